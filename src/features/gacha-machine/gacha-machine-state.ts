import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { type ClosableSheet, TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { type AppLifecyclePort, appLifecycle } from '../../platform/app-lifecycle';
import { showMoreColorNormalTipslog } from '../../ui/dialogs';
import type { AppSoundPort } from '../../ui/media';
import { AppToast } from '../../ui/overlay';
import { type DrawGameRoom, DrawGameVisit } from '../alchemy-stove';
import {
  BOUGHT_TOAST,
  concernsPool,
  GACHA_SOUND,
  type PoolCode,
  poolCode,
  RESET_FROM,
  RESET_FROM_OTHERS,
  RESET_RELOAD_MS,
  RESETTING_TOAST,
  WAIT_TOAST,
} from './gacha-rules';

// The gacha machine's state while it is open: the pool on show, its configuration and notices, the one
// guard of the draw buttons, the animation's play count and the reset overlay with its countdown. Every
// timer runs on the room's clock and ends with the machine; a reply, a slot call or a tick after closing
// changes nothing.

export const ENTER_TOPIC = 'enter_ld_gashapon_game';
export const LEAVE_TOPIC = 'leave_ld_gashapon_game';
export const TIP_KEY = 'eggs';

/** What the machine needs of the room beyond a draw game's: the gacha notices and slots. */
export interface GachaRoom extends DrawGameRoom {
  gashaponNotices(): readonly unknown[];
  setGashaponNotices(list: readonly unknown[]): void;
  onGashaponNotice(callback: () => void): void;
  onGashaponReset(callback: (msg: unknown) => void): void;
  onGashaponUpdate(callback: (code: string) => void): void;
}

/** What the machine opens over itself; the sheet supplies them (tests record them). */
export interface GachaDialogs {
  showResult(prizes: JsonMap[]): void;
  showPrizes(listType: 1 | 2, code: PoolCode): void;
  showRules(): void;
  showRank(code: PoolCode): void;
  showRecords(code: PoolCode): void;
}

export class GachaMachineState {
  poolIndex = 0;
  canDraw = true;
  isResetting = false;
  resetCountdown = RESET_FROM;
  showMoreMenu = false;
  noticeText = '';
  gachaConfig: JsonMap = {};
  tops: JsonMap[] = [];
  lastPrizes: JsonMap[] = [];
  /** Each play of the machine animation raises it; the animation reports its end. */
  gifPlays = 0;

  private onScreen = true;
  private resetTimer: unknown = null;
  private reloadTimer: unknown = null;
  private readonly visit: DrawGameVisit;
  private configSeq = 0;

  constructor(
    readonly room: GachaRoom,
    readonly roomId: number,
    readonly sheet: ClosableSheet,
    readonly dialogs: GachaDialogs,
    readonly sound: AppSoundPort,
    private readonly lifecycle: AppLifecyclePort = appLifecycle(),
  ) {
    this.visit = new DrawGameVisit(room, { enter: ENTER_TOPIC, leave: LEAVE_TOPIC }, () => this.alive);
    makeObservable(this, {
      poolIndex: observable,
      canDraw: observable,
      isResetting: observable,
      resetCountdown: observable,
      showMoreMenu: observable,
      noticeText: observable,
      gachaConfig: observableRef,
      tops: observableShallow,
      lastPrizes: observableRef,
      gifPlays: observable,
    });
  }

  get code(): PoolCode {
    return poolCode(this.poolIndex);
  }

  get alive(): boolean {
    return this.onScreen && !this.room.isClosed;
  }

  get pendingTimers(): number {
    return this.visit.pending + [this.resetTimer, this.reloadTimer].filter((t) => t !== null).length;
  }

  open(): void {
    void this.getEggConfigRequest();
    void this.getEggNoticeRequest();
    this.room.onGashaponNotice(() => {
      if (this.alive) this.setNoticeText(this.room.gashaponNotices());
    });
    this.room.onGashaponReset((msg) => this.onReset(msg));
    this.room.onGashaponUpdate((code) => {
      if (this.alive && concernsPool(code, this.poolIndex)) void this.getEggConfigRequest();
    });
    this.visit.begin(this.lifecycle, TIP_KEY, this.sheet);
  }

  close(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    const clock = this.room.clock;
    if (this.reloadTimer !== null) clock.clearTimeout(this.reloadTimer);
    if (this.resetTimer !== null) clock.clearInterval(this.resetTimer);
    this.reloadTimer = null;
    this.resetTimer = null;
    this.sound.stop();
    this.visit.end();
  }

  private setNoticeText(list: readonly unknown[]): void {
    runInAction(() => {
      this.noticeText = list.map(String).join('  ');
    });
  }

  /** Loads the pool on show; only the latest request's reply applies (quick switches answer out of order). */
  async getEggConfigRequest(): Promise<void> {
    const seq = ++this.configSeq;
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.getEggConfigService(new HttpRunnerParams({ room_id: this.roomId, code: this.code }));
    } catch (error) {
      utils.debugLog(`getEggConfig 失败: ${String(error)}`);
      return;
    }
    if (!this.alive || seq !== this.configSeq || reply?.code !== 200 || !isJsonObject(reply.data)) return;
    const data = reply.data;
    runInAction(() => {
      this.gachaConfig = data;
      this.tops = Array.isArray(data.tops) ? data.tops.filter(isJsonObject) : [];
    });
  }

  async getEggNoticeRequest(): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.getEggNoticeService(new HttpRunnerParams({ room_id: this.roomId }));
    } catch (error) {
      utils.debugLog(`getEggNotice 失败: ${String(error)}`);
      return;
    }
    if (reply?.code !== 200 || !isJsonObject(reply.data) || !Array.isArray(reply.data.list)) return;
    const list = reply.data.list;
    this.room.setGashaponNotices(list);
    if (this.alive) this.setNoticeText(list);
  }

  /** A pool button: the pool on show as well, whose tap asks for its configuration again. */
  choosePool(index: number): void {
    if (this.isResetting) return;
    runInAction(() => {
      this.poolIndex = index;
    });
    void this.getEggConfigRequest();
  }

  toggleMenu(): void {
    runInAction(() => {
      this.showMoreMenu = !this.showMoreMenu;
    });
  }

  hideMenu(): void {
    runInAction(() => {
      this.showMoreMenu = false;
    });
  }

  moreListItem(index: number): void {
    this.hideMenu();
    utils.debugLog(`moreListItem------------------------------${index}`);
    if (index === 0) this.dialogs.showRules();
    else if (index === 1) this.dialogs.showRank(this.code);
    else this.dialogs.showRecords(this.code);
  }

  /** A purchase tile: confirmed, bought at the server's price, then the balance and the owned count reload. */
  buyTickets(n: number): void {
    const code = this.code;
    showMoreColorNormalTipslog(`确定购买${n}张？`, () => this.buyTicketsConfirmed(n, code));
  }

  /** The confirmed purchase; every confirmation buys its own tickets. */
  async buyTicketsConfirmed(n: number, code: PoolCode): Promise<void> {
    let result: number | undefined;
    try {
      result = await MainServices.eggsGameUserTicketService(new HttpRunnerParams({ number: n, code }));
    } catch (error) {
      utils.debugLog(`buyTickets 失败: ${String(error)}`);
      return;
    }
    if (result !== 200) return;
    AppToast.show(BOUGHT_TOAST);
    await Get.maybeFind(TabbarController)?.getUserInfo();
    if (this.alive) await this.getEggConfigRequest();
  }

  /** A draw button. */
  async doEggRequest(twists: number): Promise<void> {
    if (!this.alive) return;
    // `canDraw` is the machine's own lock: one draw until its animation ends, none while a reset counts down
    if (!this.canDraw) {
      AppToast.show(this.isResetting ? RESETTING_TOAST : WAIT_TOAST);
      return;
    }
    runInAction(() => {
      this.canDraw = false;
    });
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.doEggDrawService(
        new HttpRunnerParams({ number: twists, code: this.code, room_id: this.roomId }),
      );
    } catch (error) {
      utils.debugLog(`doEgg 失败: ${String(error)}`);
    }
    if (!this.alive) return;
    if (reply?.code !== 200 || !isJsonObject(reply.data)) {
      if (!this.isResetting) runInAction(() => (this.canDraw = true));
      return;
    }
    const data = reply.data;
    runInAction(() => {
      this.lastPrizes = Array.isArray(data.prizes) ? data.prizes.filter(isJsonObject) : [];
      this.gifPlays += 1;
    });
    this.sound.seek(1200);
    void this.sound.play(GACHA_SOUND);
    if (data.triggered_reset === true) {
      utils.debugLog('扭蛋重置triggered_reset');
      this.reloadTimer = this.room.clock.setTimeout(() => {
        this.reloadTimer = null;
        if (this.alive) void this.getEggConfigRequest();
      }, RESET_RELOAD_MS);
    } else void this.getEggConfigRequest();
  }

  /** The machine animation has ended: the sound stops, the buttons work again, the prizes show. */
  onAnimationEnd(): void {
    if (!this.alive) return;
    if (!this.isResetting) runInAction(() => (this.canDraw = true));
    utils.debugLog('播放完成');
    this.sound.stop();
    if (this.lastPrizes.length === 0) AppToast.show(WAIT_TOAST);
    else this.dialogs.showResult(this.lastPrizes);
  }

  /** A pool reset: for the pool on show, the machine locks and counts down from what the last reset left. */
  onReset(msg: unknown): void {
    if (!this.alive || !isJsonObject(msg) || !concernsPool(msg.code, this.poolIndex)) return;
    // one countdown at a time: a reset while one runs is ignored
    if (this.resetTimer !== null) return;
    runInAction(() => {
      this.canDraw = false;
      this.isResetting = true;
    });
    const own = Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id;
    const mine = own !== undefined && own !== null && String(msg.uid) === String(own);
    this.resetTimer = this.room.clock.setInterval(() => {
      if (!this.alive) return;
      runInAction(() => {
        this.resetCountdown -= 1;
      });
      if (this.resetCountdown > 0) return;
      this.room.clock.clearInterval(this.resetTimer);
      this.resetTimer = null;
      void this.getEggConfigRequest();
      runInAction(() => {
        this.isResetting = false;
        this.canDraw = true;
        this.resetCountdown = mine ? RESET_FROM : RESET_FROM_OTHERS;
      });
    }, 1000);
  }
}
