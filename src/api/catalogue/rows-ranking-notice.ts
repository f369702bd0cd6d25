import { code, copy, entity, envelope, GET, other, POST } from './row-kit';

// Leaderboards, the message centre and notices, reports and feedback, room administrators, the room a
// user is in, payment channels, VIP orders and the app-update check. The week-star boards are told
// apart by the last path segment ("Send", "Receive"), not by the runner's name.

/** What the week-star boards are asked: a page of 20 for one gift ("" without one). */
const WEEK_STAR_KEYS = ['page', ['perPage', 20], 'gift_id'] as const;

export const rankingNoticeRows = [
  // Rankings
  other('getRichRankingListService', GET, 'api/ranking/rich', entity('GetRichRankingListEntity'), [
    'page',
    'cycleType',
  ]),
  other('getNewRedRankingService', GET, 'api/ranking/internetCelebrity', entity('GetRichRankingListEntity'), [
    'page',
    'cycleType',
  ]),
  other('getCrystalRankingService', GET, 'api/ranking/crystal', entity('GetRichRankingListEntity'), [
    'page',
    'cycleType',
  ]),
  other('getHostRankingService', GET, 'api/ranking/hostRanking', envelope, ['page', ['perPage', 20], 'cycleType']),
  other('getRoomRankingListService', GET, 'api/ranking/room', entity('GetRoomRankingListEntity'), [
    'page',
    'cycleType',
  ]),
  other('getLoverRankingService', GET, 'api/ranking/loverRanking', envelope, ['cycleType', 'page', ['perPage', 10]]),
  other('getWeekStarUserService', GET, 'api/ranking/weekStar/Send', envelope, WEEK_STAR_KEYS),
  other('getWeekStarRankingService', GET, 'api/ranking/weekStar/Receive', envelope, WEEK_STAR_KEYS),
  other('getLastWeekStarService', GET, 'api/ranking/lastWeekStar/Send', envelope, WEEK_STAR_KEYS),
  other('getLastWeekStarUserService', GET, 'api/ranking/lastWeekStar/Receive', envelope, WEEK_STAR_KEYS),
  other('getWeekStarGiftsService', GET, 'api/gift/getWeekStartGifts', envelope, ['type']),
  other('getAuctionGiftLeaderboardService', GET, 'api/roomAuction/auction/giftLeaderboard', envelope),
  other('getBlindBoxListService', GET, 'api/ranking/blindBoxV2', envelope, ['cycleType', 'perPage', 'gift_id']),

  // Messages and notices
  other('getChatNoticeService', GET, 'api/message/getMessageList', envelope),
  other('getUnReadNoticeService', GET, 'api/message/getUnReadMessageNumber', envelope),
  other('clearUnreadNoticeService', POST, 'api/message/clearUnReadMessage', code),
  other('getNewFollowListService', GET, 'api/friend/follow/newFollowList', entity('FriendListEntity')),
  other('getUnReadFriendService', GET, 'api/friendcircle/dynamic/unReadNum', envelope),
  // a guild invitation's answer: the pop-up notice's "sign" (null when it had none) and "id" as text
  other('popupAgreeService', POST, 'api/guild/popup/agree', code, ['sign', 'id']),
  other('popupRefuseService', POST, 'api/guild/popup/refuse', code, ['sign', 'id']),

  // Reports and feedback
  other('getReportUserService', GET, 'api/user/report/type', entity('DynamicReportTypeEntity'), 'none'),
  other('doReportUserService', POST, 'api/user/doReport', code, ['reported_uid', 'type', 'content', 'images']),
  other('doFeedbackService', POST, 'api/base/doFeedBack', code, ['content', 'images']),

  // Rooms and users
  other('roomAdminAddService', POST, 'api/voicechatroom/room/admin/add', code, ['room_id', 'admin']),
  other('roomGiveCoinUserApplyService', POST, 'api/voicechatroom/room/giveCoinUser/apply', copy, ['room_id', 'uids']),
  other('getUserInRoomService', GET, 'api/voicechatroom/room/getUserInRoom', envelope),

  // Payments, VIP and app update
  other('getPayWayService', GET, 'api/recharge/payWayv2', envelope, [['is_vip?', '1']]),
  other('moneyPayCallbackService', POST, 'api/recharge/order/pay/callback/money', envelope, ['order_id']),
  other('vipOrderCreateService', POST, 'api/vip/order/create', envelope, ['package_id']),
  other('vipOrderPayService', POST, 'api/vip/order/pay', envelope, ['order_id', ['scene', 'app'], 'payment']),
  other('appUpdateService', GET, 'api/app/update', envelope, [['app_id', 1]]),
] as const;
