import { type CSSProperties, type ReactNode, useState } from 'react';
import { cx } from '../kit/class-names';
import styles from './safe-image.module.css';

/** A picture that takes its space but never shows a broken-image icon: a missing file draws the fallback. */
export function SafeImage(props: {
  src: string;
  /** The caller's class: the picture's box, kept by the fallback too. */
  className?: string;
  /** Sizes known only at run time. */
  style?: CSSProperties;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  /** Drawn in the picture's place when there is none. */
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (!props.src || failed)
    return (
      <div aria-hidden className={cx(styles.fallback, props.className)} style={props.style}>
        {props.fallback}
      </div>
    );
  return (
    <img
      src={props.src}
      alt={props.alt ?? ''}
      draggable={false}
      onError={() => setFailed(true)}
      className={cx(styles.picture, props.className)}
      style={props.fit ? { objectFit: props.fit, ...props.style } : props.style}
    />
  );
}
