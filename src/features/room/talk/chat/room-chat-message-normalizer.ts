import { isJsonObject, type JsonMap, mergeMaps } from '../../../../entities/kit';

// Chat envelopes come in several shapes (the body under "msg", under "data", under "data.data", or the
// envelope itself; the sender under "fromUserInfo", "from_user_info" or "user_info"). This reduces any of
// them to one message body with its sender under "fromUserInfo". Maps are copied: the input is never
// changed, and an odd shape never fails, it only yields less.

/** The sender's keys, in merge order: a later one wins. */
const SENDER_SOURCES = ['fromUserInfo', 'from_user_info', 'user_info'] as const;
/** Body keys that describe the sender and fill what the sender map lacks. */
const SENDER_FIELDS_ON_BODY = [
  'gender',
  'age',
  'grade',
  'task_grade',
  'to_user_grade',
  'is_vip',
  'vip_level',
  'flag',
  'chat_bubble',
  'head_frame',
  'headFrame',
] as const;

function isFilledMap(value: unknown): value is JsonMap {
  return isJsonObject(value) && Object.keys(value).length > 0;
}

function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export class RoomChatMessageNormalizer {
  /** Whether the map reads as a chat message body. */
  static isChatBody(map: JsonMap): boolean {
    const type = own(map, 'type');
    if (type === 'chat' || type === 'system') return true;
    if (Object.hasOwn(map, 'content')) return true;
    return SENDER_SOURCES.some((key) => isFilledMap(own(map, key)));
  }

  /** The envelope's one message body with its sender merged, or a copy of the envelope when it holds none. */
  static normalizeEnvelope(envelope: JsonMap): JsonMap {
    const msg = isJsonObject(own(envelope, 'msg')) ? (own(envelope, 'msg') as JsonMap) : undefined;
    const data = isJsonObject(own(envelope, 'data')) ? (own(envelope, 'data') as JsonMap) : undefined;
    const innerBody = (map: JsonMap | undefined) => {
      const inner = map ? own(map, 'data') : undefined;
      return isJsonObject(inner) && RoomChatMessageNormalizer.isChatBody(inner) ? inner : undefined;
    };
    let body: JsonMap | undefined;
    if (!msg && !data) {
      body = RoomChatMessageNormalizer.isChatBody(envelope) ? mergeMaps(envelope) : undefined;
    } else {
      const union = mergeMaps(innerBody(data), data, innerBody(msg), msg);
      body = Object.keys(union).length > 0 ? union : undefined;
    }
    return body ? RoomChatMessageNormalizer.normalizeBody(body) : mergeMaps(envelope);
  }

  /** A copy of the body with one sender map under "fromUserInfo", filled from the body's sender fields. */
  static normalizeBody(body: JsonMap): JsonMap {
    const out = mergeMaps(body);
    const sender = mergeMaps(...SENDER_SOURCES.map((key) => own(out, key)).filter(isFilledMap));
    for (const key of SENDER_FIELDS_ON_BODY) {
      const value = own(out, key);
      if (value !== undefined && value !== null && !Object.hasOwn(sender, key)) sender[key] = value;
    }
    if (Object.keys(sender).length > 0) out.fromUserInfo = sender;
    return out;
  }
}
