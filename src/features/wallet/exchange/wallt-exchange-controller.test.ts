/*
 * Runs the wallet's exchange and overview controllers, with no page rendered, against one local
 * server kept for the whole run. Before each test the server is reset, the user's balance is
 * written as 112.37 money and 0 coin, and a fresh sign-in is made, so the figures expected below
 * follow from that start. Results are read from the controllers' own fields and from the toasts,
 * which a spy collects instead of showing. Requests started without being awaited are followed by
 * polling for the state they finally set.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app';
import { issueToken } from '../../../../server/auth';
import { SeedUser } from '../../../../server/seed/seed-ids';
import { testOptions } from '../../../../server/server.test-kit';
import { signedInApp, testKeys, until } from '../../../api/http-core.test-kit';
import { Get } from '../../../core/container';
import { TabbarController } from '../../../core/contracts';
import { setAlipaySdk, StandinAlipaySdk } from '../../../platform/alipay-sdk';
import { AppToast } from '../../../ui/overlay';
import { UserwalletController } from '../overview/user-wallet-controller';
import {
  cardValidator,
  ExchangeType,
  nameValidator,
  phoneValidator,
  WithdrawMethod,
  walltExchangeController,
} from './wallt-exchange-controller';

// The wallet's controllers against the local back end: the checks made before anything is sent, the
// binding that only says "授权成功" when it was bound, and an unbinding that drops the Alipay choice.

const USER = SeedUser.xiaolu;

/**
 * The server lives for the whole run, while the toast list is renewed before each test. The spy
 * reads the variable at each call, so it writes to the list of the current test.
 */
let server: RunningServer;
let toasts: string[];

beforeAll(async () => {
  server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes first so that the balance is written on top of whatever it leaves, and the
  // token is issued after both.
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  await fetch(`${server.url}/__test/balance`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: USER, money: '112.37', coin: 0 }),
  });
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), USER));
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // authToAlipay ends by finding the TabbarController in the container and awaiting its
  // getUserInfo. The empty override lets that last step finish without a request of its own.
  class Shell extends TabbarController {
    override async getUserInfo() {}
  }
  Get.replace(new Shell(), { as: TabbarController, permanent: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The Alipay port is module state that restoring the mocks does not touch, so it is cleared
  // here, or one test's answer would carry into the next.
  setAlipaySdk(undefined);
});

/** The Alipay stand-in answering its sheet with `ok`. */
function alipayAnswers(ok: boolean) {
  setAlipaySdk(new StandinAlipaySdk({ ask: async () => ok, settle: async () => undefined }));
}

/**
 * Waiting on loaded covers the binding, the configuration and the balance, since the controller
 * sets it only after all of them. A test therefore starts with 112.37 gold coins, in withdraw
 * mode, with no method chosen.
 */
async function openedExchange(): Promise<walltExchangeController> {
  const c = new walltExchangeController();
  c.onInit();
  await until(() => c.loaded);
  return c;
}

/**
 * Writes the fields directly and so skips validatePhone and its 100 ms timer. authToAlipay does
 * not look at phoneValid, which is how a short phone can reach the server here.
 */
function fillBinding(c: walltExchangeController, phone = '13812345678') {
  c.aliAccount.setText('13812345678');
  c.aliPhone.setText(phone);
}

describe('the binding form', () => {
  // 11010519491231002X splits into 110105, 1949, 12, 31, 002 and X; the 15-digit form has only 49
  // for the year. The pattern has no end anchor, so trailing letters pass, and the 16-digit text
  // passes on its first 15. The refused ones begin with 0, have month 13, or stop too early.
  it.each([
    ['name', '', '该项不能为空', nameValidator],
    ['name', '   ', '该项不能为空', nameValidator],
    ['name', '张三', undefined, nameValidator],
    ['ID', ' ', '该项不能为空', cardValidator],
    ['ID', '11010519491231002X', undefined, cardValidator],
    ['ID', '110105491231002', undefined, cardValidator],
    ['ID', '11010519491231002Xabc', undefined, cardValidator],
    ['ID', '1101054912310025', undefined, cardValidator],
    ['ID', '01010519491231002X', '身份证号有误', cardValidator],
    ['ID', '11010519491331002X', '身份证号有误', cardValidator],
    ['ID', '1101051949', '身份证号有误', cardValidator],
  ])('the %s %j reads %s', (_what, text, message, validator) => {
    expect(validator(text)).toBe(message);
  });

  it('gates "确认绑定" on an eleven-digit phone only', () => {
    // The digits are tested on the untrimmed text, so a leading space fails even with eleven
    // digits after it.
    expect(['13812345678', '1381234567', '138123456789', ' 13812345678', ''].map(phoneValidator)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('the exchange page', () => {
  it('refuses an empty or "0" amount before any dialog, and sends "0.0" as typed', async () => {
    const c = await openedExchange();
    const asked: string[] = [];
    // Only records the question and never calls the confirm callback, so no withdrawal is sent
    // even when "0.0" gets past the blank check.
    const ask = (message: string) => void asked.push(message);
    for (const text of ['', '0']) {
      c.setAmount(text);
      c.submit(ask);
    }
    expect(asked).toEqual([]);
    expect(toasts).toEqual(['请输入提现金额', '请输入提现金额']);
    c.setAmount('0.0');
    c.submit(ask);
    expect(asked).toEqual(['是否确认提现 0.0 元']);
  });

  it('converts in its convert mode and previews "2" as 20.0', async () => {
    const c = await openedExchange();
    c.setType(ExchangeType.convert);
    c.setAmount('2');
    expect(c.resultValue).toBe('20.0');
    // Convert mode sends at once and never calls the confirm argument, so an empty one will do.
    // The balance goes from 112.37 to 110.37 only after the reload that follows a 200, and the
    // toast is shown before that reload.
    c.submit(() => undefined);
    await until(() => c.goldCoins === 110.37);
    expect(toasts).toContain('转换成功');
  });

  // One controller goes through three attempts: a short phone that the server does not bind, a
  // sheet answered no, and a full binding. The closing callback is counted, and its total of 1 at
  // the end shows that neither failure closed the form.
  it('a refused binding shows no "授权成功" and keeps the form; an authorised one binds', async () => {
    const c = await openedExchange();
    let closed = 0;
    fillBinding(c, '1381234');
    alipayAnswers(true);
    // authToAlipay empties the password before its first await, whatever the outcome, so it has to
    // be set again before each attempt.
    c.unbindPassword = '2468';
    await c.authToAlipay(() => closed++);
    expect(toasts).not.toContain('授权成功');
    expect(closed).toBe(0);
    expect(c.aliAccount.text).toBe('13812345678');
    expect(c.unbindPassword).toBe('');

    // With the sheet refused, authToAlipay returns before the binding request, so this toast comes
    // from the authorisation step alone.
    alipayAnswers(false);
    c.unbindPassword = '2468';
    await c.authToAlipay(() => closed++);
    expect(toasts).toContain('授权失败');

    fillBinding(c);
    alipayAnswers(true);
    c.unbindPassword = '2468';
    await c.authToAlipay(() => closed++);
    expect(toasts).toContain('授权成功');
    expect(closed).toBe(1);
    expect(c.alipayBound).toBe(true);
  });

  it('withdraws to the chosen account; unbinding drops the choice, so the next one asks for a method', async () => {
    const c = await openedExchange();
    fillBinding(c);
    alipayAnswers(true);
    c.unbindPassword = '2468';
    await c.authToAlipay(() => undefined);
    // chooseMethod ignores Alipay while nothing is bound, so this has to follow the binding above.
    c.chooseMethod(WithdrawMethod.alipay);
    c.setAmount('50');
    c.submit((_m, onConfirm) => onConfirm());
    // The success toast is the last step of a withdrawal, after the amount is cleared and the
    // balance reloaded, so both can be checked as soon as it appears: 112.37 less 50 is 62.37.
    await until(() => toasts.includes('提现发起成功'));
    expect(c.goldCoins).toBe(62.37);
    expect(c.amountController.text).toBe('');

    // This is not the password the account was bound with. The unbinding is refused, and the
    // method must stay chosen because only a 200 drops it.
    c.unbindPassword = '1111';
    await c.cancelAliPayRequest();
    expect(c.withdrawMethod).toBe(WithdrawMethod.alipay);
    c.unbindPassword = '2468';
    await c.cancelAliPayRequest();
    expect(toasts).toContain('已解绑');
    expect(c.withdrawMethod).toBe(WithdrawMethod.none);
    expect(c.alipayBound).toBe(false);
    // The withdrawal cleared the field, so an amount is needed to get past the blank check and
    // reach the one for a method. That toast is shown synchronously, hence no wait.
    c.setAmount('10');
    c.submit((_m, onConfirm) => onConfirm());
    expect(toasts.at(-1)).toBe('请选择提现方式');
  });
});

describe('the overview', () => {
  it('shows the balances, converts the typed amount and refuses an empty one', async () => {
    const c = new UserwalletController();
    expect([c.goldCoinsText, c.goldBeans]).toEqual(['0.0', '']);
    c.onInit();
    // The beans text is empty until a dashboard has been read, so its first value marks the end of
    // loading, even when that value is 0.
    await until(() => c.goldBeans !== '');
    expect([c.goldCoinsText, c.goldBeans]).toEqual(['112.37', '0']);
    await c.convert();
    expect(toasts).toEqual(['请输入转化数量']);
    // A second decimal is not accepted and the field stays empty, while 1.5 goes in and previews
    // as 15, ten beans to a coin.
    c.setAmount('1.55');
    expect(c.amountController.text).toBe('');
    c.setAmount('1.5');
    expect(c.preview).toBe('15');
    // two quick taps are two conversions
    await Promise.all([c.convert(), c.convert()]);
    // Waits for 30 rather than for any change, because the first conversion alone gives 15. Two
    // conversions of 1.5 take 3 from 112.37 and leave 109.37.
    await until(() => c.goldBeans === '30');
    expect(c.goldCoinsText).toBe('109.37');
    c.convertAll();
    // The whole balance is cut to one decimal, not rounded: 109.37 becomes 109.3, where rounding
    // would give 109.4 and ask for more than there is.
    expect([c.amountController.text, c.preview]).toEqual(['109.3', '1093']);
  });

  it('a dashboard whose money is not a number leaves the balances as they were, with no view of its own', async () => {
    const { UserServices } = await import('../../../api/catalogue');
    const { HttpRunnerParams } = await import('../../../pemba');
    let first = true;
    // The loader passed in spoils the money of the first full reply only, and later ones go
    // through as they came. The copies keep the prototypes of the reply and its data, so anything
    // defined there still works.
    const c = new UserwalletController(async () => {
      const reply = await UserServices.getWalletDashboardService(new HttpRunnerParams({}));
      if (!first || !reply?.data) return reply;
      first = false;
      return Object.assign(Object.create(Object.getPrototypeOf(reply)), reply, {
        data: Object.assign(Object.create(Object.getPrototypeOf(reply.data)), reply.data, { money: 'abc' }),
      });
    });
    c.onInit();
    // The entity is kept even when its money does not read, which makes it the sign that the bad
    // reply has been handled. The second load then shows that the controller recovers.
    await until(() => c.walletEntity !== undefined);
    expect([c.goldCoinsText, c.goldBeans, c.viewStateError]).toEqual(['0.0', '', null]);
    await c.getWalletOverviewRequest();
    expect([c.goldCoinsText, c.goldBeans]).toEqual(['112.37', '0']);
  });
});
