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
 * login) come with the first download; every other one loads when it is first opened, the screens
 * reached from the login together.
 */
export const ROUTES: Record<string, ComponentType> = {
  SplashScreen,
  WelcomeScreen,
  LogInScreen,
  LoginFingerprintScreen: later(() => import('@/features/auth/accountScreens'), 'LoginFingerprintScreen'),
  FingerprintAuthScreen: later(() => import('@/features/auth/accountScreens'), 'FingerprintAuthScreen'),
  SignUpScreen: later(() => import('@/features/auth/accountScreens'), 'SignUpScreen'),
  SignUpProfileScreen: later(() => import('@/features/auth/accountScreens'), 'SignUpProfileScreen'),
  SignupOtpScreen: later(() => import('@/features/auth/accountScreens'), 'SignupOtpScreen'),
  ForgetPasswordScreen: later(() => import('@/features/auth/accountScreens'), 'ForgetPasswordScreen'),
  ForgetOTPScreen: later(() => import('@/features/auth/accountScreens'), 'ForgetOTPScreen'),
  BottomNavigationScreen: later(() => import('@/features/shell/BottomNavigationScreen'), 'BottomNavigationScreen'),
  QrScannerScreen: later(() => import('@/ui/QrScannerScreen'), 'QrScannerScreen'),
  TopUpScreen: later(() => import('@/features/home/TopUpScreen'), 'TopUpScreen'),
  RecheckTxScreen: later(() => import('@/features/home/RecheckTxScreen'), 'RecheckTxScreen'),
  NotificationScreen: later(() => import('@/features/home/NotificationScreen'), 'NotificationScreen'),
};

export const FIRST_ROUTE = 'SplashScreen';
