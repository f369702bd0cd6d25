import type { HttpResponse, RequestOptions } from './http-client';

/** The six ways a request of the HTTP client can fail. */
export enum ClientErrorKind {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  /** A reply arrived with an HTTP status outside 200–299. */
  response = 'response',
  cancel = 'cancel',
  /** No connection, an unreadable reply, or an error raised inside an interceptor. */
  other = 'other',
}

/** A failed request of the HTTP client: what was asked, what came back, and why it failed. */
export class ClientError extends Error {
  constructor(
    readonly requestOptions: RequestOptions,
    readonly response: HttpResponse | undefined,
    readonly type: ClientErrorKind,
    /** The underlying failure (any value), absent when none. */
    readonly error?: unknown,
  ) {
    super(ClientError.describe(type, error));
    this.name = 'ClientError';
  }

  private static describe(type: ClientErrorKind, error: unknown): string {
    if (error instanceof Error) return error.message;
    if (error !== undefined && error !== null) return String(error);
    return type;
  }
}

export function isClientError(value: unknown): value is ClientError {
  return value instanceof ClientError;
}
