import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FriendCircleServices } from '../../../api/catalogue';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import type { DynamicDetailEntityData } from '../../../entities/user/friend-circle/dynamic-entities';
import type {
  DynamicCommentListEntity,
  DynamicCommentListEntityDataList,
  DynamicLikeListEntity,
  DynamicLikeListEntityDataList,
} from '../../../entities/user/friend-circle/interaction-entities';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { doFollowRequest } from '../../home';
import { DELETED_TOAST, SEE_PERSON_ROUTE, viewerId } from '../feed/dynamic-feed';
import { nav } from '../../../core/navigator';

// The post detail's controllers: the post, its likers and the comment input (`DynamicDetailController`),
// and the paged comments (`CommentRefreshController`). The post is replaced by `copyWith` copies; like,
// follow, send and delete are each ignored while their own request runs.

export type Comment = DynamicCommentListEntityDataList;
export type Liker = DynamicLikeListEntityDataList;

export const POST_HINT = '输入内容';
export const SENT_TOAST = '发送成功';

/** The likers line's closing words: "等15人觉得很赞" while more likers are on later pages, else "觉得很赞". */
export function likersClosing(likeNumber: number | null | undefined, hasMorePages: number | null | undefined): string {
  return hasMorePages === 1 ? `等${likeNumber ?? 0}人觉得很赞` : '觉得很赞';
}

/** The whole likers line as it reads, "小明,小红等15人觉得很赞"; empty when nobody liked the post. */
export function likersLine(
  likers: readonly Pick<Liker, 'nickname'>[],
  likeNumber: number | null | undefined,
  hasMorePages: number | null | undefined,
): string {
  if (likers.length === 0) return '';
  return likers.map((l) => l.nickname ?? '').join(',') + likersClosing(likeNumber, hasMorePages);
}

/** A comment answering another user: "回复 " and that user's name before the text. */
export function replyPrefix(comment: Pick<Comment, 'toUid' | 'toUserName'>): string | undefined {
  return typeof comment.toUid === 'number' && comment.toUid >= 1 ? `回复 ${comment.toUserName ?? ''} ` : undefined;
}

/** What tapping a comment row sets up: the hint "回复" + name (no blank) and the commenter as the target. */
export function replyTo(comment: Pick<Comment, 'uid' | 'userName'>): { hint: string; target: number } {
  return { hint: `回复${comment.userName ?? ''}`, target: comment.uid ?? 0 };
}

/** Whether `uid` is the signed-in user (whose own name and avatar open nothing in the comments). */
export function isViewer(uid: number | null | undefined, viewer = viewerId()): boolean {
  return viewer !== undefined && uid !== null && uid !== undefined && String(uid) === String(viewer);
}

export class DynamicDetailController extends ViewStateController {
  postId = 0;
  detail: DynamicDetailEntityData | undefined = undefined;
  likeList: DynamicLikeListEntity | undefined = undefined;
  likers: Liker[] = [];
  inputShown = false;
  inputHint = POST_HINT;
  replyTarget = 0;
  inputText = '';
  /** Closes the page with a result; the page sets it. */
  closePage: (result?: unknown) => void = () => undefined;

  constructor() {
    super();
    makeObservable(this, {
      postId: observable,
      detail: observableRef,
      likeList: observableRef,
      likers: observableRef,
      inputShown: observable,
      inputHint: observable,
      replyTarget: observable,
      inputText: observable,
      openInput: action,
      hideInput: action,
      setInputText: action,
    });
  }

  /** The three loads of the page, at once: the post, its likers and the comments' first page. */
  loadAll(comments: CommentRefreshController): void {
    this.setBusy();
    void this.getDynamicDetailRequest();
    void this.getLikeUserListRequest().catch(() => undefined);
    void comments.onRefresh().catch(() => undefined);
  }

  /** The post; a failed load leaves the page on its busy view (the back leaves it). */
  async getDynamicDetailRequest(): Promise<void> {
    // a transport failure has been reported by the HTTP road; its rejection goes no further
    const reply = await FriendCircleServices.getDynamicDetail(new HttpRunnerParams({ dynamic_id: this.postId })).catch(
      () => undefined,
    );
    if (reply?.code !== 200 || !reply.data) return;
    runInAction(() => {
      this.detail = reply.data ?? undefined;
    });
    this.setIdle();
  }

  async getLikeUserListRequest(): Promise<void> {
    const reply = await FriendCircleServices.dynamicLikeListService(
      new HttpRunnerParams({ dynamic_id: this.postId, page: 1 }),
    );
    if (reply?.code !== 200 || !reply.data?.list) return;
    runInAction(() => {
      this.likeList = reply;
      this.likers = [...(reply.data?.list ?? [])];
    });
    this.update();
  }

  /** The input as the bottom bar or the comment icon opens it: a comment on the post. */
  openInput(hint = POST_HINT, target = 0): void {
    this.inputHint = hint;
    this.replyTarget = target;
    this.inputShown = true;
  }

  /** A reply to the comment's writer. */
  replyToComment(comment: Comment): void {
    const { hint, target } = replyTo(comment);
    this.openInput(hint, target);
  }

  hideInput(): void {
    this.inputShown = false;
  }

  setInputText(text: string): void {
    this.inputText = text;
  }

  /** "发送": hides the input; a text goes out as typed, the input emptied first (a failed one is lost). */
  async sendCommentRequest(comments: CommentRefreshController): Promise<void> {
    this.hideInput();
    const content = this.inputText;
    if (content === '') return;
    this.setInputText('');
    const code = await FriendCircleServices.dynamicDoCommentService(
      new HttpRunnerParams({ dynamic_id: this.postId, to_uid: this.replyTarget, content }),
    );
    if (code !== 200) return;
    AppToast.show(SENT_TOAST);
    await comments.onRefresh();
  }

  /** The like toggle; the count is the server's, then the likers again. */
  async onLike(): Promise<void> {
    const reply = await FriendCircleServices.dynamicDoLikeService(new HttpRunnerParams({ dynamic_id: this.postId }));
    if (reply?.code !== 200 || !this.detail) return;
    const detail = this.detail;
    runInAction(() => {
      this.detail = detail.copyWith({
        isLike: reply.data?.action === 'like' ? 1 : 0,
        likeNumber: reply.data?.likeNumber,
      });
    });
    this.update();
    await this.getLikeUserListRequest();
  }

  async onFollow(): Promise<void> {
    const uid = this.detail?.uid;
    if (typeof uid !== 'number') return;
    const flag = this.detail?.isFollow ?? 0;
    if ((await doFollowRequest(uid, flag)) !== 200 || !this.detail) return;
    const detail = this.detail;
    runInAction(() => {
      this.detail = detail.copyWith({ isFollow: flag === 0 ? 1 : 0 });
    });
    this.update();
  }

  async deleteDynamicRequest(): Promise<void> {
    const code = await FriendCircleServices.dynamicDeleteService(new HttpRunnerParams({ dynamic_ids: [this.postId] }));
    if (code !== 200) return;
    this.closePage('refresh');
    AppToast.show(DELETED_TOAST);
  }

  pushToSeePerson(memberId: number | null | undefined): void {
    if (typeof memberId !== 'number') return;
    void nav.toNamed(SEE_PERSON_ROUTE, { memberId });
  }
}

/** The comments, page by page, in the server's order. */
export class CommentRefreshController extends PullToRefreshController {
  page = 1;
  list: Comment[] = [];
  lastReply: DynamicCommentListEntity | undefined = undefined;

  constructor(readonly owner: DynamicDetailController) {
    super();
    makeObservable(this, { page: observable, list: observableRef });
  }

  /** Loads `page`; a reply that is not this refresh's, or not 200, changes nothing. */
  private async getCommentListRequest(page: number): Promise<boolean> {
    const generation = this.refreshGeneration;
    const reply = await FriendCircleServices.dynamicCommentListService(
      new HttpRunnerParams({ dynamic_id: this.owner.postId, page }),
    );
    if (!this.isCurrentGeneration(generation) || reply?.code !== 200) return false;
    const got = reply.data?.list ?? [];
    runInAction(() => {
      this.lastReply = reply;
      if (page < 2) this.list = [...got];
      else {
        // a comment written meanwhile moves the pages on: one already listed is not listed twice
        const held = new Set(this.list.map((c) => c.id));
        this.list = [...this.list, ...got.filter((c) => c.id === null || c.id === undefined || !held.has(c.id))];
      }
      this.page = page;
    });
    this.owner.update();
    return true;
  }

  private settle(): number {
    if (this.lastReply?.data?.hasMorePages !== 1) this.refreshController.loadNoData();
    return this.list.length;
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.list = [];
    });
    this.refreshController.resetNoData();
    await this.getCommentListRequest(1);
    return this.settle();
  }

  async startLoading(): Promise<number> {
    // past the last page nothing is asked; a failed page is asked for again by the next pull-up
    if (this.lastReply?.data?.hasMorePages === 1) await this.getCommentListRequest(this.page + 1);
    return this.settle();
  }
}
