import type { Db } from '../db/database';
import type { AppServices } from '../services';
import type { SocketHub } from '../socket/hub';
import { blackRoomById, isSeated, leaveBlackRoomSeat, neverCame, noteArrival } from './black-room';
import { TableGoneGrace } from './table-gone';

// A closed app or tab says no "leave_black_room" either: as at a game table, a member whose last socket
// closes while in a private space keeps the seat for the same grace (the replay window's), to come back
// ("enter_black_room", which a reconnecting or reopened space sends). Past it the member leaves the seat as
// a "leave_black_room" does, so the other phone draws the seat empty and no gift reaches the one who went.
// A member who never comes (the app closed on the way) has the same grace from the space's opening: one
// who has not entered it by then is out of it as one who left, or would hold the seat, and take gifts, for
// the space's whole time.

export class BlackRoomGone {
  /** By database, the spaces each user's connections entered and have not left. */
  private readonly entered = new WeakMap<Db, Map<number, Set<number>>>();
  readonly grace: TableGoneGrace;
  /** By space, the end of the grace its members have to come in the first time. */
  private readonly arrivals = new Map<number, { timer: NodeJS.Timeout; db: Db }>();

  constructor(
    private readonly services: AppServices,
    seconds: number,
  ) {
    this.grace = new TableGoneGrace(
      () => services.db(),
      (db, uid) => this.openSpacesOf(db, uid).length > 0,
      (db, uid) => this.leaveEvery(db, uid),
      seconds,
    );
  }

  private spacesOf(db: Db, uid: number): Set<number> {
    let users = this.entered.get(db);
    if (!users) this.entered.set(db, (users = new Map()));
    let spaces = users.get(uid);
    if (!spaces) users.set(uid, (spaces = new Set()));
    return spaces;
  }

  /** The entered spaces that are still open with the user on a seat. */
  private openSpacesOf(db: Db, uid: number): number[] {
    if (db !== this.services.db()) return [];
    return [...this.spacesOf(db, uid)].filter((id) => {
      const row = blackRoomById(this.services, id);
      return row?.is_activation === 1 && isSeated(row, uid);
    });
  }

  /** A connection of the user is in the space: no grace runs. */
  enter(uid: number, id: number): void {
    const db = this.services.db();
    noteArrival(db, id, uid);
    this.spacesOf(db, uid).add(id);
    this.grace.back(uid);
  }

  /**
   * The space opened (`at`: when, in seconds; now unless given): its members who have not entered it when
   * the grace from then is over are out of it.
   */
  opened(id: number, at = Date.now() / 1000): void {
    const db = this.services.db();
    clearTimeout(this.arrivals.get(id)?.timer);
    const wait = Math.max(0, (at + this.grace.graceSeconds) * 1000 - Date.now());
    const timer = setTimeout(() => this.arrivalsDue(db, id), wait);
    timer.unref();
    this.arrivals.set(id, { timer, db });
  }

  private arrivalsDue(db: Db, id: number): void {
    this.arrivals.delete(id);
    // a space opened on a database since replaced is another's, or none
    if (db !== this.services.db()) return;
    const row = blackRoomById(this.services, id);
    if (row?.is_activation !== 1) return;
    for (const uid of neverCame(db, row)) leaveBlackRoomSeat(this.services, id, uid);
  }

  /** Every grace ends unheeded (the database was replaced, the server stops). */
  clear(): void {
    this.grace.clear();
    for (const { timer } of this.arrivals.values()) clearTimeout(timer);
    this.arrivals.clear();
  }

  /** The user left the space on its own. */
  leave(uid: number, id: number): void {
    this.spacesOf(this.services.db(), uid).delete(id);
  }

  private leaveEvery(db: Db, uid: number): void {
    for (const id of this.openSpacesOf(db, uid)) leaveBlackRoomSeat(this.services, id, uid);
    this.entered.get(db)?.delete(uid);
  }
}

const keepers = new WeakMap<SocketHub, BlackRoomGone>();

/** The server's keeper of those away from their private spaces (the test surface sets its grace). */
export function blackRoomGoneOf(hub: SocketHub): BlackRoomGone | undefined {
  return keepers.get(hub);
}

export function startBlackRoomGone(services: AppServices, seconds: number): BlackRoomGone {
  keepers.get(services.hub)?.clear();
  const gone = new BlackRoomGone(services, seconds);
  keepers.set(services.hub, gone);
  // the spaces left open by the last run: their members' grace to come runs from each one's opening
  const open = services.db().prepare('SELECT id, counted_at FROM black_rooms WHERE is_activation = 1').all() as Array<{
    id: number;
    counted_at: number;
  }>;
  for (const space of open) gone.opened(space.id, space.counted_at);
  services.hub.onOnline((uid, online) => {
    if (!online) gone.grace.offline(uid);
  });
  return gone;
}
