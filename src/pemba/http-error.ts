import { ClientError, ClientErrorKind } from './client-error';
import type { HttpResponse, RequestOptions } from './http-client';
import { enumToString } from './utils';

/** The kinds of `HttpError`: the client's own error kinds, member for member. */
export const HttpErrorType = ClientErrorKind;
export type HttpErrorType = ClientErrorKind;

/** The one error a runner fails with for a failed request (a cancelled one completes with no result). */
export class HttpError extends ClientError {
  /** The reply's HTTP status; 0 when no reply (or no status) arrived. */
  readonly statusCode: number;
  readonly errorMessage = 'UnknownError';
  readonly errorType: HttpErrorType;

  constructor(
    requestOptions: RequestOptions,
    response: HttpResponse | undefined,
    type: ClientErrorKind,
    error: unknown,
    statusCode: number,
  ) {
    super(requestOptions, response, type, error);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.errorType = type;
    // a runner's error tells where the request failed, not where it was converted
    this.stack = undefined;
  }

  /** The runner's conversion of a client error. */
  static fromClientError(error: ClientError): HttpError {
    return new HttpError(
      error.requestOptions,
      error.response,
      error.type,
      error.error,
      error.response?.statusCode ?? 0,
    );
  }

  override toString(): string {
    const inner = this.error === undefined || this.error === null ? '' : innerText(this.error);
    const head = `HttpError(${enumToString(this.type)} ${this.statusCode}) [${this.errorMessage}]: ${inner}`;
    return this.stack ? `${head}\n${this.stack}` : head;
  }
}

function innerText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
