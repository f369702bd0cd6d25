/*
 * Several seeded users act on one loopback server: HTTP calls make the changes, each user's
 * WebSocket records the frames pushed to it, and the tests compare replies, frames and balances. A
 * push may arrive after the reply that caused it, so tests wait with until before reading a frame.
 * Where an action needs someone in the room, connect must run first. The /__test routes set off
 * what these tests start from the server's side: a contract invitation, a pool's state, a refused
 * socket.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { CODE_PACKET_GONE, CODE_PACKET_NOT_OPEN, CODE_PACKET_TAKEN } from '../rooms/room-activities';
import { roomLoopback } from '../room-loopback.test-kit';
import { SeedRoom, SeedUser } from '../seed/seed-ids';

// A room's activities against the local back end on loopback: red packets move gold beans exactly once
// per grab and tell the room, the artist contract is answered only by its invitee, the queue jump is
// paid, the chat echo throws the dice itself, and a refused user's sockets stay shut until resumed.

const OWNER = SeedUser.xinghe;
const ADMIN = SeedUser.xiaolu;
const GUEST = SeedUser.ajie;
/**
 * These tests use him as an ordinary fourth member: he grabs packets and waits in the host queue
 * like the others.
 */
const BANNED = SeedUser.qingtian;
const ROOM = SeedRoom.xingheRoom;

/**
 * The kit is bound to ROOM, so connect(uid) enters that room, while null as the second argument
 * leaves the user connected but outside it.
 */
const loop = roomLoopback(ROOM);
const { call, post, until, connect, balance, tokens, sockets } = loop;

describe('red packets', () => {
  // In the third row, 3 beans over 4 packets would leave someone less than one bean; in the
  // fourth, 1000 beans would cover 101 packets, so the count itself is refused. The last row needs
  // the guest's seeded balance to stay at or below 100,000.
  it.each([
    ['no beans', { amount: 0, num: 1 }],
    ['no packets', { amount: 10, num: 0 }],
    ['fewer beans than packets', { amount: 3, num: 4 }],
    ['too many packets', { amount: 1000, num: 101 }],
    ['an amount that is no number', { amount: '十', num: 1 }],
    ['an unknown release', { amount: 10, num: 1, setType: '3' }],
    ['more beans than the sender has', { amount: 100_001, num: 1 }],
  ])('%s: refused, nothing paid, nothing dropped', async (_name, body) => {
    // The guest has to be inside, or bodies that pass the route's own checks would be refused for
    // absence and the amount rules would go untested.
    await connect(GUEST);
    const before = balance(GUEST);
    const reply = await post(GUEST, 'redPacket/redPacketCreate', { room_id: ROOM, ...body });
    expect(reply.code).not.toBe(200);
    // One character between U+4E00 and U+9FFF is enough: a refusal must carry Chinese text, even
    // for the amount '十', which is not an integer.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(balance(GUEST)).toBe(before);
    expect((await call(GUEST, 'GET', 'redPacket/redPacketList', { room_id: String(ROOM) })).data.list).toEqual([]);
  });

  it('a user outside the room cannot drop one', async () => {
    await connect(GUEST, null);
    // The amount and count are valid, so absence is what remains to refuse.
    expect((await post(GUEST, 'redPacket/redPacketCreate', { room_id: ROOM, amount: 10, num: 1 })).code).toBe(2005);
  });

  it('is paid in once, grabbed once per user, the shares add up, and the room hears of its start and end', async () => {
    const sender = await connect(OWNER);
    await connect(ADMIN);
    await connect(GUEST);
    // Taken before the packet is paid for, so later checks can compare differences and do not
    // depend on the seeded amounts.
    const start = { [OWNER]: balance(OWNER), [ADMIN]: balance(ADMIN), [GUEST]: balance(GUEST) };
    const created = await post(OWNER, 'redPacket/redPacketCreate', { room_id: ROOM, amount: 100, num: 2 });
    expect(created.code).toBe(200);
    expect(balance(OWNER)).toBe(start[OWNER] - 100);
    await until(() => sender.topics('redPacket_create').length === 1);
    const id = sender.topics('redPacket_create')[0].data.id;
    expect(id).toBe(created.data.id);
    const list = await call(GUEST, 'GET', 'redPacket/redPacketList', { room_id: String(ROOM) });
    expect(list.data.list.map((p: any) => p.id)).toEqual([id]);

    const first = await post(ADMIN, 'redPacket/redPacketGet', { room_id: ROOM, redId: id });
    // One of the two packets is still left at this point, so the refusal is for having taken a
    // share already and not for an empty packet.
    const again = await post(ADMIN, 'redPacket/redPacketGet', { room_id: ROOM, redId: id });
    expect(again.code).toBe(CODE_PACKET_TAKEN);
    const second = await post(GUEST, 'redPacket/redPacketGet', { room_id: ROOM, redId: id });
    expect([first.code, second.code]).toEqual([200, 200]);
    // How the beans are split is left open: shares of 37 and 63 pass, while a first share of 0
    // fails the check below even though the sum is right.
    expect(first.data.amount + second.data.amount).toBe(100);
    expect(first.data.amount).toBeGreaterThanOrEqual(1);
    expect(balance(ADMIN)).toBe(start[ADMIN] + first.data.amount);
    expect(balance(GUEST)).toBe(start[GUEST] + second.data.amount);
    // empty now: the owner comes too late, the room is told, the list is empty
    const late = await post(OWNER, 'redPacket/redPacketGet', { room_id: ROOM, redId: id });
    expect([late.code, late.msg]).toEqual([CODE_PACKET_GONE, '红包已被领完']);
    await until(() => sender.topics('redPacket_end').length === 1);
    expect(sender.topics('redPacket_end')[0].data).toEqual({ id });
    expect((await call(GUEST, 'GET', 'redPacket/redPacketList', { room_id: String(ROOM) })).data.list).toEqual([]);
  });

  it('grabs at once: exactly as many succeed as there are packets, and no bean is made or lost', async () => {
    for (const uid of [OWNER, ADMIN, GUEST, BANNED]) await connect(uid);
    // The sum includes the sender and all three grabbers, and is taken before the sender pays.
    // Creation takes 7 beans out and two shares, say 3 and 4, bring 7 back, so the total can match
    // only once both packets are gone.
    const total = [OWNER, ADMIN, GUEST, BANNED].reduce((sum, uid) => sum + balance(uid), 0);
    const { data } = await post(OWNER, 'redPacket/redPacketCreate', { room_id: ROOM, amount: 7, num: 2 });
    // The three requests go out without waiting for one another, so the grabs can overlap. Sent
    // one by one, they would not show whether two users can take the same share.
    const replies = await Promise.all(
      [ADMIN, GUEST, BANNED].map((uid) => post(uid, 'redPacket/redPacketGet', { room_id: ROOM, redId: data.id })),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(2);
    expect([OWNER, ADMIN, GUEST, BANNED].reduce((sum, uid) => sum + balance(uid), 0)).toBe(total);
  });

  it('a delayed packet cannot be grabbed before it opens', async () => {
    await connect(OWNER);
    await connect(GUEST);
    const { data } = await post(OWNER, 'redPacket/redPacketCreate', { room_id: ROOM, amount: 5, num: 1, setType: '2' });
    // The type is sent as the text '2' and comes back as a number.
    expect(data.set_type).toBe(2);
    // A lower bound and not an exact figure, because seconds may pass before the countdown is
    // worked out.
    expect(data.countdown).toBeGreaterThan(170);
    expect((await post(GUEST, 'redPacket/redPacketGet', { room_id: ROOM, redId: data.id })).code).toBe(
      CODE_PACKET_NOT_OPEN,
    );
  });
});

describe('the artist contract', () => {
  it('only the invitee answers, once; the inviter hears the outcome', async () => {
    // Both stay outside any room: the contract's notices go to the users themselves.
    const inviter = await connect(OWNER, null);
    const invitee = await connect(GUEST, null);
    const { id } = await (
      await fetch(`${loop.server.url}/__test/sign_invite`, {
        method: 'POST',
        body: JSON.stringify({ from: OWNER, to: GUEST }),
      })
    ).json();
    await until(() => invitee.topics('push_sign_user_notice').length === 1);
    expect(invitee.topics('push_sign_user_notice')[0].msg.data).toMatchObject({
      key: 'ws_sign_user_apply_create',
      id,
      userInfo: { nickname: expect.any(String) },
    });
    // A third user is told 404, and the attempt must leave the invitation open, since the
    // invitee's own answer on the next line still succeeds.
    expect((await post(ADMIN, 'SignUser/doAgreeSign', { id })).code).toBe(404);
    expect((await post(GUEST, 'SignUser/doDenySign', { id })).code).toBe(200);
    // The first answer is final: agreeing after a denial conflicts, so a refused contract cannot
    // be turned into an accepted one.
    expect((await post(GUEST, 'SignUser/doAgreeSign', { id })).code).toBe(409);
    // Both sides hear on the same topic and the key tells the events apart. Had the invitation
    // been sent to the inviter too, the first frame here would carry the wrong key.
    await until(() => inviter.topics('push_sign_user_notice').length === 1);
    expect(inviter.topics('push_sign_user_notice')[0].msg.data.key).toBe('ws_sign_user_deny_create');
  });
});

describe('the paid queue jump', () => {
  it('moves a queued applicant ahead for the gift price; anyone else in the queue is refused', async () => {
    await connect(GUEST);
    await connect(BANNED);
    await post(BANNED, 'voicechatroom/coHost/apply', { room_id: ROOM, rank_id: null });
    const gift = await call(GUEST, 'GET', 'voicechatroom/coHost/getJumpQueueGift');
    const before = balance(GUEST);
    const body = { room_id: ROOM, gift_id: gift.data.id };
    // ADMIN never applied, so there is nobody to move. The balance check after the next call also
    // proves this refusal cost nothing.
    expect((await post(GUEST, 'voicechatroom/coHost/helpJumpQueue', { ...body, to_uid: ADMIN })).code).toBe(2009);
    expect((await post(GUEST, 'voicechatroom/coHost/helpJumpQueue', { ...body, to_uid: BANNED })).code).toBe(200);
    // One gift price for the two calls together; Number lets coin be sent as text.
    expect(balance(GUEST)).toBe(before - Number(gift.data.coin));
    const queue = await call(GUEST, 'GET', 'voicechatroom/coHost/applyList', { room_id: String(ROOM) });
    expect(queue.data.priority_queue.map((e: any) => e.id)).toEqual([BANNED]);
    // already ahead: no longer in the ordinary queue, and nothing charged again
    expect((await post(GUEST, 'voicechatroom/coHost/helpJumpQueue', { ...body, to_uid: BANNED })).code).toBe(2009);
    expect(balance(GUEST)).toBe(before - Number(gift.data.coin));
  });
});

describe('pools and activity entries', () => {
  // The raw response is returned, since the tests check its HTTP status and not a code in the
  // body.
  const setPool = async (body: Record<string, unknown>) =>
    fetch(`${loop.server.url}/__test/pool`, { method: 'POST', body: JSON.stringify({ room_id: ROOM, ...body }) });
  // The koi pool is read by GET without naming a room; the other two are read by POST for ROOM,
  // each at its own address.
  const detailOf = async (pool: string) =>
    pool === 'koi'
      ? (await call(GUEST, 'GET', 'gift/boxBurstPoolDetail')).data
      : (
          await post(GUEST, `ldturntable/${pool === 'burst' ? 'burstPoolDetail' : 'largeBurstPoolDetail'}`, {
            room_id: ROOM,
          })
        ).data;

  it.each([
    ['koi', 'ws_gift_box_burst_pool_start', 'ws_gift_box_burst_pool_end'],
    ['burst', 'ws_ld_turntable_burst_pool', 'ws_ld_turntable_burst_pool_end'],
    ['large', 'ws_ld_turntable_large_burst_pool', 'ws_ld_turntable_large_burst_pool_end'],
  ])('the %s pool answers what was set, and the room hears it start and end', async (pool, start, end) => {
    const member = await connect(GUEST);
    // Pool events come in two shapes: wrapped in push_room_notice with the name in msg.key, or
    // named directly by the topic. This brings both to one name.
    const keyOf = (f: any) => (f.topic === 'push_room_notice' ? f.msg.key : f.topic);
    // Keeps arrival order and drops other frames, so the final comparison proves that the start
    // came before the end.
    const heard = () => member.frames.map(keyOf).filter((k) => k === start || k === end);
    expect((await setPool({ pool, status: 1, seconds: 75 })).status).toBe(200);
    await until(() => heard().length === 1);
    const detail = await detailOf(pool);
    expect(detail.status).toBe(1);
    if (pool !== 'koi') {
      // Set to 75 seconds, so the test has nearly five seconds to get here before the check fails.
      expect(detail.countdown).toBeGreaterThan(70);
      // the pushed state is the detail's, so a client counts down from the same second either way
      const pushed = member.frames.find((f) => keyOf(f) === start).msg.data;
      expect(pushed).toMatchObject({ status: 1, countdown: expect.any(Number) });
    }
    await setPool({ pool, status: 0 });
    await until(() => heard().length === 2);
    expect(heard()).toEqual([start, end]);
    expect((await detailOf(pool)).status).toBe(0);
  });

  it("the burst pool's prizes are kept with their pictures as addresses; bad calls are refused", async () => {
    await setPool({
      pool: 'burst',
      status: 1,
      seconds: 30,
      prizes: [{ name: '玫瑰', image: 'seed/gift_rose.png', count: 2 }],
    });
    const detail = await detailOf('burst');
    expect(detail.prize).toEqual([{ name: '玫瑰', image: `${loop.server.url}/uimg/seed/gift_rose.png`, count: 2 }]);
    // In turn: an unknown pool, a missing status, and prizes that are not a list.
    for (const bad of [{ pool: 'tiger', status: 1 }, { pool: 'koi' }, { pool: 'burst', status: 1, prizes: 'x' }])
      expect((await setPool(bad)).status).toBe(400);
  });

  it('the activity buttons come with their pictures as addresses, the game entries by their kind', async () => {
    const buttons = await call(GUEST, 'GET', 'gift/activityStatusType', { type: '2', room_id: String(ROOM) });
    expect(buttons.data.length).toBeGreaterThan(0);
    for (const e of buttons.data) {
      // Comparing arrays fixes the order of the fields as well as their names, so an added field
      // fails here too.
      expect(Object.keys(e)).toEqual(['title', 'image', 'url_in']);
      expect(e.image).toMatch(/^http:\/\/.+\/uimg\/seed\/activity_/);
      // The address must also lead to a picture the server really serves, not just look right.
      expect((await fetch(e.image)).status).toBe(200);
    }
    const games = await call(GUEST, 'GET', 'gift/activityStatusType', { type: '1', room_id: String(ROOM) });
    expect(games.data.map((e: any) => e.title)).not.toContain(buttons.data[0].title);
    // each game entry carries the id the games menu opens it by, golden eggs (5) among them
    expect(games.data.map((e: any) => e.id)).toContain(5);
    for (const e of games.data) {
      expect(Number.isInteger(e.id)).toBe(true);
      expect((await fetch(e.image)).status).toBe(200);
    }
  });
});

describe('the room chat echo', () => {
  it('throws the dice for "[sz]" itself and never echoes a throw the client claims', async () => {
    // the owner has VIP, which the dice needs
    const member = await connect(OWNER);
    // Both messages claim a throw of sz9, which is no face of a die, so a claim passed on
    // unchanged cannot be mistaken for the server's own throw.
    for (const content of ['来[sz]', '你好']) {
      member.ws.send(
        JSON.stringify({
          topic: 'room_chat_send_message',
          room_id: ROOM,
          msg: { type: 'chat', content, isRandom: 1, randomGif: 'sz9' },
        }),
      );
    }
    await until(() => member.topics('room_chat_receive_message').length === 2);
    // Taking the frames apart by position relies on the echoes arriving in the order the messages
    // were sent.
    const [dice, plain] = member.topics('room_chat_receive_message').map((f) => f.msg);
    expect(dice).toMatchObject({ content: '来[sz]', isRandom: 1, randomGif: expect.stringMatching(/^sz[1-6]$/) });
    // The fields must be absent altogether; a zero or empty value would fail.
    expect(plain).not.toHaveProperty('isRandom');
    expect(plain).not.toHaveProperty('randomGif');
  });
});

describe('refused sockets', () => {
  it('close at once and stay shut until resumed', async () => {
    const member = await connect(GUEST);
    // The listener is attached before the refusal is requested, or the close could happen unheard
    // and the wait would never end.
    const closed = new Promise((resolve) => member.ws.once('close', resolve));
    const control = (action: string) =>
      fetch(`${loop.server.url}/__test/socket`, { method: 'POST', body: JSON.stringify({ uid: GUEST, action }) });
    await control('refuse');
    await closed;
    // Opened by hand because the close code is what matters here. Replacing 'http' turns http into
    // ws, and would turn https into wss.
    const again = new WebSocket(`${loop.server.url.replace('http', 'ws')}/ws?token=${tokens[GUEST]}`);
    sockets.push(again);
    // 1013 is WebSocket's "try again later". Receiving it means the handshake was completed first;
    // a connection refused outright would report 1006.
    expect(await new Promise((resolve) => again.once('close', (code) => resolve(code)))).toBe(1013);
    await control('resume');
    // Getting through is itself the check that resuming lifted the refusal.
    await connect(GUEST);
  });
});
