import type { Db } from '../db/database';
import { sitePathOf } from '../http/site-paths';
import { ageOf } from '../accounts';
import type { GiftRow, UserRow } from '../db/rows';
import { permanentGiftData } from '../../src/entities/room/wire-builders';

// The permanent gift a room shows: the last give there of a gift the seed marks with a loop of its own
// (`gifts.permanent_svga`). It stays until another such gift is given in the room; the room's detail
// says there is one (`has_permanent`) and "room/permanentGift" serves it, as "ws_permanent_gift" told
// those who were in the room when it was given.

type Person = Pick<UserRow, 'id' | 'nickname' | 'avatar' | 'gender' | 'birthday'>;

interface PermanentRow {
  gift_id: number;
  from_uid: number;
  to_uid: number;
}

/** Keeps the give as the room's permanent gift when the gift has a loop; answers whether it did. */
export function placePermanentGift(
  db: Db,
  roomId: number,
  gift: Pick<GiftRow, 'id' | 'permanent_svga'>,
  from: number,
  to: number,
): boolean {
  if (!gift.permanent_svga) return false;
  db.prepare(
    `INSERT INTO room_permanent_gifts (room_id, gift_id, from_uid, to_uid, given_at) VALUES (?, ?, ?, ?, unixepoch())
     ON CONFLICT (room_id) DO UPDATE SET gift_id = excluded.gift_id, from_uid = excluded.from_uid,
       to_uid = excluded.to_uid, given_at = excluded.given_at`,
  ).run(roomId, gift.id, from, to);
  return true;
}

export function hasPermanentGift(db: Db, roomId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM room_permanent_gifts WHERE room_id = ?').get(roomId));
}

function personOf(db: Db, uid: number): Record<string, unknown> {
  const p = db.prepare('SELECT id, nickname, avatar, gender, birthday FROM users WHERE id = ?').get(uid) as
    | Person
    | undefined;
  const avatar = sitePathOf(p?.avatar ?? '');
  return {
    id: uid,
    nickname: p?.nickname ?? '',
    gender: p?.gender ?? 0,
    avatar,
    avatar_circle: avatar,
    age: ageOf(p?.birthday ?? ''),
  };
}

/** The room's permanent gift as the room reads it, or null when it has none. */
export function permanentGiftOf(db: Db, roomId: number): Record<string, unknown> | null {
  const row = db.prepare('SELECT gift_id, from_uid, to_uid FROM room_permanent_gifts WHERE room_id = ?').get(roomId) as
    | PermanentRow
    | undefined;
  if (!row) return null;
  const gift = db.prepare('SELECT id, name, price, image, permanent_svga FROM gifts WHERE id = ?').get(row.gift_id) as
    | Pick<GiftRow, 'id' | 'name' | 'price' | 'image' | 'permanent_svga'>
    | undefined;
  if (!gift) return null;
  return permanentGiftData({
    gift_id: gift.id,
    gift_name: gift.name,
    gift_coin: String(gift.price),
    room_id: roomId,
    user_info: personOf(db, row.from_uid),
    to_user_info: personOf(db, row.to_uid),
    gift_image: sitePathOf(gift.image),
    gift_file_type: gift.permanent_svga.endsWith('.mp4') ? 'vap' : 'svga',
    gift_file_url: sitePathOf(gift.permanent_svga),
  });
}
