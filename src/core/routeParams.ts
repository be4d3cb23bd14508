import type { JsonObject } from '@/core/json';

/**
 * Every route of the stack with the params it is opened with (`undefined`: none). Navigation, the
 * route table and controllers' params are typed from this map, so opening a route that does not exist, or
 * with the wrong params, does not compile. Routes are named after their screen class.
 */
export type RouteParams = {
  SplashScreen: undefined;
  WelcomeScreen: undefined;
  LogInScreen: undefined;
  LoginFingerprintScreen: undefined;
  FingerprintAuthScreen: undefined;
  /** `sponsor` comes from a referral link and is filled in and checked. */
  SignUpScreen: { sponsor?: string } | undefined;
  SignUpProfileScreen: undefined;
  SignupOtpScreen: undefined;
  ForgetPasswordScreen: undefined;
  ForgetOTPScreen: { email: string };
  BottomNavigationScreen: undefined;
  QrScannerScreen: undefined;
  TopUpScreen: undefined;
  RecheckTxScreen: undefined;
  NotificationScreen: undefined;
  DepositHistoryScreen: undefined;
  TransectionVew: undefined;
  ExchangeScreen: undefined;
  CashoutScreen: undefined;
  CashoutOTPScreen: undefined;
  /** `data` is the `data` object of the "withdraw" reply. */
  CashoutSuccessScreen: { data?: JsonObject } | undefined;
  CashoutHistoryScreen: undefined;
  MyStatsScreen: undefined;
  CompletedPowersScreen: undefined;
  PoolScreen: undefined;
  GenealogyTreeScreen: undefined;
  GenealogyScreen: undefined;
  TeamScreen: undefined;
  InviteFriendsScreen: undefined;
  EditProfileScreen: undefined;
  ProfileEditPINScreen: undefined;
  SecurityScreen: undefined;
  SecurityChangePinScreen: undefined;
  ReportScreen: undefined;
  VideoScreen: undefined;
  HelpSupportScreen: undefined;
};

export type RouteName = keyof RouteParams;

/** What the routes that hand back a value pop with (`pushForResult`). */
export type RouteResults = {
  /** The text of the first code read. */
  QrScannerScreen: string;
};

/** The params argument of an operation: optional when the route takes none or only optional ones. */
export type ParamsArgs<N extends RouteName> = undefined extends RouteParams[N]
  ? [params?: RouteParams[N]]
  : [params: RouteParams[N]];
