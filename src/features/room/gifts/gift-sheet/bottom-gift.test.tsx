// @vitest-environment happy-dom
import { act } from 'react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { GetGiftListData } from '../../../../entities/room/gift';
import { testDom } from '../../../../ui/test-dom';
import { BottomGift } from './bottom-gift';
import { _BottomGiftState, BACKPACK_TITLE, type BottomGiftArgs } from './bottom-gift-state';
import { GIFT_MENU } from './gift-menus';

// The sheet as it draws from its state (no requests: the state is filled by hand): pages and dots, the
// corner marks, what the toolbar offers on each kind of tab, the stone tab's header, the user row of a
// hidden receiver, the private space without a receiver row, a drag down that closes the sheet, a long
// press that is not also a tap, and the banners' paging.

const dom = testDom();

/**
 * `extra` is spread last, so a caller can override any default here as well as add raw
 * server-style fields such as `box_type` or `show_time`.
 */
const gift = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `礼物${id}`,
  coin: '10',
  image: `/g${id}.png`,
  ...extra,
});
/**
 * Ids run upward from `from`: `gifts(10, 20)` gives 20 to 29, which keeps clear of the
 * hand-written ids 31, 42, 51 and 61.
 */
const gifts = (n: number, from = 1) => Array.from({ length: n }, (_, i) => gift(from + i));

/**
 * Tests address these tabs by array index, not by `id`: the stone tab with id 4 is tab 3. The list
 * lengths matter. Ten gifts just fill one page, eleven spill a single gift (42) onto a second, and
 * the third tab has no list at all. Adding or removing a gift shifts the page and dot counts
 * expected below.
 */
const TABS = [
  { id: 1, name: '十个', if_luck: 0, online_gift_list: [...gifts(9), gift(31, { box_type: 1 })] },
  {
    id: 2,
    name: '十一个',
    if_luck: 0,
    online_gift_list: [...gifts(10, 20), gift(42, { gift_types: ['week_star'], show_time: 1 })],
  },
  { id: 3, name: '空', if_luck: 1 },
  { id: 4, name: '晶石', if_luck: 2, is_silver: 1, online_gift_list: [gift(51, { type: 1, number_group: [1, 5] })] },
  { id: 5, name: '珍藏', if_luck: 0, is_silver: 1, online_gift_list: [gift(61, { show_time: 1, type: 1 })] },
];

function filledSheet(args: Partial<BottomGiftArgs> = {}) {
  const state = new _BottomGiftState(
    { avatar: '', roomController: null, uid: '0', nickname: '', roomId: 1, sceneId: '1', ...args },
    { shell: new TabbarController() },
  );
  runInAction(() => {
    state._giftTabs = TABS.map((t) => GetGiftListData.fromJson(t));
    // The backpack has a title but no entry in `_giftTabs`, so its index is one past the end of
    // `TABS`, which is 5.
    state._tabTitles = [...TABS.map((t) => t.name), BACKPACK_TITLE];
    state.tabsReady = true;
    state._coinBalance = '880';
    state._silverBalance = '66';
    state._backpackTotalCoin = '120';
    // Both maps are keyed by tab index, so 3 is the stone tab. The choices are numbers while the
    // chosen count is a string.
    state._tabCountChoices.set(3, [1, 5]);
    state._tabChosenCount.set(3, '1');
  });
  return state;
}

/**
 * Works for tabs that aren't selected too, since the sheet keeps their pages in the DOM; the first
 * test reads four of them without switching.
 */
const tabPage = (i: number) =>
  dom.container.querySelector<HTMLElement>(`[data-testid="gift-tab-page"][data-tab="${i}"]`)!;

// Runs after a failed test as well, so fake timers or a spy can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the gift sheet drawn', () => {
  it('shows pages of ten with dots only for two or more, and the week mark before the time limit', async () => {
    await dom.render(<BottomGift state={filledSheet()} />);
    // Yields [pages, dots] for a tab.
    const shape = (i: number) => [
      tabPage(i).querySelectorAll('[data-testid="gift-page"]').length,
      tabPage(i).querySelectorAll('[data-testid="gift-dots"] span').length,
    ];
    expect([shape(0), shape(1), shape(2)]).toEqual([
      [1, 0],
      [2, 2],
      [0, 0],
    ]);
    // Gift 42 sits alone here and carries both `week_star` and `show_time`, so a lone '周' proves
    // the week mark wins. Gift 61 has only the time limit and shows '限时'.
    const second = tabPage(1).querySelectorAll('[data-testid="gift-page"]')[1]!;
    expect([...second.querySelectorAll<HTMLElement>('[data-testid="gift-tile"]')].map((t) => t.dataset.badge)).toEqual([
      '周',
    ]);
    expect(tabPage(4).querySelector<HTMLElement>('[data-testid="gift-tile"]')!.dataset.badge).toBe('限时');
  });

  // Tabs 3 and 4 both read the silver balance, yet only tab 3 offers a count, so silver alone must
  // not bring up the chooser.
  it.each([
    // tab → the balance side, whether the count and "发送" show
    [0, '880充值', false],
    [3, '66兑换', true],
    [4, '66兑换', false],
    [5, '总价值：120金豆', false],
  ])('tab %i: the toolbar reads %s, count chooser %s', async (tab, words, chooser) => {
    const state = filledSheet();
    state.selectTab(tab);
    await dom.render(<BottomGift state={state} />);
    const toolbar = dom.byTestId('gift-toolbar')!;
    // `textContent` runs the pieces together: "15" is the two choices 1 and 5, not fifteen.
    expect(toolbar.textContent).toBe(chooser ? `${words}15发送` : words);
    expect(dom.byTestId('gift-count') !== null).toBe(chooser);
  });

  it('a stone tab shows its entry picture over the sheet, the first gift drawn as selected', async () => {
    const state = filledSheet();
    state.selectTab(3);
    await dom.render(<BottomGift state={state} />);
    const entry = dom.byTestId('gift-stone-entry')!.querySelector('img')!;
    expect(entry.getAttribute('src')).toMatch(/new_room\/jsrk\.png$/);
    expect(tabPage(3).querySelector<HTMLElement>('[data-testid="gift-tile"]')!.dataset.selected).toBe('true');
  });

  it('hides a receiver who asked so behind "神秘人", and the private space has no receiver row', async () => {
    await dom.render(
      <BottomGift state={filledSheet({ uid: '100002', nickname: '小鹿', isShowUserInfo: false, scene: 'black' })} />,
    );
    // The whole row is compared, so the nickname passed in would fail the test if it appeared
    // anywhere beside the mask.
    expect(dom.byTestId('gift-user-row')!.textContent).toBe('神秘人');
    expect(dom.byTestId('avatar-placeholder')).not.toBeNull();
    expect(dom.byTestId('gift-receivers')).toBeNull();
  });

  it('closes when dragged down far enough, not when dragged a little or sideways', async () => {
    const state = filledSheet();
    const closes: number[] = [];
    // `isOpen` stays true and `close` only records the call, so the sheet stays mounted and all
    // three drags act on the same element.
    state.handle = { isOpen: true, close: () => closes.push(1) };
    await dom.render(<BottomGift state={state} />);
    const sheet = dom.byTestId('bottom-gift')!;
    // Moves in five equal steps from (100, 100); a `dy` of 160 passes through y = 132, 164, 196,
    // 228 and 260. The release has its own `act`, so updates caused by the moves are flushed
    // before the finger lifts.
    const drag = async (dx: number, dy: number) => {
      const touch = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 1, target: sheet });
      await act(async () => {
        sheet.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(100, 100)] as never }));
        for (let i = 1; i <= 5; i++)
          sheet.dispatchEvent(
            new TouchEvent('touchmove', {
              bubbles: true,
              touches: [touch(100 + (dx * i) / 5, 100 + (dy * i) / 5)] as never,
            }),
          );
      });
      await act(async () => {
        sheet.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [] }));
      });
    };
    // Neither a short pull of 40 nor a mostly sideways one may close the sheet, and 160 straight
    // down must close it exactly once.
    await drag(0, 40);
    await drag(160, 20);
    expect(closes).toEqual([]);
    await drag(0, 160);
    expect(closes).toEqual([1]);
  });

  it('a finger resting on a blind box opens its menu, and lifting it then gives nothing', async () => {
    // Puts one known page at the bottom of the shared navigator's stack, so the menu shows up as
    // the only entry above it. The route has to be registered before it is opened.
    nav.registerRoutes([{ name: '/tabBar', page: async () => ({ default: () => null }) }]);
    nav.offAllNamed('/tabBar');
    vi.useFakeTimers();
    const state = filledSheet();
    // Resolving at once keeps a tap from sending a real request.
    const give = vi.spyOn(state, 'giveBoxGiftRequest').mockResolvedValue(undefined);
    await dom.render(<BottomGift state={state} />);
    const box = tabPage(0).querySelector<HTMLElement>('[data-testid="gift-tile"][data-gift-id="31"]')!;
    // Dispatched pointer events don't produce a click on their own, so it is fired by hand after
    // `pointerup`, in browser order. The sheet itself has to ignore that click after the 500 ms
    // hold.
    await act(async () => {
      box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 700 }));
      vi.advanceTimersByTime(500);
      box.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      box.click();
    });
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar', GIFT_MENU]);
    expect(give).not.toHaveBeenCalled();
    // a quick tap gives it
    await act(async () => {
      // Using the same tile shows that the ignored click doesn't linger: a 100 ms press right
      // after the long one still gives gift 31.
      box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 700 }));
      vi.advanceTimersByTime(100);
      box.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
      box.click();
    });
    expect(give).toHaveBeenCalledWith(31);
  });

  it('one banner stands still; two page every 3 s and wrap round', async () => {
    // Faked before rendering, so that any paging timer the sheet starts runs on the clock advanced
    // here.
    vi.useFakeTimers();
    const banner = (name: string) => ({ img: `/${name}.png`, route: 'url_self', value: '', name });
    const state = filledSheet();
    runInAction(() => {
      state._banners = [banner('a')];
    });
    await dom.render(<BottomGift state={state} />);
    const page = () => dom.byTestId('gift-banner')!.dataset.page;
    await act(async () => vi.advanceTimersByTime(3000));
    expect(page()).toBe('0');
    // The second banner arrives while the sheet is mounted, so paging must begin on a change of
    // the list, not just on first render. `act` flushes that update before the clock moves again.
    await act(async () => {
      runInAction(() => {
        state._banners = [banner('a'), banner('b')];
      });
    });
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // One `act` per 3 s step lets each page change render before it is read. From page 0 the
      // steps give 1, then 0 by wrapping, then 1.
      await act(async () => vi.advanceTimersByTime(3000));
      seen.push(page()!);
    }
    expect(seen).toEqual(['1', '0', '1']);
  });
});
