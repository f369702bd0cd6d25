/*
 * Starts one real server for the whole run and checks that whatever it enciphers, the client's own
 * code can read back. Socket frames travel over a live WebSocket: a test route sets the form,
 * another pushes a frame, and the decoded text must equal what was pushed. HTTP replies go through
 * `inject` and are deciphered from `data`. The wire form is state on that shared server, so it
 * carries over from one test to the next until it is set again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { PayloadDecryptorFactory } from '../src/core/ciphers';
import { configureCiphers } from '../src/core/ciphers/cipher-settings';
import { decodeFrame } from '../src/core/ciphers/cipher-worker-handler';
import { type RunningServer, startServer } from './app';
import { issueToken } from './auth';
import { testKeys, testOptions } from './server.test-kit';
import { WireState } from './wire';
import './wire-ciphers';

let running: RunningServer;

beforeAll(async () => {
  running = await startServer(testOptions({ distDir: 'dist' }));
  configureCiphers({
    payloadKey: () => testKeys.payloadKey,
    rsaPrivateKeyPem: () => testKeys.rsaPrivateKey,
    defaultAlgorithm: () => 'rsa',
  });
});
afterAll(() => running.close());

const post = (path: string, body: unknown) =>
  fetch(`${running.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('socket frames in every wire form, read by the client decoder', () => {
  it.each(['plain', 'aes', 'rsa'] as const)('%s', async (form) => {
    expect((await post('/__test/wire', { form })).status).toBe(200);
    const uid = running.services.seed().accounts[0].id;
    const token = issueToken(running.services.db(), uid);
    const ws = new WebSocket(`${running.url.replace('http', 'ws')}/ws?token=${token}`);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    // Listens before the push is sent, since `ws` does not hold a message for a listener added
    // later and the await would then hang.
    const received = new Promise<string>((resolve) => ws.once('message', (raw) => resolve(raw.toString())));
    // The JSON is 1136 UTF-8 bytes. With a 2048-bit key, RSA pieces are 245 bytes, so it takes
    // five blocks, and the cut at byte 490 falls inside a three-byte character.
    const frame = { topic: 'room_notice', msg: { key: 'notice', text: '欢迎来到房间'.repeat(60) } };
    await post('/__test/push', { uid, frame });
    const text = await received;
    ws.close();
    // Without this, a server still sending plain text could pass, as the decoder reads that form
    // too.
    if (form !== 'plain') expect(text).not.toContain('欢迎');
    expect(await decodeFrame(text)).toEqual(frame);
  });

  it('refuses an enciphered form whose key is not set', () => {
    expect(() => new WireState({ payloadKey: '', rsaPrivateKey: '' }, 'aes')).toThrow(/VITE_PAYLOAD_KEY/);
    expect(() => new WireState({ payloadKey: '', rsaPrivateKey: '' }, 'rsa')).toThrow(/VITE_RSA_PRIVATE_KEY/);
  });
});

describe('HTTP replies in every wire form, read by the client decipher', () => {
  afterAll(() => running.services.wire.setForm('plain'));

  // a route's data, a refusal before the route and an unknown path all pass the one envelope step
  const requests = (token: string) => [
    { url: '/api/socketService/getWebSocketAddress', headers: { authorization: `Bearer ${token}` }, code: 200 },
    { url: '/api/socketService/getWebSocketAddress', headers: {}, code: 100 },
    { url: '/api/nope', headers: {}, code: 404 },
  ];

  it.each(['aes', 'rsa'] as const)('%s: code and msg stay readable, data holds the whole envelope', async (form) => {
    running.services.wire.setForm(form);
    const token = issueToken(running.services.db(), running.services.seed().accounts[0].id);
    for (const { url, headers, code } of requests(token)) {
      const res = await running.app.inject({ method: 'GET', url, headers });
      const outer = res.json() as { code: number; msg: string; time: number; data: unknown };
      expect(outer.code).toBe(code);
      // Matched on the raw body because parsing to a number would drop a trailing zero: 5.0
      // becomes 5.
      expect(res.body).toMatch(/"time":\d+\.\d+,/);
      const plain = await PayloadDecryptorFactory.createDefault(outer.data).decrypt(outer.data);
      const inner = JSON.parse(plain as string);
      expect(inner).toMatchObject({ code, msg: outer.msg, time: outer.time });
      if (code === 200) expect(inner.data.address).toMatch(/^ws:\/\/.+\/ws$/);
    }
  });
});
