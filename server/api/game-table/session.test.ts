/*
 * Drives a loopback server over real sockets and HTTP posts, then compares the frames each socket
 * collected with rows read straight from the server's database. Sending a frame returns before the
 * server has handled it, so the tests wait on room.until for a visible effect before they assert.
 * That something did not happen is shown by waiting for a later event, such as a pong or another
 * member's grace running out. Each describe block has its own loopback room, which its helpers
 * share, and players must join, sit and enter in that order before a round counts them.
 */
import { describe, expect, it } from 'vitest';
import { roomLoopback } from '../../room-loopback.test-kit';
import { isTableMember, tableChannel, tableSeats } from '../../rooms/game-tables';
import { tableGoneGraceOf } from '../../rooms/table-gone';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';
import { seatTestTable } from './table.test-kit';

// The table's socket session on loopback: only a member's "enter" is answered, with credentials the
// voice relay accepts for the table's channel and the member's id; the table's pushes reach its members.

const HALL = SeedRoom.hall;
const MEMBER = SeedUser.xiaolu;
const STRANGER = SeedUser.xinghe;

/**
 * The server takes the table from group_id and ignores a frame whose group_id is not an integer,
 * so data can stay empty.
 */
const enter = (tableId: number) =>
  JSON.stringify({ topic: 'common', type: 'game_table', key: 'enter', group_id: tableId, data: {} });

describe('a game table on the socket', () => {
  const room = roomLoopback(HALL);

  // STRANGER is passed apart from the member list, and the tests below rely on its not being a
  // member: its enter gets no answer and pushes pass it by.
  const seatTable = () => seatTestTable(room.server.services.db(), HALL, STRANGER, [MEMBER]);

  it("answers a member's enter with the table's voice credentials and room info, and a stranger's with nothing", async () => {
    const tableId = seatTable();
    const member = await room.connect(MEMBER, null);
    const stranger = await room.connect(STRANGER, null);
    stranger.ws.send(enter(tableId));
    member.ws.send(enter(tableId));
    // An enter is answered with three frames in a fixed order: rtc_token, room_info, mic_info. Two
    // are enough here, since only the first two are taken apart below.
    await room.until(() => member.topics('common').length >= 2);
    const [token, info] = member.topics('common');
    expect(token).toMatchObject({ type: 'game_table', key: 'rtc_token', group_id: tableId });
    expect(token.msg).toMatchObject({ rtc_room_id: tableChannel(tableId), rtc_uid: MEMBER });
    // Checking the token through the service that issued it proves which channel and user it
    // grants, which the look of the string could not.
    const check = room.server.services.voice.tokens.check('rtc', token.msg.rtc_token);
    expect(check).toMatchObject({ ok: true, grant: { channel: tableChannel(tableId), uid: MEMBER } });
    expect(info.msg).toMatchObject({ table_id: tableId, game_id: '3016', is_rtc_game: false, current_num: 1 });
    // the stranger's ping after its enter comes back before anything the enter could have caused
    stranger.ws.send(JSON.stringify({ topic: 'ping' }));
    await room.until(() => stranger.topics('pong').length >= 2);
    expect(stranger.topics('common')).toEqual([]);
  });

  it('pushes a test frame to every socket of the members, counted and paced', async () => {
    const tableId = seatTable();
    const member = await room.connect(MEMBER, null);
    const stranger = await room.connect(STRANGER, null);
    const frame = { topic: 'common', type: 'game_table', key: 'mic_info', group_id: tableId, msg: { mic: [] } };
    const push = (body: object) =>
      fetch(`${room.server.url}/__test/push`, {
        method: 'POST',
        body: JSON.stringify({ table_id: tableId, frame, ...body }),
      });
    // Three frames to the member's one open socket make 3 sent; the stranger's open socket adds
    // nothing.
    expect(await (await push({ count: 3 })).json()).toEqual({ ok: true, sent: 3 });
    await push({ count: 4, per_second: 1000 });
    // 3 frames from the first push and 4 from the second make 7. The member never sent an enter
    // here, so membership alone brings these frames, and no answer to an enter disturbs the exact
    // count.
    await room.until(() => member.topics('common').length === 7);
    expect(stranger.topics('common')).toEqual([]);
  });

  it("takes a member out on the member's leave, and a dropped socket leaves the member in", async () => {
    const tableId = seatTable();
    const member = await room.connect(MEMBER, null);
    member.ws.send(enter(tableId));
    await room.until(() => member.topics('common').length >= 2);
    room.server.services.hub.control(MEMBER, 'drop');
    const again = await room.connect(MEMBER, null);
    // This must hold before the leave is sent: a leave from someone no longer a member returns
    // early, and the last check would then pass without testing anything.
    expect(isTableMember(room.server.services.db(), tableId, MEMBER)).toBe(true);
    again.ws.send(JSON.stringify({ topic: 'common', type: 'game_table', key: 'leave', group_id: tableId, data: {} }));
    again.ws.send(JSON.stringify({ topic: 'ping' }));
    // The leave itself is not waited for directly. The ping follows it on the same socket, so its
    // pong comes back after the leave was handled.
    await room.until(() => again.topics('pong').length >= 2);
    expect(isTableMember(room.server.services.db(), tableId, MEMBER)).toBe(false);
  });
});

describe('a member whose sockets close without a leave', () => {
  const room = roomLoopback(HALL);
  // the seeded table with a stake of 10, its owner and three players
  const TABLE = SeedTable.approvedMic;
  const OWNER = SeedUser.beichen;
  const [STAYS, GOES, RETURNS] = [SeedUser.xiaolu, SeedUser.xinghe, SeedUser.ajie];
  const db = () => room.server.services.db();
  const silver = (uid: number) =>
    (db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number }).silver_coin;
  const grace = () => tableGoneGraceOf(room.server.services.hub)!;
  const shortGrace = (seconds = 0.3) =>
    fetch(`${room.server.url}/__test/table_gone_grace`, { method: 'POST', body: JSON.stringify({ seconds }) });

  /** The players at the table, each seated in its game (so each holds a mic) with a socket that entered it. */
  async function seatPlayers(players: readonly number[]) {
    const sockets = new Map<number, Awaited<ReturnType<typeof room.connect>>>();
    for (const uid of players) {
      // The owner is already a member of the seeded table, so he takes his seat without joining.
      if (uid !== OWNER)
        expect(await room.post(uid, 'gameTable/join', { table_id: TABLE })).toMatchObject({ code: 200 });
      expect(await room.post(uid, 'gameTable/seat', { table_id: TABLE })).toMatchObject({ code: 200 });
      const socket = await room.connect(uid, null);
      socket.ws.send(enter(TABLE));
      // The socket connects after the seat is taken, so this mic_info is the answer to its enter.
      // It is sent after the socket was put on the table's watch list, which is what makes a
      // round's start count the user as a player.
      await room.until(() => socket.topics('common').some((f) => f.key === 'mic_info'));
      sockets.set(uid, socket);
    }
    return sockets;
  }

  it('is gone from the table after the grace, so the next round takes no stake from the one who went', async () => {
    await shortGrace(1);
    const sockets = await seatPlayers([OWNER, STAYS, GOES]);
    const watcher = sockets.get(OWNER)!;
    const before = silver(GOES);
    room.server.services.hub.control(GOES, 'drop');
    // The drop reaches the server's bookkeeping a little later, so the membership check below
    // waits until the grace is known to run.
    await room.until(() => grace().running(GOES));
    // while the grace runs the seat is kept
    expect(isTableMember(db(), TABLE, GOES)).toBe(true);
    await room.until(() => !isTableMember(db(), TABLE, GOES));
    expect(tableSeats(db(), TABLE).sort()).toEqual([OWNER, STAYS].sort());
    // the others are told: the last mic list holds no one who went
    await room.until(() =>
      watcher
        .topics('common')
        .some((f) => f.key === 'mic_info' && f.msg.mic.every((m: { uid: number }) => m.uid !== GOES)),
    );
    const start = await room.post(OWNER, 'gameTable/start', { table_id: TABLE });
    expect(start).toMatchObject({ code: 200 });
    const players = db()
      .prepare('SELECT uid FROM game_table_round_players WHERE round_id = ? ORDER BY uid')
      .all(start.data.round_id)
      .map((r) => (r as { uid: number }).uid);
    // The numeric comparison matches the query's ORDER BY uid; a bare sort() compares numbers as
    // text and would put 10 before 9.
    expect(players).toEqual([STAYS, OWNER].sort((a, b) => a - b));
    expect(silver(GOES)).toBe(before);
  });

  it('keeps a member who enters again within the grace', async () => {
    // long enough for a reconnection on a busy machine
    await shortGrace(1.5);
    // GOES serves as the clock: dropped after RETURNS with the same 1.5 s grace, his removal marks
    // a moment by which an uncancelled grace of RETURNS would have ended too.
    await seatPlayers([OWNER, RETURNS, GOES]);
    room.server.services.hub.control(RETURNS, 'drop');
    await room.until(() => grace().running(RETURNS));
    const again = await room.connect(RETURNS, null);
    again.ws.send(enter(TABLE));
    // It is the enter that calls grace.back, so GOES is dropped only once the server has handled
    // it.
    await room.until(() => !grace().running(RETURNS));
    // one whose grace started later is gone: the returning member's grace would have ended before
    room.server.services.hub.control(GOES, 'drop');
    await room.until(() => !isTableMember(db(), TABLE, GOES));
    expect(isTableMember(db(), TABLE, RETURNS)).toBe(true);
    expect(tableSeats(db(), TABLE).sort()).toEqual([OWNER, RETURNS].sort());
  });

  it('starts no grace while another socket of the user is open, and waits 120 s under npm start', async () => {
    const sockets = await seatPlayers([OWNER, STAYS]);
    const second = await room.connect(STAYS, null);
    sockets.get(STAYS)!.ws.close();
    second.ws.send(JSON.stringify({ topic: 'ping' }));
    await room.until(() => second.topics('pong').length >= 2);
    // Without waiting until the server counts one socket, the next check could pass merely because
    // the close had not been noticed yet.
    await room.until(() => room.server.services.hub.socketsOf(STAYS).length === 1);
    expect(grace().running(STAYS)).toBe(false);
    const { tableGoneGraceSeconds } = await import('../../rooms/table-gone');
    expect(tableGoneGraceSeconds({})).toBe(120);
    expect(tableGoneGraceSeconds({ TABLE_GONE_GRACE_SECONDS: '30' })).toBe(30);
    // Text that is no number falls back to 120, the same as a variable that is not set.
    expect(tableGoneGraceSeconds({ TABLE_GONE_GRACE_SECONDS: 'x' })).toBe(120);
  });
});

describe('faces at a table', () => {
  const room = roomLoopback(HALL);
  const TABLE = SeedTable.approvedMic;
  const OWNER = SeedUser.beichen;
  // 星河 wears the seed's head frame
  const FRAMED = SeedUser.xinghe;
  const WAITING = SeedUser.xiaolu;

  it('pushes every face and head frame as a full address on the origin, and who waits for a mic', async () => {
    const db = room.server.services.db();
    // The stored value is a relative path; the expected frames carry it behind the origin and
    // /uimg/, as in seed/avatar_1.png becoming origin/uimg/seed/avatar_1.png.
    db.prepare("UPDATE users SET avatar = 'seed/avatar_1.png' WHERE id IN (?, ?, ?)").run(OWNER, FRAMED, WAITING);
    for (const uid of [FRAMED, WAITING]) await room.post(uid, 'gameTable/join', { table_id: TABLE });
    const owner = await room.connect(OWNER, null);
    owner.ws.send(enter(TABLE));
    await room.post(FRAMED, 'gameTable/seat', { table_id: TABLE });
    expect(await room.post(WAITING, 'gameTable/micApply', { table_id: TABLE })).toMatchObject({ code: 200 });
    // The table's state is pushed again after each change, so only the newest frame of a key
    // counts; before the first one arrives the result is undefined.
    const latest = (key: string) => owner.topics('common').findLast((f) => f.key === key)?.msg;
    // Both conditions must hold at once: one applicant, and one seat taken. The owner entered
    // without sitting down, so that one seat is FRAMED's.
    await room.until(() => latest('mic_apply_info')?.apply_count === 1 && latest('mic_info')?.mic.length === 1);
    const origin = room.server.url;
    expect(latest('room_info').owner_avatar).toBe(`${origin}/uimg/seed/avatar_1.png`);
    expect(latest('room_info').game_icon).toMatch(new RegExp(`^${origin}/uimg/`));
    expect(latest('mic_apply_info').apply).toEqual([
      { uid: WAITING, nickname: expect.any(String), avatar: `${origin}/uimg/seed/avatar_1.png` },
    ]);
    const [seat] = latest('mic_info').mic;
    expect(seat).toMatchObject({
      uid: FRAMED,
      status: 1,
      avatar: `${origin}/uimg/seed/avatar_1.png`,
      head_frame: {
        id: expect.any(Number),
        image: expect.stringMatching(/^http/),
        file: `${origin}/uimg/seed/head_frame.svga`,
      },
      pendant: null,
      crown: null,
      sound_wave: null,
    });
    // expect.any(Number) above would also accept 0, so a real id is checked apart.
    expect(seat.head_frame.id).toBeGreaterThan(0);
  });

  it("shares the table into its room's chat with the stake, the table's name and the sharer's face", async () => {
    room.server.services.db().prepare("UPDATE users SET avatar = 'seed/avatar_2.png' WHERE id = ?").run(OWNER);
    // The listener connects to the table's source room rather than to null, because the share card
    // arrives as a chat message of that room.
    const listener = await room.connect(WAITING, SeedRoom.gameHall);
    expect(await room.post(OWNER, 'gameTable/share', { table_id: TABLE })).toMatchObject({ code: 200 });
    await room.until(() => listener.topics('room_chat_receive_message').length > 0);
    const [card] = listener.topics('room_chat_receive_message');
    expect(card.msg.use).toBe('game_table_share');
    expect(card.msg.remarks).toMatchObject({
      table_id: TABLE,
      silver_coin: 10,
      table_name: '审核上麦桌',
      share_avatar: `${room.server.url}/uimg/seed/avatar_2.png`,
      source_room_id: SeedRoom.gameHall,
    });
  });
});
