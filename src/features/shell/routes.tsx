import type { ComponentType } from 'react';
import type { RouteName } from '@/core/routeParams';
import { LogInScreen } from '@/features/auth/LogInScreen';
import { WelcomeScreen } from '@/features/auth/WelcomeScreen';
import { SplashScreen } from '@/features/shell/SplashScreen';
import { later } from '@/ui/later';

/** A route's screen; one whose code is loaded later can be told to fetch it again after a failure. */
export type RouteComponent = ComponentType & { retryLoad?: () => void };

/**
 * Every route of the stack, named after its screen class. The screens of a start (splash, welcome,
 * login) come with the first download; every other one loads when it is first opened. The screens
 * reached from the login load together.
 */
export const ROUTES: { [N in RouteName]: RouteComponent } = {
  SplashScreen,
  WelcomeScreen,
  LogInScreen,
  LoginFingerprintScreen: later(() => import('@/features/shell/appScreens'), 'LoginFingerprintScreen'),
  FingerprintAuthScreen: later(() => import('@/features/shell/appScreens'), 'FingerprintAuthScreen'),
  SignUpScreen: later(() => import('@/features/auth/accountScreens'), 'SignUpScreen'),
  SignUpProfileScreen: later(() => import('@/features/auth/accountScreens'), 'SignUpProfileScreen'),
  SignupOtpScreen: later(() => import('@/features/auth/accountScreens'), 'SignupOtpScreen'),
  ForgetPasswordScreen: later(() => import('@/features/auth/accountScreens'), 'ForgetPasswordScreen'),
  ForgetOTPScreen: later(() => import('@/features/auth/accountScreens'), 'ForgetOTPScreen'),
  BottomNavigationScreen: later(() => import('@/features/shell/appScreens'), 'BottomNavigationScreen'),
  QrScannerScreen: later(() => import('@/ui/QrScannerScreen'), 'QrScannerScreen'),
  TopUpScreen: later(() => import('@/features/shell/appScreens'), 'TopUpScreen'),
  RecheckTxScreen: later(() => import('@/features/shell/appScreens'), 'RecheckTxScreen'),
  NotificationScreen: later(() => import('@/features/shell/appScreens'), 'NotificationScreen'),
  DepositHistoryScreen: later(() => import('@/features/shell/appScreens'), 'DepositHistoryScreen'),
  TransectionVew: later(() => import('@/features/shell/appScreens'), 'TransectionVew'),
  ExchangeScreen: later(() => import('@/features/shell/appScreens'), 'ExchangeScreen'),
  CashoutScreen: later(() => import('@/features/shell/appScreens'), 'CashoutScreen'),
  CashoutOTPScreen: later(() => import('@/features/shell/appScreens'), 'CashoutOTPScreen'),
  CashoutSuccessScreen: later(() => import('@/features/shell/appScreens'), 'CashoutSuccessScreen'),
  CashoutHistoryScreen: later(() => import('@/features/shell/appScreens'), 'CashoutHistoryScreen'),
  MyStatsScreen: later(() => import('@/features/shell/appScreens'), 'MyStatsScreen'),
  CompletedPowersScreen: later(() => import('@/features/shell/appScreens'), 'CompletedPowersScreen'),
  // Pushed from the dashboard it has a back arrow; the Pools tab shows the same screen without one.
  PoolScreen: later(() => import('@/features/shell/appScreens'), 'PushedPoolScreen'),
  GenealogyTreeScreen: later(() => import('@/features/shell/appScreens'), 'GenealogyTreeScreen'),
  GenealogyScreen: later(() => import('@/features/shell/appScreens'), 'GenealogyScreen'),
  TeamScreen: later(() => import('@/features/shell/appScreens'), 'TeamScreen'),
  InviteFriendsScreen: later(() => import('@/features/shell/appScreens'), 'InviteFriendsScreen'),
  EditProfileScreen: later(() => import('@/features/shell/appScreens'), 'EditProfileScreen'),
  ProfileEditPINScreen: later(() => import('@/features/shell/appScreens'), 'ProfileEditPINScreen'),
  SecurityScreen: later(() => import('@/features/shell/appScreens'), 'SecurityScreen'),
  SecurityChangePinScreen: later(() => import('@/features/shell/appScreens'), 'SecurityChangePinScreen'),
  ReportScreen: later(() => import('@/features/shell/appScreens'), 'ReportScreen'),
  VideoScreen: later(() => import('@/features/shell/appScreens'), 'VideoScreen'),
  HelpSupportScreen: later(() => import('@/features/account/HelpSupportScreen'), 'HelpSupportScreen'),
};

export const FIRST_ROUTE: RouteName = 'SplashScreen';

/**
 * The routes with a wide layout of their own; on a wide window every other screen is drawn in a
 * phone-width column. The splash and welcome pictures fill the window.
 */
export const WIDE_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'SplashScreen',
  'WelcomeScreen',
  'TopUpScreen',
  'InviteFriendsScreen',
  'GenealogyTreeScreen',
  'GenealogyScreen',
]);

/**
 * The routes whose own wide form is a desktop one: on a desktop window they get the whole area beside the
 * side navigation; on a window of 801 to 1023 pixels they stand in the phone column like any other.
 */
export const DESKTOP_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  // Forms draw a panel of form width beside what they act on.
  'ExchangeScreen',
  'CashoutScreen',
  'CashoutOTPScreen',
  'EditProfileScreen',
  'ProfileEditPINScreen',
  'TransectionVew',
  'DepositHistoryScreen',
  'CashoutHistoryScreen',
  'TeamScreen',
]);

/**
 * Routes opened after a check or a server's reply (a code screen after its code was sent, a receipt,
 * the scanner whose result someone awaits). Reached again by the browser's Forward they would skip what
 * vouched for them, so Forward goes back instead of opening them.
 */
export const ONE_WAY_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'SignUpProfileScreen',
  'SignupOtpScreen',
  'ForgetOTPScreen',
  'CashoutOTPScreen',
  'CashoutSuccessScreen',
  'ProfileEditPINScreen',
  'SecurityChangePinScreen',
  'QrScannerScreen',
]);

/** A route's address on the web: by default the name without "Screen", in lower case with hyphens. */
const PATHS: Partial<Record<RouteName, string>> = {
  SplashScreen: '',
  BottomNavigationScreen: 'home',
  TransectionVew: 'transactions',
  // The lists read as plurals, as the menus name them.
  NotificationScreen: 'notifications',
  ReportScreen: 'reports',
  VideoScreen: 'videos',
  PoolScreen: 'pools',
  LogInScreen: 'login',
  SignupOtpScreen: 'sign-up-code',
  ForgetOTPScreen: 'forgot-password-code',
  CashoutOTPScreen: 'cashout-code',
  ProfileEditPINScreen: 'edit-profile-code',
  SecurityChangePinScreen: 'change-pin',
};

export function routePath(name: RouteName): string {
  return (
    PATHS[name] ??
    name
      .replace(/Screen$/, '')
      .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
      .toLowerCase()
  );
}
