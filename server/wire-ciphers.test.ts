import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { configureCiphers } from '../src/core/ciphers/cipher-settings';
import { decodeFrame } from '../src/core/ciphers/cipher-worker-handler';
import { type RunningServer, startServer } from './app';
import { issueToken } from './auth';
import { WireState } from './wire';
import './wire-ciphers';

const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const keys = {
  payloadKey: randomBytes(32).toString('base64'),
  rsaPrivateKey: privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
};

let running: RunningServer;

beforeAll(async () => {
  running = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbPath: ':memory:',
    test: true,
    distDir: 'dist',
    demoPassword: 'demo-pass',
    payloadKey: keys.payloadKey,
    rsaPrivateKey: keys.rsaPrivateKey,
    signSalt: '0123456789abcdefghijklmnopqrstuv',
    wire: 'plain',
  });
  configureCiphers({
    payloadKey: () => keys.payloadKey,
    rsaPrivateKeyPem: () => keys.rsaPrivateKey,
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
    const received = new Promise<string>((resolve) => ws.once('message', (raw) => resolve(raw.toString())));
    const frame = { topic: 'room_notice', msg: { key: 'notice', text: '欢迎来到房间'.repeat(60) } };
    await post('/__test/push', { uid, frame });
    const text = await received;
    ws.close();
    if (form !== 'plain') expect(text).not.toContain('欢迎');
    expect(await decodeFrame(text)).toEqual(frame);
  });

  it('refuses an enciphered form whose key is not set', () => {
    expect(() => new WireState({ payloadKey: '', rsaPrivateKey: '' }, 'aes')).toThrow(/VITE_PAYLOAD_KEY/);
    expect(() => new WireState({ payloadKey: '', rsaPrivateKey: '' }, 'rsa')).toThrow(/VITE_RSA_PRIVATE_KEY/);
  });
});
