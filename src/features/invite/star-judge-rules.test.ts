/*
 * Checks the pure functions of star-judge-rules against fixed inputs and results, without
 * rendering or a controller. Geometry is in design units, rounded to two decimals where the
 * spacing does not divide evenly. The expected numbers follow from the module's constants, such as
 * the track width 341, the column width 64 and the page size 10, so changing one of those means
 * recomputing the rows here.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatGuaranteeTotal,
  _formatRegisterTime,
  _markerCenterForIndex,
  currentIndexOf,
  DEFAULT_LEVELS,
  hasMoreAfter,
  inviteeOf,
  levelColumnLeft,
  levelSummaryOf,
  markerBox,
  markerCount,
  tolerantInt,
  tolerantReal,
  trackLevels,
} from './star-judge-rules';

// The star promoter's readings and layout in tables: the tolerant numbers, the two formatters, the paging
// rule, the marker geometry and the track that shows.

describe('tolerant numbers', () => {
  // A number is cut toward zero, so -7.9 gives -7 and not -8, but text must be a whole integer:
  // '12.5' gives 0, not 12.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('the integer of %j is %i', (value, expected) => {
    expect(tolerantInt(value)).toBe(expected);
  });

  // The whole text has to match, so '1,5' gives 0 where parseFloat alone would return 1.
  it.each([
    [3.1, 3.1],
    [100, 100],
    ['3.10', 3.1],
    ['12', 12],
    ['-2.5', -2.5],
    ['', 0],
    ['1,5', 0],
    [undefined, 0],
    [{}, 0],
  ])('the real of %j is %d', (value, expected) => {
    expect(tolerantReal(value)).toBe(expected);
  });
});

describe('the cards', () => {
  // 2.004 becomes "2.00" and then loses ".00"; 100 takes the integer branch, which keeps its zeros
  // from being cut.
  it.each([
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    [3.1, '3.1'],
    [100, '100'],
    [2.004, '2'],
    [0.05, '0.05'],
    [0, '0'],
  ])('the total %d shows as %s', (x, shown) => {
    expect(_formatGuaranteeTotal(x)).toBe(shown);
  });

  // Date rolls impossible days over, 30 February 2024 becoming 1 March, so the month and day no
  // longer match and the text comes back unchanged.
  it.each([
    ['2024-03-05 18:20:00', '24/03/05 18:20'],
    ['1999-12-31 23:59:59', '99/12/31 23:59'],
    ['', '--'],
    ['昨天', '昨天'],
    ['2024-13-05 18:20:00', '2024-13-05 18:20:00'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-03-05', '2024-03-05'],
  ])('the registration time %j shows as %j', (text, shown) => {
    expect(_formatRegisterTime(text)).toBe(shown);
  });

  it('reads an entry tolerantly: texts from any value, an absent entry as an empty one', () => {
    expect(inviteeOf({ invitee_nickname: 5, guarantee_total: '3.10', register_time: null })).toEqual({
      invitee_avatar: '',
      invitee_nickname: '5',
      register_time: '',
      guarantee_total: 3.1,
    });
    expect(inviteeOf(undefined)).toEqual({
      invitee_avatar: '',
      invitee_nickname: '',
      register_time: '',
      guarantee_total: 0,
    });
  });
});

describe('paging the bound users', () => {
  // The numbers are held, total and brought. With 7 held of 25, the short page alone ends the
  // paging, although the total is not reached.
  it.each([
    ['page 1 of 25', 10, 25, 10, true],
    ['page 2 of 25', 20, 25, 10, true],
    ['page 3 of 25 brings 5', 25, 25, 5, false],
    ['exactly 10 reaching the total', 10, 10, 10, false],
    ['a short page while the total is larger', 7, 25, 7, false],
    ['an empty page', 20, 25, 0, false],
  ])('%s: has more is %s', (_, held, total, brought, more) => {
    expect(hasMoreAfter(held, total, brought)).toBe(more);
  });
});

describe('the level track', () => {
  // Centres start at 32, half a column, and step by 277 / (markers - 1): 92.33 for four markers,
  // 277 for two.
  it.each([
    [1, [32, 309]],
    [2, [32, 309]],
    [4, [32, 124.33, 216.67, 309]],
  ])('with %i levels the markers stand at %j', (n, centres) => {
    const m = markerCount(n);
    const at = Array.from({ length: m }, (_, i) => Number(_markerCenterForIndex(i, m).toFixed(2)));
    // a single level still has two markers, at the two ends of the bar
    expect(at).toEqual(centres);
  });

  it('puts a single level in the middle and spreads the others over the track', () => {
    expect(levelColumnLeft(0, 1)).toBe(138.5);
    expect([0, 1, 2, 3].map((i) => Number(levelColumnLeft(i, 4).toFixed(2)))).toEqual([0, 92.33, 184.67, 277]);
  });

  it('centres the large marker of the current level and the small ones on the bar', () => {
    // The centre 32 less half of 30 gives left 17; the bar's middle, 7 + 5 = 12, less 15 gives top
    // -3.
    expect(markerBox(0, 4, 0)).toEqual({ left: 17, top: -3, size: 30 });
    expect(markerBox(3, 4, 0)).toEqual({ left: 298, top: 1, size: 22 });
  });

  it('marks the first level when the current one is missing, and shows the default track without levels', () => {
    // The null entry stays in place as level 0 instead of being dropped, so level 3 keeps index 2.
    // The text '9' reads as 9, which no entry has.
    const summary = levelSummaryOf({ code: 200, data: { level: '9', levels: [{ level: 1 }, null, { level: 3 }] } });
    expect(summary.levels.map((l) => l.level)).toEqual([1, 0, 3]);
    expect(currentIndexOf(summary.levels, summary.level)).toBe(0);
    expect(currentIndexOf(summary.levels, 3)).toBe(2);
    // a reply without data (any code) reads as level 0 and no levels
    const empty = levelSummaryOf({ code: 500 });
    expect(empty).toEqual({ level: 0, levels: [] });
    // Compares identity: the shared constant itself comes back, not a copy, so callers must not
    // change it.
    expect(trackLevels(empty)).toBe(DEFAULT_LEVELS);
    expect(trackLevels(undefined).map((l) => l.level_name)).toEqual(['见习', '正式', '黄金', '荣耀']);
  });
});
