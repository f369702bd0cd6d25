import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { Screen, type ScreenSize } from './screen';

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

/** The screen-adaptation host: measures the app frame and feeds the design-unit scaling. */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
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
    <div ref={ref} style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
