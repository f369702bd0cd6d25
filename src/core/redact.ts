// Every log line passes through here: the token, the Authorization header, passwords, pay passwords,
// the signing input, SMS codes, ID numbers and real names never reach an output.

// Any key that names a password, a token, an SMS code or an identity document, however it is spelt
// ("oldSmsCode", "sms_code_token", "password_confirmation", "payPassword").
const SECRET_PART =
  /password|passwd|pwd|token|authorization|secret|private_?key|payload_?key|sms|id_?card|id_?number|card_?no|real_?name|true_?name|truename/i;
// Short names that are secret only as a whole word: the signature and its input, the captcha answer that
// the password change sends as its SMS code; the contact person and number a guild creation sends.
const SECRET_NAME = /^(sign|sign_?input|captcha|captcha_verify_param|verify_?code|contact_?phone|contact_?name)$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_PART.test(key) || SECRET_NAME.test(key);
}

// "key": "value" / "key": 123 in JSON, key=value in queries and signing input.
const JSON_PAIR = /("([A-Za-z0-9_$-]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;
const QUERY_PAIR = /(^|[?&\s"'])([A-Za-z0-9_$-]+)=([^&\s"']*)/g;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

// `code` is the envelope's business code in replies, but a verification code the user typed in a
// request: keep short numbers (business codes) and hide the texts of 4–6 digits that SMS codes are.
function secretCode(value: string): boolean {
  return !/^-?\d{1,5}$/.test(value);
}

const knownSecrets = new Set<string>();

/** Values that must never be printed, whatever key they appear under (the live token, say). */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) knownSecrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) knownSecrets.delete(value);
}

export function redact(text: string): string {
  let out = text.replace(BEARER, '$1***');
  out = out.replace(JSON_PAIR, (whole, head: string, key: string, value: string) => {
    if (isSecretKey(key)) return `${head}"***"`;
    if (key.toLowerCase() === 'code' && secretCode(value)) return `${head}"***"`;
    return whole;
  });
  out = out.replace(QUERY_PAIR, (whole, lead: string, key: string, value: string) => {
    // in a query or signing input every "code" is one the user typed
    if (isSecretKey(key) || key.toLowerCase() === 'code') return value ? `${lead}${key}=***` : whole;
    return whole;
  });
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join('***');
  }
  return out;
}

/** The text form of any value for a log line (maps and lists as JSON). */
export function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (message === undefined) return 'null';
  try {
    return typeof message === 'object' ? JSON.stringify(message) : String(message);
  } catch {
    return String(message);
  }
}
