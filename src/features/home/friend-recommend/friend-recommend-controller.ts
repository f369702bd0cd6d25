/*
 * Loads the recommended users page by page for a pull-to-refresh list and decides which of them
 * can be followed. startRefresh empties the list and asks for page 1, startLoading asks for the
 * next page, and both go through one request that hands a good reply to apply. The startOver
 * counter ties a reply to the refresh it was asked under.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../api/catalogue';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import type { FriendRecommendEntitySunList } from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';

// "/room/friendRecommendPage": users the service recommends, each with a "跟随" into the room they are in.

export class friendRecommendController extends ViewStateController {}

/** Whether a recommended user's row offers "跟随": only for a room that is there (an id of 0 names none). */
export function canFollowIntoRoom(user: FriendRecommendEntitySunList): boolean {
  return typeof user.roomId === 'number' && user.roomId !== 0;
}

export class friendRefreshController extends PullToRefreshController {
  page = 1;
  users: FriendRecommendEntitySunList[] = [];
  private startOver = 0;

  constructor(readonly controller: friendRecommendController) {
    super();
    makeObservable<friendRefreshController, 'apply'>(this, { page: observable, users: observableRef, apply: action });
  }

  async getMyForbidWatchUserRequest(): Promise<void> {
    const startOver = this.startOver;
    const page = this.page;
    const reply = await MainServices.getFriendRecomService(new HttpRunnerParams({ page }));
    // With page 2 still on its way when a refresh begins, startOver has moved on, so the late
    // reply is dropped instead of landing behind the new page 1.
    if (startOver !== this.startOver || this.isClosed || reply?.code !== 200) return;
    this.apply(page, reply.data?.list ?? []);
  }

  private apply(page: number, list: FriendRecommendEntitySunList[]): void {
    // users is watched by reference, so a further page makes a new array; a push into the old one
    // would not notify its observers.
    this.users = page === 1 ? list : [...this.users, ...list];
    this.controller.update();
  }

  async startRefresh(): Promise<number> {
    this.startOver += 1;
    runInAction(() => {
      this.page = 1;
      this.users = [];
      this.showPlaceholder = false;
    });
    this.refreshController.resetNoData();
    await this.getMyForbidWatchUserRequest();
    return this.users.length;
  }

  async startLoading(): Promise<number> {
    runInAction(() => {
      this.page += 1;
    });
    await this.getMyForbidWatchUserRequest();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.users.length;
  }
}
