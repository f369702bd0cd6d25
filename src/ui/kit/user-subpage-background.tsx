import type { ReactNode } from 'react';
import { CreatePath } from './screen';
import styles from './user-subpage-background.module.css';

// The background of the user's sub-pages (my rooms and what opens from it, a room's hosts and their add
// page, the level hall): the page grey with the cover picture over the whole area, behind the page's
// own column.

export const SUBPAGE_BACKGROUND = 'new_other/my_subpage_bg.jpg';

export function UserSubpageBackground(props: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={props.testId}
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets(SUBPAGE_BACKGROUND)}")` }}
    >
      {props.children}
    </div>
  );
}
