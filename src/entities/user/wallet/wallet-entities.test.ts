/*
 * Checks the wallet overview, the bill lists and the task-reward log against two opposite ways of
 * reading a key. Text-form keys take whatever comes and hold its text, while strict keys throw
 * `EntityReadError` on a wrong type. Separate groups cover the exchange bill's optional second
 * envelope and the log's members that are type-checked and then dropped. The last group sends
 * whole fixtures through `fromJson` and `toJson` twice and expects the same map each time.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import {
  billLine,
  coinRewardPage,
  convertLine,
  incomeLine,
  incomePage,
  monthPage,
  okReply,
  page,
  rechargeLine,
  walletDashboardData,
  withdrawLine,
  withdrawPage,
} from '../fixtures';
import {
  CoinRewardLogEntity,
  GetConvertBillEntity,
  GetIncomeListEntity,
  GetRechargeBillEntity,
  GetWalletDashboardEntity,
  GetWithdrawBillEntity,
  GiftGiveBillEntity,
} from './wallet-entities';

const envelope = (data: unknown) => ({ code: 200, msg: 'ok', time: 1.5, data });

describe('wallet text-form keys', () => {
  // The number 12.0 is the same value as 12 in JavaScript and so gives '12', while the text
  // '12.00' keeps its zeros. A missing key and a null both become the four-letter text 'null', so
  // a caller testing for undefined will not notice them.
  it.each([
    [12.5, '12.5'],
    [12.0, '12'],
    ['12.00', '12.00'],
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
  ])('"month_income" %j reads as %j and is written back as that text', (value, text) => {
    // The undefined row stands for a missing key, so it sends an empty map rather than a key
    // holding undefined.
    const data = value === undefined ? {} : { month_income: value };
    const e = GetIncomeListEntity.fromJson(envelope(data));
    expect(e.data!.monthIncome).toBe(text);
    expect(e.data!.toJson()['month_income']).toBe(text);
  });

  it('a top-up line keeps "money" as its text', () => {
    const read = (money: unknown) =>
      GetRechargeBillEntity.fromJson(envelope({ list: [{ id: 1, money }] })).data!.list![0]!.money;
    expect(read(30)).toBe('30');
    expect(read('30.0')).toBe('30.0');
  });
});

describe('wallet strict keys', () => {
  // The reverse of the text-form keys: "amount" stays a number, and the text '5' is refused
  // instead of converted.
  it('an exchange line takes "amount" 5 and 5.5 alike, and fails a text', () => {
    const read = (amount: unknown) =>
      GetConvertBillEntity.fromJson(envelope({ list: [{ id: 1, amount }] })).data!.list![0]!.amount;
    expect(read(5)).toBe(5);
    expect(read(5.5)).toBe(5.5);
    expect(() => read('5')).toThrow(EntityReadError);
  });

  // The overview's "money" is a strict text, unlike the "money" of a top-up line, which would turn
  // 12.5 into '12.5'.
  it('an overview whose "money" is a number fails', () => {
    expect(() => GetWalletDashboardEntity.fromJson(envelope({ money: 12.5 }))).toThrow(EntityReadError);
  });

  it('an entry of "list" that is not a map fails', () => {
    expect(() => GiftGiveBillEntity.fromJson(envelope({ list: [1] }))).toThrow(EntityReadError);
  });

  it('the income lists page one level deeper', () => {
    const e = GetIncomeListEntity.fromJson(
      envelope({ month: '2026-01', data: { list: [{ id: 1 }], hasMorePages: 1, currentPage: 2 } }),
    );
    expect(e.data!.data!.list).toHaveLength(1);
    // "hasMorePages" stays the number 1 here; it is not turned into a boolean.
    expect([e.data!.data!.hasMorePages, e.data!.data!.currentPage]).toEqual([1, 2]);
  });
});

describe('the exchange bill in a second envelope', () => {
  // With no outer "code", the inner map is taken as the whole reply, so 200 and the empty list
  // come from one level further in.
  it('is unwrapped when the outer map has no "code" and its "data" holds "code" and "data"', () => {
    const e = GetConvertBillEntity.fromJson({ data: { code: 200, msg: 'ok', data: { list: [] } } });
    expect(e.code).toBe(200);
    expect(e.data!.list).toEqual([]);
  });

  it('is not unwrapped when the outer map has a code', () => {
    const e = GetConvertBillEntity.fromJson({ code: 200, data: { code: 1, data: { list: [] } } });
    expect(e.code).toBe(200);
    // The outer "data" is read as the bill itself. Its keys "code" and "data" are not members of
    // the bill and are ignored, so the list is absent and nothing throws.
    expect(e.data!.list).toBeUndefined();
  });

  it.each([
    ['inner "data" missing', { data: { code: 200, msg: 'ok' } }],
    ['inner "code" missing', { data: { msg: 'ok', data: {} } }],
  ])('is not unwrapped with the %s', (_name, reply) => {
    // Without unwrapping, the outer map is read as it stands and has no "code". In the first row
    // the inner 200 is therefore not picked up.
    expect(GetConvertBillEntity.fromJson(reply).code).toBeUndefined();
  });
});

describe('the task-reward log', () => {
  // "time", "total" and "per_page" are run through their type check before the value is dropped,
  // so a wrong type still fails the reply. "has_more" must be a real boolean; 1 is not taken as
  // true.
  it.each([
    ['a text "time"', { code: 200, time: 'x', data: {} }],
    ['a text "total"', { code: 200, time: 1.5, data: { total: '3' } }],
    ['a text "per_page"', { code: 200, time: 1.5, data: { per_page: '20' } }],
    ['a number "has_more"', { code: 200, time: 1.5, data: { has_more: 1 } }],
  ])('fails with %s although it is not kept', (_name, reply) => {
    expect(() => CoinRewardLogEntity.fromJson(reply)).toThrow(EntityReadError);
  });

  it('keeps the list and "has_more" and drops the rest', () => {
    const reply = okReply(
      coinRewardPage(
        [{ id: 1, title: '每日签到', amount: 10, type_text: '银币', content: '', created_at: '2026-01-01' }],
        1,
        20,
        21,
      ),
    );
    const e = CoinRewardLogEntity.fromJson(reply);
    expect(e.time).toBeUndefined();
    expect(e.data!.hasMore).toBe(true);
    expect(e.data!.list![0]!.amount).toBe(10);
    // The dropped members leave no key behind, not even a null one, so this log cannot be written
    // back in full.
    expect(Object.keys(e.toJson())).toEqual(['code', 'msg', 'data']);
    expect(Object.keys(e.data!.toJson())).toEqual(['list', 'has_more']);
  });
});

describe('wallet round trips', () => {
  // Holds just the keys both gift records share. The income line adds the giver's nickname and
  // avatar, which the consumption record does not declare and so would not write back.
  const gift = { gift_name: '玫瑰', gift_number: 2, to_user_nickname: '小鹿', to_user_avatar: 'a.png' };
  // Text-form totals are written as text, so these replies come back unchanged only if they
  // already hold such keys as text.
  it.each([
    ['GetWalletDashboardEntity', GetWalletDashboardEntity, okReply(walletDashboardData({ money: 12.5, coin: 600 }))],
    [
      'GetIncomeListEntity',
      GetIncomeListEntity,
      okReply(
        incomePage(
          '2026-01',
          { withdraw: 0, serviceCharge: 0, income: 30 },
          page([
            incomeLine({
              id: 1,
              title: '礼物分成',
              sign: 'gift_share',
              gift_bill_info: { ...gift, user_nickname: '星河', user_avatar: 'b.png' },
            }),
          ]),
        ),
      ),
    ],
    [
      'GiftGiveBillEntity',
      GiftGiveBillEntity,
      okReply(
        monthPage('2026-01', page([billLine({ id: 1, title: '送礼', sign: 'give_gift', gift_bill_info: gift })])),
      ),
    ],
    [
      'GetRechargeBillEntity',
      GetRechargeBillEntity,
      okReply(monthPage('2026-01', page([rechargeLine({ id: 1, title: '充值' })]))),
    ],
    [
      'GetWithdrawBillEntity',
      GetWithdrawBillEntity,
      okReply(withdrawPage('2026-01', 100, page([withdrawLine({ id: 1 })]))),
    ],
    ['GetConvertBillEntity', GetConvertBillEntity, okReply(page([convertLine({ id: 1, title: '兑换', amount: 2.5 })]))],
  ] as const)('%s reads its fixture and writes it back unchanged', (_name, cls, reply) => {
    const read = (cls as typeof GetWalletDashboardEntity).fromJson;
    const e = read.call(cls, reply);
    expect(e.toJson()).toEqual(reply);
    // Reads the written map once more, to show that the output is itself a valid reply and that a
    // second pass changes nothing.
    expect(read.call(cls, e.toJson()).toJson()).toEqual(reply);
  });
});
