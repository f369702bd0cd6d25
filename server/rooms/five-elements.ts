import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';
import { debit } from './spending';
import {
  payGold,
  type RoundRow,
  type SettledRound,
  type StakeRow,
  type VoteGameRules,
  VoteRoundEngine,
  optionsOf,
} from './vote-rounds';
import type { SocketHub } from '../socket/hub';
import { serviceDateTime } from '../service-day';

// Five elements on the server: a ticket costs `FIVE_TICKET_PRICE` gold beans, bought by a conditional
// debit (the spending rule) and held until the user stakes it on one of the five orbs of the open round.
// A winning stake pays its tickets' price `FIVE_PRIZE_TIMES` over; a round left open at a restart gives
// its staked tickets back to their holders.

export const FIVE_TICKET_PRICE = 10;
export const FIVE_PRIZE_TIMES = 4;
/** The most tickets one purchase buys. */
export const FIVE_MAX_TICKETS = 10_000;
export const ROUND_CLOSED_MSG = '本轮已结束';
export const SHORT_OF_TICKETS_MSG = '票数不足';

export function ticketsOf(db: Db, uid: number): number {
  const row = db.prepare("SELECT tickets FROM vote_game_tickets WHERE user_id = ? AND game = 'five'").get(uid) as
    | { tickets: number }
    | undefined;
  return row?.tickets ?? 0;
}

function addTickets(db: Db, uid: number, n: number): void {
  db.prepare(
    `INSERT INTO vote_game_tickets (user_id, game, tickets) VALUES (?, 'five', ?)
     ON CONFLICT (user_id, game) DO UPDATE SET tickets = tickets + excluded.tickets`,
  ).run(uid, n);
}

export const fiveRules: VoteGameRules = {
  endTimeTopic: 'ws_ld_game_vote_endtime',
  pay(db: Db, stake: StakeRow, round: RoundRow): number {
    const prize = stake.amount * FIVE_TICKET_PRICE * FIVE_PRIZE_TIMES;
    payGold(db, stake.user_id, prize, '五行中奖', round.id);
    return prize;
  },
  refund(db: Db, stake: StakeRow): void {
    addTickets(db, stake.user_id, stake.amount);
  },
  announce(hub: SocketHub, list: string, settled: SettledRound): void {
    hub.pushToWatchers(list, { topic: 'ws_ld_game_vote', msg: { data: settled.position } });
    for (const uid of hub.watchers(list)) {
      const topic = settled.winners.has(uid) ? 'ws_ld_game_vote_win' : 'ws_ld_game_vote_no_win';
      hub.pushToUser(uid, { topic, msg: { data: settled.position } });
    }
  },
};

export function fiveEngine(db: () => Db, hub: SocketHub): VoteRoundEngine {
  return new VoteRoundEngine('five', db, hub, fiveRules);
}

/** Buys `n` tickets at the server's price; nothing is bought when the balance is short. */
export function buyTickets(db: Db, uid: number, n: number): number {
  if (!Number.isInteger(n) || n < 1 || n > FIVE_MAX_TICKETS)
    throw new BizError(ResultCode.badRequest, '购票数量不正确');
  return inTransaction(db, () => {
    if (!debit(db, uid, 'gold', n * FIVE_TICKET_PRICE, { beneficiary: 'self', sign: 'vote_game', title: '五行购票' }))
      throw new BizError(ResultCode.shortOfGold, '金豆不足');
    addTickets(db, uid, n);
    return ticketsOf(db, uid);
  });
}

/** Stakes `num` held tickets on the option `prize` of the open round `round`; a refusal takes nothing. */
export function placeStake(db: Db, uid: number, round: RoundRow | undefined, prize: number, num: number): void {
  if (!round) throw new BizError(ResultCode.badRequest, ROUND_CLOSED_MSG);
  if (!optionsOf(db, 'five').some((o) => o.id === prize)) throw new BizError(ResultCode.badRequest, '选项不存在');
  if (!Number.isSafeInteger(num) || num < 1) throw new BizError(ResultCode.badRequest, SHORT_OF_TICKETS_MSG);
  inTransaction(db, () => {
    const taken = db
      .prepare(
        "UPDATE vote_game_tickets SET tickets = tickets - ? WHERE user_id = ? AND game = 'five' AND tickets >= ?",
      )
      .run(num, uid, num).changes;
    if (taken !== 1) throw new BizError(ResultCode.badRequest, SHORT_OF_TICKETS_MSG);
    db.prepare('INSERT INTO vote_game_stakes (round_id, user_id, option_id, amount) VALUES (?, ?, ?, ?)').run(
      round.id,
      uid,
      prize,
      num,
    );
  });
}

/** The user's tickets on each option of the round. */
export function myVotes(db: Db, uid: number, roundId: number): Array<{ prize_id: number; ticket_num: number }> {
  return db
    .prepare(
      `SELECT option_id AS prize_id, SUM(amount) AS ticket_num FROM vote_game_stakes
       WHERE round_id = ? AND user_id = ? AND returned = 0 GROUP BY option_id ORDER BY option_id`,
    )
    .all(roundId, uid) as Array<{ prize_id: number; ticket_num: number }>;
}

// ---- what the finished rounds leave behind

/** The round's time as the records write it ("2026-12-27 20:30:00"). */
const roundTime = serviceDateTime;
export const FIVE_RECORDS_SHOWN = 20;
export const FIVE_RANKING_SHOWN = 50;

/** The latest settled rounds at a place, each with its winning orb. */
export function fiveRoundRecords(db: Db, place: string): Array<{ gameid: string; name: string }> {
  const rows = db
    .prepare(
      `SELECT r.end_time, o.name FROM vote_game_rounds r JOIN vote_game_options o ON o.game = r.game AND o.id = r.winner
        WHERE r.game = 'five' AND r.place = ? AND r.voided = 0 AND r.settled_at IS NOT NULL
        ORDER BY r.end_time DESC, r.id DESC LIMIT ?`,
    )
    .all(place, FIVE_RECORDS_SHOWN) as Array<{ end_time: number; name: string }>;
  return rows.map((r) => ({ gameid: roundTime(r.end_time), name: r.name }));
}

/** The user's latest won rounds: the tickets they had on the winning orb, and the orb. */
export function fiveWinRecords(db: Db, uid: number): Array<{ gameid: string; ticket_num: number; name: string }> {
  const rows = db
    .prepare(
      `SELECT r.end_time, SUM(s.amount) AS ticket_num, o.name
         FROM vote_game_stakes s JOIN vote_game_rounds r ON r.id = s.round_id
         JOIN vote_game_options o ON o.game = r.game AND o.id = r.winner
        WHERE r.game = 'five' AND s.user_id = ? AND s.option_id = r.winner AND r.voided = 0 AND r.settled_at IS NOT NULL
        GROUP BY r.id ORDER BY r.end_time DESC, r.id DESC LIMIT ?`,
    )
    .all(uid, FIVE_RECORDS_SHOWN) as Array<{ end_time: number; ticket_num: number; name: string }>;
  return rows.map((r) => ({ gameid: roundTime(r.end_time), ticket_num: r.ticket_num, name: r.name }));
}

export interface FiveWinner {
  uid: number;
  won: number;
  gifts: Array<{ image: string; count: number }>;
}

/** The winners of every place by what their winning stakes paid, each with the orbs they won on and how many tickets. */
export function fiveRanking(db: Db): FiveWinner[] {
  const rows = db
    .prepare(
      `SELECT s.user_id AS uid, o.image, SUM(s.amount) AS tickets, SUM(s.prize) AS won
         FROM vote_game_stakes s JOIN vote_game_rounds r ON r.id = s.round_id
         JOIN vote_game_options o ON o.game = r.game AND o.id = s.option_id
        WHERE r.game = 'five' AND s.prize > 0 GROUP BY s.user_id, s.option_id ORDER BY o.sort`,
    )
    .all() as Array<{ uid: number; image: string; tickets: number; won: number }>;
  const byUser = new Map<number, FiveWinner>();
  for (const r of rows) {
    const w = byUser.get(r.uid) ?? { uid: r.uid, won: 0, gifts: [] };
    w.won += r.won;
    w.gifts.push({ image: r.image, count: r.tickets });
    byUser.set(r.uid, w);
  }
  return [...byUser.values()].sort((a, b) => b.won - a.won || a.uid - b.uid).slice(0, FIVE_RANKING_SHOWN);
}
