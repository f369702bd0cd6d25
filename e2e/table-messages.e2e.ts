import { afterAll, beforeAll, describe, it } from 'vitest';
import { SeedTable } from '../server/seed/seed-ids';
import { type TwoAtTable, twoAtTable } from './harness';

// At a game table the private-message button opens the conversation sheet with its own list; a tap above
// it closes it and the table is still there.

describe('the conversation sheet at a game table', () => {
  let at: TwoAtTable;
  beforeAll(async () => {
    at = await twoAtTable(SeedTable.autoMic);
  });
  afterAll(async () => {
    await at?.j.close();
  });

  it('"私信" opens "消息列表" with the fixed entries and the loaded list; it closes over the table', async () => {
    const page = at.other;
    const table = page.getByTestId('game-table-page');
    await table.getByTestId('game-table-message').tap();
    const sheet = page.getByTestId('room-message-sheet');
    await sheet.getByText('消息列表').waitFor({ timeout: 15000 });
    await sheet.getByTestId('entry-system-notice').waitFor();
    await sheet.getByTestId('conversation-list').waitFor({ timeout: 15000 });
    await page.mouse.click(196, 20);
    await sheet.waitFor({ state: 'detached', timeout: 15000 });
    await table.getByTestId('game-table-message').waitFor();
  });
});
