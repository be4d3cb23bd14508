/*
 * Keeps a per-member list of messages in the database: `notify` adds a row stamped with the
 * caller's `now`, and `notificationsOf` reads one member's rows back in the shape of the reply
 * schema.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database';
import { statement } from '../lib/statements';

export type Notification = { id: number; message: string; created_at: string };

/** The reply schema of a `Notification`. */
export const NotificationReply = Type.Object({ id: Type.Integer(), message: Type.String(), created_at: Type.String() });

/** Addresses a message to the member's notification list. */
export function notify(db: Db, memberId: number, message: string, now: number): void {
  statement(db, 'INSERT INTO notifications (member_id, message, created_at) VALUES (?, ?, ?)').run(
    memberId,
    message,
    new Date(now).toISOString(),
  );
}

export function notificationsOf(db: Db, memberId: number): Notification[] {
  // The ISO text `notify` stores sorts in time order, and the id puts the later of two messages
  // from the same millisecond first; a member without messages gets an empty array.
  return statement<[number], Notification>(
    db,
    'SELECT id, message, created_at FROM notifications WHERE member_id = ? ORDER BY created_at DESC, id DESC',
  ).all(memberId);
}
