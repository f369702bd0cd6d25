export {
  type BaseResponseData,
  DefaultResponseData,
  EnvelopeFormatError,
  _Interceptor,
  defaultApi,
  resetDefaultApiForTests,
} from './default-api';
export { errorHandler, showReLoginDialog } from './error-handler';
export { TokenExpiredHandler } from './token-expired-handler';
export { type AlertOptions, type ConfirmOptions, type UiPort, resetUiPort, setUiPort, uiPort } from './ui-port';
export { ApiResultHelper } from './api-result-helper';
export { asksForRealName, REAL_NAME_ROUTE, reportRealNameAsked } from './real-name';
export { asStringDynamicMap, normalizeApiResponse, normalizedMap } from './response-normalizer';
