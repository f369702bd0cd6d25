import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { BizError } from '../http/envelope';
import { credit, debit } from './spending';
import { sqlServiceDateTime } from '../service-day';
import { ResultCode } from '../../src/entities/result';

// Golden eggs on the server: one round open at a time, every user of the app joining it for its price in
// gold beans. A join is charged by the spending rule (one transaction, a conditional debit, nothing
// charged when it is refused); the join that fills the round draws its winner here, from the round's own
// participants, in that same transaction, pays the winner every bean the round took, and the next round
// opens at once. The clients only show what they are told: who joined and who won.

/** Not enough gold beans: the same code as a gift the balance does not cover. */
export const CODE_SHORT_OF_GOLD = ResultCode.shortOfGold;
export const CODE_ALREADY_JOINED = ResultCode.eggsAlreadyJoined;
export const CODE_ROUND_FULL = ResultCode.eggsRoundFull;
export const CODE_NO_ROUND = ResultCode.notFound;

/** The watch list of the connections whose golden eggs sheet is open. */
export const EGG_WATCHERS = 'golden_eggs';

/** The most finished rounds the records sheet gets. */
export const EGG_LOG_LIMIT = 50;

export interface EggPlayer {
  id: number;
  nickname: string;
  /** Stored path or address; '' when the user has none. */
  avatar: string;
}

export interface EggRound {
  game_number: number;
  peopleNumParameter: number;
  price: number;
  list: EggPlayer[];
}

interface RoundRow {
  game_number: number;
  people: number;
  price: number;
}

function settings(db: Db): { people: number; price: number } {
  return (
    (db.prepare('SELECT people, price FROM golden_egg_settings WHERE id = 1').get() as
      | { people: number; price: number }
      | undefined) ?? { people: 2, price: 10 }
  );
}

/** The round open now, opened from the settings when there is none. */
function openRound(db: Db): RoundRow {
  const open = db
    .prepare(
      'SELECT game_number, people, price FROM golden_egg_rounds WHERE winner_id IS NULL ORDER BY game_number DESC LIMIT 1',
    )
    .get() as RoundRow | undefined;
  if (open) return open;
  const { people, price } = settings(db);
  const gameNumber = Number(
    db.prepare('INSERT INTO golden_egg_rounds (people, price) VALUES (?, ?)').run(people, price).lastInsertRowid,
  );
  return { game_number: gameNumber, people, price };
}

function playersOf(db: Db, gameNumber: number): EggPlayer[] {
  return db
    .prepare(
      `SELECT u.id, u.nickname, u.avatar FROM golden_egg_joins j JOIN users u ON u.id = j.user_id
       WHERE j.game_number = ? ORDER BY j.seq`,
    )
    .all(gameNumber) as EggPlayer[];
}

export function currentRound(db: Db): EggRound {
  return inTransaction(db, () => {
    const round = openRound(db);
    return {
      game_number: round.game_number,
      peopleNumParameter: round.people,
      price: round.price,
      list: playersOf(db, round.game_number),
    };
  });
}

export interface JoinResult {
  player: EggPlayer;
  /** The winner, when this join filled the round. */
  winner: EggPlayer | null;
}

/**
 * The user joins the round `gameNumber` (the open one; a round that has its winner was full when it
 * settled). A refusal charges nothing.
 */
export function joinRound(db: Db, uid: number, gameNumber: number): JoinResult {
  return inTransaction(db, () => {
    const round = db
      .prepare('SELECT game_number, people, price, winner_id FROM golden_egg_rounds WHERE game_number = ?')
      .get(gameNumber) as (RoundRow & { winner_id: number | null }) | undefined;
    if (!round) throw new BizError(CODE_NO_ROUND, '场次不存在');
    const players = playersOf(db, gameNumber);
    if (players.some((p) => p.id === uid)) throw new BizError(CODE_ALREADY_JOINED, '已加入本场次');
    if (round.winner_id !== null || players.length >= round.people) throw new BizError(CODE_ROUND_FULL, '本场次已满');
    if (!debit(db, uid, 'gold', round.price, { beneficiary: 'others', sign: 'golden_egg', title: '砸金蛋' }))
      throw new BizError(CODE_SHORT_OF_GOLD, '金豆不足');
    db.prepare('INSERT INTO golden_egg_joins (game_number, user_id) VALUES (?, ?)').run(gameNumber, uid);
    const all = playersOf(db, gameNumber);
    const player = all[all.length - 1]!;
    if (all.length < round.people) return { player, winner: null };
    const winner = all[randomInt(all.length)]!;
    db.prepare('UPDATE golden_egg_rounds SET winner_id = ?, settled_at = unixepoch() WHERE game_number = ?').run(
      winner.id,
      gameNumber,
    );
    // the treasure is the round's pot: a winner announced to every open sheet is paid in the same step
    credit(db, winner.id, 'gold', all.length * round.price, {
      sign: 'golden_egg_win',
      title: '夺宝中奖',
      ref: `golden_egg:${gameNumber}`,
    });
    openRound(db);
    return { player, winner };
  });
}

export interface EggLogRow {
  game_number: number;
  user_info: { nickname: string; avatar: string };
  /** "yyyy-MM-dd HH:mm:ss" in the service's time zone. */
  settlement_time: string;
}

/** The finished rounds, the latest first. */
export function finishedRounds(db: Db): EggLogRow[] {
  const rows = db
    .prepare(
      `SELECT r.game_number, u.nickname, u.avatar, ${sqlServiceDateTime('r.settled_at')} AS settlement_time
       FROM golden_egg_rounds r JOIN users u ON u.id = r.winner_id
       WHERE r.winner_id IS NOT NULL ORDER BY r.game_number DESC LIMIT ?`,
    )
    .all(EGG_LOG_LIMIT) as Array<{ game_number: number; nickname: string; avatar: string; settlement_time: string }>;
  return rows.map((r) => ({
    game_number: r.game_number,
    user_info: { nickname: r.nickname, avatar: r.avatar },
    settlement_time: r.settlement_time,
  }));
}

/** Sets the size and price of the rounds opened from now on (seed and test control). */
export function setEggSettings(db: Db, people: number, price: number): void {
  if (!Number.isInteger(people) || people < 2 || people > 100) throw new BizError(400, '场次人数须在2到100之间');
  if (!Number.isSafeInteger(price) || price < 1) throw new BizError(400, '价格须为正整数');
  db.prepare(
    'INSERT INTO golden_egg_settings (id, people, price) VALUES (1, ?, ?) ON CONFLICT (id) DO UPDATE SET people = excluded.people, price = excluded.price',
  ).run(people, price);
}

/** The golden eggs rules ("dandan_agreement"), written from the rule above. */
export function goldenEggRulesHtml(): string {
  return [
    '<h3>宝箱规则说明</h3>',
    '<p>1. 夺宝每次开放一个场次，每位用户每个场次可加入一次，每次加入扣除场次标示的金豆。</p>',
    '<p>2. 参与人数达到场次人数时，由服务器从本场次的参与者中随机抽出一位胜利者，结果即时公布。</p>',
    '<p>3. 胜利者获得本场次全部参与者支付的金豆，即时到账；其余参与者不返还。</p>',
    '<p>4. 一个场次结束后，下一个场次随即开放。</p>',
    '<p>5. 如有疑问，请通过“设置 - 意见反馈”联系我们。</p>',
  ].join('');
}
