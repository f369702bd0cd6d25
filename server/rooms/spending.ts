import type { Db } from '../db/database';
import type { Currency } from '../db/rows';

// The spending rule, which every charge made from a room keeps (gifts and blind boxes here; red packets,
// paid broadcasts, queue jumps and the games' stakes as they come):
//
// - The client sends at most one request per spending control at a time: a tap while one runs does
//   nothing, so a double tap spends once (`SpendGuard` in src/core/spend-guard.ts). It sends the
//   endpoint's own parameters and headers and nothing else: a header of our own would make a
//   cross-origin service refuse the call. The HTTP core never resends a spend by itself; the one resend
//   is the user's confirmation of a confirm-spend refusal (`ResultCode.confirmSpend`), which charged nothing.
// - The back end charges in one transaction whose debit is conditional (`balance >= cost`), so no two
//   requests, however they interleave, take a balance below zero; a short balance is answered with the
//   endpoint's business code and nothing of the charge happens.
//
// `debit` is that conditional debit; call it inside the transaction that does the rest of the charge.

export type { Currency };

const COLUMN: Record<Currency, string> = { gold: 'gold_coin', silver: 'silver_coin' };

/** Takes `amount` from the user's balance when it holds that much; answers whether it did. */
export function debit(db: Db, uid: number, currency: Currency, amount: number): boolean {
  if (!Number.isSafeInteger(amount) || amount < 0) return false;
  const column = COLUMN[currency];
  return (
    db.prepare(`UPDATE users SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`).run(amount, uid, amount)
      .changes === 1
  );
}

/** Adds to a balance (a top-up, a refund). */
export function credit(db: Db, uid: number, currency: Currency, amount: number): void {
  const column = COLUMN[currency];
  db.prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ?`).run(amount, uid);
}

export function balancesOf(db: Db, uid: number): { gold: number; silver: number } {
  const row = db.prepare('SELECT gold_coin, silver_coin FROM users WHERE id = ?').get(uid) as
    | { gold_coin: number; silver_coin: number }
    | undefined;
  return { gold: row?.gold_coin ?? 0, silver: row?.silver_coin ?? 0 };
}
