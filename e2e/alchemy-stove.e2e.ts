import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmGameNotice, type Journey, screenshot, twoInHall } from './harness';

// Two users in the chat hall 深夜聊天厅 (200002) open the alchemy stove from the games button's "炼丹炉".
// The first fills the main slot with a heart and a secondary slot with the rose from the backpack and
// submits a synthesis fixed to succeed: the stove shakes its twelve half swings (the page's clock is
// stepped by the test), a tap meanwhile says "请稍后再试", the result shows the gift won, and the chooser
// then lists the backpack without the rose and with the prize. The second user's open stove shows the
// success notice scrolling in. The lifecycle hook's pause and show send leave and enter.

const OWNER = 100002;
const LISTENER = 100003;
type Win = { __korvani: { lifecycle: { pause(): void; show(): void } } };

describe('the alchemy stove in the chat hall', () => {
  let j: Journey;
  let listener: Page;
  const pages = () => [j.page, listener];
  const stove = (page: Page): Locator => page.getByTestId('alchemy-stove');
  const watchers = async () =>
    (await j.backend.control<{ uids: number[] }>('/__test/watchers?list=synth_game')).uids.sort();

  beforeAll(async () => {
    ({ j, other: listener } = await twoInHall(OWNER, LISTENER, { prepare: (page) => page.clock.install() }));
  });
  afterAll(async () => {
    await j?.close();
  });

  /** Picks the named gift in the chooser of a slot, with the quantity the chooser starts at (1). */
  async function fill(page: Page, slot: string, gift: string): Promise<void> {
    await stove(page).getByTestId(slot).locator('button').first().tap();
    const chooser = page.getByTestId('alchemy-choose');
    await chooser.getByTestId('alchemy-cell').first().waitFor();
    await chooser.getByTestId('alchemy-cell').filter({ hasText: gift }).tap();
    await expect.poll(() => chooser.getByTestId('alchemy-quantity').inputValue()).toBe('1');
    await chooser.getByTestId('alchemy-choose-confirm').tap();
    await chooser.waitFor({ state: 'detached' });
    await expect.poll(() => stove(page).getByTestId(slot).getAttribute('data-filled')).toBe('true');
  }

  it('opens from the games menu on "紫金炉" with four empty secondary slots; the notice comes 700 ms later', async () => {
    for (const page of pages()) {
      await page.getByTestId('room-layer').getByTestId('room-bar-game').tap();
      const menu = page.getByTestId('room-play-more');
      await menu.locator('[data-game-id="17"]').tap();
      await menu.waitFor({ state: 'detached' });
      await stove(page).waitFor();
      await expect(stove(page).getByTestId('alchemy-furnace-synth').getAttribute('data-selected')).resolves.toBe(
        'true',
      );
      const captions = await stove(page).getByTestId('alchemy-slot-caption').allTextContents();
      expect(captions).toEqual(['待投入', '待投入', '待投入', '待投入', '待投入']);
      await confirmGameNotice(page);
    }
    await expect.poll(watchers).toEqual([OWNER, LISTENER]);
    await screenshot(j.page, 'alchemy-stove');
  });

  it('a synthesis shakes twelve half swings, refuses a tap meanwhile, shows the gift won and the other stove the notice', async () => {
    const page = j.page;
    await j.backend.control('/__test/next_draw', { uid: OWNER, game: 'synth', prizes: [42] });
    await fill(page, 'alchemy-main', '爱心');
    await fill(page, 'alchemy-sub-0', '玫瑰');
    await expect
      .poll(() => stove(page).getByTestId('alchemy-slot-caption').allTextContents())
      .toEqual(['投入1个', '投入1个', '待投入', '待投入', '待投入']);

    // from here the page's time moves only when the test moves it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await stove(page).getByTestId('alchemy-start').tap();
    const shaking = page.getByTestId('alchemy-shaking');
    await shaking.waitFor();
    await stove(page).getByTestId('alchemy-start').tap();
    // the toast shows on the page's clock; the few milliseconds it takes stay within the first half swing
    await expect
      .poll(async () => {
        await page.clock.runFor(10);
        return page.getByTestId('overlay-host').getByText('请稍后再试').isVisible();
      })
      .toBe(true);
    await screenshot(page, 'alchemy-stove-shaking');
    for (let swing = 1; swing < 12; swing++) {
      await page.clock.runFor(200);
      await expect.poll(() => shaking.getAttribute('data-swing')).toBe(String(swing));
    }
    await expect(page.getByTestId('alchemy-result').count()).resolves.toBe(0);
    await page.clock.runFor(200);
    const result = page.getByTestId('alchemy-result');
    await result.waitFor();
    await expect(result.getAttribute('data-case')).resolves.toBe('won');
    await expect(result.getByTestId('alchemy-result-name').textContent()).resolves.toBe('周星玫瑰');
    await expect(shaking.count()).resolves.toBe(0);
    await screenshot(page, 'alchemy-result');
    await result.getByTestId('alchemy-result-continue').tap();
    await result.waitFor({ state: 'detached' });
    await page.clock.resume();

    // the slots are empty again, and the backpack lost the rose and a heart and holds the prize
    await expect
      .poll(() => stove(page).getByTestId('alchemy-slot-caption').allTextContents())
      .toEqual(['待投入', '待投入', '待投入', '待投入', '待投入']);
    await stove(page).getByTestId('alchemy-main').locator('button').first().tap();
    const chooser = page.getByTestId('alchemy-choose');
    await chooser.getByTestId('alchemy-cell').first().waitFor();
    const cells = await chooser.getByTestId('alchemy-cell').allTextContents();
    expect(cells.some((t) => t.includes('玫瑰') && !t.includes('周星'))).toBe(false);
    await expect(
      chooser.getByTestId('alchemy-cell').filter({ hasText: '爱心' }).getByTestId('alchemy-cell-number').textContent(),
    ).resolves.toBe('4');
    await expect(
      chooser
        .getByTestId('alchemy-cell')
        .filter({ hasText: '周星玫瑰' })
        .getByTestId('alchemy-cell-number')
        .textContent(),
    ).resolves.toBe('1');
    await chooser.getByTestId('alchemy-choose-cancel').tap();
    await chooser.waitFor({ state: 'detached' });

    await expect
      .poll(() => stove(listener).getByTestId('alchemy-marquee-text').textContent())
      .toBe('恭喜小鹿炼化出周星玫瑰x1');
    await screenshot(listener, 'alchemy-stove-notice');
  });

  it('the menu opens the ranking with the synthesis just made, and the records with its materials', async () => {
    const page = j.page;
    await stove(page).getByTestId('alchemy-more').tap();
    await stove(page).getByTestId('alchemy-menu').getByText('排行榜单').tap();
    const rank = page.getByTestId('alchemy-rank');
    await expect.poll(() => rank.getByTestId('rank-row').count()).toBe(1);
    await expect(rank.getByTestId('rank-badge').count()).resolves.toBe(1);
    await page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 196, y: 20 } });
    await rank.waitFor({ state: 'detached' });

    await stove(page).getByTestId('alchemy-more').tap();
    await stove(page).getByTestId('alchemy-menu').getByText('参与记录').tap();
    const records = page.getByTestId('alchemy-records');
    await expect.poll(() => records.getByTestId('alchemy-record').count()).toBe(1);
    await records.getByTestId('alchemy-record-materials').tap();
    const card = page.getByTestId('alchemy-record-card');
    await expect(card.getByTestId('alchemy-record-heading').textContent()).resolves.toBe('炼化所得');
    await screenshot(page, 'alchemy-record-card');
    await page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 10, y: 10 } });
    await card.waitFor({ state: 'detached' });
    await page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 196, y: 20 } });
    await records.waitFor({ state: 'detached' });
  });

  it('the app paused leaves the game and shown again enters it; closing the stove leaves once', async () => {
    const page = j.page;
    await page.evaluate(() => (window as unknown as Win).__korvani.lifecycle.pause());
    await expect.poll(watchers).toEqual([LISTENER]);
    await page.evaluate(() => (window as unknown as Win).__korvani.lifecycle.show());
    await expect.poll(watchers).toEqual([OWNER, LISTENER]);
    await page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 196, y: 40 } });
    await stove(page).waitFor({ state: 'detached' });
    await expect.poll(watchers).toEqual([LISTENER]);
    expect(j.errors).toEqual([]);
  });
});
