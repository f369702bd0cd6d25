import { entity, envelope, GET, login, main, other, POST } from './row-kit';

// What the tab shell asks while it starts: the home list's rooms and data, the game tables and friend
// recommendations beside it, the own profile, the socket address and the unread counts. These rows come
// with the shell; every other row loads with the first call that needs one (`later-fields.ts` names
// them), so the start carries no table it does not ask.

export const tabShellRows = [
  // Home
  main('getHotRoomNewService', GET, 'api/voicechatroom/getHotRoomNew', entity('GetModeRoomListEntity'), ['page']),
  main('getModeRoomListService', GET, 'api/voicechatroom/roomList', entity('GetModeRoomListEntity'), [
    'mode',
    ['sort', 'hot'],
    'page',
  ]),
  main('getHomeDataService', GET, 'api/index', envelope),
  main('getFriendRecomService', GET, 'api/friend/follow/myFriendRecomList', entity('FriendRecommendEntity'), ['page']),
  main('gameTableListService', GET, 'api/gameTable/list', envelope, [
    'source_room_id',
    ['status', 0],
    'page',
    'per_page',
  ]),
  main(
    'getInBlackRoomService',
    GET,
    'api/voicechatroom/blackRoom/checkUserInBlackRoom',
    entity('BlackRoomDataInfo'),
    'none',
  ),

  // The shell's own start
  login('getUserInfoService', GET, 'api/user/getUserInfo', entity('GetUserInfoEntity'), 'none'),
  main('getWebSocketAddressService', GET, 'api/socketService/getWebSocketAddress', entity('GetWSSUrlEntity'), 'empty'),
  main('chatListService', POST, 'api/NChat/conversations/list', envelope, 'none'),
  other('getUnReadListService', GET, 'api/notice/UnReadList', envelope, ['page']),
  other('getUnReadSystemNoticeService', GET, 'api/notice/getUnReadNoticeNumber', envelope, 'none'),
  other('getFollowNumService', GET, 'api/friend/follow/newFollowCount', envelope),
] as const;
