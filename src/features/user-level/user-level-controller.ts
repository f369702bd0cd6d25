import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { UserServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import type {
  GetUserGradeInfoEntityData,
  HostWageLevelConfig,
  HostWageLevelOverviewData,
  LevelListEntityData,
  UserGradeInfo,
} from '../../entities/user/vip';
import { HttpRunnerParams } from '../../pemba';
import { type RichText, richTextOf } from '../web-pages';
import {
  afterLeftTap,
  afterRightTap,
  canGoLeft,
  canGoRight,
  currentGradeOf,
  gradeHint,
  gradeProgressOf,
  hostLevelIndexOf,
  hostWeekOf,
  isAboveGrade,
  shownPosition,
  startIndexOf,
} from './level-rules';

// The level hall's state: the member's grade info, the wealth and charm ladders with the card each tab
// shows, the host wage overview, and the rules text of the selected tab. The older level pages each keep
// one of their own for the grade info (registered under their entry's tag, so closing one never takes
// the hall's with it).

export const TAB_TITLES = ['财富等级', '魅力等级', '主持人等级'] as const;
export type LevelTab = 0 | 1 | 2;
export type Ladder = 'rich' | 'charm';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Which rules text each tab shows. */
const RULES: Record<LevelTab, () => ReturnType<typeof UserServices.userLevelUpgradeRuleService>> = {
  0: () => UserServices.userLevelUpgradeRuleService(),
  1: () => UserServices.usercharmUpgradeRuleService(),
  2: () => UserServices.roomHostUpgradeRuleService(),
};

export class userLevelController extends ViewStateController {
  levelTabIndex: LevelTab = 0;
  richIndex = 0;
  charmIndex = 0;
  hostIndex = 0;
  richLevelList: LevelListEntityData[] = [];
  charmLevelList: LevelListEntityData[] = [];
  hostLoading = true;
  hostOverview: HostWageLevelOverviewData | undefined = undefined;
  hostLevelConfigs: HostWageLevelConfig[] = [];
  gradeInfoData: GetUserGradeInfoEntityData | undefined = undefined;
  ruleTextMap: RichText | undefined = undefined;
  readonly shell = Get.find(TabbarController);

  /**
   * `targetMemberId`: whose grades the grade info is asked for (the signed-in user when absent);
   * `opensHall`: the hall's own controller starts its loads when it is registered; `legacy`: an older level
   * page's controller starts that page's two requests when it is registered. Starting them there, not where
   * the controller is made, sends them once: a page's render may be thrown away and its controller with it.
   */
  constructor(
    readonly targetMemberId?: string,
    private readonly opensHall = false,
    private readonly legacy?: {
      rules: () => ReturnType<typeof UserServices.userLevelUpgradeRuleService>;
      keep: boolean;
    },
  ) {
    super();
    makeObservable(this, {
      levelTabIndex: observable,
      richIndex: observable,
      charmIndex: observable,
      hostIndex: observable,
      richLevelList: observableShallow,
      charmLevelList: observableShallow,
      hostLoading: observable,
      hostOverview: observableRef,
      hostLevelConfigs: observableShallow,
      gradeInfoData: observableRef,
      ruleTextMap: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    if (this.opensHall) this.openHall();
    if (this.legacy) this.openLegacy(this.legacy.rules, this.legacy.keep);
  }

  /** The signed-in user's id as text, or none without an own profile. */
  get ownId(): string | undefined {
    const profile = this.shell.userInfoRenew() as { data?: { id?: number } | null } | undefined;
    const id = profile?.data?.id;
    return id === undefined || id === null ? undefined : String(id);
  }

  /** The hall's start: the grade info, both ladders and the host overview, side by side, on the first cards. */
  openHall(): void {
    runInAction(() => {
      this.levelTabIndex = 0;
      this.richIndex = 0;
      this.charmIndex = 0;
      this.hostIndex = 0;
    });
    void this.run('getDataInfoRequest', () => this.getDataInfoRequest(true));
    void this.run('getrichLevelRequest', () => this.getrichLevelRequest());
    void this.run('getcharmLevelRequest', () => this.getcharmLevelRequest());
    void this.getHostLevelOverviewRequest();
  }

  /** A failed request changes nothing (the page keeps what it had); its rejection is logged, never left uncaught. */
  private async run(name: string, request: () => Promise<boolean>): Promise<void> {
    try {
      await request();
    } catch (error) {
      utils.debugLog(`${name} 失败: ${reason(error)}`);
    }
  }

  /** Whether the hall has what it draws: the grade info and both ladders with a row each. */
  get isReady(): boolean {
    return this.gradeInfoData !== undefined && this.richLevelList.length > 0 && this.charmLevelList.length > 0;
  }

  /** The grade info; the hall also moves each ladder to the member's own card. Whether it came. */
  async getDataInfoRequest(placeCards = false): Promise<boolean> {
    const memberId = this.targetMemberId ?? this.ownId;
    if (memberId === undefined) return false;
    const reply = await UserServices.getUserGradeInfoService(new HttpRunnerParams({ member_id: memberId }));
    if (this.isClosed || reply?.code !== 200 || !reply.data) return false;
    const data = reply.data;
    runInAction(() => {
      this.gradeInfoData = data;
      if (placeCards) {
        this.richIndex = startIndexOf(data.userGradeInfo);
        this.charmIndex = startIndexOf(data.toUserGradeInfo);
      }
    });
    return true;
  }

  async getrichLevelRequest(): Promise<boolean> {
    const memberId = this.ownId;
    if (memberId === undefined) return false;
    const reply = await UserServices.getUserRichListService(new HttpRunnerParams({ member_id: memberId }));
    if (this.isClosed) return false;
    if (reply?.code === 200 && reply.data) runInAction(() => (this.richLevelList = [...(reply.data ?? [])]));
    this.update();
    return reply?.code === 200;
  }

  async getcharmLevelRequest(): Promise<boolean> {
    const memberId = this.ownId;
    if (memberId === undefined) return false;
    const reply = await UserServices.getUsercharmListService(new HttpRunnerParams({ member_id: memberId }));
    if (this.isClosed) return false;
    if (reply?.code === 200 && reply.data) runInAction(() => (this.charmLevelList = [...(reply.data ?? [])]));
    this.update();
    return reply?.code === 200;
  }

  async getHostLevelOverviewRequest(): Promise<void> {
    const memberId = this.ownId;
    if (memberId === undefined) return;
    runInAction(() => (this.hostLoading = true));
    this.update();
    try {
      const reply = await UserServices.getHostWageLevelOverviewService(new HttpRunnerParams({ member_id: memberId }));
      // no reply came (the request failed on its way, and was reported): the tab stays busy until the
      // hall is opened again, rather than telling a host it has no wage levels
      if (this.isClosed || reply === undefined) return;
      runInAction(() => {
        if (reply?.code !== 200) {
          this.hostOverview = undefined;
          this.hostLevelConfigs = [];
          this.hostIndex = 0;
        } else {
          this.hostOverview = reply.data;
          this.hostLevelConfigs = [...(reply.data?.levelConfigList ?? [])];
          this.hostIndex = hostLevelIndexOf(this.hostLevelConfigs, reply.data?.currentLevel);
        }
        this.hostLoading = false;
      });
      this.update();
    } catch (error) {
      utils.debugLog(`wageLevelOverview 失败: ${reason(error)}`);
    }
  }

  // ── tabs and cards ─────────────────────────────────────────────────────────────────────────────────

  onPageChanged(index: LevelTab): void {
    runInAction(() => (this.levelTabIndex = index));
  }

  listOf(ladder: Ladder): LevelListEntityData[] {
    return ladder === 'rich' ? this.richLevelList : this.charmLevelList;
  }

  indexOf(ladder: Ladder): number {
    return ladder === 'rich' ? this.richIndex : this.charmIndex;
  }

  blockOf(ladder: Ladder): UserGradeInfo | undefined {
    return ladder === 'rich' ? this.gradeInfoData?.userGradeInfo : this.gradeInfoData?.toUserGradeInfo;
  }

  shownRow(ladder: Ladder): LevelListEntityData | undefined {
    const list = this.listOf(ladder);
    return list[shownPosition(this.indexOf(ladder), list.length)];
  }

  canLeft(ladder: Ladder): boolean {
    return canGoLeft(this.indexOf(ladder), this.listOf(ladder).length);
  }

  canRight(ladder: Ladder): boolean {
    return canGoRight(this.indexOf(ladder), this.listOf(ladder).length);
  }

  tapArrow(ladder: Ladder, side: 'left' | 'right'): void {
    const length = this.listOf(ladder).length;
    const index = this.indexOf(ladder);
    const next = side === 'right' ? afterRightTap(index, length) : afterLeftTap(index);
    runInAction(() => {
      if (ladder === 'rich') this.richIndex = next;
      else this.charmIndex = next;
    });
  }

  /** Whether the shown card is above the member's own grade (drawn dimmed). */
  isShownAbove(ladder: Ladder): boolean {
    const position = shownPosition(this.indexOf(ladder), this.listOf(ladder).length);
    return isAboveGrade(position, currentGradeOf(this.blockOf(ladder)));
  }

  progressOf(ladder: Ladder): number {
    return gradeProgressOf(this.blockOf(ladder)).progress;
  }

  hintOf(ladder: Ladder): string {
    return gradeHint(gradeProgressOf(this.blockOf(ladder)));
  }

  get shownHostLevel(): HostWageLevelConfig | undefined {
    return this.hostLevelConfigs[shownPosition(this.hostIndex, this.hostLevelConfigs.length)];
  }

  tapHostArrow(side: 'left' | 'right'): void {
    const next =
      side === 'right' ? afterRightTap(this.hostIndex, this.hostLevelConfigs.length) : afterLeftTap(this.hostIndex);
    runInAction(() => (this.hostIndex = next));
  }

  get hostWeek() {
    return hostWeekOf(this.hostOverview);
  }

  /** An older level page's start: the grade info, and its rules text kept when `keep` (shown). */
  openLegacy(rules: () => ReturnType<typeof UserServices.userLevelUpgradeRuleService>, keep: boolean): void {
    void this.run('getDataInfoRequest', () => this.getDataInfoRequest());
    void (async () => {
      try {
        const text = richTextOf(await rules());
        if (text && keep && !this.isClosed) runInAction(() => (this.ruleTextMap = text));
      } catch (error) {
        utils.debugLog(`等级说明加载失败: ${reason(error)}`);
      }
    })();
  }

  // ── rules ──────────────────────────────────────────────────────────────────────────────────────────

  /** The selected tab's rules text at the time it runs (the rich-text page's loader). */
  noticeDetailRequest = async (): Promise<RichText | undefined> => {
    try {
      const text = richTextOf(await RULES[this.levelTabIndex]());
      if (text && !this.isClosed) runInAction(() => (this.ruleTextMap = text));
      return text;
    } catch (error) {
      utils.debugLog(`等级说明加载失败: ${reason(error)}`);
      return undefined;
    }
  };
}
