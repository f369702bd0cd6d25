import type { Db } from '../db/database';

// The skins a room may wear (pictures under "/uimg/seed/"), more than one page of them, and the rooms
// that already wear one: 星河的语音房 wears one from the second page.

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

export const skinImage = (id: number) => `seed/room_skin_${id}.png`;

export function seedRoomSettings(db: Db): void {
  const skin = db.prepare('INSERT INTO room_skins (id, name, image, sort) VALUES (?, ?, ?, ?)');
  for (const s of SEED_SKINS) skin.run(s.id, s.name, skinImage(s.id), s.id);
  const use = db.prepare('INSERT INTO room_skin_use (room_id, skin_id) VALUES (?, ?)');
  for (const u of SEED_SKIN_USE) use.run(u.room_id, u.skin_id);
}
