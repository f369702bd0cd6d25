import type { ClosableSheet } from '../../core/contracts';
import { utils } from '../../core/log';
import type { Clock } from '../../realtime/clock';
import { showGameTipslog } from '../consent-tips';
import type { OwnedSocketBridge } from './five-elements-ws-bridge';

// What every vote game's sheet does on opening and closing, in either form. Over a room the sheet fills the
// room controller's slots with its callbacks and gives back what they held when it closes; over a game
// table it listens through its own bridge. The play-responsibly notice comes 700 ms after the opening
// (its "取消" closes the sheet) unless the sheet has closed by then. Closing tells the server once.

export const TIP_DELAY_MS = 700;

/** A room's slot table as the sheets fill it: setting a slot answers how to give back what it held. */
export interface VoteSlots<S extends string> {
  set(name: S, callback: (data: never) => void): () => void;
}

/** What a sheet over a room uses of it: the room's vote-game slots, its socket and its clock. */
export interface VoteRoom<S extends string> {
  slots: VoteSlots<S>;
  socket: { send(text: string): unknown };
  clock: Clock;
}

export function isVoteRoom<S extends string>(value: unknown): value is VoteRoom<S> {
  const v = value as Partial<VoteRoom<S>> | null;
  return (
    typeof v?.slots?.set === 'function' && typeof v?.socket?.send === 'function' && typeof v?.clock?.now === 'function'
  );
}

export type VoteFeed<S extends string> =
  | {
      kind: 'room';
      room: { slots: VoteSlots<S>; socket: { send(text: string): unknown } };
      callbacks: Record<S, (data: unknown) => void>;
    }
  | { kind: 'table'; bridge: OwnedSocketBridge; wire: () => void; sendLeave: () => void };

export class VoteSheetLife<S extends string> {
  private opened = false;
  private closed = false;
  private tipTimer: unknown = null;
  private restoreSlots: Array<() => void> = [];

  constructor(
    private readonly clock: Clock,
    private readonly sheet: ClosableSheet,
    private readonly tipKey: string,
    private readonly leaveTopic: string,
    private readonly feed: VoteFeed<S>,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** The first opening: the feed wired, the notice due; false when the sheet was opened or closed already. */
  open(): boolean {
    if (this.opened || this.closed) return false;
    this.opened = true;
    const feed = this.feed;
    if (feed.kind === 'room') {
      this.restoreSlots = (Object.entries(feed.callbacks) as Array<[S, (data: unknown) => void]>).map(
        ([name, callback]) => feed.room.slots.set(name, callback as (data: never) => void),
      );
    } else {
      feed.wire();
      feed.bridge.attach();
    }
    this.tipTimer = this.clock.setTimeout(() => {
      this.tipTimer = null;
      if (!this.closed) void showGameTipslog(this.tipKey, { close: () => this.sheet.close() });
    }, TIP_DELAY_MS);
    return true;
  }

  /** The first closing: the notice cancelled, the server told, the feed undone; false after the first. */
  close(): boolean {
    if (this.closed) return false;
    this.closed = true;
    if (this.tipTimer !== null) this.clock.clearTimeout(this.tipTimer);
    this.tipTimer = null;
    const feed = this.feed;
    if (feed.kind === 'room') {
      feed.room.socket.send(JSON.stringify({ topic: this.leaveTopic }));
      for (const restore of this.restoreSlots) restore();
      this.restoreSlots = [];
    } else {
      feed.sendLeave();
      feed.bridge.detach();
    }
    utils.debugLog(this.leaveTopic);
    return true;
  }
}
