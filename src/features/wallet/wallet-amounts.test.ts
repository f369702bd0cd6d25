/*
 * Pins the exact text or number that each wallet amount helper gives, table by table, including
 * blank, malformed and very large input.
 */
import { describe, expect, it } from 'vitest';
import {
  convertPreview,
  formatConvertedCoin,
  formatOneDecimal,
  isBlankAmount,
  shortestDecimal,
  stringToDouble,
} from './wallet-amounts';

describe('the wallet amounts', () => {
  // For "0.05" the digits join to 005, times ten is 50, and over 100 that leaves "0.5". The long
  // row of nines would lose digits in floating point.
  it.each([
    ['1.5', '15'],
    ['0.05', '0.5'],
    ['12', '120'],
    [' 3 ', '30'],
    ['007', '70'],
    ['1.', '0'],
    ['a1', '0'],
    ['', '0'],
    ['0.3', '3'],
    ['110.8', '1108'],
    ['99999999999999999999.99', '999999999999999999999.9'],
  ])('the overview previews %j as %s beans', (text, beans) => {
    expect(formatConvertedCoin(text)).toBe(beans);
  });

  // The figure is cut, not rounded: 12.37 gives 12.3, where rounding would offer more than the
  // balance holds.
  it.each([
    [12.37, '12.3'],
    [5, '5.0'],
    [0.09, '0.0'],
    [110.87, '110.8'],
    [0, '0.0'],
  ])('"全部转换" of %s puts %s', (x, text) => {
    expect(formatOneDecimal(x)).toBe(text);
  });

  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [100, '100.0'],
    [112.37, '112.37'],
  ])('a balance of %s shows %s', (x, text) => {
    expect(shortestDecimal(x)).toBe(text);
  });

  // Refused texts give "0.0" here rather than "0", and whole results gain ".0".
  it.each([
    ['2', '20.0'],
    ['1.5', '15.0'],
    ['', '0.0'],
    ['.', '0.0'],
    ['1..2', '0.0'],
    ['0.3', '3.0'],
    ['0.05', '0.5'],
  ])('the exchange page previews %j as %s (a rule of its own)', (text, beans) => {
    expect(convertPreview(text)).toBe(beans);
  });

  it('reads only plain decimal texts as money, and refuses only an empty or "0" amount', () => {
    expect([stringToDouble('112.37'), stringToDouble(' 3 '), stringToDouble(7)]).toEqual([112.37, 3, 7]);
    // "1e3" is refused although `Number` would read it as 1000.
    expect([stringToDouble('abc'), stringToDouble(''), stringToDouble(null), stringToDouble('1e3')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(['', '0', '0.0', '00'].map(isBlankAmount)).toEqual([true, true, false, false]);
  });
});
