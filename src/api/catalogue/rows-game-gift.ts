import { code, entity, envelope, GET, main, POST } from './row-kit';

// Game tables, gifts, red packets, voice credentials, the instant-messaging profile and the socket
// address. Every path containing "gift/give" gets the confirm-spend handling of the shared client on
// a 2002 reply.

// the table page sends "source_room_id" only above 0 and "password" only when not empty
const tableAccess = ['table_id', 'source_room_id?', 'password?'] as const;
// "number" only when a count was chosen
const giftSend = ['to_uid', 'gift_id', 'scene', 'scene_id', 'number?'] as const;

export const gameGiftRows = [
  // Game tables: the pages read `data` themselves
  main('gameTableCreateService', POST, 'api/gameTable/create', envelope, [
    'source_room_id',
    'table_name',
    'password',
    'silver_coin',
    ['table_type', 3],
    'game_id',
    ['allow_spectator', 1],
  ]),
  main('gameTableDetailService', GET, 'api/gameTable/detail', envelope, ['table_id']),
  main('gameTableGameListService', GET, 'api/gameTable/gameList', envelope, 'none'),
  main('gameTableJoinService', POST, 'api/gameTable/join', envelope, tableAccess),
  main('gameTableMembersService', GET, 'api/gameTable/members', envelope, ['table_id', ['page', 1], ['per_page', 50]]),
  main('gameTableSeatService', POST, 'api/gameTable/seat', envelope, tableAccess),
  main('gameTableStartService', POST, 'api/gameTable/start', envelope, ['table_id']),
  main('gameTableUnseatService', POST, 'api/gameTable/unseat', envelope, tableAccess),

  // Gifts
  // game tables send no "room_mode"
  main('activityStatusTypeService', GET, 'api/gift/activityStatusType', envelope, ['type', 'room_id', 'room_mode?']),
  main('boxBurstPoolService', GET, 'api/gift/boxBurstPoolDetail', envelope, 'none'),
  main('boxBurstRecordService', GET, 'api/gift/boxBurstPoolRecord', envelope, ['type', ['perPage', '20'], 'page']),
  main('giftGiveService', POST, 'api/gift/give', envelope, giftSend),
  main('givePackageGiftService', POST, 'api/gift/give/knapsack', envelope, [
    'to_uid',
    'knapsack_id',
    'scene',
    'scene_id',
    'number',
  ]),
  main('giftBoxGiveService', POST, 'api/gift/giveBox', envelope, giftSend),
  main('plazaRecordListService', GET, 'api/gift/giveRecords', envelope, ['gift_type', 'last_id?']),
  main('giftLuckGiveService', POST, 'api/gift/givegroup', envelope, [
    'to_uid',
    'gift_id',
    'scene',
    'scene_id',
    'number_group',
  ]),
  // the private-chat gift sheet sends none of them
  main('giftListService', GET, 'api/gift/list', entity('GetGiftListEntity'), ['room_id?', 'room_mode?', ['mode?', '']]),
  main('silverBoxClaimService', POST, 'api/gift/silverBox/claim', envelope, ['series_id']),
  main('silverBoxClaimRecordsService', GET, 'api/gift/silverBox/claimRecords', envelope, ['page', 'perPage']),
  main('silverBoxDetailService', GET, 'api/gift/silverBox/detail', envelope, ['box_types']),
  main('silverBoxHiddenRewardClaimService', POST, 'api/gift/silverBox/hiddenReward/claim', envelope, ['series_id']),
  main('silverBoxHiddenRewardClaimRecordsService', GET, 'api/gift/silverBox/hiddenReward/claimRecords', envelope, [
    'page',
    'perPage',
  ]),

  // Red packets
  main('redPacketCreateService', POST, 'api/redPacket/redPacketCreate', code, [
    'room_id',
    'amount',
    'num',
    // "1" at once, "2" three minutes later
    'setType',
  ]),
  main('redPacketGetService', POST, 'api/redPacket/redPacketGet', envelope, ['room_id', 'redId']),
  main('redPacketListGiftService', GET, 'api/redPacket/redPacketList', envelope, ['room_id']),

  // Voice credentials (never logged: they carry the channel tokens), IM profile, socket address
  // "type" is "room" for a voice room and "black" for a private space
  main('getAgoraUserInfoService', GET, 'api/agora/getUserRtcToken', envelope, ['room_id', 'type']),
  // only the private space adds its "type"
  main('getAgoraRtmUserInfoService', GET, 'api/agora/getUserRtmToken', envelope, ['room_id', ['type?', 'black']]),
  main('getUserInfoByIMUidService', GET, 'api/zego/getUserInfoByZegoUid', envelope, ['zego_uid']),
] as const;
