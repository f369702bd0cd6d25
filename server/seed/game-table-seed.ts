import type { Db } from '../db/database';
import { RoomModeText } from '../../src/entities/room/category';
import { SeedRoom, SeedTable, SeedUser } from './seed-ids';

// The chat hall that offers game tables, 桌游闲聊厅 under "闲聊", and its open tables, each with its owner
// at it: one whose mics fill by themselves, one whose mics need the owner's approval, one whose stake no
// demo user can afford, and one playing the sample hosted game that steers the voice during a round;
// and the games a table can be made for.

export const GAME_HALL = { id: SeedRoom.gameHall, owner: SeedUser.xingxing, name: '桌游闲聊厅' } as const;

/** More crystals than any demo user holds. */
export const UNAFFORDABLE_STAKE = 100_000;

export const SEED_TABLES = [
  { id: SeedTable.autoMic, owner: SeedUser.yueguang, name: '自由上麦桌', stake: 0, autoMic: 1, rtc: 0 },
  { id: SeedTable.approvedMic, owner: SeedUser.beichen, name: '审核上麦桌', stake: 10, autoMic: 0, rtc: 0 },
  {
    id: SeedTable.highStake,
    owner: SeedUser.tangtang,
    name: '高手桌',
    stake: UNAFFORDABLE_STAKE,
    autoMic: 1,
    rtc: 0,
  },
  { id: SeedTable.rtcGame, owner: SeedUser.laozhou, name: '狼人杀语音桌', stake: 100, autoMic: 1, rtc: 1 },
] as const;

/** The sample hosted game every seeded table plays (the provider stand-in serves its archive). */
export const SEED_TABLE_GAME = { id: '3016', name: '狼人杀' } as const;

/** The games a table can be made for, in the lobby's order; only the first has tables at first. */
export const SEED_GAMES = [
  { mgId: Number(SEED_TABLE_GAME.id), name: SEED_TABLE_GAME.name, icon: 'seed/game_table_3016.png' },
  { mgId: 3017, name: '飞行棋', icon: 'seed/game_table_3017.png' },
  { mgId: 3018, name: '你画我猜', icon: 'seed/game_table_3018.png' },
] as const;

export function seedGameTables(db: Db): void {
  const game = db.prepare('INSERT INTO game_table_games (mg_id, name, icon, sort) VALUES (?, ?, ?, ?)');
  for (const [i, g] of SEED_GAMES.entries()) game.run(g.mgId, g.name, g.icon, i);
  db.prepare(
    'INSERT INTO rooms (id, owner_id, name, mode, room_class, good_number, cover, heat_degree, allow_open_game) VALUES (?, ?, ?, ?, 1, ?, ?, 800, 1)',
  ).run(
    GAME_HALL.id,
    GAME_HALL.owner,
    GAME_HALL.name,
    RoomModeText.hiChat,
    String(GAME_HALL.id),
    'seed/room_cover_6.png',
  );
  const table = db.prepare(
    `INSERT INTO game_tables (id, source_room_id, owner_id, name, game_id, game_name, stake, auto_mic, is_rtc_game)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // each owner sat down before anyone joined
  const member = db.prepare(
    'INSERT INTO game_table_members (table_id, uid, joined_at) VALUES (?, ?, unixepoch() - 3600)',
  );
  for (const t of SEED_TABLES) {
    table.run(t.id, GAME_HALL.id, t.owner, t.name, SEED_TABLE_GAME.id, SEED_TABLE_GAME.name, t.stake, t.autoMic, t.rtc);
    member.run(t.id, t.owner);
  }
}
