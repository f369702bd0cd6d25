/*
 * Draws the tab and connects it to its two controllers. `circle` holds the selected tab and the
 * topics, and `feed` reads that tab from it for each request. A tap on a tab goes through
 * `feed.chooseItem`, which sets the tab and reloads the list where there is one, and the observer
 * then swaps the body.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { nav, usePageController } from '../../../core/navigator';
import { cx, GradientButton } from '../../../ui/kit';
import { ImageWidget } from '../../../ui/media';
import { PlazaPage } from '../../plaza';
import { TabbarLayout } from '../../shell';
import { CIRCLE_TABS, circleController, circleRefreshController, PLAZA_TAB } from './circle-controller';
import { TOPIC_ROUTE } from './dynamic-feed';
import { PostFeedList } from './post-feed';
import styles from './circle-page.module.css';

// The shell's friend-circle tab ("circlePage"): "动态", "发布动态", the three tabs, and under "最新" and
// "关注" the hot topics over the posts, virtualised inside the pull-to-refresh list; "广场" is the plaza.

export const PUBLISH_ROUTE = '/circle/circle_publish';

/**
 * An observer of its own because `topics` is read here: the array is replaced whole when the reply
 * comes, and this block redraws. Until then, or after a failed request, the row is empty.
 */
const CircleTopics = observer(function CircleTopics({ circle }: { circle: circleController }) {
  return (
    <div className={styles.topicsBlock}>
      <div className={styles.topicsTitle}>热门话题 #</div>
      <div className={styles.topics} data-testid="circle-topics">
        {circle.topics.map((topic, i) => (
          <button
            type="button"
            key={String(topic.id ?? i)}
            className={styles.topic}
            data-testid="circle-topic"
            onClick={() => void nav.toNamed(TOPIC_ROUTE, topic)}
          >
            <ImageWidget source={String(topic.image ?? '')} fit="cover" className={styles.topicImage} />
            <span className={styles.topicName}>{String(topic.name ?? '')}</span>
          </button>
        ))}
      </div>
      <div className={styles.line} />
    </div>
  );
});

const CirclePageView = observer(function CirclePageView() {
  const circle = usePageController(() => new circleController());
  // Must come after `circle`, which it takes, so that the tab drawn and the tab requested are one
  // value.
  const feed = usePageController(() => new circleRefreshController(circle));
  // A failed request is swallowed here, so the posts below do not depend on the topics.
  useEffect(() => {
    void circle.topListRequest().catch(() => undefined);
  }, [circle]);
  // Any result other than "refresh", such as leaving without publishing, keeps the list as it is.
  const onPublish = async () => {
    const result = await nav.toNamed(PUBLISH_ROUTE);
    if (result === 'refresh') await feed.reloadAfterPublish();
  };
  // Only an element so far; it is mounted when `PostFeedList` draws it, so the plaza shows no
  // topics.
  const top = <CircleTopics circle={circle} />;
  return (
    <div data-testid="circle-tab" data-count={feed.list.length} className={styles.page}>
      <div className={styles.head}>
        <span className={styles.title}>动态</span>
        <GradientButton
          text="发布动态"
          height={30}
          width={84}
          fontSize={13}
          testId="circle-publish"
          onTap={() => void onPublish().catch(() => undefined)}
        />
      </div>
      <div className={styles.tabs}>
        {CIRCLE_TABS.map((label, i) => (
          <button
            type="button"
            key={label}
            data-testid={`circle-tab-${i}`}
            data-selected={circle.selectedTab === i}
            className={cx(styles.tab, circle.selectedTab === i && styles.tabOn)}
            onClick={() => feed.chooseItem(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {circle.selectedTab === PLAZA_TAB ? (
          <PlazaPage />
        ) : (
          <PostFeedList
            feed={feed}
            ops={circle}
            testId="circle-list"
            look="lined"
            top={top}
            bottom={TabbarLayout.bottomSliver()}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Reads no observable and calls no hook itself; both belong to the observer it returns.
 */
export default function circlePage() {
  return <CirclePageView />;
}
