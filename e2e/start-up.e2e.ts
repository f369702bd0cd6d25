/*
 * Checks which page the app opens on for different stored states, and what it shows while its code
 * is still loading. The first group goes from empty storage to a stored consent on one shared
 * page, so its order matters, and opens a browser of its own for the insecure address. The second
 * group stores a token, reloads, and uses held-back network routes to fix the order in which the
 * early room list and the shell's code arrive. Request listeners and page counters then tell
 * whether something was asked for or shown twice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { type Journey, phoneContext, screenshot, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// What the app opens on, by the sign-in state stored on the phone.

interface KorvaniHook {
  route(): string;
  requested(): string;
}

/**
 * Waits until the app reports a route, since the hook can be there before one is set, then reads
 * both names in one call so that they belong to the same moment. The tests accept /not_found as
 * the route landed on but want the exact name in requested.
 */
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
    // A promise runs its callback at once, so release is set by the time it is called. The route
    // handler below waits on this promise, which keeps the entry script from arriving.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await j.page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    try {
      // Waits for the commit and no longer: the load event cannot come while the entry script is
      // held, so the default would run into its timeout.
      await j.page.goto('/', { waitUntil: 'commit' });
      const picture = j.page.getByTestId('first-paint');
      await picture.waitFor();
      expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 393, height: 852 });
      // No hook yet means the app's entry has not run, so the picture does not depend on it.
      expect(await j.page.evaluate(() => Boolean((window as { __korvani?: unknown }).__korvani))).toBe(false);
      await screenshot(j.page, 'start-up-launch-picture');
      release();
      await j.page.getByTestId('first-start-page').waitFor({ timeout: 15000 });
      expect(await picture.count()).toBe(0);
      await j.page.getByTestId('dialog-title').waitFor();
      await screenshot(j.page, 'start-up-first-start');
    } finally {
      // Repeated for the case that a check above failed before the release. Resolving twice does
      // nothing, while an unreleased handler would stay waiting.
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
    // The name mapping is a launch flag, so the shared browser cannot be used for it; the
    // isSecureContext check below confirms that the mapped name gives the state this test is
    // about.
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

describe('a signed-in start', () => {
  const HOT = '/api/voicechatroom/getHotRoomNew';
  // Has to match the built file name of the shell's chunk, or holdShellChunk would hold nothing
  // back.
  const SHELL_CHUNK = /\/assets\/signed-in-start-[^/]+\.js$/;
  const EXPIRED = '登录已失效，请重新登录';
  let j: Journey;
  /** The pages of the hot rooms the phone asked for. */
  const hotPages: string[] = [];
  beforeAll(async () => {
    j = await startJourney();
    j.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === HOT) hotPages.push(url.searchParams.get('page') ?? '');
    });
    // counts the expiry toasts a page shows and whether it ever drew a room card
    await j.page.addInitScript(`(() => {
      const seen = (window.__startSeen = { expiredToasts: 0, roomCards: 0 });
      new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) {
          const texts = document.createTreeWalker(n, NodeFilter.SHOW_TEXT);
          for (let t = n.nodeType === 3 ? n : texts.nextNode(); t; t = texts.nextNode()) {
            if (t.data.includes(${JSON.stringify(EXPIRED)})) seen.expiredToasts += 1;
          }
          if (n.nodeType === 1 && (n.matches('[data-testid="room-card"]') || n.querySelector('[data-testid="room-card"]'))) seen.roomCards += 1;
        }
      }).observe(document, { childList: true, subtree: true });
    })()`);
  });
  afterAll(async () => {
    await j?.close();
  });

  /** What a signed-in phone keeps, stored through the app's own store. */
  async function storeSignedIn(token: string): Promise<void> {
    // An earlier test can leave its routes in place, as the home rooms test does, and they would
    // act on the load below. The page has to run first because the values go through the storage
    // on the app's hook; the caller's reload then starts the app with them.
    await j.page.unrouteAll();
    await j.page.goto('/');
    await j.page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
    await j.page.evaluate(async (t) => {
      const s = (window as any).__korvani.storage;
      await s.setBool('isShowAgreeDialog', true);
      await s.setBool('isInit', true);
      await s.setString('token', t);
    }, token);
  }

  /** Holds the tab shell's chunk back until `release` is called; `served` tells whether it has gone out. */
  async function holdShellChunk() {
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Returned as one object so that a caller reads served live; destructured, it would stay
    // false. It is built after the promise because it copies release, which the promise's callback
    // sets.
    const state = { served: false, release };
    await j.page.route(SHELL_CHUNK, async (route) => {
      await held;
      state.served = true;
      await route.continue();
    });
    return state;
  }

  it("asks for the home rooms while the shell's code is still on its way, shows them once, then starts the shell", async () => {
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: SeedUser.xiaolu });
    await storeSignedIn(token);
    const chunk = await holdShellChunk();
    // Forgets what the load inside storeSignedIn asked for. Emptied in place, because the request
    // listener pushes to this same array.
    hotPages.length = 0;
    // the shell's start (its profile request first among its own) comes once the list is on screen
    const cardsAtProfile: number[] = [];
    await j.page.route(
      (url) => url.pathname === '/api/user/getUserInfo',
      async (route) => {
        cardsAtProfile.push(await j.page.locator('[data-testid="room-card"]').count());
        await route.continue();
      },
    );
    try {
      // Listens before the reload so that a quick answer is not missed. The answer arriving while
      // the chunk is still held shows that the request does not wait for the shell.
      const early = j.page.waitForResponse((r) => new URL(r.url()).pathname === HOT, { timeout: 15000 });
      await j.page.reload({ waitUntil: 'commit' });
      await early;
      expect(chunk.served).toBe(false);
      expect(await j.page.getByTestId('tab-bar-page').count()).toBe(0);
    } finally {
      chunk.release();
    }
    await j.page.locator('[data-testid="home-page"] [data-testid="room-card"]').first().waitFor({ timeout: 15000 });
    expect(await j.page.locator('[data-testid="home-page"] [data-testid="room-card"]').count()).toBe(10);
    // the home tab's first show took the early answer: it asked for no page 1 of its own
    expect(hotPages).toEqual(['1']);
    // [10] stands for one profile request made with ten cards drawn; [0] would mean the shell had
    // started ahead of the list.
    await expect.poll(() => cardsAtProfile, { timeout: 10000 }).toEqual([10]);
    await j.page.getByTestId('tabbar-bottom-bar').waitFor();
    expect(j.errors).toEqual([]);
  });

  it.each([
    ['before the shell is drawn', 'answer first'],
    ['after the shell has signed out', 'shell first'],
  ] as const)(
    'an expired sign-in answered %s: the answer is not shown, the sign-out road runs once',
    async (_l, order) => {
      await storeSignedIn('expired-token');
      const chunk = await holdShellChunk();
      // A second gate, for the hot rooms answer, put to use in the 'shell first' order alone. In
      // the other order the answer runs free and the chunk is released after it.
      let answer!: () => void;
      const answerHeld = new Promise<void>((r) => {
        answer = r;
      });
      if (order === 'shell first') {
        await j.page.route(
          (url) => url.pathname === HOT,
          async (route) => {
            await answerHeld;
            await route.continue();
          },
        );
      }
      try {
        const early = j.page.waitForResponse((r) => new URL(r.url()).pathname === HOT, { timeout: 15000 });
        await j.page.reload({ waitUntil: 'commit' });
        if (order === 'answer first') {
          await early;
          chunk.release();
        } else {
          // the home tab's other requests meet the expired sign-in first
          chunk.release();
          // The sign-in page shows that the shell has already signed out. The late answer is let
          // go after that, and awaited so that it is in before the counters are read.
          await j.page.getByTestId('login-page').waitFor({ timeout: 15000 });
          answer();
          await early;
        }
        await j.page.getByTestId('login-page').waitFor({ timeout: 15000 });
        await expect
          .poll(() => j.page.evaluate(() => (window as any).__korvani.stack()), { timeout: 5000 })
          .toEqual(['/login']);
        // let any second road (another expired answer, the shell's start) come
        await j.page.waitForTimeout(1500);
        // The init script sets these counters to zero with each new document, so they cover the
        // time since the reload. A toast for the early answer and another for the shell's own
        // requests would give 2, and a drawn answer would raise roomCards.
        const seen = await j.page.evaluate(() => (window as any).__startSeen);
        expect(seen).toEqual({ expiredToasts: 1, roomCards: 0 });
        expect(await j.page.evaluate(() => (window as any).__korvani.stack())).toEqual(['/login']);
        expect(await j.page.evaluate(() => (window as any).__korvani.storage.getString('token'))).toBe('');
      } finally {
        // Both gates are opened whichever order ran and wherever a check failed, so no handler is
        // left waiting when the routes are removed.
        chunk.release();
        answer();
        await j.page.unrouteAll();
      }
    },
  );
});
