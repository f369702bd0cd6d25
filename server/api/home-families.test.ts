/*
 * Drives the whole server in memory through `inject` and reads its replies, many of them through
 * the client's own entity classes, so a field those classes can't read shows up as a failed
 * expectation. One server serves every test, while the database is reset after each, so follows
 * and claims are not meant to leak from one test to the next. Inside a test the order of calls
 * matters: most cases read a list, change a state by a post and read the list again. Expected
 * figures come from the seed, so a change to the seeded rooms, gifts or rewards has to be matched
 * here.
 */
import { SEED_TABLES } from '../seed/game-table-seed';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GetModeRoomListEntity, SearchRoomEntity } from '../../src/entities/room/room-list';
import { FriendRecommendEntity, UserSearchEntity } from '../../src/entities/user/relations';
import {
  TaskCenterListEntity,
  type TaskCenterStageEntity,
  type TaskCenterTaskEntity,
} from '../../src/entities/user/welfare';
import { buildServer, type ServerApp } from '../app';
import { issueToken } from '../auth';
import { testOptions } from '../server.test-kit';
import { SIGN_IN_REWARDS } from './task-center';
import { SeedRoom, SeedUser } from '../seed/seed-ids';

// The home tab's families against the client's own records: what the lists answer, page by page, and
// the states that follows and claims change.

let server: ServerApp;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
// The sign-in test fakes the clock and doesn't restore it itself. Doing so here also covers a test
// that fails halfway.
afterEach(() => {
  vi.useRealTimers();
  server.services.resetDb();
});

/**
 * Issued anew for each request from the current database, so no token has to survive a reset, and
 * under a faked clock it is issued at the faked time.
 */
const tokenOf = (uid: number) => issueToken(server.services.db(), uid);

/**
 * Answers the parsed body alone. The HTTP status is dropped, so a refusal is recognised by the
 * body's own `code`.
 */
async function get(uid: number, url: string) {
  const res = await server.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokenOf(uid)}` } });
  return res.json();
}

async function post(uid: number, url: string, body: unknown) {
  const res = await server.app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${tokenOf(uid)}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json();
}

describe('room lists', () => {
  it('pages the live rooms by heat, ten at a time, in the shape the home list reads', async () => {
    const pages: GetModeRoomListEntity[] = [];
    // The fifth page lies past the end on purpose: 36 rooms fill three pages of ten and one of
    // six, and the page after that has to be an empty list, not an error.
    for (let page = 1; page <= 5; page++)
      pages.push(
        GetModeRoomListEntity.fromJson(await get(SeedUser.xiaolu, `/api/voicechatroom/getHotRoomNew?page=${page}`)),
      );
    const rooms = pages.flatMap((p) => p.data?.dataList ?? []);
    expect(pages.map((p) => p.data?.dataList?.length)).toEqual([10, 10, 10, 6, 0]);
    expect(pages.map((p) => p.data?.hasMorePages)).toEqual([1, 1, 1, 0, 0]);
    const heats = rooms.map((r) => r.heatDegree ?? 0);
    // Sorting works in place, so it runs on a copy; without the spread the array would be compared
    // with itself and would match in any order.
    expect(heats).toEqual([...heats].sort((a, b) => b - a));
    // These three make the order check above tell numbers from text: sorted as text, 9999 would
    // come ahead of 12345.
    expect(heats).toEqual(expect.arrayContaining([9999, 10000, 12345]));
    // the ended room is not listed; every card has its picture, owner and mode
    expect(rooms.map((r) => r.id)).not.toContain(SeedRoom.endedHall);
    expect(rooms.every((r) => r.imageCircle?.startsWith('http') && r.roomOwner && r.mode)).toBe(true);
    expect(rooms.filter((r) => r.openOwnerIncome === 1).map((r) => r.id)).toEqual([SeedRoom.incomeRoom]);
    // If no listed room had members, `full` would be undefined and the next line would throw, so
    // the count is never compared for nothing.
    const full = rooms.find((r) => (r.memberList?.length ?? 0) > 0)!;
    expect(full.onlinePeopleNumber).toBe(full.memberList?.length);
    // Compared as sets, so order and repeats don't matter: each of the five modes must occur and
    // no other may.
    expect(new Set(rooms.map((r) => r.mode))).toEqual(new Set(['auction', 'hi_chat', 'bar', 'friend', 'marriage']));
    // the top-room list is the same list
    const top = GetModeRoomListEntity.fromJson(await get(SeedUser.xiaolu, '/api/voicechatroom/getHotRoom?page=1'));
    expect(top.data?.dataList?.map((r) => r.id)).toEqual(pages[0].data?.dataList?.map((r) => r.id));
  });

  it('lists one category by heat or by age, and refuses another sort', async () => {
    const bar = GetModeRoomListEntity.fromJson(
      await get(SeedUser.xiaolu, '/api/voicechatroom/roomList?mode=bar&sort=hot&page=1'),
    );
    const list = bar.data?.dataList ?? [];
    // Keeps the `every` below from passing on an empty list, for which it is true.
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((r) => r.mode === 'bar')).toBe(true);
    const newest = await get(SeedUser.xiaolu, '/api/voicechatroom/roomList?mode=bar&sort=new&page=1');
    expect(newest.data.list.map((r: { id: number }) => r.id)[0]).toBe(SeedRoom.craftBeerBar);
    expect(await get(SeedUser.xiaolu, '/api/voicechatroom/roomList?mode=bar&sort=rnd&page=1')).toMatchObject({
      code: 400,
    });
    // An unknown mode is just a category without rooms, unlike an unknown sort, which is refused
    // with 400.
    expect((await get(SeedUser.xiaolu, '/api/voicechatroom/roomList?mode=x&sort=hot&page=1')).data.list).toEqual([]);
  });

  it('finds rooms by a part of the name or the id, the ended ones too, and takes "%" literally', async () => {
    // The keyword has to be encoded: a bare "%" in the URL would be a broken escape, and the
    // search would not receive the character under test.
    const search = async (keyword: string) =>
      (
        SearchRoomEntity.fromJson(
          await get(SeedUser.xiaolu, `/api/voicechatroom/room/search?keyword=${encodeURIComponent(keyword)}&page=1`),
        ).data?.dataList ?? []
      ).map((r) => r.id);
    expect(await search('酒吧')).toEqual(expect.arrayContaining([SeedRoom.bar, SeedRoom.starBar, SeedRoom.azeBar]));
    expect(await search(String(SeedRoom.endedHall))).toEqual([SeedRoom.endedHall]);
    // In an SQL LIKE pattern an unescaped "%" matches any text and would list rooms here. The
    // empty keyword on the next line has to find nothing either.
    expect(await search('%')).toEqual([]);
    expect(await search('')).toEqual([]);
  });
});

describe('people', () => {
  it('finds users with whether the viewer follows them, and the follow is a state', async () => {
    const find = async (q: string) =>
      UserSearchEntity.fromJson(await get(SeedUser.xiaolu, `/api/user/search?query=${encodeURIComponent(q)}&page=1`))
        .data?.list ?? [];
    const [moon] = await find('月光');
    expect(moon).toMatchObject({ id: SeedUser.yueguang, isFollow: 0, goodUserId: 888888, city: '上海' });
    // A user without a special id has the field read as undefined, not as 0 or an empty string.
    expect((await find(String(SeedUser.beichen)))[0]?.goodUserId).toBeUndefined();
    // The same follow is sent twice and both must answer 200. Were it a toggle, the second would
    // undo the first and the search below would read 0.
    for (let i = 0; i < 2; i++)
      expect((await post(SeedUser.xiaolu, '/api/friend/follow/add', { passive_uid: SeedUser.yueguang })).code).toBe(
        200,
      );
    expect((await find('月光'))[0]?.isFollow).toBe(1);
    expect((await post(SeedUser.xiaolu, '/api/friend/follow/cancel', { passive_uid: SeedUser.yueguang })).code).toBe(
      200,
    );
    expect((await find('月光'))[0]?.isFollow).toBe(0);
  });

  // Each row is the body, the expected code and the expected message. An undefined message leaves
  // the wording unchecked, as for the body without its required field.
  it.each([
    [{ passive_uid: SeedUser.xiaolu }, 400, '不能关注自己'],
    [{ passive_uid: 199999 }, 404, '用户不存在'],
    [{}, 400, undefined],
  ])('refuses to follow %j', async (body, code, msg) => {
    const reply = await post(SeedUser.xiaolu, '/api/friend/follow/add', body);
    expect(reply.code).toBe(code);
    if (msg) expect(reply.msg).toBe(msg);
  });

  it('lists new followers until followed back, and a search without a query finds nobody', async () => {
    const fresh = async () =>
      (
        (await get(SeedUser.yueguang, '/api/friend/follow/newFollowList?page=1&perPage=20')).data.list as Array<{
          id: number;
        }>
      ).map((u) => u.id);
    const before = await fresh();
    await post(SeedUser.xiaolu, '/api/friend/follow/add', { passive_uid: SeedUser.yueguang });
    // The new follower comes first and the rest keep their order. The filter drops him from the
    // earlier list, so the expectation holds whether or not the seed had him there already.
    expect(await fresh()).toEqual([SeedUser.xiaolu, ...before.filter((id) => id !== SeedUser.xiaolu)]);
    expect((await post(SeedUser.yueguang, '/api/friend/follow/add', { passive_uid: SeedUser.xiaolu })).code).toBe(200);
    expect(await fresh()).not.toContain(SeedUser.xiaolu);
    // Here the `query` parameter is missing altogether, which answers an empty last page and not a
    // 400.
    expect((await get(SeedUser.xiaolu, '/api/user/search?page=1')).data).toEqual({ list: [], hasMorePages: 0 });
  });

  it('recommends everyone but the viewer and those followed, with the room each one is in', async () => {
    const recommended = async () =>
      FriendRecommendEntity.fromJson(await get(SeedUser.xiaolu, '/api/friend/follow/myFriendRecomList?page=1')).data
        ?.list ?? [];
    const first = await recommended();
    expect(first).toHaveLength(10);
    expect(first.map((u) => u.id)).not.toContain(SeedUser.xiaolu);
    expect(first[0]?.roomId).toBeGreaterThan(200000);
    // Follows someone the list has just shown, so the absence checked next can only come from the
    // follow.
    await post(SeedUser.xiaolu, '/api/friend/follow/add', { passive_uid: first[0]!.id });
    expect((await recommended()).map((u) => u.id)).not.toContain(first[0]!.id);
  });
});

describe('the gift plaza', () => {
  it('pages one gift type newest first by the cursor, and an empty page keeps the cursor', async () => {
    const page = async (type: number, lastId?: string) =>
      (
        await get(
          SeedUser.xiaolu,
          `/api/gift/giveRecords?gift_type=${type}${lastId === undefined ? '' : `&last_id=${lastId}`}`,
        )
      ).data;
    const seen: number[] = [];
    let cursor: string | undefined;
    // Starts at 1 so that the first page is asked for at all; from then on each reply decides
    // whether the loop goes on.
    let more = 1;
    while (more === 1) {
      const data = await page(0, cursor);
      seen.push(...data.list.map((r: { id: number }) => r.id));
      more = data.hasMorePages;
      // The reply's `last_id` is handed back unchanged as the next request's cursor. The first
      // request has none and starts at the newest record.
      cursor = data.last_id;
    }
    // The total over all pages, whatever their size. Together with the descending order it shows
    // that walking the cursor neither stops early nor starts over.
    expect(seen).toHaveLength(26);
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    const starry = await page(1);
    expect(starry.list.every((r: { gift_type: number }) => r.gift_type === 1)).toBe(true);
    // Also guards the `every` above: with an empty list the first entry would be undefined and
    // this would fail.
    expect(starry.list[0]).toMatchObject({
      user_info: { nickname: expect.any(String) },
      gift_info: { name: expect.any(String) },
    });
    // Nothing is older than record 1, so the page is empty and answers the cursor it was given, as
    // a string.
    expect((await page(0, '1')).last_id).toBe('1');
    // Decoded, the cursor is "1 OR 1". It must be refused whole, not cut down to its leading 1.
    expect(await get(SeedUser.xiaolu, '/api/gift/giveRecords?gift_type=0&last_id=1%20OR%201')).toMatchObject({
      code: 400,
    });
    expect(await get(SeedUser.xiaolu, '/api/gift/giveRecords?gift_type=2')).toMatchObject({ code: 400 });
  });
});

describe('home index, private-space check and game tables', () => {
  it('answers banners to the app’s pages and outside, none to a developer’s page; no private space; the open tables', async () => {
    const banners = (await get(SeedUser.xiaolu, '/api/index')).data.banner as {
      route: string;
      value: string;
      img: string;
    }[];
    expect(new Set(banners.map((b) => b.route))).toEqual(new Set(['url_blank', 'app_self']));
    // the web bridge's sample and the "/dev/" pages are the developers', never a user's road
    expect(banners.filter((b) => /\/assets\/web\/|^\/dev\//.test(b.value))).toEqual([]);
    expect(banners.some((b) => b.value.startsWith('javascript:'))).toBe(true);
    expect(banners.every((b) => b.img.startsWith('http'))).toBe(true);
    expect((await get(SeedUser.xiaolu, '/api/voicechatroom/blackRoom/checkUserInBlackRoom')).data).toEqual({
      in_black: 0,
    });
    const tables = await get(SeedUser.xiaolu, '/api/gameTable/list?source_room_id=0&status=0&page=1&per_page=10');
    // All seeded tables fit on one page of ten, so the loop below sees every one of them.
    expect(tables.data).toMatchObject({ total: SEED_TABLES.length, pages: 1 });
    // the card's kind follows the stored stake
    for (const t of tables.data.list as { silver_coin: number; table_type: number }[])
      expect(t.table_type).toBe(t.silver_coin > 0 ? 1 : 0);
  });
});

describe('the task centre', () => {
  const list = async (uid: number, batch: string) =>
    TaskCenterListEntity.fromJson(await get(uid, `/api/TaskCenter/list?batch_code=${batch}`));
  const signTask = async (uid: number) =>
    (await list(uid, 'daily')).data?.list?.find((t: TaskCenterTaskEntity) => t.taskCode?.value === 'daily_sign_in');
  const claim = (uid: number, code = 'daily_sign_in') => post(uid, '/api/TaskCenter/claim', { task_code: code });

  it('lists three batches; the daily one holds a seven-day sign-in', async () => {
    for (const batch of ['newbie', 'daily', 'challenge'])
      expect((await list(SeedUser.xiaolu, batch)).data?.list?.length).toBeGreaterThan(3);
    const sign = await signTask(SeedUser.xiaolu);
    // Compares the first reward of each stage, in order, with the table the server exports. The
    // spread makes a plain array of it.
    expect(sign?.ext?.stages?.map((s: TaskCenterStageEntity) => s.rewards?.[0]?.amount)).toEqual([...SIGN_IN_REWARDS]);
    expect(sign?.ext).toMatchObject({ nextStage: 1, hasClaimedToday: 0, canClaimToday: 1, consecutiveDays: 0 });
    expect(await get(SeedUser.xiaolu, '/api/TaskCenter/list?batch_code=weekly')).toMatchObject({ code: 400 });
  });

  it('claims the sign-in once a day, pays it with the claim, and counts the streak over the days', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can't hang on a
    // timer that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T02:00:00Z'));
    const before = (await list(SeedUser.ajie, 'daily')).data?.userSilverCoin ?? 0;
    // two taps at once: one claim
    const replies = await Promise.all([claim(SeedUser.ajie), claim(SeedUser.ajie)]);
    // Either of the two claims may win, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 400]);
    expect(replies.find((r) => r.code === 400)?.msg).toBe('今日已签到');
    const signed = await list(SeedUser.ajie, 'daily');
    expect(signed.data).toMatchObject({ userSilverCoin: before + 10, grantedSilverCoin: 10 });
    const today = signed.data?.list?.find((t: TaskCenterTaskEntity) => t.taskCode?.value === 'daily_sign_in');
    // The claim counts at once in `consecutiveDays`, but `nextStage` stays at 1 until the day
    // turns.
    expect(today?.ext).toMatchObject({ hasClaimedToday: 1, canClaimToday: 0, consecutiveDays: 1, nextStage: 1 });
    // the next day in UTC+8 starts at 16:00 UTC
    vi.setSystemTime(new Date('2025-03-01T16:30:00Z'));
    // It is now 00:30 on 2 March in UTC+8, only fourteen and a half hours after the first claim. A
    // rule of 24 hours between claims would still refuse here; a calendar day does not.
    expect((await signTask(SeedUser.ajie))?.ext).toMatchObject({
      nextStage: 2,
      hasClaimedToday: 0,
      consecutiveDays: 1,
    });
    expect((await claim(SeedUser.ajie)).code).toBe(200);
    // 10 for the first day and 20 for the second, both on top of the starting balance.
    expect((await list(SeedUser.ajie, 'daily')).data?.userSilverCoin).toBe(before + 30);
    // a day missed starts over
    vi.setSystemTime(new Date('2025-03-04T02:00:00Z'));
    // The last claim fell on 2 March in UTC+8 and it is now the 4th, so the 3rd was missed. The
    // streak already reads as 0 before any new claim is made.
    expect((await signTask(SeedUser.ajie))?.ext).toMatchObject({ nextStage: 1, consecutiveDays: 0 });
  });

  it('pays a finished task once and refuses an open or unknown one', async () => {
    expect(await claim(SeedUser.xiaolu, 'daily_follow_friend')).toMatchObject({ code: 400, msg: '任务尚未完成' });
    // The follow itself completes the task; no separate report is sent before the claim.
    await post(SeedUser.xiaolu, '/api/friend/follow/add', { passive_uid: SeedUser.yueguang });
    expect((await claim(SeedUser.xiaolu, 'daily_follow_friend')).code).toBe(200);
    expect(await claim(SeedUser.xiaolu, 'daily_follow_friend')).toMatchObject({ code: 400, msg: '奖励已领取' });
    // A code that names no claimable task answers 404, whereas an unfinished or already paid one
    // answers 400. The quoted text on the next line is looked up like any other code and finds
    // nothing.
    expect(await claim(SeedUser.xiaolu, 'challenge_like_dynamic')).toMatchObject({ code: 404 });
    expect(await claim(SeedUser.xiaolu, "x' OR 1")).toMatchObject({ code: 404 });
  });
});
