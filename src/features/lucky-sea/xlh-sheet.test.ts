/*
 * Checks the sheet's pure helpers by tables: the progress width, the width it is drawn at, and the
 * countdown text.
 */
import { describe, expect, it } from 'vitest';
import { xlhDrawnWidth, xlhFillWidth, xlhPlate } from './xlh-sheet';

// The burst pool sheet's progress fill and its countdown plate.

describe('the progress fill', () => {
  // Each row gives the computed and the drawn width on a track of 300: 1 of 4 is 75, drawn as 71.
  it.each([
    ['no state', null, 0, 0],
    ['next level 0', { count: 5, nextLevelCount: 0 }, 300, 296],
    ['1 of 4', { count: 1, nextLevelCount: 4 }, 75, 71],
    ['count beyond the level', { count: 9, nextLevelCount: 4 }, 300, 296],
    ['no next level, a count', { count: 3 }, 300, 296],
    ['no next level, no count', {}, 0, 0],
    ['an absent count', { nextLevelCount: 10 }, 0, 0],
  ])('%s', (_case, detail, width, drawn) => {
    const w = xlhFillWidth(detail, 300);
    expect([w, xlhDrawnWidth(w)]).toEqual([width, drawn]);
  });

  // The change is a jump, so 20 is drawn narrower than 19.
  it('is drawn as computed below 20, 4 narrower from 20', () => {
    expect([19, 20].map(xlhDrawnWidth)).toEqual([19, 16]);
  });
});

describe('the plate', () => {
  // Seconds are ignored when not running, and minutes pass 99 without turning into hours: 6000 s
  // is 100:00.
  it.each([
    [false, 30, '暂未开启'],
    [true, 0, '倒计时:00:00'],
    [true, 59, '倒计时:00:59'],
    [true, 6000, '倒计时:100:00'],
  ])('running %s, %i s', (running, seconds, text) => {
    expect(xlhPlate(running, seconds)).toBe(text);
  });
});
