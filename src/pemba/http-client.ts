import { ClientError, ClientErrorKind } from './client-error';
import type { HttpBaseOptions } from './http-base-options';
import { parseJsonSafe } from './json';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Everything about one request as it is sent; interceptors read it and the error carries it. */
export interface RequestOptions {
  method: HttpMethod;
  baseUrl: string;
  /** The relative path as the caller gave it ("api/gift/give" or "/api/gift/give"). */
  path: string;
  /** The full address without the query. */
  uri: string;
  queryParameters: Record<string, unknown>;
  /** The body: a map (sent as JSON), FormData, a text, or absent. */
  data?: unknown;
  /** The merged headers of this request (the shared map as it stood when the request started, plus its own). */
  headers: Record<string, string | number>;
  contentType?: string;
  connectTimeout: number;
  receiveTimeout: number;
  cancelToken?: CancelToken;
}

export interface HttpResponse<T = unknown> {
  /** The decoded body: a JSON value, or the text when it is not JSON. */
  data: T;
  statusCode: number;
  statusMessage: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  requestOptions: RequestOptions;
}

export interface SendOptions {
  method?: HttpMethod;
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  headers?: Record<string, string | number>;
  contentType?: string;
  cancelToken?: CancelToken;
  connectTimeout?: number;
  receiveTimeout?: number;
}

/** Bytes received so far and the whole length (-1 when the reply names none). */
export type ProgressListener = (received: number, total: number) => void;

export interface DownloadOptions
  extends Pick<SendOptions, 'queryParameters' | 'headers' | 'cancelToken' | 'connectTimeout' | 'receiveTimeout'> {
  onReceiveProgress?: ProgressListener;
}

/** A step around every request. A throw from either hook fails the request with the kind `other`. */
export interface Interceptor {
  onRequest?(options: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
}

/** Lets a caller drop a request it no longer needs. */
export class CancelToken {
  private readonly controller = new AbortController();
  reason: unknown;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason: unknown = 'cancelled'): void {
    if (this.isCancelled) return;
    this.reason = reason;
    this.controller.abort(reason);
  }

  /** Calls `listener` once on cancellation; returns the unsubscribe. */
  onCancel(listener: () => void): () => void {
    const signal = this.controller.signal;
    signal.addEventListener('abort', listener, { once: true });
    return () => signal.removeEventListener('abort', listener);
  }
}

/** The base URL followed by the path; after the scheme a doubled "/" is folded into one. */
export function joinUrl(baseUrl: string, path: string): string {
  const whole = `${baseUrl}${path}`;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(whole);
  const head = scheme ? scheme[0] : '';
  return head + whole.slice(head.length).replace(/\/{2,}/g, '/');
}

function queryText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "a=1&b=x"; lists repeat their key; absent values are left out. */
export function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(v))}`);
  }
  return parts.join('&');
}

// Browsers refuse to let a page set these; asking only fills the console with errors.
const FORBIDDEN_IN_BROWSER = new Set(['user-agent', 'content-length', 'host', 'connection']);
const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

function isPlainBody(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return false;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return false;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return false;
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) return false;
  return true;
}

function decodeBody(raw: unknown, contentType: string): unknown {
  if (typeof raw !== 'string') return raw ?? '';
  const trimmed = raw.trim();
  if (!trimmed) return raw;
  const looksJson = /json/i.test(contentType) || /^[[{"]/.test(trimmed);
  if (!looksJson) return raw;
  try {
    return parseJsonSafe(trimmed);
  } catch {
    return raw;
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // the names come in lower case, several values of one name joined by ", "
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

/** A body as fetch takes it: a text, bytes, a form or a file as they are; anything else as its text. */
function bodyInit(body: unknown): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body as BodyInit;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return body;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body;
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) return body;
  return String(body);
}

/** The whole length a reply names for its body as read (-1 when it names none, or only the packed one). */
function bodyLength(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return -1;
  const length = Number(headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : -1;
}

/** The body's bytes, each piece reported as it comes. */
async function readBody(reply: Response, onPiece: (received: number) => void): Promise<Uint8Array> {
  if (!reply.body) return new Uint8Array(await reply.arrayBuffer());
  const reader = reply.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.byteLength;
    onPiece(received);
  }
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.byteLength;
  }
  return out;
}

/**
 * The HTTP client: one base-options object (kept, not copied, so the shared header map's later changes go
 * with later requests), a list of interceptors, and time-outs in two phases like the mobile client's:
 * `connectTimeout` until the reply starts to arrive, `receiveTimeout` for each silence after that.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(readonly options: HttpBaseOptions) {}

  get<T = unknown>(path: string, send: Omit<SendOptions, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...send, method: 'GET' });
  }

  post<T = unknown>(path: string, send: Omit<SendOptions, 'method'> = {}): Promise<HttpResponse<T>> {
    return this.request<T>(path, { ...send, method: 'POST' });
  }

  async request<T = unknown>(path: string, send: SendOptions = {}): Promise<HttpResponse<T>> {
    // a request keeps the interceptors it started with, whatever happens to the list meanwhile
    const interceptors = [...this.interceptors];
    const headers: Record<string, string | number> = { ...this.options.headers, ...(send.headers ?? {}) };
    const method = send.method ?? 'GET';
    const data = send.data;
    let contentType = send.contentType;
    if (contentType === undefined && isPlainBody(data)) contentType = JSON_CONTENT_TYPE;
    const options: RequestOptions = {
      method,
      baseUrl: this.options.baseUrl,
      path,
      uri: joinUrl(this.options.baseUrl, path),
      queryParameters: { ...(send.queryParameters ?? {}) },
      data,
      headers,
      contentType,
      connectTimeout: send.connectTimeout ?? this.options.connectTimeout,
      receiveTimeout: send.receiveTimeout ?? this.options.receiveTimeout,
      cancelToken: send.cancelToken,
    };

    for (const interceptor of interceptors) {
      try {
        await interceptor.onRequest?.(options);
      } catch (error) {
        throw error instanceof ClientError ? error : new ClientError(options, undefined, ClientErrorKind.other, error);
      }
    }

    let response: HttpResponse = await this.transport(options);
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new ClientError(options, response, ClientErrorKind.response, `Http status error [${response.statusCode}]`);
    }
    for (const interceptor of interceptors) {
      if (!interceptor.onResponse) continue;
      try {
        response = await interceptor.onResponse(response);
      } catch (error) {
        throw error instanceof ClientError ? error : new ClientError(options, undefined, ClientErrorKind.other, error);
      }
    }
    return response as HttpResponse<T>;
  }

  /**
   * Fetches `path` as bytes with progress reports (received and total bytes, total -1 when the reply
   * names no length). Any HTTP status comes back as the response; the caller decides what it means.
   * No interceptor runs: a file is not an envelope.
   */
  async download(path: string, send: DownloadOptions = {}): Promise<HttpResponse<Uint8Array>> {
    const options: RequestOptions = {
      method: 'GET',
      baseUrl: this.options.baseUrl,
      path,
      uri: joinUrl(this.options.baseUrl, path),
      queryParameters: { ...(send.queryParameters ?? {}) },
      headers: { ...this.options.headers, ...(send.headers ?? {}) },
      connectTimeout: send.connectTimeout ?? this.options.connectTimeout,
      receiveTimeout: send.receiveTimeout ?? this.options.receiveTimeout,
      cancelToken: send.cancelToken,
    };
    const response = await this.transport(options, { bytes: true, onReceiveProgress: send.onReceiveProgress });
    return response as HttpResponse<Uint8Array>;
  }

  private async transport(
    options: RequestOptions,
    reading: { bytes?: boolean; onReceiveProgress?: ProgressListener } = {},
  ): Promise<HttpResponse> {
    const token = options.cancelToken;
    if (token?.isCancelled) throw new ClientError(options, undefined, ClientErrorKind.cancel, token.reason);

    const abort = new AbortController();
    let reason: ClientErrorKind | undefined;
    const stop = (kind: ClientErrorKind) => {
      reason ??= kind;
      abort.abort();
    };
    const unsubscribe = token?.onCancel(() => stop(ClientErrorKind.cancel));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (kind: ClientErrorKind, ms: number) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = ms > 0 ? setTimeout(() => stop(kind), ms) : undefined;
    };
    arm(ClientErrorKind.connectTimeout, options.connectTimeout);

    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(options.headers)) {
      if (inBrowser && FORBIDDEN_IN_BROWSER.has(k.toLowerCase())) continue;
      headers[k] = String(v);
    }
    let body = options.data;
    if (options.contentType) {
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      headers['Content-Type'] = options.contentType;
      if (/json/i.test(options.contentType) && isPlainBody(body)) body = JSON.stringify(body);
    }
    const query = encodeQuery(options.queryParameters);
    const url = query ? `${options.uri}${options.uri.includes('?') ? '&' : '?'}${query}` : options.uri;

    try {
      const method = options.method;
      const reply = await fetch(url, {
        method,
        headers,
        // a GET or HEAD carries no body
        body: method === 'GET' || method === 'HEAD' ? undefined : bodyInit(body),
        signal: abort.signal,
        redirect: 'follow',
      });
      // the reply has begun: from here each silence may last the receive time-out
      arm(ClientErrorKind.receiveTimeout, options.receiveTimeout);
      const total = bodyLength(reply.headers);
      const bytes = await readBody(reply, (received) => {
        arm(ClientErrorKind.receiveTimeout, options.receiveTimeout);
        reading.onReceiveProgress?.(received, total);
      });
      const replyHeaders = headerRecord(reply.headers);
      return {
        data: reading.bytes ? bytes : decodeBody(new TextDecoder().decode(bytes), replyHeaders['content-type'] ?? ''),
        statusCode: reply.status,
        statusMessage: reply.statusText ?? '',
        headers: replyHeaders,
        requestOptions: options,
      };
    } catch (error) {
      if (reason === ClientErrorKind.cancel) throw new ClientError(options, undefined, reason, token?.reason);
      if (reason)
        throw new ClientError(
          options,
          undefined,
          reason,
          new Error(`${reason} after ${timeoutOf(options, reason)} ms`),
        );
      throw new ClientError(options, undefined, ClientErrorKind.other, error);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe?.();
    }
  }
}

function timeoutOf(options: RequestOptions, kind: ClientErrorKind): number {
  return kind === ClientErrorKind.connectTimeout ? options.connectTimeout : options.receiveTimeout;
}
