/*
 * Exercises the gift and top-up routes on two servers. Most tests send in-process requests to
 * `server`, whose database is reset before each test and whose tokens are then issued anew. The
 * room-notice test needs a real socket, so it starts a second server that listens on a port, and
 * resets that one itself. Costs are mostly checked as the difference between the balances before
 * and after, so the tests do not depend on exact seeded amounts, just on their covering the gives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { issueToken } from '../auth';
import { buildServer, type RunningServer, type ServerApp, startServer } from '../app';
import { testOptions } from '../server.test-kit';
import { CODE_CONFIRM_SPEND, CODE_SHORT_OF_GOLD } from './gift';

// Gives and top-up orders against the local back end: charges keep the spending rule (one transaction,
// a conditional debit, nothing charged on a refusal), the confirm-spend refusal charges nothing and its
// confirmed resend charges once, an order credits its beans once, and the room hears every give.

const GIVER = 100001;
const FRIEND = 100002;
const OTHER = 100003;
const ROOM = 200001;
const ROSE = 1; // 1 gold bean
const CASTLE = 4; // 1314 gold beans, asks for confirmation
const LUCK_STAR = 11; // 100 gold beans
const STONE = 21; // 10 silver coins
const BOX = 31; // a blind box, 200 gold beans

let server: ServerApp;
const tokens: Record<number, string> = {};

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
beforeEach(() => {
  server.services.resetDb();
  for (const uid of [GIVER, FRIEND, OTHER]) tokens[uid] = issueToken(server.services.db(), uid);
});

const db = () => server.services.db();
const balances = (uid: number) =>
  db().prepare('SELECT gold_coin AS gold, silver_coin AS silver FROM users WHERE id = ?').get(uid) as {
    gold: number;
    silver: number;
  };
const setGold = (uid: number, gold: number) =>
  db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(gold, uid);

/**
 * For a GET the body becomes the query string, so numbers travel as text; for a POST it is the
 * payload. The result is the reply's own code, msg and data, not the HTTP status.
 */
async function call(uid: number, method: 'GET' | 'POST', url: string, body: Record<string, unknown> = {}) {
  const res = await server.app.inject({
    method,
    url: method === 'GET' ? `/api/${url}?${new URLSearchParams(body as Record<string, string>)}` : `/api/${url}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(method === 'POST' ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}
const give = (path: string, body: Record<string, unknown>, uid = GIVER) => call(uid, 'POST', `gift/${path}`, body);
const scene = { scene: 'room', scene_id: String(ROOM) };

describe('a give charges by the spending rule', () => {
  // Costs worked out: 100 × 3 × 2 receivers = 600, 100 × 10 = 1000 and 200 × 2 = 400 gold, and 10
  // × 2 = 20 silver. The first case leaves the count out, which the route takes as 1.
  it('debits price × count × receivers in the gift own currency and answers both balances', async () => {
    const before = balances(GIVER);
    const cases: Array<[string, Record<string, unknown>, { gold: number; silver: number }]> = [
      ['give', { to_uid: String(FRIEND), gift_id: ROSE }, { gold: 1, silver: 0 }],
      ['give', { to_uid: `${FRIEND},${OTHER}`, gift_id: LUCK_STAR, number: 3 }, { gold: 600, silver: 0 }],
      ['givegroup', { to_uid: String(FRIEND), gift_id: LUCK_STAR, number_group: '10' }, { gold: 1000, silver: 0 }],
      ['give', { to_uid: String(FRIEND), gift_id: STONE, number: '2' }, { gold: 0, silver: 20 }],
      ['giveBox', { to_uid: String(FRIEND), gift_id: BOX, number: 2 }, { gold: 400, silver: 0 }],
    ];
    // The gives share one account, so costs add up over the loop: by the end 2001 gold and 20
    // silver are gone.
    let spent = { gold: 0, silver: 0 };
    for (const [path, body, cost] of cases) {
      const reply = await give(path, { ...body, ...scene });
      expect(reply.code, `${path} ${JSON.stringify(body)}`).toBe(200);
      spent = { gold: spent.gold + cost.gold, silver: spent.silver + cost.silver };
      // The gold balance is answered as text and the silver one as a number, and toEqual tells the
      // two apart.
      expect(reply.data).toEqual({
        coin_balance: String(before.gold - spent.gold),
        silver_coin_balance: before.silver - spent.silver,
      });
    }
    expect(balances(GIVER)).toEqual({ gold: before.gold - spent.gold, silver: before.silver - spent.silver });
  });

  it('two concurrent gives on a balance for one leave 0 and one refusal with the short-balance code', async () => {
    setGold(GIVER, 100);
    // Both requests are started before either reply is awaited. The debit is conditional and sits
    // in the transaction, so whichever comes second finds 0 and is refused.
    const replies = await Promise.all(
      [1, 2].map(() => give('give', { to_uid: String(FRIEND), gift_id: LUCK_STAR, ...scene })),
    );
    expect(replies.map((r) => r.code).sort()).toEqual([200, CODE_SHORT_OF_GOLD]);
    expect(replies.find((r) => r.code !== 200)?.msg).toBe('金豆不足');
    expect(balances(GIVER).gold).toBe(0);
    // One record, not two: the insert follows the debit in the same transaction, so a refused give
    // leaves none.
    const records = db().prepare('SELECT COUNT(*) AS n FROM gift_give_records WHERE from_uid = ? AND gift_id = ?');
    expect((records.get(GIVER, LUCK_STAR) as { n: number }).n).toBe(1);
  });

  it('a short balance charges nothing, also of a give to several', async () => {
    // 150 would pay for one receiver at 100 but not for two at 200. The cost is debited as one
    // sum, so nobody is served in part.
    setGold(GIVER, 150);
    const reply = await give('give', { to_uid: `${FRIEND},${OTHER}`, gift_id: LUCK_STAR, ...scene });
    expect(reply.code).toBe(CODE_SHORT_OF_GOLD);
    expect(balances(GIVER).gold).toBe(150);
  });

  it('a costly gift is refused with the confirm-spend code, charging nothing, and its confirmed resend charges once', async () => {
    const before = balances(GIVER).gold;
    const first = await give('give', { to_uid: String(FRIEND), gift_id: CASTLE, ...scene });
    // The consent check comes before the transaction, so nothing is debited. The refusal is not
    // remembered: the resend passes because it carries confirm_spend 1.
    expect(first.code).toBe(CODE_CONFIRM_SPEND);
    expect(first.msg).toContain('1314金豆');
    expect(balances(GIVER).gold).toBe(before);
    const confirmed = await give('give', { to_uid: String(FRIEND), gift_id: CASTLE, confirm_spend: 1, ...scene });
    expect(confirmed.code).toBe(200);
    expect(balances(GIVER).gold).toBe(before - 1314);
  });

  // ',' splits into blanks, which leaves no receiver. '1e3' would be 1000 to Number(), but the
  // count must be plain digits. 9999 is the highest count allowed, so the last case passes that
  // check and is refused for its cost of 9999 × 10 = 99990 silver.
  it.each([
    ['no receiver', 'give', { to_uid: ',', gift_id: ROSE }, '请选择收礼用户'],
    ['an unknown receiver', 'give', { to_uid: '999999', gift_id: ROSE }, '收礼用户不存在'],
    ['an unknown gift', 'give', { to_uid: String(FRIEND), gift_id: 777 }, '礼物不存在'],
    ['a count of 0', 'give', { to_uid: String(FRIEND), gift_id: ROSE, number: 0 }, '赠送数量不正确'],
    [
      'a group count that is no number',
      'givegroup',
      { to_uid: String(FRIEND), gift_id: ROSE, number_group: '1e3' },
      '赠送数量不正确',
    ],
    ['a box to two', 'giveBox', { to_uid: `${FRIEND},${OTHER}`, gift_id: BOX, number: 1 }, '盲盒只能送给一位用户'],
    ['a box that is none', 'giveBox', { to_uid: String(FRIEND), gift_id: ROSE, number: 1 }, '该礼物不是盲盒'],
    ['too few silver coins', 'give', { to_uid: String(FRIEND), gift_id: STONE, number: 9999 }, '晶石不足'],
  ])('%s is refused with a message and charges nothing', async (_name, path, body, msg) => {
    const before = balances(GIVER);
    const reply = await give(path, { ...body, ...scene });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe(msg);
    expect(balances(GIVER)).toEqual(before);
  });
});

describe('the room hears each give', () => {
  let running: RunningServer;
  beforeAll(async () => {
    running = await startServer(testOptions());
  });
  afterAll(() => running.close());

  it('one receiver as "ws_room_give_gift", several as "ws_room_give_gifts", with the giver and the gift', async () => {
    // The outer beforeEach resets the in-process server, not this one. The tokens below are issued
    // after this reset.
    await fetch(`${running.url}/__test/reset`, { method: 'POST', body: '{}' });
    const token = (uid: number) => issueToken(running.services.db(), uid);
    const ws = new WebSocket(`${running.url.replace('http', 'ws')}/ws?token=${token(FRIEND)}`);
    const notices: any[] = [];
    ws.on('message', (raw) => {
      const frame = JSON.parse(String(raw));
      if (frame.topic === 'push_room_notice') notices.push(frame.msg);
    });
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: ROOM }));
    const deadline = Date.now() + 5000;
    // The room has to list FRIEND before anything is given: a notice pushed earlier would go to a
    // room FRIEND is not in yet.
    while (!(await (await fetch(`${running.url}/__test/room?id=${ROOM}`)).json()).members.includes(FRIEND)) {
      if (Date.now() > deadline) throw new Error('never entered');
      await new Promise((r) => setTimeout(r, 10));
    }
    const post = (body: Record<string, unknown>) =>
      fetch(`${running.url}/api/gift/give`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token(GIVER)}`, 'content-type': 'application/json' },
        body: JSON.stringify({ gift_id: ROSE, ...scene, ...body }),
      });
    // The gives are awaited in turn, and the room is told before a give is answered, which fixes
    // the order of the two notices.
    await post({ to_uid: FRIEND });
    await post({ to_uid: `${FRIEND},${OTHER}`, number: 5 });
    // The notices come over the socket, apart from the HTTP replies, so they may still be on their
    // way when both posts have returned.
    while (notices.length < 2) {
      if (Date.now() > deadline) throw new Error(`heard ${notices.length}`);
      await new Promise((r) => setTimeout(r, 10));
    }
    ws.close();
    // The key depends on the number of distinct receivers: one gives the single form, two give the
    // list form, whose to_uids keep the order of the request.
    expect(notices.map((n) => n.key)).toEqual(['ws_room_give_gift', 'ws_room_give_gifts']);
    expect(notices[0]).toMatchObject({
      room_id: ROOM,
      data: { user_info: { id: GIVER, nickname: '星河' }, to_uids: [FRIEND], gift_info: { id: ROSE, name: '玫瑰' } },
    });
    expect(notices[1].data).toMatchObject({ to_uids: [FRIEND, OTHER], gift_info: { gift_number: 5 } });
    expect(notices[1].data.to_user_info_list.map((u: any) => u.id)).toEqual([FRIEND, OTHER]);
  });
});

describe('top-up orders', () => {
  const control = async (body: Record<string, unknown>) =>
    (await server.app.inject({ method: 'POST', url: '/__test/order', payload: body })).json();

  it('lists the packages; an order reads unpaid, then paid, and credits its beans once', async () => {
    const packages = await call(GIVER, 'GET', 'recharge/getPackageList');
    expect(packages.code).toBe(200);
    expect(packages.data[0]).toEqual({ id: 1, coin: '60', price: '6' });
    const before = balances(GIVER).gold;
    await control({ order_id: 41, is_pay: 0, uid: GIVER, package_id: 2 });
    expect((await call(GIVER, 'GET', 'recharge/getOrderPayStatus', { order_id: 41 })).data).toEqual({ is_pay: 0 });
    await control({ order_id: 41, is_pay: 1 });
    // Marking the order paid again must not credit it again: package 2 adds 300 beans, and a
    // second credit would make it 600.
    await control({ order_id: 41, is_pay: 1 });
    expect((await call(GIVER, 'GET', 'recharge/getOrderPayStatus', { order_id: 41 })).data).toEqual({ is_pay: 1 });
    expect(balances(GIVER).gold).toBe(before + 300);
  });

  it("tells nobody else an order's state, and creates orders of the signed-in user", async () => {
    await control({ order_id: 42, is_pay: 1, uid: GIVER });
    const other = await call(FRIEND, 'GET', 'recharge/getOrderPayStatus', { order_id: 42 });
    expect(other.code).toBe(404);
    const made = await call(FRIEND, 'POST', 'recharge/order/create', { package_id: 3 });
    expect(made.code).toBe(200);
    // Since an order is hidden from other users, FRIEND being able to read this one shows that it
    // was created in FRIEND's name.
    expect((await call(FRIEND, 'GET', 'recharge/getOrderPayStatus', { order_id: made.data.id })).data).toEqual({
      is_pay: 0,
    });
    expect((await call(FRIEND, 'POST', 'recharge/order/create', { package_id: 99 })).msg).toBe('充值套餐不存在');
  });
});
