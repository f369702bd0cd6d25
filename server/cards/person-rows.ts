import type { FastifyRequest } from 'fastify';
import { ageOf } from '../accounts';
import type { Db } from '../db/database';
import { pictureUrl } from '../http/media-urls';
import type {} from '../db/rows';
import type { ListedUserRow } from '../db/rows';

// What the account's own user lists (friends, follows, fans, the visibility lists, the block list) say
// of each user, newest first (server/paging.ts pages them).

export type { ListedUserRow };

/** The columns of `ListedUserRow`, read from the users table under the alias `u`. */
export const LISTED_USER_COLUMNS = 'u.id, u.nickname, u.avatar, u.gender, u.birthday, u.good_number, u.wealth_grade';

export function listedUser(request: FastifyRequest, row: ListedUserRow): Record<string, unknown> {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: pictureUrl(request, row.avatar),
    gender: row.gender,
    age: ageOf(row.birthday),
    goodUserId: Number(row.good_number) || row.id,
    grade: row.wealth_grade,
  };
}

/** Whether a live account has this id. */
export function isLiveUser(db: Db, id: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE id = ? AND cancelled_at IS NULL').get(id));
}
