import type Database from 'better-sqlite3';

type Db = Database.Database;

/**
 * Results of reads kept until the database changes, so a hot read (the member of a token, the news)
 * runs its queries once between writes. Exact, not time-based: an entry is used only while SQLite's
 * change counters are where they were when it was read, `total_changes()` for every row this
 * connection wrote (rolled-back writes count too) and `data_version` for commits by other
 * connections to the same file. Any write clears everything, which costs nothing here, where reads
 * outnumber writes by far.
 *
 * Cached values are shared between requests, so they are frozen: a caller that wants to change one
 * copies it. Keys are constant texts plus ids; a read that depends on the clock checks the time
 * outside the cache.
 */
type Cache = {
  changes: number;
  version: number;
  entries: Map<string, unknown>;
  totalChanges: Database.Statement<[], number>;
  dataVersion: Database.Statement<[], number>;
};

const caches = new WeakMap<Db, Cache>();

// Bounds the memory one quiet period can hold; past it the cache starts over.
const MAX_ENTRIES = 10_000;

export function cachedRead<T>(db: Db, key: string, read: () => T): T {
  // Inside a transaction a read may see writes a rollback takes back without moving the counters.
  if (db.inTransaction) return read();
  let cache = caches.get(db);
  if (!cache) {
    // Two statements: one SELECT of both takes ten times as long.
    const totalChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
    const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    cache = { changes: -1, version: -1, entries: new Map(), totalChanges, dataVersion };
    caches.set(db, cache);
  }
  const changes = cache.totalChanges.get()!;
  const version = cache.dataVersion.get()!;
  if (changes !== cache.changes || version !== cache.version || cache.entries.size >= MAX_ENTRIES) {
    cache.entries.clear();
    cache.changes = changes;
    cache.version = version;
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = deepFreeze(read());
  cache.entries.set(key, value);
  return value;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}
