import type { Db } from '../db/database';

export type MailMessage = { to: string; subject: string; text: string; created_at: string };

export type Mailer = {
  send(to: string, subject: string, text: string): void;
  /** Newest first; all messages when `to` is absent. Addresses match case-insensitively. */
  list(to?: string): MailMessage[];
};

export type MailerOptions = {
  db: Db;
  now: () => number;
  /** Where the one-line notice of each message goes; none when absent. */
  print?: (line: string) => void;
};

/** Stands in for outgoing mail: messages are kept in the `mail` table for the dev mailbox. */
export function createMailer({ db, now, print }: MailerOptions): Mailer {
  const insert = db.prepare('INSERT INTO mail (to_address, subject, text, created_at) VALUES (?, ?, ?, ?)');
  const columns = 'to_address AS "to", subject, text, created_at';
  // By id, not created_at: several messages can share a millisecond.
  const all = db.prepare<[], MailMessage>(`SELECT ${columns} FROM mail ORDER BY id DESC`);
  const byAddress = db.prepare<[string], MailMessage>(
    `SELECT ${columns} FROM mail WHERE to_address = ? ORDER BY id DESC`,
  );
  return {
    send(to, subject, text) {
      insert.run(to, subject, text, new Date(now()).toISOString());
      print?.(`[mail] to ${to}: ${subject} | ${text.replace(/\s*\n\s*/g, ' / ')}`);
    },
    list(to) {
      return to === undefined ? all.all() : byAddress.all(to);
    },
  };
}
