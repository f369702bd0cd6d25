// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testDom } from '../test-dom';
import { DialogMask } from './dialog';

// The outside of a dialog or sheet: a tap there closes it (when allowed) and reaches nothing under it;
// a content root that draws nothing of its own box is outside where the mask shows through it.

const dom = testDom();

async function draw(dismissible: boolean, root: { style?: Record<string, string> }) {
  const onDismiss = vi.fn();
  const under = vi.fn();
  await dom.render(
    <div onClick={under}>
      <DialogMask dismissible={dismissible} onDismiss={onDismiss}>
        <div data-testid="root" style={root.style}>
          <button type="button" data-testid="control" />
        </div>
      </DialogMask>
    </div>,
  );
  const outside = dom.container.querySelector<HTMLElement>('[data-outside]')!;
  return { onDismiss, under, outside, root: dom.byTestId('root')! };
}

const tap = (element: HTMLElement) => act(() => element.click());

describe('the outside of a dialog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'dismissible %s: a tap outside closes it %i time(s) and reaches nothing under the mask',
    async (dismissible, closes) => {
      const d = await draw(dismissible, {});
      await tap(d.outside);
      await tap(dom.byTestId('dialog-barrier')!);
      expect(d.onDismiss).toHaveBeenCalledTimes(closes * 2);
      expect(d.under).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['draws nothing', {}, true],
    ['has a background', { background: 'white' }, false],
    ['has a picture', { backgroundImage: 'url(a.png)' }, false],
    ['has a shadow', { boxShadow: '0 0 4px black' }, false],
  ])('a content root that %s is see-through: %s', async (_what, style, through) => {
    const d = await draw(true, { style });
    expect(d.root.hasAttribute('data-see-through')).toBe(through);
    // what the content draws takes its own taps either way
    await tap(dom.byTestId('control')!);
    expect(d.onDismiss).not.toHaveBeenCalled();
  });
});
