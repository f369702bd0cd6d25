import { existsSync, readFileSync, statSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { bearerOf, userIdForToken } from './auth';
import { registerApi } from './api';
import { type Db, openDatabase } from './db/database';
import { parseJsonSafe, parseMultipart, queryParams, readBody } from './http/body';
import { BizError, CODE_OK, envelopeJson } from './http/envelope';
import { type Method, type Params, type RequestContext, Router } from './http/router';
import { type SeedSummary, isSeeded, seed, summary } from './seed/seed';
import { SocketHub } from './socket/hub';
import { registerTestSurface } from './test-surface';
import { WireState, type WireForm } from './wire';
import './wire-ciphers';

export interface ServerOptions {
  host: string;
  port: number;
  /** A file path, or ":memory:". */
  dbPath: string;
  /** Mounts the test control surface. */
  test: boolean;
  distDir: string;
  demoPassword: string;
  payloadKey: string;
  rsaPrivateKey: string;
  signSalt: string;
  wire: WireForm;
}

export interface AppServices {
  db: () => Db;
  hub: SocketHub;
  wire: WireState;
  options: ServerOptions;
  /** Replaces the database with a fresh seeded one (tests). */
  resetDb(): void;
  seed(): SeedSummary;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

function send(res: ServerResponse, status: number, body: string | Buffer, type: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

export interface RunningServer {
  server: Server;
  url: string;
  services: AppServices;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  let db = openDatabase(options.dbPath);
  if (!isSeeded(db)) seed(db, options.demoPassword);
  const wire = new WireState({ payloadKey: options.payloadKey, rsaPrivateKey: options.rsaPrivateKey }, options.wire);
  const hub = new SocketHub(() => db, wire);
  const router = new Router();
  const services: AppServices = {
    db: () => db,
    hub,
    wire,
    options,
    resetDb() {
      db.close();
      db = openDatabase(':memory:');
      seed(db, options.demoPassword);
    },
    seed: () => summary(options.demoPassword),
  };
  registerApi(router, services);
  const testRoutes = options.test ? registerTestSurface(services) : null;
  const distDir = resolve(options.distDir);

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (testRoutes && path.startsWith('/__test/')) {
      await testRoutes(req, res, url);
      return;
    }
    if (path.startsWith('/api/')) {
      await handleApi(req, res, url);
      return;
    }
    serveStatic(res, path);
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase() as Method;
    const route = method === 'GET' || method === 'POST' ? router.find(method, url.pathname) : undefined;
    if (!route) {
      send(res, 404, envelopeJson(404, '接口不存在', []), 'application/json; charset=utf-8');
      return;
    }
    let code = CODE_OK;
    let msg = 'success';
    let data: unknown = [];
    try {
      let params: Params = queryParams(url);
      let files: RequestContext['files'] = [];
      if (method === 'POST') {
        const body = await readBody(req);
        const type = String(req.headers['content-type'] ?? '');
        if (type.startsWith('multipart/form-data')) {
          const parsed = parseMultipart(body, type);
          params = { ...params, ...parsed.params };
          files = parsed.files;
        } else if (body.length > 0) {
          const parsed = parseJsonSafe(body.toString('utf8'));
          if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BizError(400, '参数格式错误');
          params = Object.assign(Object.create(null), params, parsed);
        }
      }
      const uid = userIdForToken(db, bearerOf(req.headers.authorization));
      if (route.options.auth !== false && uid === null) throw new BizError(100, '登录已失效，请重新登录');
      const ctx: RequestContext = { method, path: url.pathname, params, headers: req.headers, uid, db, wire, files };
      const result = await route.handler(ctx);
      if (result && typeof result === 'object' && !Array.isArray(result) && ('data' in result || 'code' in result)) {
        const r = result as { code?: number; msg?: string; data?: unknown };
        code = r.code ?? CODE_OK;
        msg = r.msg ?? msg;
        data = r.data ?? [];
      } else {
        data = result ?? [];
      }
    } catch (error) {
      if (error instanceof BizError) {
        code = error.code;
        msg = error.message;
        data = error.data;
      } else if (error instanceof SyntaxError) {
        code = 400;
        msg = '参数格式错误';
      } else {
        code = 500;
        msg = '服务繁忙，请稍后再试';
        console.error('[server] handler failed', url.pathname, error);
      }
    }
    send(res, 200, wire.replyJson(code, msg, data), 'application/json; charset=utf-8');
  };

  const serveStatic = (res: ServerResponse, path: string): void => {
    const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
    let file = join(distDir, rel);
    // stay inside the build folder whatever the path says
    if (!file.startsWith(distDir)) {
      send(res, 403, 'forbidden', 'text/plain');
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(rel)) {
        send(res, 404, 'not found', 'text/plain');
        return;
      }
      file = join(distDir, 'index.html');
      if (!existsSync(file)) {
        send(res, 503, '客户端尚未构建：请先运行 npm run build', 'text/plain; charset=utf-8');
        return;
      }
    }
    send(res, 200, readFileSync(file), MIME[extname(file)] ?? 'application/octet-stream');
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('[server] request failed', error);
      if (!res.headersSent) send(res, 500, 'internal error', 'text/plain');
      else res.end();
    });
  });
  server.on('upgrade', (req, socket, head) => hub.handleUpgrade(req, socket, head));
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolveListen());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    server,
    url: `http://${options.host}:${port}`,
    services,
    close: async () => {
      hub.closeAll();
      await new Promise<void>((r) => server.close(() => r()));
      db.close();
    },
  };
}

export function loadFileText(path: string): string {
  return readFileSync(path, 'utf8');
}
