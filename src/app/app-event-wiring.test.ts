/*
 * Drives replies from a loopback server through the shared client and checks what the app's
 * subscriptions then do to the navigator, the stored token and the Authorization header. One
 * server serves all the tests, while the signed-in app, its recording screen and the subscriptions
 * are made anew for each. Reactions may finish after a request has settled, so the tests wait for
 * them before asserting.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultApi, errorHandler, REAL_NAME_ROUTE } from '../api';
import { MainServices } from '../api/catalogue';
import { type Screen, signedInApp, until } from '../api/http-core.test-kit';
import { appEvents } from '../core/app-events';
import { Get } from '../core/container';
import { Env } from '../core/env';
import { StorageService } from '../core/storage';
import { type SeenRequest, json, startLoopback } from '../pemba/loopback.test-kit';
import { subscribeAppEvents } from './app-event-wiring';

// The roads that begin with a reply of the server and end in the app: the HTTP layer reports, the app's
// subscriptions act. Real requests against a loopback server, the navigator and the container as built.

type Reply = (req: SeenRequest, res: ServerResponse) => void;
let reply: Reply = (_req, res) => json(res, 200, { code: 200 });
let server: Awaited<ReturnType<typeof startLoopback>>;
let screen: Screen;
let unsubscribe: () => void;

/**
 * A fixed pause for proving absence: `until` returns at the first route, so a second, unwanted one
 * needs this extra time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

beforeAll(async () => {
  // The wrapper looks up `reply` on each request, so a test can swap the answer while the server
  // keeps running.
  server = await startLoopback((req, res) => reply(req, res));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Signing in also re-arms the expiry handler and clears the open-dialog flag; left set, either
  // would swallow the next test's event.
  screen = await signedInApp(server.url, 'tok-before-expiry');
  unsubscribe = subscribeAppEvents();
});
afterEach(() => {
  unsubscribe();
  Get.reset();
});

describe('the app acting on what the HTTP road reports', () => {
  it('runs the sign-out road once for two code-100 replies', async () => {
    reply = (_req, res) => json(res, 200, { code: 100, msg: '登录已失效' });
    // Both replies reach the token handler, but the first sets `handled`, so the second emits no
    // event and shows no toast.
    await Promise.all([defaultApi().get('api/a'), defaultApi().get('api/b')]);
    await until(() => screen.routes.length > 0);
    await settle();
    expect(screen.routes).toEqual(['/login']);
    expect(screen.toasts).toEqual(['登录已失效']);
    expect(Env.headers.Authorization).toBe('');
    expect(Get.find(StorageService).getString('token')).toBe('');
  });

  it('signs out when the user confirms the re-login dialog of two 409s, and not before', async () => {
    reply = (_req, res) => json(res, 409, { code: 409 });
    // `errorHandler` returns 0, so each failed request ends fulfilled and `Promise.all` does not
    // reject.
    const fail = () => defaultApi().get('api/x').catch(errorHandler);
    await Promise.all([fail(), fail()]);
    await settle();
    // The recorded alert stays pending until tapped, which keeps the dialog flag set, so the
    // second 409 opens nothing.
    expect(screen.alerts).toHaveLength(1);
    expect(screen.routes).toEqual([]);
    screen.alerts[0].tap();
    await until(() => screen.routes.length > 0);
    await settle();
    expect(screen.routes).toEqual(['/login']);
  });

  it('opens the real-name page over the current one when a main reply carries 1001', async () => {
    reply = (_req, res) => json(res, 200, { code: 1001, msg: '请先实名认证' });
    // A business code does not reject the call: the caller still gets the 1001 envelope while the
    // event opens the page.
    await expect(MainServices.getHomeDataService()).resolves.toMatchObject({ code: 1001 });
    await until(() => screen.routes.length > 0);
    expect(screen.routes).toEqual([REAL_NAME_ROUTE]);
  });

  it('acts on nothing once its subscriptions are taken back', async () => {
    // `afterEach` calls this again, so unsubscribing twice has to be harmless.
    unsubscribe();
    appEvents.emit('realNameAsked');
    appEvents.emit('signedOutByServer', { message: 'x' });
    await settle();
    expect(screen.routes).toEqual([]);
    expect(Env.headers.Authorization).toBe('Bearer tok-before-expiry');
  });
});
