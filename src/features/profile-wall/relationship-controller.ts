import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { PullToRefreshController, ViewStateController } from '../../core/view-state';
import type { JsonMap } from '../../entities/kit';
import type { GetAttendantListDataList, GetAttendantListEntity } from '../../entities/room/member-list';
import { HttpRunnerParams } from '../../pemba';

// "/user/relationship" {memberId, types}: a member's heart contracts, the buyer marked "老板" at the left,
// with the gold beans paid, the relationship and the days it still runs. Paging goes on until a page
// brings nothing.

/** The remaining time: "--" when unknown, as it came when it has "天", else with "天" added. */
export function _formatRemainingDay(text: string | undefined | null): string {
  if (text === undefined || text === null || text === '') return '--';
  return text.includes('天') ? text : `${text}天`;
}

/** The member of the route's map: its "memberId" (integer, or a text of one); 0 otherwise. */
export function memberIdOfArgs(args: unknown): number {
  const m = typeof args === 'object' && args !== null ? (args as JsonMap).memberId : undefined;
  const n = typeof m === 'string' ? Number(m) : m;
  return typeof n === 'number' && Number.isInteger(n) ? n : 0;
}

export class relationshipController extends ViewStateController {
  memberId = 0;

  constructor() {
    super();
    makeObservable(this, { memberId: observable, setMemberId: action });
  }

  setMemberId(id: number): void {
    this.memberId = id;
  }
}

export class relationshipRefreshController extends PullToRefreshController {
  page = 1;
  list: GetAttendantListDataList[] = [];
  lastReply: GetAttendantListEntity | undefined = undefined;

  constructor(readonly owner: relationshipController) {
    super();
    makeObservable(this, { page: observable, list: observableRef, lastReply: observableRef });
  }

  override get allowInitialRefresh(): boolean {
    return false;
  }

  async getAttendantListRequest(): Promise<void> {
    const generation = this.refreshGeneration;
    const page = this.page;
    let reply: GetAttendantListEntity | undefined;
    try {
      // whatever the opener passed, the contracts ("types" 1) of both roles
      reply = await MainServices.getAttendantListServiceV2(
        new HttpRunnerParams({ member_id: this.owner.memberId, types: '1', is_buyer: '', page }),
      );
    } catch (error) {
      utils.debugLog(
        `relationshipRefreshController 加载失败: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    if (!this.isCurrentGeneration(generation)) return;
    runInAction(() => {
      this.lastReply = reply;
      if (reply?.code === 200) {
        const list = reply.data?.list ?? [];
        this.list = page < 2 ? list : [...this.list, ...list];
      }
    });
    this.owner.update();
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.list = [];
    });
    await this.getAttendantListRequest();
    return this.list.length;
  }

  /** Always asks for the next page; the count of what that page brought ends paging at an empty one. */
  async startLoading(): Promise<number> {
    runInAction(() => {
      this.page += 1;
    });
    const before = this.lastReply;
    await this.getAttendantListRequest();
    if (this.lastReply === before) return 0;
    return this.lastReply?.data?.list?.length ?? 0;
  }
}
