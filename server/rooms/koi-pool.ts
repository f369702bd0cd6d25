import { randomInt } from 'node:crypto';
import { type Db, inTransaction } from '../db/database';
import { BizError } from '../http/envelope';
import { plazaTime, serviceWeekday, startOfServiceDay } from '../service-day';
import { sitePathOf } from '../http/site-paths';
import type { SocketHub } from '../socket/hub';
import { poolDetail, setPool, storedPoolDetail } from './room-activities';
import { ResultCode } from '../../src/entities/result';
import type { UserRow } from '../db/rows';
import { hasBoxContents } from './blind-box';

// The blind-box koi pool on the server. One pool for the whole service (its row of `activity_pools`,
// kind "gift_box"): whether it is open, how many of its box were given in its round ("count"), how many
// koi the round still holds (the number on its fish, "pool_count"), its target digits and which gift is
// its box. Every give of that box is kept (the rankings are made of them); every win of an ordinary koi
// (kind 0) or a super koi (kind 1) is kept (the winner panels and records).
//
// The rule. A round opens with three target digits the server draws (100 to 999) and `KOI_PER_ROUND`
// koi. Each box given raises the count, in the transaction that charges the give; a give whose boxes
// carry the count across a number ending in the target digits wins its giver the next koi of the round,
// paid into the giver's backpack in that same transaction (`KOI_PRIZES`) and recorded at that moment, so
// two gives at once can never both take it. The round's last koi is the super koi: with it the pool
// closes for `KOI_BREAK_SECONDS`, the boxes of that give beyond the target count towards the next round,
// and the pool clock then opens the next round with new digits. A closed pool takes no box. With the
// digits 520 a round's koi fall at 520, 1,520 and 2,520 boxes: a round takes 2,000 + the digits in boxes,
// and its prizes are worth less than those boxes cost whatever the digits (`koiReturnPerBox`).

/** The `box_type` of a koi box: a blind box given only while it is the pool's own. */
export const KOI_BOX_TYPE = 2;
export const KOI_ORDINARY = 0;
export const KOI_SUPER = 1;
export type KoiKind = typeof KOI_ORDINARY | typeof KOI_SUPER;
/** Koi a round holds: the ordinary ones, then the super koi as its last. */
export const KOI_PER_ROUND = 3;
/** The target digits a round draws: a number of three digits. */
export const KOI_TARGET_MIN = 100;
export const KOI_TARGET_MAX = 999;
/** How long the pool rests after its super koi before the next round opens. */
export const KOI_BREAK_SECONDS = 300;
/** What a koi pays its winner, into the backpack: the ordinary koi 跑车 × 20, the super koi 城堡 × 52. */
export const KOI_PRIZES: Readonly<Record<KoiKind, { giftId: number; count: number }>> = {
  [KOI_ORDINARY]: { giftId: 3, count: 20 },
  [KOI_SUPER]: { giftId: 4, count: 52 },
};
/** A give of the box while the pool rests between rounds. */
export const POOL_CLOSED_MESSAGE = '锦鲤池暂未开启';
/** How often the pool clock looks for a rest that is over. */
const TICK_MS = 1000;
/** How many of the latest winners of each kind the pool's panels carry. */
export const KOI_PANEL_RECORDS = 10;
export const KOI_MAX_PER_PAGE = 50;
/** A koi box given that is not the pool's. */
export const CODE_NOT_POOL_BOX = ResultCode.badRequest;
/** The pool's box given while the pool rests. */
export const CODE_POOL_CLOSED = ResultCode.badRequest;

export const COUNT_TOPIC = 'ws_gift_box_burst_pool_count';
export const WIN_TOPIC = 'ws_gift_box_burst_pool_win';
export const START_TOPIC = 'ws_gift_box_burst_pool_start';
export const END_TOPIC = 'ws_gift_box_burst_pool_end';
const OPEN = 1;
const CLOSED = 0;

/** What the pool's row holds besides its status. */
export interface KoiState {
  count: number;
  pool_count: number;
  target_count: unknown[];
  box_id: number;
  number_group: number[];
  /** Boxes of the super koi's give beyond its target: the next round's count starts with them. */
  carry?: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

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
    ...(Number.isInteger(d.carry) ? { carry: d.carry as number } : {}),
  };
}

const isOpen = (db: Db) => poolDetail(db, 'gift_box').status === OPEN;

/** Changes part of the pool's state, keeping its status and end. */
export function changeKoiState(db: Db, change: Partial<KoiState>): void {
  const row = poolDetail(db, 'gift_box');
  const seconds = Math.max(0, intOr(row.end_time, 0) - nowSeconds());
  setPool(db, 'gift_box', intOr(row.status, 0), seconds, { ...storedPoolDetail(db, 'gift_box'), ...change });
}

/** Closes the pool for `seconds`, after which the pool clock opens its next round. */
export function closeKoiPool(db: Db, seconds = KOI_BREAK_SECONDS): void {
  setPool(db, 'gift_box', CLOSED, seconds, storedPoolDetail(db, 'gift_box'));
}

/**
 * Opens the pool as it stands (digits and koi kept), its count starting from the super koi's carry when
 * the last round left one. Answers the count it opens with.
 */
export function openKoiPool(db: Db): number {
  const { carry, ...state } = koiState(db);
  const count = carry ?? state.count;
  const { carry: _c, ...detail } = storedPoolDetail(db, 'gift_box');
  setPool(db, 'gift_box', OPEN, 0, { ...detail, count });
  return count;
}

/** Target digits drawn for a new round: three digits, never starting with 0. */
export function drawKoiTarget(): number[] {
  return [...String(randomInt(KOI_TARGET_MIN, KOI_TARGET_MAX + 1))].map(Number);
}

/**
 * The next round, once the rest after a super koi is over: new digits, a full pool of koi, and the
 * frames that tell everyone (its start, then its count). None while the pool is open or still rests.
 */
export function openNextKoiRound(
  db: Db,
  now = nowSeconds(),
  draw: () => number[] = drawKoiTarget,
): Record<string, unknown>[] | undefined {
  return inTransaction(db, () => {
    const row = poolDetail(db, 'gift_box');
    if (row.status === OPEN || intOr(row.end_time, 0) > now) return undefined;
    changeKoiState(db, { target_count: draw(), pool_count: KOI_PER_ROUND });
    const count = openKoiPool(db);
    return [{ topic: START_TOPIC, msg: koiEventMsg(db) }, koiCountFrame(count)];
  });
}

/**
 * The counts in (before, after] that end in the target digits, lowest first: where a give's boxes win a
 * koi. Digits that are no list of 0–9 win nothing.
 */
export function targetsCrossed(before: number, after: number, digits: readonly unknown[]): number[] {
  if (digits.length === 0 || !digits.every((d) => Number.isInteger(d) && (d as number) >= 0 && (d as number) <= 9))
    return [];
  const modulus = 10 ** digits.length;
  const target = Number(digits.join(''));
  const from = before + 1;
  const first = from + ((((target - from) % modulus) + modulus) % modulus);
  const hits: number[] = [];
  for (let at = first; at <= after; at += modulus) hits.push(at);
  return hits;
}

/**
 * What a box given returns on average over a round with these digits: the round's prizes (at their gifts'
 * prices) shared over the boxes the round takes. It stays below the box's price for every digit draw.
 */
export function koiReturnPerBox(db: Db, digits: readonly number[]): number {
  const price = (giftId: number) =>
    (db.prepare('SELECT price FROM gifts WHERE id = ?').get(giftId) as { price: number } | undefined)?.price ?? 0;
  const worth = (kind: KoiKind) => price(KOI_PRIZES[kind].giftId) * KOI_PRIZES[kind].count;
  const prizes = (KOI_PER_ROUND - 1) * worth(KOI_ORDINARY) + worth(KOI_SUPER);
  const boxes = (KOI_PER_ROUND - 1) * 10 ** digits.length + Number(digits.join(''));
  return prizes / boxes;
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
export function koiWinners(db: Db, kind: number, limit: number, offset = 0): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT w.user_id, u.nickname, u.avatar, w.count, w.gift_name, w.gift_image, w.won_at
       FROM koi_pool_wins w JOIN users u ON u.id = w.user_id
       WHERE w.kind = ? ORDER BY w.won_at DESC, w.id DESC LIMIT ? OFFSET ?`,
    )
    .all(kind, limit, offset) as WinRow[];
  return rows.map((r) => ({
    user_info: { id: r.user_id, avatar_circle: sitePathOf(r.avatar), nickname: r.nickname },
    count: r.count,
    gift_info: { name: r.gift_name, image: sitePathOf(r.gift_image) },
    win_time: plazaTime(r.won_at),
  }));
}

function boxInfo(db: Db): Record<string, unknown> | null {
  const box = koiBox(db);
  if (!box) return null;
  return {
    id: box.id,
    name: box.name,
    coin: String(box.price),
    image: sitePathOf(box.image),
    number_group: koiState(db).number_group,
  };
}

/** The pool as its detail answers it. */
export function koiDetail(db: Db): Record<string, unknown> {
  const state = koiState(db);
  return {
    status: poolDetail(db, 'gift_box').status,
    count: state.count,
    pool_count: state.pool_count,
    target_count: state.target_count,
    box_info: boxInfo(db),
    big_records: koiWinners(db, KOI_SUPER, KOI_PANEL_RECORDS),
    small_records: koiWinners(db, KOI_ORDINARY, KOI_PANEL_RECORDS),
  };
}

/**
 * The "msg" of the pool's start, end and win frames: its state and winners, whom it names in "win_uid"
 * (0: nobody) and, for a win, the prize.
 */
export function koiEventMsg(
  db: Db,
  win?: { uid: number; gift_info: { name: string; image: unknown } },
): Record<string, unknown> {
  const { status, big_records, small_records, target_count, pool_count } = koiDetail(db);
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

/**
 * A koi box that cannot be given now: one that is not the pool's own (an old one, from a sheet opened
 * before the pool changed its box), or the pool's while it rests between rounds.
 */
export function refuseKoiBoxGive(db: Db, gift: { id: number; box_type: number }): void {
  if (!isKoiBox(db, gift)) return;
  if (koiState(db).box_id !== gift.id) throw new BizError(CODE_NOT_POOL_BOX, '该盲盒已不在锦鲤池中');
  if (!isOpen(db)) throw new BizError(CODE_POOL_CLOSED, POOL_CLOSED_MESSAGE);
}

/** A koi give's outcome: the pool's new count and what everyone hears of it, in order, once it is paid. */
export interface KoiGive {
  count: number;
  frames: Record<string, unknown>[];
}

/**
 * A koi box given to a user, inside the transaction that charges it; checked again there, as the pool
 * may have changed its box or closed since. Raises the count, pays each koi its boxes win (the super koi
 * closes the pool) and answers the frames to push: the count, each win, and the close a super koi makes.
 * Undefined for a box that is no koi box.
 */
export function takeKoiGive(
  db: Db,
  gift: { id: number; box_type: number },
  giverId: number,
  toUid: number,
  number: number,
  now = nowSeconds(),
): KoiGive | undefined {
  if (!isKoiBox(db, gift)) return undefined;
  refuseKoiBoxGive(db, gift);
  db.prepare('INSERT INTO koi_pool_gives (user_id, to_uid, gift_id, number, given_at) VALUES (?, ?, ?, ?, ?)').run(
    giverId,
    toUid,
    gift.id,
    number,
    now,
  );
  const state = koiState(db);
  const count = state.count + number;
  changeKoiState(db, { count });
  const frames: Record<string, unknown>[] = [koiCountFrame(count)];
  let left = state.pool_count;
  for (const target of targetsCrossed(state.count, count, state.target_count)) {
    if (left <= 0) break;
    left -= 1;
    const kind: KoiKind = left === 0 ? KOI_SUPER : KOI_ORDINARY;
    const prize = payKoi(db, giverId, kind, now);
    changeKoiState(db, { pool_count: left, ...(kind === KOI_SUPER ? { carry: count - target } : {}) });
    if (kind === KOI_SUPER) closeKoiPool(db);
    const giftInfo = { name: prize.name, image: sitePathOf(prize.image) };
    frames.push({ topic: WIN_TOPIC, msg: koiEventMsg(db, { uid: giverId, gift_info: giftInfo }) });
    if (kind === KOI_SUPER) {
      frames.push({ topic: END_TOPIC, msg: koiEventMsg(db) });
      break;
    }
  }
  return { count, frames };
}

/** A koi's prize into the winner's backpack, kept among the winners of its kind. */
function payKoi(db: Db, uid: number, kind: KoiKind, now: number): { name: string; image: string } {
  const { giftId, count } = KOI_PRIZES[kind];
  const gift = db.prepare('SELECT name, image FROM gifts WHERE id = ?').get(giftId) as
    | { name: string; image: string }
    | undefined;
  // the prizes are the service's own gifts: without one the give fails whole, nothing charged or won
  if (!gift) throw new Error(`the koi prize gift ${giftId} is missing`);
  db.prepare('INSERT INTO knapsack_items (user_id, gift_id, number, expires_at) VALUES (?, ?, ?, NULL)').run(
    uid,
    giftId,
    count,
  );
  recordKoiWin(db, uid, kind, { ...gift, count }, now);
  return gift;
}

/** A koi won: the winner, its kind, the prize and how many, at the moment it was won. */
export function recordKoiWin(
  db: Db,
  uid: number,
  kind: number,
  prize: { name: string; image: string; count: number },
  at = nowSeconds(),
): void {
  db.prepare(
    'INSERT INTO koi_pool_wins (user_id, kind, count, gift_name, gift_image, won_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(uid, kind, prize.count, prize.name, prize.image, at);
}

export interface KoiPoolClock {
  stop(): void;
}

/** Starts the clock that opens the pool's next round once the rest after its super koi is over. */
export function startKoiPoolClock(db: () => Db, hub: SocketHub): KoiPoolClock {
  const tick = () => {
    const current = db();
    if (!current.open) return;
    for (const frame of openNextKoiRound(current) ?? []) hub.pushToAll(frame);
  };
  tick();
  const timer = setInterval(tick, TICK_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

/** The pool's rules as the app shows them ("api/cms/gift_box_burst_pool"), written from the rule above. */
export function koiRulesHtml(db: Db): string {
  const name = (giftId: number) =>
    (db.prepare('SELECT name FROM gifts WHERE id = ?').get(giftId) as { name: string } | undefined)?.name ?? '';
  const prize = (kind: KoiKind) => `${name(KOI_PRIZES[kind].giftId)} × ${KOI_PRIZES[kind].count}`;
  return [
    '<h3>锦鲤池规则</h3>',
    `<p>1. 锦鲤池按期开放，每期有${KOI_PER_ROUND}条锦鲤，开期时由服务器随机产生三位开奖号码；锦鲤图标上的数字是本期剩余的锦鲤数。</p>`,
    '<p>2. 每赠送一个锦鲤盲盒，当前赠送数量加一。赠送数量经过尾号为开奖号码的数值时（开奖号码为520时即第520、1520、2520个），送出这个盲盒的用户获得一条锦鲤。</p>',
    `<p>3. 锦鲤奖励${prize(KOI_ORDINARY)}；每期最后一条为超级锦鲤，奖励${prize(KOI_SUPER)}。奖励即时放入背包。</p>`,
    `<p>4. 超级锦鲤产生后本期结束，锦鲤池休息${KOI_BREAK_SECONDS / 60}分钟后开启下一期，该次赠送中超出的盲盒计入下一期；休息期间不能赠送锦鲤盲盒。</p>`,
    '<p>5. 严禁利用该玩法进行赌博、返现。如有疑问，请通过“设置 - 意见反馈”联系我们。</p>',
  ].join('');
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
    avatar_circle: sitePathOf(g.avatar),
    nickname: g.nickname,
    gifts: (prizes.all(g.user_id, since) as Array<{ gift_image: string; count: number }>).map((p) => ({
      gift_image: sitePathOf(p.gift_image),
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
