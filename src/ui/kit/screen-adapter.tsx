import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Screen } from './screen';

/**
 * The screen-adaptation host: measures the app frame, feeds the design-unit scaling and redraws its
 * subtree when the frame's size changes (and only then).
 */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      const before = Screen.size;
      Screen.set({ width: r.width, height: r.height });
      if (before.width !== r.width || before.height !== r.height) setVersion((v) => v + 1);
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
