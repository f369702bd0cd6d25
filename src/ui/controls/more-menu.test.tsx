// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../core/navigator';
import { mountTestHost, step, type TestHost } from '../dialogs/test-host';
import { Screen } from '../kit/screen';
import { moreMenuRect, showMoreMenu } from './more-menu';

/**
 * Shared by the tests through the hooks below: a fresh host is mounted before each test and
 * unmounted after it, so an open menu cannot carry over into the next one.
 */
let host: TestHost;
beforeEach(async () => {
  // The menu places itself from Screen.width when it opens, so a fixed width is needed for the
  // expected left edge: 393 - 100 = 293.
  Screen.set({ width: 393, height: 852 });
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  Screen.set(null);
});

const menu = () => host.q('[data-testid="more-menu"]') as HTMLElement | null;

describe('showMoreMenu', () => {
  it.each([
    [3, { left: 293, top: 0, width: 90, height: 135 }],
    [1, { left: 293, top: 0, width: 90, height: 55 }],
    [0, { left: 293, top: 0, width: 90, height: 0 }],
  ])('with %i entries ends at %j, wherever the tap was', async (count, rect) => {
    // Three entries give 40 * 3 + 15 = 135 and one gives 55, while zero entries give 0, since the
    // extra 15 is added only when there is a row.
    expect(moreMenuRect(count, 393)).toEqual(rect);
    const labels = ['举报', '拉黑', '分享'].slice(0, count).map((key) => ({ key }));
    await step(() => showMoreMenu(null, labels, [], undefined, 20, 700));
    const box = menu()!;
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual(
      [rect.left, rect.top, rect.width, rect.height].map((n) => `${n}px`),
    );
    // The tap shows up in the custom property alone; the box itself stays in the corner although
    // the tap was at (20, 700).
    expect(box.style.getPropertyValue('--from-x')).toBe('20px');
    expect(host.all('[data-testid="more-menu-item"]').map((b) => b.textContent)).toEqual(labels.map((l) => l.key));
    if (count === 0) expect(box.children).toHaveLength(0);
  });

  it('runs entry i with the menu handle, stays open unless the action closes it, and closes on a tap outside', async () => {
    const ran: string[] = [];
    // step hands the menu's promise back inside value. Awaiting that promise here would hang,
    // because it settles only when the menu closes further down.
    const { value: closed } = await step(() =>
      showMoreMenu(
        null,
        [{ key: '举报' }, { key: '拉黑' }],
        [
          () => void ran.push('举报'),
          (menuHandle) => {
            ran.push('拉黑');
            menuHandle.close();
          },
        ],
        undefined,
        300,
        40,
      ),
    );
    const [report, block] = host.all('[data-testid="more-menu-item"]');
    await host.click(report);
    expect(ran).toEqual(['举报']);
    // The first action never touched the handle, so the menu's entry must still be on the
    // navigator's stack.
    expect(nav.entries.map((e) => e.kind)).toContain('menu');
    await host.click(block);
    expect(ran).toEqual(['举报', '拉黑']);
    await expect(closed).resolves.toBeUndefined();
    expect(menu()).toBeNull();

    await step(() => showMoreMenu(null, [{ key: '举报' }], [() => ran.push('again')], undefined, 300, 40));
    // The barrier closes the menu only when the click's target is the barrier itself, so the click
    // goes to that element and not to one inside the menu.
    await host.click(host.q('[data-testid="more-menu-barrier"]'));
    expect(menu()).toBeNull();
    expect(ran).toEqual(['举报', '拉黑']);
  });
});
