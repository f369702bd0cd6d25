/*
 * Drives the wallet's controllers directly, with no page drawn, against a server started in this
 * same process, so a result can be checked both on the controller and in the server's own
 * database. Every test begins on reset data with a new sign-in as the giver and an empty toast
 * list that a spy fills. A test that needs a pay password sets it through the same controller the
 * set page uses, since the reset data has none for the giver. Fake clocks and spies are undone
 * after each test, while the server is shared by all of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app';
import { issueToken } from '../../../../server/auth';
import { testOptions } from '../../../../server/server.test-kit';
import { smsOutbox } from '../../../../server/sms-codes';
import { signedInApp, testKeys, until } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { GetMemberInfoEntity } from '../../../entities/user/member';
import { AppToast } from '../../../ui/overlay';
import { bandCardController, bindFormRefusal } from '../bank-card/band-card-controller';
import {
  CODE_LABEL,
  scchangepasswordController,
  scsetpasswordController,
} from '../pay-password/pay-password-controllers';
import { sendCoinPageController } from './send-coin-controller';

// Giving gold beans, the pay password and the bank card, against the local back end: no pay password
// stops the give before any other check, a wrong password gives nothing, the reset's countdown sends no
// second code, and the bank form goes only when every check passes.

const [GIVER, RECEIVER] = [100003, 100004];

let server: RunningServer;
let toasts: string[];
/**
 * Reads the balance from the users table rather than from a controller, so a give is proved by
 * what the server stored and not by what the client shows.
 */
const beans = (uid: number) =>
  (server.services.db().prepare('SELECT gold_coin AS g FROM users WHERE id = ?').get(uid) as { g: number }).g;

// Sending a text message is made a no-op before the server starts; the reset test fetches its code
// through a test route instead.
beforeAll(async () => {
  smsOutbox.send = () => undefined;
  server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
});
afterAll(() => server.close());
// The data is reset before the token is issued, so the sign-in rests on the restored rows.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), GIVER));
  toasts = [];
  // The spy looks up the variable toasts at each call, so it fills the array of the running test.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  class Shell extends TabbarController {
    override async getUserInfo() {}
    override userInfoRenew() {
      return { data: { phone: '13800000003' } } as never;
    }
  }
  Get.replace(new Shell(), { as: TabbarController, permanent: true });
});
// One test fakes the interval functions; left fake, they would stand still in the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Types the same password into both boxes and returns the request's outcome, so a second call
 * within one test gives false because a password is already there.
 */
async function setPassword(password = '1234'): Promise<boolean> {
  const set = new scsetpasswordController();
  set.passwordInput.setText(password);
  set.confirmInput.setText(password);
  return set.setPayPasswordRequest();
}

describe('the giving page', () => {
  it('without a pay password stops at it, whatever else is missing; before the answer it behaves as set', async () => {
    const c = new sendCoinPageController();
    // giveInfo is still undefined here, which is not the 0 that means no password, so the checks
    // move on to the empty account.
    expect(c.confirmStep()).toBe('noAccount');
    c.onInit();
    await until(() => c.giveInfo !== undefined);
    expect(c.confirmStep()).toBe('setPassword');
    expect(await setPassword()).toBe(true);
    // Setting the password changes nothing on this controller: until the give info is read again,
    // its hasPayPassword stays 0 and the step stays at setPassword.
    await c.getGiveInfo();
    expect(c.confirmStep()).toBe('noAccount');
    c.accountInput.setText(String(RECEIVER));
    expect(c.confirmStep()).toBe('noAmount');
  });

  it('looks the member up, refuses a wrong password without moving beans, and gives with the right one', async () => {
    await setPassword();
    const c = new sendCoinPageController();
    c.onInit();
    c.accountInput.setText('999999');
    c.amountInput.setText('10');
    expect(await c.getOtherUserInfo()).toBe(false);
    expect(toasts.at(-1)).toBeTruthy();
    c.accountInput.setText(String(RECEIVER));
    expect(await c.getOtherUserInfo()).toBe(true);
    expect(c.memberData?.data?.memberInfo?.id).toBe(RECEIVER);
    // Balances are compared with these starting values, so the test does not depend on how many
    // beans the reset data holds.
    const [giver, receiver] = [beans(GIVER), beans(RECEIVER)];
    expect(await c.doGiveRequest('9999')).toBe(false);
    expect([beans(GIVER), beans(RECEIVER)]).toEqual([giver, receiver]);
    expect(await c.doGiveRequest('1234')).toBe(true);
    expect([beans(GIVER), beans(RECEIVER)]).toEqual([giver - 10, receiver + 10]);
    expect(toasts.at(-1)).toBe('贡献成功');
  });

  it('a receiver given with the route fills the ID and goes to the password without a lookup', async () => {
    await setPassword();
    const memberData = GetMemberInfoEntity.fromJson({ code: 200, data: { member_info: { id: RECEIVER } } });
    // A profile without the type "info" is ignored, and the page stays in its ordinary mode.
    expect(new sendCoinPageController({ memberData }).memberMode).toBe(false);
    const c = new sendCoinPageController({ type: 'info', memberData });
    c.onInit();
    await until(() => c.giveInfo !== undefined);
    // The ID is already filled, so the amount is the first thing missing; once it is typed, member
    // mode answers password where the ordinary mode would answer lookup.
    expect([c.memberMode, c.accountInput.text, c.confirmStep()]).toEqual([true, String(RECEIVER), 'noAmount']);
    c.amountInput.setText('5');
    expect(c.confirmStep()).toBe('password');
    const receiver = beans(RECEIVER);
    expect(await c.doGiveRequest('1234')).toBe(true);
    expect(beans(RECEIVER)).toBe(receiver + 5);
  });
});

describe('the pay password pages', () => {
  it('the set page is refused once a password exists', async () => {
    expect(await setPassword('1234')).toBe(true);
    expect(await setPassword('5678')).toBe(false);
  });

  it('the code button stays active while it counts down: a tap asks again; the reset then changes the password', async () => {
    await setPassword('1234');
    // Only the interval functions are faked, and before the first code is asked, so the countdown
    // obeys the test while the requests to the server still run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const c = new scchangepasswordController();
    expect(c.shownPhone).toBe('13800000003');
    await c.newCodeGet();
    expect(toasts).toEqual(['验证码发送成功']);
    vi.advanceTimersByTime(30_000);
    expect(c.codeLabel).toBe('获取验证码30s');
    // the service decides whether a code goes out that soon: here it lets one through
    server.services.db().prepare('DELETE FROM sms_codes').run();
    // The token of the first request is kept to show that the second one replaces it.
    const first = c.smsToken;
    await c.newCodeGet();
    expect([toasts.length, c.smsToken === first]).toEqual([2, false]);
    // Two countdowns now run. At second 31 the first has 29 left and the second, begun at second
    // 30, has 59; the label shows the second one's number.
    vi.advanceTimersByTime(1000);
    expect(c.codeLabel).toBe('获取验证码59s');
    // the first countdown ends at its own 60th tick, the second writes on until its own
    vi.advanceTimersByTime(30_000);
    expect(c.codeLabel).toBe('获取验证码29s');
    // This brings the clock to second 90, the 60th tick of the second countdown, and the label
    // returns to its resting text.
    vi.advanceTimersByTime(29_000);
    expect(c.codeLabel).toBe(CODE_LABEL);

    const read = await fetch(
      `${server.url}/__test/sms?phone=13800000003&use=${encodeURIComponent('金豆贡献重置密码')}`,
    );
    c.codeInput.setText(((await read.json()) as { code: string }).code);
    c.passwordInput.setText('5678');
    expect(await c.changePhoneRequest()).toBe(true);
    c.onClose();
  });
});

describe('the bank card page', () => {
  it.each([
    [['', '11010519491231002X', '6222021234567890'], '请输入姓名'],
    [['张三', '', '6222021234567890'], '请输入身份证号'],
    [['张三', '11010519491231002X', ''], '请输入银行卡号'],
    // only an exactly empty field stops it: the checks' messages stay under their inputs
    [['   ', '11010519491231002X', '6222021234567890'], undefined],
    [['张三', '1101051949', '6222 0212'], undefined],
  ])('the form %j answers %s', (form, refusal) => {
    // The fields are checked in the order name, ID number, card number, and the first empty one
    // decides the message.
    expect(bindFormRefusal(form[0]!, form[1]!, form[2]!)).toBe(refusal);
  });

  it('binds, shows the card as the server keeps it, and unbinds only with its password', async () => {
    const c = new bandCardController();
    c.onInit();
    c.nameInput.setText('张三');
    c.idCardInput.setText('11010519491231002X');
    c.cardInput.setText('6222021234567890');
    expect(c.checkForm()).toBe(true);
    // The password held while binding is the one that later unbinds: 1111 leaves the card in
    // place, 2468 removes it.
    c.unbindPassword = '2468';
    await c.bandCard();
    expect(toasts).toContain('绑定成功');
    // The masks keep the length: the ID number shows its first two and last six characters around
    // ten stars, the card number four and four around eight.
    expect(c.bank).toEqual({ name: '张三', idCard: '11**********31002X', account: '6222********7890' });
    // what was typed stays on the page
    expect([c.nameInput.text, c.idCardInput.text, c.cardInput.text]).toEqual([
      '张三',
      '11010519491231002X',
      '6222021234567890',
    ]);
    c.unbindPassword = '1111';
    await c.cancleBandCard();
    expect(c.bank).toBeDefined();
    c.unbindPassword = '2468';
    await c.cancleBandCard();
    expect(toasts).toContain('解绑成功');
    expect(c.bank).toBeUndefined();
  });
});
