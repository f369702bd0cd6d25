import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { GetbjEntity } from '../../entities/room/lucky-pool';
import { HttpRunnerParams } from '../../pemba';
import type { Clock } from '../../realtime/clock';

// The burst pool ("巡乐会") as one holder of it keeps it: the latest state, from a reply or a push, and
// its countdown, restarted from the state's `countdown` each time and run down one a second to 0. The
// lucky sea page and the event sheet each keep one of their own.

export class BurstPoolCountdown {
  detail: GetbjEntity | null = null;
  seconds = 0;
  private timer: unknown = null;
  private stopped = false;

  constructor(private readonly clock: Clock) {
    makeObservable(this, { detail: observableRef, seconds: observable });
  }

  /** A new state: shown, and the count restarted from its `countdown`. Nothing once stopped. */
  take(detail: GetbjEntity): void {
    if (this.stopped) return;
    runInAction(() => {
      this.detail = detail;
    });
    this.restart();
  }

  private restart(): void {
    this.cancel();
    runInAction(() => {
      this.seconds = this.detail?.countdown ?? 0;
    });
    if (this.seconds === 0) return;
    this.timer = this.clock.setInterval(() => {
      runInAction(() => {
        this.seconds -= 1;
      });
      if (this.seconds < 1) this.cancel();
    }, 1000);
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** The holder has gone: the timer ends, and a later reply or push changes nothing. */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  /** The room's state, asked for; a failure (already reported by the HTTP layer) keeps what is shown. */
  async fetch(roomId: number): Promise<void> {
    let detail: GetbjEntity | undefined;
    try {
      detail = await MainServices.getBjService(new HttpRunnerParams({ room_id: roomId }));
    } catch (error) {
      utils.debugLog(`burstPoolDetail 失败: ${String(error)}`);
      return;
    }
    if (detail instanceof GetbjEntity) this.take(detail);
  }
}
