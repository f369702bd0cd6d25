import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, OtherServices } from '../../../api/catalogue';
import { nav } from '../../../core/navigator';
import { PullToRefreshController } from '../../../core/view-state';
import type { FriendListEntity, FriendListEntityDataList } from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { CHAT_ROUTE } from '../message/message-controller';

// "关注申请": who has newly followed the user, 20 a page. "回关" follows a person back and takes every
// row of theirs off the list; "聊天" opens the private chat.

export const FOLLOW_APPLY_PAGE_SIZE = 20;
export const FOLLOWED_BACK_TOAST = '回关成功';
export const USER_SEARCH_ROUTE = '/user/user_friend/user_add_friend';

type Page = (page: number) => Promise<FriendListEntity | undefined>;
type Follow = (id: number) => Promise<unknown>;

export class FollowApplyController extends PullToRefreshController {
  page = 1;
  lastReply: FriendListEntity | undefined = undefined;
  persons: readonly FriendListEntityDataList[] = [];
  /** Ids being followed back: a second tap waits for the first. */
  private readonly following = new Set<number>();

  constructor(
    private readonly loadPage: Page = (page) =>
      OtherServices.getNewFollowListService(new HttpRunnerParams({ page, perPage: FOLLOW_APPLY_PAGE_SIZE })),
    private readonly follow: Follow = (id) => LoginApis.followUserService(new HttpRunnerParams({ passive_uid: id })),
  ) {
    super();
    makeObservable<FollowApplyController>(this, { page: observable, lastReply: observableRef, persons: observableRef });
  }

  /** The current page: page 1 replaces the persons, a later one is appended; another code changes nothing. */
  async getFollowApplyList(): Promise<void> {
    const generation = this.refreshGeneration;
    const page = this.page;
    const reply = await this.loadPage(page);
    if (!this.isCurrentGeneration(generation)) return;
    runInAction(() => {
      this.lastReply = reply;
      if (reply?.code !== 200) return;
      const list = reply.data?.list ?? [];
      this.persons = page === 1 ? list : [...this.persons, ...list];
    });
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.persons = [];
    });
    await this.getFollowApplyList();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.persons.length;
  }

  async startLoading(): Promise<number> {
    if (this.lastReply?.data?.hasMorePages === 1) {
      runInAction(() => {
        this.page += 1;
      });
      await this.getFollowApplyList();
    }
    runInAction(() => {
      this.showPlaceholder = false;
    });
    // the whole count: the footer never says there is no more while someone is listed
    return this.persons.length;
  }

  /** Follows a person back; on 200 every row of that person leaves and "回关成功" shows. */
  async followBack(id: number | undefined): Promise<void> {
    const uid = id ?? 0;
    if (this.following.has(uid)) return;
    this.following.add(uid);
    try {
      const code = await this.follow(uid);
      if (code !== 200) return;
      runInAction(() => {
        this.persons = this.persons.filter((p) => (p.id ?? 0) !== uid);
      });
      AppToast.show(FOLLOWED_BACK_TOAST);
    } finally {
      this.following.delete(uid);
    }
  }

  chatToPerson(id: number | undefined, nickname: string | undefined): void {
    void nav.toNamed(CHAT_ROUTE, { id: id ?? 0, username: nickname ?? '' });
  }
}
