import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, screenshot, twoInHall } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// Two users in the chat hall 深夜聊天厅: the first buys the headline from the input's "广播" tab and the
// second buys it after them; the first is told "您的广播被他人抢走了" with the price of taking it back,
// taps "夺回广播", sees the live price, submits and gets "抢夺成功". The first then taps the room's name:
// the room, its owner and its guild, and a request to join the guild ("申请已提交", then refused as a
// second one); the header's "公告" shows the hall's notice.

// in no guild: 星河 leads the hall's guild, and a member is not asked to join it
const FIRST = SeedUser.laozhou;
const SECOND = SeedUser.ajie;
const PRICE = 100;
const STEP = 10;

describe('the headline, the room info sheet and the notice', () => {
  let j: Journey;
  let second: Page;
  let firstToken: string;

  const room = (page: Page): Locator => page.getByTestId('room-layer');
  const balance = async () => {
    const res = await fetch(`${j.backend.url}/api/user/getUserInfo`, {
      headers: { authorization: `Bearer ${firstToken}` },
    });
    return Number((await res.json()).data.coin);
  };

  /** A headline from the room input's "广播" tab, at the price its hint names. */
  async function sendHeadline(page: Page, text: string, price: number): Promise<void> {
    await room(page).getByTestId('room-bar-hint').tap();
    await room(page).getByTestId('room-floating-tab-broadcast').tap();
    const field = room(page).getByTestId('room-floating-input');
    await expect.poll(() => field.getAttribute('data-placeholder')).toBe(`请输入广播内容（${price}金豆/1次）`);
    await field.fill(text);
    await room(page).getByTestId('room-floating-input-send').tap();
    const done = page.getByTestId('broadcast-success-dialog');
    await done.waitFor({ timeout: 15000 });
    await done.getByTestId('dialog-confirm').tap();
    await done.waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    ({ j, other: second } = await twoInHall(FIRST, SECOND));
    firstToken = (await j.backend.control<{ token: string }>('/__test/login', { uid: FIRST })).token;
  });
  afterAll(async () => {
    await j?.close();
  });

  it('a headline taken over is bought back at the live price', async () => {
    const before = await balance();
    await sendHeadline(j.page, '今晚八点开唱', PRICE);
    await sendHeadline(second, '我来抢头条', PRICE + STEP);

    const over = j.page.getByTestId('broadcast-over-dialog');
    await over.waitFor({ timeout: 15000 });
    await expect.poll(() => over.getByTestId('dialog-content').textContent()).toBe('您的广播被他人抢走了');
    expect(await over.getByTestId('broadcast-price').textContent()).toBe(`抢夺广播需${PRICE + 2 * STEP}金豆`);
    await screenshot(j.page, 'room-info-broadcast-over');
    await over.getByTestId('dialog-confirm').tap();

    const dialog = j.page.getByTestId('send-world-message');
    await dialog.waitFor();
    await expect
      .poll(() => dialog.getByTestId('send-world-message-price').textContent())
      .toBe(`发送广播需${PRICE + 2 * STEP}金豆`);
    await dialog.getByTestId('send-world-message-input').fill('头条还是我的');
    await screenshot(j.page, 'room-info-world-broadcast');
    await dialog.getByTestId('dialog-confirm').tap();
    const done = j.page.getByTestId('broadcast-success-dialog');
    await done.waitFor({ timeout: 15000 });
    expect(await done.textContent()).toContain('抢夺成功');
    await expect.poll(() => dialog.count()).toBe(0);
    await screenshot(j.page, 'room-info-taken-back');
    await done.getByTestId('dialog-confirm').tap();
    expect(await balance()).toBe(before - PRICE - (PRICE + 2 * STEP));
    // every room shows the headline taken back
    await expect.poll(() => room(second).getByText('头条还是我的').count(), { timeout: 15000 }).toBeGreaterThan(0);
  });

  it("the room's name shows the room, its owner and its guild, and asks to join the guild", async () => {
    await room(j.page).getByTestId('room-header-name').tap();
    const sheet = j.page.getByTestId('room-info-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('room-info-name').textContent()).toBe('深夜聊天厅');
    expect(await sheet.getByTestId('room-info-id').textContent()).toBe(`ID: ${SeedRoom.hall}`);
    expect(await sheet.getByTestId('room-info-owner-name').textContent()).toBe('小鹿');
    expect(await sheet.getByTestId('room-info-owner-id').textContent()).toBe(`ID ${SeedUser.xiaolu}`);
    expect(await sheet.getByTestId('room-info-gender-age').getAttribute('data-tag')).toBe('female');
    expect(await sheet.getByTestId('room-info-signature').textContent()).toBe('晚安，陪你聊到天亮');
    expect(await sheet.getByTestId('room-info-guild-name').textContent()).toBe('星光公会');
    expect(await sheet.getByTestId('room-info-notice').textContent()).toContain('欢迎来到深夜聊天厅');
    // the pictures load: the owner's avatar and the guild's emblem
    await expect
      .poll(() =>
        sheet.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
      )
      .toBe(0);
    await screenshot(j.page, 'room-info-sheet');

    await sheet.getByTestId('room-info-join-guild').tap();
    const tip = j.page.getByTestId('room-content-tip');
    await tip.waitFor();
    expect(await tip.getByTestId('dialog-content').textContent()).toContain('您确定要申请加入《星光公会》公会');
    await screenshot(j.page, 'room-info-join-tip');
    await tip.getByTestId('dialog-confirm').tap();
    await j.page.getByText('申请已提交').waitFor({ timeout: 15000 });
    await expect.poll(() => sheet.count()).toBe(0);

    // a second request is refused by the server, which says why
    await room(j.page).getByTestId('room-header-name').tap();
    await sheet.getByTestId('room-info-join-guild').tap();
    await tip.getByTestId('dialog-confirm').tap();
    const refused = j.page.getByText('已提交过申请');
    await refused.waitFor({ timeout: 15000 });
    await refused.waitFor({ state: 'detached', timeout: 15000 });
  });

  it('"公告" shows the notice in its own card, closed by its button', async () => {
    await room(j.page).getByTestId('room-notice').tap();
    const text = j.page.getByTestId('room-notice-text');
    await expect.poll(() => text.textContent(), { timeout: 10000 }).toContain('欢迎来到深夜聊天厅');
    await screenshot(j.page, 'room-info-notice');
    await j.page.getByTestId('room-notice-close').tap();
    await j.page.getByTestId('room-notice-view').waitFor({ state: 'detached' });
    expect(j.errors).toEqual([]);
  });
});
