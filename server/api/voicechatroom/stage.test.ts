/*
 * Drives the room stage from outside, over HTTP and WebSocket, against one server started for the
 * whole run and reset before each test. A typical test lets users enter with `enter`, acts through
 * `post` or `call`, then compares the answer's `code` with the state `stageOf` reads back. Effects
 * that arrive by socket are awaited with `until`, since they may come after the HTTP answer. The
 * token map and the socket list are shared by all tests, so the hooks refill the one and empty the
 * other.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningServer, startServer } from '../../app';
import { issueToken } from '../../auth';
import { testOptions } from '../../server.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The stage of a room against the local back end on loopback: rights, one winner per seat, bans and
// their cards, the queue, and what the socket says about presence and the end of a room.

const OWNER = SeedUser.xinghe;
const ADMIN = SeedUser.xiaolu;
const GUEST = SeedUser.ajie;
const BANNED = SeedUser.aze; // carries the seed's host-seat ban
/** 阿泽的深夜酒吧, the banned user's own room. */
const BANNED_ROOM = 200015;
/** 晴天: owns the ended chat hall and the dating hall; no ban. */
const QINGTIAN = SeedUser.qingtian;
/** 星河的语音房: owner 100001, administrator 100002. */
const ROOM = SeedRoom.xingheRoom;
/** 星光酒吧, where 100003 is blocked. */
const BLOCKING_ROOM = SeedRoom.starBar;
/** The chat hall that has ended, owned by 100004. */
const HALL = SeedRoom.endedHall;

let server: RunningServer;
/**
 * Keyed by account id and refilled by `beforeEach`; an id outside the seed's accounts would be
 * sent as "Bearer undefined".
 */
const tokens: Record<number, string> = {};
const sockets: Member[] = [];

beforeAll(async () => {
  server = await startServer(testOptions());
});
afterAll(() => server.close());
// The order matters: old sockets go first so that no earlier member lingers into the reset, and
// tokens are issued last, against the database as the reset left it.
beforeEach(async () => {
  // `splice(0)` empties the shared array in place and hands over what it held, so no socket is
  // terminated by both hooks.
  for (const s of sockets.splice(0)) s.ws.terminate();
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  for (const a of server.services.seed().accounts) tokens[a.id] = issueToken(server.services.db(), a.id);
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.ws.terminate();
});

async function call(uid: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  // A GET carries its fields in the query, as fetch allows it no body; callers pass numbers as
  // strings, for instance `String(ROOM)`.
  const query = method === 'GET' ? `?${new URLSearchParams(body as Record<string, string>)}` : '';
  const res = await fetch(`${server.url}/api/voicechatroom/${path}${query}`, {
    method,
    headers: { authorization: `Bearer ${tokens[uid]}`, 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  // The HTTP status is dropped: refusals are told apart by the `code` inside the answer.
  return (await res.json()) as { code: number; msg: string; data: any };
}

const post = (uid: number, path: string, body: Record<string, unknown> = {}) => call(uid, 'POST', path, body);

/**
 * Asks a test route without a token, so the view does not depend on who is looking and two
 * readings can be compared whole.
 */
async function stageOf(roomId = ROOM) {
  return (await (await fetch(`${server.url}/__test/room?id=${roomId}`)).json()) as any;
}

/**
 * Checks first and sleeps after, so a condition already true costs no wait. The deadline is looked
 * at only between checks: a check that itself hangs is not cut short.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

interface Member {
  uid: number;
  ws: WebSocket;
  /**
   * The live list of every parsed message, pongs included; it keeps growing while the test runs.
   */
  frames: any[];
  /** The data of the room notices of that key, oldest first. */
  notices(key: string): any[];
}

/** A socket of the user that has entered the room (and is counted as present there). */
async function enter(uid: number, roomId = ROOM, present = true): Promise<Member> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws?token=${tokens[uid]}`);
  const frames: any[] = [];
  // Attached before the socket opens, so that no early frame is missed.
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  // Without the error branch a refused connection would leave the test hanging until its timeout
  // instead of failing at once.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const member: Member = {
    uid,
    ws,
    frames,
    // Filters anew on each call, so a later call sees later notices; the `?.` passes over frames
    // that have no `msg`.
    notices: (key) => frames.filter((f) => f.msg?.key === key).map((f) => f.msg.data),
  };
  // Registered before the waits below, so the hooks close the socket even if one of them fails.
  sockets.push(member);
  ws.send(JSON.stringify({ topic: 'enter_chat_room', room_id: roomId }));
  // a ping's pong says the server has handled the frame before it
  ws.send(JSON.stringify({ topic: 'ping' }));
  await until(() => frames.some((f) => f.topic === 'pong'));
  // The pong comes whether or not the entry was accepted, so presence is checked apart; a test
  // expecting a refusal passes `present` as false.
  if (present) expect((await stageOf(roomId)).members).toContain(uid);
  return member;
}

describe('who may change the stage', () => {
  const MANAGERS_ONLY = '只有房主或管理员可以操作';
  const NO_RIGHT = '无权限操作';
  // Each row is the test's name, the path below api/voicechatroom, the body and the refusal
  // expected when GUEST, neither owner nor administrator, sends it.
  const operations: Array<[string, string, Record<string, unknown>, string]> = [
    ['take the host seat', 'room/host/onStage', { room_id: ROOM, type: 'room' }, MANAGERS_ONLY],
    [
      'invite onto the special-guest seat',
      'specialGuest/invitation',
      { room_id: ROOM, invite_uid: GUEST },
      '只有房主、管理员或主持人可以操作',
    ],
    ['switch the automatic stage', 'room/setAutoOnStage', { room_id: ROOM, is_auto_on_stage: 1 }, NO_RIGHT],
    ['refuse an applicant', 'coHost/doHostRefuse', { room_id: ROOM, apply_uid: QINGTIAN }, NO_RIGHT],
    ['remove the special guest', 'specialGuest/setSpecialGuestLeave', { room_id: ROOM }, MANAGERS_ONLY],
    ['mute the special guest', 'specialGuest/disableMicrophone', { room_id: ROOM }, MANAGERS_ONLY],
    [
      'clear the host seat charm',
      'guests/cleanUserCharm',
      { room_id: ROOM, host_uid: OWNER, seat_type: 'host' },
      MANAGERS_ONLY,
    ],
  ];

  it.each(operations)(
    'a member without the right cannot %s, and the stage stays as it was',
    async (_name, path, body, message) => {
      await enter(GUEST);
      await enter(QINGTIAN);
      // Gives the "refuse an applicant" row a real applicant, so its 403 speaks of the missing
      // right and not of an empty queue.
      await post(QINGTIAN, 'coHost/apply', { room_id: ROOM, rank_id: null });
      const before = await stageOf();
      const reply = await post(GUEST, path, body);
      expect(reply.code).toBe(403);
      expect(reply.msg).toBe(message);
      // Comparing the whole view catches an operation that answers 403 but has already changed
      // something.
      expect(await stageOf()).toEqual(before);
    },
  );

  it("one of the room's appointed hosts takes the host seat, which stays closed to other members", async () => {
    await enter(GUEST);
    await enter(QINGTIAN);
    // The appointment is written straight into the table, and that row is the one difference
    // between GUEST, who is let on, and QINGTIAN, who is not.
    server.services.db().prepare('INSERT INTO room_hosts (room_id, user_id) VALUES (?, ?)').run(ROOM, GUEST);
    expect((await post(QINGTIAN, 'room/host/onStage', { room_id: ROOM, type: 'room' })).code).toBe(403);
    expect((await post(GUEST, 'room/host/onStage', { room_id: ROOM, type: 'room' })).code).toBe(200);
    expect((await stageOf()).host?.uid).toBe(GUEST);
    // on the host seat the hired host picks the special guest, as the empty seat offers him; off it, no more
    const invite = (uid: number) => post(GUEST, 'specialGuest/invitation', { room_id: ROOM, invite_uid: uid });
    expect((await invite(QINGTIAN)).code).toBe(200);
    expect((await stageOf()).special_guest).toMatchObject({ uid: QINGTIAN });
    // The owner empties the special-guest seat first, so the 403 below comes from GUEST having
    // left the host seat and not from an occupied one.
    expect((await post(OWNER, 'specialGuest/setSpecialGuestLeave', { room_id: ROOM })).code).toBe(200);
    expect((await post(GUEST, 'room/host/stepDown', { room_id: ROOM })).code).toBe(200);
    expect((await invite(QINGTIAN)).code).toBe(403);
    expect((await stageOf()).special_guest ?? null).toBeNull();
  });

  it('the owner and an administrator can; the administrator is not the owner', async () => {
    await enter(OWNER);
    await enter(ADMIN);
    await enter(GUEST);
    expect((await post(ADMIN, 'room/host/onStage', { room_id: ROOM, type: 'room' })).code).toBe(200);
    expect((await post(OWNER, 'specialGuest/invitation', { room_id: ROOM, invite_uid: GUEST })).code).toBe(200);
    expect((await post(ADMIN, 'specialGuest/disableMicrophone', { room_id: ROOM })).data).toEqual({
      operation: 'close',
    });
    const stage = await stageOf();
    // An exact match: a host who has just sat down starts with an open microphone and no charm.
    expect(stage.host).toEqual({ uid: ADMIN, microphone: 'open', charm: 0, in_room: 1 });
    expect(stage.special_guest).toMatchObject({ uid: GUEST, is_disable_microphone: 1 });
    expect(stage.admins).toEqual([ADMIN]);
    // the detail tells the administrator what it may do: everything but closing the room
    const detail = await call(ADMIN, 'GET', 'room/detail', { room_id: String(ROOM) });
    expect(detail.data.authority).toMatchObject({ room_admin: 1, room_dohostallow: 1, room_close: 0 });
    // Sitting on a seat does not count a user twice: owner, administrator and guest make 3.
    expect(detail.data.online_people_number).toBe(3);
  });

  it('two managers asking for the empty host seat at once: one wins, the other gets a business code', async () => {
    await enter(OWNER);
    await enter(ADMIN);
    // Both requests are sent before either is awaited, so which one wins is left open.
    const [a, b] = await Promise.all([
      post(OWNER, 'room/host/onStage', { room_id: ROOM, type: 'room' }),
      post(ADMIN, 'room/host/onStage', { room_id: ROOM, type: 'room' }),
    ]);
    // Sorting makes the check independent of the winner; the default sort compares as text, and
    // "200" comes before "2003".
    expect([a.code, b.code].sort()).toEqual([200, 2003]);
    const winner = a.code === 200 ? OWNER : ADMIN;
    expect((await stageOf()).host.uid).toBe(winner);
  });

  it('the host seat needs the caller in the room; the host steps down, or a manager takes it down', async () => {
    // The owner has the right but has not entered yet, so this must run before `enter`.
    expect((await post(OWNER, 'room/host/onStage', { room_id: ROOM, type: 'room' })).code).toBe(2005);
    await enter(OWNER);
    await enter(GUEST);
    await post(OWNER, 'room/host/onStage', { room_id: ROOM, type: 'room' });
    expect((await post(GUEST, 'room/host/stepDown', { room_id: ROOM })).code).toBe(403);
    expect((await post(OWNER, 'host/doMicrophone', { room_id: ROOM })).data).toEqual({ operation: 'close' });
    expect((await stageOf()).host.microphone).toBe('close');
    expect((await post(OWNER, 'room/host/stepDown', { room_id: ROOM })).code).toBe(200);
    expect((await stageOf()).host).toBeNull();
    // An empty host seat is null in the test view but an empty list in the answer clients get.
    expect((await call(GUEST, 'GET', 'room/host/info', { room_id: String(ROOM) })).data).toEqual([]);
  });

  it('a host taking the seat of a room that had ended makes it live again', async () => {
    await enter(QINGTIAN, HALL);
    // With the table cleared, no ban can be what decides the answer below.
    await server.services.db().prepare('DELETE FROM host_bans').run();
    expect((await post(QINGTIAN, 'room/host/onStage', { room_id: HALL, type: 'room' })).code).toBe(200);
    expect((await stageOf(HALL)).is_active).toBe(1);
  });
});

describe('host-seat bans and unban cards', () => {
  // Serves as action and as probe: a refused try changes nothing here and its data shows the ban
  // and whether a card is held.
  const onStage = () => post(BANNED, 'room/host/onStage', { room_id: BANNED_ROOM, type: 'room' });

  it('a banned owner is told how long and what a card costs; a card is bought, then spent, then the seat is free', async () => {
    await enter(BANNED, BANNED_ROOM);
    const refused = await onStage();
    expect(refused.code).toBe(2004);
    // The two ban fields are read together: 1 day and 3 hours, 27 hours in all.
    expect(refused.data).toEqual({
      has_unban_card: 0,
      ban_remaining_days: 1,
      ban_remaining_hours: 3,
      purchase_coin_price: 1000,
    });
    // Queries the database on each call, so the readings before and after the purchase are
    // independent.
    const coins = () =>
      (server.services.db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(BANNED) as { gold_coin: number })
        .gold_coin;
    const before = coins();
    expect((await post(BANNED, 'host/buyUnbanCard')).code).toBe(200);
    expect(coins()).toBe(before - 1000);
    expect((await onStage()).data.has_unban_card).toBe(1);
    // a card lifts its spender's own ban only
    expect((await post(BANNED, 'host/unban', { passive_uid: GUEST })).code).toBe(403);
    expect((await post(BANNED, 'host/unban', { passive_uid: BANNED })).code).toBe(200);
    // With the ban gone the answer is 2010; the next test gets 2011 while the ban stands and no
    // card is held.
    expect((await post(BANNED, 'host/unban', { passive_uid: BANNED })).code).toBe(2010);
    expect((await onStage()).code).toBe(200);
  });

  it('a card is not sold below its price, and nothing is taken', async () => {
    // One coin below the price of 1000, the closest balance that must still be refused.
    server.services.db().prepare('UPDATE users SET gold_coin = 999 WHERE id = ?').run(BANNED);
    expect((await post(BANNED, 'host/buyUnbanCard')).code).toBe(2001);
    const row = server.services.db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(BANNED) as {
      gold_coin: number;
    };
    expect(row.gold_coin).toBe(999);
    expect((await post(BANNED, 'host/unban', { passive_uid: BANNED })).code).toBe(2011);
  });
});

describe('the stage queue', () => {
  it('applicants queue in order, each reads its own place; a manager refuses one; the automatic stage seats the next', async () => {
    const owner = await enter(OWNER);
    const guest = await enter(GUEST);
    await enter(ADMIN);
    expect((await post(GUEST, 'coHost/apply', { room_id: ROOM, rank_id: null })).code).toBe(200);
    expect((await post(ADMIN, 'coHost/apply', { room_id: ROOM, rank_id: null })).code).toBe(200);
    // applying twice keeps the one place
    expect((await post(GUEST, 'coHost/apply', { room_id: ROOM, rank_id: null })).code).toBe(200);
    // GUEST still stands first after the second application: it neither adds an entry nor sends
    // him to the back.
    expect((await stageOf()).queue).toEqual({ priority: [], ordinary: [GUEST, ADMIN], is_auto_on_stage: 0 });
    const asGuest = (await call(GUEST, 'GET', 'coHost/applyList', { room_id: String(ROOM) })).data;
    expect(asGuest.in_queue).toBe(1);
    expect(asGuest.ordinary_queue.map((q: any) => [q.id, q.is_me])).toEqual([
      [GUEST, 1],
      [ADMIN, 0],
    ]);
    // every member is pushed the queue as that member reads it
    await until(() => owner.notices('ws_onstage_queue').length >= 2 && guest.notices('ws_onstage_queue').length >= 2);
    // The same change reaches both sockets with different data: the owner is not queued, the guest
    // is.
    expect(owner.notices('ws_onstage_queue').at(-1).in_queue).toBe(0);
    expect(guest.notices('ws_onstage_queue').at(-1).in_queue).toBe(1);

    expect((await post(OWNER, 'coHost/doHostRefuse', { room_id: ROOM, apply_uid: GUEST })).code).toBe(200);
    // The first refusal took GUEST out of the queue, so the second finds no applicant.
    expect((await post(OWNER, 'coHost/doHostRefuse', { room_id: ROOM, apply_uid: GUEST })).code).toBe(2009);
    expect((await post(ADMIN, 'coHost/cancelApply', { room_id: ROOM })).code).toBe(200);
    expect((await stageOf()).queue.ordinary).toEqual([]);

    expect((await post(OWNER, 'room/setAutoOnStage', { room_id: ROOM, is_auto_on_stage: 1 })).code).toBe(200);
    // The queue is empty and the automatic stage on, so this application goes directly to seat 3
    // without queueing.
    expect((await post(GUEST, 'coHost/apply', { room_id: ROOM, rank_id: 3 })).code).toBe(200);
    const stage = await stageOf();
    expect(stage.queue).toEqual({ priority: [], ordinary: [], is_auto_on_stage: 1 });
    expect(stage.seats.find((s: any) => s.uid === GUEST).rank).toBe(3);
    expect((await post(GUEST, 'coHost/apply', { room_id: ROOM, rank_id: null })).code).toBe(2007);
  });

  it('a member off the room cannot apply', async () => {
    expect((await post(GUEST, 'coHost/apply', { room_id: ROOM, rank_id: null })).code).toBe(2005);
  });
});

describe('the room socket', () => {
  it("a blocked user's enter is refused: no member, no pushes", async () => {
    const blocked = await enter(GUEST, BLOCKING_ROOM, false);
    expect((await stageOf(BLOCKING_ROOM)).members).toEqual([]);
    await fetch(`${server.url}/__test/push`, {
      method: 'POST',
      body: JSON.stringify({ room_id: BLOCKING_ROOM, frame: { topic: 'x' } }),
    });
    expect(blocked.frames.filter((f) => f.topic === 'x')).toEqual([]);
  });

  it('the host seen in and out of the room as the link drops and comes back; leaving gives the seat up', async () => {
    const other = await enter(GUEST);
    const host = await enter(OWNER);
    await post(OWNER, 'room/host/onStage', { room_id: ROOM, type: 'room' });
    // Cuts the link without a leave frame: the seat is kept and only `in_room` turns 0, whereas
    // "leave_chat_room" below empties it.
    host.ws.terminate();
    await until(async () => (await stageOf()).host?.in_room === 0);
    await until(() => other.notices('ws_host_info').at(-1)?.in_room === 0);
    const back = await enter(OWNER);
    await until(() => other.notices('ws_host_info').at(-1)?.in_room === 1);
    back.ws.send(JSON.stringify({ topic: 'leave_chat_room', room_id: ROOM }));
    await until(async () => (await stageOf()).host === null);
    // An emptied host seat is pushed as an array, a held one as an object, which is how the two
    // are told apart.
    await until(() => Array.isArray(other.notices('ws_host_info').at(-1)));
    expect((await stageOf()).members).toEqual([GUEST]);
  });

  it('"end_room" counts only from the owner: then everyone is told and let go', async () => {
    const owner = await enter(OWNER);
    const guest = await enter(GUEST);
    await post(OWNER, 'room/host/onStage', { room_id: ROOM, type: 'room' });
    guest.ws.send(JSON.stringify({ topic: 'end_room', room_id: ROOM }));
    guest.ws.send(JSON.stringify({ topic: 'ping' }));
    // The first pong belongs to `enter`; the second shows that the guest's "end_room" has been
    // handled, so the checks below are not made too early.
    await until(() => guest.frames.filter((f) => f.topic === 'pong').length >= 2);
    expect((await stageOf()).is_active).toBe(1);
    expect(guest.notices('ws_room_all_user_leave_room')).toEqual([]);

    owner.ws.send(JSON.stringify({ topic: 'end_room', room_id: ROOM }));
    await until(() => guest.notices('ws_room_all_user_leave_room').length === 1);
    const stage = await stageOf();
    expect(stage).toMatchObject({ is_active: 0, host: null, members: [] });
  });

  it('a manager invites a present member onto the stage; the chat hall is named "hiChat" in the frame', async () => {
    const owner = await enter(QINGTIAN, HALL);
    const invited = await enter(OWNER, HALL);
    expect((await post(GUEST, 'invite', { room_id: HALL, uid: OWNER })).code).toBe(403);
    // GUEST never entered the hall, so even the owner cannot invite him.
    expect((await post(QINGTIAN, 'invite', { room_id: HALL, uid: GUEST })).code).toBe(2005);
    expect((await post(QINGTIAN, 'invite', { room_id: HALL, uid: OWNER })).code).toBe(200);
    // Searched by topic because the invitation carries its own name there.
    await until(() => invited.frames.some((f) => f.topic === 'ws_invite_shangmai'));
    const frame = invited.frames.find((f) => f.topic === 'ws_invite_shangmai');
    expect(frame.msg).toMatchObject({ room_id: HALL, data: { mode: 'hiChat', hostUid: QINGTIAN } });
    expect(owner.frames.some((f) => f.topic === 'ws_invite_shangmai')).toBe(false);
  });
});
