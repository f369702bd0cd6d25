import type { FastifyInstance } from 'fastify';
import { openRound, type ReportOutcome, reportAndPush, roundPlayers } from '../rooms/game-rounds';
import { tableRow } from '../rooms/game-tables';
import type { AppServices } from '../services';
import { CODE_REFUSAL, readGameCode } from './game-signer';

// The provider's rounds, played by the local back end. Every player's game follows its table's round
// here: whether one runs, its players, each player's die (drawn by the provider when the round starts, so
// every game shows the same) and the player the voice step mutes for the first seconds. At the end each
// player's game reports the result once, with the login code the app got for that player at that table;
// the round is settled when the reports of the players still at the table agree, and voided (each stake
// back) when they do not. A report without a code that holds, from someone who did not play, or repeated,
// changes nothing, and its answer says why.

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
      code: { type: 'string', maxLength: 200 },
    },
  },
} as const;

interface Body {
  table_id: number;
  round_id?: number;
  winner_uid: number;
  status: 1 | 2;
  code?: string;
}

const answer = (code: number, msg: string, data: unknown = null) => ({ code, msg, data });

/** The provider's answer to a report that was taken or refused. */
function answerOf(outcome: ReportOutcome) {
  switch (outcome.kind) {
    case 'unknown':
      return answer(3, '对局不存在');
    case 'not_player':
      return answer(4, '不是本局玩家，上报无效');
    case 'bad_winner':
      return answer(4, '胜者不是本局玩家');
    case 'repeat':
      return answer(5, '已上报过本局结果');
    case 'settled_before':
      return answer(6, '对局已结束');
    case 'waiting':
      return answer(0, 'success', { state: 'waiting' });
    case 'settled':
      return answer(0, 'success', { state: 'settled' });
    case 'voided':
      return answer(0, 'success', { state: 'voided' });
  }
}

export async function roundReport(
  app: FastifyInstance,
  { services, now = () => Date.now() }: { services: AppServices; now?: () => number },
): Promise<void> {
  app.get<{ Querystring: { table_id: number } }>(ROUND_STATE_PATH, { schema: stateSchema }, async (request) => {
    const db = services.db();
    const tableId = request.query.table_id;
    const round = openRound(db, tableId);
    if (!round) return answer(0, 'success', { running: false, round_id: 0, players: [], rolls: [], muted_uid: 0 });
    const players = roundPlayers(db, round.id);
    const owner = tableRow(db, tableId)?.owner_id;
    const inStep = now() - round.started_at * 1000 < VOICE_STEP_MS;
    const muted = inStep ? (players.find((p) => p.uid !== owner)?.uid ?? 0) : 0;
    return answer(0, 'success', {
      running: true,
      round_id: round.id,
      players: players.map((p) => p.uid),
      rolls: players.map((p) => ({ uid: p.uid, roll: p.roll })),
      muted_uid: muted,
    });
  });

  app.post<{ Body: Body }>(ROUND_END_PATH, { schema }, async (request) => {
    const body = request.body;
    if (body.code === undefined || body.code === '') return answer(1, CODE_REFUSAL.missing);
    const reading = readGameCode(services.gameProvider.secret, body.code, now());
    if (!reading.ok) return answer(1, CODE_REFUSAL[reading.why]);
    if (reading.code.tableId !== body.table_id) return answer(1, '游戏登录码不属于该游戏桌');
    const outcome = reportAndPush(services.hub, services.db(), {
      tableId: body.table_id,
      ...(body.round_id !== undefined ? { roundId: body.round_id } : {}),
      uid: reading.code.uid,
      winnerUid: body.winner_uid,
      status: body.status,
    });
    return answerOf(outcome);
  });
}
