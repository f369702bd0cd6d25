/*
 * Drives a running server through HTTP calls, room sockets and voice relay connections, then
 * compares the replies with what the database and the relay's member list show. A pass comes from
 * the detail call with the right password, so a case that needs a visitor inside makes that call
 * first, then connects the socket, then joins the relay. Effects on sockets arrive later than the
 * call that caused them, so the checks wait with `rig.until` before they compare. The last group
 * calls `tryPassword` directly with chosen seconds, which tests the ten-minute window without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { roomLoopback } from '../room-loopback.test-kit';
import { SeedRoom, SeedTable, SeedUser } from '../seed/seed-ids';
import { VOICE_RELAY_PATH } from '../voice/relay';
import { TOO_MANY_TRIES_MESSAGE as TOO_MANY, tryPassword } from './room-pass';

// A locked room, its password and the voice that follows the room's state, tried as a hostile user
// would, against a fresh back end on loopback (real room sockets, a real relay connection). Each attack
// is answered with its message and leaves the room, the balances and the relay as they were.

const LOCKED = SeedRoom.lockedRoom; // 加锁的小屋, 阿杰's, password 1234
const OWNER = SeedUser.ajie;
/**
 * A stranger to the locked room only: this user owns the hall used by the voice cases further
 * down, which is why the call that blocks someone there is made in his name.
 */
const VISITOR = SeedUser.xiaolu;
const PASSWORD = '1234';
const LOCKED_MESSAGE = '加锁房间需要输入房间密码';
const ROSE = 1; // 1 gold bean

/**
 * Cases change the room's password, use up the visitor's tries and add an administrator without
 * undoing it, while others count on password 1234 and a clear count. They therefore depend on
 * starting from the seeded state.
 */
const rig = roomLoopback(LOCKED);
/**
 * A function, not a constant, so `rig.server` is read when a case runs and not while the module
 * loads.
 */
const db = () => rig.server.services.db();
/**
 * Without a password this asks whether the user may pass: 200 if so, 430 if not. With one it is a
 * counted try: 200 grants the pass, 431 is a wrong password, 429 a locked count.
 */
const detail = (uid: number, password = '') =>
  rig.call(uid, 'GET', 'voicechatroom/room/detail', { room_id: String(LOCKED), password });
/**
 * The query sets no order, so cases with more than one member sort both sides before comparing.
 */
const members = (roomId = LOCKED) =>
  (db().prepare('SELECT user_id FROM room_members WHERE room_id = ?').all(roomId) as { user_id: number }[]).map(
    (r) => r.user_id,
  );
const relayMembers = (channel: string) => rig.server.services.voice.members(channel);

/** A connection to the relay, joined to the channel with a token the server signed for it. */
async function relayJoin(uid: number, channel: string, role: 'broadcaster' | 'audience', microphone = true) {
  // Only the first "http" is replaced, so the scheme turns into ws (or https into wss) and the
  // host and port stay.
  const ws = new WebSocket(`${rig.server.url.replace('http', 'ws')}${VOICE_RELAY_PATH}`);
  rig.sockets.push(ws);
  const frames: Record<string, unknown>[] = [];
  // Listening starts before the connection opens, so the first frame cannot slip past. The array
  // is returned as it is and keeps filling, which lets a case wait on it later.
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  // `ws` throws on a send while still connecting, hence the wait; an error rejects instead of
  // leaving the case hanging.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Signed by the token service directly, not through the `agora/getUserRtcToken` call, which
  // refuses blocked users and those without a pass. Such a user can thus reach the relay with a
  // valid token, and a refusal there is the relay's own check.
  const token = rig.server.services.voice.tokens.issue('rtc', channel, uid).token;
  ws.send(JSON.stringify({ op: 'join', token, channel, uid, role, microphone }));
  // A refusal ends the wait as well, so the helper returns in both cases and the caller reads the
  // outcome from `frames`.
  await rig.until(() => frames.some((f) => f.op === 'joined' || f.op === 'refused'));
  return { ws, frames, send: (frame: unknown) => ws.send(JSON.stringify(frame)) };
}

/** The visitor's socket entered the room without any password, as the old road let it. */
async function enterWithoutPass() {
  const socket = await rig.connect(VISITOR);
  // Only a refused entry is answered on this topic; one that succeeds stays silent, as later cases
  // check. This wait would time out if the visitor were let in.
  await rig.until(() => socket.topics('enter_chat_room').length > 0);
  return socket;
}

/**
 * Sends 0000 to 0004 and then the right password, one after another because the order decides the
 * outcome. The fifth wrong try sets the lock but is itself still answered as wrong; the sixth
 * meets the lock before its password is weighed. Neither right password used here is among the
 * five guesses.
 */
async function sixTries(tryOnce: (password: string) => Promise<{ code: number; msg: string }>, right: string) {
  const replies = [];
  for (let i = 0; i < 5; i++) replies.push(await tryOnce(`000${i}`));
  replies.push(await tryOnce(right));
  return replies.map((r) => [r.code, r.msg]);
}

describe('a locked room and its voice, attacked', () => {
  const cases: Array<[string, () => Promise<void>]> = [
    [
      'the socket entry without a pass is answered with the prompt, and nobody is let in',
      async () => {
        const owner = await rig.connect(OWNER);
        const socket = await enterWithoutPass();
        expect(socket.topics('enter_chat_room')).toEqual([
          { topic: 'enter_chat_room', room_id: LOCKED, code: 430, msg: LOCKED_MESSAGE },
        ]);
        expect(members()).toEqual([OWNER]);
        // the chat is neither heard nor echoed
        socket.ws.send(JSON.stringify({ topic: 'room_chat_send_message', room_id: LOCKED, msg: { content: '嘿' } }));
        // A message that must not arrive cannot be waited for, so the owner's ping gives the
        // server a round trip in which the chat would have shown up. Waiting for more than one
        // pong keeps a single earlier one from ending the wait.
        owner.ws.send(JSON.stringify({ topic: 'ping' }));
        await rig.until(() => owner.topics('pong').length > 1);
        expect(owner.topics('room_chat_receive_message')).toEqual([]);
      },
    ],
    [
      'detail, member list, gift and red packet without a pass are sent to the prompt',
      async () => {
        await rig.connect(OWNER);
        // The visitor keeps a connected but refused socket during the calls, so being online alone
        // must not count as being in the room.
        await enterWithoutPass();
        const gold = rig.balance(VISITOR);
        const replies = [
          await detail(VISITOR),
          await rig.call(VISITOR, 'GET', 'voicechatroom/getRoomOnlineMember', { room_id: String(LOCKED) }),
          await rig.call(VISITOR, 'GET', 'voicechatroom/room/host/info', { room_id: String(LOCKED) }),
          await rig.post(VISITOR, 'gift/give', {
            to_uid: String(OWNER),
            gift_id: ROSE,
            scene: 'room',
            scene_id: String(LOCKED),
            confirm_spend: 1,
          }),
          await rig.post(VISITOR, 'redPacket/redPacketCreate', { room_id: LOCKED, amount: 100, num: 2 }),
        ];
        expect(replies.map((r) => r.code)).toEqual([430, 430, 430, 430, 430]);
        // The detail reply, first in the list, is compared by its code alone; the other four must
        // also carry the prompt's message.
        expect(replies.slice(1).every((r) => r.msg === LOCKED_MESSAGE)).toBe(true);
        // A refusal must come before any charge: the rose costs 1 and the packet 100, so either
        // one going through would change the balance.
        expect(rig.balance(VISITOR)).toBe(gold);
        expect(db().prepare('SELECT COUNT(*) AS n FROM red_packets WHERE room_id = ?').get(LOCKED)).toEqual({ n: 0 });
      },
    ],
    [
      "the sixth try of a room's password is refused, the right one too, and grants no pass",
      async () => {
        expect(await sixTries((p) => detail(VISITOR, p), PASSWORD)).toEqual([
          ...Array.from({ length: 5 }, () => [431, '密码错误']),
          [429, '密码错误次数过多，请稍后再试'],
        ]);
        // A call without a password is not a try, so it gets 430 and not the lock's 429. It also
        // shows that the right password, sent sixth, left no pass behind.
        expect((await detail(VISITOR)).code).toBe(430);
        // the lock is that user's for that room: another user's right password still passes
        expect((await detail(SeedUser.qingtian, PASSWORD)).code).toBe(200);
      },
    ],
    [
      "the sixth try of a game table's password is refused, the right one too, and joins nobody",
      async () => {
        const table = SeedTable.autoMic;
        // The table gets a password of its own, written straight to its row. Its tries are counted
        // under the kind "table", apart from those of a room, and a wrong one is answered with 400
        // where the room answers 431.
        db().prepare("UPDATE game_tables SET password = '4321' WHERE id = ?").run(table);
        const join = (password: string) => rig.post(VISITOR, 'gameTable/join', { table_id: table, password });
        expect(await sixTries(join, '4321')).toEqual([
          ...Array.from({ length: 5 }, () => [400, '游戏桌密码错误']),
          [429, '密码错误次数过多，请稍后再试'],
        ]);
        expect(
          db().prepare('SELECT 1 FROM game_table_members WHERE table_id = ? AND uid = ?').get(table, VISITOR),
        ).toBeUndefined();
      },
    ],
    [
      "a blocked user's voice token is refused",
      async () => {
        // 星光酒吧's block list holds 阿杰
        const reply = await rig.call(SeedUser.ajie, 'GET', 'agora/getUserRtcToken', {
          room_id: String(SeedRoom.starBar),
          type: 'room',
        });
        expect([reply.code, reply.msg]).toEqual([432, '您已被加入黑名单']);
        expect(reply.data?.rtc_token).toBeUndefined();
      },
    ],
    [
      'a voice token of the locked room goes to no one without the pass',
      async () => {
        const reply = await rig.call(VISITOR, 'GET', 'agora/getUserRtcToken', {
          room_id: String(LOCKED),
          type: 'room',
        });
        expect([reply.code, reply.msg]).toEqual([430, LOCKED_MESSAGE]);
      },
    ],
    [
      "a blocked user's relay join as a broadcaster, on a token got before the block, is refused",
      async () => {
        const channel = `room_${SeedRoom.starBar}`;
        const peer = await relayJoin(SeedUser.ajie, channel, 'broadcaster');
        // The whole list of frames is compared, so the refusal must be the only thing the relay
        // sent, with no `joined` before it.
        expect(peer.frames).toEqual([{ op: 'refused', of: 'join', code: -110, message: '您已被加入黑名单' }]);
        expect(relayMembers(channel)).toEqual([]);
      },
    ],
    [
      'a seatless user who names the broadcasting role only listens, and is told so',
      async () => {
        const channel = `room_${SeedRoom.hall}`;
        const peer = await relayJoin(VISITOR, channel, 'broadcaster');
        peer.send({ op: 'state', role: 'broadcaster', microphone: true });
        // The join already brought one role frame, so the second is the answer to the `state`
        // message, and index 1 picks it.
        await rig.until(() => peer.frames.filter((f) => f.op === 'role').length === 2);
        expect(peer.frames.filter((f) => f.op === 'role')[1]).toEqual({
          op: 'role',
          role: 'audience',
          microphone: false,
          message: '没有开麦的麦位，只能收听',
        });
        expect(relayMembers(channel)).toEqual([
          expect.objectContaining({ uid: VISITOR, role: 'audience', microphone: false }),
        ]);
      },
    ],
    [
      "the owner's new password drops the pass: out of the room, its voice and its calls",
      async () => {
        // The order matters: the password grants the pass, the socket's entry rests on it, and the
        // relay join needs it too. The new lock then has a pass, a stay and a voice connection to
        // end.
        expect((await detail(VISITOR, PASSWORD)).code).toBe(200);
        const socket = await rig.connect(VISITOR);
        await rig.until(() => members().includes(VISITOR));
        const peer = await relayJoin(VISITOR, `room_${LOCKED}`, 'audience', false);
        expect(relayMembers(`room_${LOCKED}`).map((m) => m.uid)).toEqual([VISITOR]);

        expect((await rig.post(OWNER, 'voicechatroom/room/lock', { room_id: LOCKED, password: '5678' })).code).toBe(
          200,
        );
        // The lock call's reply does not promise that the evictions are finished, so the room and
        // the relay are each waited for.
        await rig.until(() => !members().includes(VISITOR));
        await rig.until(() => peer.frames.some((f) => f.op === 'left'));
        expect(peer.frames.find((f) => f.op === 'left')).toEqual({
          op: 'left',
          channel: `room_${LOCKED}`,
          message: LOCKED_MESSAGE,
        });
        expect(relayMembers(`room_${LOCKED}`)).toEqual([]);
        expect((await detail(VISITOR)).code).toBe(430);
        // the socket's entry again is refused, as for anyone without the new password
        socket.ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: LOCKED }));
        // The first entry succeeded and so drew no reply on this topic; the first one listed
        // therefore answers the repeated entry.
        await rig.until(() => socket.topics('enter_chat_room').length > 0);
        expect(socket.topics('enter_chat_room')[0]).toMatchObject({ code: 430, msg: LOCKED_MESSAGE });
        expect(members()).not.toContain(VISITOR);
      },
    ],
  ];
  it.each(cases)('%s', async (_name, run) => run());
});

describe('the way into a locked room, and the voice role that follows the seat', () => {
  it('the right password, then the socket and the voice token; the pass goes when the user leaves', async () => {
    // One wrong try stays below the limit of five, and the right password after it clears the
    // count.
    expect((await detail(VISITOR, '9999')).code).toBe(431);
    expect((await detail(VISITOR, PASSWORD)).code).toBe(200);
    // the room reads itself again without the password, and fetches its voice token before it enters
    expect((await detail(VISITOR)).code).toBe(200);
    const token = await rig.call(VISITOR, 'GET', 'agora/getUserRtcToken', { room_id: String(LOCKED), type: 'room' });
    expect(token.data.rtc_room_id).toBe(`room_${LOCKED}`);
    const socket = await rig.connect(VISITOR);
    await rig.until(() => members().includes(VISITOR));
    expect(socket.topics('enter_chat_room')).toEqual([]);

    socket.ws.send(JSON.stringify({ topic: 'leave_chat_room', room_id: LOCKED }));
    await rig.until(() => !members().includes(VISITOR));
    // Asked once, without polling: leaving the room while at none of its tables drops the pass at
    // once, unlike a lost link, which keeps it for the grace.
    expect((await detail(VISITOR)).code).toBe(430);
  });

  it('the owner and an administrator need no password', async () => {
    // Written straight to the table, so the right to enter comes from this row alone and no
    // password or pass is involved.
    db().prepare('INSERT INTO room_admins (room_id, user_id) VALUES (?, ?)').run(LOCKED, SeedUser.qingtian);
    for (const uid of [OWNER, SeedUser.qingtian]) {
      expect((await detail(uid)).code).toBe(200);
      await rig.connect(uid);
    }
    await rig.until(() => members().length === 2);
    expect(members().sort()).toEqual([OWNER, SeedUser.qingtian].sort());
  });

  it("a private space's pair enter its room with its pass, after a new lock with the new one; the space needs none", async () => {
    const pair = [VISITOR, SeedUser.qingtian];
    for (const uid of pair) expect((await detail(uid, PASSWORD)).code).toBe(200);
    const res = await fetch(`${rig.server.url}/__test/black_room`, {
      method: 'POST',
      body: JSON.stringify({ uids: pair, room_id: LOCKED }),
    });
    const { id } = (await res.json()) as { id: number };
    // The arrow function matters: `rig.connect` takes a second argument, and passing it to `map`
    // directly would hand it the index.
    const [mine, theirs] = await Promise.all(pair.map((uid) => rig.connect(uid)));
    for (const socket of [mine, theirs]) {
      socket.ws.send(JSON.stringify({ topic: 'enter_black_room', black_room_id: id }));
      await rig.until(() => socket.topics('black_room_info').length > 0);
    }
    expect(members().sort()).toEqual([...pair].sort());

    expect((await rig.post(OWNER, 'voicechatroom/room/lock', { room_id: LOCKED, password: '5678' })).code).toBe(200);
    // Both passes belonged to the old password, so the new lock empties the room although neither
    // of the two left it.
    await rig.until(() => members().length === 0);
    // the space's own talk goes on without the room
    mine.ws.send(
      JSON.stringify({ topic: 'black_room_chat_send_message_app', black_room_id: id, msg: { content: '还在' } }),
    );
    await rig.until(() => theirs.topics('black_room_chat_receive_message').length > 0);
    // back into the room through the new password, and only so
    expect((await detail(VISITOR, '5678')).code).toBe(200);
    // Both ask to enter, but only the first has given the new password. The space they share must
    // not carry the other one in.
    for (const socket of [mine, theirs]) socket.ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: LOCKED }));
    await rig.until(() => theirs.topics('enter_chat_room').length > 0);
    expect(theirs.topics('enter_chat_room')[0]).toMatchObject({ code: 430, msg: LOCKED_MESSAGE });
    await rig.until(() => members().includes(VISITOR));
    expect(mine.topics('enter_chat_room')).toEqual([]);
    expect(members()).toEqual([VISITOR]);
  });

  it('a lost link keeps the pass through the grace, for the reconnection; past it the password is asked again', async () => {
    expect((await detail(VISITOR, PASSWORD)).code).toBe(200);
    const first = await rig.connect(VISITOR);
    await rig.until(() => members().includes(VISITOR));
    rig.server.services.hub.control(VISITOR, 'drop');
    await rig.until(() => !members().includes(VISITOR));
    expect(first.ws.readyState).not.toBe(WebSocket.OPEN);
    // No password is given here: the entry succeeds because the pass is still within the grace
    // that began with the drop.
    const again = await rig.connect(VISITOR);
    await rig.until(() => members().includes(VISITOR));
    expect(again.topics('enter_chat_room')).toEqual([]);

    // Shortened only now, so the reconnection above ran under the server's usual grace and the
    // expiry below takes a fraction of a second.
    await fetch(`${rig.server.url}/__test/table_gone_grace`, {
      method: 'POST',
      body: JSON.stringify({ seconds: 0.3 }),
    });
    rig.server.services.hub.control(VISITOR, 'drop');
    await rig.until(() => !members().includes(VISITOR));
    // Nothing announces the end of the grace, so the call is repeated until it turns to 430.
    // Asking must not renew the pass, or this would not end.
    await rig.until(async () => (await detail(VISITOR)).code === 430);
  });

  it('raises the role when the user takes a seat with an open microphone, and lowers it when the seat goes', async () => {
    const channel = `room_${SeedRoom.hall}`;
    // Joins before the speaker, so that it is there to receive what the relay tells others about
    // him.
    const listener = await relayJoin(SeedUser.qingtian, channel, 'audience', false);
    const speaker = await relayJoin(VISITOR, channel, 'broadcaster');
    const role = () => relayMembers(channel).find((m) => m.uid === VISITOR)?.role;
    expect(role()).toBe('audience');

    // The visitor has no room socket in this case, so the test endpoints make him a member and
    // then seat him.
    await fetch(`${rig.server.url}/__test/member`, {
      method: 'POST',
      body: JSON.stringify({ room_id: SeedRoom.hall, uid: VISITOR }),
    });
    await fetch(`${rig.server.url}/__test/seat`, {
      method: 'POST',
      body: JSON.stringify({ room_id: SeedRoom.hall, uid: VISITOR, seat: 'host' }),
    });
    await rig.until(() => role() === 'broadcaster');
    await rig.until(() => speaker.frames.filter((f) => f.op === 'role').length === 2);
    expect(speaker.frames.filter((f) => f.op === 'role')[1]).toEqual({
      op: 'role',
      role: 'broadcaster',
      microphone: true,
    });
    await rig.until(() => listener.frames.some((f) => f.op === 'user-joined' && f.uid === VISITOR));

    // the host switches the seat's microphone off: the seat no longer speaks, so its holder listens
    expect((await rig.post(VISITOR, 'voicechatroom/host/doMicrophone', { room_id: SeedRoom.hall })).code).toBe(200);
    await rig.until(() => role() === 'audience');
    // To a listener, a speaker who is lowered looks like one who went offline, with a reason that
    // tells it apart; he is still in the channel as audience.
    await rig.until(() =>
      listener.frames.some((f) => f.op === 'user-offline' && f.uid === VISITOR && f.reason === 'BecomeAudience'),
    );
  });
});

describe('the voice of one who may no longer be there', () => {
  /** A private space of the two users, opened from the chat hall, with both their sockets in it. */
  async function spaceOf(a: number, b: number) {
    const res = await fetch(`${rig.server.url}/__test/black_room`, {
      method: 'POST',
      body: JSON.stringify({ uids: [a, b], room_id: SeedRoom.hall }),
    });
    const { id } = (await res.json()) as { id: number };
    const sockets = [];
    for (const uid of [a, b]) {
      const socket = await rig.connect(uid, null);
      socket.ws.send(JSON.stringify({ topic: 'enter_black_room', black_room_id: id }));
      await rig.until(() => socket.topics('black_room_info').length > 0);
      sockets.push(socket);
    }
    // The goer is the first of the two ids, so callers must pass the one who is to leave as `a`.
    return { id, channel: `black_${id}`, goer: sockets[0] };
  }
  const GOER = SeedUser.qingtian;
  const STAYER = SeedUser.xinghe;
  const NOT_MEMBER = '您不在该语音频道中';

  // each: the channel where both speak, and what takes the goer out of it (and the refusal it is told)
  const cases: Array<[string, () => Promise<{ channel: string; out: () => Promise<unknown>; message: string }>]> = [
    [
      'a private-space member who leaves it',
      async () => {
        const { id, channel, goer } = await spaceOf(GOER, STAYER);
        const out = async () => goer.ws.send(JSON.stringify({ topic: 'leave_black_room', black_room_id: id }));
        return { channel, out, message: NOT_MEMBER };
      },
    ],
    [
      'a private-space member whose socket stays closed past the grace',
      async () => {
        // The grace has to be short before the socket closes, since the closing starts it.
        await fetch(`${rig.server.url}/__test/table_gone_grace`, {
          method: 'POST',
          body: JSON.stringify({ seconds: 0.3 }),
        });
        const { channel, goer } = await spaceOf(GOER, STAYER);
        // `terminate` cuts the connection without a closing handshake, and no leave message is
        // sent, so only the end of the grace takes the user out.
        return { channel, out: async () => goer.ws.terminate(), message: NOT_MEMBER };
      },
    ],
    [
      'a user blocked from the room while on its host seat',
      async () => {
        const hall = SeedRoom.hall; // 小鹿's
        // Both need a seat, since the room's voice gives the broadcasting role only to a seat with
        // an open microphone. Membership is posted before the seat.
        for (const [uid, seat] of [
          [GOER, 'host'],
          [STAYER, 1],
        ] as const) {
          for (const path of ['member', 'seat'])
            await fetch(`${rig.server.url}/__test/${path}`, {
              method: 'POST',
              body: JSON.stringify({ room_id: hall, uid, seat }),
            });
        }
        const out = () =>
          rig.post(SeedUser.xiaolu, 'voicechatroom/room/userBlackList/add', { room_id: hall, black_uid: GOER });
        return { channel: `room_${hall}`, out, message: '您已被加入黑名单' };
      },
    ],
  ];
  it.each(cases)('%s is taken out of the channel and kept out; the one who stays keeps it', async (_name, setUp) => {
    // `setUp` only prepares; `out` is held back until both have joined the relay, so that there is
    // a speaker to remove and another to be told.
    const { channel, out, message } = await setUp();
    const goer = await relayJoin(GOER, channel, 'broadcaster');
    const stayer = await relayJoin(STAYER, channel, 'broadcaster');
    const roles = () => relayMembers(channel).map((m) => [m.uid, m.role]);
    expect(roles()).toEqual([
      [GOER, 'broadcaster'],
      [STAYER, 'broadcaster'],
    ]);
    await out();
    await rig.until(() => goer.frames.some((f) => f.op === 'left'));
    expect(goer.frames.find((f) => f.op === 'left')).toEqual({ op: 'left', channel, message });
    await rig.until(() => stayer.frames.some((f) => f.op === 'user-offline' && f.uid === GOER));
    // The one who stays must keep the speaking role, not merely the connection.
    expect(roles()).toEqual([[STAYER, 'broadcaster']]);
    // a new join, listening or speaking, on a token got before, is refused
    for (const role of ['audience', 'broadcaster'] as const) {
      const again = await relayJoin(GOER, channel, role);
      expect(again.frames).toEqual([{ op: 'refused', of: 'join', code: -110, message }]);
    }
    expect(roles()).toEqual([[STAYER, 'broadcaster']]);
  });
});

describe('the window of wrong tries, on the service clock', () => {
  const T = 1_800_000_000;
  // Turns one try into a word or the refusal's message, so a whole run can be compared as a list.
  // The time is passed in seconds, the unit `tryPassword` expects.
  const attempt = (matches: boolean, at: number) => {
    try {
      return tryPassword(db(), 'room', LOCKED, VISITOR, matches, at) ? 'right' : 'wrong';
    } catch (error) {
      return (error as Error).message;
    }
  };
  // In the first run, the try at T+601 keeps only failures later than T+1, so T+2, T+3 and itself
  // make three and nothing locks. In the second, T+599 still sees the four before it and becomes
  // the fifth: the lock lasts until T+1199 and the list is emptied. T+1198 is refused, T+1199 is
  // not, because the lock must lie strictly after now, and its failure is the first of a new
  // count.
  it.each([
    [
      'tries older than ten minutes no longer count',
      [
        [false, T],
        [false, T + 1],
        [false, T + 2],
        [false, T + 3],
        [false, T + 601],
        [true, T + 602],
      ],
      ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'right'],
    ],
    [
      'five within ten minutes lock every try for ten minutes, then the count starts over',
      [
        [false, T],
        [false, T + 100],
        [false, T + 200],
        [false, T + 300],
        [false, T + 599],
        [true, T + 600],
        [true, T + 1198],
        [false, T + 1199],
        [true, T + 1200],
      ],
      ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', TOO_MANY, TOO_MANY, 'wrong', 'right'],
    ],
    [
      'a right password clears the count',
      [
        [false, T],
        [false, T + 1],
        [false, T + 2],
        [false, T + 3],
        [true, T + 4],
        [false, T + 5],
        [false, T + 6],
      ],
      ['wrong', 'wrong', 'wrong', 'wrong', 'right', 'wrong', 'wrong'],
    ],
  ] as const)('%s', (_name, tries, expected) => {
    // `tryPassword` is synchronous, so `map` runs the tries in order and each finds the row the
    // one before left. In the third run the right password at T+4 deletes that row; had it not,
    // T+5 would be the fifth failure and T+6 would be refused as locked.
    expect(tries.map(([matches, at]) => attempt(matches, at))).toEqual(expected);
  });
});
