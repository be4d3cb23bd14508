import { lazy, type ComponentType } from 'react';
import { ConfirmDialog } from '@/ui/dialogs/ConfirmDialog';
import { SuccessDialog } from '@/ui/dialogs/SuccessDialog';
import type { DialogTable } from '@/ui/dialogs/types';

/** A dialog whose code loads with its own chunk the first time it opens. */
function later<K extends string, P>(load: () => Promise<Record<K, ComponentType<P>>>, name: K): ComponentType<P> {
  return lazy(() => load().then((module) => ({ default: module[name] }))) as unknown as ComponentType<P>;
}

/** The component of every dialog kind the app opens. */
export const DIALOGS: DialogTable = {
  success: SuccessDialog,
  confirm: ConfirmDialog,
  update: later(() => import('@/features/home/UpdateDialog'), 'UpdateDialog'),
  fingerprintSuccess: later(() => import('@/features/auth/FingerprintSuccessDialog'), 'FingerprintSuccessDialog'),
  newsDetails: later(() => import('@/features/home/NewsDetailDialog'), 'NewsDetailDialog'),
  dateRange: later(() => import('@/ui/DateRangePicker'), 'DateRangePicker'),
  logout: later(() => import('@/features/account/LogoutDialog'), 'LogoutDialog'),
};
