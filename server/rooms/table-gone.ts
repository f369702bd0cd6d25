import type { Db } from '../db/database';
import type { SocketHub } from '../socket/hub';

// A closed app or tab says no "leave" at its table: when a user's last socket closes, the user has a grace
// as long as the room replay's window to come back ("enter" on the table again, which a reconnecting
// table page sends). Past it, the user leaves every table: membership, mic and game seat, as a "leave" does,
// so head counts, mic lists and the next round's stakes hold only the people who are there.

/** The grace in seconds: the setting `TABLE_GONE_GRACE_SECONDS`, 120 when it is empty or no positive number. */
export function tableGoneGraceSeconds(env: NodeJS.ProcessEnv = process.env): number {
  const n = Number(env.TABLE_GONE_GRACE_SECONDS ?? '');
  return Number.isFinite(n) && n > 0 ? n : 120;
}

/** The test server's grace: short, so a journey sees a closed page's seat freed, yet longer than a reload. */
export const TABLE_GONE_TEST_GRACE_SECONDS = 10;

/** Takes the user out of every table and tells those tables (the leave path a "leave" frame takes). */
export type LeaveEveryTable = (db: Db, uid: number) => void;

export class TableGoneGrace {
  private readonly timers = new Map<number, { timer: NodeJS.Timeout; db: Db }>();

  constructor(
    private readonly db: () => Db,
    private readonly atTable: (db: Db, uid: number) => boolean,
    private readonly leave: LeaveEveryTable,
    private seconds: number,
  ) {}

  get graceSeconds(): number {
    return this.seconds;
  }

  /** A test server's control: the grace from now on (a grace already running keeps its end). */
  setGraceSeconds(seconds: number): void {
    this.seconds = seconds;
  }

  /** The user's last socket closed: the grace starts when the user is at a table. */
  offline(uid: number): void {
    const db = this.db();
    if (this.timers.has(uid) || !this.atTable(db, uid)) return;
    const timer = setTimeout(() => this.expire(uid, db), this.seconds * 1000);
    timer.unref();
    this.timers.set(uid, { timer, db });
  }

  /** The user is back at a table: no grace runs. */
  back(uid: number): void {
    const running = this.timers.get(uid);
    if (!running) return;
    clearTimeout(running.timer);
    this.timers.delete(uid);
  }

  /** Whether the user's grace runs (a test reads it). */
  running(uid: number): boolean {
    return this.timers.has(uid);
  }

  /** Every grace ends unheeded (the database was replaced, the server stops). */
  clear(): void {
    for (const { timer } of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private expire(uid: number, db: Db): void {
    this.timers.delete(uid);
    // a grace started on a database since replaced has nobody left to take out
    if (db !== this.db()) return;
    this.leave(db, uid);
  }
}

const graces = new WeakMap<SocketHub, TableGoneGrace>();

/** The server's grace keeper (the test surface sets its length). */
export function tableGoneGraceOf(hub: SocketHub): TableGoneGrace | undefined {
  return graces.get(hub);
}

export function startTableGoneGrace(hub: SocketHub, grace: TableGoneGrace): TableGoneGrace {
  graces.get(hub)?.clear();
  graces.set(hub, grace);
  hub.onOnline((uid, online) => {
    if (!online) grace.offline(uid);
  });
  return grace;
}
