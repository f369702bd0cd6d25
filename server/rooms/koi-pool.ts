import { randomBytes, randomInt } from 'node:crypto';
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
// The rule. A round opens with three target digits the server draws (`KOI_TARGET_MIN` to 999) and
// `KOI_PER_ROUND` koi. Each box given raises the count, in the transaction that charges the give; when a
// give's boxes carry the count across a number ending in the target digits, the round's next koi is drawn
// there and then, on the server, among the boxes that earned it, and paid into the winner's backpack in that
// same transaction (`KOI_PRIZES`) and recorded at that moment, so two gives at once can never both take it.
// The count and the digits are public, so the box that passes a target must buy nothing more than any other
// box: an ordinary koi is drawn among the boxes given since the previous koi, each box one chance; the super
// koi, the round's last, among all the round's boxes, each box's chance what it has still to expect of the
// round (the round's prizes over its boxes, less its share of the ordinary koi it took part in). So every
// box of a round expects the same, `koiReturnPerBox`, whenever it was given, and less than it costs. With the
// super koi the pool closes for `KOI_BREAK_SECONDS`, the boxes of that give beyond the target count towards
// the next round, and the pool clock then opens the next round with new digits. A closed pool takes no box.
// With the digits 520 a round's koi fall at 520, 1,520 and 2,520 boxes: a round takes 2,000 + the digits.
//
// Which boxes a draw is among is read from the stored gives, between cuts (`KoiCut`) the pool keeps: where
// the round's boxes begin, then where each of its koi so far was drawn.

/** The `box_type` of a koi box: a blind box given only while it is the pool's own. */
export const KOI_BOX_TYPE = 2;
export const KOI_ORDINARY = 0;
export const KOI_SUPER = 1;
export type KoiKind = typeof KOI_ORDINARY | typeof KOI_SUPER;
/** Koi a round holds: the ordinary ones, then the super koi as its last. */
export const KOI_PER_ROUND = 3;
/**
 * The target digits a round draws: a number of three digits, from 300. The first koi falls on the round's
 * first boxes; with fewer than some 265 of them, that koi alone would pay them more than the round's mean,
 * and no draw could give every box of the round the same return.
 */
export const KOI_TARGET_MIN = 300;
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
  /** Where the round's boxes begin, then where each koi drawn in it so far cut them. */
  cuts: KoiCut[];
}

/**
 * A place among the stored gives of the pool's box: before the box `skip` of the give `give` (the give's
 * first `skip` boxes lie before it). A give that passes a target is cut there: its boxes up to the target
 * take part in that koi's draw, the rest in the next one.
 */
export interface KoiCut {
  give: number;
  skip: number;
}

const isCut = (v: unknown): v is KoiCut =>
  typeof v === 'object' &&
  v !== null &&
  Number.isInteger((v as KoiCut).give) &&
  Number.isInteger((v as KoiCut).skip) &&
  (v as KoiCut).skip >= 0;

/** The cut after every give stored so far: a round that begins there holds none of them. */
export function cutAfterGives(db: Db): KoiCut {
  const { id } = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM koi_pool_gives').get() as { id: number };
  return { give: id + 1, skip: 0 };
}

/** The cut `boxes` boxes before the end of the stored gives (at their start when they hold fewer). */
export function cutBefore(db: Db, boxes: number): KoiCut {
  let at = cutAfterGives(db);
  let left = boxes;
  if (left <= 0) return at;
  const gives = db.prepare('SELECT id, number FROM koi_pool_gives ORDER BY id DESC').iterate() as Iterable<{
    id: number;
    number: number;
  }>;
  for (const g of gives) {
    if (g.number >= left) return { give: g.id, skip: g.number - left };
    left -= g.number;
    at = { give: g.id, skip: 0 };
  }
  return at;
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
    // a pool kept before its cuts were: its round is the latest of its count's boxes
    cuts:
      Array.isArray(d.cuts) && d.cuts.length > 0 && d.cuts.every(isCut)
        ? (d.cuts as KoiCut[])
        : [cutBefore(db, intOr(d.count, 0))],
  };
}

const isOpen = (db: Db) => poolDetail(db, 'gift_box').status === OPEN;

/** Changes part of the pool's state, keeping its status and end. */
export function changeKoiState(db: Db, change: Partial<KoiState>): void {
  const row = poolDetail(db, 'gift_box');
  const seconds = Math.max(0, intOr(row.end_time, 0) - nowSeconds());
  setPool(db, 'gift_box', intOr(row.status, 0), seconds, { ...storedPoolDetail(db, 'gift_box'), ...change });
}

/**
 * Closes the pool for `seconds`, after which the pool clock opens its next round, whose boxes begin at
 * `from`: the super koi's cut, or else after every give so far.
 */
export function closeKoiPool(db: Db, seconds = KOI_BREAK_SECONDS, from: KoiCut = cutAfterGives(db)): void {
  setPool(db, 'gift_box', CLOSED, seconds, { ...storedPoolDetail(db, 'gift_box'), cuts: [from] });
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

/** What a gift is worth in beans, at its price (0 for none). */
const priceOf = (db: Db, giftId: number) =>
  (db.prepare('SELECT price FROM gifts WHERE id = ?').get(giftId) as { price: number } | undefined)?.price ?? 0;

/** What a koi of the kind pays, at its prize gift's price. */
export const koiWorth = (db: Db, kind: KoiKind) => priceOf(db, KOI_PRIZES[kind].giftId) * KOI_PRIZES[kind].count;

/**
 * What every box of a round with these digits expects to win, whenever in the round it was given: the
 * round's prizes (at their gifts' prices) shared over the boxes the round takes. It stays below the box's
 * price for every digit draw.
 */
export function koiReturnPerBox(db: Db, digits: readonly number[]): number {
  const prizes = (KOI_PER_ROUND - 1) * koiWorth(db, KOI_ORDINARY) + koiWorth(db, KOI_SUPER);
  const boxes = (KOI_PER_ROUND - 1) * 10 ** digits.length + Number(digits.join(''));
  return prizes / boxes;
}

/** One give's chance at a koi: its giver and its boxes in the draw, weighted. */
export interface KoiChance {
  give: number;
  uid: number;
  weight: number;
}

/** Picks a koi's winner: the index of the chance drawn. */
export type KoiDraw = (chances: readonly KoiChance[]) => number;

/** The chance a unit `u` in [0, 1) falls on, laid over the weights in order. */
export function pickKoiChance(chances: readonly KoiChance[], u: number): number {
  const total = chances.reduce((n, c) => n + c.weight, 0);
  let at = u * total;
  for (let i = 0; i < chances.length; i++) {
    at -= chances[i]!.weight;
    if (at < 0) return i;
  }
  return chances.length - 1;
}

/** A unit in [0, 1) of 48 random bits. */
const randomUnit = () => randomBytes(6).readUIntBE(0, 6) / 2 ** 48;

/** The draw of ordinary use: a fair one, by the service's own random source. */
export const fairKoiDraw: KoiDraw = (chances) => pickKoiChance(chances, randomUnit());

/** The boxes of each stored give between two cuts, in the order they were given. */
function boxesBetween(db: Db, from: KoiCut, to: KoiCut): Array<{ give: number; uid: number; boxes: number }> {
  const rows = db
    .prepare('SELECT id, user_id, number FROM koi_pool_gives WHERE id >= ? AND id <= ? ORDER BY id')
    .all(from.give, to.give) as Array<{ id: number; user_id: number; number: number }>;
  return rows
    .map((r) => ({
      give: r.id,
      uid: r.user_id,
      boxes: (r.id === to.give ? Math.min(to.skip, r.number) : r.number) - (r.id === from.give ? from.skip : 0),
    }))
    .filter((p) => p.boxes > 0);
}

/**
 * The chances at the koi drawn at `here`. An ordinary koi: the boxes since the previous koi, one chance
 * each. The super koi: every box of the round, each weighted by what it has still to expect, the round's
 * mean less its share of the ordinary koi whose draw it was in (at least 0).
 */
export function koiChances(db: Db, cuts: readonly KoiCut[], here: KoiCut, kind: KoiKind): KoiChance[] {
  const last = cuts[cuts.length - 1]!;
  if (kind === KOI_ORDINARY)
    return boxesBetween(db, last, here).map((p) => ({ give: p.give, uid: p.uid, weight: p.boxes }));
  const ends = [...cuts, here];
  const stretches = ends.slice(0, -1).map((from, i) => boxesBetween(db, from, ends[i + 1]!));
  const sizeOf = (s: (typeof stretches)[number]) => s.reduce((n, p) => n + p.boxes, 0);
  const all = stretches.reduce((n, s) => n + sizeOf(s), 0);
  const ordinary = koiWorth(db, KOI_ORDINARY);
  const mean = ((stretches.length - 1) * ordinary + koiWorth(db, KOI_SUPER)) / all;
  const chances = stretches.flatMap((s, i) => {
    const share = i === stretches.length - 1 ? 0 : ordinary / sizeOf(s);
    return s.map((p) => ({ give: p.give, uid: p.uid, boxes: p.boxes, weight: p.boxes * Math.max(0, mean - share) }));
  });
  // a round the test surface set up so short that its ordinary koi took every share: each box one chance
  const weighed = chances.some((c) => c.weight > 0);
  return chances.map(({ boxes, ...c }) => (weighed ? c : { ...c, weight: boxes })).filter((c) => c.weight > 0);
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
 * may have changed its box or closed since. Raises the count, draws and pays each koi its boxes pass (the
 * super koi closes the pool) and answers the frames to push: the count, each win, and the close a super
 * koi makes. Undefined for a box that is no koi box.
 */
export function takeKoiGive(
  db: Db,
  gift: { id: number; box_type: number },
  giverId: number,
  toUid: number,
  number: number,
  draw: KoiDraw = fairKoiDraw,
  now = nowSeconds(),
): KoiGive | undefined {
  if (!isKoiBox(db, gift)) return undefined;
  refuseKoiBoxGive(db, gift);
  // the pool as it stood before this give
  const state = koiState(db);
  const give = Number(
    db
      .prepare('INSERT INTO koi_pool_gives (user_id, to_uid, gift_id, number, given_at) VALUES (?, ?, ?, ?, ?)')
      .run(giverId, toUid, gift.id, number, now).lastInsertRowid,
  );
  const count = state.count + number;
  changeKoiState(db, { count });
  const frames: Record<string, unknown>[] = [koiCountFrame(count)];
  let left = state.pool_count;
  const cuts = [...state.cuts];
  for (const target of targetsCrossed(state.count, count, state.target_count)) {
    if (left <= 0) break;
    left -= 1;
    const kind: KoiKind = left === 0 ? KOI_SUPER : KOI_ORDINARY;
    const here = { give, skip: target - state.count };
    const chances = koiChances(db, cuts, here, kind);
    const drawn = chances[draw(chances)];
    // the passing give's own boxes are always among the chances: a draw that picks none fails the give whole
    if (!drawn) throw new Error('the koi draw picked no box');
    const winner = drawn.uid;
    const prize = payKoi(db, winner, kind, now);
    cuts.push(here);
    changeKoiState(db, { pool_count: left, cuts, ...(kind === KOI_SUPER ? { carry: count - target } : {}) });
    if (kind === KOI_SUPER) closeKoiPool(db, KOI_BREAK_SECONDS, here);
    const giftInfo = { name: prize.name, image: sitePathOf(prize.image) };
    frames.push({ topic: WIN_TOPIC, msg: koiEventMsg(db, { uid: winner, gift_info: giftInfo }) });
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
    '<p>2. 每赠送一个锦鲤盲盒，当前赠送数量加一。赠送数量经过尾号为开奖号码的数值时（开奖号码为520时即第520、1520、2520个）开出一条锦鲤，由服务器当场抽取获得者：普通锦鲤在上一条锦鲤之后送出的盲盒中抽取，每个盲盒一次机会；超级锦鲤在本期全部盲盒中抽取，每个盲盒的机会按它在本期尚未分得的奖励补足。因此本期每个盲盒获得奖励的期望相同，与何时赠送、是否送出经过开奖号码的那一个无关。</p>',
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
