/*
 * Runs the real server in process and checks the record and ranking routes over injected requests.
 * Most tests clear a table, write rows of their own straight into it and compare the reply with
 * those rows, so the draw route takes no part. The burst pool test instead starts from the seeded
 * winners and drives an event through a test route. The server is shared by the whole file, while
 * the database is reset before each test, so no test relies on rows another one left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { type RunningServer, startServer } from '../../app';
import { SeedUser } from '../../seed/seed-ids';
import { testOptions } from '../../server.test-kit';

// The lucky sea's play records and win rankings read the stored draws: one's own records only, paged by
// "limit"; each pool's winners by what they won.

const A = SeedUser.xinghe;
const B = SeedUser.xiaolu;
let server: RunningServer;

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
beforeEach(() => server.services.resetDb());

const db = () => server.services.db();
/**
 * Only gift prizes are listed, in slot order, so an index here is a place among the gifts and not
 * necessarily the slot number.
 */
const prizeIds = (pool: number) =>
  (
    db()
      .prepare("SELECT id FROM ld_turntable_prizes WHERE pool = ? AND reward_type = 'gift' ORDER BY slot")
      .all(pool) as Array<{ id: number }>
  ).map((r) => r.id);
/**
 * Writes n paid draws of one prize each without tickets or balances. The prizes column holds JSON
 * pairs of prize id and count, so prize 7 won 50 times is [[7,50]].
 */
function addDraws(uid: number, pool: number, n: number, prize: number, number = 1) {
  const insert = db().prepare(
    'INSERT INTO ld_turntable_draws (user_id, room_id, pool, number, is_free, prizes) VALUES (?, 0, ?, 1, 0, ?)',
  );
  for (let i = 0; i < n; i++) insert.run(uid, pool, JSON.stringify([[prize, number]]));
}
/**
 * The token is issued for the given uid on each call, so one test can ask as A and then as B.
 */
async function get(uid: number, path: string, query: Record<string, string>) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/ldturntable/${path}?${new URLSearchParams(query)}`,
    headers: { authorization: `Bearer ${issueToken(db(), uid)}` },
  });
  return res.json() as { code: number; msg: string; data: any };
}

describe('play records', () => {
  it('pages only the caller’s draws by "limit", newest first', async () => {
    const [p] = prizeIds(1);
    db().prepare('DELETE FROM ld_turntable_draws').run();
    addDraws(A, 1, 25, p!);
    addDraws(B, 2, 3, p!);
    // "limit" is the page number here and perPage the size: 25 draws at 20 a page give 20, then 5,
    // then an empty third page.
    const pages = await Promise.all(['1', '2', '3'].map((limit) => get(A, 'records', { perPage: '20', limit })));
    expect(pages.map((r) => r.data.list.length)).toEqual([20, 5, 0]);
    // The match is exact, so it also proves that no name is sent: these draws carry room 0, which
    // has no room to name.
    expect(pages[0]!.data.list[0]).toEqual({
      created_at: expect.any(String),
      gift_list: [{ image: expect.any(String), number: 1 }],
    });
    expect((await get(B, 'records', { perPage: '20', limit: '1' })).data.list).toHaveLength(3);
  });

  it.each([
    ['perPage', { perPage: 'x', limit: '1' }],
    ['limit', { perPage: '20', limit: '0' }],
  ])('refuses a bad %s in Chinese', async (_what, query) => {
    // The first case is not a number at all; the second is, but pages start at 1.
    const reply = await get(A, 'records', query);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('win ranking', () => {
  it('ranks a pool’s winners by value with their user under user_info; other pools stay apart', async () => {
    db().prepare('DELETE FROM ld_turntable_draws').run();
    const ids = prizeIds(2);
    addDraws(A, 2, 1, ids[0]!);
    // B gets 50 of the last gift against A's single first one, so B must lead although A's row was
    // stored earlier. B's extra draw in pool 1 must not show among the gifts.
    addDraws(B, 2, 1, ids[ids.length - 1]!, 50);
    addDraws(B, 1, 1, prizeIds(1)[0]!);
    const rows = (await get(A, 'winUserRanking', { turntable_id: '2' })).data;
    expect(rows.map((r: any) => [r.ranking, r.user_info.id])).toEqual([
      [1, B],
      [2, A],
    ]);
    expect(rows[0].gifts[0]).toEqual({ gift_image: expect.any(String), gift_number: 50 });
    expect((await get(A, 'winUserRanking', { turntable_id: '9' })).code).not.toBe(200);
  });
});

describe('large-pool rooms', () => {
  async function rank(body: Record<string, unknown>) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/ldturntable/largeBurstPoolRank',
      headers: { authorization: `Bearer ${issueToken(db(), A)}` },
      payload: body,
    });
    return res.json() as { code: number; msg: string; data: any };
  }
  it('ranks rooms by the advanced pool’s progress against its need', async () => {
    db().prepare('DELETE FROM ld_turntable_progress').run();
    const put = db().prepare('INSERT INTO ld_turntable_progress (room_id, pool, progress) VALUES (?, ?, ?)');
    // The lower progress is stored first, so the expected order can only come from sorting. Room
    // 200003 has the highest number but in pool 1, and has to stay out.
    put.run(200002, 2, 10);
    put.run(200001, 2, 30);
    put.run(200003, 1, 99);
    const rows = (await rank({ page: '1', perPage: '100' })).data;
    expect(rows.map((r: any) => [r.room_id, r.count])).toEqual([
      [200001, 30],
      [200002, 10],
    ]);
    expect(rows[0].target_count).toBeGreaterThan(0);
    expect((await rank({ page: '1', perPage: 'x' })).msg).toBe('每页条数不正确');
  });
});

describe('burst pool winners', () => {
  async function winners(body: Record<string, unknown>) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/ldturntable/burstPoolWinRecord',
      headers: { authorization: `Bearer ${issueToken(db(), A)}` },
      payload: body,
    });
    return res.json() as { code: number; msg: string; data: any };
  }
  // Changes the burst event of room 200002 through the test route; the body given overrides or
  // extends the defaults.
  const pool = (body: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/__test/pool', payload: { room_id: 200002, pool: 'burst', ...body } });

  it('lists the seeded winners newest first, and the event that ends takes its current person in', async () => {
    const seeded = (await winners({ page: '1', perPage: '50' })).data.list;
    expect(seeded.map((r: any) => [r.userInfo.id, r.prize.length])).toEqual([
      [SeedUser.yueguang, 4],
      [SeedUser.beichen, 1],
      [SeedUser.xiaolu, 0],
    ]);
    expect(seeded[0].prize[0]).toEqual({ name: '城堡', image: expect.stringMatching(/gift_castle\.png$/), count: 1 });
    // the seed's running event has 星河 as its person and no rewards: its gift is what 星河 takes
    await pool({ status: 1, seconds: 60, prizes: [{ name: '玫瑰', image: 'seed/gift_rose.png', count: 2 }] });
    await pool({ status: 0 });
    // an event that was not running leaves nobody
    await pool({ status: 0 });
    const after = (await winners({ page: '1', perPage: '50' })).data.list;
    // Three seeded winners plus the one from the event that was running make 4; the second status
    // 0 adds none.
    expect(after).toHaveLength(4);
    expect(after[0]).toMatchObject({ userInfo: { id: A, nickname: '星河' }, prize: [{ name: '玫瑰', count: 2 }] });
    expect((await winners({ page: '1', perPage: 'x' })).msg).toBe('每页条数不正确');
  });
});
