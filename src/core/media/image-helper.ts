import { settings } from '../settings';

// Pictures the service names by a path relative to its image server: the image server's address goes in
// front; an address of its own ("http…") is kept as it is.

/** The image server's base, ending in "/": the setting, or the page's own "/uimg/". */
function imageBase(): string {
  const configured = settings.imageBaseUrl.trim();
  if (configured !== '') return configured.endsWith('/') ? configured : `${configured}/`;
  const origin = globalThis.location?.origin ?? '';
  return `${origin}/uimg/`;
}

export const ImageHelper = {
  wrapUrl(path: string): string {
    if (path.startsWith('http')) return path;
    // the base already ends in "/": a path written from the root must not double it
    return `${imageBase()}${path.replace(/^\/+/, '')}`;
  },
};
