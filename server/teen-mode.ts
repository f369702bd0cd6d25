import type { Db } from './db/database';
import { BizError } from './http/envelope';
import { ResultCode } from '../src/entities/result';

// Teen mode is the account's flag, and the service keeps what it announces: while it is on, the account
// pays nothing in (top-up and VIP orders and their payment, refused by path before they run) and gives nothing
// away, whichever page or road sends the call. A give is refused where every give passes: the debit, whose
// every caller must say whether the beans or crystals go to other users (server/rooms/spending.ts), and
// the backpack's gift row. So gifts in every form, red packets, gold beans to another user, auction bids,
// golden eggs, a table's stakes, the dating hall's paid items and the queue jump are refused, and so is
// whatever road gives next. Sitting down at a staked table (its join and seat), which takes nothing yet,
// is refused too, since its next round would. Turning it off takes the guardian password
// (server/api/user/account.ts).

export const TEEN_MODE_REFUSAL = '青少年模式下无法进行充值、打赏等操作';

/**
 * The calls that pay money in, which teen mode refuses before they run: every order's making and its
 * payment, top-ups and VIP alike, and the money balance's payment of an order made before the mode.
 */
const TEEN_BARRED_PAY_INS: ReadonlySet<string> = new Set([
  '/api/recharge/order/create',
  '/api/recharge/order/custom-create',
  '/api/recharge/app/createOrder',
  '/api/recharge/order/pay',
  '/api/recharge/order/pay/callback/money',
  '/api/vip/order/create',
  '/api/vip/order/pay',
  '/api/vip/app/createOrder',
  '/api/vip/accelOrder/create',
  '/api/vip/accelOrder/pay',
]);

export function isInTeenMode(db: Db, uid: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ? AND is_adolescent = 1').get(uid) !== undefined;
}

/** Refuses a pay-in while the signed-in account has teen mode on. */
export function refuseInTeenMode(db: Db, url: string, uid: number): void {
  if (TEEN_BARRED_PAY_INS.has(url)) refuseTeenGive(db, uid);
}

/** Refuses what hands the account's beans or crystals to others while it has teen mode on. */
export function refuseTeenGive(db: Db, uid: number): void {
  if (isInTeenMode(db, uid)) throw new BizError(ResultCode.noRight, TEEN_MODE_REFUSAL);
}
