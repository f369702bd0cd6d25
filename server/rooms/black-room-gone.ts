import type { Db } from '../db/database';
import type { AppServices } from '../services';
import type { SocketHub } from '../socket/hub';
import { blackRoomById, isSeated, leaveBlackRoomSeat } from './black-room';
import { TableGoneGrace } from './table-gone';

// A closed app or tab says no "leave_black_room" either: as at a game table, a member whose last socket
// closes while in a private space keeps the seat for the same grace (the replay window's), to come back
// ("enter_black_room", which a reconnecting or reopened space sends). Past it the member leaves the seat as
// a "leave_black_room" does, so the other phone draws the seat empty and no gift reaches the one who went.

export class BlackRoomGone {
  /** By database, the spaces each user's connections entered and have not left. */
  private readonly entered = new WeakMap<Db, Map<number, Set<number>>>();
  readonly grace: TableGoneGrace;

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
    this.spacesOf(this.services.db(), uid).add(id);
    this.grace.back(uid);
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
  keepers.get(services.hub)?.grace.clear();
  const gone = new BlackRoomGone(services, seconds);
  keepers.set(services.hub, gone);
  services.hub.onOnline((uid, online) => {
    if (!online) gone.grace.offline(uid);
  });
  return gone;
}
