/*
 * Checks PayWaySheetState without rendering the sheet: which rows an offer yields, how label and
 * caption read together, and how the agreement flag gates a tap. Toasts are captured in an array
 * that is emptied before each test, so a test can assert exactly what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp } from '../../../api/http-core.test-kit';
import { AppToast } from '../../../ui/overlay';
import { AGREE_FIRST, PayWaySheetState } from './pay-way-sheet-state';

// The pay-way sheet's rows by offer, in its own order, and the agreement that gates them.

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

const sheet = (codes: string[]) => {
  const state = new PayWaySheetState(
    1,
    () => undefined,
    () => undefined,
  );
  // Assigning the codes directly stands in for load(), so these cases need no server.
  state.offeredCodes = codes;
  return state;
};

describe('the pay-way sheet', () => {
  it.each([
    [
      ['alipay', 'app'],
      ['金豆支付', '支付宝支付'],
    ],
    [
      ['crzm_alipay', 'wechat', 'huifu_wechat_service'],
      ['微信支付', '支付宝支付', '微信支付'],
    ],
    [['yfb_wx', 'chinaums_alipay'], []],
  ])('offered %j shows %j', (codes, labels) => {
    // Order comes from PAY_WAY_ROWS, not from the offer: 'wechat' is offered second but read
    // first. Codes without a row there, such as 'yfb_wx', yield nothing.
    expect(sheet(codes).rows.map((r) => r.label)).toEqual(labels);
  });

  // a row shows its label, then its road's name where another offered row wears the same label
  it.each([
    [
      ['app', 'alipay', 'wechat'],
      ['金豆支付', '微信支付', '支付宝支付'],
    ],
    [
      ['app', 'huifu_alipay', 'huifu_wechat_mp'],
      ['金豆支付', '支付宝支付', '微信支付'],
    ],
    [
      ['app', 'alipay', 'wechat', 'yfb_wx', 'huifu_alipay', 'crzm_alipay', 'huifu_wechat_mp', 'huifu_wechat_service'],
      [
        '金豆支付',
        '微信支付',
        '支付宝支付',
        '支付宝支付 支付宝扫码支付',
        '微信支付 微信小程序支付',
        '支付宝支付 支付宝网页支付',
        '微信支付 微信公众号充值',
      ],
    ],
    [
      ['huifu_wechat', 'citecu_alipay'],
      ['微信支付', '支付宝支付'],
    ],
  ])('offered %j reads %j', (codes, shown) => {
    const state = sheet(codes);
    const read = state.rows.map((r) => [r.label, state.caption(r)].filter((part) => part !== '').join(' '));
    expect(read).toEqual(shown);
    // No two rows may read alike, or the user could not tell two roads apart.
    expect(new Set(read).size).toBe(read.length);
  });

  it('a failed offer leaves only the title and the agreement line', async () => {
    await signedInApp('http://127.0.0.1:1/', 'tok-unreachable-1');
    const state = new PayWaySheetState(
      1,
      () => undefined,
      () => undefined,
    );
    // load() has to resolve here; a rejection would fail the test before the rows are checked.
    await state.load();
    expect(state.rows).toEqual([]);
  });

  it('a row tapped while the agreement is refused only says "请先同意《充值协议》"; tapping the line again lets it act', async () => {
    const state = sheet(['app']);
    state.toggleAgreed();
    // The refused tap returns before the row's action runs, so the 'app' row does not navigate.
    await state.tap(state.rows[0]);
    expect(toasts).toEqual([AGREE_FIRST]);
    state.toggleAgreed();
    expect(state.agreed).toBe(true);
  });
});
