export {
  download2Path,
  downloadBytes,
  downloadFileToCache,
  newStoreFilePath,
  readStoredFile,
  STORE_AREAS,
  type StoreArea,
  type StoreDeps,
  storeDeps,
} from './animation-file-store';
export { ContentTypeConverter, MIME_EXTENSIONS, parseContentType } from './content-type-converter';
export { type BoxFit, DECODE_BUCKETS, IMAGE_CACHE_LIMITS, ImageManager, type ImageMemCacheSize } from './image-manager';
export { LIB_CACHE_KEY, LibCacheManager } from './lib-cache-manager';
export { NetworkFileResponse, NetworkFileService } from './network-file-service';
export { type _TaskInfo, QueueUtilZD } from './queue-util-zd';
export { SvgaMovieCache } from './svga-movie-cache';
export { isSoundUrl, MAX_EFFECTS, soundFileOfUrl, startEffect } from './sound-files';
