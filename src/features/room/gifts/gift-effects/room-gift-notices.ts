import { action, makeObservable, observableShallow, runInAction } from 'mobx';
import { utils } from '../../../../core/log';
import { ImageHelper } from '../../../../core/media';
import { textOf } from '../../../../core/redact';
import type { RoomGiveGiftEntity } from '../../../../realtime';
import type { SvgaDynamic } from '../../../../ui/media';
import type { QvBaseRoomState } from '../../core/base-room/qv-base-room-state';
import type { RoomDisposable } from '../../core/base-room/room-view-handles';
import { asSvgaPlayer, getTextPainter, type RoomSvgaPlayer } from './effect-players';
import { effectFileOf, type GiftEffectDeps } from './gift-effect-deps';
import { noticeKeyOf } from './gift-split';
import { asTimedAnimation, RoomDelays, TimedAnimation } from './timed-animation';

// The room's notices of gifts and its text banners. Every gift gets a row at the side of the room
// (slots "1" to "8"; the others wait under their key and take the first slot that frees); rows live on
// a one-second clock and a repeat of a row's gift keeps it alive. The top, bottom and luck banners pass
// one entry at a time, entry 0 on show while its animation runs. The entering user's effect plays here
// too. The room's state holds the maps and lists (the socket dispatch queues the banners there); this
// object runs them, and the room's teardown ends what it started.
//
// The rows show as a column in the order their slots were filled, and the entrance belongs to a place
// in that column, not to a row: a place that opens slides in once and, at the end of its slide, restamps
// the row shown there then; a row that takes over a place already on screen (the rows above it left)
// shows without sliding and is not restamped. Places are matched once the room's changes of one moment
// are all made, as a page would draw them: a row that leaves and one that comes in the same tick leave
// the column as long as it was.

/** A row on show. */
export interface NoticeGiftRow {
  data: RoomGiveGiftEntity;
  /** The clock's tick count when the row was placed, merged into or finished its entrance. */
  time: number;
  /** 1: placed by the eight-slot fill or last merged with the same run of sends; 0 after another row's. */
  refresh?: number;
}

/** The room as the notices use it. */
export type NoticeHost = QvBaseRoomState;

export const NOTICE_SLOTS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;
const TWO_SLOTS = ['1', '2'] as const;

export const NOTICE_TICK_MS = 1000;
/** A row expires on the first tick at least this many ticks after its stamp. */
const ROW_LIFE_TICKS = 2;
/** A column place's slide in. */
export const ROW_ENTRANCE_MS = 300;
const ROW_CLEANUP_MS = 200;
export const ROOM_NOTICE_MS = 2000;
export const BOTTOM_NOTICE_MS = 3000;
/** The luck banner the lucky-sea dialog gives the room while it is open. */
export const LUCK_NOTICE_MS = 2000;
/** Entries a notice queue keeps waiting behind the one on show: a gift storm must not grow it without end. */
export const NOTICE_WAITING_CAP = 50;

/** The tick rule the clock keeps from the fill that started it: "a" every expired row, "b" one per tick. */
type TickRule = 'a' | 'b';

/** After the entering user's name when the effect is not a car's. */
const ENTRY_SUFFIX = '闪亮登场';

export class RoomGiftNotices {
  /** The entrance of each place of the column, top first (the layer draws its progress). */
  readonly noticeColumnEntrances: TimedAnimation[] = [];
  private columnSyncDue = false;
  private ticks = 0;
  private tickRule: TickRule = 'a';
  private readonly delays: RoomDelays;
  private effectLoading = false;
  private closed = false;

  constructor(
    private readonly host: NoticeHost,
    private readonly deps: () => GiftEffectDeps,
  ) {
    this.delays = new RoomDelays(host.clock, () => !this.closed);
    makeObservable<this, 'placeRow' | 'removeRow' | 'syncColumn'>(this, {
      noticeColumnEntrances: observableShallow,
      syncColumn: action,
      setNoticeGiftPlayingMap: action,
      setNoticeGiftQueue: action,
      placeRow: action,
      removeRow: action,
      noticeGiftQueueHandle: action,
    });
    // the banners are the room's own timed animations (the page only draws them)
    host.roomNoticeAnimCtrl ??= new TimedAnimation(ROOM_NOTICE_MS, host.clock);
    host.bottomNoticeAnimCtrl ??= new TimedAnimation(BOTTOM_NOTICE_MS, host.clock);
  }

  /** The waiting notices by key, oldest first. */
  get noticeGiftQueue(): Map<string, RoomGiveGiftEntity> {
    return this.host.noticeGiftQueue as Map<string, RoomGiveGiftEntity>;
  }

  /** The rows on show by slot, in the order the slots were filled. */
  get noticeGiftPlayingMap(): Map<string, NoticeGiftRow> {
    return this.host.noticeGiftPlayingMap as Map<string, NoticeGiftRow>;
  }

  /** The clock's tick count; 0 while no clock runs. */
  get tickCount(): number {
    return this.host.noticeGiftTimer === null ? 0 : this.ticks;
  }

  get clockRunning(): boolean {
    return this.host.noticeGiftTimer !== null;
  }

  // ---- gift notices

  /** Merges `message` into the row of `slot` when that row shows the same key; whether it did. */
  setNoticeGiftPlayingMap(slot: string, key: string, message: RoomGiveGiftEntity): boolean {
    const rows = this.noticeGiftPlayingMap;
    const row = rows.get(slot);
    if (!row?.data) return false;
    if (noticeKeyOf(row.data) !== key) return false;
    const data = row.data;
    let refresh = row.refresh;
    if (message.uuid === data.uuid) {
      for (const [other, r] of rows) if (other !== slot) rows.set(other, { ...r, refresh: 0 });
      refresh = 1;
      if (data.giftInfo) {
        data.giftInfo.giftNumber = (data.giftInfo.giftNumber ?? 1) + (message.giftInfo?.giftNumber ?? 1);
        data.giftInfo.multiple = message.giftInfo?.multiple;
      }
    } else {
      if (data.giftInfo) {
        data.giftInfo.giftNumber = message.giftInfo?.giftNumber;
        data.giftInfo.multiple = message.giftInfo?.multiple;
      }
      data.uuid = message.uuid;
    }
    const merged: NoticeGiftRow = { ...row, data, time: this.tickCount };
    if (refresh === undefined) delete merged.refresh;
    else merged.refresh = refresh;
    rows.set(slot, merged);
    return true;
  }

  /** Adds a waiting notice; a key already waiting only adds to that notice's count. */
  setNoticeGiftQueue(key: string, message: RoomGiveGiftEntity): void {
    const queue = this.noticeGiftQueue;
    const waiting = queue.get(key);
    if (waiting) {
      if (waiting.giftInfo)
        waiting.giftInfo.giftNumber = (waiting.giftInfo.giftNumber ?? 1) + (message.giftInfo?.giftNumber ?? 1);
      // the map holds the same message: setting it again tells the observers its count changed
      queue.set(key, waiting);
      return;
    }
    queue.set(key, message);
    while (queue.size > NOTICE_WAITING_CAP) queue.delete(queue.keys().next().value as string);
  }

  /** Offers `message` to the rows on show, slot by slot, and queues it when none takes it. */
  offerNotice(key: string, message: RoomGiveGiftEntity): void {
    for (const slot of NOTICE_SLOTS) {
      if (!this.noticeGiftPlayingMap.has(slot)) continue;
      if (this.setNoticeGiftPlayingMap(slot, key, message)) return;
    }
    this.setNoticeGiftQueue(key, message);
  }

  /** The eight-slot fill. */
  noticeGiftQueueToPlay(): void {
    this.fill(NOTICE_SLOTS, true, 'a');
  }

  /** The two-slot fill (single gifts with an SVGA animation). */
  noticeMHGiftQueueToPlay(): void {
    this.fill(TWO_SLOTS, false, 'b');
  }

  private fill(slots: readonly string[], withRefresh: boolean, rule: TickRule): void {
    if (this.closed) return;
    const queue = this.noticeGiftQueue;
    for (const slot of slots) {
      if (this.noticeGiftPlayingMap.has(slot) || queue.size === 0) continue;
      const key = queue.keys().next().value as string;
      const data = queue.get(key)!;
      runInAction(() => queue.delete(key));
      const row: NoticeGiftRow = { data, time: this.tickCount };
      if (withRefresh) row.refresh = 1;
      this.placeRow(slot, row);
    }
    if (!this.clockRunning) this.startClock(rule);
    this.host.update(['notice']);
  }

  private placeRow(slot: string, row: NoticeGiftRow): void {
    this.noticeGiftPlayingMap.set(slot, row);
    this.columnChanged();
  }

  private removeRow(slot: string): void {
    this.noticeGiftPlayingMap.delete(slot);
    this.columnChanged();
  }

  /** The entrance of the column's place `index` (0 at the top), while that place is on screen. */
  entranceAt(index: number): TimedAnimation | undefined {
    return this.noticeColumnEntrances[index];
  }

  /** The rows changed: their places are matched once this moment's changes are all made. */
  private columnChanged(): void {
    if (this.columnSyncDue) return;
    this.columnSyncDue = true;
    queueMicrotask(() => {
      this.columnSyncDue = false;
      if (!this.closed) this.syncColumn();
    });
  }

  /** Places beyond the rows close (a slide under way ends unreported); new places slide in. */
  private syncColumn(): void {
    const places = this.noticeColumnEntrances;
    const count = this.noticeGiftPlayingMap.size;
    while (places.length > count) places.pop()?.dispose();
    while (places.length < count) {
      const index = places.length;
      const entrance = new TimedAnimation(ROW_ENTRANCE_MS, this.host.clock);
      places.push(entrance);
      entrance.forward(() => {
        if (this.noticeColumnEntrances[index] !== entrance) return;
        // the row on show at this place now, whichever it was when the slide began
        const slot = [...this.noticeGiftPlayingMap.keys()][index];
        if (slot !== undefined) this.noticeGiftQueueHandle(slot);
      });
    }
  }

  private startClock(rule: TickRule): void {
    this.ticks = 0;
    this.tickRule = rule;
    this.host.noticeGiftTimer = this.host.clock.setInterval(() => this.tick(), NOTICE_TICK_MS);
  }

  private stopClock(): void {
    const handle = this.host.noticeGiftTimer;
    if (handle !== null) this.host.clock.clearInterval(handle);
    this.host.noticeGiftTimer = null;
    this.ticks = 0;
  }

  private tick(): void {
    if (this.closed) return;
    this.ticks += 1;
    const expired = (row: NoticeGiftRow) => (row.time ?? 0) <= this.ticks - ROW_LIFE_TICKS;
    const rows = this.noticeGiftPlayingMap;
    if (this.tickRule === 'a') {
      runInAction(() => {
        for (const slot of NOTICE_SLOTS) {
          const row = rows.get(slot);
          if (row && expired(row)) this.removeRow(slot);
        }
      });
    } else {
      const first = NOTICE_SLOTS.find((slot) => {
        const row = rows.get(slot);
        return row !== undefined && expired(row);
      });
      if (first !== undefined) {
        runInAction(() => this.removeRow(first));
        this.host.update(['notice']);
        return;
      }
    }
    this.host.update(['notice']);
    if (this.noticeGiftQueue.size > 0) this.noticeGiftQueueToPlay();
    if (rows.size === 0) this.stopClock();
  }

  /** A place's slide has ended with this slot's row on show there: the row's life counts from now. */
  noticeGiftQueueHandle(slot: string): void {
    if (this.closed) return;
    const row = this.noticeGiftPlayingMap.get(slot);
    if (row) this.noticeGiftPlayingMap.set(slot, { ...row, time: this.tickCount });
    if (this.clockRunning) return;
    this.delays.later(ROW_CLEANUP_MS, () => {
      const rows = this.noticeGiftPlayingMap;
      if (this.host.giftPlayingMap.size === 0) {
        runInAction(() => this.removeRow('1'));
        if (rows.has('2'))
          this.delays.later(ROW_CLEANUP_MS, () => {
            runInAction(() => {
              for (const s of [...rows.keys()]) this.removeRow(s);
            });
            this.host.update(['notice']);
          });
      }
      this.host.update(['notice']);
      if (this.noticeGiftQueue.size > 0) this.noticeGiftQueueToPlay();
      if (rows.size === 0) this.stopClock();
    });
  }

  // ---- text banners

  /** Starts the top banner on entry 0 unless it runs already (or the notice names no ".png" picture). */
  roomNoticePlay(notice: unknown): void {
    const images = (notice as { images?: unknown } | null)?.images;
    const blocked = typeof images === 'string' && images !== '' && !images.includes('.png');
    this.runBanner(this.host.noticeQueue, this.host.roomNoticeAnimCtrl, blocked, () => {
      this.host.update(['notice']);
      if (this.host.noticeQueue.length > 0) this.roomNoticePlay(this.host.noticeQueue[0]);
    });
  }

  roomBottomNoticePlay(_notice: unknown): void {
    this.runBanner(this.host.bottomNoticeQueue, this.host.bottomNoticeAnimCtrl, false, () => {
      this.host.update(['bottomNotice']);
      if (this.host.bottomNoticeQueue.length > 0) this.roomBottomNoticePlay(this.host.bottomNoticeQueue[0]);
    });
  }

  /** Runs the luck banner while the lucky-sea dialog has given the room one. */
  luckNoticePlay(): void {
    this.runBanner(this.host.luckNotices, this.host.luckNoticeAnimCtrl, false, () => {
      this.host.slots.get('onLuckNotice')();
      if (this.host.luckNotices.length > 0) this.luckNoticePlay();
    });
  }

  /** One pass of a banner over entry 0 of `list`, unless it runs already; entry 0 leaves at its end. */
  private runBanner(list: unknown[], handle: RoomDisposable | null, blocked: boolean, next: () => void): void {
    const anim = asTimedAnimation(handle);
    this.capWaiting(list, anim);
    if (blocked || !anim || anim.isAnimating || this.closed) return;
    anim.reset();
    anim.forward(() => {
      runInAction(() => list.shift());
      next();
    });
  }

  /**
   * At most `NOTICE_WAITING_CAP` entries wait behind entry 0 while it is on show (all of them when none
   * is). New entries go in right behind entry 0, so the oldest are at the end, and leave from there.
   */
  private capWaiting(list: unknown[], anim: TimedAnimation | undefined): void {
    const onShow = anim?.isAnimating ? 1 : 0;
    if (list.length <= NOTICE_WAITING_CAP + onShow) return;
    runInAction(() => list.splice(NOTICE_WAITING_CAP + onShow));
  }

  // ---- the entering user's effect

  /** Plays the entering user's effect: avatar and name in the slots its car type names. */
  setEffectAnimation(effectFile: string, avatar: string, nickname: string, carType: number | undefined): void {
    const player = asSvgaPlayer(this.host.effectSvgaCtrl);
    if (!this.host.isAppForeground || !player || player.isAnimating || this.effectLoading || this.closed) return;
    this.effectLoading = true;
    this.playEffect(player, effectFile, avatar, nickname, carType)
      .catch((error) => utils.debugLog(`进场特效播放失败: ${textOf(error)}`))
      .finally(() => {
        this.effectLoading = false;
      });
  }

  private async playEffect(
    player: RoomSvgaPlayer,
    effectFile: string,
    avatar: string,
    nickname: string,
    carType: number | undefined,
  ): Promise<void> {
    const deps = this.deps();
    const picture = await deps.loadImage(avatar);
    const folder = this.host.svgaCachePath;
    // the effect as the service stores it may be a path on the image server
    const file = ImageHelper.wrapUrl(effectFile);
    const movie = await deps.movieCache.decodeFromFileUrl(file, () => effectFileOf(deps, folder, file));
    if (!movie || this.closed) return;
    const byCar = carType === 1;
    const dynamic: Required<SvgaDynamic> = {
      images: {},
      texts: {
        [byCar ? 'Nicknames' : 'nickname_left']: getTextPainter(byCar ? nickname : nickname + ENTRY_SUFFIX, 26),
        Copywriting: getTextPainter('进入了直播间'),
      },
    };
    if (picture !== undefined) dynamic.images[byCar ? 'avatar' : 'avatar_left'] = picture as never;
    await player.setMovie(movie, dynamic);
    if (this.closed) return;
    await player.play(1, () => {
      player.stop();
      player.clearMovie();
      player.reset();
    });
  }

  // ---- time

  /** The room's teardown: the clock, the delays and the row entrances end; late work changes nothing. */
  dispose(): void {
    this.closed = true;
    this.stopClock();
    this.delays.cancelAll();
    for (const entrance of this.noticeColumnEntrances) entrance.dispose();
    runInAction(() => this.noticeColumnEntrances.splice(0));
    asTimedAnimation(this.host.luckNoticeAnimCtrl)?.stop();
  }
}
