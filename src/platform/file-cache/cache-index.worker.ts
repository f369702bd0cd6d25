/// <reference lib="webworker" />
import type { IndexRequest, IndexResponse } from './cache-index';
import { SqlCacheIndex } from './sql-cache-index';
import { openIndexDatabase } from './sqlite-open';

// The disk cache's index, off the page's thread: one SQLite database per cache name.

/** Uses are written this long after the first one not yet written. */
const TOUCH_FLUSH_MS = 1000;

let opened: Promise<{ index: SqlCacheIndex; storage: string }> | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;

function open(name: string) {
  opened ??= openIndexDatabase(`${name}.sqlite3`, { persistent: true }).then(({ db, storage }) => ({
    index: new SqlCacheIndex(db),
    storage,
  }));
  return opened;
}

function scheduleFlush(index: SqlCacheIndex): void {
  if (flushTimer !== null || index.pendingTouches === 0) return;
  flushTimer = setTimeout(() => {
    flushTimer = null;
    try {
      index.flushTouches();
    } catch {
      // a use not written only makes that file look older to the eviction
    }
  }, TOUCH_FLUSH_MS);
}

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const { id, op } = event.data;
  let reply: IndexResponse;
  try {
    const { index, storage } = await open(event.data.name);
    let result: unknown;
    switch (op.kind) {
      case 'open':
        result = storage;
        break;
      case 'get':
        result = index.get(op.key, op.now) ?? null;
        scheduleFlush(index);
        break;
      case 'put':
        result = index.put(op.object, op.stalePeriodMs, op.maxObjects);
        break;
      case 'renew':
        index.renew(op.key, op.validTill, op.eTag, op.now);
        break;
      case 'remove':
        result = index.remove(op.key);
        break;
      case 'count':
        result = index.count();
        break;
      case 'clear':
        result = index.clear();
        break;
    }
    reply = { id, ok: true, result };
  } catch (error) {
    reply = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(reply);
};
