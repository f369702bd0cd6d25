import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SeedTable } from '../server/seed/seed-ids';
import { screenshot, type TwoAtTable, twoAtTable } from './harness';

// The owner O of 自由上麦桌 and a guest G at the table from 桌游闲聊厅. O leaves through the close button:
// the table ends with him, so G's phone leaves the table's page by itself and says why ("桌主已离开，游戏桌
// 已解散"), and the home tab's table list shows it no more.

const TABLE = SeedTable.autoMic;

describe('a table whose owner leaves', () => {
  let at: TwoAtTable;

  beforeAll(async () => {
    at = await twoAtTable(TABLE);
  });
  afterAll(async () => {
    await at?.j.close();
  });

  it("takes the guest off its page with the reason, and leaves the home tab's table list", async () => {
    const o = at.j.page;
    const g = at.other;
    const tableOf = (page: typeof o) => page.getByTestId('game-table-page');
    await tableOf(o).getByTestId('game-table-close').tap();
    const prompt = o.getByTestId('normal-tip-dialog');
    await prompt.waitFor({ timeout: 15000 });
    await prompt.getByText('确定', { exact: true }).tap();
    await tableOf(o).waitFor({ state: 'detached', timeout: 15000 });

    await tableOf(g).waitFor({ state: 'detached', timeout: 15000 });
    const told = g.getByText('桌主已离开，游戏桌已解散', { exact: true });
    await told.waitFor({ timeout: 15000 });
    await screenshot(g, 'game-table-owner-left');
    await g.getByText('确定', { exact: true }).tap();
    await told.waitFor({ state: 'detached', timeout: 15000 });

    // the page gave way to the home tab, whose table list has the hall's other tables and not this one
    const home = g.getByTestId('home-page');
    await home.getByTestId('home-label-gameTable').tap();
    await home.getByTestId('game-table-card').first().waitFor({ timeout: 15000 });
    expect(await home.getByTestId('game-table-card').filter({ hasText: '自由上麦桌' }).count()).toBe(0);
    expect(at.j.errors).toEqual([]);
  });
});
