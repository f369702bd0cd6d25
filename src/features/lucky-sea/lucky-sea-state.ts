import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { nav } from '../../core/navigator';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import type { Clock } from '../../realtime/clock';
import type { GetbjEntity } from '../../entities/room/lucky-pool';
import { DialogManager, showNormallog } from '../../ui/dialogs';
import { AppToast, showNotBuilt } from '../../ui/overlay';
import { showLuckListWidget, showLuckRecordWidget, showLuckySeaBigLuckyRoom } from './luck-lists';
import { showGameTipslog } from '../consent-tips';
import { loaderOf, pushToRichTextPage } from '../web-pages';
import {
  LuckDrawNineController,
  poolType,
  SimpleLotteryController,
  type SimpleLotteryValue,
} from './luck-draw-nine-controller';
import { buildTurntableGiftList, cellToRing, highlightAt, SPIN_MS } from './turntable-board';
import { LuckySeaWsBridge } from './lucky-sea-ws-bridge';
import { SeaAnimation } from './sea-animation';
import { BurstPoolCountdown } from './burst-pool-countdown';
import { showLuckySeaXlh } from './xlh-sheet';
import { sendEnterLuckySeaXlh } from './xlh-state';
import type { LuckySeaRoomHost, RoomNoticeRun } from './lucky-sea-room';

// The lucky sea while it is open: the pool shown and what each pool's configuration said, the draw
// option, the board's spin, the ticket strip and the purchase. Requests go out from here; the spin and
// the notice run on the page's clock and end with the page, which also frees the shell's draw flag if it
// closes in the middle of a draw.

export const POOL_SWITCH_REFUSED = '正在抽奖中，请稍后切换';
export const TRY_LATER = '请稍后再试';
export const BUY_DONE = '操作成功！';
export const ENTER_COUNT = '请输入票数';
export const TOP_UP_ROUTE = '/user/topUpCharge';
export const SEA_TIP_KEY = 'sea';
export const SEA_TIP_DELAY_MS = 700;
/** The wait between the end of a spin and its result. */
export const RESULT_DELAY_MS = 100;
/** How often the spin's highlight is worked out. */
export const SPIN_FRAME_MS = 16;
export const RESULT_HEADER = 'luck/result_header.png';
/** A burst disk runs 180 s; the frame blinks every 500 ms (normal) or 200 ms (advanced). */
export const BURST_DISK_SECONDS = 180;
export const NORMAL_BLINK_MS = 500;
export const HIGH_BLINK_MS = 200;
export const LUCK_NOTICE_MS = 2000;
export const BOTTOM_NOTICE_MS = 3000;
/** The frame over the board by pool and blink phase (1, 0). */
export const OVERLAY_IMAGES = [
  ['luck/sea_cj_bd1.png', 'luck/sea_cj_bd2.png'],
  ['luck/sea_gj_bd1.png', 'luck/sea_gj_bd2.png'],
] as const;

/** "mm:ss" of a countdown clock. */
export function formatClock(minutes: number, seconds: number): string {
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** A notice queue's rule: the first waits at the head (showing); a newer one goes right behind it. */
export function queueNotice<T>(list: readonly T[], item: T): T[] {
  return list.length === 0 ? [item] : [list[0]!, item, ...list.slice(1)];
}

/** One pool's burst-disk countdown. */
class BurstCountdown {
  running = false;
  secondsLeft = BURST_DISK_SECONDS;
  minutes = 3;
  seconds = 0;
  timer: unknown = null;
  blinkTimer: unknown = null;

  constructor() {
    makeObservable(this, { running: observable, minutes: observable, seconds: observable });
  }
}
export const RESULT_HEADER_FREE = 'luck/result_header_free.png';

/** The update ids of the regions that redraw alone. */
export const LuckySeaIds = {
  notice: 'sea_notice',
  board: 'luckySea',
  healthBar: 'health_bar',
  luckyValue: 'sea_lucky_value',
  countdown: 'sea_countdown_text',
  personalLuck: 'sea_personal_lucky_value',
  tickets: 'luckySeaTiecket',
  overlay: 'sea_overlay',
} as const;
const PARTIAL_IDS = [
  LuckySeaIds.tickets,
  LuckySeaIds.healthBar,
  LuckySeaIds.luckyValue,
  LuckySeaIds.countdown,
  LuckySeaIds.personalLuck,
];

export type PoolIndex = 0 | 1 | 2;
export const POOL_WORDS = ['初级', '高级', '晶石'] as const;

/**
 * The draw buttons' pictures by pool: not selected, selected (the gold pools' sweep a light over them);
 * position 0 of the normal pool has its free forms.
 */
export const DRAW_BUTTON_IMAGES: Readonly<Record<PoolIndex, { normal: string[]; active: string[] }>> = {
  0: {
    normal: ['luck/once_normal.png', 'luck/ten_normal.png', 'luck/hundrad_normal.png'],
    active: ['luck/sea_cj_one.gif', 'luck/sea_cj_ten.gif', 'luck/sea_cj_hundred.gif'],
  },
  1: {
    normal: ['luck/once_gaoji.png', 'luck/ten_gaoji.png', 'luck/thrity_normal_gaoji.png'],
    active: ['luck/sea_gj_one.gif', 'luck/sea_gj_ten.gif', 'luck/sea_gj_third.gif'],
  },
  2: {
    normal: ['luck/once_yindou_nor.png', 'luck/ten_yindou_nor.png', 'luck/hundrad_yindou_nor.png'],
    active: ['luck/once_yindou.png', 'luck/ten_yindou.png', 'luck/hundrad_yindou.png'],
  },
};
export const FREE_BUTTON_IMAGES = { normal: 'luck/once_normal_free.png', active: 'luck/sea_cj_one_free.gif' };

/** The picture of draw button `position` in the pool, selected or not, with or without the normal pool's free draw. */
export function drawButtonImage(pool: PoolIndex, position: number, selected: boolean, normalFree: boolean): string {
  if (pool === 0 && position === 0 && normalFree)
    return selected ? FREE_BUTTON_IMAGES.active : FREE_BUTTON_IMAGES.normal;
  const images = DRAW_BUTTON_IMAGES[pool];
  return (selected ? images.active : images.normal)[position] ?? '';
}

/** The fixed ticket counts of options 1 and 2 in the pool. */
export function fixedTicketCount(pool: PoolIndex, option: 1 | 2): number {
  return option === 1 ? 10 : pool === 1 ? 30 : 100;
}

/** A typed ticket count: a whole number of at least 1 written in digits ("007" is 7); none otherwise. */
export function typedTicketCount(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

const intOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** A burst disk's "is_open": only a 0 closes it (one that says nothing leaves it open). */
const isOpenFlag = (v: unknown): boolean => v !== 0 && v !== '0';
const mapOf = (v: unknown): JsonMap => (isJsonObject(v) ? v : {});

/** The rules text of each pool. */
const RULE_LOADERS = [
  loaderOf(() => MainServices.ninePlaceGridRuleService()),
  loaderOf(() => MainServices.getLdTurntableAdvancedRule()),
  loaderOf(() => MainServices.getLdTurntableSilverRule()),
] as const;

/** What the page's entry gives its state: closing it. */
export interface ClosableEntry {
  close(): void;
}

export class LuckySeaState {
  readonly lotteryController = new SimpleLotteryController();
  readonly nineController = new LuckDrawNineController();

  poolIndex: PoolIndex = 0;
  /** The selected draw button; −1 the advanced pool's free draw. */
  drawOptionIndex = 0;
  /** 0 the typed count, 1 and 2 the fixed counts. */
  ticketOptionIndex = 0;
  ticketCountText = '';
  showMoreList = false;
  priceList: JsonMap[] = [];
  ticketNums: [string, string, string] = ['0', '0', '0'];
  normalNeedCount = '1';
  advancedNeedCount = '1';
  normalBurstDisk: JsonMap = {};
  advancedBurstDisk: JsonMap = {};
  isBurstOpen = false;
  /** Filled by the live events of the burst disks. */
  isNormalBurst = false;
  isAdvancedBurst = false;
  normalFreeDraw = 0;
  advancedFreeDraw = 0;
  isGuaranteeOpen = false;
  breakthroughInfo: JsonMap = {};
  personalLuck = 0;
  personalLuckTarget = 0;

  /** The board: the lit cell (−1 none) and whether a spin runs. */
  highlightIndex = -1;
  isSpinning = false;
  /** A draw request is on its way. */
  drawing = false;

  // live events: burst disks, the burst pool, luck notices and win banners
  readonly wsBridge = new LuckySeaWsBridge();
  luckDrawData: JsonMap = {};
  blinkPhase = 0;
  readonly normalCountdown = new BurstCountdown();
  readonly highCountdown = new BurstCountdown();
  readonly burstPool: BurstPoolCountdown;
  luckNoticeList: string[] = [];
  bottomNoticeList: JsonMap[] = [];
  currentBottomNotice: JsonMap | null = null;
  luckNoticeAnimation: SeaAnimation | null = null;
  bottomNoticeAnimation: SeaAnimation | null = null;

  private alive = true;
  /** Per pool, the number of the latest configuration request: an older reply is dropped. */
  private readonly configSeq = [0, 0, 0];
  private spinTimer: unknown = null;
  private spinEndTimer: unknown = null;
  private resultTimer: unknown = null;
  private tipTimer: unknown = null;
  private spinStarted = 0;
  private spinStep = 0;
  private readonly onLottery = (value: SimpleLotteryValue) => this._listener(value);

  /** Raised by the room's callbacks: what the page reads through the room host is read again. */
  roomVersion = 0;

  constructor(
    readonly roomId: number,
    readonly clock: Clock,
    /** The page's own entry: the notice's "取消" closes it with the notice. */
    readonly entry: ClosableEntry,
    /** Inside a room: the room's controller feeds the live events (no bridge of the page's own). */
    readonly room: LuckySeaRoomHost | null = null,
    /** Opened from a large-pool float: the advanced pool first. */
    readonly fromBigLucky = false,
  ) {
    this.burstPool = new BurstPoolCountdown(clock);
    makeObservable<this, 'applyConfig'>(this, {
      poolIndex: observable,
      drawOptionIndex: observable,
      ticketOptionIndex: observable,
      ticketCountText: observable,
      showMoreList: observable,
      priceList: observableRef,
      ticketNums: observableRef,
      normalNeedCount: observable,
      advancedNeedCount: observable,
      normalBurstDisk: observableRef,
      advancedBurstDisk: observableRef,
      isBurstOpen: observable,
      isNormalBurst: observable,
      isAdvancedBurst: observable,
      normalFreeDraw: observable,
      advancedFreeDraw: observable,
      isGuaranteeOpen: observable,
      breakthroughInfo: observableRef,
      personalLuck: observable,
      personalLuckTarget: observable,
      highlightIndex: observable,
      isSpinning: observable,
      drawing: observable,
      luckDrawData: observableRef,
      roomVersion: observable,
      blinkPhase: observable,
      luckNoticeList: observableRef,
      bottomNoticeList: observableRef,
      currentBottomNotice: observableRef,
      luckNoticeAnimation: observableRef,
      bottomNoticeAnimation: observableRef,
      applyConfig: action,
      selectDrawOption: action,
      selectAdvancedFree: action,
      selectTicketOption: action,
      setTicketCountText: action,
      toggleMore: action,
    });
  }

  private get tabbar(): TabbarController {
    return Get.find(TabbarController);
  }

  get isOpen(): boolean {
    return this.alive;
  }

  // ---- start and end ----

  /** The page is on screen: balances refresh, the draw flag is free, the normal pool loads, the notice is due. */
  open(): void {
    void this.tabbar.getUserInfo().catch(() => undefined);
    runInAction(() => {
      this.tabbar.luckyDrawIdle = true;
    });
    Get.replace(this.nineController);
    this.lotteryController.removeListener(this.onLottery);
    this.lotteryController.addListener(this.onLottery);
    if (this.room) {
      void this.getLuckDrawConfigRequest(0, true);
      this.room.attach({
        onTurntableBurstDisk: (data) => this._onBurstDisk(isJsonObject(data) ? data : {}),
        onLuckNotice: () => this.bumpRoom(),
        onBurstPoolDetail: () => this.bumpRoom(),
      });
    } else {
      runInAction(() => {
        this.luckNoticeList = [];
        this.bottomNoticeList = [];
      });
      void this.getLuckDrawConfigRequest(0, true);
      runInAction(() => {
        this.luckNoticeAnimation = new SeaAnimation(LUCK_NOTICE_MS, this.clock);
        this.bottomNoticeAnimation = new SeaAnimation(BOTTOM_NOTICE_MS, this.clock);
      });
      this.wsBridge.onBurstDisk = (data) => this._onBurstDisk(data);
      this.wsBridge.onLuckNotice = (text) => this._onLuckNotice(text);
      this.wsBridge.onBottomNotice = (data) => this._onBottomNotice(data);
      this.wsBridge.onBurstPoolDetail = (detail) => this.onBurstPoolDetail(detail);
      this.wsBridge.attach();
      void this._fetchBj();
    }
    this.tipTimer = this.clock.setTimeout(() => {
      this.tipTimer = null;
      if (this.alive) void showGameTipslog(SEA_TIP_KEY, { close: () => this.entry.close() });
    }, SEA_TIP_DELAY_MS);
    if (this.fromBigLucky) this.bigLucky();
  }

  /** Opened from a large-pool float: the advanced pool, loaded at once (no draw can be running yet). */
  private bigLucky(): void {
    runInAction(() => {
      this.poolIndex = 1;
      this.drawOptionIndex = 0;
      this.priceList = [];
      this.nineController.cells = [];
    });
    void this.getLuckDrawConfigRequest(1, true);
  }

  /** A room callback: nothing once the page has closed. */
  private bumpRoom(): void {
    if (!this.alive) return;
    runInAction(() => {
      this.roomVersion += 1;
    });
    this.nineController.update([LuckySeaIds.notice]);
  }

  /** The page has gone: its timers stop, a draw it left midway frees the shell's flag, its draw controller goes. */
  close(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const t of [this.tipTimer, this.resultTimer, this.spinEndTimer]) if (t !== null) this.clock.clearTimeout(t);
    if (this.spinTimer !== null) this.clock.clearInterval(this.spinTimer);
    this.tipTimer = this.resultTimer = this.spinTimer = this.spinEndTimer = null;
    this.lotteryController.dispose();
    for (const c of [this.highCountdown, this.normalCountdown]) {
      if (c.timer !== null) this.clock.clearInterval(c.timer);
      if (c.blinkTimer !== null) this.clock.clearInterval(c.blinkTimer);
      c.timer = c.blinkTimer = null;
    }
    this.burstPool.stop();
    this.luckNoticeAnimation?.stop();
    this.bottomNoticeAnimation?.stop();
    runInAction(() => {
      this.luckNoticeAnimation = null;
      this.bottomNoticeAnimation = null;
    });
    this.wsBridge.detach();
    this.room?.detach();
    if (this.drawing || this.isSpinning)
      runInAction(() => {
        this.tabbar.luckyDrawIdle = true;
      });
    if (Get.maybeFind(LuckDrawNineController) === this.nineController) Get.delete(LuckDrawNineController);
  }

  // ---- configuration ----

  /** Loads a pool's configuration; a full load also brings its draw counts and its board. */
  async getLuckDrawConfigRequest(pool: PoolIndex, full: boolean): Promise<void> {
    const seq = ++this.configSeq[pool]!;
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.getLuckDrawConfigService(
        new HttpRunnerParams({ room_id: this.roomId, type: poolType(pool) }),
      );
    } catch (error) {
      utils.debugLog(`getLuckDrawConfig 失败: ${String(error)}`);
      return;
    }
    // a reply counts only for its pool, and only while it is that pool's latest
    if (!this.alive || seq !== this.configSeq[pool] || reply?.code !== 200 || !isJsonObject(reply.data)) return;
    this.applyConfig(pool, full, reply.data);
    this.nineController.update(full ? undefined : PARTIAL_IDS);
  }

  private applyConfig(pool: PoolIndex, full: boolean, d: JsonMap): void {
    const burst = mapOf(d.burst_disk);
    const freeDraw = intOf(mapOf(d.turntable).has_free_draw);
    const tickets = [...this.ticketNums] as [string, string, string];
    tickets[pool] = textOf(d.ticket_num);
    this.ticketNums = tickets;
    if (pool === 0) {
      this.normalNeedCount = textOf(d.burst_disk_need_count);
      this.breakthroughInfo = mapOf(d.breakthrough);
      this.isGuaranteeOpen = d.open_guarantee === true;
      this.normalFreeDraw = freeDraw;
      this.normalBurstDisk = burst;
    } else if (pool === 1) {
      this.advancedNeedCount = textOf(d.burst_disk_need_count);
      this.advancedFreeDraw = freeDraw;
      this.advancedBurstDisk = burst;
      this.personalLuck = intOf(d.cumu_lucky_value);
      this.personalLuckTarget = intOf(d.cumu_lucky_value_threshold);
    }
    // the draw counts and the board are the shown pool's: a full reply of a pool left meanwhile keeps its own fields only
    if (full && pool === this.poolIndex) {
      this.priceList = Array.isArray(d.price) ? d.price.filter(isJsonObject).slice(0, 3) : [];
      this.nineController.cells = buildTurntableGiftList(d.prize);
    }
    this.isBurstOpen = isOpenFlag(burst.is_open);
  }

  // ---- live events ----

  /** A burst disk's data: its pool's counts, and a start that counts only while its pool is shown. */
  _onBurstDisk(data: JsonMap): void {
    if (!this.alive) return;
    runInAction(() => {
      this.luckDrawData = data;
      if (Object.keys(data).length === 0) return;
      const pool = intOf(data.turntable_id);
      const starts = intOf(data.is_burst_disk) === 1;
      if (pool === 1) {
        this.normalNeedCount = textOf(data.burst_disk_need_count);
        this.normalBurstDisk = data;
        if (starts && this.poolIndex === 0) {
          this.isNormalBurst = true;
          this.restartBlink(this.normalCountdown, NORMAL_BLINK_MS);
          this.startCountdown(this.normalCountdown, 0);
        }
      } else if (pool === 2) {
        this.advancedNeedCount = textOf(data.burst_disk_need_count);
        this.advancedBurstDisk = data;
        if (starts && this.poolIndex === 1) {
          this.isAdvancedBurst = true;
          this.restartBlink(this.highCountdown, HIGH_BLINK_MS);
          this.startCountdown(this.highCountdown, 1);
        }
      }
      this.isBurstOpen = isOpenFlag(data.is_open);
    });
    this.nineController.update([
      LuckySeaIds.overlay,
      LuckySeaIds.luckyValue,
      LuckySeaIds.countdown,
      LuckySeaIds.healthBar,
    ]);
  }

  private restartBlink(c: BurstCountdown, ms: number): void {
    if (c.blinkTimer !== null) this.clock.clearInterval(c.blinkTimer);
    c.blinkTimer = this.clock.setInterval(
      () =>
        runInAction(() => {
          this.blinkPhase = this.blinkPhase === 1 ? 0 : 1;
        }),
      ms,
    );
  }

  /** Starts the pool's 3:00 countdown; a start while it runs only restarted the blink. */
  private startCountdown(c: BurstCountdown, pool: 0 | 1): void {
    if (c.running) return;
    c.running = true;
    if (c.timer !== null) this.clock.clearInterval(c.timer);
    c.minutes = 3;
    c.seconds = 0;
    c.timer = this.clock.setInterval(() => this.countdownTick(c, pool), 1000);
  }

  private countdownTick(c: BurstCountdown, pool: 0 | 1): void {
    runInAction(() => {
      if (c.secondsLeft < 1) {
        // the burst disk is over: its frame and its blink go
        this.clock.clearInterval(c.timer);
        c.timer = null;
        if (c.blinkTimer !== null) this.clock.clearInterval(c.blinkTimer);
        c.blinkTimer = null;
        if (pool === 0) this.isNormalBurst = false;
        else this.isAdvancedBurst = false;
        c.secondsLeft = BURST_DISK_SECONDS;
        c.running = false;
        return;
      }
      c.secondsLeft -= 1;
      c.seconds -= 1;
      if (c.seconds < 0) {
        c.seconds = 59;
        if (c.minutes >= 1) c.minutes -= 1;
      }
    });
    this.nineController.update([LuckySeaIds.countdown]);
  }

  /** The countdown of the shown pool ("03:00"). */
  get formatTime(): string {
    const c = this.poolIndex === 0 ? this.normalCountdown : this.highCountdown;
    return formatClock(c.minutes, c.seconds);
  }

  /** Whether the shown pool's burst disk runs (its frame and its countdown show). */
  get shownPoolBursts(): boolean {
    return (this.poolIndex === 0 && this.isNormalBurst) || (this.poolIndex === 1 && this.isAdvancedBurst);
  }

  /** The frame over the board, or none. */
  get overlayImage(): string | null {
    if (!this.shownPoolBursts) return null;
    return OVERLAY_IMAGES[this.poolIndex as 0 | 1][this.blinkPhase === 1 ? 0 : 1];
  }

  /** A luck notice: queued right behind the one showing, then played. */
  _onLuckNotice(text: string): void {
    if (!this.alive) return;
    runInAction(() => {
      this.luckNoticeList = queueNotice(this.luckNoticeList, text);
    });
    this.nineController.update([LuckySeaIds.notice]);
    this.luckNoticePlay();
  }

  luckNoticePlay(): void {
    const animation = this.luckNoticeAnimation;
    if (!animation || animation.running) return;
    animation.run(() => {
      runInAction(() => {
        this.luckNoticeList = this.luckNoticeList.slice(1);
      });
      this.nineController.update([LuckySeaIds.notice]);
      if (this.luckNoticeList.length > 0) this.luckNoticePlay();
    });
  }

  /** A win banner: queued like the luck notices, shown for 3 s each. */
  _onBottomNotice(data: JsonMap): void {
    if (!this.alive) return;
    runInAction(() => {
      this.bottomNoticeList = queueNotice(this.bottomNoticeList, data);
    });
    this.nineController.update([LuckySeaIds.notice]);
    this.roomBottomNoticePlay(data);
  }

  roomBottomNoticePlay(data: JsonMap): void {
    const animation = this.bottomNoticeAnimation;
    if (!animation || animation.running) return;
    runInAction(() => {
      this.currentBottomNotice = { ...data };
    });
    animation.run(() => {
      runInAction(() => {
        this.bottomNoticeList = this.bottomNoticeList.slice(1);
        this.currentBottomNotice = null;
      });
      this.nineController.update([LuckySeaIds.notice]);
      const next = this.bottomNoticeList[0];
      if (next) this.roomBottomNoticePlay(next);
    });
  }

  /** The burst pool's state, fetched at opening or pushed: the entry button and its countdown. */
  onBurstPoolDetail(detail: GetbjEntity): void {
    if (this.alive) this.burstPool.take(detail);
  }

  get burstPoolDetail(): GetbjEntity | null {
    return this.burstPool.detail;
  }

  get burstPoolSeconds(): number {
    return this.burstPool.seconds;
  }

  async _fetchBj(): Promise<void> {
    await this.burstPool.fetch(this.roomId);
  }

  // what the notice area and the entry draw: the page's own, or the room's

  /** The luck notice showing, if any. */
  get luckNoticeHead(): string | undefined {
    if (!this.room) return this.luckNoticeList[0];
    void this.roomVersion;
    const head = this.room.luckNotices()[0];
    return typeof head === 'string' ? head : undefined;
  }

  /** How many luck notices wait, the one showing included. */
  get luckNoticeCount(): number {
    if (!this.room) return this.luckNoticeList.length;
    void this.roomVersion;
    return this.room.luckNotices().length;
  }

  get luckNoticeRun(): RoomNoticeRun | null {
    if (!this.room) {
      const a = this.luckNoticeAnimation;
      return a ? { startedAt: a.startedAt, durationMs: a.ms } : null;
    }
    void this.roomVersion;
    return this.room.luckNoticeRun();
  }

  /** The win banner showing, if any, with its run. */
  get banner(): JsonMap | null {
    if (!this.room) return this.bottomNoticeAnimation ? this.currentBottomNotice : null;
    void this.roomVersion;
    return this.room.bottomNoticeRun() ? this.room.currentBottomNotice() : null;
  }

  get bannerRun(): RoomNoticeRun | null {
    if (!this.room) {
      const a = this.bottomNoticeAnimation;
      return a ? { startedAt: a.startedAt, durationMs: a.ms } : null;
    }
    return this.room.bottomNoticeRun();
  }

  /** The burst pool's state: the page's own, or the room's. */
  get burstDetail(): GetbjEntity | null {
    if (!this.room) return this.burstPoolDetail;
    void this.roomVersion;
    return this.room.burstPoolDetail();
  }

  /** The normal pool's burst pool entry: shown while the pool's entry is open. */
  get burstEntryImage(): string | null {
    const detail = this.burstDetail;
    if (this.poolIndex !== 0 || detail?.isOpen !== 1) return null;
    return detail.status === 1 ? 'luck/jl_open.png' : 'luck/jl_close.png';
  }

  /** The burst pool's event sheet: in a room through the room, at a game table its own after the enter topic. */
  onBurstEntryTap(): void {
    if (this.room) {
      if (!this.room.openBurstPool()) showNotBuilt();
      return;
    }
    sendEnterLuckySeaXlh();
    showLuckySeaXlh(this.roomId, this.clock);
  }

  // ---- pools and draw options ----

  /** A pool tab: refused while a draw runs; otherwise shows the pool from its first option and loads it. */
  onPoolTap(pool: PoolIndex): void {
    if (!this.tabbar.luckyDrawIdle) {
      AppToast.show(POOL_SWITCH_REFUSED);
      return;
    }
    runInAction(() => {
      this.poolIndex = pool;
      this.drawOptionIndex = 0;
      // a new pool has a board of its own: nothing lit until its first spin
      this.highlightIndex = -1;
      this.priceList = [];
      this.nineController.cells = [];
    });
    void this.getLuckDrawConfigRequest(pool, true);
  }

  selectDrawOption(position: number): void {
    this.drawOptionIndex = position;
  }

  selectAdvancedFree(): void {
    this.drawOptionIndex = -1;
  }

  /** Whether the advanced pool's free-draw button shows. */
  get showAdvancedFree(): boolean {
    return this.poolIndex === 1 && this.advancedFreeDraw === 1;
  }

  /** The count the board sends. */
  get drawNumber(): number {
    if (this.priceList.length === 0 || this.drawOptionIndex === -1) return this.poolIndex === 0 ? 0 : 1;
    return intOf(this.priceList[this.drawOptionIndex]?.number);
  }

  /** 1 when the draw the board sends is free. */
  get isFree(): number {
    if (this.poolIndex === 0) return this.normalFreeDraw === 1 && this.drawOptionIndex === 0 ? 1 : 0;
    if (this.poolIndex === 1) return this.advancedFreeDraw === 1 && this.drawOptionIndex === -1 ? 1 : 0;
    return 0;
  }

  /** The draw buttons' pictures, one per entry of the price list. */
  get drawButtonImages(): string[] {
    return this.priceList.map((_, i) =>
      drawButtonImage(this.poolIndex, i, i === this.drawOptionIndex, this.normalFreeDraw === 1),
    );
  }

  /**
   * The centre button answers only when a draw can go: not while a draw or a spin runs (a second paid
   * draw), and not before the draw counts are known (a count of 0).
   */
  get canDraw(): boolean {
    return this.alive && !this.drawing && !this.isSpinning && this.priceList.length > 0;
  }

  // ---- the draw and its spin ----

  async onCentreTap(): Promise<void> {
    if (!this.canDraw) return;
    const pool = this.poolIndex;
    runInAction(() => {
      this.drawing = true;
      this.tabbar.luckyDrawIdle = false;
    });
    const outcome = await this.nineController.doLuckDrawRequest(this.drawNumber, pool, this.roomId, this.isFree);
    runInAction(() => {
      this.drawing = false;
    });
    if (!this.alive) return;
    if (outcome === 'failed') {
      runInAction(() => {
        this.tabbar.luckyDrawIdle = true;
      });
      return;
    }
    this.onDrawSuccess(pool);
    if (outcome === 'spin') {
      this.lotteryController.start(this.nineController.winIndex);
      return;
    }
    // won, but on no cell of this board: the prizes are the user's all the same, so they are shown at once
    runInAction(() => {
      this.tabbar.luckyDrawIdle = true;
    });
    this.showLuckDrawResult(this.nineController.drawResult);
  }

  /** After a successful draw: the ticket strip and the pool drawn in refresh while the board spins. */
  private onDrawSuccess(pool: PoolIndex): void {
    this.nineController.update([LuckySeaIds.tickets]);
    void this.getLuckDrawConfigRequest(pool, false);
  }

  private _listener(value: SimpleLotteryValue): void {
    if (!value.isPlaying || !this.alive) return;
    if (this.spinTimer !== null) this.clock.clearInterval(this.spinTimer);
    if (this.spinEndTimer !== null) this.clock.clearTimeout(this.spinEndTimer);
    this.spinStep = cellToRing[this.nineController.winIndex] ?? 0;
    this.spinStarted = this.clock.now();
    runInAction(() => {
      this.isSpinning = true;
      this.highlightIndex = highlightAt(0, this.spinStep);
    });
    this.spinTimer = this.clock.setInterval(() => this.spinTick(), SPIN_FRAME_MS);
    this.spinEndTimer = this.clock.setTimeout(() => this.spinEnd(), SPIN_MS);
  }

  private spinTick(): void {
    const cell = highlightAt(Math.min(SPIN_MS, this.clock.now() - this.spinStarted), this.spinStep);
    if (cell !== this.highlightIndex)
      runInAction(() => {
        this.highlightIndex = cell;
      });
  }

  /** The spin has run its 5 s: it rests on the winning cell and hands the page the prizes. */
  private spinEnd(): void {
    this.spinEndTimer = null;
    if (this.spinTimer !== null) this.clock.clearInterval(this.spinTimer);
    this.spinTimer = null;
    this.spinTick();
    const result = this.nineController.drawResult;
    this.lotteryController.finish();
    runInAction(() => {
      this.isSpinning = false;
      this.tabbar.luckyDrawIdle = true;
    });
    this.onSpinEnd(result);
  }

  private onSpinEnd(result: readonly JsonMap[]): void {
    this.resultTimer = this.clock.setTimeout(() => {
      this.resultTimer = null;
      if (this.alive) this.showLuckDrawResult(result);
    }, RESULT_DELAY_MS);
  }

  /** The header of the result dialog: the free one for the advanced pool's free draw. */
  get resultHeader(): string {
    return this.drawOptionIndex === -1 && this.poolIndex === 1 ? RESULT_HEADER_FREE : RESULT_HEADER;
  }

  showLuckDrawResult(items: readonly JsonMap[]): void {
    if (items.length === 0) {
      AppToast.show(TRY_LATER);
      return;
    }
    void DialogManager.showLuckDrawResultDialog(
      undefined,
      this.resultHeader,
      () =>
        runInAction(() => {
          if (this.drawOptionIndex === -1) this.drawOptionIndex = 0;
        }),
      items as never,
    );
  }

  // ---- the more list and the rules ----

  toggleMore(): void {
    this.showMoreList = !this.showMoreList;
  }

  /** 0 the rules of the shown pool, 1 its win ranking (turntable id = pool + 1), 2 the play records. */
  moreListItem(position: number): void {
    runInAction(() => {
      this.showMoreList = false;
    });
    if (position === 0) void pushToRichTextPage(RULE_LOADERS[this.poolIndex]);
    else if (position === 1) showLuckListWidget(this.poolIndex + 1);
    else showLuckRecordWidget(this.poolIndex);
  }

  /** The large-pool room list. */
  openBigLuckyRooms(): void {
    // the room's form of the list watches the room's large pool while the room lives on
    this.room?.watchBigLucky();
    showLuckySeaBigLuckyRoom();
  }

  // ---- tickets ----

  get ticketNum(): string {
    return this.ticketNums[this.poolIndex];
  }

  /** The balance beside the tickets: gold beans, or silver coins in the silver pool. */
  get balanceText(): string {
    const data = mapOf(this.tabbar.userInfoRenew()?.data);
    if (this.poolIndex === 2) {
      const silver = typeof data.silverCoin === 'number' ? data.silverCoin : this.tabbar.silverCoinCache;
      return String(silver ?? 0);
    }
    return textOf(data.coinString ?? data.coin ?? '0') || '0';
  }

  selectTicketOption(option: 0 | 1 | 2): void {
    this.ticketOptionIndex = option;
  }

  setTicketCountText(text: string): void {
    this.ticketCountText = text;
  }

  /** The count the chosen option buys; none for a typed text that is no whole number of at least 1. */
  get ticketCount(): number | undefined {
    if (this.ticketOptionIndex === 0) return typedTicketCount(this.ticketCountText);
    return fixedTicketCount(this.poolIndex, this.ticketOptionIndex as 1 | 2);
  }

  /** "确定要购买{count}张{pool}券吗": a typed count as it was typed. */
  get ticketMessage(): string {
    const count =
      this.ticketOptionIndex === 0
        ? this.ticketCountText
        : String(fixedTicketCount(this.poolIndex, this.ticketOptionIndex as 1 | 2));
    return `确定要购买${count}张${POOL_WORDS[this.poolIndex]}券吗`;
  }

  /**
   * The purchase confirmation. A count that is no whole number of at least 1 is refused before it
   * ("请输入票数"); every confirmation buys, also while an earlier purchase runs.
   */
  buyTicketSureDialog(confirmCallback?: () => void): void {
    if (this.ticketCount === undefined) {
      AppToast.show(ENTER_COUNT);
      return;
    }
    showNormallog(this.ticketMessage, {
      confirmCallback: () => {
        const count = this.ticketCount;
        if (count !== undefined) void this.doTicketBuyRequest(count, this.poolIndex, this.roomId, confirmCallback);
      },
    });
  }

  async doTicketBuyRequest(count: number, pool: PoolIndex, roomId: number, callback?: () => void): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.doLuckDrawTicketBuyService(
        new HttpRunnerParams({ count, type: poolType(pool), room_id: roomId }),
      );
    } catch (error) {
      utils.debugLog(`buyTicket 失败: ${String(error)}`);
      return;
    }
    if (reply?.code !== 200 || !this.alive) return;
    AppToast.show(BUY_DONE);
    try {
      await this.tabbar.getUserInfo();
    } catch {
      // the purchase stands; the balance refreshes with the next load
    }
    if (!this.alive) return;
    void this.getLuckDrawConfigRequest(this.poolIndex, false);
    runInAction(() => {
      this.ticketCountText = '';
    });
    callback?.();
    this.nineController.update([LuckySeaIds.tickets]);
  }

  /** The balance box: the top-up page, then the new balances. */
  async openTopUp(): Promise<void> {
    await nav.toNamed(TOP_UP_ROUTE);
    try {
      await this.tabbar.getUserInfo();
    } catch {
      // the balances stay as shown
    }
    if (this.alive) this.nineController.update([LuckySeaIds.tickets]);
  }
}
