import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, UserServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { PullToRefreshController, ViewStateController } from '../../core/view-state';
import type { JsonMap } from '../../entities/kit';
import type { GetGiftWallEntity, GetGiftWallEntityDataList } from '../../entities/user/gift-wall';
import type { GetMemberInfoEntity } from '../../entities/user/member';
import { HttpRunnerParams } from '../../pemba';
import { pushToRichTextPage, richTextOf } from '../web-pages';

// "/user/giftWall": a member's gift wall, every gift of the wall lit (received at least once) or locked,
// with the wall's groups as labels; the first label stands for the whole wall.

export const OWN_WALL_TITLE = '礼物勋章墙';

/** The route's member id, an integer or a text, as the text the page works with. */
export function memberIdText(args: unknown): string {
  if (typeof args === 'number' && Number.isFinite(args)) return String(Math.trunc(args));
  return typeof args === 'string' ? args.trim() : '';
}

/** The signed-in user's id from the shell's profile, when it holds one. */
export function signedInId(): number | undefined {
  const id = Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : undefined;
}

/** "礼物勋章墙" on one's own wall, else the member's nickname and "的礼物墙". */
export function giftWallTitle(
  memberId: string,
  ownId: number | string | undefined,
  nickname: string | undefined,
): string {
  if (ownId !== undefined && String(ownId) === memberId) return OWN_WALL_TITLE;
  return `${nickname ?? ''}的礼物墙`;
}

/** A gift below one received is locked (a gift without a number counts as none). */
export function isLocked(gift: Pick<GetGiftWallEntityDataList, 'giftNumber'>): boolean {
  return (gift.giftNumber ?? 0) < 1;
}

export interface WallGroup {
  id?: number;
  name: string;
}

function groupOf(item: unknown): WallGroup {
  const m = typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as JsonMap) : {};
  return { id: typeof m.id === 'number' ? m.id : undefined, name: typeof m.name === 'string' ? m.name : '' };
}

/** The wall request's parameters: index 0 asks for the whole wall, any other sends its group's id. */
export function wallParams(
  memberId: string,
  page: number,
  groups: readonly WallGroup[],
  chosen: number,
): { member_id: string; page: number; wall_group_id?: number } {
  const params: { member_id: string; page: number; wall_group_id?: number } = { member_id: memberId, page };
  const id = chosen === 0 ? undefined : groups[chosen]?.id;
  if (id !== undefined) params.wall_group_id = id;
  return params;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class giftwallController extends ViewStateController {
  memberId = '';
  chosenIndex = 0;
  memberInfo: GetMemberInfoEntity | undefined = undefined;
  groups: WallGroup[] = [];

  constructor() {
    super();
    makeObservable(this, {
      memberId: observable,
      chosenIndex: observable,
      memberInfo: observableRef,
      groups: observableRef,
      choose: action,
    });
  }

  get ownId(): number | undefined {
    return signedInId();
  }

  get title(): string {
    return giftWallTitle(this.memberId, this.ownId, this.memberInfo?.data?.memberInfo?.nickname);
  }

  /** Makes `index` the chosen label; the grid starts over at page 1. */
  choose(index: number): void {
    this.chosenIndex = index;
    this.update();
  }

  async getMemberInfoRequest(): Promise<void> {
    try {
      const reply = await LoginApis.getMemberInfoService(
        new HttpRunnerParams({ member_id: this.memberId, is_view_home: 0 }),
      );
      runInAction(() => {
        this.memberInfo = reply;
      });
      if (reply?.code === 200) this.update();
    } catch (error) {
      utils.debugLog(`giftwallController 资料加载失败: ${reason(error)}`);
    }
  }

  async getWalletClassRequest(): Promise<void> {
    try {
      const reply = (await UserServices.getGiftClassService(new HttpRunnerParams({ member_id: this.memberId }))) as
        | JsonMap
        | undefined;
      if (reply?.code === 200 && Array.isArray(reply.data)) {
        const groups = reply.data.map(groupOf);
        runInAction(() => {
          this.groups = groups;
        });
      }
    } catch (error) {
      utils.debugLog(`giftwallController 分组加载失败: ${reason(error)}`);
    }
    this.update();
  }

  /** The rules: opened only with a text to show. */
  async noticeDetailRequest(): Promise<void> {
    try {
      const text = richTextOf(await UserServices.userGiftWallRuleService());
      if (text) await pushToRichTextPage(async () => text);
    } catch (error) {
      utils.debugLog(`giftwallController 规则加载失败: ${reason(error)}`);
    }
  }
}

export class GiftRefreshController extends PullToRefreshController {
  page = 1;
  giftList: GetGiftWallEntityDataList[] = [];
  lastReply: GetGiftWallEntity | undefined = undefined;

  constructor(readonly wall: giftwallController) {
    super();
    makeObservable(this, { page: observable, giftList: observableRef, lastReply: observableRef });
  }

  override get allowInitialRefresh(): boolean {
    return false;
  }

  /** One page of the wall; completes with whether its reply came. */
  async getGiftWallRequest(): Promise<boolean> {
    const generation = this.refreshGeneration;
    const chosen = this.wall.chosenIndex;
    const page = this.page;
    let reply: GetGiftWallEntity | undefined;
    try {
      reply = await UserServices.getGiftWallService(
        new HttpRunnerParams(wallParams(this.wall.memberId, page, this.wall.groups, chosen)),
      );
    } catch (error) {
      utils.debugLog(`GiftRefreshController 礼物墙加载失败: ${reason(error)}`);
      return false;
    }
    // a reply of a group no longer chosen, or of a list started over since, is dropped
    if (!this.isCurrentGeneration(generation) || chosen !== this.wall.chosenIndex) return false;
    runInAction(() => {
      this.lastReply = reply;
      if (reply?.code === 200) {
        const list = reply.data?.list ?? [];
        this.giftList = page < 2 ? list : [...this.giftList, ...list];
      }
    });
    this.wall.update();
    return true;
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.giftList = [];
    });
    await this.getGiftWallRequest();
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.giftList.length;
  }

  async startLoading(): Promise<number> {
    if (this.lastReply?.data?.hasMorePages === 1) {
      const next = this.page + 1;
      runInAction(() => {
        this.page = next;
      });
      // a page whose reply never came is asked for again at the next pull-up, not skipped
      if (!(await this.getGiftWallRequest()) && this.page === next)
        runInAction(() => {
          this.page = next - 1;
        });
    } else this.refreshController.loadNoData();
    return this.giftList.length;
  }
}

/** The page's two controllers and the three opening loads, started together. */
export function openGiftWall(wall: giftwallController, grid: GiftRefreshController, memberId: string): void {
  runInAction(() => {
    wall.memberId = memberId;
  });
  void wall.getWalletClassRequest();
  void wall.getMemberInfoRequest();
  void grid.onRefresh();
}
