import { afterAll, beforeAll, beforeEach } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningServer, startServer } from './app';
import { issueToken } from './auth';
import { testOptions } from './server.test-kit';

// One local back end on loopback for a test file about a room: a fresh seed before each test, a token
// for every demo account, calls as a user, sockets entered into a room with the frames they receive.

export interface RoomMember {
  ws: WebSocket;
  frames: any[];
  topics(topic: string): any[];
}

export async function until(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A socket on the back end at `url` with this token, kept in `sockets` to be ended; entered into the room
 * unless `room` is null; ready once its ping is answered. */
export async function openMember(
  url: string,
  token: string,
  room: number | null,
  sockets: WebSocket[],
): Promise<RoomMember> {
  const ws = new WebSocket(`${url.replace('http', 'ws')}/ws?token=${token}`);
  sockets.push(ws);
  const frames: any[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  if (room !== null) ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: room }));
  ws.send(JSON.stringify({ topic: 'ping' }));
  await until(() => frames.some((f) => f.topic === 'pong'));
  return { ws, frames, topics: (topic) => frames.filter((f) => f.topic === topic) };
}

export function roomLoopback(defaultRoom: number) {
  let server!: RunningServer;
  const tokens: Record<number, string> = {};
  const sockets: WebSocket[] = [];

  beforeAll(async () => {
    server = await startServer(testOptions());
  });
  // the last test's sockets end first, so the close never waits on their handshakes; with every test file's
  // server closing at once, the close may take longer than a hook's usual ten seconds
  afterAll(() => {
    for (const ws of sockets.splice(0)) ws.terminate();
    return server.close();
  }, 30_000);
  beforeEach(async () => {
    for (const ws of sockets.splice(0)) ws.terminate();
    await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
    for (const a of server.services.seed().accounts) tokens[a.id] = issueToken(server.services.db(), a.id);
  });

  async function call(uid: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
    const query = method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
    const res = await fetch(`${server.url}/api/${path}${query}`, {
      method,
      headers: { authorization: `Bearer ${tokens[uid]}`, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as { code: number; msg: string; data: any };
  }

  /** A socket of the user; entered into the room unless `room` is null. */
  const connect = (uid: number, room: number | null = defaultRoom) =>
    openMember(server.url, tokens[uid], room, sockets);

  return {
    get server() {
      return server;
    },
    tokens,
    /** Sockets closed before the next test. */
    sockets,
    call,
    post: (uid: number, path: string, body: Record<string, unknown> = {}) => call(uid, 'POST', path, body),
    until,
    connect,
    balance: (uid: number) =>
      (server.services.db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number })
        .gold_coin,
  };
}
