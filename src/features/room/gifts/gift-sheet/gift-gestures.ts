import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

// The gestures of the gift grids: a horizontal pager that reports the page it comes to rest on, and a
// tile that tells a tap from a finger resting on it (the long press that opens a gift's menu).

/** How long a finger rests on a gift before its menu opens. */
const LONG_PRESS_MS = 500;
/** A finger that moves this far is swiping, not pressing. */
const PRESS_SLOP = 8;
/** A swipe has settled when no scroll came for this long. */
const SETTLE_MS = 120;

/** The index a horizontal pager rests on. */
export function restingIndex(el: HTMLElement): number {
  return el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
}

/** Calls `onSettle` with the page a horizontal pager comes to rest on after a swipe. */
export function useSettledPage(onSettle: (index: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onScroll = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (ref.current) onSettle(restingIndex(ref.current));
    }, SETTLE_MS);
  };
  return { ref, onScroll };
}

/**
 * Swallows the click a browser sends when the finger that held a gift lifts. The menu opened under that
 * finger, so the click would land on the menu's barrier (closing the menu at once) or on its corner
 * entry (running it). A browser that sends no such click leaves it armed until the next press, which
 * disarms it before its own click.
 */
function swallowReleaseClick(): void {
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    disarm();
  };
  const disarm = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', disarm, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', disarm, true);
}

/** A tap, or a finger resting on the element: the press point relative to the sheet's screen. */
export function usePress(onTap: () => void, onLongPress: (x: number, y: number, screen: DOMRect) => void) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const clear = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // a press still waiting when the tile goes away never opens its menu
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      const target = e.currentTarget;
      const { clientX, clientY } = e;
      clear();
      press.current = {
        x: clientX,
        y: clientY,
        timer: setTimeout(() => {
          clear();
          // the press that opened the menu is not also a tap
          swallowReleaseClick();
          const screen = (target.closest('[data-testid="dialog-barrier"]') ?? document.body).getBoundingClientRect();
          onLongPress(clientX - screen.left, clientY - screen.top, screen);
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove(e: ReactPointerEvent<HTMLElement>) {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
    },
    onClick: onTap,
  };
}

/**
 * The pager of a tab bar's pages: it moves to `current` whenever that changes, and reports the page a
 * swipe or that movement rests on (at once when it already rests on `current`).
 */
export function useTabPager(current: number, onSettle: (index: number) => void) {
  const latest = useRef(onSettle);
  latest.current = onSettle;
  const pager = useSettledPage((index) => latest.current(index));
  const { ref } = pager;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (restingIndex(el) === current) latest.current(current);
    else el.scrollTo({ left: current * el.clientWidth, behavior: 'smooth' });
  }, [current, ref]);
  return pager;
}
