import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Development keys: created at random on first use in the git-ignored .env.local, which the build (Vite)
// and the local back end both read. Nothing here is a literal key.

const ROOT = resolve(import.meta.dirname, '..');
export const ENV_LOCAL = resolve(ROOT, '.env.local');

const SALT_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function randomText(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  for (let i = 0; i < length; i++) out += SALT_ALPHABET[bytes[i] % SALT_ALPHABET.length];
  return out;
}

const GENERATORS: Record<string, () => string> = {
  VITE_PAYLOAD_KEY: () => randomBytes(32).toString('base64'),
  VITE_RSA_PRIVATE_KEY: () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    return privateKey.export({ type: 'pkcs8', format: 'pem' }).toString().trim().replace(/\n/g, '\\n');
  },
  VITE_SIGN_SALT: () => randomText(32),
  VITE_GAME_APP_ID: () => 'local-game-app',
  VITE_CAPTCHA_PREFIX: () => 'local',
  VITE_CAPTCHA_SCENE: () => 'local-scene',
  VITE_WECHAT_APP_ID: () => 'wx-local-standin',
  // the demo accounts' password (the local back end alone reads it)
  DEMO_PASSWORD: () => randomText(10),
};

export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (!m || line.trimStart().startsWith('#')) continue;
    let value = m[2];
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    out[m[1]] = value;
  }
  return out;
}

/** Makes sure .env.local holds every development key; returns its values. */
export function ensureDevEnv(file = ENV_LOCAL): Record<string, string> {
  const current = existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
  const missing = Object.keys(GENERATORS).filter((k) => !current[k]);
  if (missing.length > 0) {
    const lines = existsSync(file)
      ? readFileSync(file, 'utf8').replace(/\s*$/, '\n')
      : '# Development keys, made at random. Never commit this file.\n';
    let add = '';
    for (const k of missing) {
      current[k] = GENERATORS[k]();
      add += `${k}=${current[k]}\n`;
    }
    writeFileSync(file, lines + add, { mode: 0o600 });
  }
  return current;
}

/** Loads .env.local (creating missing keys) into process.env without overriding what is set. */
export function readDevEnv(file = ENV_LOCAL): void {
  const values = ensureDevEnv(file);
  for (const [k, v] of Object.entries(values)) {
    if (process.env[k] === undefined) process.env[k] = v;
  }
}
