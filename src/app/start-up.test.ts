/*
 * Checks the two pure decisions of start-up as tables, first route and runtime mode, then runs
 * startApp itself against an in-memory device. The backend and token vault live through a restart
 * while the container, navigator and Env are wiped, so what one run stores is what the next one
 * reads. Rendering only collects React elements; nothing is mounted. The last group passes in a
 * services load that is counted and settled by hand, to pin when it begins, who waits for it and
 * what happens after it fails.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appServices } from '../core/app-services';
import { Get } from '../core/container';
import { registerSingletons } from '../core/contracts';
import { Env, Runtime, runtimeFromDefine } from '../core/env';
import { Log } from '../core/log';
import { nav } from '../core/navigator';
import { MemoryBackend, SessionTokenVault, StorageService } from '../core/storage';
import { StandinDeviceInfo, setDeviceInfo } from '../platform/device-info';
import { ConfigStore } from '../ui/kit';
import { firstRoute } from './first-route';
import { firstPageDrawn, resetFirstPaintForTests } from './first-paint';
import { INSECURE_CONTEXT_MESSAGE, servicesOnce, startApp } from './main';
import { AppTheme } from './theme';

describe('first route', () => {
  // Consent is decided first: without it even a token with a complete profile leads to first
  // start. With it, the tab shell needs both a token and isInit, and either one missing gives
  // '/login'.
  it.each([
    [false, '', false, '/login/first_start'],
    [false, 'tok', true, '/login/first_start'],
    [true, '', true, '/login'],
    [true, '', false, '/login'],
    [true, 'tok', false, '/login'],
    [true, 'tok', true, '/tabBar'],
  ])('consent %s, token "%s", isInit %s → %s', (consent, token, isInit, route) => {
    expect(firstRoute({ consent, token, isInit })).toBe(route);
  });
});

describe('runtime mode from the build setting', () => {
  // Letter case is ignored but the whole text has to match: 'production' and ' DEV' with its
  // leading space both fall back to TEST, as do empty and undefined.
  it.each([
    ['DEV', Runtime.DEV],
    ['dev', Runtime.DEV],
    ['Dev', Runtime.DEV],
    ['PROD', Runtime.PROD],
    ['Prod', Runtime.PROD],
    ['', Runtime.TEST],
    [undefined, Runtime.TEST],
    ['TEST', Runtime.TEST],
    ['production', Runtime.TEST],
    [' DEV', Runtime.TEST],
  ])('%j → %s', (define, mode) => {
    expect(runtimeFromDefine(define)).toBe(mode);
  });
});

describe('startApp', () => {
  // one device's preferences, kept across "starts" of the app
  let backend: MemoryBackend;
  let vault: SessionTokenVault;
  let rendered: ReactElement[];
  /** How often start-up asked the signed-in start's early requests. */
  let askedEarly = 0;

  // The given hooks are spread last, so a test replaces just the one it cares about. Storage is
  // opened over the same backend and vault each time, which is what makes a second start see
  // earlier values.
  const start = (hooks: Parameters<typeof startApp>[1] = {}) =>
    startApp(Runtime.TEST, {
      openStorage: () => StorageService.open(backend, vault),
      render: (el) => rendered.push(el),
      isSecure: () => true,
      window: null,
      askEarly: () => {
        askedEarly += 1;
      },
      ...hooks,
    });

  /** A new run of the app on the same device. */
  const restart = async () => {
    // These hold state for the whole module, so they are cleared before the singletons are
    // registered again; resetting the container afterwards would drop the new registrations. The
    // backend and vault are left alone on purpose, as the device's own memory.
    Get.reset();
    nav.resetForTests();
    Env.resetForTests();
    registerSingletons();
    rendered = [];
    await start();
  };

  beforeEach(() => {
    backend = new MemoryBackend();
    vault = new SessionTokenVault();
    setDeviceInfo(new StandinDeviceInfo('device-42'));
    Log.resetForTests();
    askedEarly = 0;
  });
  afterEach(() => {
    Get.reset();
    nav.resetForTests();
    Env.resetForTests();
    Log.resetForTests();
    // A first page counted as drawn would otherwise carry over into the next test, where the
    // services load is expected to wait for that moment.
    resetFirstPaintForTests();
  });

  it('a fresh install registers the services and lands on first start with no identifier', async () => {
    await restart();
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0].requestedName).toBe('/login/first_start');
    expect(Get.isRegistered(StorageService)).toBe(true);
    expect(Get.isRegistered(AppTheme)).toBe(true);
    expect(ConfigStore.to.locale.tag).toBe('zh_CN');
    // Comparing the key list fixes the order of the headers as well as their names, and fails on
    // an extra one.
    expect(Object.keys(Env.headers)).toEqual(['do-dev', 'do-v', 'Accept', 'Authorization', 'X-IMEI-CODE']);
    expect(Env.headers).toMatchObject({
      'do-dev': 'android',
      Accept: 'application/json',
      Authorization: '',
      'X-IMEI-CODE': '',
    });
    // Identity, not equality: the API options hold the Env headers object itself, so a later
    // change to a header is seen through both.
    expect(Env.getApiOptions().headers).toBe(Env.headers);
    expect(rendered).toHaveLength(1);
    expect(askedEarly).toBe(0);
  });

  it('keeps "X-IMEI-CODE" empty for the run in which consent is given, and sends it from the next start', async () => {
    await restart();
    // Consent is written while the app is already running; the header was settled at start and
    // stays empty until the next one.
    await StorageService.to.setBool('isShowAgreeDialog', true);
    expect(Env.headers['X-IMEI-CODE']).toBe('');
    await restart();
    expect(Env.headers['X-IMEI-CODE']).toBe(btoa('device-42'));
    expect(nav.entries[0].requestedName).toBe('/login');
  });

  it('falls back to build id and model when the device id cannot be read', async () => {
    await restart();
    await StorageService.to.setBool('isShowAgreeDialog', true);
    setDeviceInfo({
      deviceId: () => Promise.reject(new Error('no identifier')),
      buildIdAndModel: async () => ({ buildId: 'B1', model: '小米' }),
      userAgent: async () => '',
    });
    await restart();
    // atob yields one character per byte, so the bytes have to be decoded as UTF-8 to get the text
    // back: 'B1小米' is 2 + 3 + 3 = 8 bytes.
    const decoded = new TextDecoder().decode(
      Uint8Array.from(atob(String(Env.headers['X-IMEI-CODE'])), (c) => c.charCodeAt(0)),
    );
    expect(decoded).toBe('B1小米');
  });

  it('signs in with the stored token and opens the tab shell once the profile is complete', async () => {
    await restart();
    const s = StorageService.to;
    await s.setBool('isShowAgreeDialog', true);
    await s.setString('token', 'secret-token');
    await s.setBool('isInit', true);
    await s.setString('language_code', 'en');
    // The values above were stored after the first start had chosen its route and locale, so only
    // this second run can act on them.
    await restart();
    expect(Env.headers.Authorization).toBe('Bearer secret-token');
    expect(nav.entries[0].requestedName).toBe('/tabBar');
    expect(ConfigStore.to.locale.tag).toBe('en_US');
  });

  it.each([
    ['an insecure page', { isSecure: () => false }, INSECURE_CONTEXT_MESSAGE],
    [
      'an unreadable preference store',
      { openStorage: () => Promise.reject(new Error('store broken')) },
      'store broken',
    ],
  ])('shows the start-error app for %s', async (_label, hooks, message) => {
    // The steps of restart are repeated here because restart always starts with the default hooks,
    // and these cases need a failing one.
    Get.reset();
    registerSingletons();
    rendered = [];
    await start(hooks);
    expect(rendered).toHaveLength(1);
    const props = rendered[0].props as { error: Error; stackTrace?: string };
    expect(props.error.message).toBe(message);
    // Start-up stopped before opening a route, so the single element rendered is the error app
    // alone.
    expect(nav.entries).toHaveLength(0);
  });
  describe('and the app services', () => {
    /** The services' load as start-up sees it: counted, and settled by the test. */
    function servicesLoad() {
      // Filled in when services() is called, as a promise runs its executor at once. Settling
      // before the first call would throw, and after a second call only the newer load is settled.
      let settle!: { resolve: () => void; reject: (e: Error) => void };
      const load = {
        calls: 0,
        services: () => {
          load.calls += 1;
          return new Promise<void>((resolve, reject) => {
            settle = { resolve, reject };
          });
        },
        resolve: () => settle.resolve(),
        reject: (e: Error) => settle.reject(e),
      };
      return load;
    }
    const settled = async (p: Promise<unknown>) => {
      let done = false;
      void p.then(
        () => (done = true),
        () => (done = true),
      );
      // Five microtask turns let a short chain of finished promises run through without any timer;
      // a promise still open after that is taken to be waiting on something.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      return done;
    };
    /** A new run of the app, not started yet. */
    const fresh = () => {
      Get.reset();
      nav.resetForTests();
      Env.resetForTests();
      registerSingletons();
      rendered = [];
    };
    // A full start is needed first, because StorageService.to exists only after one. That run is
    // signed out and asks nothing early, so the count is still 0 when the test starts the app.
    const prepareSignedIn = async () => {
      await restart();
      const s = StorageService.to;
      await s.setBool('isShowAgreeDialog', true);
      await s.setString('token', 'secret-token');
      await s.setBool('isInit', true);
      fresh();
    };

    it('draws a signed-out first page at once, loads them once it is drawn and its thread rests, and holds other pages until then', async () => {
      fresh();
      const load = servicesLoad();
      await start({ services: servicesOnce(load.services) });
      expect(rendered).toHaveLength(1);
      expect(nav.entries[0].requestedName).toBe('/login/first_start');
      // nothing competes with the first page for the line until it is on screen
      expect(load.calls).toBe(0);
      // the first page's own loader does not wait (it would hang here)
      await expect(nav.entries[0].route?.page?.()).resolves.toHaveProperty('default');

      firstPageDrawn();
      // not in the work of the page's first frames
      expect(load.calls).toBe(0);
      // A zero-delay timer lets the current task end, and the load is due by the time it fires.
      // Timers are real in these tests.
      await new Promise((rest) => setTimeout(rest, 0));
      expect(load.calls).toBe(1);
      const other = nav.routes
        .all()
        .find((r) => r.name === '/Splash')
        ?.page?.() as Promise<unknown>;
      // its module is at hand: a loader that did not wait would be done by now
      await import('../features/samples/splash-screen');
      expect(await settled(other)).toBe(false);
      load.resolve();
      await expect(other).resolves.toHaveProperty('default');
      // The page and the start after the first paint shared one load, though both needed it.
      expect(load.calls).toBe(1);
    });

    it('makes a page that needs a failed load try it again', async () => {
      fresh();
      const load = servicesLoad();
      await start({ services: servicesOnce(load.services) });
      firstPageDrawn();
      const row = nav.routes.all().find((r) => r.name === '/Splash');
      // The page is asked for straight after the paint, without a rest, so its loader is what
      // calls the services; load.reject below relies on that call having been made.
      const first = row?.page?.() as Promise<unknown>;
      load.reject(new Error('chunk dropped'));
      await expect(first).rejects.toThrow('chunk dropped');
      const again = row?.page?.() as Promise<unknown>;
      // One call for the failed load and one for the retry: servicesOnce does not hold on to a
      // rejected promise, or every later page would fail with 'chunk dropped'.
      expect(load.calls).toBe(2);
      load.resolve();
      await expect(again).resolves.toHaveProperty('default');
    });

    it('draws the tab shell at once and asks its home rooms; the shell loads them itself', async () => {
      await prepareSignedIn();
      const load = servicesLoad();
      await start({ services: servicesOnce(load.services) });
      expect(nav.entries[0].requestedName).toBe('/tabBar');
      expect(rendered).toHaveLength(1);
      // asked after the app listens for an expired sign-in
      expect(askedEarly).toBe(1);
      firstPageDrawn();
      expect(load.calls).toBe(0);
      // the shell asks for them through the loader start-up handed over, once its list is on screen
      const loaded = appServices.load();
      expect(load.calls).toBe(1);
      load.resolve();
      await loaded;
      // Asking again after success gives the finished load back, so the count stays at 1.
      await appServices.load();
      expect(load.calls).toBe(1);
    });
  });
});
