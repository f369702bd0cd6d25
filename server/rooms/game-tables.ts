import { type Db, inTransaction } from '../db/database';
import type { GameTableRow } from '../db/rows';
import { sitePathOf } from '../http/site-paths';
import type { SocketHub } from '../socket/hub';
import { afterTableLeave, type LeaveHow, tableWatchList } from './game-rounds';
import { tableSeatDecorations } from './seat-user';

// The game tables' shared rules: who is at a table, the table's voice channel, and the table's pushes in
// the "common" envelope, which reach every socket of every member.

/** The voice channel of a game table. */
export function tableChannel(tableId: number): string {
  return `game_table_${tableId}`;
}

/** A live table: one that ended is no table to any call, join, read or frame. */
export function tableRow(db: Db, tableId: number): GameTableRow | undefined {
  return db.prepare('SELECT * FROM game_tables WHERE id = ? AND ended_at IS NULL').get(tableId) as
    | GameTableRow
    | undefined;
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
    owner_avatar: sitePathOf(owner?.avatar ?? ''),
    game_id: String(row.game_id),
    game_name: row.game_name,
    game_icon: sitePathOf(row.game_icon || gameIconOf(db, row.game_id)),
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
    mic: tableMicList(db, row.id),
  };
}

/** The game's icon in the catalogue, for a table made without one of its own. */
function gameIconOf(db: Db, gameId: string): string {
  const game = db.prepare('SELECT icon FROM game_table_games WHERE mg_id = ?').get(Number(gameId)) as
    | { icon: string }
    | undefined;
  return game?.icon ?? '';
}

/**
 * The mics as the table's pushes list them: each with its holder (the face on this server's origin and
 * what the holder wears), its kind and whether the holder plays.
 */
export function tableMicList(db: Db, tableId: number): Record<string, unknown>[] {
  const seated = new Set(tableSeats(db, tableId));
  const person = db.prepare('SELECT nickname, avatar FROM users WHERE id = ?');
  return tableMics(db, tableId).map(({ mic_id, uid }) => {
    const p = person.get(uid) as { nickname: string; avatar: string } | undefined;
    return {
      mic_id,
      uid,
      nickname: p?.nickname ?? '',
      avatar: sitePathOf(p?.avatar ?? ''),
      type: mic_id === HOST_MIC ? 1 : 2,
      status: seated.has(uid) ? 1 : 0,
      pending_down: 0,
      ...tableSeatDecorations(db, uid),
    };
  });
}

/** The table's "mic_info" payload: the mics, the auto-mic setting and the head counts. */
export function tableMicInfo(db: Db, row: GameTableRow): Record<string, unknown> {
  const members = tableMembers(db, row.id).length;
  const players = tableSeats(db, row.id).length;
  return {
    table_id: row.id,
    auto_mic: row.auto_mic,
    mic: tableMicList(db, row.id),
    mic_total: MIC_COUNT,
    current_num: members,
    player_count: players,
    spectator_count: members - players,
  };
}

/** The table's "mic_apply_info" payload: who waits for a mic. */
export function tableMicApplyInfo(db: Db, tableId: number): Record<string, unknown> {
  const person = db.prepare('SELECT id AS uid, nickname, avatar FROM users WHERE id = ?');
  const apply = tableMicQueue(db, tableId).map((uid) => {
    const p = person.get(uid) as { uid: number; nickname: string; avatar: string };
    return { ...p, avatar: sitePathOf(p.avatar) };
  });
  return { apply_count: apply.length, apply };
}

/**
 * Tells every member how the table stands now (its room info and its mics with the head count): after
 * each join, leave, seat or mic change, so every client's seats follow the server's.
 */
export function pushTableState(hub: SocketHub, db: Db, tableId: number): void {
  const row = tableRow(db, tableId);
  if (!row) return;
  pushToTableMembers(hub, db, tableId, tableFrame(tableId, 'room_info', tableRoomInfo(db, row)));
  pushToTableMembers(hub, db, tableId, tableFrame(tableId, 'mic_info', tableMicInfo(db, row)));
}

export const HOST_MIC = 1;
export const MIC_COUNT = 8;

export type MicApplyOutcome = 'on_mic' | 'queued' | 'not_member' | 'full';

/**
 * A member asks for a mic: the owner takes the host's mic, anyone else the first free guest mic while
 * the table seats mics by itself, else waits in the queue. Asking while on a mic changes nothing.
 */
export function applyForMic(db: Db, tableId: number, uid: number): MicApplyOutcome {
  return inTransaction(db, () => {
    const row = tableRow(db, tableId);
    if (!row || !isTableMember(db, tableId, uid)) return 'not_member';
    const mics = tableMics(db, tableId);
    if (mics.some((m) => m.uid === uid)) return 'on_mic';
    if (row.owner_id !== uid && row.auto_mic !== 1) {
      db.prepare('INSERT OR IGNORE INTO game_table_mic_queue (table_id, uid) VALUES (?, ?)').run(tableId, uid);
      return 'queued';
    }
    const micId = freeMic(row, uid, new Set(mics.map((m) => m.mic_id)));
    if (micId === undefined) return 'full';
    db.prepare('INSERT INTO game_table_mics (table_id, mic_id, uid) VALUES (?, ?, ?)').run(tableId, micId, uid);
    db.prepare('DELETE FROM game_table_mic_queue WHERE table_id = ? AND uid = ?').run(tableId, uid);
    return 'on_mic';
  });
}

/**
 * A member steps down from the mic, or is taken down; stepping down from none changes nothing. A player
 * holds a mic (the mic lists are what say who plays, and a client whose user is no longer on them takes
 * the user out of the game), so the game seat goes with the mic, in the same transaction.
 */
export function leaveMic(db: Db, tableId: number, uid: number): 'down' | 'not_member' {
  return inTransaction(db, () => {
    if (!isTableMember(db, tableId, uid)) return 'not_member';
    const down = db.prepare('DELETE FROM game_table_mics WHERE table_id = ? AND uid = ?').run(tableId, uid);
    if (down.changes > 0) db.prepare('DELETE FROM game_table_seats WHERE table_id = ? AND uid = ?').run(tableId, uid);
    return 'down';
  });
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
    leaveEveryTable(db, uid);
    db.prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)').run(tableId, uid);
    db.prepare('UPDATE game_tables SET empty_since = NULL WHERE id = ?').run(tableId);
    return 'joined';
  });
}

/** Takes the user out of every table the user is at (a user sits at one table at a time); answers those tables. */
export function leaveEveryTable(db: Db, uid: number): number[] {
  const tables = (
    db.prepare('SELECT table_id FROM game_table_members WHERE uid = ?').all(uid) as { table_id: number }[]
  ).map((r) => r.table_id);
  return tables.filter((tableId) => leaveTableRow(db, tableId, uid));
}

/** The user leaves the table (a "leave" frame) and its members are told how it stands now. */
export function leaveTableAndTell(hub: SocketHub, db: Db, tableId: number, uid: number): boolean {
  const left = leaveTableRow(db, tableId, uid);
  if (left) pushTableState(hub, db, tableId);
  return left;
}

/**
 * The user leaves every table at once (the user's sockets closed and stayed away): one transaction takes
 * the user out, then each table's members are told. Answers the tables left.
 */
export function leaveEveryTableAndTell(hub: SocketHub, db: Db, uid: number): number[] {
  const left = inTransaction(db, () => leaveEveryTable(db, uid));
  for (const tableId of left) pushTableState(hub, db, tableId);
  return left;
}

/** Whether the user is at any table. */
export function isAtAnyTable(db: Db, uid: number): boolean {
  return db.prepare('SELECT 1 FROM game_table_members WHERE uid = ?').get(uid) !== undefined;
}

/** Why a user was put out of a table. */
export type KickReason = 'room_closed' | 'blacklisted' | 'locked_out';

/** What the members of a table whose owner left are shown as it ends. */
export const OWNER_LEFT_CONTENT = '桌主已离开，游戏桌已解散';

/** What the put-out user is shown for each reason. */
export const KICK_CONTENT: Record<KickReason, string> = {
  room_closed: '房间已关闭，游戏桌已解散',
  blacklisted: '你已被房间拉黑，已移出游戏桌',
  locked_out: '房间已加锁，已移出游戏桌',
};

/**
 * The frame's "reason" for each: the client leaves a table on "blacklisted" and "room_closed" only, so one
 * the room's new lock keeps out is put out on the road of one the room keeps out by its block list.
 */
const KICK_WIRE_REASON: Record<KickReason, string> = {
  room_closed: 'room_closed',
  blacklisted: 'blacklisted',
  locked_out: 'blacklisted',
};

/** Whether the user sits at one of the tables opened from the room. */
export function isAtRoomTable(db: Db, roomId: number, uid: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM game_table_members m JOIN game_tables t ON t.id = m.table_id
        WHERE t.source_room_id = ? AND m.uid = ?`,
    )
    .get(roomId, uid);
}

/** The users at the tables opened from the room, each once. */
export function roomTableUsers(db: Db, roomId: number): number[] {
  return (
    db
      .prepare(
        `SELECT DISTINCT m.uid FROM game_table_members m JOIN game_tables t ON t.id = m.table_id
          WHERE t.source_room_id = ? ORDER BY m.uid`,
      )
      .all(roomId) as { uid: number }[]
  ).map((r) => r.uid);
}

/**
 * Puts the user out of the table: the user leaves it, is told why ("kick_out_game") and the members are
 * told how the table stands. Answers the frames the user was sent, or undefined when not at the table.
 */
export function kickOutOfTable(
  hub: SocketHub,
  db: Db,
  tableId: number,
  uid: number,
  reason: string,
  content: string,
): number | undefined {
  if (!leaveTableRow(db, tableId, uid, 'removed')) return undefined;
  // a socket of one put out no longer counts at the table, whatever it sends or fails to send
  hub.unwatchUser(uid, tableWatchList(tableId));
  const sent = hub.pushToUser(uid, kickFrame(tableId, reason, content));
  pushTableState(hub, db, tableId);
  return sent;
}

function kickFrame(tableId: number, reason: string, content: string): Record<string, unknown> {
  return tableFrame(tableId, 'kick_out_game', { game_table_ids: [tableId], reason, content });
}

/**
 * Puts people out of the tables of a room: everyone when the room ended, or the one user the room
 * blacklisted or its new lock keeps out. Answers how many were put out.
 */
export function kickOutOfRoomTables(hub: SocketHub, db: Db, roomId: number, reason: KickReason, uid?: number): number {
  // a room that closes for good ends every table opened from it, empty ones too
  if (reason === 'room_closed' && uid === undefined) {
    const tables = db
      .prepare('SELECT id FROM game_tables WHERE source_room_id = ? AND ended_at IS NULL')
      .all(roomId) as {
      id: number;
    }[];
    return inTransaction(db, () =>
      tables.reduce((n, t) => n + endTableRow(db, t.id, KICK_CONTENT.room_closed).length, 0),
    );
  }
  const at = db
    .prepare(
      `SELECT m.table_id, m.uid FROM game_table_members m JOIN game_tables t ON t.id = m.table_id
        WHERE t.source_room_id = ? AND (? IS NULL OR m.uid = ?) ORDER BY m.table_id, m.joined_at, m.uid`,
    )
    .all(roomId, uid ?? null, uid ?? null) as { table_id: number; uid: number }[];
  let n = 0;
  for (const m of at)
    if (kickOutOfTable(hub, db, m.table_id, m.uid, KICK_WIRE_REASON[reason], KICK_CONTENT[reason]) !== undefined) n++;
  return n;
}

/**
 * Takes the user out of the table: the game seat, the mic, the queue and the membership. Every leave
 * (the user's own, a kick, a closed app's grace) ends here, so here the table's open round learns of it,
 * in the same transaction: one who left by himself forfeits his stake, a player taken off by someone else
 * (`how` "removed") keeps his place in the round's result.
 */
export function leaveTableRow(db: Db, tableId: number, uid: number, how: LeaveHow = 'self'): boolean {
  return inTransaction(db, () => {
    for (const table of ['game_table_seats', 'game_table_mics', 'game_table_mic_queue'])
      db.prepare(`DELETE FROM ${table} WHERE table_id = ? AND uid = ?`).run(tableId, uid);
    const left =
      db.prepare('DELETE FROM game_table_members WHERE table_id = ? AND uid = ?').run(tableId, uid).changes > 0;
    if (!left) return false;
    afterTableLeave(db, tableId, uid, how);
    const row = tableRow(db, tableId);
    // a table lives while its owner is at it: however he left, nobody could start its next round
    if (row?.owner_id === uid) endTableRow(db, tableId, OWNER_LEFT_CONTENT);
    else if (row && tableMembers(db, tableId).length === 0)
      db.prepare('UPDATE game_tables SET empty_since = unixepoch() WHERE id = ?').run(tableId);
    return true;
  });
}

/** How a table ended: who was at it and what they are told. */
export interface TableEnd {
  tableId: number;
  members: number[];
  content: string;
}

// Who hears of a table the leave path ended: each back end's table keeper, for its own database. The
// leave path runs inside other transactions (and without the sockets), so the members are told once
// they are done, after any "round_result" the end brought.
type TableEndListener = (db: Db, end: TableEnd) => void;
const tableEndListeners = new Set<TableEndListener>();

export function onTableEnd(listener: TableEndListener): () => void {
  tableEndListeners.add(listener);
  return () => tableEndListeners.delete(listener);
}

/**
 * Ends the table in the caller's transaction: everyone still at it is taken off it (by someone else, so a
 * running round keeps each in its result and settles at once by its dice), and it answers nothing from
 * then on. Its members are told once the transaction is done. Answers who was at it.
 */
export function endTableRow(db: Db, tableId: number, content: string): number[] {
  return inTransaction(db, () => {
    const ended = db
      .prepare('UPDATE game_tables SET ended_at = unixepoch() WHERE id = ? AND ended_at IS NULL')
      .run(tableId);
    if (ended.changes === 0) return [];
    const members = tableMembers(db, tableId);
    for (const uid of members) leaveTableRow(db, tableId, uid, 'removed');
    db.prepare('DELETE FROM game_table_mic_invites WHERE table_id = ?').run(tableId);
    const end: TableEnd = { tableId, members, content };
    queueMicrotask(() => {
      for (const listener of tableEndListeners) listener(db, end);
    });
    return members;
  });
}

/**
 * Tells a table's end: its watch list ends with it, and everyone who was at it is put out of its page
 * ("kick_out_game", reason "room_closed") with the reason in words. Sent only when the end held (a
 * rolled-back leave left the table going).
 */
export function pushTableEnd(hub: SocketHub, db: Db, end: TableEnd): void {
  const still = db.prepare('SELECT ended_at FROM game_tables WHERE id = ?').get(end.tableId) as
    | { ended_at: number | null }
    | undefined;
  if (still && still.ended_at === null) return;
  hub.unwatchAll(tableWatchList(end.tableId));
  for (const uid of end.members) hub.pushToUser(uid, kickFrame(end.tableId, 'room_closed', end.content));
}

/** Ends every live table nobody has been at for `graceSeconds`; answers how many ended. */
export function endEmptyTables(db: Db, graceSeconds: number, nowSeconds = Math.floor(Date.now() / 1000)): number {
  return inTransaction(db, () => {
    // a table left empty by a road that says nothing (an account's removal, a store of before) starts now
    db.prepare(
      `UPDATE game_tables SET empty_since = ? WHERE ended_at IS NULL AND empty_since IS NULL
          AND NOT EXISTS (SELECT 1 FROM game_table_members m WHERE m.table_id = game_tables.id)`,
    ).run(nowSeconds);
    const empty = db
      .prepare(
        `SELECT id FROM game_tables WHERE ended_at IS NULL AND empty_since <= ?
            AND NOT EXISTS (SELECT 1 FROM game_table_members m WHERE m.table_id = game_tables.id)`,
      )
      .all(nowSeconds - graceSeconds) as { id: number }[];
    for (const t of empty) endTableRow(db, t.id, OWNER_LEFT_CONTENT);
    return empty.length;
  });
}

export type SeatOutcome = 'seated' | 'not_member' | 'full';

/**
 * Sits a member down in the game, while fewer than the table's `max_num` sit; sitting twice is one seat.
 * A player always holds a mic (the mic lists say who plays), so one without takes a free one: the owner
 * the host's, anyone else the first free guest mic; with none free the game is full too.
 */
export function seatInGame(db: Db, tableId: number, uid: number): SeatOutcome {
  return inTransaction(db, () => {
    const row = tableRow(db, tableId);
    if (!row || !isTableMember(db, tableId, uid)) return 'not_member';
    if (db.prepare('SELECT 1 FROM game_table_seats WHERE table_id = ? AND uid = ?').get(tableId, uid)) return 'seated';
    if (tableSeats(db, tableId).length >= row.max_num) return 'full';
    const mics = tableMics(db, tableId);
    if (!mics.some((m) => m.uid === uid)) {
      const micId = freeMic(row, uid, new Set(mics.map((m) => m.mic_id)));
      if (micId === undefined) return 'full';
      db.prepare('INSERT INTO game_table_mics (table_id, mic_id, uid) VALUES (?, ?, ?)').run(tableId, micId, uid);
      db.prepare('DELETE FROM game_table_mic_queue WHERE table_id = ? AND uid = ?').run(tableId, uid);
    }
    db.prepare('INSERT INTO game_table_seats (table_id, uid) VALUES (?, ?)').run(tableId, uid);
    return 'seated';
  });
}

/** The mic the user may take: the host's for the owner, else the first free guest mic. */
function freeMic(row: GameTableRow, uid: number, taken: ReadonlySet<number>): number | undefined {
  if (row.owner_id === uid) return taken.has(HOST_MIC) ? undefined : HOST_MIC;
  for (let id = HOST_MIC + 1; id <= MIC_COUNT; id++) if (!taken.has(id)) return id;
  return undefined;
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
