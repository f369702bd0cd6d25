import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, startJourney } from './harness';

// Moving through the page stack: unknown names, a page under a pushed page, Back, and an element that
// fails to draw.

interface KorvaniHook {
  route(): string;
  stack(): string[];
  toNamed(name: string, args?: unknown): Promise<unknown>;
}

const hook = (j: Journey) => ({
  route: () => j.page.evaluate(() => (window as unknown as { __korvani: KorvaniHook }).__korvani.route()),
  stack: () => j.page.evaluate(() => (window as unknown as { __korvani: KorvaniHook }).__korvani.stack()),
  open: (name: string, args?: unknown) =>
    j.page.evaluate(
      ([n, a]) => {
        void (window as unknown as { __korvani: KorvaniHook }).__korvani.toNamed(n as string, a);
      },
      [name, args] as const,
    ),
});

/** Waits for the page transition to finish (screenshots of a half-slid page say little). */
const settled = (j: Journey) =>
  j.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

describe('navigation', () => {
  let j: Journey;
  let k: ReturnType<typeof hook>;

  beforeAll(async () => {
    j = await startJourney();
    k = hook(j);
    // a phone that gave consent before: the root is sign-in, with no consent dialog over it
    await j.context.addInitScript(() => localStorage.setItem('qv.isShowAgreeDialog', 'true'));
    await j.page.goto('/');
    await j.page.waitForFunction(() => Boolean((window as { __korvani?: KorvaniHook }).__korvani?.route?.()));
  });
  afterAll(async () => {
    await j?.close();
  });

  it('an unknown route shows the not-found page, and its back arrow returns', async () => {
    const before = await k.stack();
    await k.open('/no/such/page', { x: 1 });
    await expect.poll(() => k.route()).toBe('/not_found');
    const page = j.page.locator('[data-entry]').last().getByTestId('not-found-page');
    await page.waitFor();
    await expect(page.getByText('页面没找到').isVisible()).resolves.toBe(true);
    await settled(j);
    await screenshot(j.page, 'navigation-not-found');
    await page.getByTestId('app-bar-back').click();
    await expect.poll(() => k.stack()).toEqual(before);
  });

  it('a page under a pushed page keeps its state after Back, and gets the pushed page result', async () => {
    await k.open('/dev/samples/stack', { depth: 1 });
    const first = j.page.getByTestId('stack-sample-1');
    await first.waitFor();
    for (let i = 0; i < 3; i++) await first.getByTestId('sample-increment').click();
    await expect(first.getByTestId('sample-count').textContent()).resolves.toBe('计数 3');

    await first.getByTestId('sample-push').click();
    const second = j.page.getByTestId('stack-sample-2');
    await second.waitFor();
    await expect.poll(() => first.isVisible()).toBe(false);
    await second.getByTestId('sample-increment').click();

    // the browser's Back pops the top page only
    await j.page.goBack();
    await expect.poll(() => second.count()).toBe(0);
    await expect(first.isVisible()).resolves.toBe(true);
    await expect(first.getByTestId('sample-count').textContent()).resolves.toBe('计数 3');

    // a result handed back on Back reaches the page that pushed
    await first.getByTestId('sample-push').click();
    await j.page.getByTestId('stack-sample-2').getByTestId('sample-return').click();
    await expect(first.getByTestId('sample-result').textContent()).resolves.toBe('结果 来自第2页');
    await expect(first.getByTestId('sample-count').textContent()).resolves.toBe('计数 3');
  });

  it('an element that throws shows the error page in its place while the rest keeps working', async () => {
    const first = j.page.getByTestId('stack-sample-1');
    await first.getByTestId('sample-break').click();
    const guarded = first.getByTestId('sample-guarded');
    await guarded.getByTestId('error-page').waitFor();
    await expect(guarded.getByTestId('error-reason').textContent()).resolves.toBe('原因1：示例元素出错');
    await first.getByTestId('sample-increment').click();
    await expect(first.getByTestId('sample-count').textContent()).resolves.toBe('计数 4');
    await screenshot(j.page, 'navigation-error-element');
  });

  it('Back at the root of the stack keeps the app on its page', async () => {
    for (let n = (await k.stack()).length; n > 1; n--) await j.page.goBack();
    await expect.poll(() => k.stack().then((s) => s.length)).toBe(1);
    const root = await k.stack();
    // each Back is answered (the guard entry put back) before the next: a phone's Back key is not
    // pressed twice within one task of the page
    const guarded = () => j.page.waitForFunction(() => (history.state as { korvani?: string })?.korvani === 'guard');
    for (let i = 0; i < 2; i++) {
      await j.page.goBack();
      await guarded();
    }
    await expect(j.page.getByTestId('app-root').isVisible()).resolves.toBe(true);
    expect(await k.stack()).toEqual(root);
    expect(new URL(j.page.url()).origin).toBe(new URL(j.backend.url).origin);
    expect(j.errors).toEqual([]);
  });
});
