/*
 * Drives the pointer tracker with plain down, move, up and cancel calls, no DOM involved, and
 * reads the outcome from the controller's position, its drag flag and a mocked tap callback. The
 * tracker writes through the controller, which starts at x 16, y 120, so expected places are that
 * start plus the pointer's travel. Without a drop rule the shared geometry then holds them within
 * x 8 to 325 and y 8 to 692.
 */
import { describe, expect, it, vi } from 'vitest';
import { clampFloatPosition, DraggableFloatController, FloatDragTracker } from './draggable-float-controller';

const geometry = {
  screen: { width: 393, height: 852 },
  size: { width: 60, height: 60 },
  margin: { left: 8, top: 8, right: 8, bottom: 100 },
};

function setup() {
  // A fresh controller for each test, since position and userDragged would otherwise carry over
  // into the next case.
  const controller = new DraggableFloatController();
  const onTap = vi.fn();
  const tracker = new FloatDragTracker(controller, () => geometry, onTap);
  return { controller, onTap, tracker };
}

describe('tap or drag', () => {
  // The threshold is a straight-line distance compared with a strict less-than: 17.9 taps, 18
  // already drags, and 12.8 both ways gives the square root of 327.68, about 18.1, though neither
  // axis reaches 18 alone.
  it.each([
    { name: '17.9 in total taps', to: { x: 117.9, y: 200 }, taps: true },
    { name: 'exactly 18 drags', to: { x: 100, y: 218 }, taps: false },
    { name: 'a diagonal of 12.8 by 12.8 (18.1) drags', to: { x: 112.8, y: 212.8 }, taps: false },
  ])('$name', ({ to, taps }) => {
    const { controller, onTap, tracker } = setup();
    tracker.down({ x: 100, y: 200 });
    tracker.move(to);
    tracker.up({ x: 5, y: 6 });
    expect(onTap).toHaveBeenCalledTimes(taps ? 1 : 0);
    if (taps) expect(onTap).toHaveBeenCalledWith({ x: 5, y: 6 });
    expect(controller.userDragged).toBe(!taps);
    if (taps) expect(controller.position).toEqual({ x: 16, y: 120 });
    else {
      // Close rather than equal, because the tracker subtracts before it adds the start, and
      // fractions such as 112.8 may round differently in another order.
      expect(controller.position.x).toBeCloseTo(16 + to.x - 100);
      expect(controller.position.y).toBeCloseTo(120 + to.y - 200);
    }
  });

  it('once dragging, moving back inside the threshold keeps dragging', () => {
    const { controller, onTap, tracker } = setup();
    tracker.down({ x: 0, y: 0 });
    tracker.move({ x: 30, y: 0 });
    // Only 2 from the down point, but the threshold is skipped once dragging. Travel counts from
    // the down point, not the previous move, so x ends at 16 + 2 = 18.
    tracker.move({ x: 2, y: 0 });
    tracker.up({ x: 0, y: 0 });
    expect(onTap).not.toHaveBeenCalled();
    expect(controller.position).toEqual({ x: 18, y: 120 });
  });

  it('a cancelled pointer never taps; a move without a pointer down is ignored', () => {
    const { controller, onTap, tracker } = setup();
    tracker.move({ x: 300, y: 300 });
    expect(controller.position).toEqual({ x: 16, y: 120 });
    tracker.down({ x: 0, y: 0 });
    tracker.cancel();
    // Cancel has cleared the start point, so this late up returns before it can reach the tap
    // callback.
    tracker.up({ x: 0, y: 0 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('userDragged stays until the owner clears it, also across hiding', () => {
    const { controller, tracker } = setup();
    tracker.down({ x: 0, y: 0 });
    tracker.move({ x: 0, y: 40 });
    tracker.up({ x: 0, y: 0 });
    controller.setVisible(false);
    controller.setVisible(true);
    expect(controller.userDragged).toBe(true);
    expect(controller.position).toEqual({ x: 16, y: 160 });
    controller.setUserDragged(false);
    expect(controller.userDragged).toBe(false);
  });
});

describe('clamping', () => {
  it.each([
    { side: 'right', drag: { x: 1000, y: 0 }, expected: { x: 393 - 60 - 8, y: 120 } },
    { side: 'left', drag: { x: -1000, y: 0 }, expected: { x: 8, y: 120 } },
    { side: 'top', drag: { x: 0, y: -1000 }, expected: { x: 16, y: 8 } },
    { side: 'bottom', drag: { x: 0, y: 5000 }, expected: { x: 16, y: 852 - 60 - 100 } },
  ])('dragging past the $side edge stops at the margin', ({ drag, expected }) => {
    const { controller, tracker } = setup();
    tracker.down({ x: 0, y: 0 });
    // One long move per side: to the right 16 + 1000 = 1016 is cut to 325, to the bottom 120 +
    // 5000 = 5120 is cut to 692.
    tracker.move(drag);
    expect(controller.position).toEqual(expected);
    // Release clamps once more, which must leave a place already at the margin unchanged.
    tracker.up({ x: 0, y: 0 });
    expect(controller.position).toEqual(expected);
  });

  // The upper bound here is 100 - 200 - 8 = -108, below the lower bound of 8. The clamp raises it
  // to 8, so both axes have 8 as their only possible value.
  it('a float larger than the area sticks to the top-left margins', () => {
    expect(
      clampFloatPosition(
        { x: 50, y: 50 },
        { width: 100, height: 100 },
        { width: 200, height: 200 },
        { left: 8, top: 8, right: 8, bottom: 8 },
      ),
    ).toEqual({ x: 8, y: 8 });
  });
});

describe('a float placed by its own drop rule', () => {
  it('follows the finger past the margins while dragged, and lands where the rule puts it', () => {
    const controller = new DraggableFloatController();
    const drop = vi.fn((p: { x: number; y: number }) => ({ x: Math.max(p.x, 20), y: 56 }));
    const tracker = new FloatDragTracker(controller, () => ({ ...geometry, drop }), vi.fn());
    tracker.down({ x: 100, y: 100 });
    tracker.move({ x: -400, y: 100 });
    // the copy under the finger is not held by the margins
    expect(controller.position).toEqual({ x: 16 - 500, y: 120 });
    expect(drop).not.toHaveBeenCalled();
    tracker.up({ x: 0, y: 0 });
    expect(drop).toHaveBeenCalledWith({ x: -484, y: 120 }, geometry.screen);
    expect(controller.position).toEqual({ x: 20, y: 56 });
    // a cancelled drag lands by the rule too
    tracker.down({ x: 0, y: 0 });
    // This drag starts from where the rule put the float, x 20, so it reaches 320. The rule keeps
    // that x, being above 20, and sets y to 56.
    tracker.move({ x: 300, y: 0 });
    tracker.cancel();
    expect(controller.position).toEqual({ x: 320, y: 56 });
  });
});
