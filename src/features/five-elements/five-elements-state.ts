import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../core/container';
import type { ClosableSheet } from '../../core/contracts';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import type { Clock } from '../../realtime/clock';
import { DRAWING_TEXT, FiveElementsController, fiveElementController } from './five-elements-controller';
import { FiveElementsWsBridge, LEAVE_TOPIC, type VoteWin } from './five-elements-ws-bridge';
import { isVoteRoom, type VoteRoom, VoteSheetLife } from './vote-sheet-life';

// The five-elements sheet's life while it is open, in either form: the round loads, the notices of the
// round come in (through the room controller's three vote-game slots in the older form, through the
// sheet's own bridge in the newer), the gathering of the orbs runs 3 s after each announcement and ends in
// the result dialog. Closing tells the server once and stops everything the sheet started.

export const ORBIT_MS = 3000;
export { TIP_DELAY_MS } from './vote-sheet-life';
export const FIVE_TIP_KEY = 'five';

type SlotName = 'onVoteGameEndTime' | 'onVoteGameResult' | 'onVoteGameWin';

/** What the older form uses of the room: its three vote-game slots, its socket and its clock. */
export type VoteGameRoom = VoteRoom<SlotName>;
export const isVoteGameRoom: (value: unknown) => value is VoteGameRoom = isVoteRoom;

export type FiveForm = { kind: 'room'; room: VoteGameRoom } | { kind: 'table' };

/** Opens the result dialog for the winning option and the win flag. */
export type ResultOpener = (prize: JsonMap, lucky: number) => void;

export class FiveElementsState {
  readonly controller: FiveElementsController;
  readonly wsBridge = new FiveElementsWsBridge();
  resultLucky = 0;
  targetIndex = 0;
  /** When the running gathering started on the clock; none while the orbs rest. */
  orbitStartedAt: number | null = null;
  showMoreList = false;
  private orbitTimer: unknown = null;
  private readonly life: VoteSheetLife<SlotName>;

  constructor(
    readonly form: FiveForm,
    readonly clock: Clock,
    sheet: ClosableSheet,
    private readonly showResult: ResultOpener,
  ) {
    this.controller =
      form.kind === 'room' ? Get.put(new fiveElementController(clock)) : Get.put(new FiveElementsController(clock));
    makeObservable(this, { orbitStartedAt: observable, showMoreList: observable, resultLucky: observable });
    this.life = new VoteSheetLife<SlotName>(
      clock,
      sheet,
      FIVE_TIP_KEY,
      LEAVE_TOPIC,
      form.kind === 'room'
        ? {
            kind: 'room',
            room: form.room,
            // the older sheet writes the draw and the result the room hands it to the console
            callbacks: {
              onVoteGameEndTime: (data) => this.onFiveTime(data),
              onVoteGameWin: (r) => {
                utils.print(`接收到开奖，数据是${JSON.stringify(r)}`);
                this.onFiveResult(r);
                utils.debugLog(`开奖进来了：${this.targetIndex}`);
              },
              onVoteGameResult: (n) => {
                utils.print(`======++==${String(n)}`);
                this.onFiveVote(n);
              },
            },
          }
        : {
            kind: 'table',
            bridge: this.wsBridge,
            wire: () => {
              this.wsBridge.onTime = (data) => this.onFiveTime(data);
              this.wsBridge.onResult = (r) => this.onFiveResult(r);
              this.wsBridge.onVote = (n) => this.onFiveVote(n);
            },
            sendLeave: () => FiveElementsWsBridge.sendLeave(),
          },
    );
  }

  get gathering(): boolean {
    return this.orbitStartedAt !== null;
  }

  open(): void {
    if (!this.life.open()) return;
    void this.controller.getApplyListRequest();
  }

  /** The sheet has gone: the server is told once, the timers stop, the notices reach it no more. */
  close(): void {
    if (!this.life.close()) return;
    if (this.orbitTimer !== null) this.clock.clearTimeout(this.orbitTimer);
    this.orbitTimer = null;
    this.controller.destroyThis();
    if (this.form.kind === 'room') {
      // the older controller stays registered: its countdown must not show a stale round next time
      this.controller.setCodeText('');
    } else if (Get.maybeFind(FiveElementsController) === this.controller) {
      Get.delete(FiveElementsController, undefined, { force: true });
    }
  }

  private get closed(): boolean {
    return this.life.isClosed;
  }

  /** An end-time notice: the countdown from the server's two times, and the round reloaded. */
  onFiveTime(data: unknown): void {
    if (this.closed || !isJsonObject(data)) return;
    const info = isJsonObject(data.gameInfo) ? data.gameInfo : {};
    const remaining = Math.trunc(Number(info.end_time) - Number(data.now));
    if (!Number.isFinite(remaining)) return;
    // a new round: an earlier round's win flag must not show with a round announced by its draw alone
    runInAction(() => {
      this.resultLucky = 0;
    });
    this.controller.codeGet(remaining);
    void this.controller.getApplyListRequest();
  }

  onFiveVote(n: unknown): void {
    if (this.closed) return;
    this.controller.setCodeText(DRAWING_TEXT);
    if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) return;
    this.targetIndex = n - 1;
    utils.debugLog(`fiveCallback开奖结果：${n - 1}`);
    this.startAnimation();
  }

  onFiveResult(result: unknown): void {
    if (this.closed || !isJsonObject(result)) return;
    const r = result as unknown as VoteWin;
    runInAction(() => {
      this.resultLucky = r.lucky === 0 ? 0 : 1;
    });
    this.controller.setCodeText(DRAWING_TEXT);
    if (typeof r.index !== 'number' || !Number.isInteger(r.index) || r.index <= 0) return;
    this.targetIndex = r.index - 1;
    utils.debugLog(`开奖结果：${r.index - 1}`);
    this.startAnimation();
  }

  /** The gathering from its start; 3 s later the result dialog for the winning orb. */
  startAnimation(): void {
    if (this.orbitTimer !== null) this.clock.clearTimeout(this.orbitTimer);
    runInAction(() => {
      this.orbitStartedAt = this.clock.now();
    });
    this.orbitTimer = this.clock.setTimeout(() => {
      this.orbitTimer = null;
      runInAction(() => {
        this.orbitStartedAt = null;
      });
      if (this.closed) return;
      utils.print('动画结束2');
      this.shootedTarget();
    }, ORBIT_MS);
  }

  /** The winning orb's dialog; none for a position past the orbs. */
  shootedTarget(): void {
    const prize = this.controller.memberList[this.targetIndex];
    if (prize) this.showResult(prize, this.resultLucky);
  }

  /** The gathering's progress, 0 to 1 on an ease-in-out curve; 0 while the orbs rest. */
  orbitProgress(now: number): number {
    if (this.orbitStartedAt === null) return 0;
    const t = Math.min(1, Math.max(0, (now - this.orbitStartedAt) / ORBIT_MS));
    return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
  }

  toggleMore(): void {
    runInAction(() => {
      this.showMoreList = !this.showMoreList;
    });
  }

  hideMore(): void {
    runInAction(() => {
      this.showMoreList = false;
    });
  }
}
