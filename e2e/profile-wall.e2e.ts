/*
 * Walks one page through four tests that share a journey and its back-end data, changing the
 * signed-in user on the way. Order matters: 阿杰 must see the couple before 星河 ends it, and the
 * relationship test relies on the sign-in made by the wall test. The small locator helpers look
 * the page up again on each use, so they follow it as pages open, close and redraw. Most
 * expectations are exact seeded texts and counts, polled where the data arrives after the page
 * does.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedUser } from '../server/seed/seed-ids';
import {
  HALL,
  HALL_NAME,
  type Journey,
  openRoomFromHome,
  screenshot,
  seatHost,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';

// The gift wall, the heart contracts and the couple space on their roads: 阿杰 (100003) finds only "规则说明"
// on the space of the seeded couple 星河 + 小鹿; 星河 (100001) opens the own wall from the mine tab and
// filters it by a label, opens 小鹿's relationships and couple space from 小鹿's home page and ends the
// couple there; in the chat hall a gift 星河 gives to 小鹿 on the host seat lights its tile on 小鹿's wall,
// opened from the user card.

const XINGHE = SeedUser.xinghe;
const AJIE = 100003;
const XIAOLU = 100002;
const XIAOLU_POST = '来聊天厅坐坐吧';
/** 城堡: on the wall's "豪华" group, never given to 小鹿 by the seed. */
const CASTLE = 4;

describe('the gift wall, the heart contracts and the couple space', () => {
  let j: Journey;
  // Takes the last match, so if more than one home page is in the document, the one latest in
  // document order is used.
  const home = () => j.page.getByTestId('see-person-page').last();
  const cp = () => j.page.getByTestId('cp-page');
  const wall = () => j.page.getByTestId('gift-wall-page');
  const items = () => wall().getByTestId('gift-wall-item');
  // Waiting for the page to detach keeps the next step from finding elements of a page that is
  // still leaving.
  const back = async (page: Locator) => {
    await page.getByTestId('app-bar-back').first().tap();
    await page.waitFor({ state: 'detached' });
  };

  /** 小鹿's home page from 小鹿's post in the circle feed. */
  async function openXiaoluHome(): Promise<void> {
    // Needs the shell's tab bar within reach, so callers come here with no other page open over
    // it.
    await j.page.getByTestId('tabbar-item-1').tap();
    const post = j.page.getByTestId('circle-tab').getByTestId('post-card').filter({ hasText: XIAOLU_POST }).first();
    await post.waitFor({ timeout: 15000 });
    await post.getByTestId('post-avatar').tap();
    // The page can be there before its member is loaded; the id shows whose home it is. Attributes
    // are text, hence String().
    await expect.poll(() => home().getAttribute('data-member-id'), { timeout: 15000 }).toBe(String(XIAOLU));
  }

  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  it("another couple's space offers the rules and the end, as every space does", async () => {
    await signInToShell(j, AJIE);
    await openXiaoluHome();
    await home().getByTestId('resource-tab-3').tap();
    await home().getByTestId('home-cp').tap();
    await expect.poll(() => cp().getByTestId('cp-label').textContent(), { timeout: 15000 }).toBe('CP·小鹿');
    await cp().getByTestId('cp-more').tap();
    const menu = j.page.getByTestId('more-menu');
    // The wait comes first because the count below does not wait and would read 0 from a menu not
    // yet drawn.
    await menu.getByText('规则说明').waitFor();
    expect(await menu.getByText('解除关系').count()).toBe(1);
    await menu.getByText('规则说明').tap();
    await j.page.getByTestId('rich-text-title').waitFor({ timeout: 15000 });
    await j.page.goBack();
    await back(cp());
  });

  it('the mine tab opens the own wall with its lit count and locks, and a second label filters it', async () => {
    await signInToShell(j, XINGHE);
    await j.page.getByTestId('tabbar-item-4').tap();
    await j.page.locator('[data-testid="user-tab-service"][data-title="礼物墙"]').tap();
    await wall().getByTestId('app-bar').filter({ hasText: '礼物勋章墙' }).waitFor({ timeout: 15000 });
    // 5 lit out of 9 leaves 9 - 5 = 4 locked, which the two counts below check by the tile's
    // attribute and by its drawn lock.
    await expect.poll(() => wall().getByTestId('gift-wall-lit').textContent(), { timeout: 15000 }).toBe('已点亮:5/9');
    await expect.poll(() => items().count()).toBe(9);
    expect(await wall().locator('[data-testid="gift-wall-item"][data-locked="1"]').count()).toBe(4);
    expect(await wall().getByTestId('gift-wall-lock').count()).toBe(4);
    await screenshot(j.page, 'gift-wall');
    await wall().getByTestId('gift-wall-label-2').tap();
    // The filter changes both numbers, from 5/9 to 2/4, and the list must shrink from 9 tiles to 4
    // with it.
    await expect.poll(() => wall().getByTestId('gift-wall-lit').textContent(), { timeout: 15000 }).toBe('已点亮:2/4');
    await expect.poll(() => items().count()).toBe(4);
    await back(wall());
  });

  it("小鹿's home page opens the relationships and the couple space, where 星河 ends the couple", async () => {
    await openXiaoluHome();
    await home().getByTestId('resource-tab-4').tap();
    await home().getByTestId('home-relations').tap();
    const page = j.page.getByTestId('relationship-page');
    const cards = page.getByTestId('relationship-card');
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(2);
    // Two cards are shown; the price text picks the one whose left side and remaining days are
    // checked.
    const bought = cards.filter({ hasText: '成交金豆5200' });
    expect(await bought.getByTestId('relationship-left').textContent()).toBe('老板阿杰');
    expect(await bought.getByTestId('relationship-remaining').textContent()).toBe('剩余12天');
    await screenshot(j.page, 'relationships');
    await back(page);

    await home().getByTestId('resource-tab-3').tap();
    await home().getByTestId('home-cp').tap();
    await expect.poll(() => cp().getByTestId('cp-label').textContent(), { timeout: 15000 }).toBe('CP·小鹿');
    await expect.poll(() => cp().getByTestId('cp-slide').count(), { timeout: 15000 }).toBe(4);
    await screenshot(j.page, 'couple-space');
    await cp().getByTestId('cp-more').tap();
    await j.page.getByTestId('more-menu').getByText('解除关系').tap();
    const dialog = j.page.getByTestId('framed-tip-dialog');
    // Waiting for the question makes sure the confirm tap below answers this dialog.
    await dialog.getByText('确定要解除情侣关系?').waitFor();
    await dialog.getByTestId('dialog-confirm').tap();
    await j.page.getByText('取消成功').waitFor({ timeout: 15000 });
    // The space stays open and must redraw itself: the label and the right-hand side lose the
    // partner without the page being reopened.
    await expect.poll(() => cp().getByTestId('cp-label').textContent(), { timeout: 15000 }).toBe('·暂无CP·');
    expect(await cp().getByTestId('cp-right').textContent()).toBe('暂无恋人');
    await back(cp());
  });

  it("a gift given in the chat hall lights its tile on the receiver's wall", async () => {
    // The previous test ends on 小鹿's home page, while entering a room starts from the shell's
    // home.
    await signInToShell(j, XINGHE);
    await openRoomFromHome(j.page, 'hi_chat', HALL_NAME);
    await untilPresent(j.backend, HALL, [XINGHE]);
    await seatHost(j.backend, j.page, HALL, XIAOLU);
    // A known balance makes the spend visible: the sheet must first show 5000, and a later value
    // other than 5000 means the gift was paid for.
    await j.backend.control('/__test/balance', { uid: XINGHE, coin: 5000 });
    const room = j.page.getByTestId('room-layer');
    const sheet = j.page.getByTestId('bottom-gift');
    await room.getByTestId('room-bar-gift').tap();
    await sheet.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await expect.poll(() => sheet.getByTestId('gift-balance').textContent()).toBe('5000');
    // The receiver is chosen before the gift, since tapping the tile starts the giving with no
    // separate send step.
    await sheet.locator(`[data-testid="gift-receiver"][data-uid="${XIAOLU}"]`).tap();
    await sheet.locator(`[data-testid="gift-tile"][data-gift-id="${CASTLE}"]`).tap();
    // a large spend may be asked about first
    await expect
      .poll(
        async () => {
          // Each round of the poll answers the confirm dialog if it is up, then reads the balance.
          // With a dialog, an early round may still read 5000 and a later one sees the drop;
          // without one, the balance alone decides.
          const confirm = j.page.getByTestId('dialog-confirm');
          if (await confirm.isVisible()) await confirm.tap();
          return sheet.getByTestId('gift-balance').textContent();
        },
        { timeout: 15000 },
      )
      .not.toBe('5000');
    // A click near the left edge, outside the sheet's controls, closes it; the seat is tapped once
    // the sheet is gone.
    await j.page.mouse.click(8, 120);
    await sheet.waitFor({ state: 'detached' });

    await room.getByTestId('hall-host-seat').getByTestId('seat-avatar').tap();
    const card = j.page.getByTestId('bottom-user');
    await card.getByTestId('card-tab').filter({ hasText: '礼物墙' }).tap();
    await card.getByTestId('card-gift-wall').tap();
    // The title names the owner here, unlike the own wall's "礼物勋章墙", so it proves this is 小鹿's
    // wall.
    await wall().getByTestId('app-bar').filter({ hasText: '小鹿的礼物墙' }).waitFor({ timeout: 15000 });
    const castle = wall().locator(`[data-testid="gift-wall-item"][data-gift-id="${CASTLE}"]`);
    // "0" is the unlocked value, the opposite of the "1" counted on the own wall; it is polled
    // because the tiles load after the title.
    await expect.poll(() => castle.getAttribute('data-locked'), { timeout: 15000 }).toBe('0');
    await back(wall());
  });
});
