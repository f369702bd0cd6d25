// The readers of the room-side records, by the class name the endpoint rows and the notice keys use.
// A reader takes what its row hands over: the whole envelope for most, the reply's "data" for the two
// burst-pool states.

import { BlackRoomInfo } from './black-room';
import { blackRoomCheckReaders } from './black-room/black-room-check';
import { AuctionroomGiftSet, GetGiftListEntity } from './gift';
import { Auctioneer, BidderListEntity, GetRoomPositionEntity } from './auction';
import {
  BossListEntity,
  RoomBarGift,
  RoomBarGuestInfo,
  RoomBarRoomConfig,
  RoomBarSucceededNotice,
  RoomBarWishGiftList,
} from './bar';
import {
  GetFriendRoomConfigEntity,
  GetFriendRoomGuestInfoEntity,
  GetFriendRoomRelationshipEntity,
  RoomWeddingSucceededNotice,
} from './dating';
import { EmojiPackListEntity, RoomBackgroundListEntity } from './emoji';
import { GetRoomHostDurationOverviewEntity } from './host-duration';
import { GetBigLuckyEntity, GetbjEntity, RoomPermanentGiftEntity } from './lucky-pool';
import {
  GetAttendantListEntity,
  GetRoomBlackListEntity,
  GetRoomHostListEntity,
  GetRoomMemberListEntity,
} from './member-list';
import { GetRichRankingListEntity, GetRoomRankingListEntity } from './ranking';
import { roomListReaders } from './room-list-readers';
import { GetAuctionApplyListEntity, JumpQueueGiftEntity } from './stage-queue';

export const roomReaders = {
  ...roomListReaders,
  ...blackRoomCheckReaders,
  // people and moderation
  GetRoomMemberListEntity: (json: unknown) => GetRoomMemberListEntity.fromJson(json),
  GetRoomBlackListEntity: (json: unknown) => GetRoomBlackListEntity.fromJson(json),
  GetAttendantListEntity: (json: unknown) => GetAttendantListEntity.fromJson(json),
  GetRoomHostListEntity: (json: unknown) => GetRoomHostListEntity.fromJson(json),
  GetRoomHostDurationOverviewEntity: (json: unknown) => GetRoomHostDurationOverviewEntity.fromJson(json),
  // rankings
  GetRoomRankingListEntity: (json: unknown) => GetRoomRankingListEntity.fromJson(json),
  GetRichRankingListEntity: (json: unknown) => GetRichRankingListEntity.fromJson(json),
  // gifts, queue, tools
  GetGiftListEntity: (json: unknown) => GetGiftListEntity.fromJson(json),
  AuctionroomGiftSet: (json: unknown) => AuctionroomGiftSet.fromJson(json),
  GetAuctionApplyListEntity: (json: unknown) => GetAuctionApplyListEntity.fromJson(json),
  JumpQueueGiftEntity: (json: unknown) => JumpQueueGiftEntity.fromJson(json),
  EmojiPackListEntity: (json: unknown) => EmojiPackListEntity.fromJson(json),
  RoomBackgroundListEntity: (json: unknown) => RoomBackgroundListEntity.fromJson(json),
  // pools and the permanent gift (the two pool states read the reply's "data", not the envelope)
  GetbjEntity: (json: unknown) => GetbjEntity.fromJson(json),
  GetBigLuckyEntity: (json: unknown) => GetBigLuckyEntity.fromJson(json),
  RoomPermanentGiftEntity: (json: unknown) => RoomPermanentGiftEntity.fromJson(json),
  // hall variants
  RoomBarGuestInfo: (json: unknown) => RoomBarGuestInfo.fromJson(json),
  RoomBarRoomConfig: (json: unknown) => RoomBarRoomConfig.fromJson(json),
  RoomBarGift: (json: unknown) => RoomBarGift.fromJson(json),
  RoomBarWishGiftList: (json: unknown) => RoomBarWishGiftList.fromJson(json),
  RoomBarSucceededNotice: (json: unknown) => RoomBarSucceededNotice.fromJson(json),
  GetFriendRoomGuestInfoEntity: (json: unknown) => GetFriendRoomGuestInfoEntity.fromJson(json),
  GetFriendRoomConfigEntity: (json: unknown) => GetFriendRoomConfigEntity.fromJson(json),
  GetFriendRoomRelationshipEntity: (json: unknown) => GetFriendRoomRelationshipEntity.fromJson(json),
  RoomWeddingSucceededNotice: (json: unknown) => RoomWeddingSucceededNotice.fromJson(json),
  GetRoomPositionEntity: (json: unknown) => GetRoomPositionEntity.fromJson(json),
  Auctioneer: (json: unknown) => Auctioneer.fromJson(json),
  // the private space: its state read and the check for an unclosed one
  BlackRoomInfo: (json: unknown) => BlackRoomInfo.fromJson(json),
  // the boss and bidder notices carry a bare list
  BossListEntity: (json: unknown) => BossListEntity.fromList(json),
  BidderListEntity: (json: unknown) => BidderListEntity.fromList(json),
} as const satisfies Record<string, (json: unknown) => unknown>;
