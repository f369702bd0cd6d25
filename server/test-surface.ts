import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AppServices } from './app';
import { parseJsonSafe, readBody } from './http/body';
import { WIRE_FORMS, type WireForm } from './wire';

// The control surface for tests, mounted only when the server was started with --test.

type TestRoute = (body: Record<string, unknown>, url: URL) => unknown | Promise<unknown>;

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

class BadRequest extends Error {}

function intField(body: Record<string, unknown>, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isInteger(n)) throw new BadRequest(`${name} must be an integer`);
  return n;
}

export function registerTestSurface(services: AppServices) {
  const routes = new Map<string, TestRoute>();
  const add = (method: 'GET' | 'POST', path: string, route: TestRoute) => routes.set(`${method} ${path}`, route);

  add('POST', '/__test/reset', () => {
    services.resetDb();
    services.wire.setForm('plain');
    return { ok: true };
  });

  add('POST', '/__test/wire', (body) => {
    const form = body.form as WireForm;
    if (!WIRE_FORMS.includes(form)) throw new BadRequest('form must be plain, aes or rsa');
    services.wire.setForm(form);
    return { ok: true, form };
  });

  add('POST', '/__test/push', (body) => {
    const frame = body.frame;
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) throw new BadRequest('frame must be an object');
    const uid = intField(body, 'uid');
    const roomId = intField(body, 'room_id');
    const sent =
      uid !== undefined
        ? services.hub.pushToUser(uid, frame)
        : roomId !== undefined
          ? services.hub.pushToRoom(roomId, frame)
          : services.hub.pushToAll(frame);
    return { ok: true, sent };
  });

  add('POST', '/__test/socket', (body) => {
    const uid = intField(body, 'uid');
    const action = body.action;
    if (uid === undefined) throw new BadRequest('uid is required');
    if (action !== 'drop' && action !== 'silence' && action !== 'resume')
      throw new BadRequest('action must be drop, silence or resume');
    return { ok: true, sockets: services.hub.control(uid, action) };
  });

  add('GET', '/__test/sms', (_body, url) => {
    const phone = url.searchParams.get('phone') ?? '';
    const use = url.searchParams.get('use') ?? '';
    const row = services
      .db()
      .prepare('SELECT code FROM sms_codes WHERE phone = ? AND use = ? ORDER BY id DESC LIMIT 1')
      .get(phone, use) as { code: string } | undefined;
    return { code: row?.code ?? null };
  });

  add('GET', '/__test/seed', () => services.seed());

  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const route = routes.get(`${(req.method ?? 'GET').toUpperCase()} ${url.pathname}`);
    if (!route) {
      reply(res, 404, { error: 'no such test call' });
      return;
    }
    try {
      let body: Record<string, unknown> = Object.create(null);
      if (req.method === 'POST') {
        const raw = (await readBody(req)).toString('utf8');
        if (raw.trim()) {
          const parsed = parseJsonSafe(raw);
          if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
            throw new BadRequest('body must be a JSON object');
          body = parsed as Record<string, unknown>;
        }
      }
      reply(res, 200, await route(body, url));
    } catch (error) {
      if (error instanceof BadRequest || error instanceof SyntaxError) reply(res, 400, { error: error.message });
      else reply(res, 500, { error: String(error) });
    }
  };
}
