import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserServices } from '../../api/catalogue';
import { PullToRefreshController } from '../../core/view-state';
import { HttpRunnerParams } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import { cmsTextLoader, pushToRichTextPage } from '../web-pages';
import {
  type AmbassadorInvitee,
  asMap,
  type AmbassadorLevelSummary,
  hasMoreAfter,
  INVITEES_PER_PAGE,
  inviteeOf,
  levelSummaryOf,
  tolerantInt,
} from './star-judge-rules';

// "/user/star_judge": the promoter's level on the track of all levels and the users bound to the
// promoter, ten a page. The page loads the summary and the first page together when it opens and on each
// pull-down, and applies both only once both have answered.

export const LOAD_FAILED = '加载失败，请稍后重试';
export const REFRESH_FAILED = '刷新失败，请稍后重试';
export const INVITEES_FAILED = '加载星友列表失败';
export const RULES_KEY = 'recommend_agreement';

/** The rules pill's loader: the programme's agreement text. */
export const noticeDetailRequest = cmsTextLoader(RULES_KEY);

export class starJudgeController extends PullToRefreshController {
  /** The first load is running. */
  loading = true;
  loadingMore = false;
  hasMore = true;
  /** The last page applied. */
  page = 1;
  /** The number of bound users the server reports. */
  total = 0;
  levelSummary: AmbassadorLevelSummary | undefined = undefined;
  invitees: AmbassadorInvitee[] = [];

  constructor() {
    super();
    makeObservable(this, {
      loading: observable,
      loadingMore: observable,
      hasMore: observable,
      page: observable,
      total: observable,
      levelSummary: observableRef,
      invitees: observableRef,
      _applyInviteesResponse: action,
    });
  }

  /** The page loads by itself when it opens; the list does not add a refresh of its own. */
  override get allowInitialRefresh(): boolean {
    return false;
  }

  override onInit(): void {
    void this._loadInitialData();
  }

  /**
   * Both first-page requests together. A request that ended without a reply (the runner reports the
   * transport failure) fails the pair, so nothing of the other reply is taken either.
   */
  private async loadBoth(): Promise<[unknown, unknown]> {
    const replies = await Promise.all([
      UserServices.getAmbassadorLevelSummaryService(new HttpRunnerParams({})),
      this.inviteesPage(1),
    ]);
    if (replies[0] === undefined || replies[1] === undefined) throw new Error(INVITEES_FAILED);
    return replies;
  }

  private inviteesPage(page: number): Promise<unknown> {
    return UserServices.getAmbassadorBoundInviteesService(new HttpRunnerParams({ page, perPage: INVITEES_PER_PAGE }));
  }

  async _loadInitialData(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const [summary, invitees] = await this.loadBoth();
      if (this.isClosed) return;
      runInAction(() => {
        this.levelSummary = levelSummaryOf(summary);
        this._applyInviteesResponse(invitees, true);
      });
    } catch {
      if (!this.isClosed) AppToast.show(LOAD_FAILED);
    } finally {
      if (!this.isClosed) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }

  /**
   * A bound-users reply: reset replaces the list and starts paging over, otherwise the entries are
   * appended. Another page may follow while fewer are held than the total and this page came full; only
   * a pull-up marks the end of paging, a reset clears it.
   */
  _applyInviteesResponse(reply: unknown, reset: boolean): void {
    const envelope = asMap(reply);
    if (envelope.code !== 200) throw new Error(INVITEES_FAILED);
    const data = asMap(envelope.data);
    const entries = Array.isArray(data.list) ? data.list.map(inviteeOf) : [];
    this.total = tolerantInt(data.total);
    if (reset) {
      this.invitees = entries;
      this.page = 1;
      this.refreshController.resetNoData();
    } else {
      this.invitees = [...this.invitees, ...entries];
      this.page += 1;
    }
    this.hasMore = hasMoreAfter(this.invitees.length, this.total, entries.length);
  }

  /** Pull-down: both loads again; a failure keeps what is held. */
  async _onRefresh(): Promise<void> {
    let replies: [unknown, unknown];
    try {
      replies = await this.loadBoth();
      if (this.isClosed) return;
      runInAction(() => {
        this.levelSummary = levelSummaryOf(replies[0]);
        this._applyInviteesResponse(replies[1], true);
      });
    } catch (error) {
      if (!this.isClosed) AppToast.show(REFRESH_FAILED);
      throw error;
    }
  }

  /** Pull-up: the next page, one at a time, none once paging has ended. */
  async _onLoadingInvitees(): Promise<void> {
    if (!this.hasMore || this.loadingMore) {
      this.refreshController.loadNoData();
      return;
    }
    runInAction(() => {
      this.loadingMore = true;
    });
    try {
      const reply = await this.inviteesPage(this.page + 1);
      if (this.isClosed) return;
      this._applyInviteesResponse(reply, false);
      if (this.hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } catch (error) {
      if (!this.isClosed) AppToast.show(LOAD_FAILED);
      throw error;
    } finally {
      runInAction(() => {
        this.loadingMore = false;
      });
    }
  }

  async startRefresh(): Promise<number> {
    await this._onRefresh();
    return this.invitees.length;
  }

  async startLoading(): Promise<number> {
    await this._onLoadingInvitees();
    return this.invitees.length;
  }

  /** The rules pill: the rich-text page with the agreement's loader. */
  openRules(): Promise<void> {
    return pushToRichTextPage(noticeDetailRequest);
  }
}
