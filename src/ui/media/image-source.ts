// How an image element reads its source text: a network address, or an asset path under the app's
// pictures. Kept apart from the element so the rule is one table to test.

/** A source is fetched from the network when it starts with "http" or "//". */
export function isNetworkSource(source: string): boolean {
  return source.startsWith('http') || source.startsWith('//');
}

/** The asset path of a local source: as it is under "assets/", else under "assets/images/". */
export function assetPathOf(source: string): string {
  return source.startsWith('assets/') ? source : `assets/images/${source}`;
}

/** Whether the browser may read the file's bytes: same origin, or a server that allows it (CORS). */
export function isSameOrigin(url: string, base = globalThis.location?.href): boolean {
  if (!base) return false;
  try {
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}
