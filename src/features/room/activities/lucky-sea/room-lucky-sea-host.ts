import { runInAction } from 'mobx';
import { Get } from '../../../../core/container';
import { utils } from '../../../../core/log';
import { XlhDiolog } from '../../../../core/contracts';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import {
  BIG_LUCKY_SEEN,
  type LuckySeaRoomCallbacks,
  type LuckySeaRoomHost,
  type RoomNoticeRun,
} from '../../../lucky-sea';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import type { RoomDisposable } from '../../core/base-room/room-view-handles';
import { LUCK_NOTICE_MS, TimedAnimation } from '../../gifts';

// The room's side of the lucky sea opened inside it: the room controller hears the socket and keeps the
// luck notices, the win banners and the burst pool; the page fills the controller's three lucky-sea slots
// at opening and draws what the controller holds. The luck notices' animation is the page's (made at
// opening on the room's clock, disposed at closing); the banners' is the room's own, made here only when
// the room has none, and then disposed here too.

export const ENTER_BURST_POOL_TOPIC = 'enter_ld_turntable_burst_pool';
export const LEAVE_BURST_POOL_TOPIC = 'leave_ld_turntable_burst_pool';
const BOTTOM_NOTICE_MS = 3000;

const asRun = (handle: RoomDisposable | null): RoomNoticeRun | null =>
  handle instanceof TimedAnimation ? { startedAt: handle.startedAt, durationMs: handle.durationMs } : null;

export class RoomLuckySeaHost implements LuckySeaRoomHost {
  private ownLuckAnimation: TimedAnimation | null = null;
  private ownBottomAnimation: TimedAnimation | null = null;

  constructor(readonly controller: QvBaseRoomController) {}

  get clock() {
    return this.controller.clock;
  }

  luckNotices(): readonly unknown[] {
    return this.controller.luckNotices;
  }

  luckNoticeRun(): RoomNoticeRun | null {
    return asRun(this.controller.luckNoticeAnimCtrl);
  }

  /** The banner on show: the head of the room's queue while the room's banner runs. */
  currentBottomNotice(): JsonMap | null {
    // the room announces a banner's start and end through its own redraw id
    this.controller.updateVersion('bottomNotice');
    const run = this.controller.bottomNoticeAnimCtrl;
    if (!(run instanceof TimedAnimation) || !run.isAnimating) return null;
    const head = this.controller.bottomNoticeQueue[0];
    return isJsonObject(head) ? head : null;
  }

  bottomNoticeRun(): RoomNoticeRun | null {
    return asRun(this.controller.bottomNoticeAnimCtrl);
  }

  burstPoolDetail() {
    return this.controller.bjDetail;
  }

  attach(callbacks: LuckySeaRoomCallbacks): void {
    const c = this.controller;
    runInAction(() => {
      // notices queued while no lucky sea was open are not shown
      c.luckNotices = [];
      c.bottomNoticeQueue = [];
    });
    c.slots.set('onTurntableBurstDisk', (data) => callbacks.onTurntableBurstDisk(data));
    this.ownLuckAnimation = new TimedAnimation(LUCK_NOTICE_MS, c.clock);
    c.luckNoticeAnimCtrl?.dispose();
    c.luckNoticeAnimCtrl = this.ownLuckAnimation;
    if (!c.bottomNoticeAnimCtrl) {
      this.ownBottomAnimation = new TimedAnimation(BOTTOM_NOTICE_MS, c.clock);
      c.bottomNoticeAnimCtrl = this.ownBottomAnimation;
    }
    c.slots.set('onLuckNotice', () => callbacks.onLuckNotice());
    c.slots.set('onBurstPoolDetail', (detail) => callbacks.onBurstPoolDetail(detail));
  }

  watchBigLucky(): void {
    this.controller.slots.set('onBigLuckyDetail', () => utils.debugLog(BIG_LUCKY_SEEN));
  }

  detach(): void {
    const c = this.controller;
    if (this.ownLuckAnimation) {
      this.ownLuckAnimation.dispose();
      if (c.luckNoticeAnimCtrl === this.ownLuckAnimation) c.luckNoticeAnimCtrl = null;
    }
    if (this.ownBottomAnimation) {
      this.ownBottomAnimation.dispose();
      if (c.bottomNoticeAnimCtrl === this.ownBottomAnimation) c.bottomNoticeAnimCtrl = null;
    }
    this.ownLuckAnimation = this.ownBottomAnimation = null;
  }

  burstPoolSeconds(): number {
    return this.controller.bjCountdown;
  }

  loadBurstPool(): void {
    void this.controller.getBjDetail();
  }

  onBurstPool(callback: () => void): void {
    this.controller.slots.set('onBurstPoolDetail', () => callback());
  }

  leaveBurstPool(): void {
    this.controller.socket.send(JSON.stringify({ topic: LEAVE_BURST_POOL_TOPIC }));
  }

  openBurstPool(): boolean {
    const socket = this.controller.socket;
    socket.send(JSON.stringify({ topic: ENTER_BURST_POOL_TOPIC }));
    if (Get.find(XlhDiolog).showRoomXlh(this.controller)) return true;
    // the event sheet is not there yet: the room is told the page did not stay in it
    socket.send(JSON.stringify({ topic: LEAVE_BURST_POOL_TOPIC }));
    return false;
  }
}

/** The host over a room's controller; none for anything else. */
export function roomLuckySeaHost(controller: unknown): LuckySeaRoomHost | undefined {
  return controller instanceof QvBaseRoomController ? new RoomLuckySeaHost(controller) : undefined;
}
