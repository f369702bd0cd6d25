// Pictures on this server as the clients read them: full addresses on the origin the client reached us
// by. A reply knows its request; a socket push does not, so what it carries is marked as a `SitePath`
// and made whole for each connection as it is sent (and for each reply as it is written).

// host, host:port or [v6]:port: nothing that could turn the address into another URL
const HOST_OK = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin a request reached us by; a host header that is no plain host reads as loopback. */
export function siteOrigin(request: { protocol: string; host: string }): string {
  const host = HOST_OK.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
}

/** A path on this server, made a full address on the reader's origin when it is sent. */
export class SitePath {
  constructor(readonly path: string) {}
  /** Written without an origin (a log, a test that reads the frame as JSON): the path itself. */
  toJSON(): string {
    return this.path;
  }
}

/** A stored picture: uploads and seeds keep a path under "/uimg/"; full addresses stay as they are. */
export function sitePathOf(stored: string): string | SitePath {
  if (!stored || /^https?:\/\//.test(stored)) return stored;
  return new SitePath(stored.startsWith('/') ? stored : `/uimg/${stored}`);
}

/** The value with every `SitePath` in it made whole on the origin; untouched values are kept as they are. */
export function resolveSitePaths(value: unknown, origin: string): unknown {
  if (value instanceof SitePath) return `${origin}${value.path}`;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    value.forEach((item, i) => {
      const made = resolveSitePaths(item, origin);
      if (made !== item) (copy ??= [...value])[i] = made;
    });
    return copy ?? value;
  }
  // plain records, and those made without a prototype (a chat echo is, so that no key of the client's
  // can reach one)
  const proto = value !== null && typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
  if (proto === Object.prototype || proto === null) {
    let copy: Record<string, unknown> | undefined;
    const record = value as Record<string, unknown>;
    for (const [key, item] of Object.entries(record)) {
      const made = resolveSitePaths(item, origin);
      if (made !== item) (copy ??= Object.assign(Object.create(proto), record) as Record<string, unknown>)[key] = made;
    }
    return copy ?? value;
  }
  return value;
}
