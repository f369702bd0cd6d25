import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import type { SocketHub } from '../socket/hub';
import { credit } from './spending';

// The vote games' round engine (five elements, star wars, the wealth game): per game and place (a room or
// a game table) one round is open at a time, `VOTE_ROUND_SECONDS` long. A server timer ends it: one
// transaction draws the winning option (or takes the one a test named), pays each winning stake once and
// closes the round; then the game's own notices go to the place's subscribers, the connections whose
// sheet is open (they are on the watch list `vote:<game>:<place>` from the enter topic to the leave topic).
// After a short break, while subscribers remain, the next round opens and its end time is announced.
//
// Stakes are taken by the game as they are placed (the spending rule); a round the server left open when
// it stopped gets its stakes back once when the engine starts again, through the game's own `refund`.

export type VoteGame = 'five' | 'starwar' | 'wealth';
export const VOTE_GAMES: readonly VoteGame[] = ['five', 'starwar', 'wealth'];

/** A round's length in seconds: the setting `VOTE_ROUND_SECONDS`, 60 when it is empty or no whole number. */
export function voteRoundSeconds(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.VOTE_ROUND_SECONDS ?? '');
  return Number.isInteger(n) && n > 0 ? n : 60;
}

/** The pause between a round's end and the next round, so that the result can be watched. */
export const VOTE_BREAK_SECONDS = 10;

export interface RoundRow {
  id: number;
  game: VoteGame;
  place: string;
  started_at: number;
  end_time: number;
  winner: number | null;
  settled_at: number | null;
}

export interface StakeRow {
  id: number;
  user_id: number;
  option_id: number;
  amount: number;
}

export interface OptionRow {
  id: number;
  name: string;
  image: string;
  sort: number;
}

/** What a game does at its round's edges; every callback runs inside the engine's transaction. */
export interface VoteGameRules {
  /** The prize of a winning stake (credited by the game in `pay`). */
  pay(db: Db, stake: StakeRow, round: RoundRow): number;
  /** Gives an unsettled round's stake back. */
  refund(db: Db, stake: StakeRow): void;
  /** The frames of a settled round: to every subscriber, and to each user by whether the user won. */
  announce(hub: SocketHub, list: string, settled: SettledRound): void;
  /** The frame announcing a round's end time. */
  endTimeTopic: string;
}

export interface SettledRound {
  round: RoundRow;
  /** The winning option's place in the game's list, counted from 1. */
  position: number;
  option: OptionRow;
  /** The users with a winning stake. */
  winners: Set<number>;
  /** How many users had a winning stake. */
  userCount: number;
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The watch list of a game's subscribers at a place. */
export const watchListOf = (game: VoteGame, place: string) => `vote:${game}:${place}`;

/**
 * The place of a user: the game table the user sits at (its sheets open from the table's page), else the
 * room of the user's newest connection in one; "app" for neither.
 */
export function placeOf(hub: SocketHub, db: Db, uid: number): string {
  const table = db.prepare('SELECT table_id FROM game_table_members WHERE uid = ? ORDER BY joined_at DESC').get(uid) as
    | { table_id: number }
    | undefined;
  if (table) return `table:${table.table_id}`;
  const sockets = hub.socketsOf(uid);
  for (let i = sockets.length - 1; i >= 0; i--) {
    const room = sockets[i]!.rooms[0];
    if (room !== undefined) return `room:${room}`;
  }
  return 'app';
}

export function optionsOf(db: Db, game: VoteGame): OptionRow[] {
  return db
    .prepare('SELECT id, name, image, sort FROM vote_game_options WHERE game = ? ORDER BY sort, id')
    .all(game) as OptionRow[];
}

export function openRoundOf(db: Db, game: VoteGame, place: string): RoundRow | undefined {
  return db
    .prepare(
      'SELECT * FROM vote_game_rounds WHERE game = ? AND place = ? AND settled_at IS NULL ORDER BY id DESC LIMIT 1',
    )
    .get(game, place) as RoundRow | undefined;
}

export function stakesOf(db: Db, roundId: number): StakeRow[] {
  return db
    .prepare(
      'SELECT id, user_id, option_id, amount FROM vote_game_stakes WHERE round_id = ? AND returned = 0 ORDER BY id',
    )
    .all(roundId) as StakeRow[];
}

/**
 * Settles the open round `roundId` in one transaction: the winner drawn from the game's options (or the
 * option `forced`, when it is one of them), each winning stake paid once. A round already settled answers
 * none, so an end by the timer and one by a call pay once between them.
 */
export function settleRound(db: Db, rules: VoteGameRules, roundId: number, forced?: number): SettledRound | undefined {
  return inTransaction(db, () => {
    const round = db.prepare('SELECT * FROM vote_game_rounds WHERE id = ?').get(roundId) as RoundRow | undefined;
    if (!round || round.settled_at !== null) return undefined;
    const options = optionsOf(db, round.game);
    if (options.length === 0) return undefined;
    const named = forced === undefined ? -1 : options.findIndex((o) => o.id === forced);
    const index = named >= 0 ? named : randomInt(options.length);
    const option = options[index]!;
    const closed = db
      .prepare('UPDATE vote_game_rounds SET winner = ?, settled_at = ? WHERE id = ? AND settled_at IS NULL')
      .run(option.id, nowSeconds(), round.id).changes;
    if (closed !== 1) return undefined;
    const settled = { ...round, winner: option.id };
    const winners = new Set<number>();
    for (const stake of stakesOf(db, round.id)) {
      if (stake.option_id !== option.id) continue;
      const prize = rules.pay(db, stake, settled);
      db.prepare('UPDATE vote_game_stakes SET prize = ? WHERE id = ?').run(prize, stake.id);
      winners.add(stake.user_id);
    }
    return { round: settled, position: index + 1, option, winners, userCount: winners.size };
  });
}

/** Gives back the stakes of every round of the game left open, once, and closes those rounds as void. */
export function returnUnsettled(db: Db, game: VoteGame, rules: VoteGameRules): number {
  return inTransaction(db, () => {
    const open = db.prepare('SELECT id FROM vote_game_rounds WHERE game = ? AND settled_at IS NULL').all(game) as {
      id: number;
    }[];
    let returned = 0;
    for (const { id } of open) {
      for (const stake of stakesOf(db, id)) {
        if (
          db.prepare('UPDATE vote_game_stakes SET returned = 1 WHERE id = ? AND returned = 0').run(stake.id).changes !==
          1
        )
          continue;
        rules.refund(db, stake);
        returned += 1;
      }
      db.prepare('UPDATE vote_game_rounds SET settled_at = ?, voided = 1 WHERE id = ?').run(nowSeconds(), id);
    }
    return returned;
  });
}

/** The end-time notice's data: the server's time, the round's end and the round's length. */
export function endTimeData(round: RoundRow, seconds: number): Record<string, unknown> {
  return { now: nowSeconds(), gameInfo: { end_time: round.end_time }, timer: seconds };
}

/**
 * One game's rounds at every place, with the timers that end them. It reads the database per call (the
 * test surface may replace it); on a new database it drops its timers and returns that database's
 * unsettled stakes, as at a restart.
 */
export class VoteRoundEngine {
  private readonly timers = new Map<string, NodeJS.Timeout>();
  private seenDb: Db | null = null;

  constructor(
    readonly game: VoteGame,
    private readonly db: () => Db,
    private readonly hub: SocketHub,
    readonly rules: VoteGameRules,
    readonly seconds: number = voteRoundSeconds(),
  ) {}

  /** The database, with the restart's return of unsettled stakes done once for it. */
  private current(): Db {
    const db = this.db();
    if (db !== this.seenDb) {
      this.stop();
      this.seenDb = db;
      returnUnsettled(db, this.game, this.rules);
    }
    return db;
  }

  /** Starts the engine on the database of now (the server's start). */
  start(): void {
    this.current();
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }

  /** The open round at the place, opened (and timed) when there is none. */
  roundAt(place: string): RoundRow {
    const db = this.current();
    const open = openRoundOf(db, this.game, place);
    if (open) {
      if (!this.timers.has(place)) this.timeEnd(place, open);
      return open;
    }
    const now = nowSeconds();
    const id = Number(
      db
        .prepare('INSERT INTO vote_game_rounds (game, place, started_at, end_time) VALUES (?, ?, ?, ?)')
        .run(this.game, place, now, now + this.seconds).lastInsertRowid,
    );
    const round = db.prepare('SELECT * FROM vote_game_rounds WHERE id = ?').get(id) as RoundRow;
    this.timeEnd(place, round);
    this.hub.pushToWatchers(watchListOf(this.game, place), this.endTimeFrame(round));
    return round;
  }

  endTimeFrame(round: RoundRow): Record<string, unknown> {
    return { topic: this.rules.endTimeTopic, msg: { data: endTimeData(round, this.seconds) } };
  }

  private timeEnd(place: string, round: RoundRow): void {
    const running = this.timers.get(place);
    if (running) clearTimeout(running);
    const ms = Math.max(0, round.end_time * 1000 - Date.now());
    const t = setTimeout(() => {
      this.timers.delete(place);
      this.end(place);
    }, ms);
    t.unref();
    this.timers.set(place, t);
  }

  /** A connection's sheet opened at the place: on the watch list, told the open round's end time. */
  subscribe(place: string, client: { watch: (list: string, on: boolean) => void; send: (f: unknown) => void }): void {
    client.watch(watchListOf(this.game, place), true);
    client.send(this.endTimeFrame(this.roundAt(place)));
  }

  /**
   * Ends the open round at the place as its timer would (with `winner`, that option when it is one of the
   * game's): settled, announced, and the next round opened after the break while anybody watches.
   */
  end(place: string, winner?: number): SettledRound | undefined {
    const db = this.current();
    const open = openRoundOf(db, this.game, place);
    if (!open) return undefined;
    const running = this.timers.get(place);
    if (running) clearTimeout(running);
    this.timers.delete(place);
    const settled = settleRound(db, this.rules, open.id, winner);
    if (!settled) return undefined;
    const list = watchListOf(this.game, place);
    this.rules.announce(this.hub, list, settled);
    const next = setTimeout(() => {
      this.timers.delete(place);
      if (this.db() !== db) return;
      if (this.hub.watchers(list).length > 0) this.roundAt(place);
    }, VOTE_BREAK_SECONDS * 1000);
    next.unref();
    this.timers.set(place, next);
    return settled;
  }

  /** Whether a stake may go into the round `roundId` at the place: it is the open one and not past its end. */
  isOpen(place: string, roundId: number): RoundRow | undefined {
    const open = openRoundOf(this.current(), this.game, place);
    return open && open.id === roundId && open.end_time > nowSeconds() ? open : undefined;
  }
}

/** The engines of each running server (by its socket hub), for the test surface's round end. */
const engines = new WeakMap<object, Map<VoteGame, VoteRoundEngine>>();

export function registerVoteEngine(owner: object, engine: VoteRoundEngine): void {
  let map = engines.get(owner);
  if (!map) {
    map = new Map();
    engines.set(owner, map);
  }
  map.set(engine.game, engine);
}

export function voteEngineOf(owner: object, game: VoteGame): VoteRoundEngine | undefined {
  return engines.get(owner)?.get(game);
}

/** Pays a winning stake in gold beans (the ledger row written by `credit`). */
export function payGold(db: Db, uid: number, amount: number, title: string, roundId: number): void {
  if (amount > 0) credit(db, uid, 'gold', amount, { sign: 'vote_game', title, ref: `vote_round:${roundId}` });
}
