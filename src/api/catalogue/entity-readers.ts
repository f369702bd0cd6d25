import type { mainReaders } from '../../entities/readers-main';
import type { blackRoomCheckReaders } from '../../entities/room/black-room/black-room-check';
import type { GetRoomDetailEntity } from '../../entities/room/detail';
import type { roomReaders } from '../../entities/room/readers';
import type { roomListReaders } from '../../entities/room/room-list-readers';
import type { GetRoomHostInfo, RoomMicroEntity } from '../../entities/room/seat';
import type { GetMemberInfoEntity } from '../../entities/user/member';
import type { GetUserInfoEntity } from '../../entities/user/profile';
import type { userReaders } from '../../entities/user/readers';

// The entity readers of the data models, by the class name the endpoint rows use. Every record a row
// names has one (the table test keeps it so); a name without a reader would complete with the map.
// The readers come in groups that load when a request first needs one of theirs, alongside the request:
// a start carries the records its first page reads (the home tab's rooms list), not all of them.

/** Reads one record from a JSON value; throws `EntityReadError` when a strict form fails. */
export type EntityReader = (json: unknown) => unknown;

type Table = Record<string, EntityReader>;

interface Group {
  names: readonly string[];
  load: () => Promise<Table>;
}

/** The groups, each with the names its table holds (the table test keeps the lists whole). */
export const READER_GROUPS = {
  roomLists: {
    names: [
      'GetModeRoomListEntity',
      'FollowRoomListEntity',
      'HostRoomListEntity',
      'CreateRoomListEntity',
      'SearchRoomEntity',
    ] satisfies readonly (keyof typeof roomListReaders)[],
    load: () => import('../../entities/room/room-list-readers').then((m) => m.roomListReaders),
  },
  // the home tab's check for an unclosed private space: read before the services, whose chunk holds the
  // room group (scripts/start-routes.ts puts it in the shell's)
  blackRoomCheck: {
    names: ['BlackRoomDataInfo'] satisfies readonly (keyof typeof blackRoomCheckReaders)[],
    load: () => import('../../entities/room/black-room/black-room-check').then((m) => m.blackRoomCheckReaders),
  },
  main: {
    names: [
      'GetUserInfoEntity',
      'GetMemberInfoEntity',
      'FriendSucceededNoticeEntity',
      'GetRoomDetailEntity',
      'GetRoomHostInfo',
      'GetSpecialGuestEntity',
      'RoomMicroEntity',
      'RoomUserWearingEntity',
      'RoomGiveGiftsEntity',
    ] satisfies readonly (keyof typeof mainReaders)[],
    load: () => import('../../entities/readers-main').then((m) => m.mainReaders),
  },
  room: {
    names: [
      'GetRoomMemberListEntity',
      'GetRoomBlackListEntity',
      'GetAttendantListEntity',
      'GetRoomHostListEntity',
      'GetRoomHostDurationOverviewEntity',
      'GetRoomRankingListEntity',
      'GetRichRankingListEntity',
      'GetGiftListEntity',
      'AuctionroomGiftSet',
      'GetAuctionApplyListEntity',
      'JumpQueueGiftEntity',
      'EmojiPackListEntity',
      'RoomBackgroundListEntity',
      'GetbjEntity',
      'GetBigLuckyEntity',
      'RoomPermanentGiftEntity',
      'RoomBarGuestInfo',
      'RoomBarRoomConfig',
      'RoomBarGift',
      'RoomBarWishGiftList',
      'RoomBarSucceededNotice',
      'GetFriendRoomGuestInfoEntity',
      'GetFriendRoomConfigEntity',
      'GetFriendRoomRelationshipEntity',
      'RoomWeddingSucceededNotice',
      'GetRoomPositionEntity',
      'Auctioneer',
      'BlackRoomInfo',
      'BossListEntity',
      'BidderListEntity',
    ] satisfies readonly (keyof typeof roomReaders)[],
    load: () => import('../../entities/room/readers').then((m) => m.roomReaders),
  },
  user: {
    names: [
      'LoginEntity',
      'GetWSSUrlEntity',
      'UploadImageEntity',
      'CmsRichtextEntity',
      'FriendListEntity',
      'FriendRecommendEntity',
      'RecommendListEntity',
      'UserSearchEntity',
      'FriendOverviewEntity',
      'GetDynamicListEntity',
      'DynamicDetailEntity',
      'DynamicCommentListEntity',
      'DynamicLikeListEntity',
      'DynamicDoLikeEntity',
      'DynamicReportTypeEntity',
      'GetMyForbidWatchUserEntity',
      'GetAlbumListEntity',
      'UserLovecpEntity',
      'GetGiftWallEntity',
      'ChatConversationEntity',
      'GuildListEntity',
      'GuildActionlistEntity',
      'GetWalletDashboardEntity',
      'GetIncomeListEntity',
      'GiftGiveBillEntity',
      'GetRechargeBillEntity',
      'GetWithdrawBillEntity',
      'GetConvertBillEntity',
      'CoinRewardLogEntity',
      'GetRechargePackageEntity',
      'CreateRechargeOrderEntity',
      'WechatMiniRechargeOrderEntity',
      'DrawBindEntity',
      'GetAlipayAuthInfoEntity',
      'GetUserAlipayInfoEntity',
      'GetRealNameInfoEntity',
      'ShopListEntity',
      'ShopDetailEntity',
      'TaskCenterListEntity',
      'TaskCenterClaimEntity',
      'GetVipPackagesEntity',
      'GetUserGradeInfoEntity',
      'LevelListEntity',
      'HostWageLevelOverviewEntity',
      'VipQuickGiftInfo',
    ] satisfies readonly (keyof typeof userReaders)[],
    load: () => import('../../entities/user/readers').then((m) => m.userReaders),
  },
} as const satisfies Record<string, Group>;

const groupOf = new Map<string, Group>();
for (const group of Object.values(READER_GROUPS) as Group[]) for (const name of group.names) groupOf.set(name, group);

const loaded = new Map<string, EntityReader>();
const loading = new Map<Group, Promise<void>>();

/** Whether a reader is wired for the name (loaded or not). */
export function hasReader(name: string): boolean {
  return groupOf.has(name);
}

/** Loads the group holding the name's reader (at once when it has loaded, or there is none). */
export function loadReader(name: string): Promise<void> {
  const group = groupOf.get(name);
  if (!group || loaded.has(name)) return Promise.resolve();
  let load = loading.get(group);
  if (!load) {
    load = group.load().then(
      (table) => {
        for (const n of group.names) if (Object.hasOwn(table, n)) loaded.set(n, table[n]);
      },
      (e: unknown) => {
        // a chunk that failed to come (a dropped line) is asked for again by the next request
        loading.delete(group);
        throw e;
      },
    );
    loading.set(group, load);
  }
  return load;
}

/** Every group (tests, and whatever reads many kinds of record at once). */
export function loadAllReaders(): Promise<void> {
  return Promise.all(Object.values(READER_GROUPS).map((g) => loadReader(g.names[0]))).then(() => undefined);
}

/**
 * The name's reader once its group has loaded (`loadReader`); none for a name without one. A wired
 * reader asked for before its group has loaded is a fault of the caller, not a record to pass on raw.
 */
export function readerFor(name: string): EntityReader | undefined {
  const reader = loaded.get(name);
  if (!reader && groupOf.has(name)) throw new Error(`the reader of ${name} is asked for before it has loaded`);
  return reader;
}

type RecordsOf<M> = { [K in keyof M]: M[K] extends (json: unknown) => infer T ? T : never };

/** The main-road readers are a plain map by name; their record types are named here. */
interface MainEntityTypes {
  GetRoomDetailEntity: GetRoomDetailEntity;
  GetRoomHostInfo: GetRoomHostInfo;
  RoomMicroEntity: RoomMicroEntity;
  GetMemberInfoEntity: GetMemberInfoEntity;
  GetUserInfoEntity: GetUserInfoEntity;
}

/** The record type each wired reader gives, so the runners of its rows are typed by it. */
export type CatalogueEntityTypes = MainEntityTypes & RecordsOf<typeof roomReaders> & RecordsOf<typeof userReaders>;
