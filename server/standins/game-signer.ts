import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { GameProviderState } from './game-provider';
import { providerSignature } from './game-provider';

// The provider's requests are signed where its secret is a server's setting, never in a web build
// (everyone who loads a build can read what it carries). The host page sends the body it will post and
// gets it back with "signature_nonce", "timestamp" and "signature" appended; the secret never leaves.

export const SIGN_PATH = '/soofun-host/sign';

const signSchema = {
  body: {
    type: 'object',
    required: ['app_channel', 'app_id', 'game_id'],
    additionalProperties: false,
    properties: {
      app_channel: { type: 'string', maxLength: 64 },
      app_id: { type: 'integer' },
      game_id: { type: 'integer', minimum: 0 },
    },
  },
} as const;

interface SignBody {
  app_channel: string;
  app_id: number;
  game_id: number;
}

export const SoofunSigner = fp(
  async (app: FastifyInstance, { state, now = () => Date.now() }: { state: GameProviderState; now?: () => number }) => {
    app.post<{ Body: SignBody }>(SIGN_PATH, { schema: signSchema }, async (request, reply) => {
      const nonce = randomBytes(8).toString('hex');
      const timestamp = Math.floor(now() / 1000);
      const { app_channel, app_id, game_id } = request.body;
      // keys in the order the provider's body has them
      return reply.header('Cache-Control', 'no-store').send({
        app_channel,
        app_id,
        game_id,
        signature_nonce: nonce,
        timestamp,
        signature: providerSignature(nonce, state.secret, timestamp),
      });
    });
  },
  { name: 'soofun-signer' },
);
