/*
 * Exercises an update download, a top-up dialog and the storing of a position, all started from
 * buttons on the gallery page. The first two groups share the journey `j` and its signed-in page,
 * while the location group opens a browser context of its own. Order matters: the update offer
 * opened in the second test stays open through the failed downloads until the last test of that
 * group closes it. Control calls to the back end set what the app will be told, and such a setting
 * lasts until another call replaces it. `stack` reads the app's open routes, which is how the
 * tests tell whether a dialog is still there.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gcj02ToBd09, wgs84ToGcj02 } from '../src/core/general-function/coordinates';
import { type Journey, phoneContext, screenshot, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The app's own services, opened from the gallery the way the shell, the settings and the wallet open
// them: the update offer and its download, the official-account top-up, the stored position.

const UID = SeedUser.xinghe;
/**
 * Used both in the address the offer hands out and in the route pattern that makes the download
 * fail, so the two can't drift apart.
 */
const PACKAGE = '/downloads/korvani-demo.apk';

let j: Journey;

/**
 * Signs in without the login page. The app has to load once so that its storage exists, then the
 * token and flags are written, and the reload makes the app start with them in place.
 */
async function signedInGallery(page: Page): Promise<void> {
  const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: UID });
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
  await page.evaluate(
    async ([t, uid]) => {
      // This function runs in the page and can't see the test's variables, so the token and uid
      // come in as arguments.
      const storage = (window as any).__korvani.storage;
      await storage.setBool('isShowAgreeDialog', true);
      await storage.setBool('isInit', true);
      await storage.setString('uid', uid);
      await storage.setString('token', t);
    },
    [token, String(UID)],
  );
  await page.reload();
  // Navigation has to wait until the restarted app has a current route.
  await page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 15000 });
  // `void` discards what `toNamed` returns, so `evaluate` doesn't wait for a navigation result.
  await page.evaluate(() => void (window as any).__korvani.toNamed('/dev/gallery'));
  await page.getByTestId('gallery-app-services').waitFor({ timeout: 15000 });
}

/**
 * Names of the open routes, bottom first. Dialogs are listed too: `app_update_dialog` sits above
 * `/dev/gallery`.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__korvani.stack() as string[]);

beforeAll(async () => {
  j = await startJourney();
  // Without this grant the clipboard read in the top-up test could be refused by the browser.
  await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.backend.url });
  await signedInGallery(j.page);
});
afterAll(async () => {
  await j?.close();
});

describe('checks for an update and downloads it', () => {
  it('is told "已是最新版本" while nothing newer is published', async () => {
    await j.page.getByTestId('gallery-update-check').tap();
    await j.page.getByText('已是最新版本').waitFor();
    expect(await stack(j.page)).not.toContain('app_update_dialog');
  });

  it('gets the offer, watches the progress and receives "app.apk"', async () => {
    // Build 99 counts as newer than the running app. With `force_update` at 0 the offer can be
    // closed by its button, which the last test of this group relies on.
    await j.backend.control('/__test/app_version', {
      build: 99,
      v_name: '1.2.0',
      size: '0.2MB',
      desc: ['房间体验优化', '修复已知问题'],
      force_update: 0,
      url: `${j.backend.url}${PACKAGE}`,
      third_url: '',
    });
    await j.page.getByTestId('gallery-update-check').tap();
    const dialog = j.page.getByTestId('app-update-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('app-update-version').textContent()).toBe('V1.2.0');
    await screenshot(j.page, 'app-update-offer');

    // Back never closes the offer
    await j.page.goBack();
    // Gives a wrongly closing dialog time to leave the stack; checked at once, the test could pass
    // too early.
    await j.page.waitForTimeout(200);
    expect(await stack(j.page)).toContain('app_update_dialog');

    // a slow line, so the progress is there to see
    const cdp = await j.context.newCDPSession(j.page);
    // Throughput is in bytes per second, and -1 means no limit. At 51,200 bytes per second, a
    // package of the announced 0.2 MB takes about four seconds, long enough to catch a percentage.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 50 * 1024,
      uploadThroughput: -1,
    });
    // The wait is set up before the tap, so a download that starts at once isn't missed.
    const download = j.page.waitForEvent('download', { timeout: 40000 });
    await dialog.getByTestId('app-update-button').tap();
    const progress = dialog.getByTestId('app-update-progress');
    // The percentage must carry exactly two decimals, as in "下载中，请耐心等待...12.34%".
    await expect
      .poll(() => progress.textContent(), { timeout: 10000 })
      .toMatch(/^下载中，请耐心等待\.\.\.\d+\.\d{2}%$/);
    await screenshot(j.page, 'app-update-downloading');
    expect((await download).suggestedFilename()).toBe('app.apk');
    // Lifts the limit again, because the following tests download on this same page with a shorter
    // timeout.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The button has to come back after the download; the next test taps it in this same dialog.
    await dialog.getByTestId('app-update-button').waitFor();
  });

  it.each([
    ['a refused download', 'status'],
    ['a cut connection', 'cut'],
  ])('%s shows "下载失败，请重试", and the retry downloads', async (_case, how) => {
    const dialog = j.page.getByTestId('app-update-dialog');
    // The leading `**` matches whatever origin stands before the path. `status` answers with a
    // 500, while `cut` ends the request with a connection reset and no response.
    await j.page.route(`**${PACKAGE}`, (route) =>
      how === 'status' ? route.fulfill({ status: 500, body: 'busy' }) : route.abort('connectionreset'),
    );
    await dialog.getByTestId('app-update-button').tap();
    await dialog.getByTestId('app-update-failed').waitFor();
    expect(await dialog.getByTestId('app-update-failed').textContent()).toBe('下载失败，请重试');
    if (how === 'cut') await screenshot(j.page, 'app-update-failed');
    // Must come before the retry, or the second attempt would run into the same failure.
    await j.page.unroute(`**${PACKAGE}`);

    const download = j.page.waitForEvent('download', { timeout: 20000 });
    await dialog.getByTestId('app-update-button').tap();
    expect((await download).suggestedFilename()).toBe('app.apk');
  });

  it('an optional offer closes by its close button', async () => {
    await j.page.getByTestId('app-update-close').tap();
    await expect.poll(() => stack(j.page)).not.toContain('app_update_dialog');
    expect((await stack(j.page)).at(-1)).toBe('/dev/gallery');
    // Also covers the failed downloads above: they may show a message but must not add an entry to
    // `j.errors`.
    expect(j.errors).toEqual([]);
  });
});

describe('tops up through the official account', () => {
  const open = async () => {
    await j.page.getByTestId('gallery-public-top-up').tap();
    await j.page.getByTestId('public-top-up-dialog').waitFor();
  };
  const closeByTapOutside = async () => {
    // A point in the top left corner, outside the dialog. Waiting for the route to go keeps the
    // next `open` from finding the old dialog.
    await j.page.mouse.click(8, 8);
    await expect.poll(() => stack(j.page)).not.toContain('public_top_up_dialog');
  };

  it("shows the account's picture and the id, copies the id and saves the picture", async () => {
    await open();
    const dialog = j.page.getByTestId('public-top-up-dialog');
    await expect.poll(() => dialog.getByTestId('public-top-up-uid').textContent()).toBe(`ID:${UID}`);
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // above zero as well.
    await expect
      .poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await screenshot(j.page, 'public-top-up');

    await dialog.getByTestId('public-top-up-copy').tap();
    await j.page.getByText('已复制').waitFor();
    expect(await j.page.evaluate(() => navigator.clipboard.readText())).toBe(String(UID));

    const download = j.page.waitForEvent('download');
    await dialog.getByTestId('public-top-up-save').tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^korvani_public_topup_\d{13}\.png$/);
    await j.page.getByText('保存成功').waitFor();
    // the picture's region at three pixels per point: 250 × 90.6 points
    const png = await saved.createReadStream().then(
      (s) =>
        new Promise<Buffer>((done) => {
          // The stream delivers the file in pieces of any size, so they are collected and joined
          // before bytes are read by position.
          const parts: Buffer[] = [];
          s.on('data', (b: Buffer) => parts.push(b));
          s.on('end', () => done(Buffer.concat(parts)));
        }),
    );
    // A PNG starts with one non-text byte followed by these three letters.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The width is a big-endian number at byte 16, after the 8-byte signature and the length and
    // type of the first chunk. Here it must be 250 × 3 = 750 pixels.
    expect(png.readUInt32BE(16)).toBe(Math.round(250 * 3));
    await closeByTapOutside();
  });

  it('a picture of another origin without CORS shows, but saving it gives "图片数据生成失败"', async () => {
    // localhost is another origin than 127.0.0.1, and the back end sends no CORS headers
    const other = j.backend.url.replace('127.0.0.1', 'localhost');
    await j.backend.control('/__test/mp_recharge', { image: `${other}/assets/images/new_other/mp_recharge_code.png` });
    await open();
    const dialog = j.page.getByTestId('public-top-up-dialog');
    // The picture has to be on screen first, so that the failed save can't be put down to an image
    // still loading.
    await expect
      .poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    let downloads = 0;
    // Listening starts before the tap, so a file delivered despite the failure message would be
    // counted.
    j.page.on('download', () => void (downloads += 1));
    await dialog.getByTestId('public-top-up-save').tap();
    await j.page.getByText('图片数据生成失败').waitFor();
    await screenshot(j.page, 'public-top-up-render-failed');
    expect(downloads).toBe(0);
    await closeByTapOutside();
  });

  it('a failed channel request leaves the dialog without picture and id', async () => {
    // Set before the dialog opens, as the request goes out on opening; the trailing `*` lets the
    // pattern match with a query string too.
    await j.page.route('**/api/recharge/getMpRechargeUrl*', (route) => route.abort('connectionrefused'));
    await open();
    // The test expects something to stay absent, so there is no element to wait for, and a fixed
    // pause gives a late picture or id the chance to appear.
    await j.page.waitForTimeout(300);
    const dialog = j.page.getByTestId('public-top-up-dialog');
    expect(await dialog.getByTestId('public-top-up-uid').textContent()).toBe('ID:');
    expect(await dialog.locator('img').count()).toBe(0);
    await j.page.unroute('**/api/recharge/getMpRechargeUrl*');
    await closeByTapOutside();
  });
});

describe('allows the location and has the position stored', () => {
  // Closed by this group's own `afterAll`, which runs before the outer one ends the journey.
  let context: BrowserContext;
  afterAll(async () => {
    await context?.close();
  });

  it('stores "lng" and "lat" as bd09ll after the grant', async () => {
    // the tab shell under the gallery checks for an update at its start: nothing newer is published now
    await j.backend.control('/__test/app_version', { build: 0 });
    context = await phoneContext(j.browser, j.backend.url);
    await context.grantPermissions(['geolocation'], { origin: j.backend.url });
    // The browser reports positions in WGS-84, the starting point of the conversion below.
    await context.setGeolocation({ latitude: 39.915, longitude: 116.404 });
    const page = await context.newPage();
    await signedInGallery(page);
    await page.getByTestId('gallery-location').tap();
    await page.getByText('已获得定位权限').waitFor();
    // WGS-84 goes to GCJ-02 and from there to BD-09. The app's own functions compute the expected
    // value, so the test checks that both steps are applied in this order, not the formulas
    // themselves.
    const expected = gcj02ToBd09(wgs84ToGcj02({ lng: 116.404, lat: 39.915 }));
    const stored = () =>
      page.evaluate(() => {
        const s = (window as any).__korvani.storage;
        return { lng: s.getString('lng'), lat: s.getString('lat'), city: s.getString('city') };
      });
    // Storage holds text, so the coordinates are compared as strings, and a city that isn't known
    // is the word 'null', not a null value.
    await expect.poll(stored, { timeout: 10000 }).toEqual({
      lng: String(expected.lng),
      lat: String(expected.lat),
      city: 'null',
    });
    await expect.poll(() => page.getByTestId('gallery-position').textContent()).toContain(String(expected.lng));
    await screenshot(page, 'gallery-location');
  });
});
