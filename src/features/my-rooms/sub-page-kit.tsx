import type { ReactNode } from 'react';
import { CreatePath } from '../../ui/kit';
import kit from './sub-page-kit.module.css';

// What the owner's room pages draw alike: the section title, the empty card and the bar at the foot.

export { kit };

export function SectionTitle(props: { text: string; testId?: string }) {
  return (
    <div data-testid={props.testId} className={kit.sectionTitle}>
      {props.text}
    </div>
  );
}

/** The empty card: the no-data picture above its text. */
export function EmptyCard(props: { text: string; testId: string }) {
  return (
    <div data-testid={props.testId} className={kit.emptyCard}>
      <span
        className={kit.emptyPicture}
        style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/no_data.png')}")` }}
      />
      <span>{props.text}</span>
    </div>
  );
}

export function BottomBar(props: { children: ReactNode }) {
  return <div className={kit.bottomBar}>{props.children}</div>;
}
