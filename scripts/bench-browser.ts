import type { Browser, BrowserContext, Page } from 'playwright-core';
import { type Backend, launchBrowser, phoneContext, startBackend } from '../e2e/harness';
import { findChromium } from './chromium';
import { onStop } from './run';

// What the bench's browser sections share: a local back end (--test) serving the bench's build and one
// headless Chromium, both ended when the section is done or the bench is stopped (without Chromium the
// section is skipped and counts as met); a signed-in phone, the frame watch and the heap reading.

export async function withBenchBrowser(
  distDir: string,
  run: (backend: Backend, browser: Browser) => Promise<boolean>,
): Promise<boolean> {
  if (!findChromium()) {
    console.log('  skipped: Chromium not found (install it, or set CHROMIUM_PATH)');
    return true;
  }
  const backend = await startBackend({ DIST_DIR: distDir });
  onStop(() => backend.process.kill('SIGTERM'));
  const browser = await launchBrowser();
  onStop(() => void browser.close().catch(() => undefined));
  try {
    return await run(backend, browser);
  } finally {
    await browser.close().catch(() => undefined);
    await backend.stop();
  }
}

/**
 * A phone signed in as `uid` on the bench's build: the sign-in stored through the app's own storage
 * (the build's test hooks), then the app started again on it, waiting until it has opened a route.
 */
export async function signedInPage(
  backend: Backend,
  browser: Browser,
  uid: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, backend.url);
  const page = await context.newPage();
  const { token } = await backend.control<{ token: string }>('/__test/login', { uid });
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 30_000 });
  await page.evaluate(async (t) => {
    const storage = (window as any).__korvani.storage;
    await storage.setString('token', t);
    await storage.setBool('isShowAgreeDialog', true);
    await storage.setBool('isInit', true);
  }, token);
  await page.reload();
  await page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 30_000 });
  return { context, page };
}

/**
 * The page's frame and long-task watch, as plain JavaScript to run in it: each frame's time since the
 * one before in `frames`, the longest task in `longestTask`, until `running` is set false; kept on
 * `window[name]`. `more` is further plain JavaScript run with `probe` in scope, before the watch starts.
 */
export function frameProbe(name: string, more = ''): string {
  return `(() => {
  const probe = { frames: [], longestTask: 0, running: true };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longestTask = Math.max(probe.longestTask, e.duration);
  }).observe({ type: 'longtask' });
  ${more}
  let last = performance.now();
  const tick = (now) => {
    probe.frames.push(now - last);
    last = now;
    if (probe.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window[${JSON.stringify(name)}] = probe;
})()`;
}

/** The page's JavaScript heap after a collection, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** The value at quantile `q` (0…1) of the values. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
}
