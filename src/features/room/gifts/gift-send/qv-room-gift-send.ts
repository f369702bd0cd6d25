import { runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import type { JsonMap } from '../../../../entities/kit';
import { type GetUserInfoEntity, readSilverCoin } from '../../../../entities/user/profile';
import { HttpRunnerParams } from '../../../../pemba';
import { QvRoomActivities } from '../../activities/activities/qv-room-activities';
import { showRoomCharge } from '../recharge/room-recharge';
import { SendGiftTimeView } from './send-gift-time-view';
import { ResultCode } from '../../../../entities/result';

// The room's gift sends: the send-again float that repeats the last luck, stone or group blind-box gift
// while its four seconds run, each tap giving it once more; the balance the float shows; and the bar
// seats' one-tap gift. The gift sheet hands a gift over with `showSendGiftButton` and then
// `sendGiftContinuation` or `sendGroupBox`; the float's tap calls `sendGiftStart` or `giveBoxGiftRequest`.
//
// Progress counts 1000 … 5000 in steps of 100, one step per 100 ms tick; the tick that takes it above
// 5000 hides the float, so it stays 4.1 s after the last restart. The float's ring is progress ÷ 5000.

/** Where the progress starts again. */
export const SEND_GIFT_PROGRESS_START = 1000;
/** The progress the float lasts until; the ring is full here. */
export const SEND_GIFT_PROGRESS_END = 5000;
const SEND_GIFT_STEP = 100;
export const SEND_GIFT_TICK_MS = 100;

/** Not enough gold beans: a give so refused opens the in-room top-up, as the gift sheet does. */
export const CODE_SHORT_OF_GOLD = ResultCode.shortOfGold;

/** The stone tab's gifts go by the give-with-number road and answer the silver balance. */
const STONE_TAB = 2;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export abstract class QvRoomGiftSend extends QvRoomActivities {
  // ---- the float's state

  /** Tells the float the progress; it redraws its ring and balance with each value. */
  private _publishProgress(): void {
    this.sendGiftProgressStream.add(this.sendGiftProgress);
  }

  showSendGiftButton(): void {
    runInAction(() => {
      this.sendGiftFloatVisible = true;
    });
    this.sendGiftFloatCtrl.setVisible(true);
    this._publishProgress();
  }

  hideSendGiftButton(): void {
    runInAction(() => {
      this.sendGiftFloatVisible = false;
    });
    this.sendGiftFloatCtrl.setVisible(false);
  }

  resetSendGiftProgress(): void {
    this.sendGiftProgress = SEND_GIFT_PROGRESS_START;
    this._publishProgress();
  }

  cancelSendGiftTimer(): void {
    if (this.sendGiftTimer !== null) this.clock.clearInterval(this.sendGiftTimer);
    this.sendGiftTimer = null;
  }

  /** Leaving the room: the float is hidden and forgets it was dragged, so the next show is at its resting place. */
  resetSendGiftFloatDragState(): void {
    this.sendGiftFloatCtrl.setUserDragged(false);
    this.sendGiftFloatCtrl.setVisible(false);
  }

  /** The progress from the start, on a new 100 ms timer; the timer of a group box clears its mark at the end. */
  private _restartSendGiftTimer(groupBox: boolean): void {
    this.sendGiftProgress = SEND_GIFT_PROGRESS_START;
    this.cancelSendGiftTimer();
    if (this.isClosed) return;
    this.sendGiftTimer = this.clock.setInterval(() => this._sendGiftTick(groupBox), SEND_GIFT_TICK_MS);
  }

  private _sendGiftTick(groupBox: boolean): void {
    this.sendGiftProgress += SEND_GIFT_STEP;
    if (this.sendGiftProgress > SEND_GIFT_PROGRESS_END) {
      this.hideSendGiftButton();
      this.sendGiftProgress = SEND_GIFT_PROGRESS_START;
      if (groupBox) this.isGroupBoxCombo = false;
      this.cancelSendGiftTimer();
    }
    this._publishProgress();
  }

  // ---- the hand-off from the gift sheet

  /** Remembers the gift the float repeats and starts its time; sends nothing. */
  sendGiftContinuation(giftId: string, toUids: string, number: string, scene: string, giftImage: string): void {
    this.comboGiftId = giftId;
    this.comboToUids = toUids;
    this.comboNumber = number;
    this.comboScene = scene;
    this.comboGiftImage = giftImage;
    this._refreshBalance();
    this._restartSendGiftTimer(false);
  }

  /** Remembers the group blind box the float repeats and starts its time; sends nothing. */
  sendGroupBox(giftId: number, toUid: string, number: number, scene: string, sceneId: string): void {
    this.groupBoxGiftId = giftId;
    this.groupBoxToUid = toUid;
    this.groupBoxNumber = number;
    this.groupBoxScene = scene;
    this.groupBoxSceneId = sceneId;
    this._refreshBalance();
    this._restartSendGiftTimer(true);
  }

  // ---- the float's taps: each one is a give of its own (fast repeating is the float's point)

  /**
   * Gives the remembered gift once more. The float's time starts anew from the tap, before the answer:
   * a failed give lengthens it too. A transport failure reaches the caller.
   */
  async sendGiftStart(): Promise<void> {
    this.sendGiftProgress = SEND_GIFT_PROGRESS_START;
    const base = {
      to_uid: this.comboToUids,
      gift_id: this.comboGiftId,
      scene: this.comboScene,
      // the room's own id, not the sheet's scene id
      scene_id: this.roomId,
    };
    if (this.comboIfLuck === STONE_TAB) {
      const number = this.comboNumber;
      const reply = await MainServices.giftGiveService(new HttpRunnerParams(number ? { ...base, number } : base));
      if (this.isClosed) return;
      if (reply?.code === 200) {
        await this.getUserInfo();
        this.updateSilverCoinBalance(reply);
      } else this._giveRefused(reply);
      return;
    }
    const reply = this.comboNumber
      ? await MainServices.giftLuckGiveService(new HttpRunnerParams({ ...base, number_group: this.comboNumber }))
      : await MainServices.giftGiveService(new HttpRunnerParams(base));
    if (this.isClosed) return;
    if (reply?.code === 200) this._refreshBalance();
    else this._giveRefused(reply);
  }

  /** Gives the remembered group blind box once more; only a give that went through restarts the time. */
  async giveBoxGiftRequest(): Promise<void> {
    const reply = await MainServices.giftBoxGiveService(
      new HttpRunnerParams({
        to_uid: this.groupBoxToUid,
        gift_id: this.groupBoxGiftId,
        scene: this.groupBoxScene,
        number: this.groupBoxNumber,
        scene_id: this.groupBoxSceneId,
      }),
    );
    if (this.isClosed) return;
    if (reply?.code === 200) {
      this.sendGiftProgress = SEND_GIFT_PROGRESS_START;
      this._refreshBalance();
    } else this._giveRefused(reply);
  }

  /** The HTTP layer has shown the refusal; one for want of gold beans also offers the top-up. */
  protected _giveRefused(reply: JsonMap | undefined): void {
    if (reply?.code === CODE_SHORT_OF_GOLD) showRoomCharge();
  }

  // ---- balances

  protected _refreshBalance(): void {
    this.getUserInfo().catch((error) => utils.debugLog(`getUserInfo 失败: ${reason(error)}`));
  }

  /** Reloads the signed-in user's profile through the shell and keeps it for the float's balance. */
  async getUserInfo(): Promise<void> {
    const shell = this.tabbarCtrl;
    await shell.getUserInfo();
    if (this.isClosed) return;
    const profile = shell.userInfoRenew() as GetUserInfoEntity | undefined;
    if (profile && profile.code === 200) this.comboUserInfo = profile;
    this._publishProgress();
  }

  /** The silver balance a give answered with, into the shell's cache, its profile and the float's copy. */
  updateSilverCoinBalance(answer: JsonMap | undefined): void {
    const data = answer?.data;
    if (!data || typeof data !== 'object') return;
    const value = readSilverCoin((data as JsonMap).silver_coin_balance);
    if (value === undefined) return;
    const shell = this.tabbarCtrl;
    runInAction(() => {
      shell.silverCoinCache = value;
    });
    const held = shell.userInfoRenew() as GetUserInfoEntity | undefined;
    if (held?.data) held.data.silverCoin = value;
    const copy = this.comboUserInfo as GetUserInfoEntity | null;
    if (copy?.data) copy.data.silverCoin = value;
    this._publishProgress();
  }

  /** The float's content: the balance pill over the gift in its countdown ring. */
  buildTimeWidget(): ReactNode {
    return createElement(SendGiftTimeView, { controller: this });
  }

  // ---- the bar seats

  /** One gift from a seat ("bar_greet", "bar_dating"); every tap sends its own give. */
  async sendGift(giftId: number, toUid: number, scene: string): Promise<void> {
    await MainServices.giftGiveService(
      new HttpRunnerParams({ to_uid: toUid, gift_id: giftId, scene, scene_id: this.roomId }),
    );
  }
}
