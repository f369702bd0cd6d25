import { code, entity, entityUnlessDataList, envelope, GET, main, POST } from './row-kit';

// The voice room itself and the private space that grows out of it: lists and detail, the stage-apply
// queue (under auction names), host seat, special guest, boss seats, room settings outside the
// settings catalogue, world broadcast, follows, invitations. Names that do not follow their paths are
// the ones the callers use.

export const voiceRoomRows = [
  main('postClearUserGiftValuesService', POST, 'api/voicechatroom/blackRoom/clearUserGiftValues', code, [
    'black_room_id',
  ]),
  main('postNoEnterBlackRoomService', POST, 'api/voicechatroom/blackRoom/refuseEnter', code, ['black_room_id']),
  main('blackRoomInfoService', GET, 'api/voicechatroom/blackRoom/roomInfo', entity('BlackRoomInfo'), ['black_room_id']),
  main('bossApplyOnStageByPositionService', POST, 'api/voicechatroom/boss/applyOnStageByPosition', code, [
    'room_id',
    'position',
  ]),
  main('hichatHostMuteStageService', POST, 'api/voicechatroom/boss/disableMicrophone', code, ['room_id', 'invite_uid']),
  main('bossBeLeaveSeatService', POST, 'api/voicechatroom/boss/host/inviteDownStage', code, ['room_id', 'guest_uid']),
  main('bossLeaveSeatService', POST, 'api/voicechatroom/boss/levelStage', code, ['room_id']),
  // a read that goes by POST
  main('broadcastInfoService', POST, 'api/voicechatroom/broadcast/info', envelope, 'none'),
  main('broadcastNewService', POST, 'api/voicechatroom/broadcast/send', envelope, ['content', 'cost', 'room_id']),
  // "rank_id" is always present, as JSON null
  main('auctionApplyService', POST, 'api/voicechatroom/coHost/apply', code, ['room_id', ['rank_id', null]]),
  main('getAuctionApplyListService', GET, 'api/voicechatroom/coHost/applyList', entity('GetAuctionApplyListEntity'), [
    'room_id',
  ]),
  main('auctionCancelApplyService', POST, 'api/voicechatroom/coHost/cancelApply', code, ['room_id']),
  main('roomAuctionRefuseApplyService', POST, 'api/voicechatroom/coHost/doHostRefuse', code, ['room_id', 'apply_uid']),
  main(
    'getJumpQueueGiftService',
    GET,
    'api/voicechatroom/coHost/getJumpQueueGift',
    entity('JumpQueueGiftEntity'),
    'none',
  ),
  main('helpJumpQueueService', POST, 'api/voicechatroom/coHost/helpJumpQueue', code, ['to_uid', 'room_id', 'gift_id']),
  main('switchSeatService', POST, 'api/voicechatroom/coHost/switchSeat', code, ['room_id', 'to_rank_id']),
  main('roomFollowAddService', POST, 'api/voicechatroom/follow/add', code, ['room_id']),
  main('roomFollowCancelService', POST, 'api/voicechatroom/follow/cancel', code, ['room_id']),
  main('getTopRoomNewService', GET, 'api/voicechatroom/getHotRoom', entity('GetModeRoomListEntity'), ['page']),
  main('getRoomMemberListService', GET, 'api/voicechatroom/getRoomOnlineMember', entity('GetRoomMemberListEntity'), [
    'page',
    'room_id',
    ['ranking', ''],
  ]),
  main('roomCleanUserCharmService', POST, 'api/voicechatroom/guests/cleanUserCharm', code, [
    'room_id',
    'host_uid',
    'seat_type',
  ]),
  main('roomHostBuyUnbanCardService', POST, 'api/voicechatroom/host/buyUnbanCard', code, 'none'),
  main('roomHostDoMicrophoneService', POST, 'api/voicechatroom/host/doMicrophone', entity('RoomMicroEntity'), [
    'room_id',
  ]),
  // a read that goes by POST
  main('getRoomCharmListService', POST, 'api/voicechatroom/host/getCharmList', envelope, [
    'page',
    'room_id',
    'seat_type',
    'to_uid',
  ]),
  main('roomHostUnbanService', POST, 'api/voicechatroom/host/unban', code, ['passive_uid']),
  // "team" from the dating hall only
  main('inviteAddService', POST, 'api/voicechatroom/invite', code, ['room_id', 'uid', 'team?']),
  // room entry sends the password, room management the id alone
  main('getRoomDetailService', GET, 'api/voicechatroom/room/detail', entity('GetRoomDetailEntity'), [
    'room_id',
    'password?',
  ]),
  main('roomDoReportService', POST, 'api/voicechatroom/room/doReport', code, ['room_id', 'type', 'content', 'images']),
  // an empty list as `data` means no host: an entity with every field absent
  main('getRoomHostInfoService', GET, 'api/voicechatroom/room/host/info', entityUnlessDataList('GetRoomHostInfo'), [
    'room_id',
  ]),
  main('roomHostOnStageDetailService', POST, 'api/voicechatroom/room/host/onStage', envelope, [
    'room_id',
    ['type', 'room'],
  ]),
  main('roomHostStepDownService', POST, 'api/voicechatroom/room/host/stepDown', code, ['room_id']),
  main('getPermanentGiftService', GET, 'api/voicechatroom/room/permanentGift', entity('RoomPermanentGiftEntity'), [
    'room_id',
  ]),
  main(
    'getRoomReportTypeService',
    GET,
    'api/voicechatroom/room/report/type',
    entity('DynamicReportTypeEntity'),
    'none',
  ),
  main('setAllowGameInvite', POST, 'api/voicechatroom/room/setAllowGameInvite', code, ['room_id', 'allow']),
  main('setAutoOnStageService', POST, 'api/voicechatroom/room/setAutoOnStage', code, ['room_id', 'is_auto_on_stage']),
  main('roomCoverUploadService', POST, 'api/voicechatroom/room/setCover', envelope, ['image', 'room_id']),
  main('roomBlackListAddService', POST, 'api/voicechatroom/room/userBlackList/add', code, ['room_id', 'black_uid']),
  main('getRoomBlackListService', GET, 'api/voicechatroom/room/userBlackList/list', entity('GetRoomBlackListEntity'), [
    'room_id',
    'page',
  ]),
  main('roomBlackListRemoveService', POST, 'api/voicechatroom/room/userBlackList/moveOut', code, [
    'room_id',
    'black_uid',
  ]),
  main(
    'roomAuctionDisableMicrophoneSpecialGuestService',
    POST,
    'api/voicechatroom/specialGuest/disableMicrophone',
    entity('RoomMicroEntity'),
    ['room_id'],
  ),
  main('getRoomSpecialGuestService', GET, 'api/voicechatroom/specialGuest/info', envelope, ['room_id']),
  main('invitationSpecialGuestService', POST, 'api/voicechatroom/specialGuest/invitation', code, [
    'invite_uid',
    'room_id',
  ]),
  main('specialGuestLeaveSeatService', POST, 'api/voicechatroom/specialGuest/leaveSeat', code, ['room_id']),
  main('removeSpecialGuestService', POST, 'api/voicechatroom/specialGuest/setSpecialGuestLeave', code, ['room_id']),
] as const;
