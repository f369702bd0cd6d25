/*
 * Posts an overlong text and then one exactly at the cap to each route in a table, reading the
 * stored value around both, so a refusal must leave it unchanged and an acceptance must change it.
 * Caps and their wording come from TEXT_LIMITS, so the table follows a changed limit. Two further
 * tests pin the literal room name message and check that a refused broadcast costs no gold.
 */
import { describe, expect, it } from 'vitest';
import { SEED_ROOM_REPORT_TYPES } from '../seed/room-report-seed';
import { serverPerFile } from '../server-per-file.test-kit';
import { TEXT_LIMITS, type TextLimit } from './kit';
import { SeedRoom, SeedUser } from '../seed/seed-ids';

// Every text the back end stores has a cap: one over it is refused in words and nothing is stored, and
// the cap counts characters as the clients' counters do (an emoji is one).

const OWNER = SeedUser.xiaolu;
const HALL = SeedRoom.hall;

const { server, tokens } = serverPerFile([OWNER]);
const db = () => server.services.db();

async function post(path: string, body: Record<string, unknown>) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${tokens[OWNER]}` },
    payload: body,
  });
  return reply.json() as { code: number; msg: string };
}

/**
 * Readers that show whether a write happened: the text itself where a room column is overwritten,
 * a row count where a row is added. count returns a reader, so it fits the table below; the table
 * name is spliced in because SQL cannot bind one as a parameter.
 */
const stored = {
  name: () => (db().prepare('SELECT name FROM rooms WHERE id = ?').get(HALL) as { name: string }).name,
  notice: () => (db().prepare('SELECT notice FROM rooms WHERE id = ?').get(HALL) as { notice: string }).notice,
  count: (table: string) => () => (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
};

/**
 * Columns are the label, the limit, the route, a builder that puts the text into that route's
 * body, and the reader of what is stored.
 */
const cases: Array<[string, TextLimit, string, (text: string) => Record<string, unknown>, () => unknown]> = [
  ['a room name', TEXT_LIMITS.roomName, 'voicechatroom/room/setName', (name) => ({ room_id: HALL, name }), stored.name],
  [
    'a room notice',
    TEXT_LIMITS.roomNotice,
    'voicechatroom/room/setNotice',
    (notice) => ({ room_id: HALL, notice }),
    stored.notice,
  ],
  [
    'a feedback',
    TEXT_LIMITS.feedback,
    'base/doFeedBack',
    (content) => ({ content, images: [] }),
    stored.count('feedbacks'),
  ],
  [
    'a room report',
    TEXT_LIMITS.roomReport,
    'voicechatroom/room/doReport',
    (content) => ({ room_id: HALL, type: SEED_ROOM_REPORT_TYPES[0], content }),
    stored.count('room_reports'),
  ],
  [
    'a room share',
    TEXT_LIMITS.roomShare,
    'friendcircle/roomShare2Dynamic',
    (content) => ({ room_id: HALL, content }),
    stored.count('dynamics'),
  ],
  [
    'a remark',
    TEXT_LIMITS.remark,
    'user/remark',
    (name) => ({ to_uid: 100003, name }),
    () => db().prepare('SELECT remark FROM user_remarks WHERE user_id = ? AND member_id = 100003').get(OWNER),
  ],
];

describe('texts over their cap', () => {
  it.each(cases)('%s one character over is refused and nothing is stored', async (_name, limit, path, body, read) => {
    const before = read();
    // An emoji takes two UTF-16 units, so a cap checked with length would go wrong at the lower
    // post: 20 emoji in a room name measure 40 units but must pass, while 21 are refused.
    const reply = await post(path, body('😀'.repeat(limit.max + 1)));
    expect(reply).toMatchObject({ code: 400, msg: `${limit.what}不能超过${limit.max}个字` });
    expect(read()).toEqual(before);
    // at the cap it is taken, emoji counted as one character each
    expect((await post(path, body('😀'.repeat(limit.max)))).code).toBe(200);
    // Shows that the reader notices a write; without this, the unchanged value after the refusal
    // would prove little.
    expect(read()).not.toEqual(before);
  });

  it('a room name is refused in the words the settings page shows', async () => {
    // This name is about 3 MB in UTF-8, beyond Fastify's default body limit of 1 MiB, and still
    // has to get the cap's own message rather than a body size error.
    expect((await post('voicechatroom/room/setName', { room_id: HALL, name: '名'.repeat(1_048_576) })).msg).toBe(
      '房间名称不能超过20个字',
    );
  });

  it('a broadcast over its cap charges nothing', async () => {
    const coins = () =>
      (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(OWNER) as { gold_coin: number }).gold_coin;
    const before = coins();
    const reply = await post('voicechatroom/broadcast/send', {
      room_id: HALL,
      cost: 100,
      content: '播'.repeat(TEXT_LIMITS.broadcast.max + 1),
    });
    expect(reply).toMatchObject({ code: 400, msg: `广播内容不能超过${TEXT_LIMITS.broadcast.max}个字` });
    expect(coins()).toBe(before);
    // An absolute zero, so this needs a database with no broadcasts in it beforehand.
    expect(stored.count('room_broadcasts')()).toBe(0);
  });
});
