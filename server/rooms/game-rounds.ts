import { randomInt } from 'node:crypto';
import { type Db, inTransaction } from '../db/database';
import { sitePathOf } from '../http/site-paths';
import type { SocketHub } from '../socket/hub';
import { isTableMember, pushTableState, pushToTableMembers, tableFrame, tableRow, tableSeats } from './game-tables';
import { balancesOf, credit, debit } from './spending';

// A game table's rounds, kept by the spending rule: the owner's start takes the stake of each seated
// player who is at the table, by the conditional debit, in one transaction, into the pot of a new round
// (a player short of the stake goes to the spectators first). Nothing a single client says ends a round:
// each player's game reports the end once (signed for that player and table, see the provider stand-in),
// and the round is settled when the reports of every player still at the table agree: the pot less the
// platform's fee to the winner, or, for an agreed early end, nothing (the stakes are not given back, as
// the early end's dialog says). Every other end voids the round: each stake back once, in one
// transaction, told to the table as a round ended early: reports that disagree, every player gone, no
// agreement within the round's maximum length, or a round the server left open past that length when it
// starts again.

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
}

const movement = (roundId: number, title: string) => ({ sign: 'game_table', title, ref: `round:${roundId}` });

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
    .prepare('SELECT uid, stake, roll FROM game_table_round_players WHERE round_id = ? ORDER BY uid')
    .all(roundId) as RoundPlayer[];
}

/** One die per player, 1 to 6, drawn again until a single player holds the highest. */
export function rollDice(players: number, draw: (min: number, max: number) => number = randomInt): number[] {
  for (;;) {
    const rolls = Array.from({ length: players }, () => draw(1, 7));
    const top = Math.max(...rolls);
    if (players < 2 || rolls.filter((r) => r === top).length === 1) return rolls;
  }
}

/** The owner starts a round: players short of the stake go to the spectators, the others' stakes go into the pot. */
export function startRound(db: Db, tableId: number, uid: number): StartOutcome {
  return inTransaction(db, (): StartOutcome => {
    const row = tableRow(db, tableId);
    if (!row) return { kind: 'no_table' };
    if (row.owner_id !== uid) return { kind: 'not_owner' };
    if (openRound(db, tableId)) return { kind: 'running' };
    const stake = row.stake;
    // only a player who is at the table plays: a seat whose holder has gone is no player
    const seated = tableSeats(db, tableId).filter((p) => isTableMember(db, tableId, p));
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
  winnerUid: number;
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
  | { kind: 'settled'; result: unknown }
  | { kind: 'voided'; result: unknown };

function reportedRound(db: Db, tableId: number, roundId: number | undefined): RoundRow | undefined {
  return (
    roundId === undefined
      ? openRound(db, tableId)
      : db.prepare('SELECT * FROM game_table_rounds WHERE id = ? AND table_id = ?').get(roundId, tableId)
  ) as RoundRow | undefined;
}

/**
 * Ends a round on one word (the test control surface's "as the game would report it"), once, in one
 * transaction: a winner among its players is paid the pot less the fee; an early end pays nothing.
 */
export function settleRound(db: Db, report: SettleReport): SettleOutcome {
  return inTransaction(db, (): SettleOutcome => {
    const round = reportedRound(db, report.tableId, report.roundId);
    if (!round) return { kind: 'unknown' };
    if (round.status !== RoundStatus.running) return { kind: 'settled_before' };
    if (report.status === 2) return { kind: 'settled', result: endEarly(db, round) };
    if (!roundPlayers(db, round.id).some((p) => p.uid === report.winnerUid)) return { kind: 'unknown' };
    return { kind: 'settled', result: payWinner(db, round, report.winnerUid) };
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

/** Gives each player's stake back once and closes the round; answers its "round_result" payload (an early end). */
function voidRow(db: Db, round: RoundRow): unknown {
  const closed = db
    .prepare('UPDATE game_table_rounds SET status = ?, platform_fee = 0, winner_uid = NULL WHERE id = ? AND status = 0')
    .run(RoundStatus.refunded, round.id);
  // the status guard makes the refund happen once, however the round's ends meet
  if (closed.changes !== 1) throw new Error(`round ${round.id} is no longer open`);
  for (const p of roundPlayers(db, round.id)) credit(db, p.uid, 'silver', p.stake, movement(round.id, '游戏桌退还'));
  db.prepare('UPDATE game_tables SET status = 0 WHERE id = ?').run(round.table_id);
  return { ...resultPayload(db, round, undefined), is_refund: 1 };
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
      is_escape: isTableMember(db, round.table_id, p.uid) ? 0 : 1,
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
}

export type ReportOutcome =
  | { kind: 'unknown' }
  | { kind: 'not_player' }
  | { kind: 'repeat' }
  | { kind: 'settled_before' }
  | { kind: 'bad_winner' }
  | { kind: 'waiting' }
  | { kind: 'settled'; result: unknown }
  | { kind: 'voided'; result: unknown };

/** Takes one player's report, once, and settles or voids the round when every player at the table has reported. */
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
    if (report.status === 1 && !players.some((p) => p.uid === report.winnerUid)) return { kind: 'bad_winner' };
    const added = db
      .prepare(
        'INSERT INTO game_table_round_reports (round_id, uid, winner_uid, status) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(round.id, report.uid, report.status === 1 ? report.winnerUid : 0, report.status);
    if (added.changes !== 1) return { kind: 'repeat' };
    return decide(db, round) ?? { kind: 'waiting' };
  });
}

/**
 * Ends the round when it can be: with nobody of it left at the table it is voided; once every player at
 * the table has reported, agreeing reports of a winner pay that winner, and anything else is voided.
 */
function decide(db: Db, round: RoundRow): { kind: 'settled' | 'voided'; result: unknown } | undefined {
  const present = roundPlayers(db, round.id).filter((p) => isTableMember(db, round.table_id, p.uid));
  if (present.length === 0) return { kind: 'voided', result: voidRow(db, round) };
  const reports = new Map(
    (
      db.prepare('SELECT uid, winner_uid, status FROM game_table_round_reports WHERE round_id = ?').all(round.id) as {
        uid: number;
        winner_uid: number;
        status: number;
      }[]
    ).map((r) => [r.uid, `${r.status}:${r.winner_uid}`]),
  );
  if (!present.every((p) => reports.has(p.uid))) return undefined;
  const said = new Set(present.map((p) => reports.get(p.uid)));
  const [only] = [...said];
  if (said.size !== 1 || only === undefined) return { kind: 'voided', result: voidRow(db, round) };
  if (only.startsWith('2:')) return { kind: 'settled', result: endEarly(db, round) };
  return { kind: 'settled', result: payWinner(db, round, Number(only.slice(2))) };
}

// Who hears of a round the leave path ended: each back end's round clock, for its own database. The
// leave path runs inside other transactions, so the table is told once they are done.
type RoundEndListener = (db: Db, end: RoundEnd) => void;
const roundEndListeners = new Set<RoundEndListener>();

/**
 * The leave path's part: after a player left the table, the table's open round is voided when none of
 * its players is left, or decided by the reports of those still there. Runs in the leave's transaction.
 */
export function afterTableLeave(db: Db, tableId: number): void {
  const round = openRound(db, tableId);
  if (!round) return;
  const ended = decide(db, round);
  if (!ended) return;
  const end = { tableId, roundId: round.id, result: ended.result };
  queueMicrotask(() => {
    for (const listener of roundEndListeners) listener(db, end);
  });
}

/** Voids every open round older than the maximum; answers what to tell their tables. */
export function voidOverdueRounds(db: Db, maxSeconds: number, nowSeconds = Math.floor(Date.now() / 1000)): RoundEnd[] {
  return inTransaction(db, () => {
    const overdue = db
      .prepare('SELECT * FROM game_table_rounds WHERE status = 0 AND started_at <= ? ORDER BY id')
      .all(nowSeconds - maxSeconds) as RoundRow[];
    return overdue.map((round) => ({ tableId: round.table_id, roundId: round.id, result: voidRow(db, round) }));
  });
}

/** Tells the table's members how a round ended, then the table's state. */
export function pushRoundEnd(hub: SocketHub, db: Db, tableId: number, result: unknown): void {
  pushToTableMembers(hub, db, tableId, tableFrame(tableId, 'round_result', result));
  pushTableState(hub, db, tableId);
}

export interface RoundClock {
  stop(): void;
}

/**
 * The rounds' clock of one back end: at once and then every few seconds it voids the rounds open past
 * the maximum (a round the server left open counts from its start, so a restart ends it no later), and it
 * tells the tables of the rounds the leave path ended.
 */
export function startRoundClock(db: () => Db, hub: SocketHub, maxSeconds: number): RoundClock {
  const sweep = () => {
    const current = db();
    for (const end of voidOverdueRounds(current, maxSeconds)) pushRoundEnd(hub, current, end.tableId, end.result);
  };
  sweep();
  const listener: RoundEndListener = (from, end) => {
    // told only when the leave's transaction held (a rolled-back leave left the round open)
    if (from === db() && from.open && roundById(from, end.roundId)?.status !== RoundStatus.running)
      pushRoundEnd(hub, from, end.tableId, end.result);
  };
  roundEndListeners.add(listener);
  const timer = setInterval(sweep, Math.min(5000, Math.max(200, (maxSeconds * 1000) / 4)));
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      roundEndListeners.delete(listener);
    },
  };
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
  if (outcome.kind === 'settled' || outcome.kind === 'voided') pushRoundEnd(hub, db, report.tableId, outcome.result);
  return outcome;
}

/** Takes one player's report and tells the table when it ended the round. */
export function reportAndPush(hub: SocketHub, db: Db, report: PlayerReport): ReportOutcome {
  const outcome = reportRound(db, report);
  if (outcome.kind === 'settled' || outcome.kind === 'voided') pushRoundEnd(hub, db, report.tableId, outcome.result);
  return outcome;
}
