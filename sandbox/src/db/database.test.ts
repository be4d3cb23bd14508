/*
 * Runs schema upgrades and table clearing against real SQLite databases, in memory or, where one
 * must survive being closed, in a temporary folder. The upgrade cases vary the list of steps given
 * to migrate: a shorter list plays older code or an older database, a longer one a step yet to
 * come. The last test reads the finished schema itself, so tables that later steps add are checked
 * without being named here.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { emptyAllTables, migrate, openDatabase } from './database';
import { migrations } from './migrations';

describe('migrate', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'brimora-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('applies only the steps a database lacks', () => {
    // The nested folder does not exist yet, so opening the file also proves that openDatabase
    // creates missing parents.
    const file = path.join(dir, 'nested', 'sandbox.db');
    const first = openDatabase(file);
    expect(first.pragma('user_version', { simple: true })).toBe(migrations.length);
    first
      .prepare("INSERT INTO mail (to_address, subject, text, created_at) VALUES ('a@b.test', 's', 't', 'now')")
      .run();
    first.close();

    const again = openDatabase(file);
    expect(again.prepare('SELECT COUNT(*) AS n FROM mail').get()).toEqual({ n: 1 });
    // Only the added step may run: an earlier one run again would fail on a table that already
    // exists.
    migrate(again, [...migrations, 'CREATE TABLE later (id INTEGER PRIMARY KEY)']);
    expect(again.pragma('user_version', { simple: true })).toBe(migrations.length + 1);
    again.close();
  });

  test('rolls back a failing step and keeps the version before it', () => {
    const db = openDatabase(':memory:');
    // The first statement is valid and creates the table before the second fails. The table is
    // gone afterwards only because the whole step shares one transaction with its version bump.
    expect(() => migrate(db, [...migrations, 'CREATE TABLE half (id INTEGER); NOT SQL'])).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name = 'half'").get()).toBeUndefined();
    db.close();
  });

  test('refuses a database newer than the code', () => {
    const db = openDatabase(':memory:');
    // The database stands one version above the length of this list, so migrate throws before
    // running a step.
    expect(() => migrate(db, migrations.slice(0, -1))).toThrow(/newer/);
    db.close();
  });
});

test("the step that keeps each member's sponsor id and pools fills them in for the members already there", () => {
  // Opened directly, since openDatabase would apply every step at once and leave no time to add
  // members before the last one.
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  // Stops just short of the last step, so the test holds only while the step it describes is the
  // last in the list.
  migrate(db, migrations.slice(0, -1));
  const add = db.prepare(
    `INSERT INTO members (id, username, sponsor, created_at, usdt_address, password_hash, pin_hash)
     VALUES (?, ?, ?, 'now', ?, 'h', 'h')`,
  );
  add.run(1, 'Top', '', '0x1');
  // The sponsor is written in another case than the member's name 'Top'; the lookup must still
  // match, as user names compare without case.
  add.run(2, 'below', 'top', '0x2');
  add.run(3, 'lost', 'nobody', '0x3');
  const enter = db.prepare("INSERT INTO pool_entries (pool_id, member_id, created_at) VALUES (?, ?, 'now')");
  for (const [pool, member] of [
    [1, 2],
    [3, 2],
    [15, 1],
  ])
    enter.run(pool, member);

  migrate(db, migrations);
  const rows = () => db.prepare('SELECT id, sponsor_id, pools_mask FROM members ORDER BY id').all();
  // Member 2 entered pools 1 and 3, giving 2 | 8 = 10. Member 3 named a sponsor nobody has, so its
  // id stays null.
  expect(rows()).toEqual([
    { id: 1, sponsor_id: null, pools_mask: 1 << 15 },
    { id: 2, sponsor_id: 1, pools_mask: (1 << 1) | (1 << 3) },
    { id: 3, sponsor_id: null, pools_mask: 0 },
  ]);
  // And after it the database keeps them: a sponsor added later is found, an entry sets its bit.
  add.run(4, 'NOBODY', 'below', '0x4');
  enter.run(2, 3);
  // Adding member 4 sets two links: its own to member 2, and that of member 3, which had been
  // waiting for this name.
  expect(rows().slice(2)).toEqual([
    { id: 3, sponsor_id: 4, pools_mask: 1 << 2 },
    { id: 4, sponsor_id: 2, pools_mask: 0 },
  ]);
  db.close();
});

test('emptyAllTables clears tables that reference each other, cascading or not', () => {
  const db = openDatabase(':memory:');
  // Like a later table whose rows must not vanish with their member.
  migrate(db, [...migrations, 'CREATE TABLE ledger (member_id INTEGER NOT NULL REFERENCES members(id)) STRICT']);
  db.prepare(
    "INSERT INTO members (id, username, created_at, usdt_address, password_hash, pin_hash) VALUES (1, 'a', 'now', '0x', 'h', 'h')",
  ).run();
  db.prepare('INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, 1, 0, 1)').run('x');
  db.prepare('INSERT INTO ledger (member_id) VALUES (1)').run();
  // The ledger row has no cascade, so with foreign keys enforced, deleting the member ahead of it
  // would be refused.
  emptyAllTables(db);
  expect(
    db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM members) + (SELECT COUNT(*) FROM tokens) + (SELECT COUNT(*) FROM ledger) AS n',
      )
      .get(),
  ).toEqual({ n: 0 });
  // And the keys are enforced again afterwards.
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  expect(() => db.prepare('INSERT INTO ledger (member_id) VALUES (99)').run()).toThrow(/FOREIGN KEY/);
  db.close();
});

test('every foreign key has an index that starts with its column', () => {
  const db = openDatabase(':memory:');
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all();
  const unindexed: string[] = [];
  for (const { name } of tables) {
    // Collects the first column of each index (seqno 0), as an index serves a lookup by one column
    // only when it starts with that column.
    const leading = new Set(
      db
        .prepare<[string], { name: string }>('SELECT name FROM pragma_index_list(?)')
        .all(name)
        .map(
          (index) =>
            db
              .prepare<[string], { name: string }>('SELECT name FROM pragma_index_info(?) WHERE seqno = 0')
              .get(index.name)?.name,
        ),
    );
    // An INTEGER PRIMARY KEY is the row id itself.
    const rowid = db
      .prepare<[string], { name: string }>("SELECT name FROM pragma_table_info(?) WHERE pk = 1 AND type = 'INTEGER'")
      .get(name);
    if (rowid) leading.add(rowid.name);
    for (const key of db
      .prepare<[string], { from: string }>('SELECT "from" FROM pragma_foreign_key_list(?)')
      .all(name)) {
      if (!leading.has(key.from)) unindexed.push(`${name}.${key.from}`);
    }
  }
  // Comparing the list rather than its length makes a failure name each table and column that
  // lacks an index.
  expect(unindexed).toEqual([]);
  db.close();
});
