import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueRows } from '../../src/api/catalogue/rows';
import { GAME_TABLE_PATHS } from '../../src/api/catalogue/game-table-paths';
import { UPLOAD_PATHS } from '../../src/api/catalogue/uploads';
import { buildServer, type ServerApp } from '../app';
import { testOptions } from '../server.test-kit';
import { STANDIN_ROUTES } from '../standins';
import { VOICE_RELAY_PATH } from '../voice/relay';
import { apiFamilyFolders } from '.';

// Every endpoint the local back end serves is one the client calls: a catalogue path with the same
// method. A route of a family that no catalogue row names would be tested by nobody's journey.

/** "api/x", "/api/x" and a path made at run time ("/api/cms/" + cms_key) as the router writes them. */
function routeKey(method: string, path: string, pathParam?: string): string {
  const url = `/${path.replace(/^\/+/, '')}${pathParam ? ':param' : ''}`;
  return `${method} ${url.replace(/:[A-Za-z_][A-Za-z0-9_]*/g, ':param')}`;
}

const catalogue = new Set([
  ...catalogueRows.map((row) => routeKey(row.method, row.path, 'pathParam' in row ? row.pathParam : undefined)),
  // the uploads go outside the catalogue's runners, as multipart forms
  ...Object.values(UPLOAD_PATHS).map((path) => routeKey('POST', path)),
  // the game table's repository posts and reads these itself, each with its own method
  ...Object.values(GAME_TABLE_PATHS).map((row) => routeKey(row.method, row.path)),
]);

let server: ServerApp;
const served: Array<{ method: string; url: string }> = [];
const gameServed: Array<{ method: string; url: string }> = [];
const gamesServed: Array<{ method: string; url: string }> = [];

beforeAll(async () => {
  server = buildServer(testOptions());
  server.app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) served.push({ method, url: route.url });
  });
  server.gameApp.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) gameServed.push({ method, url: route.url });
  });
  server.gamesApp.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) gamesServed.push({ method, url: route.url });
  });
  await Promise.all([server.app.ready(), server.gameApp.ready(), server.gamesApp.ready()]);
});
afterAll(() => server.close());

describe('routes of the local back end', () => {
  it('under "/api/" are catalogue paths with the same method', () => {
    // HEAD answers beside every GET on its own; the client never sends one
    const api = served.filter((r) => r.url.startsWith('/api/') && r.method !== 'HEAD');
    expect(api.length).toBeGreaterThan(0);
    expect(catalogue.size).toBeGreaterThan(100);
    const strays = api.map((r) => routeKey(r.method, r.url)).filter((key) => !catalogue.has(key));
    expect(strays).toEqual([]);
  });

  it('serve every catalogue path with its method: no runner of the client asks for a path nobody answers', () => {
    // a route with a parameter ("/api/cms/:cms_key") answers each fixed path under it
    // (paths are letters, digits, "_" and "/": nothing a pattern reads otherwise)
    const answered = served.map((r) => new RegExp(`^${routeKey(r.method, r.url).replace(/:param/g, '[^/]+')}$`));
    const unanswered = [...catalogue].filter((key) => !answered.some((route) => route.test(key)));
    expect(unanswered).toEqual([]);
  });

  it('elsewhere are only the socket, the voice relay, the stand-ins, the test control surface, the pictures and the built client', () => {
    const other = served.filter((r) => !r.url.startsWith('/api/') && r.method !== 'HEAD');
    const standin = new Set(STANDIN_ROUTES.filter((r) => r.instance === 'app').map((r) => `${r.method} ${r.path}`));
    const unexpected = other.filter(
      (r) =>
        !(
          standin.has(`${r.method} ${r.url}`) ||
          r.url === '/ws' ||
          r.url === VOICE_RELAY_PATH ||
          r.url.startsWith('/__test/') ||
          r.url.startsWith('/uimg/') ||
          r.url === FAVICON ||
          /^\/\*?$/.test(r.url)
        ),
    );
    expect(unexpected).toEqual([]);
  });

  it('include every stand-in route of the table, with its method', () => {
    const keys = new Set(served.map((r) => `${r.method} ${r.url}`));
    const unserved = STANDIN_ROUTES.filter((r) => r.instance === 'app' && !keys.has(`${r.method} ${r.path}`));
    expect(unserved).toEqual([]);
  });

  it('of the test control surface are each listed in the docs page of the local back end', () => {
    // a test call nobody can find is one an outside checker cannot use; the page names each as "POST /__test/x"
    const docs = readFileSync(new URL('../../docs/local-back-end.md', import.meta.url), 'utf8');
    const calls = served.filter((r) => r.url.startsWith('/__test/') && r.method !== 'HEAD');
    expect(calls.length).toBeGreaterThan(20);
    const unlisted = calls
      .map((r) => `${r.method} ${r.url}`)
      .filter((call) => !new RegExp(`${call.replace(/[/?]/g, '\\$&')}(?![\\w/])`).test(docs));
    expect(unlisted).toEqual([]);
  });
});

// every origin answers the icon a browser asks for by itself
const FAVICON = '/favicon.ico';

describe('routes of the game origin', () => {
  it('are exactly its stand-in rows and the host page’s files, nothing under "/api/"', () => {
    const keys = gameServed.filter((r) => r.method !== 'HEAD').map((r) => `${r.method} ${r.url}`);
    const rows = STANDIN_ROUTES.filter((r) => r.instance === 'game').map((r) => `${r.method} ${r.path}`);
    expect(rows.length).toBeGreaterThan(0);
    // the host page's folder: its files by path, read as they stand
    const files = ['GET /*', `GET ${FAVICON}`];
    expect(keys.sort()).toEqual([...rows, ...files].sort());
  });
});

describe('routes of the games’ own origin', () => {
  it('are exactly its stand-in rows (the provider’s rounds) and the host folder’s files: no signer, no API', () => {
    const keys = gamesServed.filter((r) => r.method !== 'HEAD').map((r) => `${r.method} ${r.url}`);
    const rows = STANDIN_ROUTES.filter((r) => r.instance === 'games').map((r) => `${r.method} ${r.path}`);
    expect(rows.length).toBeGreaterThan(0);
    expect(keys.sort()).toEqual([...rows, 'GET /*', `GET ${FAVICON}`].sort());
  });
});

/** The folder a path's family goes to: "api/roomHiChat/guestInfo" → "room-hi-chat". */
function folderOf(url: string): string {
  const family = url.split('/')[2];
  return FOLDER_OF[family] ?? family.replace(/[A-Z]/g, (c, at) => `${at ? '-' : ''}${c.toLowerCase()}`);
}

// the paths whose family is no word of their own: the home page's "api/index", the two upload forms
// (one form reader and its error handler), and the code sent from the sign-in and the account pages
const FOLDER_OF: Record<string, string> = {
  index: 'home-index',
  image: 'uploads',
  file: 'uploads',
  sendSmsCode: 'send-sms-code',
  loginUserSendSmsCode: 'send-sms-code',
  SignUser: 'sign-user',
  LoverSpace: 'lover-space',
};

describe('the API families', () => {
  it('each serve only paths of their own family, and no path is served by two', async () => {
    const servedBy = new Map<string, string[]>();
    const strays: string[] = [];
    for (const [folder, family] of Object.entries(apiFamilyFolders)) {
      const app = Fastify();
      app.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) {
          if (method === 'HEAD') continue;
          const key = routeKey(method, route.url);
          servedBy.set(key, [...(servedBy.get(key) ?? []), folder]);
          if (folderOf(route.url) !== folder) strays.push(`${folder}: ${key}`);
        }
      });
      await app.register(family, server.services);
      await app.ready();
      await app.close();
    }
    expect(servedBy.size).toBeGreaterThan(100);
    expect(strays).toEqual([]);
    expect([...servedBy].filter(([, folders]) => folders.length > 1)).toEqual([]);
  });
});
