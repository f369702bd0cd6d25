import type { Db } from '../db/database';
import { DAY_SECONDS } from '../rooms/vip';
import { VIP_ACCOUNTS } from './emoji-broadcast-seed';

// The channels the local back end offers: one code of each road for a recharge (the two SDKs, a URL
// scheme, the Alipay scan applet, a web page, a WeChat mini-program link, the official account) and
// "app", paying from the money balance; the VIP page's offer leaves out the roads it cannot launch.
// And the VIP packages on sale, and the VIP time and experience of the seed's VIP members.

export const RECHARGE_PAY_WAYS = [
  'alipay',
  'wechat',
  'yfb_wx',
  'huifu_alipay',
  'crzm_alipay',
  'huifu_wechat_mp',
  'huifu_wechat_service',
  'app',
] as const;

export const VIP_PAY_WAYS = ['wechat', 'alipay', 'huifu_alipay', 'crzm_alipay', 'huifu_wechat_mp'] as const;

export const VIP_PACKAGES = [
  { id: 1, name: '月卡', days: 30, old_price: '38.00', price_cents: 3000 },
  { id: 2, name: '季卡', days: 90, old_price: '108.00', price_cents: 8800 },
  { id: 3, name: '年卡', days: 365, old_price: '388.00', price_cents: 29800 },
];

/** The acceleration on offer: the rise straight to VIP level 6. */
export const VIP_ACCEL_PACKAGES = [
  {
    id: 1,
    name: '直升LV.6',
    old_price: '298.00',
    price_cents: 19800,
    preferential: '支付后直升6级会员，会员有效期内享受6级全部会员特权',
  },
];

/** A seeded VIP's experience (level 2, 40 short of level 3) and the days of VIP time left. */
export const SEED_VIP_EXPERIENCE = 260;
export const SEED_VIP_DAYS_LEFT = 200;

export function seedPayments(db: Db): void {
  const way = db.prepare('INSERT INTO pay_ways (code, offer, sort) VALUES (?, ?, ?)');
  for (const [i, code] of RECHARGE_PAY_WAYS.entries()) way.run(code, 'recharge', i);
  for (const [i, code] of VIP_PAY_WAYS.entries()) way.run(code, 'vip', i);
  const pack = db.prepare(
    'INSERT INTO vip_packages (id, name, days, old_price, price_cents, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of VIP_PACKAGES) pack.run(p.id, p.name, p.days, p.old_price, p.price_cents, p.id);
  const accel = db.prepare(
    'INSERT INTO vip_accel_packages (id, name, old_price, price_cents, preferential, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of VIP_ACCEL_PACKAGES) accel.run(p.id, p.name, p.old_price, p.price_cents, p.preferential, p.id);
  const now = Math.floor(Date.now() / 1000);
  const member = db.prepare(
    'UPDATE users SET vip_until = ?, vip_experience = ?, vip_experience_at = ? WHERE id = ? AND is_vip = 1',
  );
  for (const id of VIP_ACCOUNTS) member.run(now + SEED_VIP_DAYS_LEFT * DAY_SECONDS, SEED_VIP_EXPERIENCE, now, id);
}
