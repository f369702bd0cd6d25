import { action, makeObservable, observable } from 'mobx';
import { RoomGiveGiftsEntity } from '../../../entities/room/gift-notice';
import { type Clock, RoomGiveGiftEntity } from '../../../realtime';
import { noticeKeyOf, splitGiftsEntityForReceiver } from '../../room';

// The table's gift notices: eight slots "1"–"8" at the left of the table, each showing one gift for
// about two seconds. A gift of the same sender, receiver and gift as a notice showing (or waiting)
// merges into it, its count added; others wait in arrival order and take the lowest free slot. A
// one-second ticker removes a notice two ticks after it was placed or last merged, and stops when
// nothing shows or waits (the next notice starts it again at tick 1).

export const GAME_TABLE_NOTICE_SLOTS = ['1', '2', '3', '4', '5', '6', '7', '8'] as const;
export const NOTICE_TICK_MS = 1000;
/** A notice goes this many ticks after it was placed or last merged. */
const NOTICE_TICKS = 2;
const TABLE_SCENE = 'game_table';

export interface GameTableNoticeSlot {
  data: RoomGiveGiftEntity;
  /** The ticker's tick when placed or last merged (0 with no ticker running). */
  time: number;
  /** 1 for the notice placed or merged last. */
  refresh: 0 | 1;
}

const countOf = (gift: RoomGiveGiftEntity): number => gift.giftInfo?.giftNumber ?? 1;

/** The gifts of a multi push, one per gift and receiver: gifts outer, receivers inner; nothing merged. */
export function splitTableGifts(push: RoomGiveGiftsEntity): RoomGiveGiftEntity[] {
  const receivers = push.toUserInfoList ?? [];
  const gifts = push.giftList ?? [];
  if (gifts.length > 0)
    return gifts.flatMap((gift) => {
      const base = { ...push.toJson(), gift_info: gift.toJson() };
      if (receivers.length === 0) return [RoomGiveGiftEntity.fromJson(base)];
      return receivers.map((r) => RoomGiveGiftEntity.fromJson({ ...base, to_user_info: r.toJson() }));
    });
  if (receivers.length > 0) return receivers.map((r) => splitGiftsEntityForReceiver(push, r));
  return [RoomGiveGiftEntity.fromJson(push.toJson())];
}

export class GameTableGiftNotices {
  readonly slots = new Map<string, GameTableNoticeSlot>();
  readonly pending = new Map<string, RoomGiveGiftEntity>();
  /** Raised at every change of the notices; the notice column redraws on it. */
  version = 0;
  private timer: unknown = undefined;
  private tick = 0;

  constructor(
    readonly tableId: number,
    private readonly clock: Clock,
    /** Each gift shown, after its notice is queued (the effect player's). */
    private readonly onGift: (gift: RoomGiveGiftEntity) => void = () => undefined,
  ) {
    makeObservable<GameTableGiftNotices, '_notify'>(this, { version: observable, _notify: action });
  }

  private _matches(gift: { scene?: string | null; sceneId?: number | null } | undefined | null): boolean {
    return gift?.scene === TABLE_SCENE && gift.sceneId === this.tableId;
  }

  /** A gift push of this table: its notices queued; false for anything else. */
  handle(value: unknown): boolean {
    if (value instanceof RoomGiveGiftEntity) {
      if (!this._matches(value.giftInfo)) return false;
      if (value.giftInfo?.source !== 'greet_all') this._show(value);
      return true;
    }
    if (!(value instanceof RoomGiveGiftsEntity) || !this._matches(value.giftInfo)) return false;
    for (const gift of splitTableGifts(value)) this._show(gift);
    return true;
  }

  private _show(gift: RoomGiveGiftEntity): void {
    this.enqueue(gift);
    this.onGift(gift);
  }

  enqueue(gift: RoomGiveGiftEntity): void {
    const key = noticeKeyOf(gift);
    if (!this._mergeShowing(key, gift)) {
      const waiting = this.pending.get(key);
      if (waiting?.giftInfo) waiting.giftInfo.giftNumber = countOf(waiting) + countOf(gift);
      else if (!waiting) this.pending.set(key, gift);
      this._drain();
    }
    this._ensureTimer();
    this._notify();
  }

  private _mergeShowing(key: string, gift: RoomGiveGiftEntity): boolean {
    for (const slotKey of GAME_TABLE_NOTICE_SLOTS) {
      const slot = this.slots.get(slotKey);
      if (!slot || noticeKeyOf(slot.data) !== key) continue;
      slot.time = this._now();
      for (const other of this.slots.values()) other.refresh = 0;
      slot.refresh = 1;
      const shown = slot.data.giftInfo;
      if (shown) {
        shown.giftNumber = countOf(slot.data) + countOf(gift);
        shown.multiple = gift.giftInfo?.multiple;
      }
      slot.data.uuid = gift.uuid;
      return true;
    }
    return false;
  }

  private _now(): number {
    return this.timer === undefined ? 0 : this.tick;
  }

  private _drain(): void {
    for (const slotKey of GAME_TABLE_NOTICE_SLOTS) {
      if (this.slots.has(slotKey)) continue;
      const next = this.pending.entries().next();
      if (next.done) return;
      this.pending.delete(next.value[0]);
      this.slots.set(slotKey, { data: next.value[1], time: this._now(), refresh: 1 });
    }
  }

  private _ensureTimer(): void {
    if (this.timer !== undefined) return;
    this.tick = 0;
    this.timer = this.clock.setInterval(() => this._onTick(), NOTICE_TICK_MS);
  }

  private _onTick(): void {
    this.tick += 1;
    let removed = false;
    for (const slotKey of GAME_TABLE_NOTICE_SLOTS) {
      const slot = this.slots.get(slotKey);
      if (slot && this.tick - slot.time >= NOTICE_TICKS) {
        this.slots.delete(slotKey);
        removed = true;
      }
    }
    if (removed) {
      this._drain();
      this._notify();
    }
    if (this.slots.size === 0 && this.pending.size === 0) this.stop();
  }

  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  /** The shown notices in the order of their slots. */
  get shown(): Array<[string, GameTableNoticeSlot]> {
    return GAME_TABLE_NOTICE_SLOTS.flatMap((k) => {
      const slot = this.slots.get(k);
      return slot ? [[k, slot] as [string, GameTableNoticeSlot]] : [];
    });
  }

  stop(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private _notify(): void {
    this.version += 1;
  }
}
