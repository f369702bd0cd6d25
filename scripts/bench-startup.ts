import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from '../e2e/harness';
import { withBenchBrowser } from './bench-browser';

// The start-up section of `npm run bench`: cold loads of the bench's build from a local back end
// (--test) in headless Chromium at 393 × 852, on the mobile profile web pages are commonly judged by:
// 150 ms round trip, 1.6 Mbps down, 750 kbps up, the CPU four times slower, no cache. Two starts, five
// fresh loads each:
//   first start  no consent yet; ends when "/login/first_start" shows its consent dialog
//   signed in    token, uid and a completed profile stored; ends when "/tabBar" has drawn the home list
// Each load reports first contentful paint, largest contentful paint, when the first route was drawn
// and the bytes that had arrived by then (navigation and resources, headers included). The build is a
// PROD one, as users get it: no test hooks, so the phone's stored state is written the way the app keeps
// it, and the drawn selector alone tells that the expected route opened.

const RUNS = 5;
/** The profile, as DevTools takes it: round trip in ms, throughputs in bytes per second. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
/** A demo user without an unread notice, so nothing covers the home list. */
const SIGNED_IN_UID = 100002;
const LOAD_TIMEOUT_MS = 60_000;

export interface StartKind {
  name: string;
  route: string;
  /** A CSS selector that matches once the first route is drawn and usable. */
  drawn: string;
  /** Aims for the medians, in ms (and bytes before the route is drawn, where there is one). */
  aims: { fcp: number; lcp: number; drawn: number; bytes?: number };
}

export const STARTS: StartKind[] = [
  {
    name: 'first start',
    route: '/login/first_start',
    drawn: 'body:has([data-testid="first-start-page"]) [data-testid="dialog-title"]',
    // the first screen's bytes (its budget is kept by scripts/start-budgets.test.ts)
    aims: { fcp: 600, lcp: 1500, drawn: 1500, bytes: 150 * 1024 },
  },
  {
    name: 'signed in',
    route: '/tabBar',
    drawn: '[data-testid="home-page"] [data-testid="room-card"]',
    // at 1.6 Mbps 180 KB take under a second; with the set-up round trips the list comes by 1.8 s
    aims: { fcp: 600, lcp: 2000, drawn: 1800, bytes: 180 * 1024 },
  },
];

export interface LoadFigures {
  fcp: number;
  lcp: number;
  drawn: number;
  bytes: number;
}

// runs in the page before its own scripts: plain JavaScript, no helper of this file's compiler
const PROBE = (selector: string) => `(() => {
  const probe = { fcp: 0, lcp: 0, drawn: 0, bytes: 0, lastResource: 0 };
  window.__startProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver(() => { probe.lastResource = performance.now(); }).observe({ type: 'resource', buffered: true });
  const bytesBy = (t) => {
    let sum = 0;
    for (const e of performance.getEntriesByType('navigation')) sum += e.transferSize;
    for (const e of performance.getEntriesByType('resource')) if (e.responseEnd <= t) sum += e.transferSize;
    return sum;
  };
  const check = () => {
    if (probe.drawn || !document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    // the frame that paints it
    requestAnimationFrame((t) => {
      probe.drawn = t;
      probe.bytes = bytesBy(t);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})()`;

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Stores what a signed-in phone keeps, as the app keeps it (src/core/storage): the preferences in
 * localStorage under "qv.", the token sealed with a non-extractable AES-GCM key in the IndexedDB "qv-secure".
 * Written from a page of the origin that runs none of the app, so nothing of the app opens them meanwhile.
 */
async function storeSignedIn(context: BrowserContext, token: string): Promise<void> {
  const page = await context.newPage();
  await page.goto('/__test/seed');
  await page.evaluate(
    async ({ t, uid }) => {
      localStorage.setItem('qv.isShowAgreeDialog', 'true');
      localStorage.setItem('qv.isInit', 'true');
      localStorage.setItem('qv.uid', JSON.stringify(uid));
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const req = indexedDB.open('qv-secure', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('kv');
        req.onsuccess = () => done(req.result);
        req.onerror = () => fail(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(t));
      await new Promise<void>((done, fail) => {
        const tx = db.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(key, 'tokenKey');
        tx.objectStore('kv').put({ iv, data }, 'token');
        tx.oncomplete = () => done();
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    { t: token, uid: String(SIGNED_IN_UID) },
  );
  await page.close();
}

/** One cold load on a fresh phone; `prepare` stores what that phone already holds. */
export async function coldLoad(
  browser: Browser,
  baseURL: string,
  kind: StartKind,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<LoadFigures> {
  const context = await phoneContext(browser, baseURL);
  try {
    await prepare?.(context);
    const page = await context.newPage();
    await page.addInitScript(PROBE(kind.drawn));
    await throttle(context, page);
    await page.goto('/', { waitUntil: 'commit' });
    await page
      .waitForFunction(() => (window as any).__startProbe?.drawn > 0, null, { timeout: LOAD_TIMEOUT_MS, polling: 100 })
      .catch(() => {
        throw new Error(`${kind.name}: ${kind.route} was not drawn ("${kind.drawn}") within ${LOAD_TIMEOUT_MS} ms`);
      });
    // the largest paint may come after the route (pictures still arriving): wait for a quiet second
    await page.waitForFunction(
      () =>
        performance.now() - Math.max((window as any).__startProbe.lastResource, (window as any).__startProbe.drawn) >
        1000,
      null,
      { timeout: LOAD_TIMEOUT_MS, polling: 200 },
    );
    const probe = (await page.evaluate(() => ({ ...(window as any).__startProbe }))) as LoadFigures;
    return { fcp: probe.fcp, lcp: probe.lcp, drawn: probe.drawn, bytes: probe.bytes };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const worst = (xs: number[]) => Math.max(...xs);
const sec = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Runs the section; returns whether every aim was met by the median. */
export async function benchStartup(distDir: string): Promise<boolean> {
  console.log(
    `\nstart-up (cold loads, ${RUNS} each: ${NETWORK.latency} ms round trip, 1.6 Mbps down, 750 kbps up, CPU ×${CPU_SLOWDOWN}, no cache)`,
  );
  return withBenchBrowser(distDir, async (backend, browser) => {
    let ok = true;
    for (const kind of STARTS) {
      const loads: LoadFigures[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        const prepare =
          kind.route === '/tabBar'
            ? async (context: BrowserContext) => {
                const { token } = await backend.control<{ token: string }>('/__test/login', { uid: SIGNED_IN_UID });
                await storeSignedIn(context, token);
              }
            : undefined;
        loads.push(await coldLoad(browser, backend.url, kind, prepare));
      }
      const rows: Array<[string, number[], number | null, (n: number) => string]> = [
        ['first contentful paint', loads.map((l) => l.fcp), kind.aims.fcp, sec],
        ['largest contentful paint', loads.map((l) => l.lcp), kind.aims.lcp, sec],
        [
          kind.route === '/tabBar' ? 'home list drawn' : 'first route drawn',
          loads.map((l) => l.drawn),
          kind.aims.drawn,
          sec,
        ],
        ['bytes before it', loads.map((l) => l.bytes), kind.aims.bytes ?? null, kb],
      ];
      console.log(`  ${kind.name} → ${kind.route}                 median      worst   aim (median)`);
      for (const [label, xs, aim, show] of rows) {
        const m = median(xs);
        const met = aim === null || m <= aim;
        if (!met) ok = false;
        const aimText = aim === null ? '' : `≤ ${show(aim)} ${met ? 'ok' : 'MISSED'}`;
        console.log(`    ${label.padEnd(26)}${show(m).padStart(10)} ${show(worst(xs)).padStart(10)}   ${aimText}`);
      }
    }
    return ok;
  });
}
