import type { CacheObject } from './cache-object';

// The cache's index as SQL: the same statements run in the worker over the persistent database and in
// process over an in-memory one (a second tab, no OPFS, Node).

export type SqlValue = string | number | null;

/** The few calls the index makes of an SQLite connection. */
export interface SqlDb {
  run(sql: string, bind?: readonly SqlValue[]): void;
  all<T>(sql: string, bind?: readonly SqlValue[]): T[];
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  url TEXT NOT NULL,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject(touched);
`;

const COLUMNS = 'key, url, relativePath, eTag, validTill, touched, length';

export class SqlCacheIndex {
  /** Uses not yet written: a lookup only reads, and the uses go to disk together. */
  private readonly touches = new Map<string, number>();

  constructor(private readonly db: SqlDb) {
    db.run(SCHEMA);
  }

  /** The record of `key`, marked as used now; none when absent. */
  get(key: string, now: number): CacheObject | undefined {
    const row = this.db.all<CacheObject>(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`, [key])[0];
    if (!row) return undefined;
    this.touches.set(key, now);
    return { ...row, touched: now };
  }

  /** Writes the uses noted since the last time, in one transaction. */
  flushTouches(): void {
    if (this.touches.size === 0) return;
    const pending = [...this.touches];
    this.touches.clear();
    this.transaction(() => {
      for (const [key, touched] of pending)
        this.db.run('UPDATE cacheObject SET touched = MAX(touched, ?) WHERE key = ?', [touched, key]);
    });
  }

  get pendingTouches(): number {
    return this.touches.size;
  }

  private transaction<T>(fn: () => T): T {
    this.db.run('BEGIN');
    try {
      const result = fn();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
  }

  /**
   * Writes the record (replacing one of the same key), then evicts: records unused for longer than
   * `stalePeriodMs`, and beyond `maxObjects` the least recently used. Returns the body paths to delete.
   */
  put(object: CacheObject, stalePeriodMs: number, maxObjects: number): string[] {
    // eviction reads the uses: they must be on disk first
    this.flushTouches();
    return this.transaction(() => this.putNow(object, stalePeriodMs, maxObjects));
  }

  private putNow(object: CacheObject, stalePeriodMs: number, maxObjects: number): string[] {
    const removed: string[] = [];
    const previous = this.db.all<{ relativePath: string }>('SELECT relativePath FROM cacheObject WHERE key = ?', [
      object.key,
    ])[0];
    if (previous && previous.relativePath !== object.relativePath) removed.push(previous.relativePath);
    this.db.run(
      `INSERT INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET url = excluded.url, relativePath = excluded.relativePath, eTag = excluded.eTag,
         validTill = excluded.validTill, touched = excluded.touched, length = excluded.length`,
      [object.key, object.url, object.relativePath, object.eTag, object.validTill, object.touched, object.length],
    );
    removed.push(...this.evict(object.touched - stalePeriodMs, maxObjects));
    return removed;
  }

  /** Renews a record's validity after its server said it has not changed. */
  renew(key: string, validTill: number, eTag: string | null, now: number): void {
    this.db.run('UPDATE cacheObject SET validTill = ?, eTag = COALESCE(?, eTag), touched = ? WHERE key = ?', [
      validTill,
      eTag,
      now,
      key,
    ]);
  }

  remove(key: string): string[] {
    this.touches.delete(key);
    const rows = this.db.all<{ relativePath: string }>('SELECT relativePath FROM cacheObject WHERE key = ?', [key]);
    this.db.run('DELETE FROM cacheObject WHERE key = ?', [key]);
    return rows.map((r) => r.relativePath);
  }

  count(): number {
    this.flushTouches();
    return this.db.all<{ n: number }>('SELECT COUNT(*) AS n FROM cacheObject')[0]?.n ?? 0;
  }

  clear(): string[] {
    this.touches.clear();
    const rows = this.db.all<{ relativePath: string }>('SELECT relativePath FROM cacheObject');
    this.db.run('DELETE FROM cacheObject');
    return rows.map((r) => r.relativePath);
  }

  private evict(touchedBefore: number, maxObjects: number): string[] {
    const old = this.db.all<{ id: number; relativePath: string }>(
      'SELECT id, relativePath FROM cacheObject WHERE touched < ?',
      [touchedBefore],
    );
    const over = Math.max(0, this.count() - old.length - maxObjects);
    const extra =
      over > 0
        ? this.db.all<{ id: number; relativePath: string }>(
            'SELECT id, relativePath FROM cacheObject WHERE touched >= ? ORDER BY touched ASC, id ASC LIMIT ?',
            [touchedBefore, over],
          )
        : [];
    const gone = [...old, ...extra];
    if (gone.length > 0) {
      this.db.run(
        `DELETE FROM cacheObject WHERE id IN (${gone.map(() => '?').join(',')})`,
        gone.map((r) => r.id),
      );
    }
    return gone.map((r) => r.relativePath);
  }
}
