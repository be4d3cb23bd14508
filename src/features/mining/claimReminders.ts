import { fixed } from '@/core/format';
import type { UserPowerItem } from '@/features/mining/miningRecords';
import type { Reminder } from '@/platform/reminders/types';

/** iOS keeps 64 pending local notifications per app; a few stay free for the system's own. */
export const MAX_REMINDERS = 60;

/**
 * One reminder per future due time (powers due together share one), the soonest `MAX_REMINDERS`.
 * Nothing here leaves the device.
 */
export function remindersFor(powers: readonly UserPowerItem[], now: number): Reminder[] {
  const byTime = new Map<number, UserPowerItem[]>();
  for (const power of powers) {
    const at = power.nextReward?.instant.getTime();
    if (at === undefined || at <= now) continue;
    byTime.set(at, [...(byTime.get(at) ?? []), power]);
  }
  return [...byTime.entries()]
    .sort(([a], [b]) => a - b)
    .slice(0, MAX_REMINDERS)
    .map(([at, due]) => ({
      id: `claim-${at}`,
      at,
      title: 'Reward ready to claim',
      body:
        due.length === 1
          ? `Your ${fixed(due[0].thsAmount, 2)} TH/s mining power has a reward to claim.`
          : `${due.length} mining powers have rewards to claim.`,
    }));
}
