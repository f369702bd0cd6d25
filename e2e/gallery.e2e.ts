/*
 * Drives one browser page through the shared controls: the setup opens the gallery route once, and
 * the cases then run on that same page in order. What one case leaves behind is the next one's
 * start: the failed load-more ends with 20 rows, which the pull-down brings back to 10. Dialog
 * cases compare the app's own route stack, read through `window.__korvani`, with what the page
 * shows. Input goes through Playwright's taps and mouse, except for the pull, which needs raw
 * touch events.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, startJourney } from './harness';

// The developer gallery: every shared control on one page, in a build whose runtime mode is not PROD.

describe('looks at the shared controls in the gallery', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
    // a phone that gave consent before: the root is sign-in, and no consent dialog can open over the gallery
    await j.context.addInitScript(() => localStorage.setItem('qv.isShowAgreeDialog', 'true'));
    // An init script runs as a document is created, so the consent flag has to be registered
    // before this load to be there when the app starts.
    await j.page.goto('/');
    // The optional chaining keeps the poll going while the hook is still undefined, instead of
    // throwing; an empty route counts as not ready too.
    await j.page.waitForFunction(() => Boolean((window as any).__korvani?.route?.()), null, { timeout: 15000 });
    // `void` drops whatever `toNamed` returns, so `evaluate` cannot end up waiting on it; the wait
    // for the page's test id below tells that it opened.
    await j.page.evaluate(() => void (window as any).__korvani.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-page').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    // If `startJourney` failed, `j` is still undefined, and a throw here would add a second error
    // to the real one.
    await j?.close();
  });

  // the entries from the gallery up (the first route under it is not our business here)
  const stack = () =>
    j.page.evaluate(() => {
      const all = (window as any).__korvani.stack() as string[];
      // With `['/', '/dev/gallery', 'gallery_lower_dialog']` this gives the last two. Without the
      // gallery `indexOf` is -1 and `slice(-1)` keeps just the top entry, so a comparison with
      // `['/dev/gallery']` still fails.
      return all.slice(all.indexOf('/dev/gallery'));
    });

  it('opens "/dev/gallery" and shows each control', async () => {
    expect(await j.page.evaluate(() => (window as any).__korvani.route())).toBe('/dev/gallery');
    for (const id of ['search-widget', 'home-search-widget', 'gallery-list', 'room-user-handle', 'draggable-float']) {
      await expect(j.page.getByTestId(id).first().isVisible()).resolves.toBe(true);
    }
    // the list refreshed by itself when first shown
    await j.page.getByTestId('gallery-list-item').first().waitFor();
    expect(await j.page.getByTestId('gallery-list-item').count()).toBe(10);
    await screenshot(j.page, 'gallery');
    expect(j.errors).toEqual([]);
  });

  it('closes the lower of two dialogs and leaves the upper one open', async () => {
    await j.page.getByTestId('gallery-stacked').click();
    // `arrayContaining` ignores order and extra entries, so the gallery's own entry may be in the
    // stack as well.
    await expect.poll(stack).toEqual(expect.arrayContaining(['gallery_lower_dialog', 'gallery_upper_dialog']));
    await screenshot(j.page, 'gallery-stacked-dialogs');
    // the upper dialog covers the lower one: press the lower one's button the way a late close would
    await j.page
      .locator('[data-route="gallery_lower_dialog"] [data-testid="dialog-cancel"]')
      .evaluate((b: HTMLElement) => b.click());
    await expect.poll(stack).not.toContain('gallery_lower_dialog');
    expect(await stack()).toContain('gallery_upper_dialog');
    expect(await stack()).toContain('/dev/gallery');
    await j.page.locator('[data-route="gallery_upper_dialog"] [data-testid="dialog-confirm"]').tap();
    await expect.poll(stack).toEqual(['/dev/gallery']);
    // its action ran after it closed; the lower one's never did
    await j.page.getByText('上面的确定').waitFor();
    expect(await j.page.getByText('下面的确定').count()).toBe(0);
  });

  it('a tip dialog closes on a tap outside and on Back without running its action', async () => {
    await j.page.getByTestId('gallery-normal').tap();
    await j.page.getByTestId('normal-tip-dialog').waitFor();
    await screenshot(j.page, 'gallery-normal-tip');
    await j.page.mouse.click(10, 10);
    await expect.poll(stack).toEqual(['/dev/gallery']);
    // `count()` reads at once without waiting, so it comes after the poll has seen the dialog
    // leave the stack.
    expect(await j.page.getByText('已清空').count()).toBe(0);
    await j.page.getByTestId('gallery-confirm').tap();
    await j.page.getByTestId('common-dialog').waitFor();
    await j.page.goBack();
    await expect.poll(stack).toEqual(['/dev/gallery']);
    expect(await j.page.getByText('已确定').count()).toBe(0);
  });

  it('a failed load-more offers a retry that loads the same page', async () => {
    const list = j.page.getByTestId('gallery-list');
    // Tapped before the scroll, because reaching the bottom starts the load that has to fail.
    await j.page.getByTestId('gallery-list-fail').tap();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const footer = j.page.getByTestId('refresh-footer');
    await expect.poll(() => footer.getAttribute('data-state'), { timeout: 10000 }).toBe('failed');
    expect(await footer.textContent()).toContain('加载失败，点击重试');
    await footer.tap();
    await expect.poll(() => j.page.getByTestId('gallery-list-item').count(), { timeout: 10000 }).toBe(20);
    // `nth` counts from 0, so this is the eleventh row, right after the ten of page 1. Had the
    // retry skipped ahead, it would name a later page.
    expect(await j.page.getByTestId('gallery-list-item').nth(10).textContent()).toBe('第 2 页 · 第 1 条');
  });

  it('pulling the list down refreshes it back to its first page', async () => {
    const list = j.page.getByTestId('gallery-list');
    // The case before left the list scrolled down, and a downward drag there would scroll it
    // instead of pulling the header.
    await list.evaluate((el) => el.scrollTo(0, 0));
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    // Playwright's touchscreen offers only a tap, so a finger that stays down and moves is sent
    // through a CDP session, which Chromium alone supports.
    const cdp = await j.context.newCDPSession(j.page);
    // Leaving out `py` sends an empty point list, which is what `touchEnd` requires: no finger
    // remains on the screen.
    const touch = (type: string, py?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: py === undefined ? [] : [{ x, y: py }] } as never);
    await touch('touchStart', y);
    // Twelve moves of 20 px pull the finger 240 px down in small steps, as a real drag would.
    for (let i = 1; i <= 12; i++) await touch('touchMove', y + i * 20);
    await touch('touchEnd');
    // the done header shows only briefly: read its text in the same frame that finds it
    const done = await j.page.waitForFunction(
      () => document.querySelector('[data-testid="refresh-header-done"]')?.textContent || null,
      null,
      { timeout: 10000 },
    );
    expect(await done.jsonValue()).toBe('刷新完成');
    await expect.poll(() => j.page.getByTestId('gallery-list-item').count()).toBe(10);
    expect(await j.page.getByTestId('gallery-list-item').first().textContent()).toBe('第 1 页 · 第 1 条');
  });

  it('the room user handle opens its menu and runs the chosen action', async () => {
    await j.page.getByTestId('room-user-handle').scrollIntoViewIfNeeded();
    await j.page.getByTestId('room-user-handle').tap();
    const menu = j.page.getByTestId('room-user-handle-menu');
    await menu.waitFor();
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['关麦', '离座', '清空笑纳', '顶替']);
    await screenshot(j.page, 'gallery-handle-menu');
    await menu.getByRole('menuitem', { name: '离座' }).tap();
    await expect.poll(() => j.page.getByTestId('gallery-handle-action').textContent()).toBe('已选：离座');
  });

  it('the float taps on a short touch and moves (inside the margins) on a drag', async () => {
    const float = j.page.getByTestId('draggable-float');
    await float.tap();
    await expect.poll(() => j.page.getByTestId('gallery-float-taps').textContent()).toContain('点了 1 次');
    const box = (await float.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await j.page.mouse.move(cx, cy);
    await j.page.mouse.down();
    // The eight steps give the float intermediate moves to follow. 500 px to the right is more
    // than the screen has room for, so the drag also tests the limit.
    await j.page.mouse.move(cx + 500, cy + 100, { steps: 8 });
    await j.page.mouse.up();
    const after = (await float.boundingBox())!;
    // The float stops at 393 - 60 - 8 = 325 instead of following the pointer, while y, not limited
    // here, takes the full 100 px. With 0 digits `toBeCloseTo` allows a difference below half a
    // pixel.
    expect(after.x).toBeCloseTo(393 - 60 - 8, 0);
    expect(after.y).toBeCloseTo(box.y + 100, 0);
    // Still one tap: releasing the mouse after a drag must not count as another.
    expect(await j.page.getByTestId('gallery-float-taps').textContent()).toContain('点了 1 次');
  });
});
