/*
 * Runs `inTransaction` on real in-memory SQLite databases, a fresh one for each test. The work
 * functions are declared at module level because the wrapper cache is keyed by function identity,
 * and `addTwo` calls `inTransaction` itself to produce the nested case. What was committed is read
 * back through `values`.
 */
import Database from 'better-sqlite3';
import { inTransaction } from './statements';

type Db = Database.Database;

function addRow(db: Db, value: number, fail: boolean): number {
  db.prepare('INSERT INTO t (v) VALUES (?)').run(value);
  if (fail) throw new Error('refused');
  return value;
}

function addTwo(db: Db, first: number, failSecond: boolean): void {
  // Under an outer `inTransaction` both calls find a transaction open and run `addRow` directly,
  // so the first row is not committed before the second is tried.
  inTransaction(db, addRow)(first, false);
  inTransaction(db, addRow)(first + 1, failSecond);
}

describe('inTransaction', () => {
  let db: Db;
  const values = () => db.prepare('SELECT v FROM t ORDER BY v').pluck().all();
  beforeEach(() => {
    db = new Database(':memory:');
    db.exec('CREATE TABLE t (v INTEGER)');
  });
  afterEach(() => db.close());

  test('commits the work, or rolls it all back when it throws, and reuses one wrapper', () => {
    expect(inTransaction(db, addRow)(1, false)).toBe(1);
    expect(() => inTransaction(db, addRow)(2, true)).toThrow('refused');
    expect(values()).toEqual([1]);
    // A transaction left open here would make later calls join it instead of committing.
    expect(db.inTransaction).toBe(false);
    expect(inTransaction(db, addRow)).toBe(inTransaction(db, addRow));
  });

  test('inside an open transaction the work joins it: a refusal later undoes the work before it', () => {
    expect(() => inTransaction(db, addTwo)(10, true)).toThrow('refused');
    expect(values()).toEqual([]);
    inTransaction(db, addTwo)(20, false);
    expect(values()).toEqual([20, 21]);
  });

  test('each database has its own transaction', () => {
    const other = new Database(':memory:');
    other.exec('CREATE TABLE t (v INTEGER)');
    inTransaction(other, addRow)(5, false);
    expect(values()).toEqual([]);
    expect(other.prepare('SELECT v FROM t').pluck().all()).toEqual([5]);
    other.close();
  });
});
