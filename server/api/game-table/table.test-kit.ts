import type { Db } from '../../db/database';

/** A game table of the hall playing the seeded game, owned by `owner`, with `members` at it; its id. */
export function seatTestTable(db: Db, hall: number, owner: number, members: readonly number[]): number {
  const id = Number(
    db
      .prepare(
        "INSERT INTO game_tables (source_room_id, owner_id, name, game_id, game_name) VALUES (?, ?, '桌', '3016', '飞行棋')",
      )
      .run(hall, owner).lastInsertRowid,
  );
  const join = db.prepare('INSERT INTO game_table_members (table_id, uid) VALUES (?, ?)');
  for (const uid of members) join.run(id, uid);
  return id;
}
