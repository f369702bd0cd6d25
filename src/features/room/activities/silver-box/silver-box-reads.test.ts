/*
 * Runs the tolerant readers as plain functions: a table row feeds a small literal map to a reader
 * and compares what comes back, with no component mounted. Broken shapes sit beside good ones
 * because the readers build on each other's defaults: a wrong list or map turns empty, an
 * unreadable integer turns 0, and the claim, tab and reward rules are then decided on those
 * defaults. `boxTypesOfRoute` comes from the detail controller instead, and its result is the kind
 * of text `tabIndexFor` takes.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../entities/kit';
import { boxTypesOfRoute } from './silver-box-detail-controller';
import {
  canClaim,
  claimedName,
  claimedRewards,
  claimedSubtitle,
  claimLayout,
  coinText,
  currentSeriesOf,
  daysOf,
  giftCount,
  pityLines,
  rewardsOfSide,
  rowsOfTwo,
  seriesTabsOf,
  showsCoinLine,
  tabIndexFor,
} from './silver-box-reads';

// The rules the crystal blind-box pages read the service's maps by: when the claim button is enabled,
// which tab the route selects, the rewards and their coin line, and what the result dialog shows.

const gift = (number: unknown): JsonMap => ({ name: 'g', number });

describe('whether the side shown can be claimed', () => {
  // Side 0 joins both gift lists and needs every `number` to be at least 1, so one bad entry
  // blocks the claim: 'abc' reads as 0, and 'x' becomes an empty map whose missing number is 0
  // too. The first and last rows rest on the separate length check, since `every` is true for an
  // empty list.
  it.each<[string, JsonMap, boolean]>([
    ['no gifts at all', { gifts: [], hidden_gifts: [] }, false],
    ['gifts and hidden gifts all held', { gifts: [gift(1), gift(3)], hidden_gifts: [gift(1)] }, true],
    ['one gift with number 0', { gifts: [gift(1), gift(0)], hidden_gifts: [gift(1)] }, false],
    ['a number sent as the text "2"', { gifts: [gift('2')], hidden_gifts: [] }, true],
    ['a number that is no integer text "abc"', { gifts: [gift(2)], hidden_gifts: [gift('abc')] }, false],
    ['a hidden gift missing from the set', { gifts: [gift(1)], hidden_gifts: [gift(0)] }, false],
    ['an entry that is not a map', { gifts: [gift(1), 'x'] }, false],
    ['gifts that are not a list', { gifts: 'many' }, false],
  ])('receiving side: %s', (_name, series, can) => {
    expect(canClaim(series, 0)).toBe(can);
  });

  it.each<[string, unknown, boolean]>([
    ['"1" (text)', '1', true],
    ['2', 2, true],
    ['0', 0, false],
    ['missing', undefined, false],
    ['"abc"', 'abc', false],
  ])('giving side: remaining_count %s', (_name, remaining, can) => {
    // The held gift would satisfy side 0, so the false rows prove that side 1 looks at
    // `remaining_count` alone. For the missing case the key is left out entirely.
    const series = { gifts: [gift(1)], hidden_reward: remaining === undefined ? {} : { remaining_count: remaining } };
    expect(canClaim(series, 1)).toBe(can);
  });
});

describe('the detail reply', () => {
  // The fallback to the top-level tabs depends on `data.tabs` being undefined or null, not on its
  // type. The text 'a' is present, so it blocks the fallback and then reads as an empty list.
  it.each<[string, JsonMap, unknown[]]>([
    ['data.tabs', { data: { tabs: [{ name: 'a' }] }, tabs: [{ name: 'b' }] }, [{ name: 'a' }]],
    ['the top-level tabs when data has none', { data: { list: [] }, tabs: [{ name: 'b' }] }, [{ name: 'b' }]],
    ['data.tabs that is no list reads as none', { data: { tabs: 'a' }, tabs: [{ name: 'b' }] }, []],
    ['no data at all', { code: 500 }, []],
  ])('tabs from %s', (_name, reply, tabs) => {
    expect(seriesTabsOf(reply)).toEqual(tabs);
  });

  // The first element is picked before its type is checked, so a bad first entry gives an empty
  // map and the valid second one is not promoted.
  it('shows only the first series, and an empty one when that is no map', () => {
    expect(currentSeriesOf({ data: { list: [{ series_id: 1 }, { series_id: 2 }] } })).toEqual({ series_id: 1 });
    expect(currentSeriesOf({ data: { list: ['x', { series_id: 2 }] } })).toEqual({});
    expect(currentSeriesOf({ data: { list: { series_id: 1 } } })).toEqual({});
    expect(currentSeriesOf(null)).toEqual({});
  });

  it.each<[string, string, number]>([
    ['the tab whose box_types matches', 'star', 1],
    ['a numeric box type matched as text', '7', 2],
    ['the first tab when none matches', 'ruby', 0],
    ['the first tab when the route named none', '', 0],
  ])('the route selects %s', (_name, boxTypes, index) => {
    // Box types are compared as text, which lets the number 7 match '7'. When nothing matches,
    // `findIndex` returns -1 and is raised to 0.
    expect(tabIndexFor([{ box_types: 'moon' }, { box_types: 'star' }, { box_types: 7 }], boxTypes)).toBe(index);
  });

  // The first row gives both sources different values, which shows that the argument map wins over
  // the URL. With neither, the result is '' and not undefined.
  it.each<[string, unknown, string, string]>([
    ['the argument map', { boxTypes: 'star', giftName: '星' }, '/room/silverBoxDetail?boxTypes=moon', 'star'],
    ['the URL parameter without one', undefined, '/room/silverBoxDetail?boxTypes=moon', 'moon'],
    ['nothing', {}, '/room/silverBoxDetail', ''],
  ])('the box type comes from %s', (_name, args, routeName, boxTypes) => {
    expect(boxTypesOfRoute(args, routeName)).toBe(boxTypes);
  });

  it('lays the set out in rows of two, a short last row filled with an empty cell', () => {
    // For five items the last step has i = 4; index 5 is past the end, so the second cell is null.
    // Callers can tell a gap from an item by that null.
    expect(rowsOfTwo([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
  });

  // Only an undefined count falls back to the gift's `number`; an explicit 0 or null would be used
  // as given.
  it('counts a gift by the count given, else by its own number', () => {
    expect(giftCount({ number: 5 }, 3)).toBe(3);
    expect(giftCount({ number: '5' })).toBe(5);
    expect(giftCount({ number: 5 }, '1')).toBe(1);
  });

  it('reads the pity lines through the loose conversion', () => {
    // The middle line is derived as total - 1, here 10 - 1 = 9, while the last one names the total
    // itself.
    expect(pityLines({ pity_current: '3', pity_total: 10 })).toEqual([
      '已累计赠送 3/10次',
      '累计赠送9次未出隐藏款时，',
      '第10次必定获得隐藏款;',
    ]);
  });
});

describe('the rewards of a side', () => {
  // Shared by both sides: one adornment has an empty name and another has none, and the hidden
  // side's gifts are not a list. Renaming an adornment copies its map, so this fixture stays
  // unchanged between calls.
  const series: JsonMap = {
    set_reward: { gifts: [{ name: '玫瑰', coin: '30' }], adornments: [{ name: '', days: 7 }, { image: 'a.png' }] },
    hidden_reward: { gifts: 'none', adornments: [{ name: '座驾' }] },
  };

  it('lists the gifts, then the adornments, an unnamed adornment as "装扮"', () => {
    expect(rewardsOfSide(series, 0).map((r) => r.name)).toEqual(['玫瑰', '装扮', '装扮']);
    expect(rewardsOfSide(series, 1).map((r) => r.name)).toEqual(['座驾']);
  });

  // Both 0 and '0' count as no coin because the check is made on the text form. One real coin is
  // enough to turn the line on for the whole row.
  it.each<[string, JsonMap[], boolean]>([
    ['no coin set anywhere', [{ coin: '' }, { coin: '0' }, {}], false],
    ['one coin set', [{ coin: 0 }, { coin: '30' }, {}], true],
    ['a coin of null', [{ coin: null }], false],
  ])('a coin line on every item or on none: %s', (_name, rewards, shown) => {
    expect(showsCoinLine(rewards)).toBe(shown);
  });

  it.each<[JsonMap, string]>([
    [{ coin: '30' }, '30金豆'],
    [{ coin: 520 }, '520金豆'],
    [{ coin: '0' }, ''],
    [{}, ''],
  ])('the coin line of %j is "%s"', (reward, text) => {
    expect(coinText(reward)).toBe(text);
  });

  // The key is chosen before zero is blanked: `expire_days: 0` is present, so it wins and hides
  // `days: 7`, whereas null counts as absent and lets `days` decide.
  it.each<[JsonMap, string]>([
    [{ expire_days: 15 }, '15'],
    [{ days: '7' }, '7'],
    [{ day: 3 }, '3'],
    // the first member present decides
    [{ expire_days: 0, days: 7 }, ''],
    [{ expire_days: null, days: 7 }, '7'],
    [{}, ''],
  ])('the days badge of %j reads "%s"', (reward, days) => {
    expect(daysOf(reward)).toBe(days);
  });
});

describe('the claim result', () => {
  it('shows the gifts first, then the adornments, and leaves out entries that are no map', () => {
    // Non-maps are filtered out here, unlike in `rewardsOfSide`, which turns them into empty maps.
    // The `isAdornment` flag set at this point later decides whether an empty name is replaced.
    const shown = claimedRewards([{ name: 'a' }, 'x', { name: 'b' }], [{ name: '' }, 3]);
    expect(shown.map((r) => [claimedName(r), r.isAdornment])).toEqual([
      ['a', false],
      ['b', false],
      ['装扮', true],
    ]);
    // an unnamed gift keeps its empty name
    expect(claimedName(claimedRewards([{ name: '' }], [])[0]!)).toBe('');
  });

  // A crystal of '0' still decides among the value keys, but it blanks to '' and the count takes
  // over, giving 'x2'. Adornments return early with their days and do not reach the crystal or
  // count steps.
  it.each<[string, JsonMap, boolean, string]>([
    ['a crystal value', { crystal: 50, number: 1 }, false, '晶石50'],
    ['a price when no crystal is present', { price: 30 }, false, '晶石30'],
    ['the silver coins', { silver_coin: '8' }, false, '晶石8'],
    ['a count when the crystal is "0"', { crystal: '0', number: 2 }, false, 'x2'],
    ['a count alone', { number: 3 }, false, 'x3'],
    ['nothing', { name: 'a' }, false, ''],
    ['an adornment’s days', { days: 7 }, true, '7天'],
    ['an adornment’s expire_days first', { expire_days: '30', day: 1 }, true, '30天'],
    ['an adornment of 0 days', { days: 0 }, true, ''],
  ])('the subtitle of %s', (_name, reward, isAdornment, subtitle) => {
    expect(claimedSubtitle({ reward, isAdornment })).toBe(subtitle);
  });

  it.each<[number, { single: number | null; row: number[]; wrap: number[] }]>([
    [0, { single: null, row: [], wrap: [] }],
    [1, { single: 1, row: [], wrap: [] }],
    [2, { single: null, row: [1, 2], wrap: [] }],
    [3, { single: 1, row: [2, 3], wrap: [] }],
    [5, { single: 1, row: [2, 3], wrap: [4, 5] }],
  ])('lays out %i rewards', (n, layout) => {
    // Items are numbered from 1, so the expected values read as positions: for n = 5, slice(1, 3)
    // gives 2 and 3, and slice(3) gives 4 and 5.
    expect(claimLayout(Array.from({ length: n }, (_, i) => i + 1))).toEqual(layout);
  });
});
