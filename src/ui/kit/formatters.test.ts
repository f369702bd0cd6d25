/*
 * Pins the formatters with input and output tables, mostly at the values where the form switches
 * or a digit is cut or rounded.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, formatPhoneNumber, heatText, minutesToTime, secondToTime } from './formatters';

describe('formatters', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0W'],
    [12345, '1.2W'],
    [12300, '1.2W'],
    [99999, '9.9W'],
    [100000, '10.0W'],
    [123456789, '12345.6W'],
  ])('formatNumber(%d) = %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Each tenth is a rounded thousand: 10500 / 1000 = 10.5 rounds to 11, giving 1.1w, and 99999
  // rounds to 100, giving 10.0w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0w'],
    [10500, '1.1w'],
    [12345, '1.2w'],
    [99999, '10.0w'],
    [1234567, '123.5w'],
  ])('heatText(%d) = %s', (h, text) => {
    expect(heatText(h)).toBe(text);
  });

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('secondToTime(%d) = %s', (s, text) => {
    expect(secondToTime(s)).toBe(text);
  });

  it.each([
    [5, '00:05'],
    [125, '02:05'],
    [0, '00:00'],
    [3600, '60:00'],
    [6000, '100:00'],
    [6005, '100:05'],
  ])('minutesToTime(%d) = %s', (s, text) => {
    expect(minutesToTime(s)).toBe(text);
  });

  // Length alone decides: eleven letters are masked like digits, while ten or twelve characters
  // pass through.
  it.each([
    ['abcdefghijk', 'abc****hijk'],
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('formatPhoneNumber(%s) = %s', (t, text) => {
    expect(formatPhoneNumber(t)).toBe(text);
  });
});
