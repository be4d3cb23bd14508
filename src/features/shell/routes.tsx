import { lazy, type ComponentType } from 'react';
import type { RouteName } from '@/core/routeParams';
import { LogInScreen } from '@/features/auth/LogInScreen';
import { WelcomeScreen } from '@/features/auth/WelcomeScreen';
import { SplashScreen } from '@/features/shell/SplashScreen';
import { placeholderScreen } from '@/ui/PlaceholderPage';

/** A screen loaded with its own chunk the first time its route opens. */
function later<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ComponentType {
  return lazy(() => load().then((module) => ({ default: module[name] as ComponentType<object> })));
}

/**
 * Every route of the stack, named after its screen class. The screens of a start (splash, welcome,
 * login) come with the first download; every other one loads when it is first opened. A screen that is
 * not built yet has a placeholder page with a way back, so no control ever does nothing. The screens
 * reached from the login load together.
 */
export const ROUTES: { [N in RouteName]: ComponentType } = {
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
  DepositHistoryScreen: placeholderScreen('TopUp History'),
  TransectionVew: placeholderScreen('Transaction History'),
  ExchangeScreen: placeholderScreen('Exchange'),
  CashoutScreen: placeholderScreen('Cashout'),
  CashoutOTPScreen: placeholderScreen('OTP Verification'),
  CashoutSuccessScreen: placeholderScreen('Cashout Successful!'),
  CashoutHistoryScreen: placeholderScreen('Cashout History'),
  MyStatsScreen: placeholderScreen('My Stats'),
  CompletedPowersScreen: placeholderScreen('Completed Powers'),
  PoolScreen: placeholderScreen('Available Pools'),
  GenealogyTreeScreen: placeholderScreen('Total Team'),
  GenealogyScreen: placeholderScreen('Genealogy Tree'),
  TeamScreen: placeholderScreen('My Team'),
  InviteFriendsScreen: later(() => import('@/features/account/InviteFriendsScreen'), 'InviteFriendsScreen'),
  EditProfileScreen: later(() => import('@/features/account/EditProfileScreen'), 'EditProfileScreen'),
  ProfileEditPINScreen: later(() => import('@/features/account/ProfileEditPINScreen'), 'ProfileEditPINScreen'),
  SecurityScreen: later(() => import('@/features/account/SecurityScreen'), 'SecurityScreen'),
  SecurityChangePinScreen: later(() => import('@/features/account/SecurityChangePinScreen'), 'SecurityChangePinScreen'),
  ReportScreen: later(() => import('@/features/account/ReportScreen'), 'ReportScreen'),
  VideoScreen: later(() => import('@/features/account/VideoScreen'), 'VideoScreen'),
  HelpSupportScreen: later(() => import('@/features/account/HelpSupportScreen'), 'HelpSupportScreen'),
};

export const FIRST_ROUTE: RouteName = 'SplashScreen';
