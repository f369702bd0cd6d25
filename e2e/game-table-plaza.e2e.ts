/*
 * Reads the plaza rows of one guest's page by their numeric ids, and uses those ids to prove
 * order, separation of the two gift lists and the joining of older pages. A gift is sent straight
 * through the HTTP API by a user who has no page here, so the new row can only have come from the
 * server. The tests depend on their order: the second leaves list 1 on show for the gift test, and
 * the last switches back to list 0.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import { type Journey, pullDown, screenshot, twoAtTable } from './harness';

// A (a guest at 自由上麦桌) switches the table's chat panel to "广场": the seeded gift sends show with the
// newest at the bottom; "星辉" and back; 阿杰 gives a rose in 深夜聊天厅 (200002) and the record slides in
// as A's newest row; a pull-down brings older sends in above.

const TABLE = SeedTable.autoMic;
const HALL = 200002;
const GIVER = 100003;
const RECEIVER = 100005;
const ROSE = 1;

describe('the plaza at a game table', () => {
  let j: Journey;
  let a: Page;
  // These are functions because a is assigned only in beforeAll, after this body has run.
  const plaza = (): Locator => a.getByTestId('game-table-page').getByTestId('game-table-plaza');
  const rows = (): Locator => plaza().getByTestId('room-plaza-row');
  const rowIds = async () => await rows().evaluateAll((els) => els.map((e) => Number(e.dataset.id)));
  const list = () => plaza().getByTestId('game-table-plaza-list');
  // Distance left to scroll: with a scroll height of 900, a client height of 400 and scrollTop 500
  // it is 0. The checks allow up to 2, as scroll positions can be fractional.
  const fromEnd = () => list().evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  const typeCapsule = (t: number) => a.getByTestId('game-table-page').getByTestId(`game-table-plaza-type-${t}`);

  beforeAll(async () => {
    const two = await twoAtTable(TABLE, SeedUser.xiaolu);
    j = two.j;
    a = two.other;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('shows the seeded sends with the newest at the bottom, the list at its end', async () => {
    await a.getByTestId('game-table-page').getByTestId('game-table-chat-source-1').tap();
    await expect.poll(() => rows().count(), { timeout: 15000 }).toBe(10);
    const ids = await rowIds();
    // Sorts a copy, since sort works in place, and compares by number, because the default order
    // would put 10 before 9.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    await expect.poll(fromEnd).toBeLessThanOrEqual(2);
    await screenshot(a, 'game-table-plaza');
  });

  it('switches to "星辉" and back, each list its own', async () => {
    const first = await rowIds();
    await typeCapsule(1).tap();
    await expect.poll(() => plaza().getAttribute('data-gift-type')).toBe('1');
    await expect.poll(async () => (await rowIds()).some((id) => first.includes(id)), { timeout: 15000 }).toBe(false);
    // An empty list shares no id with the first one either, so the check above needs this one
    // beside it.
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await typeCapsule(0).tap();
    await expect.poll(rowIds).toEqual(first);
    await typeCapsule(1).tap();
    await expect.poll(() => plaza().getAttribute('data-gift-type')).toBe('1');
  });

  it('slides a rose given in the hall in as the newest row', async () => {
    // Both users are put in the hall before the gift, whose scene is that room.
    for (const uid of [GIVER, RECEIVER]) await j.backend.control('/__test/member', { room_id: HALL, uid });
    const { token } = await j.backend.control<{ token: string }>('/__test/login', { uid: GIVER });
    const res = await fetch(`${j.backend.url}/api/gift/give`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        to_uid: String(RECEIVER),
        gift_id: ROSE,
        number: 1,
        scene: 'room',
        scene_id: String(HALL),
      }),
    });
    const reply = (await res.json()) as { code: number; msg?: string };
    // The outcome is read from the code in the reply's body.
    expect(reply).toMatchObject({ code: 200 });
    await expect.poll(async () => rows().last().textContent(), { timeout: 15000 }).toMatch(/送出玫瑰 \* 1给 /);
    expect(await rows().last().getAttribute('data-animate')).toBe('true');
    await expect.poll(fromEnd).toBeLessThanOrEqual(2);
  });

  it('brings older sends in above on a pull-down', async () => {
    await typeCapsule(0).tap();
    await expect.poll(() => rows().count()).toBe(10);
    // the other list opens at its newest; the reader scrolls up only after that jump
    await expect.poll(fromEnd).toBeLessThanOrEqual(2);
    // The inner callback runs one frame after the outer one, so a full frame passes before the
    // list is scrolled by hand.
    await a.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const before = await rowIds();
    // The pull-down has to start with the list at its top.
    await list().evaluate((el) => el.scrollTo(0, 0));
    await plaza().getByTestId('game-table-plaza-bottom').waitFor();
    await pullDown(a, list());
    await expect.poll(() => rows().count(), { timeout: 10000 }).toBe(before.length + 10);
    const after = await rowIds();
    // Ten rows go in front and the former ones keep their order. If before held 11 to 20, after
    // holds 1 to 20: the slice from 10 equals before, and the largest new id, 10, is below the
    // smallest former one, 11.
    expect(after.slice(10)).toEqual(before);
    expect(Math.max(...after.slice(0, 10))).toBeLessThan(Math.min(...before));
    await screenshot(a, 'game-table-plaza-older');
    expect(j.errors).toEqual([]);
  });
});
