import { TokenExpiredHandler } from '../api/token-expired-handler';
import { textOf } from '../core/redact';
import { UserCurrentStatus, UserStatus } from '../core/user-status';
import { type JsonMap, parseIntText, textForm } from '../entities/kit';
import { BlackRoomInfoData } from '../entities/room/black-room';
import { GetBigLuckyEntity, GetbjEntity } from '../entities/room/lucky-pool';
import { utils } from '../core/log';
import {
  EnterChatRoomEntity,
  EnterGroupChatEntity,
  HeartbeatEntity,
  LeaveChatRoomEntity,
  LeaveGroupChatEntity,
} from './entities/socket-frames';
import { WSBaseNotifyEntity } from './entities/ws-notify';
import { WSErrorEntity, WsPushNoticeEntity } from './entities/ws-push-records';
import { socketSlots } from './socket-slots';

// The receiving half of the signalling socket: one decoded frame, by its "topic", into the one value every
// listener gets (a record, the raw frame map, the pong marker, or nothing), with what the socket does
// itself for some topics. The table is the whole list of topics; a topic in no row gives nothing.

/** What the dispatch needs of the socket around it. */
export interface DispatchHost {
  /** The pong rule: the transport learns of the pong, then the keep-alive slot runs. */
  onPong(): void;
  /** The server reported an error other than 100: reconnect at once. */
  reconnectForServerError(): void;
  /** Hands the value to every listener. */
  deliver(value: unknown): void;
}

interface TopicRow {
  topics: readonly string[];
  /** The statuses in which the row builds its value; in any other, `otherwise` decides. */
  onlyIn?: readonly UserCurrentStatus[];
  /** Outside `onlyIn`: the raw frame goes to the listeners, or no listener is called. */
  otherwise?: 'raw' | 'drop';
  /** The listeners' value; a frame it cannot read fails here and reaches nobody. */
  value(frame: JsonMap): unknown;
  /** What the socket itself does with the frame before the listeners get the value. */
  before?(frame: JsonMap, value: unknown, host: DispatchHost): void;
  /** …and after. */
  after?(frame: JsonMap, value: unknown, host: DispatchHost): void;
}

const { Room, FloatRoom, BlackRoom } = UserCurrentStatus;

const raw = (frame: JsonMap) => frame;
const nothing = () => undefined;
const notice = (frame: JsonMap) => socketSlots.notice(WSBaseNotifyEntity.fromJson(frame));
const rawMsgData = (frame: JsonMap) => {
  const msg = frame.msg;
  return msg !== null && typeof msg === 'object' && !Array.isArray(msg) ? (msg as JsonMap).data : undefined;
};
const logged = (label: string) => (frame: JsonMap) => utils.debugLog(`${label}${textOf(frame)}`);

export const TOPIC_TABLE: readonly TopicRow[] = [
  { topics: ['enter_chat_group'], value: (f) => EnterGroupChatEntity.fromJson(f) },
  { topics: ['leave_chat_group'], value: (f) => LeaveGroupChatEntity.fromJson(f) },
  { topics: ['enter_chat_room'], value: (f) => EnterChatRoomEntity.fromJson(f) },
  { topics: ['leave_chat_room'], value: (f) => LeaveChatRoomEntity.fromJson(f) },
  // the transport and the keep-alive slot hear of the pong before any listener does
  { topics: ['pong'], value: () => new HeartbeatEntity(), before: (_f, _v, host) => host.onPong() },
  { topics: ['push_room_info'], onlyIn: [Room, FloatRoom], otherwise: 'raw', value: (f) => notice(f) ?? f },
  { topics: ['push_room_notice'], onlyIn: [Room, BlackRoom, FloatRoom], otherwise: 'raw', value: notice },
  { topics: ['black_room_notice'], value: notice, before: logged('小黑屋房间通知:') },
  { topics: ['ktv_room_info'], onlyIn: [Room, FloatRoom], otherwise: 'drop', value: notice },
  {
    topics: ['black_room_info'],
    value: notice,
    before: (f, value) => {
      if (value instanceof BlackRoomInfoData) socketSlots.blackRoomInfoCharm(value, rawMsgData(f));
    },
  },
  {
    topics: ['ws_ld_turntable_large_burst_pool', 'ws_ld_turntable_large_burst_pool_end'],
    value: (f) => GetBigLuckyEntity.fromJson(f.msg),
  },
  {
    topics: ['ws_ld_turntable_burst_pool', 'ws_ld_turntable_burst_pool_end'],
    value: (f) => GetbjEntity.fromJson(f.msg),
  },
  {
    topics: ['plaza'],
    value: (f) => {
      const msg = WSBaseNotifyEntity.fromJson(f).msg;
      if (msg?.key === 'plaza_give_gift') {
        socketSlots.plazaInsert(msg.data);
        socketSlots.gameTablePlazaInsert(msg.data);
      }
      return undefined;
    },
  },
  { topics: ['game_table_invite'], value: raw, before: (f) => socketSlots.gameTableInvite(f) },
  {
    topics: ['push_notice'],
    value: (f) => {
      const entity = WsPushNoticeEntity.fromJson(f);
      if (!entity.msg) throw new TypeError('push_notice without msg');
      return entity;
    },
    before: (_f, value) => {
      const entity = value as WsPushNoticeEntity;
      if (entity.msg?.key !== 'room_broadcast_out_notice') socketSlots.guildInvite(entity);
    },
  },
  {
    topics: ['error'],
    value: (f) => WSErrorEntity.fromJson(f),
    // the listeners hear of the error first; code 100 (token expired) is the sign-out road's, not a reconnect
    after: (_f, value, host) => {
      if ((value as WSErrorEntity).code !== 100) host.reconnectForServerError();
    },
  },
  { topics: ['ws_invite_shangmai'], value: raw, before: (f) => socketSlots.inviteOnStage(f) },
  { topics: ['black_room_chat_receive_message'], value: raw, before: logged('收到小黑屋下行聊天消息:') },
  { topics: ['ws_winning_record'], value: nothing },
  {
    topics: [
      'push_sign_user_notice',
      'join_family_notice',
      'chat_message_content',
      'remove_family_notice',
      'ws_ld_gashapon_reset',
      'push_synth_success',
      'ws_ld_gashapon_update',
      'ws_room_broadcast',
      'WS_WIN_GOLDEN_EGGS_GAME_NOTICE',
      'WS_GOLDEN_EGGS_GAME',
      'ws_wealetgame',
      'ws_wealetgame_endtime',
      'ws_room_box_wish_failed_times',
      'redPacket_create',
      'redPacket_end',
      'ws_gift_box_burst_pool_count',
      'ws_gift_box_burst_pool_start',
      'ws_gift_box_burst_pool_end',
      'ws_gift_box_burst_pool_win',
      'ws_ld_game_vote',
      'ws_ld_game_vote_endtime',
      'ws_ld_game_vote_win',
      'ws_ld_game_vote_no_win',
      'ws_starwar',
      'ws_starwar_endtime',
      'ws_starwar_item',
      'room_chat_receive_message',
      'ktv_music_save',
      'ws_ktv_change_music',
      'common',
    ],
    value: raw,
  },
];

const rowsByTopic = new Map<string, TopicRow>();
for (const row of TOPIC_TABLE) for (const topic of row.topics) if (!rowsByTopic.has(topic)) rowsByTopic.set(topic, row);

/** "code" 401, as a number or as a text that reads as that integer. */
export function isTokenExpiredCode(code: unknown): boolean {
  if (typeof code === 'number') return code === 401;
  if (code === undefined || code === null) return false;
  return parseIntText(textForm(code)) === 401;
}

/** The topic, for log lines: never the frame's data, which may carry what is not ours to print. */
function topicOf(frame: JsonMap): string {
  return typeof frame.topic === 'string' ? frame.topic : '';
}

/**
 * One decoded frame. Throws when the frame's fields are not what its row reads; the caller logs that
 * and no listener gets the frame.
 */
export function dispatchFrame(frame: JsonMap, host: DispatchHost): void {
  if (isTokenExpiredCode(frame.code)) {
    // the sign-out road runs once; every frame after it is dropped until the next connect re-arms it
    TokenExpiredHandler.instance.handle(typeof frame.msg === 'string' ? frame.msg : undefined);
    return;
  }
  const topic = topicOf(frame);
  const row = rowsByTopic.get(topic);
  if (!row) {
    host.deliver(undefined);
    return;
  }
  if (row.onlyIn && !row.onlyIn.includes(UserStatus.instance.status)) {
    if (row.otherwise === 'raw') host.deliver(frame);
    return;
  }
  const value = row.value(frame);
  runSide(topic, () => row.before?.(frame, value, host));
  host.deliver(value);
  runSide(topic, () => row.after?.(frame, value, host));
}

/** A side effect that fails is logged; the frame still reaches the listeners. */
function runSide(topic: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    utils.debugLog(`WS消息处理失败 topic=${topic}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function logDispatchFailure(frame: JsonMap, error: unknown): void {
  utils.debugLog(
    `WS消息处理失败，已跳过该条消息 topic=${topicOf(frame)}: ${error instanceof Error ? error.message : String(error)}`,
  );
}
