export { ApiResult, type ApiResultInit, NETWORK_ERROR_MSG, RESPONSE_FORMAT_ERROR_MSG } from './api-result';
export { ResultCode, type ResultCodeName } from './codes';
