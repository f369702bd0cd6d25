import type { FastifyRequest } from 'fastify';
import { ageOf, shownCity } from '../accounts';
import type { Db } from '../db/database';
import type { SocketHub } from '../socket/hub';
import { mediaUrlOf } from '../http/media-urls';
import type {} from '../db/rows';
import type { UserFaceRow } from '../db/rows';
import type { PersonRow } from '../db/rows';

// What the people lists (search, recommendations) say of a user, as the signed-in viewer sees them.

export type { PersonRow };

export const PERSON_COLUMNS =
  'id, nickname, avatar, gender, birthday, city, if_show_city, personal_signature, good_number, wealth_grade';

/** Users per page of every people list. */
export const PEOPLE_PAGE_SIZE = 10;

export function follows(db: Db, uid: number, passiveUid: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM user_follows WHERE user_id = ? AND passive_uid = ?').get(uid, passiveUid));
}

/** Whether the user has a socket open now. */
export function isOnline(hub: SocketHub, uid: number): boolean {
  return hub.socketsOf(uid).length > 0;
}

/** The room the user is in now, if any. */
export function roomOfUser(db: Db, uid: number): number | undefined {
  // where the user's socket entered last, else where the seed puts them
  const row = db
    .prepare('SELECT room_id FROM room_members WHERE user_id = ? ORDER BY seeded, entered_at DESC, rowid DESC LIMIT 1')
    .get(uid) as { room_id: number } | undefined;
  return row?.room_id;
}

export function personCard(request: FastifyRequest, p: PersonRow): Record<string, unknown> {
  return {
    id: p.id,
    nickname: p.nickname,
    avatar: mediaUrlOf(request, p.avatar),
    gender: p.gender,
    age: ageOf(p.birthday),
    city: shownCity(p),
    // only a pretty number is shown as one; a user whose number is the id has none
    ...(p.good_number && p.good_number !== String(p.id) ? { goodUserId: Number(p.good_number) } : {}),
  };
}

/** A user as the user card's lists name them (the gift wall's giver, relations, the couple). */
/** A user as the user card's lists name them (the gift wall's giver, relations, the couple). */
export type CardPersonRow = UserFaceRow;

export function cardPerson(request: FastifyRequest, row: CardPersonRow) {
  const avatar = mediaUrlOf(request, row.avatar);
  return { id: row.id, nickname: row.nickname, avatar, avatar_circle: avatar, gender: row.gender };
}

export function cardPersonOf(db: Db, id: number): CardPersonRow | undefined {
  return db.prepare('SELECT id, nickname, avatar, gender FROM users WHERE id = ?').get(id) as CardPersonRow | undefined;
}
