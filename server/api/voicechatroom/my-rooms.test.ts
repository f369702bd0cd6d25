/*
 * Checks the room routes through real requests made with `call`, then reads the same database
 * directly to see what was written or left alone. Three users play the parts of owner, hired host
 * and outsider, and two seeded rooms serve as the ground. One test deletes HOSTED_ROOM and later
 * ones still use it, so the tests count on the seeded data being back each time and must not lean
 * on one another's rows. Refusals are checked twice over: by the reply's code and message, and by
 * the rows being unchanged.
 */
import { describe, expect, it } from 'vitest';
import { serverPerFile } from '../../server-per-file.test-kit';
import { SeedRoom, SeedUser } from '../../seed/seed-ids';
import { ROOM_CREATE_PRICE } from '../../seed/my-rooms-seed';
import { startOfServiceWeek } from '../../service-day';
import { durationText, durationWindows } from './my-rooms';

// The owner's rooms against the local back end: the three lists, a delete only by the owner, a creation
// whose price is charged only once confirmed, the host-seat times as the seat changes hands, and the
// room's flows read under the settings right.

const OWNER = SeedUser.beichen; // owns 200011 and 200017
const HIRED = SeedUser.tangtang; // a hired host of 200017
/**
 * Must own no room and follow none in the seed: the free first room and the exact follow list
 * below both depend on it.
 */
const STRANGER = SeedUser.kele;
const INCOME_ROOM = SeedRoom.incomeRoom;
const HOSTED_ROOM = SeedRoom.noIncomeRoom;

const { server, call } = serverPerFile([]);
/**
 * A function, so the handle is looked up at each use and not while the file loads.
 */
const db = () => server.services.db();

const gold = (uid: number) =>
  (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(uid) as { gold_coin: number }).gold_coin;
/**
 * Sorted by id, so a list read before a request and one read after it can be compared whole.
 */
const roomsOf = (uid: number) =>
  (db().prepare('SELECT id FROM rooms WHERE owner_id = ? ORDER BY id').all(uid) as { id: number }[]).map((r) => r.id);

/** A picture the user uploaded, as "api/image/upload" records it. */
function uploaded(uid: number, name = 'cover'): string {
  // The path is built from uid and name alone, so two calls with the same pair give the same path.
  // Only the row is made; no picture is written.
  const path = `images/${uid}-${name}.png`;
  db()
    .prepare("INSERT INTO uploads (user_id, path, kind, mime, size) VALUES (?, ?, 'images', 'image/png', 10)")
    .run(uid, path);
  return path;
}

/**
 * The defaults are a mode that CREATABLE_MODES accepts and an unconfirmed price. `body` is spread
 * last, so a test can override either of them.
 */
const create = (uid: number, body: Record<string, unknown>) =>
  call(uid, 'POST', 'voicechatroom/room/create', { mode: 'auction', is_cost: '0', ...body });

describe('the three room lists', () => {
  it('lists created, hosted and followed rooms with their cards', async () => {
    const created = await call(OWNER, 'GET', 'voicechatroom/room/myCreate', { page: 1 });
    expect(created.code).toBe(200);
    const ids = created.data.list.map((r: { id: number }) => r.id);
    // Other rooms of the owner may be in the list too; neither their number nor the order is fixed
    // here.
    expect(ids).toEqual(expect.arrayContaining([INCOME_ROOM, HOSTED_ROOM]));
    expect(created.data.list.every((r: { is_owner: number }) => r.is_owner === 1)).toBe(true);

    const hosted = await call(HIRED, 'GET', 'voicechatroom/room/myHosted', { page: 1 });
    expect(hosted.data.list.map((r: { id: number }) => r.id)).toContain(HOSTED_ROOM);
    const card = hosted.data.list.find((r: { id: number }) => r.id === HOSTED_ROOM);
    expect(card).toMatchObject({ is_owner: 0, name: '一见钟情相亲厅', mode: 'marriage' });
    // good_room_id is a number even for a room without a pretty number, since the card then
    // carries 0.
    for (const key of ['entered_people_number', 'online_people_number', 'follow_people_number', 'good_room_id'])
      expect(typeof card[key]).toBe('number');

    expect((await call(STRANGER, 'POST', 'voicechatroom/follow/add', { room_id: INCOME_ROOM })).code).toBe(200);
    const followed = await call(STRANGER, 'GET', 'voicechatroom/room/myFollow', { page: 1 });
    expect(followed.data.list.map((r: { id: number }) => r.id)).toEqual([INCOME_ROOM]);
    expect(followed.data.list[0].follow_people_number).toBeGreaterThanOrEqual(1);
    await call(STRANGER, 'POST', 'voicechatroom/follow/cancel', { room_id: INCOME_ROOM });
    expect((await call(STRANGER, 'GET', 'voicechatroom/room/myFollow', { page: 1 })).data.list).toEqual([]);
  });

  it('counts everyone who ever came in as "进房", and who is in now as "当前"', async () => {
    // The user comes in and leaves again before the card is read. The card counts "entered" from
    // room_visitors and "online" from room_members, so this visit should count in the first and no
    // longer in the second.
    db().prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?)').run(INCOME_ROOM, STRANGER);
    db().prepare('DELETE FROM room_members WHERE room_id = ? AND user_id = ?').run(INCOME_ROOM, STRANGER);
    const card = (await call(OWNER, 'GET', 'voicechatroom/room/myCreate', { page: 1 })).data.list.find(
      (r: { id: number }) => r.id === INCOME_ROOM,
    );
    const online = (
      db().prepare('SELECT COUNT(*) AS n FROM room_members WHERE room_id = ?').get(INCOME_ROOM) as { n: number }
    ).n;
    expect(card.online_people_number).toBe(online);
    expect(card.entered_people_number).toBeGreaterThan(online);
  });
});

describe('deleting a room', () => {
  it('refuses anyone but the owner, a hired host included, and keeps the room', async () => {
    // The route compares owner_id with the caller, so being hired by the room gives no right to
    // delete it.
    for (const uid of [HIRED, STRANGER]) {
      const reply = await call(uid, 'POST', 'voicechatroom/room/delete', { room_id: HOSTED_ROOM });
      expect(reply).toMatchObject({ code: 403, msg: '仅房主可操作' });
    }
    expect(roomsOf(OWNER)).toContain(HOSTED_ROOM);
  });

  it("deletes the owner's room with its hosts and follows, and its gift records no longer name it", async () => {
    db().prepare('INSERT INTO room_follows (room_id, user_id) VALUES (?, ?)').run(HOSTED_ROOM, STRANGER);
    // The record's id is kept because the room id cannot find it afterwards: the delete sets that
    // column to null so the gift stays in its owners' bills.
    const record = db()
      .prepare('INSERT INTO gift_give_records (gift_type, from_uid, to_uid, gift_id, room_id) VALUES (1, ?, ?, 1, ?)')
      .run(STRANGER, OWNER, HOSTED_ROOM).lastInsertRowid;
    expect((await call(OWNER, 'POST', 'voicechatroom/room/delete', { room_id: HOSTED_ROOM })).code).toBe(200);
    expect(roomsOf(OWNER)).not.toContain(HOSTED_ROOM);
    // The route's own transaction deletes just the rooms row, so this guards the clearing of rows
    // that hang on the room.
    expect(db().prepare('SELECT 1 FROM room_hosts WHERE room_id = ?').get(HOSTED_ROOM)).toBeUndefined();
    expect(db().prepare('SELECT room_id FROM gift_give_records WHERE id = ?').get(record)).toEqual({ room_id: null });
    expect((await call(HIRED, 'GET', 'voicechatroom/room/myHosted', { page: 1 })).data.list).toEqual([]);
  });
});

describe('creating a room', () => {
  // Each case breaks one rule and keeps to the others, so the message shows which check refused
  // it. 21 characters is one over the limit, and "marriage" is a mode seeded rooms have but new
  // ones may not take.
  it.each([
    ['a blank name', { name: '   ' }, '房间名称不能为空'],
    ['a name over 20 characters', { name: '名'.repeat(21) }, '房间名称不能超过20个字'],
    ['a mode not offered', { name: '新房间', mode: 'marriage' }, '不支持的房间模式'],
    ['a cover someone else uploaded', { name: '新房间', foreign: true }, '请上传房间头像'],
  ])('refuses %s and makes nothing', async (_, body, msg) => {
    // `foreign` is a switch for this test and is taken out before the body is sent; it makes OWNER
    // the uploader while STRANGER creates the room.
    const { foreign, ...rest } = body as Record<string, unknown>;
    const cover = uploaded(foreign ? OWNER : STRANGER);
    const reply = await create(STRANGER, { image_circle: cover, ...rest });
    expect(reply).toMatchObject({ code: 400, msg });
    expect(roomsOf(STRANGER)).toEqual([]);
  });

  it('makes a first room free, inactive and with its name as typed', async () => {
    const before = gold(STRANGER);
    expect(roomsOf(STRANGER)).toEqual([]);
    // is_cost stays "0" and the request still passes: with no room owned creationPrice gives 0,
    // which skips both the question and the debit. The spaces around the name survive because
    // trimming serves only the blank check.
    const reply = await create(STRANGER, { name: ' 可乐的房间 ', image_circle: uploaded(STRANGER), mode: 'bar' });
    expect(reply.code).toBe(200);
    const row = db().prepare('SELECT * FROM rooms WHERE id = ?').get(reply.data.room_id) as Record<string, unknown>;
    expect(row).toMatchObject({ owner_id: STRANGER, name: ' 可乐的房间 ', mode: 'bar', is_active: 0 });
    expect(gold(STRANGER)).toBe(before);
  });

  it('asks before a paid room, charges nothing then, and charges once after "is_cost" "1"', async () => {
    const cover = uploaded(OWNER);
    const before = gold(OWNER);
    const rooms = roomsOf(OWNER);
    // The owner already has rooms, so the price applies, and an is_cost other than "1" stops the
    // request before the debit.
    const asked = await create(OWNER, { name: '第三个房间', image_circle: cover });
    expect(asked.code).toBe(2001);
    expect(asked.msg).toContain(String(ROOM_CREATE_PRICE));
    expect(gold(OWNER)).toBe(before);
    expect(roomsOf(OWNER)).toEqual(rooms);

    const paid = await create(OWNER, { name: '第三个房间', image_circle: cover, is_cost: '1' });
    expect(paid.code).toBe(200);
    expect(gold(OWNER)).toBe(before - ROOM_CREATE_PRICE);
    expect(roomsOf(OWNER)).toHaveLength(rooms.length + 1);
  });

  it('refuses a paid room with "金豆不足" when the beans are short, and makes nothing', async () => {
    // One bean below the price is the highest balance that must still fail. The request below
    // confirms the price, so it gets past the question and reaches the debit.
    db()
      .prepare('UPDATE users SET gold_coin = ? WHERE id = ?')
      .run(ROOM_CREATE_PRICE - 1, OWNER);
    const rooms = roomsOf(OWNER);
    const reply = await create(OWNER, { name: '第三个房间', image_circle: uploaded(OWNER), is_cost: '1' });
    expect(reply).toMatchObject({ code: 241, msg: '金豆不足' });
    expect(gold(OWNER)).toBe(ROOM_CREATE_PRICE - 1);
    expect(roomsOf(OWNER)).toEqual(rooms);
  });
});

describe('host durations', () => {
  it('formats and windows durations in the service time zone', () => {
    // Seconds are cut down to whole minutes, so 59 gives 0. The last value is 7500 seconds, or 125
    // minutes: 2 hours and 5 minutes, padded to two digits because hours are shown.
    expect([0, 59, 60, 35 * 60, 2 * 3600 + 5 * 60].map(durationText)).toEqual([
      '0分',
      '0分',
      '1分',
      '35分',
      '2小时05分',
    ]);
    // Months count from 0 in Date.UTC, so 11 is December.
    const now = Date.UTC(2026, 11, 30, 4, 0, 0) / 1000; // Wednesday 12:00 at UTC+8
    const w = durationWindows(now);
    expect(w.thisWeek[0]).toBe(startOfServiceWeek(now));
    // Adding 8 hours makes the UTC text read as service time: Monday the 28th at 00:00, which is
    // 16:00 UTC on the 27th.
    expect(new Date((w.thisWeek[0] + 8 * 3600) * 1000).toISOString()).toBe('2026-12-28T00:00:00.000Z');
    // Last week ends on the very second this week begins, so a stretch across the boundary is
    // split and not counted twice.
    expect(w.lastWeek).toEqual([w.thisWeek[0] - 7 * 86400, w.thisWeek[0]]);
  });

  it('shows the owner every host with a total, a hired host only their own row, and refuses others', async () => {
    const owner = await call(OWNER, 'GET', 'voicechatroom/room/host/durationOverview', { room_id: HOSTED_ROOM });
    expect(owner.code).toBe(200);
    expect(owner.data.view_scope).toBe('all');
    // The order matters here: hosts come by the time they were added, then by user id.
    expect(owner.data.hosts.map((h: { uid: number }) => h.uid)).toEqual([HIRED, SeedUser.xingxing]);
    expect(owner.data.total).toHaveProperty('last_week_duration');
    const hired = await call(HIRED, 'GET', 'voicechatroom/room/host/durationOverview', { room_id: HOSTED_ROOM });
    expect(hired.data.hosts.map((h: { uid: number }) => h.uid)).toEqual([HIRED]);
    const refused = await call(STRANGER, 'GET', 'voicechatroom/room/host/durationOverview', { room_id: HOSTED_ROOM });
    expect(refused).toMatchObject({ code: 403, msg: '无权限操作' });
  });

  it('records a stretch whenever the host seat changes hands, and only one stays open', () => {
    // The row has to exist first, or the updates below would match nothing and record nothing.
    db().prepare('INSERT OR IGNORE INTO room_stage (room_id) VALUES (?)').run(INCOME_ROOM);
    // Writes the stage row directly, with no route or service in between, so the stretches read
    // below come from the database's own reaction to the update.
    const seat = (uid: number | null) =>
      db().prepare('UPDATE room_stage SET host_uid = ? WHERE room_id = ?').run(uid, INCOME_ROOM);
    // Clears earlier stretches, and the seat is then emptied, so only the changes that follow are
    // counted.
    db().prepare('DELETE FROM host_seat_times WHERE room_id = ?').run(INCOME_ROOM);
    seat(null);
    seat(HIRED);
    seat(HIRED); // the same holder again is no change
    seat(STRANGER);
    seat(null);
    const rows = db()
      .prepare('SELECT user_id, ended_at IS NULL AS open FROM host_seat_times WHERE room_id = ? ORDER BY id')
      .all(INCOME_ROOM);
    // HIRED opens the first stretch, the repeat adds none, STRANGER closes it and opens the
    // second, and emptying the seat closes that one. Three more updates that name a holder thus
    // leave two rows.
    expect(rows).toEqual([
      { user_id: HIRED, open: 0 },
      { user_id: STRANGER, open: 0 },
    ]);
  });
});

describe('the room flow', () => {
  it("carries last week's and this week's flow for the owner, and refuses a hired host off the seat", async () => {
    const owner = await call(OWNER, 'GET', 'voicechatroom/room/subsidyData', { room_id: INCOME_ROOM });
    expect(owner.code).toBe(200);
    expect(owner.data).toMatchObject({ last_week_flow: '52013.1', week_flow: '8866', today_flow: '8866' });
    expect(owner.data).toHaveProperty('today_flow');
    // Asked about the room that hires them, so the refusal shows that the post alone does not open
    // the flows.
    const hired = await call(HIRED, 'GET', 'voicechatroom/room/subsidyData', { room_id: HOSTED_ROOM });
    expect(hired).toMatchObject({ code: 403, msg: '无权限操作' });
  });
});

describe("a hired host's changes to a room they do not run", () => {
  it.each([
    ['room/setName', { name: '改名' }],
    ['room/setNotice', { notice: '改公告' }],
    ['room/lock', { password: '1234' }],
    ['room/unLock', {}],
    ['room/userBlackList/add', { black_uid: STRANGER }],
    ['room/userBlackList/moveOut', { black_uid: STRANGER }],
  ])('refuses %s whatever "userType" it sends, and changes nothing', async (path, body) => {
    // A known password gives lock something to overwrite and unLock something to remove; the
    // blacklist row does the same for moveOut.
    db().prepare("UPDATE rooms SET password = '9999' WHERE id = ?").run(HOSTED_ROOM);
    db().prepare('INSERT INTO room_blacklist (room_id, user_id) VALUES (?, ?)').run(HOSTED_ROOM, STRANGER);
    const before = db().prepare('SELECT name, notice, password FROM rooms WHERE id = ?').get(HOSTED_ROOM);
    // Both values are tried because the client states its own role in this field, and neither may
    // change the answer.
    for (const userType of [1, 0]) {
      const reply = await call(HIRED, 'POST', `voicechatroom/${path}`, { room_id: HOSTED_ROOM, userType, ...body });
      expect(reply).toMatchObject({ code: 403, msg: '无权限操作' });
    }
    expect(db().prepare('SELECT name, notice, password FROM rooms WHERE id = ?').get(HOSTED_ROOM)).toEqual(before);
    expect(
      db().prepare('SELECT 1 FROM room_blacklist WHERE room_id = ? AND user_id = ?').get(HOSTED_ROOM, STRANGER),
    ).toBeTruthy();
    // Reading the blacklist is refused as well, not just changing it.
    const list = await call(HIRED, 'GET', 'voicechatroom/room/userBlackList/list', { room_id: HOSTED_ROOM, page: 1 });
    expect(list.code).toBe(403);
  });
});
