import type { Db } from './db/database';
import { BizError } from './http/envelope';
import { ResultCode } from '../src/entities/result';

// Teen mode is the account's flag, and the service keeps what it announces: while it is on, the account
// pays nothing in (top-up orders and their payment) and gives nothing away (gifts in every form, red
// packets, gold beans to another user), whichever page or road sends the call. Turning it off takes the
// guardian password (server/api/user/account.ts).

export const TEEN_MODE_REFUSAL = '青少年模式下无法进行充值、打赏等操作';

/** The calls teen mode refuses. */
const TEEN_BARRED_CALLS: ReadonlySet<string> = new Set([
  '/api/recharge/order/create',
  '/api/recharge/order/custom-create',
  '/api/recharge/app/createOrder',
  '/api/recharge/order/pay',
  '/api/gift/give',
  '/api/gift/givegroup',
  '/api/gift/giveBox',
  '/api/gift/give/knapsack',
  '/api/redPacket/redPacketCreate',
  '/api/user/doGiveCoin',
]);

/** Refuses a call teen mode bars while the signed-in account has it on. */
export function refuseInTeenMode(db: Db, url: string, uid: number): void {
  if (!TEEN_BARRED_CALLS.has(url)) return;
  if (db.prepare('SELECT 1 FROM users WHERE id = ? AND is_adolescent = 1').get(uid))
    throw new BizError(ResultCode.noRight, TEEN_MODE_REFUSAL);
}
