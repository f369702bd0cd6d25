import { UserUtils } from '../../core/user-utils';
import { describeJson, EntityReadError, isJsonObject, textForm, type WSBaseEntity } from '../../entities/kit';
import { BidderListEntity, Auctioneer } from '../../entities/room/auction';
import { BossListEntity, RoomBarGuestInfo, RoomBarRoomConfig, RoomBarSucceededNotice } from '../../entities/room/bar';
import { BlackRoomInfoData, BlackRoomUserValuesNotice } from '../../entities/room/black-room';
import {
  GetFriendRoomConfigEntity,
  GetFriendRoomGuestInfoEntity,
  RoomWeddingSucceededNotice,
} from '../../entities/room/dating';
import { GetRoomDetailEntity } from '../../entities/room/detail';
import { RoomGiveGiftsEntity } from '../../entities/room/gift-notice';
import { GetBigLuckyEntity, GetbjEntity, RoomPermanentGiftEntity } from '../../entities/room/lucky-pool';
import { GetRoomHostInfo, GetSpecialGuestEntity } from '../../entities/room/seat';
import { GetAuctionApplyListEntity } from '../../entities/room/stage-queue';
import { FriendSucceededNoticeEntity } from '../../entities/user/member';
import type { WSBaseNotifyEntityMsg } from '../entities/ws-notify';
import {
  AtmosphereSoundEntity,
  FriendDelayTimeNotice,
  FriendEnterStepThreeNotice,
  FriendFailNotice,
  FriendSecondStageNotice,
  RoomAllowOnStage,
  RoomAllUserLeaveRoom,
  RoomAuctionEnd,
  RoomAuctionFailed,
  RoomAuctionRedirect,
  RoomAuctionStart,
  RoomAuctionSuccess,
  RoomBarHostAllowOnStage,
  RoomBlackRoomRemainingTime,
  RoomEntryEffect,
  RoomGiveGiftEntity,
  RoomOwnerInfoEntity,
  WsRoomEntryCar,
  WsRoomHeatDegreeEntity,
} from '../entities/ws-push-records';
import type { SoundType } from './socket-sound-effects';

// The room notices by "msg.key": which record the listeners get, how it is read from the notice's
// "data", and the sounds and feedback some notices bring. The first row that names a key wins; a key in
// no row gives nothing. Read this table like the server's list of notice kinds.

/** What a row may do besides building its value. */
export interface NoticeEffects {
  sound(path: string | undefined, type?: SoundType): void;
  vibrate(): void;
}

export interface NoticeRow {
  readonly keys: readonly string[];
  /** The value for the listeners. `data` is the notice's data, an empty map when it had none. */
  value(data: unknown, msg: WSBaseNotifyEntityMsg): unknown;
  /** Whether a notice without data still gets its value; any other row drops it. */
  readonly withoutData?: boolean;
  /** Sounds and feedback, once the value is built. */
  effects?(value: never, fx: NoticeEffects): void;
}

type Readable<R> = { fromJson(json: unknown): R };

/** The payload read as the envelope of the matching HTTP reply: {"data": …}. */
const wrapped = <R>(keys: readonly string[], cls: Readable<R>, withoutData = false): NoticeRow => ({
  keys,
  value: (data) => cls.fromJson({ data }),
  withoutData,
});

/** The payload read as the record itself. */
const fromData = <R>(keys: readonly string[], cls: Readable<R>, withoutData = false): NoticeRow => ({
  keys,
  value: (data) => cls.fromJson(data),
  withoutData,
});

/** Wrapped when the payload is a map; otherwise the empty record. */
const wrappedWhenMap = <R>(keys: readonly string[], cls: Readable<R> & (new () => R)): NoticeRow => ({
  keys,
  value: (data) => (isJsonObject(data) ? cls.fromJson({ data }) : new cls()),
});

/** The class alone is the message. */
const marker = (keys: readonly string[], cls: new () => WSBaseEntity): NoticeRow => ({
  keys,
  value: () => new cls(),
  withoutData: true,
});

/** The notice's own sound asset, named by its key. */
const ownSound =
  (key: string) =>
  (_value: unknown, fx: NoticeEffects): void =>
    fx.sound(key);

/** A gift's URL sound. */
const giftSound = (value: RoomGiveGiftEntity, fx: NoticeEffects): void => fx.sound(value.giftInfo?.soundFile, 'url');

/** The multiple at which the giver's own group gift plays full screen, and another giver's sounds. */
export const OWN_FULL_SCREEN_MULTIPLE = 1000;
export const OTHERS_SOUND_MULTIPLE = 500;

/**
 * A group gift: the giver hears the multiple's sound and feels it when the gift asks for vibration (full
 * screen from 1000 up); everyone else hears it from 500 up.
 */
function groupGiftRule(value: RoomGiveGiftEntity, fx: NoticeEffects): void {
  const gift = value.giftInfo;
  const multiple = gift?.multiple;
  if (!gift || multiple === undefined) {
    throw new EntityReadError('type', 'integer', describeJson(multiple), ['gift_info', 'multiple']);
  }
  const own = UserUtils.currentUserId();
  const sender = textForm(value.userInfo?.id);
  if (own !== undefined && own === sender && gift.vibration === 1) {
    fx.sound(gift.multipleMp3, 'url');
    fx.vibrate();
    if (multiple >= OWN_FULL_SCREEN_MULTIPLE) gift.playPosition = 'full_screen';
    return;
  }
  if (multiple >= OTHERS_SOUND_MULTIPLE) fx.sound(gift.multipleMp3, 'url');
}

const msgRecord = (keys: readonly string[]): NoticeRow => ({
  keys,
  value: (_data, msg) => msg,
  withoutData: true,
});

const nothing = (keys: readonly string[]): NoticeRow => ({
  keys,
  value: () => undefined,
  withoutData: true,
});

const withEffects = (row: NoticeRow, effects: NonNullable<NoticeRow['effects']>): NoticeRow => ({ ...row, effects });

export const NOTICE_TABLE: readonly NoticeRow[] = [
  wrapped(['ws_room_info'], GetRoomDetailEntity, true),
  fromData(['ws_owner_info'], RoomOwnerInfoEntity),
  wrappedWhenMap(['ws_host_info'], GetRoomHostInfo),
  wrappedWhenMap(['ws_onstage_queue'], GetAuctionApplyListEntity),
  {
    // a notice without data is the empty record, not one with an empty guest
    keys: ['ws_special_guest'],
    value: (_data, msg) =>
      isJsonObject(msg.data) ? GetSpecialGuestEntity.fromJson({ data: msg.data }) : new GetSpecialGuestEntity(),
    withoutData: true,
  },
  fromData(['ws_ld_turntable_burst_pool', 'ws_ld_turntable_burst_pool_end'], GetbjEntity, true),
  fromData(['ws_ld_turntable_large_burst_pool', 'ws_ld_turntable_large_burst_pool_end'], GetBigLuckyEntity, true),
  {
    keys: ['ws_permanent_gift'],
    value: (data) => RoomPermanentGiftEntity.fromNotice(data),
    withoutData: true,
  },
  wrapped(['friend_guests_info'], GetFriendRoomGuestInfoEntity),
  fromData(['ws_auctioneer_info'], Auctioneer),
  { keys: ['ws_boss_list', 'ws_ktv_boss_list'], value: (d) => BossListEntity.fromList(d) },
  { keys: ['ws_bidder_list'], value: (d) => BidderListEntity.fromList(d) },
  nothing(['ws_room_online_user_list']),
  fromData(['ws_room_entry_effect'], RoomEntryEffect),
  withEffects(fromData(['ws_room_entry_car'], WsRoomEntryCar, true), (car: WsRoomEntryCar, fx) =>
    fx.sound(car.fileSound, 'url'),
  ),
  withEffects(fromData(['ws_room_give_gifts'], RoomGiveGiftsEntity), (gifts: RoomGiveGiftsEntity, fx) => {
    if (gifts.giftInfo?.isShow !== false) fx.sound(gifts.giftInfo?.soundFile, 'url');
  }),
  withEffects(fromData(['ws_room_give_gift'], RoomGiveGiftEntity), giftSound),
  withEffects(fromData(['ws_room_give_group_gift'], RoomGiveGiftEntity), groupGiftRule),
  {
    keys: ['black_room_user_values'],
    value: (data) => BlackRoomUserValuesNotice.fromDynamic(data),
    withoutData: true,
  },
  withEffects(fromData(['bar_give_one_key_full_greet_gift'], RoomGiveGiftEntity), giftSound),
  marker(['ws_room_all_user_leave_room'], RoomAllUserLeaveRoom),
  marker(['ws_room_allow_on_stage'], RoomAllowOnStage),
  marker(['ws_room_auction_start'], RoomAuctionStart),
  marker(['ws_room_auction_fail'], RoomAuctionFailed),
  fromData(['ws_room_auction_success'], RoomAuctionSuccess),
  marker(['ws_room_auction_end'], RoomAuctionEnd),
  marker(['ws_room_auction_success_redirect'], RoomAuctionRedirect),
  wrapped(['friend_room_config_info'], GetFriendRoomConfigEntity),
  withEffects(
    marker(['friend_to_second_stage_notice'], FriendSecondStageNotice),
    ownSound('friend_to_second_stage_notice'),
  ),
  fromData(['friend_delay_time_notice'], FriendDelayTimeNotice),
  withEffects(marker(['friend_fail_notice'], FriendFailNotice), ownSound('friend_fail_notice')),
  withEffects(
    fromData(['friend_enter_step_three_notice'], FriendEnterStepThreeNotice),
    ownSound('friend_enter_step_three_notice'),
  ),
  withEffects(fromData(['friend_succeeded_notice'], FriendSucceededNoticeEntity), ownSound('friend_succeeded_notice')),
  wrapped(['bar_guests_info', 'hichat_guests_info'], RoomBarGuestInfo, true),
  wrapped(['bar_room_config_info'], RoomBarRoomConfig, true),
  marker(['bar_host_allow_on_stage'], RoomBarHostAllowOnStage),
  withEffects(fromData(['bar_succeeded_notice'], RoomBarSucceededNotice), ownSound('bar_succeeded_notice')),
  fromData(['wedding_succeeded_notice'], RoomWeddingSucceededNotice),
  fromData(['black_room_remaining_time'], RoomBlackRoomRemainingTime),
  fromData(['black_room_info'], BlackRoomInfoData),
  msgRecord([
    'ws_room_people_number',
    'ws_be_blocked_notice',
    'ws_ld_turntable_burst_disk',
    'ws_room_notice',
    'push_room_notice',
  ]),
  // the marriage hall reads its notices itself, as they came
  msgRecord([
    'marriage_guests_info',
    'marriage_external_guests_info',
    'marriage_guest_publish_identity_notice',
    'marriage_start_notice',
    'marriage_to_second_stage_notice',
    'marriage_pairing_succeeded_notice',
  ]),
  fromData(['ws_room_heat_degree'], WsRoomHeatDegreeEntity),
  withEffects(fromData(['ws_play_atmosphere_sound'], AtmosphereSoundEntity), (sound: AtmosphereSoundEntity, fx) => {
    // the key names the asset: a notice without one cannot sound and is no atmosphere notice at all
    if (typeof sound.key !== 'string') {
      throw new EntityReadError('type', 'text', describeJson(sound.key), ['key']);
    }
    fx.sound(sound.key);
  }),
  nothing(['bar_give_greet_gift']),
];

const rowsByKey = new Map<string, NoticeRow>();
for (const row of NOTICE_TABLE) for (const key of row.keys) if (!rowsByKey.has(key)) rowsByKey.set(key, row);

export function noticeRow(key: string): NoticeRow | undefined {
  return rowsByKey.get(key);
}

/** Every key the table names, in its order. */
export const NOTICE_KEYS: readonly string[] = [...rowsByKey.keys()];
