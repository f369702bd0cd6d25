/*
 * Pins the two pure text helpers of the income rows, the signed task amount and the balance
 * caption, through tables of inputs and expected strings.
 */
import { describe, expect, it } from 'vitest';
import { balanceLabel, taskAmountLabel } from './income-rows';

describe('income labels', () => {
  it.each([
    [{ amount: 50, typeText: ' 金豆 ' }, '+50金豆'],
    [{ amount: 50 }, '+50'],
    [{ amount: 50, typeText: '   ' }, '+50'],
    [{ typeText: '金豆' }, '+0金豆'],
  ])('task amount %o reads %s', (record, label) => {
    expect(taskAmountLabel(record)).toBe(label);
  });

  // The category counts on the lucky tab alone: host with "coin" still reads 金币数.
  it.each([
    ['normal', undefined, '金币数:'],
    ['entertainment', undefined, '金豆数:'],
    ['lucky', 'coin', '金豆数:'],
    ['lucky', 'money', '金币数:'],
    ['host', 'coin', '金币数:'],
  ] as const)('the %s tab with category %s labels its balance %s', (tab, category, label) => {
    expect(balanceLabel(tab, { category })).toBe(label);
  });
});
