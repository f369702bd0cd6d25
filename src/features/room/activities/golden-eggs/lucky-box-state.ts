import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import type { ClosableSheet } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { HttpRunnerParams } from '../../../../pemba';
import { AppToast } from '../../../../ui/overlay';
import { showGameTipslog } from '../../../consent-tips';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';

// The golden eggs sheet's state while it is open: the round (its number, size, price and participants),
// the winner and where the strip stands in the draw's sweep. A participant and the winner arrive through
// the room controller's two golden-eggs slots, which the sheet fills when it opens; the join's answer
// only says whether it went through. The sweep and the winner's 10 seconds run on the room's clock and
// end with the sheet.

/** A participant's cell in the strip, in logical pixels: the sweep lands on the winner by this step. */
export const EGG_CELL = 77.5;
export const SWEEP_MOVES = 12;
export const SWEEP_MS = 200;
export const SETTLE_MS = 1000;
export const WINNER_SHOWN_MS = 10_000;
/** How long after the sheet opens the play-responsibly notice comes. */
export const EGG_TIP_DELAY_MS = 700;
export const EGG_TIP_KEY = 'egg';
export const JOINED_TOAST = '加入成功！';

/** Where the strip is sent: its end, its start, or an offset; `seq` tells one move from the next. */
export interface StripMove {
  to: 'end' | 'start' | number;
  ms: number;
  seq: number;
}

/** The round before the first answer: no places, so the join stays hidden (0 of 0 is full). */
const NO_ROUND: JsonMap = { game_number: 0, peopleNumParameter: 0 };

function intOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * The place of the winner in the participants: the last entry with the winner's id; with none, the
 * place held before.
 */
export function winnerIndexOf(list: readonly unknown[], winner: unknown, previous: number): number {
  const id = isJsonObject(winner) ? winner.id : undefined;
  if (id === undefined || id === null) return previous;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (isJsonObject(entry) && entry.id === id) return i;
  }
  return previous;
}

/** Whether the join shows: not while the winner does, nor once the participants fill the round. */
export function joinShown(count: number, people: number, showWinner: boolean): boolean {
  return !showWinner && count < people;
}

/** The count line over the strip. */
export function countLine(count: number, people: unknown): string {
  return `当前参与人数 (${count}/${String(people ?? 0)}人)`;
}

export class RoomLuckBoxState {
  roundInfo: JsonMap = NO_ROUND;
  list: JsonMap[] = [];
  winner: JsonMap = {};
  winnerIndex = 0;
  showWinner = false;
  /** The move the strip makes now; none before the first draw. */
  stripMove: StripMove | null = null;

  /** Whether the sheet is on screen. */
  private onScreen = true;
  /** Whether the strip is laid out, so that it has a scroll position to move. */
  private stripReady = false;
  private tipTimer: unknown = null;
  private stepTimer: unknown = null;
  private moves = 0;

  constructor(
    readonly controller: QvBaseRoomController,
    readonly roomId: number,
    /** The sheet's own entry: the notice's "取消" closes it with the notice. */
    readonly sheet: ClosableSheet,
  ) {
    makeObservable<this, 'take'>(this, {
      roundInfo: observableRef,
      list: observableShallow,
      winner: observableRef,
      winnerIndex: observable,
      showWinner: observable,
      stripMove: observableRef,
      take: action,
      onParticipant: action,
    });
  }

  get people(): number {
    return intOf(this.roundInfo.peopleNumParameter);
  }

  get joinShown(): boolean {
    return joinShown(this.list.length, this.people, this.showWinner);
  }

  /** The sheet is on screen: the round loads, the slots are this sheet's, the notice is due. */
  open(): void {
    void this.getGoldenEggInfo();
    const slots = this.controller.slots;
    slots.set('onGoldenEggsGame', (userInfo) => this.onParticipant(userInfo));
    slots.set('onGoldenEggsWin', (userInfo) => this.onWin(userInfo));
    this.tipTimer = this.controller.clock.setTimeout(() => {
      this.tipTimer = null;
      // a sheet closed meanwhile asks for no notice: its "取消" would have nothing under it to close
      if (this.alive) void showGameTipslog(EGG_TIP_KEY, { close: () => this.sheet.close() });
    }, EGG_TIP_DELAY_MS);
  }

  /**
   * The sheet has left the screen: the room is told, the draw and the notice stop. The slots stay this
   * sheet's until another sets them; a later participant is ignored, a later winner only stored.
   */
  close(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    const clock = this.controller.clock;
    if (this.tipTimer !== null) clock.clearTimeout(this.tipTimer);
    if (this.stepTimer !== null) clock.clearTimeout(this.stepTimer);
    this.tipTimer = null;
    this.stepTimer = null;
    this.controller.socket.send(JSON.stringify({ topic: 'leave_egg_game' }));
  }

  /** The strip is laid out (true) or gone (false). */
  setStripReady(ready: boolean): void {
    this.stripReady = ready;
  }

  private get alive(): boolean {
    return this.onScreen && !this.controller.isClosed;
  }

  private take(data: JsonMap): void {
    this.roundInfo = data;
    this.list = Array.isArray(data.list) ? data.list.filter(isJsonObject) : [];
  }

  /** Loads the open round; any answer but 200 leaves the sheet as it is. */
  async getGoldenEggInfo(): Promise<void> {
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.getGoldenEggInfoService(new HttpRunnerParams({}));
    } catch (error) {
      utils.debugLog(`getGoldenEggInfo 失败: ${String(error)}`);
      return;
    }
    if (!this.alive || reply?.code !== 200 || !isJsonObject(reply.data)) return;
    this.take(reply.data);
  }

  /**
   * Joins the round on show. Every tap sends (the back end refuses a second join of the same round);
   * the new participant comes through the slot like everybody else's.
   */
  async joinGoldenEgg(): Promise<void> {
    const gameNumber = intOf(this.roundInfo.game_number);
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.joinGoldenEggService(new HttpRunnerParams({ game_number: gameNumber }));
    } catch (error) {
      utils.debugLog(`joinGoldenEgg 失败: ${String(error)}`);
      return;
    }
    if (reply?.code === 200) AppToast.show(JOINED_TOAST);
  }

  onParticipant(userInfo: unknown): void {
    if (!this.alive || !isJsonObject(userInfo)) return;
    this.list = [...this.list, userInfo];
  }

  /** The round's winner: stored, then (on screen, strip laid out) swept to, shown for 10 s, and the next round loaded. */
  onWin(userInfo: unknown): void {
    const winner = isJsonObject(userInfo) ? userInfo : {};
    runInAction(() => {
      this.winner = winner;
      this.winnerIndex = winnerIndexOf(this.list, winner, this.winnerIndex);
    });
    if (!this.alive || !this.stripReady) return;
    // a winner while the last draw still runs starts the draw afresh
    if (this.stepTimer !== null) this.controller.clock.clearTimeout(this.stepTimer);
    runInAction(() => {
      this.showWinner = false;
    });
    this.sweep(0);
  }

  private step(ms: number, next: () => void): void {
    this.stepTimer = this.controller.clock.setTimeout(() => {
      this.stepTimer = null;
      if (this.alive) next();
    }, ms);
  }

  private move(to: StripMove['to'], ms: number): void {
    this.moves += 1;
    runInAction(() => {
      this.stripMove = { to, ms, seq: this.moves };
    });
  }

  /** Move `i` of the twelve: to the end on even moves, back to the start on odd ones; then the landing. */
  private sweep(i: number): void {
    if (i < SWEEP_MOVES) {
      this.move(i % 2 === 0 ? 'end' : 'start', SWEEP_MS);
      this.step(SWEEP_MS, () => this.sweep(i + 1));
      return;
    }
    this.move(this.winnerIndex * EGG_CELL, SETTLE_MS);
    this.step(SETTLE_MS, () => {
      runInAction(() => {
        this.showWinner = true;
      });
      this.step(WINNER_SHOWN_MS, () => {
        runInAction(() => {
          this.showWinner = false;
        });
        void this.getGoldenEggInfo();
      });
    });
  }
}

/** "yyyy-MM-dd" of a settlement time ("2026-03-05 08:09:10"), read by hand; empty for none or a text that is no date. */
export function formattedDateString(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^\s*(\d{1,})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?\s*$/.exec(value);
  if (!m) return '';
  const [, year, month, day] = m;
  const mm = Number(month);
  const dd = Number(day);
  if (mm < 1 || mm > 12 || dd < 1 || dd > 31) return '';
  return `${year}-${String(mm).padStart(2, '0')}-${String(dd).padStart(2, '0')}`;
}
