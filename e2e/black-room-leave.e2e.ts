import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { type Journey, phoneOnShell, screenshot, startJourney } from './harness';

// Two phones in a private space; one goes, by the back icon or by closing its page, and the other draws
// that seat empty (its "0" pill, nothing under it): its gift button opens the sheet with nobody
// preselected. The one who stays wears a head frame, and his name under it stays
// clear of the frame.

const HALL = SeedRoom.hall;

describe('the private space when one of the pair goes', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(async () => {
    await journey?.close();
  });

  /** A phone of its own, signed in on the home tab. */
  const phone = (uid: number) => phoneOnShell(journey, uid);

  /** Both of the pair in a new space of theirs, each having opened it from the home tab's prompt. */
  async function pair(a: number, b: number): Promise<[Page, Page]> {
    // the pair's grace to come in runs from the opening: long enough for two phones to sign in and accept
    await journey.backend.control('/__test/table_gone_grace', { seconds: 60 });
    await journey.backend.control('/__test/black_room', { uids: [a, b], room_id: HALL });
    const pages = [await phone(a), await phone(b)] as [Page, Page];
    for (const page of pages) {
      await page.getByTestId('ensure-open-accept').click({ timeout: 15000 });
      await page.getByTestId('black-room-page').waitFor({ timeout: 15000 });
    }
    const seat = pages[1].getByTestId('black-room-seat-0');
    await expect.poll(() => seat.getAttribute('data-uid'), { timeout: 15000 }).toBe(String(a));
    return pages;
  }

  /** The other phone draws seat 0 empty, and its gift button still opens the sheet. */
  async function seesSeatEmpty(page: Page, shot: string): Promise<void> {
    const space = page.getByTestId('black-room-page');
    await expect
      .poll(() => space.getByTestId('black-room-seat-0').getAttribute('data-uid'), { timeout: 20000 })
      .toBe('0');
    await expect(space.getByTestId('black-room-charm-0').textContent()).resolves.toBe('0');
    // an empty seat is its pill alone: nothing is drawn under it
    await expect(space.getByTestId('black-room-seat-0').locator('img').count()).resolves.toBe(0);
    await space.getByTestId('black-room-bar-gift').click();
    await page.getByTestId('bottom-gift').getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await screenshot(page, shot);
  }

  /** The seat's name lies wholly below its avatar's frame (which has loaded). */
  async function nameClearOfFrame(page: Page, seat: number): Promise<void> {
    const tile = page.getByTestId(`black-room-seat-${seat}`);
    const frame = tile.getByTestId('head-frame');
    await frame.waitFor({ timeout: 10000 });
    const f = (await frame.boundingBox())!;
    const n = (await tile.getByTestId('black-room-seat-name').boundingBox())!;
    expect(n.y).toBeGreaterThanOrEqual(f.y + f.height - 0.5);
  }

  it('leaves by the back icon: the other sees the empty seat and the sheet still opens', async () => {
    // 星河 wears the seed's head frame
    const [goer, stayer] = await pair(SeedUser.yuwan, SeedUser.xinghe);
    await nameClearOfFrame(stayer, 1);
    await goer.getByTestId('black-room-back').click();
    await goer.getByTestId('normal-tip-dialog').getByText('确定', { exact: true }).click();
    await goer.getByTestId('room-layer').getByTestId('room-header-name').waitFor({ timeout: 15000 });
    await seesSeatEmpty(stayer, 'black-room-left-by-back');
    // the one who stays is still in it
    await expect(stayer.getByTestId('black-room-seat-1').getAttribute('data-uid')).resolves.toBe(
      String(SeedUser.xinghe),
    );
    await nameClearOfFrame(stayer, 1);
    await goer.context().close();
    await stayer.context().close();
    expect(journey.errors).toEqual([]);
  });

  it('closes the page: past the grace the other sees the empty seat and the sheet still opens', async () => {
    const [goer, stayer] = await pair(SeedUser.xiaoman, SeedUser.xiaoyu);
    // shortened once both are in, for the close that follows
    await journey.backend.control('/__test/table_gone_grace', { seconds: 1 });
    await goer.context().close();
    await seesSeatEmpty(stayer, 'black-room-left-by-close');
    await stayer.context().close();
    expect(journey.errors).toEqual([]);
  });
});
