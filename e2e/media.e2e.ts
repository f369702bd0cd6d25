import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Pictures and animations as a user meets them: cached pictures that survive a reload and show in a
// second tab, the three players ending on their own, an upload shown back through "/uimg/", a picture
// of another origin, and the photo viewer.

const SEED = resolve(import.meta.dirname, '../server/seed/media');

async function openMediaPage(page: Page): Promise<void> {
  // a phone that gave consent before: no consent dialog can open over the media page
  await page.context().addInitScript(() => localStorage.setItem('qv.isShowAgreeDialog', 'true'));
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 15000 });
  await page.evaluate(() => void (window as any).__korvani.toNamed('/dev/media'));
  await page.getByTestId('media-page').waitFor({ timeout: 15000 });
}

const cachedPicture = (page: Page, id: string) => page.locator(`[data-testid="${id}"] img[data-state="cached"]`);
const imageCache = (page: Page, what: 'storage' | 'count') =>
  page.evaluate((w) => (window as any).__korvani.imageCache[w](), what);

describe('sees pictures and animations', () => {
  let j: Journey;
  let token = '';
  beforeAll(async () => {
    j = await startJourney();
    // picking a picture asks for the camera as the phone does
    await j.context.grantPermissions(['microphone', 'screen-wake-lock', 'camera'], { origin: j.backend.url });
    ({ token } = await j.backend.control<{ token: string }>('/__test/login', { uid: SeedUser.xinghe }));
    await openMediaPage(j.page);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('a cached picture comes back from the index after a reload, and a second tab still shows it', async () => {
    await cachedPicture(j.page, 'media-image-same').waitFor({ timeout: 15000 });
    expect(await imageCache(j.page, 'storage')).toBe('opfs-sahpool');
    await expect.poll(() => imageCache(j.page, 'count')).toBeGreaterThan(0);
    await screenshot(j.page, 'media-page');

    const fetched: string[] = [];
    j.page.on('request', (r) => r.url().includes('/uimg/seed/gift_heart.png') && fetched.push(r.url()));
    await j.page.reload();
    await openMediaPage(j.page);
    await cachedPicture(j.page, 'media-image-same').waitFor({ timeout: 15000 });
    expect(await imageCache(j.page, 'storage')).toBe('opfs-sahpool');
    expect(fetched).toEqual([]);

    const second = await j.context.newPage();
    try {
      await openMediaPage(second);
      await cachedPicture(second, 'media-image-same').waitFor({ timeout: 15000 });
      // the first tab holds the persistent index; this one keeps its own in memory
      expect(await imageCache(second, 'storage')).toBe('memory');
    } finally {
      await second.close();
    }
  });

  it('a picture of another origin without CORS shows as a plain picture', async () => {
    const img = j.page.locator('[data-testid="media-image-cross"] img');
    await img.waitFor();
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    expect(await img.getAttribute('src')).toContain('localhost');
    // a missing picture draws the error mark, never a broken image
    await j.page.locator('[data-testid="media-image-missing"] [data-testid="image-error"]').waitFor();
  });

  it('the SVGA draws its text key and ends, the VAP and the GIF play to their ends', async () => {
    await j.page.getByTestId('media-svga-replay').click();
    // the text slot (yellow on the dark stage) shows while the movie plays
    const textDrawn = () =>
      j.page.getByTestId('media-svga').evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')?.getImageData(0, 262, c.width, 36).data ?? new Uint8ClampedArray();
        let yellow = 0;
        for (let i = 0; i < data.length; i += 4)
          if (data[i] > 200 && data[i + 1] > 170 && data[i + 2] < 120 && data[i + 3] > 200) yellow += 1;
        return yellow;
      });
    await expect.poll(textDrawn, { timeout: 10000, interval: 50 }).toBeGreaterThan(30);
    await expect.poll(() => j.page.getByTestId('media-svga-status').textContent(), { timeout: 10000 }).toBe('播放完毕');

    const started = Date.now();
    await j.page.getByTestId('media-vap-play').click();
    await expect.poll(() => j.page.getByTestId('media-vap-status').textContent(), { timeout: 15000 }).toBe('播放完毕');
    // the effect ran its 24 frames at 16 a second before it said so
    expect(Date.now() - started).toBeGreaterThan(1000);

    await expect.poll(() => j.page.getByTestId('media-gif-status').textContent(), { timeout: 15000 }).toBe('已结束：7');
    await expect
      .poll(() => j.page.getByTestId('media-dice').getAttribute('data-state'), { timeout: 15000 })
      .toBe('ended');
    expect(j.errors).toEqual([]);
  });

  it('uploads a picture and sees it through "/uimg/"; text passed off as a picture is refused', async () => {
    await j.page.evaluate((t) => (window as any).__korvani.storage.setString('token', t), token);
    await j.page.reload();
    await openMediaPage(j.page);
    const pick = async (name: string, mimeType: string, buffer: Buffer) => {
      const chooser = j.page.waitForEvent('filechooser');
      await j.page.getByTestId('media-upload').click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    await pick('fake.png', 'image/png', Buffer.from('this is not a picture'));
    await expect
      .poll(() => j.page.getByTestId('media-upload-msg').textContent(), { timeout: 10000 })
      .toContain('上传失败：文件不是图片');
    await pick('rose.png', 'image/png', readFileSync(resolve(SEED, 'gift_rose.png')));
    await cachedPicture(j.page, 'media-upload-result').waitFor({ timeout: 10000 });
    expect(await j.page.getByTestId('media-upload-result').getAttribute('data-source')).toMatch(
      /\/uimg\/images\/.+\.png$/,
    );
    await j.page.getByTestId('media-upload-result').scrollIntoViewIfNeeded();
    await screenshot(j.page, 'media-uploaded');
  });

  it('opens the viewer at the fourth of five photos; a swipe moves one, a tap closes only the viewer', async () => {
    const stack = () => j.page.evaluate(() => (window as any).__korvani.stack() as string[]);
    await j.page.getByTestId('media-viewer-open').click();
    const viewer = j.page.getByTestId('photo-viewer');
    await viewer.waitFor();
    expect(await viewer.getAttribute('data-index')).toBe('3');
    await screenshot(j.page, 'media-viewer');
    await j.page.mouse.move(300, 400);
    await j.page.mouse.down();
    await j.page.mouse.move(200, 400, { steps: 6 });
    await j.page.mouse.move(80, 400, { steps: 6 });
    await j.page.mouse.up();
    await expect.poll(() => viewer.getAttribute('data-index')).toBe('4');
    const photo = j.page.locator('[data-testid="gallery-page-item"][data-index="4"]');
    // once it has settled in place
    await expect.poll(async () => Math.round((await photo.boundingBox())?.x ?? -1)).toBe(0);
    // above the middle, where a toast of the upload before may still stand
    await j.page.mouse.click(196, 220);
    await expect.poll(stack).not.toContain('photo_gallery');
    expect((await stack()).at(-1)).toBe('/dev/media');
    await j.page.getByTestId('media-page').waitFor();
  });
});
