import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { mediaUrlOf } from '../http/media-urls';
import type { RoomRow } from '../db/rows';
import type { UserBriefRow } from '../db/rows';

// The room card every room list answers with (hot, category and search lists): the room, its owner and
// host, its heat and who is in it now. Pictures the seed names by path become addresses on this host.

/** Rooms per page of every room list. */
export const ROOM_PAGE_SIZE = 10;

/** A list page of rooms: the rows and whether another page follows. */
export interface RoomPage {
  list: Record<string, unknown>[];
  hasMorePages: number;
  currentPage: number;
}

/** The columns of a room its card shows (the room lists select the whole row). */
export type RoomCardRow = Pick<
  RoomRow,
  | 'id'
  | 'owner_id'
  | 'name'
  | 'cover'
  | 'mode'
  | 'password'
  | 'notice'
  | 'is_active'
  | 'good_number'
  | 'heat_degree'
  | 'host_id'
  | 'open_owner_income'
>;

type PersonRow = UserBriefRow;

/** Who is in the room now, the first to come first; at most `limit`. */
function peopleIn(db: Db, roomId: number, limit: number): PersonRow[] {
  return db
    .prepare(
      'SELECT u.id, u.nickname, u.avatar FROM room_members m JOIN users u ON u.id = m.user_id WHERE m.room_id = ? ORDER BY m.entered_at, m.rowid LIMIT ?',
    )
    .all(roomId, limit) as PersonRow[];
}

function personOf(db: Db, id: number | null): PersonRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?').get(id) as PersonRow | undefined;
}

export function roomCard(db: Db, request: FastifyRequest, room: RoomCardRow): Record<string, unknown> {
  const owner = personOf(db, room.owner_id);
  const host = personOf(db, room.host_id);
  const online = (
    db.prepare('SELECT COUNT(*) AS n FROM room_members WHERE room_id = ?').get(room.id) as {
      n: number;
    }
  ).n;
  const picture = mediaUrlOf(request, room.cover);
  return {
    id: room.id,
    good_room_id: Number.parseInt(room.good_number, 10) || room.id,
    name: room.name,
    notice: room.notice,
    mode: room.mode,
    second_type: '',
    online_people_number: online,
    is_private: room.password ? 1 : 0,
    heat_degree: room.heat_degree,
    is_activation: room.is_active ? 1 : 0,
    image: picture,
    image_circle: picture,
    city: '',
    // the name beside the host's avatar; the owner's when nobody holds the host seat
    user_name: (host ?? owner)?.nickname ?? '',
    ...(host ? { room_host: mediaUrlOf(request, host.avatar) } : {}),
    ...(owner ? { room_owner: mediaUrlOf(request, owner.avatar) } : {}),
    member_list: peopleIn(db, room.id, 8).map((p) => ({
      id: p.id,
      nickname: p.nickname,
      avatar: mediaUrlOf(request, p.avatar),
    })),
    open_owner_income: room.open_owner_income,
  };
}

/** One page of rooms from a query's WHERE and ORDER BY (its values bound, never written in). */
export function roomPage(
  db: Db,
  request: FastifyRequest,
  where: string,
  order: string,
  args: readonly unknown[],
  page: number,
): RoomPage {
  const current = Math.max(1, page);
  const rows = db
    .prepare(`SELECT * FROM rooms WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, ROOM_PAGE_SIZE + 1, (current - 1) * ROOM_PAGE_SIZE) as RoomCardRow[];
  return {
    list: rows.slice(0, ROOM_PAGE_SIZE).map((room) => roomCard(db, request, room)),
    hasMorePages: rows.length > ROOM_PAGE_SIZE ? 1 : 0,
    currentPage: current,
  };
}

/** A LIKE pattern matching the text anywhere, its own "%" and "_" taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
