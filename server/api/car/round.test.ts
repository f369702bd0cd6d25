/*
 * Plays the round through the HTTP routes as two users, and goes to the database or the engine
 * directly for what those routes do not show, such as gold balances, ledger rows and a round's
 * state. The cases count tickets from zero, so they rely on nothing being carried over from one to
 * the next. The last two build their own `WealthGame` on the same database and hub, to control
 * when it starts, stops and sees time pass.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedUser } from '../../seed/seed-ids';
import { CAR_OPTIONS } from '../../seed/car-records-seed';
import { balancesOf } from '../../rooms/spending';
import { CAR_TICKET_PRICE, WealthGame, wealthGameOf } from '../../rooms/wealth-game';

// The wealth games' open round against the local back end: tickets bought with gold beans, stakes on
// an option of the open round, the settlement that pays the winning stakes once, and the stakes of a
// round the server left open given back when the engine starts again.

const STAR = SeedUser.xinghe;
const DEER = SeedUser.xiaolu;

const kit = serverPerFile([STAR, DEER]);
const { server } = kit;
const call = (uid: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
  kit.call(uid, method, `car/${path}`, body);
const profile = async (uid: number) => (await call(uid, 'GET', 'profile')).data;
const gold = (uid: number) => balancesOf(server.services.db(), uid).gold;
/**
 * The engine already running for this server, looked up by its hub.
 */
const engine = () => wealthGameOf(server.services.hub)!;

/**
 * The `gameid` sent here is the numeric `game.id` of the profile, not its `game.gameid`. Left out,
 * it is the round open at that moment; a case passes it to aim at a round already settled.
 */
async function stake(uid: number, member_id: number, num: number, gameid?: number) {
  return call(uid, 'POST', 'add_vote', { gameid: gameid ?? (await profile(uid)).game.id, member_id, num });
}

describe('the wealth game round', () => {
  it('offers the seven battlers with their prize, the ticket price and no tickets yet', async () => {
    const p = await profile(STAR);
    expect(p.list.map((o: any) => o.id)).toEqual(CAR_OPTIONS.map((o) => o.id));
    expect(p.list[0]).toMatchObject({
      nickname: CAR_OPTIONS[0]!.nickname,
      gift_name: CAR_OPTIONS[0]!.gift_name,
      ticket_num: 0,
    });
    expect(p.list[0].image).toMatch(/^http:\/\/.+\/uimg\/seed\/avatar_1\.png$/);
    expect(p).toMatchObject({ ticket_price: CAR_TICKET_PRICE, ticketNum: 0, Vote: [] });
  });

  it('sells tickets for gold beans in one charge, and refuses a purchase the balance does not cover', async () => {
    const before = gold(STAR);
    expect((await call(STAR, 'POST', 'add_ticket', { ticketnum: 10 })).code).toBe(200);
    expect(gold(STAR)).toBe(before - 10 * CAR_TICKET_PRICE);
    expect((await profile(STAR)).ticketNum).toBe(10);
    const rows = server.services
      .db()
      .prepare("SELECT change FROM wallet_ledger WHERE user_id = ? AND sign = 'car_ticket'")
      .all(STAR);
    // Ten tickets make a single ledger row of minus ten prices, not ten rows.
    expect(rows).toEqual([{ change: -10 * CAR_TICKET_PRICE }]);

    // The balance is set one bean short of two tickets, so the refusal is tested right at its
    // limit, and neither beans nor tickets may change after it.
    server.services
      .db()
      .prepare('UPDATE users SET gold_coin = ? WHERE id = ?')
      .run(CAR_TICKET_PRICE * 2 - 1, DEER);
    expect((await call(DEER, 'POST', 'add_ticket', { ticketnum: 2 })).code).toBe(241);
    expect(gold(DEER)).toBe(CAR_TICKET_PRICE * 2 - 1);
    expect((await profile(DEER)).ticketNum).toBe(0);
  });

  it('shows each viewer only their own stake on a seat, and refuses stakes it cannot take', async () => {
    await call(STAR, 'POST', 'add_ticket', { ticketnum: 10 });
    await call(DEER, 'POST', 'add_ticket', { ticketnum: 10 });
    expect((await stake(STAR, 3, 4)).code).toBe(200);
    // A second stake on the same option adds to the first: 4 + 1 gives one `Vote` entry of 5 and
    // leaves 5 of the 10 tickets. The other player's 2 must not appear in it.
    expect((await stake(STAR, 3, 1)).code).toBe(200);
    expect((await stake(DEER, 3, 2)).code).toBe(200);
    const star = await profile(STAR);
    expect(star.list.find((o: any) => o.id === 3).ticket_num).toBe(5);
    expect(star.Vote).toEqual([{ prize_id: 3, ticket_num: 5 }]);
    expect(star.ticketNum).toBe(5);
    expect((await profile(DEER)).list.find((o: any) => o.id === 3).ticket_num).toBe(2);

    // Five tickets are left, so a stake of 6 is one too many. The other refusals ask for tickets
    // the player does have, and the count after the loop shows that none were taken.
    const refusals: Array<[string, () => Promise<{ code: number }>]> = [
      ['an eighth option', () => stake(STAR, 8, 1)],
      ['a seat without an option', () => stake(STAR, 99, 1)],
      ['more tickets than held', () => stake(STAR, 1, 6)],
      ['a round that is not the open one', () => stake(STAR, 1, 1, star.game.id + 1)],
    ];
    for (const [label, send] of refusals) expect((await send()).code, label).toBe(400);
    expect((await profile(STAR)).ticketNum).toBe(5);
  });

  it('settles a round once: the winning stakes paid, the records kept, a late stake refused', async () => {
    await call(STAR, 'POST', 'add_ticket', { ticketnum: 10 });
    await call(DEER, 'POST', 'add_ticket', { ticketnum: 10 });
    const round = (await profile(STAR)).game.id;
    await stake(STAR, 2, 3);
    await stake(STAR, 5, 1);
    await stake(DEER, 6, 4);
    // Read after the tickets are bought, so that only the payout can move these balances.
    const [starBefore, deerBefore] = [gold(STAR), gold(DEER)];

    // The test route names the winning option, which makes the payout predictable.
    const ended = await server.app.inject({
      method: 'POST',
      url: '/__test/round',
      payload: { game: 'wealth', winner: 2 },
    });
    expect(ended.json()).toMatchObject({ ok: true, prize: 2 });
    const prize = CAR_OPTIONS.find((o) => o.id === 2)!.gift_value;
    // Only the 3 tickets on option 2 are paid, each at the prize's value; the ticket on option 5
    // is lost.
    expect(gold(STAR)).toBe(starBefore + 3 * prize);
    expect(gold(DEER)).toBe(deerBefore);

    // the next round is open; the settled one takes no more stakes and pays nothing again
    const next = await profile(STAR);
    expect(next.game.id).not.toBe(round);
    expect(next.list.every((o: any) => o.ticket_num === 0)).toBe(true);
    expect((await stake(STAR, 2, 1, round)).code).toBe(400);
    // This settles the new round, in which nobody holds a stake, so any change in gold would mean
    // that the earlier round was paid again.
    engine().settle(1);
    expect(gold(STAR)).toBe(starBefore + 3 * prize);

    const mine = (await call(STAR, 'GET', 'myCarGameRecord')).data[0];
    // The record covers the player's whole round: 3 + 1 tickets over two options make 4, and it
    // counts as won although one of the options lost.
    expect(mine).toMatchObject({ iswin: 1, ticket_num: 4 });
    expect((await call(DEER, 'GET', 'myCarGameRecord')).data[0]).toMatchObject({ iswin: 0, ticket_num: 4 });
  });

  it('gives back the stakes of a round left open once, when the engine starts again', async () => {
    await call(STAR, 'POST', 'add_ticket', { ticketnum: 10 });
    await stake(STAR, 4, 6);
    expect((await profile(STAR)).ticketNum).toBe(4);
    // A new engine on the same database and hub plays the part of a restarted server.
    const restarted = () => new WealthGame(() => server.services.db(), server.services.hub, 60);
    const first = restarted();
    first.start();
    first.stop();
    // The second start must find nothing left to return: 4 + 6 gives 10 tickets, while a repeated
    // refund would give 16.
    const second = restarted();
    second.start();
    second.stop();
    const p = await profile(STAR);
    expect(p.ticketNum).toBe(10);
    expect(p.list.find((o: any) => o.id === 4).ticket_num).toBe(0);
  });

  it('ends a round by its own timer and opens the next', async () => {
    // The engine's clock is this variable, in seconds, so thirty seconds pass by adding 30.
    let now = 1_000_000;
    const game = new WealthGame(
      () => server.services.db(),
      server.services.hub,
      30,
      () => now,
    );
    game.start();
    try {
      const round = game.openRound();
      expect(round.end_at).toBe(now + 30);
      now += 30;
      // The engine's timer still runs in real time, so the case waits a little over a second for
      // it to notice that the round is over.
      await new Promise((r) => setTimeout(r, 1100));
      expect(game.openRound().id).not.toBe(round.id);
      expect(server.services.db().prepare('SELECT state FROM car_games WHERE id = ?').get(round.id)).toEqual({
        state: 'settled',
      });
    } finally {
      // Stopped even when an expectation fails, so that its timer does not go on running beside
      // the server's own engine.
      game.stop();
    }
  });
});
