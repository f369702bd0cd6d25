import { code, entity, envelope, GET, main, POST } from './row-kit';

// The five room variants, one path family each: auction, bar, dating ("roomFriend"), chat hall
// ("roomHiChat") and blind-date marriage. The five "coHost/doHostAllow" paths take the same keys; the
// invite-to-stage prompt adds "host_uid".

const acceptKeys = ['room_id', 'apply_uid', 'host_uid?'] as const;

export const roomVariantRows = [
  // Auction hall
  main('getAttendantListService', GET, 'api/roomAuction/auction/attendant', entity('GetAttendantListEntity'), [
    'member_id',
    ['types', '1'],
    ['page', 1],
  ]),
  main('getAttendantListServiceV2', GET, 'api/roomAuction/auction/attendantV2', entity('GetAttendantListEntity'), [
    'member_id',
    ['types', '1'],
    ['is_buyer', ''],
    'page',
  ]),
  main('getAuctionConfigItemService', GET, 'api/roomAuction/auction/configItem', entity('AuctionroomGiftSet'), 'none'),
  main('roomAuctionDoAuctionService', POST, 'api/roomAuction/auction/doAuction', code, ['room_id', 'gift_id']),
  main('roomAuctionDoConfigService', POST, 'api/roomAuction/auction/doConfig', code, [
    'room_id',
    'relationship',
    'config_day',
    'reserve_gift_id',
  ]),
  main('roomAuctionEndService', POST, 'api/roomAuction/auction/end', code, ['room_id']),
  main('roomAuctionFailService', POST, 'api/roomAuction/auction/fail', code, ['room_id']),
  main('roomAuctionSuccessService', POST, 'api/roomAuction/auction/success', code, ['room_id', ['stage', 3]]),
  main('roomAuctionAllowApplyService', POST, 'api/roomAuction/coHost/doHostAllow', code, acceptKeys),
  main('roomAuctionLeavSitService', POST, 'api/roomAuction/coHost/guestBeLeaveSeat', code, ['room_id', 'guest_uid']),
  main(
    'roomAuctionDisableMicrophoneAuctioneerService',
    POST,
    'api/roomAuction/disableMicrophone/auctioneer',
    entity('RoomMicroEntity'),
    ['room_id'],
  ),
  main(
    'roomAuctionDisableMicrophoneBidderService',
    POST,
    'api/roomAuction/disableMicrophone/bidder',
    entity('RoomMicroEntity'),
    ['room_id', 'bidder_uid'],
  ),
  main('getRoomPositionService', GET, 'api/roomAuction/position', entity('GetRoomPositionEntity'), ['room_id']),

  // Bar hall
  main('roomBarDoHostAllowService', POST, 'api/roomBar/coHost/doHostAllow', code, acceptKeys),
  main('roomBarDoGuestMicrophoneService', POST, 'api/roomBar/doGuestMicrophone', entity('RoomMicroEntity'), [
    'room_id',
    'guest_uid',
  ]),
  main('roomBarGetGreetGiftService', GET, 'api/roomBar/getGreetGift', entity('RoomBarGift'), 'none'),
  main('roomBarGetUserWishGiftService', GET, 'api/roomBar/getUserWishGift', entity('RoomBarGift'), [
    'room_id',
    'guest_uid',
  ]),
  main('roomBarGetWishGiftListService', GET, 'api/roomBar/getWishGiftList', entity('RoomBarWishGiftList'), 'none'),
  main('roomBarGetRoomGuestInfoService', GET, 'api/roomBar/guestInfo', entity('RoomBarGuestInfo'), ['room_id']),
  main('roomBarGuestBeLeaveSeatService', POST, 'api/roomBar/guests/beLeaveSeat', code, ['room_id', 'guest_uid']),
  main('cleanAllUserCharmService', POST, 'api/roomBar/guests/cleanAllUserCharm', code, ['room_id']),
  main('roomBarGuestLeaveSeatService', POST, 'api/roomBar/guests/leaveSeat', code, ['room_id']),
  main('roomBarOneKeyFullGreetService', POST, 'api/roomBar/oneKeyFullGreet', code, ['room_id']),
  main('roomBarGetRoomConfigService', GET, 'api/roomBar/roomConfig', entity('RoomBarRoomConfig'), ['room_id']),
  main('roomBarSetWishGiftService', POST, 'api/roomBar/setWishGift', code, ['room_id', 'gift_id']),

  // Dating hall
  main('roomFriendAllowApplyService', POST, 'api/roomFriend/coHost/doHostAllow', code, [
    'room_id',
    'apply_uid',
    'team',
    'host_uid?',
  ]),
  main('friendDoGuestMicrophoneService', POST, 'api/roomFriend/doGuestMicrophone', entity('RoomMicroEntity'), [
    'room_id',
    'guest_uid',
  ]),
  main('friendDoStartService', POST, 'api/roomFriend/doStart', code, ['room_id']),
  main(
    'friendGetAppointmentRelationshipService',
    GET,
    'api/roomFriend/getAppointmentRelationship',
    entity('GetFriendRoomRelationshipEntity'),
    ['room_id'],
  ),
  main('friendGetRoomConfigService', GET, 'api/roomFriend/getRoomConfig', entity('GetFriendRoomConfigEntity'), [
    'room_id',
  ]),
  main('friendGetRoomGuestInfoService', GET, 'api/roomFriend/guestInfo', entity('GetFriendRoomGuestInfoEntity'), [
    'room_id',
  ]),
  main('friendBeLeaveSeatService', POST, 'api/roomFriend/guests/beLeaveSeat', code, ['room_id', 'guest_uid']),
  main('cleanFriendRoomCharmService', POST, 'api/roomFriend/guests/cleanAllUserCharm', code, ['room_id']),
  main('friendGuestLeaveSeatService', POST, 'api/roomFriend/guests/leaveSeat', code, ['room_id']),
  main('friendSetAppointmentRelationshipService', POST, 'api/roomFriend/setAppointmentRelationship', code, [
    'room_id',
    'relationship',
  ]),
  main('friendSetFriendFailureService', POST, 'api/roomFriend/setFriendFailure', code, ['room_id']),
  // the host declares a pairing successful
  main('friendToThirdStageService', POST, 'api/roomFriend/toThirdStage', code, ['room_id']),

  // Chat hall (its seats answer in the bar hall's shape)
  main('hiChatDoHostAllowService', POST, 'api/roomHiChat/coHost/doHostAllow', code, acceptKeys),
  main('hiChatDoGuestMicrophoneService', POST, 'api/roomHiChat/doGuestMicrophone', entity('RoomMicroEntity'), [
    'room_id',
    'guest_uid',
  ]),
  main('hiChatGetRoomGuestInfoService', GET, 'api/roomHiChat/guestInfo', entity('RoomBarGuestInfo'), ['room_id']),
  main('hiChatGuestBeLeaveSeatService', POST, 'api/roomHiChat/guests/beLeaveSeat', code, ['room_id', 'guest_uid']),
  main('cleanChatRoomCharmService', POST, 'api/roomHiChat/guests/cleanAllUserCharm', code, ['room_id']),
  main('hiChatGuestLeaveSeatService', POST, 'api/roomHiChat/guests/leaveSeat', code, ['room_id']),

  // Blind-date marriage hall: its guest microphone gives `code` and its seat read the envelope
  main('roomMarriageAllowApplyService', POST, 'api/roomMarriage/coHost/doHostAllow', code, acceptKeys),
  main('marriageConfessService', POST, 'api/roomMarriage/confess', code, ['room_id', 'guest_uid']),
  main('doMarriageGuestMicrophoneService', POST, 'api/roomMarriage/doGuestMicrophone', code, ['room_id']),
  main('marriageDoStartService', POST, 'api/roomMarriage/doStart', code, ['room_id']),
  main('externalGuestsChangeSeatsService', POST, 'api/roomMarriage/externalGuests/changeSeats', code, [
    'room_id',
    'rank_id',
  ]),
  main('getLightingUpSpendService', GET, 'api/roomMarriage/getLightingUpSpendCoin', envelope, 'none'),
  main('getMarriageSpecialGiftService', GET, 'api/roomMarriage/getSpecialGift', envelope, 'none'),
  main('marriageGiveSpecialGiftService', POST, 'api/roomMarriage/giveSpecialGift', envelope, [
    'room_id',
    'guest_uid',
    'gift_id',
  ]),
  main('roomMarriageLampOperateService', POST, 'api/roomMarriage/lampOperate', code, ['room_id', 'operate']),
  main('marriageGuestBeLeaveService', POST, 'api/roomMarriage/marriageGuest/beLeaveSeat', code, ['room_id']),
  main('marriageGuestLeaveService', POST, 'api/roomMarriage/marriageGuest/leaveSeat', code, ['room_id']),
  main('marriagePairService', POST, 'api/roomMarriage/pair', code, ['room_id', 'guest_uid']),
  main('getMarriagePositionService', GET, 'api/roomMarriage/position', envelope, ['room_id']),
  main('roomMarriageToSecondStageService', POST, 'api/roomMarriage/toSecondStage', code, ['room_id']),
] as const;
