import type { Db } from '../db/database';
import type { AppServices } from '../services';
import { CODE_SHORT_OF_GOLD } from './golden-eggs';
import {
  CODE_NOT_QUEUED,
  CODE_ROOM_NOT_FOUND,
  changeStage,
  refuse,
  requirePresent,
  type StageChange,
} from './room-stage';
import { debit } from './spending';
import { ResultCode } from '../../src/entities/result';

// The paid jump in a room's stage queue. Each room sells the jump for a gift of its own (a room without
// one offers none); a viewer in the room pays that gift's price in gold beans for an applicant of the
// ordinary queue, who moves to the end of the priority lane with what was paid shown beside the name.
// The charge and the move are one transaction, so a second request for the same applicant finds them
// in the priority lane and is refused with nothing charged.

export const CODE_WRONG_JUMP_GIFT = ResultCode.badRequest;

export interface JumpGift {
  id: number;
  name: string;
  price: number;
  image: string;
}

export function jumpGiftOf(db: Db, roomId: number): JumpGift | undefined {
  return db
    .prepare('SELECT g.id, g.name, g.price, g.image FROM rooms r JOIN gifts g ON g.id = r.jump_gift_id WHERE r.id = ?')
    .get(roomId) as JumpGift | undefined;
}

/** Keeps the room whose detail the user opened last: the way into a room always opens its detail first. */
export function rememberViewedRoom(db: Db, uid: number, roomId: number): void {
  db.prepare(
    'INSERT INTO room_viewers (user_id, room_id) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET room_id = excluded.room_id',
  ).run(uid, roomId);
}

/**
 * The room a request that names none is about: the one whose detail the user opened last (a room being
 * entered asks before its socket says the user is there), else the room the user is present in.
 */
export function roomOfCaller(db: Db, uid: number): number | undefined {
  const viewed = db.prepare('SELECT room_id FROM room_viewers WHERE user_id = ?').get(uid) as
    | { room_id: number }
    | undefined;
  if (viewed) return viewed.room_id;
  const present = db
    .prepare('SELECT room_id FROM room_members WHERE user_id = ? ORDER BY entered_at DESC, rowid DESC LIMIT 1')
    .get(uid) as { room_id: number } | undefined;
  return present?.room_id;
}

/** The helper pays the room's jump gift and the applicant moves from the ordinary queue to the priority lane. */
export function helpJump(
  services: AppServices,
  roomId: number,
  helper: number,
  applicant: number,
  giftId: number,
): StageChange {
  return changeStage(services, roomId, (db) => {
    const gift = jumpGiftOf(db, roomId);
    if (!gift) throw refuse(CODE_ROOM_NOT_FOUND, '该房间暂无插队礼物');
    if (gift.id !== giftId) throw refuse(CODE_WRONG_JUMP_GIFT, '插队礼物不正确');
    requirePresent(db, roomId, helper);
    const queued = db
      .prepare('SELECT priority FROM room_stage_queue WHERE room_id = ? AND user_id = ?')
      .get(roomId, applicant) as { priority: number } | undefined;
    if (queued?.priority !== 0) throw refuse(CODE_NOT_QUEUED, '对方不在排麦队列中');
    if (
      !debit(db, helper, 'gold', gift.price, {
        beneficiary: 'others',
        sign: 'jump_queue',
        title: '插队',
        ref: `gift:${gift.id}`,
      })
    )
      throw refuse(CODE_SHORT_OF_GOLD, '金豆不足');
    db.prepare(
      `UPDATE room_stage_queue SET priority = 1, coin = coin + ?,
         jumped_seq = (SELECT COALESCE(MAX(jumped_seq), 0) + 1 FROM room_stage_queue WHERE room_id = ?)
       WHERE room_id = ? AND user_id = ?`,
    ).run(gift.price, roomId, roomId, applicant);
    return { queue: true };
  });
}
