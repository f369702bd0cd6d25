/*
 * Drives a running back end over HTTP and WebSocket to pin down how a private space behaves for
 * its pair and for an outsider. Most tests open a space through a test endpoint, bring members in
 * by socket, act, then compare pushed frames, stored state and gold balances. Pushes arrive on
 * their own time, so the tests poll with rig.until before reading frames. The last group covers
 * the check that names an open space to its members.
 */
import { describe, expect, it } from 'vitest';
import { ResultCode } from '../../../src/entities/result';
import { roomLoopback } from '../../room-loopback.test-kit';
import { CHAT_PER_SECOND } from '../../socket/flood';
import { MAX_CHAT_CHARS } from '../../socket/room-chat';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The private space on the local back end: only its seated users read it, get its voice credentials,
// join its socket list and chat there; its gifts go to the other member only, charged once; a space whose
// time is up is closed and its members told.

const A = SeedUser.xinghe;
const B = SeedUser.xiaolu;
const OUTSIDER = SeedUser.ajie;
const HALL = SeedRoom.hall;
const ROSE = 1; // 1 gold bean
const LUCK_STAR = 11; // 100 gold beans

const rig = roomLoopback(HALL);

/**
 * Seats A first and B second, which is why the tests expect A as primary_1 and B as primary_2. The
 * time is in seconds; tests about closing pass 1 instead of the default half hour.
 */
async function space(remaining = 1800): Promise<number> {
  const res = await fetch(`${rig.server.url}/__test/black_room`, {
    method: 'POST',
    body: JSON.stringify({ uids: [A, B], room_id: HALL, remaining_time: remaining }),
  });
  return ((await res.json()) as { id: number }).id;
}

/**
 * Opens a new socket on each call and returns only once the first state push has come, so the
 * server has handled the entry before the test goes on. It suits seated users only; the outsider
 * connects directly, as no state is expected for them.
 */
async function inSpace(uid: number, id: number) {
  const member = await rig.connect(uid);
  member.ws.send(JSON.stringify({ topic: 'enter_black_room', black_room_id: id }));
  await rig.until(() => member.topics('black_room_info').length > 0);
  return member;
}

/**
 * Notices are told apart by msg.key rather than by topic. The optional chaining lets frames
 * without a msg pass through the filter.
 */
const noticesOf = (frames: any[], key: string) => frames.filter((f) => f.msg?.key === key);

describe('the private space on the back end', () => {
  it('answers its state to a seated user and refuses everyone else', async () => {
    const id = await space();
    const mine = await rig.call(A, 'GET', 'voicechatroom/blackRoom/roomInfo', { black_room_id: String(id) });
    expect(mine).toMatchObject({
      code: 200,
      data: { id, room_id: HALL, is_activation: 1, gift_total: '0.00', primary_1_uid: A, primary_2_uid: B },
    });
    expect(mine.data.primary_2_userinfo).toMatchObject({ id: B, charm: '0' });
    // Ten seconds of slack below the 1800 the space opened with, so a slow run does not fail the
    // test.
    expect(mine.data.remaining_time).toBeGreaterThan(1790);
    for (const [method, path] of [
      ['GET', 'voicechatroom/blackRoom/roomInfo'],
      ['POST', 'voicechatroom/blackRoom/clearUserGiftValues'],
    ] as const) {
      // The same id travels as text in a query and as a number in a body.
      const params = method === 'GET' ? { black_room_id: String(id) } : { black_room_id: id };
      expect(await rig.call(OUTSIDER, method, path, params)).toMatchObject({ code: 403, msg: '您不在该私密空间中' });
    }
  });

  it('gives "black" voice credentials only to its seated users while it is open', async () => {
    const id = await space();
    const path = 'agora/getUserRtcToken';
    const mine = await rig.call(A, 'GET', path, { room_id: String(id), type: 'black' });
    expect(mine).toMatchObject({ code: 200, data: { rtc_room_id: `black_${id}`, rtc_uid: A } });
    expect(await rig.call(OUTSIDER, 'GET', path, { room_id: String(id), type: 'black' })).toMatchObject({
      code: 403,
    });
    expect(
      await rig.call(OUTSIDER, 'GET', 'agora/getUserRtmToken', { room_id: String(id), type: 'black' }),
    ).toMatchObject({ code: 403 });
  });

  it('lets only seated users into its socket list, and echoes their chat there with the server sender', async () => {
    const id = await space();
    const a = await inSpace(A, id);
    const b = await inSpace(B, id);
    const outsider = await rig.connect(OUTSIDER);
    outsider.ws.send(JSON.stringify({ topic: 'enter_black_room', black_room_id: id }));
    // Reads the server's own record of a user's sockets, where black_room is the id of the space a
    // socket has joined, or 0 for none.
    const sockets = async (uid: number) =>
      (await (await fetch(`${rig.server.url}/__test/sockets?uid=${uid}`)).json()) as {
        sockets: Array<{ black_room: number }>;
      };
    await rig.until(async () => (await sockets(B)).sockets[0]?.black_room === id);
    expect((await sockets(OUTSIDER)).sockets[0].black_room).toBe(0);
    // the outsider's chat to the space is not echoed; a member's is, to the pair, under the server's sender
    outsider.ws.send(
      JSON.stringify({ topic: 'black_room_chat_send_message_app', black_room_id: id, msg: { content: '我也来' } }),
    );
    // A claims the outsider's id as sender. The echo must carry A's id instead, showing that the
    // server fills in the sender from the connection.
    a.ws.send(
      JSON.stringify({
        topic: 'black_room_chat_send_message_app',
        black_room_id: id,
        msg: { type: 'chat', content: '你好', fromUserInfo: { id: OUTSIDER } },
      }),
    );
    await rig.until(() => b.topics('black_room_chat_receive_message').length > 0);
    const [echo] = b.topics('black_room_chat_receive_message');
    expect(echo).toMatchObject({ black_room_id: id, msg: { content: '你好', fromUserInfo: { id: A } } });
    expect(b.topics('black_room_chat_receive_message')).toHaveLength(1);
    expect(outsider.topics('black_room_chat_receive_message')).toEqual([]);
    // after "leave_black_room" the socket is out of the list
    a.ws.send(JSON.stringify({ topic: 'leave_black_room', black_room_id: id }));
    await rig.until(async () => (await sockets(A)).sockets[0]?.black_room === 0);
  });

  it("echoes the pair's chat by the room chat's rules, and keeps only the pictures of the app's emoji in its text, the server's own", async () => {
    const id = await space();
    const a = await inSpace(A, id); // 星河 has VIP
    const b = await inSpace(B, id); // 小鹿 has none
    // Waits a little longer than one message's share of the per-second limit after each send, so
    // that a message missing from the echoes was dropped by the rule under test and not by the
    // flood limit. With a limit of 5 the pause would be 205 ms.
    const say = async (who: typeof a, msg: Record<string, unknown>, topic = 'black_room_chat_send_message_app') => {
      who.ws.send(JSON.stringify({ topic, black_room_id: id, room_id: HALL, msg }));
      await new Promise((r) => setTimeout(r, 1000 / CHAT_PER_SECOND + 5));
    };
    // Dropped, because the [sz] code is sent by a member without VIP. The next message is dropped
    // for being one character over the cap.
    await say(b, { type: 'chat', content: '掷一个[sz]' });
    await say(b, { type: 'chat', content: 'x'.repeat(MAX_CHAT_CHARS + 1) });
    // Of the three entries only [emoji_1] occurs in the text, so it alone survives, with its
    // address replaced by the server's. [emoji_9] is not in the text and 5 is not a picture entry
    // at all.
    await say(b, {
      type: 'chat',
      content: '好[emoji_1]',
      images: [{ '[emoji_1]': 'https://cdn.example/e1.png' }, { '[emoji_9]': 'https://cdn.example/e9.png' }, 5],
    });
    await say(a, { type: 'chat', content: '[sz]' });
    await say(b, { type: 'chat', content: '无图', images: { '[emoji_2]': 'https://cdn.example/e2.png' } });
    // Five messages were sent and two are refused, which leaves three, in the order they were
    // sent.
    await rig.until(() => a.topics('black_room_chat_receive_message').length >= 3);
    const echoes = a.topics('black_room_chat_receive_message').map((f) => f.msg);
    expect(echoes.map((m) => m.content)).toEqual(['好[emoji_1]', '[sz]', '无图']);
    expect(echoes[0].images).toEqual([{ '[emoji_1]': `${rig.server.url}/uimg/seed/emoji_smile.gif` }]);
    expect(echoes[1]).toMatchObject({ isRandom: 1, fromUserInfo: { id: A } });
    // Checks that the key is absent, not merely empty: when no picture matches the text, the echo
    // has no images field.
    expect('images' in echoes[2]).toBe(false);
    // the room's own echo keeps the same pictures rule ("公聊" goes through it)
    await say(
      b,
      { type: 'chat', content: '大家好[emoji_3]', images: { '[emoji_3]': 'u3', '[emoji_4]': 'u4', '': 'u0' } },
      'room_chat_send_message',
    );
    await rig.until(() => a.topics('room_chat_receive_message').length > 0);
    // The pictures were sent as one object and come back as one, whereas the list sent earlier
    // came back as a list.
    expect(a.topics('room_chat_receive_message')[0].msg.images).toEqual({
      '[emoji_3]': `${rig.server.url}/uimg/seed/emoji_love.gif`,
    });
    // a frame over the socket's 1 MB is refused: the connection ends, nothing is echoed
    const closed = new Promise<number>((resolve) => b.ws.once('close', (code) => resolve(code)));
    // The content alone is 1,048,577 characters, one over 1 MB, before the JSON around it is
    // counted. The close listener is attached before sending so the event cannot be missed.
    b.ws.send(
      JSON.stringify({
        topic: 'black_room_chat_send_message_app',
        black_room_id: id,
        msg: { content: 'y'.repeat(1024 * 1024 + 1) },
      }),
    );
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);
    expect(a.topics('black_room_chat_receive_message')).toHaveLength(3);
  });

  it('charges a gift to the other member once, raising charm and total, told to the pair only', async () => {
    const id = await space();
    const a = await inSpace(A, id);
    const b = await inSpace(B, id);
    const outsider = await rig.connect(OUTSIDER);
    const before = rig.balance(A);
    const reply = await rig.post(A, 'gift/give', {
      to_uid: String(B),
      gift_id: LUCK_STAR,
      scene: 'black',
      scene_id: String(id),
      number: 2,
    });
    expect(reply.code).toBe(200);
    // Two gifts at 100 gold beans each make 200, taken once.
    expect(rig.balance(A)).toBe(before - 200);
    await rig.until(() => noticesOf(a.frames, 'black_room_user_values').length > 0);
    expect(noticesOf(b.frames, 'black_room_user_values')[0].msg).toMatchObject({
      black_room_id: id,
      data: { [String(A)]: '0', [String(B)]: '200' },
    });
    // a luck gift: told as a group gift, with its draw
    const [gift] = noticesOf(b.frames, 'ws_room_give_group_gift');
    // The total is text with two decimals, while a member's charm is a whole number as text: 200
    // beans show as "200.00" and "200".
    expect(gift.msg.data).toMatchObject({ gift_total: '200.00', black_room_user_values: { [String(B)]: '200' } });
    expect(noticesOf(outsider.frames, 'ws_room_give_group_gift')).toEqual([]);
    const state = await rig.call(B, 'GET', 'voicechatroom/blackRoom/roomInfo', { black_room_id: String(id) });
    expect(state.data).toMatchObject({ gift_total: '200.00', primary_2_userinfo: { charm: '200' } });
    // clearing sets both values back to 0 and tells the pair
    expect((await rig.post(B, 'voicechatroom/blackRoom/clearUserGiftValues', { black_room_id: id })).code).toBe(200);
    // The gift already produced one values notice, so the clearing is the second, at index 1.
    await rig.until(() => noticesOf(a.frames, 'black_room_user_values').length > 1);
    expect(noticesOf(a.frames, 'black_room_user_values')[1].msg.data).toEqual({ [String(A)]: '0', [String(B)]: '0' });
  });

  // Each row gives a name, the giver, the receiver and the expected message. In the last row the
  // receiver is seated, so the refusal can only be about the giver.
  it.each([
    ['to the giver', A, A, '对方不在私密空间内'],
    ['to an outsider', A, OUTSIDER, '对方不在私密空间内'],
    ['from an outsider', OUTSIDER, B, '您不在该私密空间中'],
  ])('refuses a gift %s and charges nothing', async (_name, giver, receiver, msg) => {
    const id = await space();
    const before = rig.balance(giver);
    const reply = await rig.post(giver, 'gift/give', {
      to_uid: String(receiver),
      gift_id: ROSE,
      scene: 'black',
      scene_id: String(id),
    });
    expect(reply).toMatchObject({ msg });
    expect(rig.balance(giver)).toBe(before);
    // Counts rows in the whole table, so a charm written for anyone, not just the receiver, would
    // fail the test.
    const charm = rig.server.services.db().prepare('SELECT COUNT(*) AS n FROM black_room_charm').get() as { n: number };
    expect(charm.n).toBe(0);
  });

  it('closes a space whose time is up and tells its members; a closed space takes no gift', async () => {
    const id = await space(1);
    const a = await inSpace(A, id);
    // The closing state must arrive without A asking for it. The limit of 4000 ms leaves room for
    // the one-second life of the space plus the server's own delay in noticing it.
    await rig.until(() => a.topics('black_room_info').some((f) => f.msg.data.is_activation === 0), 4000);
    const state = await rig.call(A, 'GET', 'voicechatroom/blackRoom/roomInfo', { black_room_id: String(id) });
    expect(state.data).toMatchObject({ is_activation: 0, remaining_time: 0 });
    const before = rig.balance(A);
    const reply = await rig.post(A, 'gift/give', {
      to_uid: String(B),
      gift_id: ROSE,
      scene: 'black',
      scene_id: String(id),
    });
    expect(reply).toMatchObject({ code: ResultCode.blackRoomClosed, msg: '小黑屋已关闭' });
    expect(rig.balance(A)).toBe(before);
  });
});

describe('the reopen check', () => {
  // This pair already shares an open space in the seed data, so the first test here creates none.
  const PAIR = [SeedUser.xiaxia, SeedUser.yuanshan] as const;

  it("names the seed's open space to its pair only, and not again to one who refused it", async () => {
    const check = (uid: number) => rig.call(uid, 'GET', 'voicechatroom/blackRoom/checkUserInBlackRoom');
    const first = await check(PAIR[0]);
    expect(first.data).toMatchObject({ in_black: 1, black_room_info: { room_id: HALL } });
    const id = first.data.black_room_info.id;
    expect((await check(A)).data).toEqual({ in_black: 0 });
    // A has no seat in that space, so the refusal is itself refused and the pair's state stays as
    // it was.
    expect(await rig.post(A, 'voicechatroom/blackRoom/refuseEnter', { black_room_id: id })).toMatchObject({
      code: ResultCode.noRight,
      msg: '您不在该私密空间中',
    });
    expect((await rig.post(PAIR[0], 'voicechatroom/blackRoom/refuseEnter', { black_room_id: id })).code).toBe(200);
    expect((await check(PAIR[0])).data).toEqual({ in_black: 0 });
    // Refusing counts for one member only: the other is still pointed to the same space.
    expect((await check(PAIR[1])).data).toMatchObject({ in_black: 1, black_room_info: { id } });
  });

  it('names no space once it has closed', async () => {
    const id = await space(1);
    // Waits 100 ms beyond the one-second life. Nobody has entered by socket, so the answer must
    // hold without a connected member.
    await new Promise((r) => setTimeout(r, 1100));
    const reply = await rig.call(A, 'GET', 'voicechatroom/blackRoom/checkUserInBlackRoom');
    expect(reply.data).toEqual({ in_black: 0 });
    // Confirms that a space really was created; otherwise the "not in a space" answer above would
    // prove nothing.
    expect(id).toBeGreaterThan(0);
  });
});
