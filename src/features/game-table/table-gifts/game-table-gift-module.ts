import { action, makeObservable, observable } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { appEvents } from '../../../core/app-events';
import { Get } from '../../../core/container';
import {
  type GameTableGiftModule as GameTableGiftPart,
  type GameTableGiftTarget,
  TabbarController,
} from '../../../core/contracts';
import { utils } from '../../../core/log';
import { StorageService } from '../../../core/storage';
import type { GameTableGiftGiveData } from '../../../entities/room/game-table';
import type { ApiResult } from '../../../entities/result';
import type { GetUserInfoEntity } from '../../../entities/user/profile';
import { Broadcast, type Clock, systemClock } from '../../../realtime';
import { DraggableFloatController } from '../../../ui/controls';
import type {
  RoomBottomGiftCallbacks,
  RoomBottomGiftComboParams,
  RoomBottomGiftGroupBoxParams,
  RoomBottomGiftTargetUser,
} from '../gift-panel-kit';
import { GameTableRepository } from '../table/game-table-repository';
import type { GiftEffectDeps } from '../../room';
import { GameTableGiftComboContent } from './game-table-gift-combo-content';
import { GameTableGiftEffectPlayer } from './game-table-gift-effect-player';
import { GameTableGiftNotices } from './game-table-gift-notices';

// The gift side of one game table: it opens the table's gift panel, runs the send-again bar the panel's
// "发送" (or a group blind box's count) starts, gives once per tap on the bar while its window runs, and
// reloads the balances after each give. The window is a 100 ms ticker: progress starts at 1000 and
// gains 100 a tick; the tick that takes it above 5000 hides the bar (4.1 s after a start or a restart).
// An ordinary give restarts the window at the tap, whatever its answer; a group blind box only when it
// went through. Ordinary taps are not held back by a give in flight (fast repeating is the bar's point);
// group blind boxes go one at a time.

/** The preference that switches the table's gift notices and effects on: the text "1". */
export const SHOW_GIFT_EFFECT_KEY = 'gameTableShowGiftEffect';
export const COMBO_PROGRESS_START = 1000;
export const COMBO_PROGRESS_END = 5000;
const COMBO_STEP = 100;
export const COMBO_TICK_MS = 100;
const CODE_OK = 200;
/** The silver-box series: its gives go by "number" and answer the silver balance. */
const SILVER_SERIES = 2;

type GiveResult = ApiResult<GameTableGiftGiveData | undefined>;

/** Opens the table's gift panel; completes when it closes (false when none could open). */
export type ShowGiftPanel = (
  callbacks: RoomBottomGiftCallbacks,
  tableId: number,
  target: RoomBottomGiftTargetUser | undefined,
) => Promise<boolean>;

export interface GameTableGiftModuleDeps {
  clock?: Clock;
  shell?: TabbarController;
  /** The switch's stored preference; the app's preferences by default. */
  readPreference?: (key: string) => string;
  showPanel: ShowGiftPanel;
  /** The media parts the effect player plays with; the app's own by default. */
  effectDeps?: GiftEffectDeps;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function storedPreference(key: string): string {
  return Get.maybeFind(StorageService)?.getString(key) ?? '';
}

export class GameTableGiftModule implements GameTableGiftPart {
  showGiftEffect: boolean;
  svgaVersion = 0;
  /** The notices of the table's gifts, while the effect switch is on. */
  readonly notices: GameTableGiftNotices;
  readonly comboFloat = new DraggableFloatController();
  /** Carries the progress to the bar's ring (and balance) at every tick and give. */
  readonly comboProgressStream = new Broadcast<number>('gameTableGiftCombo');
  private comboStreamClosed = false;
  comboTimer: unknown = undefined;
  comboProgress = COMBO_PROGRESS_START;
  comboVisible = false;
  isGroupBoxCombo = false;
  comboGiftId = '';
  comboToUid = '';
  comboNumber = '';
  comboImage = '';
  comboCurrency: '晶石' | '金豆' = '金豆';
  comboIfLuck = 0;
  boxGiftId = 0;
  boxToUid = '';
  boxCount = 0;
  boxGiving = false;
  private disposed = false;
  private readonly clock: Clock;
  private readonly shellOf: () => TabbarController;
  private readonly showPanel: ShowGiftPanel;
  private readonly stopListening: () => void;
  private readonly effectDeps: GiftEffectDeps | undefined;
  private player: GameTableGiftEffectPlayer | undefined;

  constructor(
    readonly tableId: number,
    private readonly onComboChanged: () => void,
    deps: GameTableGiftModuleDeps,
  ) {
    this.clock = deps.clock ?? systemClock;
    const shell = deps.shell;
    this.shellOf = () => shell ?? Get.find(TabbarController);
    this.showPanel = deps.showPanel;
    // nothing to draw until a combo starts
    this.comboFloat.setVisible(false);
    this.effectDeps = deps.effectDeps;
    // each gift shown as a notice then plays its animation
    this.notices = new GameTableGiftNotices(tableId, this.clock, (gift) => this.effectPlayer.handleGift(gift));
    this.showGiftEffect = (deps.readPreference ?? storedPreference)(SHOW_GIFT_EFFECT_KEY) === '1';
    makeObservable(this, {
      showGiftEffect: observable,
      svgaVersion: observable,
      comboVisible: observable,
      comboImage: observable,
      comboCurrency: observable,
      showComboBar: action,
      hideComboBar: action,
      _notifySvga: action,
    });
    // a spend the user confirmed went through: the bar's balance is out of date
    this.stopListening = appEvents.on('profileStale', () => {
      if (this.comboVisible) this._refreshQuietly();
    });
  }

  // ---- the panel

  openGiftPanel(target: GameTableGiftTarget | undefined): boolean {
    if (this.disposed) return false;
    const callbacks: RoomBottomGiftCallbacks = {
      onStartCombo: (params) => this.startCombo(params),
      onStartGroupBox: (params) => this.startGroupBox(params),
      onGiftSent: () => this._notifyComboProgress(),
      onComboImage: (image) => {
        this.comboImage = image;
      },
    };
    this.showPanel(callbacks, this.tableId, target).catch((error) =>
      utils.debugLog(`礼物面板打开失败: ${reason(error)}`),
    );
    return true;
  }

  /** A gift push of this table (the legacy gift record the table's codec read): its notices. */
  handleWsMessage(value: unknown): boolean {
    if (this.disposed || !this.showGiftEffect) return false;
    return this.notices.handle(value);
  }

  /** The table's gift animations, made on first use. */
  get effectPlayer(): GameTableGiftEffectPlayer {
    this.player ??= new GameTableGiftEffectPlayer(
      () => this._notifySvga(),
      () => this.showGiftEffect && !this.disposed,
      this.effectDeps,
    );
    return this.player;
  }

  /** The effect player changed what its slots show: the SVGA layer redraws. */
  _notifySvga(): void {
    this.svgaVersion += 1;
  }

  // ---- combos

  startCombo(params: RoomBottomGiftComboParams): void {
    this.isGroupBoxCombo = false;
    this.comboCurrency = params.unit;
    this.comboIfLuck = params.ifLuck;
    this.showComboBar();
    this.comboGiftId = params.giftId;
    this.comboToUid = params.toUids;
    this.comboNumber = params.number;
    this.comboImage = params.image;
    this._refreshQuietly();
    this._beginComboTimer(() => this.hideComboBar());
  }

  startGroupBox(params: RoomBottomGiftGroupBoxParams): void {
    this.isGroupBoxCombo = true;
    this.comboImage = params.image;
    this.showComboBar();
    this.boxGiftId = params.giftId;
    this.boxToUid = params.toUid;
    this.boxCount = params.count;
    this._beginComboTimer(() => {
      this.hideComboBar();
      this.isGroupBoxCombo = false;
    });
    this._refreshQuietly();
  }

  showComboBar(): void {
    this.comboVisible = true;
    this.comboFloat.setVisible(true);
    this._notifyComboProgress();
    this._changed();
  }

  hideComboBar(): void {
    this.comboVisible = false;
    this.comboFloat.setVisible(false);
    this._changed();
  }

  private _changed(): void {
    if (!this.disposed) this.onComboChanged();
  }

  _beginComboTimer(onEnd: () => void): void {
    this.comboProgress = COMBO_PROGRESS_START;
    this._cancelComboTimer();
    if (this.disposed) return;
    this.comboTimer = this.clock.setInterval(() => {
      this.comboProgress += COMBO_STEP;
      if (this.comboProgress > COMBO_PROGRESS_END) {
        onEnd();
        this.comboProgress = COMBO_PROGRESS_START;
        this._cancelComboTimer();
      }
      this._notifyComboProgress();
    }, COMBO_TICK_MS);
  }

  private _cancelComboTimer(): void {
    if (this.comboTimer !== undefined) this.clock.clearInterval(this.comboTimer);
    this.comboTimer = undefined;
  }

  _notifyComboProgress(): void {
    if (!this.comboStreamClosed) this.comboProgressStream.add(this.comboProgress);
  }

  /** The bar's tap: one give of the running combo, while the bar shows. */
  onComboTap(): Promise<void> {
    if (!this.comboVisible || !this.comboFloat.visible) return Promise.resolve();
    return this.isGroupBoxCombo ? this.giveBoxGiftRequest() : this.sendGiftStart();
  }

  /** One give of an ordinary combo; the window restarts at the tap, whatever the answer. */
  async sendGiftStart(): Promise<void> {
    this.comboProgress = COMBO_PROGRESS_START;
    const { comboGiftId: giftId, comboToUid: toUid, comboNumber: number, tableId } = this;
    if (this.comboIfLuck === SILVER_SERIES) {
      const result = await GameTableRepository.giveComboSilver(toUid, giftId, tableId, number);
      if (result.code !== CODE_OK) return;
      await this.refreshUserBalance();
      this.applySilverCoinBalance(result.data?.silverCoinBalance ?? undefined);
      return;
    }
    const result: GiveResult =
      number === ''
        ? await GameTableRepository.giveComboCost(toUid, giftId, tableId)
        : await GameTableRepository.giveComboLuck(toUid, giftId, tableId, number);
    if (result.code === CODE_OK) await this.refreshUserBalance();
  }

  /** One give of a group blind-box combo; group box gives never overlap, so a tap while one is on its way is dropped. */
  async giveBoxGiftRequest(): Promise<void> {
    if (this.boxGiving) return;
    this.boxGiving = true;
    let result: GiveResult;
    try {
      result = await GameTableRepository.giveComboBox(this.boxToUid, this.boxGiftId, this.boxCount, this.tableId);
    } finally {
      this.boxGiving = false;
    }
    if (result.code !== CODE_OK) return;
    this.comboProgress = COMBO_PROGRESS_START;
    this._notifyComboProgress();
    await this.refreshUserBalance();
  }

  // ---- balances

  private get shell(): TabbarController {
    return this.shellOf();
  }

  /** The signed-in user's profile as the shell holds it. */
  get heldProfile(): GetUserInfoEntity | undefined {
    return this.shell.userInfoRenew() as GetUserInfoEntity | undefined;
  }

  async refreshUserBalance(): Promise<void> {
    await this.shell.getUserInfo();
    this._notifyComboProgress();
  }

  private _refreshQuietly(): void {
    this.refreshUserBalance().catch((error) => utils.debugLog(`余额刷新失败: ${reason(error)}`));
  }

  applySilverCoinBalance(balance: number | undefined): void {
    if (balance !== undefined) {
      const shell = this.shell;
      action(() => {
        shell.silverCoinCache = balance;
      })();
      const held = this.heldProfile;
      if (held?.data) held.data.silverCoin = balance;
    }
    this._notifyComboProgress();
  }

  /** The bar's content; nothing while the bar is off. */
  buildComboContent(): ReactNode {
    return createElement(GameTableGiftComboContent, { module: this });
  }

  // ---- life

  dispose(): void {
    if (this.disposed) return;
    this._cancelComboTimer();
    this.notices.stop();
    this.player?.dispose();
    this.disposed = true;
    this.comboFloat.dispose();
    this.stopListening();
    this.comboStreamClosed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
