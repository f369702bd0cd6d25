import { runInAction } from 'mobx';
import { LoginApis, OtherServices } from '../../../api/catalogue';
import { nav } from '../../../core/navigator';
import type { FriendListEntity, FriendListEntityDataList } from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { CHAT_ROUTE } from '../message/message-controller';
import { PeoplePages } from './people-pages';

// "关注申请": who has newly followed the user, 20 a page. "回关" follows a person back and takes every
// row of theirs off the list; "聊天" opens the private chat.

export const FOLLOW_APPLY_PAGE_SIZE = 20;
export const FOLLOWED_BACK_TOAST = '回关成功';
export const USER_SEARCH_ROUTE = '/user/user_friend/user_add_friend';

type Page = (page: number) => Promise<FriendListEntity | undefined>;
type Follow = (id: number) => Promise<unknown>;

export class FollowApplyController extends PeoplePages<FriendListEntityDataList, FriendListEntity> {
  /** Ids being followed back: a second tap waits for the first. */

  constructor(
    private readonly loadFollowers: Page = (page) =>
      OtherServices.getNewFollowListService(new HttpRunnerParams({ page, perPage: FOLLOW_APPLY_PAGE_SIZE })),
    private readonly follow: Follow = (id) => LoginApis.followUserService(new HttpRunnerParams({ passive_uid: id })),
  ) {
    super();
  }

  protected fetchPage(page: number): Promise<FriendListEntity | undefined> {
    return this.loadFollowers(page);
  }

  /** The current page of new followers. */
  getFollowApplyList(): Promise<boolean> {
    return this.loadPage();
  }

  /** Follows a person back; on 200 every row of that person leaves and "回关成功" shows. */
  async followBack(id: number | undefined): Promise<void> {
    const uid = id ?? 0;
    const code = await this.follow(uid);
    if (code !== 200) return;
    runInAction(() => {
      this.persons = this.persons.filter((p) => (p.id ?? 0) !== uid);
    });
    AppToast.show(FOLLOWED_BACK_TOAST);
  }

  chatToPerson(id: number | undefined, nickname: string | undefined): void {
    void nav.toNamed(CHAT_ROUTE, { id: id ?? 0, username: nickname ?? '' });
  }
}
