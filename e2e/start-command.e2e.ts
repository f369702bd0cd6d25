import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBuildArgs, startBuildEnv } from '../scripts/start-build';
import { type Backend, launchBrowser, passCaptcha, phoneContext, startBackendOnFreePort } from './harness';

// What `npm start` serves: its own build (runtime mode PROD) with the back end as it runs without
// `--test`. A newcomer who opens the console on the first screens sees no fault that is none: no error or
// warning line, no reply bodies, no missing file, and no developer pages or test hooks in the bundle.

const ROOT = resolve(import.meta.dirname, '..');
const DEMO_PASSWORD = 'start9Demo';

function buildProd(outDir: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [resolve(ROOT, 'node_modules/vite/bin/vite.js'), ...startBuildArgs(outDir)], {
      cwd: ROOT,
      // what `npm start` sets, whatever the shell of the test run says (Vitest's NODE_ENV included)
      env: { ...process.env, ...startBuildEnv(), VITE_RUNTIME: 'PROD' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`the PROD build ended with ${code}`))));
  });
}

describe('npm start', () => {
  let dir: string;
  let backend: Backend | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-start-'));
    await buildProd(join(dir, 'dist'));
    ({ backend } = await startBackendOnFreePort(
      { DB_PATH: join(dir, 'korvani.db'), DIST_DIR: join(dir, 'dist'), DEMO_PASSWORD },
      { test: false },
    ));
    browser = await launchBrowser();
  }, 240_000);
  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await backend?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Every other line of the console, without its time. */
  const written: string[] = [];

  /** Everything a console reader would take for a fault, from the page's first request on. */
  function watch(page: Page): string[] {
    const seen: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
      // the debug log is silent in PROD: a reply body in the console is a debug line that leaked
      else if (/response\.data|defaultApi\.onRequest/.test(m.text())) seen.push(`debug: ${m.text().slice(0, 80)}`);
      // the browser's own notes (an input outside a form, "verbose") are not the app's
      // the browser's own notes (a password field outside a form) come as "verbose", not the app's
      else if (['log', 'info', 'debug'].includes(m.type())) written.push(m.text().replace(/^时间:[\d :-]+; /, ''));
    });
    page.on('pageerror', (e) => seen.push(`pageerror: ${String(e)}`));
    page.on('response', (r) => r.status() >= 400 && seen.push(`${r.status()}: ${r.url()}`));
    // a picture the list dropped while it loaded is aborted, which the console does not show
    page.on('requestfailed', (r) => {
      if (r.failure()?.errorText !== 'net::ERR_ABORTED') seen.push(`failed: ${r.url()} ${r.failure()?.errorText}`);
    });
    return seen;
  }

  it('shows the first screens and signs in with a quiet console', { timeout: 120_000 }, async () => {
    const page = await (await phoneContext(browser!, backend!.url)).newPage();
    const seen = watch(page);
    await page.goto('/');
    await page.getByTestId('first-start-page').waitFor({ timeout: 20000 });
    await page.getByTestId('dialog-confirm').filter({ hasText: '同意并接受' }).click();
    await page.getByTestId('login-page').waitFor();
    // no test hooks in what users run
    expect(await page.evaluate(() => 'korvani' in window || '__korvani' in window)).toBe(false);
    await page.getByTestId('login-phone').fill('13800000002');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await passCaptcha(page);
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 20000 });
    // the home list has come in over the wire by now
    await page.getByTestId('home-page').waitFor();
    await page.waitForLoadState('networkidle');
    expect(seen).toEqual([]);
    // what PROD writes of its own, once a load: the debug line written before the runtime mode is read, and
    // the environment's two lines of every mode
    expect(written).toEqual([
      '-startApp-----------------------------------------',
      '1--------------------------------init(Runtime runtime,',
      '--------------------------------Runtime.default:',
    ]);
  });

  it('carries no developer page: the gallery and the "/dev/" pages are left out of the bundle', () => {
    const assets = readdirSync(join(dir, 'dist', 'assets')).filter((f) => f.endsWith('.js'));
    expect(assets.some((f) => /^gallery-page|^socket-bench-page|^hosted-game-page|^media-page/.test(f))).toBe(false);
    const entry = assets.find((f) => f.startsWith('index-'))!;
    expect(readFileSync(join(dir, 'dist', 'assets', entry), 'utf8')).not.toContain('/dev/gallery');
  });
});
