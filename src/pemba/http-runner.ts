import { ClientErrorKind, isClientError } from './client-error';
import { HttpError } from './http-error';
import { HttpRunnerParams } from './http-runner-params';

export type HttpRunnerBody<T> = (params: HttpRunnerParams) => Promise<T>;
/** A runner; `P` is its parameter map (any map when the endpoint does not name its keys). */
export type HttpRunner<T, P extends Record<string, unknown> = Record<string, unknown>> = (
  params?: HttpRunnerParams<P>,
) => Promise<T | undefined>;

/**
 * Turns an endpoint's body into its runner: a missing parameter object becomes an empty one, a cancelled
 * request completes with no result, and every other client failure becomes an `HttpError`. Whatever else
 * the body throws (a conversion error, the caller's own) passes unchanged.
 */
export function buildHttpRunner<T>(body: HttpRunnerBody<T>): HttpRunner<T> {
  return async (params?: HttpRunnerParams) => {
    try {
      return await body(params ?? new HttpRunnerParams());
    } catch (error) {
      if (error instanceof HttpError || !isClientError(error)) throw error;
      if (error.type === ClientErrorKind.cancel) return undefined;
      throw HttpError.fromClientError(error);
    }
  };
}
