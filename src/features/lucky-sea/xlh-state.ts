import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../core/container';
import { RKSocket } from '../../core/contracts';
import type { GetbjEntity } from '../../entities/room/lucky-pool';
import type { Clock } from '../../realtime/clock';
import { BurstPoolCountdown } from './burst-pool-countdown';
import type { LuckySeaRoomHost } from './lucky-sea-room';
import { LuckySeaWsBridge } from './lucky-sea-ws-bridge';

// Where the burst pool sheet's state comes from. At a game table the sheet keeps its own copy, fetched
// at opening and replaced by every push its own bridge hears; in a room it shows the room controller's,
// which the controller keeps and counts down, the sheet's slot telling it of each new state. Both tell
// the socket the user has left the event when the sheet closes.

export const ENTER_XLH_TOPIC = 'enter_ld_turntable_burst_pool';
export const LEAVE_XLH_TOPIC = 'leave_ld_turntable_burst_pool';

/** `sendEnterLuckySeaXlh` */
export function sendEnterLuckySeaXlh(): void {
  Get.find(RKSocket).send(JSON.stringify({ topic: ENTER_XLH_TOPIC }));
}

/** `sendLeaveLuckySeaXlh` */
export function sendLeaveLuckySeaXlh(): void {
  Get.find(RKSocket).send(JSON.stringify({ topic: LEAVE_XLH_TOPIC }));
}

/** What the sheet draws and its opening and closing. */
export interface XlhSource {
  readonly detail: GetbjEntity | null;
  readonly seconds: number;
  open(): void;
  close(): void;
}

/** The game table's form: its own state, countdown and bridge. */
export class LuckySeaXlhState implements XlhSource {
  readonly countdown: BurstPoolCountdown;
  readonly wsBridge = new LuckySeaWsBridge();

  constructor(
    readonly roomId: number,
    clock: Clock,
  ) {
    this.countdown = new BurstPoolCountdown(clock);
  }

  get detail(): GetbjEntity | null {
    return this.countdown.detail;
  }

  get seconds(): number {
    return this.countdown.seconds;
  }

  open(): void {
    this.wsBridge.onBurstPoolDetail = (detail) => this.countdown.take(detail);
    this.wsBridge.attach();
    void this.countdown.fetch(this.roomId);
  }

  close(): void {
    this.countdown.stop();
    this.wsBridge.detach();
    sendLeaveLuckySeaXlh();
  }
}

/** The room's form: the controller's state and countdown, through the room's host. */
export class RoomXlhState implements XlhSource {
  /** Raised by the slot: what the room holds is read again. */
  version = 0;
  private shown = true;

  constructor(readonly host: LuckySeaRoomHost) {
    makeObservable(this, { version: observable });
  }

  get detail(): GetbjEntity | null {
    void this.version;
    return this.host.burstPoolDetail();
  }

  get seconds(): number {
    return this.host.burstPoolSeconds();
  }

  open(): void {
    this.host.loadBurstPool();
    // the slot keeps this callback after the close (until another sheet sets it); it then does nothing
    this.host.onBurstPool(() => {
      if (!this.shown) return;
      runInAction(() => {
        this.version += 1;
      });
    });
  }

  close(): void {
    this.shown = false;
    this.host.leaveBurstPool();
  }
}
