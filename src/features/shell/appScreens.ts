// The screens and dialogs of the signed-in app (from the fingerprint step on), in one module so that the build makes one chunk of
// them, loaded when the main shell first opens. Split into a chunk each, whatever two of them share
// (their feature's controllers, widgets, the SVG library) would go to the common chunk, which loads
// with the start, before the login screen. The QR scanner and the help screen keep their own chunks:
// only they need the camera library and the animation player.
export { BottomNavigationScreen } from './BottomNavigationScreen';
export { FingerprintAuthScreen } from '@/features/auth/FingerprintAuthScreen';
export { FingerprintSuccessDialog } from '@/features/auth/FingerprintSuccessDialog';
export { LoginFingerprintScreen } from '@/features/auth/LoginFingerprintScreen';
export { NewsDetailDialog } from '@/features/home/NewsDetailDialog';
export { NotificationScreen } from '@/features/home/NotificationScreen';
export { RecheckTxScreen } from '@/features/home/RecheckTxScreen';
export { TopUpScreen } from '@/features/home/TopUpScreen';
export { UpdateDialog } from '@/features/home/UpdateDialog';
export { BuyPowerDialog } from '@/features/mining/BuyPowerDialog';
export { CompletedPowerDetailsDialog } from '@/features/mining/CompletedPowerDetailsDialog';
export { CompletedPowersScreen } from '@/features/mining/CompletedPowersScreen';
export { MiningCalculatorDialog } from '@/features/mining/MiningCalculatorDialog';
export { MiningSuccessDialog } from '@/features/mining/MiningSuccessDialog';
export { MyStatsScreen } from '@/features/mining/MyStatsScreen';
export { PowerDetailsDialog } from '@/features/mining/PowerDetailsDialog';
export { GenealogyScreen } from '@/features/pools/GenealogyScreen';
export { GenealogyTreeScreen } from '@/features/pools/GenealogyTreeScreen';
export { PushedPoolScreen } from '@/features/pools/PoolScreen';
export { TeamScreen } from '@/features/pools/TeamScreen';
export { CashoutHistoryScreen } from '@/features/wallet/CashoutHistoryScreen';
export { CashoutOTPScreen } from '@/features/wallet/CashoutOTPScreen';
export { CashoutScreen } from '@/features/wallet/CashoutScreen';
export { CashoutSuccessScreen } from '@/features/wallet/CashoutSuccessScreen';
export { DepositHistoryScreen } from '@/features/wallet/DepositHistoryScreen';
export { ExchangeScreen } from '@/features/wallet/ExchangeScreen';
export { HistoryDetailsDialog } from '@/features/wallet/HistoryDetailsDialog';
export { TransectionVew } from '@/features/wallet/TransectionVew';
export { EditProfileScreen } from '@/features/account/EditProfileScreen';
export { InviteFriendsScreen } from '@/features/account/InviteFriendsScreen';
export { LogoutDialog } from '@/features/account/LogoutDialog';
export { ProfileEditPINScreen } from '@/features/account/ProfileEditPINScreen';
export { ReportScreen } from '@/features/account/ReportScreen';
export { SecurityChangePinScreen } from '@/features/account/SecurityChangePinScreen';
export { SecurityScreen } from '@/features/account/SecurityScreen';
export { VideoScreen } from '@/features/account/VideoScreen';
export { DateRangePicker } from '@/ui/DateRangePicker';
