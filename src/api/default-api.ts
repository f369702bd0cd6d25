import { appEvents } from '../core/app-events';
import { installMainThreadCiphers } from '../core/ciphers/main-thread';
import { payloadAsMap } from '../core/ciphers/payload';
import { PayloadDecryptorFactory } from '../core/ciphers/payload-decryptor';
import { ApiName, Env } from '../core/env';
import { utils } from '../core/log';
import {
  HttpClient,
  type HttpResponse,
  type Interceptor,
  JSON_CONTENT_TYPE,
  type RequestOptions,
  encodeQuery,
  isJsonObject,
  parseJsonSafe,
} from '../pemba';
import { scrubRequestSecrets, scrubbedRequestText, scrubbedText } from './log-scrub';
import { TokenExpiredHandler } from './token-expired-handler';
import { uiPort } from './ui-port';

// the decryptors read the payload defaults from Env; RSA runs on the cipher worker
installMainThreadCiphers({
  defaultAlgorithm: () => Env.defaultPayloadAlgorithm,
  payloadKey: () => Env.payloadKey,
});

/** A reply that cannot be read as the envelope {code, msg, time, data}. */
export class EnvelopeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeFormatError';
  }
}

/** The typed envelope. */
export interface BaseResponseData {
  code?: number;
  msg?: string;
  time?: number;
  data?: unknown;
}

export class DefaultResponseData implements BaseResponseData {
  code?: number;
  msg?: string;
  time?: number;
  data?: unknown;

  /**
   * `code` must be an integer, `msg` a text and `time` a number when present; any finite number passes as
   * `time` (JSON does not tell 5 from 5.0).
   */
  static fromJson(json: unknown): DefaultResponseData {
    if (!isJsonObject(json)) throw new EnvelopeFormatError('response body is not a JSON object');
    const out = new DefaultResponseData();
    const { code, msg, time } = json;
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number' || !Number.isInteger(code))
        throw new EnvelopeFormatError('envelope code is not an integer');
      out.code = code;
    }
    if (msg !== undefined && msg !== null) {
      if (typeof msg !== 'string') throw new EnvelopeFormatError('envelope msg is not a text');
      out.msg = msg;
    }
    if (time !== undefined && time !== null) {
      if (typeof time !== 'number' || !Number.isFinite(time))
        throw new EnvelopeFormatError('envelope time is not a number');
      out.time = time;
    }
    out.data = json.data;
    return out;
  }
}

const FALLBACK_MESSAGE = '出错啦!!!';

function headersForLog(headers: Record<string, string | number>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'authorization') out[k] = v;
  return out;
}

/** The address as sent, for a debug line: secret query values are masked. */
function fullUrl(options: RequestOptions): string {
  const query = encodeQuery(scrubRequestSecrets(options.queryParameters) as Record<string, unknown>);
  return query ? `${options.uri}?${query}` : options.uri;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** One base64 RSA block, as long as the smallest block could be: its own base64 or that of its base64. */
const RSA_PIECE = /^[A-Za-z0-9+/]{40,}={0,2}$/;
const BASE64_TEXT = /^[A-Za-z0-9+/\s]+={0,2}\s*$/;

/** Whether a text is "."-separated RSA blocks, with blanks and line breaks around pieces and empty pieces. */
function isRsaPieces(text: string): boolean {
  const pieces = text
    .split('.')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
  return pieces.length > 0 && pieces.every((piece) => RSA_PIECE.test(piece));
}

/** The same list, or a text that is the base64 of such a list (the service may wrap it once more). */
function looksLikeRsaSegments(text: string): boolean {
  if (isRsaPieces(text)) return true;
  const trimmed = text.trim();
  if (!BASE64_TEXT.test(trimmed)) return false;
  try {
    return isRsaPieces(atob(trimmed.replace(/\s+/g, '')));
  } catch {
    return false;
  }
}

/**
 * Whether `data` has the form of an enciphered payload: an AES map (or its JSON text) naming its
 * algorithm, nonce or ciphertext, or RSA blocks in any form the decryptor reads. A plain reply's `data`
 * (a map of fields, a short text) is read as it came without a decryption attempt, so it writes no
 * "decrypt failed" line: in the plain wire form every reply is one, and a warning for each read as a
 * fault to whoever opened the console.
 */
function looksEnciphered(payload: unknown): boolean {
  if (typeof payload === 'string' && looksLikeRsaSegments(payload)) return true;
  const map = typeof payload === 'string' || isJsonObject(payload) ? payloadAsMap(payload) : undefined;
  return map !== undefined && ['alg', 'nonce', 'iv', 'ciphertext'].some((key) => map[key] !== undefined);
}

/** Deciphers the envelope when `data` carries an enciphered payload; otherwise gives nothing. */
async function decipherBody(body: unknown): Promise<Record<string, unknown> | undefined> {
  const payload = isJsonObject(body) ? body.data : undefined;
  if (!looksEnciphered(payload)) return undefined;
  try {
    const plain = await PayloadDecryptorFactory.createDefault(payload).decrypt(payload);
    if (!plain) throw new Error('payload deciphered to nothing');
    const decoded = parseJsonSafe(plain);
    if (!isJsonObject(decoded)) throw new Error('deciphered payload is not a JSON object');
    return decoded;
  } catch (error) {
    utils.debugLog(`payload decrypt failed: ${reasonOf(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    // eslint-disable-next-line no-console
    console.warn(`payload decrypt failed: ${reasonOf(error)}`);
    return undefined;
  }
}

/** The app's own step around every request of the shared client. */
export class _Interceptor implements Interceptor {
  onRequest(options: RequestOptions): void {
    utils.debugLog(`head：${scrubbedText(headersForLog(options.headers))}`);
    utils.debugLog(
      `defaultApi.onRequest: ${options.baseUrl}${options.path} queryParameters: ${scrubbedRequestText(options.queryParameters, options.path)} data:${scrubbedRequestText(options.data, options.path)}`,
    );
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    const body = response.data;
    const payload = isJsonObject(body) ? body.data : undefined;
    const path = response.requestOptions.path;
    utils.debugLog(`response.url=${fullUrl(response.requestOptions)}, data:${scrubbedText(body, path)}`);
    utils.debugLog(`response.data:${scrubbedText(payload, path)}`);
    utils.debugLog(`encryptedText:${scrubbedText(payload, path)}`);

    const envelopeBody = (await decipherBody(body)) ?? body;
    // an unreadable envelope fails the request (as a transport failure of the kind `other`)
    const envelope = DefaultResponseData.fromJson(envelopeBody);
    try {
      this.actOnCode(response, envelope);
    } catch (error) {
      utils.debugLog(`business code handling failed: ${reasonOf(error)}`);
    }
    return { ...response, data: envelopeBody };
  }

  private actOnCode(response: HttpResponse, envelope: DefaultResponseData): void {
    switch (envelope.code) {
      case 100:
        TokenExpiredHandler.instance.handle(envelope.msg);
        return;
      case 200:
      case 1501:
        return;
      case 2002:
        this._handleConfirmSpendDialog(response, envelope.msg);
        return;
      default:
        uiPort.toast(envelope.msg ? envelope.msg : FALLBACK_MESSAGE);
    }
  }

  /** A gift send that needs the user's consent to the spending: ask, and on consent send it once more. */
  _handleConfirmSpendDialog(response: HttpResponse, msg: string | undefined): void {
    const options = response.requestOptions;
    // only a spending request is resent; a read never asks the user to pay
    if (!options.path.includes('gift/give') || options.method === 'GET') {
      uiPort.toast(msg ? msg : FALLBACK_MESSAGE);
      return;
    }
    void uiPort
      .confirm({ title: '提示', content: msg ?? '', cancelText: '取消', confirmText: '确认', closeOnMaskClick: false })
      .then((confirmed) => {
        if (confirmed) this._resendWithConfirmSpend(options);
      })
      .catch((error) => utils.debugLog(`confirm_spend dialog failed: ${reasonOf(error)}`));
  }

  /** The same request with "confirm_spend" 1; its outcome is shown and the app told that the balance moved. */
  _resendWithConfirmSpend(options: RequestOptions): void {
    const body: Record<string, unknown> = {};
    if (isJsonObject(options.data)) {
      for (const [k, v] of Object.entries(options.data)) if (k !== '__proto__') body[k] = v;
    }
    body.confirm_spend = 1;
    const contentType =
      options.contentType && /json/i.test(options.contentType) ? options.contentType : JSON_CONTENT_TYPE;
    defaultApi()
      .request(options.path, {
        method: options.method,
        queryParameters: options.queryParameters,
        headers: options.headers,
        contentType,
        data: body,
      })
      .then((reply) => {
        utils.debugLog(`confirm_spend resend success: ${options.path}`);
        const envelope = isJsonObject(reply.data) ? reply.data : {};
        if (envelope.code === 200) {
          uiPort.toast(typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : '操作成功');
          appEvents.emit('profileStale');
        }
      })
      .catch((error) => {
        utils.debugLog(`confirm_spend resend failed: ${reasonOf(error)}`);
        uiPort.toast('网络异常，请稍后重试');
      });
  }
}

let client: HttpClient | undefined;

/**
 * The shared HTTP client, created on first use from the DEFAULT API options (kept, not copied: the
 * Authorization header set at sign-in and the user agent go with every later request). Each access
 * installs a fresh `_Interceptor` as the only one; requests under way keep theirs.
 */
export function defaultApi(): HttpClient {
  client ??= new HttpClient(Env.getApiOptions(ApiName.DEFAULT));
  client.interceptors.length = 0;
  client.interceptors.push(new _Interceptor());
  return client;
}

/** Forgets the client (tests that register other API options). */
export function resetDefaultApiForTests(): void {
  client = undefined;
}
