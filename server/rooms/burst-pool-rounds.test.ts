import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { type RunningServer, startServer } from '../app';
import { issueToken } from '../auth';
import { SeedRoom, SeedUser } from '../seed/seed-ids';
import { openMember, until } from '../room-loopback.test-kit';
import { testOptions } from '../server.test-kit';
import { openDatabase } from '../db/database';
import { seed } from '../seed/seed';
import {
  BURST_POOL_BREAK_SECONDS,
  burstPoolRoundSeconds,
  DEFAULT_BURST_POOL_ROUND_SECONDS,
  fillBurstRound,
  setBurstRound,
} from './burst-pool-rounds';

// The burst pool's rounds on a local back end whose rounds last 3 s, each room its own: a round ends at
// its countdown by the server's clock, its current person is kept among the winners, its room (and the
// users at the room's game tables) hears the end and, after the break, the next round's start; other
// rooms, and pages outside any room, hear nothing of it.

const ROUND_SECONDS = 3;
const HALL = SeedRoom.hall;
const OTHER = SeedRoom.xingheRoom;
const LISTENER = SeedUser.xiaoyu;
const NOT_IN_HALL = SeedUser.xiaolu;
/** Sits at a game table opened from the game hall, in no room. */
const AT_TABLE = SeedUser.tangtang;

let server: RunningServer;
const sockets: WebSocket[] = [];
beforeAll(async () => {
  server = await startServer(testOptions({ burstPoolRoundSeconds: ROUND_SECONDS }));
});
afterAll(() => {
  for (const ws of sockets) ws.terminate();
  return server.close();
});

/** A socket of the user with the frames it got, in the room when one is named. */
const socket = async (uid: number, room?: number): Promise<any[]> =>
  (await openMember(server.url, issueToken(server.services.db(), uid), room ?? null, sockets)).frames;

async function api(path: string, body: Record<string, unknown>, uid = LISTENER) {
  const res = await fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${issueToken(server.services.db(), uid)}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { code: number; data: any }).data;
}
/** The user's free draw of the normal pool, played in the room named. */
const freeDraw = async (uid: number, room: number) => {
  const res = await fetch(`${server.url}/api/ldturntable/draw`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${issueToken(server.services.db(), uid)}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ number: 1, type: '1', room_id: room, is_free: 1 }),
  });
  return ((await res.json()) as { code: number }).code;
};

const detailIn = (room: number) => api('ldturntable/burstPoolDetail', { room_id: room });
const detail = () => detailIn(HALL);
const setRound = (room: number, body: Record<string, unknown>) =>
  fetch(`${server.url}/__test/pool`, {
    method: 'POST',
    body: JSON.stringify({ room_id: room, pool: 'burst', ...body }),
  });
const winners = async () => (await api('ldturntable/burstPoolWinRecord', { page: '1', perPage: '50' })).list as any[];

/** The burst pool states a connection heard, in order, of the room named or of every room. */
const roomStates = (frames: any[], room?: number) =>
  frames
    .filter((f) => f.topic === 'push_room_notice' && String(f.msg.key).startsWith('ws_ld_turntable_burst_pool'))
    .map((f) => ({ key: f.msg.key as string, room: f.msg.room_id as number, ...f.msg.data }))
    .filter((s) => room === undefined || s.room === room);
/** Any burst pool frame at all, whatever its shape. */
const poolFrames = (frames: any[]) => frames.filter((f) => JSON.stringify(f).includes('ws_ld_turntable_burst_pool'));

describe('the burst pool round clock', () => {
  it('ends a round at its countdown with its winner kept, then starts the next round, told to its room alone', async () => {
    const member = await socket(LISTENER, HALL);
    const elsewhere = await socket(SeedUser.qingtian, OTHER);
    const outside = await socket(NOT_IN_HALL);
    const before = await winners();
    const rose = { name: '玫瑰', image: 'seed/gift_rose.png', count: 3 };
    expect((await setRound(HALL, { status: 1, seconds: 1, prizes: [rose] })).status).toBe(200);

    await until(() => roomStates(member, HALL).some((s) => s.key === 'ws_ld_turntable_burst_pool_end'), 5000);
    const ended = roomStates(member, HALL).find((s) => s.key === 'ws_ld_turntable_burst_pool_end')!;
    // the test's own start came before it, and nothing else
    expect(roomStates(member, HALL).map((s) => s.key)).toEqual([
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

    const after = await winners();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]).toMatchObject({
      userInfo: { id: SeedUser.xinghe },
      prize: [{ name: '玫瑰', count: 3, image: `${server.url}/uimg/seed/gift_rose.png` }],
    });
    // resting between rounds: not running
    expect(await detail()).toMatchObject({ status: 0, countdown: 0 });

    const afterEnd = () => roomStates(member, HALL).slice(2);
    await until(
      () => afterEnd().some((s) => s.key === 'ws_ld_turntable_burst_pool'),
      (BURST_POOL_BREAK_SECONDS + 3) * 1000,
    );
    const next = afterEnd().find((s) => s.key === 'ws_ld_turntable_burst_pool')!;
    expect(next).toMatchObject({ status: 1, count: 0, prize: [], countdown: ROUND_SECONDS });
    expect(next).not.toHaveProperty('userInfo');
    const running = await detail();
    expect(running.status).toBe(1);
    expect(running.countdown).toBeLessThanOrEqual(ROUND_SECONDS);

    // the next round ends at its own countdown too; nobody was its current person, so nobody wins it
    await until(
      () => roomStates(member, HALL).filter((s) => s.key === 'ws_ld_turntable_burst_pool_end').length === 2,
      (ROUND_SECONDS + 3) * 1000,
    );
    expect(await winners()).toHaveLength(after.length);
    // another room's member heard of no round but its own room's, a page in no room of none
    expect(roomStates(elsewhere).filter((s) => s.room !== OTHER)).toEqual([]);
    expect(poolFrames(outside)).toEqual([]);
  }, 30_000);

  it("tells the users at a room's game tables its round", async () => {
    const atTable = await socket(AT_TABLE);
    expect((await setRound(SeedRoom.gameHall, { status: 1, seconds: 1 })).status).toBe(200);
    await until(() => roomStates(atTable).some((s) => s.key === 'ws_ld_turntable_burst_pool_end'), 5000);
    expect(roomStates(atTable).map((s) => s.room)).toEqual([SeedRoom.gameHall]);
  }, 10_000);

  it("a draw in the drawer's room fills the round and makes them its person and, at its end, its winner", async () => {
    const member = await socket(LISTENER, HALL);
    expect((await setRound(HALL, { status: 1, seconds: 3, prizes: [] })).status).toBe(200);
    const { count } = await detail();
    // a user who is not in the hall names it: the draw is theirs, the hall's round is not touched
    expect(await freeDraw(NOT_IN_HALL, HALL)).toBe(200);
    expect(await freeDraw(LISTENER, HALL)).toBe(200);

    const filled = () => roomStates(member, HALL).filter((s) => s.key === 'ws_ld_turntable_burst_pool');
    await until(() => filled().length === 2, 2000);
    expect(filled()[1]).toMatchObject({ room: HALL, status: 1, count: count + 1, userInfo: { id: LISTENER } });
    expect((await detail()).userInfo).toMatchObject({ id: LISTENER, nickname: '小雨' });

    await until(() => roomStates(member, HALL).some((s) => s.key === 'ws_ld_turntable_burst_pool_end'), 6000);
    // the only state between the set-up and the end is the listener's draw
    expect(roomStates(member, HALL).map((s) => s.key)).toEqual([
      'ws_ld_turntable_burst_pool',
      'ws_ld_turntable_burst_pool',
      'ws_ld_turntable_burst_pool_end',
    ]);
    // no level passed: the person takes the gift at stake, and the end notice and the detail read in the
    // break tell the round the record keeps
    const car = [{ name: '跑车', count: 1, image: `${server.url}/uimg/seed/gift_car.png` }];
    const record = (await winners())[0];
    expect(record).toMatchObject({ userInfo: { id: LISTENER }, prize: car });
    const ended = roomStates(member, HALL).find((s) => s.key === 'ws_ld_turntable_burst_pool_end')!;
    expect(ended).toMatchObject({ status: 0, userInfo: { id: LISTENER }, prize: record.prize });
    expect(await detail()).toMatchObject({ status: 0, userInfo: { id: LISTENER }, prize: record.prize });
  }, 20_000);

  it("two rooms' rounds are their own: a draw in one moves only its round, heard only by its members", async () => {
    // the hall's drawer has not used today's free draw yet
    const DRAWER = SeedUser.muzi;
    const inHall = await socket(DRAWER, HALL);
    const inOther = await socket(SeedUser.qingtian, OTHER);
    for (const room of [HALL, OTHER]) expect((await setRound(room, { status: 1, seconds: 60 })).status).toBe(200);
    const hallBefore = await detailIn(HALL);
    const otherBefore = await detailIn(OTHER);

    expect(await freeDraw(DRAWER, HALL)).toBe(200);
    await until(() => roomStates(inHall, HALL).length === 2, 2000);
    expect(await detailIn(HALL)).toMatchObject({ count: hallBefore.count + 1, userInfo: { id: DRAWER } });
    const otherAfter = await detailIn(OTHER);
    expect(otherAfter).toMatchObject({ count: otherBefore.count, end_time: otherBefore.end_time });
    expect(otherAfter.userInfo).toEqual(otherBefore.userInfo);

    expect(await freeDraw(SeedUser.qingtian, OTHER)).toBe(200);
    await until(() => roomStates(inOther, OTHER).length === 2, 2000);
    expect(await detailIn(OTHER)).toMatchObject({ count: otherBefore.count + 1, userInfo: { id: SeedUser.qingtian } });
    expect(await detailIn(HALL)).toMatchObject({ count: hallBefore.count + 1, userInfo: { id: DRAWER } });
    // each room heard its set-up and its own draw, and nothing of the other's
    expect(roomStates(inHall).map((s) => s.room)).toEqual([HALL, HALL]);
    expect(roomStates(inOther).map((s) => s.room)).toEqual([OTHER, OTHER]);
  }, 10_000);

  it.each([
    ['an open room, to anyone', SeedRoom.hall, NOT_IN_HALL, 200],
    ['a locked room, to its owner', SeedRoom.lockedRoom, SeedUser.ajie, 200],
    ['a locked room, to a stranger', SeedRoom.lockedRoom, LISTENER, 430],
    // the room reads its pool as it opens, before the socket's entry
    ['a locked room, to one who has just given its password', SeedRoom.lockedRoom, LISTENER, 200, '1234'],
    ['a room, to a user on its block list', SeedRoom.starBar, SeedUser.ajie, 432],
    ['no room', 299_999, LISTENER, 404],
  ])('the detail of %s answers %i', async (_, room, uid, code, password?: string) => {
    const authorization = `Bearer ${issueToken(server.services.db(), uid)}`;
    if (password)
      await fetch(`${server.url}/api/voicechatroom/room/detail?room_id=${room}&password=${password}`, {
        headers: { authorization },
      });
    const res = await fetch(`${server.url}/api/ldturntable/burstPoolDetail`, {
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ room_id: room }),
    });
    const reply = (await res.json()) as { code: number; data: any };
    expect(reply.code).toBe(code);
    if (code === 200) expect(reply.data).toMatchObject({ status: expect.any(Number), countdown: expect.any(Number) });
  });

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

describe('what a draw adds to a round', () => {
  const db = openDatabase(':memory:');
  seed(db, 'password');
  const car = { id: 3, name: '跑车', image: 'seed/gift_car.png' };
  const round = (status: number, seconds: number, state: Record<string, unknown>) =>
    setBurstRound(
      db,
      HALL,
      status,
      seconds,
      { giftInfo: car, prize: [], userInfo: { id: SeedUser.xinghe, nickname: '星河', avatar: '' }, ...state },
      60,
    );
  const now = () => Date.now() / 1000;

  it.each([
    // count, next level at, level, draws → count, level, rewards (the gift at stake, so many)
    [320, 1000, 1, 1, 321, 1, 0],
    [990, 1000, 1, 100, 90, 2, 2],
    [5, 10, 2, 25, 0, 5, 5],
    [7, 0, 1, 100, 107, 1, 0],
  ])(
    'count %i of %i at level %i, %i draws: count %i at level %i, %i gifts',
    (count, need, level, draws, c, l, gifts) => {
      round(1, 60, { count, nextLevelCount: need, level });
      const state = fillBurstRound(db, HALL, LISTENER, draws, now(), 60)!;
      expect(state).toMatchObject({ status: 1, count: c, level: l, userInfo: { id: LISTENER } });
      expect(state.prize).toEqual(gifts ? [{ name: car.name, image: car.image, count: gifts }] : []);
    },
  );

  it.each([
    ['not running', 0, 60],
    ['at its end, before the clock has ended it', 1, 0],
  ])('a round %s is not filled', (_, status, seconds) => {
    round(status, seconds, { count: 3, nextLevelCount: 10, level: 1 });
    expect(fillBurstRound(db, HALL, LISTENER, 1, now(), 60)).toBeUndefined();
  });
});
