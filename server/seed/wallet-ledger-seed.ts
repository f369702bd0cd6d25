import type { Db } from '../db/database';
import { startOfServiceMonth } from '../service-day';
import { SeedUser } from './seed-ids';

// The demo account's earlier wallet history: guild advances and host wages (paid out by the guild, which
// this back end does not run), a gift share, and backpack gives this month and last month. They are
// history only: the account's balances already hold them.

const DAY = 86_400;

export function seedWalletLedger(db: Db): void {
  const now = Math.floor(Date.now() / 1000);
  const add = db.prepare(
    `INSERT INTO wallet_ledger (user_id, currency, change, value, balance, sign, title, to_uid, gift_name, gift_number, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const me = SeedUser.xinghe;
  add.run(me, 'money', 50_000, 50_000, 60_000, 'guild_subsidy', '公会预支收入', null, '', 0, now - 20 * DAY);
  add.run(me, 'money', 30_000, 30_000, 90_000, 'guild_subsidy', '公会预支收入', null, '', 0, now - 10 * DAY);
  add.run(me, 'money', 12_000, 12_000, 102_000, 'host_wage', '主持人底薪', null, '', 0, now - 9 * DAY);
  add.run(me, 'money', 880, 880, 102_880, 'gift_share', '礼物分成', SeedUser.xiaolu, '幸运星', 2, now - 8 * DAY);
  add.run(me, 'money', 1_500, 1_500, 104_380, 'room_reward', '房间流水奖励', null, '', 0, now - 7 * DAY);
  // backpack gives: one this month, one in the month before it
  const lastMonth = startOfServiceMonth(now, 1) + 14 * DAY + 12 * 3600;
  const gave = (to: number, gift: string, count: number, value: number, at: number) =>
    add.run(me, 'knapsack', 0, value, 0, 'give_knapsack_gift', '赠送背包礼物', to, gift, count, at);
  gave(SeedUser.xiaolu, '玫瑰', 3, 3, now - 60);
  gave(SeedUser.ajie, '幸运星', 1, 100, lastMonth);
}
