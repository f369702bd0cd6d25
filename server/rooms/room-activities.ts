import { randomInt } from 'node:crypto';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import type { UserRow } from '../db/rows';
import { credit, debit } from './spending';
import { BizError } from '../http/envelope';
import type { AppServices } from '../services';
import { roomNotice } from './room-stage';
import { ResultCode } from '../../src/entities/result';

// A voice room's activities on the server: red packets (gold beans paid in by the sender and grabbed
// once by each user, every move of money in one transaction with a conditional debit), the lucky-sea
// burst pools and the blind-box koi pool, the activity buttons and game entries, and artist-contract
// requests answered by the invitee only.

export const CODE_PACKET_GONE = ResultCode.packetGone;
export const CODE_PACKET_NOT_OPEN = ResultCode.packetNotOpen;
export const CODE_PACKET_TAKEN = ResultCode.packetTaken;
export const CODE_NO_BALANCE = ResultCode.noBalance;

/** The longest a red packet waits for its grabs; what is left then goes back to its sender. */
export const RED_PACKET_LIFETIME_S = 24 * 3600;
/** A delayed packet opens this long after it was dropped. */
export const RED_PACKET_DELAY_S = 180;
export const RED_PACKET_MAX_AMOUNT = 1_000_000;
export const RED_PACKET_MAX_NUM = 100;

const now = () => Math.floor(Date.now() / 1000);

interface PacketRow extends Pick<UserRow, 'nickname' | 'avatar'> {
  id: number;
  room_id: number;
  sender_id: number;
  amount: number;
  num: number;
  left_amount: number;
  left_num: number;
  set_type: number;
  opens_at: number;
  created_at: number;
}

const PACKET_SELECT = `SELECT p.*, u.nickname, u.avatar FROM red_packets p JOIN users u ON u.id = p.sender_id`;

/** A packet as the room's float and list read it. */
function packetEntry(p: PacketRow): Record<string, unknown> {
  return {
    id: p.id,
    room_id: p.room_id,
    amount: p.amount,
    num: p.num,
    left_num: p.left_num,
    set_type: p.set_type,
    open_time: p.opens_at,
    countdown: Math.max(0, p.opens_at - now()),
    user_info: { id: p.sender_id, nickname: p.nickname, avatar: p.avatar },
  };
}

function endNotice(packetId: number): Record<string, unknown> {
  return { topic: 'redPacket_end', data: { id: packetId } };
}

/** Pays what is left of the room's outlived packets back to their senders, and tells the room. */
function settleExpired(services: AppServices, roomId: number): void {
  const db = services.db();
  const ended = inTransaction(db, () => {
    const rows = db
      .prepare(
        'SELECT id, sender_id, left_amount FROM red_packets WHERE room_id = ? AND left_num > 0 AND created_at <= ?',
      )
      .all(roomId, now() - RED_PACKET_LIFETIME_S) as Array<{ id: number; sender_id: number; left_amount: number }>;
    for (const r of rows) {
      db.prepare('UPDATE red_packets SET left_amount = 0, left_num = 0 WHERE id = ?').run(r.id);
      if (r.left_amount > 0)
        credit(db, r.sender_id, 'gold', r.left_amount, {
          sign: 'red_packet_refund',
          title: '红包退回',
          ref: `packet:${r.id}`,
        });
    }
    return rows.map((r) => r.id);
  });
  for (const id of ended) services.hub.pushToRoom(roomId, endNotice(id));
}

export function openPackets(services: AppServices, roomId: number): Record<string, unknown>[] {
  settleExpired(services, roomId);
  const rows = services
    .db()
    .prepare(`${PACKET_SELECT} WHERE p.room_id = ? AND p.left_num > 0 ORDER BY p.id`)
    .all(roomId) as PacketRow[];
  return rows.map(packetEntry);
}

/** Drops a packet: the sender pays the whole amount at once; the room is told. */
export function createPacket(
  services: AppServices,
  roomId: number,
  senderId: number,
  amount: number,
  num: number,
  delayed: boolean,
): Record<string, unknown> {
  if (amount < 1 || amount > RED_PACKET_MAX_AMOUNT) throw new BizError(400, '金豆数量不正确');
  if (num < 1 || num > RED_PACKET_MAX_NUM) throw new BizError(400, `红包个数须在1到${RED_PACKET_MAX_NUM}之间`);
  if (num > amount) throw new BizError(400, '每个红包至少1金豆');
  const db = services.db();
  const entry = inTransaction(db, () => {
    if (!debit(db, senderId, 'gold', amount, { beneficiary: 'others', sign: 'red_packet', title: '发红包' }))
      throw new BizError(CODE_NO_BALANCE, '金豆余额不足');
    const opensAt = now() + (delayed ? RED_PACKET_DELAY_S : 0);
    const id = db
      .prepare(
        'INSERT INTO red_packets (room_id, sender_id, amount, num, left_amount, left_num, set_type, opens_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(roomId, senderId, amount, num, amount, num, delayed ? 2 : 1, opensAt).lastInsertRowid;
    return packetEntry(db.prepare(`${PACKET_SELECT} WHERE p.id = ?`).get(id) as PacketRow);
  });
  services.hub.pushToRoom(roomId, { topic: 'redPacket_create', data: entry });
  return entry;
}

/** One grab's share: the last takes what is left; any other between 1 and twice the mean, leaving 1 for each after it. */
function share(left: number, count: number): number {
  if (count <= 1) return left;
  const most = Math.min(left - (count - 1), Math.max(1, Math.floor((left / count) * 2)));
  return randomInt(1, most + 1);
}

/** A user grabs the packet once; the share is paid at once, and the room told when the packet is empty. */
export function grabPacket(services: AppServices, roomId: number, packetId: number, uid: number): { amount: number } {
  settleExpired(services, roomId);
  const db = services.db();
  const outcome = inTransaction(db, () => {
    const p = db.prepare('SELECT * FROM red_packets WHERE id = ? AND room_id = ?').get(packetId, roomId) as
      | PacketRow
      | undefined;
    if (!p || p.left_num <= 0) throw new BizError(CODE_PACKET_GONE, '红包已被领完');
    if (p.opens_at > now()) throw new BizError(CODE_PACKET_NOT_OPEN, '红包还未开启');
    if (db.prepare('SELECT 1 FROM red_packet_grabs WHERE packet_id = ? AND user_id = ?').get(packetId, uid))
      throw new BizError(CODE_PACKET_TAKEN, '您已经抢过这个红包了');
    const amount = share(p.left_amount, p.left_num);
    const taken = db
      .prepare(
        'UPDATE red_packets SET left_amount = left_amount - ?, left_num = left_num - 1 WHERE id = ? AND left_num = ? AND left_amount = ?',
      )
      .run(amount, packetId, p.left_num, p.left_amount);
    if (!taken.changes) throw new BizError(CODE_PACKET_GONE, '红包已被领完');
    db.prepare('INSERT INTO red_packet_grabs (packet_id, user_id, amount) VALUES (?, ?, ?)').run(packetId, uid, amount);
    credit(db, uid, 'gold', amount, { sign: 'red_packet_grab', title: '抢红包', ref: `packet:${packetId}` });
    return { amount, emptied: p.left_num === 1 };
  });
  if (outcome.emptied) services.hub.pushToRoom(roomId, endNotice(packetId));
  return { amount: outcome.amount };
}

// ---- pools

export type PoolKind = 'gift_box' | 'turntable' | 'turntable_large';

/**
 * A pool's state as its detail reads it; the countdown runs to the pool's end. The burst pool's row
 * ("turntable") holds the service's round settings, from which each room's own rounds are made
 * (server/rooms/burst-pool-rounds.ts).
 */
export function poolDetail(db: Db, kind: PoolKind): Record<string, unknown> {
  const row = db.prepare('SELECT status, ends_at, detail FROM activity_pools WHERE kind = ?').get(kind) as
    | { status: number; ends_at: number; detail: string }
    | undefined;
  if (!row) return { status: 0, countdown: 0 };
  let detail: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(row.detail) as unknown;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) detail = parsed as Record<string, unknown>;
  } catch {
    // a broken detail shows as a pool without one
  }
  const countdown = row.status === 1 ? Math.max(0, row.ends_at - now()) : 0;
  return { ...detail, status: row.status, end_time: row.ends_at, countdown };
}

/** The pools as the test surface and the seed name them. */
export const POOL_KINDS = { koi: 'gift_box', burst: 'turntable', large: 'turntable_large' } as const satisfies Record<
  string,
  PoolKind
>;

/** The start (a running status) or end notice of a pool, as each pool's clients hear it. */
export function poolNotice(roomId: number, kind: PoolKind, detail: Record<string, unknown>): Record<string, unknown> {
  const running = detail.status === 1;
  if (kind === 'gift_box')
    return {
      topic: running ? 'ws_gift_box_burst_pool_start' : 'ws_gift_box_burst_pool_end',
      msg: { status: detail.status },
    };
  const key = kind === 'turntable' ? 'ws_ld_turntable_burst_pool' : 'ws_ld_turntable_large_burst_pool';
  return roomNotice(roomId, running ? key : `${key}_end`, detail);
}

/** The detail stored for the pool, as it was written (no status or countdown of its own). */
export function storedPoolDetail(db: Db, kind: PoolKind): Record<string, unknown> {
  const { status: _s, end_time: _e, countdown: _c, ...detail } = poolDetail(db, kind);
  return detail;
}

export function setPool(
  db: Db,
  kind: PoolKind,
  status: number,
  seconds: number,
  detail: Record<string, unknown>,
): void {
  db.prepare(
    `INSERT INTO activity_pools (kind, status, ends_at, detail) VALUES (?, ?, ?, ?)
     ON CONFLICT(kind) DO UPDATE SET status = excluded.status, ends_at = excluded.ends_at, detail = excluded.detail`,
  ).run(kind, status, now() + seconds, JSON.stringify(detail));
}

/** Keeps a burst pool winner with the prizes of their round. */
export function addBurstWin(db: Db, uid: number, prizes: unknown[], at: number): void {
  db.prepare('INSERT INTO ld_turntable_burst_wins (user_id, prizes, created_at) VALUES (?, ?, ?)').run(
    uid,
    JSON.stringify(prizes),
    at,
  );
}

// ---- activity buttons and game entries

export function activityEntries(db: Db, type: number, roomMode: string): Record<string, unknown>[] {
  // a game entry goes by its game's id, which the games menu opens it by
  const columns = type === 1 ? 'game_id AS id, title, image, url_in' : 'title, image, url_in';
  return db
    .prepare(
      `SELECT ${columns} FROM room_activity_entries
       WHERE type = ? AND (room_mode = '' OR room_mode = ?) ORDER BY sort, id`,
    )
    .all(type, roomMode) as Record<string, unknown>[];
}

// ---- the artist contract

export type ContractKey = 'ws_sign_user_apply_create' | 'ws_sign_user_agree_create' | 'ws_sign_user_deny_create';

function contractNotice(key: ContractKey, id: number, other: { nickname: string }): Record<string, unknown> {
  return { topic: 'push_sign_user_notice', msg: { data: { key, id, userInfo: { nickname: other.nickname } } } };
}

function nicknameOf(db: Db, uid: number): { nickname: string } {
  return (
    (db.prepare('SELECT nickname FROM users WHERE id = ?').get(uid) as { nickname: string } | undefined) ?? {
      nickname: '',
    }
  );
}

/** The inviter asks the invitee to become their artist; the invitee is told. */
export function inviteArtist(services: AppServices, inviterId: number, inviteeId: number): number {
  const db = services.db();
  const id = Number(
    db.prepare('INSERT INTO sign_requests (inviter_id, invitee_id) VALUES (?, ?)').run(inviterId, inviteeId)
      .lastInsertRowid,
  );
  services.hub.pushToUser(inviteeId, contractNotice('ws_sign_user_apply_create', id, nicknameOf(db, inviterId)));
  return id;
}

/** The invitee's answer, once; the inviter is told the outcome. */
export function answerArtist(services: AppServices, id: number, uid: number, agree: boolean): void {
  const db = services.db();
  const row = db.prepare('SELECT inviter_id, invitee_id, answer FROM sign_requests WHERE id = ?').get(id) as
    | { inviter_id: number; invitee_id: number; answer: string | null }
    | undefined;
  if (!row || row.invitee_id !== uid) throw new BizError(404, '签约邀请不存在');
  const answered = db
    .prepare('UPDATE sign_requests SET answer = ? WHERE id = ? AND answer IS NULL')
    .run(agree ? 'agree' : 'deny', id);
  if (!answered.changes) throw new BizError(409, '该邀请已处理');
  services.hub.pushToUser(
    row.inviter_id,
    contractNotice(agree ? 'ws_sign_user_agree_create' : 'ws_sign_user_deny_create', id, nicknameOf(db, uid)),
  );
}
