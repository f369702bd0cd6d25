import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, MainServices, UserServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { type ClosableSheet, TabbarController } from '../../../core/contracts';
import { utils } from '../../../core/log';
import { nav } from '../../../core/navigator';
import { PullToRefreshController } from '../../../core/view-state';
import type { JsonMap } from '../../../entities/kit';
import type { GetGiftListData, GetGiftListOnlineGiftList } from '../../../entities/room/gift';
import type { GetMemberInfoEntity } from '../../../entities/user/member';
import type { GetUserInfoEntity } from '../../../entities/user/profile';
import { HttpRunnerParams, isJsonObject } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { pushToRichTextPage, type RichTextLoader } from '../../web-pages';
import { showBlindBoxList } from '../../room';
import {
  BACKPACK_TITLE,
  diceRulesRequest,
  luckRulesRequest,
  newBlindBoxGiftRulesRequest,
  SILVER_BOX_ROUTE,
  SILVER_EXCHANGE_ROUTE,
  TOP_UP_ROUTE,
} from '../../room';
import {
  clampedGiftIndex,
  GROUP_COUNTS,
  type GiftMenuAction,
  giftTapOf,
  isLuckOrStone,
  isSilverTab,
  longPressMenuOf,
  unitOf,
} from '../../room';
import { showLoverAlert } from '../../room';
import { GiftTabController } from './gift-tab-controller';
import { showRoomBottomGiftContextMenu } from './room-bottom-gift-context-menu';
import type {
  RoomBottomGiftCallbacks,
  RoomBottomGiftComboParams,
  RoomBottomGiftRoomData,
  RoomBottomGiftTargetUser,
  RoomUser,
} from './room-bottom-gift-types';

// The gift panel kit's controller: it loads a room's gift tabs, the signed-in user's balances and
// backpack, the home banners and the preselected receiver's profile; it keeps the receivers, the
// current tab and, per tab, the selected gift, the group counts and the gift page; and it decides what
// a tap, a long press and "发送" do. It gives nothing itself: the host supplies the three gives and
// receives the send-again combos and group gift-box sends through its callbacks. After `dispose` no
// load stores anything and nothing redraws, but for a member-info reply already awaited.

export type KitGift = GetGiftListOnlineGiftList;
/** A tab of the panel: a gift tab of the list, or the backpack last. */
export type KitTab = GetGiftListData | typeof BACKPACK_TITLE;

const RULES: Partial<Record<GiftMenuAction, RichTextLoader>> = {
  blindBoxRules: newBlindBoxGiftRulesRequest,
  diceRules: diceRulesRequest,
  luckRules: luckRulesRequest,
};

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The backpack grid's pull-to-refresh: down loads page 1 again, up the next page; it never reports an end. */
export class KitBackpackRefreshController extends PullToRefreshController {
  constructor(private readonly kit: RoomBottomGiftController) {
    super();
  }

  // the kit loads the first page itself with the gift list
  override get allowInitialRefresh(): boolean {
    return false;
  }

  async startRefresh(): Promise<number> {
    await this.kit.refreshPackageGift();
    return this.kit.packageList.length;
  }

  async startLoading(): Promise<number> {
    await this.kit.loadMorePackageGift();
    return this.kit.packageList.length;
  }
}

export interface RoomBottomGiftOptions {
  /** The shell the balances are reloaded through; the registered one by default. */
  shell?: TabbarController;
}

export abstract class RoomBottomGiftController {
  readonly targetUser: RoomBottomGiftTargetUser;
  readonly roomData: RoomBottomGiftRoomData;
  readonly callbacks: RoomBottomGiftCallbacks;
  /** The host's redraw, called after every change (never after `dispose`). */
  readonly onChanged: () => void;

  userInfo: GetUserInfoEntity | null = null;
  memberInfo: GetMemberInfoEntity | null = null;
  /** Gold beans; none when the profile carries none. */
  coinBalance: string | null = '0';
  silverBalance = '0';
  /** For the host's gives, which drop a give that follows the last too closely. */
  lastGiveTime: number | null = null;
  currentTab = 0;
  numberGroup: number[] | null = null;
  selectedNumber: string | null = null;
  tabController: GiftTabController;
  giftTabs: GetGiftListData[] = [];
  packageList: JsonMap[] = [];
  packageTotalCoin = '0';
  tabs: KitTab[] = [];
  packagePage = 1;
  receivers: RoomUser[] = [];
  readonly packageRefreshController: KitBackpackRefreshController;
  /** The home banners, as the service sent them; the host draws them. */
  banners: JsonMap[] = [];
  readonly pageByTab = new Map<number, number>();
  readonly selectedGiftByTab = new Map<number, number>();
  readonly numberGroupByTab = new Map<number, number[]>();
  readonly selectedNumberByTab = new Map<number, string>();
  disposed = false;
  /** The host's entry holding the panel: "发送" and a group send close it. */
  panelHandle: ClosableSheet | null = null;
  /** The start-up loads `init` began; done when all have ended, whatever they brought. */
  bootstrapped: Promise<void> = Promise.resolve();

  protected readonly shell: TabbarController;

  constructor(
    callbacks: RoomBottomGiftCallbacks,
    onChanged: () => void,
    roomData: RoomBottomGiftRoomData,
    targetUser: RoomBottomGiftTargetUser,
    options: RoomBottomGiftOptions = {},
  ) {
    this.callbacks = callbacks;
    this.onChanged = onChanged;
    this.roomData = roomData;
    this.targetUser = targetUser;
    this.shell = options.shell ?? Get.find(TabbarController);
    this.tabController = new GiftTabController(0);
    this.packageRefreshController = new KitBackpackRefreshController(this);
    makeObservable(this, {
      userInfo: observableRef,
      memberInfo: observableRef,
      coinBalance: observable,
      silverBalance: observable,
      currentTab: observable,
      numberGroup: observableRef,
      selectedNumber: observable,
      tabController: observableRef,
      giftTabs: observableRef,
      packageList: observableRef,
      packageTotalCoin: observable,
      tabs: observableRef,
      receivers: observableRef,
      banners: observableRef,
      pageByTab: observable,
      selectedGiftByTab: observable,
      disposed: observable,
      onTabTap: action,
      onGiftPageChanged: action,
      selectLuckGift: action,
      onGroupSelected: action,
      toggleMicUser: action,
      toggleAllMicUsers: action,
    });
  }

  // ---- the host's gives

  /** Gives a paid gift (an ordinary tab's tap, a confirmed lover gift) to the current receivers. */
  abstract giveCostGift(giftId: number): Promise<void>;
  /** Gives a blind box or gift box to one receiver. */
  abstract giveBoxGift(giftId: number): Promise<void>;
  /** Gives `number` of a backpack item; true when it was given. */
  abstract givePackageGift(knapsackId: string, number?: number): Promise<boolean>;

  // ---- life

  /** Copies the receivers, builds the empty tab bar and starts loading; returns at once. */
  init(): void {
    runInAction(() => {
      this.receivers = this.roomData.roomUsers.map((u) => u.copy());
      this.tabController = this.newTabController();
    });
    this.bootstrapped = this._bootstrap();
  }

  async _bootstrap(): Promise<void> {
    const loads: Array<[string, Promise<unknown>]> = [
      ['loadUserInfo', this.loadUserInfo()],
      ['loadGiftList', this.loadGiftList()],
      ['loadBannerData', this.loadBannerData()],
    ];
    if (this.targetUser.memberId !== '0') loads.push(['loadMemberInfo', this.loadMemberInfo()]);
    const done = await Promise.allSettled(loads.map(([, load]) => load));
    for (const [i, result] of done.entries())
      if (result.status === 'rejected') utils.debugLog(`${loads[i]![0]} 失败: ${reason(result.reason)}`);
  }

  /** Safe to call twice; late answers are dropped from now on. */
  dispose(): void {
    if (this.disposed) return;
    runInAction(() => {
      this.disposed = true;
    });
    this.tabController.dispose();
    this.packageRefreshController.onClose();
  }

  _notify(): void {
    if (!this.disposed) this.onChanged();
  }

  /** Closes the host's entry that holds the panel, while it is open. */
  closePanel(): void {
    if (this.panelHandle?.isOpen) this.panelHandle.close();
  }

  private newTabController(): GiftTabController {
    const tc = new GiftTabController(this.tabs.length);
    tc.addListener(() => this.onTabSettled(tc));
    return tc;
  }

  /** The tab listener: once the index has settled, the tab's remembered counts come back. */
  private onTabSettled(tc: GiftTabController): void {
    if (tc.indexIsChanging || this.disposed) return;
    const index = tc.index;
    runInAction(() => {
      this.currentTab = index;
      this.numberGroup = this.numberGroupByTab.get(index) ?? [];
      this.selectedNumber = this.selectedNumberByTab.get(index) ?? '';
    });
    this._notify();
  }

  // ---- loads

  /** The signed-in user's balances, reloaded through the shell; the old ones stay on a failure. */
  async loadUserInfo(): Promise<void> {
    await this.shell.getUserInfo();
    const profile = this.shell.userInfoRenew() as GetUserInfoEntity | undefined;
    if (profile?.code !== 200 || this.disposed) return;
    runInAction(() => {
      this.userInfo = profile;
      this.coinBalance = profile.data?.coin ?? null;
      this.silverBalance = String(this.shell.silverCoinCache ?? profile.data?.silverCoin ?? 0);
    });
    this._notify();
  }

  /**
   * The gift tabs, each luck and stone tab's counts preset from its first gift, then the backpack's
   * first page; only then is the tab bar rebuilt, with the backpack already last.
   */
  async loadGiftList(): Promise<void> {
    // a gift list that does not come leaves the panel in its loading view for its life; there is no retry
    const reply = await MainServices.giftListService(
      new HttpRunnerParams({ room_id: this.roomData.roomId, room_mode: this.roomData.roomMode, mode: '' }),
    );
    if (this.disposed || reply?.code !== 200 || !reply.data) return;
    const giftTabs = reply.data;
    runInAction(() => {
      this.giftTabs = giftTabs;
      for (const [i, tab] of giftTabs.entries()) {
        if (!isLuckOrStone(tab.ifLuck)) continue;
        const counts = [...(tab.onlineGiftList?.[0]?.numberGroup ?? [])];
        this.numberGroupByTab.set(i, counts);
        this.selectedNumberByTab.set(i, counts.length > 0 ? String(counts[0]) : '');
      }
      this.numberGroup = this.numberGroupByTab.get(this.currentTab) ?? [];
      this.selectedNumber = this.selectedNumberByTab.get(this.currentTab) ?? '';
      this.tabs = [...giftTabs];
    });
    const backpack = await this.loadPackageGift(1, true);
    if (this.disposed) return;
    // without the backpack's first page the last gift tab would be taken for the backpack and its gifts
    // shown under that label: the panel stays in its loading view, as after a failed gift list
    if (!backpack) return;
    this.rebuildTabController();
    this._notify();
  }

  /** A new tab controller over `tabs`, its index at the first tab, in place of the old one. */
  protected rebuildTabController(): void {
    runInAction(() => {
      this.tabController.dispose();
      this.tabController = this.newTabController();
      this.currentTab = this.tabController.index;
    });
  }

  /**
   * One backpack page: the first at start adds the backpack tab; page 1 later replaces the list, any other
   * page is appended. True when the page was applied.
   */
  async loadPackageGift(page: number, isInit = true): Promise<boolean> {
    let reply: JsonMap | undefined;
    try {
      reply = (await UserServices.getPackageGiftService(new HttpRunnerParams({ page }))) as JsonMap | undefined;
    } catch (error) {
      utils.debugLog(`背包加载失败: ${reason(error)}`);
      return false;
    }
    if (reply?.code !== 200 || this.disposed) return false;
    const data = isJsonObject(reply.data) ? reply.data : {};
    if (data.list !== undefined && data.list !== null && !Array.isArray(data.list)) return false;
    const list = (Array.isArray(data.list) ? data.list : []).filter(isJsonObject);
    runInAction(() => {
      if (isInit) {
        this.packageList = list;
        this.tabs = [...this.tabs, BACKPACK_TITLE];
      } else if (page === 1) this.packageList = list;
      else this.packageList = [...this.packageList, ...list];
      const total = data.totalCoin;
      this.packageTotalCoin = total === undefined || total === null ? '0' : String(total);
    });
    this._notify();
    return true;
  }

  /** Pulled up: the next page; a page that fails is asked for again on the next pull. */
  async loadMorePackageGift(): Promise<void> {
    const page = this.packagePage + 1;
    if (await this.loadPackageGift(page, false))
      runInAction(() => {
        this.packagePage = page;
      });
  }

  /** Pulled down: page 1 again. */
  async refreshPackageGift(): Promise<void> {
    this.packagePage = 1;
    await this.loadPackageGift(1, false);
  }

  async loadBannerData(): Promise<void> {
    const reply = (await MainServices.getHomeDataService()) as JsonMap | undefined;
    if (reply?.code !== 200 || this.disposed) return;
    const banner = isJsonObject(reply.data) ? reply.data.banner : undefined;
    if (banner !== undefined && banner !== null && !Array.isArray(banner)) return;
    runInAction(() => {
      this.banners = (banner ?? []).filter(isJsonObject);
    });
    this._notify();
  }

  /** The preselected receiver's profile, kept whatever its code (and even once closed, as it was awaited). */
  async loadMemberInfo(): Promise<void> {
    const reply = await LoginApis.getMemberInfoService(
      new HttpRunnerParams({ member_id: this.targetUser.memberId, is_view_home: 0 }),
    );
    runInAction(() => {
      this.memberInfo = reply ?? null;
    });
    if (reply?.code === 200) this._notify();
  }

  // ---- tabs and selection

  /** The tab bar and pages exist: the gift list and the backpack's first page are in. */
  get isGiftDataReady(): boolean {
    return this.tabController.length > 0;
  }

  get currentGiftTab(): GetGiftListData | undefined {
    return this.giftTabs[this.currentTab];
  }

  /** The current tab's `if_luck`; 0 on the backpack tab or a tab without one. */
  get currentIfLuck(): number {
    return this.currentGiftTab?.ifLuck ?? 0;
  }

  get isLuckOrStoneTab(): boolean {
    return isLuckOrStone(this.currentIfLuck);
  }

  get isSilverTab(): boolean {
    return isSilverTab(this.currentGiftTab);
  }

  /** The backpack tab is current (and is there: a tab list without it has none). */
  get isBackpackTab(): boolean {
    const last = this.tabs.length - 1;
    return last >= 0 && this.currentTab === last && this.tabs[last] === BACKPACK_TITLE;
  }

  tabTitle(index: number): string {
    const tab = this.tabs[index];
    return tab === undefined ? '' : tab === BACKPACK_TITLE ? BACKPACK_TITLE : (tab.name ?? '');
  }

  /** The tab bar's tap: the tab is current at once; its counts come back once the pages settle. */
  onTabTap(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.currentTab = index;
    this._notify();
  }

  onGiftPageChanged(tabIndex: number, page: number): void {
    if (this.pageByTab.get(tabIndex) === page) return;
    this.pageByTab.set(tabIndex, page);
    this._notify();
  }

  /** The gift of a luck or stone tab drawn as selected: its remembered one, else its first. */
  selectedIndexIn(tabIndex: number): number | undefined {
    const count = this.giftTabs[tabIndex]?.onlineGiftList?.length ?? 0;
    return clampedGiftIndex(this.selectedGiftByTab.get(tabIndex) ?? 0, count);
  }

  /** A tap in a luck or stone tab: the gift is selected and its counts offered; nothing is given. */
  selectLuckGift(indexInTab: number, numberGroup: readonly number[] | null | undefined, tabIndex: number): void {
    const counts = [...(numberGroup ?? [])];
    const first = counts.length > 0 ? String(counts[0]) : '';
    this.selectedGiftByTab.set(tabIndex, indexInTab);
    this.numberGroup = counts;
    this.numberGroupByTab.set(tabIndex, counts);
    this.selectedNumber = first;
    this.selectedNumberByTab.set(tabIndex, first);
    this._notify();
  }

  /** The group-count chooser. */
  onGroupSelected(text: string | null | undefined): void {
    this.selectedNumber = text ?? '';
    this.selectedNumberByTab.set(this.currentTab, text ?? '');
    this._notify();
  }

  /** The stone tab's selected gift (for the host's silver entry); none elsewhere. */
  private get stoneGift(): KitGift | undefined {
    if (this.currentIfLuck !== 2) return undefined;
    const gifts = this.currentGiftTab?.onlineGiftList ?? [];
    const i = clampedGiftIndex(this.selectedGiftByTab.get(this.currentTab) ?? 0, gifts.length);
    return i === undefined ? undefined : gifts[i];
  }

  get selectedGiftEntryImage(): string {
    return this.stoneGift?.entryImage ?? '';
  }

  get selectedGiftName(): string {
    return this.stoneGift?.name ?? '';
  }

  get selectedGiftTypeSecond(): string {
    return this.stoneGift?.giftTypes?.[1] ?? '';
  }

  get showUserSection(): boolean {
    return this.targetUser.memberId !== '0';
  }

  // ---- receivers

  /** The selected receivers' ids, else the preselected receiver, else nothing (with a toast when one is needed). */
  resolveToUids(requireTarget = false): string {
    const selected = this.receivers.filter((u) => u.isSelected).map((u) => u.idText);
    if (selected.length > 0) return selected.join(',');
    if (this.targetUser.memberId !== '0') return this.targetUser.memberId;
    if (requireTarget) AppToast.show('请选择赠送对象');
    return '';
  }

  /** The one receiver of a blind box, gift box or group send: the preselected one, else exactly one selected. */
  _resolveSingleTarget(): string | null {
    if (this.targetUser.memberId !== '0') return this.targetUser.memberId;
    const selected = this.receivers.filter((u) => u.isSelected);
    if (selected.length === 1) return selected[0]!.idText;
    AppToast.show(selected.length === 0 ? '请选择赠送用户' : '赠送盲盒礼物只能选择一位用户');
    return null;
  }

  get allMicUsers(): RoomUser[] {
    return this.receivers.filter((u) => u.isAllMicEligible);
  }

  toggleMicUser(index: number): void {
    const user = this.receivers[index];
    if (!user) return;
    user.isSelected = !user.isSelected;
    this._notify();
  }

  /** "全麦": every seated receiver on, or off when all already are; spectators keep their state. */
  toggleAllMicUsers(): void {
    const eligible = this.allMicUsers;
    if (eligible.length === 0) return;
    const on = !eligible.every((u) => u.isSelected);
    for (const u of eligible) u.isSelected = on;
    this._notify();
  }

  // ---- taps and the toolbar

  /** A tap on gift `k` of tab `tabIndex`: select it (luck and stone tabs), ask first (lover gifts), or give it. */
  async onGiftTap(k: number, gift: KitGift, tabIndex: number): Promise<void> {
    const how = giftTapOf(gift, this.giftTabs[tabIndex]?.ifLuck);
    if (how === 'select') {
      this.selectLuckGift(k, gift.numberGroup, tabIndex);
      return;
    }
    const id = gift.id;
    if (id === undefined || id === null) return;
    if (how === 'confirmLover') this.showLoverGiftConfirm(gift);
    else if (how === 'giveBox') await this.giveBoxGift(id);
    else await this.giveCostGift(id);
  }

  /** The send-again combo of the current tab's selected gift, or none (no receiver, no gift). */
  buildComboParams(): RoomBottomGiftComboParams | null {
    const toUids = this.resolveToUids(true);
    if (toUids === '') return null;
    const gifts = this.currentGiftTab?.onlineGiftList ?? [];
    const i = this.selectedIndexIn(this.currentTab);
    const gift = i === undefined ? undefined : gifts[i];
    if (!gift) return null;
    return {
      giftId: String(gift.id ?? ''),
      toUids,
      number: this.selectedNumber ?? '',
      image: gift.image ?? '',
      unit: unitOf(gift),
      ifLuck: this.currentIfLuck,
    };
  }

  /** "发送": hands the combo to the host; true when it did (the panel then closes). */
  tryStartComboGift(): boolean {
    const params = this.buildComboParams();
    if (!params) return false;
    this.callbacks.onStartCombo(params);
    return true;
  }

  /** The toolbar's "发送". */
  sendFromToolbar(): void {
    if (this.tryStartComboGift()) this.closePanel();
  }

  /** A page the balances may change on, then the balances again (the old ones stay on a failure). */
  private async afterPage(route: string, args?: unknown): Promise<void> {
    await nav.toNamed(route, args);
    await this.loadUserInfo();
  }

  openRecharge(): Promise<void> {
    return this.afterPage(TOP_UP_ROUTE);
  }

  openSilverExchange(): Promise<void> {
    return this.afterPage(SILVER_EXCHANGE_ROUTE);
  }

  /**
   * The silver box page of the stone tab's selected gift. A claim there pays crystals and puts gifts in
   * the backpack, so the backpack is read again too.
   */
  async openSilverBoxDetail(): Promise<void> {
    await this.afterPage(SILVER_BOX_ROUTE, { boxTypes: this.selectedGiftTypeSecond, giftName: this.selectedGiftName });
    if (!this.disposed) await this.reloadBackpack();
  }

  // ---- the backpack

  /** A tap on a backpack item gives one; an item used up sends the grid back to page 1. */
  async giveSinglePackageGift(item: JsonMap): Promise<void> {
    if (!(await this.givePackageGift(String(item.id ?? ''))) || this.disposed) return;
    const left = countOf(item.number) - 1;
    if (left <= 0) {
      await this.reloadBackpack();
      return;
    }
    runInAction(() => {
      this.packageList = this.packageList.map((m) => (m === item ? { ...m, number: left } : m));
    });
    this._notify();
  }

  /** "一键送出": all of the item, then the grid from page 1. */
  async giveAllPackageGifts(item: JsonMap): Promise<void> {
    if (!(await this.givePackageGift(String(item.id ?? ''), countOf(item.number))) || this.disposed) return;
    await this.reloadBackpack();
  }

  private async reloadBackpack(): Promise<void> {
    this.packagePage = 1;
    await this.loadPackageGift(1, false);
  }

  // ---- long presses, group sends, lover gifts

  /** The long-press menu of a gift: the gift's own kind before its tab's. */
  giftMenu(gift: KitGift, tabIndex: number): { labels: string[]; actions: Array<() => void> } {
    const entries = longPressMenuOf(gift, this.giftTabs[tabIndex]?.ifLuck, { boxProgress: false });
    return {
      labels: entries.map((e) => e.label),
      actions: entries.map((e) => () => this.runMenuAction(e.action, gift)),
    };
  }

  /** Opens the gift's menu at the press point (x, y) of a screen of `screen`; completes when it closes. */
  onGiftLongPress(x: number, y: number, screen: { width: number; height: number }, gift: KitGift, tabIndex: number) {
    const menu = this.giftMenu(gift, tabIndex);
    return showRoomBottomGiftContextMenu(menu.labels, menu.actions, x, y, screen);
  }

  private runMenuAction(action: GiftMenuAction, gift: KitGift): void {
    const rules = RULES[action];
    const groups = GROUP_COUNTS[action];
    if (rules) void pushToRichTextPage(rules);
    else if (groups !== undefined) this._startGroupBoxComboAndClosePanel(gift, groups);
    else if (action === 'blindBoxList') showBlindBoxList(gift.id ?? 0);
  }

  _startGroupBoxComboAndClosePanel(gift: KitGift, count: number): void {
    if (gift.id === undefined || gift.id === null) return;
    if (this.tryStartGroupBoxCombo(gift.id, gift.image ?? '', count)) this.closePanel();
  }

  /** Hands a group gift-box send for one receiver to the host; the host gives it from its send-again control. */
  tryStartGroupBoxCombo(giftId: number, image: string, count: number): boolean {
    const toUid = this._resolveSingleTarget();
    if (toUid === null) return false;
    this.callbacks.onComboImage(image);
    this.callbacks.onStartGroupBox({ giftId, toUid, count, image });
    return true;
  }

  /** Lovers are made by giving each other such a gift: ask first; "确定" gives, then the dialog closes. */
  showLoverGiftConfirm(gift: KitGift): void {
    const id = gift.id;
    if (id === undefined || id === null) return;
    this.openLoverConfirm(gift.name ?? '', () => this.giveCostGift(id));
  }

  /** The confirmation dialog; "确定" waits for `give` before it closes. */
  protected openLoverConfirm(giftName: string, give: () => Promise<void>): void {
    showLoverAlert(giftName, give);
  }
}
