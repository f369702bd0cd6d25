import { randomInt } from 'node:crypto';
import { type Db, inTransaction } from '../db/database';
import { sitePathOf } from '../http/site-paths';
import type { SocketHub } from '../socket/hub';
import { isTableMember, pushTableState, pushToTableMembers, tableFrame, tableRow, tableSeats } from './game-tables';
import { isInTeenMode } from '../teen-mode';
import { balancesOf, credit, debit, type Spend } from './spending';

// A game table's rounds, kept by the spending rule: the owner's start takes the stake of each seated
// player who is at the table with an open socket there, by the conditional debit, in one transaction, into
// the pot of a new round (a player short of the stake goes to the spectators first). The provider draws
// the round's result at the start: one die per player, the highest wins (a tie at the top is drawn again,
// so every round has one winner). Nothing a client says decides it: each player's game reports only that
// its game has ended (signed for that player and table, see the provider stand-in), and a report whose
// result is not the provider's is refused and changes nothing. The round settles by the provider's
// result (the pot less the platform's fee to the winner) once every player still at the table has
// reported, or at the round's maximum length, also when the server left it open past that length. A
// player who leaves by himself forfeits: his stake stays in the pot and the highest die of the others
// wins (when every player left by himself, nobody is paid). Nothing else after the start changes who is
// paid: a player taken off the table by someone else (a block, a kick, the room's end) keeps his place
// in the result, paid when his die is the highest; the round is only no longer waiting for his report.
// Were a removal to end or void the round, whoever can take people off (a room's owner, its
// administrators, its host) could undo every round he lost.

/** The platform's share of a pot, in percent (rounded down). */
export const PLATFORM_FEE_PERCENT = 10;

/** A round's maximum length unless `GAME_ROUND_MAX_SECONDS` says otherwise: half an hour. */
export const DEFAULT_ROUND_MAX_SECONDS = 30 * 60;
/** The test server's maximum length (a journey plays a round in well under it). */
export const TEST_ROUND_MAX_SECONDS = 120;

/** The maximum length: the setting when it is a whole number of seconds above 0, else the default. */
export function roundMaxSeconds(setting: string | undefined, test: boolean): number {
  const n = Number(setting ?? '');
  if (setting !== undefined && setting.trim() !== '' && Number.isInteger(n) && n > 0) return n;
  return test ? TEST_ROUND_MAX_SECONDS : DEFAULT_ROUND_MAX_SECONDS;
}

// 3: a round voided with every stake back, as a removal once ended one; none is voided now
export const RoundStatus = { running: 0, finished: 1, earlyEnd: 2, refunded: 3 } as const;

export type StartOutcome =
  | { kind: 'no_table' }
  | { kind: 'not_owner' }
  | { kind: 'running' }
  | { kind: 'too_few'; movedToSpectators: MovedPlayer[] }
  | { kind: 'started'; roundId: number; stake: number; players: number[]; movedToSpectators: MovedPlayer[] };

export interface MovedPlayer {
  uid: number;
  stake: number;
  balance: number;
}

export interface RoundRow {
  id: number;
  table_id: number;
  stake: number;
  pot: number;
  platform_fee: number;
  winner_uid: number | null;
  status: number;
  started_at: number;
}

export interface RoundPlayer {
  uid: number;
  stake: number;
  roll: number;
  /** 1 once the player left the table by himself: out of the round's result. */
  forfeited: number;
}

// a stake goes into a pot another player may win: a give, which teen mode refuses
const movement = (roundId: number, title: string): Spend => ({
  beneficiary: 'others',
  sign: 'game_table',
  title,
  ref: `round:${roundId}`,
});

export function openRound(db: Db, tableId: number): RoundRow | undefined {
  return db.prepare('SELECT * FROM game_table_rounds WHERE table_id = ? AND status = 0').get(tableId) as
    | RoundRow
    | undefined;
}

function roundById(db: Db, roundId: number): RoundRow | undefined {
  return db.prepare('SELECT * FROM game_table_rounds WHERE id = ?').get(roundId) as RoundRow | undefined;
}

export function roundPlayers(db: Db, roundId: number): RoundPlayer[] {
  return db
    .prepare('SELECT uid, stake, roll, forfeited FROM game_table_round_players WHERE round_id = ? ORDER BY uid')
    .all(roundId) as RoundPlayer[];
}

/** The players the round's result is drawn among: all but those who left by themselves. */
export function roundContenders(db: Db, roundId: number): RoundPlayer[] {
  return roundPlayers(db, roundId).filter((p) => p.forfeited === 0);
}

/** The contenders whose report the round waits for: those still at the table. */
function awaitedPlayers(db: Db, round: RoundRow): RoundPlayer[] {
  return roundContenders(db, round.id).filter((p) => isTableMember(db, round.table_id, p.uid));
}

/** One die per player, 1 to 6, drawn again until a single player holds the highest. */
export function rollDice(players: number, draw: (min: number, max: number) => number = randomInt): number[] {
  for (;;) {
    const rolls = Array.from({ length: players }, () => draw(1, 7));
    const top = Math.max(...rolls);
    if (players < 2 || rolls.filter((r) => r === top).length === 1) return rolls;
  }
}

/** The watch list of the sockets that entered a table and have not left it. */
export function tableWatchList(tableId: number): string {
  return `game_table:${tableId}`;
}

/**
 * The owner starts a round: players short of the stake go to the spectators, the others' stakes go into
 * the pot. `atTable` says whether a player has an open socket at the table: one whose app closed is no
 * player, even while the table keeps the seat for the grace.
 */
export function startRound(db: Db, tableId: number, uid: number, atTable: (uid: number) => boolean): StartOutcome {
  return inTransaction(db, (): StartOutcome => {
    const row = tableRow(db, tableId);
    if (!row) return { kind: 'no_table' };
    if (row.owner_id !== uid) return { kind: 'not_owner' };
    if (openRound(db, tableId)) return { kind: 'running' };
    const stake = row.stake;
    // only a player who is at the table plays: a seat whose holder has gone, or whose app is closed, is no player
    // and one whose account went into teen mode since he sat down stakes nothing: he is no player of it
    const seated = tableSeats(db, tableId).filter(
      (p) => isTableMember(db, tableId, p) && atTable(p) && !(stake > 0 && isInTeenMode(db, p)),
    );
    const short = seated.filter((p) => balancesOf(db, p).silver < stake);
    const moved = short.map((p) => ({ uid: p, stake, balance: balancesOf(db, p).silver }));
    for (const p of short) db.prepare('DELETE FROM game_table_seats WHERE table_id = ? AND uid = ?').run(tableId, p);
    const players = seated.filter((p) => !short.includes(p));
    if (players.length < row.min_num) return { kind: 'too_few', movedToSpectators: moved };
    const roundId = Number(
      db.prepare('INSERT INTO game_table_rounds (table_id, stake) VALUES (?, ?)').run(tableId, stake).lastInsertRowid,
    );
    const rolls = rollDice(players.length);
    const addPlayer = db.prepare(
      'INSERT INTO game_table_round_players (round_id, uid, stake, roll) VALUES (?, ?, ?, ?)',
    );
    players.forEach((p, i) => {
      // the balance was read in this transaction, so the conditional debit holds
      if (!debit(db, p, 'silver', stake, movement(roundId, '游戏桌投入'))) throw new Error(`stake of ${p} not taken`);
      addPlayer.run(roundId, p, stake, rolls[i]);
    });
    db.prepare('UPDATE game_table_rounds SET pot = ? WHERE id = ?').run(stake * players.length, roundId);
    db.prepare('UPDATE game_tables SET status = 1 WHERE id = ?').run(tableId);
    return { kind: 'started', roundId, stake, players, movedToSpectators: moved };
  });
}

export interface SettleReport {
  tableId: number;
  /** The round reported; the table's open round when none is named. */
  roundId?: number;
  /** The winner the report names (checked against the provider's result); none names no one. */
  winnerUid?: number;
  /** 1 played to its end, 2 ended early. */
  status: 1 | 2;
}

/** What a round's end tells the table: its "round_result" payload. */
export interface RoundEnd {
  tableId: number;
  roundId: number;
  result: unknown;
}

export type SettleOutcome =
  | { kind: 'unknown' }
  | { kind: 'settled_before' }
  | { kind: 'disagrees'; winnerUid: number | undefined }
  | { kind: 'settled'; result: unknown; winnerUid: number | undefined };

function reportedRound(db: Db, tableId: number, roundId: number | undefined): RoundRow | undefined {
  return (
    roundId === undefined
      ? openRound(db, tableId)
      : db.prepare('SELECT * FROM game_table_rounds WHERE id = ? AND table_id = ?').get(roundId, tableId)
  ) as RoundRow | undefined;
}

/**
 * The provider's result of a running round: the highest die of its contenders, a player taken off the
 * table by someone else among them. A player who left by himself is out of it; should that leave a tie at
 * the top, the provider draws the tied dice again (every game shows the new faces), so the result is
 * always one winner. None when every player left by himself.
 */
export function providerWinner(
  db: Db,
  round: RoundRow,
  draw: (min: number, max: number) => number = randomInt,
): number | undefined {
  const contenders = roundContenders(db, round.id);
  if (contenders.length === 0) return undefined;
  const top = Math.max(...contenders.map((p) => p.roll));
  const tied = contenders.filter((p) => p.roll === top);
  if (tied.length === 1) return tied[0]?.uid;
  const rolls = rollDice(tied.length, draw);
  const setRoll = db.prepare('UPDATE game_table_round_players SET roll = ? WHERE round_id = ? AND uid = ?');
  tied.forEach((p, i) => {
    setRoll.run(rolls[i], round.id, p.uid);
  });
  return tied[rolls.indexOf(Math.max(...rolls))]?.uid;
}

/** Settles the round by the provider's result; nobody is paid when every player left by himself. */
function settleByProvider(db: Db, round: RoundRow): { result: unknown; winnerUid: number | undefined } {
  const winnerUid = providerWinner(db, round);
  if (winnerUid === undefined) return { result: endEarly(db, round), winnerUid };
  return { result: payWinner(db, round, winnerUid), winnerUid };
}

/**
 * Ends a round now (the test control surface's "as the provider would"), once, in one transaction: by the
 * provider's result, or, for an early end, paying nothing. A winner named is checked against the result.
 */
export function settleRound(db: Db, report: SettleReport): SettleOutcome {
  return inTransaction(db, (): SettleOutcome => {
    const round = reportedRound(db, report.tableId, report.roundId);
    if (!round) return { kind: 'unknown' };
    if (round.status !== RoundStatus.running) return { kind: 'settled_before' };
    if (report.status === 2) return { kind: 'settled', result: endEarly(db, round), winnerUid: undefined };
    const winnerUid = providerWinner(db, round);
    if (report.winnerUid !== undefined && report.winnerUid !== winnerUid) return { kind: 'disagrees', winnerUid };
    return { kind: 'settled', ...settleByProvider(db, round) };
  });
}

/** Pays the pot less the fee to the winner and closes the round; answers its "round_result" payload. */
function payWinner(db: Db, round: RoundRow, winnerUid: number): unknown {
  const fee = Math.floor((round.pot * PLATFORM_FEE_PERCENT) / 100);
  const prize = round.pot - fee;
  credit(db, winnerUid, 'silver', prize, movement(round.id, '游戏桌获胜'));
  db.prepare('UPDATE game_table_rounds SET status = ?, platform_fee = ?, winner_uid = ? WHERE id = ?').run(
    RoundStatus.finished,
    fee,
    winnerUid,
    round.id,
  );
  db.prepare('UPDATE game_tables SET status = 0 WHERE id = ?').run(round.table_id);
  return resultPayload(db, round, { winnerUid, prize, fee });
}

/** An early end: nobody is paid, and the stakes stay taken. */
function endEarly(db: Db, round: RoundRow): unknown {
  db.prepare('UPDATE game_table_rounds SET status = ?, platform_fee = 0, winner_uid = NULL WHERE id = ?').run(
    RoundStatus.earlyEnd,
    round.id,
  );
  db.prepare('UPDATE game_tables SET status = 0 WHERE id = ?').run(round.table_id);
  return resultPayload(db, round, undefined);
}

function resultPayload(
  db: Db,
  round: RoundRow,
  paid: { winnerUid: number; prize: number; fee: number } | undefined,
): Record<string, unknown> {
  const person = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?');
  const results = roundPlayers(db, round.id).map((p, i) => {
    const who = person.get(p.uid) as { nickname: string; avatar: string } | undefined;
    const won = paid?.winnerUid === p.uid;
    return {
      uid: p.uid,
      nickname: who?.nickname ?? '',
      avatar: sitePathOf(who?.avatar ?? ''),
      silver_coin: p.stake,
      win_coin: won ? (paid?.prize ?? 0) : 0,
      total_coin: balancesOf(db, p.uid).silver,
      status: paid ? (won ? 1 : 2) : 0,
      is_escape: p.forfeited,
      rank: won ? 1 : i + 2,
    };
  });
  // the winner first, as the game ranks them
  results.sort((a, b) => a.rank - b.rank);
  return {
    table_id: round.table_id,
    round_id: round.id,
    sud_round_id: String(round.id),
    cost_coins: round.stake,
    platform_fee: paid?.fee ?? 0,
    status: paid ? 1 : 2,
    results,
  };
}

/** A player's report of a round's end, signed for that player (the provider stand-in checks the signature). */
export interface PlayerReport extends SettleReport {
  uid: number;
  winnerUid: number;
}

export type ReportOutcome =
  | { kind: 'unknown' }
  | { kind: 'not_player' }
  | { kind: 'repeat' }
  | { kind: 'settled_before' }
  | { kind: 'disagrees'; winnerUid: number | undefined }
  | { kind: 'waiting' }
  | { kind: 'settled'; result: unknown };

/**
 * Takes one player's report that the game has ended, once: a report whose result is not the provider's
 * (another winner, or an early end of a round the provider played to its end) is refused and not kept.
 * Settles the round once every contender still at the table has reported (a player taken off it may
 * still report, and need not).
 */
export function reportRound(db: Db, report: PlayerReport): ReportOutcome {
  return inTransaction(db, (): ReportOutcome => {
    const round = reportedRound(db, report.tableId, report.roundId);
    if (!round) return { kind: 'unknown' };
    const players = roundPlayers(db, round.id);
    if (!players.some((p) => p.uid === report.uid)) return { kind: 'not_player' };
    const reported = db
      .prepare('SELECT 1 FROM game_table_round_reports WHERE round_id = ? AND uid = ?')
      .get(round.id, report.uid);
    if (reported) return { kind: 'repeat' };
    if (round.status !== RoundStatus.running) return { kind: 'settled_before' };
    const winnerUid = providerWinner(db, round);
    if (report.status !== 1 || winnerUid === undefined || report.winnerUid !== winnerUid)
      return { kind: 'disagrees', winnerUid };
    const added = db
      .prepare(
        'INSERT INTO game_table_round_reports (round_id, uid, winner_uid, status) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(round.id, report.uid, report.winnerUid, report.status);
    if (added.changes !== 1) return { kind: 'repeat' };
    return decide(db, round) ?? { kind: 'waiting' };
  });
}

/**
 * Ends the round by the provider's result once every contender still at the table has reported its game's
 * end, at once when none is left there (paying a winner taken off the table; nobody when every player left
 * by himself); answers nothing while someone's report is missing.
 */
function decide(db: Db, round: RoundRow): { kind: 'settled'; result: unknown } | undefined {
  const awaited = awaitedPlayers(db, round);
  const reported = new Set(
    (db.prepare('SELECT uid FROM game_table_round_reports WHERE round_id = ?').all(round.id) as { uid: number }[]).map(
      (r) => r.uid,
    ),
  );
  if (!awaited.every((p) => reported.has(p.uid))) return undefined;
  return { kind: 'settled', result: settleByProvider(db, round).result };
}

// Who hears of a round the leave path ended: each back end's round clock, for its own database. The
// leave path runs inside other transactions, so the table is told once they are done.
type RoundEndListener = (db: Db, end: RoundEnd) => void;
const roundEndListeners = new Set<RoundEndListener>();

/**
 * How a player left the table: by himself (a leave, another table, a closed app's grace) or taken off by
 * someone else.
 */
export type LeaveHow = 'self' | 'removed';

/**
 * The leave path's part, in the leave's transaction: a round player who left by himself forfeits; one taken
 * off the table by someone else keeps his place in the result. Either way the round no longer waits for
 * his report, and settles when those still there have all reported (at once when nobody is left).
 */
export function afterTableLeave(db: Db, tableId: number, uid: number, how: LeaveHow): void {
  const round = openRound(db, tableId);
  if (!round || !roundPlayers(db, round.id).some((p) => p.uid === uid)) return;
  if (how === 'self') {
    db.prepare('UPDATE game_table_round_players SET forfeited = 1 WHERE round_id = ? AND uid = ?').run(round.id, uid);
    // the forfeit's redraw, if it leaves a tie at the top, happens now, so every game shows it from here on
    providerWinner(db, round);
  }
  const ended = decide(db, round);
  if (!ended) return;
  const end = { tableId, roundId: round.id, result: ended.result };
  queueMicrotask(() => {
    for (const listener of roundEndListeners) listener(db, end);
  });
}

/** Settles every open round older than the maximum by the provider's result; answers what to tell their tables. */
export function settleOverdueRounds(
  db: Db,
  maxSeconds: number,
  nowSeconds = Math.floor(Date.now() / 1000),
): RoundEnd[] {
  return inTransaction(db, () => {
    const overdue = db
      .prepare('SELECT * FROM game_table_rounds WHERE status = 0 AND started_at <= ? ORDER BY id')
      .all(nowSeconds - maxSeconds) as RoundRow[];
    return overdue.map((round) => ({
      tableId: round.table_id,
      roundId: round.id,
      result: settleByProvider(db, round).result,
    }));
  });
}

/**
 * Tells the table's members how a round ended, then the table's state. A round its table's end settled
 * (the owner gone, the room deleted) has no members left to tell: its players still in the result are.
 */
export function pushRoundEnd(hub: SocketHub, db: Db, tableId: number, result: unknown): void {
  const frame = tableFrame(tableId, 'round_result', result);
  if (tableRow(db, tableId)) {
    pushToTableMembers(hub, db, tableId, frame);
    pushTableState(hub, db, tableId);
    return;
  }
  const results = (result as { results?: { uid: number; is_escape: number }[] }).results ?? [];
  for (const p of results) if (p.is_escape === 0) hub.pushToUser(p.uid, frame);
}

export interface RoundClock {
  /** The maximum length from now on, for the rounds open too (a test server shortens it). */
  setMaxSeconds(seconds: number): void;
  readonly maxSeconds: number;
  stop(): void;
}

const clocks = new WeakMap<SocketHub, RoundClock>();

/** The back end's round clock (the test surface sets its maximum). */
export function roundClockOf(hub: SocketHub): RoundClock | undefined {
  return clocks.get(hub);
}

/**
 * The rounds' clock of one back end: at once and then every few seconds it settles the rounds open past
 * the maximum by the provider's result (a round the server left open counts from its start, so a restart
 * ends it no later), and it tells the tables of the rounds the leave path ended.
 */
export function startRoundClock(db: () => Db, hub: SocketHub, maxSeconds: number): RoundClock {
  let max = maxSeconds;
  const sweep = () => {
    const current = db();
    if (!current.open) return;
    for (const end of settleOverdueRounds(current, max)) pushRoundEnd(hub, current, end.tableId, end.result);
  };
  sweep();
  const listener: RoundEndListener = (from, end) => {
    // told only when the leave's transaction held (a rolled-back leave left the round open)
    if (from === db() && from.open && roundById(from, end.roundId)?.status !== RoundStatus.running)
      pushRoundEnd(hub, from, end.tableId, end.result);
  };
  roundEndListeners.add(listener);
  let timer: NodeJS.Timeout | undefined;
  const schedule = () => {
    clearInterval(timer);
    timer = setInterval(sweep, Math.min(5000, Math.max(200, (max * 1000) / 4)));
    timer.unref();
  };
  schedule();
  const clock: RoundClock = {
    get maxSeconds() {
      return max;
    },
    setMaxSeconds(seconds) {
      max = seconds;
      schedule();
      sweep();
    },
    stop() {
      clearInterval(timer);
      roundEndListeners.delete(listener);
      if (clocks.get(hub) === clock) clocks.delete(hub);
    },
  };
  clocks.set(hub, clock);
  return clock;
}

/** Tells the table's members of a start: the players moved to the spectators, then the table's state. */
export function pushRoundStart(hub: SocketHub, db: Db, tableId: number, moved: readonly MovedPlayer[]): void {
  for (const m of moved)
    pushToTableMembers(
      hub,
      db,
      tableId,
      tableFrame(tableId, 'balance_notice', { uid: m.uid, action: 'to_spectator', stake: m.stake, balance: m.balance }),
    );
  pushTableState(hub, db, tableId);
}

/** Ends a round on one word and tells every member of the table its result; a repeated end changes nothing. */
export function settleAndPush(hub: SocketHub, db: Db, report: SettleReport): SettleOutcome {
  const outcome = settleRound(db, report);
  if (outcome.kind === 'settled') pushRoundEnd(hub, db, report.tableId, outcome.result);
  return outcome;
}

/** Takes one player's report and tells the table when it ended the round. */
export function reportAndPush(hub: SocketHub, db: Db, report: PlayerReport): ReportOutcome {
  const outcome = reportRound(db, report);
  if (outcome.kind === 'settled') pushRoundEnd(hub, db, report.tableId, outcome.result);
  return outcome;
}
