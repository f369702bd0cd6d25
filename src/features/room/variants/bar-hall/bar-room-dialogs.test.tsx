// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { RoomBarWishGiftList } from '../../../../entities/room/bar';
import { GetUserInfoEntity } from '../../../../entities/user/profile';
import { mountTestHost, step, type TestHost } from '../../../../ui/dialogs/test-host';
import { showBarRoomWishGiftConfig, showBlackRoomInvite } from './bar-room-dialogs';

// The wish-gift picker answers the gift chosen last, and 0 for a cancel, a tap outside or nothing chosen;
// the invitation sheet shows "0" until the profile is in, and only its button runs the date.

let host: TestHost;
beforeEach(async () => {
  host = await mountTestHost();
});
// The shell is registered as permanent, so deleting it takes force; left in place, its profile
// would leak into the next test.
afterEach(() => {
  host.unmount();
  Get.delete(TabbarController, undefined, { force: true });
});

/**
 * The price is ten times the id, as text: gift 3 costs "30", which the picker test looks for.
 */
const gifts = (ids: number[]) =>
  RoomBarWishGiftList.fromJson({
    code: 200,
    data: ids.map((id) => ({ gift_id: id, name: `礼物${id}`, coin: String(id * 10), image: '' })),
  }).data ?? [];
/**
 * Queried anew at each call, so marks are read from the cells as they stand after the last click.
 */
const cells = () => host.all('[data-testid="bar-wish-gift"]');
const marked = () => cells().map((c) => c.dataset.chosen === 'true');

describe('the wish-gift picker', () => {
  // The cancel and barrier rows choose a gift first as well, so their 0 shows that a choice made
  // is dropped.
  it.each([
    ['confirming the second of two cells tapped', [2, 3], 'bar-wish-confirm', 3],
    ['cancelling', [2, 3], 'bar-wish-cancel', 0],
    ['a tap outside', [2, 3], 'dialog-barrier', 0],
    ['confirming an empty list', [], 'bar-wish-confirm', 0],
  ])('%s answers its id', async (_name, ids, button, answer) => {
    // The answer is still pending here. It comes wrapped in an object because awaiting the bare
    // promise would wait for a button not yet pressed.
    const { value } = await step(() => showBarRoomWishGiftConfig(gifts(ids)));
    if (ids.length > 0) {
      await host.click(cells()[0]);
      await host.click(cells()[1]);
      // Tapping the second cell takes the mark off the first: one choice at a time.
      expect(marked()).toEqual([false, true]);
      expect(cells()[1].textContent).toContain('30金豆');
    } else expect(host.q('[data-testid="bar-wish-picker"]')?.textContent).toContain('选择你的心愿礼物');
    await host.click(host.q(`[data-testid="${button}"]`));
    await expect(value).resolves.toBe(answer);
  });

  // The choice is kept by gift id rather than by position, so tapping the third cell marks the
  // first too.
  it('marks two items of one gift id together', async () => {
    await step(() => showBarRoomWishGiftConfig(gifts([2, 4, 2])));
    await host.click(cells()[2]);
    expect(marked()).toEqual([true, false, true]);
  });
});

/**
 * A shell whose profile load ends only when the test calls release, which makes the state before
 * it observable.
 */
class Shell extends TabbarController {
  profile: GetUserInfoEntity | undefined;
  release: () => void = () => undefined;
  override userInfoRenew() {
    return this.profile;
  }
  override getUserInfo(): Promise<void> {
    return new Promise((resolve) => {
      this.release = () => {
        // The profile is stored before the promise resolves, so whoever waited on it finds the 88
        // already there.
        this.profile = GetUserInfoEntity.fromJson({ code: 200, data: { coin: '88' } });
        resolve();
      };
    });
  }
}

describe('the date invitation sheet', () => {
  const open = async (onConfirm: () => void) => {
    await act(() => showBlackRoomInvite('', onConfirm, '', '爱心', '10', '小鹿'));
    return host.q('[data-testid="bar-invite-sheet"]');
  };

  it('reads "0" until the profile is in, then its beans; its button closes it and dates once', async () => {
    // Registered before the sheet opens, since the sheet gets its balance from this shell.
    const shell = Get.replace(new Shell(), { as: TabbarController, permanent: true });
    let dates = 0;
    const sheet = await open(() => void dates++);
    expect(sheet?.querySelector('[data-testid="bar-invite-price"]')?.textContent).toBe('10金豆');
    const balance = () => host.q('[data-testid="bar-invite-balance"]')?.textContent;
    expect(balance()).toBe('金豆  0');
    // Run inside act so that the redraw following the load is done before the balance is read.
    await act(async () => shell.release());
    expect(balance()).toBe('金豆  88');
    await host.click(host.q('[data-testid="bar-invite-confirm"]'));
    expect([dates, host.q('[data-testid="bar-invite-sheet"]')]).toEqual([1, null]);
  });

  // The profile is never released here, so the sheet is also shown to close while its load is
  // pending.
  it('dates nothing when dismissed', async () => {
    Get.replace(new Shell(), { as: TabbarController, permanent: true });
    let dates = 0;
    await open(() => void dates++);
    await host.click(host.q('[data-testid="dialog-barrier"]'));
    expect([dates, host.q('[data-testid="bar-invite-sheet"]')]).toEqual([0, null]);
  });
});
