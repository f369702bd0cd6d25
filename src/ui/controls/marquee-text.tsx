import { type CSSProperties, useEffect, useRef } from 'react';
import styles from './marquee-text.module.css';

// One line of text scrolling sideways, again and again: the text and a blank `gap` after it move left at
// `speed` logical pixels a second; after each pass (the next copy has come to where the text began) it
// rests `pauseMs`. The draw games' notice lines use it.

export interface MarqueeTextProps {
  text: string;
  /** Logical pixels a second. */
  speed: number;
  /** Blank space between one copy of the text and the next. */
  gap: number;
  /** Rest after each pass. */
  pauseMs?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** How far left the line stands `elapsedMs` after it started (0 while it rests). */
export function marqueeOffset(elapsedMs: number, textWidth: number, gap: number, speed: number, pauseMs = 0): number {
  const pass = textWidth + gap;
  if (pass <= 0 || speed <= 0) return 0;
  const passMs = (pass / speed) * 1000;
  const t = Math.max(0, elapsedMs) % (passMs + Math.max(0, pauseMs));
  return t < passMs ? (t / passMs) * pass : 0;
}

export function MarqueeText({ text, speed, gap, pauseMs = 0, className, style, testId }: MarqueeTextProps) {
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is a new width to measure and a new start
  useEffect(() => {
    const el = track.current;
    const copy = first.current;
    if (!el || !copy) return;
    const started = performance.now();
    let frame = 0;
    const tick = () => {
      const x = marqueeOffset(performance.now() - started, copy.offsetWidth, gap, speed, pauseMs);
      el.style.transform = `translateX(${-x}px)`;
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [text, speed, gap, pauseMs]);
  return (
    <div className={[styles.band, className].filter(Boolean).join(' ')} style={style} data-testid={testId}>
      <div ref={track} className={styles.track}>
        <span ref={first} className={styles.copy} data-testid={testId ? `${testId}-text` : undefined}>
          {text}
        </span>
        <span className={styles.copy} style={{ paddingLeft: gap }} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
