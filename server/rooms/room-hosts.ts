import type { Db } from '../db/database';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';
import { serviceDateOfMs } from '../service-day';
import { addGuildExperience } from './room-flows';

// A room's hosts and their income rates. Only the room's owner adds, rates and fires hosts; a host of the
// room may resign. A rate is a whole percent from 0 to the room's limit, and only while the room earns
// its owner an income (`open_owner_income` 1): the one rule for every endpoint that sets a host's rate.

export const CODE_NOT_OWNER = ResultCode.noRight;
export const CODE_ROOM_NOT_FOUND = ResultCode.notFound;
export const CODE_USER_NOT_FOUND = ResultCode.notFound;
export const CODE_NO_USERS = ResultCode.badRequest;
export const CODE_NOT_HOST = ResultCode.notHost;
export const CODE_ALREADY_HOST = ResultCode.alreadyHost;
export const CODE_BAD_RATE = ResultCode.badRate;
export const CODE_NO_INCOME = ResultCode.noIncome;
export const CODE_ALREADY_ADMIN = ResultCode.alreadyAdmin;

export const NOT_OWNER_MESSAGE = '仅房主可操作';
export const NO_INCOME_MESSAGE = '房间未开通收益';

export interface RateRoom {
  id: number;
  owner_id: number;
  name: string;
  open_owner_income: number;
  max_common_rate: number;
  max_lucky_rate: number;
}

export function rateRoomOf(db: Db, roomId: number): RateRoom {
  const room = db
    .prepare('SELECT id, owner_id, name, open_owner_income, max_common_rate, max_lucky_rate FROM rooms WHERE id = ?')
    .get(roomId) as RateRoom | undefined;
  if (!room) throw new BizError(CODE_ROOM_NOT_FOUND, '房间不存在');
  return room;
}

/** The room, once the user is known to own it. */
export function requireOwner(db: Db, roomId: number, uid: number): RateRoom {
  const room = rateRoomOf(db, roomId);
  if (room.owner_id !== uid) throw new BizError(CODE_NOT_OWNER, NOT_OWNER_MESSAGE);
  return room;
}

export function isRoomHost(db: Db, roomId: number, uid: number): boolean {
  return !!db.prepare('SELECT 1 FROM room_hosts WHERE room_id = ? AND user_id = ?').get(roomId, uid);
}

/**
 * A rate as sent (a number or its text) once it is a whole percent from 0 to the room's limit, and the
 * room earns an income; refused otherwise, before anything is written.
 */
export function allowedRate(room: RateRoom, sent: unknown, which: 'common' | 'lucky'): number {
  if (room.open_owner_income !== 1) throw new BizError(CODE_NO_INCOME, NO_INCOME_MESSAGE);
  const limit = which === 'common' ? room.max_common_rate : room.max_lucky_rate;
  const text = typeof sent === 'number' ? String(sent) : typeof sent === 'string' ? sent.trim() : '';
  if (!/^\d{1,3}$/.test(text) || Number(text) > limit)
    throw new BizError(CODE_BAD_RATE, `点位须为0到${limit}以内的整数`);
  return Number(text);
}

/** Ids as the client lists them (texts or numbers): distinct positive integers, or refused. */
export function userIdsOf(sent: unknown): number[] {
  const list = Array.isArray(sent) ? sent : sent === undefined || sent === null || sent === '' ? [] : [sent];
  const texts = list.map((v) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''));
  if (texts.length === 0) throw new BizError(CODE_NO_USERS, '请选择要添加的用户');
  if (texts.some((t) => !/^[1-9]\d{0,11}$/.test(t))) throw new BizError(CODE_USER_NOT_FOUND, '用户不存在');
  return [...new Set(texts.map(Number))];
}

/** Refuses unless every id is a live account. */
export function requireUsers(db: Db, ids: readonly number[]): void {
  const live = db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled_at IS NULL');
  if (ids.some((id) => !live.get(id))) throw new BizError(CODE_USER_NOT_FOUND, '用户不存在');
}

/** The service day a flow counts for ("2026-12-28"). */
export function flowDay(at = new Date()): string {
  return serviceDateOfMs(at.getTime());
}

/**
 * Counts a room give towards the receiver's flows of the day: gold gifts of a luck tab are the fun flow,
 * other gold gifts the regular flow; gifts paid in crystals count towards neither. Runs inside the give's
 * own transaction, so a refused give counts nothing. A room of a guild adds as much to the guild's experience.
 */
export function recordGiftFlow(db: Db, roomId: number, toUid: number, giftId: number, count: number): void {
  const gift = db
    .prepare(
      'SELECT g.price, g.currency, COALESCE(t.if_luck, 0) AS if_luck FROM gifts g LEFT JOIN gift_tabs t ON t.id = g.tab_id WHERE g.id = ?',
    )
    .get(giftId) as { price: number; currency: string; if_luck: number } | undefined;
  if (gift?.currency !== 'gold') return;
  const value = gift.price * count;
  const fun = gift.if_luck === 1;
  db.prepare(
    `INSERT INTO room_gift_flows (room_id, to_uid, day, common, fun) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (room_id, to_uid, day) DO UPDATE SET common = common + excluded.common, fun = fun + excluded.fun`,
  ).run(roomId, toUid, flowDay(), fun ? 0 : value, fun ? value : 0);
  addGuildExperience(db, roomId, value);
}
