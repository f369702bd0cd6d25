import { type Db, inTransaction } from '../db/database';
import type { SocketHub } from '../socket/hub';
import { pushTableState, pushToTableMembers, tableFrame, tableRow, tableSeats } from './game-tables';
import { balancesOf, credit, debit } from './spending';

// A game table's rounds, kept by the spending rule: the owner's start takes each seated player's stake by
// the conditional debit, in one transaction, into the pot of a new round (a player short of the stake goes
// to the spectators first); the game's end report settles that round once (the pot less the platform's fee
// to the winner; an early end pays nothing); a round the server left open gives its stakes back once when
// the round engine starts again.

/** The platform's share of a pot, in percent (rounded down). */
export const PLATFORM_FEE_PERCENT = 10;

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

const movement = (roundId: number, title: string) => ({ sign: 'game_table', title, ref: `round:${roundId}` });

export function openRound(db: Db, tableId: number): RoundRow | undefined {
  return db.prepare('SELECT * FROM game_table_rounds WHERE table_id = ? AND status = 0').get(tableId) as
    | RoundRow
    | undefined;
}

/** The owner starts a round: players short of the stake go to the spectators, the others' stakes go into the pot. */
export function startRound(db: Db, tableId: number, uid: number): StartOutcome {
  return inTransaction(db, (): StartOutcome => {
    const row = tableRow(db, tableId);
    if (!row) return { kind: 'no_table' };
    if (row.owner_id !== uid) return { kind: 'not_owner' };
    if (openRound(db, tableId)) return { kind: 'running' };
    const stake = row.stake;
    const seated = tableSeats(db, tableId);
    const short = seated.filter((p) => balancesOf(db, p).silver < stake);
    const moved = short.map((p) => ({ uid: p, stake, balance: balancesOf(db, p).silver }));
    for (const p of short) db.prepare('DELETE FROM game_table_seats WHERE table_id = ? AND uid = ?').run(tableId, p);
    const players = seated.filter((p) => !short.includes(p));
    if (players.length < row.min_num) return { kind: 'too_few', movedToSpectators: moved };
    const roundId = Number(
      db.prepare('INSERT INTO game_table_rounds (table_id, stake) VALUES (?, ?)').run(tableId, stake).lastInsertRowid,
    );
    const addPlayer = db.prepare('INSERT INTO game_table_round_players (round_id, uid, stake) VALUES (?, ?, ?)');
    for (const p of players) {
      // the balance was read in this transaction, so the conditional debit holds
      if (!debit(db, p, 'silver', stake, movement(roundId, '游戏桌投入'))) throw new Error(`stake of ${p} not taken`);
      addPlayer.run(roundId, p, stake);
    }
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

export type SettleOutcome = { kind: 'unknown' } | { kind: 'settled_before' } | { kind: 'settled'; result: unknown };

/** Settles a round once, in one transaction, and answers its "round_result" payload. */
export function settleRound(db: Db, report: SettleReport): SettleOutcome {
  return inTransaction(db, (): SettleOutcome => {
    const round = (
      report.roundId === undefined
        ? openRound(db, report.tableId)
        : db
            .prepare('SELECT * FROM game_table_rounds WHERE id = ? AND table_id = ?')
            .get(report.roundId, report.tableId)
    ) as RoundRow | undefined;
    if (!round) return { kind: 'unknown' };
    if (round.status !== RoundStatus.running) return { kind: 'settled_before' };
    const players = roundPlayers(db, round.id);
    const early = report.status === 2;
    const winner = early ? undefined : players.find((p) => p.uid === report.winnerUid);
    if (!early && !winner) return { kind: 'unknown' };
    const fee = winner ? Math.floor((round.pot * PLATFORM_FEE_PERCENT) / 100) : 0;
    const prize = winner ? round.pot - fee : 0;
    if (winner) credit(db, winner.uid, 'silver', prize, movement(round.id, '游戏桌获胜'));
    db.prepare('UPDATE game_table_rounds SET status = ?, platform_fee = ?, winner_uid = ? WHERE id = ?').run(
      early ? RoundStatus.earlyEnd : RoundStatus.finished,
      fee,
      winner?.uid ?? null,
      round.id,
    );
    db.prepare('UPDATE game_tables SET status = 0 WHERE id = ?').run(round.table_id);
    const person = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?');
    const results = players.map((p, i) => {
      const who = person.get(p.uid) as { nickname: string; avatar: string } | undefined;
      const won = winner?.uid === p.uid;
      return {
        uid: p.uid,
        nickname: who?.nickname ?? '',
        avatar: who?.avatar ?? '',
        silver_coin: p.stake,
        win_coin: won ? prize : 0,
        total_coin: balancesOf(db, p.uid).silver,
        status: early ? 0 : won ? 1 : 2,
        is_escape: 0,
        rank: won ? 1 : i + 2,
      };
    });
    // the winner first, as the game ranks them
    results.sort((a, b) => a.rank - b.rank);
    return {
      kind: 'settled',
      result: {
        table_id: round.table_id,
        round_id: round.id,
        sud_round_id: String(round.id),
        cost_coins: round.stake,
        platform_fee: fee,
        status: early ? 2 : 1,
        results,
      },
    };
  });
}

function roundPlayers(db: Db, roundId: number): { uid: number; stake: number }[] {
  return db.prepare('SELECT uid, stake FROM game_table_round_players WHERE round_id = ? ORDER BY uid').all(roundId) as {
    uid: number;
    stake: number;
  }[];
}

/** The round engine starts: every round still open gives each player's stake back once. Answers the rounds. */
export function refundOpenRounds(db: Db): number {
  return inTransaction(db, () => {
    const open = db.prepare('SELECT * FROM game_table_rounds WHERE status = 0').all() as RoundRow[];
    for (const round of open) {
      for (const p of roundPlayers(db, round.id))
        credit(db, p.uid, 'silver', p.stake, movement(round.id, '游戏桌退还'));
      db.prepare('UPDATE game_table_rounds SET status = 3 WHERE id = ?').run(round.id);
      db.prepare('UPDATE game_tables SET status = 0 WHERE id = ?').run(round.table_id);
    }
    return open.length;
  });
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

/** Settles a report and tells every member of the table its result; a repeated report changes nothing. */
export function settleAndPush(hub: SocketHub, db: Db, report: SettleReport): SettleOutcome {
  const outcome = settleRound(db, report);
  if (outcome.kind === 'settled') {
    pushToTableMembers(hub, db, report.tableId, tableFrame(report.tableId, 'round_result', outcome.result));
    pushTableState(hub, db, report.tableId);
  }
  return outcome;
}
