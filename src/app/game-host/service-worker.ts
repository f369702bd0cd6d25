/*
 * As the script runs, three listeners go onto the worker's scope: two bring a fresh worker into
 * control of its pages, and the third decides on the spot whether a request is for a game file. An
 * accepted request becomes a decoded path, which goes through the store read, the entry-page
 * rewrite and the type lookup in turn. The handlers share one store object.
 */
import { SOOFUN_ROOT } from '../../features/game-table/soofun/path-util';
import { IdbFileStore } from './idb-file-store';
import { isEntryPage, withNativeChannel } from './native-channel-injection';

// The game origin's Service Worker: serves the unpacked games under "/soofun/games/{id}/…" from the
// origin's file store, each game's entry page with the "NativeChannel" bridge first in it. Every other
// address goes to the network as it would without it.

interface FetchEventLike {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ExtendableEventLike {
  waitUntil(done: Promise<unknown>): void;
}
interface WorkerScope {
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  location: Location;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

const scope = self as unknown as WorkerScope;
const store = new IdbFileStore();

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  wasm: 'application/wasm',
  ttf: 'font/ttf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  atlas: 'text/plain; charset=utf-8',
  bin: 'application/octet-stream',
};

function typeOf(path: string): string {
  // "/soofun/games/1/A.PNG" gives "png"; a path without a dot is looked up whole and falls to the
  // octet-stream default.
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

async function serveGameFile(path: string): Promise<Response> {
  // A failed read ends as the same 404 as a missing file; an empty file is still an object, so it
  // is served.
  let bytes = await store.read(path).catch(() => undefined);
  if (!bytes)
    return new Response('没有这个文件', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } });
  if (isEntryPage(path)) bytes = new TextEncoder().encode(withNativeChannel(new TextDecoder().decode(bytes)));
  return new Response(bytes as BodyInit, {
    headers: { 'content-type': typeOf(path), 'cache-control': 'no-store' },
  });
}

// Without this a new worker would wait until the old one's pages close.
scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
// Pages opened before activation are taken over too, without a reload.
scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));
scope.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  // Returning without respondWith leaves the request to the browser.
  if (url.origin !== scope.location.origin || !url.pathname.startsWith(`${SOOFUN_ROOT}/`)) return;
  if (event.request.method !== 'GET' && event.request.method !== 'HEAD') return;
  // the stored paths are the decoded ones ("%20" in an address is " " in the archive)
  let path: string;
  // A malformed escape such as "%zz" throws, and the raw path is looked up instead.
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    path = url.pathname;
  }
  event.respondWith(serveGameFile(path));
});
