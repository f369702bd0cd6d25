import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, oneInHall, pullDown, screenshot } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// In the chat hall 深夜聊天厅 (200002), 阿杰 switches the chat area to "广场": the seeded gift sends show
// with the newest at the bottom; a pushed plaza record of the shown type slides in at the bottom and one
// of the other type stays away; a gift 阿杰 gives the host in the room appears there too; scrolled up,
// "回到底部" shows and takes the list back to its end.

const VIEWER = SeedUser.ajie;
const OWNER = SeedUser.xiaolu;
const ROSE = 1;

const record = (id: number, giftType: number, gift: string) => ({
  topic: 'plaza',
  msg: {
    key: 'plaza_give_gift',
    data: {
      id,
      gift_type: giftType,
      user_info: { id: SeedUser.yueguang, nickname: '月光' },
      to_user_info: { id: OWNER, nickname: '小鹿' },
      gift_info: { id: 3, name: gift },
      number: 2,
    },
  },
});

describe('the plaza in the room', () => {
  let j: Journey;
  const room = (): Locator => j.page.getByTestId('room-layer');
  const plaza = (): Locator => room().getByTestId('room-plaza');
  const rows = (): Locator => plaza().getByTestId('room-plaza-row');
  const rowIds = async () => await rows().evaluateAll((els) => els.map((e) => Number(e.dataset.id)));
  /** How far the list is from its end, in pixels. */
  const fromEnd = () =>
    plaza()
      .getByTestId('room-plaza-list')
      .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

  beforeAll(async () => {
    j = await oneInHall(VIEWER, { hostSeat: OWNER });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the seeded sends with the newest at the bottom, the list at its end', async () => {
    await room().getByTestId('room-source-1').tap();
    await expect.poll(() => rows().count(), { timeout: 15000 }).toBe(10);
    const ids = await rowIds();
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    await expect.poll(fromEnd).toBeLessThanOrEqual(2);
    expect(await plaza().getByTestId('room-plaza-type-0').getAttribute('data-selected')).toBe('true');
    await screenshot(j.page, 'room-plaza');
  });

  it('a pushed record of the shown type slides in at the bottom; one of the other type does not', async () => {
    await j.backend.control('/__test/push', { uid: VIEWER, frame: record(990001, 0, '跑车') });
    await expect.poll(async () => (await rowIds()).at(-1)).toBe(990001);
    const last = rows().last();
    expect(await last.getAttribute('data-animate')).toBe('true');
    expect(await last.textContent()).toBe(' 月光 送出跑车 * 2给 小鹿');
    await j.backend.control('/__test/push', { uid: VIEWER, frame: record(990002, 1, '城堡') });
    await j.backend.control('/__test/push', { uid: VIEWER, frame: record(990003, 0, '爱心') });
    await expect.poll(async () => (await rowIds()).at(-1)).toBe(990003);
    expect(await rowIds()).not.toContain(990002);
    expect(await rows().filter({ hasText: '跑车' }).last().getAttribute('data-animate')).toBe('false');
  });

  it('"星辉" shows its own sends, and a gift given in the room appears at their bottom', async () => {
    await plaza().getByTestId('room-plaza-type-1').tap();
    // the leaderboards' gift history holds more of them than a page: the first page is full
    await expect.poll(() => rows().count(), { timeout: 15000 }).toBe(10);
    await expect.poll(fromEnd).toBeLessThanOrEqual(2);
    // the room's gifts are priced in gold beans: their sends are "星辉" records
    await room().getByTestId('room-bar-gift').tap();
    const sheet = j.page.getByTestId('bottom-gift');
    await sheet.getByTestId('gift-panel').waitFor({ timeout: 15000 });
    await sheet.locator(`[data-testid="gift-receiver"][data-uid="${OWNER}"]`).tap();
    await sheet.locator(`[data-testid="gift-tile"][data-gift-id="${ROSE}"]`).tap();
    await expect.poll(async () => rows().last().textContent(), { timeout: 15000 }).toBe(' 阿杰 送出玫瑰 * 1给 小鹿');
    await j.page
      .getByTestId('dialog-barrier')
      .last()
      .tap({ position: { x: 196, y: 40 } });
    await sheet.waitFor({ state: 'detached' });
    await plaza().getByTestId('room-plaza-type-0').tap();
    await expect.poll(() => rows().count(), { timeout: 15000 }).toBe(10);
  });

  it('pulling down brings older sends in at the top; scrolled up, "回到底部" takes the list back to its end', async () => {
    const list = plaza().getByTestId('room-plaza-list');
    const before = await rowIds();
    await list.evaluate((el) => el.scrollTo(0, 0));
    const button = plaza().getByTestId('room-plaza-bottom');
    await button.waitFor();
    await pullDown(j.page, list);
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(before.length + 10);
    const after = await rowIds();
    expect(after.slice(10)).toEqual(before);
    expect(Math.max(...after.slice(0, 10))).toBeLessThan(Math.min(...before));
    await list.evaluate((el) => el.scrollTo(0, 0));
    await button.waitFor();
    await screenshot(j.page, 'room-plaza-scrolled');
    await button.tap();
    await button.waitFor({ state: 'detached' });
    expect(await fromEnd()).toBeLessThanOrEqual(2);
    expect(j.errors).toEqual([]);
  });
});
