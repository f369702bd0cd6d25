import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../api/catalogue';
import { nav } from '../../../core/navigator';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import { asInt, type JsonMap } from '../../../entities/kit';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { DETAIL_ROUTE } from '../feed/dynamic-feed';

// The friend circle's notices ("动态消息"): who commented on or liked the user's posts. A notice opens its
// post's detail and the list loads again after; a notice is deleted by its key ("time"), and the list
// loads again after that too.

export const NOTICES_PER_PAGE = 20;
export const DELETED_NOTICE_TOAST = '删除成功';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a row draws of a notice, safe for one that lacks keys. */
export function noticeView(n: JsonMap) {
  const images = Array.isArray(n.images) ? n.images.filter((u): u is string => typeof u === 'string') : [];
  const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    unread: textOf(n.is_read) === '0',
    avatar: textOf(n.user_avatar),
    name: textOf(n.user_name),
    comment: n.type === 'comment' ? textOf(n.comment_content) : undefined,
    time: textOf(n.created_at),
    picture: images[0],
    content: textOf(n.content),
    postId: asInt(n.id) ?? undefined,
    key: asInt(n.time) ?? undefined,
  };
}

/**
 * Where the "删除消息" menu opens from the press point: towards the middle of the screen, to the right of
 * a press in the left half and below a press in the upper half.
 */
export function menuPlacement(
  point: { x: number; y: number },
  screen: { width: number; height: number },
): { toRight: boolean; downwards: boolean } {
  return { toRight: point.x < screen.width / 2, downwards: point.y < screen.height / 2 };
}

export class friendCircleCommentController extends ViewStateController {
  /** Opens the post; whatever the detail answers, the notices load again from page 1. */
  async pushDynamicDetail(id: number | undefined, list: friendCircleCommentRefreshController): Promise<void> {
    if (id === undefined) return;
    await nav.toNamed(DETAIL_ROUTE, { id });
    await list.onRefresh();
  }

  /** Deletes the notice of `time`; true when it went. A refusal is told by the HTTP layer. */
  async deleteMessage(time: number | undefined, list: friendCircleCommentRefreshController): Promise<boolean> {
    if (time === undefined) return false;
    const reply = (await MainServices.delMessageService(new HttpRunnerParams({ time }))) as
      | { code?: unknown }
      | undefined;
    if (reply?.code !== 200) return false;
    AppToast.show(DELETED_NOTICE_TOAST);
    await list.onRefresh();
    this.update();
    return true;
  }
}

export class friendCircleCommentRefreshController extends PullToRefreshController {
  page = 1;
  list: JsonMap[] = [];
  lastReply: JsonMap | undefined = undefined;

  constructor(readonly owner: friendCircleCommentController) {
    super();
    makeObservable(this, { page: observable, list: observableRef });
  }

  /** Loads `page`; a later page adds only notices whose key is not listed yet. */
  async getData(page: number): Promise<boolean> {
    const generation = this.refreshGeneration;
    const reply = (await MainServices.getfriendcircleCommentlistService(
      new HttpRunnerParams({ page, perPage: NOTICES_PER_PAGE }),
    )) as JsonMap | undefined;
    if (!this.isCurrentGeneration(generation)) return false;
    const ok = reply?.code === 200 && isMap(reply.data);
    if (ok) {
      const data = reply.data as JsonMap;
      const got = Array.isArray(data.list) ? data.list.filter(isMap) : [];
      runInAction(() => {
        this.lastReply = reply;
        if (page <= 1) this.list = got;
        else {
          const held = new Set(this.list.map((n) => n.time).filter((t) => t !== undefined && t !== null));
          this.list = [
            ...this.list,
            ...got.filter((n) => n.time === undefined || n.time === null || !held.has(n.time)),
          ];
        }
        this.page = page;
      });
    }
    this.owner.update();
    return ok;
  }

  private settle(): number {
    runInAction(() => {
      this.showPlaceholder = false;
    });
    const data = this.lastReply?.data;
    if (isMap(data) && data.hasMorePages === 0) this.refreshController.loadNoData();
    return this.list.length;
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.list = [];
    });
    this.refreshController.resetNoData();
    await this.getData(1);
    return this.settle();
  }

  /** The next page; one that failed is asked for again by the next pull-up. */
  async startLoading(): Promise<number> {
    await this.getData(this.page + 1);
    return this.settle();
  }
}
