import type { Db } from '../db/database';
import { sitePathOf } from '../http/site-paths';
import type { SocketHub } from '../socket/hub';
import { credit, debit } from './spending';
import { serviceDateTime } from '../service-day';

// The wealth games' one round engine (god of wealth, the constellation page and seven people battle show
// it): a round offers the seven options, runs for its window and is then settled once, by the server's
// timer. A user buys tickets with gold beans (a purchase, final) and stakes tickets on an option of the
// open round; the stake is the play, taken by a conditional decrement in the request's transaction. At
// settlement every ticket on the winning option pays the option's prize in gold beans, the round and its
// players go to the record lists, and the next round opens. The sheets that are open (the connections
// that sent "enter_ylch_game") hear the result and the new round's end time.
//
// A round the server left open when it stopped is void when the engine starts again: its stakes go back
// to their tickets once, in the transaction that voids it, so no stake is lost.

export const CAR_WATCHERS = 'wealth_game';
/** Gold beans per ticket. */
export const CAR_TICKET_PRICE = 20;
/** The test server's round window, in seconds: long, since tests end rounds themselves (otherwise the vote games' `VOTE_ROUND_SECONDS`). */
export const CAR_TEST_ROUND_SECONDS = 3600;
const TICK_MS = 1000;

export interface CarOption {
  id: number;
  nickname: string;
  image: string;
  gift_name: string;
  gift_value: number;
  sort: number;
}

export interface CarRound {
  id: number;
  gameid: string;
  started_at: number;
  end_at: number;
  state: 'open' | 'settled' | 'void';
  prize: number | null;
}

/** Why a stake was refused. */
export type StakeRefusal = 'closed' | 'no_option' | 'short';

/** A round's id as the records show it: its start, "2026-12-27 20:30:05". */
export function carGameId(seconds: number): string {
  return serviceDateTime(seconds);
}

export function carOptions(db: Db): CarOption[] {
  return db.prepare('SELECT * FROM car_options ORDER BY sort, id').all() as CarOption[];
}

export function ticketsOf(db: Db, uid: number): number {
  const row = db.prepare('SELECT num FROM car_tickets WHERE uid = ?').get(uid) as { num: number } | undefined;
  return row?.num ?? 0;
}

function addTickets(db: Db, uid: number, n: number): void {
  db.prepare(
    'INSERT INTO car_tickets (uid, num) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET num = num + excluded.num',
  ).run(uid, n);
}

/** The viewer's stake on each option of the round, by option id. */
export function stakesOf(db: Db, gameId: number, uid: number): Map<number, number> {
  const rows = db.prepare('SELECT member_id, num FROM car_stakes WHERE game_id = ? AND uid = ?').all(gameId, uid) as {
    member_id: number;
    num: number;
  }[];
  return new Map(rows.map((r) => [r.member_id, r.num]));
}

/** Buys `n` tickets for `n` × the price in gold beans; false (nothing bought) when the balance is short. */
export function buyCarTickets(db: Db, uid: number, n: number): boolean {
  return db.transaction(() => {
    if (!debit(db, uid, 'gold', n * CAR_TICKET_PRICE, { beneficiary: 'self', sign: 'car_ticket', title: '购买游戏券' }))
      return false;
    addTickets(db, uid, n);
    return true;
  })();
}

/** The round's battlers for the result: the winner under "1", the others after it in their order. */
export function rankOf(
  options: readonly CarOption[],
  prize: number,
): Record<string, { avatar: unknown; nickname: string }> {
  const ordered = [...options.filter((o) => o.id === prize), ...options.filter((o) => o.id !== prize)];
  return Object.fromEntries(
    ordered.map((o, i) => [String(i + 1), { avatar: sitePathOf(o.image), nickname: o.nickname }]),
  );
}

export class WealthGame {
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: () => Db,
    private readonly hub: SocketHub,
    readonly roundSeconds: number,
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
    private readonly pick: (options: readonly CarOption[]) => CarOption | undefined = (o) =>
      o[Math.floor(Math.random() * o.length)],
  ) {}

  /** Voids what the last run left open (its stakes back), opens a round and starts the timer. */
  start(): void {
    this.voidUnsettled();
    this.openRound();
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private voidUnsettled(): void {
    const db = this.db();
    db.transaction(() => {
      const open = db.prepare("SELECT id FROM car_games WHERE state = 'open'").all() as { id: number }[];
      for (const { id } of open) {
        // the state change is the guard: a round is voided (and refunded) once
        if (db.prepare("UPDATE car_games SET state = 'void' WHERE id = ? AND state = 'open'").run(id).changes !== 1)
          continue;
        const stakes = db
          .prepare('SELECT uid, SUM(num) AS num FROM car_stakes WHERE game_id = ? GROUP BY uid')
          .all(id) as {
          uid: number;
          num: number;
        }[];
        for (const s of stakes) addTickets(db, s.uid, s.num);
      }
    })();
  }

  /** The open round; one opens when there is none (a fresh database, a round just settled). */
  openRound(): CarRound {
    const db = this.db();
    const open = db.prepare("SELECT * FROM car_games WHERE state = 'open' ORDER BY id DESC LIMIT 1").get() as
      | CarRound
      | undefined;
    if (open) return open;
    const started = this.now();
    let gameid = carGameId(started);
    // two rounds within one second (a test ending rounds fast) keep apart ids
    for (let n = 2; db.prepare('SELECT 1 FROM car_games WHERE gameid = ?').get(gameid); n++)
      gameid = `${carGameId(started)}#${n}`;
    const id = db
      .prepare('INSERT INTO car_games (gameid, started_at, end_at) VALUES (?, ?, ?)')
      .run(gameid, started, started + this.roundSeconds).lastInsertRowid;
    return db.prepare('SELECT * FROM car_games WHERE id = ?').get(id) as CarRound;
  }

  /** The end-time notice of the open round. */
  endTimeData(): { now: number; gameInfo: { end_time: number; id: number }; timer: number } {
    const round = this.openRound();
    return { now: this.now(), gameInfo: { end_time: round.end_at, id: round.id }, timer: this.roundSeconds };
  }

  /**
   * Stakes `num` of the user's tickets on the option in round `gameId`: refused when that round is not the
   * open one or its window has passed, when no option has that id, or when the user holds fewer tickets.
   */
  stake(uid: number, gameId: number, memberId: number, num: number): StakeRefusal | undefined {
    const db = this.db();
    return db.transaction((): StakeRefusal | undefined => {
      const round = db.prepare('SELECT * FROM car_games WHERE id = ?').get(gameId) as CarRound | undefined;
      if (round?.state !== 'open' || this.now() >= round.end_at) return 'closed';
      if (!db.prepare('SELECT 1 FROM car_options WHERE id = ?').get(memberId)) return 'no_option';
      if (
        db.prepare('UPDATE car_tickets SET num = num - ? WHERE uid = ? AND num >= ?').run(num, uid, num).changes !== 1
      )
        return 'short';
      db.prepare(
        `INSERT INTO car_stakes (game_id, uid, member_id, num) VALUES (?, ?, ?, ?)
           ON CONFLICT (game_id, uid, member_id) DO UPDATE SET num = num + excluded.num`,
      ).run(gameId, uid, memberId, num);
      return undefined;
    })();
  }

  private tick(): void {
    try {
      const round = this.openRound();
      if (this.now() >= round.end_at) this.settle();
    } catch {
      // a database swapped under the timer (a test reset) is read afresh at the next tick
    }
  }

  /**
   * Settles the open round with the winner (the option of that id, else one drawn at random), pays the
   * winning stakes, keeps the records, opens the next round and tells the open sheets. Answers the
   * winner's id, or none when there was no round to settle or no option.
   */
  settle(winnerId?: number): number | undefined {
    const db = this.db();
    const options = carOptions(db);
    const winner = options.find((o) => o.id === winnerId) ?? this.pick(options);
    if (!winner) return undefined;
    const round = this.openRound();
    const settled = db.transaction(() => {
      if (
        db
          .prepare("UPDATE car_games SET state = 'settled', prize = ? WHERE id = ? AND state = 'open'")
          .run(winner.id, round.id).changes !== 1
      )
        return false;
      const finished = this.now();
      db.prepare('INSERT INTO car_rounds (gameid, gift_name, finished_at) VALUES (?, ?, ?)').run(
        round.gameid,
        winner.gift_name,
        finished,
      );
      const players = db
        .prepare(
          `SELECT uid, SUM(num) AS tickets, SUM(CASE WHEN member_id = ? THEN num ELSE 0 END) AS won
             FROM car_stakes WHERE game_id = ? GROUP BY uid`,
        )
        .all(winner.id, round.id) as { uid: number; tickets: number; won: number }[];
      const entry = db.prepare(
        'INSERT INTO car_entries (gameid, uid, ticket_num, iswin, created_at) VALUES (?, ?, ?, ?, ?)',
      );
      for (const p of players) {
        entry.run(round.gameid, p.uid, p.tickets, p.won > 0 ? 1 : 0, carGameId(finished));
        if (p.won > 0)
          credit(db, p.uid, 'gold', p.won * winner.gift_value, {
            sign: 'car_win',
            title: `${winner.gift_name}x${p.won}`,
            ref: `car:${round.id}`,
          });
      }
      return true;
    })();
    if (!settled) return undefined;
    this.hub.pushToWatchers(CAR_WATCHERS, {
      topic: 'ws_wealetgame',
      msg: { data: { prize: winner.id, rank: rankOf(options, winner.id), gameid: round.gameid } },
    });
    this.openRound();
    this.hub.pushToWatchers(CAR_WATCHERS, { topic: 'ws_wealetgame_endtime', msg: { data: this.endTimeData() } });
    return winner.id;
  }
}

/** The engine of each server (its hub), for the routes and the test control surface alike. */
const engines = new WeakMap<SocketHub, WealthGame>();

export function wealthGameOf(hub: SocketHub): WealthGame | undefined {
  return engines.get(hub);
}

export function startWealthGame(db: () => Db, hub: SocketHub, roundSeconds: number): WealthGame {
  engines.get(hub)?.stop();
  const game = new WealthGame(db, hub, roundSeconds);
  engines.set(hub, game);
  game.start();
  return game;
}
