/*
 * Runs the signed game lookup end to end against a server started once on a real port with a
 * secret the tests know. Some requests are signed here directly with that secret; others go
 * through the signer route, which first needs a login code obtained by signing in, joining a table
 * and asking for one. The answers then lead to the archive, fetched by hand or through the
 * client's own package service. The tests share the one server, so each starts from a reset of its
 * state.
 */
import { randomBytes } from 'node:crypto';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryFileStore,
  SoofunApiService,
  SoofunPackagePathUtil,
  SoofunPackageService,
  SoofunSignatureUtil,
} from '../../src/features/game-table/soofun';
import { type RunningServer, startServer } from '../app';
import { SeedTable, SeedUser } from '../seed/seed-ids';
import { testOptions } from '../server.test-kit';

// The provider the local back end plays on the game origin, over a real port: the signing, lookup and
// download the host page does there.

const SECRET = randomBytes(16).toString('hex');
let server: RunningServer;

beforeAll(async () => {
  server = await startServer(testOptions({ gameSecret: SECRET }));
});
afterAll(() => server.close());
// A version or pending failure set by one test would otherwise reach the next: the download test
// expects "1.0" after an earlier test has announced " 1.0".
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

const body = { app_channel: 'korvani', app_id: 1234567890, game_id: 3016 };

/**
 * The HTTP status is left unread because the provider reports refusals, even schema errors, as
 * status 200 with a nonzero "code" in the body.
 */
async function ask(signed: Record<string, unknown>) {
  const reply = await server.gameApp.inject({ method: 'POST', url: '/v1/api/one_game_info', payload: signed });
  return reply.json() as { code: number; msg: string; data: Record<string, unknown> | null };
}

const post = (b: object) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(b),
});

/** A login code of a member of a seeded table, as the app gets it when it opens the table's game. */
async function memberCode(): Promise<string> {
  const uid = SeedUser.beichen;
  const { token } = (await (await fetch(`${server.url}/__test/login`, post({ uid }))).json()) as { token: string };
  // The later "headers" key replaces the one spread from post(), so the content type has to be
  // spread in again beside the token.
  const signedIn = () => ({
    ...post({ table_id: SeedTable.approvedMic }),
    headers: { ...post({}).headers, authorization: `Bearer ${token}` },
  });
  expect((await (await fetch(`${server.url}/api/gameTable/join`, signedIn())).json()).code).toBe(200);
  const issued = await (await fetch(`${server.url}/soofun-host/code`, signedIn())).json();
  return issued.data.code as string;
}

/**
 * Keeps real random bytes but moves the signer's clock, in milliseconds, so a signature can be
 * correct yet outside the time window.
 */
const at = (ms: number) => ({ randomBytes: (b: Uint8Array) => crypto.getRandomValues(b), now: () => ms });

describe('the provider stand-in', () => {
  it('answers a fresh signature with the version and an archive of the sample game', async () => {
    const answer = await ask(SoofunSignatureUtil.signedBody(body, SECRET));
    expect(answer).toMatchObject({ code: 0, data: { game_id: 3016, game_version: '1.0' } });
    // Only the path is used, since inject() hands the request to the app without going over the
    // network.
    const url = new URL(String(answer.data?.download_url));
    const archive = await server.gameApp.inject({ method: 'GET', url: url.pathname });
    expect(archive.headers['content-type']).toBe('application/zip');
    const files = unzipSync(new Uint8Array(archive.rawPayload));
    expect(new TextDecoder().decode(files['web-mobile/index.html'])).toContain('game.js');
    expect(new TextDecoder().decode(files['web-mobile/game.js'])).toContain("send('getConfig'");
  });

  // The window is 300 seconds either way, so 360 seconds fails on age before any digest is
  // compared, while the wrong secret fails on the digest. Signing inside functions reads the clock
  // when the test runs, not when the table is built.
  it.each([
    ['another secret', () => SoofunSignatureUtil.signedBody(body, `${SECRET}x`)],
    ['6 minutes old', () => SoofunSignatureUtil.signedBody(body, SECRET, at(Date.now() - 6 * 60_000))],
    ['6 minutes ahead', () => SoofunSignatureUtil.signedBody(body, SECRET, at(Date.now() + 6 * 60_000))],
  ])('refuses a signature made with %s', async (_, sign) => {
    expect(await ask(sign())).toEqual({ code: 1, msg: '签名校验失败', data: null });
  });

  it('refuses a body without its signing fields as a parameter error', async () => {
    expect((await ask(body)).code).toBe(2);
  });

  it('signs through the game origin’s signer for a table’s member without ever sending the secret, and refuses other bodies', async () => {
    const code = await memberCode();
    const signed = await fetch(`${server.gameUrl}/soofun-host/sign`, post({ ...body, code }));
    const text = await signed.text();
    expect(text).not.toContain(SECRET);
    // Array equality checks order too: the body's keys come first, the signing fields after them,
    // and the login code is not passed on.
    expect(Object.keys(JSON.parse(text))).toEqual([...Object.keys(body), 'signature_nonce', 'timestamp', 'signature']);
    expect((await ask(JSON.parse(text))).code).toBe(0);
    for (const bad of [
      { ...body, code, game_id: 'x' },
      { ...body, code, extra: 1 },
      { app_id: 1, code },
    ]) {
      expect((await fetch(`${server.gameUrl}/soofun-host/sign`, post(bad))).status).toBe(400);
    }
    // the app's own origin plays neither the provider nor the signer
    expect(
      (await server.app.inject({ method: 'POST', url: '/soofun-host/sign', payload: { ...body, code } })).statusCode,
    ).toBe(404);
  });

  it('announces what the test call sets, and fails the next answer once', async () => {
    const set = (payload: object) => server.app.inject({ method: 'POST', url: '/__test/game_provider', payload });
    expect((await set({ game_id: 3016, version: ' 1.0', fail_next: true })).statusCode).toBe(200);
    // The failure flag is cleared before the signature is looked at, so this request uses it up
    // and the next one succeeds.
    expect((await ask(SoofunSignatureUtil.signedBody(body, SECRET))).code).not.toBe(0);
    expect((await ask(SoofunSignatureUtil.signedBody(body, SECRET))).data?.game_version).toBe(' 1.0');
    expect((await set({ game_id: 3016, version: 7 })).statusCode).toBe(400);
  });

  it('serves the client a game it downloads once per version', async () => {
    const downloads: string[] = [];
    // Counts every request except the version lookup, which leaves the archive downloads.
    const counting = (async (input: string, init?: RequestInit) => {
      if (!input.includes('one_game_info')) downloads.push(input);
      return fetch(input, init);
    }) as typeof fetch;
    const store = new MemoryFileStore();
    const code = await memberCode();
    const service = new SoofunPackageService({
      api: new SoofunApiService({
        baseUrl: server.gameUrl,
        appId: 1234567890,
        // the host page's own signer: the game origin's route that holds the secret
        signer: async (b) => (await fetch(`${server.gameUrl}/soofun-host/sign`, post({ ...b, code }))).json(),
        fetch: counting,
      }),
      paths: new SoofunPackagePathUtil(store),
      downloadOrigins: [],
      pageOrigin: server.gameUrl,
      fetch: counting,
    });
    expect((await service.prepareGame(3016)).version).toBe('1.0');
    expect(store.files.has('/soofun/games/3016/web-mobile/index.html')).toBe(true);
    await service.prepareGame(3016);
    expect(downloads).toHaveLength(1);
    await fetch(`${server.url}/__test/game_provider`, { method: 'POST', body: '{"game_id":3016,"version":" 1.0"}' });
    // The new version differs from the stored one only by a leading space, yet must count as
    // different: versions are compared exactly, without trimming, and the count goes from 1 to 2.
    expect((await service.prepareGame(3016)).version).toBe(' 1.0');
    expect(downloads).toHaveLength(2);
  });
});
