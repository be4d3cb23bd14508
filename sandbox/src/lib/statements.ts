import type Database from 'better-sqlite3';

type Db = Database.Database;

// Weak, so a closed in-memory database (one per test) takes its statements with it.
const cache = new WeakMap<Db, Map<string, unknown>>();

/**
 * The prepared statement for this SQL text on this database, prepared on first use and reused
 * after: preparing costs more than running most of our queries. Only pass constant SQL texts, never
 * one built from request data, or the cache grows without bound.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the bound of better-sqlite3's own prepare
export function statement<Params extends unknown[] | {} = unknown[], Row = unknown>(
  db: Db,
  sql: string,
): Database.Statement<Params, Row> {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let prepared = statements.get(sql) as Database.Statement<Params, Row> | undefined;
  if (!prepared) {
    prepared = db.prepare<Params, Row>(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

/** A read statement whose rows are objects built in JS. */
export type RowReader<Params extends unknown[], Row> = {
  get(...params: Params): Row | undefined;
  all(...params: Params): Row[];
};

const readers = new WeakMap<Db, Map<string, unknown>>();

/**
 * Like `statement` for a SELECT on a hot path: better-sqlite3 hands rows over as arrays ("raw")
 * about twice as fast as as objects, and the objects are then built here, with the same fields.
 * The column names come from the SQL text, which is ours.
 */
export function rowReader<Params extends unknown[] = unknown[], Row = unknown>(
  db: Db,
  sql: string,
): RowReader<Params, Row> {
  let cached = readers.get(db);
  if (!cached) {
    cached = new Map();
    readers.set(db, cached);
  }
  let reader = cached.get(sql) as RowReader<Params, Row> | undefined;
  if (!reader) {
    const prepared = db.prepare<Params, unknown[]>(sql).raw(true);
    // One object literal per statement, so every row has the same shape from the start: filling an
    // empty object key by key is slower than the objects better-sqlite3 builds.
    const fields = prepared.columns().map((column, i) => `${JSON.stringify(column.name)}: v[${i}]`);
    const toRow = new Function('v', `return { ${fields.join(', ')} };`) as (values: unknown[]) => Row;
    reader = {
      get: (...params) => {
        const values = prepared.get(...params);
        return values === undefined ? undefined : toRow(values);
      },
      all: (...params) => prepared.all(...params).map(toRow),
    };
    cached.set(sql, reader);
  }
  return reader;
}

const transactions = new WeakMap<Db, Map<unknown, unknown>>();

/**
 * `work` as one SQLite transaction on this database, wrapped on first use and reused after: making
 * the wrapper costs about as much as a small write. Pass a function of the module (a constant),
 * never one made per call, or the cache grows without bound. Inside a transaction already open the
 * work joins it, without a savepoint: an error it throws rolls back the caller's whole transaction.
 */
export function inTransaction<Args extends unknown[], Result>(
  db: Db,
  work: (db: Db, ...args: Args) => Result,
): (...args: Args) => Result {
  let cached = transactions.get(db);
  if (!cached) {
    cached = new Map();
    transactions.set(db, cached);
  }
  let wrapped = cached.get(work) as ((...args: Args) => Result) | undefined;
  if (!wrapped) {
    const transaction = db.transaction((...args: Args) => work(db, ...args));
    wrapped = (...args) => (db.inTransaction ? work(db, ...args) : transaction(...args));
    cached.set(work, wrapped);
  }
  return wrapped;
}
