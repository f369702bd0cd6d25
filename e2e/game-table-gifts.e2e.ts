import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import {
  GAME_HALL_NAME,
  joinTableFromLobby,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  type TwoAtTable,
  twoAtTable,
  dragPoolFloatOffGameEntry,
} from './harness';

// Two users at 自由上麦桌: A (the guest) opens the table's gift panel from the gift button, it lists B
// (the table's owner), and A gives B a rose; A picks a luck gift and starts a send-again with "发送", the
// bar comes with its ring, two taps give two more and the bar goes about 4 s after the last; with no gold
// beans a give closes the panel and opens the in-room top-up. With the effect switch on for A and B, a
// heart slides in as a notice and plays with both painted in, a repeat counts 2, a car's video plays; a
// third user at the table without the switch sees none of it.

const ROSE = 1; // 1 gold bean
const LUCK_STAR = 11; // 100 gold beans, counts 1, 10, 66
const HEART = 2; // 爱心, 10 gold beans, an SVGA animation
const CAR = 3; // 跑车, 520 gold beans, a VAP video
const THIRD = SeedUser.xiaolu;

describe('gifts at a game table', () => {
  let at: TwoAtTable;
  let a: Page;
  let c: Page;

  const panel = () => a.getByTestId('game-table-gift-panel');
  const receiver = (uid: number) => panel().locator(`[data-testid="kit-receiver"][data-uid="${uid}"]`);
  const gift = (id: number) => panel().locator(`[data-testid="kit-gift"][data-gift-id="${id}"]`);
  const bar = () => a.getByTestId('game-table-combo-content');
  const gold = async () => (await at.j.backend.control<{ coin: number }>('/__test/balance', { uid: at.guest })).coin;

  const effects = (page: Page) => page.getByTestId('game-table-page').getByTestId('game-table-gift-effects');

  async function setEffectSwitch(page: Page): Promise<void> {
    await page.evaluate(() =>
      (
        window as unknown as { __korvani: { storage: { setString(k: string, v: string): Promise<boolean> } } }
      ).__korvani.storage.setString('gameTableShowGiftEffect', '1'),
    );
  }

  /** Leaves the table through its close button (back in the hall) and joins it again from the hall's lobby. */
  async function rejoin(page: Page): Promise<void> {
    const table = page.getByTestId('game-table-page');
    await table.getByTestId('game-table-close').tap();
    const prompt = page.getByTestId('normal-tip-dialog');
    await prompt.waitFor({ timeout: 15000 });
    await prompt.getByText('确定', { exact: true }).tap();
    await table.waitFor({ state: 'detached', timeout: 15000 });
    // the hall is entered again, its floats at their start
    await dragPoolFloatOffGameEntry([page]);
    await joinTableFromLobby(page, at.table);
  }

  /** A third user at the table on a phone of its own, the effect switch left as it is (off). */
  async function thirdAtTable(): Promise<Page> {
    const context = await phoneContext(at.j.browser, at.j.backend.url);
    const page = await context.newPage();
    page.on('pageerror', (e) => at.j.errors.push(`third phone: ${String(e)}`));
    await signInToShell({ ...at.j, context, page }, THIRD);
    await openRoomFromHome(page, 'hi_chat', GAME_HALL_NAME);
    await dragPoolFloatOffGameEntry([page]);
    await joinTableFromLobby(page, at.table);
    await expect
      .poll(async () => (await at.j.backend.control<{ members: number[] }>(`/__test/table?id=${at.table}`)).members)
      .toContain(THIRD);
    return page;
  }

  /** Notes each kind of effect (a notice row, a drawn SVGA slot, a playing video) that shows on `page` from now on. */
  async function recordEffects(page: Page): Promise<void> {
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __effectsSeen: string[] }).__effectsSeen = seen;
      const kinds: Array<[string, string]> = [
        ['notice', '[data-testid="game-table-gift-notice"]'],
        ['svga', '[data-testid^="game-table-svga-slot-"]:not([data-placement="none"])'],
        ['video', '[data-testid="gameTableVap"][data-playing]'],
      ];
      const look = () => {
        const root = document.querySelector('[data-testid="game-table-gift-effects"]');
        for (const [kind, selector] of kinds)
          if (!seen.includes(kind) && root?.querySelector(selector)) seen.push(kind);
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  }

  const seenOn = (page: Page) => page.evaluate(() => (window as unknown as { __effectsSeen: string[] }).__effectsSeen);

  async function openPanel(): Promise<void> {
    await a.getByTestId('game-table-page').getByTestId('game-table-gift').tap();
    await panel().getByTestId('kit-gift-panel').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    let owner = true;
    at = await twoAtTable(SeedTable.autoMic, undefined, {
      // the owner's switch is on before his table opens: his leave would end the table, so he never leaves
      // it to have the switch read again
      prepare: async (page) => {
        if (!owner) return;
        owner = false;
        await page.addInitScript(() => localStorage.setItem('qv.gameTableShowGiftEffect', JSON.stringify('1')));
      },
    });
    a = at.other;
    await at.j.backend.control('/__test/balance', { uid: at.guest, coin: 100000 });
  });
  afterAll(async () => {
    await at?.j.backend.control('/__test/balance', { uid: at.guest, coin: 100000 });
    await at?.j.close();
  });

  it('lists the table’s owner and gives a rose, the balance down by its price', async () => {
    await openPanel();
    expect(
      await panel()
        .getByTestId('kit-receiver')
        .evaluateAll((r) => r.map((e) => e.getAttribute('data-uid'))),
    ).toEqual([String(at.owner)]);
    await expect.poll(() => panel().getByTestId('kit-balance').textContent()).toBe('100000');
    await receiver(at.owner).tap();
    await gift(ROSE).tap();
    await expect.poll(() => panel().getByTestId('kit-balance').textContent()).toBe('99999');
    expect(await gold()).toBe(99999);
    await screenshot(a, 'game-table-gift-panel');
  });

  it('a send-again from "发送": the bar with its ring, two taps give two more, gone about 4 s after the last', async () => {
    await panel().getByTestId('gift-tab').nth(1).tap();
    await gift(LUCK_STAR).tap();
    await expect.poll(() => gift(LUCK_STAR).getAttribute('data-selected')).toBe('true');
    await panel().getByTestId('kit-send').tap();
    await panel().waitFor({ state: 'detached' });
    await bar().waitFor({ timeout: 15000 });
    await expect.poll(() => bar().getByTestId('game-table-combo-balance').textContent()).toBe('余额:99999');
    // at rest low on the right: 50 from the right edge, 100 wide
    const float = a.getByTestId('game-table-combo-bar');
    await expect.poll(async () => Math.round((await float.boundingBox())?.x ?? 0)).toBe(393 - 50 - 100);
    await screenshot(a, 'game-table-combo-bar');
    // "发送" gives nothing by itself: each tap on the bar is one give
    expect(await gold()).toBe(99999);
    await float.tap();
    await expect.poll(gold).toBe(99899);
    await float.tap();
    await expect.poll(gold).toBe(99799);
    const lastTap = Date.now();
    await expect.poll(() => bar().getByTestId('game-table-combo-balance').textContent()).toBe('余额:99799');
    await bar().waitFor({ state: 'detached', timeout: 10000 });
    const shownFor = Date.now() - lastTap;
    expect(shownFor).toBeGreaterThan(3000);
    expect(shownFor).toBeLessThan(7000);
    expect(at.j.errors).toEqual([]);
  });

  it('with too few gold beans a give closes the panel and opens the in-room top-up', async () => {
    await at.j.backend.control('/__test/balance', { uid: at.guest, coin: 0 });
    await openPanel();
    await expect.poll(() => panel().getByTestId('kit-balance').textContent()).toBe('0');
    await receiver(at.owner).tap();
    await gift(ROSE).tap();
    await a.getByTestId('room-charge').waitFor({ timeout: 15000 });
    await panel().waitFor({ state: 'detached' });
    await screenshot(a, 'game-table-gift-top-up');
    await a.getByTestId('room-charge').getByTestId('recharge-back').tap();
    await a.getByTestId('room-charge').waitFor({ state: 'detached' });
    await at.j.backend.control('/__test/balance', { uid: at.guest, coin: 100000 });
  });

  it('with the effect switch on, both at the table see each gift’s notice and animation; a third without it sees nothing', async () => {
    const b = at.j.page;
    // the switch is read when the table opens: the owner's was on from the start, the guest's is turned on,
    // then the table left and joined again
    await setEffectSwitch(a);
    await rejoin(a);
    c = await thirdAtTable();
    for (const page of [a, b, c]) await recordEffects(page);
    await openPanel();
    await receiver(at.owner).tap();
    await gift(HEART).tap();
    for (const page of [a, b]) {
      const notice = effects(page).getByTestId('game-table-gift-notice');
      await notice.waitFor({ timeout: 15000 });
      await expect.poll(() => notice.getByTestId('game-table-gift-notice-giver').textContent()).toBe('星河');
      expect(await notice.getByTestId('game-table-gift-notice-receiver').textContent()).toBe('赠送了 月光');
      expect(await notice.getByTestId('gift-notice-count').textContent()).toBe('X1');
    }
    // a second heart while the first's notice shows (it goes about two seconds after its last gift)
    await a.waitForTimeout(550); // past the panel's 500 ms between paid gives
    await gift(HEART).tap();
    for (const page of [a, b])
      await expect
        .poll(() => effects(page).getByTestId('game-table-gift-notice').getByTestId('gift-notice-count').textContent())
        .toBe('X2');
    // the heart's animation across the screen, giver and receiver painted into its layers
    const painted = 'avatar_left avatar_right nickname_left nickname_right';
    await Promise.all(
      [a, b].map((page) =>
        effects(page)
          .locator(
            `[data-testid="game-table-svga-slot-2"][data-placement="fullScreen"] canvas[data-gift-id="${HEART}"]`,
          )
          .and(page.locator(`[data-layers="${painted}"]`))
          .waitFor({ state: 'visible', timeout: 15000 }),
      ),
    );
    await screenshot(a, 'game-table-gift-effect');
    await a.waitForTimeout(550);
    await gift(CAR).tap();
    // the car's video plays on both phones' video view, then ends
    for (const page of [a, b]) {
      await expect.poll(() => seenOn(page), { timeout: 15000 }).toContain('video');
      await effects(page)
        .locator('[data-testid="gameTableVap"][data-playing]')
        .waitFor({ state: 'detached', timeout: 20000 });
    }
    expect(await gold()).toBe(100000 - 2 * 10 - 520);
    // the third phone, without the switch, took none of it
    for (const page of [a, b]) expect(new Set(await seenOn(page))).toEqual(new Set(['notice', 'svga', 'video']));
    expect(await seenOn(c)).toEqual([]);
    expect(await effects(c).getByTestId('game-table-gift-notice').count()).toBe(0);
    expect(at.j.errors).toEqual([]);
  });
});
