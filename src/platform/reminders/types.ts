/** A local notification at a moment of the device clock. */
export type Reminder = { id: string; at: number; title: string; body: string };

/** Claim reminders: local notifications only, nothing is sent to any server. */
export interface ClaimReminders {
  /** Asks the member to allow notifications (only when they turn reminders on); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Replaces every pending reminder with these. */
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancelAll(): Promise<void>;
}
