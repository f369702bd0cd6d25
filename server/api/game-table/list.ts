import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import type { GameTableRow } from '../../db/rows';
import { pictureUrl } from '../../http/media-urls';
import { pageNumberOf } from '../../paging';
import { tableMembers, tableSeats } from '../../rooms/game-tables';
import { PASSES_LOCK_SQL } from '../../rooms/room-pass';
import { type Family, int, params, uidOf } from '../kit';

// "api/gameTable/list": the open tables of the room a lobby was opened from, newest first, 20 a page;
// the home tab asks with no room (0) and gets the tables of every room that is live, and those of an
// ended room that someone still sits at (a room's end leaves its tables going, and their players must
// still be found); "api/gameTable/gameList": the games a table can be made for, with their "mg_id" and
// icons. A locked room's tables are listed only to those who may join them: its owner, its administrators
// and the holders of its pass.

export const TABLES_PER_PAGE = 20;
/** What a locked table's "password" reads in the lobby: that there is one, never what it is. */
export const LOCKED_MARK = '******';

interface GameRow {
  mg_id: number;
  name: string;
  icon: string;
}

export function gameRows(db: Db): GameRow[] {
  return db.prepare('SELECT mg_id, name, icon FROM game_table_games ORDER BY sort, mg_id').all() as GameRow[];
}

export function gameRow(db: Db, mgId: number): GameRow | undefined {
  return db.prepare('SELECT mg_id, name, icon FROM game_table_games WHERE mg_id = ?').get(mgId) as GameRow | undefined;
}

/** A table as the lobby's card reads it. */
function lobbyCard(db: Db, request: FastifyRequest, row: GameTableRow, games: Map<string, GameRow>) {
  const owner = db.prepare('SELECT nickname FROM users WHERE id = ?').get(row.owner_id) as
    | { nickname: string }
    | undefined;
  const game = games.get(row.game_id);
  return {
    table_id: row.id,
    source_room_id: row.source_room_id,
    game_id: row.game_id,
    table_name: row.name,
    game_name: row.game_name || game?.name || '',
    owner_uid: row.owner_id,
    owner_nickname: owner?.nickname ?? '',
    game_icon: pictureUrl(request, row.game_icon || game?.icon || ''),
    // a table with a stake is a crystal table: the home card shows the stake only for one
    table_type: row.stake > 0 ? 1 : 0,
    silver_coin: row.stake,
    player_count: tableSeats(db, row.id).length,
    max_num: row.max_num,
    current_num: tableMembers(db, row.id).length,
    status: row.status,
    password: row.password === '' ? '' : LOCKED_MARK,
  };
}

export const tableList: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/gameTable/list',
    { schema: { querystring: params({ source_room_id: int, status: int, page: int, per_page: int }) } },
    async (request) => {
      const viewer = uidOf(request);
      const { source_room_id, status } = request.query;
      const page = pageNumberOf(request.query.page);
      const size = Math.min(TABLES_PER_PAGE, Math.max(1, Math.trunc(request.query.per_page)));
      const home = source_room_id === 0;
      const conditions = [
        // an ended table is in no lobby
        'ended_at IS NULL',
        `source_room_id IN (SELECT r.id FROM rooms r WHERE ${home ? '' : 'r.id = ? AND '}${PASSES_LOCK_SQL('?')})`,
        // whom a room keeps out joins and reads none of its tables: no lobby lists them to him
        'source_room_id NOT IN (SELECT b.room_id FROM room_blacklist b WHERE b.user_id = ?)',
      ];
      if (home)
        conditions.push(
          `(source_room_id IN (SELECT id FROM rooms WHERE is_active = 1)
            OR EXISTS (SELECT 1 FROM game_table_members m WHERE m.table_id = game_tables.id))`,
        );
      const args: number[] = [...(home ? [] : [source_room_id]), viewer, viewer, viewer, viewer];
      // status 0 asks for every table, another value for the tables in that state
      if (status !== 0) {
        conditions.push('status = ?');
        args.push(status);
      }
      const where = conditions.join(' AND ');
      const total = (
        db()
          .prepare(`SELECT COUNT(*) AS n FROM game_tables WHERE ${where}`)
          .get(...args) as { n: number }
      ).n;
      const rows = db()
        .prepare(`SELECT * FROM game_tables WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(...args, size, (page - 1) * size) as GameTableRow[];
      const games = new Map(gameRows(db()).map((g) => [String(g.mg_id), g]));
      return {
        list: rows.map((row) => lobbyCard(db(), request, row, games)),
        total,
        pages: Math.ceil(total / size),
        current_page: page,
      };
    },
  );

  app.get('/api/gameTable/gameList', async (request) => {
    uidOf(request);
    return gameRows(db()).map((g) => ({ mg_id: g.mg_id, game_name: g.name, game_icon: pictureUrl(request, g.icon) }));
  });
};
