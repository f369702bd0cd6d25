/*
 * Builds one server for all cases and sends it injected requests. Before each case the data is
 * reset and a new token issued; `control` then sets up a version or picture through the `/__test/`
 * routes, and `get` reads back what a client would be answered. The client routes report a refusal
 * as `code` in the JSON body, while the control routes are checked by their HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';

// The update check and the official-account channel, through the same hooks, envelope and test
// control surface the client and the browser tests meet.

let server: ServerApp;
let uid: number;
let token: string;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
  uid = server.services.seed().accounts[0].id;
});
beforeEach(async () => {
  // The reset comes first because the token is issued against the database that the reset has just
  // put back.
  await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
  token = issueToken(server.services.db(), uid);
});
afterAll(() => server.close());

/**
 * Headers given by a case are spread last, so they replace the defaults: an empty `authorization`
 * makes a signed-out caller, and another `host` changes the origin the server sees.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app
    .inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}`, host: '127.0.0.1:8080', ...headers } })
    .then((r) => r.json());
const control = (url: string, payload: unknown) =>
  server.app.inject({ method: 'POST', url: `/__test/${url}`, payload: payload as object });

const VERSION = {
  build: 12,
  v_name: '1.2.0',
  size: '0.2MB',
  desc: ['修复已知问题', '优化房间体验'],
  force_update: '0',
  url: 'http://127.0.0.1:8080/downloads/korvani-demo.apk',
  third_url: '',
};

describe('api/app/update', () => {
  it('offers nothing until a version is published', async () => {
    expect(await get('/api/app/update?app_id=1', { 'do-v': '1' })).toMatchObject({
      code: 200,
      data: { need_update: 0 },
    });
  });

  // A version is offered only while the client's build is below 12. Without a header the build
  // becomes NaN and then 0, so 0 < 12 and the version is offered.
  it.each([
    ['a build below the published one', '11', 1],
    ['the published build', '12', 0],
    ['a newer build', '13', 0],
    ['no build at all', undefined, 1],
  ])('%s: need_update %s', async (_case, build, need) => {
    expect((await control('app_version', VERSION)).statusCode).toBe(200);
    const reply = await get('/api/app/update?app_id=1', build === undefined ? {} : { 'do-v': build });
    expect(reply.code).toBe(200);
    expect(reply.data.need_update).toBe(need);
    if (need === 1) {
      // every field as published: "0" stays a text, which the client treats as mandatory
      const { build: _b, ...offer } = VERSION;
      // `toEqual` also fails on extra keys, so this shows that the published build number is not
      // sent along.
      expect(reply.data).toEqual({ need_update: 1, ...offer });
    }
  });

  it('leaves force_update out when the version has none', async () => {
    const { force_update: _f, ...mandatory } = VERSION;
    await control('app_version', mandatory);
    const reply = await get('/api/app/update?app_id=1', { 'do-v': '1' });
    expect(reply.data.need_update).toBe(1);
    // The key itself must be absent: a version without the field is stored as NULL and read back
    // without the property, so a null in the reply would fail here.
    expect('force_update' in reply.data).toBe(false);
  });

  it('answers another app, a missing app_id and a signed-out client with a business code', async () => {
    expect(await get('/api/app/update?app_id=2')).toMatchObject({ code: 400, msg: '应用不存在' });
    // The handler's own refusal does not mention `app_id`, so this message shows that the query
    // was turned down before the handler ran.
    expect(await get('/api/app/update')).toMatchObject({ code: 400, msg: expect.stringContaining('app_id') });
    expect(await get('/api/app/update?app_id=1', { authorization: '' })).toMatchObject({ code: 100 });
  });

  it('the control surface refuses a version it cannot publish', async () => {
    expect((await control('app_version', { v_name: '1.0' })).statusCode).toBe(400);
    expect((await control('app_version', { build: 2, desc: '不是列表' })).statusCode).toBe(400);
    expect((await control('app_version', { build: 2, url: 5 })).statusCode).toBe(400);
  });
});

describe('api/recharge/getMpRechargeUrl', () => {
  it("gives our own picture on the page's origin and the caller's id", async () => {
    const reply = await get('/api/recharge/getMpRechargeUrl');
    expect(reply).toMatchObject({
      code: 200,
      data: { image: 'http://127.0.0.1:8080/assets/images/new_other/mp_recharge_code.png', uid },
    });
  });

  it('gives the picture the control surface set, and refuses a host that is no host', async () => {
    await control('mp_recharge', { image: 'http://localhost:1/x.png' });
    expect((await get('/api/recharge/getMpRechargeUrl')).data.image).toBe('http://localhost:1/x.png');
    // This reset drops the picture set above, so the address is built from the Host header again,
    // and the token has to be issued anew after it.
    await control('reset', {});
    token = issueToken(server.services.db(), uid);
    expect(await get('/api/recharge/getMpRechargeUrl', { host: 'evil.test/x?' })).toMatchObject({
      code: 400,
      msg: '请求地址无效',
    });
  });
});
