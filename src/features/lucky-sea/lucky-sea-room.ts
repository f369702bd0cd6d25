import type { JsonMap } from '../../entities/kit';
import type { GetbjEntity } from '../../entities/room/lucky-pool';
import type { Clock } from '../../realtime/clock';

// The lucky sea inside a voice room or the private space hears nothing itself: the room's controller
// keeps the live data (the notice queues and their animations, the burst pool) and calls the page back
// through its slots. The room supplies this host over its controller when it is put together; the page
// reads and draws through it the same way the game tables' form reads its own bridge.

/** The page's callbacks the room calls: burst-disk data, a luck notice queued or played, a burst pool state. */
export interface LuckySeaRoomCallbacks {
  onTurntableBurstDisk(data: unknown): void;
  onLuckNotice(): void;
  onBurstPoolDetail(detail: GetbjEntity): void;
}

/** A run of a notice's slide as the room keeps it. */
export interface RoomNoticeRun {
  startedAt: number | null;
  durationMs: number;
}

export interface LuckySeaRoomHost {
  /** The room's clock: the page's countdowns and notice runs tick on it. */
  readonly clock: Clock;
  /** The room's luck notices; the first is the one showing. */
  luckNotices(): readonly unknown[];
  /** The luck notices' run, made by the page while it is open. */
  luckNoticeRun(): RoomNoticeRun | null;
  /** The win banner playing now, and its run (the room's own). */
  currentBottomNotice(): JsonMap | null;
  bottomNoticeRun(): RoomNoticeRun | null;
  /** The burst pool's state the room holds. */
  burstPoolDetail(): GetbjEntity | null;
  /** Opening: fills the slots with the callbacks, empties the queues, makes the notice runs it needs. */
  attach(callbacks: LuckySeaRoomCallbacks): void;
  /** Closing: ends the runs the page made; the slots keep the callbacks, which then do nothing. */
  detach(): void;
  /** The burst pool's entry: the room is told, then its event sheet opens; false when the sheet is not there. */
  openBurstPool(): boolean;
  /** The burst pool's countdown the room runs, in seconds. */
  burstPoolSeconds(): number;
  /** The room asks for the burst pool's state again (its reply reaches the slot). */
  loadBurstPool(): void;
  /** The event sheet's callback in the room's burst pool slot, replacing what it held. */
  onBurstPool(callback: () => void): void;
  /** The event sheet has closed: the room's socket is told. */
  leaveBurstPool(): void;
  /**
   * The large-pool room list has opened over the room: the room's large-pool events are noted from now
   * on (the callback stays after the list closes, until another part sets its own).
   */
  watchBigLucky(): void;
}

/** What the room's large-pool callback notes while the room list set it. */
export const BIG_LUCKY_SEEN = '收到爆盘了~';

let hostOf: ((controller: unknown) => LuckySeaRoomHost | undefined) | null = null;

/** Where the room puts in how a host is made over its controller. */
export function setLuckySeaRoomHost(make: (controller: unknown) => LuckySeaRoomHost | undefined): void {
  hostOf = make;
}

/** The host over a room's controller, or none (no room put together yet, or another kind of controller). */
export function luckySeaRoomHost(controller: unknown): LuckySeaRoomHost | undefined {
  return hostOf?.(controller);
}
