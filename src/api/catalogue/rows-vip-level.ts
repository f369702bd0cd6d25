import { code, entity, envelope, firstOfDataList, GET, POST, user } from './row-kit';

// The VIP centre, the level hall and the decoration mall with its backpack. Names and paths differ in
// wording in places; the paths are binding.

export const vipLevelRows = [
  // VIP centre
  user('getVipPackagesService', GET, 'api/vip/getPackageList', entity('GetVipPackagesEntity')),
  user('getUserVipInfoService', GET, 'api/vip/getUserVipInfo', envelope),
  user('superVipUserCoinService', GET, 'api/userGrade/vipFlagList', envelope),
  user('setCoinService', POST, 'api/adornment/setFlag', envelope),
  user('getSpecialHeaderFrameService', GET, 'api/adornment/getHeadFrameList', envelope),
  user('setHeadFrameService', POST, 'api/adornment/setHeadFrame', code),
  user('getChatBubbleService', GET, 'api/adornment/getChatBubbleList', envelope),
  user('setChatBubbleService', POST, 'api/adornment/setChatBubble', code),
  // only the first package of the list is kept; an empty one when there is none
  // the VIP centre sends an empty map
  user('vipQuickService', GET, 'api/vip/getAccelPackageList', firstOfDataList('VipQuickGiftInfo'), 'empty'),
  user('vipQuickPayCreateOrder', POST, 'api/vip/accelOrder/create', envelope),
  user('vipQuickPay', POST, 'api/vip/accelOrder/pay', envelope),
  user('setMysteriousPersonService', POST, 'api/vip/setMysteriousPerson', envelope),
  user('downShowCityService', POST, 'api/user/personauth/downShowCity', code),
  user('getUserCarListService', GET, 'api/adornment/getCarList', envelope),
  user('setUserCarService', POST, 'api/adornment/setCar', code),
  user('getCarAnimationService', GET, 'api/userGrade/getCarAnimation', envelope),
  user('getSeeMeListService', GET, 'api/user/whoViewMyHome', envelope),

  // Level hall
  user('getUserGradeInfoService', GET, 'api/userGrade/getUserGradeInfov2', entity('GetUserGradeInfoEntity')),
  user('getUserRichListService', GET, 'api/userGrade/richGradeList', entity('LevelListEntity')),
  user('getUsercharmListService', GET, 'api/userGrade/charmGradeList', entity('LevelListEntity')),
  user(
    'getHostWageLevelOverviewService',
    GET,
    '/api/voicechatroom/host/wageLevelOverview',
    entity('HostWageLevelOverviewEntity'),
  ),

  // Decoration mall and backpack (POST, reads included)
  user('getMallCategoriesService', POST, 'api/adorn/mall/categories', envelope),
  user('getMallCollectionService', POST, 'api/adorn/mall/collection', envelope),
  user('getMallBuyService', POST, 'api/adorn/mall/buy', envelope),
  user('getBackpackWearService', POST, 'api/adorn/backpack/wear', envelope),
  user('getBackpackUnwearService', POST, 'api/adorn/backpack/unwear', envelope),
] as const;
