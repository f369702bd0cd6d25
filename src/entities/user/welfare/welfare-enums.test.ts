/*
 * Pins the lookup rules and member tables of the welfare enumerations, and the different fallback
 * of the lucky-draw reward type. Lookups are compared with `toBe`, so `fromValue` must return the
 * shared member object itself and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { LuckDrawRewardType } from '../lucky/luck-draw-reward-type';
import {
  TaskCenterBatchCode,
  TaskCenterRewardType,
  TaskCenterTaskCode,
  TaskCenterTaskStatus,
  TaskCenterUnlockType,
} from './welfare-enums';

describe('welfare enumerations', () => {
  // Matching neither trims nor folds case, so 'Daily' and ' daily' both miss. The text 'unknown'
  // reaches `unknown` only as an unmatched value, because that member's own wire value is "".
  it.each([
    [TaskCenterBatchCode, 'daily', TaskCenterBatchCode.daily],
    [TaskCenterBatchCode, 'Daily', TaskCenterBatchCode.unknown],
    [TaskCenterBatchCode, ' daily', TaskCenterBatchCode.unknown],
    [TaskCenterBatchCode, '', TaskCenterBatchCode.unknown],
    [TaskCenterBatchCode, null, TaskCenterBatchCode.unknown],
    [TaskCenterTaskStatus, 'in_progress', TaskCenterTaskStatus.inProgress],
    [TaskCenterTaskStatus, 'inProgress', TaskCenterTaskStatus.unknown],
    [TaskCenterUnlockType, 'win', TaskCenterUnlockType.win],
    [TaskCenterUnlockType, 'unknown', TaskCenterUnlockType.unknown],
    [TaskCenterRewardType, 'silver_coin', TaskCenterRewardType.silverCoin],
    [TaskCenterTaskCode, 'challenge_share_app', TaskCenterTaskCode.challengeShareApp],
    [TaskCenterTaskCode, 'no_such_task', TaskCenterTaskCode.unknown],
    [TaskCenterTaskCode, '', TaskCenterTaskCode.unknown],
  ] as const)('%o.fromValue(%j)', (enumeration, text, expected) => {
    // The rows mix enumerations whose `fromValue` return types differ, so the cast gives them one
    // callable shape.
    expect((enumeration as { fromValue(t: string | null): unknown }).fromValue(text)).toBe(expected);
  });

  it('keeps every member at its index with a unique wire value', () => {
    for (const e of [
      TaskCenterBatchCode,
      TaskCenterTaskStatus,
      TaskCenterUnlockType,
      TaskCenterRewardType,
      TaskCenterTaskCode,
    ]) {
      const values = e.values as readonly { index: number; value: string; name: string }[];
      // Each index must equal the member's position in `values`: 0, 1, 2 and so on.
      expect(values.map((m) => m.index)).toEqual(values.map((_, i) => i));
      // A duplicate wire value would shrink the set, and the later member could never be returned
      // by a lookup.
      expect(new Set(values.map((m) => m.value)).size).toBe(values.length);
      expect(values[values.length - 1]!.name).toBe('unknown');
      expect(values[values.length - 1]!.value).toBe('');
    }
    // Counts `unknown` as well: 34 real task codes plus the fallback.
    expect(TaskCenterTaskCode.values).toHaveLength(35);
  });

  it('gives task codes their icon and passive flag', () => {
    expect(TaskCenterTaskCode.dailySignIn.iconAsset).toBeUndefined();
    expect(TaskCenterTaskCode.unknown.iconAsset).toBeUndefined();
    expect(TaskCenterTaskCode.unknown.passive).toBe(false);
    expect(TaskCenterTaskCode.dailyOnlineDuration.iconAsset).toBe(
      'assets/images/welfare/welfare_task_online_continue.png',
    );
    expect(TaskCenterTaskCode.challengeContinuousOnline.iconAsset).toBe(
      TaskCenterTaskCode.dailyOnlineDuration.iconAsset,
    );
    const passive = TaskCenterTaskCode.values.filter((m) => m.passive).map((m) => m.name);
    // The names are expected in row order, so moving a passive row past another one fails here
    // too.
    expect(passive).toEqual([
      'dailyOnlineDuration',
      'challengeNightVisit',
      'challengeWeekendCarnival',
      'challengeContinuousOnline',
    ]);
  });

  it('reads an unknown lucky-draw reward type as a gift', () => {
    expect(LuckDrawRewardType.fromValue('adorn')).toBe(LuckDrawRewardType.adorn);
    expect(LuckDrawRewardType.fromValue('silver_coin')).toBe(LuckDrawRewardType.silverCoin);
    // 'coin' is a task centre reward type but has no match in this enumeration, so it falls back
    // to `gift` instead of an `unknown` member.
    expect(LuckDrawRewardType.fromValue('coin')).toBe(LuckDrawRewardType.gift);
    expect(LuckDrawRewardType.fromValue('')).toBe(LuckDrawRewardType.gift);
    expect(LuckDrawRewardType.fromValue(null)).toBe(LuckDrawRewardType.gift);
  });
});
