// The envelope generic over its payload, read leniently: whatever "code", "msg" or "time" hold, the read
// goes on and what does not convert is absent; only the payload reader may end it.

import { asDouble, asInt, asText, type JsonMap, requireObject, safeJson, safeMap } from '../kit';

/** The message of a result made from a reply that was missing or not a map. */
export const RESPONSE_FORMAT_ERROR_MSG = '响应格式异常';
/** The message of a result made when the request itself failed. */
export const NETWORK_ERROR_MSG = '网络异常';

export interface ApiResultInit<T> {
  code?: number;
  msg?: string;
  time?: number;
  data?: T;
}

export class ApiResult<T = unknown> {
  code?: number;
  msg?: string;
  time?: number;
  data?: T;

  constructor(init: ApiResultInit<T> = {}) {
    this.code = init.code;
    this.msg = init.msg;
    this.time = init.time;
    this.data = init.data;
  }

  /**
   * Reads a reply map. Without `parseData` the payload is kept as the JSON value itself (maps copied
   * without prototypes). A value that is not a map fails with EntityReadError.
   */
  static fromJson<T = unknown>(json: unknown, options: { parseData?: (data: unknown) => T } = {}): ApiResult<T> {
    const map = safeMap(requireObject(json));
    const raw = map.data;
    let data: T | undefined;
    if (raw !== undefined && raw !== null) {
      data = options.parseData ? options.parseData(raw) : (safeJson(raw) as T);
    }
    return new ApiResult<T>({ code: asInt(map.code), msg: asText(map.msg), time: asDouble(map.time), data });
  }

  /** A result holding only "响应格式异常": no reply, or a reply that is not a map. */
  static formatError<T = unknown>(): ApiResult<T> {
    return new ApiResult<T>({ msg: RESPONSE_FORMAT_ERROR_MSG });
  }

  /** A result holding only "网络异常": the request itself failed. */
  static networkError<T = unknown>(): ApiResult<T> {
    return new ApiResult<T>({ msg: NETWORK_ERROR_MSG });
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, msg: this.msg ?? null, time: this.time ?? null };
    if (this.data !== undefined && this.data !== null) out.data = this.data;
    return out;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
