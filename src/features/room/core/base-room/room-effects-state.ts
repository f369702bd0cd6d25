import type { RoomGiveGiftsEntity } from '../../../../entities/room/gift-notice';
import type { RoomGiveGiftEntity, WsRoomEntryCar } from '../../../../realtime';
import { QvBaseRoomState } from './qv-base-room-state';
import type { RoomDisposable } from './room-view-handles';

// The room's gift and banner players as the socket dispatch starts them. Each operation here records what
// it was given (the last `EFFECT_CALLS_KEPT` calls), which tests and the developer pages read; the room
// controller plays it through its gift effects after the record.

/** The operations of the gift playback and the notice banners. */
export type RoomEffectMethod =
  | 'receiveGiftHandle'
  | 'receiveGiftsHandle'
  | 'setCarAnimation'
  | 'loadSVGAController'
  | 'roomNoticePlay'
  | 'roomBottomNoticePlay'
  | 'luckNoticePlay'
  | 'setEffectAnimation';

export interface RoomEffectCall {
  method: RoomEffectMethod;
  args: readonly unknown[];
}

/** How many calls the record keeps: a long-open room must not hold every gift it ever saw. */
export const EFFECT_CALLS_KEPT = 100;

/** A player of the permanent gift's loop as the room resets it. */
interface ResettablePlayer extends RoomDisposable {
  stop?(): void;
  clearMovie?(): void;
  reset?(): void;
}

export abstract class QvRoomEffects extends QvBaseRoomState {
  /** What the gift and banner operations were asked to play, oldest first. */
  readonly effectCalls: RoomEffectCall[] = [];

  private _recordEffect(method: RoomEffectMethod, args: readonly unknown[]): void {
    this.effectCalls.push({ method, args });
    if (this.effectCalls.length > EFFECT_CALLS_KEPT) this.effectCalls.shift();
  }

  /** The methods the record holds, in order (tests and the developer pages read it). */
  effectMethods(): RoomEffectMethod[] {
    return this.effectCalls.map((c) => c.method);
  }

  /** A gift message for one or more receivers (a multi-gift push stays whole). */
  async receiveGiftHandle(message: RoomGiveGiftEntity | RoomGiveGiftsEntity): Promise<void> {
    this._recordEffect('receiveGiftHandle', [message]);
  }

  /** A one-key greet to many receivers. */
  async receiveGiftsHandle(message: RoomGiveGiftEntity): Promise<void> {
    this._recordEffect('receiveGiftsHandle', [message]);
  }

  async setCarAnimation(car: WsRoomEntryCar): Promise<void> {
    this._recordEffect('setCarAnimation', [car]);
  }

  /** Starts the permanent gift's loop once its data is in. */
  loadSVGAController(): void {
    this._recordEffect('loadSVGAController', [this.permanentData]);
  }

  roomNoticePlay(notice: unknown): void {
    this._recordEffect('roomNoticePlay', [notice]);
  }

  roomBottomNoticePlay(notice: unknown): void {
    this._recordEffect('roomBottomNoticePlay', [notice]);
  }

  luckNoticePlay(): void {
    this._recordEffect('luckNoticePlay', []);
  }

  setEffectAnimation(effectFile: string, avatar: string, nickname: string, carType: number | undefined): void {
    this._recordEffect('setEffectAnimation', [effectFile, avatar, nickname, carType]);
  }

  /** Stops the permanent gift's player, drops its movie and rewinds it, so that a new gift starts afresh. */
  resetPermanentPlayer(): void {
    const player = this.permanentSvgaCtrl as ResettablePlayer | null;
    if (!player) return;
    player.stop?.();
    player.clearMovie?.();
    player.reset?.();
  }
}
