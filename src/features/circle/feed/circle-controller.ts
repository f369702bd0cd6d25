import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FriendCircleServices } from '../../../api/catalogue';
import type { JsonMap } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';
import { DynamicFeed, DynamicPostOps } from './dynamic-feed';

// The friend-circle tab's controllers: the selected tab ("最新" 0, "关注" 1, "广场" 2) and the hot topics
// (`circleController`), and the list of the recommended or the followed posts (`circleRefreshController`).

export const CIRCLE_TABS = ['最新', '关注', '广场'] as const;
export const PLAZA_TAB = 2;

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export class circleController extends DynamicPostOps {
  selectedTab = 0;
  topics: JsonMap[] = [];

  constructor() {
    super();
    makeObservable(this, { selectedTab: observable, topics: observableRef, setTab: action });
  }

  setTab(index: number): void {
    this.selectedTab = index;
  }

  /** The hot topics, once per page life. */
  async topListRequest(): Promise<void> {
    const reply = (await FriendCircleServices.topicListService(new HttpRunnerParams({}))) as
      | { code?: unknown; data?: unknown }
      | undefined;
    if (reply?.code !== 200 || !isMap(reply.data) || !Array.isArray(reply.data.list)) return;
    const list = reply.data.list.filter(isMap);
    runInAction(() => {
      this.topics = list;
    });
    this.update();
  }
}

export class circleRefreshController extends DynamicFeed {
  constructor(readonly circle: circleController) {
    super(circle);
  }

  protected override listKey(): string {
    return String(this.circle.selectedTab);
  }

  protected request(_page: number, params: Record<string, string | number>) {
    const run =
      this.circle.selectedTab !== 0
        ? FriendCircleServices.getFollowDynamicListService
        : FriendCircleServices.getRecommendDynamicListService;
    return run(new HttpRunnerParams(params));
  }

  /** A tab chosen: the plaza asks for nothing, the two lists reload from page 1 (also when chosen again). */
  chooseItem(index: number): void {
    this.circle.setTab(index);
    if (index !== 2) void this.onRefresh().catch(() => undefined);
  }

  /**
   * After a post was published: the current page of recommended posts again (page 1 replaces, a later page
   * is appended once more). Only while "最新" is shown: under "关注" or the plaza, recommended posts would
   * land in a list that is not theirs.
   */
  async reloadAfterPublish(): Promise<void> {
    if (this.circle.selectedTab !== 0) return;
    await this.loadPage(this.page);
  }
}
