/*
 * Runs the read cache against real SQLite databases to show when a stored result is reused and
 * when it is dropped. One test counts how often the reader runs on a single in-memory connection;
 * the other needs a file, since two connections must see the same data. Each test gets its own
 * temporary directory, removed afterwards.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { cachedRead } from './readCache';

describe('cachedRead', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'brimora-cache-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function open(file = path.join(dir, 'db.sqlite')) {
    const db = new Database(file);
    // The second connection to a file finds the table already there.
    db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT)');
    return db;
  }
  const values = (db: Database.Database) => () =>
    db
      .prepare<[], { v: string }>('SELECT v FROM t ORDER BY id')
      .all()
      .map((r) => r.v);

  test('reads once between writes, and sees every write, a rolled-back one too', () => {
    const db = open(':memory:');
    let reads = 0;
    // The counter rises only when the cache calls the reader, so it tells a hit from a miss.
    const read = () => cachedRead(db, 'all', () => (reads++, values(db)()));
    expect(read()).toEqual([]);
    expect(read()).toEqual([]);
    expect(reads).toBe(1);
    db.prepare("INSERT INTO t (v) VALUES ('a')").run();
    expect(read()).toEqual(['a']);
    expect(() =>
      db.transaction(() => {
        db.prepare("INSERT INTO t (v) VALUES ('b')").run();
        // Read inside the transaction: what a rollback takes back is never cached.
        expect(read()).toEqual(['a', 'b']);
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // The value with b was read inside the transaction and so never stored.
    expect(read()).toEqual(['a']);
    expect(Object.isFrozen(read())).toBe(true);
    db.close();
  });

  test('sees commits of another connection to the same file', () => {
    const one = open();
    const two = open();
    expect(cachedRead(one, 'all', values(one))).toEqual([]);
    two.prepare("INSERT INTO t (v) VALUES ('from two')").run();
    // The write leaves the first connection's own change count alone; its data_version reveals the
    // commit.
    expect(cachedRead(one, 'all', values(one))).toEqual(['from two']);
    one.close();
    two.close();
  });
});
