import { noDataWidget } from '../../../ui/kit';
import { TabbarLayout } from '../tabbar-layout';
import styles from './empty-tab-frame.module.css';

/** A tab whose page has not landed yet: its title over an empty list that scrolls like the real one. */
export function EmptyTabFrame({ title, testId }: { title: string; testId: string }) {
  return (
    <div data-testid={testId} className={styles.frame}>
      <div className={styles.title}>{title}</div>
      <div data-testid="tab-scroll" className={styles.scroll}>
        {noDataWidget('暂无内容')}
        {TabbarLayout.bottomSliver()}
      </div>
    </div>
  );
}

export function CircleTabFrame() {
  return <EmptyTabFrame title="动态" testId="circle-tab" />;
}

export function MessageTabFrame() {
  return <EmptyTabFrame title="消息" testId="message-tab" />;
}

export function UserTabFrame() {
  return <EmptyTabFrame title="我的" testId="user-tab" />;
}
