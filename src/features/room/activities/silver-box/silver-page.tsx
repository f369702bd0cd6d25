import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { nav, useEntry } from '../../../../core/navigator';
import { CreatePath } from '../../../../ui/kit';
import styles from './silver-page.module.css';

// The frame the crystal pages share: their background picture from the top, a 38-unit bar with the back
// arrow (it closes this page), an optional centred title and a control at the right, then the content.

export const spar = (name: string) => CreatePath.wrapAssets(`spar/${name}`);

export function SilverPage(props: {
  testId: string;
  backTestId: string;
  title?: string;
  /** At the bar's right end. */
  barEnd?: ReactNode;
  children: ReactNode;
}) {
  const entry = useEntry();
  return (
    <div
      className={styles.page}
      data-testid={props.testId}
      style={{ backgroundImage: `url("${spar('content_bg.png')}")` }}
    >
      <div className={styles.topBar}>
        <button
          type="button"
          aria-label="返回"
          data-testid={props.backTestId}
          className={styles.back}
          onClick={() => nav.close(entry.id)}
        >
          <LeftOutline />
        </button>
        {props.title ? <span className={styles.title}>{props.title}</span> : null}
        {props.barEnd ? <div className={styles.barEnd}>{props.barEnd}</div> : null}
      </div>
      {props.children}
    </div>
  );
}
