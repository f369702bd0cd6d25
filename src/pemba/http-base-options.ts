import type { ApiOptions } from '../core/env';

/**
 * The base options of one API: base URL, connect and receive time-outs, the default header map, and the
 * bare name of the `ApiName` member they belong to. `Env` registers one per API at start-up; the client
 * keeps the object itself, so header changes made in it later go with every later request.
 */
export type HttpBaseOptions = ApiOptions;
