import { code, dataKey, dataMap, entity, entityOrRefusal, envelope, GET, login, POST } from './row-kit';

// Sign-in, account, follows, the user's rooms and hosts, top-up orders and payment status.
// Four paths begin with "/"; they reach the same endpoints as without it.

const captcha = ['captcha_type', 'aliyun_captcha2'] as const;

export const signInRows = [
  // Sign-in, registration and SMS codes
  // "captcha_verify_param" only when the captcha gave a result
  login('sendLoginCodeService', POST, 'api/sendSmsCode', dataKey('token', 'text'), [
    captcha,
    'phone',
    'use',
    'captcha_verify_param?',
    'sign',
  ]),
  // "phone" only for the phone change and the verification centre
  login('sendSmsCodeService', POST, 'api/loginUserSendSmsCode', dataKey('token', 'text'), ['use', 'phone?']),
  login('passwordLoginService', POST, 'api/user/phonePasswordLogin', entity('LoginEntity'), [
    'password',
    'phone',
    captcha,
    'captcha_verify_param?',
    'sign',
  ]),
  login('loginService', POST, 'api/user/mobileLogin', entity('LoginEntity'), ['smsCodeToken', 'phone', 'smsCode']),
  login('registerService', POST, 'api/user/phonePasswordRegister', entity('LoginEntity'), [
    'password',
    'password_confirmation',
    'phone',
    // the registration names no captcha: it sends the fixed text "sign" under the captcha's key
    ['captcha_type', 'sign'],
    'sms_code_token',
    'sms_code',
    'sign',
    'recommend_code',
  ]),
  login('userInfoSetService', POST, 'api/user/init', code, ['birthday', 'gender']),

  // Account security, teen mode and real-name verification
  login('cancelAccountService', POST, 'api/user/cancelAccount', code, ['smsCode', 'smsToken']),
  login('changePhoneService', POST, 'api/user/changePhone', code, [
    'oldSmsCode',
    'oldSmsToken',
    'phone',
    'smsCode',
    'smsToken',
  ]),
  login('editPasswordService', POST, 'api/user/editPassword', code, ['password', 'captcha', 'smsToken']),
  login('adolescentModelSetService', POST, 'api/user/adolescentModel/set', code, ['password', 'password_confirm']),
  login('adolescentModelRelieveService', POST, 'api/user/adolescentModel/relieve', code, ['password']),
  login('adolescentModelResetPasswordService', POST, 'api/user/adolescentModel/resetPassword', code, [
    'password',
    'password_confirm',
    'smsCode',
    'smsToken',
  ]),
  login('getRealNameInfoService', GET, 'api/user/personauth/my', entity('GetRealNameInfoEntity'), 'empty'),
  // the same path as the row above, as a plain function: its caller sees the client's own errors
  login('personauthService', GET, 'api/user/personauth/my', envelope, 'empty', { unwrapped: true }),
  // the captcha pair only when the captcha gave a result
  login('realNameAuthService', POST, 'api/user/personauth/elementSmartVerify', envelope, [
    'name',
    'id_card',
    ['captcha_type?', 'aliyun_captcha2'],
    'captcha_verify_param?',
  ]),

  // Own profile, members, follows and friends
  // the private-chat page sends "member_id" alone; the gift wall keeps a refusal as the reply it is
  login('getMemberInfoService', GET, 'api/user/getMemberInfo', entityOrRefusal('GetMemberInfoEntity'), [
    'member_id',
    'is_view_home?',
  ]),
  login('userSearchService', GET, 'api/user/search', entity('UserSearchEntity'), ['query?', 'page']),
  login('followUserService', POST, 'api/friend/follow/add', code, ['passive_uid']),
  login('cancelFollowUserService', POST, 'api/friend/follow/cancel', code, ['passive_uid']),
  login('cancelFansUserService', POST, 'api/friend/fans/remove', code, ['passive_uid']),
  login('followListService', GET, 'api/friend/follow/myFollow', entity('FriendListEntity'), ['page']),
  login('fansListService', GET, 'api/friend/follow/myFans', entity('FriendListEntity'), ['page']),
  // the room's add-administrator page adds the last three
  login('friendListService', GET, 'api/friend/follow/myFriend', entity('FriendListEntity'), [
    'page',
    'from?',
    'room_id?',
    'keyword?',
  ]),
  login('friendOverViewService', GET, 'api/friend/follow/myFollowOverview', entity('FriendOverviewEntity'), 'empty'),

  // Rooms: lists, search, settings and hosts
  login('myRoomListService', GET, 'api/voicechatroom/room/myCreate', entity('CreateRoomListEntity'), ['page']),
  login('hostRoomListService', GET, 'api/voicechatroom/room/myHosted', entity('HostRoomListEntity'), ['page']),
  login('followRoomListService', GET, 'api/voicechatroom/room/myFollow', entity('FollowRoomListEntity'), ['page']),
  login('searchRoomService', GET, 'api/voicechatroom/room/search', entity('SearchRoomEntity'), ['keyword', 'page']),
  login('createRoomService', POST, 'api/voicechatroom/room/create', envelope, [
    'name',
    'mode',
    'image_circle',
    'is_cost',
  ]),
  login('deleteRoomService', POST, 'api/voicechatroom/room/delete', envelope, ['room_id']),
  login('lockRoomService', POST, 'api/voicechatroom/room/lock', code, ['room_id', 'password']),
  login('unlockRoomService', POST, 'api/voicechatroom/room/unLock', code, ['room_id']),
  login(
    'roomBackgroundListService',
    GET,
    'api/voicechatroom/room/background/list',
    entity('RoomBackgroundListEntity'),
    ['page', 'room_id'],
  ),
  login('setRoomBackgroundService', POST, 'api/voicechatroom/room/background/set', code, ['background_id', 'room_id']),
  login('getRoomHostListService', GET, 'api/voicechatroom/room/host/list', entity('GetRoomHostListEntity'), [
    'room_id',
    'page',
  ]),
  login('addRoomHostService', POST, 'api/voicechatroom/room/host/add', code, ['room_id', 'host']),
  login('removeRoomHostService', POST, '/api/voicechatroom/room/host/moveOut', code, ['room_id', 'host']),
  login(
    'getRoomHostDurationOverviewService',
    GET,
    'api/voicechatroom/room/host/durationOverview',
    entity('GetRoomHostDurationOverviewEntity'),
    ['room_id'],
  ),
  login('getHostPointService', GET, 'api/roomExchangeRate/get', dataMap, ['room_id']),
  login('setHostPointService', POST, '/api/roomExchangeRate/set', code, ['room_id', 'host_id', 'common_rate']),
  // one of the two rates
  login('setGuildPointService', POST, '/api/guild/room/setIncomeRate', code, [
    'guild_id',
    'room_id',
    'common_rate?',
    'lucky_rate?',
  ]),

  // Top-up, VIP orders and payment status
  login('getRechargePackageService', GET, 'api/recharge/getPackageList', entity('GetRechargePackageEntity'), 'none'),
  login('createRechargeOrderService', POST, 'api/recharge/order/create', entity('CreateRechargeOrderEntity'), [
    'package_id',
  ]),
  login(
    'createCustomizationRechargeOrderService',
    POST,
    '/api/recharge/order/custom-create',
    entity('CreateRechargeOrderEntity'),
    ['amount'],
  ),
  login('rechargeOrderPayService', POST, 'api/recharge/order/pay', envelope, ['order_id', ['scene', 'app'], 'payment']),
  login('createWechatMiniOrderService', POST, 'api/recharge/app/createOrder', entity('WechatMiniRechargeOrderEntity'), [
    'package_id',
  ]),
  login('getWxPayModeService', GET, 'api/recharge/getWxPayMode', dataKey('model', 'text'), 'none'),
  login('getOrderPayStatusService', GET, 'api/recharge/getOrderPayStatus', dataKey('is_pay', 'int'), ['order_id']),
  login('createVipWechatMiniOrderService', POST, 'api/vip/app/createOrder', entity('WechatMiniRechargeOrderEntity'), [
    'package_id',
  ]),
  login('getWxPayVipModeService', GET, 'api/vip/getWxPayMode', dataKey('model', 'text'), 'none'),
  login('getVipOrderPayStatusService', GET, 'api/vip/getOrderPayStatus', dataKey('is_pay', 'int'), ['order_id']),
  login('getVipAccelerateOrderPayStatusService', GET, 'api/vip/getAccelOrderPayStatus', dataKey('is_pay', 'int'), [
    'order_id',
  ]),
] as const;
