// The request runner package.
//
// An endpoint is a runner built from its body; the body sends one request through the shared client
// (`defaultApi()` of `src/api`) and converts the reply:
//
//   import { buildHttpRunner, HttpRunnerParams } from '../../pemba';
//   import { defaultApi, errorHandler } from '../../api';
//
//   const getUserInfoService = buildHttpRunner(async (p: HttpRunnerParams) => {
//     try {
//       const response = await defaultApi().get('api/user/getUserInfo', { queryParameters: p.params });
//       return response.data as Record<string, unknown>; // the envelope {code, msg, time, data}
//     } catch (error) {
//       errorHandler(error); // dismisses the loading overlay, reacts to 409 and 405
//       throw error; // or `return undefined` for the catalogues that end failed calls without a result
//     }
//   });
//
//   const envelope = await getUserInfoService(new HttpRunnerParams({ uid: 7 }));
//   // undefined: cancelled (or dropped by the body); HttpError: any other failure, with
//   // `statusCode` (0 without a reply), `errorType` (connectTimeout, receiveTimeout, response, other, …)
//
// POST: `defaultApi().post(path, { data: p.params })` (a map goes as JSON; FormData as multipart);
// GET: `defaultApi().get(path, { queryParameters: p.params })`; both take `cancelToken: p.cancelToken`.
// A business code other than 200 is no failure: the reply reaches the caller after the interceptor
// has acted on it (toast, sign-out, confirm-spend).

export { ClientError, ClientErrorKind, isClientError } from './client-error';
export type { HttpBaseOptions } from './http-base-options';
export {
  CancelToken,
  type DownloadOptions,
  HttpClient,
  type HttpMethod,
  type HttpResponse,
  type Interceptor,
  JSON_CONTENT_TYPE,
  type ProgressListener,
  type RequestOptions,
  type SendOptions,
  encodeQuery,
  joinUrl,
} from './http-client';
export { HttpError, HttpErrorType } from './http-error';
export { type HttpRunner, type HttpRunnerBody, buildHttpRunner } from './http-runner';
export { HttpRunnerParams } from './http-runner-params';
export { isJsonObject, parseJsonSafe } from './json';
export { Log, LogLevel } from './log';
export { enumFromString, enumToString } from './utils';
