/*
 * Feeds the top-up and payout records hand-made replies and fixture replies, and checks what each
 * read accepts, refuses and writes back. Data goes from a plain reply map through the class's
 * `fromJson` to members, then through `toJson` to a map again. The first tests pin single keys: a
 * missing or null member reads as undefined, while a value of the wrong type throws
 * `EntityReadError`. The table at the end covers whole replies, so a key lost or renamed on the
 * way shows up there.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import {
  alipayAuthData,
  drawBindData,
  miniProgramOrderData,
  okReply,
  realNameData,
  rechargeOrderData,
  rechargePackage,
} from '../fixtures';
import {
  CreateRechargeOrderEntity,
  DrawBindEntity,
  GetAlipayAuthInfoEntity,
  GetRealNameInfoEntity,
  GetRechargePackageEntity,
  GetUserAlipayInfoEntity,
  WechatMiniRechargeOrderEntity,
} from './topup-entities';

const envelope = (data: unknown) => ({ code: 200, msg: 'ok', time: 1.5, data });

describe('top-up and payout records', () => {
  // The first package is valid, so the throw shows that a bad item is not skipped. The second also
  // lacks "price", but a missing key does not fail a read; the number 600 does.
  it('a package whose "coin" is a number fails the whole list', () => {
    expect(() =>
      GetRechargePackageEntity.fromJson(
        envelope([
          { id: 1, coin: '60', price: '6' },
          { id: 2, coin: 600 },
        ]),
      ),
    ).toThrow(EntityReadError);
  });

  // Null is accepted for the list as a whole but not as one of its items.
  it('a null package list gives no list; an empty one an empty list; a null item fails', () => {
    expect(GetRechargePackageEntity.fromJson(envelope(null)).data).toBeUndefined();
    expect(GetRechargePackageEntity.fromJson(envelope([])).data).toEqual([]);
    expect(() => GetRechargePackageEntity.fromJson(envelope([null]))).toThrow(EntityReadError);
  });

  it('a binding with "bank" null and "alipay" present has no bank card; a text "bank" fails', () => {
    const d = DrawBindEntity.fromJson(
      envelope({ alipay: { account: '138****', nickname: 'a', avatar: '' }, bank: null }),
    ).data!;
    expect(d.bank).toBeUndefined();
    expect(d.alipay!.account).toBe('138****');
    expect(() => DrawBindEntity.fromJson(envelope({ bank: 'x' }))).toThrow(EntityReadError);
  });

  // Both classes are built from the same `alipayAccountFields`; giving either one fields of its
  // own can break this equality.
  it('the bound Alipay account and the Alipay info write the same map', () => {
    const account = { account: '13800000001', nickname: '星河', avatar: 'a.png' };
    expect(DrawBindEntity.fromJson(envelope({ alipay: account })).data!.alipay!.toJson()).toEqual(
      GetUserAlipayInfoEntity.fromJson(envelope(account)).data!.toJson(),
    );
  });

  it('a mini-program order reads "wx_version" as it came, absent when missing', () => {
    expect(WechatMiniRechargeOrderEntity.fromJson(envelope({ id: 1 })).data!.wxVersion).toBeUndefined();
    expect(WechatMiniRechargeOrderEntity.fromJson(envelope({ id: 1, wx_version: 3 })).data!.wxVersion).toBe(3);
    // A text is refused even when it spells an integer: '1' is not turned into 1.
    expect(() => WechatMiniRechargeOrderEntity.fromJson(envelope({ id: 1, wx_version: '1' }))).toThrow(EntityReadError);
  });

  it.each([
    [
      'GetRechargePackageEntity',
      GetRechargePackageEntity,
      okReply([rechargePackage(1, 60, '6'), rechargePackage(2, 300, '30')]),
    ],
    ['CreateRechargeOrderEntity', CreateRechargeOrderEntity, okReply(rechargeOrderData(7, 'R20260101000007'))],
    [
      'WechatMiniRechargeOrderEntity',
      WechatMiniRechargeOrderEntity,
      okReply(miniProgramOrderData({ id: 8, wx_gh_id: 'gh_1', path: 'pages/pay', wx_version: 2 })),
    ],
    [
      'DrawBindEntity',
      DrawBindEntity,
      okReply(drawBindData(null, { account: '6222020000000000', id_card: '110101********0011', name: '张*' })),
    ],
    ['GetAlipayAuthInfoEntity', GetAlipayAuthInfoEntity, okReply(alipayAuthData('apiname=x&sign=y'))],
    ['GetRealNameInfoEntity', GetRealNameInfoEntity, okReply(realNameData('张*', '110101********0011'))],
  ] as const)('%s reads its fixture and its writing reads back the same', (_name, cls, reply) => {
    // `fromJson` builds the class it is called on, so once taken off the class it needs
    // `read.call(cls, …)`. The cast only gives the differing classes one signature; `cls` still
    // decides what is built.
    const read = (cls as typeof DrawBindEntity).fromJson;
    const e = read.call(cls, reply);
    expect(read.call(cls, e.toJson()).toJson()).toEqual(e.toJson());
    // An absent nested account is left out of the writing, as every absent nested record is.
    const { alipay: _alipay, ...data } = reply.data as unknown as Record<string, unknown>;
    // Only the binding expects a changed map. For the package list the rest pattern above turns
    // the array into an object with index keys, which does no harm because `data` is used for
    // `DrawBindEntity` alone.
    expect(e.toJson()).toEqual(cls === DrawBindEntity ? { ...reply, data } : reply);
  });
});
