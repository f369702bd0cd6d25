/*
 * Checks, against a running server, which replies go out compressed, in which encoding, and that
 * they unpack to the right content. A temporary build folder is filled while the module loads,
 * then one server starts over it and one token is issued for the requests. Replies in the first
 * group are read through raw, which hands back undecoded bytes, and unpack, which undoes the
 * encoding the header names; the last group reads through the project's HTTP client instead. The
 * tests share that server, so one that changes its state has to put it back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HttpClient } from '../../src/pemba/http-client';
import { type RunningServer, startServer } from '../app';
import { issueToken } from '../auth';
import { SeedUser } from '../seed/seed-ids';
import { testOptions } from '../server.test-kit';
import { COMPRESS_MIN_BYTES } from './compression';
import { SEED_MEDIA_DIR } from './media-files';

// Replies as they travel on a real socket: node:http neither asks for nor undoes an encoding, so the
// bytes read here are the bytes sent.

const root = mkdtempSync(join(tmpdir(), 'korvani-compress-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>korvani</title>');
/**
 * 57 characters a line times 200 is 11400, well over the threshold of 1024. The text is ASCII, so
 * its length is also its byte count, which the download test relies on.
 */
const bigScript = `${'console.log("a file with no compressed copy beside it");\n'.repeat(200)}`;
writeFileSync(join(dist, 'assets', 'big.js'), bigScript);
writeFileSync(join(dist, 'assets', 'small.js'), 'console.log("small")');
writeFileSync(join(dist, 'assets', 'copied.js'), bigScript);
// The copy holds other text than copied.js, so the body shows which of the two was served. There
// is no brotli copy, so a request accepting both gets gzip here.
writeFileSync(join(dist, 'assets', 'copied.js.gz'), gzipSync('console.log("the build\'s own copy")'));

let server: RunningServer;
let token: string;
const HOT_ROOMS = '/api/voicechatroom/getHotRoomNew?page=1';

beforeAll(async () => {
  server = await startServer(testOptions({ distDir: dist }));
  // The token is issued against the running server's own database, so the start has to come first.
  token = issueToken(server.services.db(), SeedUser.xinghe);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Caller headers are spread last and can replace the authorization. The pieces stay Buffers until
 * the end, because turning packed bytes into text would corrupt them.
 */
function raw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = request(
      `${server.url}${path}`,
      { headers: { authorization: `Bearer ${token}`, ...headers } },
      (res) => {
        const pieces: Buffer[] = [];
        res.on('data', (p: Buffer) => pieces.push(p));
        res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(pieces) }));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end();
  });
}

function unpack(reply: Raw): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  // An encoding other than the two above fails here instead of being read as plain text.
  expect(encoding).toBeUndefined();
  return reply.body.toString();
}

const ACCEPTS = [
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['identity', undefined],
  ['', undefined],
] as const;

describe('compressed replies', () => {
  it.each(ACCEPTS)('sends the hot rooms page to "%s" as %s, the same envelope either way', async (accept, sent) => {
    const reply = await raw(HOT_ROOMS, accept ? { 'accept-encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(sent);
    const text = unpack(reply);
    // Guards the fixture: a page under the threshold would go out plain and the encoding rows
    // would fail for the wrong reason.
    expect(text.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    const envelope = JSON.parse(text);
    expect(envelope.code).toBe(200);
    expect(envelope.data.list.length).toBeGreaterThan(0);
    if (sent) {
      // Text length counts characters, never more than the UTF-8 bytes, so the bound is strict:
      // 4000 characters must arrive in under 2000 bytes.
      expect(reply.body.length).toBeLessThan(text.length / 2);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
    } else expect(reply.body.toString()).toBe(text);
  });

  it('sends a reply under the threshold as it is, whatever the request accepts', async () => {
    const reply = await raw('/api/socketService/getWebSocketAddress', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(JSON.parse(reply.body.toString()).code).toBe(200);
  });

  it('compresses an enciphered reply the same way', async () => {
    // The wire form lasts beyond this request, so the finally block restores plain even when an
    // expectation fails; otherwise later tests would read enciphered data.
    await fetch(`${server.url}/__test/wire`, { method: 'POST', body: '{"form":"aes"}' });
    try {
      for (const [accept, sent] of ACCEPTS) {
        const reply = await raw(HOT_ROOMS, { 'accept-encoding': accept });
        expect(reply.headers['content-encoding']).toBe(sent);
        const envelope = JSON.parse(unpack(reply));
        expect(envelope.code).toBe(200);
        // the whole envelope enciphered, as the wire form writes it
        expect(envelope.data).toMatchObject({ alg: 'aes-256-gcm', ciphertext: expect.any(String) });
      }
    } finally {
      await fetch(`${server.url}/__test/wire`, { method: 'POST', body: '{"form":"plain"}' });
    }
  });

  it.each([
    ['a file with no copy', '/assets/big.js', 'br', bigScript],
    ['a file under the threshold', '/assets/small.js', undefined, 'console.log("small")'],
    ["the build's gzip copy", '/assets/copied.js', 'gzip', 'console.log("the build\'s own copy")'],
  ])('serves %s to a browser that accepts both as %s', async (_what, path, sent, text) => {
    // Gzip is named first, yet big.js is expected as brotli: with equal weights the server's own
    // order decides.
    const reply = await raw(path, { 'accept-encoding': 'gzip, br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(sent);
    expect(unpack(reply)).toBe(text);
  });

  it('sends a media file as it is: an animation is deflated already, and a second encoding would break it', async () => {
    const reply = await raw('/uimg/seed/gift_heart.svga', { 'accept-encoding': 'gzip, deflate, br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(readFileSync(join(SEED_MEDIA_DIR, 'gift_heart.svga')))).toBe(true);
  });

  it('leaves the socket as it was: it opens and its frames are not compressed', async () => {
    // Only the first match is replaced, which turns http into ws and would turn https into wss.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${token}`, {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    try {
      await new Promise<void>((done, fail) => {
        ws.once('open', () => done());
        ws.once('error', fail);
      });
      // The ws client offers permessage-deflate by default, so this holds only if the server does
      // not agree to it.
      expect(ws.extensions).toBe('');
    } finally {
      ws.close();
    }
  });
});

describe('the HTTP client', () => {
  // A function, because the describe body runs before beforeAll has set the server and the token.
  const client = () =>
    new HttpClient({
      apiName: 'DEFAULT',
      baseUrl: `${server.url}/`,
      connectTimeout: 5000,
      receiveTimeout: 5000,
      headers: { Authorization: `Bearer ${token}` },
    });

  it.each([
    ['compressed', {}, /^(br|gzip)$/],
    ['plain', { 'Accept-Encoding': 'identity' }, undefined],
  ] as const)('reads the hot rooms page sent %s', async (_how, headers, encoding) => {
    // The base address already ends in a slash, so the path's leading one is dropped.
    const reply = await client().get<{ code: number; data: { list: unknown[] } }>(HOT_ROOMS.slice(1), { headers });
    // The header still names the encoding although the data arrives decoded, which is how the test
    // knows the reply travelled packed.
    if (encoding) expect(reply.headers['content-encoding']).toMatch(encoding);
    else expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.data.code).toBe(200);
    expect(reply.data.data.list.length).toBeGreaterThan(0);
  });

  it('downloads a compressed file whole, reporting what it read against no length', async () => {
    // Pairs of bytes read and total; the last one should be 11400 and -1.
    const reports: Array<[number, number]> = [];
    const reply = await client().download('assets/big.js', { onReceiveProgress: (r, t) => reports.push([r, t]) });
    expect(reply.headers['content-encoding']).toMatch(/^(br|gzip)$/);
    expect(new TextDecoder().decode(reply.data)).toBe(bigScript);
    // the named length is the packed one, not what is read: the total is unknown
    expect(reports.at(-1)).toEqual([bigScript.length, -1]);
  });
});
