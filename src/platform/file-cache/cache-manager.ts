import { type BodyStore, openBodyStore } from './body-store';
import { type CacheIndex, openCacheIndex } from './cache-index';
import { type CacheObject, type FileService, FileStatusError } from './cache-object';

// A disk cache of downloaded files: an index of records (key, URL, validity, last use) and the bodies
// apart. A file is served from the cache while it is valid; an expired one is fetched again (asking
// with its eTag, so an unchanged file only renews its validity) and, when that fails, the old copy is
// still shown rather than nothing. Records unused for the stale period, and beyond the cache's size the
// least recently used, are removed with their bodies.

export interface CacheConfig {
  /** The cache's name (its index database and its body store). */
  key: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
  fileService: FileService;
  /** Given by tests; opened by name otherwise. */
  index?: CacheIndex;
  bodies?: BodyStore;
  now?: () => number;
}

export interface CachedFile {
  blob: Blob;
  url: string;
  validTill: number;
}

function newPath(extension: string): string {
  const id = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `${id}${extension}`;
}

export class CacheManager {
  readonly index: CacheIndex;
  readonly bodies: BodyStore;
  private readonly now: () => number;
  /** Downloads under way by key: callers asking for the same file share one fetch. */
  private readonly inFlight = new Map<string, Promise<CachedFile>>();

  constructor(readonly config: CacheConfig) {
    this.index = config.index ?? openCacheIndex(config.key);
    this.bodies = config.bodies ?? openBodyStore(config.key);
    this.now = config.now ?? Date.now;
  }

  /** The cached file of `key`, valid or not; none when the record or its body is gone. */
  async getFileFromCache(key: string): Promise<(CachedFile & { object: CacheObject }) | undefined> {
    const object = await this.index.get(key, this.now());
    if (!object) return undefined;
    const blob = await this.bodies.read(object.relativePath);
    if (!blob) {
      await this.index.remove(key);
      return undefined;
    }
    return { blob, url: object.url, validTill: object.validTill, object };
  }

  /** The file of `url`: from the cache while valid, downloaded otherwise. */
  async getSingleFile(url: string, options: { key?: string; headers?: Record<string, string> } = {}): Promise<Blob> {
    const key = options.key ?? url;
    const cached = await this.getFileFromCache(key);
    if (cached && cached.validTill > this.now()) return cached.blob;
    try {
      return (await this.downloadFile(url, { key, headers: options.headers, previous: cached?.object })).blob;
    } catch (error) {
      if (cached) return cached.blob;
      throw error;
    }
  }

  /** Fetches `url` into the cache (one fetch per key at a time). */
  downloadFile(
    url: string,
    options: { key?: string; headers?: Record<string, string>; previous?: CacheObject } = {},
  ): Promise<CachedFile> {
    const key = options.key ?? url;
    const running = this.inFlight.get(key);
    if (running) return running;
    const task = this.fetchInto(url, key, options.headers ?? {}, options.previous).finally(() =>
      this.inFlight.delete(key),
    );
    this.inFlight.set(key, task);
    return task;
  }

  private async fetchInto(
    url: string,
    key: string,
    headers: Record<string, string>,
    previous: CacheObject | undefined,
  ): Promise<CachedFile> {
    const asked = previous?.eTag ? { ...headers, 'If-None-Match': previous.eTag } : headers;
    try {
      const response = await this.config.fileService.get(url, asked);
      const blob = await new Response(response.content).blob();
      const relativePath = newPath(response.fileExtension);
      await this.bodies.write(relativePath, blob);
      const removed = await this.index.put(
        {
          key,
          url,
          relativePath,
          eTag: response.eTag,
          validTill: response.validTill.getTime(),
          touched: this.now(),
          length: blob.size,
        },
        this.config.stalePeriodMs,
        this.config.maxNrOfCacheObjects,
      );
      if (removed.length > 0) await this.bodies.delete(removed);
      return { blob, url, validTill: response.validTill.getTime() };
    } catch (error) {
      // not modified: the copy we hold is good for as long as the server now says
      if (error instanceof FileStatusError && error.statusCode === 304 && previous && error.response) {
        const blob = await this.bodies.read(previous.relativePath);
        if (blob) {
          const validTill = error.response.validTill.getTime();
          await this.index.renew(key, validTill, error.response.eTag, this.now());
          return { blob, url, validTill };
        }
      }
      throw error;
    }
  }

  async removeFile(key: string): Promise<void> {
    await this.bodies.delete(await this.index.remove(key));
  }

  async emptyCache(): Promise<void> {
    await this.bodies.delete(await this.index.clear());
  }
}
