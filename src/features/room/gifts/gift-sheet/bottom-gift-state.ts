import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginApis, MainServices, OtherServices, UserServices } from '../../../../api/catalogue';
import { appEvents } from '../../../../core/app-events';
import { Get } from '../../../../core/container';
import { type ClosableSheet, TabbarController } from '../../../../core/contracts';
import { GetxController } from '../../../../core/controller';
import { utils } from '../../../../core/log';
import { PullToRefreshController } from '../../../../core/view-state';
import type { JsonMap } from '../../../../entities/kit';
import { RoomModeText } from '../../../../entities/room/category';
import type { GetGiftListData, GetGiftListOnlineGiftList } from '../../../../entities/room/gift';
import type { GetMemberInfoEntity } from '../../../../entities/user/member';
import { type GetUserInfoEntity, readSilverCoin } from '../../../../entities/user/profile';
import { HttpRunnerParams, isJsonObject } from '../../../../pemba';
import { type Clock, systemClock } from '../../../../realtime';
import { AppToast, openBuiltRoute } from '../../../../ui/overlay';
import { type BannerItem, bannerItemsOf, homeController, openBanner } from '../../../home';
import { cmsTextLoader, loaderOf, pushToRichTextPage, type RichTextLoader } from '../../../web-pages';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { chatRoomController } from '../../variants/chat-hall/chat-room-controller';
import { friendRoomController } from '../../variants/dating-hall/friend-room-controller';
import { paiPaiRoomController } from '../../variants/auction-hall/pai-pai-room-controller';
import { LoveRoomController } from '../../variants/marriage-hall/love-room-controller';
import { BarCounterRoomController } from '../../variants/bar-hall/bar-counter-room-controller';
import { showBlindBoxList } from '../gift-kit';
import { CODE_SHORT_OF_GOLD } from '../gift-send/qv-room-gift-send';
import { showRoomCharge } from '../recharge/room-recharge';
import {
  clampedGiftIndex,
  GROUP_COUNTS,
  type GiftMenuAction,
  type GiftReceiver,
  giftTapOf,
  isLuckOrStone,
  isSilverTab,
  longPressMenuOf,
  receiversOf,
  receiverText,
  type SeatedUser,
  singleSelected,
  unitOf,
} from './gift-kind-rules';

// The room gift sheet's state: who may receive (the seated people of the room's variant, the host and
// the special guest), the gift tabs and the backpack, the balances, the selection of luck and stone
// gifts with their counts, and the gives. Ordinary gifts are given at a tap (paid gives at most once per
// 500 ms), blind boxes and backpack items one request at a time, lover gifts after a confirmation;
// luck and stone gifts are handed to the room's send-again float, which gives them.

export const BACKPACK_TITLE = '财产';
/** A paid give less than this after the last one is dropped. */
export const PAID_GIVE_GAP_MS = 500;
/** A blind-box give less than this after the last one is dropped (beside its one-at-a-time guard). */
export const BOX_GIVE_GAP_MS = 20;

export const SILVER_BOX_ROUTE = '/room/silverBoxDetail';
export const SILVER_EXCHANGE_ROUTE = '/room/silverExchange';
export const TOP_UP_ROUTE = '/user/topUpCharge';

/** The sheet's arguments, fixed when it opens. */
export interface BottomGiftArgs {
  /** The preselected receiver's picture; empty when none. */
  avatar: string;
  roomController: QvBaseRoomController | null;
  /** The preselected receiver's id; "0" for none. */
  uid: string;
  nickname: string;
  roomId: number;
  /** Sent as `scene_id` with every give. */
  sceneId: string;
  /** False hides who the preselected receiver is. */
  isShowUserInfo?: boolean;
  /** Sent as `scene`; "black" (the private space) hides the receiver row. */
  scene?: string;
}

/** The dialogs and menus the sheet opens over itself; the views give theirs, tests their own. */
export interface BottomGiftViews {
  /** The lover confirmation: "确定" runs `onConfirm` and closes it, "取消" only closes it. */
  showLoverAlert(giftName: string, onConfirm: () => void): void;
}

const noViews: BottomGiftViews = { showLoverAlert: () => undefined };

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Gift = GetGiftListOnlineGiftList;

/** The rules loaders the sheet's menus and help icons hand to the rich-text page. */
export const newBlindBoxGiftRulesRequest: RichTextLoader = loaderOf(() => OtherServices.newBoxGiftRulesService());
export const diceRulesRequest: RichTextLoader = cmsTextLoader('dice_rule');
export const luckRulesRequest: RichTextLoader = loaderOf(() => OtherServices.luckRulesService());

const RULES_LOADERS: Partial<Record<GiftMenuAction, RichTextLoader>> = {
  blindBoxRules: newBlindBoxGiftRulesRequest,
  diceRules: diceRulesRequest,
  luckRules: luckRulesRequest,
};

/** The seated users of the room's variant, found by the room's mode; a variant not built yet has none. */
function seatedOfVariant(room: QvBaseRoomController): Array<SeatedUser | null> {
  if (room.roomDetail?.data?.mode === RoomModeText.friend) {
    const dating = room instanceof friendRoomController ? room : Get.maybeFind(friendRoomController);
    return dating ? [...dating.friendSeats.values()].map((seat) => seat?.userInfo ?? null) : [];
  }
  if (room.roomDetail?.data?.mode === RoomModeText.auction) {
    const hall = room instanceof paiPaiRoomController ? room : Get.maybeFind(paiPaiRoomController);
    if (!hall) return [];
    return [
      ...[...hall.bossSeats.values()].map((b) => b?.userInfo ?? null),
      ...(hall.bidderList ?? []).map((b) => b.userInfo ?? null),
      hall.auctioneer?.userInfo ?? null,
    ];
  }
  if (room.roomDetail?.data?.mode === RoomModeText.marriage) {
    const hall = room instanceof LoveRoomController ? room : Get.maybeFind(LoveRoomController);
    return hall ? hall.seatedUsers : [];
  }
  if (room.roomDetail?.data?.mode === RoomModeText.bar) {
    const bar = room instanceof BarCounterRoomController ? room : Get.maybeFind(BarCounterRoomController);
    return bar ? [...bar.guestSeats.values()].map((seat) => seat?.userInfo ?? null) : [];
  }
  if (room.roomDetail?.data?.mode !== RoomModeText.hiChat) return [];
  const hall = room instanceof chatRoomController ? room : Get.maybeFind(chatRoomController);
  if (!hall) return [];
  return [...hall.guestSeats.values()].map((seat) => seat?.userInfo ?? null);
}

/** The backpack grid's pull-to-refresh: pulled down it loads page 1 again, pulled up the next page. */
export class BackpackRefreshController extends PullToRefreshController {
  constructor(private readonly sheet: _BottomGiftState) {
    super();
  }

  // the sheet asks for the first page itself once the gift tabs are in
  override get allowInitialRefresh(): boolean {
    return false;
  }

  async startRefresh(): Promise<number> {
    this.refreshController.resetNoData();
    runInAction(() => {
      this.sheet._backpackPage = 1;
    });
    await this.sheet.getPackageGiftRequest(1, { isInit: false });
    return this.sheet._backpackGifts.length;
  }

  /** Completes with what the page brought: a page with nothing ends the paging. */
  async startLoading(): Promise<number> {
    const page = this.sheet._backpackPage + 1;
    runInAction(() => {
      this.sheet._backpackPage = page;
    });
    return this.sheet.getPackageGiftRequest(page, { isInit: false });
  }
}

export class _BottomGiftState extends GetxController {
  readonly avatar: string;
  readonly roomController: QvBaseRoomController | null;
  readonly uid: string;
  readonly nickname: string;
  readonly roomId: number;
  readonly sceneId: string;
  readonly isShowUserInfo: boolean;
  readonly scene: string;
  /** The sheet's own entry; the hand-offs and a refusal for want of gold beans close it. */
  handle: ClosableSheet | null = null;

  _giftTabs: GetGiftListData[] = [];
  /** The gift tabs' titles, then "财产" once the backpack's first page is in: the last is always the backpack. */
  _tabTitles: string[] = [];
  /** The tab bar has its tabs (the gift list and the backpack's first page both came). */
  tabsReady = false;
  _currentTab = 0;
  /** The selected gift of a luck or stone tab, one index for the whole sheet. */
  _selectedGiftIndex = 0;
  _countChoices: number[] = [];
  _chosenCount = '';
  readonly _tabPageIndex = new Map<number, number>();
  readonly _tabSelectedGift = new Map<number, number>();
  readonly _tabCountChoices = new Map<number, number[]>();
  readonly _tabChosenCount = new Map<number, string>();
  _receivers: GiftReceiver[] = [];
  _coinBalance = '0';
  _silverBalance = '0';
  _lastGiveTime: number | null = null;
  _backpackGifts: JsonMap[] = [];
  _backpackTotalCoin = '0';
  _backpackPage = 1;
  _banners: BannerItem[] = [];
  _memberInfo: GetMemberInfoEntity | null = null;
  _ownProfile: GetUserInfoEntity | null = null;

  private readonly shell: TabbarController;
  private readonly clock: Clock;
  private readonly views: BottomGiftViews;
  readonly backpackList = new BackpackRefreshController(this);

  constructor(args: BottomGiftArgs, options: { views?: BottomGiftViews; shell?: TabbarController } = {}) {
    super();
    this.avatar = args.avatar;
    this.roomController = args.roomController;
    this.uid = args.uid;
    this.nickname = args.nickname;
    this.roomId = args.roomId ?? 0;
    this.sceneId = args.sceneId;
    this.isShowUserInfo = args.isShowUserInfo ?? true;
    this.scene = args.scene ?? 'room';
    this.shell = options.shell ?? args.roomController?.tabbarCtrl ?? Get.find(TabbarController);
    this.clock = args.roomController?.clock ?? systemClock;
    this.views = options.views ?? noViews;
    makeObservable(this, {
      _giftTabs: observableRef,
      _tabTitles: observableRef,
      tabsReady: observable,
      _currentTab: observable,
      _selectedGiftIndex: observable,
      _countChoices: observableRef,
      _chosenCount: observable,
      _tabPageIndex: observable,
      _receivers: observable,
      _coinBalance: observable,
      _silverBalance: observable,
      _backpackGifts: observableRef,
      _backpackTotalCoin: observable,
      _banners: observableRef,
      _memberInfo: observableRef,
    });
  }

  // ---- opening

  /** Collects the receivers and starts the loads without waiting for them. */
  override onInit(): void {
    runInAction(() => {
      this._receivers = this.collectReceivers();
    });
    // a spend the user confirmed in the HTTP layer's dialog has moved the balances
    this.listenTo(appEvents, 'profileStale', () => this.start(this.getUserInfo(), 'getUserInfo'));
    this.start(this.getUserInfo(), 'getUserInfo');
    this.start(this.getGiftListRequest(), 'getGiftListRequest');
    this.start(this.initBannerData(), 'initBannerData');
    if (this.uid !== '0') this.start(this.getOtherUserInfo(), 'getOtherUserInfo');
  }

  override onClose(): void {
    this.backpackList.onClose();
    super.onClose();
  }

  private start(work: Promise<unknown>, name: string): void {
    work.catch((error) => utils.debugLog(`${name} 失败: ${reason(error)}`));
  }

  /** The seats of the variant in order, then the host and the special guest. */
  collectReceivers(): GiftReceiver[] {
    const room = this.roomController;
    if (!room) return [];
    const seated = [...seatedOfVariant(room), room.hostInfo?.data ?? null, room.specialGuest?.data ?? null];
    const me = this.shell.userInfoRenew()?.data?.id;
    return receiversOf(seated, me === undefined || me === null ? '' : String(me));
  }

  /** Reloads the signed-in user through the shell and takes both balances from the profile it then holds. */
  async getUserInfo(): Promise<void> {
    await this.shell.getUserInfo();
    if (this.isClosed) return;
    const profile = this.shell.userInfoRenew() as GetUserInfoEntity | undefined;
    if (profile?.code !== 200) return;
    runInAction(() => {
      this._ownProfile = profile;
      this._coinBalance = profile.data?.coin ?? '0';
      this._silverBalance = String(this.shell.silverCoinCache ?? profile.data?.silverCoin ?? 0);
    });
  }

  /** The gift tabs with each luck and stone tab's counts preset from its first gift, then the backpack. */
  async getGiftListRequest(): Promise<void> {
    const room = this.roomController;
    const mode = room?.roomDetail?.data?.mode;
    const reply = await MainServices.giftListService(
      new HttpRunnerParams({
        ...(room ? { room_id: room.roomId } : {}),
        ...(mode ? { room_mode: mode } : {}),
        mode: '',
      }),
    );
    // Without the gift list the tabs never come: the panel keeps its loading form until the sheet closes.
    if (this.isClosed || reply?.code !== 200) return;
    const tabs = reply.data ?? [];
    runInAction(() => {
      this._giftTabs = tabs;
      for (const [i, tab] of tabs.entries()) {
        if (!isLuckOrStone(tab.ifLuck)) continue;
        const counts = [...(tab.onlineGiftList?.[0]?.numberGroup ?? [])];
        this._tabCountChoices.set(i, counts);
        this._tabChosenCount.set(i, counts.length > 0 ? String(counts[0]) : '');
        if (tab.ifLuck === 2) this._tabSelectedGift.set(i, 0);
      }
      this._countChoices = this._tabCountChoices.get(this._currentTab) ?? [];
      this._chosenCount = this._tabChosenCount.get(this._currentTab) ?? '';
      this._tabTitles = tabs.map((t) => t.name ?? '');
    });
    await this.getPackageGiftRequest(1, { isInit: true });
  }

  /**
   * One backpack page. The first, at start, adds the backpack tab; page 1 later replaces the list and any
   * other page is appended. Completes with the number of entries that page brought (0 for a failure).
   */
  async getPackageGiftRequest(page: number, { isInit = true }: { isInit?: boolean } = {}): Promise<number> {
    let reply: JsonMap | undefined;
    try {
      reply = (await UserServices.getPackageGiftService(new HttpRunnerParams({ page }))) as JsonMap | undefined;
    } catch (error) {
      utils.debugLog(`背包加载失败: ${reason(error)}`);
      return 0;
    }
    if (this.isClosed) return 0;
    // a failed first page leaves the sheet without its tabs (the loading form stays), a later one as it was
    if (reply?.code !== 200) return 0;
    const data = isJsonObject(reply.data) ? reply.data : {};
    const list = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
    runInAction(() => {
      if (isInit) {
        this._backpackGifts = list;
        this._tabTitles = [...this._tabTitles, BACKPACK_TITLE];
        this.tabsReady = true;
        this._currentTab = 0;
      } else if (page === 1) this._backpackGifts = list;
      else this._backpackGifts = [...this._backpackGifts, ...list];
      this._backpackTotalCoin = typeof data.totalCoin === 'string' ? data.totalCoin : String(data.totalCoin ?? '0');
    });
    return list.length;
  }

  /** The home tab's banners when it holds some, else those of "api/index". */
  async initBannerData(): Promise<void> {
    const home = Get.maybeFind(homeController);
    const held = home ? bannerItemsOf(home.homeData) : [];
    if (held.length > 0) {
      runInAction(() => {
        this._banners = held;
      });
      return;
    }
    const reply = await MainServices.getHomeDataService();
    if (this.isClosed || reply?.code !== 200) return;
    const banners = bannerItemsOf(isJsonObject(reply.data) ? reply.data : undefined);
    runInAction(() => {
      this._banners = banners;
    });
  }

  /** Who the preselected receiver is; kept whatever the answer (the user row falls back to the arguments). */
  async getOtherUserInfo(): Promise<void> {
    const reply = await LoginApis.getMemberInfoService(new HttpRunnerParams({ member_id: this.uid, is_view_home: 0 }));
    if (this.isClosed) return;
    runInAction(() => {
      this._memberInfo = reply ?? null;
    });
  }

  // ---- what the sheet shows

  get _isGiftDataReady(): boolean {
    return this.tabsReady;
  }

  get currentGiftTab(): GetGiftListData | undefined {
    return this._giftTabs[this._currentTab];
  }

  get _currentIfLuck(): number {
    return this.currentGiftTab?.ifLuck ?? 0;
  }

  get _isLuckOrStoneTab(): boolean {
    return isLuckOrStone(this._currentIfLuck);
  }

  get _isSilverTab(): boolean {
    return isSilverTab(this.currentGiftTab);
  }

  get isBackpackTab(): boolean {
    return this._tabTitles.length > 0 && this._currentTab === this._tabTitles.length - 1 && this.tabsReady;
  }

  /** The receiver row is hidden in the private space. */
  get showsReceiverRow(): boolean {
    return this.scene !== 'black';
  }

  /** The gift of a luck or stone tab drawn as selected: the sheet's index, read as the tab's last gift beyond it. */
  selectedIndexIn(tab: GetGiftListData | undefined): number | undefined {
    return clampedGiftIndex(this._selectedGiftIndex, tab?.onlineGiftList?.length ?? 0);
  }

  /** The current tab's gift the toolbar's "发送" gives. */
  get selectedGift(): Gift | undefined {
    const tab = this.currentGiftTab;
    const i = this.selectedIndexIn(tab);
    return i === undefined ? undefined : tab?.onlineGiftList?.[i];
  }

  /** The stone tab's header gift: the tab's own remembered gift, clamped into its list. */
  private get stoneHeaderGift(): Gift | undefined {
    const tab = this.currentGiftTab;
    if (this._currentIfLuck !== 2) return undefined;
    const i = clampedGiftIndex(this._tabSelectedGift.get(this._currentTab) ?? 0, tab?.onlineGiftList?.length ?? 0);
    return i === undefined ? undefined : tab?.onlineGiftList?.[i];
  }

  get _selectedGiftEntryImage(): string {
    return this.stoneHeaderGift?.entryImage ?? '';
  }

  get _selectedGiftName(): string {
    return this.stoneHeaderGift?.name ?? '';
  }

  get _selectedGiftTypeSecond(): string {
    return this.stoneHeaderGift?.giftTypes?.[1] ?? '';
  }

  /** The balance the toolbar shows. */
  get shownBalance(): string {
    return this._isSilverTab ? this._silverBalance : this._coinBalance || '0';
  }

  /** The user row of the preselected receiver: its picture and name, hidden behind "神秘人" when asked. */
  get userRow(): { avatar: string; name: string } {
    if (!this.isShowUserInfo) return { avatar: '', name: '神秘人' };
    if (!this.tabsReady) return { avatar: this.avatar, name: this.nickname };
    const member = this._memberInfo?.data?.memberInfo;
    return { avatar: member?.avatar ?? '', name: member?.nickname ?? this.nickname };
  }

  // ---- tabs, pages and selection

  /** A tab made current (a tap on its title, or a swipe settled on it): its remembered counts come back. */
  selectTab(index: number): void {
    if (index < 0 || index >= this._tabTitles.length) return;
    runInAction(() => {
      this._currentTab = index;
      this._countChoices = this._tabCountChoices.get(index) ?? [];
      this._chosenCount = this._tabChosenCount.get(index) ?? '';
    });
  }

  setTabPage(tab: number, page: number): void {
    if (this._tabPageIndex.get(tab) === page) return;
    runInAction(() => {
      this._tabPageIndex.set(tab, page);
    });
  }

  /** A tap on gift `index` of gift tab `tab`. */
  tapGift(tab: number, index: number): void {
    const giftTab = this._giftTabs[tab];
    const gift = giftTab?.onlineGiftList?.[index];
    if (!giftTab || !gift) return;
    switch (giftTapOf(gift, giftTab.ifLuck)) {
      case 'select': {
        const counts = [...(gift.numberGroup ?? [])];
        runInAction(() => {
          this._countChoices = counts;
          this._selectedGiftIndex = index;
          this._tabSelectedGift.set(tab, index);
          this._tabCountChoices.set(tab, counts);
          this._chosenCount = counts.length > 0 ? String(counts[0]) : '';
          this._tabChosenCount.set(tab, this._chosenCount);
        });
        return;
      }
      case 'confirmLover':
        this.showLoverAlertDialog(gift);
        return;
      case 'giveBox':
        this.start(this.giveBoxGiftRequest(gift.id ?? 0), 'giveBoxGiftRequest');
        return;
      case 'givePaid':
        this.start(this.giveCostGiftRequest(gift.id ?? 0), 'giveCostGiftRequest');
    }
  }

  /** The count chooser. */
  chooseCount(text: string): void {
    runInAction(() => {
      this._chosenCount = text;
      if (this._currentTab < this._tabTitles.length) this._tabChosenCount.set(this._currentTab, text);
    });
  }

  /** A tap on a receiver's picture. */
  toggleReceiver(index: number): void {
    const r = this._receivers[index];
    if (!r) return;
    runInAction(() => {
      r.isSelect = !r.isSelect;
    });
  }

  /** "全麦": every candidate flips, so a row with some selected becomes its complement. */
  showPersonChoose(): void {
    runInAction(() => {
      for (const r of this._receivers) r.isSelect = !r.isSelect;
    });
  }

  // ---- gives

  /** The selected ids, or the preselected receiver when none is selected. */
  private receiverTextOrUid(): string {
    const text = receiverText(this._receivers);
    return text === '' && this.uid !== '0' ? this.uid : text;
  }

  /** The paid give of an ordinary gift: at most one attempt per 500 ms, counted before anything is checked. */
  async giveCostGiftRequest(giftId: number): Promise<void> {
    const now = this.clock.now();
    if (this._lastGiveTime !== null && now - this._lastGiveTime <= PAID_GIVE_GAP_MS) return;
    this._lastGiveTime = now;
    const toUid = this.receiverTextOrUid();
    if (toUid === '') {
      AppToast.show('请选择赠送对象');
      return;
    }
    const reply = await MainServices.giftGiveService(
      new HttpRunnerParams({ to_uid: toUid, gift_id: giftId, scene: this.scene, scene_id: this.sceneId }),
    );
    this.afterGive(reply, '0');
  }

  /** The blind-box give: to one receiver, at most one attempt per 20 ms (shared with the paid give's time). */
  async giveBoxGiftRequest(giftId: number): Promise<void> {
    let toUid = this.uid;
    if (this.uid === '0') {
      const picked = singleSelected(this._receivers);
      if (picked.count > 1) {
        AppToast.show('赠送盲盒礼物只能选择一位用户');
        return;
      }
      if (picked.count === 0) {
        AppToast.show('请选择赠送用户');
        return;
      }
      toUid = String(picked.id);
    }
    const now = this.clock.now();
    if (this._lastGiveTime !== null && now - this._lastGiveTime <= BOX_GIVE_GAP_MS) return;
    this._lastGiveTime = now;
    const reply = await MainServices.giftBoxGiveService(
      new HttpRunnerParams({ to_uid: toUid, gift_id: giftId, scene: this.scene, scene_id: this.sceneId }),
    );
    this.afterGive(reply, '0');
  }

  /** A paid or blind-box answer: the balances on 200; for want of gold beans, the in-room top-up. */
  private afterGive(reply: JsonMap | undefined, missingCoin: string | null): void {
    if (reply?.code === 200) {
      const data = isJsonObject(reply.data) ? reply.data : {};
      const coin = data.coin_balance;
      if (!this.isClosed && (coin !== undefined || missingCoin !== null))
        runInAction(() => {
          this._coinBalance = coin === undefined || coin === null ? (missingCoin ?? '0') : String(coin);
        });
      this._updateSilverCoinFromResponse(reply);
      return;
    }
    if (reply?.code === CODE_SHORT_OF_GOLD) {
      // the sheet closes only itself, and only while it is open: an answer that comes late must not
      // close whatever is on top by then
      this.closeSheet();
      showRoomCharge();
    }
  }

  /**
   * Gives `number` of a backpack entry to one receiver; true when it was given. Every tap sends: the
   * back end refuses what the backpack no longer holds. The preselected receiver stands in when none is selected.
   */
  async givePackageGiftRequest(knapsackId: string, number = 1): Promise<boolean> {
    const picked = singleSelected(this._receivers);
    let toUid: string;
    if (this.uid === '0') {
      if (picked.count > 1) return this.refuse('赠送财产礼物只能选择一位用户');
      if (picked.count === 0) return this.refuse('请选择赠送用户');
      toUid = String(picked.id);
    } else {
      if (picked.count > 1) return this.refuse('赠送背包礼物只能选择一位用户');
      toUid = picked.count === 0 ? this.uid : String(picked.id);
    }
    const reply = await MainServices.givePackageGiftService(
      new HttpRunnerParams({
        to_uid: toUid,
        knapsack_id: knapsackId,
        scene: this.scene,
        scene_id: this.sceneId,
        number,
      }),
    );
    if (reply?.code !== 200) return false;
    AppToast.show('赠送成功');
    this.afterGive(reply, null);
    return true;
  }

  private refuse(toast: string): false {
    AppToast.show(toast);
    return false;
  }

  /** A tap on a backpack tile gives one; the list loads again from page 1 once the entry is used up. */
  async giveOneFromBackpack(entry: JsonMap): Promise<void> {
    if (!(await this.givePackageGiftRequest(String(entry.id ?? ''), 1)) || this.isClosed) return;
    const left = Math.max(0, (typeof entry.number === 'number' ? entry.number : Number(entry.number) || 0) - 1);
    if (left === 0) {
      await this.reloadBackpack();
      return;
    }
    runInAction(() => {
      this._backpackGifts = this._backpackGifts.map((e) => (e === entry ? { ...e, number: left } : e));
    });
  }

  /** "一键送出": all of the entry, then the list from page 1. */
  async giveAllFromBackpack(entry: JsonMap): Promise<void> {
    const number = typeof entry.number === 'number' ? entry.number : Number(entry.number) || 0;
    if (number < 1) return;
    if (!(await this.givePackageGiftRequest(String(entry.id ?? ''), number)) || this.isClosed) return;
    await this.reloadBackpack();
  }

  private async reloadBackpack(): Promise<void> {
    runInAction(() => {
      this._backpackPage = 1;
    });
    await this.getPackageGiftRequest(1, { isInit: false });
  }

  /** The crystal balance of a give's answer: its integer part into the shell, the profiles and the toolbar. */
  _updateSilverCoinFromResponse(answer: JsonMap | undefined): void {
    const data = answer?.data;
    if (!isJsonObject(data)) return;
    const value = readSilverCoin(data.silver_coin_balance);
    if (value === undefined) return;
    runInAction(() => {
      this.shell.silverCoinCache = value;
      const held = this.shell.userInfoRenew() as GetUserInfoEntity | undefined;
      if (held?.data) held.data.silverCoin = value;
      if (this._ownProfile?.data) this._ownProfile.data.silverCoin = value;
      this._silverBalance = String(value);
    });
  }

  /** "发送" of a luck or stone tab: the sheet closes and the float takes the gift over. */
  toolbarSend(): void {
    if (receiverText(this._receivers) === '' && this.uid === '0') {
      AppToast.show('请选择赠送对象');
      return;
    }
    this.closeSheet();
    this.sendGifts();
  }

  /** Hands the selected gift, its receivers and count to the room's send-again float; sends nothing. */
  sendGifts(): void {
    const room = this.roomController;
    if (room) room.isGroupBoxCombo = false;
    const gift = this.selectedGift;
    if (!room || !gift) return;
    runInAction(() => {
      room.comboCoinName = unitOf(gift);
      room.comboIfLuck = this._currentIfLuck;
    });
    room.showSendGiftButton();
    room.sendGiftContinuation(
      String(gift.id ?? ''),
      this.receiverTextOrUid(),
      this._chosenCount,
      this.scene,
      gift.image ?? '',
    );
  }

  /** A group send of gift box `gift` (10, 50 or 100 groups) to one receiver, handed to the float. */
  startGroupBox(count: number, gift: Gift): void {
    const toUid = receiverText(this._receivers);
    if (toUid === '' && this.uid === '0') {
      AppToast.show('请选择赠送人');
      return;
    }
    const receiver = toUid === '' ? this.uid : toUid;
    if (receiver.includes(',')) {
      AppToast.show('组礼物只能赠送单人');
      return;
    }
    if (this.roomController) this.roomController.comboGiftImage = gift.image ?? '';
    this.sendGroupBoxGifts(count, gift.id ?? 0, receiver);
  }

  sendGroupBoxGifts(count: number, giftId: number, toUid: string): void {
    const room = this.roomController;
    if (room) {
      room.showSendGiftButton();
      room.isGroupBoxCombo = true;
    }
    this.closeSheet();
    room?.sendGroupBox(giftId, toUid, count, this.scene, this.sceneId);
  }

  /** The lover confirmation; "确定" starts the paid give without waiting for it. The sheet stays open. */
  showLoverAlertDialog(gift: Gift): void {
    this.views.showLoverAlert(gift.name ?? '', () => {
      this.start(this.giveCostGiftRequest(gift.id ?? 0), 'giveCostGiftRequest');
    });
  }

  /** Closes the sheet by its own entry, only while it is open. */
  closeSheet(): void {
    if (this.handle?.isOpen) this.handle.close();
  }

  // ---- long presses, help icons, pages the sheet opens

  /** The long-press menu of gift `index` of tab `tab`: its labels and the action of each. */
  longPressMenu(tab: number, index: number): { labels: string[]; actions: Array<() => void> } {
    const giftTab = this._giftTabs[tab];
    const gift = giftTab?.onlineGiftList?.[index];
    if (!gift) return { labels: [], actions: [] };
    const entries = longPressMenuOf(gift, giftTab?.ifLuck);
    return {
      labels: entries.map((e) => e.label),
      actions: entries.map((e) => () => this.runMenuAction(e.action, gift)),
    };
  }

  /** What a menu entry does once the menu has closed. */
  runMenuAction(action: GiftMenuAction, gift: Gift): void {
    const rules = RULES_LOADERS[action];
    if (rules) {
      void pushToRichTextPage(rules);
      return;
    }
    const groups = GROUP_COUNTS[action];
    if (groups !== undefined) this.startGroupBox(groups, gift);
    else if (action === 'blindBoxList') showBlindBoxList(gift.id ?? 0);
    // 'boxProgress' only closes the menu
  }

  /** A tile's "?": the dice rules for a dice gift, else the blind-box rules. */
  openHelp(gift: Gift): void {
    void pushToRichTextPage((gift.giftTypes ?? []).includes('dice') ? diceRulesRequest : newBlindBoxGiftRulesRequest);
  }

  /**
   * The stone tab's header: the silver box page of the selected gift's box kind. A claim there pays
   * crystals and puts gifts in the backpack, so both are read again once the page has closed.
   */
  async openSilverBox(): Promise<void> {
    await openBuiltRoute(SILVER_BOX_ROUTE, {
      boxTypes: this._selectedGiftTypeSecond,
      giftName: this._selectedGiftName,
    });
    if (this.isClosed) return;
    await Promise.all([this.getUserInfo(), this.reloadBackpack()]);
  }

  /** "兑换" or "充值": the page, then the balances again once it has closed. */
  async openBalancePage(): Promise<void> {
    await openBuiltRoute(this._isSilverTab ? SILVER_EXCHANGE_ROUTE : TOP_UP_ROUTE);
    if (!this.isClosed) await this.getUserInfo();
  }

  _handleBannerTap(index: number): void {
    const banner = this._banners[index];
    if (banner) openBanner(banner);
  }
}
