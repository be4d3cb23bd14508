/*
 * Maps each dialog kind to the component that draws it. The success and confirm dialogs are
 * imported directly; the others go through `later`, which gets the same import of the appScreens
 * module and the name of the export to use. That name is a string and has to match an export
 * there, so renaming a dialog means changing both places.
 */
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { SuccessDialog } from '@/ui/dialogs/SuccessDialog';
import type { DialogNames, DialogTable } from '@/ui/dialogs/types';
import { later } from '@/ui/later';

/** The component of every dialog kind the app opens; all but the two plain ones load with the screens' chunk. */
export const DIALOGS: DialogTable = {
  success: SuccessDialog,
  confirm: ConfirmDialog,
  update: later(() => import('@/features/shell/appScreens'), 'UpdateDialog'),
  fingerprintSuccess: later(() => import('@/features/shell/appScreens'), 'FingerprintSuccessDialog'),
  newsDetails: later(() => import('@/features/shell/appScreens'), 'NewsDetailDialog'),
  miningSuccess: later(() => import('@/features/shell/appScreens'), 'MiningSuccessDialog'),
  buyPower: later(() => import('@/features/shell/appScreens'), 'BuyPowerDialog'),
  miningCalculator: later(() => import('@/features/shell/appScreens'), 'MiningCalculatorDialog'),
  powerDetails: later(() => import('@/features/shell/appScreens'), 'PowerDetailsDialog'),
  completedPowerDetails: later(() => import('@/features/shell/appScreens'), 'CompletedPowerDetailsDialog'),
  historyDetails: later(() => import('@/features/shell/appScreens'), 'HistoryDetailsDialog'),
  dateRange: later(() => import('@/features/shell/appScreens'), 'DateRangePicker'),
  logout: later(() => import('@/features/shell/appScreens'), 'LogoutDialog'),
};

/**
 * Names for three of the kinds above. The others have no entry, so looking one of them up here
 * gives undefined.
 */
export const DIALOG_NAMES: DialogNames = {
  update: 'New Update Available',
  fingerprintSuccess: 'Fingerprint login enabled',
  newsDetails: 'News Details',
};
