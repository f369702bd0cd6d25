/*
 * Exercises a single post's life over the routes: detail, likers, comments, publishing, and the
 * notices that follow. Three accounts play author, first visitor and second visitor, because
 * ordering and notices need more than one outsider. The server is shared by all tests and its
 * database reset before each, so row counts are compared within one test. Refusals are checked
 * twice, by the reply and by tables that have not grown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { CIRCLE_TOPICS, storeTestPosts } from '../../seed/circle-seed';
import { SeedUser } from '../../seed/seed-ids';
import { testOptions } from '../../server.test-kit';
import { LIST_PAGE_SIZE } from '../../paging';

// A post in full against the local back end: its detail, likers and comments; publishing with uploaded
// pictures and a topic; one's own posts; and the notices other users' comments and likes leave.

const ME = SeedUser.xinghe;
const OTHER = SeedUser.xiaolu;
const THIRD = SeedUser.ajie;

let server: ServerApp;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
beforeEach(() => server.services.resetDb());

/**
 * A function, so that each use asks the services for the current database after a reset.
 */
const db = () => server.services.db();
/**
 * The table name is put into the SQL text because a name cannot be bound as a parameter; callers
 * pass fixed names.
 */
const count = (table: string) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Signs in as `uid` with a fresh token for each request and returns the parsed body, whose `code`
 * carries the outcome.
 */
async function call(uid: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) {
  const res = await server.app.inject({
    method,
    url: `/api/friendcircle/dynamic/${path}`,
    headers: { authorization: `Bearer ${issueToken(db(), uid)}` },
    ...(body ? { payload: body } : {}),
  });
  return res.json() as { code: number; msg: string; data: any };
}

/** A picture as `uid` uploaded it: the upload's row, as "api/image/upload" stores it. */
function uploaded(uid: number, name: string): string {
  // The user's id and the name make the path distinct per upload. Only the row is written, with no
  // picture file behind it.
  const path = `images/${uid}-${name}.png`;
  db()
    .prepare("INSERT INTO uploads (user_id, path, kind, mime, size) VALUES (?, ?, 'images', 'image/png', 1)")
    .run(uid, path);
  return path;
}

describe('a post in full', () => {
  it('answers the detail, the likers newest first with more pages, and the comments with their replies', async () => {
    const id = storeTestPosts(db(), ME, 1);
    // OTHER likes before THIRD, which is why the likers come back as THIRD, OTHER.
    await call(OTHER, 'POST', 'doLike', { dynamic_id: id });
    await call(THIRD, 'POST', 'doLike', { dynamic_id: id });
    const detail = await call(OTHER, 'GET', `detail?dynamic_id=${id}`);
    // Asked as OTHER, who has liked the post, hence is_like 1 beside the count of 2.
    expect(detail.data).toMatchObject({ id, uid: ME, like_number: 2, is_like: 1, user_info: { id: ME } });
    const likers = await call(ME, 'GET', `like/list?dynamic_id=${id}&page=1`);
    expect(likers.data.list.map((u: any) => u.id)).toEqual([THIRD, OTHER]);
    expect(likers.data.hasMorePages).toBe(0);

    // A to_uid of 0 addresses the post and not another commenter, so the listed to_user_name is
    // empty. The markup has to come back unchanged.
    expect((await call(OTHER, 'POST', 'doComment', { dynamic_id: id, to_uid: 0, content: '<b>hi</b>' })).code).toBe(
      200,
    );
    expect((await call(ME, 'POST', 'doComment', { dynamic_id: id, to_uid: OTHER, content: '谢谢' })).code).toBe(200);
    const comments = (await call(THIRD, 'GET', `comment/list?dynamic_id=${id}&page=1`)).data.list;
    // Comments run oldest first, the reverse of the likers.
    expect(comments).toMatchObject([
      { uid: OTHER, to_uid: 0, content: '<b>hi</b>', to_user_name: '' },
      { uid: ME, to_uid: OTHER, content: '谢谢', to_user_name: expect.any(String) },
    ]);
    // The string matcher above accepts an empty name as well, so this line proves the name was
    // found.
    expect(comments[1].to_user_name).not.toBe('');
    expect((await call(ME, 'GET', `detail?dynamic_id=${id}`)).data.comment_number).toBe(2);
  });

  it('pages the comments at the list size', async () => {
    const id = storeTestPosts(db(), ME, 1);
    // One comment over the page size gives a full page with more to come, then a page of one.
    // Awaiting each call stores them one after another.
    for (let i = 0; i < LIST_PAGE_SIZE + 1; i++)
      await call(OTHER, 'POST', 'doComment', { dynamic_id: id, content: `第${i}条` });
    const first = await call(ME, 'GET', `comment/list?dynamic_id=${id}&page=1`);
    const second = await call(ME, 'GET', `comment/list?dynamic_id=${id}&page=2`);
    expect([first.data.list.length, first.data.hasMorePages, second.data.list.length]).toEqual([LIST_PAGE_SIZE, 1, 1]);
  });

  it.each([
    ['an empty text', { content: '  ' }, 400, '评论内容不能为空'],
    ['no text', {}, 400, '评论内容不能为空'],
    ['a missing post', { content: '你好', dynamic_id: 999999 }, 404, '动态不存在'],
    ['a text over its cap', { content: '评'.repeat(501) }, 400, '评论内容不能超过500个字'],
  ])('refuses a comment with %s and stores nothing', async (_name, body, code, msg) => {
    const id = storeTestPosts(db(), ME, 1);
    // Both tables are counted because an accepted comment by OTHER would also leave ME a notice.
    const before = [count('dynamic_comments'), count('dynamic_notices')];
    // The case's body is spread last, so its own dynamic_id of 999999 replaces the real one.
    expect(await call(OTHER, 'POST', 'doComment', { dynamic_id: id, ...body })).toMatchObject({ code, msg });
    expect([count('dynamic_comments'), count('dynamic_notices')]).toEqual(before);
  });

  it('answers a post hidden from the caller as missing', async () => {
    const id = storeTestPosts(db(), ME, 1);
    // ME, the author, is user_id here and OTHER is the one kept out; the detail and the comment
    // route must both treat the post as missing.
    db().prepare('INSERT INTO dynamic_forbid_watch (user_id, forbid_uid) VALUES (?, ?)').run(ME, OTHER);
    expect((await call(OTHER, 'GET', `detail?dynamic_id=${id}`)).code).toBe(404);
    expect((await call(OTHER, 'POST', 'doComment', { dynamic_id: id, content: '看不见' })).code).toBe(404);
  });
});

describe('publishing', () => {
  it('stores the text, own pictures, topic and place as sent, first in the own posts', async () => {
    const topic = CIRCLE_TOPICS[0];
    // An upload may be sent as its bare stored path or with the "/uimg/" prefix; both must pass
    // the ownership check.
    const pictures = [uploaded(ME, 'a'), `/uimg/${uploaded(ME, 'b')}`];
    // The latitude is the four-letter text "null", not a null value, and must be stored just so.
    const reply = await call(ME, 'POST', 'doPublish', {
      content: '新动态',
      images: pictures,
      lat: 'null',
      lng: '',
      city: '杭州',
      topics: topic.id,
    });
    expect(reply.code).toBe(200);
    const mine = (await call(ME, 'GET', 'list/my?page=1')).data.list;
    expect(mine[0]).toMatchObject({ content: '新动态', city: '杭州', topics: [{ id: topic.id }] });
    expect(mine[0].images).toHaveLength(2);
    expect(mine.every((p: any) => p.uid === ME)).toBe(true);
    // Feeds do not send the coordinates, so they are read from the row itself.
    const place = db().prepare('SELECT lat, lng FROM dynamics WHERE id = ?').get(mine[0].id);
    expect(place).toEqual({ lat: 'null', lng: '' });
    // text only and pictures only are posts too; "topics" as the empty text is none
    expect((await call(ME, 'POST', 'doPublish', { content: '只有字', images: [], topics: '' })).code).toBe(200);
    expect((await call(ME, 'POST', 'doPublish', { content: '', images: [uploaded(ME, 'c')], topics: '' })).code).toBe(
      200,
    );
  });

  it.each([
    [
      'a tenth picture',
      () => ({ content: '多', images: Array.from({ length: 10 }, (_, i) => uploaded(ME, `p${i}`)) }),
      '最多只能发布9张图片',
    ],
    ['a picture another user uploaded', () => ({ content: '借图', images: [uploaded(OTHER, 'x')] }), '图片地址无效'],
    ['a seeded picture', () => ({ content: '种子图', images: ['seed/room_cover_5.png'] }), '图片地址无效'],
    ['a way out of the uploads', () => ({ content: '越界', images: ['images/../secret.png'] }), '图片地址无效'],
    ['no text and no pictures', () => ({ content: ' ', images: [] }), '请输入内容'],
    ['a text over its cap', () => ({ content: '字'.repeat(5001) }), '动态内容不能超过5000个字'],
    ['a topic that is not there', () => ({ content: '话题', topics: 999 }), '话题不存在'],
  ])('refuses %s and stores nothing', async (_name, body, msg) => {
    const before = count('dynamics');
    const reply = await call(ME, 'POST', 'doPublish', body());
    expect(reply.msg).toBe(msg);
    // The exact code is left open since the cases differ: a missing topic answers not found, a bad
    // picture a bad request.
    expect(reply.code).not.toBe(200);
    expect(count('dynamics')).toBe(before);
  });
});

describe('comment and like notices', () => {
  it("are left by other users' comments, replies and likes, read once listed, a withdrawn like taking its own", async () => {
    const id = storeTestPosts(db(), ME, 1);
    // The author's own comment and like leave no notice, so the list is still empty.
    await call(ME, 'POST', 'doComment', { dynamic_id: id, content: '自己评论' });
    await call(ME, 'POST', 'doLike', { dynamic_id: id });
    expect((await call(ME, 'GET', 'msgList?page=1&perPage=20')).data.list).toEqual([]);

    await call(OTHER, 'POST', 'doComment', { dynamic_id: id, content: '<b>hi</b>' });
    await call(THIRD, 'POST', 'doLike', { dynamic_id: id });
    expect((await call(ME, 'GET', 'unReadNum')).data).toEqual({ unRead: 2 });
    // Listing marks the notices read after their rows are fetched, so this reply still shows '0'
    // while the unread count drops from 2 to 0.
    const first = (await call(ME, 'GET', 'msgList?page=1&perPage=20')).data.list;
    expect((await call(ME, 'GET', 'unReadNum')).data).toEqual({ unRead: 0 });
    expect(first).toMatchObject([
      { id, type: 'like', is_read: '0', comment_content: '', images: expect.any(Array) },
      { id, type: 'comment', is_read: '0', comment_content: '<b>hi</b>', content: '测试动态 1' },
    ]);
    expect(first[0].images).toHaveLength(3);
    // Both notices carry the same post id; `time` tells them apart and is the key for deleting
    // one.
    expect(first[0].time).not.toBe(first[1].time);
    // Only the second listing shows the notices as read.
    expect((await call(ME, 'GET', 'msgList?page=1')).data.list.map((n: any) => n.is_read)).toEqual(['1', '1']);

    // A repeated doLike withdraws the like, and its notice goes with it, leaving the comment's.
    await call(THIRD, 'POST', 'doLike', { dynamic_id: id });
    expect((await call(ME, 'GET', 'msgList?page=1')).data.list.map((n: any) => n.type)).toEqual(['comment']);
    // a reply tells the one replied to as well
    await call(THIRD, 'POST', 'doComment', { dynamic_id: id, to_uid: OTHER, content: '回你' });
    expect((await call(OTHER, 'GET', 'msgList?page=1')).data.list).toMatchObject([
      { type: 'comment', comment_content: '回你' },
    ]);
  });

  it("deletes only the caller's own notice: another user's refused, nothing deleted", async () => {
    const id = storeTestPosts(db(), ME, 1);
    await call(OTHER, 'POST', 'doComment', { dynamic_id: id, content: '评论' });
    const [notice] = (await call(ME, 'GET', 'msgList?page=1')).data.list;
    // The delete matches on owner as well as key, so another user's notice answers the same 404 as
    // one that does not exist.
    expect(await call(OTHER, 'POST', 'msgDel', { time: notice.time })).toMatchObject({ code: 404, msg: '消息不存在' });
    // Exactly one notice remains, which shows the refused call removed nothing.
    expect(count('dynamic_notices')).toBe(1);
    expect((await call(ME, 'POST', 'msgDel', { time: notice.time })).code).toBe(200);
    expect(count('dynamic_notices')).toBe(0);
  });
});
