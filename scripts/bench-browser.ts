import type { Browser } from 'playwright-core';
import { type Backend, launchBrowser, startBackend } from '../e2e/harness';
import { findChromium } from './chromium';
import { onStop } from './run';

// What the bench's browser sections share: a local back end (--test) serving the bench's build and one
// headless Chromium, both ended when the section is done or the bench is stopped. Without Chromium the
// section is skipped (and counts as met).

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
