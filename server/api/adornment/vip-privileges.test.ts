/*
 * Checks the set calls of the VIP items and the list of home page visitors, by request and in part
 * by reading the tables. The set calls are toggles, so their outcome depends on what is worn
 * already, and each test relies on a known start. What a call changed is then read back from
 * several places: the item lists with `is_my`, the `userWearing` reply, the VIP info and the
 * user's row. The visitor test makes its visits in a fixed order and shifts one back in time to
 * control the sorting.
 */
import { describe, expect, it } from 'vitest';
import { SeedUser } from '../../seed/seed-ids';
import { apiCaller, serverPerFile } from '../../server-per-file.test-kit';

// The VIP privileges: a VIP wears a VIP frame (what cards show) and takes it off with the same call;
// nobody else wears VIP items and no mall item is worn that way; the car list and the home visitors.

const [MEMBER, BUYER, VISITOR] = [SeedUser.xinghe, SeedUser.ajie, SeedUser.xiaolu];
const files = serverPerFile([MEMBER, BUYER, VISITOR]);
const { server } = files;

const call = apiCaller(files);

/**
 * Has the user ask about themselves, which gives the same fields others see; `head_frame` is an
 * empty list when nothing is worn.
 */
const worn = async (uid: number) => (await call('POST', 'adorn/backpack/userWearing', uid, { member_id: uid })).data;

describe('wearing VIP privileges', () => {
  it('a VIP wears a frame that cards show, and the same call takes it off', async () => {
    const frames = (await call('GET', 'adornment/getHeadFrameList', MEMBER, { type: '1' })).data;
    // Neither frame is worn at the start. The test needs this, since a set call on a frame already
    // worn would take it off.
    expect(frames.map((f: { is_my: number }) => f.is_my)).toEqual([0, 0]);
    // Uses the second frame, so that marking just the first of the list would be noticed.
    expect(await call('POST', 'adornment/setHeadFrame', MEMBER, { id: frames[1].id })).toMatchObject({ code: 200 });
    const after = (await call('GET', 'adornment/getHeadFrameList', MEMBER, { type: '1' })).data;
    expect(after.map((f: { is_my: number }) => f.is_my)).toEqual([0, 1]);
    // The frame list and the wearing reply build their addresses with different helpers, and the
    // two have to agree to the letter.
    expect((await worn(MEMBER)).head_frame.resource_path).toBe(frames[1].file);
    expect((await call('GET', 'vip/getUserVipInfo', MEMBER)).data.head_frame.file).toBe(frames[1].file);

    // The same request as before, now on the frame that is worn, so it goes off.
    expect(await call('POST', 'adornment/setHeadFrame', MEMBER, { id: frames[1].id })).toMatchObject({ code: 200 });
    expect((await worn(MEMBER)).head_frame).toEqual([]);
    expect((await call('GET', 'vip/getUserVipInfo', MEMBER)).data.head_frame).toEqual([]);
  });

  // A mall item is refused with 403 even for a VIP, while an item sent to the wrong kind's call
  // answers 404 like an unknown one: frame 1 exists, but not among the chat bubbles.
  it.each([
    ['a user without VIP', BUYER, 'setHeadFrame', { id: 1 }, 403, '仅会员可佩戴'],
    ['a mall item', MEMBER, 'setHeadFrame', { id: 111 }, 403, '仅会员可佩戴'],
    ['an item of another kind', MEMBER, 'setChatBubble', { id: 1 }, 404, '装扮不存在'],
    ['an unknown item', MEMBER, 'setFlag', { id: 9999 }, 404, '装扮不存在'],
  ])('%s is refused', async (_name, uid, path, body, code, msg) => {
    expect(await call('POST', `adornment/${path}`, uid, body)).toMatchObject({ code, msg });
    // Looks at the user without VIP after each case, which matters most in the first, where that
    // user is the one asking.
    expect((await worn(BUYER)).head_frame).toEqual([]);
  });

  it('one of a kind at a time: a second bubble takes the first off; nameplates and cars alike', async () => {
    await call('POST', 'adornment/setChatBubble', MEMBER, { id: 3 });
    // A different id from the one worn, so this is a change and not a toggle off: 4 goes on and 3
    // comes off in one call.
    await call('POST', 'adornment/setChatBubble', MEMBER, { id: 4 });
    const bubbles = (await call('GET', 'adornment/getChatBubbleList', MEMBER, { type: '1' })).data;
    expect(bubbles.map((b: { id: number; is_my: number }) => [b.id, b.is_my])).toEqual([
      [3, 0],
      [4, 1],
    ]);
    await call('POST', 'adornment/setFlag', MEMBER, { id: 6 });
    // The nameplates are set under `adornment` but listed by `userGrade`, so this also ties the
    // two families together.
    const flags = (await call('GET', 'userGrade/vipFlagList', MEMBER)).data.flag_list;
    expect(flags.find((f: { id: number }) => f.id === 6).is_my).toBe(1);
    await call('POST', 'adornment/setCar', MEMBER, { car_id: 7 });
    const cars = (await call('GET', 'adornment/getCarList', MEMBER, { car_type: '7' })).data.car_list;
    // The first number is the car's id and the second its type, which happen to be equal in the
    // first row.
    expect(cars.map((c: { id: number; car_type: number; is_my: number }) => [c.id, c.car_type, c.is_my])).toEqual([
      [7, 7, 1],
      [8, 7, 0],
    ]);
    // The column holds a path without a leading folder; the animation reply below gives the same
    // file under `/uimg/`.
    const row = server.services.db().prepare('SELECT entry_car FROM users WHERE id = ?').get(MEMBER) as {
      entry_car: string;
    };
    expect(row.entry_car).toBe('seed/deco_car_gold.svga');
    const animation = (await call('GET', 'userGrade/getCarAnimation', MEMBER, { car_id: '7' })).data;
    expect(animation.car_info.file).toMatch(/\/uimg\/seed\/deco_car_gold\.svga$/);
  });
});

describe('who viewed my home page', () => {
  it("one row per visitor at the latest look, newest first; a look at one's own page is none", async () => {
    await call('GET', 'user/getMemberInfo', BUYER, { member_id: MEMBER, is_view_home: 1 });
    await call('GET', 'user/getMemberInfo', VISITOR, { member_id: MEMBER, is_view_home: 1 });
    // The member's own look, which must not show up in the list below.
    await call('GET', 'user/getMemberInfo', MEMBER, { member_id: MEMBER, is_view_home: 1 });
    // Puts the buyer's first look 3600 behind, so the visitor now leads. The buyer's next look
    // then has to bring the same row to the front.
    server.services
      .db()
      .prepare('UPDATE user_home_visits SET visited_at = visited_at - 3600 WHERE visitor_id = ?')
      .run(BUYER);
    await call('GET', 'user/getMemberInfo', BUYER, { member_id: MEMBER, is_view_home: 1 });
    const list = (await call('GET', 'user/whoViewMyHome', MEMBER, { page: '1' })).data.list;
    // Four looks were made, two by the buyer, one by the visitor and one by the member, and two
    // rows are left.
    expect(list.map((r: { active_user_info: { id: number } }) => r.active_user_info.id)).toEqual([BUYER, VISITOR]);
    expect(list[0].last_view_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
    expect((await call('GET', 'user/whoViewMyHome', MEMBER, { page: '2' })).data.list).toEqual([]);
  });
});
