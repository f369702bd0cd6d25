import { isJsonObject } from '../../../../entities/kit';
import type { FloatDropRule } from '../../../../ui/controls';
import { FitScreen } from '../../../../ui/kit';
import type { ActivityFloatKind } from '../../core/base-page/float-starts';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';

// What the room's activity floats and buttons decide, apart from drawing them: where each float starts
// and where a drop leaves it, which float shows, how the burst pool lays out its prizes, the size the
// activity pictures are decoded at, and what a tap on an activity button opens.

export { type ActivityFloatKind, activityFloatStart } from '../../core/base-page/float-starts';

/** Below the left bound a drop goes to the float's own left place: the pools may hang half out, the packet may not. */
const LEFT_EDGE: Record<ActivityFloatKind, { bound: number; value: number }> = {
  giftBoxPool: { bound: -50, value: -50 },
  bigLucky: { bound: -50, value: -50 },
  bj: { bound: -50, value: -50 },
  redPacket: { bound: 0, value: 20 },
};

/** The right place a drop past it snaps to: a fixed 300, so the floats stay where the room's other views expect them. */
const RIGHT_PLACE = 300;
/** Clear of the status bar and the room header's first row. */
const TOP_PLACE = 56;
const BOTTOM_GAP = 100;

/** Where a float lands when it is let go at (dx, dy) in a layer `screen.height` high. */
export function activityFloatDrop(kind: ActivityFloatKind): FloatDropRule {
  const left = LEFT_EDGE[kind];
  return ({ x: dx, y: dy }, screen) => {
    const x = dx > FitScreen.fitWidth(315) ? RIGHT_PLACE : dx < left.bound ? left.value : dx;
    const bottom = screen.height - BOTTOM_GAP;
    const y = dy > bottom ? bottom : Math.max(dy, TOP_PLACE);
    return { x, y };
  };
}

/** Which of the activity layers show now, from the room's state and the page's own flags. */
export function activityFloatsShown(page: QvBaseRoomPageState): Record<ActivityFloatKind | 'activityButtons', boolean> {
  const c = page.controller;
  return {
    giftBoxPool: page.showGiftBoxPoolFloat && c.giftBoxPoolStatus === 1,
    bigLucky: c.bigLuckyDetail?.status === 1,
    bj: c.bjDetail?.status === 1,
    redPacket: c.redPacketList.length > 0,
    activityButtons: c.activityList.length > 0,
  };
}

// ---- the burst pool's prizes

export interface PoolPrize {
  image: string;
  name: string;
  /** 0 hides the count badge; a prize without one shows 0. */
  count: number;
  showCount: boolean;
}

export interface PrizeLayout {
  /** The carousel's width. */
  width: number;
  /** The prizes drawn (at most three); none draws the no-gift picture. */
  prizes: PoolPrize[];
  /** One prize is drawn large (60), two or three small (35) with "+" between them. */
  single: boolean;
}

const MAX_PRIZES_SHOWN = 3;
/** The carousel's width by how many prizes it draws (three or more: three cells and two "+" need 130). */
const CAROUSEL_WIDTH = [60, 60, 90, 130] as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function readPrize(entry: unknown): PoolPrize {
  const map = isJsonObject(entry) ? entry : {};
  const raw = map.count;
  const count = typeof raw === 'number' && Number.isFinite(raw) ? raw : Number(text(raw)) || 0;
  return { image: text(map.image), name: text(map.name), count, showCount: raw === undefined || count !== 0 };
}

export function bjPrizeLayout(prize: readonly unknown[] | null | undefined): PrizeLayout {
  const prizes = (prize ?? []).slice(0, MAX_PRIZES_SHOWN).map(readPrize);
  return { width: CAROUSEL_WIDTH[prizes.length]!, prizes, single: prizes.length === 1 };
}

// ---- the activity buttons

/** The size the activity pictures are decoded at: the button's 91 × 47 at the whole device pixel ratio (3 at 1 or below). */
export function activityDecodeSize(devicePixelRatio: number): { cacheWidth: number; cacheHeight: number } {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 1 ? devicePixelRatio : 3;
  const r = Math.trunc(ratio);
  return { cacheWidth: 91 * r, cacheHeight: 47 * r };
}

export type ActivitySheet = 'luckBox' | 'luckCarp';

export type ActivityTap =
  | { kind: 'none' }
  | { kind: 'route'; name: string; args?: Record<string, unknown> }
  /** The room's socket is told first, then the game's sheet opens. */
  | { kind: 'game'; topic: string; sheet: ActivitySheet };

export const WEB_PAGE_ROUTE = '/widgets/self_web_view';

const BY_TITLE: Record<string, (roomId: number) => ActivityTap> = {
  恋人: (roomId) => ({ kind: 'route', name: '/room/loverRank', args: { type: 1, roomId } }),
  周星: (roomId) => ({ kind: 'route', name: '/room/WeekStarRankingListPage', args: { type: 1, roomId } }),
  夺宝: () => ({ kind: 'game', topic: 'enter_egg_game', sheet: 'luckBox' }),
  盲盒锦鲤: () => ({ kind: 'game', topic: 'enter_gift_box_burst_pool', sheet: 'luckCarp' }),
};

/** What a tap on the activity entry opens: by its title, else by its `url_in` (a web address or a route name). */
export function activityTap(entry: unknown, roomId: number): ActivityTap {
  const map = isJsonObject(entry) ? entry : {};
  const title = typeof map.title === 'string' ? map.title : '';
  const byTitle = Object.hasOwn(BY_TITLE, title) ? BY_TITLE[title] : undefined;
  if (byTitle) return byTitle(roomId);
  const url = typeof map.url_in === 'string' ? map.url_in : '';
  if (url === '') return { kind: 'none' };
  if (url.startsWith('http://') || url.startsWith('https://'))
    return { kind: 'route', name: WEB_PAGE_ROUTE, args: { url, title: title || '活动' } };
  return { kind: 'route', name: url };
}
