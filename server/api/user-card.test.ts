/*
 * Calls the back end as several seeded users and, where a push matters, holds their room sockets
 * open and inspects the frames. Starting states such as a host seat, a worn-out invitation or a
 * wall of gifts are written straight into the database, and the action under test then goes
 * through the API. Outcomes are read from the reply, the sockets, the tables and a test route that
 * reports the room's stage. Members have to enter the hall before an action if their frames are to
 * be looked at afterwards.
 */
import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../room-loopback.test-kit';
import { SeedRoom, SeedUser } from '../seed/seed-ids';

// What the in-room user card reads and does against the local back end on loopback: a member's profile
// as the viewer sees it, what they wear, their gift wall, relations and couple; the invitation onto the
// stage and its acceptance; the room's block list. Refusals change nothing.

/** 深夜聊天厅, a chat hall owned by 小鹿 (100002). */
const HALL = SeedRoom.hall;
const [STAR, OWNER, MEMBER, OTHER] = [SeedUser.xinghe, SeedUser.xiaolu, SeedUser.ajie, SeedUser.qingtian];

const rig = roomLoopback(HALL);
const { call, until } = rig;
const db = () => rig.server.services.db();

/**
 * Reads the live room from a test route; seatOf finds a user's rank in it and gives undefined for
 * someone not seated, which the refusal tests rely on.
 */
const stage = async () => (await (await fetch(`${rig.server.url}/__test/room?id=${HALL}`)).json()) as any;
const seatOf = async (uid: number) => (await stage()).seats.find((s: any) => s.uid === uid)?.rank;

/** A socket of the user that has entered the hall; its frames as they come. */
const enter = async (uid: number) => (await rig.connect(uid)).frames;

/**
 * The first argument is whose eyes the profile is seen through. The id may be text, so that a
 * non-number can be sent too.
 */
const member = (viewer: number, id: number | string) =>
  call(viewer, 'GET', 'user/getMemberInfo', { member_id: String(id), is_view_home: '0' });

describe('a member as the viewer sees them', () => {
  it('carries the remark the viewer keeps, the follow state, fans, levels and the guild', async () => {
    // This follow accounts for the single fan below and for is_follow being 1 for this viewer
    // while it stays 0 for the other.
    await call(OTHER, 'POST', 'friend/follow/add', { passive_uid: OWNER });
    const seen = await member(STAR, OWNER);
    expect(seen.data.is_follow).toBe(0);
    expect(seen.data.member_info).toMatchObject({
      id: OWNER,
      nickname: '小鹿',
      remark: '鹿鹿',
      grade: 6,
      to_user_grade: 23,
      fans_number: 1,
      is_mysterious_person: 0,
      guild_info: { id: 1, name: '星光公会' },
    });
    // the remark is the viewer's own; following shows to the follower only
    const byFan = await member(OTHER, OWNER);
    expect(byFan.data).toMatchObject({ is_follow: 1, member_info: { remark: '' } });
    expect(byFan.data.member_info.goodUserId).toBeUndefined();
    // A member without a guild has the field left out, not filled with an empty object.
    expect((await member(STAR, MEMBER)).data.member_info.guild_info).toBeUndefined();
  });

  it('shows a pretty number only when the account has one of its own; nobody and a non-number are refused', async () => {
    // The number is stored as text but has to come back as the number 8888.
    db().prepare("UPDATE users SET good_number = '8888' WHERE id = ?").run(MEMBER);
    expect((await member(STAR, MEMBER)).data.member_info.goodUserId).toBe(8888);
    expect((await member(STAR, 999999)).code).toBe(404);
    // Pins only that the request fails, leaving the exact code open.
    expect((await member(STAR, 'abc')).code).not.toBe(200);
  });

  it('wears a background wall and a head frame, or an empty list for what is not worn', async () => {
    // The owner wears a wall and no frame, the other member the reverse, so both slots are seen
    // filled and empty. Empty is a list, not null.
    const worn = await call(STAR, 'POST', 'adorn/backpack/userWearing', { member_id: OWNER });
    expect(worn.data.background_wall.cover_path).toMatch(/\/uimg\/seed\/card_wall\.png$/);
    expect(worn.data.head_frame).toEqual([]);
    const framed = await call(OWNER, 'POST', 'adorn/backpack/userWearing', { member_id: STAR });
    expect(framed.data).toMatchObject({ background_wall: [], head_frame: { resource_path: expect.any(String) } });
  });

  it("lights a gift on the receiver's wall with its most generous giver once it is given", async () => {
    const wall = async () =>
      (await call(STAR, 'GET', 'gift/wall', { member_id: String(OTHER), page: '1', perPage: '10' })).data;
    // Clears gifts already on record for the receiver, so the totals below come from these three
    // rows alone.
    db().prepare('DELETE FROM gift_give_records WHERE to_uid = ?').run(OTHER);
    expect((await wall()).list).toEqual([]);
    const give = db().prepare(
      'INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number) VALUES (0, ?, ?, ?, ?)',
    );
    give.run(STAR, OTHER, 1, 2);
    give.run(OWNER, OTHER, 1, 5);
    give.run(STAR, OTHER, 2, 1);
    const lit = await wall();
    // Gift 1 gets 2 from one giver and 5 from the other: the wall shows the total, 7, but names
    // the giver of 5. Gift 2 has a single giver. The order of the list is checked too.
    expect(lit.list.map((g: any) => [g.name, g.gift_number, g.from_user.id])).toEqual([
      ['爱心', 1, STAR],
      ['玫瑰', 7, OWNER],
    ]);
    // Counts the two kinds of gift, not the eight pieces, and arrives as text.
    expect(lit.lit_gift_count).toBe('2');
  });

  it('lists a relation for both of the pair, and a couple with its CP value for either partner', async () => {
    const relations = async (id: number) =>
      (await call(STAR, 'GET', 'roomAuction/auction/attendant', { member_id: String(id), types: '1', page: '1' })).data
        .list;
    // arrayContaining leaves the order free and lets the member have further relations.
    expect((await relations(OWNER)).map((r: any) => [r.relationship, r.user_info.id])).toEqual(
      expect.arrayContaining([
        ['挚友', MEMBER],
        ['闺蜜', OTHER],
      ]),
    );
    // Asks from the other end of the pair: the owner listed this member above, and must appear in
    // the member's own list.
    expect((await relations(MEMBER)).map((r: any) => r.user_info.id)).toEqual(expect.arrayContaining([OWNER, STAR]));
    const lover = await call(MEMBER, 'GET', 'LoverSpace/getUserLoverInfo', { member_id: String(OWNER) });
    expect(lover.data).toMatchObject({ left: { id: STAR }, right: { id: OWNER }, score: 12345 });
    // Having no partner is a normal answer with zeros and the next grade's threshold, without left
    // or right.
    expect((await call(STAR, 'GET', 'LoverSpace/getUserLoverInfo', { member_id: String(MEMBER) })).data).toEqual({
      score: 0,
      grade: 0,
      nextGradeScore: 1000,
    });
  });
});

describe('the invitation onto the stage', () => {
  const invite = (from: number, to: number) => call(from, 'POST', 'voicechatroom/invite', { room_id: HALL, uid: to });
  // The member accepts on their own behalf, so the caller and apply_uid are the same; host_uid
  // names the inviter.
  const accept = (uid: number, host: number) =>
    call(uid, 'POST', 'roomHiChat/coHost/doHostAllow', { room_id: HALL, apply_uid: uid, host_uid: host });

  it('is sent by whoever holds the seat rights, pushed to the member alone, and seats them once accepted', async () => {
    const invited = await enter(MEMBER);
    const bystander = await enter(OTHER);
    // the host seat's holder invites: not the owner, not an administrator
    db().prepare('INSERT OR IGNORE INTO room_stage (room_id) VALUES (?)').run(HALL);
    // An UPDATE on a missing row changes nothing without an error, which is why the stage row is
    // inserted first if absent.
    db().prepare('UPDATE room_stage SET host_uid = ? WHERE room_id = ?').run(STAR, HALL);
    await enter(STAR);
    expect((await invite(STAR, MEMBER)).code).toBe(200);
    // The push travels over a socket and may land after the reply, so the test waits for it. The
    // bystander is checked after that, once the invitation is known to have gone out.
    await until(() => invited.some((f) => f.topic === 'ws_invite_shangmai'));
    expect(invited.find((f) => f.topic === 'ws_invite_shangmai').msg.data).toMatchObject({
      mode: 'hiChat',
      hostUid: STAR,
    });
    expect(bystander.some((f) => f.topic === 'ws_invite_shangmai')).toBe(false);
    expect((await accept(MEMBER, STAR)).code).toBe(200);
    expect(await seatOf(MEMBER)).toBeGreaterThan(0);
  });

  it('is refused to a member without the right: nothing is pushed or kept open', async () => {
    const invited = await enter(MEMBER);
    await enter(OTHER);
    expect((await invite(OTHER, MEMBER)).code).toBe(403);
    // Counts invitations in the whole table, so an earlier one left behind would fail this as
    // well.
    expect(db().prepare('SELECT COUNT(*) AS n FROM room_stage_invites').get()).toEqual({ n: 0 });
    // a push would have gone out before the reply
    expect(invited.some((f) => f.topic === 'ws_invite_shangmai')).toBe(false);
  });

  const invitedByOwner = async () => {
    await invite(OWNER, MEMBER);
  };
  // what went before, who accepts, naming which inviter
  it.each([
    ['sent to another member', invitedByOwner, OTHER, OWNER],
    ['naming another inviter', invitedByOwner, MEMBER, STAR],
    [
      'answered already',
      async () => {
        // Accepting uses the invitation up. The seat is then emptied, so the second acceptance
        // meets a free member and the check that nobody is seated still means something.
        await invitedByOwner();
        await accept(MEMBER, OWNER);
        vacateSeat(MEMBER);
      },
      MEMBER,
      OWNER,
    ],
    [
      'run out',
      async () => {
        // Moves the invitation a minute into the past instead of waiting; at that age it must
        // count as expired.
        await invitedByOwner();
        ageInvites(60);
      },
      MEMBER,
      OWNER,
    ],
    ['never sent', async () => undefined, MEMBER, OWNER],
  ])('an acceptance of an invitation %s is refused, nobody seated', async (_case, before, who, host) => {
    // All three are in the room before the case's own steps run, so absence from the hall cannot
    // be the cause of the refusal.
    await enter(OWNER);
    await enter(MEMBER);
    await enter(OTHER);
    await before();
    const reply = await accept(who, host);
    // The five cases share one code and message, so the caller does not learn which condition
    // failed.
    expect(reply).toMatchObject({ code: 2014, msg: '邀请已失效' });
    // Both are checked because the one who accepts differs between the cases.
    expect(await seatOf(MEMBER)).toBeUndefined();
    expect(await seatOf(OTHER)).toBeUndefined();
  });

  // Empties the seat but keeps its row, so the seat itself still exists.
  function vacateSeat(uid: number): void {
    db().prepare('UPDATE room_guest_seats SET user_id = NULL WHERE room_id = ? AND user_id = ?').run(HALL, uid);
  }
  // created_at is shifted in seconds, for every invitation in the table.
  function ageInvites(seconds: number): void {
    db().prepare('UPDATE room_stage_invites SET created_at = created_at - ?').run(seconds);
  }
});

describe("the room's block list", () => {
  const block = (by: number, uid: number) =>
    call(by, 'POST', 'voicechatroom/room/userBlackList/add', { room_id: HALL, black_uid: uid });
  const blocked = () =>
    (db().prepare('SELECT user_id FROM room_blacklist WHERE room_id = ?').all(HALL) as { user_id: number }[]).map(
      (r) => r.user_id,
    );

  it('takes the member off their seat and out of the room, tells only them, and keeps them out', async () => {
    await enter(OWNER);
    const victim = await enter(MEMBER);
    const bystander = await enter(OTHER);
    db().prepare('INSERT OR IGNORE INTO room_guest_seats (room_id, rank) VALUES (?, 1)').run(HALL);
    // Seats the member directly, without an invitation, so that the block has a seat to clear.
    db().prepare('UPDATE room_guest_seats SET user_id = ? WHERE room_id = ? AND rank = 1').run(MEMBER, HALL);
    expect((await block(OWNER, MEMBER)).code).toBe(200);
    // This notice is recognised by the key inside msg, unlike the invitation, which has its own
    // topic. The optional access passes over frames that carry no msg.
    await until(() => victim.some((f) => f.msg?.key === 'ws_be_blocked_notice'));
    expect(bystander.some((f) => f.msg?.key === 'ws_be_blocked_notice')).toBe(false);
    const after = await stage();
    expect(after.members).not.toContain(MEMBER);
    expect(await seatOf(MEMBER)).toBeUndefined();
    expect(blocked()).toEqual([MEMBER]);
    // Leaving the room is not enough: the blocked member is also refused the room's detail, with
    // code 432.
    expect((await call(MEMBER, 'GET', 'voicechatroom/room/detail', { room_id: String(HALL) })).code).toBe(432);
  });

  it.each([
    ['a member without the block right', OTHER, MEMBER, 403],
    ['the viewer themself', OWNER, OWNER, 2013],
    ["the room's owner", STAR, OWNER, 2013],
    ['nobody', OWNER, 999999, 404],
  ])('refuses %s, nothing changed', async (_case, by, uid, code) => {
    // 星河 holds the host seat, and with it the block right, but may not block the owner
    db().prepare('INSERT OR IGNORE INTO room_stage (room_id) VALUES (?)').run(HALL);
    db().prepare('UPDATE room_stage SET host_uid = ? WHERE room_id = ?').run(STAR, HALL);
    // The target must be in the room, so that the refusal is not about their absence. User 999999
    // is expected not to exist, so an ordinary member enters in that case.
    await enter(uid === 999999 ? MEMBER : uid);
    expect((await block(by, uid)).code).toBe(code);
    // Expects an empty list, so the block made in the test above must not remain.
    expect(blocked()).toEqual([]);
  });
});
