import type { Db } from '../db/database';
import { requireRoomRight } from './room-rights';
import {
  CODE_NOT_QUEUED,
  CODE_NOT_SEATED,
  CODE_SEAT_TAKEN,
  refuse,
  requirePresent,
  type StageChange,
  takeGuestSeat,
  vacate,
} from './room-stage';
import { takeInvite } from './stage-invites';

// The guest-seat moves every hall with numbered guest seats makes the same way (the chat hall, the dating
// hall, the marriage hall's external seats): letting an applicant on, or an invited member accepting, and
// a guest's leaving or being taken off. Each runs inside the caller's stage transaction.

/** What letting someone on did: the places it changed, and the team an invitation carried (dating hall). */
export interface LetOn {
  change: StageChange;
  invitedTeam: string | null;
}

/**
 * Seats `applyUid` on a guest seat at the call of `uid`: the member accepting their own invitation from
 * `hostUid` (spent, or "邀请已失效"), or a queued applicant let on by a holder of the right to let users
 * on, on the seat the application asked for when free, else the first free one `seatOrder` names (given
 * the team the invitation carried), else the lowest free one.
 */
export function letOntoGuestSeat(
  db: Db,
  roomId: number,
  uid: number,
  applyUid: number,
  hostUid: number | undefined,
  seatOrder: (invitedTeam: string | null) => readonly number[] = () => [],
): LetOn {
  let rank: number | null = null;
  let invitedTeam: string | null = null;
  if (applyUid === uid) {
    invitedTeam = takeInvite(db, roomId, uid, hostUid);
  } else {
    requireRoomRight(db, roomId, uid, 'room_dohostallow');
    const queued = db
      .prepare('SELECT rank_id FROM room_stage_queue WHERE room_id = ? AND user_id = ?')
      .get(roomId, applyUid) as { rank_id: number | null } | undefined;
    if (!queued) throw refuse(CODE_NOT_QUEUED, '该用户不在排队中');
    rank = queued.rank_id;
  }
  requirePresent(db, roomId, applyUid, '该用户');
  const change = vacate(db, roomId, applyUid, 'seats');
  if (takeGuestSeat(db, roomId, applyUid, rank, seatOrder(invitedTeam)) === undefined)
    throw refuse(CODE_SEAT_TAKEN, '麦位已满');
  return { change: { ...change, seats: true, queue: true }, invitedTeam };
}

/** Takes the user off the guest seat the user holds; refused with `notSeated` when the user holds none. */
export function freeGuestSeat(db: Db, roomId: number, uid: number, notSeated: string): void {
  const r = db
    .prepare(
      'UPDATE room_guest_seats SET user_id = NULL, charm = 0, mic_disabled = 0 WHERE room_id = ? AND user_id = ?',
    )
    .run(roomId, uid);
  if (!r.changes) throw refuse(CODE_NOT_SEATED, notSeated);
}
