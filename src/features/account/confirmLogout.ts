import type { AppServices } from '@/core/services';
import { logout } from '@/core/services';

/** The members asked right now; a second tap (More's row, the side navigation) asks nothing more. */
const asking = new WeakSet<AppServices>();

/** Asks first; "Logout" runs the logout sequence, "Cancel" or a tap outside leaves the session alone. */
export async function confirmLogout(services: AppServices): Promise<void> {
  if (asking.has(services)) return;
  asking.add(services);
  try {
    const isConfirmed = await services.dialogs.show({ kind: 'logout' }, { dismissible: true });
    if (isConfirmed === true) await logout(services);
  } finally {
    asking.delete(services);
  }
}
