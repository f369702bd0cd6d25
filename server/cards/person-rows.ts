import type { FastifyRequest } from 'fastify';
import { ageOf } from '../accounts';
import type { Db } from '../db/database';

// What the account's own user lists (friends, follows, fans, the visibility lists, the block list) say
// of each user, and how they page: 20 a page, newest first, with one row more read to know whether
// another page follows.

export const LIST_PAGE_SIZE = 20;

export interface ListedUserRow {
  id: number;
  nickname: string;
  avatar: string;
  gender: number;
  birthday: string;
  good_number: string;
}

/** The columns of `ListedUserRow`, read from the users table under the alias `u`. */
export const LISTED_USER_COLUMNS = 'u.id, u.nickname, u.avatar, u.gender, u.birthday, u.good_number';

// host, host:port or [v6]:port: nothing that could turn the address into another URL
const HOST_OK = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A stored picture path as the address the client loads ("" stays "": the client draws its default). */
export function pictureUrl(request: FastifyRequest, path: string): string {
  if (!path || /^https?:\/\//i.test(path)) return path;
  const host = HOST_OK.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}/uimg/${path}`;
}

export function listedUser(request: FastifyRequest, row: ListedUserRow): Record<string, unknown> {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: pictureUrl(request, row.avatar),
    gender: row.gender,
    age: ageOf(row.birthday),
    goodUserId: Number(row.good_number) || row.id,
    grade: 0,
  };
}

/** One page of a query that ends in "LIMIT ? OFFSET ?"; `args` are its other parameters. */
export function pageOfRows<T>(
  db: Db,
  sql: string,
  args: readonly unknown[],
  page: number,
): { rows: T[]; hasMorePages: 0 | 1; page: number } {
  const p = Math.max(1, Math.trunc(page));
  const rows = db.prepare(sql).all(...args, LIST_PAGE_SIZE + 1, (p - 1) * LIST_PAGE_SIZE) as T[];
  return { rows: rows.slice(0, LIST_PAGE_SIZE), hasMorePages: rows.length > LIST_PAGE_SIZE ? 1 : 0, page: p };
}

/** Whether a live account has this id. */
export function isLiveUser(db: Db, id: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled_at IS NULL').get(id));
}
