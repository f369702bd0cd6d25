import { isSecretKey } from '../core/redact';

// Debug lines carry request and reply bodies; the values under these keys never reach them, at any depth.
// (Every line is redacted again on its way out; this keeps nested and unusual shapes out as well.)

export { isSecretKey };

// A request carries no business code: a "code" there is a verification code the user typed.
export function isSecretRequestKey(key: string): boolean {
  return isSecretKey(key) || key.toLowerCase() === 'code';
}

// Real-name verification sends the user's legal name as "name" beside the ID number, and its record
// answers both under the same keys: on those paths "name" is kept out of the lines as well. So does the
// wallet's bank card, whose holder's legal name comes and goes under "name" and whose card number the
// binding sends as "account".
const LEGAL_NAME_PATH = /(^|\/)api\/user\/(personauth|binding)\//;
const CARD_NUMBER_PATH = /(^|\/)api\/user\/binding\/bank\//;

/** Whether "name" on this request path is a person's legal name. */
export function carriesLegalName(path: string | undefined): boolean {
  return path !== undefined && LEGAL_NAME_PATH.test(path);
}

function withLegalName(secret: (key: string) => boolean, path: string | undefined): (key: string) => boolean {
  if (!carriesLegalName(path)) return secret;
  const card = path !== undefined && CARD_NUMBER_PATH.test(path);
  return (key) => secret(key) || key.toLowerCase() === 'name' || (card && key.toLowerCase() === 'account');
}

function scrub(value: unknown, secret: (key: string) => boolean, depth: number): unknown {
  if (depth > 32) return '…';
  if (Array.isArray(value)) return value.map((v) => scrub(v, secret, depth + 1));
  if (value && typeof value === 'object') {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = secret(k) ? '***' : scrub(v, secret, depth + 1);
    return out;
  }
  return value;
}

/** A copy of the value with secret fields replaced by "***" (maps and lists, at any depth). */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  return scrub(value, isSecretKey, depth);
}

/** The same for what a request sends (its query and body), where "code" is secret as well. */
export function scrubRequestSecrets(value: unknown): unknown {
  return scrub(value, isSecretRequestKey, 0);
}

function textOf(scrubbed: unknown, original: unknown): string {
  if (original === undefined) return 'null';
  if (typeof original === 'string') return original;
  try {
    return JSON.stringify(scrubbed);
  } catch {
    return String(original);
  }
}

/** The JSON text of the scrubbed value, for a debug line; `path`: the request it came with. */
export function scrubbedText(value: unknown, path?: string): string {
  return textOf(scrub(value, withLegalName(isSecretKey, path), 0), value);
}

/** The JSON text of a request's scrubbed query or body, for a debug line; `path`: the request's. */
export function scrubbedRequestText(value: unknown, path?: string): string {
  return textOf(scrub(value, withLegalName(isSecretRequestKey, path), 0), value);
}
