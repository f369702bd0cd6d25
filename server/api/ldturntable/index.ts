import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { withMedia } from '../../http/media-urls';
import { poolDetail, type PoolKind } from '../../rooms/room-activities';
import { stageRoom } from '../../rooms/room-stage';
import { type Family, familyOf, int, params, uidOf } from '../kit';
import { ambassador } from './ambassador';
import { records } from './records';
import { turntable } from './turntable';

// "api/ldturntable": the turntable's burst pools (the ordinary and the large one) a voice room shows, and
// the lucky sea's own draws (turntable.ts), and the star promoter's level and bound users (ambassador.ts).
// What a pool holds is server/rooms/room-activities.ts.

/** A pool's detail with its pictures as addresses: the prize gift, each prize and the winner's avatar. */
export function poolReply(request: FastifyRequest, db: Db, kind: PoolKind): Record<string, unknown> {
  const detail = poolDetail(db, kind);
  const reply: Record<string, unknown> = { ...detail };
  if ('giftInfo' in detail) reply.giftInfo = withMedia(request, detail.giftInfo, 'image');
  if ('userInfo' in detail) reply.userInfo = withMedia(request, detail.userInfo, 'avatar');
  if (Array.isArray(detail.prize)) reply.prize = detail.prize.map((p) => withMedia(request, p, 'image'));
  return reply;
}

const burstPools: Family = async (app, services) => {
  const db = () => services.db();

  for (const [path, kind] of [
    ['/api/ldturntable/burstPoolDetail', 'turntable'],
    ['/api/ldturntable/largeBurstPoolDetail', 'turntable_large'],
  ] as const) {
    app.post(path, { schema: { body: params({ room_id: int }) } }, async (request) => {
      uidOf(request);
      stageRoom(db(), request.body.room_id);
      return poolReply(request, db(), kind);
    });
  }
};

export const ldturntable: Family = familyOf(burstPools, turntable, records, ambassador);
