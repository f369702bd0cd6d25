import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { AppServices } from '../services';
import { SoofunSigner } from './game-signer';

// The game origin: the app's host on the app's port + 1, where downloaded games run so that their code
// never reaches the app's storage or session. It serves our host page (which prepares a game and frames
// it), its Service Worker (which serves the unpacked files from that origin's storage) and the
// "NativeChannel" bridge script, all from the host page's build folder as it stands; beside them the
// provider the host page asks and the signer that holds the provider's secret. Nothing under "/api/".

export interface HostFolder {
  /** The host page's build folder (dist-game, or npm start's own). */
  hostDir: string;
  /** The command that builds it, named while it is missing. */
  buildCommand: string;
}

export async function gameHost(
  app: FastifyInstance,
  { hostDir, buildCommand, services }: HostFolder & { services: AppServices },
): Promise<void> {
  await app.register(SoofunSigner, { services });
  await app.register(gameFiles, { hostDir, buildCommand });
}

/**
 * The host folder's files as they stand: on the game origin beside the signer and the provider, and on
 * the games' own origin (the port after it) beside the provider's rounds alone, so that a game running
 * there reaches neither the host page nor anything that holds a secret.
 */
export async function gameFiles(app: FastifyInstance, { hostDir, buildCommand }: HostFolder): Promise<void> {
  await app.register(fastifyStatic, {
    root: hostDir,
    cacheControl: false,
    etag: false,
    lastModified: false,
    // the Service Worker is looked up again on every registration: a new build replaces it at once
    setHeaders: (response, path) => {
      if (path.endsWith('game-host-sw.js')) response.header('Cache-Control', 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((path === '/' || path === '/index.html') && !existsSync(join(hostDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(`游戏宿主页尚未构建：请先运行 ${buildCommand}`);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('没有这个文件');
  });
}
