import { code, emoji, entity, entityOrRefusal, envelope, GET, loveSpace, POST, roomSettings, welfare } from './row-kit';

// The four small catalogues: welfare task centre, couple space, room settings, emoji packs.

export const welfareRows = [
  welfare('getTaskCenterListService', GET, 'api/TaskCenter/list', entity('TaskCenterListEntity'), ['batch_code']),
  welfare('claimTaskRewardService', POST, 'api/TaskCenter/claim', entity('TaskCenterClaimEntity'), ['task_code']),
  welfare('coinRewardLogService', GET, 'api/TaskCenter/coinRewardLog', entity('CoinRewardLogEntity'), ['page']),
  welfare('silverCoinExchangeTiersService', GET, 'api/user/silverCoin/exchangeTiers', envelope, 'none'),
  welfare('silverCoinExchangeService', POST, 'api/user/silverCoin/exchange', envelope, ['tier_id', 'num']),
] as const;

export const loveSpaceRows = [
  // this class's GET request function always asks for this one path
  loveSpace('getUserLoverInfoService', GET, 'api/LoverSpace/getUserLoverInfo', entityOrRefusal('UserLovecpEntity'), [
    'member_id',
  ]),
  loveSpace('getLoverBgListService', POST, 'api/LoverSpace/getLsBackgroundList', envelope, ['member_id']),
  loveSpace('cancleLoverService', POST, 'api/LoverSpace/cancelLover', envelope, 'empty'),
] as const;

export const roomSettingsRows = [
  roomSettings('setRoomModeServices', POST, 'api/voicechatroom/room/setMode', code, ['room_id', 'mode']),
  roomSettings('setRoomNameServices', POST, 'api/voicechatroom/room/setName', code, ['room_id', 'name']),
  roomSettings('setRoomNoticeServices', POST, 'api/voicechatroom/room/setNotice', code, ['notice', 'room_id']),
] as const;

export const emojiRows = [
  emoji('getEmojiPackListService', GET, 'api/EmojiPack/list', entity('EmojiPackListEntity'), [
    ['page', 1],
    ['per_page', 100],
  ]),
  emoji('getEmojiPackCommonService', GET, 'api/EmojiPack/common', entity('EmojiPackListEntity'), 'empty'),
] as const;
