import type { GetBigLuckyEntity, GetbjEntity } from '../../../../entities/room/lucky-pool';
import type { GetAuctionApplyListEntity } from '../../../../entities/room/stage-queue';

// The room's callback slots: one per lucky-game socket topic (and the two sheets that follow the room),
// each doing nothing until the game sheet or page that needs it sets its own. Only the room's socket
// dispatch calls them.
//
//   const restore = controller.slots.set('onLuckNotice', () => strip.redraw());
//   …
//   restore();   // when the sheet closes: the slot does nothing again, unless someone set it since

export interface RoomCallbackSlots {
  /** The stage-apply list, when it was loaded or pushed. */
  onApplyListChanged: (entity: GetAuctionApplyListEntity | null) => void;
  onTurntableBurstDisk: (data: unknown) => void;
  onWealthGameResult: (data: unknown) => void;
  onWealthGameEndTime: (data: unknown) => void;
  /** The winning index. */
  onVoteGameResult: (data: unknown) => void;
  onVoteGameEndTime: (data: unknown) => void;
  /** {"lucky": 0 or 1, "index": the winning index}. */
  onVoteGameWin: (result: { lucky: number; index: unknown }) => void;
  onStarWarResult: (data: unknown) => void;
  onStarWarEndTime: (data: unknown) => void;
  /** A list. */
  onStarWarItems: (items: unknown) => void;
  onBlackRoomInfo: (msg: unknown) => void;
  onGiftBoxPoolCount: (msg: unknown) => void;
  /** The burst pool's start, end and win. */
  onGiftBoxPoolEvent: (msg: unknown) => void;
  onGoldenEggsGame: (userInfo: unknown) => void;
  onGoldenEggsWin: (userInfo: unknown) => void;
  onBurstPoolDetail: (detail: GetbjEntity) => void;
  onBigLuckyDetail: (detail: GetBigLuckyEntity) => void;
  onLuckNotice: () => void;
  onGashaponNotice: () => void;
  onGashaponReset: (msg: unknown) => void;
  /** The notice's `msg.code`, a text. */
  onGashaponUpdate: (code: string) => void;
  onSynthSuccess: () => void;
  /** The member sheet and the stage-apply sheet close themselves. */
  closePeopleSheet: () => void;
}

export type RoomSlotName = keyof RoomCallbackSlots;

const nothing = () => undefined;

/** The slot names in the order of the room's fields. */
export const ROOM_SLOT_NAMES: readonly RoomSlotName[] = [
  'onApplyListChanged',
  'onTurntableBurstDisk',
  'onWealthGameResult',
  'onWealthGameEndTime',
  'onVoteGameResult',
  'onVoteGameEndTime',
  'onVoteGameWin',
  'onStarWarResult',
  'onStarWarEndTime',
  'onStarWarItems',
  'onBlackRoomInfo',
  'onGiftBoxPoolCount',
  'onGiftBoxPoolEvent',
  'onGoldenEggsGame',
  'onGoldenEggsWin',
  'onBurstPoolDetail',
  'onBigLuckyDetail',
  'onLuckNotice',
  'onGashaponNotice',
  'onGashaponReset',
  'onGashaponUpdate',
  'onSynthSuccess',
  'closePeopleSheet',
];

/** The table of one room's slots. */
export class RoomSlots {
  private readonly table = Object.fromEntries(ROOM_SLOT_NAMES.map((name) => [name, nothing])) as unknown as {
    [K in RoomSlotName]: RoomCallbackSlots[K];
  };

  /** Sets the slot (replacing whatever it held); the returned function empties it unless it was set again since. */
  set<K extends RoomSlotName>(name: K, callback: RoomCallbackSlots[K]): () => void {
    this.table[name] = callback;
    return () => {
      if (this.table[name] === callback) this.table[name] = nothing as RoomCallbackSlots[K];
    };
  }

  /** The slot's callback as it is now. */
  get<K extends RoomSlotName>(name: K): RoomCallbackSlots[K] {
    return this.table[name];
  }

  /** Whether the slot holds a callback of someone's. */
  isSet(name: RoomSlotName): boolean {
    return this.table[name] !== nothing;
  }

  /** Empties every slot (the room is torn down: no sheet is called on its behalf any more). */
  clear(): void {
    for (const name of ROOM_SLOT_NAMES) this.table[name] = nothing as never;
  }
}
