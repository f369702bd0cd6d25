import type { Db } from './db/database';
import type { KoiDraw } from './rooms/koi-pool';
import type { SeedSummary } from './seed/seed';
import type { GameProviderState } from './standins';
import type { SocketHub } from './socket/hub';
import type { VoiceRelay } from './voice/relay';
import type { WireForm, WireState } from './wire';

export interface ServerOptions {
  host: string;
  port: number;
  /** A file path, or ":memory:". */
  dbPath: string;
  /** Mounts the test control surface. */
  test: boolean;
  distDir: string;
  /**
   * The address of the development server that serves the client instead (`npm run dev`): every page of
   * the back end's own address names it, and no build is served.
   */
  devClientUrl?: string;
  /** The game origin's host page build (dist-game beside the client's build when not given). */
  gameHostDir?: string;
  /**
   * The command that builds what `distDir` and `gameHostDir` hold, which a page asked while they are
   * missing names ("npm run build" when not given; npm start builds into folders of its own).
   */
  buildCommand?: string;
  demoPassword: string;
  payloadKey: string;
  rsaPrivateKey: string;
  signSalt: string;
  wire: WireForm;
  /**
   * How long a guild creation request or a subsidy advance waits for its review (`GUILD_REVIEW_SECONDS`;
   * 5 when not given). A test server runs no review clock.
   */
  guildReviewSeconds?: number;
  /** Lifetime of the voice tokens (`VOICE_TOKEN_SECONDS`; 7,200 when not given). */
  voiceTokenSeconds?: number;
  /** Where uploaded files are kept (served at "/uimg/"). */
  uploadDir: string;
  /** A game table round's maximum length in seconds (`GAME_ROUND_MAX_SECONDS`; 1,800, or 120 on the test server). */
  gameRoundMaxSeconds?: number;
  /** The lucky sea's burst pool round length in seconds (`BURST_POOL_ROUND_SECONDS`; 600 when not given). */
  burstPoolRoundSeconds?: number;
  /**
   * How the koi pool picks a koi's winner among its chances (a fair draw by the service's random source
   * when not given); tests hand in one to make a draw exact.
   */
  koiDraw?: KoiDraw;
  /** The hosted-game provider's signing secret (`GAME_SECRET`; made at random when none is set). */
  gameSecret?: string;
}

/** What every family plugin, the socket and the test control surface are handed. */
export interface AppServices {
  /** The current database (the test control surface may replace it: read it per request). */
  db: () => Db;
  hub: SocketHub;
  wire: WireState;
  /** The local voice engine's relay and the voice tokens it accepts. */
  voice: VoiceRelay;
  options: ServerOptions;
  /** The hosted-game provider the local back end plays. */
  gameProvider: GameProviderState;
  /** Replaces the database with a fresh seeded one (tests). */
  resetDb(): void;
  seed(): SeedSummary;
}
