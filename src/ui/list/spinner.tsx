import type { CSSProperties } from 'react';
import { cx } from '../kit/class-names';
import styles from './spinner.module.css';

// The lists' busy spinner: an arc that turns and breathes, in CSS alone (the kit's spinner animates
// through a spring library that every list page would otherwise load first). Its size is the CSS
// variable --size of the caller's class (32 by default), its colour the given one (the weak grey).

export function Spinner(props: { color?: 'white' | (string & {}); className?: string }) {
  const color = props.color === 'white' ? 'var(--kv-color-white)' : props.color;
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      className={cx(styles.spinner, props.className)}
      style={color ? ({ '--spin-color': color } as CSSProperties) : undefined}
    >
      <svg className={styles.svg} viewBox="0 0 32 32" aria-hidden>
        <circle className={styles.arc} cx="16" cy="16" r="15" fill="transparent" strokeWidth="2" />
      </svg>
    </span>
  );
}
