import { CacheManager, openCacheIndex } from '../../platform/file-cache';
import { exposeTestHook } from '../test-hooks';
import { NetworkFileService } from './network-file-service';

// The app's disk cache of network images: "libCacheKey", files valid for 7 days unless their server
// says otherwise, at most 2000 of them, filled by its own network file service.

export const LIB_CACHE_KEY = 'libCacheKey';
export const LIB_CACHE_STALE_MS = 604_800 * 1000;
export const LIB_CACHE_MAX_OBJECTS = 2000;

export class LibCacheManager {
  private static _instance: CacheManager | null = null;

  static get instance(): CacheManager {
    LibCacheManager._instance ??= new CacheManager({
      key: LIB_CACHE_KEY,
      stalePeriodMs: LIB_CACHE_STALE_MS,
      maxNrOfCacheObjects: LIB_CACHE_MAX_OBJECTS,
      fileService: new NetworkFileService(),
    });
    return LibCacheManager._instance;
  }

  /** Puts a cache of the caller's own in place of the app's (tests, the benchmark). */
  static setInstanceForTests(cache: CacheManager | null): void {
    LibCacheManager._instance = cache;
  }
}

// browser tests and the benchmark read the image cache's index (where it lives, what it holds) and open
// indexes of their own beside it
exposeTestHook('imageCache', {
  storage: () => LibCacheManager.instance.index.storage(),
  count: () => LibCacheManager.instance.index.count(),
  openIndex: (name: string) => openCacheIndex(name),
});
