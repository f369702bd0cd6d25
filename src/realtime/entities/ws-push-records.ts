import {
  describeJson,
  EntityReadError,
  entity,
  f,
  type JsonMap,
  requireObject,
  WSBaseEntity,
} from '../../entities/kit';
import { RoomGiveGiftsGiftInfo, RoomGiveGiftsUserInfo } from '../../entities/room/gift-notice';

// The records the signalling socket reads from its own pushes. Every field is optional; a value of
// another JSON type than the one named fails the reading, and the notice is dropped. Socket entities
// (those on WSBaseEntity) also carry the room and private-space ids the notice handler stamps on them,
// which no `toJson` writes; one without a writing of its own writes an empty object.

/**
 * One gift given in a room ("ws_room_give_gift", "ws_room_give_group_gift",
 * "bar_give_one_key_full_greet_gift"), and each single-receiver part of a gift push that rooms and game
 * tables split. Its user and gift blocks are the multi-receiver push's: the same nineteen gift keys.
 */
export class RoomGiveGiftEntity extends entity(
  {
    userInfo: f.object('user_info', RoomGiveGiftsUserInfo),
    toUserInfo: f.object('to_user_info', RoomGiveGiftsUserInfo),
    giftInfo: f.object('gift_info', RoomGiveGiftsGiftInfo),
    toUids: f.listAsIs('to_uids'),
    /** Set after reading too, when a room gives the give its identity. */
    uuid: f.text('uuid'),
    addnumber: f.int('addnumber'),
    toUserAvatarCircleList: f.listAsIs('to_user_avatar_circle_list'),
  },
  WSBaseEntity,
) {}

/** A user in an entry car's animation slot. */
export class WsRoomEntryCarUser extends entity({
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
  avatarCircle: f.text('avatar_circle'),
}) {}

/** The car a user enters the room in ("ws_room_entry_car"). Not a socket entity: it carries no room stamp. */
export class WsRoomEntryCar extends entity({
  /** "vap" for an alpha video, otherwise an SVGA file. */
  type: f.text('type'),
  file: f.text('file'),
  playPosition: f.text('play_position'),
  /** The sound's URL. */
  fileSound: f.text('file_sound'),
  left: f.object('left', WsRoomEntryCarUser),
  right: f.object('right', WsRoomEntryCarUser),
}) {}

/** The entering user's effect ("ws_room_entry_effect"). */
export class RoomEntryEffect extends entity(
  {
    userInfo: f.object('user_info', RoomGiveGiftsUserInfo),
    effectFile: f.text('effect_file'),
    carType: f.int('car_type'),
  },
  WSBaseEntity,
) {
  /** "effect_type" must be a text when present; its value is not kept. */
  static override fromJson<C extends abstract new (...args: any[]) => any>(this: C, json: unknown): InstanceType<C> {
    const effectType = requireObject(json).effect_type;
    if (effectType !== undefined && effectType !== null && typeof effectType !== 'string') {
      throw new EntityReadError('type', 'text', describeJson(effectType), ['effect_type']);
    }
    return super.fromJson(json) as InstanceType<C>;
  }

  override toJson(): JsonMap {
    return {};
  }
}

/** The room owner ("ws_owner_info"). */
export class RoomOwnerInfoEntity extends entity(
  {
    id: f.int('id'),
    nickname: f.text('nickname'),
    avatar: f.text('avatar'),
    age: f.int('age'),
    gender: f.int('gender'),
  },
  WSBaseEntity,
) {}

export class RoomAuctionSuccessAuctioneer extends entity({
  uid: f.int('uid'),
  avatar: f.text('avatar'),
  nickname: f.text('nickname'),
}) {}

/** An auction won ("ws_room_auction_success"): who sold, who bought, and the relationship. */
export class RoomAuctionSuccess extends entity(
  {
    auctioneer: f.object('auctioneer', RoomAuctionSuccessAuctioneer),
    bidder: f.object('bidder', RoomAuctionSuccessAuctioneer),
    relationship: f.text('relationship'),
  },
  WSBaseEntity,
) {}

/** The room's heat ("ws_room_heat_degree"), as the text of whatever number or text came. */
export class WsRoomHeatDegreeEntity extends entity({ heatDegree: f.textFormWhenPresent('heat_degree') }, WSBaseEntity) {
  override toJson(): JsonMap {
    return {};
  }
}

/** An atmosphere sound to play ("ws_play_atmosphere_sound"); `key` names the asset. */
export class AtmosphereSoundEntity extends entity(
  {
    topic: f.text('topic'),
    roomId: f.int('room_id'),
    key: f.text('key'),
  },
  WSBaseEntity,
) {}

// Markers: the class alone is the message.
export class RoomAllUserLeaveRoom extends WSBaseEntity {}
export class RoomAllowOnStage extends WSBaseEntity {}
export class RoomAuctionStart extends WSBaseEntity {}
export class RoomAuctionFailed extends WSBaseEntity {}
export class RoomAuctionEnd extends WSBaseEntity {}
export class RoomAuctionRedirect extends WSBaseEntity {}
export class RoomBarHostAllowOnStage extends WSBaseEntity {}
export class FriendSecondStageNotice extends WSBaseEntity {}
export class FriendFailNotice extends WSBaseEntity {}

// One-field notices, each written as its one key.
export class FriendDelayTimeNotice extends entity({ countDown: f.int('count_down') }, WSBaseEntity) {}
export class FriendEnterStepThreeNotice extends entity(
  { relationshipDays: f.int('relationship_days') },
  WSBaseEntity,
) {}
export class RoomBlackRoomRemainingTime extends entity({ remainingTime: f.int('remaining_time') }, WSBaseEntity) {}

/** A button of the pop-up notice: shown when `switch` is 1, labelled `content`. */
export class WsPushNoticeButton extends entity({
  switch: f.int('switch'),
  content: f.text('content'),
}) {}

export class WsPushNoticeData extends entity({
  /** Opaque; sent back with the answer. */
  sign: f.text('sign'),
  /** The text of whatever came ("null" when nothing did). */
  id: f.textForm('id'),
  title: f.text('title'),
  message: f.text('message'),
  refuse: f.object('refuse', WsPushNoticeButton),
  agree: f.object('agree', WsPushNoticeButton),
  /** The world broadcast's price ("room_broadcast_out_notice"). */
  cost: f.int('cost'),
  /** The world broadcast's text. */
  notice: f.text('notice'),
}) {}

export class WsPushNoticeMsg extends entity({
  /** "room_broadcast_out_notice" ends a world broadcast; every other kind is a pop-up. */
  key: f.text('key'),
  data: f.object('data', WsPushNoticeData),
}) {}

/** A pop-up notice ("push_notice"), used for guild invitations. Not a socket entity. */
export class WsPushNoticeEntity extends entity({
  topic: f.text('topic'),
  msg: f.object('msg', WsPushNoticeMsg),
}) {}

/** The server's error frame ("error"); any code but 100 makes the transport reconnect. */
export class WSErrorEntity extends entity(
  {
    topic: f.text('topic'),
    code: f.int('code'),
    msg: f.text('msg'),
  },
  WSBaseEntity,
) {}

class WsChatMessageContentData extends entity({ senderId: f.int('sender_id') }) {}

class WsChatMessageContentMsg extends entity({ data: f.guarded('data', WsChatMessageContentData) }) {}

/**
 * The probe of a private chat message ("chat_message_content"): who sent it. Read only through
 * `tryParse`, which never fails.
 */
export class WsChatMessageContentEntity extends entity({
  topic: f.text('topic'),
  msg: f.guarded('msg', WsChatMessageContentMsg),
}) {
  /** The sender of the private message, when the frame names one. */
  get senderId(): number | undefined {
    return this.msg?.data?.senderId;
  }

  static tryParse(value: unknown): WsChatMessageContentEntity | undefined {
    try {
      return WsChatMessageContentEntity.fromJson(value);
    } catch {
      return undefined;
    }
  }
}
