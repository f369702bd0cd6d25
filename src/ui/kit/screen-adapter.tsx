import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { designUnits, Screen, type ScreenSize } from './screen';
import styles from './screen-adapter.module.css';

/** The widest the app frame gets on a large window (a phone column); phones fill their screen. */
export const FRAME_MAX_WIDTH = 480;

/** The frame's size as it will lay out, known before the first draw so no page draws at 0 × 0. */
export function expectedFrameSize(win: { innerWidth: number; innerHeight: number }): ScreenSize {
  return { width: Math.min(win.innerWidth, FRAME_MAX_WIDTH), height: win.innerHeight };
}

let sizeSnapshot: ScreenSize = Screen.size;
function readSize(): ScreenSize {
  const now = Screen.size;
  if (now.width !== sizeSnapshot.width || now.height !== sizeSnapshot.height) sizeSnapshot = now;
  return sizeSnapshot;
}

/** The frame's size; the component redraws when it changes (and only then). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(Screen.subscribe, readSize, readSize);
}

/** Writes the theme's design units for this frame on the root, where every stylesheet (and overlay) sees them. */
export function applyDesignUnits(root: HTMLElement, size: ScreenSize): void {
  for (const [name, value] of Object.entries(designUnits(size))) root.style.setProperty(name, value);
}

/** The screen-adaptation host: measures the app frame and feeds the design-unit scaling. */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // before the first draw, so no stylesheet lays out in the stand-in units of the theme
  useLayoutEffect(() => {
    const root = document.documentElement;
    applyDesignUnits(root, Screen.size);
    return Screen.subscribe(() => applyDesignUnits(root, Screen.size));
  }, []);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) Screen.set({ width: r.width, height: r.height });
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);
  return (
    <div ref={ref} className={styles.frame}>
      {children}
    </div>
  );
}
