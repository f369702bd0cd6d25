import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { GetxController } from '../../core/controller';
import { TabbarController } from '../../core/contracts';
import { utils } from '../../core/log';
import { isJsonObject, type JsonMap } from '../../entities/kit';
import { HttpRunnerParams } from '../../pemba';
import { cellOfPrize, winningPrizeOf } from './turntable-board';

// The board's draw: the cells it shows, the request of one draw and the cell its spin stops on. The page
// registers one per opening; its update ids name the regions of the page that redraw alone.

/** The spin's state: the cell it was started for, whether it runs, whether the last one completed. */
export class SimpleLotteryValue {
  constructor(
    readonly target = 0,
    readonly isPlaying = false,
    readonly isFinish = false,
  ) {}

  /** A new value of the arguments alone: one not given takes its default, not the current value. */
  copyWith(args: { target?: number; isPlaying?: boolean; isFinish?: boolean } = {}): SimpleLotteryValue {
    return new SimpleLotteryValue(args.target ?? 0, args.isPlaying ?? false, args.isFinish ?? false);
  }

  toString(): string {
    return `target : ${this.target} , isPlaying : ${this.isPlaying} , isFinish : ${this.isFinish}`;
  }
}

/** Holds one lottery value and tells its listeners of every new one; a start while playing is refused. */
export class SimpleLotteryController {
  private current = new SimpleLotteryValue();
  private readonly listeners = new Set<(value: SimpleLotteryValue) => void>();

  get value(): SimpleLotteryValue {
    return this.current;
  }

  private set(value: SimpleLotteryValue): void {
    this.current = value;
    for (const l of [...this.listeners]) l(value);
  }

  addListener(listener: (value: SimpleLotteryValue) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (value: SimpleLotteryValue) => void): void {
    this.listeners.delete(listener);
  }

  start(target: number): void {
    if (this.current.isPlaying) return;
    this.set(this.current.copyWith({ target, isPlaying: true, isFinish: false }));
  }

  finish(): void {
    this.set(this.current.copyWith({ isFinish: true }));
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** The request's pool type: "1" normal, "2" advanced, "3" silver. */
export const poolType = (poolIndex: number) => (poolIndex === 0 ? '1' : poolIndex === 1 ? '2' : '3');

/** What one draw request came to. */
export type DrawOutcome = 'spin' | 'no_cell' | 'failed';

export class LuckDrawNineController extends GetxController {
  /** The prizes of the last successful draw. */
  drawResult: JsonMap[] = [];
  /** The cell the last successful draw's spin stops on (only ever a ring cell). */
  winIndex = 0;
  /** The twelve cells of the shown pool (placeholders at 5 and 6). */
  cells: JsonMap[] = [];

  constructor() {
    super();
    makeObservable(this, { drawResult: observableRef, winIndex: observable, cells: observableRef });
  }

  /**
   * Sends one draw. "spin" when the dearest prize won is on a cell (`winIndex` is that cell), "no_cell"
   * when the draw went through but its prize is on none, "failed" when nothing was won (a refusal, which
   * the HTTP layer reports, or an empty list).
   */
  async doLuckDrawRequest(number: number, poolIndex: number, roomId: number, isFree: number): Promise<DrawOutcome> {
    let reply: JsonMap | undefined;
    try {
      reply = await MainServices.doLuckDrawService(
        new HttpRunnerParams({ number, type: poolType(poolIndex), room_id: roomId, is_free: isFree }),
      );
    } catch (error) {
      utils.debugLog(`doLuckDraw 失败: ${String(error)}`);
      return 'failed';
    }
    if (reply?.code !== 200) return 'failed';
    try {
      await Get.find(TabbarController).getUserInfo();
    } catch (error) {
      // the draw went through; the balances shown refresh with the next load
      utils.debugLog(`getUserInfo 失败: ${String(error)}`);
    }
    const result = Array.isArray(reply.data) ? reply.data.filter(isJsonObject) : [];
    runInAction(() => {
      this.drawResult = result;
    });
    const winner = winningPrizeOf(result);
    if (!winner) return 'failed';
    const cell = cellOfPrize(this.cells, winner.id);
    if (cell < 0) return 'no_cell';
    runInAction(() => {
      this.winIndex = cell;
    });
    return 'spin';
  }
}
