/*
 * Drives the gold-for-crystal exchange page as one signed-in user and checks what it shows against
 * sums worked out from the seeded balances. The three tests share one page and have to run in
 * order: the first leaves the exchange page open, the second raises the quantity to 9 and
 * exchanges, and the third exchanges again at that quantity. The exchanges array lives across the
 * tests too, so its expected length is a running total: 1 after the second test, 3 after the
 * third.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_SILVER_COINS } from '../server/seed/gift-send-seed';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Gold beans into crystals: from the welfare tab's sign-in card to the exchange page, a tier picked,
// the quantity held up on the page clock, one exchange, then a double tap that exchanges once.

interface KorvaniHook {
  route(): string;
}
type Win = Window & { __korvani?: KorvaniHook };

const USER = SeedUser.ajie;
/**
 * Written out by hand, unlike the crystal figure, so it has to agree with the gold the back end
 * seeds for this user; the gold amounts expected below are counted down from it.
 */
const SEED_GOLD = 100000;
/** The second seeded tier. */
const TIER = { gold: 500, crystal: 50 };

describe('exchanges gold beans for crystals', () => {
  let j: Journey;
  const exchanges: string[] = [];
  const route = () => j.page.evaluate(() => (window as unknown as Win).__korvani?.route?.());
  const balance = (kind: 'gold' | 'crystal') => j.page.getByTestId(`balance-${kind}-value`).textContent();

  beforeAll(async () => {
    j = await startJourney();
    j.page.on('request', (r) => {
      if (r.url().includes('/api/user/silverCoin/exchange') && r.method() === 'POST') exchanges.push(r.url());
    });
    await signInToShell(j, USER);
  });
  afterAll(async () => {
    await j?.close();
  });

  it('opens the exchange page from the sign-in card and shows both balances and the tiers', async () => {
    await j.page.getByTestId('tabbar-welfare-button').tap();
    const card = j.page.getByTestId('welfare-sign-card');
    await card.waitFor({ timeout: 15000 });
    await card.getByTestId('sign-exchange').tap();
    await expect.poll(route, { timeout: 15000 }).toBe('/room/silverExchange');
    const page = j.page.getByTestId('silver-exchange-page');
    await page.getByTestId('tier-5').waitFor({ timeout: 15000 });
    await expect.poll(() => balance('gold')).toBe(String(SEED_GOLD));
    expect(await balance('crystal')).toBe(String(SEED_SILVER_COINS));
    expect(await page.getByTestId('tier-0').getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('tier-1').textContent()).toBe(`${TIER.crystal}晶石${TIER.gold} 金豆`);
    // every tier picture has loaded
    await expect
      .poll(() =>
        page.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
      )
      .toBe(0);
    await screenshot(j.page, 'silver-exchange');
  });

  it('picks the second tier, holds "+" for a second and exchanges nine times it', async () => {
    const page = j.page.getByTestId('silver-exchange-page');
    await page.getByTestId('tier-1').tap();
    expect(await page.getByTestId('tier-1').getAttribute('data-selected')).toBe('true');
    expect(await page.getByTestId('stepper-minus').getAttribute('data-enabled')).toBe('false');

    await j.page.clock.install();
    // The pause point lies a minute ahead because the clock can only be moved forward to it. From
    // here on page time passes through runFor, which makes the number of repeat steps exact.
    await j.page.clock.pauseAt(Date.now() + 60_000);
    const plus = page.getByTestId('stepper-plus');
    await plus.scrollIntoViewIfNeeded();
    const box = (await plus.boundingBox())!;
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await j.page.mouse.down();
    // steps at 0, 480, 560, 640, 720, 800, 880 and 960 ms
    await j.page.clock.runFor(1000);
    await j.page.mouse.up();
    // Time after the release: a repeat that kept its 80 ms pace would add six steps here (1040 to
    // 1440 ms) and show 15. The expected 9 is the starting 1 plus the eight steps of the hold.
    await j.page.clock.runFor(500);
    expect(await page.getByTestId('stepper-value').textContent()).toBe('9');
    await j.page.clock.resume();

    await page.getByTestId('silver-exchange-button').tap();
    await j.page.getByText('兑换成功').waitFor({ timeout: 10000 });
    await expect.poll(() => balance('gold')).toBe(String(SEED_GOLD - 9 * TIER.gold));
    expect(await balance('crystal')).toBe(String(SEED_SILVER_COINS + 9 * TIER.crystal));
    expect(exchanges).toHaveLength(1);
    await screenshot(j.page, 'silver-exchange-done');
  });

  it('exchanges twice for a quick double tap, each charged once', async () => {
    // The toast of the previous test has to be gone first, or the wait below could be met by it
    // before the new exchanges have answered.
    await j.page.getByText('兑换成功').waitFor({ state: 'detached', timeout: 10000 });
    await j.page.getByTestId('silver-exchange-button').dblclick();
    await j.page.getByText('兑换成功').first().waitFor({ timeout: 10000 });
    // 27 is the 9 of the test before plus 9 for each of the two taps: 100000 - 27 * 500 = 86500
    // gold.
    await expect.poll(() => balance('gold')).toBe(String(SEED_GOLD - 27 * TIER.gold));
    expect(await balance('crystal')).toBe(String(SEED_SILVER_COINS + 27 * TIER.crystal));
    expect(exchanges).toHaveLength(3);
    expect(j.errors).toEqual([]);
  });
});
