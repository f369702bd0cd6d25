import type { ClosableSheet } from '../../core/contracts';
import { type ConstellationController, endTimeOf, OPENING_LABEL } from './wealth-controllers';
import { VoteSheetLife } from '../five-elements';
import {
  CONSTELLATION_TIP_KEY,
  ENTER_TOPIC,
  LEAVE_TOPIC,
  sendTopic,
  type WealthRoom,
  type WealthSlot,
} from './wealth-room';

// The constellation page while it is on the stack over the room: it tells the server itself that it is
// open and that it has gone, holds the room's two wealth slots (the end time restarts the countdown and
// reloads the round; a result says "开场中"), and asks for the notice 700 ms after opening.

export const NO_ROOM_TOAST = '请先进入房间';

export class ConstellationState {
  private readonly life: VoteSheetLife<WealthSlot>;

  constructor(
    readonly constellationController: ConstellationController,
    private readonly room: WealthRoom,
    /** The page's own entry: the notice's "取消" closes it with the notice. */
    readonly page: ClosableSheet,
  ) {
    this.life = new VoteSheetLife(room.clock, page, CONSTELLATION_TIP_KEY, LEAVE_TOPIC, {
      kind: 'room',
      room,
      callbacks: {
        onWealthGameEndTime: (data) => this.onWealthTime(data),
        onWealthGameResult: () => this.onWealthResult(),
      },
    });
  }

  get alive(): boolean {
    return this.onScreen;
  }

  private onScreen = false;

  open(): void {
    if (this.onScreen || this.life.isClosed) return;
    this.onScreen = true;
    sendTopic(this.room, ENTER_TOPIC);
    void this.constellationController.getApplyListRequest();
    this.life.open();
  }

  /** The page has gone: the server is told, the countdown stops, the slots go back. */
  close(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    this.life.close();
    this.constellationController.destroyThis();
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
