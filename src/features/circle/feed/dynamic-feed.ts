import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FriendCircleServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { nav } from '../../../core/navigator';
import { StorageService } from '../../../core/storage';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import type {
  GetDynamicListEntity,
  GetDynamicListEntityDataList,
} from '../../../entities/user/friend-circle/dynamic-entities';
import { HttpRunnerParams } from '../../../pemba';
import { showNormallog } from '../../../ui/dialogs';
import { AppToast } from '../../../ui/overlay';
import { doFollowRequest } from '../../home';

// What every friend-circle list shares: a list of posts paged from 1 (`DynamicFeed`), and the operations on
// one post (`DynamicPostOps`): like, follow the author, delete one's own post, open its detail or the
// author's home page. A post is never changed in place: a like or a follow puts a `copyWith` copy where it
// stood, found by its id, so a list reloaded meanwhile is never edited at a stale position.

export type Post = GetDynamicListEntityDataList;

export const DETAIL_ROUTE = '/friend_circle/dynamic_detail';
export const SEE_PERSON_ROUTE = '/friend_circle/see_person';
export const TOPIC_ROUTE = '/circle/dynamicTopic';
export const CHAT_ROUTE = '/chatIndex';
export const DELETE_TITLE = '删除提示';
export const DELETE_MESSAGE = '确定删除该动态?';
export const DELETED_TOAST = '已删除动态';
/** The wait before a list reloads after the detail page closed with "refresh". */
export const DETAIL_REFRESH_DELAY_MS = 100;

/** The signed-in user's id (the profile holds it as text) from the shell's cached profile; none when nothing is cached. */
export function viewerId(): number | undefined {
  const id = Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id;
  const n = id === undefined || id === null || id === '' ? Number.NaN : Number(id);
  return Number.isInteger(n) ? n : undefined;
}

/** A post is the viewer's own when its author's id, as text, is the viewer's id. */
export function isOwnPost(post: Pick<Post, 'uid'>, viewer: number | undefined): boolean {
  return viewer !== undefined && post.uid !== null && post.uid !== undefined && String(post.uid) === String(viewer);
}

/** A list of posts paged from 1; the subclass names the request and what the reply must still be for. */
export abstract class DynamicFeed extends PullToRefreshController {
  page = 1;
  list: Post[] = [];
  lastReply: GetDynamicListEntity | undefined = undefined;

  constructor(protected readonly holder: ViewStateController) {
    super();
    makeObservable<DynamicFeed, 'apply'>(this, {
      page: observable,
      list: observableRef,
      apply: action,
      replacePost: action,
      removePost: action,
    });
  }

  /** The current page's request of this list. */
  protected abstract request(
    page: number,
    params: Record<string, string | number>,
  ): Promise<GetDynamicListEntity | undefined>;

  /** What the list is showing now (a tab, a topic): a reply asked for under another key is dropped. */
  protected listKey(): string {
    return '';
  }

  /** "lat" and "lng" as stored, the empty text when none is. */
  protected placeParams(): Record<string, string> {
    const storage = Get.maybeFind(StorageService);
    return { lat: storage?.getString('lat') ?? '', lng: storage?.getString('lng') ?? '' };
  }

  /** Loads `page` and applies it when it is still this list's; completes whether it was applied. */
  async loadPage(page: number): Promise<boolean> {
    const key = this.listKey();
    const generation = this.refreshGeneration;
    const reply = await this.request(page, { page, ...this.placeParams() });
    if (key !== this.listKey() || (page > 1 && generation !== this.refreshGeneration) || this.isClosed) return false;
    if (reply?.code !== 200) return false;
    runInAction(() => {
      this.lastReply = reply;
    });
    this.apply(page, reply.data?.list ?? []);
    return true;
  }

  /** Page 1 replaces the list; a later page is appended as it came, posts listed already included. */
  protected apply(page: number, posts: readonly Post[]): void {
    this.list = page <= 1 ? [...posts] : [...this.list, ...posts];
    this.holder.update();
  }

  async startRefresh(): Promise<number> {
    runInAction(() => {
      this.page = 1;
      this.list = [];
    });
    this.refreshController.resetNoData();
    await this.loadPage(1);
    return this.settle();
  }

  async startLoading(): Promise<number> {
    const next = this.page + 1;
    // a page that failed is asked for again by the next pull-up
    if (await this.loadPage(next))
      runInAction(() => {
        this.page = next;
      });
    return this.settle();
  }

  /**
   * The whole count, not the count just loaded: paging never ends while the list holds a post, so every
   * pull-up asks for the next page whatever the last reply said about more pages.
   */
  private settle(): number {
    runInAction(() => {
      this.showPlaceholder = false;
    });
    return this.list.length;
  }

  /**
   * `shown` (the row tapped) becomes `copy`; when that row was replaced or reloaded meanwhile, the first
   * post of its id does. Nothing when the post has left the list.
   */
  replacePost(id: number, copy: Post, shown?: Post): void {
    let at = shown ? this.list.indexOf(shown) : -1;
    if (at < 0) at = this.list.findIndex((p) => p.id === id);
    if (at < 0) return;
    const next = [...this.list];
    next[at] = copy;
    this.list = next;
    this.holder.update();
  }

  /** Takes out the row `shown` (or, when it was replaced or reloaded meanwhile, the first post of `id`). */
  removePost(id: number, shown?: Post): void {
    let at = shown ? this.list.indexOf(shown) : -1;
    if (at < 0) at = this.list.findIndex((p) => p.id === id);
    if (at < 0) return;
    this.list = this.list.filter((_, i) => i !== at);
    this.holder.update();
  }
}

/** The operations on a post of a list; every tap sends, and the service answers each. */
export class DynamicPostOps extends ViewStateController {
  doFollowRequest(userId: number, isFollow: number): Promise<number | undefined> {
    return doFollowRequest(userId, isFollow);
  }

  doLikeRequest(id: number) {
    return FriendCircleServices.dynamicDoLikeService(new HttpRunnerParams({ dynamic_id: id }));
  }

  /** The like toggle: the post shows the server's flag and count. */
  async onLike(post: Post, feed: DynamicFeed): Promise<void> {
    const id = post.id;
    if (typeof id !== 'number') return;
    const reply = await this.doLikeRequest(id);
    if (reply?.code !== 200) return;
    const current = feed.list.includes(post) ? post : (feed.list.find((p) => p.id === id) ?? post);
    feed.replacePost(
      id,
      current.copyWith({ isLike: reply.data?.action === 'like' ? 1 : 0, likeNumber: reply.data?.likeNumber }),
      post,
    );
  }

  /** The follow button on another user's post, the delete icon on the viewer's own. */
  onOperation(post: Post, feed: DynamicFeed): void {
    if (isOwnPost(post, viewerId())) {
      showNormallog(DELETE_MESSAGE, {
        title: DELETE_TITLE,
        confirmCallback: () => this.deleteDynamicRequest(post.id, feed, post),
      });
      return;
    }
    void this.onFollow(post, feed).catch(() => undefined);
  }

  private async onFollow(post: Post, feed: DynamicFeed): Promise<void> {
    const { id, uid } = post;
    if (typeof id !== 'number' || typeof uid !== 'number') return;
    const flag = post.isFollow ?? 0;
    if ((await this.doFollowRequest(uid, flag)) !== 200) return;
    const current = feed.list.includes(post) ? post : (feed.list.find((p) => p.id === id) ?? post);
    feed.replacePost(id, current.copyWith({ isFollow: 1 - flag }), post);
  }

  /** Deletes the post of `id`, then takes its row out of the list. */
  async deleteDynamicRequest(id: number | null | undefined, feed: DynamicFeed, shown?: Post): Promise<void> {
    if (typeof id !== 'number') return;
    const code = await FriendCircleServices.dynamicDeleteService(new HttpRunnerParams({ dynamic_ids: [id] }));
    if (code !== 200) return;
    feed.removePost(id, shown);
    AppToast.show(DELETED_TOAST);
    this.update();
  }

  /** The post's detail; a "refresh" result reloads the list a moment later. */
  async pushDynamicDetail(id: number | null | undefined, feed: DynamicFeed): Promise<void> {
    if (typeof id !== 'number') return;
    const result = await nav.toNamed(DETAIL_ROUTE, { id });
    if (result !== 'refresh') return;
    setTimeout(() => void feed.startRefresh().catch(() => undefined), DETAIL_REFRESH_DELAY_MS);
  }

  pushToSeePerson(userInfo: { id?: number | null } | null | undefined): void {
    const memberId = userInfo?.id;
    if (typeof memberId !== 'number') return;
    void nav.toNamed(SEE_PERSON_ROUTE, { memberId });
  }
}
