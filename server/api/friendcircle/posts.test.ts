/*
 * Drives the feed, like and delete routes through an in-process server and judges them by the
 * parsed reply bodies, counting rows where a refusal must leave the data alone. One server lasts
 * for the whole run while its database is reset before each test, so a test starts from the seed
 * and adds the posts, follows or hiding rows it needs. Requests are signed in as whichever user
 * the test names, which lets the same post be seen from two sides.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { CIRCLE_MARKUP_TEXT, CIRCLE_TOPICS, storeTestPosts } from '../../seed/circle-seed';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { testOptions } from '../../server.test-kit';
import { LIST_PAGE_SIZE } from '../../paging';

// The friend circle's feeds against the local back end: paging, the viewer's likes and follows on each
// post, the like toggle answering the server's count, and deleting only one's own posts.

const ME = SeedUser.xinghe;
const OTHER = SeedUser.xiaolu;

let server: ServerApp;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
beforeEach(() => server.services.resetDb());

/**
 * Looked up at each use instead of kept in a variable, so a handle taken before `resetDb` is not
 * used after it.
 */
const db = () => server.services.db();

async function call(uid: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  // The token is issued per call from the current database, so no sign-in has to survive a reset.
  // Without a body the payload key is left out altogether.
  const res = await server.app.inject({
    method,
    url: `/api/friendcircle/dynamic/${path}`,
    headers: { authorization: `Bearer ${issueToken(db(), uid)}` },
    ...(body ? { payload: body } : {}),
  });
  // The HTTP status is dropped: tests read the outcome from `code` in the body.
  return res.json() as { code: number; msg: string; data: any };
}

const postCount = () => (db().prepare('SELECT COUNT(*) AS n FROM dynamics').get() as { n: number }).n;

describe('friend-circle feeds', () => {
  it('pages the recommended posts newest first, with rooms shared, topics, pictures and markup as sent', async () => {
    // Five posts over a page force a second one. The seeded posts searched for below must land on
    // that page and it must be the last, so the seed may hold at most LIST_PAGE_SIZE - 5 visible
    // posts.
    storeTestPosts(db(), OTHER, LIST_PAGE_SIZE + 5);
    const first = await call(ME, 'GET', 'list/recommend?page=1&lat=&lng=');
    expect(first.code).toBe(200);
    expect(first.data.list).toHaveLength(LIST_PAGE_SIZE);
    expect(first.data.hasMorePages).toBe(1);
    expect(first.data.list[0].images).toHaveLength(3);
    expect(first.data.list[0].images[0]).toMatch(/^http:\/\/.+\/uimg\/seed\/room_cover_5\.png$/);
    const second = await call(ME, 'GET', 'list/recommend?page=2');
    const ids = [...first.data.list, ...second.data.list].map((p: { id: number }) => p.id);
    // Posts stored together can share a created_at; the id tie-break in the feed's order keeps a
    // post from showing on both pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(second.data.hasMorePages).toBe(0);
    const all = second.data.list as any[];
    const live = all.find((p) => p.expand_info?.room_id === SeedRoom.hall);
    const ended = all.find((p) => p.expand_info?.room_id === SeedRoom.endedHall);
    expect(live).toMatchObject({ type: 'room_share', expand_info: { is_activation: 1 } });
    // A room that has ended is still sent as a share, since the type depends on the room's id and
    // name; only the flag changes.
    expect(ended).toMatchObject({ type: 'room_share', expand_info: { is_activation: 0 } });
    expect(all.find((p) => p.content === CIRCLE_MARKUP_TEXT)).toBeTruthy();
    const topical = all.find((p) => p.topics.length > 0);
    expect(topical.topics[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });

  it('lists followed authors only under "follow", and one topic only under "topic"', async () => {
    // Holds for an empty list too, so it does not depend on whom the seed has ME following.
    expect((await call(ME, 'GET', 'list/follow')).data.list.every((p: any) => p.is_follow === 1)).toBe(true);
    db().prepare('INSERT OR IGNORE INTO user_follows (user_id, passive_uid) VALUES (?, ?)').run(ME, OTHER);
    const followed = (await call(ME, 'GET', 'list/follow')).data.list as any[];
    expect(followed.some((p) => p.uid === OTHER)).toBe(true);
    expect(followed.every((p) => p.is_follow === 1)).toBe(true);
    const topic = CIRCLE_TOPICS[0];
    const list = (await call(ME, 'GET', `list/topic?topic_id=${topic.id}`)).data.list as any[];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((p) => p.topics[0].id === topic.id)).toBe(true);
    // Compares order as well as names, so the table's sort must follow CIRCLE_TOPICS.
    expect((await call(ME, 'GET', 'topic/list')).data.list.map((t: any) => t.name)).toEqual(
      CIRCLE_TOPICS.map((t) => t.name),
    );
  });

  it('leaves out the posts of users the viewer does not look at, and of users hiding theirs from the viewer', async () => {
    const authors = async () =>
      new Set(((await call(ME, 'GET', 'list/recommend')).data.list as any[]).map((p) => p.uid));
    // Confirms the author is visible beforehand, so the later absence comes from the inserted row.
    expect((await authors()).has(OTHER)).toBe(true);
    // The two tables point in opposite directions: here user_id is the viewer, in the next insert
    // it is the author.
    db().prepare('INSERT INTO dynamic_dont_look (user_id, forbid_uid) VALUES (?, ?)').run(ME, OTHER);
    db().prepare('INSERT INTO dynamic_forbid_watch (user_id, forbid_uid) VALUES (?, ?)').run(SeedUser.qingtian, ME);
    const seen = await authors();
    expect(seen.has(OTHER)).toBe(false);
    expect(seen.has(SeedUser.qingtian)).toBe(false);
  });

  it('toggles a like, answering the action and the stored count of every liker', async () => {
    const id = storeTestPosts(db(), OTHER, 1);
    expect((await call(OTHER, 'POST', 'doLike', { dynamic_id: id })).data).toEqual({ action: 'like', like_number: 1 });
    expect((await call(ME, 'POST', 'doLike', { dynamic_id: id })).data).toEqual({ action: 'like', like_number: 2 });
    // The second call by the same user removes the like: 1, then 2, then back to 1.
    expect((await call(ME, 'POST', 'doLike', { dynamic_id: id })).data).toEqual({ action: 'unlike', like_number: 1 });
    const mine = ((await call(OTHER, 'GET', 'list/recommend')).data.list as any[]).find((p) => p.id === id);
    expect(mine).toMatchObject({ is_like: 1, like_number: 1 });
    expect((await call(ME, 'POST', 'doLike', { dynamic_id: 999999 })).code).toBe(404);
  });

  it("deletes only the caller's own posts: another user's refused, nothing deleted", async () => {
    const mine = storeTestPosts(db(), ME, 1);
    const theirs = storeTestPosts(db(), OTHER, 1);
    const before = postCount();
    // One own post and one foreign post in the same request: ownership of both is checked before
    // the first delete, so the own post survives too.
    const refused = await call(ME, 'POST', 'delete', { dynamic_ids: [mine, theirs] });
    expect(refused).toMatchObject({ code: 403, msg: '只能删除自己的动态' });
    expect(postCount()).toBe(before);
    expect((await call(ME, 'POST', 'delete', { dynamic_ids: [mine] })).code).toBe(200);
    expect(postCount()).toBe(before - 1);
  });
});
