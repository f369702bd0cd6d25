import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmGameNotice, type Journey, screenshot, twoInHall } from './harness';
import { SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅 (200002), golden eggs in rounds of two at 10 gold beans: both open
// the games menu and golden eggs from it, read the play-responsibly notice and join; the second join
// fills the round; both strips sweep and rest on the same winner, who takes the round's beans,
// "本局胜利者:" shows for 10 seconds and the next round loads. The pages' clocks are stepped by the test: the notice's 700 ms, the twelve
// 200 ms sweeps, the 1 s landing and the 10 s.

const OWNER = SeedUser.xiaolu;
const LISTENER = SeedUser.ajie;
const NAMES: Record<number, string> = { [OWNER]: '小鹿', [LISTENER]: '阿杰' };

describe('golden eggs in the chat hall', () => {
  let j: Journey;
  let listener: Page;
  const pages = () => [j.page, listener];
  const sheet = (page: Page): Locator => page.getByTestId('lucky-box');

  beforeAll(async () => {
    // the pages' timers run on a clock the test can stop and step (until it stops, time flows as usual)
    ({ j, other: listener } = await twoInHall(OWNER, LISTENER, { prepare: (page) => page.clock.install() }));
  });
  afterAll(async () => {
    await j?.close();
  });

  it('the games button lists the room games under "娱乐"; golden eggs opens from it, the notice 700 ms later', async () => {
    for (const page of pages()) {
      const room = page.getByTestId('room-layer');
      await room.getByTestId('room-bar-game').tap();
      const menu = page.getByTestId('room-play-more');
      await menu.waitFor();
      await expect.poll(() => menu.getByTestId('room-play-item').count()).toBe(8);
      await expect(menu.textContent()).resolves.toContain('娱乐');
      if (page === j.page) {
        // every game's picture is drawn
        await expect
          .poll(() =>
            menu
              .locator('img')
              .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
          )
          .toBe(8);
        await screenshot(page, 'room-games-menu');
      }

      // from here the page's time moves only when the test moves it
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await menu.locator('[data-game-id="5"]').tap();
      await menu.waitFor({ state: 'detached' });
      await expect.poll(() => sheet(page).getByTestId('lucky-box-count').textContent()).toBe('当前参与人数 (0/2人)');
      await page.clock.runFor(650);
      await expect(page.getByTestId('game-tips-dialog').count()).resolves.toBe(0);
      await page.clock.runFor(60);
      await confirmGameNotice(page);
    }
    await screenshot(j.page, 'golden-eggs-sheet');
  });

  it('each joins at 10 beans a place; the second join fills the round and both see the same winner drawn', async () => {
    const gold = async (uid: number) => (await j.backend.control<{ coin: number }>('/__test/balance', { uid })).coin;
    const before = [await gold(OWNER), await gold(LISTENER)];

    await sheet(j.page).getByTestId('lucky-box-join').tap();
    // the toast shows on the page's clock (nothing is drawing yet)
    await expect
      .poll(async () => {
        await j.page.clock.runFor(50);
        return j.page.getByText('加入成功！').isVisible();
      })
      .toBe(true);
    for (const page of pages())
      await expect.poll(() => sheet(page).getByTestId('lucky-box-count').textContent()).toBe('当前参与人数 (1/2人)');

    await sheet(listener).getByTestId('lucky-box-join').tap();
    for (const page of pages()) {
      await expect.poll(() => sheet(page).getByTestId('lucky-box-count').textContent()).toBe('当前参与人数 (2/2人)');
      // the full round has no join; the winner's push has started the sweep
      await sheet(page).getByTestId('lucky-box-join-gap').waitFor();
      await expect.poll(() => sheet(page).getByTestId('lucky-box-strip').getAttribute('data-move')).toBe('1:end');
    }
    for (let move = 2; move <= 12; move++)
      for (const page of pages()) {
        await page.clock.runFor(200);
        await expect
          .poll(() => sheet(page).getByTestId('lucky-box-strip').getAttribute('data-move'))
          .toBe(`${move}:${move % 2 === 1 ? 'end' : 'start'}`);
      }
    const landings: string[] = [];
    for (const page of pages()) {
      await page.clock.runFor(200);
      const move = await sheet(page).getByTestId('lucky-box-strip').getAttribute('data-move');
      expect(move).toMatch(/^13:(0|77\.5)$/);
      landings.push(move!);
      await expect(sheet(page).getAttribute('data-show-winner')).resolves.toBe('false');
      await page.clock.runFor(1000);
      await expect.poll(() => sheet(page).getAttribute('data-show-winner')).toBe('true');
    }
    expect(landings[0]).toBe(landings[1]);
    const lines = await Promise.all(pages().map((p) => sheet(p).getByTestId('lucky-box-winner').textContent()));
    expect(lines[0]).toBe(lines[1]);
    const winner = landings[0] === '13:0' ? OWNER : LISTENER;
    // the winner took the round's pot of 20: ten up on the two joins, the other ten down
    expect([await gold(OWNER), await gold(LISTENER)]).toEqual(
      [OWNER, LISTENER].map((uid, i) => before[i]! + (uid === winner ? 10 : -10)),
    );
    expect(lines[0]).toBe(`本局胜利者:${NAMES[winner]}`);
    for (const page of pages()) {
      const marked = sheet(page).locator('[data-testid="lucky-box-cell"][data-marked="true"]');
      await expect(marked.textContent()).resolves.toBe(NAMES[winner]);
    }
    await screenshot(j.page, 'golden-eggs-winner');
  });

  it('the winner shows for 10 s, then the next round loads empty with its join', async () => {
    for (const page of pages()) {
      await page.clock.runFor(9900);
      await expect(sheet(page).getAttribute('data-show-winner')).resolves.toBe('true');
      await page.clock.runFor(100);
      await expect.poll(() => sheet(page).getByTestId('lucky-box-count').textContent()).toBe('当前参与人数 (0/2人)');
      await sheet(page).getByTestId('lucky-box-join').waitFor();
      await expect(sheet(page).getByTestId('lucky-box-winner').textContent()).resolves.toBe('');
    }
  });

  it('the menu opens the rules and the records: the finished round with its winner and the day it was settled', async () => {
    const page = j.page;
    await page.clock.resume();
    await sheet(page).getByTestId('lucky-box-more').tap();
    await screenshot(page, 'golden-eggs-menu');
    await page.getByTestId('lucky-box-menu').getByText('规则说明').tap();
    await expect.poll(() => page.getByTestId('rich-text-title').textContent()).toBe('宝箱规则说明');
    // the title comes with the page, the text with the rules' reply
    await page.getByText('胜利者获得本场次全部参与者支付的金豆').waitFor();
    await page.getByTestId('app-bar-back').tap();
    await page.getByTestId('rich-text-title').waitFor({ state: 'detached' });

    await sheet(page).getByTestId('lucky-box-more').tap();
    await page.getByTestId('lucky-box-menu').getByText('场次记录').tap();
    const records = page.getByTestId('box-record');
    await records.getByTestId('box-record-row').first().waitFor();
    await expect(records.getByTestId('box-record-row').count()).resolves.toBe(1);
    const date = await records.getByTestId('box-record-date').first().textContent();
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await screenshot(page, 'golden-eggs-records');
    expect(j.errors).toEqual([]);
  });
});
