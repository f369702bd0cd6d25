import type { Db } from '../db/database';
import type { Currency } from '../db/rows';
import { refuseTeenGive } from '../teen-mode';

// The spending rule, which every charge made from a room keeps (gifts and blind boxes here; red packets,
// paid broadcasts, queue jumps and the games' stakes as they come):
//
// - The client sends a spend for every tap, as each control's own rule says (a few keep a time guard or
//   a lock of their own); double taps are the back end's to bear, each request charged once. It sends the
//   endpoint's own parameters and headers and nothing else: a header of our own would make a
//   cross-origin service refuse the call. The HTTP core never resends a spend by itself; the one resend
//   is the user's confirmation of a confirm-spend refusal (`ResultCode.confirmSpend`), which charged nothing.
// - The back end charges in one transaction whose debit is conditional (`balance >= cost`), so no two
//   requests, however they interleave, take a balance below zero; a short balance is answered with the
//   endpoint's business code and nothing of the charge happens.
//
// - A game's stake is taken when its play starts, by that conditional debit, once per request. A round that
//   the server left unsettled (it stopped mid-round) gives its stakes back once, when its round engine starts
//   again: no stake is lost. A game whose play is one request (the lucky sea's draw) takes its stake, plays
//   and pays out in one transaction, so it never leaves a round open.
//
// `debit` is that conditional debit; call it inside the transaction that does the rest of the charge.
// Every balance change goes through `debit` or `credit`, which write the wallet ledger the bill pages read.
//
// - Invite income comes only from money that enters the service: an invitee's top-up order paid through a
//   payment channel earns the invitee's inviter (the account whose invitation code the invitee registered
//   with) INVITE_SHARE_PERCENT % of the order's price, in whole cents rounded down, once per order, in the
//   transaction that turns the order paid (`creditInviteIncome`, called by the order's paying step). Moves
//   of beans between users (gifts, red packets, transfers, stakes, refunds) earn nothing: beans handed
//   back and forth would otherwise mint income from nothing.

export type { Currency };
/** Every balance a charge may take from: the gift currencies and the money balance, kept in cents. */
export type Balance = Currency | 'money';

const COLUMN: Record<Balance, string> = { gold: 'gold_coin', silver: 'silver_coin', money: 'money_cents' };

/**
 * What a movement was, written beside it in the ledger: the `sign` the record lists filter on, the title
 * they show, and a reference to the thing it paid for ("order:12", "packet:4"). A gift names its receiver.
 */
export interface Movement {
  sign: string;
  title: string;
  ref?: string;
  gift?: { toUid: number; giftName: string; count: number };
}

const UNNAMED: Movement = { sign: 'other', title: '其他' };

/**
 * A debit says whom its value is for: the account's own use (a purchase, a ticket, a house game's stake
 * paid back by the house), or other users (a gift, a transfer, a bid, a pot another player may win, a
 * charm or a place in a queue raised for someone). Every debit must say it, so no new road that gives can
 * leave it out; teen mode refuses the second (server/teen-mode.ts).
 */
export interface Spend extends Movement {
  beneficiary: 'self' | 'others';
}

/**
 * Writes one ledger row: the signed change and the balance after it. Called by `debit` and `credit` in
 * the caller's transaction, so a movement and its row commit or roll back together. The backpack has no
 * balance here: its gives are written with their value and a zero change (`currency` "knapsack").
 */
export function writeLedger(
  db: Db,
  uid: number,
  currency: Balance | 'knapsack',
  change: number,
  movement: Movement,
  value = Math.abs(change),
): void {
  // a backpack gift given away moves no balance, and is a give all the same
  if (currency === 'knapsack' && movement.gift) refuseTeenGive(db, uid);
  const balance = currency === 'knapsack' ? 0 : balancesOf(db, uid)[currency];
  db.prepare(
    `INSERT INTO wallet_ledger (user_id, currency, change, value, balance, sign, title, ref, to_uid, gift_name, gift_number)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    uid,
    currency,
    change,
    value,
    balance,
    movement.sign,
    movement.title,
    movement.ref ?? '',
    movement.gift?.toUid ?? null,
    movement.gift?.giftName ?? '',
    movement.gift?.count ?? 0,
  );
}

/** Takes `amount` from the user's balance when it holds that much; answers whether it did (and writes its row). */
export function debit(db: Db, uid: number, currency: Balance, amount: number, movement: Spend): boolean {
  if (!Number.isSafeInteger(amount) || amount < 0) return false;
  // before the balance is read: the refusal is the same whatever the account holds
  if (movement.beneficiary === 'others' || movement.gift) refuseTeenGive(db, uid);
  const column = COLUMN[currency];
  const done =
    db.prepare(`UPDATE users SET ${column} = ${column} - ? WHERE id = ? AND ${column} >= ?`).run(amount, uid, amount)
      .changes === 1;
  if (done) writeLedger(db, uid, currency, -amount, movement);
  return done;
}

/** The share of an invitee's paid top-up its inviter earns, in percent of the order's price. */
export const INVITE_SHARE_PERCENT = 5;

/**
 * Invite income of one paid top-up order (see the rule above): the inviter of `uid` earns its share of
 * `priceCents`, written as an invite income record and as much on the inviter's money balance (its ledger
 * row names the order). Call it inside the transaction that turned the order paid, and only then.
 */
export function creditInviteIncome(db: Db, uid: number, orderId: number, priceCents: number): void {
  const invitation = db.prepare('SELECT id, inviter_id FROM user_invitations WHERE invitee_id = ?').get(uid) as
    | { id: number; inviter_id: number }
    | undefined;
  if (!invitation) return;
  const cents = Math.floor((priceCents * INVITE_SHARE_PERCENT) / 100);
  if (cents <= 0) return;
  const income = db
    .prepare('INSERT INTO invite_incomes (invitation_id, cents) VALUES (?, ?)')
    .run(invitation.id, cents);
  credit(db, invitation.inviter_id, 'money', cents, {
    sign: 'invite_income',
    title: '邀请收益',
    ref: `invite_income:${income.lastInsertRowid}:order:${orderId}`,
  });
}

/** Adds to a balance (a top-up, a refund, a reward) and writes its row. */
export function credit(db: Db, uid: number, currency: Balance, amount: number, movement: Movement = UNNAMED): void {
  const column = COLUMN[currency];
  const done = db.prepare(`UPDATE users SET ${column} = ${column} + ? WHERE id = ?`).run(amount, uid).changes === 1;
  if (done) writeLedger(db, uid, currency, amount, movement);
}

export function balancesOf(db: Db, uid: number): { gold: number; silver: number; money: number } {
  const row = db.prepare('SELECT gold_coin, silver_coin, money_cents FROM users WHERE id = ?').get(uid) as
    | { gold_coin: number; silver_coin: number; money_cents: number }
    | undefined;
  return { gold: row?.gold_coin ?? 0, silver: row?.silver_coin ?? 0, money: row?.money_cents ?? 0 };
}

/** A sum in cents as the service writes money: yuan with two decimals ("112.37"). */
export function moneyText(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** Reads "112.37", "6" or "0.5" as cents; none for anything else (more than two decimals, signs, exponents). */
export function centsOf(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}
