import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

/** Opens the database file (or an in-memory one) and brings its schema up to date. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** A step that rebuilds a table others refer to says so on its first line. */
const REBUILDS_REFERRED = /^\s*-- rebuilds tables others refer to/;

export function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let i = version; i < migrations.length; i++) {
    const step = migrations[i] ?? '';
    // dropping a table that others refer to would take their rows with it while foreign keys act, and
    // the switch cannot change inside a transaction: such a step runs with them off and is checked
    // before it commits
    const keysOff = REBUILDS_REFERRED.test(step) && db.pragma('foreign_keys', { simple: true }) === 1;
    if (keysOff) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        // only what the step itself left dangling stops it: a store's older strays are not its doing
        const strays = () => (keysOff ? (db.pragma('foreign_key_check') as unknown[]).length : 0);
        const before = strays();
        db.exec(step);
        if (strays() > before) throw new Error(`schema step ${i + 1} left rows referring to nothing`);
        db.pragma(`user_version = ${i + 1}`);
      })();
    } finally {
      if (keysOff) db.pragma('foreign_keys = ON');
    }
  }
}

/** Runs `fn` in one transaction (money and seats move together or not at all). */
export function inTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)();
}
