// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { testDom } from '../test-dom';
import { Screen } from './screen';
import { ScreenAdapter } from './screen-adapter';

const dom = testDom();
const unit = (name: string) => document.documentElement.style.getPropertyValue(name);
afterEach(() => Screen.set(null));

describe('design units on the root', () => {
  it('follow the frame, so a stylesheet size in var(--w) scales with it; fonts keep the first scale', async () => {
    // The size is set before the render because the adapter writes the units in its layout effect,
    // and the first positive width fixes `--sp` until the module is reloaded.
    Screen.set({ width: 393, height: 852 });
    await dom.render(<ScreenAdapter>page</ScreenAdapter>);
    expect([unit('--w'), unit('--h'), unit('--r'), unit('--sp')]).toEqual(['1px', '1px', '1px', '1px']);
    expect([unit('--fit-w'), unit('--screen-width')]).toEqual([`${393 / 375}px`, '393px']);
    Screen.set({ width: 786, height: 852 });
    // No second render is needed, since the adapter's `Screen` subscription rewrites the units.
    // `--w` becomes 786 / 393 = 2, while `--r` takes the smaller factor, min(2, 1) = 1.
    expect([unit('--w'), unit('--h'), unit('--r'), unit('--sp')]).toEqual(['2px', '1px', '1px', '1px']);
  });

  it('read 0 while the frame reads nothing, as the design-unit functions do', async () => {
    Screen.set({ width: 0, height: Number.NaN });
    await dom.render(<ScreenAdapter>page</ScreenAdapter>);
    // `--sp` is not among these: once fixed by a positive width, it no longer drops to 0.
    expect([unit('--w'), unit('--h'), unit('--fit-y')]).toEqual(['0px', '0px', '0px']);
  });
});
