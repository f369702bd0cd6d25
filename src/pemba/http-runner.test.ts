/*
 * Runs the HTTP client and its runner over real connections to a loopback server, so time-outs,
 * cancellation and piecewise reading happen as they do in use. The request path picks how the
 * server behaves, from a plain echo to complete silence. One server and one client, made before
 * the first test, are shared by the tests; the refused-connection case builds its own pair. The
 * last group checks URL joining and enum names without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LogLevel } from '../core/log';
import { ClientErrorKind } from './client-error';
import { CancelToken, HttpClient, joinUrl } from './http-client';
import { HttpError, HttpErrorType } from './http-error';
import { buildHttpRunner } from './http-runner';
import { HttpRunnerParams } from './http-runner-params';
import { json, startLoopback } from './loopback.test-kit';
import { enumFromString, enumToString } from './utils';

let server: Awaited<ReturnType<typeof startLoopback>>;
let client: HttpClient;

beforeAll(async () => {
  // Most tests ask for paths without a leading slash and `joinUrl` inserts none, so `server.url`
  // must end in "/" for these comparisons to match.
  server = await startLoopback((req, res) => {
    if (req.path === '/status500') json(res, 500, { code: 500 });
    else if (req.path === '/stall') {
      // the reply starts, then goes quiet
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // This first piece moves the client from its connect timer to its receive timer; with no
      // further piece, that second timer runs out.
      res.write('{"code":');
    } else if (req.path === '/file') {
      // 300 bytes in three pieces, the length named
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '300' });
      // Serves as both counter and fill byte: byte i of the file is floor(i / 100), so byte 250 is
      // 2. The 20 ms gaps must stay well below the client's 300 ms receive time-out, which
      // restarts with each piece.
      let piece = 0;
      const next = () => {
        res.write(Buffer.alloc(100, piece));
        piece += 1;
        if (piece < 3) setTimeout(next, 20);
        else res.end();
      };
      next();
    } else if (req.path === '/silent') {
      // accepts and never answers
    } else
      json(res, 200, { code: 200, msg: 'ok', time: 1.5, data: { method: req.method, body: req.body, q: req.query } });
  });
  client = new HttpClient({
    apiName: 'DEFAULT',
    baseUrl: server.url,
    connectTimeout: 300,
    receiveTimeout: 300,
    headers: {},
  });
});
afterAll(() => server.close());

/**
 * Builds a fresh runner that yields only the decoded body; call the result to send the request. A
 * token given here wins over the one in the params.
 */
const get = (path: string, token?: CancelToken) =>
  buildHttpRunner(
    async (p: HttpRunnerParams) =>
      (await client.get(path, { queryParameters: p.params, cancelToken: token ?? p.cancelToken })).data,
  );

describe('buildHttpRunner against a loopback server', () => {
  it('fails a 500 with an HttpError of kind response that names the status', async () => {
    // The catch turns the rejection into a value; had the request succeeded, `error` would be the
    // body and the instance check would fail.
    const error = (await get('status500')().catch((e) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.errorType).toBe(HttpErrorType.response);
    expect(error.statusCode).toBe(500);
    expect(error.response?.data).toEqual({ code: 500 });
    expect(error.toString()).toBe('HttpError(response 500) [UnknownError]: Http status error [500]');
  });

  it('fails a server that never answers with a connect time-out and status 0', async () => {
    const started = Date.now();
    const error = (await get('silent')().catch((e) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.errorType).toBe(HttpErrorType.connectTimeout);
    expect(error.statusCode).toBe(0);
    // The 50 ms below the time-out allow for timer and clock rounding, while an immediate failure
    // is still caught.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('fails a reply that starts and then goes quiet with a receive time-out', async () => {
    const error = (await get('stall')().catch((e) => e)) as HttpError;
    expect(error.errorType).toBe(HttpErrorType.receiveTimeout);
  });

  it('downloads a file piece by piece: its bytes whole, each piece reported with the named length', async () => {
    const reports: Array<[number, number]> = [];
    const reply = await client.download('file', { onReceiveProgress: (r, t) => reports.push([r, t]) });
    expect(reply.statusCode).toBe(200);
    expect(reply.data).toBeInstanceOf(Uint8Array);
    expect([...reply.data].map((b, i) => b === Math.floor(i / 100)).every(Boolean)).toBe(true);
    expect(reports.at(-1)).toEqual([300, 300]);
    expect(reports.every(([, total]) => total === 300)).toBe(true);
    // Pieces may arrive merged or split, so only rising order is checked, not their number. The
    // copy keeps `sort` from reordering the list it is compared with.
    expect(reports.map(([r]) => r)).toEqual([...reports.map(([r]) => r)].sort((a, b) => a - b));
  });

  it('completes a cancelled request with no result', async () => {
    const token = new CancelToken();
    const pending = get('silent')(new HttpRunnerParams(undefined, token));
    // Must fire before the 300 ms connect time-out, since the first reason to stop decides the
    // error kind.
    setTimeout(() => token.cancel(), 30);
    await expect(pending).resolves.toBeUndefined();
  });

  it('fails a refused connection with the kind other', async () => {
    // Opening and closing a server yields a port where nothing listens any more.
    const closed = await startLoopback(() => {});
    const url = closed.url;
    await closed.close();
    const lost = new HttpClient({
      apiName: 'DEFAULT',
      baseUrl: url,
      connectTimeout: 1000,
      receiveTimeout: 1000,
      headers: {},
    });
    const run = buildHttpRunner(async () => (await lost.get('x')).data);
    const error = (await run().catch((e) => e)) as HttpError;
    expect(error.errorType).toBe(HttpErrorType.other);
    expect(error.statusCode).toBe(0);
  });

  it('gives the body an empty parameter object when called with nothing, and sends no query', async () => {
    let given: HttpRunnerParams | undefined;
    const run = buildHttpRunner(async (p: HttpRunnerParams) => {
      given = p;
      return (await client.get('echo', { queryParameters: p.params })).data as { data: { q: unknown } };
    });
    const reply = await run();
    expect(given).toBeInstanceOf(HttpRunnerParams);
    expect(given?.params).toBeUndefined();
    expect(reply?.data.q).toEqual({});
  });

  it('passes an HttpError of the body and any other error through unchanged', async () => {
    const own = new HttpError(
      {
        method: 'GET',
        baseUrl: '',
        path: '',
        uri: '',
        queryParameters: {},
        headers: {},
        connectTimeout: 0,
        receiveTimeout: 0,
      },
      undefined,
      ClientErrorKind.other,
      'mine',
      0,
    );
    // `toBe` checks identity: a converted copy with equal fields would fail here.
    await expect(buildHttpRunner(async () => Promise.reject(own))()).rejects.toBe(own);
    const typeError = new TypeError('not a map');
    await expect(buildHttpRunner(async () => Promise.reject(typeError))()).rejects.toBe(typeError);
  });

  it('sends a map body as JSON with the JSON content type', async () => {
    const reply = (await client.post('/echo', { data: { a: 1, b: '中' } })).data as {
      data: { method: string; body: string };
    };
    expect(reply.data.method).toBe('POST');
    // The server echoes the body as the text it received, hence the second parse.
    expect(JSON.parse(reply.data.body)).toEqual({ a: 1, b: '中' });
    expect(server.seen.at(-1)?.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('joinUrl and enumerations', () => {
  it.each([
    ['http://h:1/', 'api/x', 'http://h:1/api/x'],
    ['http://h:1/', '/api/x', 'http://h:1/api/x'],
    ['http://h:1//', '//api//x', 'http://h:1/api/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });

  it('converts members to bare names and back', () => {
    expect(enumToString(LogLevel.warning)).toBe('warning');
    expect(enumToString('HttpErrorType.connectTimeout')).toBe('connectTimeout');
    expect(enumFromString(Object.values(LogLevel), 'verbose')).toBe(LogLevel.verbose);
    // The arrow function lets `expect` make the call and catch the throw itself.
    expect(() => enumFromString(Object.values(LogLevel), 'loud')).toThrow('Undefined enumeration type!');
  });
});
