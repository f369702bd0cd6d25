/*
 * Hashes and checks passwords with scrypt, and keeps bearer tokens as rows of the sessions table:
 * a token names its user until its row is deleted.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db/database';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  // Base64 has no "$", so splitting on it gives back exactly these three parts.
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltB64, hashB64] = stored.split('$');
  if (scheme !== 'scrypt' || !saltB64 || !hashB64) return false;
  const expected = Buffer.from(hashB64, 'base64');
  // Deriving as many bytes as are stored keeps both buffers equal in length; timingSafeEqual
  // throws when they differ.
  const actual = scryptSync(password, Buffer.from(saltB64, 'base64'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function issueToken(db: Db, userId: number): string {
  // 24 bytes give 32 base64url characters, without the whitespace bearerOf would refuse.
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO sessions (token, user_id) VALUES (?, ?)').run(token, userId);
  return token;
}

export function userIdForToken(db: Db, token: string | null | undefined): number | null {
  if (!token) return null;
  const row = db.prepare('SELECT user_id FROM sessions WHERE token = ?').get(token) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token);
}

/** The bearer token of an Authorization header ("Bearer …"), or null. */
export function bearerOf(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  // The token must be one unbroken run: "Bearer a b" gives null.
  const m = value ? /^Bearer\s+(\S+)$/.exec(value.trim()) : null;
  return m ? m[1] : null;
}
