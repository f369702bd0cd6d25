import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';
import { type Journey, phoneOnShell, screenshot, signInToShell, startJourney } from './harness';

// The seed's open private space: both of its pair sign in on the home tab, are asked to reopen it and
// open it; while B's fake microphone sounds, A sees the ring over B's seat. A minimises it to the bubble
// and brings it back, then leaves it through the back icon into the chat hall it came from, while B's
// page stays. Two others with a space of their own refuse it with "不打开" and are not asked again.

const A = SeedUser.xiaxia;
const B = SeedUser.yuanshan;
const HALL = SeedRoom.hall;

type Sockets = { sockets: Array<{ rooms: number[]; black_room: number }> };

describe('the private space reopened from the home tab', () => {
  let journey: Journey;

  const sockets = (uid: number) => journey.backend.control<Sockets>(`/__test/sockets?uid=${uid}`);
  const spaceOf = async (uid: number) => (await sockets(uid)).sockets.find((s) => s.black_room > 0)?.black_room ?? 0;

  /** A phone of its own, signed in on the home tab. */
  const phone = (uid: number) => phoneOnShell(journey, uid);

  async function accept(page: Page): Promise<void> {
    const prompt = page.getByTestId('ensure-open');
    await prompt.waitFor({ timeout: 15000 });
    await expect(prompt.textContent()).resolves.toContain('是否打开上次未关闭的私密空间？');
    await expect.poll(() => page.getByTestId('ensure-open-countdown').textContent()).toMatch(/（[1-9]秒后自动拒绝）/);
    await page.getByTestId('ensure-open-accept').click();
    await page.getByTestId('black-room-page').waitFor({ timeout: 15000 });
  }

  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(async () => {
    await journey?.close();
  });

  it('opens on both phones, shows the other speaking, minimises and leaves back into the chat hall', async () => {
    const page = journey.page;
    await signInToShell(journey, A);
    await accept(page);
    const space = page.getByTestId('black-room-page');
    await expect.poll(() => space.getByTestId('black-room-seat-0').getAttribute('data-uid')).toBe(String(A));
    await expect(space.getByTestId('black-room-seat-1').getAttribute('data-uid')).resolves.toBe(String(B));
    await expect(space.getByTestId('black-room-charm-1').textContent()).resolves.toBe('0');
    await expect(space.getByTestId('black-room-top-tab-0').getAttribute('data-selected')).resolves.toBe('true');
    await expect(space.getByTestId('black-room-source-tabs').textContent()).resolves.toBe('聊天系统数据@');
    await expect.poll(() => spaceOf(A), { timeout: 15000 }).toBeGreaterThan(0);
    const id = await spaceOf(A);

    // B opens it too; B's microphone is on from the start, and A sees B's ring while B's beeps sound
    const other = await phone(B);
    await accept(other);
    const otherSpace = other.getByTestId('black-room-page');
    await expect.poll(() => spaceOf(B), { timeout: 15000 }).toBe(id);
    await expect
      .poll(
        async () => {
          const voice = await journey.backend.control<{ members: Array<{ uid: number; level: number }> }>(
            `/__test/voice?channel=black_${id}`,
          );
          return voice.members.find((m) => m.uid === B)?.level ?? 0;
        },
        { timeout: 20000 },
      )
      .toBeGreaterThan(0);
    const ring = space.getByTestId('black-room-seat-1').getByTestId('speaking-ring');
    await expect.poll(() => ring.getAttribute('data-speaking'), { timeout: 20000 }).toBe('true');
    await screenshot(page, 'black-room-open');

    // the chat panel's switches: the plaza and back, a source pill, the chat target
    await space.getByTestId('black-room-top-tab-1').click();
    await expect.poll(() => space.getByTestId('black-room-top-tab-1').getAttribute('data-selected')).toBe('true');
    await expect(space.getByTestId('black-room-source-tabs').count()).resolves.toBe(0);
    await space.getByTestId('black-room-top-tab-0').click();
    await space.getByTestId('black-room-source-1').click();
    await expect.poll(() => space.getByTestId('black-room-source-1').getAttribute('data-selected')).toBe('true');
    await space.getByTestId('black-room-chat-target').click();
    await expect.poll(() => space.getByTestId('black-room-chat-target').getAttribute('aria-label')).toBe('公聊');

    // minimised through the more menu, the space keeps running behind the bubble; a tap brings it back
    const layer = page.getByTestId('black-room-layer');
    await space.getByTestId('black-room-more').click();
    await page.getByTestId('room-more-sheet').getByTestId('room-more-minimize').click();
    const bubble = page.getByTestId('floating-room-bubble');
    await bubble.waitFor({ timeout: 15000 });
    await expect.poll(() => layer.getAttribute('data-visible')).toBe('false');
    expect(await spaceOf(A)).toBe(id);
    const box = (await bubble.boundingBox())!;
    await bubble.click({ position: { x: box.width / 3, y: box.height * 0.66 } });
    await expect.poll(() => layer.getAttribute('data-visible')).toBe('true');
    await expect(space.getByTestId('black-room-seat-1').getAttribute('data-uid')).resolves.toBe(String(B));
    await expect(space.getByTestId('black-room-source-1').getAttribute('data-selected')).resolves.toBe('true');

    // the back icon, confirmed: back into the chat hall; B's page stays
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
    await expect(otherSpace.isVisible()).resolves.toBe(true);
    expect(await spaceOf(B)).toBe(id);
    await screenshot(other, 'black-room-other-stays');
    await other.context().close();
    expect(journey.errors).toEqual([]);
  });

  it('refuses with "不打开" and is not asked again', async () => {
    // a space of its own for two others, so this does not depend on what the first case did
    await journey.backend.control('/__test/black_room', { uids: [SeedUser.yuwan, SeedUser.doudou], room_id: HALL });
    const page = await phone(SeedUser.yuwan);
    await page.getByTestId('ensure-open').waitFor({ timeout: 15000 });
    await page.getByTestId('ensure-open-refuse').click();
    await expect.poll(() => page.getByTestId('ensure-open').count()).toBe(0);
    // the home tab asks again after a reload; its answer is in and drawn before the prompt is looked for
    const checked = page.waitForResponse((r) => r.url().includes('blackRoom/checkUserInBlackRoom'), { timeout: 15000 });
    await page.reload();
    await checked;
    await page.getByTestId('tab-bar-page').waitFor({ timeout: 15000 });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(page.getByTestId('ensure-open').count()).resolves.toBe(0);
    await page.context().close();
  });
});
