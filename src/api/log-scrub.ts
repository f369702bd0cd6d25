// Debug lines carry request and reply bodies; the values under these keys never reach them, at any depth.
// (Every line is redacted again on its way out; this keeps nested and unusual shapes out as well.)

// Any key that names a password, a token, an SMS code or an identity document, however it is spelt
// ("oldSmsCode", "sms_code_token", "password_confirmation", "payPassword").
const SECRET_PART =
  /password|passwd|pwd|token|authorization|secret|private_?key|payload_?key|sms|id_?card|id_?number|card_?no|real_?name|true_?name|truename/i;
// Short names that are secret only as a whole word: the signature and its input, the captcha answer that
// the password change sends as its SMS code.
const SECRET_NAME = /^(sign|sign_?input|captcha|captcha_verify_param|verify_?code)$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_PART.test(key) || SECRET_NAME.test(key);
}

// A request carries no business code: a "code" there is a verification code the user typed.
export function isSecretRequestKey(key: string): boolean {
  return isSecretKey(key) || key.toLowerCase() === 'code';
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

/** The JSON text of the scrubbed value, for a debug line. */
export function scrubbedText(value: unknown): string {
  return textOf(scrubSecrets(value), value);
}

/** The JSON text of a request's scrubbed query or body, for a debug line. */
export function scrubbedRequestText(value: unknown): string {
  return textOf(scrubRequestSecrets(value), value);
}
