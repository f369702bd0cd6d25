// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/container';
import { registerSingletons, TabbarController } from '../../core/contracts';
import { nav } from '../../core/navigator';
import { testDom } from '../test-dom';
import { openRankUserHome, RankIndexItem, SEE_PERSON_ROUTE } from './rank-rule';

// Every lucky-game ranking's rank mark and avatar tap.

const dom = testDom();
let opened: unknown[];
beforeEach(() => {
  registerSingletons();
  // One's own id is text here, while the cases below pass numbers.
  Get.find(TabbarController).userInfoRenew = () => ({ data: { id: '100003' } }) as never;
  opened = [];
  vi.spyOn(nav.routes, 'lookup').mockImplementation((name) => ({ name, page: async () => ({ default: null }) }));
  // Records the call instead of navigating, so `opened` holds what would have been opened, in
  // order.
  vi.spyOn(nav, 'toNamed').mockImplementation(((name: string, args: unknown) => {
    opened.push([name, args]);
    return Promise.resolve(undefined);
  }) as never);
});
// Undoes the two spies on `nav`; `userInfoRenew` is a plain assignment, which `beforeEach` sets
// again.
afterEach(() => vi.restoreAllMocks());

describe('rank mark', () => {
  // The row's index picks the badge, so row 0 wears the first one even with ranking 9. From row 3
  // on the ranking is shown, number or text, followed by two blanks.
  it.each([
    [0, 9, 'luck/luck_first.png'],
    [1, 1, 'luck/luck_second.png'],
    [2, 1, 'luck/luck_third.png'],
    [3, 4, '4  '],
    [10, '12', '12  '],
  ])('row %s with ranking %s shows %s', async (index, ranking, want) => {
    await dom.render(<RankIndexItem index={index} ranking={ranking} />);
    const badge = dom.byTestId('rank-badge');
    // With a badge only the end of its address is compared, giving true; without one the whole
    // text must match.
    expect(badge ? badge.getAttribute('src')?.endsWith(String(want)) : dom.byTestId('rank-place')?.textContent).toBe(
      badge ? true : want,
    );
  });
});

describe('avatar tap', () => {
  it.each([
    ['another user opens their home page, twice in a row too', 100001, 2],
    ['one’s own id as a number matches the profile’s text', 100003, 0],
    ['an absent id opens nothing', undefined, 0],
  ])('%s', (_case, id, times) => {
    openRankUserHome(id);
    openRankUserHome(id);
    // The id is passed on as it came, still a number, though it is compared as text.
    expect(opened).toEqual(Array(times).fill([SEE_PERSON_ROUTE, { memberId: id }]));
  });
});
