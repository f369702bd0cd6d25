import { utils } from '../core/log';
import type { JsonMap } from '../entities/kit';
import type { BlackRoomInfoData } from '../entities/room/black-room';
import type { WSBaseNotifyEntity } from './entities/ws-notify';
import type { WsPushNoticeEntity } from './entities/ws-push-records';

// The places where the frame dispatch hands a frame to a part built elsewhere. Each slot is one typed
// function with a stand-in that does the least that is true until its owner fills it:
//
//   const restore = fillSocketSlot('plazaInsert', (record) => plazaRefreshController.insertWsRecordToTop(record));
//   …
//   restore();   // in onClose (or a test's afterEach): the stand-in is back unless someone refilled it
//
// Slots run inside the dispatch of one frame: they must not wait for anything. One that throws ends that
// frame's handling (logged); the next frame is unaffected.

export interface SocketSlots {
  /**
   * The room-notice handler: the value the listeners get for a notice of "push_room_info",
   * "push_room_notice", "black_room_notice", "ktv_room_info" and "black_room_info". The notices issue fills
   * it with the key table (records, sounds, id stamps, the minimised-room road). Stand-in: the notice's
   * `msg` record itself, or nothing when it has none.
   */
  notice(notice: WSBaseNotifyEntity): unknown;

  /**
   * After a "black_room_info" notice whose value is a private-space state, the charm copy from the
   * notice's raw `msg.data` into that state. Filled with the private space; stand-in: nothing.
   */
  blackRoomInfoCharm(info: BlackRoomInfoData, data: unknown): void;

  /** A "plaza" frame with key "plaza_give_gift": its `msg.data` to the top of every live plaza list (home issue). */
  plazaInsert(record: unknown): void;

  /** The same record to the top of every live game-table plaza list (game-table issues), after `plazaInsert`. */
  gameTablePlazaInsert(record: unknown): void;

  /** "ws_invite_shangmai": the host's invite-to-stage prompt over the current page; returns at once (room issues). */
  inviteOnStage(frame: JsonMap): void;

  /**
   * "game_table_invite": the invitation dialog, before the raw frame reaches the listeners. Start-up fills
   * it with `_showGameTableInvite` (socket-invitations.tsx).
   */
  gameTableInvite(frame: JsonMap): void;

  /**
   * "push_notice" other than "room_broadcast_out_notice": the pop-up notice. Start-up fills it with the
   * guild invitation prompt (`_showGuildInvite`, features/guild-invite).
   */
  guildInvite(notice: WsPushNoticeEntity): void;

  /**
   * Joins a game table from an invitation: {"table_id", "game_id", "silver_coin", "table_name"} and the
   * room it came from (game-table issues). Stand-in: nothing happens, and it says so in the log.
   */
  gameTableJoin(table: JsonMap, sourceRoomId: number): Promise<void>;
}

const standIns: SocketSlots = {
  notice: (notice) => notice.msg,
  blackRoomInfoCharm: () => {},
  plazaInsert: () => {},
  gameTablePlazaInsert: () => {},
  inviteOnStage: () => {},
  gameTableInvite: () => {},
  guildInvite: () => {},
  gameTableJoin: async (table) => {
    utils.debugLog(`游戏桌尚未接入，未加入 table_id=${String(table.table_id)}`);
  },
};

/** The slots as they are now filled; the dispatch reads them at each frame. */
export const socketSlots: SocketSlots = { ...standIns };

/** Fills one slot; the returned function puts the stand-in back, unless the slot was filled again since. */
export function fillSocketSlot<K extends keyof SocketSlots>(name: K, impl: SocketSlots[K]): () => void {
  socketSlots[name] = impl;
  return () => {
    if (socketSlots[name] === impl) socketSlots[name] = standIns[name];
  };
}

/** Every slot back to its stand-in (tests). */
export function resetSocketSlots(): void {
  Object.assign(socketSlots, standIns);
}
