/*
 * Sends injected requests to the address route of one server shared by the whole file, varying the
 * Host header and the token. The tests check both the raw reply and what the client's own entity
 * parses from it, so a change of shape on either side shows here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetWSSUrlEntity } from '../../../src/entities/user/sign-in/sign-in-entities';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';

let server: ServerApp;
let token: string;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
  token = issueToken(server.services.db(), server.services.seed().accounts[0].id);
});
afterAll(() => server.close());

/**
 * The default token is read at each call, after beforeAll has set it.
 */
const address = (host: string, authorization = `Bearer ${token}`) =>
  server.app.inject({
    method: 'GET',
    url: '/api/socketService/getWebSocketAddress',
    headers: { host, authorization },
  });

describe('api/socketService/getWebSocketAddress', () => {
  it.each([
    ['127.0.0.1:8080', 'ws://127.0.0.1:8080/ws'],
    ['korvani.test', 'ws://korvani.test/ws'],
    ['[::1]:9000', 'ws://[::1]:9000/ws'],
  ])('names the socket on the host the page reached: %s', async (host, ws) => {
    const res = await address(host);
    expect(res.json()).toMatchObject({ code: 200, data: { address: ws } });
    expect(GetWSSUrlEntity.fromJson(res.json()).data?.address).toBe(ws);
  });

  it.each(['evil.test/ws?x=', 'user@evil.test', 'a b', 'host:80:81'])(
    'refuses a Host header that is no host[:port]: %s',
    async (host) => {
      expect((await address(host)).json()).toMatchObject({ code: 400, msg: '请求地址无效' });
    },
  );

  it('needs a signed-in user', async () => {
    expect((await address('127.0.0.1:8080', '')).json()).toMatchObject({ code: 100 });
  });
});
