// What the listeners get for each notice key, shared by the key table's tests and the loopback test.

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
} from '../entities';

/** What the listeners get for each key: its record class, 'msg' for the notice's own body, or 'nothing'. */
export const NOTICE_RECORDS: Readonly<Record<string, unknown>> = {
  ws_room_info: GetRoomDetailEntity,
  ws_owner_info: RoomOwnerInfoEntity,
  ws_host_info: GetRoomHostInfo,
  ws_onstage_queue: GetAuctionApplyListEntity,
  ws_special_guest: GetSpecialGuestEntity,
  ws_ld_turntable_burst_pool: GetbjEntity,
  ws_ld_turntable_burst_pool_end: GetbjEntity,
  ws_ld_turntable_large_burst_pool: GetBigLuckyEntity,
  ws_ld_turntable_large_burst_pool_end: GetBigLuckyEntity,
  ws_permanent_gift: RoomPermanentGiftEntity,
  friend_guests_info: GetFriendRoomGuestInfoEntity,
  ws_auctioneer_info: Auctioneer,
  ws_boss_list: BossListEntity,
  ws_ktv_boss_list: BossListEntity,
  ws_bidder_list: BidderListEntity,
  ws_room_online_user_list: 'nothing',
  ws_room_entry_effect: RoomEntryEffect,
  ws_room_entry_car: WsRoomEntryCar,
  ws_room_give_gifts: RoomGiveGiftsEntity,
  ws_room_give_gift: RoomGiveGiftEntity,
  ws_room_give_group_gift: RoomGiveGiftEntity,
  black_room_user_values: BlackRoomUserValuesNotice,
  bar_give_one_key_full_greet_gift: RoomGiveGiftEntity,
  ws_room_all_user_leave_room: RoomAllUserLeaveRoom,
  ws_room_allow_on_stage: RoomAllowOnStage,
  ws_room_auction_start: RoomAuctionStart,
  ws_room_auction_fail: RoomAuctionFailed,
  ws_room_auction_success: RoomAuctionSuccess,
  ws_room_auction_end: RoomAuctionEnd,
  ws_room_auction_success_redirect: RoomAuctionRedirect,
  friend_room_config_info: GetFriendRoomConfigEntity,
  friend_to_second_stage_notice: FriendSecondStageNotice,
  friend_delay_time_notice: FriendDelayTimeNotice,
  friend_fail_notice: FriendFailNotice,
  friend_enter_step_three_notice: FriendEnterStepThreeNotice,
  friend_succeeded_notice: FriendSucceededNoticeEntity,
  bar_guests_info: RoomBarGuestInfo,
  hichat_guests_info: RoomBarGuestInfo,
  bar_room_config_info: RoomBarRoomConfig,
  bar_host_allow_on_stage: RoomBarHostAllowOnStage,
  bar_succeeded_notice: RoomBarSucceededNotice,
  wedding_succeeded_notice: RoomWeddingSucceededNotice,
  black_room_remaining_time: RoomBlackRoomRemainingTime,
  black_room_info: BlackRoomInfoData,
  ws_room_people_number: 'msg',
  ws_be_blocked_notice: 'msg',
  ws_ld_turntable_burst_disk: 'msg',
  ws_room_notice: 'msg',
  push_room_notice: 'msg',
  marriage_guests_info: 'msg',
  marriage_external_guests_info: 'msg',
  marriage_guest_publish_identity_notice: 'msg',
  marriage_start_notice: 'msg',
  marriage_to_second_stage_notice: 'msg',
  marriage_pairing_succeeded_notice: 'msg',
  ws_room_heat_degree: WsRoomHeatDegreeEntity,
  ws_play_atmosphere_sound: AtmosphereSoundEntity,
  bar_give_greet_gift: 'nothing',
};

/** What a value is, in the words of NOTICE_RECORDS. */
export function recordKind(value: unknown): unknown {
  // Words such as 'nothing', 'msg' or 'dropped' pass through unchanged, and other values are
  // reduced to their constructor, so a GetbjEntity instance gives the class GetbjEntity and can be
  // compared with its table entry by identity. The match is exact: an instance of a subclass gives
  // the subclass, and a plain object gives Object, which fits no entry. Reading the constructor of
  // undefined or null throws, so a caller has to turn a missing value into 'nothing' beforehand,
  // and a notice's own body into 'msg', as that body would otherwise yield its class.
  return typeof value === 'string' ? value : (value as object).constructor;
}
