import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { type Journey, openRoomFromHome, phoneContext, screenshot, signInToShell, startJourney } from './harness';

// The dating hall 心动交友厅 on four phones, each opened from the home list's "交友" label: its owner H
// lifts the seeded host-seat ban with an unban card and takes the host seat; G2 and G5 tap an empty seat
// and apply, and H lets each on from "排麦" with a team, which seats them facing each other on seats 2
// and 5. H starts the dating and every phone's progress picture and hearts move on; V gives G2 a gift
// from the bottom bar's sheet, then again from "助力", and the 2–5 heart shows both everywhere; H goes on
// to "牵手良缘" and sets the relationship in "约会设置". A second round without gifts ends as a failure
// whose picture every phone shows for 2 seconds.

const HALL = SeedRoom.friendRoom;
const H = SeedUser.qingtian;
const G2 = SeedUser.xiaolu;
const G5 = SeedUser.ajie;
const V = SeedUser.xinghe;

describe('the dating hall on four phones', () => {
  let j: Journey;
  let host: Page;
  let g2: Page;
  let g5: Page;
  let viewer: Page;
  let phones: Page[];
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const progress = (page: Page) => room(page).getByTestId('friend-progress').getAttribute('data-image');
  const taken = (page: Page, seat: string) => room(page).locator(`[data-testid="${seat}"][data-taken="true"]`);
  const stageButton = () => room(host).getByTestId('friend-stage-button');
  const heart25 = (page: Page) => room(page).getByTestId('friend-heart-25').textContent();
  const applySheet = (page: Page) => page.getByTestId('apply-person-list');
  const giftSheet = () => viewer.getByTestId('bottom-gift');
  const confirmTip = async (question: string) => {
    await expect.poll(() => host.getByTestId('dialog-content').last().textContent()).toContain(question);
    await host.getByTestId('dialog-confirm').last().tap();
  };
  /** Closes the sheet on top of the page the way the back key does. */
  const back = async (page: Page, sheet: Locator) => {
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
  };
  const everywhere = async (check: (page: Page) => Promise<unknown>) => {
    for (const page of phones) await check(page);
  };

  beforeAll(async () => {
    j = await startJourney();
    host = j.page;
    const others: Page[] = [];
    for (const uid of [G2, G5, V]) {
      const page = await (await phoneContext(j.browser, j.backend.url)).newPage();
      page.on('pageerror', (e) => j.errors.push(`${uid}: ${String(e)}`));
      others.push(page);
    }
    [g2, g5, viewer] = others;
    phones = [host, g2, g5, viewer];
    for (const [page, uid] of [
      [host, H],
      [g2, G2],
      [g5, G5],
      [viewer, V],
    ] as const) {
      await signInToShell({ ...j, context: page.context(), page }, uid);
      // the owner's account has an unread system notice, shown once at start
      if (uid === H) await page.getByTestId('unread-notice-ok').tap({ timeout: 15000 });
      await openRoomFromHome(page, 'friend', '心动交友厅');
    }
  });
  afterAll(async () => {
    await j?.close();
  });

  it('seats the two applicants H lets on with a team facing each other', async () => {
    // the hall's owner takes its host seat
    await room(host).getByTestId('friend-host-seat').getByTestId('seat-empty').tap();
    await everywhere((page) => taken(page, 'friend-host-seat').waitFor({ timeout: 15000 }));

    for (const [page, seat] of [
      [g2, 3],
      [g5, 6],
    ] as const) {
      // any empty seat opens the stage-apply sheet; the team H picks decides the seat
      await room(page).getByTestId(`friend-empty-seat-${seat}`).tap();
      await applySheet(page).getByTestId('apply-submit').tap();
      await page.getByTestId('overlay-host').getByText('申请成功').waitFor();
      await back(page, applySheet(page));
    }

    const queue = room(host).getByTestId('room-stage-queue');
    await expect.poll(() => queue.textContent(), { timeout: 15000 }).toContain('排麦(2)');
    await queue.tap();
    for (const [uid, team, seat] of [
      [G2, 'prince', 'friend-seat-2'],
      [G5, 'princess', 'friend-seat-5'],
    ] as const) {
      await applySheet(host).locator(`[data-testid="apply-row"][data-uid="${uid}"]`).getByTestId('apply-allow').tap();
      const chooser = host.getByTestId('friend-team-chooser');
      await chooser.getByTestId(`friend-team-${team}`).tap();
      await expect.poll(() => chooser.getByTestId(`friend-team-${team}`).getAttribute('data-chosen')).toBe('true');
      if (uid === G5) await screenshot(host, 'dating-hall-team');
      await chooser.getByRole('button', { name: '确定', exact: true }).tap();
      await chooser.waitFor({ state: 'detached' });
      await everywhere((page) => taken(page, seat).waitFor({ timeout: 15000 }));
    }
    await expect.poll(() => applySheet(host).getByTestId('apply-row').count()).toBe(0);
    await back(host, applySheet(host));
    const { teams } = await j.backend.control<{ teams: { user_id: number; team: string }[] }>(
      `/__test/room?id=${HALL}`,
    );
    expect(teams).toEqual(
      expect.arrayContaining([
        { user_id: G2, team: 'q' },
        { user_id: G5, team: 'k' },
      ]),
    );
  });

  it('starts, raises the 2–5 heart with gifts, goes on to 牵手良缘 and sets the relationship', async () => {
    await everywhere(async (page) => {
      await expect.poll(() => progress(page)).toBe('new_room/friend_progress2.png');
      expect(await room(page).getByTestId('friend-heart-25').count()).toBe(0);
    });
    // only the host has the stage button
    expect(await room(viewer).getByTestId('friend-stage-button').count()).toBe(0);
    await expect.poll(() => stageButton().getAttribute('data-button'), { timeout: 15000 }).toBe('start');
    await stageButton().tap();
    await everywhere(async (page) => {
      await expect.poll(() => progress(page)).toBe('new_room/friend_progress3.png');
      for (const pair of ['16', '25', '34']) await room(page).getByTestId(`friend-heart-${pair}`).waitFor();
      expect(await heart25(page)).toBe('');
    });

    // a gift from the bottom bar's sheet to G2, 10 gold beans
    await room(viewer).getByTestId('room-bar-gift').tap();
    await giftSheet().getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await giftSheet().locator(`[data-testid="gift-receiver"][data-uid="${G2}"]`).tap();
    await giftSheet().locator('[data-testid="gift-tile"][data-gift-id="2"]').tap();
    await expect.poll(() => giftSheet().getByTestId('gift-balance').textContent()).toBe('99990');
    await back(viewer, giftSheet());
    await everywhere(async (page) => {
      await expect.poll(() => heart25(page), { timeout: 15000 }).toBe('10');
      await room(page).getByTestId('friend-help-2').waitFor();
      await room(page).getByTestId('friend-help-5').waitFor();
    });

    // "助力" opens the sheet for G2 alone, in the help scene
    await room(viewer).getByTestId('friend-help-2').tap();
    await giftSheet().getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await screenshot(viewer, 'dating-hall-help');
    await giftSheet().locator('[data-testid="gift-tile"][data-gift-id="2"]').tap();
    await expect.poll(() => giftSheet().getByTestId('gift-balance').textContent()).toBe('99980');
    await back(viewer, giftSheet());
    await everywhere((page) => expect.poll(() => heart25(page), { timeout: 15000 }).toBe('20'));
    await screenshot(g5, 'dating-hall-hearts');

    await expect.poll(() => stageButton().getAttribute('data-button')).toBe('nextStage');
    await stageButton().tap();
    await confirmTip('确定要进入下一阶段 牵手良缘 吗？');
    await everywhere(async (page) => {
      await room(page).getByTestId('friend-center-heart').waitFor({ timeout: 15000 });
      await expect.poll(() => room(page).getByTestId('friend-value-plate').textContent()).toBe('20');
      await expect.poll(() => progress(page)).toBe('new_room/friend_progress4.png');
    });
    await expect.poll(() => stageButton().getAttribute('data-button')).toBe('dateSetting');
    await stageButton().tap();
    const sheet = host.getByTestId('friend-config');
    await sheet.getByTestId('friend-config-tag').filter({ hasText: 'CP' }).tap();
    await sheet.getByRole('button', { name: '确认', exact: true }).tap();
    await expect
      .poll(async () => (await j.backend.control<{ relationship: string }>(`/__test/room?id=${HALL}`)).relationship)
      .toBe('CP');
    await everywhere((page) => expect.poll(() => progress(page)).toBe('new_room/friend_progress2.png'));
  });

  it('ends a round without hearts as a failure every phone pictures for 2 seconds', async () => {
    await expect.poll(() => stageButton().getAttribute('data-button')).toBe('start');
    await stageButton().tap();
    await expect.poll(() => stageButton().getAttribute('data-button')).toBe('nextStage');
    await stageButton().tap();
    await confirmTip('确定要结束该阶段吗？');
    await everywhere((page) => page.getByTestId('friend-failure').waitFor({ timeout: 5000 }));
    await screenshot(viewer, 'dating-hall-failure');
    await everywhere((page) =>
      expect.poll(() => page.getByTestId('friend-failure').count(), { timeout: 5000 }).toBe(0),
    );
    await everywhere((page) => expect.poll(() => progress(page)).toBe('new_room/friend_progress2.png'));
    expect(j.errors).toEqual([]);
  });
});
