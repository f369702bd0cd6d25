// @vitest-environment happy-dom
import { act } from 'react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabbarController } from '../../../core/contracts';
import { GetGiftListData } from '../../../entities/room/gift';
import { testDom } from '../../../ui/test-dom';
import { AppToast } from '../../../ui/overlay';
import { BACKPACK_TITLE } from '../../room';
import { GiftTabController } from './gift-tab-controller';
import { RoomBottomGiftTargetRow, RoomBottomGiftToolbar } from './room-bottom-gift-bars';
import { RoomBottomGiftController } from './room-bottom-gift-controller';
import { RoomBottomGiftGiftPanel } from './room-bottom-gift-gift-panel';
import { GiftScene, NO_TARGET_USER, type RoomBottomGiftTargetUser } from './room-bottom-gift-types';

// The kit's views as they draw from a controller filled by hand (no requests): what the toolbar offers
// on each kind of tab, the receiver row without receivers, "发送" closing the host's panel, the page bars,
// and the error view of a failed load.

const dom = testDom();

/**
 * Concrete kit for drawing only: the three give methods below do nothing, so a tap that reaches
 * one of them sends nothing.
 */
class DrawnKit extends RoomBottomGiftController {
  /** The tab bar over the tabs filled in by hand. */
  drawTabs(): void {
    // Reads the tabs already filled in, so it has to run after `tabs` is set.
    this.rebuildTabController();
  }

  async giveCostGift(): Promise<void> {}
  async giveBoxGift(): Promise<void> {}
  async givePackageGift(): Promise<boolean> {
    return false;
  }
}

/**
 * Ids run from 1 to n. `extra` is spread last, so it can override a default such as `coin` as well
 * as add a field.
 */
const gifts = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `礼物${i + 1}`, coin: '10', ...extra }));

/**
 * Raw server-shaped entries, hence the snake_case keys that `fromJson` reads. Eleven gifts are one
 * more than a page of ten holds, which gives tab 0 a second page; the other two stay on one.
 */
const TABS = [
  { id: 1, name: '礼物', if_luck: 0, online_gift_list: gifts(11) },
  { id: 2, name: '晶石', if_luck: 2, online_gift_list: gifts(2, { type: 1 }) },
  { id: 3, name: '珍藏', if_luck: 0, is_silver: 1, online_gift_list: gifts(1, { type: 1 }) },
];

function filled(target: RoomBottomGiftTargetUser = NO_TARGET_USER): DrawnKit {
  const kit = new DrawnKit(
    { onStartCombo: vi.fn(), onStartGroupBox: vi.fn(), onGiftSent: vi.fn(), onComboImage: vi.fn() },
    () => undefined,
    { roomId: 1, roomMode: '', sceneId: '1', scene: GiftScene.gameTable, roomUsers: [] },
    target,
    { shell: new TabbarController() },
  );
  runInAction(() => {
    kit.giftTabs = TABS.map((t) => GetGiftListData.fromJson(t));
    // The backpack is a plain string placed last, at index 3; the panel tells it from a gift tab
    // by that type.
    kit.tabs = [...kit.giftTabs, BACKPACK_TITLE];
    kit.coinBalance = '880';
    kit.silverBalance = '66';
    kit.packageTotalCoin = '120';
    // Both maps are keyed by tab index, so only tab 1 has counts to choose from.
    kit.numberGroupByTab.set(1, [1, 5]);
    kit.selectedNumberByTab.set(1, '1');
  });
  kit.drawTabs();
  return kit;
}

afterEach(() => vi.restoreAllMocks());

describe('the kit drawn', () => {
  it.each([
    // tab → the toolbar's words, whether the count and "发送" show
    [0, '880充值', false],
    [1, '66兑换', true],
    [2, '66兑换', false],
    [3, '总价值：120金豆', false],
  ])('tab %i: the toolbar reads %s, count chooser %s', async (tab, words, chooser) => {
    const kit = filled();
    // Settling before the render makes the first drawing already show the tab under test.
    kit.tabController.settle(tab);
    await dom.render(<RoomBottomGiftToolbar controller={kit} />);
    // Text content runs together without spaces: the counts 1 and 5 read as "15", so tab 1 gives
    // "66兑换15发送".
    expect(dom.byTestId('kit-toolbar')!.textContent).toBe(chooser ? `${words}15发送` : words);
    expect(dom.byTestId('kit-count') !== null).toBe(chooser);
  });

  it('without receivers the row names the preselected receiver, or asks to choose', async () => {
    await dom.render(<RoomBottomGiftTargetRow controller={filled({ memberId: '7', avatar: '', nickname: '小鹿' })} />);
    expect(dom.byTestId('kit-target-name')!.textContent).toBe('小鹿');
    await dom.render(<RoomBottomGiftTargetRow controller={filled()} />);
    expect(dom.byTestId('kit-target-name')!.textContent).toBe('请选择');
  });

  it('"发送" closes the host’s panel once the combo is handed over, and not when nobody receives it', async () => {
    vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    const closes: string[] = [];
    // Both passes push into the same `closes`, so a close in the pass without a receiver would
    // show up as an extra "0".
    for (const target of [NO_TARGET_USER, { memberId: '7', avatar: '', nickname: '' }]) {
      const kit = filled(target);
      kit.panelHandle = { isOpen: true, close: () => closes.push(target.memberId) };
      kit.tabController.settle(1);
      await dom.render(<RoomBottomGiftToolbar controller={kit} />);
      // The async `act` waits for the promise work the click starts, so a close that follows the
      // hand-over is recorded before the next pass.
      await act(async () => dom.byTestId('kit-send')!.click());
    }
    expect(closes).toEqual(['7']);
  });

  it('draws two bars for eleven gifts, none for one, and only the loading view after a failed load', async () => {
    const kit = filled();
    await dom.render(<RoomBottomGiftGiftPanel controller={kit} />);
    // Counts the bars inside one tab's page. Tabs 0 and 2 are queried without switching, so this
    // relies on their pages being in the document together.
    const bars = (tab: number) =>
      dom.container.querySelectorAll(
        `[data-testid="kit-gift-tab"][data-tab="${tab}"] [data-testid="kit-page-bars"] span`,
      ).length;
    expect([bars(0), bars(2)]).toEqual([2, 0]);
    const failed = filled();
    // The tabs stay filled; only the controller is swapped for one built with 0, and that alone
    // must bring back the loading view.
    runInAction(() => {
      failed.tabController = new GiftTabController(0);
    });
    await dom.render(<RoomBottomGiftGiftPanel controller={failed} />);
    expect(dom.byTestId('kit-gift-panel-loading')).not.toBeNull();
    expect(dom.container.querySelector('button')).toBeNull();
  });
});
