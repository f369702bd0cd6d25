import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// A browser asks every origin for "/favicon.ico" on its own, whatever the page names: the payment
// stand-in's page, the captcha, the game host page and a downloaded game all come from origins of the
// back end. Each answers with the app's icon rather than a 404.

const ICON = resolve(import.meta.dirname, '../../public/favicon.svg');

export const favicon = fp(async (app: FastifyInstance) => {
  const icon = readFileSync(ICON);
  app.get('/favicon.ico', async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(icon),
  );
});
