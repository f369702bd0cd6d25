import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../core/container';
import { registerSingletons } from '../core/contracts';
import { Env, Runtime, runtimeFromDefine } from '../core/env';
import { Log } from '../core/log';
import { nav } from '../core/navigator';
import { MemoryBackend, SessionTokenVault, StorageService } from '../core/storage';
import { StandinDeviceInfo, setDeviceInfo } from '../platform/device-info';
import { ConfigStore } from '../ui/kit';
import { firstRoute } from './first-route';
import { INSECURE_CONTEXT_MESSAGE, startApp } from './main';
import { AppTheme } from './theme';

describe('first route', () => {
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

  const start = (hooks: Parameters<typeof startApp>[1] = {}) =>
    startApp(Runtime.TEST, {
      openStorage: () => StorageService.open(backend, vault),
      render: (el) => rendered.push(el),
      isSecure: () => true,
      window: null,
      ...hooks,
    });

  /** A new run of the app on the same device. */
  const restart = async () => {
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
  });
  afterEach(() => {
    Get.reset();
    nav.resetForTests();
    Env.resetForTests();
    Log.resetForTests();
  });

  it('a fresh install registers the services and lands on first start with no identifier', async () => {
    await restart();
    expect(nav.entries).toHaveLength(1);
    expect(nav.entries[0].requestedName).toBe('/login/first_start');
    expect(Get.isRegistered(StorageService)).toBe(true);
    expect(Get.isRegistered(AppTheme)).toBe(true);
    expect(ConfigStore.to.locale.tag).toBe('zh_CN');
    expect(Object.keys(Env.headers)).toEqual(['do-dev', 'do-v', 'Accept', 'Authorization', 'X-IMEI-CODE']);
    expect(Env.headers).toMatchObject({
      'do-dev': 'android',
      Accept: 'application/json',
      Authorization: '',
      'X-IMEI-CODE': '',
    });
    expect(Env.getApiOptions().headers).toBe(Env.headers);
    expect(rendered).toHaveLength(1);
  });

  it('keeps "X-IMEI-CODE" empty for the run in which consent is given, and sends it from the next start', async () => {
    await restart();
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
    Get.reset();
    registerSingletons();
    rendered = [];
    await start(hooks);
    expect(rendered).toHaveLength(1);
    const props = rendered[0].props as { error: Error; stackTrace?: string };
    expect(props.error.message).toBe(message);
    expect(nav.entries).toHaveLength(0);
  });
});
