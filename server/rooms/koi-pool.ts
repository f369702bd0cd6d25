import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { BizError } from '../http/envelope';
import { plazaTime, serviceWeekday, startOfServiceDay } from '../service-day';
import { mediaUrlOf } from '../http/media-urls';
import { poolDetail, setPool, storedPoolDetail } from './room-activities';
import { ResultCode } from '../../src/entities/result';
import type { UserRow } from '../db/rows';
import { hasBoxContents } from './blind-box';

// The blind-box koi pool on the server. One pool for the whole service (its row of `activity_pools`,
// kind "gift_box"): whether it is open, how many of its box were given since it began ("count"), the
// number on its fish ("pool_count"), the target digits and which gift is its box. Every give of that box
// is kept (the rankings are made of them) and raises the count in the transaction that charges it; every
// win of an ordinary koi (kind 0) or a super koi (kind 1) is kept (the winner panels and records).

/** The `box_type` of a koi box: a blind box given only while it is the pool's own. */
export const KOI_BOX_TYPE = 2;
export const KOI_ORDINARY = 0;
export const KOI_SUPER = 1;
/** How many of the latest winners of each kind the pool's panels carry. */
export const KOI_PANEL_RECORDS = 10;
export const KOI_MAX_PER_PAGE = 50;
/** A koi box given that is not the pool's. */
export const CODE_NOT_POOL_BOX = ResultCode.badRequest;

export const COUNT_TOPIC = 'ws_gift_box_burst_pool_count';
export const WIN_TOPIC = 'ws_gift_box_burst_pool_win';

/** What the pool's row holds besides its status. */
export interface KoiState {
  count: number;
  pool_count: number;
  target_count: unknown[];
  box_id: number;
  number_group: number[];
}

const intOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

export function koiState(db: Db): KoiState {
  const d = storedPoolDetail(db, 'gift_box');
  return {
    count: intOr(d.count, 0),
    pool_count: intOr(d.pool_count, 0),
    target_count: Array.isArray(d.target_count) ? d.target_count : [],
    box_id: intOr(d.box_id, 0),
    number_group: Array.isArray(d.number_group) ? d.number_group.filter((n) => Number.isInteger(n)) : [],
  };
}

/** Changes part of the pool's state, keeping its status and end. */
export function changeKoiState(db: Db, change: Partial<KoiState>): void {
  const row = poolDetail(db, 'gift_box');
  const seconds = Math.max(0, intOr(row.end_time, 0) - Math.floor(Date.now() / 1000));
  setPool(db, 'gift_box', intOr(row.status, 0), seconds, { ...storedPoolDetail(db, 'gift_box'), ...change });
}

interface BoxRow {
  id: number;
  name: string;
  price: number;
  image: string;
}

/** The pool's box, when its gift is a koi box. */
export function koiBox(db: Db): BoxRow | undefined {
  const { box_id } = koiState(db);
  return db
    .prepare('SELECT id, name, price, image FROM gifts WHERE id = ? AND box_type = ?')
    .get(box_id, KOI_BOX_TYPE) as BoxRow | undefined;
}

type WinRow = { user_id: number } & Pick<UserRow, 'nickname' | 'avatar'> & {
    count: number;
    gift_name: string;
    gift_image: string;
    won_at: number;
  };

/** The winners of one kind, newest first. */
export function koiWinners(
  request: FastifyRequest,
  db: Db,
  kind: number,
  limit: number,
  offset = 0,
): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT w.user_id, u.nickname, u.avatar, w.count, w.gift_name, w.gift_image, w.won_at
       FROM koi_pool_wins w JOIN users u ON u.id = w.user_id
       WHERE w.kind = ? ORDER BY w.won_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    )
    .all(kind, limit, offset) as WinRow[];
  return rows.map((r) => ({
    user_info: { id: r.user_id, avatar_circle: mediaUrlOf(request, r.avatar), nickname: r.nickname },
    count: r.count,
    gift_info: { name: r.gift_name, image: mediaUrlOf(request, r.gift_image) },
    win_time: plazaTime(r.won_at),
  }));
}

function boxInfo(request: FastifyRequest, db: Db): Record<string, unknown> | null {
  const box = koiBox(db);
  if (!box) return null;
  return {
    id: box.id,
    name: box.name,
    coin: String(box.price),
    image: mediaUrlOf(request, box.image),
    number_group: koiState(db).number_group,
  };
}

/** The pool as its detail answers it. */
export function koiDetail(request: FastifyRequest, db: Db): Record<string, unknown> {
  const state = koiState(db);
  return {
    status: poolDetail(db, 'gift_box').status,
    count: state.count,
    pool_count: state.pool_count,
    target_count: state.target_count,
    box_info: boxInfo(request, db),
    big_records: koiWinners(request, db, KOI_SUPER, KOI_PANEL_RECORDS),
    small_records: koiWinners(request, db, KOI_ORDINARY, KOI_PANEL_RECORDS),
  };
}

/**
 * The "msg" of the pool's start, end and win frames: its state and winners, whom it names in "win_uid"
 * (0: nobody) and, for a win, the prize.
 */
export function koiEventMsg(
  request: FastifyRequest,
  db: Db,
  win?: { uid: number; gift_info: { name: string; image: string } },
): Record<string, unknown> {
  const { status, big_records, small_records, target_count, pool_count } = koiDetail(request, db);
  return {
    status,
    big_records,
    small_records,
    target_count,
    pool_count,
    win_uid: win?.uid ?? 0,
    ...(win ? { gift_info: win.gift_info } : {}),
  };
}

export const koiCountFrame = (count: number) => ({ topic: COUNT_TOPIC, msg: { count } });

/**
 * Whether a gift is a koi box: of the koi box's type and without contents of its own to open to (a gift box
 * of that type with contents is a blind box of its own, server/rooms/blind-box.ts, and no pool's).
 */
function isKoiBox(db: Db, gift: { id: number; box_type: number }): boolean {
  return gift.box_type === KOI_BOX_TYPE && !hasBoxContents(db, gift.id);
}

/** A koi box that is not the pool's own (an old one, from a sheet opened before the pool changed its box). */
export function refuseOtherKoiBox(db: Db, gift: { id: number; box_type: number }): void {
  if (isKoiBox(db, gift) && koiState(db).box_id !== gift.id)
    throw new BizError(CODE_NOT_POOL_BOX, '该盲盒已不在锦鲤池中');
}

/**
 * A koi box given to a user, inside the transaction that charges it; checked again there, as the pool
 * may have changed its box since. Answers the pool's new count, or undefined for a box that is no koi box.
 */
export function takeKoiGive(
  db: Db,
  gift: { id: number; box_type: number },
  giverId: number,
  toUid: number,
  number: number,
): number | undefined {
  if (!isKoiBox(db, gift)) return undefined;
  refuseOtherKoiBox(db, gift);
  db.prepare('INSERT INTO koi_pool_gives (user_id, to_uid, gift_id, number) VALUES (?, ?, ?, ?)').run(
    giverId,
    toUid,
    gift.id,
    number,
  );
  db.prepare(
    `UPDATE activity_pools SET detail = json_set(detail, '$.count', COALESCE(json_extract(detail, '$.count'), 0) + ?)
     WHERE kind = 'gift_box'`,
  ).run(number);
  return koiState(db).count;
}

/** A koi won: the winner, its kind, the prize and how many. */
export function recordKoiWin(
  db: Db,
  uid: number,
  kind: number,
  prize: { name: string; image: string; count: number },
): void {
  db.prepare('INSERT INTO koi_pool_wins (user_id, kind, count, gift_name, gift_image) VALUES (?, ?, ?, ?, ?)').run(
    uid,
    kind,
    prize.count,
    prize.name,
    prize.image,
  );
}

/** The first second of this week (Monday) in the service's time zone. */
export function startOfServiceWeek(nowSeconds: number): number {
  const day = startOfServiceDay(nowSeconds);
  const weekday = serviceWeekday(day);
  return day - ((weekday + 6) % 7) * 86400;
}

export type KoiRankType = 'day' | 'week';

/**
 * Who gave the most of the pool's boxes today or this week, most first, a page of them; each row with
 * what that user won from the pool in the same time, one picture per prize with its count.
 */
export function koiRank(
  request: FastifyRequest,
  db: Db,
  type: KoiRankType,
  page: number,
  perPage: number,
  nowSeconds = Math.floor(Date.now() / 1000),
): Record<string, unknown>[] {
  const since = type === 'day' ? startOfServiceDay(nowSeconds) : startOfServiceWeek(nowSeconds);
  const offset = (page - 1) * perPage;
  const givers = db
    .prepare(
      `SELECT g.user_id, u.nickname, u.avatar, SUM(g.number) AS total
       FROM koi_pool_gives g JOIN users u ON u.id = g.user_id
       WHERE g.given_at >= ? GROUP BY g.user_id ORDER BY total DESC, g.user_id LIMIT ? OFFSET ?`,
    )
    .all(since, perPage, offset) as Array<{ user_id: number; nickname: string; avatar: string }>;
  const prizes = db.prepare(
    `SELECT gift_image, SUM(count) AS count FROM koi_pool_wins WHERE user_id = ? AND won_at >= ?
     GROUP BY gift_image ORDER BY MIN(id)`,
  );
  return givers.map((g, i) => ({
    id: g.user_id,
    ranking: offset + i + 1,
    avatar_circle: mediaUrlOf(request, g.avatar),
    nickname: g.nickname,
    gifts: (prizes.all(g.user_id, since) as Array<{ gift_image: string; count: number }>).map((p) => ({
      gift_image: mediaUrlOf(request, p.gift_image),
      count: p.count,
    })),
  }));
}

export type KoiPage = { page?: number; perPage?: number };

/** A records or ranking page as asked, refused outside what the pool lists. */
export function koiPageOf(query: KoiPage): { page: number; perPage: number } {
  const page = query.page ?? 1;
  const perPage = query.perPage ?? 20;
  if (page < 1) throw new BizError(400, '页码错误');
  if (perPage < 1 || perPage > KOI_MAX_PER_PAGE) throw new BizError(400, '每页条数错误');
  return { page, perPage };
}
