/*
 * Runs the shared HTTP client against a real loopback server and checks what the caller receives
 * and what the app shows. Each test assigns `reply`, which decides the server's answer, sends
 * requests through `defaultApi()`, and then reads two records: `server.seen` for what went over
 * the wire and `screen` for toasts, dialogs, routes, events and debug lines. Before each test the
 * app is signed in afresh and the list of seen requests is emptied. Effects that come after the
 * reply, such as dialogs and events, are awaited with `until`; where nothing should happen, a test
 * waits a short fixed time instead.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../core/env';
import { appLogOut } from '../core/general-function/app-log-out';
import { ClientError, ClientErrorKind, type HttpError, buildHttpRunner } from '../pemba';
import { type SeenRequest, json, startLoopback } from '../pemba/loopback.test-kit';
import { defaultApi } from './default-api';
import { errorHandler } from './error-handler';
import { aesEncipher } from '../../server/wire-ciphers';
import { type Screen, signedInApp, testKeys, until, wireReply } from './http-core.test-kit';
import { TokenExpiredHandler } from './token-expired-handler';

type Reply = (req: SeenRequest, res: ServerResponse) => void;
/**
 * The server looks this variable up on every request, so a test changes the answer by plain
 * assignment, even between two calls. No hook sets it back: a test that assigns nothing gets
 * whatever the test before it left.
 */
let reply: Reply = (_req, res) => json(res, 200, { code: 200, msg: 'ok', data: [] });
let server: Awaited<ReturnType<typeof startLoopback>>;
let screen: Screen;

beforeAll(async () => {
  server = await startLoopback((req, res) => reply(req, res));
});
afterAll(() => server.close());
beforeEach(async () => {
  screen = await signedInApp(server.url);
  // Emptied in place, because the server goes on recording into this same array. It comes after
  // the sign-in, so a request made during that step would not be counted either.
  server.seen.length = 0;
});
// Puts the real `console.warn` back, so a spy from one test neither silences nor counts warnings
// in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Writes the body text exactly as given. Bodies that are already serialised, or whose exact text
 * matters, go through here; `json` takes a value instead.
 */
const send = (res: ServerResponse, body: string, status = 200) => {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(body);
};

describe('replies plain and enciphered, as the local back end writes them', () => {
  // The nickname is 180 characters, 540 bytes in UTF-8, so the RSA form needs more than one block
  // and a character of several bytes can fall across a block boundary. Pieces decoded to text one
  // by one, before joining, would garble it.
  const data = { list: [{ id: 7, nickname: '小明'.repeat(90) }], note: '跨越分块边界的中文' };

  it.each(['plain', 'aes', 'rsa'] as const)('gives the caller the %s envelope', async (form) => {
    reply = (_req, res) => send(res, wireReply(form, 200, '成功', data));
    const response = await defaultApi().get('api/user/list');
    expect(response.data).toMatchObject({ code: 200, msg: '成功', data });
    expect(screen.toasts).toEqual([]);
  });

  it('toasts the deciphered message of a non-200 enciphered reply', async () => {
    reply = (_req, res) => {
      // The outer `msg` is overwritten after enciphering, so the two messages differ and the toast
      // shows which one was used: the one inside the payload.
      const body = JSON.parse(wireReply('aes', 300, '余额不足', []));
      body.msg = 'outer';
      send(res, JSON.stringify(body));
    };
    await defaultApi().post('api/x', { data: {} });
    expect(screen.toasts).toEqual(['余额不足']);
  });

  // Each reshape takes the dot-separated blocks and returns the same content in another layout.
  // With two pieces a and b, the first gives " a .  b ", the second "a.", a line break, "b" and a
  // line feed, and the third ".a..b.".
  it.each([
    ['blanks around its pieces', (pieces: string[]) => ` ${pieces.join(' .  ')} `],
    ['its pieces on lines of their own', (pieces: string[]) => `${pieces.join('.\r\n')}\n`],
    ['an empty piece', (pieces: string[]) => `.${pieces.join('..')}.`],
    [
      'each piece as the base64 of its base64',
      (pieces: string[]) => pieces.map((piece) => Buffer.from(piece).toString('base64')).join('.'),
    ],
    ['the whole text encoded once more', (pieces: string[]) => Buffer.from(pieces.join('.')).toString('base64')],
  ])('deciphers segmented RSA data with %s', async (_name, reshape) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const body = JSON.parse(wireReply('rsa', 200, '成功', data));
    const pieces = String(body.data).split('.');
    // Guards the table itself: with a single piece, the joins would add no separator between
    // blocks and the cases would prove little.
    expect(pieces.length).toBeGreaterThan(1);
    reply = (_req, res) => json(res, 200, { ...body, data: reshape(pieces) });
    const response = await defaultApi().get('api/user/list');
    expect(response.data).toMatchObject({ code: 200, msg: '成功', data });
    // These layouts count as normal input. Deciphering them must not leave a warning, even if more
    // than one way of reading was tried.
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a map of fields', '{"a":1}'],
    ['a short text', '"https://example.com/a.png"'],
    ['a list', '[1]'],
    ['a number', '3'],
    ['absent', undefined],
  ])('reads a plain reply whose data is %s as it came, without a warning', async (_name, dataText) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The absent case drops `msg` and `time` as well, so it also covers an envelope that holds
    // nothing but its code.
    const body = dataText === undefined ? '{"code":200}' : `{"code":200,"msg":"ok","time":5,"data":${dataText}}`;
    reply = (_req, res) => send(res, body);
    const response = await defaultApi().get('api/x');
    expect(response.data).toEqual(JSON.parse(body));
    expect(warn).not.toHaveBeenCalled();
  });

  // Both payloads look enciphered but do not open with the test keys: one uses a key of 32 equal
  // bytes, the other is two runs of 344 base64 characters made without any key. The request still
  // succeeds, and `data` reaches the caller untouched.
  it.each([
    ['an AES payload under another key', () => aesEncipher('{"code":200}', Buffer.alloc(32, 7))],
    ['RSA blocks of another key', () => `${'QUJD'.repeat(86)}.${'REVG'.repeat(86)}`],
  ])('warns when %s fails to decipher, and reads the body as it came', async (_name, payload) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const data = payload();
    reply = (_req, res) => json(res, 200, { code: 200, data });
    const response = await defaultApi().get('api/x');
    expect(response.data).toEqual({ code: 200, data });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^payload decrypt failed: /));
  });

  it('reads a deciphered list as a plain reply: the outer code decides', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This payload uses the right key, so deciphering works; it is the result, a list and not a
    // map, that cannot serve as an envelope. The outer 500 therefore stands, `data` stays
    // enciphered, and the fallback text is toasted because there is no `msg`.
    const listPayload = aesEncipher('[1,2]', Buffer.from(testKeys.payloadKey, 'base64'));
    reply = (_req, res) => json(res, 200, { code: 500, data: listPayload });
    const response = await defaultApi().get('api/x');
    expect(response.data).toEqual({ code: 500, data: listPayload });
    expect(screen.toasts).toEqual(['出错啦!!!']);
  });

  // The HTTP status is 200 in each case, so it is the shape of the body that fails the request.
  // `code` and `time` are not coerced: the text "200" is refused just as 200.5 is.
  it.each([
    ['a text body', 'hello', 'text/plain'],
    ['a list body', '[1,2]', 'application/json'],
    ['a text code', '{"code":"200"}', 'application/json'],
    ['a real code', '{"code":200.5}', 'application/json'],
    ['a text time', '{"code":200,"time":"now"}', 'application/json'],
  ])('fails %s as a transport failure of kind other', async (_name, body, type) => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    };
    // The catch turns the rejection into a value. Had the request succeeded, `error` would hold
    // the response and the `instanceof` check below would fail.
    const error = (await defaultApi()
      .get('api/x')
      .catch((e) => e)) as ClientError;
    expect(error).toBeInstanceOf(ClientError);
    expect(error.type).toBe(ClientErrorKind.other);
    expect(error.response).toBeUndefined();
  });
});

describe('business codes', () => {
  // Each row pairs a body, sent with HTTP 200, with the toasts it should cause. A missing `msg`
  // falls back to a fixed text, a missing `code` still shows its message, and 1501 stays silent
  // although it has one.
  it.each([
    [{ code: 401, msg: '未授权' }, ['未授权']],
    [{ code: 500 }, ['出错啦!!!']],
    [{ msg: '无码' }, ['无码']],
    [{ code: 1501, msg: '静默' }, []],
    [{ code: 200, msg: '成功' }, []],
  ])('%j shows %j and never signs out', async (envelope, toasts) => {
    reply = (_req, res) => json(res, 200, envelope);
    const response = await defaultApi().get('api/x');
    expect(response.data).toEqual(envelope);
    expect(screen.toasts).toEqual(toasts);
    expect(screen.routes).toEqual([]);
  });

  it('tells the app once for two code-100 replies, and again after the socket re-arms the handler', async () => {
    reply = (_req, res) => json(res, 200, { code: 100, msg: '登录已失效' });
    await Promise.all([defaultApi().get('api/a'), defaultApi().get('api/b')]);
    await until(() => screen.events.length > 0);
    // `until` returns at the first event, so this pause gives a second, unwanted one time to
    // arrive before the exact list is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.events).toEqual([['signedOutByServer', { message: '登录已失效' }]]);
    expect(screen.toasts).toEqual(['登录已失效']);
    TokenExpiredHandler.instance.reset();
    reply = (_req, res) => json(res, 200, { code: 100 });
    await defaultApi().get('api/c');
    await until(() => screen.events.length > 1);
    expect(screen.events[1]).toEqual(['signedOutByServer', { message: '您需要先登录' }]);
    expect(screen.toasts).toEqual(['登录已失效', '您需要先登录']);
    // the sign-out road is the app's: the HTTP road itself went nowhere
    expect(screen.routes).toEqual([]);
  });

  it('keeps the Authorization header out of the debug lines, and secrets out of bodies at any depth', async () => {
    reply = (_req, res) => json(res, 200, { code: 200, data: { user: { token: 'server-issued-secret-1' } } });
    await defaultApi().post('api/login', { data: { phone: '13800138000', password: 'pw-very-secret' } });
    const all = screen.debugLines.join('\n');
    expect(all).toContain('defaultApi.onRequest: ');
    // The phone number has to be there: it proves that request bodies are logged at all. Without
    // it, the checks for absent secrets would also pass on an empty log.
    expect(all).toContain('13800138000');
    for (const secret of ['tok-abcdef-123456', 'pw-very-secret', 'server-issued-secret-1'])
      expect(all).not.toContain(secret);
  });
});

describe('the shared header map', () => {
  it('sends what sign-in and sign-out write into Env.headers with every later request', async () => {
    await defaultApi().get('api/a');
    Env.setToken('fresh-token-987654');
    await defaultApi().get('api/b');
    await appLogOut();
    await defaultApi().get('api/c');
    // After sign-out the header is still sent, but empty, so the old token does not linger in the
    // shared map.
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-abcdef-123456',
      'Bearer fresh-token-987654',
      '',
    ]);
  });
});

describe('request debug lines', () => {
  it('leave out verification codes, SMS tokens and passwords however the key is spelt', async () => {
    // The values differ from one another and from the phone numbers, so a match in the log can
    // only come from a secret. The keys mix camel case and snake case on purpose of the check, and
    // `smsCode` is sent again below as a query parameter.
    const secrets = {
      smsCode: '731902',
      oldSmsCode: '408615',
      sms_code: '550271',
      captcha: '662913',
      code: '873460',
      sms_code_token: 'sms-token-aaaa11',
      oldSmsToken: 'sms-token-bbbb22',
      password_confirmation: 'pw-confirm-cccc33',
      password_confirm: 'pw-confirm-dddd44',
      id_card: '110101199003074511',
    };
    await defaultApi().post('api/user/changePhone', { data: { phone: '13800138000', ...secrets } });
    await defaultApi().get('api/user/check', { queryParameters: { phone: '13900139000', smsCode: '731902' } });
    const all = screen.debugLines.join('\n');
    expect(all).toContain('13800138000');
    expect(all).toContain('13900139000');
    for (const value of Object.values(secrets)) expect(all).not.toContain(value);
  });
});

describe('confirm-spend (code 2002)', () => {
  // Plays the server's side of the exchange: a gift without `confirm_spend` equal to the number 1
  // is answered with 2002 and a question, and the confirmed one with 200.
  const giftGive = (req: SeenRequest, res: ServerResponse) => {
    const body = JSON.parse(req.body || '{}');
    if (body.confirm_spend === 1) json(res, 200, { code: 200, msg: '赠送成功' });
    else json(res, 200, { code: 2002, msg: '本次赠送将消耗1000金币，确认赠送？' });
  };

  it('asks, and on consent sends the same gift once more with confirm_spend 1', async () => {
    reply = giftGive;
    const first = await defaultApi().post('api/gift/give', { data: { gift_id: 3, to_uid: '9', num: 1 } });
    // the caller has the 2002 reply while the dialog is still open
    expect((first.data as { code: number }).code).toBe(2002);
    await until(() => screen.confirms.length === 1);
    expect(screen.confirms[0].content).toBe('本次赠送将消耗1000金币，确认赠送？');
    // Still one request while the dialog is open: nothing is resent before the user answers.
    expect(server.seen).toHaveLength(1);

    screen.confirms[0].answer(true);
    await until(() => screen.toasts.length === 1);
    expect(server.seen).toHaveLength(2);
    const [original, resent] = server.seen;
    expect(resent.path).toBe('/api/gift/give');
    expect(resent.method).toBe('POST');
    // The resent body is the original three fields plus the flag. Losing one of them would send a
    // different gift from the one the user agreed to.
    expect(JSON.parse(resent.body)).toEqual({ gift_id: 3, to_uid: '9', num: 1, confirm_spend: 1 });
    expect(resent.headers.authorization).toBe(original.headers.authorization);
    expect(resent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(screen.toasts).toEqual(['赠送成功']);
    // the balance moved: the app reloads the profile
    await until(() => screen.events.length > 0);
    expect(screen.eventNames).toEqual(['profileStale']);
  });

  it('sends nothing on cancel', async () => {
    reply = giftGive;
    // The path differs from the test above in its leading slash and its ending, and it must still
    // be recognised as a gift send.
    await defaultApi().post('/api/gift/givegroup', { data: { gift_id: 3 } });
    await until(() => screen.confirms.length === 1);
    screen.confirms[0].answer(false);
    await new Promise((r) => setTimeout(r, 50));
    expect(server.seen).toHaveLength(1);
    expect(screen.events).toEqual([]);
  });

  it('tells the user when the resend fails', async () => {
    // The first request gets a 2002 without `msg`, and the confirmed one an HTTP 502. The failure
    // happens after the caller already has its reply, so a toast is the way the user learns of it;
    // no profile reload is asked for.
    reply = (req, res) => (JSON.parse(req.body).confirm_spend ? json(res, 502, {}) : json(res, 200, { code: 2002 }));
    await defaultApi().post('api/gift/give/knapsack', { data: {} });
    await until(() => screen.confirms.length === 1);
    expect(screen.confirms[0].content).toBe('');
    screen.confirms[0].answer(true);
    await until(() => screen.toasts.length === 1);
    expect(screen.toasts).toEqual(['网络异常，请稍后重试']);
    expect(screen.events).toEqual([]);
  });

  // The dialog needs both a POST and a gift-send path, and each row breaks one of these
  // conditions. `api/gift/giveRecords` even begins with the text of a real send path,
  // `api/gift/give`.
  it.each([
    ['a gift path read with GET', 'GET', 'api/gift/giveRecords'],
    ['a path that is no gift send', 'POST', 'api/room/buy'],
  ])('only toasts for %s', async (_name, method, path) => {
    reply = (_req, res) => json(res, 200, { code: 2002, msg: '需要确认' });
    await defaultApi().request(path, { method: method as 'GET' | 'POST', data: method === 'POST' ? {} : undefined });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.confirms).toHaveLength(0);
    expect(screen.toasts).toEqual(['需要确认']);
  });
});

describe('errorHandler on real failures', () => {
  // Returns a runner and not a promise, hence the double call `failing(409)()`. The server's
  // answer is set only when the runner starts.
  const failing = (status: number) =>
    buildHttpRunner(async () => {
      reply = (_req, res) => json(res, status, { code: status });
      try {
        return await defaultApi().get('api/x');
      } catch (error) {
        // The handler sees the client's own error first; the rethrow then lets the runner reject,
        // so the caller gets a failure with its `statusCode`.
        errorHandler(error);
        throw error;
      }
    });

  it('opens one re-login dialog for two 409s; a tap outside only closes it, its button asks the app to sign out', async () => {
    const results = await Promise.allSettled([failing(409)(), failing(409)()]);
    // A run that wrongly succeeded would show up as 0 here, so the comparison also proves that
    // both were rejected.
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as HttpError).statusCode : 0))).toEqual([409, 409]);
    expect(screen.alerts).toHaveLength(1);
    expect(screen.alerts[0]).toMatchObject({ content: '登录状态已失效，请重新登录', confirmText: '确定' });
    screen.alerts[0].tapOutside();
    // closed with nothing asked: the next 409 opens it again
    await failing(409)().catch(() => {});
    await until(() => screen.alerts.length === 2);
    expect(screen.events).toEqual([]);
    screen.alerts[1].tap();
    await until(() => screen.events.length > 0);
    expect(screen.eventNames).toEqual(['reLoginAsked']);
    expect(screen.routes).toEqual([]);
  });

  it('sends a 405 to the profile initialisation', async () => {
    await failing(405)().catch(() => {});
    expect(screen.routes).toEqual(['/login/init_user_info']);
  });

  it('only dismisses the loading overlay for a time-out, and for an error text that merely contains 409', async () => {
    // The server accepts the request and never answers, so only the 100 ms limit below can end it.
    reply = () => {};
    const error = await defaultApi()
      .get('api/slow', { connectTimeout: 100 })
      .catch((e) => e);
    expect((error as ClientError).type).toBe(ClientErrorKind.connectTimeout);
    errorHandler(error);
    // The second error is built by hand on the options of the real one. Its text holds "40917" but
    // it has no response, so a handler that searched the text for 409 would open the re-login
    // dialog.
    const options = (error as ClientError).requestOptions;
    errorHandler(new ClientError(options, undefined, ClientErrorKind.other, new Error('socket 40917 reset')));
    // One dismissal for each of the two `errorHandler` calls.
    expect(screen.loadingDismissed).toBe(2);
    expect(screen.alerts).toHaveLength(0);
    expect(screen.routes).toEqual([]);
  });
});
