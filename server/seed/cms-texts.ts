import type { Db } from '../db/database';
import { goldenEggRulesHtml } from '../rooms/golden-eggs';
import { luckyGiftRulesHtml } from '../rooms/lucky-gift';

// The rules and agreement texts, one per key the client asks for under "api/cms/", each a short text of
// our own. Tests replace a text through POST /__test/cms.

export const CMS_SEED_DATE = '2026-01-01 10:00:00';

/** Key → title; the body is written from the title. */
export const CMS_TITLES: Readonly<Record<string, string>> = {
  black_room_rule: '私密空间规则',
  dandan_agreement: '宝箱规则说明',
  gift_box_burst_pool: '锦鲤池规则',
  gift_voluntary_contribution_rule: '礼物打赏规则',
  ld_game_synth_rule: '炼丹炉规则',
  ld_game_synth_target_rule: '合成目标说明',
  ld_game_vote_rule: '五行玩法规则',
  ld_gashapon_rule: '扭蛋机规则',
  ld_turntable_advanced_rule: '幸运海高级场规则',
  ld_turntable_basic_rule: '幸运海初级场规则',
  ld_turntable_silver_rule: '幸运海银币场规则',
  luckdraw_burst_pool_rule: '爆池规则',
  room_KH_rule: '房间玩法规则',
  room_auction_rule: '拍卖厅规则',
  room_bar_rule: '酒吧厅规则',
  room_friend_rule: '交友厅规则',
  room_hi_chat_rule: '闲聊厅规则',
  room_xqxa_rule: '相亲厅规则',
  star_war_rule: '星球大战规则',
  wealetGame: '财神玩法规则',
  weddingModelRule: '婚礼模式规则',
  weekRule: '周星榜规则',
  CouplesSpaceRule: '情侣空间规则',
  RedPacket: '红包规则',
  blind_box_gift_rules: '盲盒礼物规则',
  common_problem: '常见问题',
  luckGift_agreement: '幸运礼物规则',
  membership_agreement: '会员服务协议',
  privacy_policy: '隐私政策',
  user_agreement: '用户协议',
  gift_wall_rule: '礼物墙规则',
  invitation_registration_rule: '邀请注册规则',
  protection_of_minors: '未成年人保护规则',
  topup_agreement: '充值协议',
  user_level_upgrade_description: '财富等级说明',
  user_charm_upgrade_description: '魅力等级说明',
  room_host_upgrade_description: '主持等级说明',
  dice_rule: '骰子玩法规则',
  recommend_agreement: '推荐位协议',
};

export function cmsContent(title: string): string {
  return [
    `<h3>${title}</h3>`,
    `<p>本说明适用于 Korvani语音 中与“${title.replace(/(规则|说明|协议|政策)$/, '')}”有关的全部功能，请在使用前仔细阅读。</p>`,
    '<p>1. 请遵守平台公约，文明互动，不得利用相关功能从事任何违法违规活动。</p>',
    '<p>2. 平台可根据运营需要调整本说明，调整后的内容自公布之日起生效。</p>',
    '<p>3. 如有疑问，请通过“设置 - 意见反馈”联系我们。</p>',
  ].join('');
}

/** Stores a text under its key, replacing whatever was there. */
export function putCmsText(db: Db, key: string, title: string, content: string, createdAt = CMS_SEED_DATE): void {
  db.prepare(
    'INSERT INTO cms_texts (key, title, content, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(key) DO UPDATE SET title = excluded.title, content = excluded.content, created_at = excluded.created_at',
  ).run(key, title, content, createdAt);
}

/** Texts that state a rule of this server's own, written from that rule rather than from their title. */
const RULE_TEXTS: Readonly<Record<string, () => string>> = {
  luckGift_agreement: luckyGiftRulesHtml,
  dandan_agreement: goldenEggRulesHtml,
};

export function seedCmsTexts(db: Db): void {
  for (const [key, title] of Object.entries(CMS_TITLES))
    putCmsText(db, key, title, RULE_TEXTS[key]?.() ?? cmsContent(title));
}
