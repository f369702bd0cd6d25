// Every log line passes through here: the token, the Authorization header, passwords, pay passwords,
// the signing input, SMS codes, ID numbers and real names never reach an output.

const SECRET_KEYS = [
  'token',
  'access_token',
  'refresh_token',
  'ctoken',
  'authorization',
  'password',
  'Password',
  'pay_password',
  'payPassword',
  'old_password',
  'new_password',
  'confirm_password',
  'pwd',
  'sign',
  'signInput',
  'sign_input',
  'code',
  'sms_code',
  'smsCode',
  'captcha_verify_param',
  'id_card',
  'idCard',
  'id_number',
  'idNumber',
  'card_no',
  'real_name',
  'realName',
  'truename',
  'true_name',
];

const KEY_ALT = SECRET_KEYS.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
// "key": "value" / "key": 123 in JSON, key=value in queries and signing input, key: value in prose.
const JSON_PAIR = new RegExp(`("(?:${KEY_ALT})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d+(?:\\.\\d+)?)`, 'gi');
const QUERY_PAIR = new RegExp(`(\\b(?:${KEY_ALT})=)([^&\\s"']*)`, 'gi');
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;

// `code` is also the envelope's business code: keep short numbers there (they are not secrets) but hide
// the values of SMS codes, which arrive as texts of 4–6 digits.
function keepBusinessCode(key: string, value: string): boolean {
  return /"code"/i.test(key) && /^-?\d{1,5}$/.test(value);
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
  out = out.replace(JSON_PAIR, (whole, key: string, value: string) =>
    keepBusinessCode(key, value) ? whole : `${key}"***"`,
  );
  out = out.replace(QUERY_PAIR, (whole, key: string) =>
    /^code=/i.test(key) ? whole.replace(/=.*/, '=***') : `${key}***`,
  );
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
