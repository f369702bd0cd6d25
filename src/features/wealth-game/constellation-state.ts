import type { ClosableSheet } from '../../core/contracts';
import { type ConstellationController, endTimeOf, OPENING_LABEL } from './wealth-controllers';
import {
  CONSTELLATION_TIP_KEY,
  ENTER_TOPIC,
  LEAVE_TOPIC,
  scheduleGameTip,
  sendTopic,
  type WealthRoom,
  wireWealthSlots,
} from './wealth-room';

// The constellation page while it is on the stack over the room: it tells the server itself that it is
// open and that it has gone, holds the room's two wealth slots (the end time restarts the countdown and
// reloads the round; a result says "开场中"), and asks for the notice 700 ms after opening.

export const NO_ROOM_TOAST = '请先进入房间';

export class ConstellationState {
  private unwire: (() => void) | null = null;
  private cancelTip: (() => void) | null = null;
  private onScreen = false;

  constructor(
    readonly constellationController: ConstellationController,
    private readonly room: WealthRoom,
    /** The page's own entry: the notice's "取消" closes it with the notice. */
    readonly page: ClosableSheet,
  ) {}

  get alive(): boolean {
    return this.onScreen;
  }

  open(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    sendTopic(this.room, ENTER_TOPIC);
    void this.constellationController.getApplyListRequest();
    this.unwire = wireWealthSlots(
      this.room,
      (data) => this.onWealthTime(data),
      () => this.onWealthResult(),
    );
    this.cancelTip = scheduleGameTip(this.room.clock, CONSTELLATION_TIP_KEY, this.page);
  }

  close(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    sendTopic(this.room, LEAVE_TOPIC);
    this.constellationController.destroyThis();
    this.unwire?.();
    this.cancelTip?.();
    this.unwire = this.cancelTip = null;
  }

  onWealthTime(data: unknown): void {
    if (!this.onScreen) return;
    const times = endTimeOf(data);
    if (!times) return;
    this.constellationController.timerValue = times.timer;
    this.constellationController.codeGet(times.endTime - times.now);
    void this.constellationController.getApplyListRequest();
  }

  onWealthResult(): void {
    if (this.onScreen) this.constellationController.setCodeText(OPENING_LABEL);
  }
}
