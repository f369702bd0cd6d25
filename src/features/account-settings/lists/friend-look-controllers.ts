import { action, makeObservable, observable, observableRef } from 'mobx';
import { FriendCircleServices, LoginApis } from '../../../api/catalogue';
import { ViewStateController } from '../../../core/view-state';
import type {
  GetMyForbidWatchUserEntity,
  GetMyForbidWatchUserEntityDataList,
} from '../../../entities/user/friend-circle';
import type { FriendListEntity, FriendListEntityDataList } from '../../../entities/user/relations';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { type MarkedPage, MarkedPageList, RefusedPage } from './marked-page-list';

// The friend circle's two visibility lists: whose posts the user does not see ("notSee", "不看谁") and who
// may not see the user's ("notBeSee", "不让谁看"). The list page shows one and removes users from it; the
// add page offers the user's friends, follows and fans, to add one at a time. Every mode text other than
// "notSee" is "notBeSee".

export type LookMode = 'notSee' | 'notBeSee';

export function lookModeOf(arg: unknown): LookMode {
  return arg === 'notSee' ? 'notSee' : 'notBeSee';
}

/** Per mode: its title and its three requests. */
export const LOOK_MODES = {
  notSee: {
    title: '不看谁',
    list: (p: number) => FriendCircleServices.getMyDontLookUserService(new HttpRunnerParams({ page: p })),
    remove: (uid: number) => FriendCircleServices.removeDontLookUserService(new HttpRunnerParams({ forbid_uid: uid })),
    add: (uid: number) => FriendCircleServices.dontLookUserService(new HttpRunnerParams({ forbid_uid: uid })),
  },
  notBeSee: {
    title: '不让谁看',
    list: (p: number) => FriendCircleServices.getMyForbidWatchUserService(new HttpRunnerParams({ page: p })),
    remove: (uid: number) => FriendCircleServices.doAllowUserWatchService(new HttpRunnerParams({ forbid_uid: uid })),
    add: (uid: number) => FriendCircleServices.doForbidUserWatchService(new HttpRunnerParams({ forbid_uid: uid })),
  },
} as const;

/** A reply as one page of its list; a reply that is no answer (a failed request) or not 200 is refused. */
function markedPage<T>(
  reply: { code?: number; data?: { list?: T[]; hasMorePages?: number } } | undefined,
): MarkedPage<T> {
  if (reply?.code !== 200) throw new RefusedPage(reply?.code);
  return { items: reply.data?.list ?? [], hasMorePages: reply.data?.hasMorePages };
}

export class firendlookController extends ViewStateController {
  mode: LookMode = 'notSee';

  constructor(arg: unknown) {
    super();
    this.mode = lookModeOf(arg);
    makeObservable(this, { mode: observable });
  }

  get title(): string {
    return LOOK_MODES[this.mode].title;
  }

  /** "删除": a row without an id cannot be removed; a removal shows and starts the list over. */
  async removeUserRequest(uid: number | undefined, list: RefreshController): Promise<void> {
    if (uid === undefined || uid === null) {
      AppToast.show('系统错误，请稍后再试');
      return;
    }
    const code = await LOOK_MODES[this.mode].remove(uid);
    if (code !== 200) return;
    AppToast.show('移出成功');
    await list.onRefresh().catch(() => undefined);
  }
}

/** The list page's list: the users of the mode's list, a page at a time. */
export class RefreshController extends MarkedPageList<GetMyForbidWatchUserEntityDataList> {
  lastReply: GetMyForbidWatchUserEntity | undefined = undefined;
  /** Only "hasMorePages" says whether a pull-up asks on: an empty page that says 1 is asked past. */
  protected override readonly endsOnEmptyPage = false;
  /** A refresh starts from no rows, so one whose reply fails leaves none. */
  protected override readonly emptiesOnFailedRefresh = true;

  constructor(private readonly look: firendlookController) {
    super();
    makeObservable(this, { lastReply: observableRef });
  }

  private setLastReply = action((reply: GetMyForbidWatchUserEntity | undefined) => {
    this.lastReply = reply;
  });

  protected async fetchMarkedPage(p: number): Promise<MarkedPage<GetMyForbidWatchUserEntityDataList>> {
    const reply = await LOOK_MODES[this.look.mode].list(p);
    this.setLastReply(reply);
    return markedPage(reply);
  }
}

/** The add page's three sources, by tab. */
export const LOOK_ADD_TABS = [
  { label: '好友', list: (p: number) => LoginApis.friendListService(new HttpRunnerParams({ page: p })) },
  { label: '关注', list: (p: number) => LoginApis.followListService(new HttpRunnerParams({ page: p })) },
  { label: '粉丝', list: (p: number) => LoginApis.fansListService(new HttpRunnerParams({ page: p })) },
] as const;

/** One tab's users, a page at a time. */
abstract class LookSourceList extends MarkedPageList<FriendListEntityDataList> {
  lastReply: FriendListEntity | undefined = undefined;
  protected abstract readonly tab: number;
  /** Only "hasMorePages" says whether a pull-up asks on: an empty page that says 1 is asked past. */
  protected override readonly endsOnEmptyPage = false;
  /** A refresh starts from no rows, so one whose reply fails leaves none. */
  protected override readonly emptiesOnFailedRefresh = true;

  constructor() {
    super();
    makeObservable(this, { lastReply: observableRef });
  }

  private setLastReply = action((reply: FriendListEntity | undefined) => {
    this.lastReply = reply;
  });

  protected async fetchMarkedPage(p: number): Promise<MarkedPage<FriendListEntityDataList>> {
    const reply = await LOOK_ADD_TABS[this.tab].list(p);
    this.setLastReply(reply);
    return markedPage(reply);
  }
}

export class FriendRefreshController extends LookSourceList {
  protected readonly tab = 0;
}
export class FollowRefreshController extends LookSourceList {
  protected readonly tab = 1;
}
export class FansRefreshController extends LookSourceList {
  protected readonly tab = 2;
}

export class friendLookAddController extends ViewStateController {
  selectedTab = 0;

  constructor(readonly mode: LookMode) {
    super();
    makeObservable(this, { selectedTab: observable, selectTab: action });
  }

  get title(): string {
    return LOOK_MODES[this.mode].title;
  }

  selectTab(index: number): void {
    this.selectedTab = index;
  }

  /** "添加": the user joins the mode's list; true on success. The lists here stay as they are. */
  async addUser(uid: number): Promise<true | undefined> {
    return this.mode === 'notSee' ? this.dontLookUserRequest(uid) : this.doForbidUserWatchRequest(uid);
  }

  async dontLookUserRequest(uid: number): Promise<true | undefined> {
    return this.added(await LOOK_MODES.notSee.add(uid));
  }

  async doForbidUserWatchRequest(uid: number): Promise<true | undefined> {
    return this.added(await LOOK_MODES.notBeSee.add(uid));
  }

  private added(code: number | undefined): true | undefined {
    if (code !== 200) return undefined;
    AppToast.show('设置成功');
    return true;
  }
}
