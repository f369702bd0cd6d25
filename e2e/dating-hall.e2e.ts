import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Journey,
  openRoomFromHome,
  phoneContext,
  screenshot,
  signInToShell,
  startJourney,
  untilPresent,
} from './harness';

// The dating hall 心动交友厅 (200004) on two phones opened from the home list's "交友" label: its owner H on
// the host seat and a listener V; two guests sit on seats 2 and 5 of their teams. H starts the dating and
// both progress pictures move on; a gift V sends the seat-2 guest raises the 2–5 heart on both phones and
// brings out the "助力" buttons; H goes on to "牵手良缘" and sets the relationship in "约会设置". A second
// round without gifts ends as a failure whose picture both phones show for 2 seconds.

const HALL = 200004;
const [H, V, G2, G5] = [100004, 100001, 100002, 100003];

describe('the dating hall on two phones', () => {
  let j: Journey;
  let viewer: Page;
  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const progress = (page: Page) => room(page).getByTestId('friend-progress').getAttribute('data-image');
  const stageButton = () => room(j.page).getByTestId('friend-stage-button');
  const confirmTip = async (question: string) => {
    await expect.poll(() => j.page.getByTestId('dialog-content').last().textContent()).toContain(question);
    await j.page.getByTestId('dialog-confirm').last().tap();
  };

  beforeAll(async () => {
    j = await startJourney();
    viewer = await (await phoneContext(j.browser, j.backend.url)).newPage();
    viewer.on('pageerror', (e) => j.errors.push(`viewer: ${String(e)}`));
    for (const [page, uid] of [
      [j.page, H],
      [viewer, V],
    ] as const) {
      await signInToShell({ ...j, context: page.context(), page }, uid);
      // the owner's account has an unread system notice, shown once at start
      if (uid === H) await page.getByTestId('unread-notice-ok').tap({ timeout: 15000 });
      await openRoomFromHome(page, 'friend', '心动交友厅');
    }
    await untilPresent(j.backend, HALL, [H, V]);
    for (const [uid, seat] of [
      [H, 'host'],
      [G2, 2],
      [G5, 5],
    ] as const) {
      await j.backend.control('/__test/member', { room_id: HALL, uid });
      await j.backend.control('/__test/seat', {
        room_id: HALL,
        uid,
        seat,
        ...(seat === 'host' ? {} : { team: seat === 2 ? 'q' : 'k' }),
      });
    }
  });
  afterAll(async () => {
    await j?.close();
  });

  it('starts, raises a heart with a gift, goes on to 牵手良缘 and sets the relationship', async () => {
    for (const page of [j.page, viewer]) {
      await room(page).locator('[data-testid="friend-seat-5"][data-taken="true"]').waitFor({ timeout: 15000 });
      await expect.poll(() => progress(page)).toBe('new_room/friend_progress2.png');
    }
    // only the host has the stage button
    expect(await room(viewer).getByTestId('friend-stage-button').count()).toBe(0);
    await expect.poll(() => stageButton().getAttribute('data-button'), { timeout: 15000 }).toBe('start');
    await stageButton().tap();
    for (const page of [j.page, viewer]) await expect.poll(() => progress(page)).toBe('new_room/friend_progress3.png');

    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: V });
    const give = await fetch(`${j.backend.url}/api/gift/give`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ to_uid: String(G2), gift_id: 2, scene: 'help', scene_id: String(HALL), number: 1 }),
    });
    expect(((await give.json()) as { code: number }).code).toBe(200);
    for (const page of [j.page, viewer]) {
      await expect.poll(() => room(page).getByTestId('friend-heart-25').textContent()).toBe('10');
      await room(page).getByTestId('friend-help-2').waitFor();
    }
    // "助力" opens the gift sheet for the guest
    await room(viewer).getByTestId('friend-help-2').tap();
    await viewer.getByTestId('bottom-gift').waitFor({ timeout: 15000 });
    await screenshot(viewer, 'dating-hall-hearts');
    await viewer.goBack();

    await expect.poll(() => stageButton().getAttribute('data-button')).toBe('nextStage');
    await stageButton().tap();
    await confirmTip('确定要进入下一阶段 牵手良缘 吗？');
    for (const page of [j.page, viewer]) {
      await room(page).getByTestId('friend-center-heart').waitFor({ timeout: 15000 });
      await expect.poll(() => room(page).getByTestId('friend-value-plate').textContent()).toBe('10');
    }
    await expect.poll(() => stageButton().getAttribute('data-button')).toBe('dateSetting');
    await stageButton().tap();
    const sheet = j.page.getByTestId('friend-config');
    await sheet.getByTestId('friend-config-tag').filter({ hasText: 'CP' }).tap();
    await sheet.getByText('确认').tap();
    await expect
      .poll(async () => (await j.backend.control<{ relationship: string }>(`/__test/room?id=${HALL}`)).relationship)
      .toBe('CP');
    for (const page of [j.page, viewer]) await expect.poll(() => progress(page)).toBe('new_room/friend_progress2.png');
  });

  it('ends a round without hearts as a failure both phones picture for 2 seconds', async () => {
    await expect.poll(() => stageButton().getAttribute('data-button')).toBe('start');
    await stageButton().tap();
    await expect.poll(() => stageButton().getAttribute('data-button')).toBe('nextStage');
    await stageButton().tap();
    await confirmTip('确定要结束该阶段吗？');
    for (const page of [j.page, viewer]) await page.getByTestId('friend-failure').waitFor({ timeout: 5000 });
    await screenshot(viewer, 'dating-hall-failure');
    for (const page of [j.page, viewer])
      await expect.poll(() => page.getByTestId('friend-failure').count(), { timeout: 5000 }).toBe(0);
    expect(j.errors).toEqual([]);
  });
});
