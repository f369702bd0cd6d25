import { runInAction } from 'mobx';
import { Get } from '../../../../core/container';
import { SendWorldMessage } from '../contracts';
import { EventBusUtil } from '../../../../core/event-bus';
import { utils } from '../../../../core/log';
import { isJsonObject, type JsonMap, textForm } from '../../../../entities/kit';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { RoomGiveGiftsEntity } from '../../../../entities/room/gift-notice';
import { GetBigLuckyEntity, GetbjEntity, RoomPermanentGiftEntity } from '../../../../entities/room/lucky-pool';
import { GetRoomHostInfo, GetSpecialGuestEntity } from '../../../../entities/room/seat';
import { GetAuctionApplyListEntity } from '../../../../entities/room/stage-queue';
import {
  AtmosphereSoundEntity,
  RoomAllUserLeaveRoom,
  RoomEntryEffect,
  RoomGiveGiftEntity,
  RoomMessageEntity,
  RoomOwnerInfoEntity,
  WSBaseNotifyEntityMsg,
  WsPushNoticeEntity,
  WsRoomEntryCar,
} from '../../../../realtime';
import { showBroadcastingOver } from '../../../../ui/dialogs';
import type { QvBaseRoomController } from './qv-base-room-controller';

// What a voice room does with every value its socket listener gets, in four steps: raw frame maps by
// "topic" (lucky-game slots, private-chat dot, red packets, koi pool, synthesis, contract, chat, world
// broadcast), the pop-up notice of a lost world broadcast, room notices by "key" (people count, block,
// burst disk, banners), and the socket's records by their exact class. Whatever the last step does not
// consume goes to the variant's hook. A field of another type than the one read ends the value's
// handling there: what was done for it stays, nothing is shown, and the next value is handled as usual.

type Room = QvBaseRoomController;

/** A field that is not of the type the dispatch reads. */
export class DispatchFieldError extends Error {
  constructor(path: string, expected: string) {
    super(`${path} 不是${expected}`);
    this.name = 'DispatchFieldError';
  }
}

const need = {
  map(value: unknown, path: string): JsonMap {
    if (!isJsonObject(value)) throw new DispatchFieldError(path, '对象');
    return value;
  },
  int(value: unknown, path: string): number {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new DispatchFieldError(path, '整数');
    return value;
  },
  text(value: unknown, path: string): string {
    if (typeof value !== 'string') throw new DispatchFieldError(path, '文本');
    return value;
  },
  list(value: unknown, path: string): unknown[] {
    if (!Array.isArray(value)) throw new DispatchFieldError(path, '列表');
    return value;
  },
  /** The type, or none (absent or null). */
  optional<T>(read: (value: unknown, path: string) => T, value: unknown, path: string): T | undefined {
    return value === undefined || value === null ? undefined : read(value, path);
  },
};

const own = (map: JsonMap, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);
const msgOf = (frame: JsonMap) => need.map(own(frame, 'msg'), 'msg');
const msgData = (frame: JsonMap) => own(msgOf(frame), 'data');

// ---- the list rules

/** The capped text lists: appended while under five, then the newest goes first and the sixth is dropped. */
export const FIVE_ENTRY_LIMIT = 5;
export function fiveEntryRule<T>(list: T[], entry: T): void {
  if (list.length < FIVE_ENTRY_LIMIT) {
    list.push(entry);
    return;
  }
  list.unshift(entry);
  list.splice(FIVE_ENTRY_LIMIT);
}

/** The banner queues: index 0 is on show, so a new arrival waits right behind it and shows next. */
export function queueRule<T>(list: T[], entry: T): void {
  if (list.length === 0) list.push(entry);
  else list.splice(1, 0, entry);
}

// ---- step 1: raw frame maps

type RawRow = readonly [topic: string, act: (room: Room, frame: JsonMap) => void];

const slotWith =
  <K extends Parameters<Room['slots']['get']>[0]>(name: K, read: (frame: JsonMap) => unknown) =>
  (room: Room, frame: JsonMap) =>
    (room.slots.get(name) as (arg: unknown) => void)(read(frame));

const giftBoxPoolChange = (room: Room, frame: JsonMap) => {
  const msg = msgOf(frame);
  const status = need.int(own(msg, 'status'), 'msg.status');
  runInAction(() => {
    room.giftBoxPoolStatus = status;
  });
  room.update(['roomCrap']);
  room.slots.get('onGiftBoxPoolEvent')(msg);
};

/** A chat frame of this room (or of this private space): the ids must be the integers of ours. */
const chatReceive = (idKey: 'room_id' | 'black_room_id') => (room: Room, frame: JsonMap) => {
  const ours = idKey === 'room_id' ? room.roomId : room.blackRoomId;
  const id = own(frame, idKey);
  if (typeof id !== 'number' || !Number.isInteger(id) || id !== ours) return;
  const message = RoomMessageEntity.fromJson(own(frame, 'msg'));
  runInAction(() => {
    room.unreadMessageCount = room.chatAtBottom ? 0 : room.unreadMessageCount + 1;
  });
  room._handleMessage(message);
};

export const RAW_FRAME_ROWS: readonly RawRow[] = [
  ['ws_wealetgame', slotWith('onWealthGameResult', (f) => need.map(msgData(f), 'msg.data'))],
  ['ws_ld_game_vote', slotWith('onVoteGameResult', (f) => need.int(msgData(f), 'msg.data'))],
  [
    'chat_message_content',
    (room, frame) => {
      const msg = own(frame, 'msg');
      const data = isJsonObject(msg) ? own(msg, 'data') : undefined;
      const sender = isJsonObject(data) ? own(data, 'sender_id') : undefined;
      if (textForm(sender) !== room.uid) {
        runInAction(() => {
          room.hasUnreadPrivateChat = true;
        });
      }
      room.update(['other']);
    },
  ],
  [
    'redPacket_create',
    (room, frame) => {
      // the pushed packet shows at once, beside those on show; the reload's reply then replaces the list
      room.getRedPackage().catch((error) => utils.debugLog(`getRedPackage 失败: ${String(error)}`));
      const data = own(frame, 'data');
      if (data === undefined || data === null) return;
      runInAction(() => {
        room.redPacketList.push(data);
      });
    },
  ],
  [
    'redPacket_end',
    (room) => void room.getRedPackage().catch((error) => utils.debugLog(`getRedPackage 失败: ${String(error)}`)),
  ],
  ['ws_wealetgame_endtime', slotWith('onWealthGameEndTime', (f) => need.map(msgData(f), 'msg.data'))],
  ['ws_ld_game_vote_endtime', slotWith('onVoteGameEndTime', (f) => need.map(msgData(f), 'msg.data'))],
  ['ws_ld_game_vote_no_win', slotWith('onVoteGameWin', (f) => ({ lucky: 0, index: msgData(f) }))],
  ['ws_ld_game_vote_win', slotWith('onVoteGameWin', (f) => ({ lucky: 1, index: msgData(f) }))],
  ['ws_starwar_endtime', slotWith('onStarWarEndTime', (f) => need.map(msgData(f), 'msg.data'))],
  ['ws_starwar', slotWith('onStarWarResult', (f) => need.map(msgData(f), 'msg.data'))],
  ['ws_starwar_item', slotWith('onStarWarItems', (f) => need.list(msgData(f), 'msg.data'))],
  ['black_room_info', slotWith('onBlackRoomInfo', msgOf)],
  [
    'WS_WIN_GOLDEN_EGGS_GAME_NOTICE',
    slotWith('onGoldenEggsWin', (f) => need.map(own(msgOf(f), 'userInfo'), 'msg.userInfo')),
  ],
  ['WS_GOLDEN_EGGS_GAME', slotWith('onGoldenEggsGame', (f) => need.map(own(msgOf(f), 'userInfo'), 'msg.userInfo'))],
  ['ws_ld_gashapon_reset', slotWith('onGashaponReset', msgOf)],
  ['ws_gift_box_burst_pool_count', slotWith('onGiftBoxPoolCount', msgOf)],
  ['ws_gift_box_burst_pool_end', giftBoxPoolChange],
  ['ws_gift_box_burst_pool_start', giftBoxPoolChange],
  ['ws_gift_box_burst_pool_win', slotWith('onGiftBoxPoolEvent', msgOf)],
  [
    'push_synth_success',
    (room, frame) => {
      const data = need.map(msgData(frame), 'msg.data');
      fiveEntryRule(room.successMessages, need.text(own(data, 'success_message'), 'msg.data.success_message'));
      room.slots.get('onSynthSuccess')();
    },
  ],
  ['ws_ld_gashapon_update', slotWith('onGashaponUpdate', (f) => need.text(own(msgOf(f), 'code'), 'msg.code'))],
  ['push_sign_user_notice', (room, frame) => void room.showReceiveContract(need.map(msgData(frame), 'msg.data'))],
  ['room_chat_receive_message', chatReceive('room_id')],
  ['black_room_chat_receive_message', chatReceive('black_room_id')],
  [
    'ws_room_broadcast',
    (room, frame) => {
      const msg = need.optional(need.map, own(frame, 'msg'), 'msg');
      const data = msg ? need.optional(need.map, own(msg, 'data'), 'msg.data') : undefined;
      const text = (key: string) => (data ? need.optional(need.text, own(data, key), `msg.data.${key}`) : undefined);
      const content = text('content');
      const avatar = text('avatar');
      const nickname = text('nickname');
      const cost = data ? need.optional(need.int, own(data, 'cost'), 'msg.data.cost') : undefined;
      runInAction(() => {
        room.broadcastContent = content ?? null;
        room.broadcastAvatar = avatar ?? null;
        room.broadcastNickname = nickname ?? null;
        room.broadcastCost = cost ?? null;
      });
      try {
        // the broadcast sheet shows the live price
        EventBusUtil.send({ cost: cost ?? null, key: 'broadCast' });
      } catch (error) {
        utils.debugLog(`EventBusUtil失败: ${String(error)}`);
      }
      room.update(['boardCast']);
    },
  ],
];

function rawFrameStep(room: Room, frame: JsonMap): void {
  const topic = own(frame, 'topic');
  for (const [name, act] of RAW_FRAME_ROWS) if (topic === name) act(room, frame);
}

// ---- step 2: the pop-up notice of a world broadcast taken over

export const BROADCAST_OUT_KEY = 'room_broadcast_out_notice';

function pushNoticeStep(room: Room, notice: WsPushNoticeEntity): void {
  if (notice.msg?.key !== BROADCAST_OUT_KEY) return;
  const data = notice.msg.data;
  const cost = need.int(data?.cost, 'msg.data.cost');
  const text = data?.notice ?? '';
  showBroadcastingOver(
    cost,
    () => (Get.maybeFind(SendWorldMessage) ?? new SendWorldMessage()).showNewSendWorldMessage(room.currentRoomDetail),
    text,
  );
}

// ---- step 3: room notices

/** Whether a notice that names a room names this one (a notice naming none is this room's). */
function isForThisRoom(room: Room, roomId: number | undefined): boolean {
  return roomId === undefined || roomId === room.roomId;
}

function withPeopleNumber(detail: GetRoomDetailEntity | null, number: number): GetRoomDetailEntity | null {
  if (!detail) return detail;
  return detail.copyWith({ data: detail.data ? detail.data.copyWith({ onlinePeopleNumber: number }) : undefined });
}

/** The bottom-banner source: its notice ends the dispatch (the variant hook never sees it). */
export const BOTTOM_BANNER_SOURCE = 17;
const LUCK_SOURCE = 1;
const GASHAPON_SOURCE = 15;

/** Returns whether the value's handling ends here. */
function roomNoticeStep(room: Room, notice: WSBaseNotifyEntityMsg): boolean {
  switch (notice.key) {
    case 'ws_room_people_number': {
      const number = need.int(own(need.map(notice.data, 'data'), 'number'), 'data.number');
      room.roomDetail = withPeopleNumber(room.roomDetail, number);
      runInAction(() => {
        room.blackRoomDetail = withPeopleNumber(room.blackRoomDetail, number);
      });
      room.update(['roomInfo', 'blackRoomNum']);
      return false;
    }
    case 'ws_be_blocked_notice':
      if (isForThisRoom(room, notice.roomId)) room.showBeBlockedDialog();
      return false;
    case 'ws_ld_turntable_burst_disk':
      room.slots.get('onTurntableBurstDisk')(need.map(notice.data, 'data'));
      return false;
    case 'ws_room_notice':
      return bannerNotice(room, need.map(notice.data, 'data'));
    default:
      return false;
  }
}

function bannerNotice(room: Room, data: JsonMap): boolean {
  const source = need.optional(need.int, own(data, 'source'), 'data.source');
  if (source === BOTTOM_BANNER_SOURCE) {
    runInAction(() => queueRule(room.bottomNoticeQueue, data));
    room.update(['bottomNotice']);
    room.roomBottomNoticePlay(data);
    return true;
  }
  need.optional(need.text, own(data, 'images'), 'data.images');
  runInAction(() => queueRule(room.noticeQueue, data));
  room.update(['notice']);
  room.roomNoticePlay(data);
  if (source === LUCK_SOURCE) {
    const luck = need.text(own(data, 'notice'), 'data.notice');
    runInAction(() => queueRule(room.luckNotices, luck));
    room.slots.get('onLuckNotice')();
    room.luckNoticePlay();
  }
  if (source === GASHAPON_SOURCE) {
    fiveEntryRule(room.gashaponNotices, need.text(own(data, 'notice'), 'data.notice'));
    room.slots.get('onGashaponNotice')();
  }
  return false;
}

// ---- step 4: the socket's records, by exact class

/** The entrance car waits this long (its sound has started) before it plays. */
const ENTRY_CAR_DELAY_MS = 20;

type RecordRow = readonly [type: abstract new (...args: never[]) => object, act: (room: Room, value: never) => void];

export const RECORD_ROWS: readonly RecordRow[] = [
  [
    WsRoomEntryCar,
    (room, car: WsRoomEntryCar) => {
      // the effects switch of the signed-in user, read as the car arrives
      if (room._ownProfileJson()?.display_ws_room_entry_effect !== '1') return;
      room._later(ENTRY_CAR_DELAY_MS, () => {
        void room.setCarAnimation(car);
        room.update(['car']);
      });
    },
  ],
  [
    RoomEntryEffect,
    (room, effect: RoomEntryEffect) => {
      const user = effect.userInfo;
      if (!effect.effectFile || !user || user.avatarCircle === undefined || user.nickname === undefined) return;
      room.setEffectAnimation(effect.effectFile, user.avatarCircle, user.nickname, effect.carType);
      room.update(['effect']);
    },
  ],
  [GetRoomHostInfo, (room, host: GetRoomHostInfo) => room._onHostPushed(host)],
  [GetSpecialGuestEntity, (room, guest: GetSpecialGuestEntity) => room._onSpecialGuestPushed(guest)],
  [
    GetRoomDetailEntity,
    (room, detail: GetRoomDetailEntity) => {
      room.roomDetail = detail;
      room.update(['roomInfo', 'blackRoomNum']);
    },
  ],
  [GetbjEntity, (room, detail: GetbjEntity) => room._takeBjDetail(detail)],
  [GetBigLuckyEntity, (room, detail: GetBigLuckyEntity) => room._takeBigLuckyDetail(detail)],
  [
    RoomAllUserLeaveRoom,
    (room, notice: RoomAllUserLeaveRoom) => {
      // the socket stamps 0 on a notice that names no room
      if (isForThisRoom(room, notice.roomID ? notice.roomID : undefined)) void room.showLeaveRoomDialog();
    },
  ],
  [
    RoomGiveGiftEntity,
    (room, gift: RoomGiveGiftEntity) => {
      if (gift.giftInfo?.source === 'one_key_full_greet') void room.receiveGiftsHandle(gift);
      else void room.receiveGiftHandle(gift);
    },
  ],
  [
    RoomGiveGiftsEntity,
    (room, gifts: RoomGiveGiftsEntity) => {
      void room.receiveGiftHandle(gifts);
      room.receiveWebSocketMessage(gifts);
    },
  ],
  [
    RoomPermanentGiftEntity,
    (room, gift: RoomPermanentGiftEntity) => {
      room.permanentData = gift.data ?? null;
      // the same gift id loads again: this is a new permanent gift
      room.loadedPermanentData = null;
      room.resetPermanentPlayer();
      room.permanentNeedsLoad = true;
      room.onReceiveGift();
      room.loadSVGAController();
    },
  ],
  [
    RoomOwnerInfoEntity,
    (room, owner: RoomOwnerInfoEntity) =>
      runInAction(() => {
        room.roomOwnerInfo = owner;
      }),
  ],
  // the socket has already played the sound
  [AtmosphereSoundEntity, () => undefined],
  [GetAuctionApplyListEntity, (room, list: GetAuctionApplyListEntity) => room._onApplyListPushed(list)],
];

const recordRows = new Map<unknown, RecordRow[1]>(RECORD_ROWS.map(([type, act]) => [type, act]));

function typeOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? Object.getPrototypeOf(value)?.constructor : undefined;
}

/** A raw frame map as the socket hands it: a plain object, not one of its records. */
function isRawFrame(value: unknown): value is JsonMap {
  if (!isJsonObject(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (isRawFrame(value)) return `topic=${textForm(own(value, 'topic'))}`;
  if (value instanceof WSBaseNotifyEntityMsg) return `key=${value.key ?? ''}`;
  const type = typeOf(value) as { name?: string } | undefined;
  return type?.name ?? typeof value;
}

/** One socket value through the four steps; never throws (a failure is logged without the value's data). */
export function dispatchRoomWsValue(room: Room, value: unknown): void {
  try {
    if (isRawFrame(value)) rawFrameStep(room, value);
    const type = typeOf(value);
    if (type === WsPushNoticeEntity) pushNoticeStep(room, value as WsPushNoticeEntity);
    if (type === WSBaseNotifyEntityMsg && roomNoticeStep(room, value as WSBaseNotifyEntityMsg)) return;
    const act = recordRows.get(type);
    if (act) act(room, value as never);
    else room.receiveWebSocketMessage(value);
  } catch (error) {
    utils.debugLog(`房间消息处理失败 ${describe(value)}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
