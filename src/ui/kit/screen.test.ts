/*
 * Drives the scaling code by setting `Screen` by hand and reading the results as plain numbers,
 * with no DOM. The size is module state that each scaling test sets before it reads, and it is
 * cleared after each test. The font cache is module state too but is not cleared, so the font test
 * needs its `sp_14` reads to be the first positive ones here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aw, CreatePath, FitScreen, Font, Screen } from './screen';

describe('FitScreen', () => {
  afterEach(() => Screen.set(null));

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('scales %s to 0', (x) => {
    Screen.set({ width: 393, height: 852 });
    expect(FitScreen.fitWidth(x)).toBe(0);
    expect(FitScreen.fitHeight(x)).toBe(0);
    expect(FitScreen.fitY(x)).toBe(0);
  });

  it.each([
    { width: 0, height: 0 },
    { width: -1, height: -1 },
    { width: Number.NaN, height: Number.POSITIVE_INFINITY },
  ])('gives 0 while the screen reads %o', (size) => {
    Screen.set(size);
    expect(FitScreen.fitWidth(100)).toBe(0);
    expect(FitScreen.fitHeight(100)).toBe(0);
    expect(FitScreen.fitY(100)).toBe(0);
    expect(aw(100)).toBe(0);
  });

  it('maps the design sizes onto the screen', () => {
    Screen.set({ width: 393, height: 852 });
    expect(FitScreen.fitWidth(375)).toBe(393);
    expect(FitScreen.fitHeight(812)).toBe(852);
    expect(FitScreen.fitY(667)).toBe(852);
    // 37.5 / 375 × 393 is about 39.3; the comparison is approximate because of floating-point
    // rounding.
    expect(FitScreen.fitWidth(37.5)).toBeCloseTo(39.3, 10);
    expect(aw(393)).toBe(393);
    Screen.set({ width: 786, height: 1704 });
    expect(aw(10)).toBe(20);
  });

  it('keeps a font size from its first read, but never freezes a read taken before the first measure', () => {
    Screen.set({ width: 0, height: 0 });
    // This 0 is returned but not cached, so the next read computes the size again.
    expect(Font.sp_14).toBe(0);
    Screen.set({ width: 393, height: 852 });
    expect(Font.sp_14).toBe(14);
    Screen.set({ width: 786, height: 852 });
    // Without the cache this would be 14 × 786 / 393 = 28.
    expect(Font.sp_14).toBe(14);
  });

  it('prefixes asset names with the asset root and no separator', () => {
    expect(CreatePath.wrapAssets('new_other/mainbg.png')).toBe('assets/images/new_other/mainbg.png');
    expect(CreatePath.wrapAssets('x')).toBe('assets/images/x');
  });
});
