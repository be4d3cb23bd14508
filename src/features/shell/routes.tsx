import type { ComponentType } from 'react';
import { SIGN_UP_AND_RESET_ROUTES } from '@/features/auth/authRoutes';
import { FingerprintAuthScreen } from '@/features/auth/FingerprintAuthScreen';
import { LogInScreen } from '@/features/auth/LogInScreen';
import { LoginFingerprintScreen } from '@/features/auth/LoginFingerprintScreen';
import { WelcomeScreen } from '@/features/auth/WelcomeScreen';
import { NotificationScreen } from '@/features/home/NotificationScreen';
import { RecheckTxScreen } from '@/features/home/RecheckTxScreen';
import { TopUpScreen } from '@/features/home/TopUpScreen';
import { BottomNavigationScreen } from '@/features/shell/BottomNavigationScreen';
import { SplashScreen } from '@/features/shell/SplashScreen';
import { QrScannerScreen } from '@/ui/QrScannerScreen';

/** Every route of the stack, named after its screen class. */
export const ROUTES: Record<string, ComponentType> = {
  SplashScreen,
  WelcomeScreen,
  LogInScreen,
  LoginFingerprintScreen,
  FingerprintAuthScreen,
  BottomNavigationScreen,
  QrScannerScreen,
  TopUpScreen,
  RecheckTxScreen,
  NotificationScreen,
  ...SIGN_UP_AND_RESET_ROUTES,
};

export const FIRST_ROUTE = 'SplashScreen';
