// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { testDom } from '../test-dom';
import { DraggableFloatController } from './draggable-float-controller';
import { DraggableFloatWidget } from './draggable-float-widget';

const dom = testDom();

/** A 60 × 60 float showing `label`. */
const renderFloat = (c: DraggableFloatController, label: string, onTap?: () => void) =>
  dom.render(
    <DraggableFloatWidget
      controller={c}
      size={{ width: 60, height: 60 }}
      margin={{ left: 8, top: 8, right: 8, bottom: 8 }}
      builder={() => <span data-testid="float-label">{label}</span>}
      onTap={onTap}
    />,
  );

describe('DraggableFloatWidget', () => {
  it("redraws from the controller's fields alone: a new place moves it, hiding removes it", async () => {
    const c = new DraggableFloatController();
    await renderFloat(c, '连送');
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
    await renderFloat(c, '房间');
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    act(() => void dom.byTestId('draggable-float')!.dispatchEvent(end));
    expect(end.defaultPrevented).toBe(true);
  });

  it('keeps that click back also when the tap has already taken the float away', async () => {
    const c = new DraggableFloatController();
    await renderFloat(c, '房间', () => c.setVisible(false));
    const label = dom.byTestId('float-label')!;
    const pointer = (type: string) =>
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: 20, clientY: 20 });
    act(() => void label.dispatchEvent(pointer('pointerdown')));
    act(() => void label.dispatchEvent(pointer('pointerup')));
    expect(dom.byTestId('draggable-float')).toBeNull();
    // the touch ends on the element the finger went down on, which is out of the page by now
    const end = new Event('touchend', { bubbles: true, cancelable: true });
    label.dispatchEvent(end);
    expect(end.defaultPrevented).toBe(true);
  });
});
