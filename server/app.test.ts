import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { envelopeJson, realText } from './http/envelope';

let server: RunningServer;

beforeAll(async () => {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    test: true,
    distDir: 'dist-missing-for-tests',
    demoPassword: 'demo-pass-1',
    payloadKey: randomBytes(32).toString('base64'),
    rsaPrivateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    signSalt: 'x'.repeat(32),
    wire: 'plain',
  });
});

afterAll(async () => {
  await server.close();
});

describe('envelope', () => {
  it.each([
    [1766300000, '1766300000.0'],
    [1766300000.25, '1766300000.25'],
    [0, '0.0'],
  ])('writes time %d as the real %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it('serialises {code, msg, time, data} in that order', () => {
    expect(envelopeJson(200, 'ok', { a: 1 }, 5)).toBe('{"code":200,"msg":"ok","time":5.0,"data":{"a":1}}');
  });
});

describe('the local back end', () => {
  it('answers an unknown endpoint in the envelope, not with a crash', async () => {
    const res = await fetch(`${server.url}/api/nope/missing`);
    const body = await res.json();
    expect(res.status).toBe(404);
    expect(body).toMatchObject({ code: 404, msg: '接口不存在' });
  });

  it('serves the test control surface: seed, reset, wire, socket and push validation', async () => {
    const seed = await (await fetch(`${server.url}/__test/seed`)).json();
    expect(seed.accounts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(seed.rooms.map((r: { mode: string }) => r.mode)).size).toBeGreaterThanOrEqual(6);
    expect((await fetch(`${server.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    const badWire = await fetch(`${server.url}/__test/wire`, { method: 'POST', body: '{"form":"rot13"}' });
    expect(badWire.status).toBe(400);
    const badPush = await fetch(`${server.url}/__test/push`, { method: 'POST', body: '{"frame":"text"}' });
    expect(badPush.status).toBe(400);
    const push = await fetch(`${server.url}/__test/push`, { method: 'POST', body: '{"uid":1,"frame":{"topic":"x"}}' });
    expect(await push.json()).toEqual({ ok: true, sent: 0 });
    const sms = await (await fetch(`${server.url}/__test/sms?phone=1&use=login`)).json();
    expect(sms).toEqual({ code: null });
  });

  it('keeps static paths inside the build folder', async () => {
    const res = await fetch(`${server.url}/..%2f..%2fpackage.json`);
    expect([403, 404, 503]).toContain(res.status);
    expect(await res.text()).not.toContain('"devDependencies"');
  });

  it('refuses a socket without a valid token with a 401 frame', async () => {
    const { WebSocket } = await import('ws');
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=nope`);
    const frame = await new Promise<string>((resolve, reject) => {
      ws.once('message', (data) => resolve(data.toString()));
      ws.once('error', reject);
    });
    expect(JSON.parse(frame)).toMatchObject({ code: 401 });
    ws.close();
  });
});
