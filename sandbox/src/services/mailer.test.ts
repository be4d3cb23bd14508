import { openDatabase } from '../db/database';
import { createMailer } from './mailer';

test('stores each message and prints it on one line', () => {
  const db = openDatabase(':memory:');
  const lines: string[] = [];
  const mailer = createMailer({ db, now: () => Date.UTC(2025, 5, 1, 12), print: (line) => lines.push(line) });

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
