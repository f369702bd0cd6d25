import { FileStatusError, type FileService, type FileServiceResponse } from '../../platform/file-cache';
import { ContentTypeConverter, parseContentType } from './content-type-converter';

// The image cache's own fetches: a plain client of its own (no base address, none of the app's API
// headers, no interceptors, no response cache), at most 10 at a time. A reply outside 200–299 fails.

const SEVEN_DAYS_S = 7 * 24 * 3600;
export const MAX_CONCURRENT_FETCHES = 10;

/** The first value of a header, names compared in any case. */
type HeaderReader = (name: string) => string | null;

/** Seconds the file stays valid: 7 days unless "cache-control" says otherwise, later parts winning. */
export function cacheAgeSeconds(cacheControl: string | null): number {
  let age = SEVEN_DAYS_S;
  if (cacheControl === null) return age;
  for (const raw of cacheControl.split(',')) {
    const part = raw.trim().toLowerCase();
    if (part === 'no-cache') age = 0;
    else if (part.startsWith('max-age=')) {
      const seconds = Number.parseInt(part.split('=')[1] ?? '', 10);
      if (Number.isFinite(seconds) && seconds > 0) age = seconds;
    }
  }
  return age;
}

/** "content-length" as an integer; −1 when missing or unreadable. */
export function contentLengthOf(header: string | null): number {
  const text = (header ?? '-1').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}

/** The stored file's extension by "content-type"; "" without one. */
export function fileExtensionOf(header: string | null): string {
  if (header === null) return '';
  return ContentTypeConverter.fileExtension(parseContentType(header));
}

/** One fetched file: the response and the clock read when its headers arrived. */
export class NetworkFileResponse implements FileServiceResponse {
  private readonly header: HeaderReader;

  constructor(
    private readonly response: {
      status: number;
      headers: { get: HeaderReader };
      body: ReadableStream<Uint8Array> | null;
    },
    readonly receivedTime: Date,
  ) {
    this.header = (name) => response.headers.get(name);
  }

  get statusCode(): number {
    return this.response.status;
  }

  get content(): ReadableStream<Uint8Array> | null {
    return this.response.body;
  }

  get contentLength(): number {
    return contentLengthOf(this.header('content-length'));
  }

  get validTill(): Date {
    return new Date(this.receivedTime.getTime() + cacheAgeSeconds(this.header('cache-control')) * 1000);
  }

  get eTag(): string | null {
    return this.header('etag');
  }

  get fileExtension(): string {
    return fileExtensionOf(this.header('content-type'));
  }
}

/** A counting gate: at most `limit` holders at once, the others wait in order. */
class Gate {
  private active = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.limit) await new Promise<void>((r) => this.waiting.push(r));
    this.active += 1;
    try {
      return await task();
    } finally {
      this.active -= 1;
      this.waiting.shift()?.();
    }
  }
}

export class NetworkFileService implements FileService {
  private readonly gate: Gate;

  constructor(
    private readonly fetcher: typeof fetch = (...args) => globalThis.fetch(...args),
    concurrentFetches = MAX_CONCURRENT_FETCHES,
    private readonly clock: () => number = Date.now,
  ) {
    this.gate = new Gate(concurrentFetches);
  }

  /** One GET with exactly the given headers; the body stays a stream. */
  get(url: string, headers: Record<string, string> = {}): Promise<NetworkFileResponse> {
    return this.gate.run(async () => {
      // no cookies or credentials of the page go with a picture's request
      const response = await this.fetcher(url, { method: 'GET', headers, credentials: 'omit', cache: 'no-store' });
      const file = new NetworkFileResponse(response, new Date(this.clock()));
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new FileStatusError(response.status, file);
      }
      return file;
    });
  }
}
