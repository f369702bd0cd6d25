import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SafeImage } from '../../ui/dialogs';
import { CreatePath, cx } from '../../ui/kit';
import { type LevelTab, TAB_TITLES, type userLevelController } from './user-level-controller';
import styles from './user-level-page.module.css';

// The pieces every tab of the level hall draws: the card arrows, the tab bar and the panel under the top bar.

const asset = (name: string) => CreatePath.wrapAssets(name);

export function ArrowButton(props: { side: 'left' | 'right'; enabled: boolean; onTap(): void; testId: string }) {
  return (
    <button
      type="button"
      className={cx(styles.arrow, !props.enabled && styles.arrowOff)}
      data-testid={props.testId}
      aria-disabled={!props.enabled}
      aria-label={props.side === 'left' ? '上一级' : '下一级'}
      onClick={() => {
        if (props.enabled) props.onTap();
      }}
    >
      <SafeImage className={styles.arrowImage} src={asset(`new_user/level_card_arrow_${props.side}.png`)} />
    </button>
  );
}

export const TabBar = observer(function TabBar({ c }: { c: userLevelController }) {
  return (
    <div className={styles.tabs} role="tablist">
      {TAB_TITLES.map((title, i) => {
        const on = c.levelTabIndex === i;
        return (
          <button
            type="button"
            role="tab"
            key={title}
            aria-selected={on}
            className={cx(styles.tab, on && styles.tabOn)}
            data-testid="level-tab"
            onClick={() => c.onPageChanged(i as LevelTab)}
          >
            {title}
            <span className={cx(styles.tabBar, on && styles.tabBarOn)} />
          </button>
        );
      })}
    </div>
  );
});

/** The hall's translucent panel under the top bar, around the tab bar and a header card. */
export function TopShadowSection(props: { children: ReactNode; tall?: boolean }) {
  return <div className={cx(styles.topSection, props.tall && styles.topSectionTall)}>{props.children}</div>;
}
