import type { SqlDb, SqlValue } from './sql-cache-index';

// Opens the index's SQLite database. In a worker with OPFS: the "opfs-sahpool" file system, which
// needs no cross-origin isolation (the "opfs" one does, and isolation would block every cross-origin
// picture). A second tab, or a browser without OPFS, gets an in-memory database: the pool is held by
// one tab at a time, and a tab without an index only fetches again what it shows.

export type IndexStorage = 'opfs-sahpool' | 'memory';

interface Oo1Db {
  exec(options: { sql: string; bind?: readonly SqlValue[] }): unknown;
  selectObjects(sql: string, bind?: readonly SqlValue[]): Record<string, SqlValue>[];
  close(): void;
}

function wrap(db: Oo1Db): SqlDb & { close(): void } {
  return {
    run: (sql, bind) => void db.exec(bind && bind.length > 0 ? { sql, bind } : { sql }),
    all: <T>(sql: string, bind?: readonly SqlValue[]) =>
      (bind && bind.length > 0 ? db.selectObjects(sql, bind) : db.selectObjects(sql)) as T[],
    close: () => db.close(),
  };
}

// a reloaded page's worker can start before the old page's worker has let the pool go
const POOL_ATTEMPTS = 4;
const POOL_RETRY_MS = 150;

export async function openIndexDatabase(
  file: string,
  options: { persistent: boolean },
): Promise<{ db: SqlDb & { close(): void }; storage: IndexStorage }> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  if (options.persistent && typeof sqlite3.installOpfsSAHPoolVfs === 'function') {
    for (let attempt = 0; attempt < POOL_ATTEMPTS; attempt += 1) {
      try {
        // one pool per cache: each is held by one tab at a time, and never mixes with another's
        const poolName = `kv-${file.replace(/\.sqlite3$/, '').replace(/[^A-Za-z0-9-]/g, '-')}`;
        const pool = await sqlite3.installOpfsSAHPoolVfs({
          name: poolName,
          directory: `.${poolName}`,
          // a failed start (the pool held by another tab) must never delete the other tab's index
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: attempt > 0,
        } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
        const db = new pool.OpfsSAHPoolDb(`/${file}`) as unknown as Oo1Db;
        // an index of a cache, not a ledger: no flush to disk per statement (a lost last write only
        // costs a download again), one tab holds the file anyway
        db.exec({
          sql: 'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = MEMORY; PRAGMA synchronous = OFF; PRAGMA temp_store = MEMORY;',
        });
        return { db: wrap(db), storage: 'opfs-sahpool' };
      } catch {
        await new Promise((r) => setTimeout(r, POOL_RETRY_MS));
      }
    }
  }
  return { db: wrap(new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Db), storage: 'memory' };
}
