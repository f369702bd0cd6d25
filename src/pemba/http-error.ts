import { ClientError, type ClientErrorKind } from './client-error';
import type { HttpResponse, RequestOptions } from './http-client';
import { enumFromString, enumToString } from './utils';

/** The kinds of `HttpError`, one for one with the client's own error kinds. */
export enum HttpErrorType {
  connectTimeout = 'connectTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  response = 'response',
  cancel = 'cancel',
  other = 'other',
}

const HTTP_ERROR_TYPES = Object.values(HttpErrorType) as HttpErrorType[];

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
    this.errorType = enumFromString(HTTP_ERROR_TYPES, enumToString(type));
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
