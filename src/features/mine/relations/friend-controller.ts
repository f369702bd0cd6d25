import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, MainServices } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { nav } from '../../../core/navigator';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import type { JsonMap } from '../../../entities/kit';
import type { FriendListEntity, FriendListEntityDataList } from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';
import { showNormalTipslog } from '../../../ui/dialogs';
import { AppToast } from '../../../ui/overlay';

// "/user/friend": the signed-in user's friends, follows, fans and block list in four swipeable tabs, with
// each list's one action (unfollow, remove a fan, unblock after a confirmation), a private chat and the
// home page from every row.

export const RELATION_TABS = ['好友', '关注', '粉丝', '黑名单'] as const;
export const CHAT_ROUTE = '/chatIndex';
export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
export const USER_SEARCH_ROUTE = '/user/user_friend/user_add_friend';
export const UNBLOCK_QUESTION = '是否确认移除黑名单?';

/** The first tab shown: "friendType" 0 to 3, the friends tab for anything else. */
export function tabOfArgs(args: unknown): number {
  const t = typeof args === 'object' && args !== null ? (args as JsonMap).friendType : undefined;
  return typeof t === 'number' && Number.isInteger(t) && t >= 0 && t <= 3 ? t : 0;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type Relation = FriendListEntityDataList;

/** One of the friends, follows and fans lists: pages from 1, appended, the next only after "hasMorePages" 1. */
export class RelationRefreshController extends PullToRefreshController {
  page = 1;
  list: Relation[] = [];
  lastReply: FriendListEntity | undefined = undefined;

  constructor(private readonly run: typeof LoginApis.friendListService) {
    super();
    makeObservable(this, { list: observableRef });
  }

  async getListData(): Promise<void> {
    const generation = this.refreshGeneration;
    const reply = await this.run(new HttpRunnerParams({ page: this.page }));
    if (!this.isCurrentGeneration(generation)) return;
    runInAction(() => {
      this.lastReply = reply;
      if (reply?.code === 200) this.list = [...this.list, ...(reply.data?.list ?? [])];
    });
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.list = [];
    });
    await this.getListData();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.list.length;
  }

  async startLoading(): Promise<number> {
    if (this.lastReply?.data?.hasMorePages === 1) {
      const next = this.page + 1;
      this.page = next;
      try {
        await this.getListData();
      } catch (error) {
        // a page that never came is asked for again at the next pull-up, not skipped
        if (this.page === next) this.page = next - 1;
        throw error;
      }
    } else this.refreshController.loadNoData();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.list.length;
  }
}

export interface BlockEntry {
  block_user_id?: number;
  avatar?: string;
  nickname?: string;
}

function blockEntry(item: unknown): BlockEntry {
  const m = typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as JsonMap) : {};
  return {
    block_user_id: typeof m.block_user_id === 'number' ? m.block_user_id : undefined,
    avatar: typeof m.avatar === 'string' ? m.avatar : undefined,
    nickname: typeof m.nickname === 'string' ? m.nickname : undefined,
  };
}

/** The block list: a plain list without an end marker, so every pull-up asks for the next page. */
export class BlackRefreshController extends PullToRefreshController {
  page = 1;
  list: BlockEntry[] = [];
  lastReply: JsonMap | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { list: observableRef });
  }

  /** One page; completes with whether it came (a refused or missing reply did not). */
  async getMyForbidWatchUserRequest(): Promise<boolean> {
    const generation = this.refreshGeneration;
    const reply = (await MainServices.getBlackListService(new HttpRunnerParams({ page: this.page }))) as
      | JsonMap
      | undefined;
    if (!this.isCurrentGeneration(generation) || !reply) return false;
    runInAction(() => {
      this.lastReply = reply;
      if (reply.code !== 200) return;
      const items = Array.isArray(reply.data) ? reply.data.map(blockEntry) : [];
      this.list = this.page === 1 ? items : [...this.list, ...items];
    });
    return reply.code === 200;
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.list = [];
      this.showPlaceholder = false;
    });
    await this.getMyForbidWatchUserRequest();
    return this.list.length;
  }

  /** The next page at every pull-up, an empty one too; one that did not come is asked for again. */
  async startLoading(): Promise<number> {
    const next = this.page + 1;
    this.page = next;
    let came = false;
    try {
      came = await this.getMyForbidWatchUserRequest();
    } finally {
      if (!came && this.page === next) this.page = next - 1;
    }
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.list.length;
  }
}

export class friendController extends ViewStateController {
  currentIndex = 0;
  readonly friends = new RelationRefreshController(LoginApis.friendListService);
  readonly follows = new RelationRefreshController(LoginApis.followListService);
  readonly fans = new RelationRefreshController(LoginApis.fansListService);
  readonly blocks = new BlackRefreshController();

  constructor(index = 0) {
    super();
    this.currentIndex = index;
    makeObservable(this, { currentIndex: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  override onClose(): void {
    for (const list of [this.friends, this.follows, this.fans, this.blocks]) list.onClose();
    super.onClose();
  }

  /** Every tap sends; a transport failure is caught here, so it never ends as an uncaught rejection. */
  private async send(key: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      utils.debugLog(`friendController ${key} 失败: ${reason(error)}`);
    }
  }

  /** "取消关注", at once: 200 reloads the follows, 0 says it failed, other codes the HTTP road has shown. */
  cancelFollowUserService(id: number | undefined): Promise<void> {
    if (id === undefined) return Promise.resolve();
    return this.send(`follow:${id}`, async () => {
      const code = await LoginApis.cancelFollowUserService(new HttpRunnerParams({ passive_uid: id }));
      if (code === 200) {
        AppToast.show('已取消关注');
        await this.follows.onRefresh();
      } else if (code === 0) AppToast.show('取消关注失败');
    });
  }

  /** "移除粉丝", at once. */
  cancelFansUserService(id: number | undefined): Promise<void> {
    if (id === undefined) return Promise.resolve();
    return this.send(`fan:${id}`, async () => {
      const code = await LoginApis.cancelFansUserService(new HttpRunnerParams({ passive_uid: id }));
      if (code === 200) {
        AppToast.show('已移除');
        await this.fans.onRefresh();
      } else if (code === 0) AppToast.show('移除失败');
    });
  }

  /** "取消拉黑": asked first. */
  confirmUnblock(blockUserId: number | undefined): void {
    if (blockUserId === undefined) return;
    showNormalTipslog(UNBLOCK_QUESTION, () => this.removeUserRequest(blockUserId));
  }

  removeUserRequest(blockUserId: number): Promise<void> {
    return this.send(`block:${blockUserId}`, async () => {
      const code = await MainServices.cancelBlackUserService(new HttpRunnerParams({ blockUserId }));
      if (code !== 200) {
        AppToast.show('移除失败');
        return;
      }
      AppToast.show('已移除');
      await this.blocks.onRefresh();
    });
  }

  chatToPerson(id: number | undefined, nickname: string | undefined): void {
    if (id === undefined) return;
    void nav.toNamed(CHAT_ROUTE, { id, username: nickname ?? '' });
  }

  openHome(memberId: number | undefined): void {
    if (memberId === undefined) return;
    void nav.toNamed(SEE_PERSON_ROUTE, { memberId });
  }

  openSearch(): void {
    void nav.toNamed(USER_SEARCH_ROUTE);
  }
}
