/*
 * Checks the ranking endpoints by injecting requests into one server shared by the whole file.
 * Since the database already holds records, expectations are mostly worked out at run time: a
 * board is compared with a direct scan of gift_give_records, and a new give with the scores read
 * just before it. The last suite tests periodStart against fixed instants and then checks that the
 * summary rows written for an inserted record use the same starts.
 */
import { describe, expect, it } from 'vitest';
import { periodStart, type RankingPeriod } from '../../db/ranking-scores';
import { addGeneratedGiftRecords } from '../../seed/ranking-seed';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';

// The ranking page's boards and the rooms' hour board against the local back end: every board of every
// period, page by page, is what a scan of the gift records gives; a give of this run lands on the boards
// it counts for; the pages read an index of the summary; bad periods get a business code.

const VIEWER = SeedUser.xinghe;
const HALL = SeedRoom.hall;
const OWNER = SeedUser.xiaolu;
const GIVER = SeedUser.ajie;
const { server, tokens } = serverPerFile([VIEWER, GIVER]);
const db = () => server.services.db();

/**
 * The uid must be one of those passed to serverPerFile, as tokens holds the sign-ins by uid.
 */
async function get(path: string, query: Record<string, string | number>, uid = VIEWER) {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/ranking/${path}?${new URLSearchParams(query as Record<string, string>)}`,
    headers: { authorization: `Bearer ${tokens[uid]}` },
  });
  return res.json() as { code: number; msg: string; data: any };
}

/** What a board should hold, by scanning the records: [subject, score], most first. */
function scan(where: string, subject: string, start: number, end: number): Array<[number, number]> {
  // The condition and subject are spliced into the SQL, so they must stay constants such as those
  // in BOARDS. The start is inclusive and the end exclusive, so a record on a boundary falls in
  // one period only. Equal scores go by subject, as the boards order them.
  const rows = db()
    .prepare(
      `SELECT ${subject} AS subject, SUM(g.price * r.number) AS score
       FROM gift_give_records r JOIN gifts g ON g.id = r.gift_id
       WHERE ${where} AND r.created_at >= ? AND r.created_at < ? GROUP BY subject ORDER BY score DESC, subject`,
    )
    .all(start, end) as Array<{ subject: number; score: number }>;
  return rows.map((r) => [r.subject, r.score]);
}

const GOLD = "g.currency = 'gold'";
/**
 * Each board is restated as a condition on the raw records, independent of the summary. The path
 * is the endpoint's name, which can differ from the stored board name: internetCelebrity reads
 * 'charm' and hostRanking reads 'host'.
 */
const BOARDS = [
  { path: 'rich', where: GOLD, subject: 'r.from_uid' },
  { path: 'internetCelebrity', where: GOLD, subject: 'r.to_uid' },
  { path: 'crystal', where: "g.currency = 'silver'", subject: 'r.from_uid' },
  { path: 'hostRanking', where: `${GOLD} AND r.to_host = 1`, subject: 'r.to_uid' },
  { path: 'room', where: `${GOLD} AND r.room_id IS NOT NULL`, subject: 'r.room_id' },
] as const;
const CYCLES: Record<string, [RankingPeriod, number]> = {
  today: ['day', 0],
  yesterday: ['day', 1],
  this_week: ['week', 0],
  last_week: ['week', 1],
  hour: ['hour', 0],
  last_hour: ['hour', 1],
};
/**
 * Four user boards with four cycles each and the room board with two make 18 cases.
 */
const CASES = BOARDS.flatMap((b) =>
  (b.path === 'room' ? ['hour', 'last_hour'] : ['today', 'yesterday', 'this_week', 'last_week']).map((cycle) => ({
    ...b,
    cycle,
  })),
);

/** Every page of a board until it says there are no more. */
async function allPages(path: string, cycle: string): Promise<any[]> {
  const entries: any[] = [];
  // The cap makes a board that keeps claiming more pages fail after 99 requests instead of looping
  // forever.
  for (let page = 1; page < 100; page++) {
    const reply = await get(path, { page, cycleType: cycle, perPage: 20 });
    expect(reply.code).toBe(200);
    expect(reply.data.currentPage).toBe(page);
    entries.push(...reply.data.list);
    if (reply.data.hasMorePages !== 1) return entries;
    // A page that promises more must be full. The server asks for one row beyond the page, so 21
    // rows found means 20 returned and more to come, while a board of exactly 40 ends on page 2.
    expect(reply.data.list).toHaveLength(20);
  }
  throw new Error('the board never ended');
}

describe('the boards', () => {
  it.each(CASES)('$path $cycle pages through what the records give, ranked from 1', async (c) => {
    addGeneratedGiftRecords(db(), 4000, 16);
    const now = Math.floor(Date.now() / 1000);
    const [period, back] = CYCLES[c.cycle]!;
    const start = periodStart(period, now, back);
    // A closed period ends where the next newer one starts, so yesterday ends at today's start.
    // The current period has no such successor and is left open.
    const end = back === 0 ? Number.MAX_SAFE_INTEGER : periodStart(period, now, back - 1);
    const expected = scan(c.where, c.subject, start, end);
    const entries = await allPages(c.path, c.cycle);
    // The host board sends its score as the number gift_coin and has only a uid at the top level;
    // the others send ranking_score as text beside an id.
    const score = (e: any) => (c.path === 'hostRanking' ? e.gift_coin : Number(e.ranking_score));
    const id = (e: any) => (c.path === 'hostRanking' ? e.uid : e.id);
    expect(entries.map((e) => [id(e), score(e)])).toEqual(expected);
    // Ranks run on across pages: with 20 per page, the second page starts at 21.
    expect(entries.map((e) => e.ranking)).toEqual(expected.map((_, i) => i + 1));
    // the current periods of the seed and of the generated records are never empty
    if (back === 0 || c.path !== 'room') expect(expected.length).toBeGreaterThan(0);
  });

  it('reads each page through the summary index, not the records', () => {
    // This is a copy of the query in boardPage and must be kept in step with it. The limit 21 is a
    // page of 20 plus the extra row, and the offset 180 is page 10: (10 - 1) * 20.
    const plan = db()
      .prepare(
        `EXPLAIN QUERY PLAN SELECT subject, score FROM ranking_scores WHERE board = ? AND period = ? AND start = ?
         ORDER BY score DESC, subject, other LIMIT 21 OFFSET 180`,
      )
      .all('rich', 'day', 0) as Array<{ detail: string }>;
    const detail = plan.map((p) => p.detail).join('; ');
    expect(detail).toMatch(/USING (COVERING )?INDEX ranking_scores_order/);
    // SQLite reports a temporary B-tree when it has to sort separately. Its absence shows that the
    // index alone supplies the order, so a page needs no sort of the whole board.
    expect(detail).not.toMatch(/TEMP B-TREE|gift_give_records/);
  });

  it('entries carry what the pages draw: person cards, host user_info, room covers', async () => {
    const rich = (await get('rich', { cycleType: 'today' })).data.list[0];
    expect(rich).toMatchObject({ ranking: 1, nickname: expect.any(String), ranking_score: expect.any(String) });
    const host = (await get('hostRanking', { cycleType: 'today', perPage: 20 })).data.list[0];
    expect(host).toMatchObject({
      ranking: 1,
      gift_coin: expect.any(Number),
      user_info: { nickname: expect.any(String) },
    });
    expect(host.user_info).toHaveProperty('avatar_circle');
    const room = (await get('room', { cycleType: 'hour' })).data.list[0];
    expect(room).toMatchObject({ ranking: 1, name: expect.any(String), ranking_score: expect.any(String) });
    expect(room.image === '' || /^http/.test(room.image)).toBe(true);
  });
});

describe('a give of this run', () => {
  it('ranks its giver, its receiver on the host seat, the crystal spender and the room at once', async () => {
    const enter = db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)');
    enter.run(HALL, OWNER);
    enter.run(HALL, GIVER);
    // The host board counts only records with to_host = 1, so the receiver must be seated before
    // the give.
    await server.app.inject({
      method: 'POST',
      url: '/__test/seat',
      payload: { room_id: HALL, uid: OWNER, seat: 'host' },
    });
    // Room entries have no uid, so the match falls back to id. Only the first 50 entries are
    // searched; a subject not found there is undefined, which score turns into 0.
    const entryOf = async (path: string, cycle: string, who: number) =>
      ((await get(path, { cycleType: cycle, perPage: 50 })).data.list as any[]).find((e) => (e.uid ?? e.id) === who);
    const score = (e: any) => Number(e?.ranking_score ?? e?.gift_coin ?? 0);
    // The scores are taken before the give because earlier records may already count for these
    // subjects; the checks below test the increase.
    const was = {
      rich: score(await entryOf('rich', 'today', GIVER)),
      charm: score(await entryOf('internetCelebrity', 'this_week', OWNER)),
      host: score(await entryOf('hostRanking', 'today', OWNER)),
      crystal: score(await entryOf('crystal', 'today', GIVER)),
      room: score(await entryOf('room', 'hour', HALL)),
    };
    const give = (gift_id: number) =>
      server.app.inject({
        method: 'POST',
        url: '/api/gift/give',
        headers: { authorization: `Bearer ${tokens[GIVER]}` },
        payload: { gift_id, to_uid: String(OWNER), number: 2, scene: 'room', scene_id: String(HALL) },
      });
    // The two cars cost 2 * 520 = 1040 gold, so the balance is raised first to cover them.
    db().prepare('UPDATE users SET gold_coin = 100000 WHERE id = ?').run(GIVER);
    expect((await give(3)).json().code).toBe(200); // the sports car, 520 gold beans
    expect((await give(21)).json().code).toBe(200); // a stone, 10 silver coins
    // Both gives are done by now, so a rise of exactly 1040 also shows that the silver gift adds
    // nothing to the gold board.
    expect(score(await entryOf('rich', 'today', GIVER))).toBe(was.rich + 1040);
    expect(score(await entryOf('internetCelebrity', 'this_week', OWNER))).toBe(was.charm + 1040);
    expect(score(await entryOf('hostRanking', 'today', OWNER))).toBe(was.host + 1040);
    // Two stones at 10 silver each.
    expect(score(await entryOf('crystal', 'today', GIVER))).toBe(was.crystal + 20);
    expect(score(await entryOf('room', 'hour', HALL))).toBe(was.room + 1040);
  });
});

describe('bad asks', () => {
  // Cycles are valid per board: 'hour' belongs to rooms and 'today' to users. 'toString' is a name
  // every plain object inherits, so it is refused only because the lookup accepts own keys alone.
  it.each([
    ['rich', { cycleType: 'month' }, 400, '不支持的榜单周期'],
    ['hostRanking', { cycleType: 'hour' }, 400, '不支持的榜单周期'],
    ['room', { cycleType: 'today' }, 400, '不支持的榜单周期'],
    ['room', { cycleType: 'toString' }, 400, '不支持的榜单周期'],
    ['crystal', { cycleType: 'today', perPage: 0 }, 400, '每页条数错误'],
  ] as const)('%s %j → %i %s', async (path, query, code, msg) => {
    const reply = await get(path, query);
    expect([reply.code, reply.msg]).toEqual([code, msg]);
  });

  it('a page beyond the last is empty and says there is no more', async () => {
    const reply = await get('rich', { cycleType: 'today', page: 40 });
    expect(reply.data).toMatchObject({ list: [], hasMorePages: 0, currentPage: 40 });
  });
});

describe('periodStart', () => {
  // Sunday 2026-12-27 09:30 UTC is 17:30 in the service's zone
  const now = Date.UTC(2026, 11, 27, 9, 30) / 1000;
  const at = (iso: string) => Date.parse(iso) / 1000;
  // The zone is eight hours ahead of UTC, so a local midnight is 16:00Z on the date before. Day 0
  // is 27 December local and therefore starts on the 26th at 16:00Z; month 0 starts on 1 December
  // local, which is 30 November at 16:00Z.
  it.each([
    ['hour', 0, '2026-12-27T09:00:00Z'],
    ['hour', 1, '2026-12-27T08:00:00Z'],
    ['day', 0, '2026-12-26T16:00:00Z'],
    ['day', 1, '2026-12-25T16:00:00Z'],
    ['week', 0, '2026-12-20T16:00:00Z'], // Monday 21 December, 00:00 local
    ['week', 1, '2026-12-13T16:00:00Z'],
    ['month', 0, '2026-11-30T16:00:00Z'],
    ['month', 1, '2026-10-31T16:00:00Z'],
  ] as const)('%s back %i starts at %s', (period, back, iso) => {
    expect(periodStart(period, now, back)).toBe(at(iso));
  });

  it('a Monday just after local midnight starts its own week, and the trigger agrees', () => {
    // This is 00:00:30 local on Monday 28 December, so the day and the week start at the same
    // instant, 30 seconds earlier.
    const monday = at('2026-12-27T16:00:30Z');
    expect(periodStart('week', monday)).toBe(at('2026-12-27T16:00:00Z'));
    // Only the record is inserted; the summary rows read next come from the database trigger,
    // whose period arithmetic must match periodStart.
    db()
      .prepare(
        'INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, number, created_at) VALUES (0, ?, ?, 1, 1, ?)',
      )
      .run(VIEWER, GIVER, monday);
    const rows = db()
      // the record's own day and week only: the seed and the generated records fill the periods of the
      // hour the suite runs at, which may be that day or a later one
      .prepare(
        "SELECT period, start FROM ranking_scores WHERE board = 'rich' AND subject = ? AND start BETWEEN ? AND ?",
      )
      .all(VIEWER, monday - 60, monday) as Array<{ period: string; start: number }>;
    // An hour row would start at this same instant and fall in the window, so the exact match also
    // shows that the 'rich' board keeps none.
    expect(Object.fromEntries(rows.map((r) => [r.period, r.start]))).toEqual({
      day: at('2026-12-27T16:00:00Z'),
      week: at('2026-12-27T16:00:00Z'),
    });
  });
});
