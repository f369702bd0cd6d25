import type { FastifyInstance } from 'fastify';
import type { AppServices } from '../services';
import { PAY_STANDIN_ROUTES, payStandin } from './pay';
import { gameProvider, ONE_GAME_INFO_PATH, PACKAGE_PATH } from './game-provider';

// The stand-ins: the outside services the local back end plays (the hosted-game provider, the payment
// services' cashier and paid notice), served
// beside the API families outside "/api/". Every route a stand-in serves is a row here, with the
// instance serving it; server/api/routes.test.ts checks that each row is served and nothing else is.

export type StandinInstance = 'app';

export interface StandinRoute {
  method: 'GET' | 'POST';
  path: string;
  instance: StandinInstance;
}

export const STANDIN_ROUTES: readonly StandinRoute[] = [
  { method: 'POST', path: ONE_GAME_INFO_PATH, instance: 'app' },
  { method: 'GET', path: PACKAGE_PATH, instance: 'app' },
  ...PAY_STANDIN_ROUTES.map((row) => ({ method: row.method, path: row.url, instance: 'app' as const })),
];

export { GameProviderState, providerSignature, SIGNATURE_MAX_AGE_SECONDS } from './game-provider';
export { SAMPLE_GAME_ID } from './sample-game';

/** The stand-ins of the app's own instance. */
export async function standins(app: FastifyInstance, services: AppServices) {
  await app.register(gameProvider, { state: services.gameProvider });
  await app.register(payStandin, services);
}
