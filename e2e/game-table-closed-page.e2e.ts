import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable, SeedUser } from '../server/seed/seed-ids';
import { screenshot, type TwoAtTable, twoAtTable } from './harness';

// The owner O of 自由上麦桌 and a guest G at the table from 桌游闲聊厅: G sits on the first guest mic, and
// both phones draw G's face there (the picture loads; no address either phone asked for answered 404). Then
// G closes the page without leaving the table: after the table's grace (shortened on the test server) O's
// phone shows the mic free again and the table no longer counts G.

const TABLE = SeedTable.autoMic;

describe('a player who closes the page at a table', () => {
  let at: TwoAtTable;
  let o: Page;
  let g: Page;
  const missing: string[] = [];

  const snapshot = () =>
    at.j.backend.control<{ members: number[]; mics: { uid: number }[] }>(`/__test/table?id=${TABLE}`);
  const seatOf = (page: Page) => page.getByTestId('game-table-page').getByTestId('game-table-seat-1');

  beforeAll(async () => {
    at = await twoAtTable(TABLE, SeedUser.xinghe, {
      // every answer either phone gets from its first request on
      prepare: async (page) => {
        page.on('response', (r) => {
          if (r.status() === 404) missing.push(r.url());
        });
      },
    });
    o = at.j.page;
    g = at.other;
  });
  afterAll(async () => {
    await at?.j.close();
  });

  it("G sits on a guest mic, and both phones show G's face there", async () => {
    await seatOf(g).tap();
    await expect.poll(async () => (await snapshot()).mics.map((m) => m.uid), { timeout: 15000 }).toContain(at.guest);
    for (const page of [o, g]) {
      const seat = seatOf(page);
      await expect.poll(() => seat.getAttribute('data-free'), { timeout: 15000 }).toBe('false');
      // the face itself, not the stand-in a picture that failed draws
      await seat.locator('img[data-state="cached"]').waitFor({ timeout: 15000 });
      expect(await seat.getByTestId('image-error').count()).toBe(0);
      const source = await seat.locator('[data-source]').first().getAttribute('data-source');
      expect(source).toMatch(/^http:\/\/[^/]+\/uimg\//);
    }
    await screenshot(o, 'game-table-seat-face');
    expect(missing).toEqual([]);
  });

  it('G closes the page, and after the grace O sees the mic free and G gone from the table', async () => {
    await g.context().close();
    // still seated within the grace: a closed page is not yet a leave
    expect((await snapshot()).members).toContain(at.guest);
    await expect.poll(() => seatOf(o).getAttribute('data-free'), { timeout: 45000 }).toBe('true');
    const after = await snapshot();
    expect(after.members).not.toContain(at.guest);
    expect(after.mics.map((m) => m.uid)).not.toContain(at.guest);
    await expect
      .poll(() => o.getByTestId('game-table-page').getByTestId('game-table-online').textContent())
      .toBe(String(after.members.length));
    await screenshot(o, 'game-table-seat-freed');
    expect(missing).toEqual([]);
    expect(at.j.errors).toEqual([]);
  });
});
