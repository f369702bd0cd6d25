// Debug lines carry request and reply bodies; the values under these keys never reach them, at any depth.
// (Every line is redacted again on its way out; this keeps nested and unusual shapes out as well.)

const SECRET_KEY =
  /^(token|access_token|refresh_token|ctoken|authorization|password|pwd|pay_?password|old_password|new_password|confirm_password|sign|sign_?input|sms_?code|captcha_verify_param|id_?card|id_?number|card_no|real_?name|true_?name|truename|secret|private_?key|payload_?key)$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A copy of the value with secret fields replaced by "***" (maps and lists, at any depth). */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return '…';
  if (Array.isArray(value)) return value.map((v) => scrubSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]';
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? '***' : scrubSecrets(v, depth + 1);
    return out;
  }
  return value;
}

/** The JSON text of the scrubbed value, for a debug line. */
export function scrubbedText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(scrubSecrets(value));
  } catch {
    return String(value);
  }
}
