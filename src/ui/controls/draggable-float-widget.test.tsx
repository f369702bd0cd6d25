// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { testDom } from '../test-dom';
import { DraggableFloatController } from './draggable-float-controller';
import { DraggableFloatWidget } from './draggable-float-widget';

const dom = testDom();

/** A 60 × 60 float of the controller, with the label and tap given. */
function renderFloat(c: DraggableFloatController, label: ReactNode, onTap?: () => void) {
  // The builder returns a fixed label and reads nothing from the controller, so a redraw can come
  // only from what the widget itself observes.
  return dom.render(
    <DraggableFloatWidget
      controller={c}
      size={{ width: 60, height: 60 }}
      margin={{ left: 8, top: 8, right: 8, bottom: 8 }}
      onTap={onTap}
      builder={() => label}
    />,
  );
}

describe('DraggableFloatWidget', () => {
  it("redraws from the controller's fields alone: a new place moves it, hiding removes it", async () => {
    const c = new DraggableFloatController();
    await renderFloat(c, <span>连送</span>);
    // Looked up anew on each call, because hiding removes the element and showing again creates
    // another.
    const float = () => dom.byTestId('draggable-float');
    act(() => c.setPosition({ x: 40, y: 300 }));
    expect([float()!.style.left, float()!.style.top]).toEqual(['40px', '300px']);
    act(() => c.setVisible(false));
    expect(float()).toBeNull();
    act(() => c.setVisible(true));
    expect(float()).not.toBeNull();
  });

  it('keeps the click a touch makes after a tap from reaching what lies beneath', async () => {
    const c = new DraggableFloatController();
    await renderFloat(c, <span>房间</span>);
    // It must be cancelable, as the handler leaves other events alone and defaultPrevented would
    // stay false.
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    act(() => void dom.byTestId('draggable-float')!.dispatchEvent(end));
    expect(end.defaultPrevented).toBe(true);
  });

  it('consumes the touch moves of a drag, so a quick flick starts no fling that eats the next tap', async () => {
    const c = new DraggableFloatController();
    await renderFloat(c, <span data-testid="float-label">房间</span>);
    const moved = () => {
      // Dispatched on the label, so it has to bubble up to the box, where the non-passive listener
      // sits.
      const move = new Event('touchmove', { bubbles: true, cancelable: true });
      dom.byTestId('float-label')!.dispatchEvent(move);
      return move.defaultPrevented;
    };
    expect(moved()).toBe(true);
    // a float shown again is a new element, consumed as well
    act(() => c.setVisible(false));
    // The effect that adds the listener depends on visibility. Hiding and showing in separate act
    // calls lets it run for each change, so the new element gets its own listener.
    act(() => c.setVisible(true));
    expect(moved()).toBe(true);
  });

  it('keeps that click from landing beneath also when the tap has already taken the float away', async () => {
    const c = new DraggableFloatController();
    await renderFloat(c, <span data-testid="float-label">房间</span>, () => c.setVisible(false));
    // Both elements are taken before the tap, since a lookup afterwards would find nothing.
    const label = dom.byTestId('float-label')!;
    const float = dom.byTestId('draggable-float')!;
    const pointer = (type: string) =>
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch', clientX: 20, clientY: 20 });
    // Down and up share one point with no move between them, so the tracker sees a tap, and its
    // callback hides the float.
    act(() => void float.dispatchEvent(pointer('pointerdown')));
    // The pointer type matters: only for touch does the up handler add the one-time touchend
    // listener, and it does so before the tap runs and removes the float.
    act(() => void float.dispatchEvent(pointer('pointerup')));
    expect(dom.byTestId('draggable-float')).toBeNull();
    // the touch ends on the element it began on, now out of the page
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    // The label still sits inside the detached float, so the event bubbles to the listener on that
    // element. React's own touchend handler cannot help here, as React listens at the root, which
    // the event no longer reaches.
    label.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
  });
});
