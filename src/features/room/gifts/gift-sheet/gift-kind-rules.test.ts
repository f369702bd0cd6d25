/*
 * Checks the pure gift rules with tables of cases: who can receive a gift, how gifts split into
 * pages, what a tap or long press does, and where the menu opens. The functions take and return
 * plain values, so nothing is rendered and no case depends on another. Labels are compared as
 * literal text, so rewording a menu entry or badge in the rules fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  clampedGiftIndex,
  cornerBadgeOf,
  type GiftLike,
  giftPages,
  giftTapOf,
  helpIconOf,
  longPressMenuOf,
  menuPlacement,
  receiversOf,
  receiverText,
} from './gift-kind-rules';

/**
 * Text on purpose: `receiversOf` turns each seat's id into a string before comparing it with the
 * viewer's.
 */
const ME = '100001';

describe('receiver candidates', () => {
  // Ids become numbers before duplicates are dropped, so "100003" and 100003 collapse into one
  // candidate.
  it.each([
    [
      'the seated viewer is left out',
      [
        { id: 100002, avatar: 'a' },
        { id: 100001, avatar: 'me' },
      ],
      [100002],
    ],
    [
      'an empty picture is skipped',
      [
        { id: 100002, avatar: '' },
        { id: 100003, avatar: 'c' },
      ],
      [100003],
    ],
    ['a seat without anybody is skipped', [null, { id: null, avatar: 'x' }, { id: 100003, avatar: 'c' }], [100003]],
    [
      // seats first, then the host who also sits on seat 1: once, at the host's place
      'a seated host comes after the seats',
      [
        { id: 100005, avatar: 'h' },
        { id: 100003, avatar: 'c' },
        { id: 100005, avatar: 'h' },
        { id: 100004, avatar: 'g' },
      ],
      [100003, 100005, 100004],
    ],
    [
      'an id given as text counts as that id',
      [
        { id: '100003', avatar: 'c' },
        { id: 100003, avatar: 'c' },
      ],
      [100003],
    ],
  ])('%s', (_name, seated, ids) => {
    const receivers = receiversOf(seated, ME);
    expect(receivers.map((r) => r.id)).toEqual(ids);
    expect(receivers.every((r) => !r.isSelect)).toBe(true);
  });

  it('gives the selected ids in the row order, joined by commas', () => {
    // The ids are out of numeric order, so a version that sorted them would give "1001,1002" and
    // fail.
    const row = [
      { id: 1002, avatar: 'b', isSelect: true },
      { id: 1003, avatar: 'c', isSelect: false },
      { id: 1001, avatar: 'a', isSelect: true },
    ];
    expect(receiverText(row)).toBe('1002,1001');
    expect(receiverText([])).toBe('');
  });
});

describe('gift pages', () => {
  const gifts = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Zero gifts must give no pages at all, not one empty page.
  it.each([
    [10, [10]],
    [11, [10, 1]],
    [20, [10, 10]],
    [0, []],
  ])('%i gifts make pages of %j', (n, sizes) => {
    const pages = giftPages(gifts(n));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // position p on page k is gift k × 10 + p
    expect(pages.flat()).toEqual(gifts(n));
  });

  it('reads an index beyond a tab as its last gift, and none in an empty tab', () => {
    // Index 7 of 3 gifts is capped at 2. The empty tab needs its own early return, because
    // clamping to count - 1 would give -1.
    expect([clampedGiftIndex(7, 3), clampedGiftIndex(1, 3), clampedGiftIndex(0, 0)]).toEqual([2, 1, undefined]);
  });
});

describe('what a gift does', () => {
  const lover: GiftLike = { giftTypes: ['lover'] };
  const blindBox: GiftLike = { boxType: 1 };
  const giftBox: GiftLike = { boxType: 2 };
  const dice: GiftLike = { giftTypes: ['dice'] };
  const boxNew: GiftLike = { giftTypes: ['blind_box_new'] };
  const plain: GiftLike = {};

  // The tab is checked before the gift, so a lover gift in a luck tab is only selected, with no
  // confirmation at that tap.
  it.each([
    ['a plain gift in an ordinary tab', plain, 0, 'givePaid'],
    ['a lover gift', lover, 0, 'confirmLover'],
    ['a blind box', blindBox, 0, 'giveBox'],
    ['a gift box', giftBox, undefined, 'giveBox'],
    ['a lover gift in a luck tab', lover, 1, 'select'],
    ['a blind box in a stone tab', blindBox, 2, 'select'],
  ])('a tap on %s: %s', (_name, gift, ifLuck, tap) => {
    expect(giftTapOf(gift, ifLuck)).toBe(tap);
  });

  // Here the order is reversed: box and dice gifts keep their own menu in luck and stone tabs. The
  // progress entry appears because no options are passed; only `boxProgress: false` removes it.
  it.each([
    ['a blind box', blindBox, 0, ['规则']],
    ['a gift box, even in a luck tab', giftBox, 1, ['礼盒规则', '10组', '50组', '100组']],
    ['a dice gift in a stone tab', dice, 2, ['表情包规则']],
    ['a plain gift of a luck tab', plain, 1, ['礼物规则']],
    ['a gift-box-new gift', boxNew, 0, ['礼物盒规则', '礼物盒进度']],
    ['a plain gift', plain, 0, []],
  ])('a long press on %s opens %j', (_name, gift, ifLuck, labels) => {
    expect(longPressMenuOf(gift, ifLuck).map((e) => e.label)).toEqual(labels);
  });

  it('marks the week star before the time limit, and helps with dice and gift boxes only', () => {
    // This gift qualifies for both marks, which is what proves the precedence.
    expect(cornerBadgeOf({ giftTypes: ['week_star'], showTime: 1 })).toBe('周');
    expect(cornerBadgeOf({ showTime: 1 })).toBe('限时');
    expect(cornerBadgeOf({ showTime: 0 })).toBeNull();
    expect([helpIconOf(dice), helpIconOf(giftBox), helpIconOf(blindBox)]).toEqual(['diceRules', 'blindBoxRules', null]);
  });
});

describe('where the long-press menu opens', () => {
  // The middle of this screen is (196.5, 426). For the press at (300, 700) with 4 entries, the
  // height is 4 × 40 + 2 = 162, so top is 700 - 162 = 538 and left is 300 - 100 = 200.
  it.each([
    // quadrant, press point, entries → box and the side of its green line
    ['upper left', 50, 100, 1, { left: 50, top: 100, width: 100, height: 42, line: 'top' }],
    ['lower right', 300, 700, 4, { left: 200, top: 538, width: 100, height: 162, line: 'bottom' }],
    ['upper right', 300, 100, 2, { left: 200, top: 100, width: 100, height: 82, line: 'top' }],
    ['lower left', 50, 600, 1, { left: 50, top: 558, width: 100, height: 42, line: 'bottom' }],
  ])('%s: towards the middle of the screen', (_name, x, y, n, box) => {
    expect(menuPlacement(x, y, n, 393, 852)).toEqual(box);
  });
});
