import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../core/container';
import type { ClosableSheet } from '../../core/contracts';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import type { Clock } from '../../realtime/clock';
import { isVoteRoom, type VoteRoom, VoteSheetLife } from '../five-elements';
import { DRAWING_TEXT, StarWarsController, starWarsController } from './star-wars-controller';
import { LEAVE_TOPIC, StarWarsWsBridge } from './star-wars-ws-bridge';

// The star-wars sheet's life while it is open, in either form: the round loads, the notices come in
// (through the room controller's three star-war slots in the older form, through the sheet's own bridge in
// the newer), and a result runs the highlight over the items, lands it on the winner and opens the result
// dialog. Closing tells the server once and stops everything the sheet started.

export { TIP_DELAY_MS } from '../five-elements';
export const STAR_TIP_KEY = 'warstar';
export const ROLL_MS = 180;
/** ⌈5000 / 180⌉ ticks: 27 moves of the highlight, then the winner. */
export const ROLL_STEPS = Math.ceil(5000 / ROLL_MS);

/** The items in order, name to asset key; an item's place here is its index. */
export const ITEM_ASSETS: ReadonlyArray<readonly [string, string]> = [
  ['乌龟', 'star_gui'],
  ['兔子', 'star_tu'],
  ['平局', 'star_ping'],
];

type SlotName = 'onStarWarEndTime' | 'onStarWarResult' | 'onStarWarItems';

/** What the older form uses of the room: its three star-war slots, its socket and its clock. */
export type StarWarRoom = VoteRoom<SlotName>;
export const isStarWarRoom: (value: unknown) => value is StarWarRoom = isVoteRoom;

export type StarForm = { kind: 'room'; room: StarWarRoom } | { kind: 'table' };

export class StarWarsState {
  readonly controller: StarWarsController;
  readonly wsBridge = new StarWarsWsBridge();
  showMoreList = false;
  targetIndex = -1;
  rollIndex = -1;
  isRolling = false;
  resultData: JsonMap = {};
  private rollTimer: unknown = null;
  private readonly life: VoteSheetLife<SlotName>;

  constructor(
    readonly form: StarForm,
    readonly clock: Clock,
    sheet: ClosableSheet,
    private readonly showResult: (result: JsonMap) => void,
  ) {
    this.controller =
      form.kind === 'room' ? Get.put(new starWarsController(clock)) : Get.put(new StarWarsController(clock));
    makeObservable(this, {
      showMoreList: observable,
      targetIndex: observable,
      rollIndex: observable,
      isRolling: observable,
    });
    this.life = new VoteSheetLife<SlotName>(
      clock,
      sheet,
      STAR_TIP_KEY,
      LEAVE_TOPIC,
      form.kind === 'room'
        ? {
            kind: 'room',
            room: form.room,
            callbacks: {
              onStarWarEndTime: (d) => this.onStarTime(d),
              onStarWarResult: (d) => this.onStarResult(d),
              onStarWarItems: (d) => this.onStarJoin(d),
            },
          }
        : {
            kind: 'table',
            bridge: this.wsBridge,
            wire: () => {
              this.wsBridge.onTime = (d) => this.onStarTime(d);
              this.wsBridge.onResult = (d) => this.onStarResult(d);
              this.wsBridge.onJoin = (d) => this.onStarJoin(d);
            },
            sendLeave: () => StarWarsWsBridge.sendLeave(),
          },
    );
  }

  /** The tile framed now: the moving one while the highlight runs, else the last winner (−1 for none). */
  get framed(): number {
    return this.isRolling ? this.rollIndex : this.targetIndex;
  }

  open(): void {
    if (!this.life.open()) return;
    void this.controller.getApplyListRequest();
  }

  /** The sheet has gone: the server is told once, the timers stop, the notices reach it no more. */
  close(): void {
    if (!this.life.close()) return;
    this.stopRoll();
    this.controller.destroyThis();
    if (this.form.kind === 'table' && Get.maybeFind(StarWarsController) === this.controller)
      Get.delete(StarWarsController, undefined, { force: true });
  }

  get isClosed(): boolean {
    return this.life.isClosed;
  }

  private get closed(): boolean {
    return this.life.isClosed;
  }

  /** An end-time notice: whole `now`, `gameInfo.end_time` and `timer`, or it changes nothing. */
  onStarTime(data: unknown): void {
    if (this.closed || !isJsonObject(data)) return;
    const info = isJsonObject(data.gameInfo) ? data.gameInfo : {};
    const { now, timer } = data;
    const end = info.end_time;
    if (!Number.isInteger(now) || !Number.isInteger(end) || !Number.isInteger(timer)) return;
    this.controller.timerValue = timer as number;
    this.controller.codeGet((end as number) - (now as number));
    void this.controller.getApplyListRequest();
  }

  onStarJoin(items: unknown): void {
    if (this.closed || !Array.isArray(items)) return;
    this.controller.takeCounts(items);
  }

  onStarResult(data: unknown): void {
    if (this.closed || !isJsonObject(data)) return;
    this.resultData = data;
    this.controller.setCodeText(DRAWING_TEXT);
    const sort = data.sort;
    // a position past the three items draws nothing to land on
    if (typeof sort !== 'number' || !Number.isInteger(sort) || sort < 1 || sort > ITEM_ASSETS.length) return;
    runInAction(() => {
      this.targetIndex = sort - 1;
    });
    utils.debugLog(`开奖结果：${sort - 1}`);
    this.selectBg();
  }

  /** The highlight run: 27 moves every 180 ms, then the winner framed and its dialog. */
  selectBg(): void {
    this.stopRoll();
    if (this.closed) return;
    let count = 0;
    runInAction(() => {
      this.isRolling = true;
      this.rollIndex = 0;
    });
    this.rollTimer = this.clock.setInterval(() => {
      if (this.closed) return this.stopRoll();
      count += 1;
      if (count < ROLL_STEPS) {
        runInAction(() => {
          this.rollIndex = (this.rollIndex + 1) % ITEM_ASSETS.length;
        });
        return;
      }
      this.stopRoll();
      runInAction(() => {
        this.isRolling = false;
        this.rollIndex = this.targetIndex;
      });
      this.shootedTarget();
    }, ROLL_MS);
  }

  private stopRoll(): void {
    if (this.rollTimer !== null) this.clock.clearInterval(this.rollTimer);
    this.rollTimer = null;
  }

  shootedTarget(): void {
    this.showResult(this.resultData);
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
