export { type BodyStore, CacheStorageBodies, MemoryBodies, openBodyStore } from './body-store';
export { type CacheIndex, InProcessCacheIndex, openCacheIndex, WorkerCacheIndex } from './cache-index';
export { type CacheConfig, type CachedFile, CacheManager } from './cache-manager';
export { type CacheObject, type FileService, type FileServiceResponse, FileStatusError } from './cache-object';
export type { IndexStorage } from './sqlite-open';
