import type { Db } from '../db/database';
import { seedRoomFlow } from './room-flows-seed';

// The skins a room may wear (pictures under "/uimg/seed/"), more than one page of them, and the rooms
// that already wear one: 星河的语音房 wears one from the second page. The turnover and subsidy of some
// rooms, and listeners on the block list of 星光酒吧 (200009, owned by 星河) beside the one the way-in
// rooms block there, more than a page of them.

export const SEED_SKINS: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '星河夜空' },
  { id: 2, name: '樱花小径' },
  { id: 3, name: '深海秘境' },
  { id: 4, name: '金色殿堂' },
  { id: 5, name: '霓虹街角' },
  { id: 6, name: '森林晨光' },
  { id: 7, name: '极光雪原' },
  { id: 8, name: '复古唱片' },
  { id: 9, name: '糖果乐园' },
  { id: 10, name: '月下庭院' },
  { id: 11, name: '紫晶宫殿' },
];

export const SEED_SKIN_USE: ReadonlyArray<{ room_id: number; skin_id: number }> = [{ room_id: 200001, skin_id: 10 }];

/** The values as the service words them: texts, with or without decimals. */
export const SEED_SUBSIDY: ReadonlyArray<{
  room_id: number;
  yesterday_flow: string;
  yesterday_lucky_flow: string;
  today_flow: string;
  today_lucky_flow: string;
  yesterday_subsidy: string;
}> = [
  {
    room_id: 200009,
    yesterday_flow: '12880.5',
    yesterday_lucky_flow: '3620',
    today_flow: '906.3',
    today_lucky_flow: '0',
    yesterday_subsidy: '644.03',
  },
  {
    room_id: 200002,
    yesterday_flow: '5200',
    yesterday_lucky_flow: '88.8',
    today_flow: '1314',
    today_lucky_flow: '66',
    yesterday_subsidy: '260',
  },
];

/** Listeners 100016 to 100022 are on 星光酒吧's block list, the latest first. */
export const SEED_ROOM_BLOCKS: ReadonlyArray<{ room_id: number; uid: number }> = Array.from({ length: 7 }, (_, i) => ({
  room_id: 200009,
  uid: 100016 + i,
}));

export const skinImage = (id: number) => `seed/room_skin_${id}.png`;

export function seedRoomSettings(db: Db): void {
  const skin = db.prepare('INSERT INTO room_skins (id, name, image, sort) VALUES (?, ?, ?, ?)');
  for (const s of SEED_SKINS) skin.run(s.id, s.name, skinImage(s.id), s.id);
  const use = db.prepare('INSERT INTO room_skin_use (room_id, skin_id) VALUES (?, ?)');
  for (const u of SEED_SKIN_USE) use.run(u.room_id, u.skin_id);
  // the flows as the gifts that made them; the income as what was paid out for yesterday
  const subsidy = db.prepare('INSERT INTO room_subsidy (room_id, yesterday_subsidy) VALUES (?, ?)');
  for (const s of SEED_SUBSIDY) {
    seedRoomFlow(db, s.room_id, 'yesterday', Number(s.yesterday_flow), Number(s.yesterday_lucky_flow));
    seedRoomFlow(db, s.room_id, 'today', Number(s.today_flow), Number(s.today_lucky_flow));
    subsidy.run(s.room_id, s.yesterday_subsidy);
  }
  // a minute apart, so the list's order (latest first) is the seed's
  const block = db.prepare('INSERT OR IGNORE INTO room_blacklist (room_id, user_id, created_at) VALUES (?, ?, ?)');
  for (const [i, b] of SEED_ROOM_BLOCKS.entries()) block.run(b.room_id, b.uid, 1_767_000_000 + i * 60);
}
