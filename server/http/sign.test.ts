/*
 * Pins the request signature to a digest hashed from a hand-written string, then alters parameters
 * or the sign around that one value to see which requests pass.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BizError } from './envelope';
import { requireSign, signatureOf, verifySign } from './sign';

const SALT = '0123456789abcdefghijklmnopqrstuv';

describe('sign verification', () => {
  // Capital "Password" sorts before "captcha_type" in code-unit order, and the empty password
  // still contributes "password=".
  const params = { phone: '13800138000', password: '', Password: 'x', captcha_type: 'aliyun_captcha2' };
  const sign = createHash('md5')
    .update(`Password=x&captcha_type=aliyun_captcha2&password=&phone=13800138000${SALT}`)
    .digest('hex');

  it('computes the signature over every parameter but "sign"', () => {
    expect(signatureOf(params, SALT)).toBe(sign);
    expect(signatureOf({ ...params, sign: 'anything' }, SALT)).toBe(sign);
  });

  // The "z" sign must fail the hex pattern: decoded, it would give an empty buffer, and
  // timingSafeEqual throws on unequal lengths.
  it.each([
    ['the right sign', { ...params, sign }, true],
    ['the right sign in capitals', { ...params, sign: sign.toUpperCase() }, true],
    ['no sign', params, false],
    ['a changed parameter', { ...params, phone: '13800138001', sign }, false],
    ['an added parameter', { ...params, extra: 1, sign }, false],
    ['a sign that is not hex', { ...params, sign: 'z'.repeat(32) }, false],
    ['a numeric sign', { ...params, sign: 123 }, false],
  ])('%s → %s', (_name, given, ok) => {
    expect(verifySign(given, SALT)).toBe(ok);
  });

  it('refuses with a business error, and never accepts under an empty salt', () => {
    expect(() => requireSign(params, SALT)).toThrow(BizError);
    // This sign matches its parameters exactly, so only the empty-salt check makes the result
    // false.
    expect(verifySign({ ...params, sign: signatureOf(params, '') }, '')).toBe(false);
  });
});
