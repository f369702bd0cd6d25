/*
 * Drives the server in process through its HTTP routes and checks the envelope that comes back,
 * with direct SQL used to set up rows or to look at what a route stored. The helpers take a user
 * id, find that user's token and send the request as that user, so the same page can be read from
 * either side. Both users share one database, so a block, remark or room row written in a test is
 * seen by the reads after it.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../../server-per-file.test-kit';

// What a member's home page reads of the back end: who of the two blocked the other, the voice uid, a
// kept visit, the viewer's remark (at most six characters), the member's public fields by voice uid, the
// member's posts and the room the member is in.

const [VIEWER, MEMBER] = [100002, 100003];
const { server, tokens } = serverPerFile([VIEWER, MEMBER]);
/**
 * Looked up on each call instead of once at load, so a statement is prepared on the database the
 * server holds at that moment.
 */
const db = () => server.services.db();

/**
 * Values for a GET become text in the query string, so 1 is sent as "1"; a POST sends them as a
 * JSON body with their types kept. The user must be one listed above, since tokens exist for those
 * ids.
 */
async function call(uid: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  const reply = await server.app.inject({
    method,
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
    ...(method === 'GET'
      ? { query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) }
      : { payload: body }),
  });
  // The outcome is read from "code" in the body, not from the HTTP status, which is why the tests
  // compare that field.
  return reply.json() as { code: number; msg: string; data: any };
}

const home = (viewer = VIEWER, member = MEMBER) =>
  call(viewer, 'GET', 'user/getMemberInfo', { member_id: member, is_view_home: 1 });
/**
 * Reads the whole table in insertion order, so an unwanted visit by anyone shows up in the
 * comparison.
 */
const visits = () =>
  db().prepare('SELECT visitor_id, member_id FROM user_home_visits ORDER BY id').all() as Array<{
    visitor_id: number;
    member_id: number;
  }>;

describe("a member's home page on the back end", () => {
  it('tells which of the two blocked the other', async () => {
    const flags = async () => {
      const { data } = await home();
      return [data.is_black, data.is_black_by];
    };
    // The pair is seen from the member's side: the first flag is 1 when the member blocked the
    // viewer, the second when the viewer blocked the member. The viewer's own block therefore
    // gives [0, 1].
    expect(await flags()).toEqual([0, 0]);
    await call(VIEWER, 'POST', 'user/setBlockUser', { blockUserId: MEMBER });
    expect(await flags()).toEqual([0, 1]);
    await call(MEMBER, 'POST', 'user/setBlockUser', { blockUserId: VIEWER });
    expect(await flags()).toEqual([1, 1]);
    await call(VIEWER, 'POST', 'user/cancelBlackUser', { blockUserId: MEMBER });
    // Lifting one block leaves the other in place, so the two directions must be stored apart.
    expect(await flags()).toEqual([1, 0]);
  });

  it('keeps a visit of a home page only, never of one’s own', async () => {
    // This is the one read here that should leave a row. The three after it have the flag at 0, no
    // flag at all, and the viewer's own page.
    expect((await home()).data.im_uid).toBe(String(MEMBER));
    await call(VIEWER, 'GET', 'user/getMemberInfo', { member_id: MEMBER, is_view_home: 0 });
    await call(VIEWER, 'GET', 'user/getMemberInfo', { member_id: MEMBER });
    await home(VIEWER, VIEWER);
    expect(visits()).toEqual([{ visitor_id: VIEWER, member_id: MEMBER }]);
  });

  it('keeps a remark of up to six characters, refuses seven, and an empty one takes it away', async () => {
    const remark = async () => (await home()).data.member_info.remark;
    // Three Chinese characters and two emoji make five characters but seven UTF-16 units, so a
    // limit checked with the string's length would refuse this remark.
    expect((await call(VIEWER, 'POST', 'user/remark', { to_uid: MEMBER, name: '好朋友😀🙂' })).code).toBe(200);
    expect(await remark()).toBe('好朋友😀🙂');
    const seven = await call(VIEWER, 'POST', 'user/remark', { to_uid: MEMBER, name: '一二三四五六七' });
    expect(seven).toMatchObject({ code: 400, msg: '备注不能超过6个字' });
    // The refused save must leave the earlier remark standing, not clear or cut it.
    expect(await remark()).toBe('好朋友😀🙂');
    // the remark is the viewer's own
    expect((await home(MEMBER, MEMBER)).data.member_info.remark).toBe('');
    expect((await call(VIEWER, 'POST', 'user/remark', { to_uid: MEMBER, name: '' })).code).toBe(200);
    expect(await remark()).toBe('');
    expect((await call(VIEWER, 'POST', 'user/remark', { to_uid: 999999, name: 'x' })).code).toBe(404);
  });

  it('gives only public fields by voice uid', async () => {
    const { code, data } = await call(VIEWER, 'GET', 'zego/getUserInfoByZegoUid', { zego_uid: String(MEMBER) });
    expect(code).toBe(200);
    // The exact key list makes the test fail when a field is added to the reply, not just when one
    // is missing.
    expect(Object.keys(data).sort()).toEqual(['age', 'avatar', 'gender', 'id', 'nickname', 'zego_uid']);
    expect((await call(VIEWER, 'GET', 'zego/getUserInfoByZegoUid', { zego_uid: '1 OR 1' })).code).toBe(404);
  });

  it("lists the member's own posts, a page at a time", async () => {
    const post = (uid: number, content: string) =>
      db().prepare("INSERT INTO dynamics (user_id, content, images_json) VALUES (?, ?, '[]')").run(uid, content);
    post(MEMBER, '成员的动态');
    post(VIEWER, '别人的动态');
    const { data } = await call(VIEWER, 'GET', 'friendcircle/dynamic/list/member', { member_id: MEMBER, page: 1 });
    // Checked before the next line because "every" is true on an empty list, which would let a
    // route that returns nothing pass.
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list.every((p: { uid: number }) => p.uid === MEMBER)).toBe(true);
    expect(data.list.map((p: { content: string }) => p.content)).toContain('成员的动态');
  });

  it('names the live room the member is in, or an empty list', async () => {
    // Any room the member already sits in is cleared first, so the empty answer does not depend on
    // the starting rows. The empty answer is a list, while a found room is an object.
    db().prepare('DELETE FROM room_members WHERE user_id = ?').run(MEMBER);
    expect((await call(VIEWER, 'GET', 'voicechatroom/room/getUserInRoom', { member_id: MEMBER })).data).toEqual([]);
    db().prepare('INSERT INTO room_members (room_id, user_id) VALUES (200002, ?)').run(MEMBER);
    const { data } = await call(VIEWER, 'GET', 'voicechatroom/room/getUserInRoom', { member_id: MEMBER });
    expect(data).toMatchObject({ room_id: 200002 });
  });
});
