import type { CacheObject } from './cache-object';
import { SqlCacheIndex } from './sql-cache-index';
import { type IndexStorage, openIndexDatabase } from './sqlite-open';

// The cache index as the page sees it: every call is asynchronous, answered by the worker that holds
// the SQLite database, or in process where there are no workers (Node).

export type IndexOp =
  | { kind: 'open' }
  | { kind: 'get'; key: string; now: number }
  | { kind: 'put'; object: CacheObject; stalePeriodMs: number; maxObjects: number }
  | { kind: 'renew'; key: string; validTill: number; eTag: string | null; now: number }
  | { kind: 'remove'; key: string }
  | { kind: 'count' }
  | { kind: 'clear' };

export interface IndexRequest {
  id: number;
  name: string;
  op: IndexOp;
}

export type IndexResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

export interface CacheIndex {
  /** Where the index lives: persistent in OPFS, or in memory. */
  storage(): Promise<IndexStorage>;
  get(key: string, now: number): Promise<CacheObject | undefined>;
  /** Writes the record and evicts; resolves with the body paths to delete. */
  put(object: CacheObject, stalePeriodMs: number, maxObjects: number): Promise<string[]>;
  renew(key: string, validTill: number, eTag: string | null, now: number): Promise<void>;
  remove(key: string): Promise<string[]>;
  count(): Promise<number>;
  clear(): Promise<string[]>;
}

abstract class OpIndex implements CacheIndex {
  protected abstract call<T>(op: IndexOp): Promise<T>;
  storage = () => this.call<IndexStorage>({ kind: 'open' });
  get = async (key: string, now: number) =>
    (await this.call<CacheObject | null>({ kind: 'get', key, now })) ?? undefined;
  put = (object: CacheObject, stalePeriodMs: number, maxObjects: number) =>
    this.call<string[]>({ kind: 'put', object, stalePeriodMs, maxObjects });
  renew = (key: string, validTill: number, eTag: string | null, now: number) =>
    this.call<void>({ kind: 'renew', key, validTill, eTag, now });
  remove = (key: string) => this.call<string[]>({ kind: 'remove', key });
  count = () => this.call<number>({ kind: 'count' });
  clear = () => this.call<string[]>({ kind: 'clear' });
}

/** The index in a worker of its own. */
export class WorkerCacheIndex extends OpIndex {
  private seq = 0;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(
    private readonly name: string,
    private readonly worker: Worker,
  ) {
    super();
    worker.onmessage = (event: MessageEvent<IndexResponse>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      const error = new Error(event.message || 'cache index worker failed');
      for (const w of this.pending.values()) w.reject(error);
      this.pending.clear();
    };
  }

  protected call<T>(op: IndexOp): Promise<T> {
    this.seq += 1;
    const id = this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, name: this.name, op } satisfies IndexRequest);
    });
  }
}

/** The index in this thread, over an in-memory database. */
export class InProcessCacheIndex extends OpIndex {
  private opened: Promise<SqlCacheIndex> | null = null;

  protected async call<T>(op: IndexOp): Promise<T> {
    this.opened ??= openIndexDatabase('memory', { persistent: false }).then(({ db }) => new SqlCacheIndex(db));
    const index = await this.opened;
    switch (op.kind) {
      case 'open':
        return 'memory' as T;
      case 'get':
        return (index.get(op.key, op.now) ?? null) as T;
      case 'put':
        return index.put(op.object, op.stalePeriodMs, op.maxObjects) as T;
      case 'renew':
        return index.renew(op.key, op.validTill, op.eTag, op.now) as T;
      case 'remove':
        return index.remove(op.key) as T;
      case 'count':
        return index.count() as T;
      case 'clear':
        return index.clear() as T;
    }
  }
}

/** The index of the cache `name`: in its worker where the browser has workers, else in process. */
export function openCacheIndex(name: string): CacheIndex {
  if (typeof Worker === 'undefined') return new InProcessCacheIndex();
  const worker = new Worker(new URL('./cache-index.worker.ts', import.meta.url), {
    type: 'module',
    name: `cache-index-${name}`,
  });
  return new WorkerCacheIndex(name, worker);
}
