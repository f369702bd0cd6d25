// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../core/navigator';
import { mountTestHost, type TestHost } from '../dialogs/test-host';
import { LONG_PRESS_MS, PlatformDeleteList } from './platform-delete-list';

// A row is deleted only by a long press that is then confirmed, with the item pressed; a short tap is the
// row's own, and a long press is not also a tap.

let host: TestHost;
beforeEach(async () => {
  // Fake timers go in before anything is pressed, so the row's long-press timeout runs on the
  // clock that the test advances.
  vi.useFakeTimers();
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  vi.useRealTimers();
});

describe('deleting by a long press', () => {
  it('asks, and "确定" calls back with the pressed item; a short tap only taps', async () => {
    const deleted: unknown[] = [];
    const tapped: string[] = [];
    await act(async () => {
      nav.open({
        kind: 'page',
        name: '/list',
        render: () => (
          <PlatformDeleteList
            items={['a', 'b']}
            itemBuilder={(item) => (
              <button type="button" data-testid={`row-${item}`} onClick={() => tapped.push(item)}>
                {item}
              </button>
            )}
            onDelete={(i, item) => deleted.push([i, item])}
            confirmText="确定要删除这条聊天吗？"
          />
        ),
      });
    });
    const row = host.q('[data-testid="row-b"]') as HTMLElement;
    const press = async (ms: number) => {
      await act(async () => {
        // The events must bubble, because the press handlers sit on the list's wrapper around this
        // button.
        row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        vi.advanceTimersByTime(ms);
        row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
        // Dispatched pointer events produce no click of their own, so the tap that ends a press is
        // sent by hand.
        row.click();
      });
    };
    // 100 ms is under the 600 ms limit: the pointer-up clears the timeout and the click reaches
    // the button.
    await press(100);
    expect([tapped, host.q('[data-testid="room-normal-tip"]')]).toEqual([['b'], null]);
    // At 610 ms the timeout has already fired, so the wrapper stops the following click in its
    // capture phase and `tapped` keeps its single entry.
    await press(LONG_PRESS_MS + 10);
    expect(tapped).toEqual(['b']);
    expect(host.q('[data-testid="dialog-content"]')?.textContent).toBe('确定要删除这条聊天吗？');
    await host.click(host.q('[data-testid="dialog-confirm"]'));
    await act(async () => {
      vi.runAllTimers();
    });
    // One entry shows that the short tap deleted nothing; the index 1 and the item are those of
    // the pressed row.
    expect(deleted).toEqual([[1, 'b']]);
  });
});
