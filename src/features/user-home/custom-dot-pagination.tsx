import type { CSSProperties } from 'react';
import styles from './see-person-page.module.css';

// A centred row of dots, the one at `currentIndex` wider and in its own colour; width and colour move
// over 300 ms when the index changes.

export interface CustomDotPaginationProps {
  itemCount: number;
  currentIndex: number;
  dotHeight: number;
  activeColor: string;
  inactiveColor: string;
  activeWidth: number;
  inactiveWidth: number;
}

export function CustomDotPagination(p: CustomDotPaginationProps) {
  return (
    <div className={styles.dots} data-testid="dot-pagination">
      {Array.from({ length: Math.max(0, p.itemCount) }, (_, i) => {
        const active = i === p.currentIndex;
        const dot = {
          width: active ? p.activeWidth : p.inactiveWidth,
          height: p.dotHeight,
          background: active ? p.activeColor : p.inactiveColor,
        } as CSSProperties;
        // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
        return <span key={i} className={styles.dot} data-active={active} data-testid="dot" style={dot} />;
      })}
    </div>
  );
}
