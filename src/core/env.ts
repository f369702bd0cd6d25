import { Runtime, RuntimeMode } from './env-runtime';
import { Log, LogLevel, utils } from './log';
import { registerSecret } from './redact';
import { settings } from './settings';
import { StorageService } from './storage/storage-service';
import { deviceInfo } from '../platform/device-info';

export { Runtime, runtimeFromDefine } from './env-runtime';

export enum ApiName {
  DEFAULT = 'DEFAULT',
}

/** The shared default-header map: one object, changed in place (sign-in, sign-out, the user agent). */
export type HeaderMap = Record<string, string | number>;

/** The options of one API (the request runner's base options). */
export interface ApiOptions {
  apiName: string;
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  headers: HeaderMap;
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The back end's base URL ending in "/"; empty settings mean the page's own origin. */
export function resolveBaseUrl(configured: string): string {
  let url = configured.trim();
  if (!url) url = globalThis.location ? `${globalThis.location.origin}/` : 'http://127.0.0.1/';
  return url.endsWith('/') ? url : `${url}/`;
}

export interface EnvInitOptions {
  token: string;
  uid?: string;
  websocketUrl?: string;
  /** Overrides for tests. */
  baseUrl?: string;
  buildNumber?: string;
}

/** The static environment: runtime mode, API options with the shared headers, payload defaults. */
export class Env {
  private static _apiOptions = new Map<ApiName, ApiOptions>();
  static defaultPayloadAlgorithm = 'rsa';
  static payloadKey = '';
  static debugBanner = true;
  /** The shared default-header map (the very object the HTTP client sends). */
  static readonly headers: HeaderMap = {};

  static get runtime(): Runtime {
    return RuntimeMode.current;
  }

  static async init(runtime: Runtime, options: EnvInitOptions): Promise<void> {
    // console lines of every mode (the start-up's own debug line is the one PROD keeps quiet)
    utils.print('1--------------------------------init(Runtime runtime,');
    const buildNumberText = options.buildNumber ?? settings.buildNumber;
    const buildNumber = Number(buildNumberText);
    if (!Number.isInteger(buildNumber)) throw new Error(`FormatException: Invalid radix-10 number: ${buildNumberText}`);

    const headers = Env.headers;
    for (const k of Object.keys(headers)) delete headers[k];
    headers['do-dev'] = '';
    headers['do-v'] = buildNumber;
    headers.Accept = 'application/json';
    headers.Authorization = '';
    headers['do-dev'] = 'android';
    if (options.token) {
      headers.Authorization = `Bearer ${options.token}`;
      registerSecret(options.token);
    }

    // the identifier goes out only once consent was given before this start
    if (StorageService.to.getBool('isShowAgreeDialog')) {
      let id: string | undefined;
      try {
        id = await deviceInfo().deviceId();
      } catch {
        id = undefined;
      }
      if (id) {
        headers['X-IMEI-CODE'] = base64Utf8(id);
      } else {
        const { buildId, model } = await deviceInfo().buildIdAndModel();
        headers['X-IMEI-CODE'] = base64Utf8(buildId + model);
      }
    } else {
      headers['X-IMEI-CODE'] = '';
    }

    const alg = settings.payloadAlg.trim();
    Env.defaultPayloadAlgorithm = alg ? alg.toLowerCase() : 'rsa';
    Env.payloadKey = settings.payloadKey.trim();
    RuntimeMode.set(runtime);

    const apiOptions: ApiOptions = {
      apiName: ApiName.DEFAULT,
      baseUrl: resolveBaseUrl(options.baseUrl ?? settings.apiBaseUrl),
      connectTimeout: 30000,
      receiveTimeout: 30000,
      headers,
    };
    switch (runtime) {
      case Runtime.DEV:
        utils.print('--------------------------------Runtime.DEV:');
        Env.debugBanner = true;
        Env._apiOptions.set(ApiName.DEFAULT, apiOptions);
        Log.consoleEnabled = true;
        Log.logLevel = LogLevel.verbose;
        break;
      case Runtime.TEST:
        utils.print('--------------------------------Runtime.TEST:');
        Env.debugBanner = true;
        Env._apiOptions.set(ApiName.DEFAULT, apiOptions);
        Log.logLevel = LogLevel.debug;
        Log.collector = () => {};
        break;
      default:
        utils.print('--------------------------------Runtime.default:');
        Env.debugBanner = false;
        Env._apiOptions.set(ApiName.DEFAULT, apiOptions);
        Log.collector = () => {};
        break;
    }
  }

  static getApiOptions(name: ApiName = ApiName.DEFAULT): ApiOptions {
    const options = Env._apiOptions.get(name);
    if (!options) throw new Error(`Undefined API options: ApiName.${name}`);
    return options;
  }

  /** Sign-in and sign-out change the shared header in place. */
  static setToken(token: string): void {
    Env.headers.Authorization = token ? `Bearer ${token}` : '';
    registerSecret(token);
  }

  static resetForTests(): void {
    Env._apiOptions.clear();
    for (const k of Object.keys(Env.headers)) delete Env.headers[k];
    Env.defaultPayloadAlgorithm = 'rsa';
    Env.payloadKey = '';
    RuntimeMode.set(Runtime.DEV);
  }
}
