import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { FriendCircleServices } from '../../../api/catalogue';
import { useEntry, usePageController } from '../../../core/navigator';
import { asInt, type JsonMap } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';
import { CreatePath, NormalAppBar, noDataWidget } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { DynamicFeed, DynamicPostOps } from '../feed/dynamic-feed';
import { PostRow } from '../feed/post-row';
import styles from './dynamic-topic-page.module.css';

// "/circle/dynamicTopic": the posts of one topic, with the feed's operations. Each page owns its two
// controllers (scoped to its route entry), so a topic page opened over another keeps its own topic and list.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export class dynamicTopicController extends DynamicPostOps {
  constructor(readonly topic: JsonMap) {
    super();
  }

  get topicId(): number | undefined {
    return asInt(this.topic.id) ?? undefined;
  }
}

export class dynamicTopicRefreshController extends DynamicFeed {
  constructor(readonly owner: dynamicTopicController) {
    super(owner);
  }

  protected request(_page: number, params: Record<string, string | number>) {
    const id = this.owner.topicId;
    if (id === undefined) return Promise.resolve(undefined);
    return FriendCircleServices.getTopicDynamicListService(new HttpRunnerParams({ ...params, topic_id: id }));
  }
}

const DynamicTopicView = observer(function DynamicTopicView() {
  const entry = useEntry();
  const owner = usePageController(() => new dynamicTopicController(isMap(entry.args) ? entry.args : {}));
  const feed = usePageController(() => new dynamicTopicRefreshController(owner));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const name = owner.topic.name === undefined || owner.topic.name === null ? '' : String(owner.topic.name);
  return (
    <div
      data-testid="dynamic-topic-page"
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/dynamic_bg.png')}")` }}
    >
      {new NormalAppBar({ backgroundColor: 'transparent', title: `"${name}"` }).getAppBar()}
      <div className={styles.body}>
        <PullToRefreshWidget
          controller={feed}
          testId="topic-list"
          onScroller={setScroller}
          footerNoDataText="没有更多了"
        >
          {feed.list.length === 0 && !feed.isLoading ? noDataWidget('暂无动态') : null}
          {scroller ? (
            <Virtuoso
              customScrollParent={scroller}
              data={feed.list}
              increaseViewportBy={400}
              computeItemKey={(i, post) => String(post.id ?? `at-${i}`)}
              itemContent={(_, post) => <PostRow post={post} ops={owner} feed={feed} />}
            />
          ) : null}
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

export default function dynamicTopicPage() {
  return <DynamicTopicView />;
}
