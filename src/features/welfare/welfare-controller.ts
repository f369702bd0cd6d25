import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { WelfareServices } from '../../api/catalogue';
import { WelfarePageController } from '../../core/contracts';
import { utils } from '../../core/log';
import { AppRouter } from '../../core/navigator';
import { PullToRefreshController, ViewState } from '../../core/view-state';
import {
  TaskCenterBatchCode,
  type TaskCenterListData,
  type TaskCenterListEntity,
  TaskCenterTaskCode,
  type TaskCenterTaskEntity,
} from '../../entities/user/welfare';
import { HttpRunnerParams } from '../../pemba';
import { AppLoading, AppToast } from '../../ui/overlay';
import {
  type WelfareSignInfoModel,
  WelfareTaskMapper,
  type WelfareTaskModel,
  WelfareTaskStatus,
} from './welfare-task-mapper';

// The welfare tab: the sign-in card and the three batches of tasks, one per tab. The daily batch loads
// first and again whenever the tab is seen again (at most every 5 s); the others load when their tab is
// chosen. It takes the place of the welfare contract, so the shell's visible-refresh reaches it.

export type Batch = TaskCenterBatchCode;
const BATCHES: readonly Batch[] = [
  TaskCenterBatchCode.newbie,
  TaskCenterBatchCode.daily,
  TaskCenterBatchCode.challenge,
];

/** A visible refresh waits this long after the last successful one. */
export const VISIBLE_REFRESH_MS = 5000;

export const WELFARE_PAGE = 'welfare_page';
export const WELFARE_HEADER = 'welfare_header';
export const WELFARE_TAB_BAR = 'welfare_tab_bar';
export const WELFARE_TASK_LIST = 'welfare_task_list';

const HOME = () => AppRouter.toHomeTab();
const MESSAGES = () => AppRouter.toMessageTab();
const CIRCLE = () => AppRouter.toDynamicTab();
const MINE = () => AppRouter.toMineTab();
const EDIT = () => void AppRouter.toEditInformation();

/** Where "去完成" leads, by task code; a code not named here does nothing. */
export const TASK_ACTIONS: Readonly<Record<string, () => void>> = {
  daily_enter_room: HOME,
  daily_wealet_game: HOME,
  daily_ld_game_vote: HOME,
  daily_star_war: HOME,
  daily_ld_turntable_play: HOME,
  daily_chat_message: MESSAGES,
  daily_mic_speak: HOME,
  daily_receive_gift: HOME,
  daily_send_gift: HOME,
  daily_share_room: HOME,
  daily_invite: () => void AppRouter.toStarJudgePage(),
  daily_send_barrage: HOME,
  daily_dynamic_like: CIRCLE,
  daily_follow_room: HOME,
  daily_follow_friend: HOME,
  newbie_upload_avatar: EDIT,
  newbie_complete_nickname: EDIT,
  newbie_complete_profile: EDIT,
  newbie_first_enter_room: HOME,
  newbie_first_send_barrage: HOME,
  newbie_first_follow_room: HOME,
  newbie_first_follow_friend: HOME,
  newbie_first_mic_speak: HOME,
  newbie_first_send_gift: HOME,
  challenge_daily_free_ld_turntable: HOME,
  challenge_publish_dynamic: () => void AppRouter.toPublishDynamic(),
  challenge_visit_user_home: HOME,
  challenge_like_dynamic: CIRCLE,
  challenge_share_app: MINE,
};

function describe(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : `${String(error)}\n`;
}

/** One tab's list: its batch, whether it was loaded once, and its first load running. */
export class WelfareTabRefreshController extends PullToRefreshController {
  hasLoaded = false;
  /** The first load is running (later loads run without the indicator). */
  isFirstLoading = false;

  constructor(
    readonly page: WelfareTaskCentreController,
    readonly batchCode: Batch,
  ) {
    super();
    makeObservable<WelfareTabRefreshController>(this, {
      hasLoaded: observable,
      isFirstLoading: observable,
      markDataLoaded: action,
    });
  }

  markDataLoaded(): void {
    this.hasLoaded = true;
  }

  /** Loads the batch; only the first load shows the loading indicator. Answers the rows loaded. */
  async loadData(): Promise<number> {
    const first = !this.hasLoaded;
    const redraw = () => this.page.update([WELFARE_PAGE, WELFARE_TASK_LIST]);
    if (first) {
      runInAction(() => {
        this.isFirstLoading = true;
      });
      redraw();
    }
    try {
      const rows = await this.page.fetchTaskList(this.batchCode);
      if (this.batchCode !== TaskCenterBatchCode.daily) this.page.setTasks(this.batchCode, rows);
      this.markDataLoaded();
      return rows.length;
    } finally {
      if (first)
        runInAction(() => {
          this.isFirstLoading = false;
        });
      redraw();
    }
  }

  startRefresh(): Promise<number> {
    return this.loadData();
  }

  /** The batches are not paged. */
  async startLoading(): Promise<number> {
    return 0;
  }
}

export class WelfareTaskCentreController extends WelfarePageController {
  readonly tabTitles = ['萌新任务', '每日任务', '挑战任务'] as const;
  currentBatch: Batch = TaskCenterBatchCode.daily;
  signTask: TaskCenterTaskEntity | undefined = undefined;
  signInfo: WelfareSignInfoModel | undefined = undefined;
  tasksByBatch: ReadonlyMap<Batch, WelfareTaskModel[]> = new Map();
  isSigning = false;
  /** A task's claim is running (one at a time, as the sign-in's). */
  isClaiming = false;
  isVisibleRefreshing = false;
  /** When the last full load or visible refresh succeeded (ms of the clock). */
  lastVisibleRefreshTime: number | undefined = undefined;
  private readonly refreshControllers = new Map<Batch, WelfareTabRefreshController>();

  constructor() {
    super({ viewState: ViewState.busy });
    makeObservable(this, {
      currentBatch: observableRef,
      signTask: observableRef,
      signInfo: observableRef,
      tasksByBatch: observableRef,
      isSigning: observable,
      isClaiming: observable,
      currentTasks: computed,
      hasPageContent: computed,
      setTasks: action,
      applyCommonListResponse: action,
      applyCoinSummary: action,
      applyDailyBatch: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadPageData();
  }

  override onClose(): void {
    for (const c of this.refreshControllers.values()) c.onClose();
    super.onClose();
  }

  /** The refresh controller of a batch, made on first use. */
  refreshControllerOf(batch: Batch): WelfareTabRefreshController {
    let c = this.refreshControllers.get(batch);
    if (!c) {
      c = new WelfareTabRefreshController(this, batch);
      this.refreshControllers.set(batch, c);
    }
    return c;
  }

  get currentRefreshController(): WelfareTabRefreshController {
    return this.refreshControllerOf(this.currentBatch);
  }

  get currentTasks(): WelfareTaskModel[] {
    return this.tasksByBatch.get(this.currentBatch) ?? [];
  }

  get isCurrentTabLoading(): boolean {
    return this.currentRefreshController.isFirstLoading;
  }

  get hasPageContent(): boolean {
    return this.signInfo !== undefined || [...this.tasksByBatch.values()].some((rows) => rows.length > 0);
  }

  setTasks(batch: Batch, rows: WelfareTaskModel[]): void {
    this.tasksByBatch = new Map(this.tasksByBatch).set(batch, rows);
  }

  private _updateAllSections(): void {
    this.update([WELFARE_PAGE, WELFARE_HEADER, WELFARE_TAB_BAR, WELFARE_TASK_LIST]);
  }

  private _updateTabAndPage(): void {
    this.update([WELFARE_PAGE, WELFARE_TAB_BAR, WELFARE_TASK_LIST]);
  }

  override setBusy(): void {
    super.setBusy();
    this._updateAllSections();
  }
  override setIdle(): void {
    super.setIdle();
    this._updateAllSections();
  }
  override setEmpty(): void {
    super.setEmpty();
    this._updateAllSections();
  }
  override setError(error: unknown, stackTrace?: string): void {
    super.setError(error, stackTrace);
    this._updateAllSections();
  }

  private request(batch: Batch): Promise<TaskCenterListEntity | undefined> {
    return WelfareServices.getTaskCenterListService(new HttpRunnerParams({ batch_code: batch.value }));
  }

  /** The first load: the daily batch and the sign-in card; the page ends idle, empty or in its error view. */
  async loadPageData(): Promise<void> {
    this.setBusy();
    try {
      const reply = await this.request(TaskCenterBatchCode.daily);
      if (reply?.code === 200) {
        this.applyDailyBatch(reply);
        this.refreshControllerOf(TaskCenterBatchCode.daily).markDataLoaded();
      }
      this._resetToDefaultTab();
      this._markVisibleRefreshTime();
      if (this.hasPageContent) this.setIdle();
      else this.setEmpty();
    } catch (error) {
      utils.debugLog(`福利页加载失败: ${describe(error)}`);
      this.setError(error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** One batch as rows; fails with the service's message (or "加载任务失败") when it does not answer 200. */
  async fetchTaskList(batch: Batch): Promise<WelfareTaskModel[]> {
    const reply = await this.request(batch);
    if (!reply) throw new Error('加载任务失败');
    if (reply.code !== 200) throw new Error(reply.msg || '加载任务失败');
    this.applyCommonListResponse(reply);
    const rows = WelfareTaskMapper.mapTaskList(reply.data?.list, batch);
    if (batch === TaskCenterBatchCode.daily) this.setTasks(batch, rows);
    return rows;
  }

  applyDailyBatch(entity: TaskCenterListEntity): void {
    this.applyCommonListResponse(entity);
    this.setTasks(
      TaskCenterBatchCode.daily,
      WelfareTaskMapper.mapTaskList(entity.data?.list, TaskCenterBatchCode.daily),
    );
  }

  /** The sign-in card from a list that holds the sign-in task; any other list refreshes its coin figures. */
  applyCommonListResponse(entity: TaskCenterListEntity): void {
    const data = entity.data;
    if (!data) return;
    const sign = WelfareTaskMapper.findSignTaskFromList(data.list);
    if (sign) {
      this.signTask = sign;
      this.signInfo = WelfareTaskMapper.mapSignInfo(
        sign,
        data.grantedSilverCoin,
        data.silverCoinLimit,
        data.userSilverCoin,
      );
    } else {
      this.applyCoinSummary(data);
    }
  }

  applyCoinSummary(data: TaskCenterListData): void {
    const { grantedSilverCoin: earned, silverCoinLimit: limit, userSilverCoin: balance } = data;
    if (earned === undefined && limit === undefined && balance === undefined) return;
    if (!this.signInfo) return;
    this.signInfo = this.signInfo.copyWith(
      earned ?? this.signInfo.earnedCoin,
      limit ?? this.signInfo.coinLimit,
      balance,
    );
  }

  private _resetToDefaultTab(): void {
    if (this.currentBatch === TaskCenterBatchCode.daily) return;
    runInAction(() => {
      this.currentBatch = TaskCenterBatchCode.daily;
    });
    this._updateTabAndPage();
  }

  private _markVisibleRefreshTime(): void {
    this.lastVisibleRefreshTime = Date.now();
  }

  private _shouldRefreshOnVisible(): boolean {
    const last = this.lastVisibleRefreshTime;
    return last === undefined || Date.now() - last >= VISIBLE_REFRESH_MS;
  }

  /** A tab title: that batch, reloaded on every visit (the loading indicator only on the first). */
  async switchTab(index: number): Promise<void> {
    const batch = BATCHES[index];
    if (!batch || batch === this.currentBatch) return;
    runInAction(() => {
      this.currentBatch = batch;
    });
    this._updateTabAndPage();
    try {
      await this.refreshControllerOf(batch).loadData();
      if (!this.hasPageContent) this.setEmpty();
      else if (this.isEmpty) this.setIdle();
    } catch (error) {
      utils.debugLog(`福利页切换 Tab 加载失败: ${describe(error)}`);
    }
  }

  /** The tab is seen again: the daily batch reloads, at most once per 5 s and never over another load. */
  override async refreshOnVisible(): Promise<void> {
    if (this.isVisibleRefreshing || this.isBusy) return;
    if (!this._shouldRefreshOnVisible()) return;
    this.isVisibleRefreshing = true;
    try {
      this._resetToDefaultTab();
      await this.refreshControllerOf(TaskCenterBatchCode.daily).loadData();
      this._markVisibleRefreshTime();
      // content that arrives also ends an error view, which would otherwise stay for good
      if (this.hasPageContent) {
        if (this.isEmpty || this.isError) this.setIdle();
      } else if (!this.isEmpty && !this.isBusy) this.setEmpty();
    } catch (error) {
      utils.debugLog(`福利页可见刷新失败: ${describe(error)}`);
    } finally {
      this.isVisibleRefreshing = false;
    }
  }

  /** The card's sign button: one claim at a time; the card is rebuilt from the reloaded daily list. */
  async signIn(): Promise<void> {
    const code = this.signTask?.taskCode?.value ?? '';
    const info = this.signInfo;
    if (code === '' || !info || !info.canSignToday || info.hasSignedToday || this.isSigning) return;
    await this.claimReward(code, 'isSigning', { done: '签到成功', failed: '签到失败' }, async (ok) => {
      if (ok) await this.refreshControllerOf(TaskCenterBatchCode.daily).loadData();
    });
  }

  /**
   * "领取": the reward waiting on the row (the stage its progress reached) is claimed, one claim at a
   * time; the batch shown is then loaded again, so the row moves on to its next stage or closes.
   */
  async claimTask(model: WelfareTaskModel): Promise<void> {
    const code = model.taskCode;
    if (code === '' || !model.claimable || this.isClaiming || this.isSigning) return;
    // a refused claim too: the row shows what the server holds now
    await this.claimReward(code, 'isClaiming', { done: '领取成功', failed: '领取失败' }, () =>
      this.refreshControllerOf(this.currentBatch).loadData(),
    );
  }

  /**
   * The reward of the task `code` claimed under the loading, `busy` set while it runs: the toast says how
   * it went, and `then` runs with the server's answer (whether it paid) before `busy` is cleared.
   */
  private async claimReward(
    code: string,
    busy: 'isSigning' | 'isClaiming',
    texts: { done: string; failed: string },
    then: (paid: boolean) => Promise<unknown>,
  ): Promise<void> {
    runInAction(() => {
      this[busy] = true;
    });
    AppLoading.show();
    try {
      const reply = await WelfareServices.claimTaskRewardService(new HttpRunnerParams({ task_code: code }));
      AppLoading.dismiss();
      AppToast.show(reply?.code === 200 ? texts.done : reply?.msg || texts.failed);
      if (reply) await then(reply.code === 200);
    } catch (error) {
      AppLoading.dismiss();
      utils.debugLog(`福利页${texts.failed}: ${describe(error)}`);
    } finally {
      runInAction(() => {
        this[busy] = false;
      });
    }
  }

  /** "去完成": where an open task can be done; nothing for a finished task or a code without a place. */
  handleTaskItemTap(model: WelfareTaskModel): void {
    if (model.status !== WelfareTaskStatus.todo) return;
    const code = TaskCenterTaskCode.fromValue(model.taskCode).value;
    const run = Object.hasOwn(TASK_ACTIONS, code) ? TASK_ACTIONS[code] : undefined;
    run?.();
  }
}
