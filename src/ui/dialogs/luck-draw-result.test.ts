/*
 * Checks the pure half of the lucky-draw result, without rendering: how loose server values become
 * numbers and entries, how entries add up, and which grid a count gets.
 */
import { LuckDrawRewardType } from '../../entities/user/lucky';
import { describe, expect, it } from 'vitest';
import { _parseInt, luckDrawLayout, luckDrawTotals, readLuckDrawEntry } from './luck-draw-result';

describe('lucky-draw result', () => {
  // Truncation goes towards zero, so -2.5 gives -2 and not -3. "5.9" fails the whole-digits
  // pattern and is read as a real first.
  it.each([
    [7, 7],
    [5.9, 5],
    [-2.5, -2],
    ['12', 12],
    ['5.9', 5],
    ['abc', 0],
    [null, 0],
  ])('_parseInt(%j) is %d', (value, expected) => {
    expect(_parseInt(value)).toBe(expected);
  });

  it('prices a gift by price_int, else price, and any unknown type as a gift', () => {
    expect(readLuckDrawEntry({ price: '5.9' }).price).toBe(5);
    expect(readLuckDrawEntry({ price_int: 10, price: 99 }).price).toBe(10);
    expect(readLuckDrawEntry({ reward_type: 'car' }).rewardType).toBe(LuckDrawRewardType.gift);
    expect(readLuckDrawEntry('not a map').name).toBe('');
  });

  it('totals gifts and silver coins; decorations and non-maps add nothing', () => {
    expect(luckDrawTotals([{ number: 3, price_int: 10 }])).toEqual({ gold: 30, silver: 0 });
    expect(
      luckDrawTotals([
        { reward_type: 'adorn', number: 1, expire_days: 7 },
        { reward_type: 'silver_coin', number: 2, silver_coin_amount: '50' },
        42,
      ]),
    ).toEqual({ gold: 0, silver: 100 });
  });

  // 9 and 10 sit on either side of the switch to four columns; 10 / 4 rounds up to 3 rows, so both
  // are scaled.
  it.each([
    [1, 1, 1, false],
    [3, 3, 1, false],
    [9, 3, 3, true],
    [10, 4, 3, true],
    [0, 3, 0, false],
  ])('%d items: %d columns, %d rows, scaled %s', (n, columns, rows, scaled) => {
    const l = luckDrawLayout(n);
    expect([l.columns, l.rows, l.scaleToFit]).toEqual([columns, rows, scaled]);
  });
});
