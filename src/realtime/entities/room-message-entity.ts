import {
  entity,
  f,
  type Field,
  firstPresent,
  isJsonObject,
  type JsonMap,
  mergeMaps,
  ownValue,
  parseIntText,
  requireObject,
  safeMap,
  textForm,
  WSBaseEntity,
} from '../../entities/kit';
import { giftNoticeFields } from '../../entities/room/gift-notice';

// One chat message as the socket carries it: room chat, private-space chat, private chat and the game
// tables all send and receive this record, and a private conversation's history reads into it too. It
// accepts the sender under several layouts ("fromUserInfo", "from_user_info", "user_info") and writes
// it back under "fromUserInfo" with only the sender block's keys.

type RecordCtor = abstract new (...args: any[]) => any;

/** An avatar frame, as the sender block and the own profile both write it. */
export class HeadFrame extends entity({
  image: f.text('image'),
  file: f.text('file'),
}) {}

/** The field's own reading, with `fallback` for a missing key or null. */
function withDefault<T>(field: Field<T>, fallback: T): Field<T> {
  return f.custom(field.key, (raw) => field.read(raw) ?? fallback);
}

/** The id of a sender: its text form read as an integer, from "id" or else "uid"; anything else is none. */
function senderId(raw: unknown): number | undefined {
  return raw === undefined || raw === null ? undefined : parseIntText(textForm(raw));
}

/** The sender block: only these keys travel, whatever map it was read from. */
export class FromUserInfo extends entity({
  id: f.custom('id', senderId),
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
  nickname: f.text('nickname'),
  gender: f.int('gender'),
  age: f.int('age'),
  isVip: f.int('is_vip'),
  vipLevel: f.int('vip_level'),
  grade: f.int('grade'),
  taskGrade: f.int('task_grade'),
  toUserGrade: f.int('to_user_grade'),
  identityType: f.int('identity_type'),
  attendantUserInfo: f.map('attendant_user_info'),
  flag: f.listAsIs('flag'),
  /** The bubble style the chat views draw the message with. */
  chatBubble: f.text('chat_bubble'),
  authority: withDefault(f.listAsIs('authority'), []),
  headFrame: f.guarded('head_frame', HeadFrame),
  familyHeadFrame: f.guarded('family_headFrame', HeadFrame),
  superCoin: f.text('superCoin'),
  blindBox: f.text('blindBox'),
  activityZq: f.text('activityZq'),
}) {
  /** A sender read from "uid" is written back under "id". */
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    const map = safeMap(requireObject(json));
    map.id = firstPresent(map, ['id', 'uid']);
    return super.fromJson(map) as InstanceType<C>;
  }

  override toJson(): JsonMap {
    const out = super.toJson();
    out.authority ??= [];
    return out;
  }
}

/** The addressee of a mention. Its id is the text of whatever came ("null" when none did). */
export class ToUserInfo extends entity({
  id: f.textForm('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
}) {}

/** The acting or receiving user of a gift message. */
export class UserInfo extends entity({
  id: f.int('id'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
  gender: f.int('gender'),
  age: f.int('age'),
  grade: f.int('grade'),
  isVip: f.int('is_vip'),
}) {}

/** The gift of a gift message; `multiple` and `giftNumber` may be set after reading. */
export class GiftInfo extends entity({ ...giftNoticeFields, coin: f.int('coin') }) {}

/** A sender block that does not read leaves the message without a sender; the message itself still reads. */
function readSender(raw: unknown): FromUserInfo | undefined {
  if (!isJsonObject(raw) || Object.keys(raw).length === 0) return undefined;
  try {
    return FromUserInfo.fromJson(raw);
  } catch {
    return undefined;
  }
}

/**
 * The emoji map (token → picture URL): from a map, every entry whose key and value are there; from a
 * list, the entries of its map items in order (a later token replacing an earlier one). An empty list
 * gives none; an empty map stays an empty map.
 */
export function readEmojiMap(raw: unknown): Map<string, string> | undefined {
  const out = new Map<string, string>();
  const add = (map: JsonMap) => {
    for (const key of Object.keys(map)) {
      const value = map[key];
      if (value !== undefined && value !== null) out.set(key, textForm(value));
    }
  };
  if (isJsonObject(raw)) {
    add(raw);
    return out;
  }
  if (!Array.isArray(raw)) return undefined;
  for (const item of raw) if (isJsonObject(item)) add(item);
  return out.size > 0 ? out : undefined;
}

/** The emoji map as the peers read it: one single-entry map per token, in order; nothing when empty. */
export function writeEmojiMap(images: ReadonlyMap<string, string> | undefined): JsonMap[] | undefined {
  if (!images || images.size === 0) return undefined;
  return [...images].map(([token, url]) => ({ [token]: url }));
}

// In writing order.
export class RoomMessageEntity extends entity(
  {
    userInfo: f.guarded('user_info', UserInfo),
    /** The receiving user of a gift message ("to_user_info"; the addressee of a mention is `toUserInfo`). */
    receivingUserInfo: f.guarded('to_user_info', UserInfo),
    /** "chat" or "at" from the senders; the views also know "system", "private", "gift", "image", "audio". */
    type: f.text('type'),
    /** "game_table_share" marks a shared game-table card. */
    use: f.text('use'),
    msgType: f.text('msgType'),
    fromUserInfo: f.custom('fromUserInfo', readSender, 'record'),
    toUserInfo: f.guarded('toUserInfo', ToUserInfo),
    /** Whether the message's emoji may also play on the sender's seat; receivers may clear it on their copy. */
    isShowEmoji: withDefault(f.bool('is_show_emoji'), true),
    remarks: f.map('remarks'),
    images: f.custom('images', readEmojiMap),
    /** The text; an "image" message carries its picture's URL here. */
    content: withDefault(f.text('content'), ''),
    /** 1 marks a random-emoji message (a dice throw). */
    isRandom: withDefault(f.int('isRandom'), 0),
    /** A random-emoji message's result, drawn in place of the text. */
    randomGif: withDefault(f.text('randomGif'), ''),
    sendTime: f.int('send_time'),
    /** A voice message's length in seconds. */
    second: f.int('second'),
    useType: f.text('use_type'),
    giftInfo: f.guarded('gift_info', GiftInfo),
  },
  WSBaseEntity,
) {
  /** The sender from the first layout present; the addressee from "toUserInfo", else "to_user_info". */
  static override fromJson<C extends RecordCtor>(this: C, json: unknown): InstanceType<C> {
    const map = safeMap(requireObject(json));
    map.fromUserInfo = firstPresent(map, ['fromUserInfo', 'from_user_info', 'user_info']);
    if (!isJsonObject(ownValue(map, 'toUserInfo'))) map.toUserInfo = ownValue(map, 'to_user_info');
    return super.fromJson(map) as InstanceType<C>;
  }

  override toJson(): JsonMap {
    const out = super.toJson();
    const images = writeEmojiMap(this.images);
    if (images) out.images = images;
    else delete out.images;
    return out;
  }
}

/** What the room and game-table senders add to the own profile before it becomes the sender block. */
export interface SenderOptions {
  /** Send the round avatar as "avatar" when the profile has one. */
  preferCircleAvatar?: boolean;
  /** The room's own extra sender keys ("head_frame", "chat_bubble", …). */
  extra?: JsonMap;
}

/**
 * The sender block of an outgoing message from the own profile's map (its `toJson`). Only the block's
 * keys travel: the profile's phone and balances never leave the device this way, and its camel-case
 * "headFrame" is not the block's "head_frame".
 */
export function senderFromProfile(profile: JsonMap, options: SenderOptions = {}): FromUserInfo {
  const map = mergeMaps(profile);
  const circle = ownValue(map, 'avatar_circle');
  if (options.preferCircleAvatar && typeof circle === 'string' && circle !== '') map.avatar = circle;
  return FromUserInfo.fromJson(mergeMaps(map, options.extra));
}

/** The frame that sends a message to a voice room's chat. */
export function roomChatSendFrame(roomId: number, message: RoomMessageEntity): JsonMap {
  return { topic: 'room_chat_send_message', room_id: roomId, msg: message.toJson() };
}
