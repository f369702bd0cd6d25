/*
 * Checks the unread count and the paged unread list of system notices through requests injected
 * into the app. One server, built before the first test and closed after the last, serves them
 * all, so notices inserted by one test stay for those after it. Those go to a user whom the later
 * tests don't ask about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { NOTICE_ACCOUNT } from '../../seed/notice-seed';
import { testOptions } from '../../server.test-kit';
import { SeedUser } from '../../seed/seed-ids';

let server: ServerApp;

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());

/**
 * Signs a fresh token for each call; null leaves the header out, which makes the caller signed
 * out. The answer is the parsed body, so the codes checked below are its code field and not the
 * HTTP status.
 */
const get = (url: string, uid: number | null) =>
  server.app
    .inject({
      method: 'GET',
      url,
      headers: uid === null ? {} : { authorization: `Bearer ${issueToken(server.services.db(), uid)}` },
    })
    .then((r) => r.json());

describe('api/notice', () => {
  it.each([
    ['the account with the seeded notice', NOTICE_ACCOUNT, 1],
    ['an account without notices', SeedUser.xinghe, 0],
  ])('counts the unread notices of %s', async (_label, uid, n) => {
    expect(await get('/api/notice/getUnReadNoticeNumber', uid)).toMatchObject({ code: 200, data: { unRead: n } });
  });

  it('lists the unread notices, newest first, a page at a time, and reading them marks nothing read', async () => {
    const db = server.services.db();
    // Sign and read state are left to the table's defaults, which must be the unread system_notice
    // that the route selects.
    db.prepare('INSERT INTO system_notices (user_id, title, content) VALUES (?, ?, ?)').run(
      SeedUser.xiaolu,
      '一',
      '<p>一</p>',
    );
    db.prepare('INSERT INTO system_notices (user_id, title, content) VALUES (?, ?, ?)').run(
      SeedUser.xiaolu,
      '二',
      '<p>二</p>',
    );
    // The route fetches one row more than per_page: here 2 rows come back, 1 is shown and the
    // other sets hasMorePages.
    const first = await get('/api/notice/UnReadList?page=1&per_page=1', SeedUser.xiaolu);
    expect(first).toMatchObject({ code: 200, data: { hasMorePages: 1, currentPage: 1 } });
    expect(first.data.list.map((n: { title: string }) => n.title)).toEqual(['二']);
    const second = await get('/api/notice/UnReadList?page=2&per_page=1', SeedUser.xiaolu);
    expect(second.data).toMatchObject({
      hasMorePages: 0,
      currentPage: 2,
      list: [{ title: '一', content: '<p>一</p>' }],
    });
    // Still 2 after both pages were read.
    expect(await get('/api/notice/getUnReadNoticeNumber', SeedUser.xiaolu)).toMatchObject({ data: { unRead: 2 } });
    // another user's notices stay out of the list
    expect((await get('/api/notice/UnReadList?page=1', SeedUser.xinghe)).data.list).toEqual([]);
  });

  it('hands the seeded notice out exactly as stored (the client sanitises it)', async () => {
    const [n] = (await get('/api/notice/UnReadList?page=1', NOTICE_ACCOUNT)).data.list;
    expect(n.content).toContain('<script>');
    expect(n.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it.each([
    ['a signed-out caller', '/api/notice/getUnReadNoticeNumber', null, 100],
    ['a page that is no number', '/api/notice/UnReadList?page=x', SeedUser.xinghe, 400],
  ])('refuses %s', async (_label, url, uid, code) => {
    expect(await get(url, uid)).toMatchObject({ code });
  });
});
