/*
 * Posts reports through the routes and reads them back through a test route, or counts the table
 * when nothing should be there. One server serves the whole suite, and its data is reset before
 * each test, so a report or upload from one test cannot reach the next. Uploads are inserted as
 * rows and no picture is sent, since a report refers to an image by its path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { issueToken } from '../../auth';
import { SEED_DYNAMIC_REPORT_TYPES, SEED_USER_REPORT_TYPES } from '../../seed/room-report-seed';
import { SeedUser } from '../../seed/seed-ids';
import { testOptions } from '../../server.test-kit';

// Reports of a user and of a post against the local back end: an existing subject, a listed type, a text
// or the reporter's own screenshots, or nothing is stored; the test surface lists them by subject.

const REPORTER = SeedUser.xinghe;
const OTHER = SeedUser.xiaolu;
const REPORTED = SeedUser.ajie;

let server: ServerApp;
const db = () => server.services.db();

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());
// Runs before each case, so uploads and reports a test needs must be made inside that test.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
});

async function call(uid: number, method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>) {
  // A token is issued for each request from the current database, so none is carried over a reset.
  const headers = { authorization: `Bearer ${issueToken(db(), uid)}` };
  const res = await server.app.inject({ method, url: `/api/${path}`, headers, payload });
  return res.json() as { code: number; msg: string; data: any };
}
/** An upload of the user's own, as "api/image/upload" records it. */
function uploadOf(uid: number, name: string): string {
  const path = `images/${name}.png`;
  db()
    .prepare("INSERT INTO uploads (user_id, path, kind, mime, size) VALUES (?, ?, 'images', 'image/png', 68)")
    .run(uid, path);
  return path;
}
const stored = async (query: string) =>
  (await server.app.inject({ method: 'GET', url: `/__test/reports?${query}` })).json().reports as any[];
/**
 * The lowest id present is taken, so the tests do not rely on a fixed post id.
 */
const firstPost = () => (db().prepare('SELECT id FROM dynamics ORDER BY id LIMIT 1').get() as { id: number }).id;

describe('reporting a user or a post', () => {
  it('lists the types of each kind and stores a report with the own screenshot', async () => {
    expect((await call(REPORTER, 'GET', 'user/report/type')).data).toEqual(SEED_USER_REPORT_TYPES);
    expect((await call(REPORTER, 'GET', 'friendcircle/dynamic/report/type')).data).toEqual(SEED_DYNAMIC_REPORT_TYPES);
    // The bare path is what the upload row holds. The report sends it with "/uimg/" in front, and
    // the stored report is expected to hold the bare path again.
    const shot = uploadOf(REPORTER, 'shot');
    // The text is empty here and the screenshot carries the report; the post report below does the
    // reverse. Either one is enough.
    const user = await call(REPORTER, 'POST', 'user/doReport', {
      reported_uid: REPORTED,
      type: SEED_USER_REPORT_TYPES[0],
      content: '',
      images: [`/uimg/${shot}`],
    });
    expect(user.code).toBe(200);
    const post = firstPost();
    const dynamic = await call(REPORTER, 'POST', 'friendcircle/dynamic/doReport', {
      dynamic_id: post,
      type: SEED_DYNAMIC_REPORT_TYPES[1],
      content: '虚假内容',
      images: [],
    });
    expect(dynamic.code).toBe(200);
    expect(await stored(`uid=${REPORTED}`)).toMatchObject([
      { user_id: REPORTER, type: SEED_USER_REPORT_TYPES[0], content: '', images: [shot] },
    ]);
    expect(await stored(`post_id=${post}`)).toMatchObject([{ user_id: REPORTER, content: '虚假内容', images: [] }]);
  });

  it.each([
    ['a missing user', 'user/doReport', { reported_uid: 999999 }, '举报对象不存在'],
    ['a missing post', 'friendcircle/dynamic/doReport', { dynamic_id: 999999 }, '举报对象不存在'],
    ['a type not on the list', 'user/doReport', { reported_uid: REPORTED, type: '乱写' }, '举报类型不存在'],
    ['nothing to say', 'user/doReport', { reported_uid: REPORTED, content: ' ' }, '不能发表空内容'],
    ["another user's upload", 'user/doReport', { reported_uid: REPORTED, images: ['OTHER'] }, '图片地址无效'],
  ])('refuses %s and stores nothing', async (_what, path, body, msg) => {
    // The word in the table is just a marker: it is swapped for a real upload owned by the other
    // user, made after the reset. Cases without images give undefined here and keep the empty
    // list.
    const images = (body as { images?: string[] }).images?.map(() => uploadOf(OTHER, 'theirs'));
    // A valid type for the route is the default, so each case fails for its own reason. The case's
    // body is spread later and can replace it with an unlisted type.
    const type = path.startsWith('user') ? SEED_USER_REPORT_TYPES[0] : SEED_DYNAMIC_REPORT_TYPES[0];
    const reply = await call(REPORTER, 'POST', path, {
      type,
      content: '内容',
      images: [],
      ...body,
      ...(images ? { images } : {}),
    });
    expect(reply.msg).toBe(msg);
    // Counts the whole table, so a report filed under any subject would fail the test.
    expect(db().prepare('SELECT COUNT(*) AS n FROM subject_reports').get()).toEqual({ n: 0 });
  });
});
