import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { ageOf } from '../../accounts';
import { mediaUrlOf } from '../../http/media-urls';

// A lucky game's ranked winner as the ranking sheets read one: the place, then the user's fields at the
// row's top level.

export function rankedUser(request: FastifyRequest, db: Db, uid: number, place: number): Record<string, unknown> {
  const u = db.prepare('SELECT nickname, avatar, gender, birthday FROM users WHERE id = ?').get(uid) as
    | { nickname: string; avatar: string; gender: number; birthday: string }
    | undefined;
  return {
    ranking: place,
    id: uid,
    nickname: u?.nickname ?? '',
    avatar: mediaUrlOf(request, u?.avatar ?? ''),
    gender: u?.gender ?? null,
    age: u?.birthday ? ageOf(u.birthday) : null,
  };
}
