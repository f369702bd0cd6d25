/*
 * Drives the emoji, broadcast, chat and test push endpoints of a loopback server over HTTP, while
 * sockets entered into rooms collect the frames it pushes. A push arrives apart from the HTTP
 * reply, so tests wait with `until` for the expected number of frames before reading them. Two
 * broadcast tests open with a send at BROADCAST_PRICE that must succeed, so each needs the seeded
 * price, not one raised by an earlier test's headline.
 */
import { describe, expect, it } from 'vitest';
import { BROADCAST_PRICE, BROADCAST_PRICE_STEP } from '../../seed/emoji-broadcast-seed';
import { roomLoopback } from '../../room-loopback.test-kit';
import { BROADCAST_OUT_NOTICE, CODE_NO_BALANCE, CODE_PRICE_CHANGED, PRICE_CHANGED_MSG } from './broadcast';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The room chat input's back end on loopback: the emoji packs with their locked items, the paid
// broadcast charging the server's own price once per tap, raising it and telling every room and the
// holder taken over, the dice kept to VIP, and the paced numbered pushes the benchmarks use.

const VIP = SeedUser.xinghe;
const PLAIN = SeedUser.ajie;
const ROOM = SeedRoom.xingheRoom;
const HALL = SeedRoom.hall;
/**
 * The price once one headline is stored; a second send has to carry this amount to be accepted.
 */
const NEXT_PRICE = BROADCAST_PRICE + BROADCAST_PRICE_STEP;

const loop = roomLoopback(ROOM);
const { call, until, balance } = loop;
const db = () => loop.server.services.db();
/** A socket of the user entered into the room, with the frames it received. */
const member = (uid: number) => loop.connect(uid);

describe('emoji packs', () => {
  it('the common set holds every usable item, the dice among them, with relative pictures', async () => {
    const reply = await call(PLAIN, 'GET', 'EmojiPack/common');
    expect(reply.code).toBe(200);
    const names = reply.data.list.map((e: any) => e.name.trim());
    expect(names).toContain('sz');
    for (const e of reply.data.list) {
      expect(e.status).toBe(1);
      expect(e.resource_path).toMatch(/^seed\/emoji_/);
    }
    // The listed path is relative, so it is resolved under /uimg/ here to prove that the picture
    // is really served.
    const picture = await fetch(`${loop.server.url}/uimg/${reply.data.list[0].resource_path}`);
    expect(picture.status).toBe(200);
  });

  it("a user's collection is that user's own, locked items included, paged", async () => {
    const mine = await call(VIP, 'GET', 'EmojiPack/list', { page: '1', per_page: '100' });
    // Pairs of id and status: item 10 has status 0, the locked one, and must still be listed.
    expect(mine.data.list.map((e: any) => [e.id, e.status])).toEqual([
      [3, 1],
      [8, 1],
      [9, 1],
      [10, 0],
    ]);
    // Four items at three a page give two pages, so page 1 has to report that more follow.
    const firstPage = await call(VIP, 'GET', 'EmojiPack/list', { page: '1', per_page: '3' });
    expect(firstPage.data).toMatchObject({ total: 4, last_page: 2, has_more: true });
    const other = await call(PLAIN, 'GET', 'EmojiPack/list', { page: '1', per_page: '100' });
    expect(other.data.list.map((e: any) => e.id)).toEqual([9, 10]);
  });
});

describe('the room broadcast', () => {
  // `body` is spread last, so a case can replace the room or the price; `cost: undefined` takes
  // the default price away.
  const send = (uid: number, body: Record<string, unknown>) =>
    call(uid, 'POST', 'voicechatroom/broadcast/send', { room_id: ROOM, cost: BROADCAST_PRICE, ...body });

  it('charges the server price once, even for a second tap, and tells every room the risen price', async () => {
    const sender = await member(PLAIN);
    // This socket sits in another room than the sender's, so a frame reaching it shows that the
    // push goes beyond the room the broadcast was sent from.
    const elsewhere = await loop.connect(VIP, HALL);
    expect((await call(PLAIN, 'POST', 'voicechatroom/broadcast/info')).data).toEqual({ cost: BROADCAST_PRICE });
    const before = balance(PLAIN);
    // Both taps carry the old price. Whichever runs second finds the same text stored within the
    // last 3 seconds and is answered before its price is compared, so it gets 200 rather than
    // CODE_PRICE_CHANGED, with no second debit, rise or push.
    const [first, second] = await Promise.all([send(PLAIN, { content: '大家好' }), send(PLAIN, { content: '大家好' })]);
    expect([first.code, second.code]).toEqual([200, 200]);
    expect(balance(PLAIN)).toBe(before - BROADCAST_PRICE);
    await until(() => elsewhere.topics('ws_room_broadcast').length === 1);
    // `cost` in the frame is the price for the next sender, not what this one paid.
    expect(elsewhere.topics('ws_room_broadcast')[0].msg.data).toMatchObject({
      content: '大家好',
      cost: NEXT_PRICE,
      nickname: '阿杰',
      avatar: expect.stringMatching(/^http.*\/uimg\/seed\//),
    });
    expect(sender.topics('ws_room_broadcast')).toHaveLength(1);
    expect((await call(PLAIN, 'POST', 'voicechatroom/broadcast/info')).data).toEqual({ cost: NEXT_PRICE });
    // another text is another headline, at the risen price
    expect((await send(PLAIN, { content: '再来一条', cost: NEXT_PRICE })).code).toBe(200);
    expect(balance(PLAIN)).toBe(before - BROADCAST_PRICE - NEXT_PRICE);
    // taking over one's own headline tells nobody it was lost
    expect(sender.topics('push_notice')).toEqual([]);
    // a room entered afterwards shows the headline on show
    const detail = await call(VIP, 'GET', 'voicechatroom/room/detail', { room_id: String(HALL) });
    // The detail asked for is the hall's, yet the headline links back to ROOM, where it was sent.
    expect(detail.data.roomBroadcastInfo).toMatchObject({ content: '再来一条', user_id: PLAIN, linked_room_id: ROOM });
  });

  it('a headline taken over: the holder is told the new price; a send at the old price changes nothing', async () => {
    const first = await member(PLAIN);
    await member(VIP);
    expect((await send(PLAIN, { content: '第一条' })).code).toBe(200);
    expect((await send(VIP, { content: '抢过来', cost: NEXT_PRICE })).code).toBe(200);
    await until(() => first.topics('push_notice').length === 1);
    // Two headlines have raised the price twice, so buying it back costs BROADCAST_PRICE plus two
    // steps.
    expect(first.topics('push_notice')[0].msg).toEqual({
      key: 'room_broadcast_out_notice',
      data: { cost: NEXT_PRICE + BROADCAST_PRICE_STEP, notice: BROADCAST_OUT_NOTICE },
    });
    // the holder answers with the price they were shown before the takeover
    const before = balance(PLAIN);
    // NEXT_PRICE is one step behind by now. The server compares prices before it debits, so
    // balance, price and headline must all stay as the takeover left them.
    const stale = await send(PLAIN, { content: '夺回来', cost: NEXT_PRICE });
    expect(stale).toMatchObject({ code: CODE_PRICE_CHANGED, msg: PRICE_CHANGED_MSG });
    expect(balance(PLAIN)).toBe(before);
    expect((await call(PLAIN, 'POST', 'voicechatroom/broadcast/info')).data.cost).toBe(
      NEXT_PRICE + BROADCAST_PRICE_STEP,
    );
    const detail = await call(PLAIN, 'GET', 'voicechatroom/room/detail', { room_id: String(ROOM) });
    expect(detail.data.roomBroadcastInfo).toMatchObject({ content: '抢过来', user_id: VIP });
  });

  it.each([
    ['a price the user was not shown', { content: '便宜点', cost: 1 }, CODE_PRICE_CHANGED],
    ['no price at all', { content: '没看价格', cost: undefined }, 400],
    ['only blanks', { content: '   ' }, 400],
    ['too long', { content: '长'.repeat(201) }, 400],
    ['another room', { content: '你好', room_id: 999999 }, 404],
  ])('refuses %s and charges nothing', async (_name, body, code) => {
    // The user has to be in the room: presence is checked before the price, so without this the
    // wrong price would be answered 403. The unknown room gives 404 even so, because the room's
    // existence is checked earlier still.
    await member(PLAIN);
    const before = balance(PLAIN);
    const reply = await send(PLAIN, body);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
    expect(balance(PLAIN)).toBe(before);
  });

  it('refuses a user who is not in the room, and one whose balance is too small', async () => {
    // No socket has entered the room for this user yet, and the refusal comes before price or
    // balance is looked at.
    expect((await send(PLAIN, { content: '你好' })).code).toBe(403);
    await member(PLAIN);
    db()
      .prepare('UPDATE users SET gold_coin = ? WHERE id = ?')
      .run(BROADCAST_PRICE - 1, PLAIN);
    // The price shown is right, so the send gets as far as the debit, which fails for being one
    // bean short; the balance must not be partly taken.
    const reply = await send(PLAIN, { content: '你好' });
    expect(reply).toMatchObject({ code: CODE_NO_BALANCE, msg: '金豆余额不足' });
    expect(balance(PLAIN)).toBe(BROADCAST_PRICE - 1);
  });
});

describe('the dice in room chat', () => {
  it('is echoed for a VIP member only', async () => {
    const vip = await member(VIP);
    const plain = await member(PLAIN);
    plain.ws.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: ROOM, msg: { content: '[sz]' } }));
    vip.ws.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: ROOM, msg: { content: '[sz]' } }));
    // Sent on the same socket after the dice, this plain text serves as a marker: once it is
    // echoed, the dice before it has had its turn, so its absence means it was dropped and not
    // merely late.
    plain.ws.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: ROOM, msg: { content: '完' } }));
    await until(() => vip.topics('room_chat_receive_message').length === 2);
    // two senders' frames may arrive in either order; a dice without VIP never does
    const echoed = vip.topics('room_chat_receive_message').map((f) => [f.msg.fromUserInfo.id, f.msg.content]);
    // `sort()` without a comparer orders the pairs by their text, so the expected order relies on
    // VIP's id sorting before PLAIN's as a string.
    expect(echoed.sort()).toEqual([
      [VIP, '[sz]'],
      [PLAIN, '完'],
    ]);
  });
});

describe('paced pushes', () => {
  it('numbers the copies and spreads them over time', async () => {
    const listener = await member(PLAIN);
    // Taken before the request, so the time measured cannot miss copies pushed before the reply is
    // read.
    const started = Date.now();
    const res = await fetch(`${loop.server.url}/__test/push`, {
      method: 'POST',
      body: JSON.stringify({
        room_id: ROOM,
        count: 20,
        per_second: 100,
        frame: { topic: 'x', msg: { content: '第{n}条' } },
      }),
    });
    expect(await res.json()).toMatchObject({ ok: true, pacing: 20 });
    await until(() => listener.topics('x').length === 20);
    // 20 at 100 a second take about 190 ms
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    // `{n}` becomes the copy's number counted from 1, and `seq` carries the same number; comparing
    // whole arrays also proves that the copies arrive in order.
    expect(listener.topics('x').map((f) => f.msg.content)).toEqual(
      Array.from({ length: 20 }, (_, i) => `第${i + 1}条`),
    );
    expect(listener.topics('x').map((f) => f.seq)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });
});
