import type { FastifyInstance } from 'fastify';
import type { AppServices } from '../services';
import { PAY_STANDIN_ROUTES, payStandin } from './pay';
import { gameProvider, ONE_GAME_INFO_PATH, PACKAGE_PATH } from './game-provider';
import { gameFiles, gameHost, type HostFolder } from './game-host';

/** The games' own origin's instance: the host folder's files and the provider's rounds. */
export async function gamesOrigin(
  app: FastifyInstance,
  { services, hostDir, buildCommand }: { services: AppServices } & HostFolder,
) {
  await app.register(gameFiles, { hostDir, buildCommand });
  await app.register(roundReport, { services });
}
import { GAME_CODE_PATH, GameCodeIssuer, SIGN_PATH } from './game-signer';
import { ROUND_END_PATH, ROUND_STATE_PATH, roundReport } from './round-report';

// The stand-ins: the outside services the local back end plays (the hosted-game provider, the payment
// services' cashier and paid notice), served beside the API families outside "/api/". Every route a
// stand-in serves is a row here, with the instance serving it: the app's own ("app", where the signed-in
// app gets a table game's login code) or the game origin's on the next port ("game", where the host page
// asks the provider and its signer);
// server/api/routes.test.ts checks that each instance serves its rows and nothing else.

export type StandinInstance = 'app' | 'game' | 'games';

export interface StandinRoute {
  method: 'GET' | 'POST';
  path: string;
  instance: StandinInstance;
}

export const STANDIN_ROUTES: readonly StandinRoute[] = [
  { method: 'POST', path: ONE_GAME_INFO_PATH, instance: 'game' },
  { method: 'GET', path: PACKAGE_PATH, instance: 'game' },
  { method: 'POST', path: SIGN_PATH, instance: 'game' },
  { method: 'POST', path: ROUND_END_PATH, instance: 'game' },
  { method: 'GET', path: ROUND_STATE_PATH, instance: 'game' },
  { method: 'POST', path: GAME_CODE_PATH, instance: 'app' },
  // the provider's rounds, which the games ask from where they run
  { method: 'POST', path: ROUND_END_PATH, instance: 'games' },
  { method: 'GET', path: ROUND_STATE_PATH, instance: 'games' },
  ...PAY_STANDIN_ROUTES.map((row) => ({ method: row.method, path: row.url, instance: 'app' as const })),
];

export { GameProviderState, providerSignature, SIGNATURE_MAX_AGE_SECONDS } from './game-provider';
export { GAME_CODE_PATH, SIGN_PATH } from './game-signer';
export { SAMPLE_GAME_ID } from './sample-game';

/** The stand-ins of the app's own instance. */
export async function standins(app: FastifyInstance, services: AppServices) {
  await app.register(payStandin, services);
  await app.register(GameCodeIssuer, { services });
}

/** The game origin's instance: the host page's folder, the provider and its signer. */
export async function gameOriginStandins(
  app: FastifyInstance,
  { services, hostDir, buildCommand }: { services: AppServices } & HostFolder,
) {
  await app.register(gameProvider, { state: services.gameProvider });
  await app.register(gameHost, { hostDir, buildCommand, services });
  await app.register(roundReport, { services });
}
