import { code, entity, envelope, GET, POST, user } from './row-kit';

// The user's gift wall, profile editing, worn decorations, invitations and the star-promoter
// programme, two account operations, room-side calls, and every rules text of this class. Some reads
// go by POST; their parameters travel in the body.

const doc = entity('CmsRichtextEntity');

export const profileAccountRows = [
  // Gift wall, profile editing and worn decorations
  user('getOpenGiftWallService', GET, 'api/gift/wall', entity('GetGiftWallEntity'), ['member_id', 'page', 'perPage']),
  user('getGiftWallService', GET, 'api/gift/wallv2', entity('GetGiftWallEntity')),
  user('getGiftClassService', GET, 'api/gift/wallGroupList', envelope),
  user('updateUpUserInfoService', POST, 'api/user/updateUserInfo', code),
  user('checkUpdateUserInfoNeedPayService', POST, 'api/user/checkUpdateUserInfoNeedPay', envelope),
  user('getAdornBackpackUserWearingService', POST, 'api/adorn/backpack/userWearing', envelope, ['member_id']),

  // Invitations and the star-promoter programme
  user('getAmbassadorBoundInviteesService', GET, 'api/ldturntable/ambassador/boundInvitees', envelope),
  user('getAmbassadorLevelSummaryService', GET, 'api/ldturntable/ambassador/levelSummary', envelope),
  user('getInviteIncomeListService', GET, 'api/user/wallet/sharingIncomeList', envelope),

  // Account
  user('resetPasswordService', POST, 'api/user/phoneResetPassword', code, [
    'phone',
    'password',
    'sms_code_token',
    'sms_code',
    'password_confirmation',
  ]),
  user('delPersonAuthService', POST, 'api/user/personauth/delPersonAuth', code, ['captcha', 'smsToken']),

  // Room side
  user('artAgreeService', POST, 'api/SignUser/doAgreeSign', envelope, ['id']),
  user('artDenyService', POST, 'api/SignUser/doDenySign', envelope, ['id']),
  user('getPackageGiftService', POST, 'api/gift/list/knapsack', envelope, ['page']),
  user('roomHostDataService', GET, 'api/voicechatroom/roomHostData', envelope, ['room_id', 'host_id?']),
  user('delRoomHostService', POST, 'api/voicechatroom/delRoomHost', envelope, ['room_id']),
  user('getRoomSubsidyDataService', GET, 'api/voicechatroom/room/subsidyData', envelope, ['room_id']),
  user('getRoomSubsidyConfigService', GET, 'api/voicechatroom/room/subsidyConfig', envelope),
  user('getPlayWithOrderService', GET, 'api/user/playwith/orderPlayList', envelope, ['status', 'page', 'perPage']),

  // Rules texts. The key of `cmsRichTextByKeyService` travels only inside the path: the GET itself
  // carries no query.
  user('cmsRichTextByKeyService', GET, '/api/cms/', doc, ['cms_key'], { pathParam: 'cms_key' }),
  user('userGiftWallRuleService', GET, '/api/cms/gift_wall_rule', doc, 'none'),
  user('userInviteRuleService', GET, '/api/cms/invitation_registration_rule', doc, 'none'),
  user('protectionRuleService', GET, 'api/cms/protection_of_minors', doc, 'none'),
  user('topUpAgreementService', GET, '/api/cms/topup_agreement', doc, 'none'),
  user('userLevelUpgradeRuleService', GET, '/api/cms/user_level_upgrade_description', doc, 'none'),
  user('usercharmUpgradeRuleService', GET, '/api/cms/user_charm_upgrade_description', doc, 'none'),
  user('roomHostUpgradeRuleService', GET, '/api/cms/room_host_upgrade_description', doc, 'none'),
] as const;
