import type { CancelToken } from './http-client';

/** The single argument of every endpoint runner. */
export class HttpRunnerParams {
  /**
   * @param params the request parameters: the JSON body of a POST, the URL query of a GET; absent means
   *   no body and no query
   * @param cancelToken lets a caller drop a request it no longer needs (an older search, a closed page);
   *   a cancelled call completes with no result
   */
  constructor(
    readonly params?: Record<string, unknown>,
    readonly cancelToken?: CancelToken,
  ) {}
}
