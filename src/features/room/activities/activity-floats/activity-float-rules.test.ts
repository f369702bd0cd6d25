/*
 * Checks the decisions behind the room's floats and buttons through tables of inputs and expected
 * results, without rendering anything. The visibility table sets fields on a probe room and wraps
 * it in a minimal page; the other suites pass plain values and compare what comes back. Screen
 * size is shared state here: it is fixed for the whole file because the right drop bound and the
 * start positions depend on it, and the suite that changes it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GetBigLuckyEntity, GetbjEntity } from '../../../../entities/room/lucky-pool';
import { Screen } from '../../../../ui/kit';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { probeRoom } from '../../core/base-room/room-dispatch.test-kit';
import {
  type ActivityFloatKind,
  activityDecodeSize,
  activityFloatDrop,
  activityFloatStart,
  activityFloatsShown,
  activityTap,
  bjPrizeLayout,
} from './activity-float-rules';

// Where a dropped float lands, which float shows, how the burst pool lays out its prizes, the activity
// pictures' decode size and what an activity button opens.

const SCREEN = { width: 375, height: 812 };

beforeAll(() => Screen.set(SCREEN));
afterAll(() => Screen.set(null));

describe('a dropped float lands', () => {
  // The numbers are the drop point x, y, then the resting point x, y. Bounds are strict: 315
  // stays, while 400 goes to 300, further in than the bound itself. On the left, -30 stays for the
  // burst pool because its bound is -50, but -0.5 already sends the red packet to 20. A drop at y
  // 800 rests at 812 - 100 = 712.
  it.each<[string, ActivityFloatKind, number, number, number, number]>([
    ['past the right, at an unscaled 300', 'giftBoxPool', 400, 300, 300, 300],
    ['the red packet past the right, at 300 too', 'redPacket', 400, 300, 300, 300],
    ['on the right bound itself, where dropped', 'bj', 315, 300, 315, 300],
    ['the koi well past the left, half out at -50', 'giftBoxPool', -80, 300, -50, 300],
    ['the large pool well past the left, at -50', 'bigLucky', -80, 300, -50, 300],
    ['the burst pool a little past the left, where dropped', 'bj', -30, 300, -30, 300],
    ['the red packet past the left, back in at 20', 'redPacket', -80, 300, 20, 300],
    ['the red packet just past the left edge, at 20', 'redPacket', -0.5, 300, 20, 300],
    ['under the status bar, at 56', 'bj', 100, 10, 100, 56],
    ['the red packet under the status bar, at 56', 'redPacket', 100, 10, 100, 56],
    ['below the bottom gap, 100 above the bottom', 'giftBoxPool', 100, 800, 100, SCREEN.height - 100],
    ['on the bottom bound itself, where dropped', 'redPacket', 100, SCREEN.height - 100, 100, SCREEN.height - 100],
  ])('%s', (_name, kind, dx, dy, x, y) => {
    expect(activityFloatDrop(kind)({ x: dx, y: dy }, SCREEN)).toEqual({ x, y });
  });
});

describe('which activity layer shows', () => {
  const running = (status: number) => ({ status, countdown: 30 });
  // Only status 1 counts as running, so 2 and 0 both hide a pool. The closed flag affects the koi
  // pool alone.
  it.each([
    ['nothing runs', {}, []],
    ['the koi pool runs', { giftBoxPoolStatus: 1 }, ['giftBoxPool']],
    ['the koi pool runs, but its float was closed', { giftBoxPoolStatus: 1, closed: true }, []],
    ['the koi pool in another status', { giftBoxPoolStatus: 2 }, []],
    ['both lucky-sea pools run', { bj: 1, bigLucky: 1 }, ['bigLucky', 'bj']],
    ['the lucky-sea pools are over', { bj: 0, bigLucky: 0 }, []],
    ['a red packet and an activity are listed', { packets: 1, activities: 1 }, ['redPacket', 'activityButtons']],
  ] as const)('%s', (_name, state: Record<string, unknown>, shown) => {
    const { room } = probeRoom();
    room.giftBoxPoolStatus = (state.giftBoxPoolStatus as number) ?? 0;
    if (state.bj !== undefined) room.bjDetail = GetbjEntity.fromJson(running(state.bj as number));
    if (state.bigLucky !== undefined)
      room.bigLuckyDetail = GetBigLuckyEntity.fromJson(running(state.bigLucky as number));
    room.redPacketList = state.packets ? [{ id: 1 }] : [];
    room.activityList = state.activities ? [{ title: '周星' }] : [];
    const page = { controller: room, showGiftBoxPoolFloat: !state.closed } as unknown as QvBaseRoomPageState;
    const on = Object.entries(activityFloatsShown(page))
      .filter(([, v]) => v)
      .map(([k]) => k);
    // Compares the complete set of shown layers, so an extra one fails too; sorting both sides
    // makes key order irrelevant.
    expect(on.sort()).toEqual([...shown].sort());
  });
});

describe("the burst pool's prizes", () => {
  const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ image: `p${i}.png`, name: `奖${i}`, count: i }));
  // The width is looked up by the number of prizes drawn, after the cut to three: 5 prizes give 3
  // cells and 130, whereas looking up 5 would find no width.
  it.each([
    [0, 60, 0, false],
    [1, 60, 1, true],
    [2, 90, 2, false],
    // three cells and two "+" need 130; more prizes still draw three
    [3, 130, 3, false],
    [4, 130, 3, false],
    [5, 130, 3, false],
  ])('%d prizes: %d wide, %d cells', (n, width, cells, single) => {
    const layout = bjPrizeLayout(prizes(n));
    expect([layout.width, layout.prizes.length, layout.single]).toEqual([width, cells, single]);
    expect(layout.prizes.map((p) => p.name)).toEqual(
      prizes(n)
        .slice(0, 3)
        .map((p) => p.name),
    );
  });

  it('a count of 0 hides the badge; a prize without a count shows x0; no list is no prize', () => {
    // Prizes a and b both end with count 0 and differ only in showCount, because a missing count
    // still shows its badge. The text '2' is read as the number 2.
    const [none, zero, two] = bjPrizeLayout([{ name: 'a' }, { name: 'b', count: 0 }, { name: 'c', count: '2' }]).prizes;
    expect([none!.showCount, none!.count]).toEqual([true, 0]);
    expect(zero!.showCount).toBe(false);
    expect([two!.showCount, two!.count]).toEqual([true, 2]);
    expect(bjPrizeLayout(undefined)).toEqual({ width: 60, prizes: [], single: false });
  });
});

describe('the activity pictures are decoded', () => {
  // The ratio is truncated, not rounded: 2.75 gives 2, so 91 × 2 = 182 by 47 × 2 = 94. Ratios of 1
  // or less, and NaN, fall back to 3, hence 273 × 141.
  it.each([
    [2.75, 182, 94],
    [1, 273, 141],
    [0.5, 273, 141],
    [3, 273, 141],
    [Number.NaN, 273, 141],
  ])('at pixel ratio %d: %d × %d', (ratio, width, height) => {
    expect(activityDecodeSize(ratio)).toEqual({ cacheWidth: width, cacheHeight: height });
  });
});

describe('an activity button opens', () => {
  const ROOM = 200002;
  // A known title wins over url_in, as the 周星 row shows by ignoring its address. The 'constructor'
  // row guards the own-key check: a plain lookup would find the function that objects inherit and
  // call it with the room id.
  it.each([
    ['恋人', { title: '恋人' }, { kind: 'route', name: '/room/loverRank', args: { type: 1, roomId: ROOM } }],
    [
      '周星',
      { title: '周星', url_in: 'https://x.example/' },
      { kind: 'route', name: '/room/WeekStarRankingListPage', args: { type: 1, roomId: ROOM } },
    ],
    ['夺宝', { title: '夺宝' }, { kind: 'game', topic: 'enter_egg_game', sheet: 'luckBox' }],
    ['盲盒锦鲤', { title: '盲盒锦鲤' }, { kind: 'game', topic: 'enter_gift_box_burst_pool', sheet: 'luckCarp' }],
    [
      'an https page',
      { title: '春节活动', url_in: 'https://act.example/spring' },
      { kind: 'route', name: '/widgets/self_web_view', args: { url: 'https://act.example/spring', title: '春节活动' } },
    ],
    [
      'an http page without a title',
      { url_in: 'http://act.example/' },
      { kind: 'route', name: '/widgets/self_web_view', args: { url: 'http://act.example/', title: '活动' } },
    ],
    [
      'a route name under another title',
      { title: '排行', url_in: '/room/loverRank' },
      { kind: 'route', name: '/room/loverRank' },
    ],
    ['nothing without a url_in', { title: '排行' }, { kind: 'none' }],
    ['nothing for an empty url_in', { title: '排行', url_in: '' }, { kind: 'none' }],
    ['nothing for a url_in that is no text', { title: '排行', url_in: 7 }, { kind: 'none' }],
    ['nothing for an entry that is no map', 'x', { kind: 'none' }],
    ['no inherited name as a title', { title: 'constructor' }, { kind: 'none' }],
  ])('%s', (_name, entry, tap) => {
    expect(activityTap(entry, ROOM)).toEqual(tap);
  });
});

// The last row scales each axis separately: x is 250 × 393 / 375 = 262, and the 200 gap grows to
// about 209.85, leaving y near 642.15.
describe('a float starts', () => {
  // 375 × 812 is the design's own screen; a 393 × 852 phone scales each length by its side
  it.each<[string, ActivityFloatKind, { width: number; height: number }, number, number]>([
    ['the burst pool, 200 above the bottom', 'bj', SCREEN, 250, 612],
    ['the large pool, 350 above the bottom', 'bigLucky', SCREEN, 260, 462],
    ['the koi on the large pool', 'giftBoxPool', SCREEN, 260, 462],
    ['the red packet near the top right', 'redPacket', SCREEN, 315, 200],
    ['the burst pool on a taller, wider phone', 'bj', { width: 393, height: 852 }, 262, 852 - (200 * 852) / 812],
  ])('%s', (_name, kind, screen, x, y) => {
    // activityFloatStart takes no size, so Screen must be set before the call; the finally block
    // restores the design size even when an expectation fails.
    Screen.set(screen);
    try {
      const start = activityFloatStart(kind);
      expect(start.x).toBeCloseTo(x, 6);
      expect(start.y).toBeCloseTo(y, 6);
    } finally {
      Screen.set(SCREEN);
    }
  });
});
