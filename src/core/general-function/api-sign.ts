import { md5Hex } from '../ciphers/md5';
import { settings } from '../settings';

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The text that is signed: the keys sorted by UTF-16 code units (capitals first), "key=value" joined by
 * "&", the salt appended. It holds a password and the salt, so it is never logged.
 */
export function apiSignInput(params: Record<string, unknown>, salt: string): string {
  const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return keys.map((k) => `${k}=${valueText(params[k])}`).join('&') + salt;
}

/** The "sign" parameter of sign-in, registration and SMS-code requests: MD5 over the sorted parameters and the salt. */
export function apiSign(params: Record<string, unknown>, salt: string = settings.signSalt): string {
  return md5Hex(apiSignInput(params, salt));
}
