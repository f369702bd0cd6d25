import { ApiResult } from '../entities/result';
import { type HttpResponse, isJsonObject } from '../pemba';
import { errorHandler } from './error-handler';
import { reportRealNameAsked } from './real-name';

/** Wraps one request into an `ApiResult`, reacting to the real-name code as the main catalogue does. */
export const ApiResultHelper = {
  /** Never fails: a failed request is reported and becomes "网络异常". */
  async run<T = unknown>(request: () => Promise<HttpResponse>, parser?: (data: unknown) => T): Promise<ApiResult<T>> {
    try {
      const response = await request();
      return ApiResultHelper.fromBody<T>(response.data, parser);
    } catch (error) {
      errorHandler(error);
      return ApiResult.networkError<T>();
    }
  },

  /** A body that is no map becomes "响应格式异常". */
  fromBody<T = unknown>(body: unknown, parser?: (data: unknown) => T): ApiResult<T> {
    if (!isJsonObject(body)) return ApiResult.formatError<T>();
    ApiResultHelper.handleBusiness(body);
    return ApiResult.fromJson<T>(body, { parseData: parser });
  },

  /** Code 1001 asks for real-name verification: the app opens its page over the current one. */
  handleBusiness(envelope: Record<string, unknown>): void {
    reportRealNameAsked(envelope);
  },
};
