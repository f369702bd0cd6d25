/*
 * Exercises the server from outside: the envelope's text, the built client, the test control
 * surface, the socket, rate limits, broken uploads and the three ports. Two servers are built once
 * and shared: one has a tiny client build and the test surface, the other runs without that
 * surface. Cases that need other options, or that use up an allowance, make their own server and
 * close it in a finally block. Most requests are injected without a port; the socket and port
 * cases start listening servers, since they need real connections.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { buildServer, type RunningServer, type ServerApp, startServer } from './app';
import { issueToken } from './auth';
import { envelopeJson, realText } from './http/envelope';
import { testOptions } from './server.test-kit';
import { SeedRoom, SeedUser } from './seed/seed-ids';

describe('envelope', () => {
  it.each([
    [1766300000, '1766300000.0'],
    [1766300000.25, '1766300000.25'],
    [0, '0.0'],
  ])('writes time %d as the real %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  // Compared as text, because toEqual on parsed JSON would ignore the order of the keys.
  it('serialises {code, msg, time, data} in that order', () => {
    expect(envelopeJson(200, 'ok', { a: 1 }, 5)).toBe('{"code":200,"msg":"ok","time":5.0,"data":{"a":1}}');
  });
});

// A build of our own beside a file that must never be served.
const root = mkdtempSync(join(tmpdir(), 'korvani-static-'));
/**
 * The build sits one folder below root, so that secret.txt lies just outside what may be served.
 */
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>korvani</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
// the build's compressed copy, told apart from the file by its text
writeFileSync(join(dist, 'assets', 'app.js.gz'), gzipSync('console.log("app, from the gzip copy")'));
writeFileSync(join(root, 'secret.txt'), 'NOT-FOR-THE-WEB');

let built: ServerApp;
let bare: ServerApp;

beforeAll(async () => {
  built = buildServer(testOptions({ distDir: dist }));
  bare = buildServer(testOptions({ test: false }));
  await Promise.all([built.app.ready(), bare.app.ready()]);
});
afterAll(async () => {
  await Promise.all([built.close(), bare.close()]);
  rmSync(root, { recursive: true, force: true });
});

describe('unknown addresses', () => {
  it.each([
    ['GET', '/api/nope/missing'],
    ['POST', '/api/nope/missing'],
    ['POST', '/login/first_start'],
    ['PUT', '/'],
    ['DELETE', '/tabBar'],
    ['GET', '/assets/missing.js'],
    ['GET', '/__test/missing'],
    ['POST', '/__test/missing'],
  ] as const)('%s %s gets the 404 envelope, never the page', async (method, url) => {
    const res = await built.app.inject({ method, url, payload: method === 'GET' ? undefined : '{}' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toMatchObject({ code: 404, msg: '接口不存在', data: [] });
  });
});

describe('the built client', () => {
  // No file in the build matches the last two paths, yet they get the page; /login/first_start as
  // a POST is among the 404 cases above, so the method decides.
  it.each(['/', '/login/first_start', '/room/chat_room?id=7'])(
    'answers the page route %s with index.html',
    async (url) => {
      const res = await built.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('<title>korvani</title>');
    },
  );

  it('serves its files as they are, never cached', async () => {
    // No accept-encoding is sent, so the reply must be the file itself and not the gzip copy
    // beside it.
    const res = await built.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toBe('console.log("app")');
  });

  it('sends the gzip copy to a browser that accepts it, with its encoding named', async () => {
    const zipped = await built.app.inject({
      method: 'GET',
      url: '/assets/app.js',
      headers: { 'accept-encoding': 'gzip, deflate' },
    });
    expect(zipped.statusCode).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['content-type']).toMatch(/javascript/);
    // Without this header a shared cache could hand the gzip bytes to a client that did not ask
    // for them.
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are needed here: body is decoded as text, which would spoil gzip data.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe('console.log("app, from the gzip copy")');
    // nothing accepted (or only what the build has no copy of): the file itself
    const plain = await built.app.inject({
      method: 'GET',
      url: '/assets/app.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log("app")');
  });

  // The spellings differ in what is encoded: nothing, the slash, the dots, both, or a backslash as
  // %5c. The ones under assets that climb two folders would land beside secret.txt.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '//../secret.txt',
  ])('keeps %s inside the build folder', async (url) => {
    const res = await built.app.inject({ method: 'GET', url });
    expect(res.body).not.toContain('NOT-FOR-THE-WEB');
    // refused by the router, the file server or as a malformed path: never served
    const refused = res.statusCode >= 400 || (res.json() as { code: number }).code >= 400;
    // The envelope is parsed only when the HTTP status is below 400, so a page sent with 200 fails
    // the case by not being JSON.
    expect(refused).toBe(true);
  });

  it('under the development server, names its address on every page and serves no build left behind', async () => {
    // dist holds a complete build, so the checks below show that devClientUrl takes precedence
    // over it.
    const dev = buildServer(testOptions({ distDir: dist, devClientUrl: 'http://127.0.0.1:5173/' }));
    try {
      for (const url of ['/', '/login', '/tabBar?x=1']) {
        const res = await dev.app.inject({ method: 'GET', url });
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain('<a href="http://127.0.0.1:5173/">http://127.0.0.1:5173/</a>');
        expect(res.body).not.toContain('npm run build');
      }
      expect((await dev.app.inject({ method: 'GET', url: '/assets/app.js' })).statusCode).toBe(404);
      expect((await dev.app.inject({ method: 'GET', url: '/api/nope/missing' })).json()).toMatchObject({ code: 404 });
    } finally {
      await dev.close();
    }
  });

  it.each([
    [undefined, 'npm run build'],
    ['npm start', 'npm start'],
  ] as const)(
    'before any build, names the command that builds what it serves (%s): %s',
    async (buildCommand, named) => {
      // The game host folder does not exist, which puts gameApp in the unbuilt state too.
      const server = buildServer(testOptions({ test: false, gameHostDir: join(root, 'no-game-host'), buildCommand }));
      try {
        const page = await server.app.inject({ method: 'GET', url: '/login' });
        // 503 and not 404: the address is right, but there is nothing to serve yet. Status and
        // text are compared together, so a failure shows both.
        expect([page.statusCode, page.body]).toEqual([503, `客户端尚未构建：请先运行 ${named}`]);
        const host = await server.gameApp.inject({ method: 'GET', url: '/' });
        expect([host.statusCode, host.body]).toEqual([503, `游戏宿主页尚未构建：请先运行 ${named}`]);
      } finally {
        await server.close();
      }
    },
  );
});

describe('the test control surface', () => {
  // Sends the body as JSON text without a content type, which the test surface accepts. Pass bare
  // as the last argument to ask the server that has no such surface.
  const call = async (method: 'GET' | 'POST', url: string, body?: unknown, server = built) => {
    const res = await server.app.inject({
      method,
      url,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.statusCode, body: res.json() };
  };

  it('seeds, resets, sets the wire form, pushes and reads SMS codes', async () => {
    const seed = (await call('GET', '/__test/seed')).body;
    expect(seed.accounts.length).toBeGreaterThanOrEqual(2);
    // a room of every category, each by its wire text
    expect(new Set(seed.rooms.map((r: { mode: string }) => r.mode))).toEqual(
      new Set(['auction', 'hi_chat', 'bar', 'friend', 'marriage']),
    );
    expect((await call('POST', '/__test/reset')).status).toBe(200);
    expect(await call('POST', '/__test/wire', { form: 'rot13' })).toMatchObject({ status: 400 });
    expect(await call('POST', '/__test/push', { frame: 'text' })).toMatchObject({ status: 400 });
    // A user with no open socket is not an error: the push succeeds and reports 0 frames sent.
    expect(await call('POST', '/__test/push', { uid: 1, frame: { topic: 'x' } })).toEqual({
      status: 200,
      body: { ok: true, sent: 0 },
    });
    expect(await call('POST', '/__test/socket', { uid: 1, action: 'explode' })).toMatchObject({ status: 400 });
    expect((await call('GET', '/__test/sms?phone=1&use=login')).body).toEqual({ code: null });
  });

  it('reads a body as JSON whatever its content type says', async () => {
    const res = await built.app.inject({
      method: 'POST',
      url: '/__test/wire',
      payload: '{"form":"plain"}',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.json()).toEqual({ ok: true, form: 'plain' });
    const broken = await built.app.inject({ method: 'POST', url: '/__test/wire', payload: '{"form":' });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toHaveProperty('error');
  });

  it('signs a demo user in: the token opens the API', async () => {
    const uid = (await call('GET', '/__test/seed')).body.accounts[1].id;
    const login = await call('POST', '/__test/login', { uid });
    expect(login).toMatchObject({ status: 200, body: { ok: true, uid, token: expect.any(String) } });
    // An API route that wants a signed-in user proves the token, which the sign-in reply alone
    // would not.
    const res = await built.app.inject({
      method: 'GET',
      url: '/api/socketService/getWebSocketAddress',
      headers: { authorization: `Bearer ${login.body.token}` },
    });
    expect(res.json()).toMatchObject({ code: 200 });
    // a host's cookies reach every port of it (the game origin's too): the token counts only as a header
    for (const cookie of [`token=${login.body.token}`, `Authorization=Bearer ${login.body.token}`]) {
      const cookied = await built.app.inject({
        method: 'GET',
        url: '/api/socketService/getWebSocketAddress',
        headers: { cookie },
      });
      expect(cookied.json().code).not.toBe(200);
    }
    // A uid without an account and a missing uid are both refused, so neither yields a token.
    expect(await call('POST', '/__test/login', { uid: 424242 })).toMatchObject({ status: 400 });
    expect(await call('POST', '/__test/login', {})).toMatchObject({ status: 400 });
  });

  it('is not there without --test', async () => {
    // The same calls are meaningful on the server with the surface, so the 404 is due to its
    // absence and not to the input.
    expect((await call('POST', '/__test/reset', {}, bare)).body).toMatchObject({ code: 404 });
    expect((await call('POST', '/__test/login', { uid: SeedUser.xinghe }, bare)).body).toMatchObject({ code: 404 });
    expect((await call('GET', '/__test/seed', undefined, bare)).body).toMatchObject({ code: 404 });
  });
});

describe('the socket at "/ws"', () => {
  let running: RunningServer;
  beforeAll(async () => {
    // The shared servers are only injected into; a WebSocket needs one that listens on a port.
    running = await startServer(testOptions());
  });
  afterAll(() => running.close());

  // Returns at once, before the handshake is done. The first frame is listened for from the start,
  // so one that arrives before a test awaits it is not lost.
  const open = (token: string) => {
    const ws = new WebSocket(`${running.url.replace('http', 'ws')}/ws?token=${token}`);
    const first = new Promise<Record<string, unknown>>((resolve, reject) => {
      ws.once('message', (data) => resolve(JSON.parse(data.toString())));
      ws.once('error', reject);
    });
    return { ws, first };
  };

  it('refuses a socket without a valid token with a 401 frame, then closes it', async () => {
    const { ws, first } = open('nope');
    // Listened for before the first frame is awaited, because the close may follow that frame at
    // once.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    expect(await first).toMatchObject({ code: 401 });
    expect(await closed).toBe(4001);
  });

  it('keeps a socket of a signed-in user and answers its ping', async () => {
    const res = await fetch(`${running.url}/__test/login`, { method: 'POST', body: '{"uid":100001}' });
    const { ws, first } = open((await res.json()).token);
    // ws throws on a send while the socket is still connecting.
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send(JSON.stringify({ topic: 'ping' }));
    expect(await first).toMatchObject({ topic: 'pong' });
    ws.close();
  });

  it('pushes room frames to the members of existing rooms, and a frame "count" times over', async () => {
    const seed = running.services.seed();
    const uid = seed.accounts[0].id;
    const roomId = seed.rooms[0].id;
    const res = await fetch(`${running.url}/__test/login`, { method: 'POST', body: JSON.stringify({ uid }) });
    const { ws } = open((await res.json()).token);
    const got: Record<string, unknown>[] = [];
    // the room's head counts that each entry and leave pushes are not what this test counts
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      if (frame.msg?.key !== 'ws_room_people_number') got.push(frame);
    });
    await new Promise((resolve) => ws.once('open', resolve));
    const push = async (body: unknown) =>
      (await fetch(`${running.url}/__test/push`, { method: 'POST', body: JSON.stringify(body) })).json();
    // Polls every 5 ms for about 2 seconds and then returns without an error; the check that
    // follows is what fails.
    const until = async (check: () => boolean) => {
      for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    };

    // Neither entry counts: the first room does not exist, and the second id is text, not a
    // number. The ping after them is a marker: its pong shows that the server has got past both
    // frames, so the zero counts below are not just a matter of timing.
    ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: 999_999 }));
    ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: String(roomId) }));
    ws.send(JSON.stringify({ topic: 'ping' }));
    await until(() => got.length === 1);
    expect(await push({ room_id: 999_999, frame: { topic: 'x' } })).toEqual({ ok: true, sent: 0 });
    expect(await push({ room_id: roomId, frame: { topic: 'x' } })).toEqual({ ok: true, sent: 0 });

    // The same id as a number does enter the room. The pong that follows brings got to 2.
    ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: roomId }));
    ws.send(JSON.stringify({ topic: 'ping' }));
    await until(() => got.length === 2);
    // sent counts frames, not sockets: one member times three copies.
    expect(await push({ room_id: roomId, frame: { topic: 'room', n: 1 }, count: 3 })).toEqual({ ok: true, sent: 3 });
    // Two pongs and three pushed frames; slice(2) then skips the pongs.
    await until(() => got.length === 5);
    expect(got.slice(2)).toEqual([1, 1, 1].map((n) => ({ topic: 'room', n })));
    const sockets = async () => (await fetch(`${running.url}/__test/sockets?uid=${uid}`)).json();
    const [mine] = (await sockets()).sockets;
    // The refused entries left no trace: only the room entered by its numeric id is listed.
    expect(mine).toEqual({ id: expect.any(Number), rooms: [roomId], black_room: 0 });

    ws.send(JSON.stringify({ topic: 'leave_chat_room', room_id: roomId }));
    ws.send(JSON.stringify({ topic: 'ping' }));
    // The third pong is the sixth frame, and it marks the leave as handled.
    await until(() => got.length === 6);
    expect(await push({ room_id: roomId, frame: { topic: 'x' } })).toEqual({ ok: true, sent: 0 });
    // Leaving empties the room list but keeps the socket open under the same id.
    expect(await sockets()).toEqual({ uid, sockets: [{ id: mine.id, rooms: [], black_room: 0 }] });
    expect((await fetch(`${running.url}/__test/sockets?uid=x`)).status).toBe(400);
    // Zero, a number that is too large and a fraction: none of them is rounded or cut to fit.
    for (const count of [0, 50_001, 1.5]) {
      const refused = await fetch(`${running.url}/__test/push`, {
        method: 'POST',
        body: JSON.stringify({ uid, frame: { topic: 'x' }, count }),
      });
      expect(refused.status).toBe(400);
    }
    ws.close();
  });
});

describe('rate limits count by the signed-in user', () => {
  it("one user's refusals behind a shared address do not block another user's first valid call", async () => {
    // A server of its own, so that the allowance used up here does not touch other cases.
    const server = buildServer(testOptions());
    try {
      await server.app.ready();
      const { db } = server.services;
      const [one, two] = [SeedUser.xinghe, SeedUser.xiaolu].map((uid) => issueToken(db(), uid));
      const create = (token: string, amount: number) =>
        server.app.inject({
          method: 'POST',
          url: '/api/redPacket/redPacketCreate',
          headers: { authorization: `Bearer ${token}` },
          payload: { room_id: SeedRoom.xingheRoom, amount, num: 1 },
        });
      // Written straight to the table so that missing membership cannot be what refuses user two;
      // a row already there is left alone.
      db()
        .prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)')
        .run(SeedRoom.xingheRoom, SeedUser.xiaolu);
      // both calls come from one address (inject's); user one's 20 refusals use up user one's allowance
      for (let i = 0; i < 20; i++) expect((await create(one, 0)).json().code).not.toBe(200);
      // The 21st call, after 20 refusals, meets the limit itself.
      expect((await create(one, 0)).json().code).toBe(429);
      expect((await create(two, 10)).json()).toMatchObject({ code: 200 });
      // and without a sign-in the address is the key (answered as signed out, not limited by the users)
      expect((await create('no-such-token', 10)).json().code).not.toBe(429);
    } finally {
      await server.close();
    }
  });
});

describe('a multipart body the form reader cannot read', () => {
  // Three ways to break the form: no boundary to split by, text that holds no part, and a part
  // whose closing boundary never comes.
  it.each([
    ['without a boundary', 'multipart/form-data', 'abc'],
    ['with no parts', 'multipart/form-data; boundary=xyz', 'garbage'],
    [
      'cut off in a part',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\n\r\nabc',
    ],
  ])('%s is a parameter refusal, not a server failure', async (_name, type, payload) => {
    const server = buildServer(testOptions());
    // Records what would be logged and keeps it off the test output; a body that cannot be read
    // must not be reported as a server error.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const token = issueToken(server.services.db(), SeedUser.xinghe);
      // The second route does not take an upload, which shows that the refusal belongs to reading
      // the body and not to one handler.
      for (const url of ['/api/image/upload', '/api/user/getUserInfo']) {
        const reply = await server.app.inject({
          method: 'POST',
          url,
          headers: { authorization: `Bearer ${token}`, 'content-type': type },
          payload,
        });
        expect(reply.json()).toMatchObject({ code: 400, msg: expect.stringMatching(/^上传失败：/) });
      }
      expect(logged).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed case does not leave console.error muted for the ones after
      // it.
      logged.mockRestore();
      await server.close();
    }
  });
});

describe('the two ports', () => {
  // Resolves once the port is held, and rejects when it is taken. The second port case uses it
  // both to occupy a port and to find out whether one is free.
  const listenOn = (port: number) =>
    new Promise<import('node:net').Server>((done, fail) => {
      const s = createServer();
      s.once('error', fail);
      s.listen(port, '127.0.0.1', () => done(s));
    });
  const close = (s: import('node:net').Server) => new Promise((r) => s.close(r));

  it('serve the app on P, the game origin’s files on P + 1 and the games’ origin on P + 2, each its own', async () => {
    // Its title differs from the app's page, so the text of a reply tells which folder it came
    // from.
    const host = mkdtempSync(join(tmpdir(), 'korvani-game-host-'));
    writeFileSync(join(host, 'index.html'), '<!doctype html><title>host</title>');
    const running = await startServer(testOptions({ distDir: dist, gameHostDir: host }));
    try {
      expect(Number(new URL(running.gameUrl).port)).toBe(Number(new URL(running.url).port) + 1);
      expect(await (await fetch(`${running.gameUrl}/`)).text()).toContain('<title>host</title>');
      expect(await (await fetch(`${running.url}/`)).text()).toContain('<title>korvani</title>');
      // the game origin has no API and no test surface; the app's origin has no host page
      expect((await fetch(`${running.gameUrl}/api/user/getUserInfo`)).status).toBe(404);
      expect((await fetch(`${running.gameUrl}/__test/seed`)).status).toBe(404);
      expect((await fetch(`${running.url}/game-host-sw.js`)).status).toBe(404);
      // the games' own origin on P + 2: the same folder, and nothing that signs
      expect(Number(new URL(running.gamesUrl).port)).toBe(Number(new URL(running.url).port) + 2);
      expect(await (await fetch(`${running.gamesUrl}/`)).text()).toContain('<title>host</title>');
      expect((await fetch(`${running.gamesUrl}/soofun-host/sign`, { method: 'POST', body: '{}' })).status).toBe(404);
      expect((await fetch(`${running.gamesUrl}/api/user/getUserInfo`)).status).toBe(404);
    } finally {
      await running.close();
      rmSync(host, { recursive: true, force: true });
    }
  });

  it('refuse a given P whose P + 1 is taken, naming P + 1, with nothing left on P', async () => {
    // Port 0 lets the system choose a free port. The probe is closed again so that startServer
    // itself can take P.
    const probe = await listenOn(0);
    const port = (probe.address() as { port: number }).port;
    await close(probe);
    // A rejection here becomes undefined, so the case ends quietly instead of failing for a reason
    // outside the server.
    const taken = await listenOn(port + 1).catch(() => undefined);
    if (!taken) return; // another process holds it already: nothing to set up here
    try {
      // The error must name P + 1, the port that is really taken, and not the P that was asked
      // for.
      await expect(startServer(testOptions({ port }))).rejects.toMatchObject({ code: 'EADDRINUSE', port: port + 1 });
      // Succeeds only when the failed start has let go of P; otherwise listenOn rejects because
      // the port is in use.
      await close(await listenOn(port));
    } finally {
      await close(taken);
    }
  });
});
