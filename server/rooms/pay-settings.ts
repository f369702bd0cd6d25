import type { Db } from '../db/database';
import { BizError } from '../http/envelope';
import { ResultCode } from '../../src/entities/result';

// What the service offers to pay with: the channel codes of a recharge and of a VIP purchase, and
// whether WeChat pays in the app or through its mini-program (one mode for both).

export type PayOffer = 'recharge' | 'vip';

export function offeredCodes(db: Db, offer: PayOffer): string[] {
  return (
    db.prepare('SELECT code FROM pay_ways WHERE offer = ? ORDER BY sort, code').all(offer) as Array<{ code: string }>
  ).map((r) => r.code);
}

export const UNSUPPORTED_PAYMENT = '不支持的支付方式';

/**
 * Refuses a channel the offer does not list, whatever the client says it chose: what may be paid with is
 * the service's offer, not the client's word. Called before an order or its payment is made.
 */
export function requireOffered(db: Db, offer: PayOffer, code: string): void {
  const offered = db.prepare('SELECT 1 FROM pay_ways WHERE offer = ? AND code = ?').get(offer, code);
  if (!offered) throw new BizError(ResultCode.badRequest, UNSUPPORTED_PAYMENT);
}

export function wxPayMode(db: Db): 'app' | 'mini' {
  return (db.prepare('SELECT wx_pay_mode FROM pay_settings WHERE id = 1').get() as { wx_pay_mode: 'app' | 'mini' })
    .wx_pay_mode;
}

export function setWxPayMode(db: Db, mode: 'app' | 'mini'): void {
  db.prepare('UPDATE pay_settings SET wx_pay_mode = ? WHERE id = 1').run(mode);
}
