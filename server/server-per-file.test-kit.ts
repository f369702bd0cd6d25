import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerApp } from './app';
import { issueToken } from './auth';
import { testOptions } from './server.test-kit';

// The local back end in process for one test file: built once, its database fresh from the seed before
// each test, with a token made then for each user the file signs in as.

export interface ServerPerFile {
  /** The file's back end (its app and services are the ones built for the file's tests). */
  server: ServerApp;
  /** A token for each user named, made afresh before each test. */
  tokens: Record<number, string>;
}

export function serverPerFile(uids: readonly number[]): ServerPerFile {
  let built: ServerApp | undefined;
  const live = (): ServerApp => {
    if (!built) throw new Error('the back end is built before the first test');
    return built;
  };
  const server: ServerApp = {
    get app() {
      return live().app;
    },
    get gameApp() {
      return live().gameApp;
    },
    get services() {
      return live().services;
    },
    close: () => live().close(),
  };
  const tokens: Record<number, string> = {};
  beforeAll(async () => {
    built = buildServer(testOptions());
    await built.app.ready();
  });
  afterAll(() => built?.close());
  beforeEach(() => {
    live().services.resetDb();
    for (const uid of uids) tokens[uid] = issueToken(live().services.db(), uid);
  });
  return { server, tokens };
}

export type ApiReply = { code: number; msg: string; data: any };

/** Calls "/api/<path>" as `uid`: a GET with `body` as its query, a POST with it as the JSON body. */
export function apiCaller({ server, tokens }: ServerPerFile) {
  return async (method: 'GET' | 'POST', path: string, uid: number, body: Record<string, unknown> = {}) => {
    const res = await server.app.inject({
      method,
      url: method === 'GET' ? `/api/${path}?${new URLSearchParams(body as Record<string, string>)}` : `/api/${path}`,
      headers: { authorization: `Bearer ${tokens[uid]}` },
      ...(method === 'POST' ? { payload: body } : {}),
    });
    return res.json() as ApiReply;
  };
}
