import type { SoofunFileStore } from '../../features/game-table/soofun/file-store';

// The games' file store reached across origins. The games run on an origin of their own (the host page's
// port + 1), so that a game can never reach into the host page or speak to the app as it; their files
// are kept in that origin's storage, where its Service Worker serves them. The host page prepares a game
// as before, but each file operation goes by postMessage to our loader page on the games' origin, which
// runs it on that origin's store and answers. Each side reads only the other's window and origin.

/** The mark of the messages between the host page and the loader. */
export const LOADER_MARK = 'korvaniLoader';

export type StoreOp = 'read' | 'write' | 'exists' | 'makeDir' | 'list' | 'remove';
const OPS: readonly StoreOp[] = ['read', 'write', 'exists', 'makeDir', 'list', 'remove'];

export interface StoreRequest {
  id: number;
  op: StoreOp;
  path: string;
  bytes?: Uint8Array;
}

type MessageLike = Pick<MessageEvent, 'source' | 'origin' | 'data'>;

/** The games' origin for a host page at `hostOrigin`: the same scheme and host on the next port. */
export function gamesOriginOf(hostOrigin: string): string {
  const url = new URL(hostOrigin);
  const port = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
  url.port = String(port + 1);
  return url.origin;
}

/** The loader's reading of a host page's request: from the host's window and origin, in the known shape. */
export function storeRequestOf(event: MessageLike, expected: { hostOrigin: string; hostWindow: unknown }) {
  if (event.source !== expected.hostWindow || event.origin !== expected.hostOrigin) return null;
  const data = event.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object' || data[LOADER_MARK] !== 1) return null;
  const { id, op, path, bytes } = data;
  if (typeof id !== 'number' || !OPS.includes(op as StoreOp) || typeof path !== 'string') return null;
  if (op === 'write' && !(bytes instanceof Uint8Array)) return null;
  return { id, op, path, ...(bytes instanceof Uint8Array ? { bytes } : {}) } as StoreRequest;
}

/** Runs one request on the store; answers what goes back to the host page. */
export async function runStoreRequest(store: SoofunFileStore, request: StoreRequest) {
  try {
    const { op, path } = request;
    const result =
      op === 'read'
        ? await store.read(path)
        : op === 'write'
          ? await store.write(path, request.bytes as Uint8Array)
          : op === 'exists'
            ? await store.exists(path)
            : op === 'makeDir'
              ? await store.makeDir(path)
              : op === 'list'
                ? await store.list(path)
                : await store.remove(path);
    return { [LOADER_MARK]: 1, id: request.id, ok: true, result };
  } catch (error) {
    return {
      [LOADER_MARK]: 1,
      id: request.id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
}

/**
 * The host page's side: a file store whose every operation is a request to the loader window on the
 * games' origin. Answers are read only from that window and origin; `receive` is the host page's
 * message listener's hand-off.
 */
export class RelayedFileStore implements SoofunFileStore {
  private next = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(
    private readonly target: () => Window | null,
    private readonly gamesOrigin: string,
  ) {}

  /** Takes an answer of the loader; answers whether the message was one. */
  receive(event: MessageLike): boolean {
    if (event.source !== this.target() || event.origin !== this.gamesOrigin) return false;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object' || data[LOADER_MARK] !== 1 || typeof data.id !== 'number') return false;
    const waiting = this.pending.get(data.id);
    if (!waiting) return true;
    this.pending.delete(data.id);
    if (data.ok === true) waiting.resolve(data.result);
    else waiting.reject(new Error(typeof data.error === 'string' ? data.error : '游戏文件操作失败'));
    return true;
  }

  /** Every request still waiting fails (the loader's frame went away). */
  failPending(message: string): void {
    for (const waiting of this.pending.values()) waiting.reject(new Error(message));
    this.pending.clear();
  }

  private ask<T>(op: StoreOp, path: string, bytes?: Uint8Array): Promise<T> {
    const window = this.target();
    if (!window) return Promise.reject(new Error('游戏文件存储不可用'));
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      window.postMessage({ [LOADER_MARK]: 1, id, op, path, ...(bytes ? { bytes } : {}) }, this.gamesOrigin);
    });
  }

  read(path: string) {
    return this.ask<Uint8Array | undefined>('read', path);
  }
  write(path: string, bytes: Uint8Array) {
    return this.ask<void>('write', path, bytes);
  }
  exists(path: string) {
    return this.ask<boolean>('exists', path);
  }
  makeDir(path: string) {
    return this.ask<void>('makeDir', path);
  }
  list(dir: string) {
    return this.ask<string[]>('list', dir);
  }
  remove(path: string) {
    return this.ask<void>('remove', path);
  }
}
