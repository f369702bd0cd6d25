import { entity, GET, main, other } from './row-kit';

// Fixed rules texts and agreements, each a managed rich-text document under "api/cms/" and its key.
// Keys keep their mixed case; some paths begin with "/", which makes no difference to the address.

const doc = entity('CmsRichtextEntity');

export const mainRulesTextRows = [
  main('getBlackRoomRuleService', GET, '/api/cms/black_room_rule', doc, 'none'),
  main('eggRuleService', GET, 'api/cms/dandan_agreement', doc, 'none', { consoleLine: '宝箱规则说明' }),
  main('luckCarpRuleService', GET, 'api/cms/gift_box_burst_pool', doc, 'none'),
  main('giftVoluntaryRuleService', GET, 'api/cms/gift_voluntary_contribution_rule', doc, 'none'),
  main('alchemyRuleService', GET, 'api/cms/ld_game_synth_rule', doc, 'none'),
  main('alchemySynthRuleService', GET, 'api/cms/ld_game_synth_target_rule', doc, 'none'),
  main('fiveRuleService', GET, 'api/cms/ld_game_vote_rule', doc, 'none'),
  main('eggsRuleService', GET, 'api/cms/ld_gashapon_rule', doc, 'none'),
  main('getLdTurntableAdvancedRule', GET, 'api/cms/ld_turntable_advanced_rule', doc, 'none'),
  main('ninePlaceGridRuleService', GET, 'api/cms/ld_turntable_basic_rule', doc, 'none'),
  main('getLdTurntableSilverRule', GET, 'api/cms/ld_turntable_silver_rule', doc, 'none'),
  main('burstpoolRuleService', GET, 'api/cms/luckdraw_burst_pool_rule', doc, 'none'),
  main('gameRuleService', GET, '/api/cms/room_KH_rule', doc, 'none'),
  main('getAuctionRuleService', GET, '/api/cms/room_auction_rule', doc, 'none'),
  main('getBarRoomRuleService', GET, '/api/cms/room_bar_rule', doc, 'none'),
  main('getFriendRuleService', GET, '/api/cms/room_friend_rule', doc, 'none'),
  main('getHiChatRuleService', GET, 'api/cms/room_hi_chat_rule', doc, 'none'),
  main('getMarriageRuleService', GET, '/api/cms/room_xqxa_rule', doc, 'none'),
  main('starWarsRuleService', GET, 'api/cms/star_war_rule', doc, 'none'),
  main('wealthRuleService', GET, 'api/cms/wealetGame', doc, 'none'),
  main('getWeddingRuleService', GET, 'api/cms/weddingModelRule', doc, 'none'),
  main('weekRuleService', GET, 'api/cms/weekRule', doc, 'none'),
] as const;

export const otherRulesTextRows = [
  other('couplesSpaceRuleService', GET, 'api/cms/CouplesSpaceRule', doc, 'none'),
  other('redPacketRuleService', GET, 'api/cms/RedPacket', doc, 'none'),
  other('newBoxGiftRulesService', GET, 'api/cms/blind_box_exchange', doc, 'none'),
  other('blindBoxGiftRulesService', GET, 'api/cms/blind_box_gift_rules', doc, 'none'),
  other('commonervice', GET, 'api/cms/common_problem', doc, 'none'),
  other('luckRulesService', GET, 'api/cms/luckGift_agreement', doc, 'none'),
  other('vipAgreementService', GET, 'api/cms/membership_agreement', doc, 'none'),
  other('getPrivacyPolicyService', GET, 'api/cms/privacy_policy', doc, 'none'),
  other('getUserAgreementService', GET, 'api/cms/user_agreement', doc, 'none'),
] as const;
