/*
 * Checks the lucky draw at two levels. The first group calls the draw functions directly with
 * chosen rolls, so its results are exact; the second sends gives over HTTP to a server of its own,
 * where outcomes are random and only relations between ledger, balance and table can be asserted.
 * Both groups act as the same giver and read the effect of a win from that user's gold balance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../app';
import { issueToken } from '../auth';
import { testOptions } from '../server.test-kit';
import { serverPerFile } from '../server-per-file.test-kit';
import { SeedRoom, SeedUser } from '../seed/seed-ids';
import { drawLuckyGive, LUCKY_DRAW_TOTAL, LUCKY_GIFT_RETURN, LUCKY_MULTIPLES, multipleOfRoll } from './lucky-gift';

// The live draw of a luck gift: every roll lands where the odds say, the house keeps a share on average,
// a roll's win is credited by the cost it was drawn on, and a live server (no test surface) really draws (the
// gives and their notices: server/api/gift/give.test.ts).

const GIVER = SeedUser.xinghe;
const { server } = serverPerFile([GIVER]);

describe('the lucky draw', () => {
  it('lands on each multiple exactly as often as its odds, and misses on the rest', () => {
    const landed = new Map<number, number>();
    // Walks the whole roll range once instead of sampling, so each count must equal its weight
    // exactly, with no tolerance.
    for (let roll = 0; roll < LUCKY_DRAW_TOTAL; roll++) {
      const m = multipleOfRoll(roll);
      landed.set(m, (landed.get(m) ?? 0) + 1);
    }
    // The weights add up to 2,730, which leaves 7,270 of the 10,000 rolls as misses.
    const odds = LUCKY_MULTIPLES.reduce((sum, m) => sum + m.weight, 0);
    expect(Object.fromEntries(landed)).toEqual({
      0: LUCKY_DRAW_TOTAL - odds,
      ...Object.fromEntries(LUCKY_MULTIPLES.map((m) => [m.multiple, m.weight])),
    });
    expect(LUCKY_GIFT_RETURN).toBeGreaterThan(0.5);
    expect(LUCKY_GIFT_RETURN).toBeLessThan(1);
  });

  // The cases sit on the table's edges: roll 0 falls in the first entry, 2,729 is the single roll
  // that pays 1000, and 2,730 is past every weight.
  it.each([
    ['the first roll', 0, 1],
    ['the last win', LUCKY_MULTIPLES.reduce((sum, m) => sum + m.weight, 0) - 1, 1000],
    ['the first miss', LUCKY_MULTIPLES.reduce((sum, m) => sum + m.weight, 0), 0],
  ])('%s of a live roll credits the cost times its multiple', (_name, roll, multiple) => {
    const db = server.services.db();
    const gold = () =>
      (db.prepare('SELECT gold_coin FROM users WHERE id = ?').get(GIVER) as { gold_coin: number }).gold_coin;
    // Measured as a difference, because wins credited by earlier cases stay in the balance.
    const before = gold();
    const drawn = drawLuckyGive(db, { giverId: GIVER, giftId: 11, currency: 'gold', cost: 300 }, () => roll);
    expect([drawn, gold() - before]).toEqual([multiple, 300 * multiple]);
  });
});

describe('a live server', () => {
  let live: ServerApp;
  beforeAll(async () => {
    live = buildServer(testOptions({ test: false }));
    await live.app.ready();
  });
  afterAll(() => live.close());

  it('draws every luck give at random and credits each win by its cost and multiple', async () => {
    const db = live.services.db();
    const room = SeedRoom.xingheRoom;
    db.prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(room, GIVER);
    db.prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(room, SeedUser.xiaolu);
    // A known starting balance makes the final sum checkable, and it covers the 6,000 beans spent
    // even if every give misses.
    db.prepare('UPDATE users SET gold_coin = 100000 WHERE id = ?').run(GIVER);
    const token = issueToken(db, GIVER);
    // 60 gives of 100 beans: all of them missing is a chance of about 5 in 10^9
    const gives = 60;
    for (let i = 0; i < gives; i++) {
      const res = await live.app.inject({
        method: 'POST',
        url: '/api/gift/give',
        headers: { authorization: `Bearer ${token}` },
        payload: { to_uid: String(SeedUser.xiaolu), gift_id: 11, scene: 'room', scene_id: String(room) },
      });
      expect(res.json().code).toBe(200);
    }
    // Reads all of the giver's lucky wins, so the sum below holds only if none were in the ledger
    // beforehand.
    const wins = db
      .prepare("SELECT change FROM wallet_ledger WHERE user_id = ? AND sign = 'lucky_gift_win'")
      .all(GIVER) as { change: number }[];
    expect(wins.length).toBeGreaterThan(0);
    for (const { change } of wins) expect(LUCKY_MULTIPLES.map((m) => 100 * m.multiple)).toContain(change);
    const gold = (db.prepare('SELECT gold_coin FROM users WHERE id = ?').get(GIVER) as { gold_coin: number }).gold_coin;
    expect(gold).toBe(100000 - gives * 100 + wins.reduce((sum, w) => sum + w.change, 0));
  });
});
