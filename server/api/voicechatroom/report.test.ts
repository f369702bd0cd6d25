/*
 * Sends reports and shares as in-process requests to one server kept for the whole file, then
 * reads back what was stored. Reports are read through a test route, shared posts from the
 * `dynamics` table. Nothing is reset between tests, so order matters: the refusals expect the room
 * to have no reports at all and must run before the test that stores two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../auth';
import { buildServer, type ServerApp } from '../../app';
import { SEED_ROOM_REPORT_TYPES } from '../../seed/room-report-seed';
import { testOptions } from '../../server.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// Reporting a room and sharing it into one's posts, against the local back end: what a report must hold
// to be stored, whose pictures it may name, and the post a share leaves behind.

let server: ServerApp;
const ROOM = SeedRoom.xingheRoom;
const REPORTER = SeedUser.ajie;
const OTHER = SeedUser.qingtian;

interface Reply {
  code: number;
  msg: string;
  data: any;
}

/**
 * Issues a token on each call and needs `server`, so it can only be used once the first
 * `beforeAll` has run.
 */
const tokenOf = (uid: number) => issueToken(server.services.db(), uid);

async function post(url: string, uid: number, body: Record<string, unknown>): Promise<Reply> {
  const res = await server.app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { authorization: `Bearer ${tokenOf(uid)}` },
  });
  return res.json() as Reply;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds the multipart body by hand and returns the stored path, which then belongs to `uid`. The
 * boundary in the header must match the body, where each delimiter has two more dashes: `----kv`
 * becomes `------kv`, and `------kv--` closes it. The picture is joined in as a buffer because
 * passing it through a string would change its bytes.
 */
async function upload(uid: number): Promise<string> {
  const boundary = '----kv';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/image/upload',
    payload,
    headers: { authorization: `Bearer ${tokenOf(uid)}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return (res.json() as Reply).data.path as string;
}

/**
 * Reads one room's reports past the public endpoints, so the tests see what was really stored.
 */
async function storedReports(roomId = ROOM) {
  const res = await server.app.inject({ method: 'GET', url: `/__test/reports?room_id=${roomId}` });
  return (res.json() as { reports: Array<{ user_id: number; type: string; content: string; images: string[] }> })
    .reports;
}

beforeAll(async () => {
  server = buildServer(testOptions());
  await server.app.ready();
});
afterAll(() => server.close());

describe('room reports', () => {
  it('offers the seeded types in order, to a signed-in user only', async () => {
    const types = await server.app.inject({
      method: 'GET',
      url: '/api/voicechatroom/room/report/type',
      headers: { authorization: `Bearer ${tokenOf(REPORTER)}` },
    });
    expect(types.json()).toMatchObject({ code: 200, data: SEED_ROOM_REPORT_TYPES });
    const signedOut = await server.app.inject({ method: 'GET', url: '/api/voicechatroom/room/report/type' });
    expect(signedOut.json()).toMatchObject({ code: 100 });
  });

  // Filled by the `beforeAll` below, after the table of `it.each` has been built. The cases are
  // therefore functions that receive `uploaded` when they run; plain objects would have captured
  // the empty paths.
  const uploaded = { mine: '', theirs: '' };
  beforeAll(async () => {
    uploaded.mine = await upload(REPORTER);
    uploaded.theirs = await upload(OTHER);
  });
  const type = SEED_ROOM_REPORT_TYPES[0];
  // Every case keeps the other fields valid, so its message points to one cause. The case with two
  // pictures shows that one foreign upload refuses the whole report, even beside an own one.
  it.each<[string, (u: typeof uploaded) => Record<string, unknown>, string]>([
    ['an unknown room', () => ({ room_id: 999999, type, content: '刷屏', images: [] }), '房间不存在'],
    ['a type not offered', () => ({ room_id: ROOM, type: '看不顺眼', content: '刷屏', images: [] }), '举报类型不存在'],
    ['no text and no picture', () => ({ room_id: ROOM, type, content: '', images: [] }), '不能发表空内容'],
    ['blanks and no picture', () => ({ room_id: ROOM, type, content: '  \n', images: [] }), '不能发表空内容'],
    [
      "another user's upload",
      (u) => ({ room_id: ROOM, type, content: '', images: [u.mine, u.theirs] }),
      '图片地址无效',
    ],
    [
      'the seed media under "/uimg/"',
      () => ({ room_id: ROOM, type, content: '', images: ['/uimg/seed/gift_rose.png'] }),
      '图片地址无效',
    ],
    [
      'another site',
      (u) => ({ room_id: ROOM, type, content: '', images: [`http://elsewhere.example/uimg/${u.mine}`] }),
      '图片地址无效',
    ],
    [
      'a way out of the folder',
      (u) => ({ room_id: ROOM, type, content: '', images: [`images/../${u.mine}`] }),
      '图片地址无效',
    ],
  ])('refuses %s and stores nothing', async (_, body, msg) => {
    const reply = await post('/api/voicechatroom/room/doReport', REPORTER, body(uploaded));
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe(msg);
    // Checks the whole list of the room, so a report stored by any earlier case would fail here as
    // well.
    expect(await storedReports()).toEqual([]);
  });

  it('stores a report with its type, text as typed and own pictures, bare or under "/uimg/"', async () => {
    const [a, b] = [await upload(REPORTER), await upload(REPORTER)];
    const type = SEED_ROOM_REPORT_TYPES[3];
    const withPictures = await post('/api/voicechatroom/room/doReport', REPORTER, {
      room_id: ROOM,
      type,
      content: '',
      images: [a, `/uimg/${b}`],
    });
    expect(withPictures.code).toBe(200);
    const textOnly = await post('/api/voicechatroom/room/doReport', REPORTER, {
      room_id: ROOM,
      type,
      content: ' 骂人 ',
      images: [],
    });
    expect(textOnly.code).toBe(200);
    // The prefix `/uimg/` is dropped before storing, so both forms end up as the bare path. The
    // text keeps its outer blanks, although a text of blanks alone counts as empty in the refusals
    // above. The list must match in length and order, so exactly these two reports exist.
    expect(await storedReports()).toMatchObject([
      { user_id: REPORTER, type, content: '', images: [a, b] },
      { user_id: REPORTER, type, content: ' 骂人 ', images: [] },
    ]);
  });
});

describe("sharing a room into one's posts", () => {
  it("stores the sharer's post carrying the room and the text as typed; an unknown room is refused", async () => {
    const shared = await post('/api/friendcircle/roomShare2Dynamic', OTHER, { room_id: ROOM, content: ' 来玩呀~ ' });
    expect(shared.code).toBe(200);
    // Unlike a report, a share may have no text, since the room itself is the content.
    const empty = await post('/api/friendcircle/roomShare2Dynamic', OTHER, { room_id: ROOM, content: '' });
    expect(empty.code).toBe(200);
    const unknown = await post('/api/friendcircle/roomShare2Dynamic', OTHER, { room_id: 999999, content: '看这里' });
    expect([unknown.code, unknown.msg]).toEqual([404, '房间不存在']);
    // Starts at the id of the first share, which leaves out older posts of the same user. A post
    // left behind by the refused share would appear as a third row and fail the comparison.
    const posts = server.services
      .db()
      .prepare('SELECT id, user_id, room_id, content FROM dynamics WHERE user_id = ? AND id >= ? ORDER BY id')
      .all(OTHER, shared.data.id);
    expect(posts).toEqual([
      { id: shared.data.id, user_id: OTHER, room_id: ROOM, content: ' 来玩呀~ ' },
      { id: empty.data.id, user_id: OTHER, room_id: ROOM, content: '' },
    ]);
  });
});
