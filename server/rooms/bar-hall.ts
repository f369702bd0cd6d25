import type { Db } from '../db/database';
import type { GiftRow } from '../db/rows';
import { sitePathOf } from '../http/site-paths';
import { ResultCode } from '../../src/entities/result';
import { guestSeats, refuse, type StageRoom } from './room-stage';
import { seatUserOf } from './seat-user';

// The bar hall (a room of mode "bar"): eight guest seats, the room's greeting gift ("撩TA", the one-key
// greeting of every seated guest), and a wish gift per seated guest: the gift a viewer gives that guest
// to date them. A seat's wish gift and its seat time belong to the guest who held it when they were set:
// whoever sits down next starts with neither (`syncBarSeats`, run before every reading of the seats).

export const BAR_MODE = 'bar';
export const BAR_SEATS = 8;
/** The greeting gift of every bar: 玫瑰. */
export const BAR_GREET_GIFT_ID = 1;
/** The gifts a guest may wish for, in the picker's order: 爱心, 跑车, 城堡. */
export const BAR_WISH_GIFT_IDS: readonly number[] = [2, 3, 4];
/** A guest's seat time, in seconds: the seat's countdown starts from it when the guest sits down. */
export const BAR_SEAT_SECONDS = 600;
/** How long the private space of a dated pair runs, in seconds. */
export const BAR_DATE_SECONDS = 1800;

const now = () => Math.floor(Date.now() / 1000);

export function requireBar(room: StageRoom): void {
  if (room.mode !== BAR_MODE) throw refuse(ResultCode.notAHall, '该房间不是酒吧');
}

interface BarSeatRow {
  rank: number;
  user_id: number | null;
  wish_gift_id: number;
  seated_at: number;
}

/** Brings each seat's bar row in line with who sits there: a new occupant starts without a wish, its time now. */
export function syncBarSeats(db: Db, roomId: number): Map<number, BarSeatRow> {
  const rows = new Map(
    (db.prepare('SELECT * FROM room_bar_seats WHERE room_id = ?').all(roomId) as BarSeatRow[]).map((r) => [r.rank, r]),
  );
  const put = db.prepare(
    `INSERT INTO room_bar_seats (room_id, rank, user_id, wish_gift_id, seated_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (room_id, rank) DO UPDATE SET user_id = excluded.user_id, wish_gift_id = 0, seated_at = excluded.seated_at`,
  );
  for (const seat of guestSeats(db, roomId)) {
    const held = rows.get(seat.rank);
    if (held && held.user_id === seat.uid) continue;
    const row = { rank: seat.rank, user_id: seat.uid, wish_gift_id: 0, seated_at: seat.uid ? now() : 0 };
    put.run(roomId, seat.rank, seat.uid, row.seated_at);
    rows.set(seat.rank, row);
  }
  return rows;
}

/** A seat's remaining seat time. */
function countDownOf(row: BarSeatRow | undefined, at = now()): number {
  if (!row?.user_id) return 0;
  return Math.max(0, BAR_SEAT_SECONDS - Math.max(0, at - row.seated_at));
}

function giftRow(db: Db, giftId: number): GiftRow | undefined {
  return db.prepare('SELECT * FROM gifts WHERE id = ?').get(giftId) as GiftRow | undefined;
}

/** A gift as the bar's replies carry it. */
export function barGiftOf(db: Db, giftId: number): Record<string, unknown> | undefined {
  const gift = giftRow(db, giftId);
  if (!gift) return undefined;
  return { gift_id: gift.id, name: gift.name, coin: String(gift.price), image: sitePathOf(gift.image) };
}

export function greetGiftRow(db: Db): GiftRow {
  const gift = giftRow(db, BAR_GREET_GIFT_ID);
  if (!gift) throw refuse(ResultCode.notFound, '礼物不存在');
  return gift;
}

/** The bar's configuration as "api/roomBar/roomConfig" carries it. */
export function barConfig(db: Db): Record<string, unknown> {
  return { greet_gift: barGiftOf(db, BAR_GREET_GIFT_ID) ?? [], limit_time: BAR_SEAT_SECONDS };
}

/** The eight seats as "api/roomBar/guestInfo" and "bar_guests_info" carry them: one entry per seat. */
export function barGuestInfo(db: Db, roomId: number): Record<string, unknown> {
  const bar = syncBarSeats(db, roomId);
  const guests = guestSeats(db, roomId).map((seat) => {
    const row = bar.get(seat.rank);
    const user = seat.uid ? seatUserOf(db, roomId, seat.uid) : undefined;
    const wish = user ? (row?.wish_gift_id ?? 0) : 0;
    return {
      rank_id: seat.rank,
      room_id: roomId,
      position: seat.rank,
      is_disable_microphone: seat.mic_disabled,
      gift_id: wish,
      gift_name: wish ? (giftRow(db, wish)?.name ?? '') : '',
      has_user: user ? 1 : 0,
      count_down: countDownOf(row),
      is_room_admin: user?.is_room_admin ?? 0,
      head_frame: user?.head_frame ?? [],
      // an empty seat carries no user block
      ...(user ? { user_info: { ...user.user_info, charm: String(seat.charm) } } : {}),
    };
  });
  return { greet_gift: barGiftOf(db, BAR_GREET_GIFT_ID) ?? [], guest_info: guests, boss_guest_info: [] };
}

/** The seat the user holds in the bar with its bar row, if any. */
export function barSeatOf(db: Db, roomId: number, uid: number): BarSeatRow | undefined {
  syncBarSeats(db, roomId);
  return db.prepare('SELECT * FROM room_bar_seats WHERE room_id = ? AND user_id = ?').get(roomId, uid) as
    | BarSeatRow
    | undefined;
}

/** Sets the wish gift of the caller's own seat; refused for anyone not on a guest seat and for a gift not offered. */
export function setWishGift(db: Db, roomId: number, uid: number, giftId: number): void {
  const seat = barSeatOf(db, roomId, uid);
  if (!seat) throw refuse(ResultCode.noRight, '仅嘉宾本人可设置');
  if (!BAR_WISH_GIFT_IDS.includes(giftId) || !giftRow(db, giftId))
    throw refuse(ResultCode.badRequest, '心愿礼物不存在');
  db.prepare('UPDATE room_bar_seats SET wish_gift_id = ? WHERE room_id = ? AND rank = ?').run(
    giftId,
    roomId,
    seat.rank,
  );
}

/** The wish gifts on offer. */
export function wishGiftList(db: Db): Record<string, unknown>[] {
  return BAR_WISH_GIFT_IDS.flatMap((id) => {
    const gift = barGiftOf(db, id);
    return gift ? [gift] : [];
  });
}

/** The seats of a bar for the test control surface: who sits there, the wish gift, the seat's countdown. */
export function barSnapshot(db: Db, roomId: number): Record<string, unknown> {
  const bar = syncBarSeats(db, roomId);
  return {
    bar: [...bar.values()]
      .sort((a, b) => a.rank - b.rank)
      .map((row) => ({
        rank: row.rank,
        uid: row.user_id,
        wish_gift_id: row.user_id ? row.wish_gift_id : 0,
        count_down: countDownOf(row),
      })),
  };
}
