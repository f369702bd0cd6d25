import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/database';
import { withMedia } from '../../http/media-urls';
import { burstRoundState, requireBurstPoolViewer, roundSecondsOf } from '../../rooms/burst-pool-rounds';
import { poolDetail, type PoolKind } from '../../rooms/room-activities';
import { stageRoom } from '../../rooms/room-stage';
import { type Family, familyOf, int, params, uidOf } from '../kit';
import { ambassador } from './ambassador';
import { records } from './records';
import { turntable } from './turntable';

// "api/ldturntable": the turntable's burst pools a voice room shows (the ordinary one the room's own round,
// the large one the service's), and
// the lucky sea's own draws (turntable.ts), and the star promoter's level and bound users (ambassador.ts).
// What a pool holds is server/rooms/room-activities.ts.

/** A pool's state with its pictures as addresses: the prize gift, each prize and the winner's avatar. */
export function withPictures(request: FastifyRequest, detail: Record<string, unknown>): Record<string, unknown> {
  const reply: Record<string, unknown> = { ...detail };
  if ('giftInfo' in detail) reply.giftInfo = withMedia(request, detail.giftInfo, 'image');
  if ('userInfo' in detail) reply.userInfo = withMedia(request, detail.userInfo, 'avatar');
  if (Array.isArray(detail.prize)) reply.prize = detail.prize.map((p) => withMedia(request, p, 'image'));
  return reply;
}

/** A pool's detail as the service holds it (the large pool's one for all rooms). */
export function poolReply(request: FastifyRequest, db: Db, kind: PoolKind): Record<string, unknown> {
  return withPictures(request, poolDetail(db, kind));
}

const burstPools: Family = async (app, services) => {
  const db = () => services.db();

  // each room runs its own burst pool round: the room asked for, where the caller may see it
  app.post('/api/ldturntable/burstPoolDetail', { schema: { body: params({ room_id: int }) } }, async (request) => {
    const uid = uidOf(request);
    requireBurstPoolViewer(db(), uid, request.body.room_id);
    return withPictures(request, burstRoundState(db(), request.body.room_id, roundSecondsOf(services)));
  });

  app.post('/api/ldturntable/largeBurstPoolDetail', { schema: { body: params({ room_id: int }) } }, async (request) => {
    uidOf(request);
    stageRoom(db(), request.body.room_id);
    return poolReply(request, db(), 'turntable_large');
  });
};

export const ldturntable: Family = familyOf(burstPools, turntable, records, ambassador);
