import { utils } from '../../../core/log';
import { SoofunGamePackageInfo, SoofunStateError } from './package-info';

// The provider's API: one signed JSON POST for a game's current version and archive address. A plain
// client of its own: none of the app's interceptors, headers or token go to the provider.

export const ONE_GAME_INFO_PATH = '/v1/api/one_game_info';

/** Appends the signing fields to a request body. Whoever holds the provider's secret signs. */
export type SoofunSigner = (body: Record<string, unknown>) => Promise<Record<string, unknown>>;

export interface SoofunApiOptions {
  /** The provider's address (scheme and host); empty: the page's own origin. */
  baseUrl: string;
  /** The provider's app id, sent as a JSON number. */
  appId: number;
  signer: SoofunSigner;
  fetch?: typeof fetch;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class SoofunApiService {
  constructor(private readonly options: SoofunApiOptions) {}

  async fetchGameInfo(gameId: number): Promise<SoofunGamePackageInfo> {
    const body = { app_channel: 'korvani', app_id: this.options.appId, game_id: gameId };
    const signed = await this.options.signer(body);
    const answer = await this._postJson(ONE_GAME_INFO_PATH, signed);
    return this._parseOneGameInfo(this._decodeJsonMap(answer));
  }

  async _postJson(path: string, body: Record<string, unknown>): Promise<string> {
    const base = this.options.baseUrl.replace(/\/+$/, '');
    const doFetch = this.options.fetch ?? fetch;
    const response = await doFetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    const raw = await response.text();
    utils.debugLog(`[SoofunApi] ${path} status=${response.status} raw=${raw}`);
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}: ${raw}`);
    return raw;
  }

  _decodeJsonMap(body: unknown): Record<string, unknown> {
    if (body instanceof Map) return Object.fromEntries(Array.from(body, ([k, v]) => [String(k), v]));
    if (isPlainObject(body)) return { ...body };
    if (typeof body === 'string') {
      const decoded: unknown = JSON.parse(body);
      if (isPlainObject(decoded)) return { ...decoded };
      throw new SoofunStateError(`响应不是 JSON 对象: ${body}`);
    }
    throw new SoofunStateError(`无法解析响应: ${String(body)}`);
  }

  _parseOneGameInfo(answer: Record<string, unknown>): SoofunGamePackageInfo {
    const code = answer.code;
    if (code !== 0) throw new SoofunStateError(`one_game_info 失败: code=${String(code)} msg=${String(answer.msg)}`);
    const data = answer.data;
    if (!isPlainObject(data)) throw new SoofunStateError(`one_game_info data 缺失: ${JSON.stringify(answer)}`);
    return SoofunGamePackageInfo.fromJson(data);
  }
}
