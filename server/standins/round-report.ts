import type { FastifyInstance } from 'fastify';
import { openRound, settleAndPush } from '../rooms/game-rounds';
import { tableRow } from '../rooms/game-tables';
import type { AppServices } from '../services';

// The provider's round report, played by the local back end: the hosted game tells the provider a round of
// a table ended (its winner, or that it ended early), and the provider settles that round with the app's
// back end, which pays once and tells the table. Only a running round's player can be named the winner;
// a repeated report changes nothing.

export const ROUND_END_PATH = '/v1/api/round_end';
export const ROUND_STATE_PATH = '/v1/api/round_state';

/** How long the sample game's voice step keeps one player muted at the start of a round. */
export const VOICE_STEP_MS = 6000;

const stateSchema = {
  querystring: {
    type: 'object',
    required: ['table_id'],
    properties: { table_id: { type: 'integer', minimum: 1 } },
  },
} as const;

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

export async function roundReport(
  app: FastifyInstance,
  { services, now = () => Date.now() }: { services: AppServices; now?: () => number },
): Promise<void> {
  // the game's own view of a table's round, which every player's game follows: whether one runs, its
  // players, and the player its voice step mutes (the first who is not the owner) for the first seconds
  app.get<{ Querystring: { table_id: number } }>(ROUND_STATE_PATH, { schema: stateSchema }, async (request) => {
    const db = services.db();
    const tableId = request.query.table_id;
    const round = openRound(db, tableId);
    if (!round) return { code: 0, msg: 'success', data: { running: false, round_id: 0, players: [], muted_uid: 0 } };
    const players = (
      db.prepare('SELECT uid FROM game_table_round_players WHERE round_id = ? ORDER BY uid').all(round.id) as {
        uid: number;
      }[]
    ).map((p) => p.uid);
    const owner = tableRow(db, tableId)?.owner_id;
    const inStep = now() - round.started_at * 1000 < VOICE_STEP_MS;
    const muted = inStep ? (players.find((uid) => uid !== owner) ?? 0) : 0;
    return { code: 0, msg: 'success', data: { running: true, round_id: round.id, players, muted_uid: muted } };
  });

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
