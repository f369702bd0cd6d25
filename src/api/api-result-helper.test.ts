/*
 * Runs the envelope helper against a loopback server that answers three paths and leaves any other
 * request hanging. Each test begins with a newly signed-in app, whose recorded toasts, loading
 * dismissals and events show the side effects next to the returned result. The normalizer is
 * called directly, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../entities/result';
import { json, startLoopback } from '../pemba/loopback.test-kit';
import { ApiResultHelper } from './api-result-helper';
import { defaultApi } from './default-api';
import { type Screen, signedInApp, until } from './http-core.test-kit';
import { normalizeApiResponse } from './response-normalizer';

let server: Awaited<ReturnType<typeof startLoopback>>;
let screen: Screen;

beforeAll(async () => {
  server = await startLoopback((req, res) => {
    if (req.path === '/api/list') json(res, 200, '[1,2]');
    else if (req.path === '/api/realname') json(res, 200, { code: 1001, msg: '请先实名认证' });
    else if (req.path === '/api/ok') json(res, 200, { code: 200, msg: 'ok', time: 3, data: { n: 21 } });
    // anything else never answers
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  screen = await signedInApp(server.url);
});

describe('ApiResultHelper.run', () => {
  it('wraps a reply, parsing data', async () => {
    const result = await ApiResultHelper.run(
      () => defaultApi().get('api/ok'),
      (d) => (d as { n: number }).n * 2,
    );
    expect(result).toMatchObject({ code: 200, msg: 'ok', time: 3, data: 42 });
  });

  // No branch of the server answers "api/slow", so the 80 ms limit is what ends the request. The
  // dismissed loading overlay is the trace that `errorHandler` ran before the result was returned.
  it('turns a time-out into "网络异常" without a code, after the error handler ran', async () => {
    const result = await ApiResultHelper.run(() => defaultApi().get('api/slow', { connectTimeout: 80 }));
    expect(result).toEqual(ApiResult.networkError());
    expect(result.code).toBeUndefined();
    expect(screen.loadingDismissed).toBe(1);
  });

  it('asks the app for real-name verification on 1001 and still returns the envelope', async () => {
    const result = await ApiResultHelper.run(() => defaultApi().get('api/realname'));
    expect(result.code).toBe(1001);
    expect(screen.toasts).toEqual(['请先实名认证']);
    // The event may arrive after the result does, so it is waited for before its name is compared.
    await until(() => screen.events.length > 0);
    expect(screen.eventNames).toEqual(['realNameAsked']);
  });

  it('gives "响应格式异常" for a body that is a list', () => {
    expect(ApiResultHelper.fromBody([1, 2]).msg).toBe('响应格式异常');
  });
});

describe('normalizeApiResponse', () => {
  it('decodes JSON texts inside and unwraps an envelope nested in data', () => {
    expect(normalizeApiResponse('{"code":200,"data":"[1,2]"}')).toEqual({ code: 200, data: [1, 2] });
    expect(normalizeApiResponse({ data: { code: 200, msg: 'm' } })).toEqual({ code: 200, msg: 'm' });
    // An inner map with a code but no msg is not taken for an envelope and stays under `data`;
    // text that fails to parse comes back unchanged.
    expect(normalizeApiResponse({ data: { code: 200 } })).toEqual({ data: { code: 200 } });
    expect(normalizeApiResponse('{not json}')).toBe('{not json}');
  });
});
