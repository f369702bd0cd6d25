import { sitePathOf } from '../../http/site-paths';
import { GetRoomDetailAuthority } from '../../../src/entities/room/detail';
import { ageOf, shownCity } from '../../accounts';
import type { Db } from '../../db/database';
import { isRoomAdmin } from '../../rooms/room-stage';
import { grantPass, passGraceSeconds, passesLock, tryPassword } from '../../rooms/room-pass';
import { BLOCKED_FROM_ROOM, isOnRoomBlockList } from '../../rooms/room-blocks';
import { holdsHostSeat, SEAT_RIGHTS } from '../../rooms/room-rights';
import { rememberViewedRoom } from '../../rooms/jump-queue';
import { roomSkinImage } from '../../rooms/room-settings';
import { currentHeadline } from './broadcast';
import { hasPermanentGift, permanentGiftOf } from '../../rooms/permanent-gift';
import { BizError, type Family, int, params, text, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';
import type { RoomRow } from '../../db/rows';
import type { UserRow } from '../../db/rows';

// "api/voicechatroom": a room's detail as the signed-in viewer sees it (the way in: locked, wrong
// password, blocked, ended) and following rooms.

export const CODE_NOT_FOUND = ResultCode.notFound;
export const CODE_ROOM_LOCKED = ResultCode.roomLocked;
export const CODE_WRONG_PASSWORD = ResultCode.wrongRoomPassword;
export const CODE_BLOCKED = ResultCode.blockedFromRoom;

type OwnerRow = Pick<
  UserRow,
  | 'id'
  | 'nickname'
  | 'avatar'
  | 'gender'
  | 'birthday'
  | 'personal_signature'
  | 'city'
  | 'if_show_city'
  | 'is_mysterious_person'
  | 'wealth_grade'
  | 'charm_grade'
>;

// the twelve permission flags, keyed as the client's record of the detail reads them
const AUTHORITY_KEYS = Object.values(GetRoomDetailAuthority.fields).map((field) => field.key);

// a refusal carries no detail: an empty object, which the client reads as a detail without fields
const refuse = (code: number, msg: string) => new BizError(code, msg, {});

export function roomOf(db: Db, roomId: number): RoomRow {
  const room = db.prepare('SELECT * FROM rooms WHERE id = ?').get(roomId) as RoomRow | undefined;
  if (!room) throw refuse(CODE_NOT_FOUND, '房间不存在');
  return room;
}

/** The rights the host seat's holder holds by the seat. */
const SEAT_RIGHT_KEYS: ReadonlySet<string> = new Set(SEAT_RIGHTS);

/** Rights an administrator holds not: only the owner closes the room. */
const OWNER_ONLY_KEYS = new Set(['room_close']);

/**
 * The room's owner holds every right, its administrators all but the owner's own, the host seat's holder
 * the seat's rights (server/rooms/room-rights.ts); other viewers hold none.
 */
function authorityOf(isOwner: boolean, isAdmin = false, isHost = false): Record<string, number> {
  return Object.fromEntries(
    AUTHORITY_KEYS.map((key) => [
      key,
      isOwner || (isAdmin && !OWNER_ONLY_KEYS.has(key)) || (isHost && SEAT_RIGHT_KEYS.has(key)) ? 1 : 0,
    ]),
  );
}

/** The room's guild as the detail carries it; null for a room of none. */
function guildInfoOf(db: Db, guildId: number | null): Record<string, unknown> | null {
  if (!guildId) return null;
  const guild = db.prepare('SELECT id, name, avatar, detail FROM guilds WHERE id = ?').get(guildId) as
    | { id: number; name: string; avatar: string; detail: string }
    | undefined;
  if (!guild) return null;
  return { guild_id: guild.id, name: guild.name, avatar: sitePathOf(guild.avatar), detail: guild.detail };
}

export function detailData(db: Db, room: RoomRow, uid: number): Record<string, unknown> {
  const owner = db
    .prepare(
      `SELECT id, nickname, avatar, gender, birthday, personal_signature, city, if_show_city, is_mysterious_person,
              wealth_grade, charm_grade FROM users WHERE id = ?`,
    )
    .get(room.owner_id) as OwnerRow;
  const isOwner = room.owner_id === uid;
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;
  return {
    id: room.id,
    good_room_id: Number.parseInt(room.good_number, 10) || room.id,
    mode: room.mode,
    name: room.name,
    notice: room.notice,
    is_owner: isOwner ? 1 : 0,
    follow_people_number: count('SELECT COUNT(*) AS n FROM room_follows WHERE room_id = ?', room.id),
    online_people_number: count('SELECT COUNT(*) AS n FROM room_members WHERE room_id = ?', room.id),
    is_private: room.password ? 1 : 0,
    is_activation: room.is_active ? 1 : 0,
    heat_degree: String(room.heat_degree ?? 0),
    second_type: '',
    background_image: roomSkinImage(db, room.id),
    is_follow: count('SELECT COUNT(*) AS n FROM room_follows WHERE room_id = ? AND user_id = ?', room.id, uid) ? 1 : 0,
    zego_room_id: String(room.id),
    zego_uid: String(uid),
    room_image: sitePathOf(room.cover),
    room_image_circle: sitePathOf(room.cover),
    room_city: '',
    room_user_name: owner.nickname,
    open_owner_income: room.open_owner_income,
    give_coin_permission: room.give_coin_permission === 1 ? 1 : 0,
    ranking: [],
    authority: authorityOf(isOwner, isRoomAdmin(db, room.id, uid), holdsHostSeat(db, room.id, uid)),
    roomBroadcastInfo: currentHeadline(db),
    guildInfo: guildInfoOf(db, room.guild_id),
    user_info: {
      id: owner.id,
      nickname: owner.nickname,
      avatar: sitePathOf(owner.avatar),
      avatar_circle: sitePathOf(owner.avatar),
      city: shownCity(owner),
      gender: owner.gender,
      personal_signature: owner.personal_signature,
      grade: owner.wealth_grade,
      to_user_grade: owner.charm_grade,
      age: ageOf(owner.birthday),
      constellation: '',
      is_mysterious_person: owner.is_mysterious_person,
    },
    black_room_number: 0,
    is_accept_pk: 0,
    pk_id: 0,
    has_permanent: hasPermanentGift(db, room.id) ? 1 : 0,
    silent_timeout_config: 300,
    allow_open_game: room.allow_open_game === 1 ? 1 : 0,
  };
}

export const roomDetail: Family = async (app, services) => {
  app.get(
    '/api/voicechatroom/room/detail',
    { schema: { querystring: params({ room_id: int }, { password: text }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      const room = roomOf(db, request.query.room_id);
      // the block list is asked first: a blocked viewer is never asked for a password
      if (isOnRoomBlockList(db, room.id, uid)) throw refuse(CODE_BLOCKED, BLOCKED_FROM_ROOM);
      // The room reads its detail again as it opens and while it is open, without a password: the pass
      // the prompt's password granted answers those reads while the viewer stays, until the lock changes.
      // It is held for the grace before the socket's entry, which comes after the room's first loads.
      if (room.password && !passesLock(db, room.id, uid)) {
        const given = request.query.password ?? '';
        if (given === '') throw refuse(CODE_ROOM_LOCKED, '房间已加锁');
        if (!tryPassword(db, 'room', room.id, uid, given === room.password))
          throw refuse(CODE_WRONG_PASSWORD, '密码错误');
        grantPass(db, room.id, uid, passGraceSeconds(services.hub));
      }
      rememberViewedRoom(db, uid, room.id);
      return detailData(db, room, uid);
    },
  );

  // the room's permanent gift (an empty object when it has none); anyone who may read the room may read it
  app.get(
    '/api/voicechatroom/room/permanentGift',
    { schema: { querystring: params({ room_id: int }) } },
    async (request) => {
      uidOf(request);
      const db = services.db();
      return permanentGiftOf(db, roomOf(db, request.query.room_id).id) ?? {};
    },
  );

  // following is a state, not a count: adding twice or cancelling what is not followed still answers 200
  const FOLLOW_CHANGES = [
    ['add', 'INSERT OR IGNORE INTO room_follows (room_id, user_id) VALUES (?, ?)'],
    ['cancel', 'DELETE FROM room_follows WHERE room_id = ? AND user_id = ?'],
  ] as const;
  for (const [action, sql] of FOLLOW_CHANGES) {
    app.post(`/api/voicechatroom/follow/${action}`, { schema: { body: params({ room_id: int }) } }, async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      db.prepare(sql).run(roomOf(db, request.body.room_id).id, uid);
      return [];
    });
  }

  // Whether the user accepts game invitations: a switch of the user's own, set from inside a room (the
  // room must exist) and kept for every room; the profile carries it as "allow_game_invite".
  app.post(
    '/api/voicechatroom/room/setAllowGameInvite',
    { schema: { body: params({ room_id: int, allow: int }) } },
    async (request) => {
      const uid = uidOf(request);
      const db = services.db();
      roomOf(db, request.body.room_id);
      const { allow } = request.body;
      if (allow !== 0 && allow !== 1) throw new BizError(400, '不支持的设置项', {});
      db.prepare('UPDATE users SET allow_game_invite = ? WHERE id = ?').run(allow, uid);
      return [];
    },
  );
};
