/*
 * Runs a listening server with real sockets and HTTP calls, and compares what the sockets are told
 * with what the endpoints answer. `connect` enters a user and returns a member whose received
 * frames can be read; `notices` picks room notices out of them by key. Frames arrive on their own
 * time, so a test waits with `until` before it checks them. `control` and `membersOf` use the
 * `__test` routes to seat a user or read the room's members. Many checks count notices or progress
 * from the start of the test, so the order of steps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../auth';
import { type RoomMember, roomLoopback } from '../../room-loopback.test-kit';
import {
  ENTRY_CAR_OWNER,
  ENTRY_EFFECT_OWNER,
  PERMANENT_GIFT_ID,
  ROOM_BANNER_GIFT_ID,
} from '../../seed/gift-effect-seed';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { startOfServiceDay } from '../../service-day';

// What the room shows comes from what happens, against the local back end on loopback: one presence
// (the seed's listeners and the sockets that entered) read by the head count, the cards and the detail;
// welfare progress from real entries, gives, follows and speech; entry cars, permanent gifts and banners
// from entries and gives.

const HALL = SeedRoom.hall;
const BAR = SeedRoom.bar;
const A = SeedUser.xinghe;
const B = SeedUser.ajie;
const C = SeedUser.qingtian;
/** The hottest home room, a chat hall the seed fills with four listeners. */
const LIVELY = SeedRoom.moonRadio;

/**
 * Built around the hall: tests that give `connect` no room go on to act in HALL, and other rooms
 * are named.
 */
const loop = roomLoopback(HALL);
const { call, post, connect, until } = loop;

/**
 * Posts to a test route without a token; used below to put a user on a seat directly.
 */
const control = async (path: string, body: Record<string, unknown>) =>
  (await fetch(`${loop.server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
/**
 * The order of the ids matters to callers, which compare it with the order of the member sheet and
 * of a card's avatars.
 */
const membersOf = async (roomId = HALL): Promise<number[]> =>
  (await (await fetch(`${loop.server.url}/__test/room?id=${roomId}`)).json()).members;
/**
 * Room notices of different kinds share one topic and differ by `msg.key`. Only the payloads are
 * returned, in the order received, so a test can check a series by index.
 */
const notices = (m: RoomMember, key: string) =>
  m
    .topics('push_room_notice')
    .filter((f) => f.msg.key === key)
    .map((f) => f.msg.data);
/**
 * Stores a token for an account under its uid; it has to run before `connect` for that user.
 */
const signIn = (uid: number) => {
  loop.tokens[uid] = issueToken(loop.server.services.db(), uid);
};

describe('one presence', () => {
  it('counts the seeded listeners and every socket that enters; each coming and going tells the members', async () => {
    // Read before anyone connects, as the base for the counts that follow: 4 seeded listeners give
    // 5 when A enters, 6 with B, and 5 again after B leaves.
    const seeded = await membersOf(LIVELY);
    expect(seeded).toHaveLength(4);
    const a = await connect(A, LIVELY);
    // A member is told of their own entry too, so this waits for A's first notice before B enters.
    // Otherwise the two entries could not be told apart by count.
    await until(() => notices(a, 'ws_room_people_number').length === 1);
    expect(notices(a, 'ws_room_people_number')).toEqual([{ number: seeded.length + 1 }]);
    const b = await connect(B, LIVELY);
    await until(() => notices(a, 'ws_room_people_number').length === 2);
    expect(notices(b, 'ws_room_people_number')).toEqual([{ number: seeded.length + 2 }]);
    // B leaves by a frame and keeps the socket open, so B's silence afterwards comes from having
    // left the room, not from a closed connection.
    b.ws.send(JSON.stringify({ topic: 'leave_chat_room', room_id: LIVELY }));
    await until(() => notices(a, 'ws_room_people_number').length === 3);
    expect(notices(a, 'ws_room_people_number').map((d) => d.number)).toEqual([
      seeded.length + 1,
      seeded.length + 2,
      seeded.length + 1,
    ]);
    // the one who left hears no more of the room
    expect(notices(b, 'ws_room_people_number')).toHaveLength(1);
    // C asks without having entered, so reading the detail and the sheet does not move the number.
    const detail = await call(C, 'GET', 'voicechatroom/room/detail', { room_id: String(LIVELY) });
    expect(detail.data.online_people_number).toBe(seeded.length + 1);
    const sheet = await call(C, 'GET', 'voicechatroom/getRoomOnlineMember', { room_id: String(LIVELY), page: '1' });
    // Seeded listeners and socket members come in one list, with A after those who were there
    // before.
    expect(sheet.data.list.map((m: any) => m.id ?? m.user_id)).toEqual([...seeded, A]);
  });

  it("a card's count and avatar row are the room's live members, first come first", async () => {
    await connect(A, LIVELY);
    const members = await membersOf(LIVELY);
    const cards = (await call(C, 'GET', 'voicechatroom/getHotRoomNew', { page: '1' })).data.list as any[];
    const card = cards.find((c) => c.id === LIVELY);
    expect(card.online_people_number).toBe(members.length);
    // The row shows at most the first eight members; a shorter list is left whole by `slice`.
    expect(card.member_list.map((p: any) => p.id)).toEqual(members.slice(0, 8));
    expect(members.at(-1)).toBe(A);
  });
});

describe('welfare progress from events', () => {
  // Turns the task list into a map from task code to progress, so that a test can check the tasks
  // it cares about and ignore the others.
  const daily = async (uid: number) =>
    Object.fromEntries(
      ((await call(uid, 'GET', 'TaskCenter/list', { batch_code: 'daily' })).data.list as any[]).map((t) => [
        t.task_code,
        t.current_progress,
      ]),
    );

  it('rises after a real entry, give, follow, private message and speech on a seat; a second claim the same day is refused', async () => {
    // The zeros matter: they prove that each 1 further down was earned by a step of this test.
    const before = await daily(C);
    expect(before).toMatchObject({
      daily_enter_room: 0,
      daily_send_gift: 0,
      daily_follow_friend: 0,
      daily_mic_speak: 0,
      daily_chat_message: 0,
    });
    // Connecting is itself the room entry that the first task counts. A joins as well, to be in
    // the room as the receiver of the gift.
    const c = await connect(C);
    await connect(A);
    expect(
      (await post(C, 'gift/give', { to_uid: String(A), gift_id: 1, scene: 'room', scene_id: String(HALL) })).code,
    ).toBe(200);
    expect((await post(C, 'friend/follow/add', { passive_uid: A })).code).toBe(200);
    expect((await post(C, 'NChat/conversations/send', { toUid: A, type: 'text', content: '你好' })).code).toBe(200);
    await control('seat', { room_id: HALL, uid: C, seat: 1 });
    // speech frames closer than the tracker's pace count once; another user's uid or another room none
    for (const frame of [
      { uid: C, room_id: HALL },
      { uid: C, room_id: HALL },
      { uid: A, room_id: HALL },
      { uid: C, room_id: BAR },
    ])
      c.ws.send(JSON.stringify({ topic: 'open_mic_chat', room_mode: 'hi_chat', ...frame }));
    // The frames are sent without waiting for a reply, so the progress is polled until the speech
    // has been recorded.
    await until(async () => (await daily(C)).daily_mic_speak === 1);
    expect(await daily(C)).toMatchObject({
      daily_enter_room: 1,
      daily_send_gift: 1,
      daily_follow_friend: 1,
      daily_mic_speak: 1,
      daily_chat_message: 1,
    });
    const claim = () => post(C, 'TaskCenter/claim', { task_code: 'daily_enter_room' });
    // Both claims are sent together to show that the reward is paid once even when requests
    // overlap. Either may win, so the codes are sorted before comparing.
    const [first, second] = await Promise.all([claim(), claim()]);
    expect([first.code, second.code].sort()).toEqual([200, 400]);
    expect((await claim()).msg).toBe('奖励已领取');
    const newbie = (await call(C, 'GET', 'TaskCenter/list', { batch_code: 'newbie' })).data.list as any[];
    // The same entry also feeds the newbie batch, where it makes the first-entry task claimable.
    expect(newbie.find((t) => t.task_code === 'newbie_first_enter_room').can_claim).toBe(1);
  });

  it('counts no speech from a seat whose microphone the host closed, and counts it again once reopened', async () => {
    const c = await connect(C);
    await control('seat', { room_id: HALL, uid: C, seat: 1 });
    // One request serves both ways: each call flips the guest's microphone, so the first answers
    // `close` and the next `open`.
    const mic = () => post(SeedUser.xiaolu, 'roomHiChat/doGuestMicrophone', { room_id: HALL, guest_uid: C });
    expect((await mic()).data).toEqual({ operation: 'close' });
    // the frames of a closed microphone are heard (the pong after them comes back) and count nothing
    for (let i = 0; i < 3; i++)
      c.ws.send(JSON.stringify({ topic: 'open_mic_chat', room_mode: 'hi_chat', uid: C, room_id: HALL }));
    // That nothing was counted cannot be waited for directly. Frames on one socket arrive in
    // order, so the answer to a ping sent after the speech shows the speech was already received.
    // The wait asks for a second pong, so a single earlier one is not taken for the answer.
    c.ws.send(JSON.stringify({ topic: 'ping' }));
    await until(() => c.topics('pong').length >= 2);
    expect((await daily(C)).daily_mic_speak).toBe(0);
    expect((await mic()).data).toEqual({ operation: 'open' });
    // A single frame has to be enough here, so the ones ignored while the microphone was closed
    // must not hold back the next one through the tracker's pace.
    c.ws.send(JSON.stringify({ topic: 'open_mic_chat', room_mode: 'hi_chat', uid: C, room_id: HALL }));
    await until(async () => (await daily(C)).daily_mic_speak === 1);
  });

  it('"串门" counts the distinct homes visited today, "分享应用" a friend registered with the own link', async () => {
    const challenge = async (uid: number) =>
      Object.fromEntries(
        ((await call(uid, 'GET', 'TaskCenter/list', { batch_code: 'challenge' })).data.list as any[]).map((t) => [
          t.task_code,
          t.current_progress,
        ]),
      );
    const db = loop.server.services.db();
    // `home` decides whether the call counts as a visit: 1 opens the member's home, 0 only reads
    // the card.
    const visit = (member: number, home = 1) =>
      call(C, 'GET', 'user/getMemberInfo', { member_id: String(member), is_view_home: String(home) });
    expect(await challenge(C)).toMatchObject({ challenge_visit_user_home: 0 });
    await visit(A);
    await visit(A);
    await visit(B, 0); // a card, not the home
    await visit(C); // the own home
    // Four calls make one visit: A counts once although opened twice, B was only a card, and one's
    // own home is left out.
    expect((await challenge(C)).challenge_visit_user_home).toBe(1);
    await visit(B);
    // a visit of yesterday does not count today
    db.prepare(
      'INSERT INTO user_home_visits (visitor_id, member_id, visited_at) VALUES (?, ?, unixepoch() - 2 * 86400)',
    ).run(C, SeedUser.xiaolu);
    // A and B make two. The inserted row names a third member, so it would raise this to three if
    // older visits counted.
    expect((await challenge(C)).challenge_visit_user_home).toBe(2);

    expect((await challenge(C)).challenge_share_app).toBe(0);
    // The invitation row is written directly in place of a friend's registration; the task's
    // progress is read from it.
    db.prepare('INSERT INTO user_invitations (inviter_id, invitee_id) VALUES (?, ?)').run(C, SeedUser.aze);
    expect((await challenge(C)).challenge_share_app).toBe(1);
  });

  it('counts the time online from the socket connecting', async () => {
    const db = loop.server.services.db();
    // Connects without entering a room, since online time depends on the socket alone. It must
    // come before the UPDATE below, which needs an open session to change.
    await connect(C, null);
    // at noon of the service day (31 minutes of it are not there yet just after midnight), the open
    // session began 31 minutes ago
    const noon = startOfServiceDay(Math.floor(Date.now() / 1000)) + 12 * 3600;
    // Only `Date` is replaced. The server runs in this process and sees the same noon, while real
    // timers keep the sockets, requests and waits going.
    vi.useFakeTimers({ toFake: ['Date'], now: noon * 1000 });
    try {
      db.prepare('UPDATE online_sessions SET started_at = ? WHERE user_id = ?').run(noon - 31 * 60, C);
      // A session of 31 minutes is reported as 30, and with that progress the claim is accepted.
      expect((await daily(C)).daily_online_duration).toBe(30);
      expect((await post(C, 'TaskCenter/claim', { task_code: 'daily_online_duration' })).code).toBe(200);
    } finally {
      // In `finally`, so a failed check does not leave the clock standing still for the tests
      // after it.
      vi.useRealTimers();
    }
  });
});

describe('effects from events', () => {
  it("a seeded car or effect owner's entry plays for the others in the room", async () => {
    signIn(ENTRY_CAR_OWNER);
    signIn(ENTRY_EFFECT_OWNER);
    // A has to be in the room before the owners arrive, because the notices checked are the ones A
    // receives about others.
    const a = await connect(A);
    await connect(ENTRY_CAR_OWNER);
    await until(() => notices(a, 'ws_room_entry_car').length === 1);
    // The file is matched by the end of its path, leaving the server's address out of the check.
    expect(notices(a, 'ws_room_entry_car')[0]).toMatchObject({
      type: 'svga',
      file: expect.stringMatching(/\/uimg\/seed\/gift_heart\.svga$/),
      left: { nickname: '小满' },
    });
    await connect(ENTRY_EFFECT_OWNER);
    await until(() => notices(a, 'ws_room_entry_effect').length === 1);
    expect(notices(a, 'ws_room_entry_effect')[0]).toMatchObject({ user_info: { id: ENTRY_EFFECT_OWNER } });
    // an ordinary account owns neither
    await connect(B);
    expect(notices(a, 'ws_room_entry_car')).toHaveLength(1);
  });

  it('a permanent gift is kept for the room and served; banner gifts run the top banner and every room’s bottom one', async () => {
    // Read first, so the 1 after the give is known to come from that give.
    expect((await call(C, 'GET', 'voicechatroom/room/detail', { room_id: String(HALL) })).data.has_permanent).toBe(0);
    const a = await connect(A);
    await connect(B);
    // C stays in another room to show which notices go beyond the hall.
    const elsewhere = await connect(C, BAR);
    const give = (gift: number) =>
      post(B, 'gift/give', {
        to_uid: String(A),
        gift_id: gift,
        scene: 'room',
        scene_id: String(HALL),
        confirm_spend: 1,
      });
    expect((await give(PERMANENT_GIFT_ID)).code).toBe(200);
    const detail = await call(C, 'GET', 'voicechatroom/room/detail', { room_id: String(HALL) });
    expect(detail.data.has_permanent).toBe(1);
    const served = await call(C, 'GET', 'voicechatroom/room/permanentGift', { room_id: String(HALL) });
    expect(served.data).toMatchObject({ gift_id: PERMANENT_GIFT_ID, room_id: HALL, user_info: { id: B } });
    expect(served.data.gift_file_url).toMatch(/^http:\/\/.+\/uimg\/seed\/gift_heart\.svga$/);
    // The permanent gift has two effects, heard by two sockets: the room's own notice reaches A,
    // and a bottom banner reaches C in the bar. Both must have arrived before either is checked.
    await until(
      () => notices(a, 'ws_permanent_gift').length === 1 && notices(elsewhere, 'ws_room_notice').length === 1,
    );
    expect(notices(elsewhere, 'ws_room_notice')[0]).toMatchObject({
      source: 17,
      nickname: '阿杰',
      to_user_nickname: '星河',
    });
    // The gift is kept for the room it was given in; a room without one answers with an empty
    // object.
    expect((await call(C, 'GET', 'voicechatroom/room/permanentGift', { room_id: String(BAR) })).data).toEqual({});

    expect((await give(ROOM_BANNER_GIFT_ID)).code).toBe(200);
    // Top and bottom banners share the key `ws_room_notice`. A's first came with the permanent
    // gift, so the banner gift's is the second, at index 1.
    await until(() => notices(a, 'ws_room_notice').length === 2);
    expect(notices(a, 'ws_room_notice')[1]).toEqual({ notice: '阿杰 送给 星河 跑车×1', images: '' });
    // the top banner stays in its room
    expect(notices(elsewhere, 'ws_room_notice')).toHaveLength(1);
  });
});

describe("a seat's charm", () => {
  it('starts at what its givers gave there, as its charm list shows', async () => {
    // The host enters the room first and then takes the stage. No gift is given in this test, so
    // the charm read below comes wholly from gives the seed already holds, not from zero.
    await connect(SeedUser.xiaolu);
    expect((await post(SeedUser.xiaolu, 'voicechatroom/room/host/onStage', { room_id: HALL, type: 'room' })).code).toBe(
      200,
    );
    const stage = await (await fetch(`${loop.server.url}/__test/room?id=${HALL}`)).json();
    expect(stage.host).toMatchObject({ uid: SeedUser.xiaolu, charm: 11_018 });
  });
});
