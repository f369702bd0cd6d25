import { type CipherSettingsSnapshot, applySnapshot } from './cipher-settings';
import { isJsonObject, parseJsonSafe } from './json';
import { PayloadDecryptorFactory, inThreadRsa } from './payload-decryptor';
import { payloadAsMap } from './payload';

// What the cipher worker does with each request. It runs in the worker (a Web Worker in the browser,
// a worker thread under Node); the functions are plain so tests can also call them in place.

export type CipherOp = 'decrypt' | 'rsa' | 'decodeFrame' | 'decodeFrames';

export interface CipherRequest {
  id: number;
  op: CipherOp;
  payload: unknown;
  /**
   * The keys as the main thread holds them now, sent when they differ from what this worker was last
   * sent (they may change between requests); absent, the worker keeps the last ones.
   */
  settings?: CipherSettingsSnapshot;
}

export interface CipherReply {
  id: number;
  result: unknown;
  error?: string;
}

/** A text that holds a JSON object, as that object; anything else gives nothing. */
export function tryParseJsonObject(text: string): Record<string, unknown> | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  try {
    const value = parseJsonSafe(trimmed);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A socket frame that carries an enciphered payload rather than a plain message. */
export function looksLikeEncryptedPayload(map: Record<string, unknown>): boolean {
  const text = (v: unknown) => typeof v === 'string';
  if (typeof map.alg === 'string' && map.alg.trim()) return true;
  if (text(map.nonce) && text(map.ciphertext)) return true;
  return text(map.iv) && text(map.ciphertext) && text(map.tag);
}

async function decryptToObject(payload: unknown): Promise<Record<string, unknown> | null> {
  const plain = await PayloadDecryptorFactory.createDefault(payload).decrypt(payload);
  return plain ? tryParseJsonObject(plain) : null;
}

/** One socket frame (text or map) as a JSON object, deciphered when it is enciphered; or nothing. */
export async function decodeFrame(payload: unknown): Promise<Record<string, unknown> | null> {
  if (typeof payload === 'string') {
    const map = tryParseJsonObject(payload);
    if (map) return looksLikeEncryptedPayload(map) ? decryptToObject(map) : map;
    return decryptToObject(payload);
  }
  const map = payload instanceof Map || isJsonObject(payload) ? payloadAsMap(payload) : undefined;
  if (!map) return null;
  return looksLikeEncryptedPayload(map) ? decryptToObject(map) : map;
}

/**
 * Several frames in one request, answered in one reply in their order: a burst of frames costs the page
 * one message each way instead of one per frame. A frame that fails gives nothing; the others are kept.
 */
export async function decodeFrames(payloads: readonly unknown[]): Promise<Array<Record<string, unknown> | null>> {
  const out: Array<Record<string, unknown> | null> = [];
  for (const payload of payloads) {
    try {
      out.push(await decodeFrame(payload));
    } catch {
      out.push(null);
    }
  }
  return out;
}

export async function handleCipherRequest(request: CipherRequest): Promise<CipherReply> {
  const id = request?.id;
  try {
    if (request.settings) applySnapshot(request.settings);
    switch (request.op) {
      case 'rsa':
        return { id, result: typeof request.payload === 'string' ? await inThreadRsa(request.payload) : null };
      case 'decrypt': {
        const plain = await PayloadDecryptorFactory.createDefault(request.payload).decrypt(request.payload);
        return { id, result: plain ?? null };
      }
      case 'decodeFrame':
        return { id, result: await decodeFrame(request.payload) };
      case 'decodeFrames':
        return { id, result: Array.isArray(request.payload) ? await decodeFrames(request.payload) : null };
      default:
        return { id, result: null, error: 'unknown op' };
    }
  } catch (error) {
    return { id, result: null, error: error instanceof Error ? error.message : String(error) };
  }
}
