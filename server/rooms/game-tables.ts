import type { Db } from '../db/database';
import type { GameTableRow } from '../db/rows';
import type { SocketHub } from '../socket/hub';

// The game tables' shared rules: who is at a table, the table's voice channel, and the table's pushes in
// the "common" envelope, which reach every socket of every member.

/** The voice channel of a game table. */
export function tableChannel(tableId: number): string {
  return `game_table_${tableId}`;
}

export function tableRow(db: Db, tableId: number): GameTableRow | undefined {
  return db.prepare('SELECT * FROM game_tables WHERE id = ?').get(tableId) as GameTableRow | undefined;
}

export function tableMembers(db: Db, tableId: number): number[] {
  return (
    db.prepare('SELECT uid FROM game_table_members WHERE table_id = ? ORDER BY joined_at, uid').all(tableId) as {
      uid: number;
    }[]
  ).map((r) => r.uid);
}

export function isTableMember(db: Db, tableId: number, uid: number): boolean {
  return db.prepare('SELECT 1 FROM game_table_members WHERE table_id = ? AND uid = ?').get(tableId, uid) !== undefined;
}

/** A game-table push as the client reads it: the table as an integer "group_id", the payload under "msg". */
export function tableFrame(tableId: number, key: string, msg: unknown): Record<string, unknown> {
  return { topic: 'common', type: 'game_table', key, group_id: tableId, msg };
}

/** Sends the frame (`times` over) to every socket of the table's members; answers the frames sent. */
export function pushToTableMembers(hub: SocketHub, db: Db, tableId: number, frame: unknown, times = 1): number {
  let sent = 0;
  for (const uid of tableMembers(db, tableId)) sent += hub.pushToUser(uid, frame, times);
  return sent;
}

/**
 * The table's "room_info" payload: "game_id" always a text and "is_rtc_game" a boolean, as the client
 * reads them strictly (a numeric game id would make the whole record unreadable).
 */
export function tableRoomInfo(db: Db, row: GameTableRow): Record<string, unknown> {
  const owner = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(row.owner_id) as
    | { nickname: string; avatar: string }
    | undefined;
  const members = tableMembers(db, row.id);
  return {
    table_id: row.id,
    source_room_id: row.source_room_id,
    owner_uid: row.owner_id,
    owner_nickname: owner?.nickname ?? '',
    owner_avatar: owner?.avatar ?? '',
    game_id: String(row.game_id),
    game_name: row.game_name,
    game_icon: row.game_icon,
    table_type: row.stake > 0 ? 1 : 0,
    silver_coin: row.stake,
    table_name: row.name,
    allow_spectator: 1,
    status: row.status,
    current_num: members.length,
    max_num: row.max_num,
    min_num: row.min_num,
    created_at: row.created_at,
    is_rtc_game: row.is_rtc_game === 1,
  };
}
