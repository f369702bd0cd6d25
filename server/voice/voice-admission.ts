import type { Db } from '../db/database';
import { SEATED_SQL } from '../rooms/black-room';
import { BLOCKED_FROM_ROOM, isOnRoomBlockList } from '../rooms/room-blocks';
import { passesLock, ROOM_LOCKED_MESSAGE } from '../rooms/room-pass';
import type { VoiceAdmission } from './relay';

// Who may be in a voice channel and who speaks there, read from the server's state at every join and
// after every change the server pushes (never from what a client names). A room's channel takes whoever
// may be in the room (not on its block list, past its lock), a game table's its members, a private
// space's its seated users while it is open (not a member who is out of it). Only a seat with an open
// microphone speaks: a room's seats (the host's, the special guest's, the guest seats, the marriage
// hall's heart, the auction seat, the current round's bidders, the boss seats), a table's mics, a
// private space's seats; everyone else listens.

const CHANNELS: ReadonlyArray<readonly [RegExp, 'room' | 'table' | 'space']> = [
  [/^room_([1-9][0-9]{0,15})$/, 'room'],
  [/^game_table_([1-9][0-9]{0,15})$/, 'table'],
  [/^black_([1-9][0-9]{0,15})$/, 'space'],
];

function channelOf(channel: string): { kind: 'room' | 'table' | 'space'; id: number } | undefined {
  for (const [pattern, kind] of CHANNELS) {
    const m = pattern.exec(channel);
    if (m) return { kind, id: Number(m[1]) };
  }
  return undefined;
}

const VOICE_NOT_MEMBER_MESSAGE = '您不在该语音频道中';

/** Whether the user holds one of the room's seats with its microphone open. */
const ROOM_OPEN_SEAT_SQL = `
  SELECT 1 FROM room_stage WHERE room_id = :room
    AND ((host_uid = :uid AND host_microphone = 'open') OR (guest_uid = :uid AND guest_mic_disabled = 0))
  UNION ALL SELECT 1 FROM room_guest_seats WHERE room_id = :room AND user_id = :uid AND mic_disabled = 0
  UNION ALL SELECT 1 FROM room_marriage WHERE room_id = :room AND guest_uid = :uid AND mic_disabled = 0
  UNION ALL SELECT 1 FROM room_auctions WHERE room_id = :room AND auctioneer_uid = :uid AND mic_disabled = 0
  UNION ALL SELECT 1 FROM room_auction_bids b JOIN room_auctions a ON a.room_id = b.room_id AND a.round = b.round
    WHERE b.room_id = :room AND b.user_id = :uid AND b.mic_disabled = 0
  UNION ALL SELECT 1 FROM room_boss_seats WHERE room_id = :room AND user_id = :uid AND mic_disabled = 0`;

/** Whether the user holds one of the room's seats with its microphone open (the open-mic task counts by it). */
export function speaksInRoom(db: Db, roomId: number, uid: number): boolean {
  return !!db.prepare(ROOM_OPEN_SEAT_SQL).get({ room: roomId, uid });
}

/** A member who is out of the space (left, refused to reopen, away past the grace) sits there no more. */
const SPACE_SEATED_SQL = `SELECT 1 FROM black_rooms b WHERE b.id = :id AND b.is_activation = 1 AND ${SEATED_SQL}`;

export function voiceAdmission(db: () => Db): VoiceAdmission {
  return {
    refusal(channel, uid) {
      const place = channelOf(channel);
      if (!place) return VOICE_NOT_MEMBER_MESSAGE;
      const d = db();
      if (place.kind === 'table')
        return d.prepare('SELECT 1 FROM game_table_members WHERE table_id = ? AND uid = ?').get(place.id, uid)
          ? undefined
          : VOICE_NOT_MEMBER_MESSAGE;
      if (place.kind === 'space')
        return d.prepare(SPACE_SEATED_SQL).get({ id: place.id, uid }) ? undefined : VOICE_NOT_MEMBER_MESSAGE;
      if (!d.prepare('SELECT 1 FROM rooms WHERE id = ? AND is_active = 1').get(place.id))
        return VOICE_NOT_MEMBER_MESSAGE;
      if (isOnRoomBlockList(d, place.id, uid)) return BLOCKED_FROM_ROOM;
      if (!passesLock(d, place.id, uid)) return ROOM_LOCKED_MESSAGE;
      return undefined;
    },
    speaks(channel, uid) {
      const place = channelOf(channel);
      if (!place) return false;
      const d = db();
      if (place.kind === 'table')
        return !!d.prepare('SELECT 1 FROM game_table_mics WHERE table_id = ? AND uid = ?').get(place.id, uid);
      if (place.kind === 'space') return !!d.prepare(SPACE_SEATED_SQL).get({ id: place.id, uid });
      return speaksInRoom(d, place.id, uid);
    },
  };
}
