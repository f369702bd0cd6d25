import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { type Journey, phoneContext, screenshot, startJourney } from './harness';

// What the app opens on, by the sign-in state stored on the phone.

interface KorvaniHook {
  route(): string;
  requested(): string;
}

async function firstScreen(j: Journey): Promise<{ route: string; requested: string }> {
  await j.page.waitForFunction(() => Boolean((window as { __korvani?: KorvaniHook }).__korvani?.route?.()), null, {
    timeout: 15000,
  });
  return j.page.evaluate(() => {
    const k = (window as unknown as { __korvani: KorvaniHook }).__korvani;
    return { route: k.route(), requested: k.requested() };
  });
}

describe('start-up', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('a fresh install opens the first-start page', async () => {
    await j.page.goto('/');
    await j.page.getByTestId('app-root').waitFor();
    const { route, requested } = await firstScreen(j);
    expect(requested).toBe('/login/first_start');
    // the sign-in pages land with their own issue; until then the name shows the not-found page
    expect(['/login/first_start', '/not_found']).toContain(route);
    expect(j.errors).toEqual([]);
  });

  it('shows the launch picture before any script has run, and takes it away once the first page is drawn', async () => {
    // hold the entry back, as a slow line would
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await j.page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await j.page.goto('/', { waitUntil: 'commit' });
      const picture = j.page.getByTestId('first-paint');
      await picture.waitFor();
      expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 393, height: 852 });
      expect(await j.page.evaluate(() => Boolean((window as { __korvani?: unknown }).__korvani))).toBe(false);
      await screenshot(j.page, 'start-up-launch-picture');
      release();
      await j.page.getByTestId('first-start-page').waitFor({ timeout: 15000 });
      expect(await picture.count()).toBe(0);
      await j.page.getByTestId('dialog-title').waitFor();
      await screenshot(j.page, 'start-up-first-start');
    } finally {
      release();
      await j.page.unrouteAll();
    }
  });

  it('a stored consent without a token opens the sign-in page', async () => {
    await j.page.evaluate(() => localStorage.setItem('qv.isShowAgreeDialog', 'true'));
    await j.page.reload();
    const { route, requested } = await firstScreen(j);
    expect(requested).toBe('/login');
    expect(['/login', '/not_found']).toContain(route);
    await j.page.waitForFunction(() => !document.querySelector('[data-testid="page-loading"]'));
    await screenshot(j.page, 'start-up-consent-no-token');
  });

  it('a page served from an address that is not a secure context says how to open it', async () => {
    // 127.0.0.1 is a secure context; the same server under a LAN-style host name is not
    const executablePath = findChromium();
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--host-resolver-rules=MAP korvani.test 127.0.0.1', '--disable-gpu', '--no-first-run'],
    });
    try {
      const page = await (await phoneContext(browser, j.backend.url)).newPage();
      const port = new URL(j.backend.url).port;
      await page.goto(`http://korvani.test:${port}/`);
      await page.getByTestId('error-page').waitFor();
      // the launch picture gives way to the start error too
      expect(await page.getByTestId('first-paint').count()).toBe(0);
      expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
      await expect(page.getByTestId('error-reason').textContent()).resolves.toBe('原因1：请通过 HTTPS 或本机地址打开');
      await screenshot(page, 'start-up-insecure-context');
    } finally {
      await browser.close();
    }
  });
});
