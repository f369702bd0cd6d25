import type { ReactNode } from 'react';
import { nav } from '../../../core/navigator';
import { noDataWidget } from '../../../ui/kit';
import { TabbarLayout } from '../tabbar-layout';
import styles from './empty-tab-frame.module.css';

/** A tab whose page has not landed yet: its title over an empty list that scrolls like the real one. */
export function EmptyTabFrame({ title, testId, entries }: { title: string; testId: string; entries?: ReactNode }) {
  return (
    <div data-testid={testId} className={styles.frame}>
      <div className={styles.title}>{title}</div>
      {entries}
      <div data-testid="tab-scroll" className={styles.scroll}>
        {noDataWidget('暂无内容')}
        {TabbarLayout.bottomSliver()}
      </div>
    </div>
  );
}

/** Until the mine tab's own page lands, its service entries are "我的房间" and the settings page. */
export function UserTabFrame() {
  const entries = (
    <>
      <button
        type="button"
        data-testid="user-tab-my-rooms"
        className={styles.entry}
        onClick={() => void nav.toNamed('/user/userroom')}
      >
        我的房间
      </button>
      <button
        type="button"
        data-testid="user-tab-settings"
        className={styles.entry}
        onClick={() => void nav.toNamed('/user/set/set_page')}
      >
        设置
      </button>
    </>
  );
  return <EmptyTabFrame title="我的" testId="user-tab" entries={entries} />;
}
