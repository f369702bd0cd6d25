/*
 * Turns the arguments of the current route entry into a topic map, hands it to an operations
 * controller, and builds around that controller a feed that adds the topic's id to its list
 * request. The shared post page then draws both under a transparent app bar titled with the
 * topic's name.
 */
import { observer } from 'mobx-react-lite';
import { FriendCircleServices } from '../../../api/catalogue';
import { useEntry, usePageController } from '../../../core/navigator';
import { asInt, type JsonMap } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';
import { NormalAppBar } from '../../../ui/kit';
import { DynamicFeed, DynamicPostOps } from '../feed/dynamic-feed';
import { PostFeedPage } from '../feed/post-feed';

// "/circle/dynamicTopic": the posts of one topic, with the feed's operations. Each page owns its two
// controllers (scoped to its route entry), so a topic page opened over another keeps its own topic and list.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export class dynamicTopicController extends DynamicPostOps {
  constructor(readonly topic: JsonMap) {
    super();
  }

  get topicId(): number | undefined {
    // A null from asInt becomes undefined, so the feed's single undefined check covers it too.
    return asInt(this.topic.id) ?? undefined;
  }
}

export class dynamicTopicRefreshController extends DynamicFeed {
  constructor(readonly owner: dynamicTopicController) {
    super(owner);
  }

  protected request(_page: number, params: Record<string, string | number>) {
    const id = this.owner.topicId;
    // Without an id no request goes out, and the feed is handed undefined in place of a reply.
    if (id === undefined) return Promise.resolve(undefined);
    return FriendCircleServices.getTopicDynamicListService(new HttpRunnerParams({ ...params, topic_id: id }));
  }
}

const DynamicTopicView = observer(function DynamicTopicView() {
  const entry = useEntry();
  // Arguments that are no map, such as undefined or an array, become an empty topic: no id, no
  // name, no request.
  const owner = usePageController(() => new dynamicTopicController(isMap(entry.args) ? entry.args : {}));
  const feed = usePageController(() => new dynamicTopicRefreshController(owner));
  const name = owner.topic.name === undefined || owner.topic.name === null ? '' : String(owner.topic.name);
  return (
    <PostFeedPage
      pageTestId="dynamic-topic-page"
      listTestId="topic-list"
      background="new_other/dynamic_bg.png"
      appBar={new NormalAppBar({
        backgroundColor: 'transparent',
        title: `"${name}"`,
        titleColor: 'var(--kv-color-text-ink)',
      }).getAppBar()}
      feed={feed}
      ops={owner}
      look="plain"
    />
  );
});

export default function dynamicTopicPage() {
  return <DynamicTopicView />;
}
