import { SoofunStateError } from './package-info';

// Game archives are code that will run: they come only from the allowed origins, over https (http only
// from a loopback address), and never beyond a size the whole-in-memory unpacking can bear.

export const MAX_ARCHIVE_BYTES = 100 * 1024 * 1024;

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Refuses an archive address before any request: not an absolute URL, not https (or http on loopback),
 * or on an origin outside the allowed ones (none set: the page's own origin).
 */
export function checkDownloadUrl(url: string, allowedOrigins: readonly string[], pageOrigin: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new SoofunStateError(`游戏包地址无效: ${url}`);
  }
  const secure = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopback(parsed.hostname));
  if (!secure) throw new SoofunStateError(`游戏包地址不安全: ${url}`);
  const allowed = (allowedOrigins.length > 0 ? allowedOrigins : [pageOrigin]).map((o) => o.replace(/\/+$/, ''));
  if (!allowed.includes(parsed.origin)) throw new SoofunStateError(`游戏包来源不被允许: ${parsed.origin}`);
  return parsed;
}

/** The archive's bytes, read whole; refused past `MAX_ARCHIVE_BYTES` (announced or received). */
export async function downloadArchive(
  url: URL,
  doFetch: typeof fetch = fetch,
  maxBytes = MAX_ARCHIVE_BYTES,
): Promise<Uint8Array> {
  const response = await doFetch(url.href, { redirect: 'error' });
  if (!response.ok) throw new Error(`游戏包下载失败: HTTP ${response.status}`);
  const announced = Number(response.headers.get('content-length') ?? 0);
  const tooBig = new SoofunStateError(`游戏包过大: 超过 ${Math.round(maxBytes / 1024 / 1024)} MB`);
  if (announced > maxBytes) throw tooBig;
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw tooBig;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
