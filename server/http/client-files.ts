import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Outcome } from './envelope';

// The built client, and what an unknown address gets: a page route of the client (a GET of a path
// without a file extension, outside "/api/") is the client's index.html, which routes it itself;
// anything else unknown, an API path or any other method, is the 404 envelope. Under `npm run dev` the
// client is the development server's: a page here names the address to open instead.

function isPageRequest(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (/^\/(api|__test)(\/|$)/.test(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** The page the back end's own address shows under `npm run dev`: the address of the client to open. */
export function devClientPage(url: string): string {
  const href = escapeHtml(url);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Korvani语音（开发）</title></head><body><p>开发模式下客户端由 Vite 提供（热重载）：请打开 <a href="${href}">${href}</a></p><p>这里是后端，只供它转发接口。</p></body></html>`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface ClientFilesOptions {
  distDir: string;
  /** The command that builds `distDir`, named while it holds no build. */
  buildCommand: string;
  devClientUrl?: string;
}

export const clientFiles = fp(async (app: FastifyInstance, options: ClientFilesOptions) => {
  const { distDir, buildCommand, devClientUrl } = options;
  // files are looked up per request: a build made while the back end runs is served at once; under the
  // development server, a build left in the folder is not the client being worked on, and is not served
  if (!devClientUrl)
    await app.register(fastifyStatic, {
      root: distDir,
      cacheControl: false,
      etag: false,
      lastModified: false,
      // the build's gzip and brotli copies, chosen by the request's Accept-Encoding
      preCompressed: true,
    });
  app.setNotFoundHandler((request, reply) => {
    if (!isPageRequest(request)) reply.code(404).send(new Outcome(404, '接口不存在'));
    else if (devClientUrl) reply.type('text/html; charset=utf-8').send(devClientPage(devClientUrl));
    else if (!existsSync(join(distDir, 'index.html'))) {
      reply.code(503).type('text/plain; charset=utf-8').send(`客户端尚未构建：请先运行 ${buildCommand}`);
    } else reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
});
