/*
 * Sends requests to the game table routes as three seeded users, then compares the replies with
 * the state left behind. Steps under test go through the API, while starting conditions such as a
 * password, a table size or the people in the room are written straight into the database. Each
 * test expects the seeded tables at its start: the password 'abc' set in one would otherwise turn
 * away the passwordless join in the next.
 */
import { describe, expect, it } from 'vitest';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';
import { serverPerFile } from '../../server-per-file.test-kit';

// Joining a game table, its detail and people, and the game seats, against the seeded game hall: what
// the stake and the password admit, that nothing is charged, and that only members act at a table.

const OWNER = SeedUser.yueguang;
const GUEST = SeedUser.xinghe;
const OTHER = SeedUser.xiaolu;
const TABLE = SeedTable.autoMic;

const { server, tokens, call: api } = serverPerFile([OWNER, GUEST, OTHER]);
const db = () => server.services.db();

/** A request to "/api/gameTable/<path>" as the user. */
const call = (uid: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
  api(uid, method, `gameTable/${path}`, body);
const snapshot = async (id: number) => (await server.app.inject({ url: `/__test/table?id=${id}` })).json();
const silver = (uid: number) =>
  (db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number }).silver_coin;

describe('joining a table', () => {
  it('admits a member again as is, a newcomer who holds the stake, and charges nothing', async () => {
    const before = silver(GUEST);
    expect(await call(OWNER, 'POST', 'join', { table_id: TABLE })).toMatchObject({ code: 200 });
    expect(await call(GUEST, 'POST', 'join', { table_id: SeedTable.approvedMic })).toMatchObject({ code: 200 });
    // a user is at one table at a time
    expect(await call(GUEST, 'POST', 'join', { table_id: TABLE })).toMatchObject({ code: 200 });
    // GUEST is already a member here, so this takes the repeat-join path; source_room_id is
    // accepted by the route's schema but plays no part in the handler.
    expect(await call(GUEST, 'POST', 'join', { table_id: TABLE, source_room_id: SeedRoom.gameHall })).toMatchObject({
      code: 200,
    });
    expect(silver(GUEST)).toBe(before);
    expect((await snapshot(TABLE)).members).toEqual([OWNER, GUEST]);
    // Joining TABLE took GUEST out of the table joined just before, which leaves its seeded member
    // alone there.
    expect((await snapshot(SeedTable.approvedMic)).members).toEqual([SeedUser.beichen]);
  });

  // For table 999 no row is found, so the handler skips its room and password checks and the 404
  // comes from the outcome of joinTable.
  it.each([
    ['a stake above the balance', SeedTable.highStake, {}, 1501, '晶石不足'],
    ['no such table', 999, {}, 404, '游戏桌不存在'],
  ])('refuses %s', async (_name, table, extra, code, msg) => {
    const before = silver(GUEST);
    expect(await call(GUEST, 'POST', 'join', { table_id: table, ...extra })).toMatchObject({ code, msg });
    expect(silver(GUEST)).toBe(before);
  });

  it('asks a newcomer for the password of a locked table, and never tells it', async () => {
    db().prepare("UPDATE game_tables SET password = 'abc' WHERE id = ?").run(TABLE);
    expect(await call(GUEST, 'POST', 'join', { table_id: TABLE })).toMatchObject({ code: 400, msg: '游戏桌密码错误' });
    // The handler trims the password before comparing it, while joinTable is handed the text with
    // its spaces, so both have to accept ' abc ' for this to pass.
    expect(await call(GUEST, 'POST', 'join', { table_id: TABLE, password: ' abc ' })).toMatchObject({ code: 200 });
    const detail = await call(GUEST, 'GET', 'detail', { table_id: String(TABLE) });
    // The stored password is 'abc' by now, so the empty string shows that the detail blanks it.
    // current_num is 2 for OWNER and GUEST.
    expect(detail.data).toMatchObject({
      table_id: TABLE,
      owner_uid: OWNER,
      source_room_id: SeedRoom.gameHall,
      auto_mic: 1,
      password: '',
      current_num: 2,
      game_id: '3016',
    });
  });
});

describe('the people of a table', () => {
  it('lists members with their seats and the room people with their table, to members only', async () => {
    await call(GUEST, 'POST', 'join', { table_id: TABLE });
    expect(await call(GUEST, 'POST', 'seat', { table_id: TABLE })).toMatchObject({ code: 200 });
    const members = await call(OWNER, 'GET', 'members', { table_id: String(TABLE), page: '1', per_page: '50' });
    // Status is 1 for a seated member and 2 for one without a seat. GUEST never asked for a mic:
    // sitting down at this auto-mic table was enough to get one.
    expect(members.data.list.map((m: any) => [m.uid, m.status, m.on_mic])).toEqual([
      [OWNER, 2, 0],
      [GUEST, 1, 1],
    ]);
    // Page 2 at one per page gives offset (2 - 1) × 1 = 1, which skips OWNER and leaves GUEST.
    expect(
      (await call(GUEST, 'GET', 'members', { table_id: String(TABLE), page: '2', per_page: '1' })).data.list,
    ).toEqual([expect.objectContaining({ uid: GUEST })]);
    expect(await call(OTHER, 'GET', 'members', { table_id: String(TABLE) })).toMatchObject({ msg: '您不在该游戏桌' });

    // Neither row gives an entry time. Where entered_at ties, the list falls back to user id, and
    // the pages below rely on GUEST coming before OTHER.
    db()
      .prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?), (?, ?)')
      .run(SeedRoom.gameHall, GUEST, SeedRoom.gameHall, OTHER);
    // the stored grades, and the remark the viewer keeps for the member (another viewer's is not shown)
    db().prepare('UPDATE users SET wealth_grade = 7, charm_grade = 3 WHERE id = ?').run(GUEST);
    expect(await api(OWNER, 'POST', 'user/remark', { to_uid: GUEST, name: '老朋友' })).toMatchObject({ code: 200 });
    // The query asks for one row more than the page holds: with two people in the room it gets 2
    // rows for a size of 1, reports more pages and returns just the first.
    const online = await call(OWNER, 'GET', 'roomOnlineMembers', { table_id: String(TABLE), page: '1', per_page: '1' });
    expect(online.data).toMatchObject({ hasMorePages: 1, currentPage: 1 });
    expect(online.data.list).toEqual([
      expect.objectContaining({
        id: GUEST,
        on_game_table: 1,
        on_mic: 1,
        grade: 7,
        to_user_grade: 3,
        remark: '老朋友',
      }),
    ]);
    const byGuest = await call(GUEST, 'GET', 'roomOnlineMembers', {
      table_id: String(TABLE),
      page: '1',
      per_page: '1',
    });
    expect(byGuest.data.list[0]).toMatchObject({ id: GUEST, remark: '' });
    const second = await call(OWNER, 'GET', 'roomOnlineMembers', { table_id: String(TABLE), page: '2', per_page: '1' });
    expect(second.data).toMatchObject({
      hasMorePages: 0,
      list: [expect.objectContaining({ id: OTHER, on_game_table: 0 })],
    });
  });
});

describe('the game seats', () => {
  it('seat members up to the table size, once each, and stand them up again', async () => {
    // The size limits seats, not membership: with max_num at 1 and OWNER already there, GUEST can
    // still join.
    db().prepare('UPDATE game_tables SET max_num = 1 WHERE id = ?').run(TABLE);
    await call(GUEST, 'POST', 'join', { table_id: TABLE });
    expect(await call(OTHER, 'POST', 'seat', { table_id: TABLE })).toMatchObject({ msg: '您不在该游戏桌' });
    expect(await call(GUEST, 'POST', 'seat', { table_id: TABLE })).toMatchObject({ code: 200 });
    // The one seat is taken by now, yet its holder may ask again and gets 200; the snapshot below
    // lists GUEST once.
    expect(await call(GUEST, 'POST', 'seat', { table_id: TABLE })).toMatchObject({ code: 200 });
    expect(await call(OWNER, 'POST', 'seat', { table_id: TABLE })).toMatchObject({ msg: '座位已满' });
    expect((await snapshot(TABLE)).seats).toEqual([GUEST]);
    expect(await call(GUEST, 'POST', 'unseat', { table_id: TABLE })).toMatchObject({ code: 200 });
    expect(await call(OWNER, 'POST', 'seat', { table_id: TABLE })).toMatchObject({ code: 200 });
    expect((await snapshot(TABLE)).seats).toEqual([OWNER]);
  });

  it('a kick takes the member out of the table with the seat', async () => {
    await call(GUEST, 'POST', 'join', { table_id: TABLE });
    await call(GUEST, 'POST', 'seat', { table_id: TABLE });
    const kick = (uid: number) =>
      server.app.inject({
        method: 'POST',
        url: '/__test/table_kick',
        payload: { table_id: TABLE, uid, reason: 'blacklisted' },
      });
    expect((await kick(GUEST)).json()).toMatchObject({ ok: true });
    expect((await kick(GUEST)).statusCode).toBe(400);
    // The mic that came with the seat goes too, while the table's own auto_mic setting stays at 1.
    expect(await snapshot(TABLE)).toMatchObject({ members: [OWNER], seats: [], mics: [], queue: [], auto_mic: 1 });
  });
});

describe('the room detail', () => {
  it('offers game tables only in the game hall', async () => {
    const detail = async (roomId: number) =>
      (
        await server.app.inject({
          url: `/api/voicechatroom/room/detail?room_id=${roomId}&password=`,
          headers: { authorization: `Bearer ${tokens[GUEST]}` },
        })
      ).json().data.allow_open_game;
    expect(await detail(SeedRoom.gameHall)).toBe(1);
    expect(await detail(SeedRoom.hall)).toBe(0);
  });
});
