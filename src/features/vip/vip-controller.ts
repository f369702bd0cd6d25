import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { LoginApis, OtherServices, UserServices } from '../../api/catalogue';
import { appEvents } from '../../core/app-events';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { ViewStateController } from '../../core/view-state';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import type { GetVipPackagesEntity, GetVipPackagesEntityData, VipQuickGiftInfo } from '../../entities/user/vip';
import { HttpRunnerParams } from '../../pemba';
import { type AppLifecyclePort, AppLifecycleState } from '../../platform/app-lifecycle';
import { AppToast } from '../../ui/overlay';
import { createVipOrderRequest, VIP_ACCEL_ROAD, vipPayRequest } from '../wallet';
import { type RichText, richTextOf } from '../web-pages';

// The VIP centre's state: the VIP information and the packages (the page shows its faces once both have
// come), the chosen package, the acceleration package, the two switches, and the order paid outside the
// app, which is asked for each time the app comes back to the foreground.

/** Header heights in design units: the purchase face's, and the VIP face's with its experience card. */
export const SHORT_HEADER_HEIGHT = 150;
export const TALL_HEADER_HEIGHT = 330;

/** A pending order's kind: a VIP package, or the acceleration to level 6. */
export const VIP_ORDER = 1;
export const ACCEL_ORDER = 2;

export interface VipRight {
  image: string;
  title: string;
  subTitle: string;
}

/** The eight privilege rows of the VIP grid, by row. */
export const VIP_RIGHTS: readonly VipRight[] = [
  { image: 'new_user_vip/vip_head.png', title: '专属气泡框', subTitle: 'VIP专属聊天气泡' },
  { image: 'new_user_vip/vip_chat.png', title: '头像框', subTitle: '会员专属头像框' },
  { image: 'new_user_vip/vip_bs.png', title: '专属标识', subTitle: '' },
  { image: 'new_user_vip/vip_record.png', title: '访客记录', subTitle: '查看更多访客记录' },
  { image: 'new_user_vip/vip_location.png', title: '位置', subTitle: '位置开关权限' },
  { image: 'new_user_vip/vip_smr.png', title: '神秘人', subTitle: '神秘人特权' },
  { image: 'new_user_vip/vip_ft.png', title: '防踢特权', subTitle: '6级会员防踢' },
  { image: 'new_user_vip/vip_black.png', title: '防拉黑特权', subTitle: '6级会员防拉黑' },
];

/** The purchase face's titles and subtitles of the same eight rows. */
export const PRIVILEGE_TITLES = [
  '经验值加速',
  '聊天气泡',
  '专属标识',
  '访客记录',
  '位置信息',
  '神秘人',
  '防踢特权',
  '防拉黑特权',
] as const;
export const PRIVILEGE_SUBTITLES = [
  '升级快人一步',
  '专属聊天气泡',
  '会员专属标识!',
  '查看谁偷看你！',
  '隐藏你的位置！',
  '专属神秘人功能！',
  '6级会员防踢',
  '6级会员防拉黑',
] as const;

/** What a tile of the VIP grid does: the privilege sheet of its row, the tips dialog, or nothing. */
export type RightTap = 'privileges' | 'tips' | 'none';
export function rightTapOf(row: number): RightTap {
  if (row === 0 || row === 1 || row === 3) return 'privileges';
  return row === 2 ? 'tips' : 'none';
}

export type VipSwitch = 'city' | 'mysterious';

/** A number the service wrote as a number or as digits; anything else reads 0. */
function figure(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return 0;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface VipControllerHooks {
  /** The page's route argument: whether the user is already a VIP (until the service answers). */
  isVipArgument?: boolean;
  /** The app's lifecycle, watched for the return from a payment app. */
  lifecycle?: AppLifecyclePort;
}

export class VipController extends ViewStateController {
  isVip = false;
  selectedPackageIndex = 0;
  mysteriousPersonStatus = 0;
  cityPositionStatus = 1;
  quickGiftInfo: VipQuickGiftInfo | undefined = undefined;
  vipInfo: JsonMap = {};
  headerHeight = SHORT_HEADER_HEIGHT;
  packagesEntity: GetVipPackagesEntity | undefined = undefined;
  packageList: GetVipPackagesEntityData[] = [];
  headFrameFile: string | undefined = undefined;
  /** The privilege sheet's lists, loaded once the user is known to be a VIP. */
  flagList: unknown[] | undefined = undefined;
  headFrameResult: JsonMap | undefined = undefined;
  chatBubbleList: unknown[] | undefined = undefined;
  payWayList: unknown[] = [];
  readonly rightsList: readonly VipRight[] = VIP_RIGHTS;
  /** The order handed to an outside payment app, and its kind; none until one is. */
  pendingOrderId: number | null = null;
  pendingOrderType = VIP_ORDER;
  /** The switch whose request is running (it holds still until the answer). */
  /** The privilege rows whose wear request runs ("kind:id"); a second tap on one waits for it. */

  constructor(private readonly hooks: VipControllerHooks = {}) {
    super();
    makeObservable(this, {
      isVip: observable,
      selectedPackageIndex: observable,
      mysteriousPersonStatus: observable,
      cityPositionStatus: observable,
      quickGiftInfo: observableRef,
      vipInfo: observableRef,
      headerHeight: observable,
      packagesEntity: observableRef,
      packageList: observableShallow,
      headFrameFile: observable,
      flagList: observableRef,
      headFrameResult: observableRef,
      chatBubbleList: observableRef,
      payWayList: observableRef,
      pendingOrderId: observable,
      pendingOrderType: observable,
      selectPackage: action,
      setPendingOrder: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.start(this.hooks.isVipArgument === true);
  }

  /** The page's start: `isVip` from its argument until the service answers, the city switch from the profile. */
  private start(isVipArgument: boolean): void {
    void this.loadVipPriceInfo();
    const profile = Get.find(TabbarController).userInfoRenew() as { data?: { ifShowCity?: number } | null } | undefined;
    const ifShowCity = profile?.data?.ifShowCity;
    runInAction(() => {
      this.cityPositionStatus = ifShowCity === 0 ? 0 : 1;
      this.isVip = isVipArgument;
    });
    void this.getPayWay();
    void this.getUserVipInfo();
    const lifecycle = this.hooks.lifecycle;
    if (lifecycle)
      this.addDisposer(
        lifecycle.subscribe((state) => {
          if (state === AppLifecycleState.resumed) this.didResume();
        }),
      );
  }

  // ── loads ──────────────────────────────────────────────────────────────────────────────────────────

  async getUserVipInfo(): Promise<void> {
    const reply = await UserServices.getUserVipInfoService(new HttpRunnerParams({}));
    if (this.isClosed || reply?.code !== 200) return;
    const data: JsonMap = isJsonObject(reply.data) ? reply.data : {};
    runInAction(() => {
      this.vipInfo = data;
      this.isVip = data.is_vip === 1;
      this.headerHeight = this.isVip ? TALL_HEADER_HEIGHT : SHORT_HEADER_HEIGHT;
      this.mysteriousPersonStatus = figure(data.is_mysterious_person) === 1 ? 1 : 0;
    });
    void this.getVipPackage().catch((error) => utils.debugLog(`getVipPackage 失败: ${reason(error)}`));
    if (!this.isVip) return;
    void this.getHeadFrameRequest().catch((error) => utils.debugLog(`getHeadFrameList 失败: ${reason(error)}`));
    void this.getChatBubbleRequest().catch((error) => utils.debugLog(`getChatBubbleList 失败: ${reason(error)}`));
    void this.getVipSuperCoinRequest().catch((error) => utils.debugLog(`vipFlagList 失败: ${reason(error)}`));
    const frame = data.head_frame;
    if (isJsonObject(frame) && Object.keys(frame).length > 0) {
      const file = frame.file;
      runInAction(() => {
        this.headFrameFile = typeof file === 'string' && file !== '' ? file : undefined;
      });
    }
  }

  async getVipPackage(): Promise<void> {
    const reply = await UserServices.getVipPackagesService(new HttpRunnerParams({}));
    if (this.isClosed) return;
    runInAction(() => {
      this.packagesEntity = reply;
      if (reply?.code !== 200) return;
      this.packageList = [...(reply.data ?? [])];
      // a reload with fewer packages keeps a package chosen: the last one
      if (this.selectedPackageIndex >= this.packageList.length)
        this.selectedPackageIndex = Math.max(0, this.packageList.length - 1);
    });
    this.update();
  }

  async loadVipPriceInfo(): Promise<void> {
    try {
      const info = await UserServices.vipQuickService(new HttpRunnerParams({}));
      if (!this.isClosed) runInAction(() => (this.quickGiftInfo = info));
    } catch (error) {
      utils.debugLog(`getAccelPackageList 失败: ${reason(error)}`);
    }
  }

  async getPayWay(): Promise<void> {
    try {
      const reply = (await OtherServices.getPayWayService()) as { code?: unknown; data?: { payway?: unknown } };
      if (this.isClosed || reply?.code !== 200) return;
      const rows = reply.data?.payway;
      runInAction(() => (this.payWayList = Array.isArray(rows) ? rows : []));
    } catch (error) {
      utils.debugLog(`payWayv2 失败: ${reason(error)}`);
    }
  }

  /** The membership agreement for the rich-text page; nothing when it did not load. */
  async vipAgreementRequest(): Promise<RichText | undefined> {
    try {
      return richTextOf(await OtherServices.vipAgreementService());
    } catch (error) {
      utils.debugLog(`会员协议加载失败: ${reason(error)}`);
      return undefined;
    }
  }

  // ── what the page shows ────────────────────────────────────────────────────────────────────────────

  /** The page shows its faces only once the VIP information and at least one package are known. */
  get isReady(): boolean {
    return Object.keys(this.vipInfo).length > 0 && this.packageList.length > 0;
  }

  get selectedPackage(): GetVipPackagesEntityData | undefined {
    return this.packageList[this.selectedPackageIndex];
  }

  selectPackage(index: number): void {
    if (index >= 0 && index < this.packageList.length) this.selectedPackageIndex = index;
  }

  get payButtonText(): string {
    return `确认协议并支付￥${this.selectedPackage?.price ?? ''}`;
  }

  get expiryText(): string {
    const expires = this.vipInfo.vip_expires;
    return typeof expires === 'string' && expires !== '' ? expires : '--';
  }

  get vipLevel(): number {
    return figure(this.vipInfo.vip_level);
  }

  get vipExperience(): number {
    return figure(this.vipInfo.vip_experience);
  }

  get dailyExperience(): number {
    return figure(this.vipInfo.daily_experience);
  }

  /** The experience the next level starts at; 0 once the top level is reached. */
  get nextLevelExperience(): number {
    return figure(this.vipInfo.next_level_experience);
  }

  get isTopLevel(): boolean {
    return this.nextLevelExperience === 0;
  }

  /** What is still missing to the next level, never below 0. */
  get missingExperience(): number {
    return Math.max(0, this.nextLevelExperience - this.vipExperience);
  }

  /** The bar's fill, 0 to 1; full at the top level. */
  get experienceFraction(): number {
    if (this.isTopLevel) return 1;
    return Math.min(1, Math.max(0, this.vipExperience / this.nextLevelExperience));
  }

  get experienceHint(): string {
    if (this.isTopLevel) return '经验值升级到最高';
    return `还差${this.missingExperience}经验值升级到V${figure(this.vipInfo.next_level)}`;
  }

  get upgradeNeedsText(): string {
    return this.isTopLevel ? '已满级' : String(this.missingExperience);
  }

  /** The acceleration package's price, empty text when none is known. */
  get accelPrice(): string {
    return this.quickGiftInfo?.price ?? '';
  }

  statusOf(which: VipSwitch): number {
    return which === 'city' ? this.cityPositionStatus : this.mysteriousPersonStatus;
  }

  // ── switches ───────────────────────────────────────────────────────────────────────────────────────

  /**
   * A switch moved to `status` (a tap gives the other value, a drag the side it was dragged to). It moves
   * at once and every move sends; each answer sets the switch: the value sent when taken, the other one
   * when refused.
   */
  async toggleSwitch(which: VipSwitch, status?: number): Promise<void> {
    const before = this.statusOf(which);
    const next = status ?? (before === 1 ? 0 : 1);
    if (next === before) return;
    const set = (value: number) => {
      if (which === 'city') this.cityPositionStatus = value;
      else this.mysteriousPersonStatus = value;
    };
    runInAction(() => set(next));
    let accepted = false;
    try {
      accepted = which === 'city' ? await this.setCityPositionSwitch(next) : await this.setMysteriousPerson(next);
    } catch (error) {
      utils.debugLog(`开关设置失败: ${reason(error)}`);
    }
    if (this.isClosed) return;
    runInAction(() => set(accepted ? next : 1 - next));
    // the profile carries the city switch; the next page that reads it must see the new value
    if (accepted && which === 'city') appEvents.emit('profileStale');
  }

  /** Whether the service took the mysterious-person status. */
  async setMysteriousPerson(status: number): Promise<boolean> {
    const reply = await UserServices.setMysteriousPersonService(new HttpRunnerParams({ status }));
    return reply?.code === 200;
  }

  /** Whether the service took the city status. */
  async setCityPositionSwitch(status: number): Promise<boolean> {
    const code = await UserServices.downShowCityService(new HttpRunnerParams({ status }));
    return code === 200;
  }

  // ── buying ─────────────────────────────────────────────────────────────────────────────────────────

  /**
   * The chosen package's order on the channel: a payment confirmed in the app reloads the VIP
   * information; one handed to an outside app leaves its order pending for the return.
   */
  buyPackage(code: string): void {
    createVipOrderRequest(
      this.selectedPackage?.id ?? 0,
      code,
      () => void this.getUserVipInfo(),
      (orderId) => this.setPendingOrder(orderId, VIP_ORDER),
    ).catch((error) => utils.debugLog(`VIP订单失败: ${reason(error)}`));
  }

  // ── the acceleration ───────────────────────────────────────────────────────────────────────────────

  /**
   * The acceleration on the channel, from its pay button; every payment chosen makes its own order.
   * Without a known package it orders package 0, which the service refuses with its own
   * message: the tap is answered, never silently dropped.
   */
  async accelerate(code: string): Promise<void> {
    try {
      await this.createVipQuickPayOrderRequest(
        this.quickGiftInfo?.id ?? 0,
        code,
        (orderId) => this.setPendingOrder(orderId, ACCEL_ORDER),
        () => {
          AppToast.show('加速成功！');
          void this.getUserVipInfo();
        },
      );
    } catch (error) {
      utils.debugLog(`加速订单失败: ${reason(error)}`);
    }
  }

  /** The acceleration's road on the channel: the VIP channels over the acceleration's own order endpoints. */
  createVipQuickPayOrderRequest(
    packageId: number,
    code: string,
    h5CallBack: (orderId: number) => void,
    callBack: () => void,
  ): Promise<void> {
    return createVipOrderRequest(packageId, code, callBack, h5CallBack, VIP_ACCEL_ROAD);
  }

  vipQuickPay(
    orderId: number,
    code: string,
    h5CallBack: (orderId: number) => void,
    callBack: () => void,
  ): Promise<void> {
    return vipPayRequest(orderId, code, callBack, h5CallBack, VIP_ACCEL_ROAD);
  }

  // ── the privileges ─────────────────────────────────────────────────────────────────────────────────

  async getVipSuperCoinRequest(): Promise<void> {
    const reply = await UserServices.superVipUserCoinService(new HttpRunnerParams({}));
    utils.debugLog(`vipFlagList: ${JSON.stringify(reply)}`);
    if (this.isClosed || !isJsonObject(reply) || reply.code !== 200) return;
    const data = isJsonObject(reply.data) ? reply.data : {};
    runInAction(() => (this.flagList = Array.isArray(data.flag_list) ? data.flag_list : undefined));
    this.update(['superUserCoin']);
  }

  async getChatBubbleRequest(): Promise<void> {
    const reply = await UserServices.getChatBubbleService(new HttpRunnerParams({ type: '1' }));
    if (this.isClosed || reply?.code !== 200) return;
    runInAction(() => (this.chatBubbleList = Array.isArray(reply.data) ? reply.data : []));
    this.update(['chatBubble']);
  }

  async getHeadFrameRequest(): Promise<void> {
    const reply = await UserServices.getSpecialHeaderFrameService(new HttpRunnerParams({ type: '1' }));
    if (this.isClosed) return;
    runInAction(() => (this.headFrameResult = isJsonObject(reply) ? reply : undefined));
    if (reply?.code === 200) this.update(['headFrame']);
  }

  /** The head frame rows of the last reply; none without one. */
  get headFrameRows(): JsonMap[] {
    const data = this.headFrameResult?.data;
    return Array.isArray(data) ? data.filter(isJsonObject) : [];
  }

  async setVipCoinRequest(id: unknown): Promise<JsonMap | undefined> {
    const reply = await UserServices.setCoinService(new HttpRunnerParams({ id: String(id) }));
    return isJsonObject(reply) ? reply : undefined;
  }

  async setHeadFrameRequest(id: unknown): Promise<boolean> {
    return (await UserServices.setHeadFrameService(new HttpRunnerParams({ id: String(id) }))) === 200;
  }

  async setChatBubbleRequest(id: unknown): Promise<boolean> {
    return (await UserServices.setChatBubbleService(new HttpRunnerParams({ id: String(id) }))) === 200;
  }

  /** Every tap on a row sends; a transport failure is caught here, so it never ends as an uncaught rejection. */
  private async sendWear(key: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      utils.debugLog(`佩戴失败 ${key}: ${reason(error)}`);
    }
  }

  /** Puts on a chat bubble, or takes off the one worn (the same request). */
  wearChatBubble(row: JsonMap): Promise<void> {
    return this.sendWear(`chatBubble:${String(row.id)}`, async () => {
      if (!(await this.setChatBubbleRequest(row.id))) return;
      AppToast.show('设置成功');
      await this.getChatBubbleRequest();
    });
  }

  /**
   * Puts on a head frame, or takes off the one worn (the same request): the centre's avatar then draws
   * that row's frame either way, until the centre is opened again.
   */
  wearHeadFrame(row: JsonMap): Promise<void> {
    return this.sendWear(`headFrame:${String(row.id)}`, async () => {
      if (!(await this.setHeadFrameRequest(row.id))) return;
      AppToast.show('设置成功');
      const file = row.file;
      runInAction(() => {
        this.headFrameFile = typeof file === 'string' && file !== '' ? file : undefined;
      });
      // cards and seats read the frame from the profile
      appEvents.emit('profileStale');
      await this.getHeadFrameRequest();
    });
  }

  /** Puts on a nameplate, or takes off the one worn; a refusal says why. */
  wearFlag(row: JsonMap): Promise<void> {
    return this.sendWear(`flag:${String(row.id)}`, async () => {
      const reply = await this.setVipCoinRequest(row.id);
      if (!reply) return;
      if (reply.code !== 200) {
        if (typeof reply.msg === 'string' && reply.msg !== '') AppToast.show(reply.msg);
        return;
      }
      AppToast.show('设置成功');
      await this.getVipSuperCoinRequest();
    });
  }

  // ── the order paid outside the app ─────────────────────────────────────────────────────────────────

  setPendingOrder(orderId: number, type: number): void {
    this.pendingOrderType = type;
    this.pendingOrderId = orderId;
  }

  didResume(): void {
    if (this.pendingOrderId === null) return;
    this.checkPendingOrder().catch((error) => utils.debugLog(`订单查询失败: ${reason(error)}`));
  }

  /**
   * Asks for the pending order's pay status at every return, even while an earlier question is still
   * out: a user who pays meanwhile and comes back is answered by that return's question, not left with
   * the earlier "支付失败". Paid clears it and reloads the VIP information and the profile; unpaid keeps it
   * for the next return. A question without an answer says nothing and keeps it too.
   */
  async checkPendingOrder(): Promise<void> {
    const orderId = this.pendingOrderId;
    if (orderId === null) return;
    const isPay =
      this.pendingOrderType === VIP_ORDER
        ? await LoginApis.getVipOrderPayStatusService(new HttpRunnerParams({ order_id: orderId }))
        : await LoginApis.getVipAccelerateOrderPayStatusService(new HttpRunnerParams({ order_id: orderId }));
    if (this.isClosed) return;
    if (isPay === 1) {
      runInAction(() => {
        // a newer order handed out meanwhile stays pending
        if (this.pendingOrderId === orderId) this.pendingOrderId = null;
      });
      AppToast.show('支付成功');
      appEvents.emit('profileStale');
      await this.getUserVipInfo();
    } else {
      AppToast.show('支付失败');
    }
  }
}
