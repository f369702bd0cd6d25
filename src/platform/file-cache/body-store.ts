// Where the cached files' bodies are kept: Cache Storage in the browser (one cache per cache name,
// each body under a path of the page's own origin that nothing serves), a map elsewhere.

export interface BodyStore {
  /**
   * Resolves with undefined for a path that has no body; the cache manager then drops the record
   * too.
   */
  read(path: string): Promise<Blob | undefined>;
  write(path: string, body: Blob): Promise<void>;
  /**
   * Paths without a body are passed over silently.
   */
  delete(paths: readonly string[]): Promise<void>;
}

const BODY_PREFIX = '/__file-cache/';

export class CacheStorageBodies implements BodyStore {
  /**
   * Holds the promise rather than the cache, so calls made while it is still opening share one
   * open.
   */
  private cache: Promise<Cache> | null = null;

  constructor(private readonly name: string) {}

  private open(): Promise<Cache> {
    this.cache ??= caches.open(this.name);
    return this.cache;
  }

  private request(path: string): string {
    // Encoding keeps the path a single segment: `a/b.png` ends in `/__file-cache/a%2Fb.png`.
    return new URL(BODY_PREFIX + encodeURIComponent(path), globalThis.location.href).href;
  }

  async read(path: string): Promise<Blob | undefined> {
    const hit = await (await this.open()).match(this.request(path));
    return hit ? hit.blob() : undefined;
  }

  async write(path: string, body: Blob): Promise<void> {
    // The blob's type is stored as the header, from which `read` gets it back.
    const headers = body.type ? { 'content-type': body.type } : undefined;
    await (await this.open()).put(this.request(path), new Response(body, { headers }));
  }

  async delete(paths: readonly string[]): Promise<void> {
    const cache = await this.open();
    await Promise.all(paths.map((p) => cache.delete(this.request(p))));
  }
}

/**
 * Bodies last only as long as this object, and each instance has its own map.
 */
export class MemoryBodies implements BodyStore {
  readonly map = new Map<string, Blob>();

  async read(path: string): Promise<Blob | undefined> {
    return this.map.get(path);
  }

  async write(path: string, body: Blob): Promise<void> {
    this.map.set(path, body);
  }

  async delete(paths: readonly string[]): Promise<void> {
    for (const p of paths) this.map.delete(p);
  }
}

export function openBodyStore(name: string): BodyStore {
  // The location is needed as well, because request addresses are built on it.
  const hasCaches = typeof caches !== 'undefined' && typeof globalThis.location !== 'undefined';
  return hasCaches ? new CacheStorageBodies(name) : new MemoryBodies();
}
