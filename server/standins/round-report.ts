import type { FastifyInstance } from 'fastify';
import { openRound, type ReportOutcome, reportAndPush, roundContenders } from '../rooms/game-rounds';
import { isTableMember, tableRow } from '../rooms/game-tables';
import type { AppServices } from '../services';
import { CODE_REFUSAL, readGameCode } from './game-signer';

// The provider's rounds, played by the local back end. Every game at a table follows its round here, with
// the login code the app got for that member at that table: whether one runs, its players still at the
// table, the dice of all who are still in its result (drawn by the provider when the round starts, so
// every game shows the same, and the highest is the round's result) with their players' nicknames, and
// the player the voice step mutes for the first seconds. The dice are known from the start, so only the
// table's own members see them: anyone else could learn who will win before the end. At the end each
// player's game reports once, with its code, that its game has ended and with which result; the round
// settles by the provider's result when every player still at the table has reported. A report whose
// result is not the provider's is refused and logged; one without a code that holds, from someone who did
// not play, or repeated, changes nothing either, and every answer says why.

export const ROUND_END_PATH = '/v1/api/round_end';
export const ROUND_STATE_PATH = '/v1/api/round_state';

/** How long the sample game's voice step keeps one player muted at the start of a round. */
export const VOICE_STEP_MS = 6000;

const stateSchema = {
  querystring: {
    type: 'object',
    required: ['table_id'],
    properties: { table_id: { type: 'integer', minimum: 1 }, code: { type: 'string', maxLength: 200 } },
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

/** The answer to a round's state asked with the code of someone no longer at the table. */
export const STATE_NOT_MEMBER = '不在该游戏桌，无法查看对局';

/** The answer to a report whose result is not the provider's. */
export const REPORT_DISAGREES = '上报的结果与本局结果不符，上报无效';

/** The provider's answer to a report that was taken or refused. */
function answerOf(outcome: ReportOutcome) {
  switch (outcome.kind) {
    case 'unknown':
      return answer(3, '对局不存在');
    case 'not_player':
      return answer(4, '不是本局玩家，上报无效');
    case 'disagrees':
      return answer(4, REPORT_DISAGREES);
    case 'repeat':
      return answer(5, '已上报过本局结果');
    case 'settled_before':
      return answer(6, '对局已结束');
    case 'waiting':
      return answer(0, 'success', { state: 'waiting' });
    case 'settled':
      return answer(0, 'success', { state: 'settled' });
  }
}

export async function roundReport(
  app: FastifyInstance,
  {
    services,
    now = () => Date.now(),
    log = (line) => console.warn(line),
  }: { services: AppServices; now?: () => number; log?: (line: string) => void },
): Promise<void> {
  app.get<{ Querystring: { table_id: number; code?: string } }>(
    ROUND_STATE_PATH,
    { schema: stateSchema },
    async (request) => {
      const db = services.db();
      const { table_id: tableId, code } = request.query;
      if (code === undefined || code === '') return answer(1, CODE_REFUSAL.missing);
      const reading = readGameCode(services.gameProvider.secret, code, now());
      if (!reading.ok) return answer(1, CODE_REFUSAL[reading.why]);
      if (reading.code.tableId !== tableId) return answer(1, '游戏登录码不属于该游戏桌');
      if (!isTableMember(db, tableId, reading.code.uid)) return answer(4, STATE_NOT_MEMBER);
      const round = openRound(db, tableId);
      if (!round) return answer(0, 'success', { running: false, round_id: 0, players: [], rolls: [], muted_uid: 0 });
      // one who left by himself is out of the result; one taken off by someone else is still in it, so every
      // game names the same winner, but plays no more
      const contenders = roundContenders(db, round.id);
      const players = contenders.filter((p) => isTableMember(db, tableId, p.uid));
      const owner = tableRow(db, tableId)?.owner_id;
      const inStep = now() - round.started_at * 1000 < VOICE_STEP_MS;
      const muted = inStep ? (players.find((p) => p.uid !== owner)?.uid ?? 0) : 0;
      // the provider knows its players by their profiles: each die goes with its player's nickname
      const nickname = db.prepare('SELECT nickname FROM users WHERE id = ?');
      const nameOf = (uid: number) => (nickname.get(uid) as { nickname: string } | undefined)?.nickname ?? '';
      return answer(0, 'success', {
        running: true,
        round_id: round.id,
        players: players.map((p) => p.uid),
        rolls: contenders.map((p) => ({ uid: p.uid, roll: p.roll, nickname: nameOf(p.uid) })),
        muted_uid: muted,
      });
    },
  );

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
    if (outcome.kind === 'disagrees')
      log(
        `[provider] 对局结果上报被拒（游戏桌 ${body.table_id}，用户 ${reading.code.uid}）：上报 ${body.status === 1 ? `胜者 ${body.winner_uid}` : '提前结束'}，本局胜者 ${outcome.winnerUid ?? '无'}`,
      );
    return answerOf(outcome);
  });
}
