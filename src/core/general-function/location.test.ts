/*
 * Drives the location functions from permission request to stored text, on a fake clock and
 * against a StandinLocation port that counts requests and fixes. The calls reach the plugin
 * through the TabbarController held in the container, and each reported fix ends as three strings
 * in storage, which the tests read back. Container, storage and port are rebuilt before each test,
 * so permission starts ungranted and the counters at zero. Most work is started without being
 * awaited, so a test must flush or advance the clock before it looks at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GeoFix, setLocationPort, StandinLocation } from '../../platform/location';
import { Get } from '../container';
import { TabbarController } from '../contracts';
import { nav } from '../navigator/navigator';
import { MemoryBackend, SessionTokenVault, StorageService } from '../storage';
import { appLogOut } from './app-log-out';
import { gcj02ToBd09, outOfChina, wgs84ToBd09, wgs84ToGcj02 } from './coordinates';
import { bMFMapSDKInit, requestLocationPermission } from './location';

/**
 * Far more than a day past zero, so a missing refusal time, read as 0, never counts as a recent
 * refusal.
 */
const NOW = Date.UTC(2025, 5, 1, 8, 0, 0);
const TEN_MINUTES = 600_000;
// central Beijing as the browser reports it, and the same spot in bd09ll
const BEIJING_WGS84: GeoFix = { longitude: 116.404, latitude: 39.915 };
const BEIJING_BD09 = gcj02ToBd09(wgs84ToGcj02({ lng: 116.404, lat: 39.915 }));

let storage: StorageService;
let port: StandinLocation;

const stored = () => ({
  lng: storage.getString('lng'),
  lat: storage.getString('lat'),
  city: storage.getString('city'),
});
/**
 * Advancing by 0 ms lets the unawaited promise chains finish without bringing the next scan any
 * closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  Get.reset();
  nav.resetForTests();
  storage = await StorageService.open(new MemoryBackend(), new SessionTokenVault());
  Get.put(storage, { permanent: true });
  Get.put(new TabbarController(), { as: TabbarController, permanent: true });
  port = new StandinLocation({ fix: BEIJING_WGS84 });
  setLocationPort(port);
});
afterEach(() => {
  // Clears the scan interval while the fake clock that owns it is still installed.
  Get.maybeFind(TabbarController)?.stopLocation();
  setLocationPort(undefined);
  vi.useRealTimers();
});

describe('requestLocationPermission', () => {
  // The rule is a strict "less than 86,400,000 ms": a difference of 86,399,999 returns false
  // before the port is touched, while exactly 86,400,000 asks.
  it.each([
    ['first start (nothing stored)', undefined, true],
    ['a refusal 86,399,999 ms ago', NOW - 86_399_999, false],
    ['a refusal exactly one day ago', NOW - 86_400_000, true],
  ])('%s: asked %s', async (_case, refusedAt, asked) => {
    if (refusedAt !== undefined) await storage.setInt('locationInfo', refusedAt);
    const granted = await requestLocationPermission();
    expect(port.requests).toBe(asked ? 1 : 0);
    expect(granted).toBe(asked);
  });

  it('remembers a refusal with the time it happened', async () => {
    port.answer = 'refuse';
    expect(await requestLocationPermission()).toBe(false);
    // No timer has been advanced, so Date.now() still gives NOW when the refusal is written.
    expect(storage.getInt('locationInfo')).toBe(NOW);
    // within the day the user is not asked again
    vi.setSystemTime(NOW + 3_600_000);
    expect(await requestLocationPermission()).toBe(false);
    expect(port.requests).toBe(1);
  });

  it('an earlier grant answers true without asking and without a one-shot fix', async () => {
    port.state = 'granted';
    expect(await requestLocationPermission()).toBe(true);
    await flush();
    // The early return for a granted permission skips bMFMapOnceLocation; starting continuous
    // location is left to bMFMapSDKInit.
    expect(port.requests).toBe(0);
    expect(port.fixes).toBe(0);
    expect(storage.getString('lng')).toBe('');
  });

  it('a fresh grant takes one fix at once, stored as bd09ll, then continues every ten minutes', async () => {
    expect(await requestLocationPermission()).toBe(true);
    await flush();
    const first = stored();
    expect(first.lng).toBe(String(BEIJING_BD09.lng));
    expect(first.lat).toBe(String(BEIJING_BD09.lat));
    // the browser names no city
    expect(first.city).toBe('null');
    // continuous location resumed after the fix: one at its start, the next ten minutes on
    const afterOneShot = port.fixes;
    // The one-shot callback stores its fix, stops the plugin and calls bMFMapSDKInit, whose start
    // locates at once: 1 + 1 = 2.
    expect(afterOneShot).toBe(2);
    // At 599,999 ms the 600,000 ms interval has not fired; the one millisecond added below makes
    // it fire.
    await vi.advanceTimersByTimeAsync(TEN_MINUTES - 1);
    expect(port.fixes).toBe(afterOneShot);
    await vi.advanceTimersByTimeAsync(1);
    expect(port.fixes).toBe(afterOneShot + 1);
  });

  it('stores "null" for every value a fix lacks', async () => {
    // Without a latitude there is no pair to convert, so toResult copies the fix unchanged and
    // asText writes the two missing values as "null".
    port.fix = { longitude: 8.5417 };
    await requestLocationPermission();
    await flush();
    // outside mainland China the position is kept as the browser gave it
    expect(stored()).toEqual({ lng: '8.5417', lat: 'null', city: 'null' });
  });
});

describe('continuous location', () => {
  it('takes no fix, and so never makes the browser ask, while the permission is not granted', async () => {
    await bMFMapSDKInit();
    // The interval keeps running without permission: the start and both ticks each end at the
    // permission check, before currentPosition.
    await vi.advanceTimersByTimeAsync(TEN_MINUTES * 2);
    expect(port.fixes).toBe(0);
    expect(port.requests).toBe(0);
    expect(storage.getString('lng')).toBe('');
  });

  it('stops at logout: no further fix, and one already on its way is dropped', async () => {
    port.state = 'granted';
    await bMFMapSDKInit();
    await flush();
    expect(port.fixes).toBe(1);
    await vi.advanceTimersByTimeAsync(TEN_MINUTES);
    expect(port.fixes).toBe(2);

    // A marker value: any fix stored after logout would overwrite it.
    await storage.setString('lng', 'before-logout');
    await appLogOut();
    // Three more spans would add three fixes if the interval had survived logout.
    await vi.advanceTimersByTimeAsync(TEN_MINUTES * 3);
    expect(port.fixes).toBe(2);
    expect(storage.getString('lng')).toBe('before-logout');
  });
});

describe('WGS-84 to bd09ll', () => {
  it('gives the published reference values and leaves places outside mainland China alone', () => {
    // the reference pairs every implementation of these formulas is checked against
    const gcj = wgs84ToGcj02({ lng: 116.404, lat: 39.915 });
    // Ten digits means a difference below 0.00000000005 degrees.
    expect(gcj.lng).toBeCloseTo(116.41024449916938, 10);
    expect(gcj.lat).toBeCloseTo(39.91640428150164, 10);
    const bd = gcj02ToBd09({ lng: 116.404, lat: 39.915 });
    expect(bd.lng).toBeCloseTo(116.41036949371029, 10);
    expect(bd.lat).toBeCloseTo(39.92133699351022, 10);
    expect(wgs84ToBd09({ lng: 116.404, lat: 39.915 })).toEqual(BEIJING_BD09);
    // outOfChina takes longitude first, as plain numbers, unlike the conversions, which take a
    // point object.
    expect(outOfChina(139.6917, 35.6895)).toBe(true);
    expect(wgs84ToBd09({ lng: 139.6917, lat: 35.6895 })).toEqual({ lng: 139.6917, lat: 35.6895 });
  });
});
