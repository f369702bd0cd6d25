/*
 * Drives the user and post report controllers without rendering a page: each test signs in a
 * reporter, loads the types, fills the form and submits. It then compares the recorded toasts and
 * loading texts, the close calls and the rows in the back end's database. The last table checks
 * how a page's argument or route becomes the reported id.
 */
import { describe, expect, it } from 'vitest';
import { SEED_DYNAMIC_REPORT_TYPES, SEED_USER_REPORT_TYPES } from '../../../server/seed/room-report-seed';
import { roomToolsSuite } from '../room/manage/report/room-tools.test-kit';
import {
  DynamicReportController,
  type ReportFormController,
  reportedIdOf,
  UserReportController,
} from './report-form-controller';
import { routeQuery } from '../../core/navigator';

// The user and post reports against the local back end: what each sends, the check before anything goes,
// and a screenshot that does not upload stopping the report. (The form's other rules are the room
// report's, tested there.)

const s = roomToolsSuite();
const REPORTED = 100003;

/**
 * atob gives one character per byte, so charCodeAt restores the raw values; a text encoder would
 * turn those above 127 into two bytes and spoil the picture.
 */
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);
const picture = (name: string) => new File([PNG], name, { type: 'image/png' });
/**
 * Declares the same type as a real picture and differs only in its bytes, so the refusal tested
 * below rests on the content.
 */
const notAPicture = (name: string) => new File(['not a picture'], name, { type: 'image/png' });

/**
 * Each test takes the next number, so the rows stored for its reporter can be compared as a whole
 * list, without leftovers from another test.
 */
let nextReporter = 100001;
/**
 * Reads the table directly, past the controllers. Pictures are reduced to their count, since the
 * tests do not fix the uploaded paths.
 */
const stored = (kind: 'user' | 'dynamic', reporter: number) =>
  (
    s.server.services
      .db()
      .prepare('SELECT subject_id, type, content, images_json FROM subject_reports WHERE kind = ? AND user_id = ?')
      .all(kind, reporter) as Array<{ subject_id: number; type: string; content: string; images_json: string }>
  ).map((r) => ({ id: r.subject_id, type: r.type, content: r.content, pictures: JSON.parse(r.images_json).length }));

/**
 * A function, so the query runs inside a test and not while the case tables are being built.
 * Ordering by id makes repeated calls name the same post.
 */
const firstPost = () =>
  (s.server.services.db().prepare('SELECT id FROM dynamics ORDER BY id LIMIT 1').get() as { id: number }).id;

describe('the user and post reports', () => {
  // The two cases are the two halves of the emptiness check: text without pictures, and pictures
  // without text. Either one alone must be enough to send.
  it.each([
    {
      name: 'a user, text only: the first type',
      make: (close: () => void) => new UserReportController(REPORTED, close),
      kind: 'user' as const,
      types: SEED_USER_REPORT_TYPES,
      content: '骚扰',
      files: [] as File[],
    },
    {
      name: 'a post, pictures only: an empty text',
      make: (close: () => void) => new DynamicReportController(firstPost(), close),
      kind: 'dynamic' as const,
      types: SEED_DYNAMIC_REPORT_TYPES,
      content: '',
      files: [picture('a.png'), picture('b.png')],
    },
  ])('reports $name, and the page closes', async ({ make, kind, types, content, files }) => {
    const me = await s.signIn(nextReporter++);
    let closed = 0;
    const c: ReportFormController = make(() => closed++);
    // Must come before the submission: with no types loaded the report would go out with an empty
    // type instead of types[0].
    await c.getReportTypeListRequest();
    expect(c.reportTypes).toEqual(types);
    c.setContent(content);
    c.appendImage(...files);
    await c.reportRequest();
    expect(me.toasts).toEqual(['提交成功']);
    expect(closed).toBe(1);
    const id = kind === 'user' ? REPORTED : firstPost();
    expect(stored(kind, me.uid)).toEqual([{ id, type: types[0], content, pictures: files.length }]);
  });

  it('sends nothing when nothing is written or picked, and keeps the form', async () => {
    const me = await s.signIn(nextReporter++);
    const c = new UserReportController(REPORTED, () => undefined);
    await c.getReportTypeListRequest();
    await c.reportRequest();
    // Uploading and sending both show a loading text, so the empty middle list proves that neither
    // began.
    expect([me.toasts, me.loading, stored('user', me.uid)]).toEqual([['不能发表空内容'], [], []]);
  });

  it.each([
    ['a user', (close: () => void) => new UserReportController(REPORTED, close), 'user' as const],
    ['a post', (close: () => void) => new DynamicReportController(firstPost(), close), 'dynamic' as const],
  ])('reports %s without a screenshot that does not upload, and without a message for it', async (_w, make, kind) => {
    const me = await s.signIn(nextReporter++);
    let closed = 0;
    const c: ReportFormController = make(() => closed++);
    await c.getReportTypeListRequest();
    c.setContent('有图');
    // The bad file goes first, so the test also proves that the loop carries on after a refusal.
    c.appendImage(notAPicture('a.png'), picture('b.png'));
    await c.reportRequest();
    // the refused upload's own message is the HTTP road's; the form adds none
    expect(me.toasts).toEqual([expect.stringContaining('上传失败'), '提交成功']);
    // The progress counts picked pictures, not successful ones, hence 2/2 after a refusal. The
    // last, empty text belongs to the sending step, which shows the loading without a message.
    expect(me.loading).toEqual(['上传中1/2', '上传中2/2', '']);
    expect(closed).toBe(1);
    expect(stored(kind, me.uid)).toEqual([
      { id: kind === 'user' ? REPORTED : firstPost(), type: expect.any(String), content: '有图', pictures: 1 },
    ]);
  });

  it.each([
    ['a user', (close: () => void) => new UserReportController(REPORTED, close)],
    ['a post', (close: () => void) => new DynamicReportController(firstPost(), close)],
  ])('the report of %s stays busy while its types do not come', async (_what, make) => {
    await s.signInNowhere(nextReporter++);
    const c: ReportFormController = make(() => undefined);
    await c.getReportTypeListRequest();
    // Neither report sets formWithoutTypes, so the request returns before setIdle; a failed load
    // is not turned into an error state either.
    expect([c.isBusy, c.isError, c.reportTypes]).toEqual([true, false, []]);
  });

  it.each([
    [100003, '/chat/user_report', 100003],
    ['100004', '/chat/user_report', 100004],
    [undefined, '/chat/user_report?id=100005', 100005],
    [{ id: 1 }, '/friend_circle/dynamic_report?id=x', 0],
  ])('reads the reported id from %j or the route %s', (args, route, id) => {
    // A numeric argument wins, as a number or as text; otherwise the route's id is read. In the
    // last case the object is ignored and "x" is not made of digits, which leaves 0.
    expect(reportedIdOf(args, route, routeQuery)).toBe(id);
  });
});
