import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../app';
import { roomLoopback, type RoomMember } from '../../room-loopback.test-kit';
import { PLATFORM_FEE_PERCENT, rollDice, settleOverdueRounds } from '../../rooms/game-rounds';
import { SeedRoom, SeedTable, SeedUser } from '../../seed/seed-ids';
import { testOptions } from '../../server.test-kit';
import { KICK_CONTENT, leaveTableRow } from '../../rooms/game-tables';
import { CODE_REFUSAL, GAME_CODE_PATH, issueGameCode, SIGN_PATH } from '../../standins/game-signer';
import { REPORT_DISAGREES, ROUND_END_PATH, ROUND_STATE_PATH, STATE_NOT_MEMBER } from '../../standins/round-report';

// A table's rounds against the seeded 审核上麦桌 (a stake of 10) of 桌游闲聊厅, on loopback: the owner's start
// takes the stakes of the seated players whose socket is at the table into a pot; the provider's dice,
// drawn at the start, decide the round; each player's game reports only that it has ended, and a report
// whose result is not the provider's is refused. The round settles by the provider's result once every
// player still at the table has reported, or at the maximum length; a player who leaves by himself
// forfeits, one taken off the table by someone else keeps his place in the result.

const OWNER = SeedUser.beichen;
const GUEST = SeedUser.xinghe;
const THIRD = SeedUser.xiaolu;
/** The owner of the table's room, who holds its block right. */
const ROOM_OWNER = SeedUser.xingxing;
const HALL = SeedRoom.gameHall;
const TABLE = SeedTable.approvedMic;
const STAKE = 10;
const PRIZE_OF = (players: number) => players * STAKE - Math.floor((players * STAKE * PLATFORM_FEE_PERCENT) / 100);

const room = roomLoopback(HALL);
const server = () => room.server;
const db = () => server().services.db();

const tableFrame = (key: 'enter' | 'leave') =>
  JSON.stringify({ topic: 'common', type: 'game_table', key, group_id: TABLE, data: {} });
const call = (uid: number, path: string, body: Record<string, unknown> = { table_id: TABLE }) =>
  room.post(uid, `gameTable/${path}`, body);
const silver = (uid: number) =>
  (db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number }).silver_coin;
const setSilver = (uid: number, value: number) =>
  db().prepare('UPDATE users SET silver_coin = ? WHERE id = ?').run(value, uid);
const report = async (body: Record<string, unknown>) =>
  (await server().gameApp.inject({ method: 'POST', url: ROUND_END_PATH, payload: body })).json();
const stateAsked = async (query = '') =>
  (await server().gameApp.inject({ url: `${ROUND_STATE_PATH}?table_id=${TABLE}${query}` })).json();
/** The round as the table owner's game sees it. */
const roundState = async () => (await stateAsked(`&code=${encodeURIComponent(await codeOf(OWNER))}`)).data;
/** The login code the app gets for the user at the table. */
async function codeOf(uid: number, tableId = TABLE): Promise<string> {
  const res = await server().app.inject({
    method: 'POST',
    url: GAME_CODE_PATH,
    headers: { authorization: `Bearer ${room.tokens[uid]}` },
    payload: { table_id: tableId },
  });
  return res.json().data.code;
}
const control = async (path: string, body: Record<string, unknown>) =>
  (await fetch(`${server().url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) })).json();
/** What an attack must leave as it was: every balance and every round. */
const ledger = () =>
  JSON.stringify([
    db().prepare('SELECT id, silver_coin FROM users ORDER BY id').all(),
    db().prepare('SELECT * FROM game_table_rounds ORDER BY id').all(),
  ]);
const roundStatus = (id: number) =>
  (db().prepare('SELECT status FROM game_table_rounds WHERE id = ?').get(id) as { status: number }).status;
const roundOf = (uid: number, socket: RoomMember) =>
  socket.topics('common').filter((f) => f.key === 'round_result' && f.msg.results.some((r: any) => r.uid === uid));

/** Each user joins (the owner is there), sits in the game and has a socket that entered the table. */
async function seated(...uids: number[]): Promise<Map<number, RoomMember>> {
  const sockets = new Map<number, RoomMember>();
  for (const uid of uids) {
    if (uid !== OWNER) expect(await call(uid, 'join')).toMatchObject({ code: 200 });
    expect(await call(uid, 'seat')).toMatchObject({ code: 200 });
    const socket = await room.connect(uid, null);
    socket.ws.send(tableFrame('enter'));
    await room.until(() => socket.topics('common').some((f) => f.key === 'mic_info'));
    sockets.set(uid, socket);
  }
  return sockets;
}

/** The provider's dice of the round, set as the test needs them (the first user's die the highest). */
function dice(roundId: number, rolls: Record<number, number>) {
  const set = db().prepare('UPDATE game_table_round_players SET roll = ? WHERE round_id = ? AND uid = ?');
  for (const [uid, roll] of Object.entries(rolls)) set.run(roll, roundId, Number(uid));
}

/** A running round of the users, with `winner`'s die the highest; answers its id and each player's code. */
async function running(winner: number, ...others: number[]) {
  const sockets = await seated(...[OWNER, winner, ...others].filter((u, i, all) => all.indexOf(u) === i));
  const before = new Map([...sockets.keys()].map((uid) => [uid, silver(uid)]));
  const start = await call(OWNER, 'start');
  expect(start).toMatchObject({ code: 200 });
  const id = start.data.round_id as number;
  dice(id, Object.fromEntries([...sockets.keys()].map((uid) => [uid, uid === winner ? 6 : 2])));
  const codes = new Map<number, string>();
  for (const uid of sockets.keys()) codes.set(uid, await codeOf(uid));
  const end = (uid: number, winnerUid = winner, status = 1) =>
    report({ table_id: TABLE, round_id: id, winner_uid: winnerUid, status, code: codes.get(uid) });
  return { id, sockets, before, codes, end };
}

describe('starting a round', () => {
  it('is the owner’s alone, needs the game’s minimum of players, and a non-owner’s start debits nothing', async () => {
    await seated(OWNER);
    const before = silver(OWNER);
    expect(await call(OWNER, 'start')).toMatchObject({ code: 400, msg: '玩家人数不足' });
    await seated(GUEST);
    const guestBefore = silver(GUEST);
    expect(await call(GUEST, 'start')).toMatchObject({ msg: '仅桌主可开始游戏' });
    expect([silver(OWNER), silver(GUEST)]).toEqual([before, guestBefore]);
    const started = await call(OWNER, 'start');
    expect(started).toMatchObject({ code: 200, data: { table_id: TABLE, silver_coin: STAKE } });
    expect([silver(OWNER), silver(GUEST)]).toEqual([before - STAKE, guestBefore - STAKE]);
    // one round at a time
    expect(await call(OWNER, 'start')).toMatchObject({ msg: '游戏进行中' });
    expect(silver(OWNER)).toBe(before - STAKE);
  });

  it('moves a player short of the stake to the spectators and debits only the others', async () => {
    await seated(OWNER, GUEST, THIRD);
    setSilver(THIRD, STAKE - 1);
    const before = [silver(OWNER), silver(GUEST)];
    expect(await call(OWNER, 'start')).toMatchObject({ code: 200 });
    expect([silver(OWNER), silver(GUEST), silver(THIRD)]).toEqual([before[0] - STAKE, before[1] - STAKE, STAKE - 1]);
    const table = (await server().app.inject({ url: `/__test/table?id=${TABLE}` })).json();
    expect([...table.seats].sort()).toEqual([OWNER, GUEST].sort());
    expect(table.members).toContain(THIRD);
  });

  it('counts only the seated players who are at the table with an open socket there', async () => {
    await seated(OWNER, GUEST, THIRD);
    // a seat left behind by someone no longer at the table
    db().prepare('DELETE FROM game_table_members WHERE table_id = ? AND uid = ?').run(TABLE, THIRD);
    // a member seated in the game whose open socket never entered the table (the app is elsewhere)
    expect(await call(ROOM_OWNER, 'join')).toMatchObject({ code: 200 });
    expect(await call(ROOM_OWNER, 'seat')).toMatchObject({ code: 200 });
    await room.connect(ROOM_OWNER);
    const others = [silver(THIRD), silver(ROOM_OWNER)];
    expect(await call(OWNER, 'start')).toMatchObject({ code: 200 });
    expect([silver(THIRD), silver(ROOM_OWNER)]).toEqual(others);
    expect([...(await roundState()).players].sort()).toEqual([OWNER, GUEST].sort());
  });

  it('draws one die per player with a single highest', () => {
    let i = 0;
    // ties at the top are drawn again
    const draws = [6, 6, 2, 5];
    expect(rollDice(2, () => draws[i++])).toEqual([2, 5]);
    for (let n = 0; n < 50; n++) {
      const rolls = rollDice(3);
      expect(rolls.every((r) => r >= 1 && r <= 6)).toBe(true);
      expect(rolls.filter((r) => r === Math.max(...rolls))).toHaveLength(1);
    }
  });
});

describe('ending a round', () => {
  it('pays the provider’s winner the pot less the fee once, when every player has reported, and tells both', async () => {
    const r = await running(GUEST);
    const total = () => silver(OWNER) + silver(GUEST);
    const before = total();
    expect(await r.end(OWNER)).toMatchObject({ code: 0, data: { state: 'waiting' } });
    expect(total()).toBe(before);
    expect(await r.end(GUEST)).toMatchObject({ code: 0, data: { state: 'settled' } });
    expect(await r.end(GUEST)).toMatchObject({ code: 5, msg: '已上报过本局结果' });
    expect(silver(GUEST)).toBe((r.before.get(GUEST) ?? 0) - STAKE + PRIZE_OF(2));
    expect(silver(OWNER)).toBe((r.before.get(OWNER) ?? 0) - STAKE);
    expect(roundStatus(r.id)).toBe(1);
    for (const socket of r.sockets.values()) await room.until(() => roundOf(GUEST, socket).length === 1);
    expect(roundOf(GUEST, r.sockets.get(OWNER) as RoomMember)[0].msg).toMatchObject({
      status: 1,
      results: [
        { uid: GUEST, status: 1, win_coin: PRIZE_OF(2), rank: 1 },
        { uid: OWNER, status: 2, win_coin: 0 },
      ],
    });
    expect(await call(OWNER, 'start')).toMatchObject({ code: 200 });
  });

  it('lets one who leaves by himself forfeit: the highest die of those still there wins, and nobody when all left', async () => {
    // the provider's winner leaves before the end: the owner's lower die wins the pot, the stake left in it
    let r = await running(GUEST);
    leaveTableRow(db(), TABLE, GUEST);
    expect((await roundState()).players).toEqual([OWNER]);
    expect(await r.end(OWNER, GUEST)).toMatchObject({ code: 4, msg: REPORT_DISAGREES });
    expect(await r.end(OWNER, OWNER)).toMatchObject({ code: 0, data: { state: 'settled' } });
    expect(silver(OWNER)).toBe((r.before.get(OWNER) ?? 0) - STAKE + PRIZE_OF(2));
    expect(silver(GUEST)).toBe((r.before.get(GUEST) ?? 0) - STAKE);
    // both leave: each forfeits, nobody is paid
    r = await running(GUEST);
    leaveTableRow(db(), TABLE, GUEST);
    expect(roundStatus(r.id)).toBe(0);
    leaveTableRow(db(), TABLE, OWNER);
    expect(roundStatus(r.id)).toBe(2);
    expect([silver(OWNER), silver(GUEST)]).toEqual(
      [r.before.get(OWNER), r.before.get(GUEST)].map((c) => (c ?? 0) - STAKE),
    );
  });

  it('draws again when a forfeit leaves a tie at the top, so one player still wins', async () => {
    const r = await running(GUEST, THIRD);
    dice(r.id, { [GUEST]: 6, [OWNER]: 3, [THIRD]: 3 });
    leaveTableRow(db(), TABLE, GUEST);
    const rolls = (await roundState()).rolls as { uid: number; roll: number }[];
    expect(rolls.map((p) => p.uid).sort()).toEqual([OWNER, THIRD].sort());
    expect(rolls[0]?.roll).not.toBe(rolls[1]?.roll);
    const winner = rolls.reduce((a, b) => (b.roll > a.roll ? b : a)).uid;
    for (const uid of [OWNER, THIRD]) expect(await r.end(uid, winner)).toMatchObject({ code: 0 });
    expect(silver(winner)).toBe((r.before.get(winner) ?? 0) - STAKE + PRIZE_OF(3));
  });

  it.each([
    ['a block by the room', async () => blockGuest()],
    [
      'a kick from the table',
      async () => control('table_kick', { table_id: TABLE, uid: GUEST, reason: 'blacklisted' }),
    ],
  ])('keeps the place of the winner taken off the table by %s: he is paid, once', async (_, takeOff) => {
    const r = await running(GUEST);
    await takeOff();
    await room.until(() => db().prepare('SELECT 1 FROM game_table_members WHERE uid = ?').get(GUEST) === undefined);
    expect(roundStatus(r.id)).toBe(0);
    expect(await r.end(OWNER)).toMatchObject({ code: 0, data: { state: 'settled' } });
    const owner = r.sockets.get(OWNER) as RoomMember;
    await room.until(() => roundOf(GUEST, owner).length === 1);
    expect(roundOf(GUEST, owner)[0].msg).toMatchObject({
      status: 1,
      results: [
        { uid: GUEST, status: 1, win_coin: PRIZE_OF(2), is_escape: 0 },
        { uid: OWNER, status: 2 },
      ],
    });
    expect(silver(GUEST)).toBe((r.before.get(GUEST) ?? 0) - STAKE + PRIZE_OF(2));
    expect(silver(OWNER)).toBe((r.before.get(OWNER) ?? 0) - STAKE);
    // a later report or sweep gives nothing more
    await r.end(GUEST);
    expect(settleOverdueRounds(db(), 1, Math.floor(Date.now() / 1000) + 60)).toEqual([]);
    expect(silver(GUEST)).toBe((r.before.get(GUEST) ?? 0) - STAKE + PRIZE_OF(2));
  });
});

const block = (uid: number) =>
  room.post(ROOM_OWNER, 'voicechatroom/room/userBlackList/add', { room_id: HALL, black_uid: uid });
const blockGuest = () => block(GUEST);
/** The room's owner ends his room as his shut-down does: the end, then the leave. */
async function endHall() {
  const owner = await room.connect(ROOM_OWNER);
  for (const topic of ['end_room', 'leave_chat_room']) owner.ws.send(JSON.stringify({ topic, room_id: HALL }));
  await room.until(() => !db().prepare('SELECT 1 FROM rooms WHERE id = ? AND is_active = 1').get(HALL));
}

/** What the player taken off the table is told: the attack's answer as he sees it. */
async function takenOff(r: Round, uid: number): Promise<{ msg: string }> {
  const socket = r.sockets.get(uid) as RoomMember;
  const kicked = () => socket.topics('common').find((f) => f.key === 'kick_out_game');
  await room.until(() => kicked() !== undefined);
  return { msg: kicked().msg.content };
}

interface Attack {
  name: string;
  /** The table as the attacker finds it; a running round of the owner, the winner 星河 and 星星 unless given. */
  arrange?: () => Promise<Round | undefined>;
  attack: (r: Round) => Promise<unknown[]>;
  message: string;
  /** Whether the refusal is written to the log. */
  logged: boolean;
  /** What follows the attack. */
  afterwards: (r: Round) => Promise<void>;
}

/** The round is settled by its dice: 星河 paid the pot less the fee, every other player's stake gone. */
function paidByTheDice(r: Round) {
  expect(roundStatus(r.id)).toBe(1);
  for (const [uid, before] of r.before)
    expect(silver(uid)).toBe(before - STAKE + (uid === GUEST ? PRIZE_OF(r.before.size) : 0));
}

/** The honest reports of `reporters` settle the round (the last one's) for the highest die. */
const settlesForGuest =
  (...reporters: number[]) =>
  async (r: Round) => {
    for (const [i, uid] of reporters.entries())
      expect(await r.end(uid)).toMatchObject({
        code: 0,
        data: { state: i === reporters.length - 1 ? 'settled' : 'waiting' },
      });
    paidByTheDice(r);
  };

/** The code of 小鹿, who watched the table and has left it. */
let leaverCode = '';

describe('a hostile player', () => {
  // each on a fresh back end (the database is seeded again before every test): the attack is answered
  // with its message and leaves every balance and round as they were
  it.each<Attack>([
    {
      name: 'the loser reports himself the winner',
      attack: async (r) => [await r.end(ROOM_OWNER, ROOM_OWNER)],
      message: REPORT_DISAGREES,
      logged: true,
      afterwards: settlesForGuest(OWNER, GUEST, ROOM_OWNER),
    },
    {
      name: 'the winner’s game names the loser, and the loser agrees',
      attack: async (r) => [await r.end(GUEST, ROOM_OWNER), await r.end(ROOM_OWNER, ROOM_OWNER)],
      message: REPORT_DISAGREES,
      logged: true,
      afterwards: settlesForGuest(OWNER, GUEST, ROOM_OWNER),
    },
    {
      name: 'the loser reports an early end',
      attack: async (r) => [await r.end(ROOM_OWNER, 0, 2)],
      message: REPORT_DISAGREES,
      logged: true,
      afterwards: settlesForGuest(OWNER, GUEST, ROOM_OWNER),
    },
    {
      name: 'who holds the block right reports himself the winner, then blocks the winner',
      attack: async (r) => [await r.end(ROOM_OWNER, ROOM_OWNER)],
      message: REPORT_DISAGREES,
      logged: true,
      afterwards: async (r) => {
        expect(await r.end(OWNER)).toMatchObject({ code: 0, data: { state: 'waiting' } });
        expect(await blockGuest()).toMatchObject({ code: 200 });
        await takenOff(r, GUEST);
        // the winner keeps his place; the loser never reports, so the round ends at its maximum length
        expect(roundStatus(r.id)).toBe(0);
        expect(await control('game_round_max', { seconds: 1 })).toMatchObject({ ok: true });
        await room.until(() => roundStatus(r.id) !== 0, 5000);
        paidByTheDice(r);
        const owner = r.sockets.get(OWNER) as RoomMember;
        await room.until(() => roundOf(GUEST, owner).length === 1);
        expect(roundOf(GUEST, owner)[0].msg).toMatchObject({ status: 1, results: [{ uid: GUEST, status: 1 }, {}, {}] });
      },
    },
    {
      name: 'the losing room owner blocks the winner',
      attack: async (r) => {
        expect(await blockGuest()).toMatchObject({ code: 200 });
        return [await takenOff(r, GUEST)];
      },
      message: KICK_CONTENT.blacklisted,
      logged: false,
      // the winner's game, taken off, still reports; the round waits only for those still at the table
      afterwards: settlesForGuest(GUEST, OWNER, ROOM_OWNER),
    },
    {
      name: 'the losing room owner, a player, ends the room',
      attack: async () => {
        await endHall();
        return [];
      },
      message: '',
      logged: false,
      afterwards: async (r) => {
        // the room's end takes nobody off its table: the round waits for every player's report
        for (const socket of r.sockets.values())
          expect(socket.topics('common').filter((f) => f.key === 'kick_out_game')).toEqual([]);
        await settlesForGuest(OWNER, GUEST, ROOM_OWNER)(r);
      },
    },
    {
      name: 'who holds the block right blocks the loser, a friend of his',
      arrange: () => running(GUEST, THIRD),
      attack: async (r) => {
        expect(await block(THIRD)).toMatchObject({ code: 200 });
        return [await takenOff(r, THIRD)];
      },
      message: KICK_CONTENT.blacklisted,
      logged: false,
      // the winner's report, after the loser was taken off, settles the round
      afterwards: settlesForGuest(OWNER, GUEST),
    },
    {
      name: 'a stranger asks the round’s dice',
      attack: async () => [await stateAsked()],
      message: CODE_REFUSAL.missing,
      logged: false,
      afterwards: async (r) => {
        // a member's game, with its code, sees them
        expect(await roundState()).toMatchObject({
          running: true,
          round_id: r.id,
          players: [GUEST, OWNER, ROOM_OWNER].sort((a, b) => a - b),
        });
        expect((await roundState()).rolls).toContainEqual(expect.objectContaining({ uid: GUEST, roll: 6 }));
        await settlesForGuest(OWNER, GUEST, ROOM_OWNER)(r);
      },
    },
    {
      name: 'one who watched the table and left asks the round’s dice with his code',
      arrange: async () => {
        expect(await call(THIRD, 'join')).toMatchObject({ code: 200 });
        leaverCode = await codeOf(THIRD);
        leaveTableRow(db(), TABLE, THIRD);
        return running(GUEST, ROOM_OWNER);
      },
      attack: async () => [await stateAsked(`&code=${encodeURIComponent(leaverCode)}`)],
      message: STATE_NOT_MEMBER,
      logged: false,
      afterwards: settlesForGuest(OWNER, GUEST, ROOM_OWNER),
    },
    {
      name: 'the owner starts just after a player’s app closed, within the table’s grace',
      arrange: async () => {
        const sockets = await seated(OWNER, GUEST);
        sockets.get(GUEST)?.ws.close();
        await room.until(() => server().services.hub.socketsOf(GUEST).length === 0);
        return undefined;
      },
      attack: async () => [await call(OWNER, 'start')],
      message: '玩家人数不足',
      logged: false,
      afterwards: async () => {
        // the seat is still kept for the grace
        const table = (await server().app.inject({ url: `/__test/table?id=${TABLE}` })).json();
        expect(table.seats).toContain(GUEST);
      },
    },
  ])('$name: answered with its message, nothing changed', async ({ arrange, attack, message, logged, afterwards }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const r = (await (arrange ?? (() => running(GUEST, ROOM_OWNER)))()) as Round;
      const before = ledger();
      for (const reply of await attack(r)) {
        expect(reply).toMatchObject({ msg: message });
        expect(JSON.stringify(reply)).not.toContain('roll');
      }
      expect(ledger()).toBe(before);
      const refusals = warn.mock.calls.filter(([line]) => String(line).includes('对局结果上报被拒'));
      expect(refusals.length > 0).toBe(logged);
      await afterwards(r);
    } finally {
      warn.mockRestore();
    }
  });
});

type Round = Awaited<ReturnType<typeof running>>;

describe('a round nobody finishes reporting', () => {
  it('settles at the maximum length by the provider’s result, once, and tells the table', async () => {
    const r = await running(GUEST);
    expect(await r.end(OWNER)).toMatchObject({ data: { state: 'waiting' } });
    expect(await control('game_round_max', { seconds: 1 })).toMatchObject({ ok: true });
    await room.until(() => roundStatus(r.id) === 1, 5000);
    expect(silver(GUEST)).toBe((r.before.get(GUEST) ?? 0) - STAKE + PRIZE_OF(2));
    const owner = r.sockets.get(OWNER) as RoomMember;
    await room.until(() => roundOf(GUEST, owner).length === 1);
    expect(roundOf(GUEST, owner)[0].msg).toMatchObject({ status: 1, results: [{ uid: GUEST, status: 1 }, {}] });
    expect(settleOverdueRounds(db(), 1, Math.floor(Date.now() / 1000) + 60)).toEqual([]);
    expect(silver(GUEST)).toBe((r.before.get(GUEST) ?? 0) - STAKE + PRIZE_OF(2));
  });

  it('left open past the maximum while the back end was down is settled once at the next start', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'korvani-rounds-')), 'k.db');
    const open = async () => {
      const s = buildServer(testOptions({ dbPath: path, gameRoundMaxSeconds: 600 }));
      await s.app.ready();
      return s;
    };
    const coins = (s: ServerApp) =>
      [OWNER, GUEST].map(
        (uid) =>
          (s.services.db().prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number })
            .silver_coin,
      );
    const openRounds = (s: ServerApp) =>
      (s.services.db().prepare('SELECT COUNT(*) AS n FROM game_table_rounds WHERE status = 0').get() as { n: number })
        .n;
    const first = await open();
    const d = first.services.db();
    // a round as a start leaves it, its stakes taken, the guest's die the highest
    const roundId = Number(
      d.prepare('INSERT INTO game_table_rounds (table_id, stake, pot) VALUES (?, ?, ?)').run(TABLE, STAKE, 2 * STAKE)
        .lastInsertRowid,
    );
    d.prepare('INSERT OR IGNORE INTO game_table_members (table_id, uid) VALUES (?, ?)').run(TABLE, GUEST);
    for (const [uid, roll] of [
      [OWNER, 2],
      [GUEST, 5],
    ])
      d.prepare('INSERT INTO game_table_round_players (round_id, uid, stake, roll) VALUES (?, ?, ?, ?)').run(
        roundId,
        uid,
        STAKE,
        roll,
      );
    const before = coins(first);
    // a restart within the maximum keeps the round
    await first.close();
    const second = await open();
    expect(openRounds(second)).toBe(1);
    // the back end stays down past the round's maximum
    second.services.db().prepare('UPDATE game_table_rounds SET started_at = started_at - 601').run();
    await second.close();
    const third = await open();
    expect(openRounds(third)).toBe(0);
    expect(coins(third)).toEqual([before[0], before[1] + PRIZE_OF(2)]);
    await third.close();
    const fourth = await open();
    expect(coins(fourth)).toEqual([before[0], before[1] + PRIZE_OF(2)]);
    await fourth.close();
  });
});

describe('forged requests', () => {
  it.each([
    ['a report without a code', async () => ({})],
    [
      'a report with a made-up code',
      async () => ({ code: `${OWNER}_20260101000000_0000_t${TABLE}_e9999999999_${'0'.repeat(32)}` }),
    ],
    ['a report with the code of someone who did not play', async () => ({ code: await codeOf(THIRD) })],
    [
      'a report with an expired code',
      async () => ({
        code: issueGameCode(server().services.gameProvider.secret, OWNER, TABLE, Date.now() - 10_000, 1).code,
      }),
    ],
    [
      'a report with another table’s code',
      async () => ({ code: issueGameCode(server().services.gameProvider.secret, OWNER, SeedTable.autoMic).code }),
    ],
  ])('%s changes nothing and says why', async (_, extra) => {
    // a spectator at the table, who does not play
    expect(await call(THIRD, 'join')).toMatchObject({ code: 200 });
    const r = await running(GUEST);
    const fields = await extra();
    const before = ledger();
    for (const winner of [OWNER, GUEST]) {
      const reply = await report({ table_id: TABLE, round_id: r.id, winner_uid: winner, status: 1, ...fields });
      expect(reply.code).not.toBe(0);
      expect(reply.msg).toMatch(/游戏登录码|不是本局玩家|不属于/);
    }
    expect(ledger()).toBe(before);
    // and the round still waits for its players' word
    await r.end(GUEST);
    expect(ledger()).toBe(before);
  });

  it('a non-member gets no login code and no signature', async () => {
    await seated(OWNER, GUEST);
    const before = ledger();
    const issued = await server().app.inject({
      method: 'POST',
      url: GAME_CODE_PATH,
      headers: { authorization: `Bearer ${room.tokens[THIRD]}` },
      payload: { table_id: TABLE },
    });
    expect(issued.statusCode).toBe(403);
    expect(issued.json()).toMatchObject({ msg: '不在该游戏桌，无法进入游戏' });
    const anonymous = await server().app.inject({ method: 'POST', url: GAME_CODE_PATH, payload: { table_id: TABLE } });
    expect(anonymous.statusCode).toBe(401);
    const body = { app_channel: 'korvani', app_id: 1234567890, game_id: 3016 };
    const sign = (extra: object) =>
      server().gameApp.inject({ method: 'POST', url: SIGN_PATH, payload: { ...body, ...extra } });
    // a code whose holder has since left the table signs nothing either
    const code = await codeOf(GUEST);
    expect((await sign({ code })).statusCode).toBe(200);
    leaveTableRow(db(), TABLE, GUEST);
    for (const extra of [{ code }, { code: 'x' }, {}]) {
      const reply = await sign(extra);
      expect(reply.statusCode).not.toBe(200);
      expect(reply.body).not.toContain('signature"');
    }
    expect((await sign({ code })).json()).toMatchObject({ msg: '不在该游戏桌，无法签名' });
    expect(ledger()).toBe(before);
  });
});
