import { RKSocket } from '../../../core/contracts';
import { Get } from '../../../core/container';
import { utils } from '../../../core/log';
import { isJsonObject, type JsonMap } from '../../../entities/kit';
import { RoomMessageEntity, writeEmojiMap } from '../../../realtime';
import { RoomChatMessageNormalizer } from '../../room';

// The table's chat on the shared socket: "send" in the table's "common" envelope both ways, and the older
// room-chat form the server may still address the table by (its own id or the room it came from). The
// table's own form is matched against the table id alone; the source room serves the older form only.

const log = (line: string) => utils.debugLog(line);

/** An id as a frame carries it: an integer as it is, anything else parsed from its text; none when unreadable. */
function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The message as the table's "send" frame carries it: these keys in this order, null where unset. */
export function tableChatMessageMap(message: RoomMessageEntity): JsonMap {
  const from = message.fromUserInfo?.toJson();
  const fromOrdered: JsonMap | null = from
    ? {
        id: from.id ?? null,
        avatar: from.avatar ?? null,
        avatar_circle: from.avatar_circle ?? null,
        nickname: from.nickname ?? null,
        gender: from.gender ?? null,
        age: from.age ?? null,
        is_vip: from.is_vip ?? null,
        vip_level: from.vip_level ?? null,
        grade: from.grade ?? null,
        task_grade: from.task_grade ?? null,
        to_user_grade: from.to_user_grade ?? null,
        identity_type: from.identity_type ?? null,
        attendant_user_info: from.attendant_user_info ?? null,
        flag: from.flag ?? null,
        chat_bubble: from.chat_bubble ?? null,
        authority: from.authority ?? [],
        ...(from.head_frame !== undefined && from.head_frame !== null ? { head_frame: from.head_frame } : {}),
        ...(from.family_headFrame !== undefined && from.family_headFrame !== null
          ? { family_headFrame: from.family_headFrame }
          : {}),
        superCoin: from.superCoin ?? null,
        blindBox: from.blindBox ?? null,
        activityZq: from.activityZq ?? null,
      }
    : null;
  const to = message.toUserInfo;
  const images = writeEmojiMap(message.images);
  return {
    type: message.type ?? null,
    use: null,
    msgType: message.msgType ?? null,
    fromUserInfo: fromOrdered,
    toUserInfo: {
      id: to?.id ?? '',
      nickname: to?.nickname ?? null,
      avatar: to?.avatar ?? null,
      avatar_circle: to?.avatarCircle ?? null,
    },
    is_show_emoji: null,
    remarks: null,
    ...(images ? { images } : {}),
    content: message.content ?? '',
    isRandom: null,
    randomGif: null,
    send_time: null,
    second: null,
    use_type: null,
  };
}

export class GameTableChatTransport {
  /** The room the table came from, under which the older room-chat form may still name it. */
  legacyRoomId: number | undefined = undefined;

  constructor(private readonly socket: () => RKSocket = () => Get.find(RKSocket)) {}

  /** Writes one chat frame; whether the socket took it. */
  send(message: RoomMessageEntity, tableId: number): boolean {
    log(`[GameTableChat] send key=send group_id=${tableId} type=${message.type ?? ''}`);
    try {
      return this.socket().sendCommon(tableId, 'send', tableChatMessageMap(message));
    } catch (error) {
      log(`[GameTableChat] send failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** The chat message of this table the frame carries, or none. */
  tryParseIncoming(frame: unknown, tableId: number): RoomMessageEntity | undefined {
    if (!isJsonObject(frame)) return undefined;
    const copy: JsonMap = { ...frame };
    return this._tryParseGameTableSend(copy, tableId) ?? this._tryParseRoomChatReceive(copy, tableId);
  }

  _tryParseGameTableSend(frame: JsonMap, tableId: number): RoomMessageEntity | undefined {
    if (frame.topic !== 'common' || frame.type !== 'game_table' || frame.key !== 'send') return undefined;
    const groupId = readId(frame.group_id);
    if (groupId !== tableId) {
      log(`[GameTableChat] ignore send other group_id=${String(frame.group_id)} current=${tableId}`);
      return undefined;
    }
    const body = frame.msg === undefined || frame.msg === null ? frame.data : frame.msg;
    if (!isJsonObject(body)) {
      log(`[GameTableChat] send missing msg/data: ${JSON.stringify(frame)}`);
      return undefined;
    }
    const message = readMessage(RoomChatMessageNormalizer.normalizeBody({ ...body }));
    if (!message) return undefined;
    log(`[GameTableChat] recv(send) group_id=${groupId} type=${message.type ?? ''} content=${message.content ?? ''}`);
    return message;
  }

  _tryParseRoomChatReceive(frame: JsonMap, tableId: number): RoomMessageEntity | undefined {
    if (frame.topic !== 'room_chat_receive_message') return undefined;
    const roomId = readId(frame.room_id);
    const matches = roomId !== undefined && (roomId === tableId || roomId === this.legacyRoomId);
    if (!matches) {
      log(
        `[GameTableChat] ignore receive other room_id=${String(frame.room_id)} current=${tableId} legacy=${String(this.legacyRoomId)}`,
      );
      return undefined;
    }
    const message = readMessage(RoomChatMessageNormalizer.normalizeEnvelope(frame));
    if (!message) return undefined;
    log(
      `[GameTableChat] recv(room_chat) room_id=${roomId} type=${message.type ?? ''} content=${message.content ?? ''}`,
    );
    return message;
  }
}

/** A message read from its map, never played on a seat; none when it does not read. */
function readMessage(map: JsonMap): RoomMessageEntity | undefined {
  try {
    const message = RoomMessageEntity.fromJson(map);
    message.isShowEmoji = false;
    return message;
  } catch {
    return undefined;
  }
}
