// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { AppNavigator, nav } from '../../core/navigator';
import { showAlert } from './alert';
import { showConfirmDialog } from './confirm';
import { DialogManager } from './dialog-manager';
import { show } from './show';
import { mountTestHost, step, type TestHost } from './test-host';
import { showBroadcastingOver, showNormallog, showNormalOlnyOneTipslog } from './tip-dialogs';

let host: TestHost;
beforeEach(async () => {
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  // The container is shared by the whole file, and the last suite puts a tab shell into it.
  // Without the reset that shell would outlive its test.
  Get.reset();
});

/**
 * The stack also holds the host's page, so the dialogs are picked out by kind before they are
 * counted.
 */
const dialogs = () => nav.entries.filter((e) => e.kind === 'dialog');
/**
 * Stacked dialogs repeat the same test ids. Scoping the selector to one entry's id makes sure the
 * click reaches the intended dialog and not whichever comes first in the document.
 */
const within = (entryId: string, selector: string) => host.q(`[data-entry="${entryId}"] ${selector}`);

describe('a dialog closes only itself', () => {
  it('the lower of two dialogs closes without touching the one above it', async () => {
    const lowerCancel = vi.fn();
    // The promise comes back wrapped in value so that the step can end while the dialog is still
    // open; it is awaited after the cancel click.
    const { value: lower } = await step(() =>
      DialogManager.showCommonConfirmDialog(() => undefined, '下面', { content: 'a', onCancel: lowerCancel }),
    );
    await step(() => DialogManager.showCommonTipDialog('上面'));
    // Entries are listed in the order they were opened, so a is the lower dialog and b the one
    // above it.
    const [a, b] = dialogs();
    await host.click(within(a!.id, '[data-testid="dialog-cancel"]'));
    await lower;
    expect(lowerCancel).toHaveBeenCalledOnce();
    expect(dialogs().map((d) => d.id)).toEqual([b!.id]);
    // Closing the lower dialog must not pop the page underneath either.
    expect(host.q('[data-testid="page"]')).not.toBeNull();
  });

  it('a confirm action that opens another dialog runs after its own dialog is gone', async () => {
    const seen: number[] = [];
    await step(() =>
      DialogManager.showCommonConfirmDialog(
        () => {
          // Records how many dialogs are open at the moment the action runs. 0 means its own
          // dialog had already left the stack; 1 would mean the action ran too early.
          seen.push(dialogs().length);
          void DialogManager.showCommonTipDialog('第二个');
        },
        '第一个',
        { content: '继续吗' },
      ),
    );
    const [first] = dialogs();
    await host.click(within(first!.id, '[data-testid="dialog-confirm"]'));
    expect(seen).toEqual([0]);
    // The one dialog left is the tip opened by the action. If the action ran before the close, the
    // close could be mistaken about which dialog is on top.
    expect(dialogs()).toHaveLength(1);
    expect(host.q('[data-testid="dialog-title"]')?.textContent).toBe('提示');
    expect(host.all('[data-testid="dialog-confirm"]').map((b) => b.textContent)).toEqual(['确定']);
    expect(host.q('[data-testid="dialog-cancel"]')).toBeNull();
  });

  it('a tap outside closes a dismissible dialog and runs neither action', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const { value: done } = await step(() =>
      DialogManager.showCommonConfirmDialog(onConfirm, '标题', { content: 'x', onCancel }),
    );
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    // The promise settles on a dismissal too, so a caller that awaits it is not left waiting when
    // the user makes no choice.
    await done;
    expect(dialogs()).toHaveLength(0);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a dialog that is not barrier-dismissible stays on a tap outside and on Back', async () => {
    await step(() =>
      DialogManager.showCommonConfirmDialog(() => undefined, '标题', { content: 'x', barrierDismissible: false }),
    );
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    // Back is a separate way out from the barrier click, and the one barrierDismissible flag has
    // to block both. The button below still closes the dialog.
    await step(() => nav.systemBack());
    expect(dialogs()).toHaveLength(1);
    await host.click(host.q('[data-testid="dialog-confirm"]'));
    expect(dialogs()).toHaveLength(0);
  });

  it('with no screen to show on, completes at once and opens nothing', async () => {
    // A navigator with no entries has no page to lay a dialog over. It is passed as the context,
    // so the mounted host's own stack is not involved.
    const empty = new AppNavigator();
    await expect(DialogManager.show(() => null, { context: empty })).resolves.toBeUndefined();
    await expect(DialogManager.showRoomMessageSheet()).resolves.toBeUndefined();
    expect(empty.entries).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('show', () => {
  it('returns the handle of its own dialog: closing it later leaves the dialog above and runs no action', async () => {
    const onConfirm = vi.fn();
    // Both dialogs share this one array, so the single check on onConfirm at the end covers the
    // upper dialog as well as the lower.
    const actions = [{ key: 'confirm', text: '确定', onClick: onConfirm }];
    const { value: lower } = await step(() => show({ title: '下面', content: 'a', actions }));
    await step(() => show({ title: '上面', content: 'b', actions }));
    const upper = dialogs()[1]!;
    // Closing through the handle passes no key, so the result is undefined and there is no chosen
    // action to run.
    await step(() => lower.close());
    await expect(lower.result).resolves.toBeUndefined();
    expect(dialogs().map((d) => d.id)).toEqual([upper.id]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("a button closes its dialog with the action's key, then runs the action", async () => {
    const seen: number[] = [];
    const { value: h } = await step(() =>
      show({
        look: 'tip',
        content: '去吗?',
        actions: [{ key: 'go', text: '去', onClick: () => seen.push(dialogs().length) }],
      }),
    );
    // The button's test id is built from the action's key, here go, and the same key is what the
    // result resolves with.
    await host.click(host.q('[data-testid="dialog-go"]'));
    await expect(h.result).resolves.toBe('go');
    expect(seen).toEqual([0]);
  });

  it('opens nothing and settles at once with no screen to show on', async () => {
    const h = show({ context: new AppNavigator(), content: 'x' });
    // A handle is returned even when nothing opened, so callers can chain on result without a
    // check. alert and confirm rely on this: an undefined key compares unequal to 'confirm' and
    // becomes false.
    expect(h.isOpen).toBe(false);
    await expect(h.result).resolves.toBeUndefined();
  });
});

describe('shared confirm and alert', () => {
  // Cancel resolves with the key 'cancel' and the barrier with no key at all. Both become false
  // because only 'confirm' is compared for.
  it.each([
    { button: 'dialog-confirm', answer: true },
    { button: 'dialog-cancel', answer: false },
    { button: 'dialog-barrier', answer: false },
  ])('$button answers $answer', async ({ button, answer }) => {
    const { value: result } = await step(() =>
      showConfirmDialog({ title: '提示', content: '确认消费?', confirmText: '确认' }),
    );
    // Only the confirm label was given, so the cancel button keeps its default. The order matters
    // too: cancel stands first.
    expect(host.all('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
    await host.click(host.q(`[data-testid="${button}"]`));
    await expect(result).resolves.toBe(answer);
  });

  it('the alert has one button and is not closed by a tap outside', async () => {
    const closed = vi.fn();
    // The callback is attached without awaiting the answer, which lets the test see whether the
    // alert has settled at a given moment.
    void (await step(() => showAlert('登录状态已失效，请重新登录'))).value.then(closed);
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    // An empty step gives a close started by the tap time to settle. Without it the negative check
    // below could pass merely because it ran too soon.
    await step(() => undefined);
    expect(closed).not.toHaveBeenCalled();
    expect(host.all('button').map((b) => b.textContent)).toEqual(['确定']);
    await host.click(host.q('[data-testid="dialog-confirm"]'));
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe('common tip dialog', () => {
  it('cuts a long content after 10 lines without an ellipsis and has one 确定 button', async () => {
    // Six characters repeated 200 times make 1200, far more than ten lines hold.
    await step(() => DialogManager.showCommonTipDialog('很长的内容。'.repeat(200)));
    const content = getComputedStyle(host.q('[data-testid="dialog-content"] > div')!);
    // a line clamp would draw "…" at the cut; the cut is made by height instead
    expect(content.getPropertyValue('-webkit-line-clamp')).toBe('');
    // The limit is ten times a line height in pixels, so the cut falls between lines and not
    // through one. Together with the hidden overflow this drops the rest without a mark.
    expect(content.maxHeight).toMatch(/^calc\(10 \* [\d.]+px\)$/);
    expect(content.overflow).toBe('hidden');
    const title = host.q('[data-testid="dialog-title"]')!;
    expect(title.textContent).toBe('提示');
    expect(getComputedStyle(title).maxHeight).toMatch(/^calc\(2 \* /);
    expect(host.all('button').map((b) => b.textContent)).toEqual(['确定']);
  });

  it('a long button label is cut with an ellipsis inside its own box', async () => {
    await step(() =>
      DialogManager.showCommonConfirmDialog(() => undefined, '提示', {
        content: '是否下麦？',
        cancelText: '这是一个非常非常长的取消按钮文字',
      }),
    );
    // text-overflow does nothing for the text of a flex box itself: the label needs a box of its own
    const label = host.q('[data-testid="dialog-cancel"] > span')!;
    // The whole label stays in the DOM; the shortening is purely visual, which is why the styles
    // are checked next.
    expect(label.textContent).toBe('这是一个非常非常长的取消按钮文字');
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
    expect(getComputedStyle(label).whiteSpace).toBe('nowrap');
  });
});

describe('tip dialogs', () => {
  it('a plain tip is 230 (fit) high unless given a height, which is used as it is', async () => {
    await step(() => showNormallog('确定清空笑纳值吗?'));
    // 230 is measured on a 375-wide design and scales with the window: a 750-wide window would
    // give 460. The comparison is approximate because the division can leave a fraction.
    const fitted = (230 / 375) * window.innerWidth;
    expect(Number.parseFloat(host.q('[data-testid="normal-tip-dialog"]')!.style.height)).toBeCloseTo(fitted);
    await host.click(host.q('[data-testid="dialog-confirm"]'));
    await step(() => showNormallog('注销', { height: 170, title: '注销提示' }));
    // A height given by the caller skips that scaling, so 170 stays 170px at whatever window
    // width.
    expect(host.q('[data-testid="normal-tip-dialog"]')!.style.height).toBe('170px');
    expect(host.q('[data-testid="dialog-title"]')!.textContent).toBe('注销提示');
  });

  it('buttons close first, then run the action; a tap outside runs none', async () => {
    // The mock returns the number of open dialogs, so its return value later tells whether the
    // dialog was gone when it ran.
    const confirm = vi.fn(() => dialogs().length);
    await step(() => showNormallog('是否确定拉黑?', { confirmCallback: confirm }));
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    expect(confirm).not.toHaveBeenCalled();
    await step(() => showNormalOlnyOneTipslog('对方已将你拉黑', { confirmCallback: confirm }));
    expect(host.all('button').map((b) => b.textContent)).toEqual(['确认']);
    await host.click(host.q('[data-testid="dialog-confirm"]'));
    // 0 proves the close came first. The same mock served the dismissed tip before, so a run from
    // there would have failed the earlier check.
    expect(confirm).toHaveReturnedWith(0);
  });

  it('the broadcast-taken card falls back to its own message and names the price', async () => {
    const retake = vi.fn();
    await step(() => showBroadcastingOver(1000, retake, ''));
    expect(host.q('[data-testid="dialog-content"]')!.textContent).toBe('您的广播被他人抢走了');
    expect(host.q('[data-testid="broadcast-price"]')!.textContent).toBe('抢夺广播需1000金豆');
    await host.click(host.q('[data-testid="dialog-confirm"]'));
    // One press both closes the card and runs the callback, and must run it only once.
    expect(retake).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('lucky-draw result dialog', () => {
  // the dialog's code comes on its first showing: here before the first step
  beforeAll(() => import('./luck-draw-result-dialog'));

  it('shows the count and the total; its button closes it first, a tap outside runs nothing', async () => {
    const seen: number[] = [];
    const onConfirm = () => seen.push(dialogs().length);
    const items = [{ name: '玫瑰', number: 3, price_int: 10 }];
    await step(() => DialogManager.showLuckDrawResultDialog(undefined, 'luck/result_header.png', onConfirm, items));
    expect(host.q('[data-testid="luck-draw-item"]')!.textContent).toContain('x3');
    // The total multiplies count by unit price: 3 * 10 = 30.
    expect(host.q('[data-testid="luck-draw-total"]')!.textContent).toBe('礼物总价值30');
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    // The tap outside closed the first dialog without running the callback, so it is opened again
    // below to try the button.
    expect(seen).toEqual([]);
    await step(() => DialogManager.showLuckDrawResultDialog(undefined, 'luck/result_header.png', onConfirm, items));
    await host.click(host.q('[data-testid="luck-draw-confirm"]'));
    // A single 0: the callback ran once, after the dialog had left the stack.
    expect(seen).toEqual([0]);
  });

  it('decorations alone show no total', async () => {
    await step(() =>
      DialogManager.showLuckDrawResultDialog(undefined, 'luck/result_header_free.png', () => undefined, [
        { name: '头像框', number: 1, reward_type: 'adorn', expire_days: 7 },
      ]),
    );
    // The only item is a decoration with no price, so the total line is left out altogether
    // instead of showing 0.
    expect(host.q('[data-testid="luck-draw-total"]')).toBeNull();
    expect(host.q('[data-testid="luck-draw-item"]')!.textContent).toContain('7天');
  });
});

describe('clearPrivateMessageUnreadBadge', () => {
  it('does nothing before the tab shell exists and clears the red dot after', () => {
    // No shell is registered yet, so the call has to cope with a missing controller. This check
    // must come before the put below.
    expect(() => DialogManager.clearPrivateMessageUnreadBadge()).not.toThrow();
    const shell = Get.put(new TabbarController());
    shell.hasUnreadPrivateMessage = true;
    // The version is read before the call and compared relatively, so the test does not depend on
    // where the counter starts.
    const before = shell.updateVersion('tabbar_bottom_bar');
    DialogManager.clearPrivateMessageUnreadBadge();
    expect(shell.hasUnreadPrivateMessage).toBe(false);
    // Clearing the flag alone would not redraw the bar; the version going up by exactly one shows
    // that its listeners were told once.
    expect(shell.updateVersion('tabbar_bottom_bar')).toBe(before + 1);
  });
});
