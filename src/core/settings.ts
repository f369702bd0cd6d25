// Every setting of the build, read once. The client reads Vite's `import.meta.env`; the local back end
// (running under Node) reads the same names from `process.env`, which it fills from `.env.local` first.

type EnvSource = Record<string, string | boolean | undefined>;

function source(): EnvSource {
  const fromVite = (import.meta as unknown as { env?: EnvSource }).env;
  if (fromVite && typeof fromVite === 'object' && 'VITE_RUNTIME' in fromVite) return fromVite;
  const proc = (globalThis as { process?: { env?: EnvSource } }).process;
  if (proc?.env) return { ...(fromVite ?? {}), ...proc.env };
  return fromVite ?? {};
}

const raw = source();

function text(name: string, fallback = ''): string {
  const value = raw[name];
  if (value === undefined || value === null || typeof value === 'boolean') return fallback;
  return String(value);
}

/** Multi-line values (PEM keys) are written on one line with `\n` escapes in env files. */
function multiline(name: string): string {
  return text(name).replace(/\\n/g, '\n');
}

function list(name: string): string[] {
  return text(name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

export interface Settings {
  /** "DEV", "PROD", anything else TEST (compared in capitals by the start-up). */
  runtime: string;
  /** Base URL of the back end ending in "/"; empty means the page's own origin. */
  apiBaseUrl: string;
  payloadAlg: string;
  payloadKey: string;
  rsaPrivateKey: string;
  signSalt: string;
  voiceAppId: string;
  wechatAppId: string;
  captchaPrefix: string;
  captchaScene: string;
  gameAppId: string;
  gameSecret: string;
  webOrigins: string[];
  voiceRelayUrl: string;
  /** STUN/TURN servers for the local voice engine's audio (empty: none, as on one host or one LAN). */
  voiceIceServers: string;
  imageBaseUrl: string;
  gameApiBaseUrl: string;
  gameDownloadOrigins: string[];
  gameOrigin: string;
  payStandinUrl: string;
  wechatVipAppId: string;
  /** The address prefix the in-app web page refuses to open (empty: none). */
  webBlockedPrefix: string;
  /** The build's version name and build number (package info). */
  versionName: string;
  buildNumber: string;
}

export const settings: Settings = Object.freeze({
  runtime: text('VITE_RUNTIME'),
  apiBaseUrl: text('VITE_API_BASE_URL'),
  payloadAlg: text('VITE_PAYLOAD_ALG'),
  payloadKey: text('VITE_PAYLOAD_KEY'),
  rsaPrivateKey: multiline('VITE_RSA_PRIVATE_KEY'),
  signSalt: text('VITE_SIGN_SALT'),
  voiceAppId: text('VITE_VOICE_APP_ID'),
  wechatAppId: text('VITE_WECHAT_APP_ID'),
  captchaPrefix: text('VITE_CAPTCHA_PREFIX'),
  captchaScene: text('VITE_CAPTCHA_SCENE'),
  gameAppId: text('VITE_GAME_APP_ID'),
  gameSecret: text('VITE_GAME_SECRET'),
  webOrigins: list('VITE_WEB_ORIGINS'),
  voiceRelayUrl: text('VITE_VOICE_RELAY_URL'),
  voiceIceServers: text('VITE_VOICE_ICE_SERVERS'),
  imageBaseUrl: text('VITE_IMAGE_BASE_URL'),
  gameApiBaseUrl: text('VITE_GAME_API_BASE_URL'),
  gameDownloadOrigins: list('VITE_GAME_DOWNLOAD_ORIGINS'),
  gameOrigin: text('VITE_GAME_ORIGIN'),
  payStandinUrl: text('VITE_PAY_STANDIN_URL'),
  wechatVipAppId: text('VITE_WECHAT_VIP_APP_ID'),
  webBlockedPrefix: text('VITE_WEB_BLOCKED_PREFIX').trim(),
  versionName: text('VITE_APP_VERSION', '1.0.0'),
  buildNumber: text('VITE_APP_BUILD', '1'),
});
