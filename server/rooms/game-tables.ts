import { type Db, inTransaction } from '../db/database';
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

/** Who sits in the table's game, in the order they sat down. */
export function tableSeats(db: Db, tableId: number): number[] {
  return (
    db.prepare('SELECT uid FROM game_table_seats WHERE table_id = ? ORDER BY seated_at, uid').all(tableId) as {
      uid: number;
    }[]
  ).map((r) => r.uid);
}

/** The table's mics in order: mic 1 is the host's, 2 to 8 the guests'. */
export function tableMics(db: Db, tableId: number): { mic_id: number; uid: number }[] {
  return db.prepare('SELECT mic_id, uid FROM game_table_mics WHERE table_id = ? ORDER BY mic_id').all(tableId) as {
    mic_id: number;
    uid: number;
  }[];
}

/** Who waits for a mic, first come first. */
export function tableMicQueue(db: Db, tableId: number): number[] {
  return (
    db.prepare('SELECT uid FROM game_table_mic_queue WHERE table_id = ? ORDER BY applied_at, uid').all(tableId) as {
      uid: number;
    }[]
  ).map((r) => r.uid);
}

/** Outcome of a join: admitted (now or already), or the reason it was refused. */
export type JoinOutcome = 'joined' | 'member' | 'no_table' | 'closed' | 'wrong_password' | 'short_of_silver';

/**
 * Admits a user to the table. A member is admitted again as is (a re-join after a reconnection); anyone
 * else needs the table's password when it has one and at least the stake in crystals, which joining
 * does not charge. A user sits at one table at a time: joining leaves any other.
 */
export function joinTable(db: Db, tableId: number, uid: number, password: string | undefined): JoinOutcome {
  return inTransaction(db, () => {
    const row = tableRow(db, tableId);
    if (!row) return 'no_table';
    if (isTableMember(db, tableId, uid)) return 'member';
    if (row.status !== 0) return 'closed';
    if (row.password !== '' && (password ?? '').trim() !== row.password) return 'wrong_password';
    const silver = (db.prepare('SELECT silver_coin FROM users WHERE id = ?').get(uid) as { silver_coin: number })
      .silver_coin;
    if (silver < row.stake) return 'short_of_silver';
    for (const other of db.prepare('SELECT table_id FROM game_table_members WHERE uid = ?').all(uid) as {
      table_id: number;
    }[])
      leaveTableRow(db, other.table_id, uid);
    db.prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(tableId, uid);
    return 'joined';
  });
}

/** Takes the user out of the table: the game seat, the mic, the queue and the membership. */
export function leaveTableRow(db: Db, tableId: number, uid: number): boolean {
  return inTransaction(db, () => {
    for (const table of ['game_table_seats', 'game_table_mics', 'game_table_mic_queue'])
      db.prepare(`DELETE FROM ${table} WHERE table_id = ? AND uid = ?`).run(tableId, uid);
    return db.prepare('DELETE FROM game_table_members WHERE table_id = ? AND uid = ?').run(tableId, uid).changes > 0;
  });
}

export type SeatOutcome = 'seated' | 'not_member' | 'full';

/** Sits a member down in the game, while fewer than the table's `max_num` sit; sitting twice is one seat. */
export function seatInGame(db: Db, tableId: number, uid: number): SeatOutcome {
  return inTransaction(db, () => {
    const row = tableRow(db, tableId);
    if (!row || !isTableMember(db, tableId, uid)) return 'not_member';
    if (db.prepare('SELECT 1 FROM game_table_seats WHERE table_id = ? AND uid = ?').get(tableId, uid)) return 'seated';
    if (tableSeats(db, tableId).length >= row.max_num) return 'full';
    db.prepare('INSERT INTO game_table_seats (table_id, uid) VALUES (?, ?)').run(tableId, uid);
    return 'seated';
  });
}

/** Stands a member up from the game; standing when not seated changes nothing. */
export function unseatFromGame(db: Db, tableId: number, uid: number): 'unseated' | 'not_member' {
  if (!isTableMember(db, tableId, uid)) return 'not_member';
  db.prepare('DELETE FROM game_table_seats WHERE table_id = ? AND uid = ?').run(tableId, uid);
  return 'unseated';
}

/** The table as the test surface shows it. */
export function tableSnapshot(db: Db, row: GameTableRow) {
  return {
    table_id: row.id,
    source_room_id: row.source_room_id,
    owner_uid: row.owner_id,
    members: tableMembers(db, row.id),
    seats: tableSeats(db, row.id),
    mics: tableMics(db, row.id),
    queue: tableMicQueue(db, row.id),
    auto_mic: row.auto_mic,
  };
}
