import { settings } from '../settings';

// Pictures and animations the service names by a path relative to its image server (an avatar, a head
// frame, a crown, a chat bubble, a car): the image server's address goes in front; an address of its
// own ("http…", "//…", or one the page made itself) is kept as it is.

/** The image server's base, ending in "/": the setting, or the page's own "/uimg/". */
function imageBase(): string {
  const configured = settings.imageBaseUrl.trim();
  if (configured !== '') return configured.endsWith('/') ? configured : `${configured}/`;
  const origin = globalThis.location?.origin ?? '';
  return `${origin}/uimg/`;
}

const WHOLE = /^(?:https?:|\/\/|blob:|data:)/i;

/** The base's origin (empty for a base on the page's own, as "/uimg/") and its path. */
function partsOf(base: string): { origin: string; path: string } {
  const m = /^([a-z][\w+.-]*:\/\/[^/]*)(\/.*)?$/i.exec(base);
  return m ? { origin: m[1]!, path: m[2] ?? '/' } : { origin: '', path: base };
}

export const ImageHelper = {
  wrapUrl(path: string): string {
    if (path.startsWith('http') || WHOLE.test(path)) return path;
    const base = imageBase();
    // a path from the root that already names the image server's folder ("/uimg/…") lies on the
    // server's origin: put under the base it would name that folder twice
    const at = partsOf(base);
    if (path.startsWith('/') && path.startsWith(at.path)) return `${at.origin}${path}`;
    // the base already ends in "/": a path written from the root must not double it
    return `${base}${path.replace(/^\/+/, '')}`;
  },
};
