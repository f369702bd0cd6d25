import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// A page's chunk that cannot load in the page any more, under any address, while its file answers (as
// when a chunk it imports failed on a dropped line and the browser keeps that failure): the app says so
// and reloads itself, and the start after the reload puts the user back where they were (the tab, the
// pages above it). Should the chunk fail so again right after, the app does not reload a second time.
// A page's style sheet dropped once on the way is asked for again under a new address, and the page opens
// styled, with no reload and no error page.

type Win = Window & { __korvani?: { stack(): string[]; toNamed(name: string): Promise<unknown>; back(): boolean } };

const GIFT_WALL_CHUNK = /\/assets\/gift-wall-page-[^/]+\.js(\?.*)?$/;
const VIP_STYLE = /\/assets\/vip-page-[^/]+\.css(\?.*)?$/;

describe('a style sheet dropped once as its page opens', () => {
  let j: Journey;
  let loads = 0;
  const asked: string[] = [];

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, SeedUser.xiaolu);
    j.page.on('framenavigated', (frame: Frame) => {
      if (frame === j.page.mainFrame()) loads += 1;
    });
    // the line drops for the sheet's first request only
    await j.page.route(VIP_STYLE, (route) => {
      asked.push(new URL(route.request().url()).search);
      return asked.length === 1 ? route.abort('internetdisconnected') : route.continue();
    });
  }, 90000);
  afterAll(async () => {
    await j?.close();
  });

  it('loads on the retry under a new address: the page opens styled, no reload, no error page', async () => {
    const before = loads;
    await j.page.evaluate(() => void (window as Win).__korvani?.toNamed('/user/vip'));
    const vip = j.page.getByTestId('vip-page').first();
    await vip.waitFor({ timeout: 15000 });
    expect(asked).toHaveLength(2);
    expect(asked[0]).toBe('');
    expect(asked[1]).toMatch(/^\?retry=\d+$/);
    // the sheet's own rules are on the page
    expect(await vip.evaluate((el) => getComputedStyle(el).getPropertyValue('--vip-gold').trim())).not.toBe('');
    expect(await j.page.getByTestId('error-page').count()).toBe(0);
    expect(loads).toBe(before);
    expect(j.errors).toEqual([]);
  });
});

describe('a chunk that cannot load in the page', () => {
  let j: Journey;
  let loads = 0;
  const stack = () => j.page.evaluate(() => (window as Win).__korvani?.stack() ?? []);

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, SeedUser.xiaolu);
    j.page.on('framenavigated', (frame: Frame) => {
      if (frame === j.page.mainFrame()) loads += 1;
    });
    // the module never comes, whatever its address; the file itself answers a plain request
    await j.page.route(GIFT_WALL_CHUNK, (route) =>
      route.request().method() === 'HEAD' ? route.continue() : route.abort('internetdisconnected'),
    );
  }, 90000);
  afterAll(async () => {
    await j?.close();
  });

  it('says "加载失败，正在重新加载…", reloads once and keeps the tab and the pages above it', async () => {
    await j.page.getByTestId('tabbar-item-3').tap();
    await j.page.evaluate(() => void (window as Win).__korvani?.toNamed('/user/vip'));
    await expect.poll(stack, { timeout: 15000 }).toEqual(['/tabBar', '/user/vip']);
    const before = loads;
    await j.page.evaluate(() => void (window as Win).__korvani?.toNamed('/user/giftWall'));
    await j.page.getByText('加载失败，正在重新加载…', { exact: true }).first().waitFor({ timeout: 15000 });
    await expect.poll(() => loads, { timeout: 15000 }).toBe(before + 1);
    await j.page.getByTestId('tab-bar-page').waitFor({ timeout: 15000 });
    await expect.poll(stack, { timeout: 20000 }).toEqual(['/tabBar', '/user/vip', '/user/giftWall']);
    await expect
      .poll(() => j.page.getByTestId('tab-page-3').getAttribute('aria-hidden'), { timeout: 15000 })
      .toBeNull();
    expect(j.errors).toEqual([]);
  });

  it('does not reload again for a chunk stuck again right after: its page shows the failure', async () => {
    // the restored gift wall met the same chunk: no second reload, its failure is on screen instead
    const after = loads;
    await j.page.getByTestId('error-page').first().waitFor({ timeout: 20000 });
    expect(loads).toBe(after);
    expect(await j.page.getByText('加载失败，正在重新加载…', { exact: true }).count()).toBe(0);
  });

  it('opens the page once its chunk loads again', async () => {
    await j.page.unrouteAll();
    await j.page.evaluate(() => (window as Win).__korvani?.back());
    await expect.poll(stack, { timeout: 15000 }).toEqual(['/tabBar', '/user/vip']);
    await j.page.evaluate(() => void (window as Win).__korvani?.toNamed('/user/giftWall'));
    await j.page.getByTestId('gift-wall-page').first().waitFor({ timeout: 15000 });
    await expect.poll(stack, { timeout: 15000 }).toEqual(['/tabBar', '/user/vip', '/user/giftWall']);
  });
});
