import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, UserServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { nav } from '../../core/navigator';
import { holdsSignedInUser } from '../../core/signed-in-stores';
import { ViewStateController } from '../../core/view-state';
import type { JsonMap } from '../../entities/kit';
import type { GetUserInfoEntity } from '../../entities/user/profile';
import { HttpRunnerParams } from '../../pemba';
import { openBuiltRoute } from '../../ui/overlay';
import {
  EDIT_INFORMATION_ROUTE,
  FRIEND_ROUTE,
  ownMemberId,
  type routeItem,
  SEE_PERSON_ROUTE,
  type TOP_UP_ROUTE,
  type WALLET_ROUTE,
} from './mine-rules';

// The mine tab's controller: what the tab keeps itself (the worn decorations and the three relation
// counts) and where its elements lead, with what each return reloads. The own profile is the shell's.
// The shell and the tab share one instance: whichever asks first registers it (`userControllerOf`). It
// belongs to one shell, the one of a sign-in: a later shell (another account signed in without a reload)
// gets a controller of its own, and sign-out lets the last one go.

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class userController extends ViewStateController {
  readonly tabbar: TabbarController;
  wearing: JsonMap = {};
  friendCount = 0;
  followCount = 0;
  fansCount = 0;

  constructor(tabbar: TabbarController = Get.find(TabbarController)) {
    super();
    this.tabbar = tabbar;
    makeObservable(this, {
      wearing: observableRef,
      friendCount: observable,
      followCount: observable,
      fansCount: observable,
    });
  }

  get profile(): GetUserInfoEntity | undefined {
    return this.tabbar.userInfoRenew() as GetUserInfoEntity | undefined;
  }

  get ownId(): string | undefined {
    const id = this.profile?.data?.id;
    return id === undefined || id === null || id === '' ? undefined : String(id);
  }

  get headFrame(): string | undefined {
    const frame = this.wearing.head_frame;
    const path =
      frame && typeof frame === 'object' && !Array.isArray(frame) ? (frame as JsonMap).resource_path : undefined;
    return typeof path === 'string' && path !== '' ? path : undefined;
  }

  async getAdornBackpackUserWearing(memberId: string | undefined): Promise<void> {
    // without a profile there is no id yet: the next selection of the tab asks again
    if (memberId === undefined) return;
    try {
      const reply = (await UserServices.getAdornBackpackUserWearingService(
        new HttpRunnerParams({ member_id: memberId }),
      )) as { code?: unknown; data?: unknown } | undefined;
      utils.debugLog(`穿戴信息 ${JSON.stringify(reply ?? null)}`);
      if (reply?.code !== 200 || this.isClosed) return;
      const data = reply.data;
      runInAction(() => {
        this.wearing = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonMap) : {};
      });
      this.update();
    } catch (error) {
      utils.debugLog(`getAdornBackpackUserWearing 失败: ${reason(error)}`);
    }
  }

  async getUserFriendOverview(): Promise<void> {
    try {
      const reply = await LoginApis.friendOverViewService(new HttpRunnerParams({}));
      if (reply?.code !== 200 || this.isClosed) return;
      runInAction(() => {
        this.friendCount = reply.data?.friendNumber ?? 0;
        this.followCount = reply.data?.followNumber ?? 0;
        this.fansCount = reply.data?.fansNumber ?? 0;
      });
      this.update();
    } catch (error) {
      utils.debugLog(`getUserFriendOverview 失败: ${reason(error)}`);
    }
  }

  /** 0 friends, 1 follows, 2 fans; the counts are read again whatever the page returns. */
  async pushToFriendPage(friendType: number): Promise<void> {
    await openBuiltRoute(FRIEND_ROUTE, { friendType });
    await this.getUserFriendOverview();
  }

  openOwnHome(): void {
    void nav.toNamed(SEE_PERSON_ROUTE, { memberId: ownMemberId(this.ownId) });
  }

  openEditInformation(): void {
    void openBuiltRoute(EDIT_INFORMATION_ROUTE);
  }

  /** The wallet and the top-up page: the own profile is read again on return (new balances). */
  async openWalletPage(route: typeof WALLET_ROUTE | typeof TOP_UP_ROUTE): Promise<void> {
    await openBuiltRoute(route);
    await this.reloadProfile();
  }

  private async reloadProfile(): Promise<void> {
    try {
      await this.tabbar.getUserInfo();
    } catch (error) {
      utils.debugLog(`getUserInfo 失败: ${reason(error)}`);
    }
    this.update();
  }

  async onServiceTap(item: routeItem): Promise<void> {
    if (item.after === 'notAwaited') {
      void openBuiltRoute(item.route);
      return;
    }
    await openBuiltRoute(item.route, item.withId ? this.ownId : undefined);
    if (item.after === 'wearing') await this.getAdornBackpackUserWearing(this.ownId);
    else if (item.after === 'redraw') this.update();
  }

  /** When the tab's state starts: the counts, then the wearing map. */
  start(): void {
    void this.getUserFriendOverview();
    void this.getAdornBackpackUserWearing(this.ownId);
  }
}

/** The one registered instance of the current shell, registered now unless the shell or the tab did already. */
export function userControllerOf(tabbar: TabbarController = Get.find(TabbarController)): userController {
  const held = Get.maybeFind(userController);
  if (held && held.tabbar === tabbar && !held.isClosed) return held;
  // one of an earlier shell reads that shell's profile: the account signed in before
  if (held) Get.delete(userController, undefined, { force: true });
  return Get.put(new userController(tabbar));
}

// sign-out lets it go (a delete passes over one never registered)
holdsSignedInUser('mine tab', () => Get.delete(userController, undefined, { force: true }));
