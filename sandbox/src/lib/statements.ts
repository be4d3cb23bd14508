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
