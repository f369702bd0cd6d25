import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../../../../ui/kit';
import styles from './gift-kit.module.css';

// A rotating gradient border around the selected gift of a grid: a sweep of transparent, blue, purple,
// transparent goes once around every 3 s. The turn runs for as long as the box is shown, active or not,
// so a box that becomes active shows the arc at once where the turn has come to; only an active box
// draws it. The child sits 2 inside the frame on every side.

export interface BorderGradientPainterProps {
  strokeWidth?: number;
  isActive: boolean;
  /** A fixed place of the sweep, 0 to 1 of a turn; without it the sweep turns once per `durationMs`. */
  progress?: number;
  durationMs?: number;
}

/** The sweep at `progress` of a turn, as the frame paints it. */
export function sweepGradient(progress: number): string {
  return `conic-gradient(from ${progress * 360}deg, transparent 0%, var(--kv-color-info) 25%, var(--kv-color-secondary) 50%, transparent 100%)`;
}

export function BorderGradientPainter({
  strokeWidth = 2,
  isActive,
  progress,
  durationMs = 3000,
}: BorderGradientPainterProps) {
  const still = progress !== undefined;
  const style = {
    padding: strokeWidth,
    ...(still ? { backgroundImage: sweepGradient(progress) } : { animationDuration: `${durationMs}ms` }),
  } as CSSProperties;
  return (
    <span
      aria-hidden
      data-testid="border-gradient"
      data-active={isActive}
      className={cx(styles.sweep, !still && styles.sweepTurning, !isActive && styles.sweepHidden)}
      style={style}
    />
  );
}

export interface AnimatedBorderBoxProps {
  children: ReactNode;
  borderWidth?: number;
  durationMs?: number;
  isActive: boolean;
  className?: string;
}

export function AnimatedBorderBox({
  children,
  borderWidth = 2,
  durationMs = 3000,
  isActive,
  className,
}: AnimatedBorderBoxProps) {
  return (
    <div className={cx(styles.borderBox, className)} style={{ padding: borderWidth }} data-testid="animated-border-box">
      <BorderGradientPainter strokeWidth={borderWidth} isActive={isActive} durationMs={durationMs} />
      <div className={styles.borderChild}>{children}</div>
    </div>
  );
}
