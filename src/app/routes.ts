import type { RouteRow } from '../core/navigator';
import { afterEarlyRooms } from './early-requests';
import { loadGameTablePage } from './game-tables';
import { loadRoom } from './room';

// The app's named routes, in table order (the first row of a name wins). A page is opened only by its
// name; each row loads its page on first use, so every page is a chunk of its own.
//
// Adding a page: give its row a loader whose module's default export is the page component,
//   { name: '/search', page: () => import('../features/home/search-page') },
// A row without `page` is a name the app reserves for a page still to come; it opens "/not_found".
// A developer page (absent when the runtime mode is PROD) is one row with `devOnly: true`:
//   { name: '/dev/gallery', page: () => import('../features/dev-gallery/gallery-page'), devOnly: true },
// A loader may wrap the import in one call, `() => afterEarlyRooms(import('…'))`, and stay that page's row.
// Route options: `options: { backSwipe: false }` where the page is left only through its own controls.

export const NOT_FOUND_PAGE: RouteRow = {
  name: '/not_found',
  page: () => import('../features/not-found/not-found-page'),
};

export const Routes = {
  pages: [
    { name: '/Splash', page: () => import('../features/samples/splash-screen') }, // SplashScreen
    {
      name: '/login/init_user_info',
      page: () => import('../features/account/init-user-info/init-user-info-page'),
      options: { backSwipe: false },
    }, // InitUserInfoPage
    { name: '/login/register_page', page: () => import('../features/account/register/register-page') }, // registerPage
    { name: '/qv_utils/rich_text_show_page', page: () => import('../features/web-pages/rich-text-show-page') }, // RichTextShowPage
    { name: '/friend_circle/see_person', page: () => import('../features/user-home/see-person-page') }, // SeePersonPage
    {
      name: '/wallet/bandCardPage',
      page: () => import('../features/wallet/bank-card/band-card-page'),
      options: { backSwipe: false },
    }, // bandCardPage
    {
      name: '/msg/widget/chatDetail',
      page: () => import('../features/messages/chat-detail/chat-detail-page'),
      options: { backSwipe: false },
    }, // chatDetailPage
    { name: '/friend_circle/dynamic_detail', page: () => import('../features/circle/detail/dynamic-detail-page') }, // DynamicDetailPage
    { name: '/room/setMyRoom', page: () => import('../features/my-rooms/set-my-room-page') }, // setMyRoomPage
    {
      name: '/friend_circle/edit_information',
      page: () => import('../features/mine/edit/edit-info-page'),
      options: { transition: 'cupertino' },
    }, // editInfoPage
    { name: '/user/money_to_coin', page: () => import('../features/wallet/money-to-coin/money-to-coin-page') }, // MoneyToCoinPage
    { name: '/room/share_to_dynamic', page: () => import('../features/room/manage/share/share-to-dynamic-page') }, // ShareToDynamicPage
    { name: '/room/room_widget/room_report', page: () => import('../features/room/manage/report/room-report-page') }, // RoomReportPage
    {
      name: '/user/user_friend/user_add_friend',
      page: () => import('../features/messages/notices/user-add-friend-page'),
    }, // UserAddFriendPage
    { name: '/chat_notice_page', page: () => import('../features/messages/notices/chat-notice-page') }, // ChatNoticePage
    {
      name: '/message/friendCircleComment_page',
      page: () => import('../features/circle/notices/friend-circle-comment-page'),
    }, // friendCircleCommentPage
    { name: '/message/follow_apply', page: () => import('../features/messages/notices/follow-apply-page') }, // FollowApplyPage
    {
      name: '/room/baseroomset_page',
      page: () => import('../features/room/manage/room-settings/qv-baseroom-set-page'),
    }, // QvBaseroomSet
    { name: '/widgets/self_web_view', page: () => import('../features/web-pages/self-web-view-page') }, // SelfWebViewPage
    { name: '/user/user_wallet/do_withdraw', page: () => import('../features/wallet/do-withdraw/do-withdraw-page') }, // DoWithdrawPage
    { name: '/user/user_bill', page: () => import('../features/wallet/records/user-bill-page') }, // UserBillPage
    { name: '/friend_circle/dynamic_report', page: () => import('../features/reports/dynamic-report-page') }, // DynamicReportPage
    {
      name: '/friend_circle/friend_circle_authority',
      page: () => import('../features/circle/authority/friend-circle-authority-page'),
    }, // FriendCircleAuthorityPage
    { name: '/chat/user_report', page: () => import('../features/reports/user-report-page') }, // UserReportPage
    { name: '/wallet/PackageGive', page: () => import('../features/wallet/records/package-give-page') }, // PackageGivePage
    { name: '/user/user_room/search_host', page: () => import('../features/my-rooms/search-host-page') }, // SearchHostPage
    { name: '/circle/chooseCity', page: () => import('../features/circle/publish/choose-city-page') }, // dynamicChooseCityPage
    // the shell's first frame comes with the home tab's first rooms when they are read in time
    { name: '/tabBar', page: () => afterEarlyRooms(import('../features/shell/tabbar-page')) }, // TabbarPage
    {
      name: '/user/forget_password',
      page: () => import('../features/account/forget-password/forget-password-page'),
    }, // ForgetPasswordPage
    { name: '/login', page: () => import('../features/account/login/login-page'), options: { backSwipe: false } }, // loginPage
    { name: '/login/first_start', page: () => import('../features/account/first-start/first-start-page') }, // FirstStartPage
    { name: '/circle/circle_publish', page: () => import('../features/circle/publish/circle-publish-page') }, // circlePublishPage
    { name: '/circle/plazaPage', page: () => import('../features/plaza/plaza-page') }, // plazaPage
    { name: '/user/set/set_page', page: () => import('../features/account-settings/set/set-page') }, // setPage
    { name: '/user/vip', page: () => import('../features/vip/vip-page') }, // VipPage
    { name: '/user/invite', page: () => import('../features/invite/invite-page') }, // invitePage
    { name: '/user/friend', page: () => import('../features/mine/relations/friend-page') }, // friendPage
    { name: '/user/relationship', page: () => import('../features/profile-wall/relationship-page') }, // relationshipPage
    { name: '/user/giftWall', page: () => import('../features/profile-wall/gift-wall-page') }, // giftWallPage
    { name: '/user/userDynamic', page: () => import('../features/circle/mine/user-dynamic-page') }, // userDynamicPage
    { name: '/user/userroom', page: () => import('../features/my-rooms/user-room-page') }, // userRoomPage
    { name: '/user/star_judge', page: () => import('../features/invite/star-judge-page') }, // starJudgePage
    {
      name: '/user/star_judge/share',
      page: () => import('../features/invite/star-judge-share-page'),
    }, // starJudgeSharePage
    { name: '/home/rankinglist', page: () => import('../features/ranking/ranking-list-page') }, // RankingListPage
    { name: '/room/roomHourRank', page: () => import('../features/ranking/room-hour-list-page') }, // roomHourListPage
    {
      name: '/room/giftLeaderboard',
      page: () => import('../features/room/variants/auction-hall/gift-leaderboard-page'),
    }, // GiftLeaderboardPage
    { name: '/room/roomManager', page: () => import('../features/room/people/host-manager/room-set-manager-page') }, // RoomSetManagerPage
    { name: '/user/guildhome', page: () => import('../features/guild/guild-detail-page') }, // guildDetailPage
    { name: '/user/guildroom', page: () => import('../features/guild/guild-room-page') }, // guildRoomPage
    { name: '/user/guildMember', page: () => import('../features/guild/guild-member-page') }, // guildMemberPage
    { name: '/guild/guildSet', page: () => import('../features/guild/guild-set-page') }, // guildSetPage
    { name: '/guild/guildApplyPage', page: () => import('../features/guild/guild-apply-page') }, // guildApplyPage
    {
      name: '/guild/guildSubidyRecordPage',
      page: () => import('../features/guild/guild-subsidy-record-page'),
    }, // guildSubidyRecordPage
    { name: '/guild/advance', page: () => import('../features/guild/guild-advance-page') }, // guildAdvancePage
    {
      name: '/guild/guildadvanceRecord',
      page: () => import('../features/guild/guild-advance-record-page'),
    }, // guildAdvanceRecordPage
    {
      name: '/user/UserwalletPage',
      page: () => import('../features/wallet/overview/user-wallet-page'),
    }, // userWalletPage (registered twice; the first row answers)
    { name: '/user/UserwalletPage', page: () => import('../features/wallet/overview/user-wallet-page') }, // userWalletPage
    { name: '/user/topUpCharge', page: () => import('../features/wallet/top-up/top-up-charge-page') }, // topUpChargePage
    { name: '/circle/chooseTopic', page: () => import('../features/circle/publish/choose-topic-page') }, // chooseTopicPage
    { name: '/circle/dynamicTopic', page: () => import('../features/circle/topic/dynamic-topic-page') }, // dynamicTopicPage
    { name: '/user/walltExchange', page: () => import('../features/wallet/exchange/wallt-exchange-page') }, // walltExchangePage
    { name: '/user/wallt/billTopupPage', page: () => import('../features/wallet/records/bill-topup-page') }, // billTopupPage
    { name: '/user/wallt/billDrawPage', page: () => import('../features/wallet/records/bill-draw-page') }, // billDrawPage
    { name: '/user/wallt/billBackPack', page: () => import('../features/wallet/records/bill-back-pack-page') }, // billBackPackPage
    { name: '/user/wallt/incomePage', page: () => import('../features/wallet/records/bill-income-page') }, // billIncomePage
    { name: '/user/wallt/billconsumption', page: () => import('../features/wallet/records/billconsumption-page') }, // billconsumptionPage
    {
      name: '/user/changePasswordPage',
      page: () => import('../features/account-settings/security/change-password-page'),
    }, // changePasswordPage
    {
      name: '/user/accountAndSafe',
      page: () => import('../features/account-settings/phone-change/account-and-safe-page'),
    }, // accountAndSafePage
    { name: '/user/changePhone', page: () => import('../features/account-settings/phone-change/change-phone-page') }, // changePhonePage
    { name: '/user/destruction', page: () => import('../features/account-settings/security/destroy-account-page') }, // destroyAccountPage
    { name: '/user/userDecoration', page: () => import('../features/user-accessories/user-decoration-page') }, // userDecorationPage
    { name: '/user/shopPage', page: () => import('../features/shop/shop-page') }, // shopPage
    { name: '/user/levelList', page: () => import('../features/user-level/user-level-page') }, // userLevelPage
    {
      name: '/chatIndex',
      page: () => import('../features/messages/chat/chat-index-page'),
      options: { transition: 'cupertino' },
    }, // ChatIndexPage
    { name: '/user/richlevel', page: () => import('../features/user-level/rich-level-page') }, // richLevelPage
    { name: '/user/charm', page: () => import('../features/user-level/charm-level-page') }, // charmLevelPage
    { name: '/user/aristocrats', page: () => import('../features/user-level/aristocrats-level-page') }, // aristocratsLevelPage
    { name: '/user/teenagers', page: () => import('../features/account-settings/teen/teenagers-page') }, // teenagersPage
    {
      name: '/user/teeneagersForgetPassword',
      page: () => import('../features/account-settings/teen/teen-forget-password-page'),
    }, // teeneagersForgetPasswordPage
    {
      name: '/user/teeneagersSetPasswordPage',
      page: () => import('../features/account-settings/teen/teen-set-password-page'),
    }, // teeneagersSetPasswordPage
    { name: '/set/permissions', page: () => import('../features/account-settings/permissions/permissions-page') }, // permissionsPage
    {
      name: '/set/friendpermissionsPage',
      page: () => import('../features/account-settings/permissions/friend-permissions-page'),
    }, // friendpermissionsPage
    { name: '/set/friendlookistPage', page: () => import('../features/account-settings/lists/friend-look-list-page') }, // friendlookistPage
    { name: '/room/myRoomRank', page: () => import('../features/my-rooms/my-room-rank-page') }, // myRoomRankPage
    { name: '/room/myRoomDuration', page: () => import('../features/my-rooms/my-room-duration-page') }, // MyRoomDurationPage
    { name: '/set/blackListPage', page: () => import('../features/account-settings/lists/black-list-page') }, // blackListPage
    {
      name: '/room/black_room',
      page: () => loadRoom().then((m) => ({ default: m.BlackRoomRoutePage })),
    }, // BlackRoomPage
    { name: '/set/friendLookadd', page: () => import('../features/account-settings/lists/friend-look-add-page') }, // friendLookAddPage
    { name: '/set/versionUpdatePage', page: () => import('../features/account-settings/set/version-update-page') }, // versionUpdatePage
    { name: '/set/userFeedbackPage', page: () => import('../features/account-settings/feedback/user-feedback-page') }, // userFeedbackPage
    { name: '/room/roomBlackListPage', page: () => import('../features/my-rooms/room-black-page') }, // roomBlackpage
    { name: '/room/addManagerPage', page: () => import('../features/room/people/host-manager/add-manager-page') }, // addManagerPage
    { name: '/room/createRoom', page: () => import('../features/my-rooms/create-room-page') }, // createRoomPage
    { name: '/room/gameOrderPage', page: () => import('../features/game-table/play-with/game-order-page') }, // gameOrderPage
    { name: '/room/gameImagePage', page: () => import('../features/game-table/play-with/game-image-page') }, // gameImagePage
    { name: '/search', page: () => import('../features/home/search/search-page') }, // SearchPage
    { name: '/home/roomclass', page: () => import('../features/home/room-class/room-class-page') }, // roomClassPage
    {
      name: '/room/friendRecommendPage',
      page: () => import('../features/home/friend-recommend/friend-recommend-page'),
    }, // friendRecommendPage
    { name: '/user/cpPage', page: () => import('../features/profile-wall/cp-page') }, // cpPage
    { name: '/room/constellatioPage', page: () => import('../features/wealth-game/constellation-page') }, // roomcConstellationPage
    {
      name: '/room/WeekStarRankingListPage',
      page: () => import('../features/ranking/week-star-ranking-list-page'),
    }, // WeekStarRankingListPage
    { name: '/room/loverRank', page: () => import('../features/ranking/lover-ranking-list-page') }, // LoverRankingListPage
    { name: '/user/guildlistpage', page: () => import('../features/guild/guild-list-page') }, // guildListPage
    { name: '/user/creatguild', page: () => import('../features/guild/creat-guild-page') }, // creatGuildPage
    { name: '/user/guildReview', page: () => import('../features/guild/guild-review-page') }, // guildReviewPage
    {
      name: '/user/authentication_center/real_name_authentication',
      page: () => import('../features/account-settings/real-name/real-name-page'),
    }, // RealNameCerPage
    { name: '/wallet/sendCoinPage', page: () => import('../features/wallet/send-coin/send-coin-page') }, // sendCoinPage
    {
      name: '/wallet/scchangepassword',
      page: () => import('../features/wallet/pay-password/scchangepassword-page'),
    }, // scchangepasswordPage
    { name: '/wallet/scsetpassword', page: () => import('../features/wallet/pay-password/scsetpassword-page') }, // scsetpasswordPage
    {
      name: '/room/silverBoxDetail',
      page: () => import('../features/room/activities/silver-box/silver-box-detail-page'),
    }, // SilverBoxDetailPage
    {
      name: '/room/silverExchange',
      page: () => import('../features/room/activities/silver-exchange/silver-exchange-page'),
    }, // SilverExchangePage
    {
      name: '/room/silverExchangeRecord',
      page: () => import('../features/room/activities/silver-box/silver-exchange-record-page'),
    }, // SilverExchangeRecordPage
    {
      name: '/room/gameTable',
      page: loadGameTablePage,
      options: { backSwipe: false },
    }, // GameTablePage
  ] satisfies RouteRow[] as RouteRow[],

  /** The plain sample route and the developer pages (the latter absent in PROD). */
  extra: [
    { name: 'test1', page: () => import('../features/samples/test1-page') },
    // a PROD build leaves the developer pages out of the bundle altogether (the table's lookup refuses
    // them in PROD besides, whatever the build)
    ...(import.meta.env.VITE_RUNTIME === 'PROD' ? [] : devPages()),
  ] satisfies RouteRow[] as RouteRow[],
};

/** The developer pages, outside PROD builds. */
function devPages(): RouteRow[] {
  return [
    { name: '/dev/samples/stack', page: () => import('../features/samples/stack-sample-page'), devOnly: true },
    // the gallery hosts the room's sheets, so the room is put together before it opens
    {
      name: '/dev/gallery',
      page: () => loadRoom().then(() => import('../features/gallery/gallery-page')),
      devOnly: true,
    },
    { name: '/dev/socket', page: () => import('../features/dev-socket/socket-bench-page'), devOnly: true },
    { name: '/dev/media', page: () => import('../features/gallery/media-page'), devOnly: true },
    // the sample hosted game in the game origin's host page, until the table's game view frames it
    { name: '/dev/hosted-game', page: () => import('../features/gallery/hosted-game-page'), devOnly: true },
    // the home and welfare tabs alone, until the shell mounts them
  ];
}
