import { entity, f, type JsonMap, WSBaseEntity } from '../../entities/kit';

// The frames the app writes on the signalling socket, and the room frames it reads back. Each is written
// as a JSON object with its topic first.

/**
 * The ping. Its writing is the frame's JSON text itself: the private space's id while one is open, else
 * the room's id while the shell holds one, else the topic alone; never both ids.
 */
export class HeartbeatEntity {
  readonly topic = 'ping';
  roomId?: number;
  blackRoomId?: number;

  toJson(): string {
    const frame: JsonMap = { topic: this.topic };
    if (this.blackRoomId !== undefined && this.blackRoomId >= 1) frame.black_room_id = this.blackRoomId;
    else if (this.roomId !== undefined && this.roomId > 0) frame.room_id = this.roomId;
    return JSON.stringify(frame);
  }
}

const roomTopicFields = { topic: f.text('topic'), roomId: f.int('room_id') };

/**
 * The room and group frames that go both ways: written with the topic the field holds (the frame's own
 * by default), read back with the topic the frame carries (none when it carries none).
 */
function roomTopicFrame(ownTopic: string) {
  return class extends entity(roomTopicFields, WSBaseEntity) {
    constructor(init?: { topic?: string; roomId?: number }) {
      super({ topic: ownTopic, ...init });
    }
  };
}

export class EnterChatRoomEntity extends roomTopicFrame('enter_chat_room') {}
export class LeaveChatRoomEntity extends roomTopicFrame('leave_chat_room') {}
/** Only ever received. */
export class EnterGroupChatEntity extends roomTopicFrame('enter_chat_group') {}
/** Only ever received. */
export class LeaveGroupChatEntity extends roomTopicFrame('leave_chat_group') {}

// These three always write their own topic, whatever their `topic` field holds.

/** The owner ends the room (the shell's end-room operation). */
export class EndChatRoomEntity extends entity({ topic: f.text('topic'), roomId: f.int('room_id') }, WSBaseEntity) {
  override toJson(): JsonMap {
    return { topic: 'end_room', room_id: this.roomId ?? null };
  }
}

const blackRoomFields = { topic: f.text('topic'), blackRoomId: f.int('black_room_id') };

export class LeaveBlackRoomEntity extends entity(blackRoomFields, WSBaseEntity) {
  override toJson(): JsonMap {
    return { topic: 'leave_black_room', black_room_id: this.blackRoomId ?? null };
  }
}

export class EnterBlackRoomEntity extends entity(blackRoomFields, WSBaseEntity) {
  override toJson(): JsonMap {
    return { topic: 'enter_black_room', black_room_id: this.blackRoomId ?? null };
  }
}

/** The game-table envelope, keys in the order the server reads them. */
export function gameTableEnvelope(groupId: number, key: string, data?: JsonMap): JsonMap {
  return { topic: 'common', type: 'game_table', key, group_id: groupId, data: data ?? {} };
}
