/*
 * Builds one server around a plugin of small fixture routes and drives it with injected requests.
 * `beforeAll` sets up the server and a token for the first seeded account, and `call` sends that
 * token and expects HTTP status 200, so success and refusal differ only in the `code` of the JSON
 * body. Tests that need a missing or broken token inject their request directly. The server is
 * shared between tests, so state it keeps, such as the rate limit's count, carries over from one
 * test to the next.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../app';
import { issueToken } from '../auth';
import { testKeys, testOptions } from '../server.test-kit';
import { type Family, filled, int, Outcome, params, signCheck, text, uidOf } from './kit';

// The conventions every family copies, through a family of fixtures that meets the same hooks,
// parsers and envelope step as the real ones.

interface MultipartPart {
  name: string;
  value: string | Buffer;
  filename?: string;
}

/**
 * Encodes the body by hand: each part is a boundary line, its headers, a blank line, the value and
 * a CRLF, and the closing boundary ends in `--`. Buffers are added byte for byte, so binary
 * content survives. No value may contain the boundary, or its part would end early.
 */
function multipart(parts: MultipartPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = 'korvani-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Names go between the quotes unescaped, so they must hold no quote or line break.
    const file = p.filename ? `; filename="${p.filename}"\r\nContent-Type: application/octet-stream` : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const fixtures: Family = async (app, services) => {
  app.get(
    '/api/fixture/detail',
    { schema: { querystring: params({ room_id: int }, { password: text }) } },
    async (request) => ({ uid: uidOf(request), query: request.query }),
  );
  app.post('/api/fixture/seat', { schema: { body: params({ room_id: int, position: int }) } }, async (request) => ({
    body: request.body,
  }));
  // The empty schema of `img` accepts any value and gives no usable type, so the body type is
  // spelt out for `img.length` to compile.
  app.post<{ Body: { img: Buffer; room_id: number } }>(
    '/api/fixture/upload',
    { schema: { body: params({ img: {}, room_id: int }) } },
    async (request) => ({ bytes: request.body.img.length, room_id: request.body.room_id }),
  );
  app.get('/api/fixture/rules', { config: { anonymous: true } }, async (request) => ({ uid: request.uid }));
  // The route is anonymous but its handler calls `uidOf`, so here the sign-out code comes from the
  // handler's throw.
  app.get('/api/fixture/mine', { config: { anonymous: true } }, async (request) => ({ uid: uidOf(request) }));
  // Fastify runs `preValidation` after the body is parsed and before the schema coerces it. The
  // signature check therefore sees `code` as "007" while the handler gets 7; in a later hook the
  // signed text would be lost.
  app.post(
    '/api/fixture/login',
    {
      config: { anonymous: true },
      preValidation: signCheck(services.options.signSalt),
      schema: { body: params({ phone: filled, code: int }) },
    },
    async (request) => request.body,
  );
  // One call a minute is allowed, so any other test calling this route would use up the allowance
  // the rate-limit test counts on.
  app.post('/api/fixture/sms', { config: { anonymous: true, rateLimit: { max: 1, timeWindow: 60_000 } } }, () => []);
  app.get('/api/fixture/crash', async () => {
    throw new Error('disk on fire under /var/secret');
  });
  app.get('/api/fixture/outcome', async () => new Outcome(201, '已提交', { n: 1 }));
  app.get('/api/fixture/text', async () => 'plain text');
  app.get('/api/fixture/nothing', async () => undefined);
};

let server: ServerApp;
let token: string;

beforeAll(async () => {
  // Plugins load during `ready()`, so the fixture routes exist only once it resolves.
  server = buildServer(testOptions(), [fixtures]);
  await server.app.ready();
  token = issueToken(server.services.db(), server.services.seed().accounts[0].id);
});
afterAll(() => server.close());

/**
 * A function, because `token` is still undefined when the module loads.
 */
const auth = () => ({ authorization: `Bearer ${token}` });

/**
 * `init.headers` is spread last, so a caller can replace the token. The status check holds for
 * refused calls too: a bad parameter is still HTTP 200 with code 400 in the body.
 */
async function call(method: 'GET' | 'POST', url: string, init: { payload?: unknown; headers?: object } = {}) {
  const res = await server.app.inject({
    method,
    url,
    payload: init.payload as string,
    headers: { ...auth(), ...init.headers },
  });
  expect(res.statusCode).toBe(200);
  return { raw: res.body, body: res.json() as { code: number; msg: string; time: number; data: any } };
}

/**
 * The payload is already text, so a test can keep the header and swap in malformed JSON.
 */
const json = (value: unknown) => ({ payload: JSON.stringify(value), headers: { 'content-type': 'application/json' } });
const form = (text: string) => ({ payload: text, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

describe('parameters by their schema', () => {
  // The POST with no body lacks both `room_id` and `position`, yet the message names just
  // `room_id`, the first key in the schema's `required` list.
  it.each([
    ['a GET without its parameter', 'GET', '/api/fixture/detail', {}, '参数错误：缺少 room_id'],
    ['a GET with a word for an integer', 'GET', '/api/fixture/detail?room_id=abc', {}, '参数错误：room_id 应为整数'],
    ['a JSON body without a parameter', 'POST', '/api/fixture/seat', json({ room_id: 7 }), '参数错误：缺少 position'],
    [
      'a JSON body of the wrong type',
      'POST',
      '/api/fixture/seat',
      json({ room_id: 7, position: 'second' }),
      '参数错误：position 应为整数',
    ],
    ['a form without a parameter', 'POST', '/api/fixture/seat', form('room_id=7'), '参数错误：缺少 position'],
    ['a POST with no body at all', 'POST', '/api/fixture/seat', {}, '参数错误：缺少 room_id'],
    ['a body that is not JSON', 'POST', '/api/fixture/seat', { ...json(0), payload: '{"room_id":' }, '参数格式错误'],
    ['a JSON body that is a list', 'POST', '/api/fixture/seat', json([7, 1]), '参数格式错误'],
    [
      'an upload without its file',
      'POST',
      '/api/fixture/upload',
      multipart([{ name: 'room_id', value: '7' }]),
      '参数错误：缺少 img',
    ],
  ] as const)('%s → code 400', async (_name, method, url, init, msg) => {
    const { body } = await call(method, url, init);
    expect(body).toMatchObject({ code: 400, msg, data: [] });
  });

  it('reads the same call alike from a query, a JSON body, a form and a multipart form', async () => {
    expect((await call('GET', '/api/fixture/detail?room_id=7&password=x')).body.data.query).toEqual({
      room_id: 7,
      password: 'x',
    });
    const seat = { room_id: 7, position: 2 };
    expect((await call('POST', '/api/fixture/seat', json(seat))).body.data.body).toEqual(seat);
    // `toEqual` tells "7" from 7, so this passes only if the schema coerced strings inside JSON as
    // well.
    expect((await call('POST', '/api/fixture/seat', json({ room_id: '7', position: '2' }))).body.data.body).toEqual(
      seat,
    );
    expect((await call('POST', '/api/fixture/seat', form('room_id=7&position=2'))).body.data.body).toEqual(seat);
    // a body sent as text or without a type is read as JSON, as the service reads it
    const plain = { payload: JSON.stringify(seat), headers: { 'content-type': 'text/plain' } };
    expect((await call('POST', '/api/fixture/seat', plain)).body.data.body).toEqual(seat);
    const upload = multipart([
      { name: 'room_id', value: '7' },
      { name: 'img', value: Buffer.alloc(300, 1), filename: 'a.png' },
    ]);
    expect((await call('POST', '/api/fixture/upload', upload)).body).toMatchObject({
      code: 200,
      data: { bytes: 300, room_id: 7 },
    });
  });

  // The body is written as raw text because `__proto__` in an object literal sets the prototype,
  // and `JSON.stringify` would then leave the key out.
  it('keeps a "__proto__" key a plain parameter of the request, never a prototype', async () => {
    const { body } = await call('POST', '/api/fixture/seat', {
      ...json(0),
      payload: '{"room_id":7,"position":1,"__proto__":{"polluted":true}}',
    });
    expect(body.code).toBe(200);
    // A fresh object inherits from `Object.prototype`, so a polluted prototype would show up here
    // as `true`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const fromForm = await call('POST', '/api/fixture/seat', form('room_id=7&position=1&__proto__=x'));
    expect(fromForm.body.code).toBe(200);
  });
});

describe('the signed-in user', () => {
  // The headers are functions because the table is built before `beforeAll` has set `token`.
  it.each([
    ['no token', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer not-a-session' })],
    ['a header that is not a bearer', () => ({ authorization: token })],
  ])('%s gets the sign-out code 100, before its parameters are read', async (_name, headers) => {
    // The URL also lacks the required `room_id`. Code 100 instead of 400 shows that the user is
    // resolved before validation.
    const res = await server.app.inject({ method: 'GET', url: '/api/fixture/detail', headers: headers() });
    expect(res.json()).toMatchObject({ code: 100, msg: '登录已失效，请重新登录' });
  });

  it('is the token’s user; an anonymous route answers without one, and asking it for the user signs out', async () => {
    const uid = server.services.seed().accounts[0].id;
    expect((await call('GET', '/api/fixture/detail?room_id=1')).body.data.uid).toBe(uid);
    const anonymous = await server.app.inject({ method: 'GET', url: '/api/fixture/rules' });
    expect(anonymous.json()).toMatchObject({ code: 200, data: { uid: null } });
    const mine = await server.app.inject({ method: 'GET', url: '/api/fixture/mine' });
    expect(mine.json()).toMatchObject({ code: 100 });
  });
});

describe('a signed endpoint', () => {
  // Sorts the keys, joins them as `key=value` with `&`, appends the salt with no separator and
  // takes the MD5 in hex. For code "007" the text starts `code=007&phone=`. Callers pass the
  // parameters without `sign` itself.
  const sign = (p: Record<string, string>) => {
    const text = Object.keys(p)
      .sort()
      .map((k) => `${k}=${p[k]}`)
      .join('&');
    return createHash('md5')
      .update(text + testKeys.signSalt)
      .digest('hex');
  };

  it('checks the signature over the text that was sent, before the schema coerces it', async () => {
    // The leading zeros matter: signing the coerced value would cover `code=7` and give another
    // digest.
    const sent = { phone: '13800000001', code: '007' };
    const signed = await call('POST', '/api/fixture/login', json({ ...sent, sign: sign(sent) }));
    expect(signed.body).toMatchObject({ code: 200, data: { phone: '13800000001', code: 7 } });
    const formSigned = await call('POST', '/api/fixture/login', form(`phone=13800000001&code=007&sign=${sign(sent)}`));
    expect(formSigned.body.code).toBe(200);
  });

  // In the last row every signed value is unchanged and only `x` is new, so the signature has to
  // cover keys the schema does not name.
  it.each([
    ['no sign', { phone: '13800000001', code: '1' }],
    ['a changed parameter', { phone: '13800000002', code: '1', sign: sign({ phone: '13800000001', code: '1' }) }],
    [
      'an added parameter',
      { phone: '13800000001', code: '1', x: '1', sign: sign({ phone: '13800000001', code: '1' }) },
    ],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/api/fixture/login', json(body))).body).toMatchObject({
      code: 400,
      msg: '签名校验失败，请更新应用后重试',
    });
  });
});

describe('replies', () => {
  it('writes what a route returns as the envelope, time with a fraction', async () => {
    const cases: Array<[string, unknown]> = [
      ['/api/fixture/text', 'plain text'],
      ['/api/fixture/nothing', []],
    ];
    for (const [url, data] of cases) {
      const { raw, body } = await call('GET', url);
      expect(body).toEqual({ code: 200, msg: 'success', time: expect.any(Number), data });
      // Matched against the raw text because parsing loses the fraction: `12.0` would become 12.
      expect(raw).toMatch(/^\{"code":200,"msg":"success","time":\d+\.\d+,"data":/);
    }
    expect((await call('GET', '/api/fixture/outcome')).body).toMatchObject({
      code: 201,
      msg: '已提交',
      data: { n: 1 },
    });
  });

  it('answers a failing route with code 500 and a message, never its error text', async () => {
    // The spy keeps the expected error out of the test output and proves it was logged. It is
    // restored in `finally`, so a failed assertion does not leave `console.error` silenced for
    // later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { raw, body } = await call('GET', '/api/fixture/crash');
      expect(body).toMatchObject({ code: 500, msg: '服务繁忙，请稍后再试' });
      expect(raw).not.toContain('secret');
      expect(logged).toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it('limits a route that asks for it, with a business code', async () => {
    expect((await call('POST', '/api/fixture/sms')).body.code).toBe(200);
    expect((await call('POST', '/api/fixture/sms')).body).toMatchObject({ code: 429, msg: '请求过于频繁，请稍后再试' });
  });

  it('refuses a family route outside "/api/" when the server is built', async () => {
    const stray: Family = async (app) => {
      app.get('/elsewhere', async () => []);
    };
    // Needs its own server, since the stray route makes startup fail. `buildServer` itself
    // returns; the refusal surfaces as the rejection of `ready()`.
    const built = buildServer(testOptions(), [stray]);
    await expect(built.app.ready()).rejects.toThrow(/outside "\/api\/"/);
    // Closing after a failed startup may reject as well, which must not fail the test.
    await built.close().catch(() => undefined);
  });
});
