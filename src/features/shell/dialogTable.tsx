import { lazy, type ComponentType } from 'react';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { SuccessDialog } from '@/ui/dialogs/SuccessDialog';
import type { DialogNames, DialogTable } from '@/ui/dialogs/types';

/** A dialog whose code loads with its screens' chunk the first time it opens. */
function later<M, P>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return lazy(() => load().then((module) => ({ default: pick(module) }))) as unknown as ComponentType<P>;
}

/** The component of every dialog kind the app opens. */
export const DIALOGS: DialogTable = {
  success: SuccessDialog,
  confirm: ConfirmDialog,
  update: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.UpdateDialog,
  ),
  fingerprintSuccess: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.FingerprintSuccessDialog,
  ),
  newsDetails: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.NewsDetailDialog,
  ),
  miningSuccess: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.MiningSuccessDialog,
  ),
  buyPower: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.BuyPowerDialog,
  ),
  miningCalculator: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.MiningCalculatorDialog,
  ),
  powerDetails: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.PowerDetailsDialog,
  ),
  completedPowerDetails: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.CompletedPowerDetailsDialog,
  ),
  historyDetails: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.HistoryDetailsDialog,
  ),
  dateRange: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.DateRangePicker,
  ),
  logout: later(
    () => import('@/features/shell/appScreens'),
    (m) => m.LogoutDialog,
  ),
};

export const DIALOG_NAMES: DialogNames = {
  update: 'New Update Available',
  fingerprintSuccess: 'Fingerprint login enabled',
  newsDetails: 'News Details',
};
