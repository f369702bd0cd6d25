import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { siteOrigin } from '../http/site-paths';
import { packSampleGame, SAMPLE_GAME_ID } from './sample-game';

// The hosted-game provider, played by the local back end: the signed version lookup and the archives of
// our sample game. Its answers are the provider's own JSON, not the app's envelope.

export const ONE_GAME_INFO_PATH = '/v1/api/one_game_info';
export const PACKAGE_PATH = '/v1/package/:game_id';

/** How old a signature may be, either way. */
export const SIGNATURE_MAX_AGE_SECONDS = 5 * 60;

/** The provider's state: each game's announced version, and a failure the next answer gives. */
export class GameProviderState {
  readonly versions = new Map<number, string>([[SAMPLE_GAME_ID, '1.0']]);
  private readonly archives = new Map<string, Uint8Array>();
  failNext = false;

  /**
   * The secret requests are signed with (a server setting; made at random when none is set), and
   * whether the sample game logs its diagnostics to the console (a test server's).
   */
  constructor(
    readonly secret: string = randomBytes(16).toString('hex'),
    readonly diagnostics = false,
  ) {
    this.archiveOf(SAMPLE_GAME_ID);
  }

  archiveOf(gameId: number): Uint8Array | undefined {
    const version = this.versions.get(gameId);
    if (version === undefined) return undefined;
    const key = `${gameId}:${version}`;
    let archive = this.archives.get(key);
    if (!archive) {
      archive = packSampleGame(version, this.diagnostics);
      this.archives.set(key, archive);
    }
    return archive;
  }

  reset(): void {
    this.versions.clear();
    this.versions.set(SAMPLE_GAME_ID, '1.0');
    this.failNext = false;
  }
}

/** MD5 of nonce + secret + timestamp, as the provider checks it. */
export function providerSignature(nonce: string, secret: string, timestamp: number): string {
  return createHash('md5').update(`${nonce}${secret}${timestamp}`, 'utf8').digest('hex');
}

function signatureHolds(body: InfoBody, secret: string, nowSeconds: number): boolean {
  if (Math.abs(nowSeconds - body.timestamp) > SIGNATURE_MAX_AGE_SECONDS) return false;
  const expected = Buffer.from(providerSignature(body.signature_nonce, secret, body.timestamp));
  const given = Buffer.from(body.signature.toLowerCase());
  return expected.length === given.length && timingSafeEqual(expected, given);
}

const infoSchema = {
  body: {
    type: 'object',
    required: ['app_channel', 'app_id', 'game_id', 'signature_nonce', 'timestamp', 'signature'],
    properties: {
      app_channel: { type: 'string', maxLength: 64 },
      app_id: { type: 'integer' },
      game_id: { type: 'integer', minimum: 0 },
      signature_nonce: { type: 'string', pattern: '^[0-9a-f]{16}$' },
      timestamp: { type: 'integer' },
      signature: { type: 'string', pattern: '^[0-9a-fA-F]{32}$' },
    },
  },
} as const;

interface InfoBody {
  app_channel: string;
  app_id: number;
  game_id: number;
  signature_nonce: string;
  timestamp: number;
  signature: string;
}

const packageSchema = {
  params: { type: 'object', required: ['game_id'], properties: { game_id: { type: 'integer', minimum: 0 } } },
} as const;

const refusal = (code: number, msg: string) => ({ code, msg, data: null });

export async function gameProvider(
  app: FastifyInstance,
  { state, now = () => Date.now() }: { state: GameProviderState; now?: () => number },
): Promise<void> {
  // the provider's own errors, in its own form
  app.setErrorHandler((error: Error & { validation?: unknown }, _request, reply) => {
    void reply.code(200).send(refusal(2, error.validation ? `参数错误: ${error.message}` : '服务繁忙'));
  });

  app.post<{ Body: InfoBody }>(ONE_GAME_INFO_PATH, { schema: infoSchema }, async (request) => {
    if (state.failNext) {
      state.failNext = false;
      return refusal(500, '服务繁忙，请稍后再试');
    }
    const body = request.body;
    if (!signatureHolds(body, state.secret, Math.floor(now() / 1000))) return refusal(1, '签名校验失败');
    const version = state.versions.get(body.game_id);
    if (version === undefined) return refusal(3, '游戏不存在');
    const downloadUrl = `${siteOrigin(request)}${PACKAGE_PATH.replace(':game_id', String(body.game_id))}`;
    return {
      code: 0,
      msg: 'success',
      data: { game_id: body.game_id, game_version: version, download_url: downloadUrl },
    };
  });

  app.get<{ Params: { game_id: number } }>(PACKAGE_PATH, { schema: packageSchema }, async (request, reply) => {
    const archive = state.archiveOf(request.params.game_id);
    if (!archive) return reply.code(404).send({ code: 3, msg: '游戏不存在', data: null });
    return reply.type('application/zip').header('Cache-Control', 'no-store').send(Buffer.from(archive));
  });
}
