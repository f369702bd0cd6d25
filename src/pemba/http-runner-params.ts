import type { CancelToken } from './http-client';

/** The constructor's arguments: the map may be left out only where the endpoint needs no key. */
type Args<P> = {} extends P
  ? [params?: NoInfer<P>, cancelToken?: CancelToken]
  : [params: NoInfer<P>, cancelToken?: CancelToken];

/**
 * The single argument of every endpoint runner. `P` is the parameter map the endpoint takes; it is read
 * from the runner being called, never from the map given, so a map with a key the endpoint does not take,
 * or without one it needs, fails the type check where it is written:
 *
 *   MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: 7, password: '' }));
 */
export class HttpRunnerParams<P extends Record<string, unknown> = Record<string, unknown>> {
  /** The request parameters: the JSON body of a POST, the URL query of a GET; absent means neither. */
  readonly params?: P;
  /** Lets a caller drop a request it no longer needs (an older search, a closed page); it then gives no result. */
  readonly cancelToken?: CancelToken;

  constructor(...[params, cancelToken]: Args<P>) {
    this.params = params;
    this.cancelToken = cancelToken;
  }
}
