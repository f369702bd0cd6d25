// Every setting of the build, read once. The client reads Vite's `import.meta.env`; code running under
// Node (tests, tools) reads the same names from `process.env`, which it fills from `.env.local` first.
// Each name is read on its own (`import.meta.env.VITE_…`): the build then carries exactly the settings
// named here, never the whole environment, so a key in `.env.local` that no client code reads (a
// server's secret, a provider's signing secret) stays out of the bundle.

type EnvSource = Record<string, string | boolean | undefined>;

/** The values the build put in, by name; none where no build did (plain Node). */
function fromBuild(): EnvSource | undefined {
  try {
    return {
      VITE_RUNTIME: import.meta.env.VITE_RUNTIME,
      VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
      VITE_PAYLOAD_ALG: import.meta.env.VITE_PAYLOAD_ALG,
      VITE_PAYLOAD_KEY: import.meta.env.VITE_PAYLOAD_KEY,
      VITE_RSA_PRIVATE_KEY: import.meta.env.VITE_RSA_PRIVATE_KEY,
      VITE_SIGN_SALT: import.meta.env.VITE_SIGN_SALT,
      VITE_VOICE_APP_ID: import.meta.env.VITE_VOICE_APP_ID,
      VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
      VITE_CAPTCHA_PREFIX: import.meta.env.VITE_CAPTCHA_PREFIX,
      VITE_CAPTCHA_SCENE: import.meta.env.VITE_CAPTCHA_SCENE,
      VITE_GAME_APP_ID: import.meta.env.VITE_GAME_APP_ID,
      VITE_WEB_ORIGINS: import.meta.env.VITE_WEB_ORIGINS,
      VITE_VOICE_RELAY_URL: import.meta.env.VITE_VOICE_RELAY_URL,
      VITE_VOICE_ICE_SERVERS: import.meta.env.VITE_VOICE_ICE_SERVERS,
      VITE_IMAGE_BASE_URL: import.meta.env.VITE_IMAGE_BASE_URL,
      VITE_GAME_API_BASE_URL: import.meta.env.VITE_GAME_API_BASE_URL,
      VITE_GAME_DOWNLOAD_ORIGINS: import.meta.env.VITE_GAME_DOWNLOAD_ORIGINS,
      VITE_GAME_ORIGIN: import.meta.env.VITE_GAME_ORIGIN,
      VITE_PAY_STANDIN_URL: import.meta.env.VITE_PAY_STANDIN_URL,
      VITE_WECHAT_VIP_APP_ID: import.meta.env.VITE_WECHAT_VIP_APP_ID,
      VITE_WEB_BLOCKED_PREFIX: import.meta.env.VITE_WEB_BLOCKED_PREFIX,
      VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
      VITE_APP_BUILD: import.meta.env.VITE_APP_BUILD,
    };
  } catch {
    // no `import.meta.env` outside a build
    return undefined;
  }
}

function source(): EnvSource {
  const fromVite = fromBuild();
  if (fromVite && fromVite.VITE_RUNTIME !== undefined) return fromVite;
  const proc = (globalThis as { process?: { env?: EnvSource } }).process;
  const defined = Object.fromEntries(Object.entries(fromVite ?? {}).filter(([, v]) => v !== undefined));
  if (proc?.env) return { ...defined, ...proc.env };
  return defined;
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
