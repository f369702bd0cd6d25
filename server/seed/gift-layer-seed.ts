import { giftUserInfo, type WireMap } from '../../src/entities/wire-builders';
import { roomNoticeData } from '../../src/entities/room/wire-builders';
import type { Db } from '../db/database';
import { SEED_EFFECT_GIFTS, seedGiftPush, seedGiftsPush } from './gift-effect-seed';

// What the room's gift layers show: 晴天 (100004) with gift and entry effects switched off
// ("display_ws_room_entry_effect" "0"), so a room shows that viewer no effect channels. (The gift sheet's
// blind-box winners come from the boxes given: server/rooms/blind-box.ts.)

/** The account that has effects switched off. */
export const EFFECTS_OFF_UID = 100004;

export function seedGiftLayers(db: Db): void {
  db.prepare('UPDATE users SET display_ws_room_entry_effect = ? WHERE id = ?').run('0', EFFECTS_OFF_UID);
}

/** The senders a repeated gift push cycles over: the demo accounts with the seed's avatars. */
export const SEED_GIFT_SENDERS: readonly WireMap[] = [
  [100001, '星河'],
  [100002, '小鹿'],
  [100003, '阿杰'],
  [100004, '晴天'],
].map(([id, nickname], i) =>
  giftUserInfo({ id: id as number, nickname: nickname as string, avatar_circle: `/uimg/seed/avatar_${i + 1}.png` }),
);

const GIFT_KEYS = new Set(['ws_room_give_gift', 'ws_room_give_gifts']);

/**
 * The data of copy `i` of a repeated push: each gift copy a run of sends of its own (a fresh "uuid") from
 * the next sender, and without data of its own the next seeded effect gift; other notices repeat as given.
 */
export function repeatedNoticeData(key: string, given: { data: unknown } | null, i: number, uuid: string): unknown {
  if (!GIFT_KEYS.has(key)) return given ? given.data : roomNoticeData(key);
  const data = given?.data;
  const user_info = SEED_GIFT_SENDERS[i % SEED_GIFT_SENDERS.length];
  const base =
    data !== undefined && data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as WireMap)
      : key === 'ws_room_give_gifts'
        ? seedGiftsPush()
        : seedGiftPush(SEED_EFFECT_GIFTS[i % SEED_EFFECT_GIFTS.length]);
  return { ...base, user_info, uuid };
}
