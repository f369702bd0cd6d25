import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import type { ClosableSheet } from '../../core/contracts';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { type AppLifecyclePort, appLifecycle } from '../../platform/app-lifecycle';
import { showNormalTipslog } from '../../ui/dialogs';
import type { AppSoundPort } from '../../ui/media';
import { AppToast } from '../../ui/overlay';
import {
  ALCHEMY_SOUND,
  furnaceCode,
  type FurnaceCode,
  NO_SUB_TOAST,
  NOTICE_JOIN,
  SHAKE_SWINGS,
  SOUND_SEEK_MS,
  type StoveSlots,
  startCheck,
  subGiftsOf,
  SWING_MS,
  synthBody,
  totalValue,
} from './alchemy-rules';
import { type DrawGameRoom, DrawGameVisit } from './draw-game-room';

// The alchemy stove's state while it is open: the furnace on show, the slots, the configuration and the
// room's success notices, the one guard of the start button and the shake that plays a synthesis out.
// Every timer runs on the room's clock and ends with the stove; a reply or a notice after closing
// changes nothing on screen.

export const ENTER_TOPIC = 'enter_synth_game';
export const LEAVE_TOPIC = 'leave_synth_game';
export const TIP_KEY = 'alchemy';

/** What the stove opens over itself; the sheet supplies them (tests record them). */
export interface StoveDialogs {
  showResult(data: JsonMap): void;
  showRules(code: FurnaceCode): void;
  showRank(code: FurnaceCode): void;
  showRecords(code: FurnaceCode): void;
}

const emptySubs = (): JsonMap[] => [{}, {}, {}, {}];

export class AlchemyStoveState implements StoveSlots {
  furnaceIndex = 0;
  mainMaterial: JsonMap | null = null;
  mainGiftId = 0;
  mainQuantity = 0;
  subMaterials: JsonMap[] = emptySubs();
  targetGift: JsonMap | null = null;
  alchemyConfig: JsonMap = {};
  noticeText = '';
  canStart = true;
  isAlchemizing = false;
  shakeCount = 0;
  /** When the running half swing started (room clock), for the picture's sway. */
  swingStartedAt = 0;
  resultData: JsonMap | null = null;
  showMoreMenu = false;

  private onScreen = true;
  private swingTimer: unknown = null;
  private readonly visit: DrawGameVisit;
  /** The latest configuration request: an older reply is not applied over a newer furnace's. */
  private configSeq = 0;

  constructor(
    readonly room: DrawGameRoom,
    readonly roomId: number,
    readonly sheet: ClosableSheet,
    readonly dialogs: StoveDialogs,
    readonly sound: AppSoundPort,
    private readonly lifecycle: AppLifecyclePort = appLifecycle(),
  ) {
    this.visit = new DrawGameVisit(room, { enter: ENTER_TOPIC, leave: LEAVE_TOPIC }, () => this.alive);
    makeObservable<this, 'resetAfterShake'>(this, {
      furnaceIndex: observable,
      mainMaterial: observableRef,
      mainGiftId: observable,
      mainQuantity: observable,
      subMaterials: observableShallow,
      targetGift: observableRef,
      alchemyConfig: observableRef,
      noticeText: observable,
      canStart: observable,
      isAlchemizing: observable,
      shakeCount: observable,
      swingStartedAt: observable,
      resultData: observableRef,
      showMoreMenu: observable,
      chooseFurnace: action,
      setMain: action,
      setSub: action,
      setTarget: action,
      clearMain: action,
      clearSub: action,
      toggleMenu: action,
      hideMenu: action,
      resetAfterShake: action,
    });
  }

  get code(): FurnaceCode {
    return furnaceCode(this.furnaceIndex);
  }

  get alive(): boolean {
    return this.onScreen && !this.room.isClosed;
  }

  /** The stove is on screen: its configuration loads, the notice slot is its own, the notice is due. */
  open(): void {
    void this.getAlchemyConfigRequest();
    this.room.onSynthSuccess(() => {
      if (!this.alive) return;
      runInAction(() => {
        this.noticeText = this.room.successMessages().map(String).join(NOTICE_JOIN);
      });
    });
    this.visit.begin(this.lifecycle, TIP_KEY, this.sheet);
  }

  /** The stove has gone: the room is told once; the shake, the sound and the timers stop. */
  close(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    if (this.swingTimer !== null) this.room.clock.clearTimeout(this.swingTimer);
    this.swingTimer = null;
    this.sound.stop();
    this.visit.end();
  }

  /** Whether a timer of the stove is still pending (tests). */
  get pendingTimers(): number {
    return this.visit.pending + (this.swingTimer !== null ? 1 : 0);
  }

  async getAlchemyConfigRequest(): Promise<void> {
    const seq = ++this.configSeq;
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.getAlchemyConfigService(
        new HttpRunnerParams({ room_id: this.roomId, code: this.code }),
      );
    } catch (error) {
      utils.debugLog(`getAlchemyConfig 失败: ${String(error)}`);
      return;
    }
    if (reply?.code !== 200 || !isJsonObject(reply.data)) return;
    const data = reply.data;
    const messages = Array.isArray(data.successMessages) ? data.successMessages : [];
    // the room keeps the notices whether or not the stove is still there to show them
    this.room.setSuccessMessages(messages);
    if (!this.alive || seq !== this.configSeq) return;
    runInAction(() => {
      this.alchemyConfig = data;
      this.noticeText = messages.map(String).join(NOTICE_JOIN);
    });
  }

  private initData(): void {
    this.mainMaterial = null;
    this.mainGiftId = 0;
    this.mainQuantity = 0;
    this.subMaterials = emptySubs();
  }

  chooseFurnace(index: number): void {
    if (index === this.furnaceIndex) return;
    this.initData();
    this.furnaceIndex = index;
    void this.getAlchemyConfigRequest();
  }

  /** The chooser's answer for the main slot: a gift, or an empty map that empties the slot. */
  setMain(gift: JsonMap): void {
    if (Object.keys(gift).length === 0) {
      this.clearMain();
      return;
    }
    this.mainMaterial = gift;
    this.mainGiftId = Number(gift.gift_id);
    this.mainQuantity = Number(gift.choosenumber);
  }

  setSub(index: number, gift: JsonMap): void {
    const next = [...this.subMaterials];
    next[index] = gift;
    this.subMaterials = next;
  }

  setTarget(prize: JsonMap): void {
    this.targetGift = prize;
  }

  clearMain(): void {
    this.mainMaterial = null;
    this.mainGiftId = 0;
    this.mainQuantity = 0;
  }

  clearSub(index: number): void {
    this.setSub(index, {});
  }

  toggleMenu(): void {
    this.showMoreMenu = !this.showMoreMenu;
  }

  hideMenu(): void {
    this.showMoreMenu = false;
  }

  /** A row of the menu: 0 rules, 1 ranking, 2 records. */
  openMenuItem(index: number): void {
    this.hideMenu();
    utils.debugLog(`moreListItem------------------------------${index}`);
    if (index === 0) this.dialogs.showRules(this.code);
    else if (index === 1) this.dialogs.showRank(this.code);
    else this.dialogs.showRecords(this.code);
  }

  /** The start button. */
  start(): void {
    const check = startCheck(this.canStart, this, this.alchemyConfig);
    // the value is weighed only once the guard, the target and the main material have passed
    if (check.kind !== 'toast')
      utils.debugLog(
        `allprice:${String(totalValue(this))}---maxResultGiftValue:${String(this.alchemyConfig.maxResultGiftValue)}`,
      );
    if (check.kind === 'toast') AppToast.show(check.text);
    else if (check.kind === 'confirm') showNormalTipslog(check.text, () => void this.doAlchemyRequest());
    else if (check.kind === 'submit') void this.doAlchemyRequest();
  }

  async doAlchemyRequest(): Promise<void> {
    if (!this.alive || !this.canStart) return;
    runInAction(() => {
      this.canStart = false;
    });
    if (subGiftsOf(this.subMaterials).length === 0) {
      AppToast.show(NO_SUB_TOAST);
      runInAction(() => {
        this.canStart = true;
      });
      return;
    }
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.doAlchemyDrawService(new HttpRunnerParams(synthBody(this)));
    } catch (error) {
      utils.debugLog(`doAlchemy 失败: ${String(error)}`);
    }
    if (!this.alive) return;
    if (reply?.code !== 200 || !isJsonObject(reply.data)) {
      runInAction(() => {
        this.isAlchemizing = false;
        this.canStart = true;
      });
      return;
    }
    const data = reply.data;
    this.sound.seek(SOUND_SEEK_MS);
    void this.sound.play(ALCHEMY_SOUND);
    runInAction(() => {
      this.resultData = data;
      this.isAlchemizing = true;
      this.shakeCount = 0;
    });
    this.swing();
  }

  /** One half swing of the shake; the twelfth ends it and shows the result. */
  private swing(): void {
    runInAction(() => {
      this.swingStartedAt = this.room.clock.now();
    });
    this.swingTimer = this.room.clock.setTimeout(() => {
      this.swingTimer = null;
      if (!this.alive) return;
      runInAction(() => {
        this.shakeCount += 1;
      });
      if (this.shakeCount < SHAKE_SWINGS) {
        this.swing();
        return;
      }
      this.sound.stop();
      const data = this.resultData;
      this.resetAfterShake();
      if (data) this.dialogs.showResult(data);
    }, SWING_MS);
  }

  private resetAfterShake(): void {
    this.canStart = true;
    this.isAlchemizing = false;
    this.shakeCount = 0;
    this.mainMaterial = null;
    this.mainGiftId = 0;
    this.mainQuantity = 0;
    this.subMaterials = emptySubs();
    this.targetGift = null;
  }
}
