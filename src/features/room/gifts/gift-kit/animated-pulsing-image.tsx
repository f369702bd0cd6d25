import type { CSSProperties } from 'react';
import { cx } from '../../../../ui/kit';
import styles from './gift-kit.module.css';

// A gift picture that breathes while its gift is selected: 1.0 → 1.2 → 1.0, 800 ms each way on the
// ease-in-out curve. Deselected it is back at 1.0 at once; drawn again with the same flag its pulse goes
// on where it is (the running animation is never restarted). The gift notices show it always pulsing.

export interface AnimatedPulsingImageProps {
  image: string;
  isSelected: boolean;
  minScale?: number;
  maxScale?: number;
  durationMs?: number;
  className?: string;
}

export function AnimatedPulsingImage({
  image,
  isSelected,
  minScale = 1.0,
  maxScale = 1.2,
  durationMs = 800,
  className,
}: AnimatedPulsingImageProps) {
  const scales = {
    '--kv-pulse-from': minScale,
    '--kv-pulse-to': maxScale,
    animationDuration: `${durationMs}ms`,
  } as CSSProperties;
  return (
    <span className={cx(styles.pulseBox, className)} data-testid="pulsing-image" data-pulsing={isSelected}>
      {image ? (
        <img alt="" src={image} className={cx(styles.pulseImage, isSelected && styles.pulsing)} style={scales} />
      ) : null}
    </span>
  );
}
