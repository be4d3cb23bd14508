import type { ComponentType } from 'react';
import { ForgetOTPScreen } from '@/features/auth/ForgetOTPScreen';
import { ForgetPasswordScreen } from '@/features/auth/ForgetPasswordScreen';
import { SignupOtpScreen } from '@/features/auth/SignupOtpScreen';
import { SignUpProfileScreen } from '@/features/auth/SignUpProfileScreen';
import { SignUpScreen } from '@/features/auth/SignUpScreen';

/** Routes of the sign-up and password-reset flows, merged into the app's stack. */
export const SIGN_UP_AND_RESET_ROUTES: Record<string, ComponentType> = {
  SignUpScreen,
  SignUpProfileScreen,
  SignupOtpScreen,
  ForgetPasswordScreen,
  ForgetOTPScreen,
};
