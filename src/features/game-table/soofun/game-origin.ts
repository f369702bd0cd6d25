// Where downloaded games run: never the app's origin (its code could use the stored session there), but
// an origin of their own on the same host: the page's scheme and host on its port + 1, unless the
// `gameOrigin` setting names one.

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 };

/** The game origin for a page at `pageUrl`; a set value is used as it is (without a trailing "/"). */
export function gameOriginFor(pageUrl: string, setting: string): string {
  if (setting.trim() !== '') return setting.trim().replace(/\/+$/, '');
  const page = new URL(pageUrl);
  const port = page.port === '' ? DEFAULT_PORTS[page.protocol] : Number(page.port);
  if (port === undefined) throw new Error(`没有游戏源可用: ${page.origin}`);
  return `${page.protocol}//${page.hostname.includes(':') ? `[${page.hostname.replace(/^\[|\]$/g, '')}]` : page.hostname}:${port + 1}`;
}
