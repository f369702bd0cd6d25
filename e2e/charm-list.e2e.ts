/*
 * Drives one phone through the host's charm list and on to the gift sheet, checking the order,
 * names and values of the givers. Both cases share one journey and page, and must run in order:
 * the first leaves the list open and the second begins by tapping a row in it. Page errors are
 * checked once, at the end of the second case.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, oneInHall } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// In the chat hall 深夜聊天厅 (200002), its owner 小鹿 on the host seat: 阿杰 taps the charm pill under the
// host and sees who brought her charm, ranked from 1, the hidden giver without pill and badge; a giver's
// row opens the gift sheet addressed to that giver, and the hidden giver's shows "神秘人".

const OWNER = SeedUser.xiaolu;
const VIEWER = SeedUser.ajie;
const HIDDEN = SeedUser.xiaoman;

describe('seeing who gave the host her charm', () => {
  let j: Journey;
  // The locators are functions because j is assigned only in beforeAll; a constant here would read
  // it too early.
  const room = (): Locator => j.page.getByTestId('room-layer');
  const sheet = (): Locator => j.page.getByTestId('charm-list');
  const row = (uid: number) => sheet().locator(`[data-testid="charm-row"][data-uid="${uid}"]`);

  // Waiting for all five rows lets the callers read counts and texts at once, without polling; a
  // sixth giver would time out here.
  async function openCharmList(): Promise<void> {
    await room().getByTestId('hall-host-seat').getByTestId('charm-pill').tap();
    await expect.poll(() => sheet().getByTestId('charm-row').count(), { timeout: 15000 }).toBe(5);
  }

  beforeAll(async () => {
    j = await oneInHall(VIEWER, { hostSeat: OWNER });
  });
  afterAll(async () => {
    // j stays undefined if the setup throws, hence the optional call.
    await j?.close();
  });

  it('lists the givers ranked from 1, the hidden one without pill and badge', async () => {
    await openCharmList();
    await expect(sheet().textContent()).resolves.toContain('笑纳值详情');
    expect(await sheet().getByTestId('charm-row-rank').allTextContents()).toEqual(['1', '2', '3', '4', '5']);
    expect(await sheet().getByTestId('charm-row-name').allTextContents()).toEqual([
      '月光',
      '北辰',
      '神秘人',
      '糖糖',
      '木子',
    ]);
    expect(await sheet().getByTestId('charm-row-value').allTextContents()).toEqual([
      '5200',
      '3344',
      '1888',
      '520',
      '66',
    ]);
    expect(await row(HIDDEN).getByTestId('charm-row-badges').count()).toBe(0);
    expect(await row(SeedUser.beichen).getByTestId('wealth-level-tag').count()).toBe(1);
    expect(await row(SeedUser.beichen).getByTestId('gender-age').count()).toBe(1);
    await screenshot(j.page, 'charm-list');
  });

  it('a giver opens the gift sheet addressed to them; the hidden one as "神秘人"', async () => {
    await row(SeedUser.beichen).tap();
    await sheet().waitFor({ state: 'detached' });
    const gift = j.page.getByTestId('bottom-gift');
    await gift.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await expect.poll(() => gift.getByTestId('gift-user-row').textContent()).toBe('北辰');
    await screenshot(j.page, 'charm-list-gift');
    // A tap near the top edge, on the topmost barrier, dismisses the gift sheet.
    await j.page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 196, y: 40 } });
    await gift.waitFor({ state: 'detached' });

    // Tapping the first giver closed the list, so it is opened afresh.
    await openCharmList();
    await row(HIDDEN).tap();
    await expect.poll(() => gift.getByTestId('gift-user-row').textContent(), { timeout: 15000 }).toBe('神秘人');
    expect(j.errors).toEqual([]);
  });
});
