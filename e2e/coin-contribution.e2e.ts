import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, openRoomFromHome, screenshot, signInToShell, startJourney } from './harness';
import { SeedRoom, SeedUser } from '../server/seed/seed-ids';

// In the chat hall 深夜聊天厅 (200002), which allows contributions, 星河 (no pay password yet) opens 小鹿's
// card from the chat and contributes 10 gold beans: the consent, the amount, the confirmation, then the
// pin panel's "设置密码" with a code read from the back end; started again, a wrong pin is refused and the
// right one gives, and both balances change.

const GIVER = SeedUser.xinghe;
const RECEIVER = SeedUser.xiaolu;
const HALL = SeedRoom.hall;
const GIVER_PHONE = '13800000001';

type Win = Window & { __korvani: any };

describe('contributes gold beans from a card', () => {
  let j: Journey;

  const page = () => j.page;
  const byId = (id: string): Locator => page().getByTestId(id);
  const gold = async (uid: number) => (await j.backend.control<{ coin: number }>('/__test/balance', { uid })).coin;

  /** From "贡献" on the card to the pin panel, with the amount typed. */
  async function upToThePin(amount: string): Promise<void> {
    await byId('card-contribute').tap();
    // the tick itself: the row's middle is the rules link
    await byId('tips-tick-image').tap();
    await byId('tips-confirm').tap();
    await byId('contribution-amount').fill(amount);
    await expect(byId('contribution-amount').inputValue()).resolves.toBe(amount);
    await screenshot(page(), 'contribution-amount');
    await byId('contribution-confirm').tap();
    await expect.poll(() => byId('contribution-member').textContent()).toContain('贡献金豆数量:10');
    await screenshot(page(), 'contribution-member');
    await byId('contribution-sure').tap();
    await byId('pay-password-panel').waitFor();
  }

  beforeAll(async () => {
    j = await startJourney();
    await signInToShell(j, GIVER);
    await j.backend.control('/__test/member', { room_id: HALL, uid: RECEIVER });
    await openRoomFromHome(page(), 'hi_chat', '深夜聊天厅');
    await page().evaluate(() =>
      (window as unknown as Win).__korvani.roomPage.addChatMessage({
        type: 'chat',
        content: '欢迎',
        fromUserInfo: { id: 100002, nickname: '小鹿', avatar: '/uimg/seed/avatar_2.png' },
      }),
    );
    await page().getByTestId('chat-row').filter({ hasText: '欢迎' }).getByTestId('chat-avatar').tap();
    await byId('card-contribute').waitFor({ timeout: 15000 });
  });
  afterAll(async () => {
    await j?.close();
  });

  it('sets the pay password from the pin panel with a code sent to the own number', async () => {
    await upToThePin('10');
    await expect(byId('pay-password-link').textContent()).resolves.toBe('设置密码');
    await screenshot(page(), 'contribution-pin');
    await byId('pay-password-link').tap();
    await expect(byId('pay-password-phone').textContent()).resolves.toBe('您当前手机号:138****0001');
    await byId('pay-password-get-code').tap();
    await page().getByText('验证码发送成功').waitFor();
    await expect.poll(() => byId('pay-password-get-code').textContent()).toMatch(/^\d+s$/);
    const { code } = await j.backend.control<{ code: string }>(
      `/__test/sms?phone=${GIVER_PHONE}&use=${encodeURIComponent('贡献金豆')}`,
    );
    await byId('pay-password-code').fill(code);
    await byId('pay-password-new').fill('1234');
    await byId('pay-password-confirm').fill('1234');
    // what is typed stays in the fields
    await expect(byId('pay-password-new').inputValue()).resolves.toBe('1234');
    await expect(byId('pay-password-code').inputValue()).resolves.toBe(code);
    await screenshot(page(), 'contribution-reset');
    await byId('pay-password-sure').tap();
    await page().getByText('修改成功').waitFor();
    await byId('pay-password-reset').waitFor({ state: 'detached' });
  });

  it('a wrong pin is refused and keeps the panel; the right one gives and both balances change', async () => {
    const [mine, theirs] = [await gold(GIVER), await gold(RECEIVER)];
    await upToThePin('10');
    await byId('pay-password-pin').fill('9999');
    await page().getByText('支付密码错误').waitFor();
    await expect(byId('pay-password-panel').count()).resolves.toBe(1);
    await byId('pay-password-pin').fill('1234');
    await page().getByText('贡献成功').waitFor();
    await byId('pay-password-panel').waitFor({ state: 'detached' });
    await expect.poll(() => gold(GIVER)).toBe(mine - 10);
    expect(await gold(RECEIVER)).toBe(theirs + 10);
    // the card stays open under the chain
    await expect(byId('bottom-user').count()).resolves.toBe(1);
    expect(j.errors).toEqual([]);
  });
});
