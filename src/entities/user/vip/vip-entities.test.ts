/*
 * Checks how the VIP packages, grade information, level ladder, host wage overview and
 * acceleration package read their replies and write them back. The first group passes small
 * replies with one telling key, then runs whole fixtures through `fromJson` and `toJson` and
 * expects the same map. The second group does this for `VipQuickGiftInfo`, which is read directly
 * as an item, without an envelope around it. Throughout, a wrong type must end in
 * `EntityReadError`, however deep in the reply it sits.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import {
  gradeBlock,
  hostWageOverviewData,
  level,
  okReply,
  vipPackage,
  vipQuickGift,
  vipQuickResource,
} from '../fixtures';
import {
  GetUserGradeInfoEntity,
  GetVipPackagesEntity,
  HostWageLevelOverviewEntity,
  LevelListEntity,
} from './vip-entities';
import { VipQuickGiftInfo } from './vip-quick-gift-info';

const envelope = (data: unknown) => ({ code: 200, msg: 'ok', time: 1.5, data });

describe('VIP and level records', () => {
  it('"price" as a number fails; as a text reads', () => {
    expect(() => GetVipPackagesEntity.fromJson(envelope([{ id: 1, price: 30 }]))).toThrow(EntityReadError);
    expect(GetVipPackagesEntity.fromJson(envelope([{ id: 1, price: '30' }])).data![0]!.price).toBe('30');
  });

  // Whole and fractional wages share one numeric member, so 12.5 must come through without
  // rounding.
  it.each([
    [12, 12],
    [12.5, 12.5],
  ])('"hourly_wage" %j reads as it came', (wage, expected) => {
    const d = HostWageLevelOverviewEntity.fromJson({ code: 200, data: { level_config_list: [{ hourly_wage: wage }] } });
    expect(d.data!.levelConfigList![0]!.hourlyWage).toBe(expected);
  });

  it('"hourly_wage" as a text fails', () => {
    expect(() =>
      HostWageLevelOverviewEntity.fromJson({ code: 200, data: { level_config_list: [{ hourly_wage: '12' }] } }),
    ).toThrow(EntityReadError);
  });

  // The two cases stay apart: `[]` means a ladder without levels, undefined means the reply
  // brought none.
  it('an empty ladder is empty; an absent one is none', () => {
    expect(LevelListEntity.fromJson(envelope([])).data).toEqual([]);
    expect(LevelListEntity.fromJson({ code: 200 }).data).toBeUndefined();
  });

  it('grade data holding only "userGradeInfo" writes only that key', () => {
    const d = GetUserGradeInfoEntity.fromJson(envelope({ userGradeInfo: { gradeInfo: { grade: 2 } } })).data!;
    expect([d.userInfo, d.taskGradeInfo, d.toUserGradeInfo]).toEqual([undefined, undefined, undefined]);
    // Absent nested records are left out of the written map instead of appearing as null.
    expect(Object.keys(d.toJson())).toEqual(['userGradeInfo']);
    // An empty array does not pass for an empty map, so the read fails rather than giving an empty
    // grade block.
    expect(() => GetUserGradeInfoEntity.fromJson(envelope({ userGradeInfo: [] }))).toThrow(EntityReadError);
  });

  // The entity declares no "time", so even a text there is ignored, where a declared numeric
  // member would fail. In the second reply "msg" is missing yet still written, while the missing
  // "data" is left out: plain keys are kept, nested records are not.
  it('the host wage overview never reads or writes "time"', () => {
    const e = HostWageLevelOverviewEntity.fromJson({ code: 200, msg: 'ok', time: 'not a real', data: {} });
    expect(Object.keys(e.toJson())).toEqual(['code', 'msg', 'data']);
    expect(Object.keys(HostWageLevelOverviewEntity.fromJson({ code: 200 }).toJson())).toEqual(['code', 'msg']);
  });

  it('every reply reads its fixture and writes it back unchanged', () => {
    const ladder = [
      { grade: 1, name: 'LV.1', score: 0 },
      { grade: 2, name: 'LV.2', score: 100 },
    ];
    // One whole and one fractional wage, so the round trip covers both forms.
    const levels = [
      { name: '见习', icon: 'i1', badge: 'b1', grade_badge: 'g1', hourly_wage: 12, daily_limit_hours: 4 },
      { name: '金牌', icon: 'i2', badge: 'b2', grade_badge: 'g2', hourly_wage: 12.5, daily_limit_hours: 6 },
    ];
    const replies = [
      [GetVipPackagesEntity, okReply([vipPackage({ id: 1, name: '月卡', days: 30, price: '30' })])],
      [
        GetUserGradeInfoEntity,
        okReply({
          user_info: { id: 1, nickname: '星河', avatar: '', grade: 1 },
          userGradeInfo: gradeBlock(40, ladder),
          toUserGradeInfo: gradeBlock(120, ladder),
        }),
      ],
      [
        LevelListEntity,
        okReply([level({ grade: 1, score: 0, permissions: [{ id: 1, type: 'car', name: '座驾', image: 'c.png' }] })]),
      ],
    ] as const;
    // The classes differ in type, so the cast lends them one signature, and `call` passes the
    // class that `fromJson` must build.
    for (const [cls, reply] of replies) {
      expect((cls as typeof LevelListEntity).fromJson.call(cls, reply).toJson()).toEqual(reply);
    }
    // Built by hand without "time": the entity would not write that key back, and the comparison
    // with the input would fail.
    const overview = {
      code: 200,
      msg: 'ok',
      data: hostWageOverviewData(levels, 0, { hours: 3.5, flowWan: 1 }, { hours: 10, flowWan: 5 }),
    };
    expect(HostWageLevelOverviewEntity.fromJson(overview).toJson()).toEqual(overview);
  });
});

describe('the VIP acceleration package', () => {
  const reward = { instance_id: 1, gift_type: 'head_frame', number: 1, resource_info: vipQuickResource({ id: 9 }) };

  it('reads its fixture with and without rewards and writes it back unchanged', () => {
    for (const json of [vipQuickGift({ id: 3, price: '68', rewards: [reward] }), vipQuickGift({ id: 4, price: '1' })]) {
      expect(VipQuickGiftInfo.fromJson(json).toJson()).toEqual(json);
    }
  });

  it('writes an empty package with every key null and no rewards', () => {
    // Plain members without a value are written as null, but the absent "rewards" list has no key
    // at all.
    expect(new VipQuickGiftInfo().toJson()).toEqual({
      id: null,
      name: null,
      old_price: null,
      price: null,
      preferential: null,
      preferential_sign: null,
      ios_product_id: null,
    });
    // A reward without its resource follows the same rule: the three plain keys come back and no
    // "resource_info" is added.
    const { resource_info: _resource, ...bare } = reward;
    expect(VipQuickGiftInfo.fromJson({ rewards: [bare] }).rewards![0]!.toJson()).toEqual(bare);
  });

  // Each row spoils one value and keeps the rest valid, so the failure can be put down to that
  // value. The last row spreads `reward` for this reason and replaces only its resource.
  it.each([
    ['a price as a number', { price: 68 }],
    ['an id as a text', { id: '3' }],
    ['a reward that is no map', { rewards: [1] }],
    ['a resource that is no map', { rewards: [{ ...reward, resource_info: 'x' }] }],
  ])('fails on %s', (_name, wrong) => {
    // `wrong` is spread last, so its price or id replaces the valid one. The `as never` lets the
    // wrong types past the compiler, leaving the refusal to the read at run time.
    expect(() => VipQuickGiftInfo.fromJson(vipQuickGift({ id: 3, price: '68', ...wrong } as never))).toThrow(
      EntityReadError,
    );
  });
});
