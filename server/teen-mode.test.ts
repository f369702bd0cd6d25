import { describe, expect, it } from 'vitest';
import { AUCTION_GIFT_IDS } from './rooms/auction';
import { SeedRoom, SeedTable, SeedUser } from './seed/seed-ids';
import { type ApiReply, serverPerFile } from './server-per-file.test-kit';
import { TEEN_MODE_REFUSAL } from './teen-mode';

// Teen mode gives nothing away on any road: each call below hands the caller's beans or crystals to other
// users (a pot they win, a bid to the auctioneer, a lamp or a gift for a guest, a place in the queue, a
// seat that stakes in the next round). With the mode on it is refused and nothing moves; with it off
// again the very same call gives, so the refusal is the mode's and not the road's.

const ME = SeedUser.xiaolu;
const OTHER = SeedUser.xinghe;
const { server, call } = serverPerFile([ME, OTHER]);
const db = () => server.services.db();
const control = async (path: string, body: Record<string, unknown>) => {
  const res = await server.app.inject({ method: 'POST', url: `/__test/${path}`, payload: body });
  expect(res.statusCode, `${path} ${res.body}`).toBe(200);
};
const setTeen = (on: boolean) =>
  db()
    .prepare('UPDATE users SET is_adolescent = ? WHERE id = ?')
    .run(on ? 1 : 0, ME);
const balances = () => db().prepare('SELECT id, gold_coin, silver_coin, money_cents FROM users ORDER BY id').all();
const mine = () =>
  db().prepare('SELECT gold_coin + silver_coin AS held FROM users WHERE id = ?').get(ME) as { held: number };
const ledgerRows = () => db().prepare('SELECT COUNT(*) AS n FROM wallet_ledger').get();

interface Road {
  name: string;
  setup?: () => Promise<unknown> | unknown;
  request: () => Promise<ApiReply>;
  /** The call takes nothing yet when let through (a seat at a staked table): it only answers 200. */
  takesLater?: boolean;
}

let payLater = 0;

const roads: Road[] = [
  {
    name: 'a gift to another user',
    setup: async () => {
      for (const uid of [ME, OTHER]) await control('member', { room_id: SeedRoom.xingheRoom, uid });
    },
    request: () =>
      call(ME, 'POST', 'gift/give', {
        to_uid: String(OTHER),
        gift_id: 1,
        room_id: SeedRoom.xingheRoom,
        scene: 'room',
        scene_id: String(SeedRoom.xingheRoom),
      }),
  },
  {
    name: "a golden egg's join (a pot another player may win)",
    request: async () => {
      const info = await call(ME, 'POST', 'egg/getGoldenEggsInfo');
      return call(ME, 'POST', 'egg/joinGoldenEggsGame', { game_number: info.data.game_number });
    },
  },
  {
    name: 'an auction bid',
    setup: async () => {
      const room = SeedRoom.afternoonAuction;
      await control('member', { room_id: room, uid: OTHER });
      await control('seat', { room_id: room, uid: OTHER, seat: 'auctioneer' });
      await control('member', { room_id: room, uid: ME });
      db()
        .prepare(
          "UPDATE room_auctions SET relationship = 'CP', day = 1, gift_id = ?, stage_coin = 10 WHERE room_id = ?",
        )
        .run(AUCTION_GIFT_IDS[0], room);
    },
    request: () =>
      call(ME, 'POST', 'roomAuction/auction/doAuction', {
        room_id: SeedRoom.afternoonAuction,
        gift_id: AUCTION_GIFT_IDS[0],
      }),
  },
  {
    name: "a lamp lit for the dating hall's guest (his charm)",
    setup: async () => {
      await control('member', { room_id: SeedRoom.marriageRoom, uid: SeedUser.ajie });
      await control('seat', { room_id: SeedRoom.marriageRoom, uid: SeedUser.ajie, seat: 'marriage_guest' });
      await control('member', { room_id: SeedRoom.marriageRoom, uid: ME });
    },
    request: () => call(ME, 'POST', 'roomMarriage/lampOperate', { room_id: SeedRoom.marriageRoom, operate: 2 }),
  },
  {
    name: "a jump bought for another's place in the stage queue",
    setup: async () => {
      await control('member', { room_id: SeedRoom.xingheRoom, uid: ME });
      db()
        .prepare('INSERT INTO room_stage_queue (room_id, user_id, priority) VALUES (?, ?, 0)')
        .run(SeedRoom.xingheRoom, OTHER);
    },
    request: () =>
      call(ME, 'POST', 'voicechatroom/coHost/helpJumpQueue', {
        to_uid: OTHER,
        room_id: SeedRoom.xingheRoom,
        gift_id: 2,
      }),
  },
  {
    name: 'the join of a staked table',
    setup: () => control('member', { room_id: SeedRoom.gameHall, uid: ME }),
    request: () => call(ME, 'POST', 'gameTable/join', { table_id: SeedTable.approvedMic }),
    takesLater: true,
  },
  {
    name: 'a game seat at a staked table',
    setup: () => {
      db().prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(SeedTable.approvedMic, ME);
    },
    request: () => call(ME, 'POST', 'gameTable/seat', { table_id: SeedTable.approvedMic }),
    takesLater: true,
  },
  // and it pays nothing in, whichever order the money buys and whenever the order was made
  {
    name: 'a VIP order, paid in money through a channel',
    request: () => call(ME, 'POST', 'vip/order/create', { package_id: 1 }),
    takesLater: true,
  },
  {
    name: 'a top-up order made before the mode, paid from the money balance',
    setup: async () => {
      db().prepare('UPDATE users SET money_cents = 100000 WHERE id = ?').run(ME);
      const made = await call(ME, 'POST', 'recharge/order/create', { package_id: 1 });
      expect(made).toMatchObject({ code: 200 });
      payLater = made.data.id;
    },
    request: () => call(ME, 'POST', 'recharge/order/pay/callback/money', { order_id: payLater }),
    takesLater: true,
  },
];

describe('teen mode', () => {
  it.each(roads)('refuses $name and moves nothing; off again, the call goes through', async (road) => {
    db().prepare('UPDATE users SET gold_coin = 100000, silver_coin = 100000 WHERE id = ?').run(ME);
    await road.setup?.();
    setTeen(true);
    const before = { balances: balances(), ledger: ledgerRows() };
    expect(await road.request()).toMatchObject({ code: 403, msg: TEEN_MODE_REFUSAL });
    expect({ balances: balances(), ledger: ledgerRows() }).toEqual(before);

    setTeen(false);
    const held = mine().held;
    expect(await road.request()).toMatchObject({ code: 200 });
    if (!road.takesLater) expect(mine().held).toBeLessThan(held);
  });
});
