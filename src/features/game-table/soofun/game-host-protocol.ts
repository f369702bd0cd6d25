// What the app and our host page on the game origin say to each other. Both sides speak over the web
// frame's bridge, on the one channel "GameHost", each message a JSON text; each side reads a message only
// from the other's window and origin (the app: the frame's window on the game origin; the host page: its
// parent on the app's origin), and only in these shapes.

export const GAME_HOST_CHANNEL = 'GameHost';

/** The Service Worker's script on the game origin; its scope is the whole origin. */
export const GAME_HOST_SW_PATH = '/game-host-sw.js';
/** The "NativeChannel" bridge put first into every game's entry page. */
export const NATIVE_CHANNEL_SCRIPT_PATH = '/native-channel.js';
/** Where the host page asks for the provider's signature (the secret stays a server setting). */
export const GAME_HOST_SIGN_PATH = '/soofun-host/sign';
/** Where the signed-in app asks its back end for the game's login code for a table. */
export const GAME_CODE_PATH = '/soofun-host/code';

export type AppToHost =
  /**
   * Prepares the game (version check, download when needed) and then loads it with the query; the
   * game's login code is what the signer signs the version check for.
   */
  | { type: 'prepare'; gameId: number; query: string; code: string }
  /** Calls a function the game defines (a plain identifier path), with JSON arguments. */
  | { type: 'callJs'; name: string; args: unknown[] }
  /** Unloads the game. */
  | { type: 'close' };

export type HostToApp =
  /** The host page is listening (its Service Worker active). */
  | { type: 'ready' }
  | { type: 'prepared'; gameId: number; version: string }
  | { type: 'prepareFailed'; gameId: number; message: string }
  /** The game's entry page has loaded in the host page. */
  | { type: 'gameLoaded'; gameId: number }
  /** A text the game posted on its "NativeChannel". */
  | { type: 'channel'; message: string };

/** A function path the game may be called by: identifiers joined with ".". */
export const JS_FUNCTION_PATH = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

function record(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const isGameId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** The app's message to the host page, or null when it is none of the known shapes. */
export function readAppToHost(text: string): AppToHost | null {
  const m = record(text);
  if (!m) return null;
  if (m.type === 'prepare' && isGameId(m.gameId) && typeof m.query === 'string' && typeof m.code === 'string')
    return { type: 'prepare', gameId: m.gameId, query: m.query, code: m.code };
  if (m.type === 'callJs' && typeof m.name === 'string' && JS_FUNCTION_PATH.test(m.name) && Array.isArray(m.args))
    return { type: 'callJs', name: m.name, args: m.args };
  if (m.type === 'close') return { type: 'close' };
  return null;
}

/** The host page's message to the app, or null when it is none of the known shapes. */
export function readHostToApp(text: string): HostToApp | null {
  const m = record(text);
  if (!m) return null;
  if (m.type === 'ready') return { type: 'ready' };
  if (m.type === 'prepared' && isGameId(m.gameId) && typeof m.version === 'string')
    return { type: 'prepared', gameId: m.gameId, version: m.version };
  if (m.type === 'prepareFailed' && isGameId(m.gameId) && typeof m.message === 'string')
    return { type: 'prepareFailed', gameId: m.gameId, message: m.message };
  if (m.type === 'gameLoaded' && isGameId(m.gameId)) return { type: 'gameLoaded', gameId: m.gameId };
  if (m.type === 'channel' && typeof m.message === 'string') return { type: 'channel', message: m.message };
  return null;
}

/** The host page's address on the game origin, naming the app's origin that frames it. */
export function hostPageUrl(gameOrigin: string, appOrigin: string): string {
  return `${gameOrigin}/?app=${encodeURIComponent(appOrigin)}`;
}
