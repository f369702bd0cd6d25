import { action, makeObservable, observable, observableStruct } from 'mobx';

// The float's state lives with its owner (the room's send-again gift float, the game table's combo bar)
// so the owner can show, hide and re-place it, and the place survives the float being rebuilt.

export interface FloatOffset {
  x: number;
  y: number;
}

export interface FloatSize {
  width: number;
  height: number;
}

export interface FloatMargin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A pointer that travels less than this from where it went down is a tap, not a drag. */
export const DRAG_THRESHOLD = 18;

export class DraggableFloatController {
  position: FloatOffset = { x: 16, y: 120 };
  visible = true;
  /** Set by the float when a drag begins; only the owner clears it (when it resets the float). */
  userDragged = false;
  private disposed = false;

  constructor() {
    makeObservable(this, {
      position: observableStruct,
      visible: observable,
      userDragged: observable,
      setPosition: action,
      setVisible: action,
      setUserDragged: action,
    });
  }

  setPosition(position: FloatOffset): void {
    if (this.disposed) return;
    this.position = { x: position.x, y: position.y };
  }

  setVisible(visible: boolean): void {
    if (this.disposed) return;
    this.visible = visible;
  }

  setUserDragged(dragged: boolean): void {
    if (this.disposed) return;
    this.userDragged = dragged;
  }

  /** The owner calls this when it is itself released; later writes are ignored. */
  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/**
 * Keeps the float inside the area: x from the left margin to the width less the float and the right
 * margin, y likewise. When the float is larger than the area the lower bound wins, so it never leaves
 * through the top or the left.
 */
export function clampFloatPosition(
  p: FloatOffset,
  screen: FloatSize,
  size: FloatSize,
  margin: FloatMargin,
): FloatOffset {
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, Math.max(lo, hi)));
  return {
    x: clamp(p.x, margin.left, screen.width - size.width - margin.right),
    y: clamp(p.y, margin.top, screen.height - size.height - margin.bottom),
  };
}

/**
 * Where a float lands when it is let go, given where the finger left it and the layer's size. A float
 * with such a rule follows the finger freely while dragged (the margins do not hold it) and is placed
 * by the rule once released.
 */
export type FloatDropRule = (dropped: FloatOffset, screen: FloatSize) => FloatOffset;

export interface FloatGeometry {
  screen: FloatSize;
  size: FloatSize;
  margin: FloatMargin;
  drop?: FloatDropRule;
}

/**
 * The float's pointer handling, apart from any element: down remembers where the pointer and the float
 * were, moves beyond the threshold drag (and mark the float as moved by the user), up after no drag taps.
 */
export class FloatDragTracker {
  private start: FloatOffset | null = null;
  private startPosition: FloatOffset | null = null;
  private dragging = false;

  constructor(
    private readonly controller: DraggableFloatController,
    private readonly geometry: () => FloatGeometry,
    private readonly onTap: (local: FloatOffset) => void,
  ) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  down(pointer: FloatOffset): void {
    this.start = { ...pointer };
    this.startPosition = { ...this.controller.position };
    this.dragging = false;
  }

  move(pointer: FloatOffset): void {
    if (!this.start || !this.startPosition) return;
    const dx = pointer.x - this.start.x;
    const dy = pointer.y - this.start.y;
    if (!this.dragging && Math.sqrt(dx * dx + dy * dy) < DRAG_THRESHOLD) return;
    if (!this.dragging) {
      this.dragging = true;
      this.controller.setUserDragged(true);
    }
    this.place({ x: this.startPosition.x + dx, y: this.startPosition.y + dy });
  }

  /** `local` is the pointer in the float's own coordinates, given to the tap action. */
  up(local: FloatOffset): void {
    if (!this.start) return;
    if (this.dragging) this.release();
    else this.onTap(local);
    this.forget();
  }

  cancel(): void {
    if (this.dragging) this.release();
    this.forget();
  }

  private place(p: FloatOffset): void {
    const g = this.geometry();
    this.controller.setPosition(g.drop ? p : clampFloatPosition(p, g.screen, g.size, g.margin));
  }

  private release(): void {
    const g = this.geometry();
    const p = this.controller.position;
    this.controller.setPosition(g.drop ? g.drop(p, g.screen) : clampFloatPosition(p, g.screen, g.size, g.margin));
  }

  private forget(): void {
    this.start = null;
    this.startPosition = null;
    this.dragging = false;
  }
}
