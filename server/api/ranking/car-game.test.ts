import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedUser } from '../../seed/seed-ids';
import { wealthGameOf } from '../../rooms/wealth-game';

// The wealth games' ranking reads the finished rounds and who won them: the seed's winners by the value
// of what they won, and a round settled now adds to its winner's row.

const STAR = SeedUser.xinghe;
const DEER = SeedUser.xiaolu;
const { server, call } = serverPerFile([STAR, DEER]);
const ranking = async () => (await call(STAR, 'GET', 'ranking/carGameRanking')).data.list;

describe('carGameRanking', () => {
  it('ranks the seeded winners by value, the user at the row’s top level and each prize’s count', async () => {
    const rows = await ranking();
    expect(rows.map((r: any) => [r.ranking, r.id])).toEqual([
      [1, STAR],
      [2, DEER],
    ]);
    expect(rows[0]).toMatchObject({ nickname: '星河', gender: expect.any(Number) });
    expect(rows[0].gifts.map((g: any) => [g.gift_name, g.count])).toEqual([
      ['告白气球', 1],
      ['跑车', 1],
      ['玫瑰', 1],
    ]);
    expect(rows[0].gifts[2].gift_image).toMatch(/gift_rose\.png$/);
    // no prize row without its picture
    for (const row of rows) for (const g of row.gifts) expect(g.gift_image).toMatch(/\.png$/);
  });

  it('takes in a round settled now', async () => {
    await call(DEER, 'POST', 'car/add_ticket', { ticketnum: 3 });
    const game = (await call(DEER, 'GET', 'car/profile')).data.game;
    // 小鹿 backs 城堡's battler (4) and the round ends on it
    expect((await call(DEER, 'POST', 'car/add_vote', { gameid: game.id, member_id: 4, num: 3 })).code).toBe(200);
    wealthGameOf(server.services.hub)!.settle(4);
    const deer = (await ranking()).find((r: any) => r.id === DEER);
    expect(deer.gifts.map((g: any) => g.gift_name)).toEqual(['城堡', '跑车', '玫瑰']);
  });
});
