import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { bearerOf, userIdForToken } from '../auth';
import { isTableMember, tableRow } from '../rooms/game-tables';
import { BLOCKED_FROM_ROOM, isOnRoomBlockList } from '../rooms/room-blocks';
import type { AppServices } from '../services';
import { providerSignature } from './game-provider';

// The hosted game's credentials, held where the provider's secret is a server's setting, never in a web
// build (everyone who loads a build can read what it carries).
// - The game's login code: the app asks for it when it opens a table's game, signed in, on its own
//   origin; only a member of that table gets one, and nobody on the block list of the table's room. The
//   code names the user, the table and an expiry and is sealed with a key made from the secret, so the
//   provider can tell whose game reports a round and for which table, and a code no one issued, another
//   table's or an old one counts for nothing.
// - The provider's signature: the host page sends the body it will post, with the game's login code,
//   and gets the body back with "signature_nonce", "timestamp" and "signature" appended, only while that
//   code holds and its user is still at its table; the secret never leaves.

export const SIGN_PATH = '/soofun-host/sign';
export const GAME_CODE_PATH = '/soofun-host/code';

/** How long a login code holds: a long evening at one table; opening the game again gets a new one. */
export const GAME_CODE_SECONDS = 6 * 3600;

export interface GameCode {
  uid: number;
  tableId: number;
  /** Unix seconds. */
  expiresAt: number;
}

export type GameCodeReading = { ok: true; code: GameCode } | { ok: false; why: 'malformed' | 'forged' | 'expired' };

// "uid_yyyyMMddHHmmss_NNNN" (the user id, the service's date and time, four random digits), then the
// table, the expiry and the seal
const CODE_FORM = /^(\d{1,12})_(\d{14})_(\d{4})_t(\d{1,12})_e(\d{1,12})_([0-9a-f]{32})$/;

function sealOf(secret: string, text: string): string {
  const key = createHmac('sha256', secret).update('korvani game code').digest();
  return createHmac('sha256', key).update(text).digest('hex').slice(0, 32);
}

/** The service's clock (UTC+8) as 14 digits. */
function serviceStamp(nowMs: number): string {
  return new Date(nowMs + 8 * 3600_000).toISOString().replace(/\D/g, '').slice(0, 14);
}

/** A login code for the user at the table, holding `seconds` (`GAME_CODE_SECONDS`) from now. */
export function issueGameCode(
  secret: string,
  uid: number,
  tableId: number,
  nowMs = Date.now(),
  seconds = GAME_CODE_SECONDS,
): { code: string; expiresAt: number } {
  const expiresAt = Math.floor(nowMs / 1000) + seconds;
  const text = `${uid}_${serviceStamp(nowMs)}_${String(randomInt(10000)).padStart(4, '0')}_t${tableId}_e${expiresAt}`;
  return { code: `${text}_${sealOf(secret, text)}`, expiresAt };
}

/** Whose code it is, or why it counts for nothing. */
export function readGameCode(secret: string, code: unknown, nowMs = Date.now()): GameCodeReading {
  const m = typeof code === 'string' ? CODE_FORM.exec(code) : null;
  if (!m) return { ok: false, why: 'malformed' };
  const text = code as string;
  const expected = Buffer.from(sealOf(secret, text.slice(0, text.lastIndexOf('_'))));
  if (!timingSafeEqual(expected, Buffer.from(m[6]))) return { ok: false, why: 'forged' };
  const parsed = { uid: Number(m[1]), tableId: Number(m[4]), expiresAt: Number(m[5]) };
  if (parsed.expiresAt <= Math.floor(nowMs / 1000)) return { ok: false, why: 'expired' };
  return { ok: true, code: parsed };
}

/** The refusal's text for a code that counts for nothing. */
export const CODE_REFUSAL: Record<'missing' | 'malformed' | 'forged' | 'expired', string> = {
  missing: '缺少游戏登录码',
  malformed: '游戏登录码无效',
  forged: '游戏登录码校验失败',
  expired: '游戏登录码已过期',
};

const codeSchema = {
  body: {
    type: 'object',
    required: ['table_id'],
    additionalProperties: false,
    properties: { table_id: { type: 'integer', minimum: 1 } },
  },
} as const;

/** The app's origin: a signed-in member of a table gets the login code of that table's game. */
export const GameCodeIssuer = fp(
  async (app: FastifyInstance, { services, now = () => Date.now() }: { services: AppServices; now?: () => number }) => {
    app.post<{ Body: { table_id: number } }>(GAME_CODE_PATH, { schema: codeSchema }, async (request, reply) => {
      void reply.header('Cache-Control', 'no-store');
      const db = services.db();
      const uid = userIdForToken(db, bearerOf(request.headers.authorization));
      if (uid === null) return reply.code(401).send({ code: 401, msg: '请先登录', data: null });
      const tableId = request.body.table_id;
      const table = tableRow(db, tableId);
      if (!table) return reply.code(404).send({ code: 404, msg: '游戏桌不存在', data: null });
      if (isOnRoomBlockList(db, table.source_room_id, uid))
        return reply.code(403).send({ code: 403, msg: BLOCKED_FROM_ROOM, data: null });
      if (!isTableMember(db, tableId, uid))
        return reply.code(403).send({ code: 403, msg: '不在该游戏桌，无法进入游戏', data: null });
      const issued = issueGameCode(services.gameProvider.secret, uid, tableId, now());
      return { code: 0, msg: 'success', data: { code: issued.code, expires_at: issued.expiresAt } };
    });
  },
  { name: 'soofun-game-code' },
);

const signSchema = {
  body: {
    type: 'object',
    required: ['app_channel', 'app_id', 'game_id', 'code'],
    additionalProperties: false,
    properties: {
      app_channel: { type: 'string', maxLength: 64 },
      app_id: { type: 'integer' },
      game_id: { type: 'integer', minimum: 0 },
      code: { type: 'string', maxLength: 200 },
    },
  },
} as const;

interface SignBody {
  app_channel: string;
  app_id: number;
  game_id: number;
  code: string;
}

/** The game origin: the provider's signature, for the holder of a login code who is still at its table. */
export const SoofunSigner = fp(
  async (app: FastifyInstance, { services, now = () => Date.now() }: { services: AppServices; now?: () => number }) => {
    app.post<{ Body: SignBody }>(SIGN_PATH, { schema: signSchema }, async (request, reply) => {
      void reply.header('Cache-Control', 'no-store');
      const { app_channel, app_id, game_id, code } = request.body;
      const secret = services.gameProvider.secret;
      const reading = readGameCode(secret, code, now());
      if (!reading.ok) return reply.code(403).send({ code: 403, msg: CODE_REFUSAL[reading.why], data: null });
      if (!isTableMember(services.db(), reading.code.tableId, reading.code.uid))
        return reply.code(403).send({ code: 403, msg: '不在该游戏桌，无法签名', data: null });
      const nonce = randomBytes(8).toString('hex');
      const timestamp = Math.floor(now() / 1000);
      // keys in the order the provider's body has them
      return reply.send({
        app_channel,
        app_id,
        game_id,
        signature_nonce: nonce,
        timestamp,
        signature: providerSignature(nonce, secret, timestamp),
      });
    });
  },
  { name: 'soofun-signer' },
);
