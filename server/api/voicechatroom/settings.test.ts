/*
 * Exercises the room settings, subsidy and block list endpoints through the loopback server and
 * checks both the answer and what it leaves behind. Most cases compare the business code and
 * message first, then read the state back from the rooms row, the room detail or the list. A
 * change is sent by someone who holds the right, a refusal by someone without it or with a bad
 * value, and the state read afterwards must match. The push tests also hold socket connections,
 * because a change has to reach the people in the room. Cases start from the seeded values, so
 * names, covers and codes here must agree with the seed.
 */
import { describe, expect, it } from 'vitest';
import { startOfServiceDay, startOfServiceWeek } from '../../service-day';
import { roomLoopback } from '../../room-loopback.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// A room's settings as the local back end keeps them, on the seeded data: the chat hall 深夜聊天厅
// 200002 belongs to 100002 and 100003 is a visitor; 星河的语音房 200001 belongs to 100001, its
// administrator is 100002, and it wears the skin 10 from the second page of skins.

const HALL = SeedRoom.hall;
/**
 * OWNER of the hall is also the administrator of 200001, which is why the administrator's rename
 * below is sent by the same user under the seed name.
 */
const [OWNER, VISITOR] = [SeedUser.xiaolu, SeedUser.ajie];
/**
 * Cases count on the seeded state at their start: the first group locks the hall with 5678, yet
 * the password cases later expect it to be open.
 */
const rig = roomLoopback(HALL);

/**
 * Reads the row straight from the database, so a check sees what was stored and not what a reply
 * claims. The skin is kept in room_skin_use and does not show here.
 */
const room = (id = HALL) =>
  rig.server.services.db().prepare('SELECT name, password, mode, notice, cover FROM rooms WHERE id = ?').get(id) as {
    name: string;
    password: string;
    mode: string;
    notice: string;
    cover: string;
  };
/**
 * Query values travel as text, hence String(id). The empty default password stands for a viewer
 * who typed none.
 */
const detail = async (uid: number, id = HALL, password = '') =>
  rig.call(uid, 'GET', 'voicechatroom/room/detail', { room_id: String(id), password });
/**
 * Bound to the hall; cases about another room post directly with their own room_id.
 */
const set = (uid: number, path: string, body: Record<string, unknown>) =>
  rig.post(uid, `voicechatroom/room/${path}`, { room_id: HALL, ...body });

/** A picture as the upload endpoint records it, owned by `uid`. */
function uploaded(uid: number, path: string): string {
  // Only the uploads row is written, no picture file, since the cover change looks up ownership
  // and not the image. The path comes back so that a case can send it on.
  rig.server.services
    .db()
    .prepare("INSERT INTO uploads (user_id, path, kind, mime, size) VALUES (?, ?, 'images', 'image/png', 10)")
    .run(uid, path);
  return path;
}

describe('who may change a room', () => {
  // The bodies are acceptable in themselves, so the missing right is the one reason left to refuse
  // them. The cover, for instance, is the visitor's own upload; with a foreign picture the case
  // could pass for the wrong reason.
  const CHANGES: ReadonlyArray<readonly [string, Record<string, unknown>]> = [
    ['setName', { name: '新名字' }],
    ['lock', { password: '1234' }],
    ['unLock', {}],
    ['setMode', { mode: 'auction' }],
    ['setNotice', { notice: '公告' }],
    ['setCover', { image: 'images/2026-01/visitor.png' }],
    ['background/set', { background_id: 2 }],
  ];

  it.each(CHANGES)('%s without the right: "无权限操作", nothing changed', async (path, body) => {
    uploaded(VISITOR, 'images/2026-01/visitor.png');
    // Locked beforehand so that a wrongly accepted unLock would show as 5678 turning empty. On an
    // open room it would leave the row as it was and the comparison would prove nothing.
    await rig.post(OWNER, 'voicechatroom/room/lock', { room_id: HALL, password: '5678' });
    const before = room();
    const reply = await set(VISITOR, path, body);
    expect([reply.code, reply.msg]).toEqual([403, '无权限操作']);
    expect(room()).toEqual(before);
    // The skin needs its own check because it is outside the rooms row. The owner reads the
    // detail, since the room is locked and a visitor without the password would be turned away.
    expect((await detail(OWNER)).data.background_image).toBe('');
  });

  // This read is registered outside the shared helper of the changes and makes its own rights
  // check, so the table above does not cover it.
  it('the skin list is the settings right too', async () => {
    const reply = await rig.call(VISITOR, 'GET', 'voicechatroom/room/background/list', {
      page: '1',
      room_id: String(HALL),
    });
    expect([reply.code, reply.msg]).toEqual([403, '无权限操作']);
  });

  it("an administrator changes the owner's room; an unknown room is refused before any right", async () => {
    expect(
      (
        await rig.post(SeedUser.xiaolu, 'voicechatroom/room/setName', {
          room_id: SeedRoom.xingheRoom,
          name: '管理员改名',
        })
      ).code,
    ).toBe(200);
    expect(room(SeedRoom.xingheRoom).name).toBe('管理员改名');
    // 404 and not 403: the room has to be looked up before the right, or an id that does not exist
    // would answer as a lack of permission.
    const unknown = await rig.post(OWNER, 'voicechatroom/room/setName', { room_id: 299999, name: 'x' });
    expect([unknown.code, unknown.msg]).toEqual([404, '房间不存在']);
  });
});

describe('the entry password', () => {
  // ' 1234' shows that the input is not trimmed into a valid password, and the full-width '１２３４'
  // that only the plain digits 0 to 9 count.
  it.each(['123', '12345', '12a4', '', ' 1234', '１２３４'])(
    '"%s" is refused and the room stays open',
    async (password) => {
      const reply = await set(OWNER, 'lock', { password });
      expect([reply.code, reply.msg]).toEqual([400, '请输入4位数字密码']);
      expect(room().password).toBe('');
    },
  );

  it('four digits lock the room for visitors, not its owner; unLock opens it again', async () => {
    // The leading zeros matter: the password is text, and handled as a number 0042 would become
    // 42.
    expect((await set(OWNER, 'lock', { password: '0042' })).code).toBe(200);
    // Three outcomes for a visitor at a locked room: 430 with no password, 431 with a wrong one,
    // and the detail with is_private 1 with the right one.
    expect((await detail(VISITOR)).code).toBe(430);
    expect((await detail(VISITOR, HALL, '0041')).code).toBe(431);
    expect((await detail(VISITOR, HALL, '0042')).data.is_private).toBe(1);
    expect((await detail(OWNER)).code).toBe(200);
    expect((await set(OWNER, 'unLock', {})).code).toBe(200);
    expect((await detail(VISITOR)).data.is_private).toBe(0);
  });
});

describe('name, mode and notice', () => {
  // Blankness is judged on the trimmed name, so three spaces fail just like an empty text.
  it.each(['', '   '])('the blank name "%s" is refused', async (name) => {
    const reply = await set(OWNER, 'setName', { name });
    expect([reply.code, reply.msg]).toEqual([400, '房间名称不能为空']);
    expect(room().name).toBe('深夜聊天厅');
  });

  // Modes are matched exactly against a fixed set: 'Auction' fails on its capital letter, and the
  // empty text fails the same lookup.
  it.each(['game', 'gameTable', 'KTV_normal', 'marriage-man', 'Auction', ''])(
    'the mode "%s", which no room variant opens, is refused',
    async (mode) => {
      const reply = await set(OWNER, 'setMode', { mode });
      expect([reply.code, reply.msg]).toEqual([400, '不支持的房间模式']);
      expect(room().mode).toBe('hi_chat');
    },
  );

  it('takes a notice of 500 characters (an emoji is one) and refuses the 501st; an empty one clears it', async () => {
    // The emoji takes two UTF-16 units, so this text has a length of 501 but 500 characters. A
    // limit on length would refuse it.
    const full = `😀${'字'.repeat(499)}`;
    expect((await set(OWNER, 'setNotice', { notice: full })).code).toBe(200);
    expect(room().notice).toBe(full);
    // One more character makes 501. The refusal must leave the earlier notice in place, not a
    // shortened one.
    const over = await set(OWNER, 'setNotice', { notice: `${full}字` });
    expect([over.code, over.msg]).toEqual([400, '房间公告不能超过500个字']);
    expect(room().notice).toBe(full);
    expect((await set(OWNER, 'setNotice', { notice: '' })).code).toBe(200);
    expect(room().notice).toBe('');
  });
});

describe('the cover', () => {
  it.each([
    ['an upload of someone else', 'images/2026-01/visitor.png'],
    ['an address elsewhere', 'https://example.com/x.png'],
    ['a seed picture', 'seed/room_cover_1.png'],
    ['a way out of the uploads', 'images/../../etc/passwd'],
  ])('%s is refused', async (_case, image) => {
    // The visitor's upload really exists, so the first case is refused for its owner and not for a
    // path nobody uploaded.
    uploaded(VISITOR, 'images/2026-01/visitor.png');
    const reply = await set(OWNER, 'setCover', { image });
    expect([reply.code, reply.msg]).toEqual([400, '请先上传封面图片']);
    expect(room().cover).toBe('seed/room_cover_2.png');
  });

  it("the caller's own upload, bare or under /uimg/, becomes the cover the detail shows", async () => {
    const path = uploaded(OWNER, 'images/2026-01/mine.png');
    // Sent with the /uimg/ prefix, answered without it: the bare path is what gets stored, and the
    // address is built when the detail is read.
    const reply = await set(OWNER, 'setCover', { image: `/uimg/${path}` });
    expect([reply.code, reply.data]).toEqual([200, { image: path }]);
    // the detail names it as an address on this server
    const address = expect.stringMatching(new RegExp(`^http://[^/]+/uimg/${path}$`));
    expect((await detail(VISITOR)).data).toMatchObject({ room_image: address, room_image_circle: address });
  });
});

describe('skins', () => {
  // Defaults to the room that wears a skin, read by its owner; the hall is passed in where a room
  // without that skin is needed.
  const list = (page: number, id = SeedRoom.xingheRoom, uid = SeedUser.xinghe) =>
    rig.call(uid, 'GET', 'voicechatroom/room/background/list', { page: String(page), room_id: String(id) });

  it('pages the skins, each marked in use for this room only', async () => {
    const [first, second] = [(await list(1)).data, (await list(2)).data];
    // Eleven skins at nine a page. The query asks for ten rows: page 1 gets all ten, so there is
    // more, while page 2 gets two and is the last.
    expect([first.list.length, first.hasMorePages, second.list.length, second.hasMorePages]).toEqual([9, 1, 2, 0]);
    // Both pages are joined because the skin in use, 10, is on the second one.
    expect([...first.list, ...second.list].filter((s: any) => s.is_use === 1).map((s: any) => s.id)).toEqual([10]);
    expect(first.list[0]).toEqual({ id: 1, name: '星河夜空', image: 'seed/room_skin_1.png', is_use: 0 });
    // Page 2 again, where skin 10 is listed. Its use in the other room must not mark it here,
    // which holds because the join is limited to the asked room.
    const hall = await list(2, HALL, OWNER);
    expect(hall.data.list.every((s: any) => s.is_use === 0)).toBe(true);
  });

  it('setting a skin moves the mark and dresses the room; an unknown skin changes nothing', async () => {
    expect(
      (
        await rig.post(SeedUser.xinghe, 'voicechatroom/room/background/set', {
          room_id: SeedRoom.xingheRoom,
          background_id: 3,
        })
      ).code,
    ).toBe(200);
    // A room has one row in room_skin_use and setting a skin overwrites it, so the mark moves and
    // does not add up.
    expect((await list(1)).data.list.filter((s: any) => s.is_use === 1).map((s: any) => s.id)).toEqual([3]);
    expect((await detail(VISITOR, SeedRoom.xingheRoom)).data.background_image).toBe('seed/room_skin_3.png');
    const unknown = await rig.post(SeedUser.xinghe, 'voicechatroom/room/background/set', {
      room_id: SeedRoom.xingheRoom,
      background_id: 99,
    });
    // The skin is looked up before anything is written, so the room keeps skin 3.
    expect([unknown.code, unknown.msg]).toEqual([400, '该皮肤不存在']);
    expect((await detail(VISITOR, SeedRoom.xingheRoom)).data.background_image).toBe('seed/room_skin_3.png');
  });
});

describe('the room follows a change', () => {
  it("pushes the changed detail to each viewer in the room with that viewer's own rights; a refusal pushes nothing", async () => {
    const [owner, visitor] = [await rig.connect(OWNER), await rig.connect(VISITOR)];
    // Connected with no room, to show that the push stays within the room.
    const outsider = await rig.connect(SeedUser.qingtian, null);
    const infos = (m: typeof owner) =>
      m
        .topics('push_room_notice')
        .filter((f) => f.msg.key === 'ws_room_info')
        .map((f) => f.msg.data);

    // The refused rename goes first: a push from it would add an entry to the lists, which must
    // hold exactly one each.
    await set(VISITOR, 'setName', { name: '不该改' });
    expect((await set(OWNER, 'setName', { name: '新的大厅' })).code).toBe(200);
    // Frames arrive on the sockets after the reply, so the test waits for them before comparing.
    await rig.until(() => infos(owner).length === 1 && infos(visitor).length === 1);
    for (const [member, rights] of [
      [owner, 1],
      [visitor, 0],
    ] as const) {
      expect(infos(member)).toEqual([
        expect.objectContaining({
          id: HALL,
          name: '新的大厅',
          authority: expect.objectContaining({ room_set: rights }),
        }),
      ]);
    }
    expect(infos(outsider)).toEqual([]);

    // A mode change pushes the whole detail again, which is why the new name is expected beside
    // the new mode.
    await set(OWNER, 'setMode', { mode: 'bar' });
    await rig.until(() => infos(visitor).length === 2);
    expect(infos(visitor)[1]).toMatchObject({ mode: 'bar', name: '新的大厅' });
  });
});

describe("the room's subsidy and block list", () => {
  // 星光酒吧 200009 belongs to 100001 and blocks 100003 and the listeners 100016 to 100022
  const BAR = SeedRoom.starBar;
  const list = (uid: number, page = 1) =>
    rig.call(uid, 'GET', 'voicechatroom/room/userBlackList/list', { room_id: String(BAR), page: String(page) });
  const moveOut = (uid: number, blocked: number) =>
    rig.post(uid, 'voicechatroom/room/userBlackList/moveOut', { room_id: BAR, black_uid: blocked });

  it('gives the flows of the seeded gifts as texts, zeros for a room without any; only with the settings right', async () => {
    const bar = await rig.call(SeedUser.xinghe, 'GET', 'voicechatroom/room/subsidyData', { room_id: String(BAR) });
    // yesterday's gifts are this week's unless today is Monday
    const now = Math.floor(Date.now() / 1000);
    // On a Monday yesterday was Sunday, so its 12880.5 counts as last week and this week holds
    // 906.3. On other days both fall in this week: 12880.5 + 906.3 = 13786.8.
    const monday = startOfServiceWeek(now) === startOfServiceDay(now);
    expect(bar.data).toEqual({
      yesterday_flow: '12880.5',
      yesterday_lucky_flow: '3620',
      today_flow: '906.3',
      today_lucky_flow: '0',
      yesterday_subsidy: '644.03',
      last_week_flow: monday ? '12880.5' : '0',
      week_flow: monday ? '906.3' : '13786.8',
    });
    const none = await rig.call(SeedUser.xinghe, 'GET', 'voicechatroom/room/subsidyData', {
      room_id: String(SeedRoom.xingheRoom),
    });
    // Six flows plus yesterday_subsidy, which falls back to '0' when the room has no stored
    // record.
    expect(Object.values(none.data)).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    for (const path of ['subsidyData', 'subsidyConfig']) {
      const refused = await rig.call(VISITOR, 'GET', `voicechatroom/room/${path}`, { room_id: String(BAR) });
      expect([refused.code, refused.msg], path).toEqual([403, '无权限操作']);
    }
    const config = await rig.call(SeedUser.xinghe, 'GET', 'voicechatroom/room/subsidyConfig', { room_id: String(BAR) });
    expect(config.data).toEqual({ list: [] });
  });

  it('lists the blocked users, latest first, for whoever holds the block right', async () => {
    const reply = await list(SeedUser.xinghe);
    expect(reply.data.hasMorePages).toBe(0);
    // The order is part of the check: the list is sorted by the time of blocking, newest first,
    // with the row id deciding ties.
    expect(reply.data.list.map((u: any) => u.id)).toEqual([
      SeedUser.ajie,
      SeedUser.doudou,
      SeedUser.yuwan,
      SeedUser.xiaoman,
      SeedUser.anAn,
      SeedUser.dabai,
      SeedUser.qiqi,
      SeedUser.kele,
    ]);
    expect(reply.data.list[0]).toMatchObject({
      nickname: '阿杰',
      avatar: expect.stringMatching(/\/uimg\/seed\/avatar_3\.png$/),
    });
    // A page past the end is an empty list, not an error.
    expect((await list(SeedUser.xinghe, 2)).data).toEqual({ list: [], hasMorePages: 0 });
  });

  // The requests are wrapped in functions so that they are sent when the case runs, not while the
  // table is being built.
  it.each([
    ['list', () => list(SeedUser.qingtian)],
    ['moveOut', () => moveOut(SeedUser.qingtian, SeedUser.kele)],
  ])('%s without the block right: "无权限操作", the list as it was', async (_what, call) => {
    const reply = await call();
    expect([reply.code, reply.msg]).toEqual([403, '无权限操作']);
    expect((await list(SeedUser.xinghe)).data.list).toHaveLength(8);
  });

  it('moves a user out, who can then enter; someone not on the list is refused', async () => {
    // 432 is what a blocked user gets for the detail; the same request answers 200 once they are
    // moved out.
    expect((await rig.call(VISITOR, 'GET', 'voicechatroom/room/detail', { room_id: String(BAR) })).code).toBe(432);
    expect((await moveOut(SeedUser.xinghe, VISITOR)).code).toBe(200);
    expect((await rig.call(VISITOR, 'GET', 'voicechatroom/room/detail', { room_id: String(BAR) })).code).toBe(200);
    // The second removal deletes no row, and that count is what turns it into a refusal.
    const again = await moveOut(SeedUser.xinghe, VISITOR);
    expect([again.code, again.msg]).toEqual([400, '该用户不在黑名单中']);
    expect((await list(SeedUser.xinghe)).data.list.map((u: any) => u.id)).not.toContain(VISITOR);
    // and the room's socket takes them in again
    const member = await rig.connect(VISITOR, BAR);
    expect(rig.server.services.hub.isMember(VISITOR, BAR)).toBe(true);
    member.ws.close();
  });
});
