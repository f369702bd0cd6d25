/*
 * Gathers the static parse methods of the user side's entity classes into one table, so code
 * holding only a class name can turn a decoded reply into the matching record. A lookup by name
 * gives a function, and calling it with the JSON either returns the built record or lets the
 * class's read error pass through. The table holds no state and adds no handling of its own, so
 * how strict a reader is depends on the entity class behind it. `UserReaders` carries the exact
 * keys and result types to other modules.
 */
import { ChatConversationEntity } from './conversation/chat-conversation-entity';
import { UserLovecpEntity } from './couple/user-lovecp-entity';
import { DynamicDetailEntity, GetDynamicListEntity } from './friend-circle/dynamic-entities';
import {
  DynamicCommentListEntity,
  DynamicDoLikeEntity,
  DynamicLikeListEntity,
  DynamicReportTypeEntity,
  GetAlbumListEntity,
  GetMyForbidWatchUserEntity,
} from './friend-circle/interaction-entities';
import { GetGiftWallEntity } from './gift-wall/gift-wall-entity';
import { GuildActionlistEntity, GuildListEntity } from './guild/guild-entities';
import {
  FriendListEntity,
  FriendOverviewEntity,
  FriendRecommendEntity,
  RecommendListEntity,
  UserSearchEntity,
} from './relations/relations-entities';
import { ShopDetailEntity, ShopListEntity } from './shop/shop-entities';
import { CmsRichtextEntity, GetWSSUrlEntity, LoginEntity, UploadImageEntity } from './sign-in/sign-in-entities';
import {
  CreateRechargeOrderEntity,
  DrawBindEntity,
  GetAlipayAuthInfoEntity,
  GetRealNameInfoEntity,
  GetRechargePackageEntity,
  GetUserAlipayInfoEntity,
  WechatMiniRechargeOrderEntity,
} from './topup/topup-entities';
import {
  GetUserGradeInfoEntity,
  GetVipPackagesEntity,
  HostWageLevelOverviewEntity,
  LevelListEntity,
} from './vip/vip-entities';
import { VipQuickGiftInfo } from './vip/vip-quick-gift-info';
import {
  CoinRewardLogEntity,
  GetConvertBillEntity,
  GetIncomeListEntity,
  GetRechargeBillEntity,
  GetWalletDashboardEntity,
  GetWithdrawBillEntity,
  GiftGiveBillEntity,
} from './wallet/wallet-entities';
import { TaskCenterClaimEntity, TaskCenterListEntity } from './welfare/task-center-entities';

/**
 * The readers of the user side's records, by the class name the endpoint rows use. Each takes the
 * whole decoded reply; the strict ones throw `EntityReadError`, the task centre's never throw.
 * "ChatConversationEntity" reads the conversation list's "data" (the `parseData` of its `ApiResult`),
 * "VipQuickGiftInfo" one item of the accelerate packages' "data" list.
 */
export const userReaders = {
  // A text code or an integer uid still throws here. The tolerance covers the shape of the reply:
  // JSON text is decoded, a nested envelope is unwrapped, and a reply that is no map gives a
  // record whose code and data are absent.
  LoginEntity: (json: unknown) => LoginEntity.fromJson(json),
  // An empty "data" map gives a record whose address is absent, so callers must check it; a "data"
  // that is a list throws.
  GetWSSUrlEntity: (json: unknown) => GetWSSUrlEntity.fromJson(json),
  // A body that is plain text, such as an HTML page, throws instead of giving an empty record.
  UploadImageEntity: (json: unknown) => UploadImageEntity.fromJson(json),
  CmsRichtextEntity: (json: unknown) => CmsRichtextEntity.fromJson(json),

  // One bad item, such as a null or an "id" sent as text, fails the whole page. A page without
  // "list" reads with its list undefined, not empty.
  FriendListEntity: (json: unknown) => FriendListEntity.fromJson(json),
  FriendRecommendEntity: (json: unknown) => FriendRecommendEntity.fromJson(json),
  RecommendListEntity: (json: unknown) => RecommendListEntity.fromJson(json),
  UserSearchEntity: (json: unknown) => UserSearchEntity.fromJson(json),
  FriendOverviewEntity: (json: unknown) => FriendOverviewEntity.fromJson(json),

  GetDynamicListEntity: (json: unknown) => GetDynamicListEntity.fromJson(json),
  DynamicDetailEntity: (json: unknown) => DynamicDetailEntity.fromJson(json),
  DynamicCommentListEntity: (json: unknown) => DynamicCommentListEntity.fromJson(json),
  DynamicLikeListEntity: (json: unknown) => DynamicLikeListEntity.fromJson(json),
  DynamicDoLikeEntity: (json: unknown) => DynamicDoLikeEntity.fromJson(json),
  DynamicReportTypeEntity: (json: unknown) => DynamicReportTypeEntity.fromJson(json),
  GetMyForbidWatchUserEntity: (json: unknown) => GetMyForbidWatchUserEntity.fromJson(json),
  GetAlbumListEntity: (json: unknown) => GetAlbumListEntity.fromJson(json),

  UserLovecpEntity: (json: unknown) => UserLovecpEntity.fromJson(json),
  GetGiftWallEntity: (json: unknown) => GetGiftWallEntity.fromJson(json),
  // The one entry that calls `listFromJson` and so returns an array. Items that are not maps are
  // skipped: a list of one map and one text gives one conversation.
  ChatConversationEntity: (json: unknown) => ChatConversationEntity.listFromJson(json),

  GuildListEntity: (json: unknown) => GuildListEntity.fromJson(json),
  GuildActionlistEntity: (json: unknown) => GuildActionlistEntity.fromJson(json),

  GetWalletDashboardEntity: (json: unknown) => GetWalletDashboardEntity.fromJson(json),
  GetIncomeListEntity: (json: unknown) => GetIncomeListEntity.fromJson(json),
  GiftGiveBillEntity: (json: unknown) => GiftGiveBillEntity.fromJson(json),
  GetRechargeBillEntity: (json: unknown) => GetRechargeBillEntity.fromJson(json),
  GetWithdrawBillEntity: (json: unknown) => GetWithdrawBillEntity.fromJson(json),
  GetConvertBillEntity: (json: unknown) => GetConvertBillEntity.fromJson(json),
  CoinRewardLogEntity: (json: unknown) => CoinRewardLogEntity.fromJson(json),

  GetRechargePackageEntity: (json: unknown) => GetRechargePackageEntity.fromJson(json),
  CreateRechargeOrderEntity: (json: unknown) => CreateRechargeOrderEntity.fromJson(json),
  WechatMiniRechargeOrderEntity: (json: unknown) => WechatMiniRechargeOrderEntity.fromJson(json),
  DrawBindEntity: (json: unknown) => DrawBindEntity.fromJson(json),
  GetAlipayAuthInfoEntity: (json: unknown) => GetAlipayAuthInfoEntity.fromJson(json),
  GetUserAlipayInfoEntity: (json: unknown) => GetUserAlipayInfoEntity.fromJson(json),
  GetRealNameInfoEntity: (json: unknown) => GetRealNameInfoEntity.fromJson(json),

  // The price must arrive as text; a number such as 100 fails the whole list.
  ShopListEntity: (json: unknown) => ShopListEntity.fromJson(json),
  // An empty "items" stays an empty list, while a missing one is undefined, so callers must handle
  // both.
  ShopDetailEntity: (json: unknown) => ShopDetailEntity.fromJson(json),

  // Given a plain text instead of a map, this still returns a record, so a caller can't take the
  // lack of an error as proof of a good reply.
  TaskCenterListEntity: (json: unknown) => TaskCenterListEntity.fromJson(json),
  TaskCenterClaimEntity: (json: unknown) => TaskCenterClaimEntity.fromJson(json),

  GetVipPackagesEntity: (json: unknown) => GetVipPackagesEntity.fromJson(json),
  GetUserGradeInfoEntity: (json: unknown) => GetUserGradeInfoEntity.fromJson(json),
  LevelListEntity: (json: unknown) => LevelListEntity.fromJson(json),
  HostWageLevelOverviewEntity: (json: unknown) => HostWageLevelOverviewEntity.fromJson(json),
  // one package, an item of the reply's "data" list
  VipQuickGiftInfo: (json: unknown) => VipQuickGiftInfo.fromJson(json),
} satisfies Record<string, (json: unknown) => unknown>;

/**
 * Taken from the value, so adding or removing a reader changes this type by itself. Because the
 * table is checked with `satisfies` and not annotated as a `Record`, each key keeps its own return
 * type instead of widening to unknown.
 */
export type UserReaders = typeof userReaders;
