/*
 * Drives the room's report controller without a page and compares what the user would see with
 * what the server stored. `reporter` signs in a user and gives a reader for that user's rows,
 * `loadedPage` makes a controller with its types in place, and a submission test then fills the
 * form and awaits `reportRequest`. The tests share one server and database, so a test that removes
 * report types puts them back in a `finally` block. Sign-in has to come before the controller's
 * requests, because it sets up the app and the recorders of toasts and loading statuses.
 */
import { describe, expect, it } from 'vitest';
import { SEED_ROOM_REPORT_TYPES } from '../../../../../server/seed/room-report-seed';
import { RoomReportController } from './room-report-controller';
import { roomToolsSuite } from './room-tools.test-kit';

// The room report page against the local back end: what "提交" sends for each form, a picture that does
// not upload, a refused report tried again, the one-at-a-time rule, and the types that did not load.

const s = roomToolsSuite();
const ROOM = 200001;
const REPORT = 'api/voicechatroom/room/doReport';
const UPLOAD = 'api/image/upload';

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (ch) => ch.charCodeAt(0),
);
const picture = (name: string) => new File([PNG], name, { type: 'image/png' });
/**
 * The declared type says PNG while the bytes are plain text, so the file is picked like a picture
 * and fails only at its upload.
 */
const notAPicture = (name: string) => new File(['not a picture'], name, { type: 'image/png' });

let nextReporter = 100001;
/** Each test reports as a seeded user of its own, so its reports are told apart from the others'. */
async function reporter() {
  // The post-increment gives the first test 100001, the next 100002 and so on; each id must exist
  // among the seeded users.
  const me = await s.signIn(nextReporter++);
  const reports = () =>
    (
      s.server.services
        .db()
        .prepare('SELECT type, content, images_json FROM room_reports WHERE user_id = ? ORDER BY id')
        .all(me.uid) as Array<{ type: string; content: string; images_json: string }>
    ).map((r) => ({ type: r.type, content: r.content, images: JSON.parse(r.images_json) as string[] }));
  return { me, reports };
}

/** A controller whose types have loaded, as the page makes it. */
async function loadedPage(closed: { count: number }) {
  const c = new RoomReportController(ROOM, () => closed.count++);
  await c.getReportTypeListRequest();
  expect(c.reportTypes).toEqual(SEED_ROOM_REPORT_TYPES);
  return c;
}

describe('submitting a room report', () => {
  it.each([
    {
      name: 'no text and no picture: told, nothing sent',
      content: '',
      files: [] as File[],
      toasts: ['不能发表空内容'],
      loading: [] as string[],
      stored: [] as Array<{ content: string; pictures: number }>,
      closed: 0,
    },
    {
      name: 'text only: the first type, the text as typed and no pictures',
      content: ' 刷屏 ',
      files: [],
      toasts: ['提交成功'],
      loading: [''],
      stored: [{ content: ' 刷屏 ', pictures: 0 }],
      closed: 1,
    },
    {
      name: 'three pictures, the second not uploading: sent with the other two, the second left out',
      content: '',
      files: [picture('a.png'), notAPicture('b.png'), picture('c.png')],
      toasts: [expect.stringContaining('上传失败'), '提交成功'],
      loading: ['上传中1/3', '上传中2/3', '上传中3/3', ''],
      stored: [{ content: '', pictures: 2 }],
      closed: 1,
    },
  ])('$name', async ({ content, files, toasts, loading, stored, closed }) => {
    const { me, reports } = await reporter();
    const page = { count: 0 };
    const c = await loadedPage(page);
    c.setContent(content);
    for (const file of files) c.appendImage(file);
    await c.reportRequest();
    expect(me.toasts).toEqual(toasts);
    // An empty string records a loading status without text. For three pictures there is one
    // status per upload, the failed second included, and then the plain one.
    expect(me.loading).toEqual(loading);
    expect(page.count).toBe(closed);
    expect(me.sent(REPORT)).toBe(stored.length);
    expect(reports()).toEqual(
      stored.map((r) => ({ type: SEED_ROOM_REPORT_TYPES[0], content: r.content, images: expect.any(Array) })),
    );
    // The number of pictures is checked apart from the row, as the stored paths are not known
    // beforehand: three picked with one failing leave two.
    for (const [i, r] of stored.entries()) expect(reports()[i]!.images).toHaveLength(r.pictures);
    // what was typed and picked stays for another try unless the page closed
    if (closed === 0) expect([c.content, c.pickedImages]).toEqual([content, files]);
  });

  it('after a refused report, the next "提交" uploads every picture again and sends only the new paths', async () => {
    const { me, reports } = await reporter();
    const page = { count: 0 };
    const c = await loadedPage(page);
    c.chooseType(2);
    c.appendImage(picture('a.png'));
    c.appendImage(picture('b.png'));
    c.setContent('拉人去别的平台');
    // the type is withdrawn while the page is open: the report is refused
    const db = s.server.services.db();
    const chosen = SEED_ROOM_REPORT_TYPES[2]!;
    const row = db.prepare('SELECT id, sort FROM room_report_types WHERE name = ?').get(chosen) as {
      id: number;
      sort: number;
    };
    // Only this row goes, so the controller still holds index 2 while the server no longer knows
    // that name.
    db.prepare('DELETE FROM room_report_types WHERE id = ?').run(row.id);
    try {
      await c.reportRequest();
      expect(me.toasts).toEqual(['举报类型不存在']);
      // The paths of the refused try are not kept, while the pictures, text and chosen type stay
      // for the next one.
      expect(c.uploadedPaths).toEqual([]);
      expect([page.count, c.pickedImages.length, c.content, c.selectedType]).toEqual([0, 2, '拉人去别的平台', 2]);
    } finally {
      // The old id and sort go back with the name, so the second try finds the type as it was.
      db.prepare('INSERT INTO room_report_types (id, name, sort) VALUES (?, ?, ?)').run(row.id, chosen, row.sort);
    }
    // The uploads of the refused try are still recorded on the server; their paths are kept to
    // compare with the second report.
    const firstPaths = db
      .prepare("SELECT path FROM uploads WHERE user_id = ? AND kind = 'images' ORDER BY id")
      .all(me.uid)
      .map((r) => (r as { path: string }).path);
    expect(firstPaths).toHaveLength(2);

    await c.reportRequest();
    // Two pictures in each of two tries make four uploads.
    expect(me.sent(UPLOAD)).toBe(4);
    expect(me.loading).toEqual(['上传中1/2', '上传中2/2', '', '上传中1/2', '上传中2/2', '']);
    expect(page.count).toBe(1);
    expect(me.toasts.at(-1)).toBe('提交成功');
    const [report] = reports();
    expect(report).toMatchObject({ type: chosen, content: '拉人去别的平台' });
    expect(report!.images).toEqual(c.uploadedPaths);
    expect(report!.images.some((path) => firstPaths.includes(path))).toBe(false);
  });

  it('a second tap while a submission runs submits again', async () => {
    const { me, reports } = await reporter();
    const c = await loadedPage({ count: 0 });
    c.appendImage(picture('a.png'));
    // Both calls start before either is awaited, so they overlap; each uploads the one picture and
    // stores its own report.
    await Promise.all([c.reportRequest(), c.reportRequest()]);
    expect([me.sent(UPLOAD), me.sent(REPORT), reports().length]).toEqual([2, 2, 2]);
  });
});

describe('the report types', () => {
  it.each([
    ['the server has none', 'empty'],
    ['the request does not reach the server', 'transport'],
  ] as const)('when %s, the form shows without chips and the server judges a report', async (_, failure) => {
    const db = s.server.services.db();
    const me = failure === 'transport' ? await s.signInNowhere(100002) : await s.signIn(100002);
    if (failure === 'empty') db.prepare('DELETE FROM room_report_types').run();
    try {
      const count = () => db.prepare('SELECT COUNT(*) AS n FROM room_reports').get();
      // The total is compared instead of one user's rows, because user 100002 may already have
      // reports from the tests above.
      const before = count();
      const c = new RoomReportController(ROOM, () => undefined);
      await c.getReportTypeListRequest();
      expect([c.isBusy, c.isError, c.reportTypes]).toEqual([false, false, []]);
      c.setContent('骂人');
      await c.reportRequest();
      // The request counts as sent even when nothing answers, as the number comes from the app's
      // own log. In both cases no row is added.
      expect([me.sent(REPORT), count()]).toEqual([1, before]);
    } finally {
      if (failure === 'empty') {
        const insert = db.prepare('INSERT INTO room_report_types (name, sort) VALUES (?, ?)');
        for (const [i, name] of SEED_ROOM_REPORT_TYPES.entries()) insert.run(name, i + 1);
      }
    }
  });
});
