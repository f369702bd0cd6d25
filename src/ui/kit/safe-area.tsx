import { useLayoutEffect, useRef, useState } from 'react';
import styles from './safe-area.module.css';

// The device's safe-area insets in pixels, for a page that places itself by them in code: a hidden
// probe padded by the environment's insets is read once laid out and again on every resize.

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

/** The hidden probe the insets are read from; draw it anywhere in the page (it takes no room). */
export function SafeAreaProbe({ probe }: { probe: (el: HTMLDivElement | null) => void }) {
  return <div ref={probe} className={styles.probe} aria-hidden />;
}

/** The insets, and the ref for the page's `SafeAreaProbe`. */
export function useSafeAreaInsets(): [SafeAreaInsets, (el: HTMLDivElement | null) => void] {
  const [insets, setInsets] = useState<SafeAreaInsets>({ top: 0, bottom: 0 });
  const probe = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = probe.current;
    if (!el) return;
    const read = () => {
      const style = getComputedStyle(el);
      const top = Number.parseFloat(style.paddingTop) || 0;
      const bottom = Number.parseFloat(style.paddingBottom) || 0;
      setInsets((was) => (was.top === top && was.bottom === bottom ? was : { top, bottom }));
    };
    read();
    globalThis.addEventListener?.('resize', read);
    return () => globalThis.removeEventListener?.('resize', read);
  }, []);
  return [insets, (el) => void (probe.current = el)];
}
