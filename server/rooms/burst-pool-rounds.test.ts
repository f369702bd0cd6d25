import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningServer, startServer } from '../app';
import { issueToken } from '../auth';
import { SeedRoom, SeedUser } from '../seed/seed-ids';
import { testOptions } from '../server.test-kit';
import { BURST_POOL_BREAK_SECONDS, burstPoolRoundSeconds, DEFAULT_BURST_POOL_ROUND_SECONDS } from './burst-pool-rounds';

// The burst pool's rounds on a local back end whose rounds last 3 s: a round ends at its countdown by the
// server's clock, its current person is kept among the winners, every room and every page outside a room
// hears the end and, after the break, the next round's start.

const ROUND_SECONDS = 3;
const HALL = SeedRoom.hall;
const LISTENER = SeedUser.xiaoyu;
const AT_TABLE = SeedUser.xiaolu;

let server: RunningServer;
const sockets: WebSocket[] = [];
beforeAll(async () => {
  server = await startServer(testOptions({ burstPoolRoundSeconds: ROUND_SECONDS }));
});
afterAll(() => {
  for (const ws of sockets) ws.terminate();
  return server.close();
});

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A socket of the user with the frames it got, in the room when one is named. */
async function socket(uid: number, room?: number): Promise<any[]> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${issueToken(server.services.db(), uid)}`);
  sockets.push(ws);
  const frames: any[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  if (room !== undefined) ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: room }));
  ws.send(JSON.stringify({ topic: 'ping' }));
  await until(() => frames.some((f) => f.topic === 'pong'), 5000);
  return frames;
}

async function api(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${issueToken(server.services.db(), LISTENER)}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data: any }).data;
}

const detail = () => api('ldturntable/burstPoolDetail', { room_id: HALL });
const winners = async () => (await api('ldturntable/burstPoolWinRecord', { page: '1', perPage: '50' })).list as any[];

/** The burst pool states a room member heard, in order. */
const roomStates = (frames: any[]) =>
  frames
    .filter((f) => f.topic === 'push_room_notice' && String(f.msg.key).startsWith('ws_ld_turntable_burst_pool'))
    .map((f) => ({ key: f.msg.key as string, room: f.msg.room_id as number, ...f.msg.data }));

describe('the burst pool round clock', () => {
  it('ends a round at its countdown with its winner kept, then starts the next round, told everywhere', async () => {
    const member = await socket(LISTENER, HALL);
    const outside = await socket(AT_TABLE);
    const before = await winners();
    const rose = { name: '玫瑰', image: 'seed/gift_rose.png', count: 3 };
    const set = await fetch(`${server.url}/__test/pool`, {
      method: 'POST',
      body: JSON.stringify({ room_id: HALL, pool: 'burst', status: 1, seconds: 1, prizes: [rose] }),
    });
    expect(set.status).toBe(200);

    await until(() => roomStates(member).some((s) => s.key === 'ws_ld_turntable_burst_pool_end'), 5000);
    const ended = roomStates(member).find((s) => s.key === 'ws_ld_turntable_burst_pool_end')!;
    // the test's own start came before it, and nothing else
    expect(roomStates(member).map((s) => s.key)).toEqual([
      'ws_ld_turntable_burst_pool',
      'ws_ld_turntable_burst_pool_end',
    ]);
    // the round's last state, its pictures as addresses on this server
    expect(ended).toMatchObject({
      room: HALL,
      status: 0,
      countdown: 0,
      userInfo: { id: SeedUser.xinghe, nickname: '星河' },
      prize: [{ ...rose, image: `${server.url}/uimg/seed/gift_rose.png` }],
    });
    await until(() => outside.some((f) => f.topic === 'ws_ld_turntable_burst_pool_end'), 2000);
    expect(outside.find((f) => f.topic === 'ws_ld_turntable_burst_pool_end').msg).toMatchObject({ status: 0 });

    const after = await winners();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({
      userInfo: { id: SeedUser.xinghe },
      prize: [{ name: '玫瑰', count: 3, image: `${server.url}/uimg/seed/gift_rose.png` }],
    });
    // resting between rounds: not running
    expect(await detail()).toMatchObject({ status: 0, countdown: 0 });

    const afterEnd = () => roomStates(member).slice(2);
    await until(
      () => afterEnd().some((s) => s.key === 'ws_ld_turntable_burst_pool'),
      (BURST_POOL_BREAK_SECONDS + 3) * 1000,
    );
    const next = afterEnd().find((s) => s.key === 'ws_ld_turntable_burst_pool')!;
    expect(next).toMatchObject({ status: 1, count: 0, prize: [], countdown: ROUND_SECONDS });
    expect(next).not.toHaveProperty('userInfo');
    await until(() => outside.some((f) => f.topic === 'ws_ld_turntable_burst_pool'), 2000);
    const running = await detail();
    expect(running.status).toBe(1);
    expect(running.countdown).toBeLessThanOrEqual(ROUND_SECONDS);

    // the next round ends at its own countdown too; nobody was its current person, so nobody wins it
    await until(
      () => roomStates(member).filter((s) => s.key === 'ws_ld_turntable_burst_pool_end').length === 2,
      (ROUND_SECONDS + 3) * 1000,
    );
    expect(await winners()).toHaveLength(after.length);
  }, 30_000);

  it.each([
    [undefined, DEFAULT_BURST_POOL_ROUND_SECONDS],
    ['', DEFAULT_BURST_POOL_ROUND_SECONDS],
    ['0', DEFAULT_BURST_POOL_ROUND_SECONDS],
    ['-5', DEFAULT_BURST_POOL_ROUND_SECONDS],
    ['1.5', DEFAULT_BURST_POOL_ROUND_SECONDS],
    ['soon', DEFAULT_BURST_POOL_ROUND_SECONDS],
    ['45', 45],
  ])('the round length setting %j reads as %i seconds', (setting, seconds) => {
    expect(burstPoolRoundSeconds(setting === undefined ? {} : { BURST_POOL_ROUND_SECONDS: setting })).toBe(seconds);
  });
});
