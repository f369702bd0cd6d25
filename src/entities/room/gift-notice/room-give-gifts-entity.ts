// One send of gifts to several receivers, or of several gifts at once ("ws_room_give_gifts" of the
// room socket and of the game table's legacy frames). Rooms split it into single-receiver notices by
// writing it and reading the map back, so the keys it writes are a contract with that reader.

import { utils } from '../../../core/log';
import {
  describeJson,
  EntityReadError,
  entity,
  f,
  type FieldTable,
  isJsonObject,
  type JsonMap,
  safeJson,
  textForm,
  WSBaseEntity,
} from '../../kit';
import { genderAgeFields, roomUserFields } from '../seat';

export class RoomGiveGiftsUserInfo extends entity({
  ...roomUserFields,
  ...genderAgeFields,
  grade: f.int('grade'),
}) {}

/** The gift keys every gift push carries, in writing order (the chat's gift message adds its own after them). */
export const giftNoticeFields = {
  id: f.int('id'),
  name: f.text('name'),
  isPermanent: f.int('is_permanent'),
  /** "vap" plays as a VAP animation, anything else as SVGA. */
  fileType: f.text('file_type'),
  fileUrl: f.text('file_url'),
  /** "black" (private space), "game_table", anything else the room. */
  scene: f.text('scene'),
  sceneId: f.int('scene_id'),
  /** "on_avatar": shown on the receivers' seats. */
  playPosition: f.text('play_position'),
  image: f.text('image'),
  price: f.int('price'),
  soundFile: f.text('sound_file'),
  giftNumber: f.int('gift_number'),
  /** "greet_all": nothing is played or shown; "one_key_full_greet": the receiver shows as "所有人". */
  source: f.text('source'),
  multiple: f.int('multiple'),
  numberGroup: f.int('number_group'),
  multipleMp3: f.text('multiple_mp3'),
  vibration: f.int('vibration'),
} satisfies FieldTable;

export class RoomGiveGiftsGiftInfo extends entity({
  ...giftNoticeFields,
  box: f.bool('box'),
  /** false = no sound and no VAP animation. */
  isShow: f.bool('is_show'),
}) {}

export const DEFAULT_GIFT_TOTAL = '0.00';

function readGiftTotal(raw: unknown): string {
  utils.debugLog(`gift_total    1 is -------------------${textForm(raw)}`);
  if (raw === undefined || raw === null) return DEFAULT_GIFT_TOTAL;
  if (typeof raw !== 'string') throw new EntityReadError('type', 'text', describeJson(raw));
  return raw;
}

/** A map as it came (copied); a list or other value is kept under "user_values". */
function readBlackRoomUserValues(raw: unknown): JsonMap | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (isJsonObject(raw)) return safeJson(raw) as JsonMap;
  const wrapped: JsonMap = Object.create(null);
  wrapped.user_values = safeJson(raw);
  return wrapped;
}

// In writing order.
export class RoomGiveGiftsEntity extends entity(
  {
    userInfo: f.object('user_info', RoomGiveGiftsUserInfo),
    toUserInfoList: f.guardedList('to_user_info_list', RoomGiveGiftsUserInfo),
    giftInfo: f.object('gift_info', RoomGiveGiftsGiftInfo),
    giftList: f.guardedList('gift_list', RoomGiveGiftsGiftInfo),
    toUids: f.listAsIs('to_uids'),
    uuid: f.text('uuid'),
    addnumber: f.int('addnumber'),
    toUserAvatarCircleList: f.listAsIs('to_user_avatar_circle_list').as('avatar_circle_list'),
    giftTotal: f.custom('gift_total', readGiftTotal),
    blackRoomUserValues: f.custom('black_room_user_values', readBlackRoomUserValues),
  },
  WSBaseEntity,
) {}

/** The gift keys a gift of the list takes from the notice's own gift when it lacks them. */
const MERGED_GIFT_KEYS = [
  'source',
  'box',
  'scene',
  'scene_id',
  'multiple',
  'number_group',
  'vibration',
  'multiple_mp3',
] as const;

function mergeGift(gift: RoomGiveGiftsGiftInfo, base: JsonMap | undefined): JsonMap {
  const out = gift.toJson();
  for (const key of MERGED_GIFT_KEYS) {
    if ((out[key] === undefined || out[key] === null) && base) out[key] = base[key] ?? null;
  }
  return out;
}

/**
 * The maps of the single-receiver notices a notice splits into, in order: per gift of "gift_list" (each
 * filled from the notice's own gift where it lacks a key) and within it per receiver; without a gift
 * list, one per receiver. Each keeps the sender, "to_uids", "uuid" and "addnumber" of the whole notice.
 * Nothing when there is neither a gift list nor a receiver list.
 */
export function splitGiftsMaps(notice: RoomGiveGiftsEntity): JsonMap[] | undefined {
  const whole = notice.toJson();
  const receivers = notice.toUserInfoList;
  const single = (giftInfo: JsonMap | undefined, receiver: RoomGiveGiftsUserInfo | undefined): JsonMap => {
    const map: JsonMap = { ...whole };
    if (giftInfo) map.gift_info = giftInfo;
    if (receiver) map.to_user_info = receiver.toJson();
    return map;
  };
  const gifts = notice.giftList;
  if (!gifts || gifts.length === 0) {
    if (!receivers) return undefined;
    return receivers.map((receiver) => single(undefined, receiver));
  }
  const base = notice.giftInfo?.toJson();
  const out: JsonMap[] = [];
  for (const gift of gifts) {
    const merged = mergeGift(gift, base);
    if (!receivers || receivers.length === 0) out.push(single(merged, undefined));
    else for (const receiver of receivers) out.push(single(merged, receiver));
  }
  return out;
}
