import { settings } from '../../core/settings';

// Which web pages the app shows inside itself, and how. Our own pages (the app's origin) run in a frame
// whose only right is running scripts, so they get an opaque origin ("null") and reach none of the app's
// storage; pages of the allow-listed origins run in a frame with their own origin; any other web address
// goes to a browser tab of its own; everything else (javascript:, data:, the blocked prefix, nonsense)
// opens nowhere.

export type WebTrust = 'own' | 'allowed';

export interface WebPolicy {
  /** The app's own origin. */
  ownOrigin: string;
  /** Relative addresses resolve against this (the app's page). */
  baseUrl: string;
  /** Origins whose pages may open inside the app ("VITE_WEB_ORIGINS"). */
  allowedOrigins: readonly string[];
  /** An address beginning with this opens nowhere ("VITE_WEB_BLOCKED_PREFIX"); empty: none. */
  blockedPrefix: string;
}

export type FrameTarget = { kind: 'frame'; url: string; origin: string; trust: WebTrust };

export type WebTarget =
  FrameTarget | { kind: 'newTab'; url: string } | { kind: 'refused'; reason: 'notWeb' | 'blocked' };

/** The policy of this build on this page. */
export function defaultWebPolicy(): WebPolicy {
  const location = globalThis.location as Location | undefined;
  const baseUrl = (globalThis.document as Document | undefined)?.baseURI ?? location?.href ?? '';
  return {
    ownOrigin: location?.origin ?? '',
    baseUrl,
    allowedOrigins: settings.webOrigins,
    blockedPrefix: settings.webBlockedPrefix,
  };
}

function parse(text: string, base?: string): URL | null {
  try {
    return base ? new URL(text, base) : new URL(text);
  } catch {
    return null;
  }
}

const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/** An allow-list entry as an origin ("https://a.example/x" counts as "https://a.example"); none if not web. */
function originOf(entry: string): string | null {
  const url = parse(entry.trim());
  return url && isWeb(url) ? url.origin : null;
}

/** The prefix in the form addresses are compared in (scheme and host in lower case). */
function normalisedPrefix(prefix: string): string {
  const url = parse(prefix);
  return url && isWeb(url) ? url.href : prefix;
}

/** Where an address (from a banner, a server link, a page) may open. */
export function webTargetOf(address: unknown, policy: WebPolicy = defaultWebPolicy()): WebTarget {
  if (typeof address !== 'string' || address.trim() === '') return { kind: 'refused', reason: 'notWeb' };
  const url = parse(address.trim(), policy.baseUrl || undefined);
  if (!url || !isWeb(url)) return { kind: 'refused', reason: 'notWeb' };
  const prefix = policy.blockedPrefix.trim();
  if (prefix && (url.href.startsWith(normalisedPrefix(prefix)) || address.trim().startsWith(prefix)))
    return { kind: 'refused', reason: 'blocked' };
  if (policy.ownOrigin && url.origin === policy.ownOrigin)
    return { kind: 'frame', url: url.href, origin: url.origin, trust: 'own' };
  if (policy.allowedOrigins.some((entry) => originOf(entry) === url.origin))
    return { kind: 'frame', url: url.href, origin: url.origin, trust: 'allowed' };
  return { kind: 'newTab', url: url.href };
}

/** The frame's rights: our own pages may only run scripts; allow-listed pages keep their origin and forms. */
export function sandboxOf(trust: WebTrust): string {
  return trust === 'own' ? 'allow-scripts' : 'allow-scripts allow-same-origin allow-forms';
}

/** Opens an address in a browser tab that cannot reach back into the app. */
export function openInNewTab(url: string, win: Pick<Window, 'open'> | undefined = globalThis.window): void {
  win?.open(url, '_blank', 'noopener,noreferrer');
}
