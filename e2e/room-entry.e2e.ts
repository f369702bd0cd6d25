/*
 * Drives one browser page through entering rooms, reading a rules text, showing web pages and
 * opening dialogs and a menu, and checks what the user sees after each step. One journey, holding
 * the page, its browser context and a backend, serves the whole suite and gets its login token
 * once. Before each test the page is loaded again and the gallery opened, so a test relies on no
 * other test's screen. Results are read from the top entry's elements, from the route stack behind
 * window.__korvani, and from requests or messages recorded along the way. Page errors gather in
 * j.errors, which is emptied before a test and must still be empty after it.
 */
import type { Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { frameOf, type Journey, pressInFrame, screenshot, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Room entry, the rules texts and the in-app web page, walked from the developer gallery by a signed-in
// user (the tab shell is not built yet: an entered room shows as the shell's state there).

interface KorvaniHook {
  route(): string;
  stack(): string[];
  toNamed(name: string, args?: unknown): Promise<unknown>;
  back(): boolean;
  storage: { setString(key: string, value: string): Promise<boolean> };
}
/**
 * The optional fields are marks the tests look for in the page: __pwned is set only if script from
 * the rules text runs, while __snacks and __heard are filled by listeners the frame test installs.
 * They live on window, so the page load before each test drops them.
 */
type Win = Window & { __korvani: KorvaniHook; __pwned?: unknown; __snacks?: string[]; __heard?: string[] };

describe('enters rooms and reads the texts and pages around them', () => {
  let j: Journey;
  const stack = () => j.page.evaluate(() => (window as unknown as Win).__korvani.stack());
  // A locator is looked up again at each use, so this follows the stack: after a page opens or
  // closes, the same call finds the element in whichever entry is then last.
  const top = (testId: string) => j.page.locator('[data-entry]').last().getByTestId(testId);
  /** The top entry has slid in (the gallery under it keeps a spinner turning for good). */
  const settled = () =>
    j.page.waitForFunction(() => {
      // getAnimations without the subtree option covers the entry element itself, not what moves
      // inside it. With no entry yet the answer is false, so the wait goes on.
      const entries = document.querySelectorAll('[data-entry]');
      const last = entries[entries.length - 1] as HTMLElement | undefined;
      return last ? last.getAnimations().every((a) => a.playState !== 'running') : false;
    });

  beforeAll(async () => {
    j = await startJourney();
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: SeedUser.xiaolu });
    await j.page.goto('/');
    await j.page.waitForFunction(() => Boolean((window as unknown as Win).__korvani?.route?.()), null, {
      timeout: 15000,
    });
    // Storage is reached through the app's own hook, so this has to come after the wait for a
    // route. The load in beforeEach then starts the app with the token already stored.
    await j.page.evaluate((t) => (window as unknown as Win).__korvani.storage.setString('token', t), token);
  });
  // each test starts on a freshly loaded gallery, whatever the one before left open: a page over it, a tab,
  // a route, a frame or listener put into the page
  beforeEach(async () => {
    for (const page of j.context.pages()) if (page !== j.page) await page.close();
    await j.context.unrouteAll();
    await j.page.goto('/');
    await j.page.waitForFunction(() => Boolean((window as unknown as Win).__korvani?.route?.()), null, {
      timeout: 15000,
    });
    // The void drops the promise toNamed returns, so evaluate does not wait on it; the wait for
    // gallery-entry below is what tells that the gallery is open.
    await j.page.evaluate(() => void (window as unknown as Win).__korvani.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-entry').waitFor({ timeout: 15000 });
    // Emptied in place, so whatever holds this array keeps adding to the same one. Errors raised
    // while the gallery was loading are dropped here and do not count against the test.
    j.errors.length = 0;
  });
  afterEach(() => {
    expect(j.errors).toEqual([]);
  });
  afterAll(async () => {
    await j?.close();
  });

  async function enter(roomId: number): Promise<void> {
    // Returns right after the tap, without waiting for an outcome: a room may answer with a
    // password prompt or a dialog, so each caller waits for the one it expects.
    await j.page.getByTestId('gallery-room-id').scrollIntoViewIfNeeded();
    await j.page.getByTestId('gallery-room-id').fill(String(roomId));
    await j.page.getByTestId('gallery-enter-room').tap();
  }

  it('enters a locked room: three digits send nothing, a wrong password asks again, the right one enters', async () => {
    const asked: string[] = [];
    // Keeps the password of each room/detail request in the order sent; a request with no such
    // parameter is recorded as well, so the list also counts the requests.
    const record = (r: Request) => {
      if (r.url().includes('room/detail')) asked.push(new URL(r.url()).searchParams.get('password') ?? '');
    };
    j.page.on('request', record);
    // The page outlives the test, so the listener is taken off even when an expectation fails.
    onTestFinished(() => void j.page.off('request', record));
    await enter(SeedRoom.lockedRoom);
    const prompt = j.page.getByTestId('in-room-password');
    await prompt.waitFor();
    expect(await j.page.getByTestId('in-room-password-title').textContent()).toBe('加锁房间需要输入房间密码');
    await j.page.getByTestId('room-password-input').pressSequentially('123');
    await screenshot(j.page, 'room-entry-password');
    // The single item is the request made on entering; the three typed digits have added none.
    expect(asked).toEqual(['']);
    // The fourth digit makes 1239, which goes out with no button tapped. The refusal empties the
    // field, and the next four digits depend on that, since pressSequentially adds to what is
    // already there.
    await j.page.getByTestId('room-password-input').pressSequentially('9');
    await expect.poll(() => j.page.getByTestId('in-room-password-title').textContent()).toBe('密码错误请重新输入');
    expect(await j.page.getByTestId('room-password-input').inputValue()).toBe('');
    await j.page.getByTestId('room-password-input').pressSequentially('1234');
    await prompt.waitFor({ state: 'detached' });
    await expect
      .poll(() => j.page.getByTestId('gallery-room-state').textContent(), { timeout: 5000 })
      .toBe(`当前房间：加锁的小屋（${SeedRoom.lockedRoom}）`);
    expect(asked).toEqual(['', '1239', '1234']);
  });

  it('is told "直播已结束" for a room whose live show has ended, and stays where it was', async () => {
    const before = await j.page.getByTestId('gallery-room-state').textContent();
    await enter(SeedRoom.endedHall);
    const dialog = j.page.getByTestId('living-end-dialog');
    await dialog.waitFor();
    await screenshot(j.page, 'room-entry-living-end');
    // a tap outside does not close it; its button does
    await j.page.mouse.click(10, 10);
    expect(await dialog.isVisible()).toBe(true);
    await j.page.getByTestId('living-end-confirm').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await j.page.getByTestId('gallery-room-state').textContent()).toBe(before);
  });

  it('reads a rules text whose script, handler and javascript: link run nothing', async () => {
    // Each way of running script writes its own number, so a failure tells which got through: 1
    // the script element, 2 the image's error handler, 3 the link. The style would hide the whole
    // body if it were kept.
    await j.backend.control('/__test/cms', {
      key: 'user_agreement',
      title: '新用户协议',
      content:
        '<p>协议正文</p><script>window.__pwned = 1</script><img src="nowhere.png" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3">点我</a><style>body{display:none}</style>',
    });
    await j.page.getByTestId('gallery-rules-user').tap();
    await expect
      .poll(() =>
        top('rich-text-title')
          .textContent()
          .catch(() => null),
      )
      .toBe('新用户协议');
    const content = top('rich-text-content');
    // the text is drawn once the sanitiser (loaded with the first such text) has been through it
    await expect.poll(() => content.textContent()).toContain('协议正文');
    expect(await content.evaluate((el) => el.querySelectorAll('script, style, [onerror]').length)).toBe(0);
    // The link's text survives the cleaning, so it can be tapped; the check for __pwned comes
    // after the tap to cover the link as well as what could run on drawing.
    await content.getByText('点我').tap();
    expect(await j.page.evaluate(() => (window as unknown as Win).__pwned)).toBeUndefined();
    await settled();
    await screenshot(j.page, 'rich-text-page');
    await top('app-bar-back').tap();
    await expect.poll(stack).toEqual(expect.arrayContaining(['/dev/gallery']));
    // The gallery is in the stack under an open page too; its being last shows that the page above
    // it has gone.
    await expect.poll(async () => (await stack()).at(-1)).toBe('/dev/gallery');
  });

  it("shows our own page's Toaster message, and ignores the same message from another frame", async () => {
    await j.page.getByTestId('gallery-web-own').tap();
    const frame = j.page.frameLocator('[data-testid="web-frame"]');
    await frame.locator('#say').waitFor();
    // sandboxed, it runs in a process of its own as on a phone, and its bridge reaches the app from there
    expect((await frameOf(j.page, '[data-testid="web-frame"]')).outOfProcess).toBe(true);
    await pressInFrame(frame.locator('#say'));
    await expect
      .poll(() =>
        top('web-view-snack')
          .textContent()
          .catch(() => null),
      )
      .toBe('来自网页的问候');
    await settled();
    await screenshot(j.page, 'web-view-own-page');

    // a page of another origin (localhost against 127.0.0.1) in a frame of its own posts the same message
    const port = new URL(j.backend.url).port;
    // The listener and the observer are in place before the second frame is added, so a message it
    // posts while loading is caught. __heard takes bridge messages from any frame, and __snacks
    // takes the text the app displays, even if it is gone by the time the test looks.
    await j.page.evaluate(
      async (src) => {
        const w = window as unknown as Win;
        w.__heard = [];
        w.__snacks = [];
        window.addEventListener('message', (e) => {
          if (e.data?.korvaniBridge) w.__heard!.push(String(e.data.message));
        });
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="web-view-snack"]')?.textContent;
          if (text) w.__snacks!.push(text);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
        const other = document.createElement('iframe');
        other.src = src;
        // onload is set before the frame is attached, and evaluate returns only once it has
        // loaded.
        await new Promise((loaded) => {
          other.onload = loaded;
          document.body.appendChild(other);
        });
      },
      `http://localhost:${port}/assets/web/bridge-sample.html#say=${encodeURIComponent('伪造的提示')}`,
    );
    await expect.poll(() => j.page.evaluate(() => (window as unknown as Win).__heard)).toContain('伪造的提示');
    // our own frame speaks after it: once that shows, the other one would have shown first
    await pressInFrame(frame.locator('#say'));
    // Two messages heard: the other frame's, then our own. Only with both delivered does the
    // absence of the first from __snacks mean it was ignored.
    await expect.poll(() => j.page.evaluate(() => (window as unknown as Win).__heard?.length)).toBe(2);
    await expect.poll(() => j.page.evaluate(() => (window as unknown as Win).__snacks)).toContain('来自网页的问候');
    expect(await j.page.evaluate(() => (window as unknown as Win).__snacks)).not.toContain('伪造的提示');
    await top('app-bar-back').tap();
    await expect.poll(async () => (await stack()).at(-1)).toBe('/dev/gallery');
  });

  it('opens an outside address in a tab of its own, and a javascript: address nowhere', async () => {
    // Set on the context, not the page, so that it also answers for the new tab, with no need of
    // the network. The unrouteAll in beforeEach removes it.
    await j.context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>外部网页</p>' }),
    );
    // The wait for the new tab starts together with the tap, as a tab opened before anyone
    // listened would be missed.
    const [tab] = await Promise.all([j.context.waitForEvent('page'), j.page.getByTestId('gallery-web-outside').tap()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.org/');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await top('web-view-outside').waitFor();
    await tab.close();
    await top('app-bar-back').tap();
    await expect.poll(async () => (await stack()).at(-1)).toBe('/dev/gallery');

    // Counted after the outside tab is closed, so the same count after the refused address means
    // no tab was opened.
    const pages = j.context.pages().length;
    await j.page.getByTestId('gallery-web-script').tap();
    await top('web-view-refused').waitFor();
    expect(await j.page.locator('[data-testid="web-frame"]').count()).toBe(0);
    expect(await top('self-web-view').getByText('网页', { exact: true }).count()).toBe(1);
    expect(j.context.pages()).toHaveLength(pages);
    await top('app-bar-back').tap();
    await expect.poll(async () => (await stack()).at(-1)).toBe('/dev/gallery');
  });

  it('shows the consent tips and the more menu the way the pages open them', async () => {
    await j.page.getByTestId('gallery-send-tips').scrollIntoViewIfNeeded();
    await j.page.getByTestId('gallery-send-tips').tap();
    await top('send-tips-dialog').waitFor();
    // the row's middle is the rules link; the box ticks
    await top('tips-tick-image').tap();
    await screenshot(j.page, 'consent-send-tips');
    await top('tips-confirm').tap();
    await j.page.getByText('已确认打赏').waitFor();

    await j.page.getByTestId('gallery-game-tips').tap();
    await top('game-tips-dialog').waitFor();
    await screenshot(j.page, 'consent-game-tips');
    await top('tips-cancel').tap();
    await expect.poll(async () => (await stack()).at(-1)).toBe('/dev/gallery');

    await j.page.getByTestId('gallery-more-menu').tap();
    const menu = j.page.getByTestId('more-menu');
    // it grows from the tap into the top-right corner
    const inFrame = async () => {
      // Both boxes are measured from the viewport, so subtracting the frame's corner makes the
      // result independent of where the frame sits: a menu at x 393 in a frame at x 100 gives 293.
      // A box is null while its element is not visible, and the poll then tries again.
      const [m, frame] = [await menu.boundingBox(), await j.page.getByTestId('navigator').boundingBox()];
      return m && frame ? { x: m.x - frame.x, y: m.y - frame.y, width: m.width, height: m.height } : null;
    };
    // Polled because the menu is still growing after the tap; the numbers are its final size and
    // place, with its right edge at 293 + 90 = 383 from the frame's left.
    await expect.poll(inFrame).toEqual({ x: 293, y: 0, width: 90, height: 135 });
    await screenshot(j.page, 'more-menu');
    await menu.getByText('拉黑').tap();
    await j.page.getByText('已选：拉黑').waitFor();
  });
});
