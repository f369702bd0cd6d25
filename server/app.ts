import { dirname, join, resolve } from 'node:path';
import { lapseExpiredVips } from './rooms/vip';
import { DEFAULT_GUILD_REVIEW_SECONDS, startReviewClock } from './reviews';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { api, apiFamilies } from './api';
import { bearerOf, userIdForToken } from './auth';
import type { Family } from './api/kit';
import { type Db, openDatabase } from './db/database';
import { bodyParsers, MAX_BODY } from './http/body';
import { clientFiles } from './http/client-files';
import { favicon } from './http/favicon';
import { compression } from './http/compression';
import { BizError } from './http/envelope';
import { envelopeStep } from './http/envelope-step';
import { mediaFiles } from './http/media-files';
import { isSeeded, seed, summary } from './seed/seed';
import type { AppServices, ServerOptions } from './services';
import { SocketHub } from './socket/hub';
import { roundMaxSeconds, startRoundClock } from './rooms/game-rounds';
import { burstPoolRoundSeconds, startBurstPoolClock } from './rooms/burst-pool-rounds';
import { startKoiPoolClock } from './rooms/koi-pool';
import { GameProviderState, gameOriginStandins, gamesOrigin, standins } from './standins';
import { socketRoute } from './socket/route';
import { testSurface } from './test-surface';
import { DEFAULT_VOICE_TOKEN_SECONDS } from './voice/voice-token';
import { VoiceRelay, voiceRelayRoute } from './voice/relay';
import { voiceAdmission } from './voice/voice-admission';
import { WireState } from './wire';
import './wire-ciphers';
import { ResultCode } from '../src/entities/result';

export type { AppServices, ServerOptions } from './services';

export const CODE_TOO_MANY = ResultCode.tooMany;

export interface ServerApp {
  /** Not yet ready: a test may add hooks or plugins before `ready()`, `inject()` or `listen()`. */
  app: FastifyInstance;
  /** The game origin's instance, served on the app's port + 1 (also not yet ready). */
  gameApp: FastifyInstance;
  /** The games' own origin, on the app's port + 2, where downloaded games run (also not yet ready). */
  gamesApp: FastifyInstance;
  services: AppServices;
  close(): Promise<void>;
}

/**
 * The local back end as a Fastify instance, its plugins in the order they must meet a request. A test
 * may hand its own families, which then meet the same hooks, envelope and parsers as the real ones.
 */
export function buildServer(options: ServerOptions, families: readonly Family[] = apiFamilies): ServerApp {
  let db: Db = openDatabase(options.dbPath);
  if (!isSeeded(db)) seed(db, options.demoPassword);
  const wire = new WireState({ payloadKey: options.payloadKey, rsaPrivateKey: options.rsaPrivateKey }, options.wire);
  const hub = new SocketHub(() => db, wire);
  // the game tables' round clock starts: a round the server left open past the maximum gives its stakes back
  const rounds = startRoundClock(
    () => db,
    hub,
    options.gameRoundMaxSeconds ?? roundMaxSeconds(undefined, options.test),
  );
  // the lucky sea's burst pool ends each round at its countdown and starts the next (test servers too)
  const burstPool = startBurstPoolClock(() => db, hub, options.burstPoolRoundSeconds ?? burstPoolRoundSeconds());
  // the koi pool opens its next round once the rest after a super koi is over
  const koiPool = startKoiPoolClock(() => db, hub);
  const tokenSeconds = options.voiceTokenSeconds;
  const voice = new VoiceRelay(
    (tokenSeconds && Number.isFinite(tokenSeconds) && tokenSeconds > 0 ? tokenSeconds : DEFAULT_VOICE_TOKEN_SECONDS) *
      1000,
  );
  const services: AppServices = {
    db: () => db,
    hub,
    wire,
    voice,
    options,
    gameProvider: new GameProviderState(options.gameSecret || undefined, options.test),
    resetDb() {
      db.close();
      db = openDatabase(':memory:');
      seed(db, options.demoPassword);
    },
    seed: () => summary(options.demoPassword),
  };

  // the relay's members and roles follow the rooms, tables and private spaces: read at every join and
  // again after every change the server pushes
  voice.admit(voiceAdmission(() => db));
  hub.onPush(() => voice.recheck());

  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY,
    // "api/x", "/api/x" and "api/x/" name one endpoint, as the client's catalogue writes them
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // a schema checks what came; it never drops a parameter a signature covers
    ajv: { customOptions: { removeAdditional: false } },
  });
  // a VIP whose bought time is over is ended (its privileges taken off) before the next request reads it,
  // at most once a second
  let vipsSweptAt = 0;
  app.addHook('onRequest', async () => {
    const now = Math.floor(Date.now() / 1000);
    if (now === vipsSweptAt) return;
    vipsSweptAt = now;
    lapseExpiredVips(db, now);
  });
  // before every route: each reply passes it on its way out
  app.register(compression);
  app.register(envelopeStep, { wire });
  app.register(bodyParsers);
  // off unless a route asks: `config: { rateLimit: { max: 1, timeWindow: 60_000 } }`. Counted per signed-in
  // user (the address only without one): behind one shared address, one user's refusals never block another
  app.register(rateLimit, {
    global: false,
    keyGenerator: (request) => {
      const uid = userIdForToken(db, bearerOf(request.headers.authorization));
      return uid === null ? `ip:${request.ip}` : `user:${uid}`;
    },
    errorResponseBuilder: () => new BizError(CODE_TOO_MANY, '请求过于频繁，请稍后再试'),
  });
  // the room socket and the voice relay share the one WebSocket upgrade handler, so they share a scope
  app.register(async (live) => {
    await socketRoute(live, services);
    await live.register(voiceRelayRoute, services);
  });
  app.register(api, { services, families });
  app.register(standins, services);
  if (options.test) app.register(testSurface, { ...services, prefix: '/__test' });
  app.register(mediaFiles, { uploadDir: options.uploadDir });
  app.register(favicon);
  const buildCommand = options.buildCommand ?? 'npm run build';
  app.register(clientFiles, { distDir: resolve(options.distDir), buildCommand, devClientUrl: options.devClientUrl });

  const gameApp = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    ajv: { customOptions: { removeAdditional: false } },
  });
  const hostDir = resolve(options.gameHostDir ?? join(dirname(resolve(options.distDir)), 'dist-game'));
  gameApp.register(compression);
  gameApp.register(favicon);
  gameApp.register(gameOriginStandins, { services, hostDir, buildCommand });
  const gamesApp = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    ajv: { customOptions: { removeAdditional: false } },
  });
  gamesApp.register(favicon);
  gamesApp.register(gamesOrigin, { services, hostDir, buildCommand });

  // outside the tests the service's reviews happen by themselves, after their delay
  const stopReviews = options.test
    ? () => {}
    : startReviewClock(() => db, options.guildReviewSeconds ?? DEFAULT_GUILD_REVIEW_SECONDS);

  return {
    app,
    gameApp,
    gamesApp,
    services,
    close: async () => {
      stopReviews();
      rounds.stop();
      burstPool.stop();
      koiPool.stop();
      hub.closeAll();
      voice.closeAll();
      await Promise.all([app.close(), gameApp.close(), gamesApp.close()]);
      db.close();
    },
  };
}

export interface RunningServer extends ServerApp {
  url: string;
  /** The game origin: the same host on the app's port + 1. */
  gameUrl: string;
  /** The games' own origin: the same host on the app's port + 2. */
  gamesUrl: string;
}

/** Which of the two ports a listen failed on. */
export class PortBusyError extends Error {
  readonly code = 'EADDRINUSE';
  constructor(readonly port: number) {
    super(`port ${port} is in use`);
  }
}

function portOf(app: FastifyInstance, fallback: number): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : fallback;
}

/** How often a free port is drawn again when the one after it is taken. */
const FREE_PORT_TRIES = 20;

/**
 * Binds the app on `port`, the game origin on the port after it and the games' origin on the one after
 * that. Port 0 draws a free port P whose P + 1 and P + 2 are free too (drawing again while another
 * process holds one); a given port whose P, P + 1 or P + 2 is taken fails with `PortBusyError` naming
 * that port, with nothing left listening.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  for (let attempt = 1; ; attempt++) {
    const built = buildServer(options);
    let stage = 0;
    try {
      await built.app.listen({ host: options.host, port: options.port });
      const port = portOf(built.app, options.port);
      stage = 1;
      await built.gameApp.listen({ host: options.host, port: port + 1 });
      stage = 2;
      await built.gamesApp.listen({ host: options.host, port: port + 2 });
      return {
        ...built,
        url: `http://${options.host}:${port}`,
        gameUrl: `http://${options.host}:${port + 1}`,
        gamesUrl: `http://${options.host}:${port + 2}`,
      };
    } catch (error) {
      const port = portOf(built.app, options.port);
      await built.close().catch(() => undefined);
      const busy = (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
      if (!busy) throw error;
      if (options.port === 0 && stage > 0 && attempt < FREE_PORT_TRIES) continue;
      throw new PortBusyError(stage === 0 ? options.port : port + stage);
    }
  }
}
