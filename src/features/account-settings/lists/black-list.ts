import { action, makeObservable, observableRef } from 'mobx';
import { type JsonMap, MainServices } from '../../../api/catalogue';
import { PagedListController, ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams, isJsonObject } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { RefusedPage } from './marked-page-list';

// The personal block list: the users the signed-in user has blocked, a page at a time, each with "删除".
// The list answers a plain list of user maps under "data"; a user's id comes as "block_user_id" and goes
// back to the removal as "blockUserId".

export interface BlockedUser {
  avatar?: string;
  nickname?: string;
  gender?: number;
  age?: number;
  block_user_id?: number;
}

function blockedUser(item: unknown): BlockedUser {
  const m: JsonMap = isJsonObject(item) ? item : {};
  const int = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    avatar: text(m.avatar),
    nickname: text(m.nickname),
    gender: int(m.gender),
    age: int(m.age),
    block_user_id: int(m.block_user_id),
  };
}

export class blackListController extends ViewStateController {
  /** "删除": a row without an id cannot be removed; a removal shows and starts the list over. */
  async removeUserRequest(blockUserId: number | undefined, list: BlackListRefreshController): Promise<void> {
    if (blockUserId === undefined) {
      AppToast.show('系统错误，请稍后再试');
      return;
    }
    const code = await MainServices.cancelBlackUserService(new HttpRunnerParams({ blockUserId }));
    if (code !== 200) return;
    AppToast.show('移出成功');
    await list.onRefresh().catch(() => undefined);
  }
}

/** The page's list. A reply of 200 whose "data" is no list holds no users. */
export class BlackListRefreshController extends PagedListController<BlockedUser> {
  lastReply: JsonMap | undefined = undefined;
  /** The plain list never says where it ends: every pull-up asks for the next page. */
  protected override readonly endsOnEmptyPage = false;
  /** A refresh starts from no rows, so one whose reply fails leaves none. */
  protected override readonly emptiesOnFailedRefresh = true;

  constructor() {
    super();
    makeObservable(this, { lastReply: observableRef });
  }

  private setLastReply = action((reply: JsonMap | undefined) => {
    this.lastReply = reply;
  });

  protected async fetchPage(page: number): Promise<BlockedUser[]> {
    const reply = await MainServices.getBlackListService(new HttpRunnerParams({ page }));
    this.setLastReply(reply);
    if (reply?.code !== 200) throw new RefusedPage(reply?.code);
    return Array.isArray(reply.data) ? reply.data.map(blockedUser) : [];
  }
}
