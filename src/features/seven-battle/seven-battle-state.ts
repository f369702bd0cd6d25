import { action, makeObservable, observable, observableRef } from 'mobx';
import { type ClosableSheet, SevenBattleAnimation, type SevenBattleDisplay } from '../../core/contracts';
import type { JsonMap } from '../../entities/kit';
import type { Clock } from '../../realtime/clock';
import { showGameTipslog } from '../consent-tips';
import { showSevenJoinRecord, showWealthGift, showWealthRecord } from '../game-table';
import { pushToRichTextPage } from '../web-pages';
import {
  endTimeOf,
  GOD_OF_WEALTH_TIP_KEY,
  OPENING_LABEL,
  type SevenPeopleBattleController,
  wealthRuleLoader,
} from '../wealth-game';
import { TIP_DELAY_MS } from '../five-elements';

// The seven people battle sheet's state while it is open, for both forms: the round's two notices (the
// end time restarts the countdown and reloads the round; the result sets "开场中" at once, keeps the
// winning option and hands the battlers to the result display), the battle indicator while a display
// runs, the play-responsibly notice 700 ms after opening, and the menu's targets. How the notices reach
// it and how the room is told the sheet is gone is the form's road.

export { TIP_DELAY_MS };
/** One confirmation silences the notice for god of wealth and seven people battle alike. */
export const TIP_KEY = GOD_OF_WEALTH_TIP_KEY;

/** How a form hears the round's notices and says it has gone. */
export interface SevenBattleRoad {
  clock: Clock;
  /** Feeds the two notices to the handlers; answers the function that stops it. */
  wire(onTime: (data: JsonMap) => void, onResult: (data: JsonMap) => void): () => void;
  /** Logs the result notice (the older form's console lines). */
  logResult?: (data: JsonMap, prize: JsonMap | null) => void;
  sendLeave(): void;
}

/** The first option whose `id` is the result's `prize`; none when no option has it. */
export function prizeItemOf(memberList: readonly JsonMap[], prize: unknown): JsonMap | null {
  return memberList.find((e) => e.id === prize) ?? null;
}

export class SevenBattleState {
  prizeItem: JsonMap | null = {};
  svgaShowing = false;
  /** Bumped when the whole sheet is to redraw (an end-time notice whose remaining time is over `timer`). */
  redraws = 0;

  readonly display: SevenBattleDisplay;
  private unwire: (() => void) | null = null;
  private tipTimer: unknown = null;
  private onScreen = false;

  constructor(
    readonly battleController: SevenPeopleBattleController,
    private readonly road: SevenBattleRoad,
    /** The sheet's own entry: the notice's "取消" closes it with the notice. */
    readonly sheet: ClosableSheet,
    animation: SevenBattleAnimation = new SevenBattleAnimation(),
  ) {
    makeObservable(this, {
      prizeItem: observableRef,
      svgaShowing: observable,
      redraws: observable,
      setShowing: action,
      redraw: action,
      onWealthResult: action,
    });
    this.display = animation.create({
      setShowing: (showing) => this.setShowing(showing),
      ended: () => this.shootedTarget(),
    });
  }

  get alive(): boolean {
    return this.onScreen;
  }

  setShowing(showing: boolean): void {
    this.svgaShowing = showing;
  }

  redraw(): void {
    this.redraws += 1;
  }

  /** The sheet is on screen: the round loads, the notices are this sheet's, the notice is due. */
  open(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    void this.battleController.getApplyListRequest();
    this.unwire = this.road.wire(
      (data) => this.onWealthTime(data),
      (data) => this.onWealthResult(data),
    );
    this.tipTimer = this.road.clock.setTimeout(() => {
      this.tipTimer = null;
      if (this.onScreen) void showGameTipslog(TIP_KEY, { close: () => this.sheet.close() });
    }, TIP_DELAY_MS);
  }

  /** The sheet has gone: the room is told, the display, the countdown and the pending notice stop. */
  close(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    this.road.sendLeave();
    this.unwire?.();
    this.unwire = null;
    if (this.tipTimer !== null) this.road.clock.clearTimeout(this.tipTimer);
    this.tipTimer = null;
    this.display.dispose();
    this.battleController.stopCountdown();
  }

  onWealthTime(data: JsonMap): void {
    if (!this.onScreen) return;
    const times = endTimeOf(data);
    if (!times) return;
    const remaining = times.endTime - times.now;
    this.battleController.timerValue = times.timer;
    if (remaining > times.timer) this.redraw();
    this.battleController.codeGet(remaining);
    void this.battleController.getApplyListRequest();
  }

  onWealthResult(data: JsonMap): void {
    if (!this.onScreen) return;
    this.prizeItem = prizeItemOf(this.battleController.memberList, data.prize);
    this.road.logResult?.(data, this.prizeItem);
    this.battleController.setCodeText(OPENING_LABEL);
    this.battleController.update();
    void this.display.showSVga(data.rank);
  }

  /** The battle ran to its end: the winner card, and the round reloaded once it closes. */
  shootedTarget(): void {
    if (!this.onScreen) return;
    const reload = () => void this.battleController.getApplyListRequest();
    if (this.prizeItem && Object.keys(this.prizeItem).length > 0) showWealthGift(this.prizeItem, reload);
    else reload();
  }

  showRecord(): void {
    showWealthRecord();
  }

  showJoinRecord(): void {
    showSevenJoinRecord();
  }

  pushToRichTextPage(): void {
    void pushToRichTextPage(wealthRuleLoader);
  }
}
