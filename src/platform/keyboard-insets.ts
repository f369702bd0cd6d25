import { portSlot } from './port-slot';

// The soft keyboard's height as the window's bottom inset. In the browser it is what the visual
// viewport has lost at the bottom of the layout viewport; the change is reported after the frame in
// which it arrived, so the inset read then is current. A browser that never reports a keyboard (a
// desktop, headless Chromium) reads 0 throughout, and the room input falls back to a height of its own.

export interface KeyboardInsetsPort {
  /** The bottom inset now, in CSS pixels; 0 without a keyboard. */
  bottomInset(): number;
  /** Calls `listener` after every frame in which the window's metrics changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

export class WebKeyboardInsets implements KeyboardInsetsPort {
  private get viewport(): ViewportLike | undefined {
    return (globalThis as { visualViewport?: ViewportLike }).visualViewport ?? undefined;
  }

  bottomInset(): number {
    const vv = this.viewport;
    const layoutHeight = globalThis.innerHeight ?? 0;
    if (!vv || layoutHeight <= 0) return 0;
    const inset = layoutHeight - (vv.height + vv.offsetTop);
    // sub-pixel scroll jitter is no keyboard
    return inset > 1 ? inset : 0;
  }

  subscribe(listener: () => void): () => void {
    const vv = this.viewport;
    if (!vv) return () => undefined;
    let frame: number | null = null;
    const changed = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        listener();
      });
    };
    vv.addEventListener('resize', changed);
    vv.addEventListener('scroll', changed);
    return () => {
      vv.removeEventListener('resize', changed);
      vv.removeEventListener('scroll', changed);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }
}

const slot = portSlot<KeyboardInsetsPort>(() => new WebKeyboardInsets());

export function keyboardInsets(): KeyboardInsetsPort {
  return slot.get();
}

/** Puts a port of the caller's own in place (tests); none brings the web one back. */
export function setKeyboardInsets(port: KeyboardInsetsPort | undefined): void {
  slot.set(port);
}
