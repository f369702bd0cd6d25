import type { FastifyInstance } from 'fastify';
import { settleAndPush } from '../rooms/game-rounds';
import type { AppServices } from '../services';

// The provider's round report, played by the local back end: the hosted game tells the provider a round of
// a table ended (its winner, or that it ended early), and the provider settles that round with the app's
// back end, which pays once and tells the table. Only a running round's player can be named the winner;
// a repeated report changes nothing.

export const ROUND_END_PATH = '/v1/api/round_end';

const schema = {
  body: {
    type: 'object',
    required: ['table_id', 'winner_uid', 'status'],
    properties: {
      table_id: { type: 'integer', minimum: 1 },
      round_id: { type: 'integer', minimum: 1 },
      winner_uid: { type: 'integer', minimum: 0 },
      status: { type: 'integer', enum: [1, 2] },
    },
  },
} as const;

interface Body {
  table_id: number;
  round_id?: number;
  winner_uid: number;
  status: 1 | 2;
}

export async function roundReport(app: FastifyInstance, services: AppServices): Promise<void> {
  app.post<{ Body: Body }>(ROUND_END_PATH, { schema }, async (request) => {
    const body = request.body;
    const outcome = settleAndPush(services.hub, services.db(), {
      tableId: body.table_id,
      ...(body.round_id !== undefined ? { roundId: body.round_id } : {}),
      winnerUid: body.winner_uid,
      status: body.status,
    });
    if (outcome.kind === 'unknown') return { code: 3, msg: '对局不存在', data: null };
    return { code: 0, msg: outcome.kind === 'settled' ? 'success' : 'settled before', data: null };
  });
}
