/*
 * Drives a phone-sized browser against a locally started backend to take PNG screenshots, and in a
 * second mode compares two folders of them pixel by pixel. Shooting signs in, scrolls through the
 * gallery, opens each button's demo and returns to the gallery after it, then visits a chat room
 * as another user. A demo that fails to open is logged and the run goes on. Comparing pairs files
 * by name, so both folders need to come from the same naming scheme. The command line at the end
 * picks the mode.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, openRoomFromHome, phoneContext, startBackend } from '../e2e/harness';

// Screenshots of the developer gallery, for checking that a change of how styles are written changed
// nothing on screen: every scroll position of the gallery, then every demo it opens, each named by the
// button's test id. Animations and transitions are cut to their end so that two runs draw the same.
//
//   npm run build && npx tsx scripts/gallery-shots.ts shoot DIR
//   npx tsx scripts/gallery-shots.ts compare BEFORE AFTER      (writes DIFF-*.png beside AFTER)

const UID = 100001;
/**
 * Pseudo-elements are listed because * alone doesn't match them. The caret is hidden since its
 * blinking would differ between two shots.
 */
const STILL =
  '*,*::before,*::after{animation-duration:0s!important;animation-delay:0s!important;' +
  'transition-duration:0s!important;transition-delay:0s!important;caret-color:transparent!important}';

/**
 * Signs in by writing the user id and token into the app's own storage rather than through the
 * login form, then opens the gallery. It starts from a full page load, so it also serves to
 * recover a page that got lost in a demo.
 */
async function signedInGallery(
  page: Page,
  control: (p: string, b?: unknown) => Promise<unknown>,
  uid = UID,
): Promise<void> {
  const { token } = (await control('/__test/login', { uid })) as { token: string };
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as any).__korvani?.storage), null, { timeout: 15000 });
  await page.evaluate(
    async ([t, uid]) => {
      const storage = (window as any).__korvani.storage;
      await storage.setBool('isShowAgreeDialog', true);
      await storage.setBool('isInit', true);
      await storage.setString('uid', uid);
      await storage.setString('token', t);
    },
    [token, String(uid)],
  );
  // Starts the app again with the stored keys in place. Styles added to the page don't survive a
  // reload, so STILL is injected only after this.
  await page.reload();
  await page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 15000 });
  // The void drops toNamed's return value, so evaluate doesn't wait on it.
  await page.evaluate(() => void (window as any).__korvani.toNamed('/dev/gallery'));
  await page.getByTestId('gallery-page').waitFor({ timeout: 15000 });
  await page.addStyleTag({ content: STILL });
  await page.waitForTimeout(1500);
}

async function shoot(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, backend.url);
    // Registered on the context, so it runs before the page's own scripts on every load, the
    // reload and the later room page included.
    await context.addInitScript(() => {
      // the same clock on every run: timers and dates draw alike
      const fixed = new Date('2026-01-01T12:00:00+08:00').getTime();
      const RealDate = Date;
      // Only a call without arguments gets the fixed time; new Date(x) still works as usual.
      // Timers such as setTimeout keep running in real time.
      (window as unknown as { Date: DateConstructor }).Date = class extends RealDate {
        constructor(...a: unknown[]) {
          super(...((a.length ? a : [fixed]) as [any]));
        }
        static override now() {
          return fixed;
        }
      } as DateConstructor;
    });
    const page = await context.newPage();
    await signedInGallery(page, backend.control);
    // the scroller is the gallery page itself or its first scrolling child
    const scroll = async (y: number) =>
      page.evaluate((top) => {
        const root = document.querySelector('[data-testid="gallery-page"]') as HTMLElement;
        const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))];
        // Takes the first element in document order, the root included, that overflows by more
        // than 10 pixels and isn't overflow visible. Without one, top and max are both 0, so the
        // loop below takes a single shot.
        const el = all.find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible');
        if (!el) return { top: 0, max: 0 };
        el.scrollTop = top;
        return { top: el.scrollTop, max: el.scrollHeight - el.clientHeight };
      }, y);
    let n = 0;
    // The browser clamps scrollTop, and the shot comes before the check, so the bottom is
    // included. With a max of 1500 the positions are 0, 700, 1400 and 1500, which makes four
    // files.
    for (let y = 0; ; y += 700) {
      const at = await scroll(y);
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(dir, `scroll-${String(n++).padStart(2, '0')}.png`) });
      if (at.top >= at.max) break;
    }
    await scroll(0);
    const ids = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="gallery-page"] button[data-testid]')).map(
        (b) => (b as HTMLElement).dataset.testid as string,
      ),
    );
    // Ids are kept as strings because the page may be reloaded between demos, which would
    // invalidate element handles. The Set opens a shared id once, as its file name would be the
    // same.
    for (const id of [...new Set(ids)]) {
      const button = page.locator(`[data-testid="gallery-page"] button[data-testid="${id}"]`).first();
      try {
        await button.scrollIntoViewIfNeeded({ timeout: 2000 });
        // A click from inside the page goes straight to the element, even if something covers it.
        await button.evaluate((el: HTMLElement) => el.click());
        await page.waitForTimeout(1500);
        await page.screenshot({ path: join(dir, `open-${id}.png`) });
      } catch (e) {
        console.log(`${id}: ${String(e).split('\n')[0]}`);
        await page.screenshot({ path: join(dir, `fail-${id}.png`) });
      }
      // back to the gallery alone, the way it started
      for (let i = 0; i < 6; i++) {
        const top = await page.evaluate(() => (window as any).__korvani.stack().at(-1));
        if (top === '/dev/gallery') break;
        await page.evaluate(() => (window as any).__korvani.back());
        await page.waitForTimeout(400);
      }
      const top = await page.evaluate(() => (window as any).__korvani.stack().at(-1));
      if (top !== '/dev/gallery') await signedInGallery(page, backend.control);
      await page.keyboard.press('Escape');
      await page.mouse.click(2, 2);
      await page.waitForTimeout(300);
    }
    // the room, where most of the kit is drawn: the chat hall as its owner, and the sheets its bar opens
    const room = await context.newPage();
    await signedInGallery(room, backend.control, 100002);
    // Leaves the gallery, so that the room is opened from the page beneath it.
    await room.evaluate(() => void (window as any).__korvani.back());
    await openRoomFromHome(room, 'hi_chat', '深夜聊天厅');
    // Injected again in case opening the room loaded a new document.
    await room.addStyleTag({ content: STILL });
    await room.waitForTimeout(3000);
    await room.screenshot({ path: join(dir, 'room-page.png') });
    for (const id of ['room-bar-gift', 'room-more', 'room-drawer-open', 'room-notice']) {
      try {
        await room.getByTestId('room-layer').getByTestId(id).first().tap({ timeout: 3000 });
        await room.waitForTimeout(2000);
        await room.screenshot({ path: join(dir, `room-${id}.png`) });
      } catch (e) {
        console.log(`${id}: ${String(e).split('\n')[0]}`);
      }
      await room.goBack();
      await room.waitForTimeout(800);
    }
    console.log(`${readdirSync(dir).length} screenshots in ${dir}`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

async function compare(before: string, after: string): Promise<void> {
  const browser = await launchBrowser();
  try {
    // A blank page serves as PNG decoder and canvas.
    const page = await (await browser.newContext()).newPage();
    // tsx keeps function names through a helper the page does not have
    await page.evaluate('window.__name = (f) => f');
    let same = 0;
    for (const name of readdirSync(before).filter((f) => f.endsWith('.png'))) {
      const a = readFileSync(join(before, name));
      let b: Buffer;
      try {
        b = readFileSync(join(after, name));
      } catch {
        console.log(`${name}: missing after`);
        continue;
      }
      // Equal bytes mean equal pixels, so the slow path is skipped. Different bytes can still
      // decode to the same pixels; such a file is reported with 0 pixels and not counted as
      // identical.
      if (a.equals(b)) {
        same++;
        continue;
      }
      const out = await page.evaluate(
        async ([x, y]) => {
          const load = (s: string) =>
            new Promise<HTMLImageElement>((ok) => {
              const i = new Image();
              i.onload = () => ok(i);
              i.src = `data:image/png;base64,${s}`;
            });
          const [p, q] = await Promise.all([load(x), load(y)]);
          // The empty png makes the caller write no DIFF file.
          if (p.width !== q.width || p.height !== q.height) return { diff: -1, most: 0, png: '' };
          const c = document.createElement('canvas');
          c.width = p.width;
          c.height = p.height;
          const g = c.getContext('2d')!;
          g.drawImage(p, 0, 0);
          const d1 = g.getImageData(0, 0, c.width, c.height);
          // Screenshots are opaque, so the second picture fully covers the first on the shared
          // canvas.
          g.drawImage(q, 0, 0);
          const d2 = g.getImageData(0, 0, c.width, c.height);
          let diff = 0;
          let most = 0;
          for (let i = 0; i < d1.data.length; i += 4) {
            const differs =
              d1.data[i] !== d2.data[i] || d1.data[i + 1] !== d2.data[i + 1] || d1.data[i + 2] !== d2.data[i + 2];
            if (differs) {
              diff++;
              // Has to run before the pixel is overwritten with magenta below. For (10, 20, 30)
              // against (12, 20, 25) the largest channel difference is 5.
              for (let k = 0; k < 3; k++) most = Math.max(most, Math.abs(d1.data[i + k] - d2.data[i + k]));
              d2.data[i] = 255;
              d2.data[i + 1] = 0;
              d2.data[i + 2] = 255;
            } else {
              // Unchanged pixels fade to alpha 60 of 255, which lets the magenta ones stand out.
              d2.data[i + 3] = 60;
            }
          }
          g.clearRect(0, 0, c.width, c.height);
          g.putImageData(d2, 0, 0);
          return { diff, most, png: c.toDataURL('image/png').split(',')[1] };
        },
        [a.toString('base64'), b.toString('base64')],
      );
      console.log(
        `${name}: ${out.diff < 0 ? 'size differs' : `${out.diff} pixels differ (by at most ${out.most} of 255)`}`,
      );
      if (out.png) writeFileSync(join(after, `DIFF-${name}`), Buffer.from(out.png, 'base64'));
    }
    console.log(`${same} identical`);
  } finally {
    await browser.close();
  }
}

const [verb, a, b] = process.argv.slice(2);
// An unknown verb or a missing folder falls through to the usage line and exit code 1.
if (verb === 'shoot' && a) await shoot(resolve(a));
else if (verb === 'compare' && a && b) await compare(resolve(a), resolve(b));
else {
  console.log('usage: gallery-shots.ts shoot DIR | compare BEFORE AFTER');
  process.exitCode = 1;
}
