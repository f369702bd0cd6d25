/*
 * Opens the sheets one after another on a single signed-in page that stays on the gallery. The
 * tests share that page, so a sheet has to be gone before the next test taps the gallery's buttons
 * beneath it. Sheets that hand something back are checked through what the gallery then shows. The
 * result card's test comes last because it replaces the page's clock, and that stays replaced for
 * whatever runs after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, signInToShell, startJourney } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// The game table's sheets opened from the gallery by 星河 (100001), until the game table lands: a
// player's profile sheet (follow, "@TA" handed back, a mysterious player without it), the games picker
// over the room's games list, and a wealth round's result card that goes by itself after 4 s.

const STAR = SeedUser.xinghe;
const MYSTERIOUS = SeedUser.xiaoman;

interface KorvaniHook {
  route(): string;
  toNamed(name: string, args?: unknown): Promise<unknown>;
}
type Win = Window & { __korvani?: KorvaniHook };

describe('the game table sheets in the gallery', () => {
  let j: Journey;

  // Opens the sheet for any member: fill replaces the id left by an earlier call, and the return
  // waits until the sheet is visible, so callers can read it at once.
  async function profileOf(memberId: number) {
    const field = j.page.getByTestId('gallery-profile-member-id');
    await field.fill(String(memberId));
    await j.page.getByTestId('gallery-profile-sheet').tap();
    await j.page.getByTestId('profile-sheet').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, STAR);
    // "void" drops the navigation's promise, so evaluate does not wait for it to settle. If the
    // hook were absent, the call would do nothing and the wait below would fail after 15 s.
    await j.page.evaluate(() => void (window as Win).__korvani?.toNamed('/dev/gallery'));
    await j.page.getByTestId('gallery-game-table').waitFor({ timeout: 15000 });
    await j.page.getByTestId('gallery-game-table').scrollIntoViewIfNeeded();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('follows a player from their sheet and hands "@TA" back to the table', async () => {
    await profileOf(SeedUser.ajie);
    await screenshot(j.page, 'game-table-profile');
    const follow = j.page.getByTestId('profile-follow');
    // This needs a player whom 星河 does not follow yet. The label is read once here, but polled
    // after the tap, because it changes some time later.
    await expect(follow.textContent()).resolves.toBe('关注');
    await follow.tap();
    await expect.poll(() => follow.textContent()).toBe('取关');
    await j.page.getByTestId('profile-at').tap();
    await j.page.getByTestId('profile-sheet').waitFor({ state: 'detached' });
    await expect(j.page.getByTestId('gallery-profile-echo').textContent()).resolves.toBe(`@TA 阿杰(${SeedUser.ajie})`);
  });

  it('shows a mysterious player without "@TA" and with "暂无CP"', async () => {
    await profileOf(MYSTERIOUS);
    await j.page.getByTestId('card-tab').nth(1).tap();
    await expect(j.page.getByTestId('card-tab-empty').textContent()).resolves.toBe('暂无CP');
    // count() does not wait, so a zero means something only on a sheet already drawn, which the
    // tab text read above has shown.
    await expect(j.page.getByTestId('profile-at').count()).resolves.toBe(0);
    // A tap goes to an element's centre by default, where the sheet may lie over the barrier. The
    // point 20 px in from the barrier's top left corner avoids that, and last() picks the latest
    // barrier if several are stacked.
    await j.page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 20, y: 20 } });
    await j.page.getByTestId('profile-sheet').waitFor({ state: 'detached' });
  });

  it('lists the games and says golden eggs are not developed here', async () => {
    await j.page.getByTestId('gallery-lucky-games').tap();
    await j.page.getByTestId('lucky-game-grid').waitFor({ timeout: 15000 });
    await expect(j.page.getByTestId('lucky-game-item').count()).resolves.toBeGreaterThan(4);
    await screenshot(j.page, 'lucky-game-sheet');
    await j.page.getByTestId('lucky-game-item').filter({ hasText: '夺宝' }).tap();
    await j.page.getByText('暂未开发').waitFor();
    await expect(j.page.getByTestId('lucky-game-sheet').count()).resolves.toBe(0);
  });

  it("closes a round's result card by itself after 4 s of the page's clock", async () => {
    // The clock must be replaced before the card opens, or the card's timer would be set on the
    // real one and runFor could not move it.
    await j.page.clock.install();
    await j.page.getByTestId('gallery-wealth-gift').tap();
    await j.page.getByTestId('wealth-gift-show').waitFor();
    await screenshot(j.page, 'wealth-gift-show');
    // 3500 ms leaves the card half a second short of its 4 s, and 600 more make 4100, just past
    // it. The clock also runs on by itself between these calls, so the spare 500 ms has to cover
    // the real time spent on the screenshot.
    await j.page.clock.runFor(3500);
    await expect(j.page.getByTestId('wealth-gift-show').count()).resolves.toBe(1);
    await j.page.clock.runFor(600);
    await j.page.getByTestId('wealth-gift-show').waitFor({ state: 'detached' });
    await j.page.getByText('结果已关闭').waitFor();
  });
});
