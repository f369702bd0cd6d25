import { code, dataKey, entity, envelope, GET, main, POST } from './row-kit';

// Guilds (every call by POST, reads included), private chat (POST), user relations and settings,
// friend-circle notices, the home data, friend recommendations, room rankings, the host's silence
// report and the public top-up page.

export const guildChatHomeRows = [
  // Guilds
  main('guildListService', POST, 'api/guild/list', entity('GuildListEntity')),
  main('guildDetailService', POST, 'api/guild/detail', envelope),
  main('guildMemberInfoService', POST, 'api/guild/guildInfo', envelope),
  main('guildUserListService', POST, 'api/guild/user/list', envelope),
  main('guildRoomService', POST, 'api/guild/room/list', envelope),
  main('createGuildService', POST, 'api/guild/create', envelope),
  main('editGuildService', POST, 'api/guild/edit', envelope),
  main('guildApplyEnterService', POST, 'api/guild/user/apply_enter', envelope, ['guild_id']),
  main('guildApplyLevelService', POST, 'api/guild/user/apply_level', envelope),
  main('guildActionListService', POST, 'api/guild/master/action_list', entity('GuildActionlistEntity')),
  main('guildEnterAgreeService', POST, 'api/guild/master/enter/agree', envelope),
  main('guildEnterRefuseService', POST, 'api/guild/master/enter/refuse', envelope),
  main('guildLevelAgreeService', POST, 'api/guild/master/level/agree', envelope),
  main('guildLevelRefuseService', POST, 'api/guild/master/level/refuse', envelope),
  main('guildMakeLeaveService', POST, 'api/guild/master/make_leave', envelope),
  main('disbandGuildService', POST, 'api/guild/master/disband', envelope),

  // Private chat
  main('chatDetailService', POST, 'api/NChat/conversations/with', envelope, ['page', 'toUid']),
  main('chatSendService', POST, 'api/NChat/conversations/send', envelope, ['toUid', 'type', 'content', 'second?']),
  main('chatDelNoReadService', POST, 'api/NChat/conversations/clearUnreadMessage', envelope, ['toUid']),
  main('chatDelService', POST, 'api/NChat/conversations/del', envelope, ['toUid']),
  main('chatRecommendListService', POST, 'api/NChat/recommend/list', entity('RecommendListEntity')),

  // User relations and settings
  main('getBlackListService', POST, 'api/user/getBlackList', envelope, ['page']),
  main('setBlackUserService', POST, 'api/user/setBlockUser', code, ['blockUserId']),
  main('cancelBlackUserService', POST, 'api/user/cancelBlackUser', code, ['blockUserId']),
  // two levels down: data.data.block_status
  main('getIsSetBlackUserService', POST, 'api/user/getIsSetBlackUser', dataKey('data.block_status', 'int'), [
    'blockUserId',
  ]),
  main('setRemarkService', POST, 'api/user/remark', code),
  main('getInviteMemberListService', GET, 'api/user/invite/list', envelope),
  main('setEntryEffect', POST, 'api/user/config/setting', code, [['item', 'display_ws_room_entry_effect'], 'value']),

  // Friend-circle notices and sharing
  main('getfriendcircleCommentlistService', GET, 'api/friendcircle/dynamic/msgList', envelope),
  main('delMessageService', POST, 'api/friendcircle/dynamic/msgDel', envelope),
  main('roomShareToDynamicService', POST, 'api/friendcircle/roomShare2Dynamic', code, ['room_id', 'content']),

  // Home, rooms and top-up
  main('getRoomUserRankingService', GET, 'api/ranking/roomUserRanking', entity('GetRoomMemberListEntity'), [
    'page',
    'room_id',
    'rankingSign',
    'cycleType',
  ]),
  main('reportSilentTimeoutService', POST, '/api/voicechatroom/host/reportSilentTimeout', code),
  main('wechatServiceService', GET, 'api/recharge/getMpRechargeUrl', envelope, 'none'),
] as const;
