/*
 * Follows one claim through the screens it touches: gift sheet, box page, result dialog, claim
 * history and back to the sheet. The tests share a page and build on each other, so the claim made
 * in the second one is what the later ones look for. A request listener set up before sign-in
 * counts claim calls, which allows what the page sent to be compared with what was granted. The
 * current route comes from a hook on the window.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, openRoomFromHome, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// In the chat hall, the gift sheet's stone tab opens the crystal blind box of its selected gift (紫晶石,
// the amethyst box, whose set every demo account holds complete): the set reward is claimed once and
// shown, the claimed side then reads disabled, the giving side shows its pity count, the claim
// history lists the claim, and back on the sheet the backpack holds what the claim gave.

interface KorvaniHook {
  route(): string;
}
type Win = Window & { __korvani?: KorvaniHook };

const USER = SeedUser.xinghe;

describe('claims a crystal blind-box set from the gift sheet', () => {
  let j: Journey;
  const claims: string[] = [];
  // Gives undefined while the hook is not there yet, so a poll on it keeps trying instead of
  // failing on an exception.
  const route = () => j.page.evaluate(() => (window as unknown as Win).__korvani?.route?.());
  const boxPage = (): Locator => j.page.getByTestId('silver-box-page');
  const claim = () => boxPage().getByTestId('silver-claim');

  beforeAll(async () => {
    j = await startJourney();
    j.page.on('request', (r) => {
      // Only POSTs to the claim address are counted, over the whole run, so the later total of 2
      // also shows that nothing was claimed before the double tap.
      if (r.url().includes('/api/gift/silverBox/claim') && r.method() === 'POST') claims.push(r.url());
    });
    await signInToShell(j, USER);
    await openRoomFromHome(j.page, 'hi_chat', '深夜聊天厅');
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens the box of the stone tab’s gift with its complete set', async () => {
    await j.page.getByTestId('room-layer').getByTestId('room-bar-gift').tap();
    const sheet = j.page.getByTestId('bottom-gift');
    await sheet.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await sheet.getByTestId('gift-tab').filter({ hasText: '晶石' }).tap();
    await sheet.getByTestId('gift-stone-entry').tap();
    await expect.poll(route, { timeout: 15000 }).toBe('/room/silverBoxDetail');

    await boxPage().getByTestId('silver-body').waitFor({ timeout: 15000 });
    // Reading the text below fails if more than one series is marked as selected, so this also
    // checks that the choice is single.
    const selected = boxPage().locator('[data-testid="silver-series-tab"][data-selected="true"]');
    expect(await selected.textContent()).toBe('紫晶盲盒');
    // One of each of the five gifts, the hidden one last, makes the set complete, and that is why
    // the claim is enabled below.
    expect(await boxPage().getByTestId('silver-gift-count').allTextContents()).toEqual([
      'X 1',
      'X 1',
      'X 1',
      'X 1',
      '隐藏款 X 1',
    ]);
    expect(await claim().getAttribute('data-enabled')).toBe('true');
    // every picture of the page has loaded
    await expect
      .poll(() =>
        boxPage()
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
      )
      .toBe(0);
    await screenshot(j.page, 'silver-box');
  });

  it('a double tap claims twice and the set is granted once: the result shows the gift and the adornment, and the side reads disabled', async () => {
    // Two clicks in quick succession, without waiting for the first answer, so the second request
    // goes out for a set that may already be spent.
    await claim().dblclick();
    const result = j.page.getByTestId('silver-claim-result');
    await result.waitFor({ timeout: 10000 });
    expect(await result.getByTestId('claim-result-name').allTextContents()).toEqual(['爱心', '紫晶头像框']);
    // Same order as the names: three hearts, and the head frame for seven days.
    expect(await result.getByTestId('claim-result-subtitle').allTextContents()).toEqual(['x3', '7天']);
    expect(await result.getByTestId('claim-result-row').count()).toBe(1);
    await screenshot(j.page, 'silver-claim-result');
    await result.getByTestId('dialog-ok').tap();
    await result.waitFor({ state: 'detached' });
    // The side changes only some time after the dialog has gone, so it is polled; the count on the
    // next line is read once, after that change.
    await expect.poll(() => claim().getAttribute('data-enabled'), { timeout: 10000 }).toBe('false');
    // One was used up by the claim, from X 1 to X 0.
    expect(await boxPage().getByTestId('silver-gift-count').first().textContent()).toBe('X 0');
    // Both taps reached the network, so the single grant is not owed to the page holding back the
    // second one.
    expect(claims).toHaveLength(2);
  });

  it('shows the giving side’s pity count', async () => {
    await boxPage().getByTestId('silver-side-1').tap();
    expect(await boxPage().getByTestId('silver-side-caption').textContent()).toBe('送礼方 · 开出隐藏款奖励');
    // With 3 gifts given so far, six more without the hidden one make nine, and the tenth is then
    // certain to bring it.
    expect(await boxPage().getByTestId('silver-pity').locator('span').allTextContents()).toEqual([
      '已累计赠送 3/10次',
      '累计赠送9次未出隐藏款时，',
      '第10次必定获得隐藏款;',
    ]);
    expect(await claim().getAttribute('data-enabled')).toBe('false');
    await screenshot(j.page, 'silver-box-giving-side');
  });

  it('lists the claim in the history', async () => {
    await boxPage().getByTestId('silver-box-more').tap();
    await boxPage().getByTestId('silver-more-menu').getByText('历史记录').tap();
    await expect.poll(route, { timeout: 15000 }).toBe('/room/silverExchangeRecord');
    const record = j.page.getByTestId('silver-record-page').getByTestId('silver-record');
    await record.first().waitFor({ timeout: 15000 });
    // Two requests, one record: the repeated claim left no entry of its own.
    expect(await record.count()).toBe(1);
    expect(await record.first().textContent()).toContain('恭喜在紫晶花园中获得以下奖励');
    await screenshot(j.page, 'silver-records');
  });

  it('back on the gift sheet, the backpack holds the claimed hearts', async () => {
    // Two steps back, from the history to the box and from the box to the gift sheet, which is
    // still open underneath and is not opened again.
    await j.page.getByTestId('silver-record-back').tap();
    await j.page.getByTestId('silver-box-back').tap();
    await boxPage().waitFor({ state: 'detached' });
    const sheet = j.page.getByTestId('bottom-gift');
    await sheet.getByTestId('gift-tab').filter({ hasText: '财产' }).tap();
    // the seed's rose (1) and five hearts (10 each), and the three hearts of the set
    await expect.poll(() => sheet.getByTestId('gift-backpack-total').textContent()).toBe('总价值：81金豆');
    // Checked last, so it covers errors gathered during all the tests above.
    expect(j.errors).toEqual([]);
  });
});
