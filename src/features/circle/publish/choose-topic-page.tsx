/*
 * Lists the topics and hands the tapped one, as the whole object the server sent, to whoever
 * opened the page. A refresh empties the list, asks for it once and marks it complete if anything
 * arrived; the view observes the list and redraws at both changes. The request method writes the
 * list and the two pull handlers report its length.
 */
import { observer } from 'mobx-react-lite';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { FriendCircleServices } from '../../../api/catalogue';
import { useEntry, usePageController } from '../../../core/navigator';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import type { JsonMap } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';
import { CreatePath, NormalAppBar } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import styles from './choose-topic-page.module.css';

// "/circle/chooseTopic": the topics, each tap closing the chooser with that topic. The list is the
// server's whole list: a pull down loads it again, a pull up has nothing more to add.

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The topic's colour as "#RRGGBB" when it is six hexadecimal digits, else none (the default colour). */
export function topicColor(color: unknown): string | undefined {
  // "FF8800" becomes "#FF8800", while "#FF8800", "f80" and anything not a string give undefined,
  // which leaves the inline colour unset.
  return typeof color === 'string' && /^[0-9a-fA-F]{6}$/.test(color) ? `#${color}` : undefined;
}

export class chooseTopicController extends ViewStateController {}

export class chooseTopicRefreshController extends PullToRefreshController {
  /**
   * Observed by reference only: replace the array to redraw the page, since pushing into it would
   * go unnoticed.
   */
  list: JsonMap[] = [];

  constructor(readonly owner: chooseTopicController) {
    super();
    makeObservable(this, { list: observableRef });
  }

  async topListRequest(): Promise<void> {
    // Taken before the request so that a reply overtaken by a newer refresh can be recognised and
    // dropped.
    const generation = this.refreshGeneration;
    const reply = (await FriendCircleServices.topicListService(new HttpRunnerParams({}))) as
      | { code?: unknown; data?: unknown }
      | undefined;
    // A stale, refused or malformed reply leaves the list as it stands, which during a refresh
    // means empty. A good reply whose `list` is not an array counts as no topics.
    if (!this.isCurrentGeneration(generation) || reply?.code !== 200 || !isMap(reply.data)) return;
    const list = Array.isArray(reply.data.list) ? reply.data.list.filter(isMap) : [];
    // Code after an await is outside any earlier action, so the write needs one of its own.
    runInAction(() => {
      this.list = list;
    });
    this.owner.update();
  }

  async startRefresh(): Promise<number> {
    // Emptied before the request, so a refresh that fails ends with no topics and a length of 0
    // instead of the old ones, and the list is then not marked complete.
    runInAction(() => {
      this.list = [];
    });
    await this.topListRequest();
    // the list comes whole: nothing is left for a pull up
    if (this.list.length > 0) this.refreshController.loadNoData();
    return this.list.length;
  }

  /**
   * Sends no request; it repeats the no-more mark and returns the unchanged length.
   */
  async startLoading(): Promise<number> {
    this.refreshController.loadNoData();
    return this.list.length;
  }
}

const ChooseTopicView = observer(function ChooseTopicView() {
  const entry = useEntry();
  const owner = usePageController(() => new chooseTopicController());
  const list = usePageController(() => new chooseTopicRefreshController(owner));
  return (
    <div
      data-testid="choose-topic-page"
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets('new_other/mainbg.png')}")` }}
    >
      {new NormalAppBar({ backgroundColor: 'transparent', title: '选择话题' }).getAppBar()}
      <div className={styles.body}>
        <PullToRefreshWidget controller={list} testId="topic-choices">
          {list.list.map((topic, i) => (
            <button
              type="button"
              key={String(topic.id ?? i)}
              className={styles.row}
              data-testid="topic-choice"
              onClick={() => entry.handle.close(topic)}
            >
              <span className={styles.name} style={{ color: topicColor(topic.color) }}>
                {`"${topic.name === undefined || topic.name === null ? '' : String(topic.name)}"`}
              </span>
              <span className={styles.count}>{`${Number(topic.participants_count ?? 0) || 0}人参与了该话题`}</span>
            </button>
          ))}
        </PullToRefreshWidget>
      </div>
    </div>
  );
});

export default function chooseTopicPage() {
  return <ChooseTopicView />;
}
