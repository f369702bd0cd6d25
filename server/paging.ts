import type { Db } from './db/database';

// How the account's own user lists and the room's people lists page: 20 a page, with one row more read
// to know whether another page follows.

export const LIST_PAGE_SIZE = 20;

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

/** A page number as asked, 1 when none is. */
export const pageNumberOf = (page: number | undefined) => Math.max(1, Math.trunc(page ?? 1));
