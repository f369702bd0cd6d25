import { FriendCircleServices } from '../../api/catalogue';
import { HttpRunnerParams } from '../../pemba';
import { DynamicFeed } from '../circle';
import type { SeePersonController } from './see-person-controller';

// The member's posts on the home page, paged from 1. Every refresh (the first show, a pull-down, a block
// toggle) then reads the couple, the relationships and the gift wall again, one after another.

export class DynamicRefreshController extends DynamicFeed {
  constructor(readonly owner: SeePersonController) {
    super(owner);
    owner.feed = this;
  }

  protected request(page: number) {
    return FriendCircleServices.getMemberDynamicService(new HttpRunnerParams({ member_id: this.owner.memberId, page }));
  }

  override async startRefresh(): Promise<number> {
    await super.startRefresh();
    await this.owner.getLoverInfoRequest();
    await this.owner.getAttendantListRequest();
    await this.owner.getGiftWallRequest();
    return this.list.length;
  }

  /** A pull-up after the last page asks for nothing. */
  override async startLoading(): Promise<number> {
    if (this.lastReply?.data?.hasMorePages !== 1) {
      this.refreshController.loadNoData();
      return this.list.length;
    }
    return super.startLoading();
  }
}
