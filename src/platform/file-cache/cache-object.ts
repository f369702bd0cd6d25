// The disk cache's records: one row per cached file, its body stored apart under `relativePath`.

export interface CacheObject {
  /** The cache key (normally the URL itself). */
  key: string;
  url: string;
  /** Where the body is stored: a name made for this download, with the file's extension. */
  relativePath: string;
  eTag: string | null;
  /** Until when the file is served without asking its server again (epoch ms). */
  validTill: number;
  /** When the file was last used (epoch ms); the least recently used go first. */
  touched: number;
  length: number;
}

/** One fetched file, as the cache's file service hands it over. */
export interface FileServiceResponse {
  readonly statusCode: number;
  /** The body as a byte stream. */
  readonly content: ReadableStream<Uint8Array> | null;
  /** −1 when the length is not given. */
  readonly contentLength: number;
  readonly validTill: Date;
  readonly eTag: string | null;
  /** "" without a content type. */
  readonly fileExtension: string;
}

/** Fetches files for the cache; fails on a transport failure or a status outside 200–299. */
export interface FileService {
  get(url: string, headers?: Record<string, string>): Promise<FileServiceResponse>;
}

/** A fetch that got an answer outside 200–299 (a 304 carries the headers that renew a cached file). */
export class FileStatusError extends Error {
  constructor(
    readonly statusCode: number,
    readonly response?: FileServiceResponse,
  ) {
    super(`HTTP ${statusCode}`);
  }
}
