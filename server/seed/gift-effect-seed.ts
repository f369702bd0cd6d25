import { giftInfo, giftUserInfo, roomGiveGiftsData, type WireMap } from '../../src/entities/wire-builders';
import {
  permanentGiftData,
  roomEntryCar,
  roomEntryEffect,
  roomGiveGiftData,
} from '../../src/entities/room/wire-builders';
import type { Db } from '../db/database';
import { SeedUser } from './seed-ids';

// Gift pushes that play every road of a room's gift effects, on the seed's own media at "/uimg/seed/":
// a gift of every play position, of each file type and shown or not, the two permanent gifts the room
// places apart, entry cars and an entry effect. Push one to a room with `POST /__test/notice`
// {"room_id", "key", "data"}; `GIFT_EFFECT_NOTICES` names the key and payload of each.

export const SEED_SVGA = '/uimg/seed/gift_heart.svga';
export const SEED_VAP = '/uimg/seed/gift_car.mp4';

export const PLAY_POSITIONS = [
  'full_screen',
  'top',
  'center',
  'bottom',
  'replace_avatar_top',
  'replace_avatar_center',
  'replace_avatar_bottom',
  'on_avatar',
] as const;

/** How each file type names its file: an SVGA animation, a VAP video, or a picture alone. */
const FILE_TYPES = [
  ['svga', SEED_SVGA, 'seed/gift_heart.png'],
  ['vap', SEED_VAP, 'seed/gift_car.png'],
  ['png', '', 'seed/gift_rose.png'],
] as const;

/** The effect gifts, ids from 301: every play position × file type × shown or not. */
export const SEED_EFFECT_GIFTS: readonly WireMap[] = PLAY_POSITIONS.flatMap((position, p) =>
  FILE_TYPES.flatMap(([fileType, fileUrl, image], t) =>
    [true, false].map((isShow, s) =>
      giftInfo({
        id: 301 + p * 6 + t * 2 + s,
        name: `${position}-${fileType}${isShow ? '' : '-hidden'}`,
        file_type: fileType,
        file_url: fileUrl,
        play_position: position,
        image: `/uimg/${image}`,
        is_show: isShow,
      }),
    ),
  ),
);

/** The permanent gifts whose loops the room places by id. */
export const SEED_PERMANENT_GIFTS: readonly WireMap[] = [96, 455].map((id) =>
  permanentGiftData({
    gift_id: id,
    gift_image: '/uimg/seed/gift_castle.png',
    gift_file_url: SEED_SVGA,
  }),
);

export const SEED_ENTRY_CARS: readonly WireMap[] = [
  roomEntryCar({
    type: 'svga',
    file: SEED_SVGA,
    right: { nickname: '小雨', avatar_circle: '/uimg/seed/avatar_2.png' },
  }),
  roomEntryCar({ type: 'vap', file: SEED_VAP }),
];

export const SEED_ENTRY_EFFECT: WireMap = roomEntryEffect({ effect_file: SEED_SVGA, car_type: 1 });

const sender = giftUserInfo({ id: 100001, nickname: '晚风', avatar_circle: '/uimg/seed/avatar_1.png' });
const receivers = [2, 3, 4].map((n) =>
  giftUserInfo({ id: 100000 + n, nickname: `嘉宾${n}`, avatar_circle: `/uimg/seed/avatar_${n}.png` }),
);

/** A single gift's push payload ("ws_room_give_gift") for a seed gift. */
export function seedGiftPush(gift: WireMap, overrides: WireMap = {}): WireMap {
  return roomGiveGiftData({ user_info: sender, to_user_info: receivers[0], gift_info: gift, ...overrides });
}

/** A push ("ws_room_give_gifts") of two gifts to three receivers. */
export function seedGiftsPush(overrides: WireMap = {}): WireMap {
  return roomGiveGiftsData({
    user_info: sender,
    to_user_info_list: receivers,
    to_uids: receivers.map((r) => r.id),
    gift_info: SEED_EFFECT_GIFTS[0],
    gift_list: [SEED_EFFECT_GIFTS[0], SEED_EFFECT_GIFTS[2]],
    to_user_avatar_circle_list: receivers.map((r) => r.avatar_circle),
    ...overrides,
  });
}

/** One push of each road: key and payload for `POST /__test/notice`. */
export const GIFT_EFFECT_NOTICES: ReadonlyArray<{ key: string; data: WireMap }> = [
  ...SEED_EFFECT_GIFTS.map((gift) => ({ key: 'ws_room_give_gift', data: seedGiftPush(gift) })),
  { key: 'ws_room_give_gifts', data: seedGiftsPush() },
  ...SEED_PERMANENT_GIFTS.map((data) => ({ key: 'ws_permanent_gift', data })),
  ...SEED_ENTRY_CARS.map((data) => ({ key: 'ws_room_entry_car', data })),
  { key: 'ws_room_entry_effect', data: SEED_ENTRY_EFFECT },
];

// What ordinary use sets off: the castle (gift 4) leaves the room its permanent loop and runs the bottom
// banner in every room, the sports car (gift 3) runs the room's top banner; 小满 owns an entry car and
// 豆豆 an entry effect, which play for the room each time they come in.
export const PERMANENT_GIFT_ID = 4;
export const ROOM_BANNER_GIFT_ID = 3;
export const ALL_ROOMS_BANNER_GIFT_ID = 4;
export const ENTRY_CAR_OWNER = SeedUser.xiaoman;
export const ENTRY_EFFECT_OWNER = SeedUser.doudou;

export function seedGiftEffects(db: Db): void {
  db.prepare('UPDATE gifts SET permanent_svga = ? WHERE id = ?').run('seed/gift_heart.svga', PERMANENT_GIFT_ID);
  db.prepare("UPDATE gifts SET banner = 'room' WHERE id = ?").run(ROOM_BANNER_GIFT_ID);
  db.prepare("UPDATE gifts SET banner = 'all' WHERE id = ?").run(ALL_ROOMS_BANNER_GIFT_ID);
  db.prepare('UPDATE users SET entry_car = ? WHERE id = ?').run('seed/gift_heart.svga', ENTRY_CAR_OWNER);
  db.prepare('UPDATE users SET entry_effect = ? WHERE id = ?').run('seed/gift_heart.svga', ENTRY_EFFECT_OWNER);
}
