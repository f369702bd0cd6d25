import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { buildServer, type ServerApp } from '../../app';
import { testOptions } from '../../server.test-kit';
import { SeedUser } from '../../seed/seed-ids';
import { wealthGameOf } from '../../rooms/wealth-game';

// The wealth games' ranking reads the finished rounds and who won them: the seed's winners by the value
// of what they won, and a round settled now adds to its winner's row.

const STAR = SeedUser.xinghe;
const DEER = SeedUser.xiaolu;
let server: ServerApp;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
});

async function call(uid: number, method: 'GET' | 'POST', url: string, body?: Record<string, unknown>) {
  const headers = { authorization: `Bearer ${issueToken(server.services.db(), uid)}` };
  const res = await server.app.inject({ method, url, headers, ...(body ? { payload: body } : {}) });
  return res.json() as { code: number; msg: string; data: any };
}
const ranking = async () => (await call(STAR, 'GET', '/api/ranking/carGameRanking')).data.list;

describe('carGameRanking', () => {
  it('ranks the seeded winners by value, the user at the row’s top level and each prize’s count', async () => {
    const rows = await ranking();
    expect(rows.map((r: any) => [r.ranking, r.id])).toEqual([
      [1, STAR],
      [2, DEER],
    ]);
    expect(rows[0]).toMatchObject({ nickname: '星河', gender: expect.any(Number) });
    expect(rows[0].gifts.map((g: any) => [g.gift_name, g.count])).toEqual([
      ['火箭', 1],
      ['跑车', 1],
      ['玫瑰', 1],
    ]);
    expect(rows[0].gifts[2].gift_image).toMatch(/gift_rose\.png$/);
  });

  it('takes in a round settled now', async () => {
    await call(DEER, 'POST', '/api/car/add_ticket', { ticketnum: 3 });
    const game = (await call(DEER, 'GET', '/api/car/profile')).data.game;
    // 小鹿 backs 城堡's battler (4) and the round ends on it
    expect((await call(DEER, 'POST', '/api/car/add_vote', { gameid: game.id, member_id: 4, num: 3 })).code).toBe(200);
    wealthGameOf(server.services.hub)!.settle(4);
    const deer = (await ranking()).find((r: any) => r.id === DEER);
    expect(deer.gifts.map((g: any) => g.gift_name)).toEqual(['城堡', '跑车', '玫瑰']);
  });
});
