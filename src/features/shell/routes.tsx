import { lazy, type ComponentType } from 'react';
import { LogInScreen } from '@/features/auth/LogInScreen';
import { WelcomeScreen } from '@/features/auth/WelcomeScreen';
import { SplashScreen } from '@/features/shell/SplashScreen';

/** A screen loaded with its own chunk the first time its route opens. */
function later<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ComponentType {
  return lazy(() => load().then((module) => ({ default: module[name] as ComponentType<object> })));
}

/**
 * Every route of the stack, named after its screen class. The screens of a start (splash, welcome,
 * login) come with the first download; every other one loads when it is first opened.
 */
export const ROUTES: Record<string, ComponentType> = {
  SplashScreen,
  WelcomeScreen,
  LogInScreen,
  LoginFingerprintScreen: later(() => import('@/features/auth/LoginFingerprintScreen'), 'LoginFingerprintScreen'),
  FingerprintAuthScreen: later(() => import('@/features/auth/FingerprintAuthScreen'), 'FingerprintAuthScreen'),
  SignUpScreen: later(() => import('@/features/auth/SignUpScreen'), 'SignUpScreen'),
  SignUpProfileScreen: later(() => import('@/features/auth/SignUpProfileScreen'), 'SignUpProfileScreen'),
  SignupOtpScreen: later(() => import('@/features/auth/SignupOtpScreen'), 'SignupOtpScreen'),
  ForgetPasswordScreen: later(() => import('@/features/auth/ForgetPasswordScreen'), 'ForgetPasswordScreen'),
  ForgetOTPScreen: later(() => import('@/features/auth/ForgetOTPScreen'), 'ForgetOTPScreen'),
  BottomNavigationScreen: later(() => import('@/features/shell/BottomNavigationScreen'), 'BottomNavigationScreen'),
  QrScannerScreen: later(() => import('@/ui/QrScannerScreen'), 'QrScannerScreen'),
  TopUpScreen: later(() => import('@/features/home/TopUpScreen'), 'TopUpScreen'),
  RecheckTxScreen: later(() => import('@/features/home/RecheckTxScreen'), 'RecheckTxScreen'),
  NotificationScreen: later(() => import('@/features/home/NotificationScreen'), 'NotificationScreen'),
};

export const FIRST_ROUTE = 'SplashScreen';
