import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from './db/database';

// Real-name records. The legal name is kept as given; the ID number never is: what stays is its masked
// form (the first 2 and the last 6 characters), which is all the app ever shows, and a digest keyed with
// this database's own random key, so that one number binds one account at a time without the number
// being readable from the database.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character of the first 17 digits of a mainland ID number (ISO 7064 MOD 11-2). */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** 18 characters: 17 digits (with a real date of birth in 1900 or later) and the right check character. */
export function isIdCardNumber(text: string, now = new Date()): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  const y = Number(text.slice(6, 10));
  const m = Number(text.slice(10, 12));
  const d = Number(text.slice(12, 14));
  const born = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d || born.getTime() > now.getTime())
    return false;
  return idCardCheckChar(text.slice(0, 17)) === text[17];
}

/** What is kept and shown of an ID number: its first 2 and last 6 characters around ten asterisks. */
export function maskIdCard(idCard: string): string {
  return `${idCard.slice(0, 2)}**********${idCard.slice(-6)}`;
}

function personAuthKey(db: Db): Buffer {
  const row = db.prepare('SELECT key FROM person_auth_key WHERE id = 1').get() as { key: Buffer } | undefined;
  if (row) return row.key;
  const key = randomBytes(32);
  db.prepare('INSERT OR IGNORE INTO person_auth_key (id, key) VALUES (1, ?)').run(key);
  return (db.prepare('SELECT key FROM person_auth_key WHERE id = 1').get() as { key: Buffer }).key;
}

export function idCardDigest(db: Db, idCard: string): string {
  return createHmac('sha256', personAuthKey(db)).update(idCard).digest('base64url');
}

export interface PersonAuthRow {
  name: string;
  id_card_masked: string;
}

export function personAuthOf(db: Db, uid: number): PersonAuthRow | undefined {
  return db.prepare('SELECT name, id_card_masked FROM person_auths WHERE user_id = ?').get(uid) as
    | PersonAuthRow
    | undefined;
}

/** Binds the record to the account; false when the number is bound to another account already. */
export function bindPersonAuth(db: Db, uid: number, name: string, idCard: string): boolean {
  const bound = db
    .prepare('INSERT OR IGNORE INTO person_auths (user_id, name, id_card_masked, id_card_hash) VALUES (?, ?, ?, ?)')
    .run(uid, name, maskIdCard(idCard), idCardDigest(db, idCard));
  return bound.changes === 1;
}

export function unbindPersonAuth(db: Db, uid: number): void {
  db.prepare('DELETE FROM person_auths WHERE user_id = ?').run(uid);
}
