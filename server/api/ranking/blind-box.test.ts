/*
 * Runs the server over HTTP and checks the winners list it returns for rows written straight into
 * blind_box_wins. One server serves the whole file, while a reset and a new token come before each
 * test. The winners helper carries the requests for that endpoint; the last suite reads the
 * profile endpoint instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { startOfServiceDay } from '../../service-day';
import { SeedUser } from '../../seed/seed-ids';

// Today's winners of a blind-box gift against the local back end: who drew most comes first with
// every prize they drew, only today's draws count, and bad asks get a business code. (A box given draws
// and keeps its wins: server/api/gift/give.test.ts.)

/** The gift sheet's blind box and gift box. */
const BOX = 31;
const GIFT_BOX = 45;

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
// The token comes after the reset because it is issued against the database the reset leaves
// behind.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  token = issueToken(server.services.db(), SeedUser.xinghe);
});

/**
 * The default token is read at call time, so it is the one issued for the running test. Only
 * undefined triggers it: passing null sends no authorization header. Callers check the business
 * code in the body, and the HTTP status is not looked at.
 */
async function winners(query: Record<string, string | number>, auth: string | null = token) {
  const res = await fetch(`${server.url}/api/ranking/blindBoxV2?${new URLSearchParams(query as never)}`, {
    headers: auth ? { authorization: `Bearer ${auth}` } : {},
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

describe('api/ranking/blindBoxV2', () => {
  it('ranks today’s winners of one gift by what they drew, each with a picture and count per prize', async () => {
    // No won_at is given here, so the expected list relies on the table's default falling within
    // today's service day.
    const win = server.services
      .db()
      .prepare('INSERT INTO blind_box_wins (gift_id, user_id, prize_image, count) VALUES (?, ?, ?, ?)');
    // Totals are 5 for ajie, 1 + 3 = 4 for xinghe, then 2 and 1. The castle goes in before the
    // rose and prizes are listed by first win, hence [1, 3] and not the larger count first.
    for (const [uid, image, count] of [
      [SeedUser.xinghe, 'seed/gift_castle.png', 1],
      [SeedUser.xinghe, 'seed/gift_rose.png', 3],
      [SeedUser.xiaolu, 'seed/gift_car.png', 2],
      [SeedUser.ajie, 'seed/gift_heart.png', 5],
      [SeedUser.qingtian, 'seed/gift_rose.png', 1],
    ] as const)
      win.run(BOX, uid, image, count);
    // A win from another box: without the gift filter xiaolu would show [2, 1].
    win.run(GIFT_BOX, SeedUser.xiaolu, 'seed/gift_heart.png', 1);
    const reply = await winners({ cycleType: 'today', perPage: 10, gift_id: BOX });
    expect(reply.code).toBe(200);
    const list = reply.data.list as any[];
    expect(list.map((w) => [w.ranking, w.uid, w.gifts.map((g: any) => g.count)])).toEqual([
      [1, SeedUser.ajie, [5]],
      [2, SeedUser.xinghe, [1, 3]],
      [3, SeedUser.xiaolu, [2]],
      [4, SeedUser.qingtian, [1]],
    ]);
    expect(list[1]).toMatchObject({ nickname: '星河', gender: 1 });
    expect(list[1].gifts[0].gift_image).toMatch(/^http:\/\/.+\/uimg\/seed\/gift_castle\.png$/);
    expect(list[1].avatar === '' || /^http/.test(list[1].avatar)).toBe(true);
  });

  it('counts only today’s draws, adds a winner’s repeats of one prize, and keeps to the page size', async () => {
    const db = server.services.db();
    const gift = GIFT_BOX;
    const today = startOfServiceDay(Math.floor(Date.now() / 1000));
    const win = db.prepare(
      'INSERT INTO blind_box_wins (gift_id, user_id, prize_image, count, won_at) VALUES (?, ?, ?, ?, ?)',
    );
    // One second before the day starts; if counted, these 9 would put ajie on top.
    win.run(gift, SeedUser.ajie, 'seed/gift_rose.png', 9, today - 1);
    // A win exactly at the start still counts, and with the next row it makes one prize entry of 2
    // + 1 = 3.
    win.run(gift, SeedUser.xiaolu, 'seed/gift_heart.png', 2, today);
    win.run(gift, SeedUser.xiaolu, 'seed/gift_heart.png', 1, today + 5);
    win.run(gift, SeedUser.qingtian, 'seed/gift_rose.png', 1, today + 10);
    const all = (await winners({ cycleType: 'today', perPage: 10, gift_id: gift })).data.list as any[];
    expect(all.map((w) => [w.uid, w.gifts])).toEqual([
      [SeedUser.xiaolu, [{ gift_image: expect.stringContaining('gift_heart.png'), count: 3 }]],
      [SeedUser.qingtian, [{ gift_image: expect.stringContaining('gift_rose.png'), count: 1 }]],
    ]);
    const first = (await winners({ cycleType: 'today', perPage: 1, gift_id: gift })).data.list as any[];
    expect(first.map((w) => w.uid)).toEqual([SeedUser.xiaolu]);
    expect((await winners({ cycleType: 'today', perPage: 10, gift_id: 9999 })).data.list).toEqual([]);
  });

  it.each([
    ['a signed-out caller', { cycleType: 'today', gift_id: BOX }, null, 100],
    ['a gift that is no number', { cycleType: 'today', gift_id: 'x' }, 'token', 400],
    ['no gift', { cycleType: 'today' }, 'token', 400],
    ['a period it does not keep', { cycleType: 'month', gift_id: BOX }, 'token', 400],
    ['an empty page', { cycleType: 'today', perPage: 0, gift_id: BOX }, 'token', 400],
  ])('refuses %s', async (_case, query, auth, code) => {
    // The case table is built before the hooks run, so its 'token' is only a marker, swapped here
    // for the token of this test.
    const reply = await winners(query, auth === null ? null : token);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
  });
});

describe('the effects switch in the profile', () => {
  it('reads its default "1" until set, and the seeded account that hides effects carries "0"', async () => {
    // Each account reads its own profile, so a token is issued for the uid asked about.
    const profile = async (uid: number) =>
      (
        await (
          await fetch(`${server.url}/api/user/getUserInfo`, {
            headers: { authorization: `Bearer ${issueToken(server.services.db(), uid)}` },
          })
        ).json()
      ).data;
    expect(await profile(SeedUser.xinghe)).toMatchObject({ display_ws_room_entry_effect: '1' });
    expect(await profile(SeedUser.qingtian)).toMatchObject({ display_ws_room_entry_effect: '0' });
  });
});
