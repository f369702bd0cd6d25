import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, MainServices } from '../../../api/catalogue';
import { nav } from '../../../core/navigator';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import type {
  FriendListEntity,
  FriendListEntityDataList,
  RecommendListEntity,
  RecommendListEntityDataList,
} from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';
import { goRoom } from '../../home';
import { loadNextPage } from '../notices/people-pages';
import { CHAT_ROUTE } from './message-controller';

// The two people lists of the messages tab: the users recommended to greet ("搭讪", 20 a page) and the
// user's friends ("好友"), each with a chat, the room they are in and their home page. A page that did
// not land is asked for again by the next pull-up, never skipped.

export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
export const APPROACH_PAGE_SIZE = 20;

/** Whether pulling up asks for another page: `hasMorePages` when the reply gave one, else a full page held. */
export function shouldAskNextApproachPage(last: RecommendListEntity | undefined, held: number): boolean {
  const more = last?.data?.hasMorePages;
  if (more === undefined || more === null) return held >= APPROACH_PAGE_SIZE;
  return more === 1;
}

/** "女 · 23岁 · 杭州": the gender, the age when above 0, the city when not empty. */
export function profileLine(p: { gender?: number; age?: number; city?: string }): string {
  const parts: string[] = [];
  if (p.gender === 1) parts.push('男');
  else if (p.gender === 2) parts.push('女');
  if ((p.age ?? 0) > 0) parts.push(`${p.age}岁`);
  if (p.city) parts.push(p.city);
  return parts.join(' · ');
}

/** "IP: 杭州"; "IP: 未知" when the city is absent, "IP: " when it is empty. */
export function ipLine(city: string | undefined): string {
  return `IP: ${city ?? '未知'}`;
}

/** The state line of a recommended person. */
export function onlineLine(p: { isOnline?: number; lastOnlineTime?: string }): string {
  if (p.isOnline === 1) return '•在线';
  return p.lastOnlineTime ? p.lastOnlineTime : '离线';
}

/** A room to go to: present and not 0. */
export function roomOf(roomId: number | undefined): number | undefined {
  return typeof roomId === 'number' && roomId !== 0 ? roomId : undefined;
}

/** "（正在123房间）" for a friend in a room. */
export function friendRoomText(roomId: number | undefined): string {
  const room = roomOf(roomId);
  return room === undefined ? '' : `（正在${room}房间）`;
}

export function pushToChat(person: { id?: number; nickname?: string }): void {
  void nav.toNamed(CHAT_ROUTE, { id: person.id, username: person.nickname ?? '' });
}

export function pushToSeePerson(userId: number | undefined): void {
  if (userId === undefined) return;
  void nav.toNamed(SEE_PERSON_ROUTE, { memberId: userId });
}

export { goRoom };

export class ApproachController extends PullToRefreshController {
  page = 1;
  people: RecommendListEntityDataList[] = [];
  lastReply: RecommendListEntity | undefined = undefined;

  constructor(
    private readonly load: (page: number) => Promise<RecommendListEntity | undefined> = (page) =>
      MainServices.chatRecommendListService(new HttpRunnerParams({ page, perPage: APPROACH_PAGE_SIZE })),
  ) {
    super();
    makeObservable<ApproachController>(this, { page: observable, people: observableRef, lastReply: observableRef });
  }

  /**
   * One page: page 1 replaces the list, a later one is appended; a reply without a list fails the load.
   * Resolves whether the page landed.
   */
  async getApproachList(): Promise<boolean> {
    const generation = this.refreshGeneration;
    const page = this.page;
    const reply = await this.load(page);
    if (!this.isCurrentGeneration(generation)) return false;
    runInAction(() => {
      this.lastReply = reply;
    });
    if (reply?.code !== 200) return false;
    const list = reply.data?.list;
    if (!list) throw new Error('推荐列表缺少 list');
    runInAction(() => {
      this.people = page === 1 ? list : [...this.people, ...list];
    });
    this.update();
    return true;
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.people = [];
    });
    this.update();
    await this.getApproachList();
    return this.people.length;
  }

  async startLoading(): Promise<number> {
    if (!shouldAskNextApproachPage(this.lastReply, this.people.length)) return this.people.length;
    await loadNextPage(this, () => this.getApproachList());
    return this.people.length;
  }
}

export class UserFriendController extends ViewStateController {
  friendPage = 1;
  friends: FriendListEntityDataList[] = [];
  lastFriendReply: FriendListEntity | undefined = undefined;

  constructor(
    private readonly load: (page: number) => Promise<FriendListEntity | undefined> = (page) =>
      LoginApis.friendListService(new HttpRunnerParams({ page })),
  ) {
    super();
    makeObservable(this, {
      friendPage: observable,
      friends: observableRef,
      lastFriendReply: observableRef,
      setFriendPage: action,
    });
  }

  setFriendPage(page: number): void {
    this.friendPage = page;
  }

  /**
   * One page of friends. Page 1 replaces the list, so a first load at the page's creation and the list's
   * own first refresh cannot show a friend twice; later pages are appended.
   */
  async getFriendListData(isCurrent: () => boolean = () => true): Promise<boolean> {
    const page = this.friendPage;
    const reply = await this.load(page);
    if (!isCurrent() || this.isClosed) return false;
    runInAction(() => {
      this.lastFriendReply = reply;
    });
    if (reply?.code !== 200) return false;
    const list = reply.data?.list ?? [];
    runInAction(() => {
      this.friends = page === 1 ? list : [...this.friends, ...list];
    });
    this.update();
    return true;
  }

  goRoom(roomId: number | undefined): Promise<void> {
    return goRoom(roomId);
  }

  pushToSeePerson(userId: number | undefined): void {
    pushToSeePerson(userId);
  }
}

export class FriendRefreshController extends PullToRefreshController {
  constructor(readonly friends: UserFriendController) {
    super();
  }

  async startRefresh(): Promise<number> {
    const generation = this.refreshGeneration;
    this.friends.setFriendPage(1);
    runInAction(() => {
      this.friends.friends = [];
    });
    this.friends.update();
    await this.friends.getFriendListData(() => this.isCurrentGeneration(generation));
    return this.friends.friends.length;
  }

  async startLoading(): Promise<number> {
    const generation = this.refreshGeneration;
    if (this.friends.lastFriendReply?.data?.hasMorePages !== 1) return this.friends.friends.length;
    const friends = this.friends;
    const pageOfFriends = {
      get page() {
        return friends.friendPage;
      },
      set page(page: number) {
        friends.setFriendPage(page);
      },
    };
    await loadNextPage(pageOfFriends, () => friends.getFriendListData(() => this.isCurrentGeneration(generation)));
    return this.friends.friends.length;
  }
}
