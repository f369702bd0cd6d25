import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { BizError, type Params } from './envelope';

// The "sign" parameter of password sign-in, registration and SMS-code requests: MD5 (lower-case hex) of
// the parameters other than "sign", sorted by key in UTF-16 code-unit order, written "key=value" and
// joined by "&", with the signing salt appended. A number is written in decimal, an absent value as "null".

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function signatureOf(params: Params, salt: string): string {
  const keys = Object.keys(params)
    .filter((k) => k !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = keys.map((k) => `${k}=${valueText(params[k])}`).join('&') + salt;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Whether the request's "sign" matches its other parameters under the salt. */
export function verifySign(params: Params, salt: string): boolean {
  const given = params.sign;
  if (typeof given !== 'string' || !/^[0-9a-fA-F]{32}$/.test(given) || !salt) return false;
  const expected = Buffer.from(signatureOf(params, salt), 'hex');
  return timingSafeEqual(expected, Buffer.from(given.toLowerCase(), 'hex'));
}

/** For the signed endpoints: a missing or wrong "sign" is refused with a business error. */
export function requireSign(params: Params, salt: string): void {
  if (!verifySign(params, salt)) throw new BizError(400, '签名校验失败，请更新应用后重试');
}

/** What a request signed: the query of a GET, the body (JSON or form) of anything else. */
export function signedParamsOf(request: FastifyRequest): Params {
  const source = request.method === 'GET' || request.method === 'HEAD' ? request.query : request.body;
  return source && typeof source === 'object' && !Array.isArray(source) ? (source as Params) : Object.create(null);
}

/**
 * The route hook of a signed endpoint: `{ preValidation: signCheck(services.options.signSalt) }`. It runs
 * before the schema, which may coerce "007" to 7 and so change the text that was signed; as a
 * preHandler it checks the coerced values instead.
 */
export function signCheck(salt: string) {
  return async (request: FastifyRequest): Promise<void> => requireSign(signedParamsOf(request), salt);
}
