import type { ReactNode } from 'react';
import { BackgroundContainer } from './background-container';
import styles from './background-page.module.css';
import { NormalAppBar } from './normal-app-bar';

/**
 * A whole page on the main background: the plain app bar (see-through, its title and arrow in `barColor`
 * when given) over the page's column.
 */
export function BackgroundPage(props: { title: string; barColor?: string; testId?: string; children?: ReactNode }) {
  return (
    <BackgroundContainer testId={props.testId} width="100%" height="100%" className={styles.page}>
      {new NormalAppBar({
        title: props.title,
        backgroundColor: 'transparent',
        titleColor: props.barColor,
        backIconColor: props.barColor,
      }).getAppBar()}
      {props.children}
    </BackgroundContainer>
  );
}
