import { action, makeObservable, observable } from 'mobx';
import type { ClosableSheet } from '../../core/contracts';
import { AppLifecycleState, type AppLifecyclePort } from '../../platform/app-lifecycle';
import { endTimeOf, OPENING_LABEL, type WealthController } from './wealth-controllers';
import {
  ENTER_TOPIC,
  GOD_OF_WEALTH_TIP_KEY,
  LEAVE_TOPIC,
  scheduleGameTip,
  sendTopic,
  type WealthRoom,
  wireWealthSlots,
} from './wealth-room';

// God of wealth while its sheet is open over the room: the round loads, the room's two wealth slots are
// its own (the end time restarts the countdown without a reload; a result only says "开场中", the outcome
// is in the records), the app paused tells the server it left and resumed that it is back, and the
// notice comes 700 ms after opening. Closing sends no topic: the room's games menu sent the enter and
// the server keeps the sheet's watch until the room goes.

export class GodOfWealthState {
  /** Bumped when the whole sheet is to redraw at once (time left beyond the round's length). */
  redraws = 0;

  private unwire: (() => void) | null = null;
  private cancelTip: (() => void) | null = null;
  private unsubscribe: (() => void) | null = null;
  private onScreen = false;

  constructor(
    readonly wealthController: WealthController,
    private readonly room: WealthRoom,
    /** The sheet's own entry: the notice's "取消" closes it with the notice. */
    readonly sheet: ClosableSheet,
    private readonly lifecycle: AppLifecyclePort,
  ) {
    makeObservable(this, { redraws: observable, redraw: action });
  }

  get alive(): boolean {
    return this.onScreen;
  }

  redraw(): void {
    this.redraws += 1;
  }

  open(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    this.unsubscribe = this.lifecycle.subscribe((state) => {
      if (!this.onScreen) return;
      if (state === AppLifecycleState.resumed) sendTopic(this.room, ENTER_TOPIC);
      else if (state === AppLifecycleState.paused) sendTopic(this.room, LEAVE_TOPIC);
    });
    void this.wealthController.getApplyListRequest();
    this.cancelTip = scheduleGameTip(this.room.clock, GOD_OF_WEALTH_TIP_KEY, this.sheet);
    this.unwire = wireWealthSlots(
      this.room,
      (data) => this.onWealthTime(data),
      () => this.onWealthResult(),
    );
  }

  /** The sheet has gone: its timers, its observer and its slots end; the kept controller's label blanks. */
  close(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    this.cancelTip?.();
    this.wealthController.stopCountdown();
    this.wealthController.setCodeText('');
    this.unsubscribe?.();
    this.unwire?.();
    this.cancelTip = this.unsubscribe = this.unwire = null;
  }

  onWealthTime(data: unknown): void {
    if (!this.onScreen) return;
    const times = endTimeOf(data);
    if (!times) return;
    const seconds = times.endTime - times.now;
    this.wealthController.timerValue = times.timer;
    if (seconds > times.timer) this.redraw();
    this.wealthController.codeGet(seconds);
  }

  onWealthResult(): void {
    if (this.onScreen) this.wealthController.setCodeText(OPENING_LABEL);
  }
}
