/*
 * Runs createMailer on an in-memory database with an injected clock, so time moves only when a
 * test sets it. The first test covers the stored message and its printed line, the second how long
 * messages last and what becomes of their bodies.
 */
import { openDatabase } from '../db/database';
import { createMailer, MAIL_LIFETIME_MS } from './mailer';

const T0 = Date.UTC(2025, 5, 1, 12);

test('stores each message and prints it on one line', () => {
  const db = openDatabase(':memory:');
  const lines: string[] = [];
  const mailer = createMailer({ db, now: () => T0, keepBodies: true, print: (line) => lines.push(line) });

  mailer.send('alice@example.test', 'Your code', 'Your code is 123456.\n\nIt expires in 10 minutes.');

  expect(lines).toEqual(['[mail] to alice@example.test: Your code | Your code is 123456. / It expires in 10 minutes.']);
  expect(mailer.list('alice@example.test')).toEqual([
    {
      to: 'alice@example.test',
      subject: 'Your code',
      text: 'Your code is 123456.\n\nIt expires in 10 minutes.',
      created_at: '2025-06-01T12:00:00.000Z',
    },
  ]);
  expect(mailer.list('bob@example.test')).toEqual([]);
  db.close();
});

test('keeps a message for a day, and without keepBodies no body at all', () => {
  const db = openDatabase(':memory:');
  let clock = T0;
  const dev = createMailer({ db, now: () => clock, keepBodies: true });
  dev.send('alice@example.test', 'Old', 'Your code is 111111.');
  const quiet = createMailer({ db, now: () => clock, keepBodies: false });
  // Blanks the body the first mailer stored; its row, with recipient and subject, stays.
  quiet.forgetBodies();
  clock = T0 + 1000;
  quiet.send('alice@example.test', 'New', 'Your code is 222222.');
  // Searches every column for a six-digit run; the ISO timestamps have none, so only a surviving
  // code could match.
  expect(JSON.stringify(db.prepare('SELECT * FROM mail').all())).not.toMatch(/\d{6}/);
  // The cutoff is now exactly T0 and pruning includes it, so 'Old' goes while 'New', one second
  // younger, stays.
  clock = T0 + MAIL_LIFETIME_MS;
  quiet.send('bob@example.test', 'Newest', 'Your code is 333333.');
  expect(quiet.list().map((m) => m.subject)).toEqual(['Newest', 'New']);
  db.close();
});
