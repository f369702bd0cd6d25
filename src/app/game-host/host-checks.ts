import { BRIDGE_MARK } from '../../ui/web-frame/web-bridge';

// Whom the host page listens to. It runs only framed by the app, on the app's own host (a frame of
// another site could not keep a Service Worker in any case), and reads a message only from the window
// that framed it, on the app's origin; the game's frame is heard only from its own window, on the games'
// own origin (never the host page's).

type MessageLike = Pick<MessageEvent, 'source' | 'origin' | 'data'>;

type FramedLocation = Pick<Location, 'search' | 'hostname'> & { ancestorOrigins?: ArrayLike<string> };

/**
 * The origin of the page that framed this one, from the query parameter `key`: an http or https origin on
 * this page's own host, which the browser's list of the frame's ancestors (where it keeps one) must
 * confirm; null otherwise.
 */
export function framerOriginOf(location: FramedLocation, key: string): string | null {
  const given = new URLSearchParams(location.search).get(key);
  if (!given) return null;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== given) return null;
  if (url.hostname !== location.hostname) return null;
  const ancestors = location.ancestorOrigins;
  if (ancestors && ancestors.length > 0 && ancestors[0] !== url.origin) return null;
  return url.origin;
}

/** The app's origin, from the host page's "app" query (see `framerOriginOf`). */
export function appOriginOf(location: FramedLocation): string | null {
  return framerOriginOf(location, 'app');
}

/** The text the app sent on the host's channel, when the message comes from the app's window and origin. */
export function appMessageText(
  event: MessageLike,
  expected: { appOrigin: string; appWindow: unknown; channel: string },
): string | null {
  if (event.source !== expected.appWindow || event.origin !== expected.appOrigin) return null;
  const data = event.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object' || data[BRIDGE_MARK] !== 1) return null;
  if (data.channel !== expected.channel || typeof data.message !== 'string') return null;
  return data.message;
}

/** The mark of the messages between the host page and the bridge in the game's page. */
export const NATIVE_MARK = 'korvaniNative';

/** The text the game posted on "NativeChannel", when the message comes from the game's frame on the games' origin. */
export function gameMessageText(
  event: MessageLike,
  expected: { gameOrigin: string; gameWindow: unknown },
): string | null {
  if (!expected.gameWindow || event.source !== expected.gameWindow || event.origin !== expected.gameOrigin) return null;
  const data = event.data as Record<string, unknown> | null;
  if (!data || typeof data !== 'object' || data[NATIVE_MARK] !== 1 || typeof data.message !== 'string') return null;
  return data.message;
}
