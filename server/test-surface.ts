import type { FastifyInstance } from 'fastify';
import { issueToken } from './auth';
import { readAnyBodyAsJson } from './http/body';
import type { AppServices } from './services';
import { WIRE_FORMS, type WireForm } from './wire';

// The control surface for tests ("/__test/…"), registered only when the server was started with --test. Its replies
// are plain JSON (no envelope, no encipherment): a refused call is HTTP 400 with {"error"}. A feature
// adds its calls here, one route each, in the same style.

type Body = Record<string, unknown>;

class BadRequest extends Error {}

const MAX_PUSH_COUNT = 50_000;

function intField(body: Body, name: string): number | undefined {
  const v = body[name];
  if (v === undefined || v === null) return undefined;
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isInteger(n)) throw new BadRequest(`${name} must be an integer`);
  return n;
}

export async function testSurface(app: FastifyInstance, services: AppServices): Promise<void> {
  // any body is read as JSON, whatever its content type says: curl and fetch callers alike
  readAnyBodyAsJson(app);
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error instanceof BadRequest || (error.statusCode ?? 500) < 500 ? 400 : 500;
    void reply.code(status).send({ error: error.message });
  });

  const post = (path: string, route: (body: Body) => unknown) =>
    app.post<{ Body: Body }>(path, async (request) => route(request.body ?? {}));

  post('/reset', () => {
    services.resetDb();
    services.wire.setForm('plain');
    return { ok: true };
  });

  post('/wire', (body) => {
    const form = body.form as WireForm;
    if (!WIRE_FORMS.includes(form)) throw new BadRequest('form must be plain, aes or rsa');
    services.wire.setForm(form);
    return { ok: true, form };
  });

  post('/push', (body) => {
    const frame = body.frame;
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) throw new BadRequest('frame must be an object');
    const uid = intField(body, 'uid');
    const roomId = intField(body, 'room_id');
    // "count": the same frame that many times over (benchmarks), each enciphered afresh
    const count = intField(body, 'count') ?? 1;
    if (count < 1 || count > MAX_PUSH_COUNT) throw new BadRequest(`count must be 1 to ${MAX_PUSH_COUNT}`);
    const sent =
      uid !== undefined
        ? services.hub.pushToUser(uid, frame, count)
        : roomId !== undefined
          ? services.hub.pushToRoom(roomId, frame, count)
          : services.hub.pushToAll(frame, count);
    return { ok: true, sent };
  });

  post('/socket', (body) => {
    const uid = intField(body, 'uid');
    const action = body.action;
    if (uid === undefined) throw new BadRequest('uid is required');
    if (action !== 'drop' && action !== 'silence' && action !== 'resume')
      throw new BadRequest('action must be drop, silence or resume');
    return { ok: true, sockets: services.hub.control(uid, action) };
  });

  post('/login', (body) => {
    const uid = intField(body, 'uid');
    if (uid === undefined) throw new BadRequest('uid is required');
    const known = services.db().prepare('SELECT id FROM users WHERE id = ?').get(uid);
    if (!known) throw new BadRequest(`no account ${uid}`);
    return { ok: true, uid, token: issueToken(services.db(), uid) };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/sms', async (request) => {
    const phone = String(request.query.phone ?? '');
    const use = String(request.query.use ?? '');
    const row = services
      .db()
      .prepare('SELECT code FROM sms_codes WHERE phone = ? AND use = ? ORDER BY id DESC LIMIT 1')
      .get(phone, use) as { code: string } | undefined;
    return { code: row?.code ?? null };
  });

  app.get('/seed', async () => services.seed());
}
