import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';
import type { SocketHub } from '../socket/hub';
import { credit, debit } from './spending';
import {
  payGold,
  type RoundRow,
  type SettledRound,
  type StakeRow,
  type VoteGameRules,
  VoteRoundEngine,
  optionsOf,
} from './vote-rounds';
import { serviceDateTime } from '../service-day';

// Star wars on the server: the user backs the tortoise, the rabbit or the draw with gold beans, taken by a
// conditional debit as the support goes into the open round. A winning support pays its beans
// `STAR_WAR_PRIZE_TIMES` over for its item; a round left open at a restart gives its beans back.

/** The prize of one bean on each item when it wins, by item id. */
export const STAR_WAR_PRIZE_TIMES: Readonly<Record<number, number>> = { 1: 2, 2: 2, 3: 8 };
export const BAD_COIN_MSG = '请输入正确的金豆数量';
/** A well-formed amount the balance does not cover: said as the other gold-bean games say it. */
export const SHORT_OF_GOLD_MSG = '金豆不足';
export const STAR_ROUND_CLOSED_MSG = '本轮已结束';

export const starWarRules: VoteGameRules = {
  endTimeTopic: 'ws_starwar_endtime',
  pay(db: Db, stake: StakeRow, round: RoundRow): number {
    const prize = stake.amount * (STAR_WAR_PRIZE_TIMES[stake.option_id] ?? 0);
    payGold(db, stake.user_id, prize, '星球大战中奖', round.id);
    return prize;
  },
  refund(db: Db, stake: StakeRow): void {
    credit(db, stake.user_id, 'gold', stake.amount, {
      sign: 'vote_game',
      title: '星球大战退还',
      ref: `vote_stake:${stake.id}`,
    });
  },
  announce(hub: SocketHub, list: string, settled: SettledRound): void {
    hub.pushToWatchers(list, {
      topic: 'ws_starwar',
      msg: { data: { sort: settled.position, name: settled.option.name, user_count: settled.userCount } },
    });
  },
};

export function starWarEngine(db: () => Db, hub: SocketHub): VoteRoundEngine {
  return new VoteRoundEngine('starwar', db, hub, starWarRules);
}

/**
 * The typed amount read strictly: a text (or number) of a whole safe integer from 1 up; anything else
 * (a fraction, a sign, 20 digits, blanks) answers none.
 */
export function coinOf(raw: unknown): number | undefined {
  const t = typeof raw === 'number' ? String(raw) : raw;
  if (typeof t !== 'string' || !/^[1-9][0-9]{0,15}$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The beans each user put on each item of a round, for the profile's items and the live counts. */
export function itemsOf(db: Db, roundId: number, uid: number) {
  const rows = db
    .prepare(
      `SELECT option_id, COUNT(DISTINCT user_id) AS user_count,
              COALESCE(SUM(CASE WHEN user_id = ? THEN amount END), 0) AS mine
       FROM vote_game_stakes WHERE round_id = ? AND returned = 0 GROUP BY option_id`,
    )
    .all(uid, roundId) as Array<{ option_id: number; user_count: number; mine: number }>;
  const by = new Map(rows.map((r) => [r.option_id, r]));
  return optionsOf(db, 'starwar').map((o) => ({
    id: o.id,
    name: o.name,
    image: o.image,
    user_count: by.get(o.id)?.user_count ?? 0,
    cur_user_coin: by.get(o.id)?.mine ?? 0,
  }));
}

/** Puts `raw` beans of the user on the item of the open round `round`; a refusal takes nothing. */
export function placeSupport(db: Db, uid: number, round: RoundRow | undefined, itemId: number, raw: unknown): void {
  if (!round) throw new BizError(ResultCode.badRequest, STAR_ROUND_CLOSED_MSG);
  if (!optionsOf(db, 'starwar').some((o) => o.id === itemId)) throw new BizError(ResultCode.badRequest, '选项不存在');
  const coin = coinOf(raw);
  if (coin === undefined) throw new BizError(ResultCode.badRequest, BAD_COIN_MSG);
  inTransaction(db, () => {
    if (
      !debit(db, uid, 'gold', coin, {
        beneficiary: 'self',
        sign: 'vote_game',
        title: '星球大战支持',
        ref: `vote_round:${round.id}`,
      })
    )
      throw new BizError(ResultCode.shortOfGold, SHORT_OF_GOLD_MSG);
    db.prepare('INSERT INTO vote_game_stakes (round_id, user_id, option_id, amount) VALUES (?, ?, ?, ?)').run(
      round.id,
      uid,
      itemId,
      coin,
    );
  });
}

const timeText = serviceDateTime;

/** The latest 20 settled rounds at a place, newest first: when each ended and its winning item. */
export function roundRecords(db: Db, place: string) {
  const rows = db
    .prepare(
      `SELECT r.id, r.end_time, o.name AS win_item
       FROM vote_game_rounds r JOIN vote_game_options o ON o.game = r.game AND o.id = r.winner
       WHERE r.game = 'starwar' AND r.place = ? AND r.voided = 0 AND r.settled_at IS NOT NULL
       ORDER BY r.id DESC LIMIT 20`,
    )
    .all(place) as Array<{ id: number; end_time: number; win_item: string }>;
  return rows.map((r) => ({ ...r, end_time: timeText(r.end_time) }));
}

/** The outcome text of a support: its round still open, won, lost, or given back. */
const OUTCOME = ['进行中', '已中奖', '未中奖', '已退还'] as const;

/** The user's supports, newest first: the item, the beans, the outcome and what it won. */
export function myRecords(db: Db, uid: number, page: number, perPage: number) {
  const rows = db
    .prepare(
      `SELECT s.id, s.amount AS coin, s.prize AS win_coin, s.created_at, o.name AS vote_item, o.id AS item_id,
              r.settled_at, r.winner, r.voided
       FROM vote_game_stakes s JOIN vote_game_rounds r ON r.id = s.round_id
       JOIN vote_game_options o ON o.game = 'starwar' AND o.id = s.option_id
       WHERE r.game = 'starwar' AND s.user_id = ? ORDER BY s.id DESC LIMIT ? OFFSET ?`,
    )
    .all(uid, perPage, (page - 1) * perPage) as Array<{
    id: number;
    coin: number;
    win_coin: number;
    created_at: number;
    vote_item: string;
    item_id: number;
    settled_at: number | null;
    winner: number | null;
    voided: number;
  }>;
  return rows.map(({ settled_at: settled, winner, voided, item_id: itemId, created_at: at, ...r }) => {
    const state = settled === null ? 0 : voided ? 3 : winner === itemId ? 1 : 2;
    return { ...r, created_at: timeText(at), iswin: state === 1 ? 1 : 0, is_win_text: OUTCOME[state] };
  });
}

/** The users with the most won star-wars rounds. */
export function winRanking(db: Db, limit = 50) {
  const rows = db
    .prepare(
      `SELECT u.id, u.nickname, u.avatar, COUNT(DISTINCT s.round_id) AS win_count
       FROM vote_game_stakes s JOIN vote_game_rounds r ON r.id = s.round_id JOIN users u ON u.id = s.user_id
       WHERE r.game = 'starwar' AND s.prize > 0 GROUP BY s.user_id ORDER BY win_count DESC, u.id LIMIT ?`,
    )
    .all(limit) as Array<{ id: number; nickname: string; avatar: string; win_count: number }>;
  return rows.map(({ win_count: winCount, ...user }) => ({ user_info: user, win_count: winCount }));
}
