import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { type Journey, screenshot, signInAs, startJourney } from './harness';

// The seed's open private space: one of its pair signs in on the home tab, is asked to reopen it, opens
// it and sees both seats with their charm, minimises it to the bubble and brings it back; leaving it
// through the back icon lands in the chat hall it came from. The other of the pair refuses and is not asked again.

const A = SeedUser.xiaxia;
const B = SeedUser.yuanshan;
const HALL = SeedRoom.hall;

type Win = Window & { __korvani: any };

describe('the private space reopened from the home tab', () => {
  let journey: Journey;

  async function signIn(page: Page, uid: number): Promise<void> {
    await signInAs({ ...journey, page }, uid);
    await page.evaluate(async () => {
      const storage = (window as unknown as Win).__korvani.storage;
      await storage.setBool('isShowAgreeDialog', true);
      await storage.setBool('isInit', true);
    });
    await page.reload();
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 15000 });
  }

  const sockets = (uid: number) =>
    journey.backend.control<{ sockets: Array<{ rooms: number[]; black_room: number }> }>(`/__test/sockets?uid=${uid}`);

  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('asks with a countdown, opens the space with both seats, and leaves it back into the chat hall', async () => {
    const page = journey.page;
    await signIn(page, A);
    const prompt = page.getByTestId('ensure-open');
    await prompt.waitFor({ timeout: 15000 });
    await expect(prompt.textContent()).resolves.toContain('是否打开上次未关闭的私密空间？');
    await expect.poll(() => page.getByTestId('ensure-open-countdown').textContent()).toMatch(/（[1-9]秒后自动拒绝）/);
    await page.getByTestId('ensure-open-accept').click();
    const space = page.getByTestId('black-room-page');
    await space.waitFor({ timeout: 15000 });
    await expect.poll(() => space.getByTestId('black-room-seat-0').getAttribute('data-uid')).toBe(String(A));
    await expect(space.getByTestId('black-room-seat-1').getAttribute('data-uid')).resolves.toBe(String(B));
    await expect(space.getByTestId('black-room-charm-1').textContent()).resolves.toBe('0');
    await expect.poll(async () => (await sockets(A)).sockets.some((s) => s.black_room > 0)).toBe(true);
    await screenshot(page, 'black-room-open');
    // minimised through the more menu, the space keeps running behind the bubble; a tap brings it back
    const layer = page.getByTestId('black-room-layer');
    await space.getByTestId('black-room-more').click();
    await page.getByTestId('room-more-sheet').getByTestId('room-more-minimize').click();
    const bubble = page.getByTestId('floating-room-bubble');
    await bubble.waitFor({ timeout: 15000 });
    await expect.poll(() => layer.getAttribute('data-visible')).toBe('false');
    expect((await sockets(A)).sockets.some((s) => s.black_room > 0)).toBe(true);
    const box = (await bubble.boundingBox())!;
    await bubble.click({ position: { x: box.width / 3, y: box.height * 0.66 } });
    await expect.poll(() => layer.getAttribute('data-visible')).toBe('true');
    await expect(space.getByTestId('black-room-seat-1').getAttribute('data-uid')).resolves.toBe(String(B));
    await space.getByTestId('black-room-back').click();
    await page.getByTestId('normal-tip-dialog').getByText('确定', { exact: true }).click();
    await page.getByTestId('room-layer').getByTestId('room-header-name').waitFor({ timeout: 15000 });
    await expect(page.getByTestId('room-header-name').textContent()).resolves.toContain('深夜聊天厅');
    await expect
      .poll(async () => {
        const s = (await sockets(A)).sockets;
        return s.some((x) => x.rooms.includes(HALL)) && s.every((x) => x.black_room === 0);
      })
      .toBe(true);
    expect(journey.errors).toEqual([]);
  });

  it('refuses with "不打开" and is not asked again', async () => {
    const context = await journey.context.browser()!.newContext({
      baseURL: journey.backend.url,
      viewport: { width: 393, height: 852 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await signIn(page, B);
    await page.getByTestId('ensure-open').waitFor({ timeout: 15000 });
    await page.getByTestId('ensure-open-refuse').click();
    await expect.poll(() => page.getByTestId('ensure-open').count()).toBe(0);
    await page.reload();
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('ensure-open').count()).resolves.toBe(0);
    await context.close();
  });
});
