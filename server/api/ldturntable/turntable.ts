import type { FastifyRequest } from 'fastify';
import { buyTickets, draw, type PoolId, poolConfig } from '../../rooms/lucky-sea';
import { mediaUrlOf } from '../../http/media-urls';
import { BizError, type Family, int, params, uidOf } from '../kit';
import { ResultCode } from '../../../src/entities/result';

// "api/ldturntable": the lucky sea's configuration per pool, its ticket purchase and its draw. What a
// pool holds and how a draw is decided is server/rooms/lucky-sea.ts.

const POOL_OF_TYPE: Readonly<Record<string, PoolId>> = { '1': 1, '2': 2, '3': 3 };
/** "type" arrives as the text "1" … "3" (a number reads alike). */
const poolType = { type: ['string', 'integer'] } as const;
const roomId = { type: 'integer', minimum: 0 } as const;

function poolOf(type: string | number): PoolId {
  const pool = POOL_OF_TYPE[String(type)];
  if (!pool) throw new BizError(ResultCode.badRequest, '奖池类型不正确');
  return pool;
}

const withImage = <T extends { image: string }>(request: FastifyRequest, p: T): T => ({
  ...p,
  image: mediaUrlOf(request, p.image),
});

export const turntable: Family = async (app, services) => {
  const db = () => services.db();

  app.get(
    '/api/ldturntable/config',
    { schema: { querystring: params({ room_id: roomId, type: poolType }) } },
    async (request) => {
      const uid = uidOf(request);
      const config = poolConfig(db(), uid, request.query.room_id, poolOf(request.query.type));
      return {
        ...config,
        prize: config.prize.map((p) => withImage(request, p)),
        breakthrough: config.breakthrough.stages
          ? {
              ...config.breakthrough,
              stages: config.breakthrough.stages.map((s) => ({ ...s, icon: mediaUrlOf(request, s.icon) })),
            }
          : config.breakthrough,
      };
    },
  );

  app.post(
    '/api/ldturntable/buyTicket',
    { schema: { body: params({ count: int, type: poolType, room_id: roomId }) } },
    async (request) => {
      const uid = uidOf(request);
      const tickets = buyTickets(db(), uid, poolOf(request.body.type), request.body.count);
      return { ticket_num: tickets };
    },
  );

  app.post(
    '/api/ldturntable/draw',
    {
      schema: {
        body: params({ number: int, type: poolType, room_id: roomId }, { is_free: { type: 'integer', enum: [0, 1] } }),
      },
    },
    async (request) => {
      const uid = uidOf(request);
      const won = draw(db(), uid, {
        pool: poolOf(request.body.type),
        roomId: request.body.room_id,
        number: request.body.number,
        isFree: request.body.is_free === 1,
      });
      return won.map((w) => withImage(request, w));
    },
  );
};
