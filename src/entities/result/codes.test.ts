/*
 * Guards the code table against two names sharing a number by accident.
 */
import { describe, expect, it } from 'vitest';
import { ResultCode } from './codes';

describe('the business codes', () => {
  it('give each meaning its own number, but for the two the service answers alike on different paths', () => {
    const byNumber = new Map<number, string[]>();
    // Names gather under their number in table order, so only the 2002 pair ends up longer than
    // one.
    for (const [name, code] of Object.entries(ResultCode)) byNumber.set(code, [...(byNumber.get(code) ?? []), name]);
    const shared = [...byNumber.values()].filter((names) => names.length > 1);
    expect(shared).toEqual([['confirmSpend', 'priceChanged']]);
  });
});
