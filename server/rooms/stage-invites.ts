import type { Db } from '../db/database';
import { refuse } from './room-stage';
import { ResultCode } from '../../src/entities/result';

// Invitations onto the stage. An invitation is recorded when it is sent and stays open while its prompt
// can still be answered; the invited member's acceptance must name the room, the inviter and the member
// of an open invitation, and spends it. A new invitation of the same member in the same room replaces
// the last one.

export const CODE_INVITE_GONE = ResultCode.stageInviteGone;
export const INVITE_GONE_MESSAGE = '邀请已失效';
/** How long an invitation may be accepted: the prompt's ten seconds, with room for a slow network. */
export const INVITE_VALID_SECONDS = 30;

export function recordInvite(db: Db, roomId: number, uid: number, hostUid: number, team: string | undefined): void {
  db.prepare(
    'INSERT OR REPLACE INTO room_stage_invites (room_id, user_id, host_uid, team, created_at) VALUES (?, ?, ?, ?, unixepoch())',
  ).run(roomId, uid, hostUid, team ?? null);
}

/** Spends the member's open invitation from `hostUid`, or refuses "邀请已失效" with nothing spent. */
export function takeInvite(db: Db, roomId: number, uid: number, hostUid: number | undefined): string | null {
  const invite = db
    .prepare('SELECT team FROM room_stage_invites WHERE room_id = ? AND user_id = ? AND host_uid = ?')
    .get(roomId, uid, hostUid ?? -1) as { team: string | null } | undefined;
  const taken = db
    .prepare(
      'DELETE FROM room_stage_invites WHERE room_id = ? AND user_id = ? AND host_uid = ? AND created_at >= unixepoch() - ?',
    )
    .run(roomId, uid, hostUid ?? -1, INVITE_VALID_SECONDS);
  if (!taken.changes) throw refuse(CODE_INVITE_GONE, INVITE_GONE_MESSAGE);
  // the team a dating hall's host chose when inviting
  return invite?.team ?? null;
}

/** Whether the member holds an open invitation of the room (an acceptance, not an application). */
export function hasOpenInvite(db: Db, roomId: number, uid: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM room_stage_invites WHERE room_id = ? AND user_id = ? AND created_at >= unixepoch() - ?')
    .get(roomId, uid, INVITE_VALID_SECONDS);
}

export function dropInvite(db: Db, roomId: number, uid: number): void {
  db.prepare('DELETE FROM room_stage_invites WHERE room_id = ? AND user_id = ?').run(roomId, uid);
}
