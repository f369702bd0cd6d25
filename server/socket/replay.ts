import type { Db } from '../db/database';
import { SitePath } from '../http/site-paths';

// What a room said lately, so that a member whose socket failed hears what it missed. Each room keeps its
// last REPLAY_FRAMES chat and notice frames for REPLAY_MS, numbered in the order they were pushed; the
// numbers are the server's alone and never go into a frame. When a connection that was in the room closes
// without leaving it, the user's mark (the last number that connection got) is kept for the same window; a
// connection of the user that enters the room again gets the frames after the mark, in order, before any
// live frame. Frames and marks live in the database, so a restart on the same file loses neither.

export const REPLAY_FRAMES = 200;
export const REPLAY_MS = 120_000;

/** The topics a room replays: its chat and its notices (state a reconnection reloads is among them, harmlessly). */
export const REPLAYED_TOPICS: ReadonlySet<string> = new Set(['room_chat_receive_message', 'push_room_notice']);

export interface ReplayedFrame {
  seq: number;
  frame: unknown;
}

export class RoomReplay {
  /** The last number of each room, for the database they were read from (a test reset replaces it). */
  private lastSeq = new Map<number, number>();
  private seqDb: Db | undefined;

  constructor(
    private readonly db: () => Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** The room's last number (0 before its first frame). */
  latest(roomId: number): number {
    const db = this.db();
    if (db !== this.seqDb) {
      this.seqDb = db;
      this.lastSeq = new Map();
    }
    let seq = this.lastSeq.get(roomId);
    if (seq === undefined) {
      const row = db.prepare('SELECT MAX(seq) AS seq FROM room_replay WHERE room_id = ?').get(roomId) as {
        seq: number | null;
      };
      seq = row.seq ?? 0;
      this.lastSeq.set(roomId, seq);
    }
    return seq;
  }

  /** Keeps the frame as the room's next one and gives its number; what is past the window goes. */
  record(roomId: number, frame: unknown): number {
    const seq = this.latest(roomId) + 1;
    this.lastSeq.set(roomId, seq);
    const at = this.now();
    const db = this.db();
    db.prepare('INSERT INTO room_replay (room_id, seq, at, frame) VALUES (?, ?, ?, ?)').run(
      roomId,
      seq,
      at,
      JSON.stringify(frame, keepSitePaths),
    );
    db.prepare('DELETE FROM room_replay WHERE room_id = ? AND (seq <= ? OR at < ?)').run(
      roomId,
      seq - REPLAY_FRAMES,
      at - REPLAY_MS,
    );
    return seq;
  }

  /** The room's frames numbered after `after`, still within the window, oldest first. */
  since(roomId: number, after: number): ReplayedFrame[] {
    const rows = this.db()
      .prepare('SELECT seq, frame FROM room_replay WHERE room_id = ? AND seq > ? AND at >= ? ORDER BY seq')
      .all(roomId, after, this.now() - REPLAY_MS) as Array<{ seq: number; frame: string }>;
    return rows.map((r) => ({ seq: r.seq, frame: JSON.parse(r.frame, sitePathsBack) }));
  }

  /** Keeps the user's mark in the room: the last number a connection that failed had got. */
  keepMark(uid: number, roomId: number, seq: number): void {
    const at = this.now();
    const db = this.db();
    db.prepare(
      `INSERT INTO room_replay_marks (uid, room_id, seq, at) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid, room_id) DO UPDATE SET seq = excluded.seq, at = excluded.at`,
    ).run(uid, roomId, seq, at);
    db.prepare('DELETE FROM room_replay_marks WHERE at < ?').run(at - REPLAY_MS);
  }

  /** The user's mark in the room, taken (it is used once), or undefined when there is none within the window. */
  takeMark(uid: number, roomId: number): number | undefined {
    const db = this.db();
    const row = db.prepare('SELECT seq, at FROM room_replay_marks WHERE uid = ? AND room_id = ?').get(uid, roomId) as
      | { seq: number; at: number }
      | undefined;
    if (!row) return undefined;
    this.dropMark(uid, roomId);
    return row.at >= this.now() - REPLAY_MS ? row.seq : undefined;
  }

  /** The user left the room (or was taken out of it): nothing is owed any more. */
  dropMark(uid: number, roomId: number): void {
    this.db().prepare('DELETE FROM room_replay_marks WHERE uid = ? AND room_id = ?').run(uid, roomId);
  }

  /** The room ended: no member is owed its frames. */
  dropRoomMarks(roomId: number): void {
    this.db().prepare('DELETE FROM room_replay_marks WHERE room_id = ?').run(roomId);
  }
}

// A picture in a kept frame stays a path on this server, so a member catching up reads it as an address on
// that member's own origin, as the live frame was read: it is written as {"$site_path": path} and read back.
const SITE_PATH_KEY = '$site_path';

function keepSitePaths(this: unknown, key: string, value: unknown): unknown {
  const original = (this as Record<string, unknown>)[key];
  return original instanceof SitePath ? { [SITE_PATH_KEY]: original.path } : value;
}

function sitePathsBack(_key: string, value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const keys = Object.keys(value);
  const path = (value as Record<string, unknown>)[SITE_PATH_KEY];
  return keys.length === 1 && typeof path === 'string' ? new SitePath(path) : value;
}
