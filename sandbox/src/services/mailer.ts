import type { Db } from '../db/database';

export type MailMessage = { to: string; subject: string; text: string; created_at: string };

export type Mailer = {
  send(to: string, subject: string, text: string): void;
  /** Newest first; all messages when `to` is absent. Addresses match case-insensitively. */
  list(to?: string): MailMessage[];
  /**
   * Blanks every stored body, as one left by an earlier run in dev mode, and, when the file may still
   * hold one in its free space or its write-ahead log, compacts it so that no old byte survives.
   */
  forgetBodies(): void;
};

export type MailerOptions = {
  db: Db;
  now: () => number;
  /** Keeps each body for the dev mailbox; otherwise only the recipient, subject and time are kept. */
  keepBodies: boolean;
  /** Where the one-line notice of each message goes; none when absent. */
  print?: (line: string) => void;
};

/** How long a message stays in the `mail` table. */
export const MAIL_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * Stands in for outgoing mail: messages are kept in the `mail` table for a day, for the dev mailbox.
 * Bodies carry codes and passwords, so they are kept only when `keepBodies` is set.
 */
export function createMailer({ db, now, keepBodies, print }: MailerOptions): Mailer {
  const insert = db.prepare('INSERT INTO mail (to_address, subject, text, created_at) VALUES (?, ?, ?, ?)');
  const prune = db.prepare('DELETE FROM mail WHERE created_at <= ?');
  const columns = 'to_address AS "to", subject, text, created_at';
  // By id, not created_at: several messages can share a millisecond.
  const all = db.prepare<[], MailMessage>(`SELECT ${columns} FROM mail ORDER BY id DESC`);
  const byAddress = db.prepare<[string], MailMessage>(
    `SELECT ${columns} FROM mail WHERE to_address = ? ORDER BY id DESC`,
  );
  const blank = db.prepare("UPDATE mail SET text = '' WHERE text <> ''");
  // Clean once a run without bodies has compacted the file; any run that keeps bodies (or a reset,
  // which empties this table too) makes it unclean again.
  const isClean = db.prepare<[], { bodies_clean: number }>('SELECT bodies_clean FROM mail_state WHERE id = 1');
  const markClean = db.prepare('INSERT OR REPLACE INTO mail_state (id, bodies_clean) VALUES (1, 1)');
  if (keepBodies) db.prepare('DELETE FROM mail_state').run();
  return {
    send(to, subject, text) {
      const at = now();
      prune.run(new Date(at - MAIL_LIFETIME_MS).toISOString());
      insert.run(to, subject, keepBodies ? text : '', new Date(at).toISOString());
      print?.(`[mail] to ${to}: ${subject} | ${text.replace(/\s*\n\s*/g, ' / ')}`);
    },
    list(to) {
      return to === undefined ? all.all() : byAddress.all(to);
    },
    forgetBodies() {
      blank.run();
      if (isClean.get()?.bodies_clean === 1) return;
      if (!db.memory) {
        // Deleted and overwritten bytes stay in free pages and in the log: rewrite the file, then
        // copy the log back into it and truncate the log to nothing.
        db.exec('VACUUM');
        db.pragma('wal_checkpoint(TRUNCATE)');
      }
      markClean.run();
    },
  };
}
