import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerApp } from './app';
import { issueToken } from './auth';
import { testOptions } from './server.test-kit';

// The local back end in process for one test file: built once, its database fresh from the seed before
// each test, with a token made then for each user the file signs in as, and the file's requests as one user.

export interface ServerPerFile {
  /** The file's back end (its app and services are the ones built for the file's tests). */
  server: ServerApp;
  /** A token for each user named, made afresh before each test. */
  tokens: Record<number, string>;
  /**
   * A request to "/api/<path>" as the user (signed in afresh unless named), in process: a GET carries
   * `body` as its query, a POST as its JSON.
   */
  call(uid: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<ApiReply>;
}

/** The envelope every "/api" reply comes in. */
export interface ApiReply {
  code: number;
  msg: string;
  data: any;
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
    get gamesApp() {
      return live().gamesApp;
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
  const call: ServerPerFile['call'] = async (uid, method, path, body = {}) => {
    const token = tokens[uid] ?? issueToken(server.services.db(), uid);
    const res = await server.app.inject({
      method,
      url: `/api/${path}`,
      headers: { authorization: `Bearer ${token}` },
      ...(method === 'GET'
        ? { query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) }
        : { payload: body }),
    });
    return res.json() as ApiReply;
  };
  return { server, tokens, call };
}

/** `call` with the arguments in the order (method, path, uid, body). */
export function apiCaller({ call }: ServerPerFile) {
  return (method: 'GET' | 'POST', path: string, uid: number, body: Record<string, unknown> = {}) =>
    call(uid, method, path, body);
}
