import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { migrations } from './migrations';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Deleted rows are overwritten with zeros, so a mailed code or password does not linger in free space.
  db.pragma('secure_delete = ON');
  migrate(db);
  return db;
}

export function migrate(db: Db, steps: readonly string[] = migrations): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > steps.length) {
    throw new Error(`database is at schema version ${applied}, newer than this code (${steps.length})`);
  }
  for (let version = applied; version < steps.length; version++) {
    db.transaction(() => {
      db.exec(steps[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Deletes every row of every table, whatever tables later migrations add, in time linear in the rows.
 * Foreign keys are off while it runs: with every table emptied there is nothing to check, and with them
 * on each row deleted would look up (and cascade to) its references one by one.
 */
export function emptyAllTables(db: Db): void {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all();
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  // The pragma has no effect inside a transaction, so it is switched around it.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`);
    })();
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}
