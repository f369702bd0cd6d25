// Readers of the main-road records by the class name the endpoint tables and the socket dispatch use.
// Each throws EntityReadError when the value does not read.

import { GetRoomDetailEntity } from './room/detail';
import { RoomGiveGiftsEntity } from './room/gift-notice';
import { GetRoomHostInfo, GetSpecialGuestEntity, RoomMicroEntity, RoomUserWearingEntity } from './room/seat';
import { FriendSucceededNoticeEntity, GetMemberInfoEntity } from './user/member';
import { GetUserInfoEntity } from './user/profile';

export const mainReaders: Record<string, (json: unknown) => unknown> = {
  GetUserInfoEntity: (json) => GetUserInfoEntity.fromJson(json),
  GetMemberInfoEntity: (json) => GetMemberInfoEntity.fromJson(json),
  FriendSucceededNoticeEntity: (json) => FriendSucceededNoticeEntity.fromJson(json),
  GetRoomDetailEntity: (json) => GetRoomDetailEntity.fromJson(json),
  GetRoomHostInfo: (json) => GetRoomHostInfo.fromJson(json),
  GetSpecialGuestEntity: (json) => GetSpecialGuestEntity.fromJson(json),
  RoomMicroEntity: (json) => RoomMicroEntity.fromJson(json),
  RoomUserWearingEntity: (json) => RoomUserWearingEntity.fromJson(json),
  RoomGiveGiftsEntity: (json) => RoomGiveGiftsEntity.fromJson(json),
};
