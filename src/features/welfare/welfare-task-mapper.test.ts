/*
 * Checks the texts, order and flags the mapper derives from task records. Small builders make raw
 * records in the service's snake_case, and fromJson turns them into entities first, so the reading
 * of the fields is tested along with the mapping. The first group covers task rows, where the
 * daily batch takes its reward from stages and the other two from the task itself. The second
 * covers the sign-in card, mostly on one shared four-day week.
 */
import { describe, expect, it } from 'vitest';
import { TaskCenterBatchCode, TaskCenterTaskEntity } from '../../entities/user/welfare';
import { WelfareTaskMapper, WelfareTaskStatus } from './welfare-task-mapper';

// The welfare page's texts, built from task records read the way the service sends them.

const task = (json: Record<string, unknown>) => TaskCenterTaskEntity.fromJson(json);
/**
 * Arguments left out stay undefined, so reward(50) is an amount without a name.
 */
const reward = (amount?: number, type_text?: string, text?: string) => ({ amount, type_text, text });
const { daily, newbie, challenge } = TaskCenterBatchCode;
/**
 * Maps a list of one and reads its only row. The default batch takes the task's own rewards; daily
 * has to be passed to reach the stage rules.
 */
const rewardOf = (json: Record<string, unknown>, batch: TaskCenterBatchCode = newbie) =>
  WelfareTaskMapper.mapTaskList([task(json)], batch)[0]?.rewardText;

describe('task rows', () => {
  // Only is_enabled 0 switches a task off: the one with 2 stays, and so do those without the
  // field.
  it('leave out the daily sign-in and switched-off tasks, and sink finished ones keeping the server order', () => {
    const rows = WelfareTaskMapper.mapTaskList(
      [
        task({ task_code: 'daily_sign_in' }),
        task({ task_code: 'daily_enter_room', is_completed: 1 }),
        task({ task_code: 'daily_chat_message', is_enabled: 0 }),
        task({ task_code: 'daily_mic_speak', is_enabled: 2 }),
        task({ task_code: 'daily_send_gift' }),
        task({ task_code: 'no_such_task', title: '新任务' }),
      ],
      daily,
    );
    // The finished task came second but ends up last, so it is also the row without a divider. The
    // unknown code comes out as ''.
    expect(rows.map((r) => [r.taskCode, r.status, r.showDivider])).toEqual([
      ['daily_mic_speak', WelfareTaskStatus.todo, true],
      ['daily_send_gift', WelfareTaskStatus.todo, true],
      ['', WelfareTaskStatus.todo, true],
      ['daily_enter_room', WelfareTaskStatus.completed, false],
    ]);
    // The sign-in task is left out of the daily batch alone; under newbie it stays a row.
    expect(WelfareTaskMapper.mapTaskList([task({ task_code: 'daily_sign_in' })], newbie)).toHaveLength(1);
  });

  it.each([
    ['the task can be claimed', { can_claim: 1 }, true],
    ['the stage named claimable can be claimed now', { ext: { claimable_stage: 1, can_claim_now: 1 } }, true],
    [
      '"now" without a stage named, but a stage that can be claimed',
      { ext: { can_claim_now: 1, stages: [{ can_claim: 1 }] } },
      true,
    ],
    ['"now" without a stage named and none to claim', { ext: { claimable_stage: 0, can_claim_now: 1 } }, false],
    ['every stage claimed', { is_completed: 1, ext: { stages: [{ is_claimed: 1, can_claim: 0 }] } }, false],
    ['nothing reached', { can_claim: 0, ext: { claimable_stage: 0, can_claim_now: 0 } }, false],
  ])('offer "领取" when %s', (_case, json, claimable) => {
    // can_claim_now is not enough by itself: it needs a claimable_stage above 0 or a stage with
    // can_claim 1. The completed case shows that finishing a task does not make it claimable.
    expect(WelfareTaskMapper.mapTaskList([task({ task_code: 'daily_send_gift', ...json })], daily)[0]?.claimable).toBe(
      claimable,
    );
  });

  it.each([
    ['a reward with its name', { rewards: [reward(50, '金币')] }, '金币+50'],
    ['a reward without a name', { rewards: [reward(50)] }, '+50'],
    ['a reward of 0 shows its text', { rewards: [reward(0, '金币', '100 金币')] }, '金币+100'],
    ['a text that holds "+"', { rewards: [reward(undefined, '', '晶石+5')] }, '晶石+5'],
    ['a text without a leading count', { rewards: [reward(undefined, '', '神秘礼物')] }, '神秘礼物'],
    ['the first reward that says something', { rewards: [reward(0, '', ''), reward(3, '晶石')] }, '晶石+3'],
    ['no rewards', { rewards: [] }, ''],
    ['progress', { rewards: [reward(5, '晶石')], current_progress: 2, total_progress: 5 }, '晶石+5 2/5'],
    ['progress without a current count', { rewards: [reward(5, '晶石')], total_progress: 5 }, '晶石+5 0/5'],
    ['no progress for a total of 0', { rewards: [reward(5, '晶石')], total_progress: 0 }, '晶石+5'],
    [
      "the current stage's level",
      { rewards: [reward(5, '晶石')], ext: { current_stage: 0, stages: [{ level: '3' }] } },
      ' lv3 晶石+5',
    ],
    [
      'a level written Lv',
      { rewards: [reward(5, '晶石')], ext: { current_stage: 0, stages: [{ level: ' Lv3 ' }] } },
      ' lv3 晶石+5',
    ],
    [
      'a current stage out of range',
      { rewards: [reward(5, '晶石')], ext: { current_stage: 1, stages: [{ level: '3' }] } },
      '晶石+5',
    ],
  ])('newbie and challenge reward text: %s', (_name, json, text) => {
    // Both batches must agree, as the mapper only singles out daily. current_stage is a position
    // from 0: with one stage, 0 finds level 3 and gives " lv3 晶石+5", while 1 is out of range and
    // the prefix drops out.
    expect(rewardOf(json)).toBe(text);
    expect(rewardOf(json, challenge)).toBe(text);
  });

  // Each number follows from i, so the expected text tells which stage was picked: stage 2 gives
  // level 2, 20 coins and 0/2. extra is spread last and can override any of them.
  const stage = (i: number, extra: Record<string, unknown> = {}) => ({
    stage_index: i,
    level: String(i),
    rewards: [reward(i * 10, '晶石')],
    current_progress: 0,
    total_progress: i,
    ...extra,
  });
  it.each([
    [
      'the claimable stage',
      { can_claim_now: 1, claimable_stage: 2, stages: [stage(1), stage(2), stage(3, { can_claim: 1 })] },
      ' lv2 晶石+20 0/2',
    ],
    [
      'a claimable stage of 0 falls through to one that can be claimed',
      { can_claim_now: 1, claimable_stage: 0, stages: [stage(1), stage(2, { can_claim: 1 })] },
      ' lv2 晶石+20 0/2',
    ],
    ['the first not claimed', { stages: [stage(1, { is_claimed: 1 }), stage(2), stage(3)] }, ' lv2 晶石+20 0/2'],
    [
      'the last when all are claimed',
      { stages: [stage(1, { is_claimed: 1 }), stage(2, { is_claimed: 1 })] },
      ' lv2 晶石+20 0/2',
    ],
    [
      "a stage's reward text when it has no rewards",
      { stages: [stage(1, { rewards: [], reward_text: '100 金币' })] },
      ' lv1 金币+100 0/1',
    ],
    ['no stages', { stages: [] }, ''],
  ])('daily reward text: %s', (_name, ext, text) => {
    // The task's own reward of 99 is a decoy: no expected text holds it, and with no stages the
    // result is '' rather than a fallback to it.
    expect(rewardOf({ rewards: [reward(99, 'x')], ext }, daily)).toBe(text);
  });

  it("describes a task by its current stage's condition, else by its own", () => {
    // Hides vitest's describe inside this test; here it maps one record to its description.
    const describe = (json: Record<string, unknown>) =>
      WelfareTaskMapper.mapTaskList([task(json)], newbie)[0]?.description;
    expect(describe({ condition_text: '条件', description: '描述' })).toBe('条件');
    expect(describe({ description: '描述' })).toBe('描述');
    expect(
      describe({ condition_text: '条件', ext: { current_stage: 1, stages: [{}, { condition_text: '第二阶段' }] } }),
    ).toBe('第二阶段');
    // A stage condition of blanks counts as none, so the task's own text returns.
    expect(describe({ condition_text: '条件', ext: { current_stage: 0, stages: [{ condition_text: '  ' }] } })).toBe(
      '条件',
    );
  });
});

describe('the sign-in card', () => {
  // day_index and stage_index are kept equal. Without is_claimed in extra the day is unsigned.
  const day = (d: number, amount: number, extra: Record<string, unknown> = {}) => ({
    day_index: d,
    stage_index: d,
    rewards: [reward(amount, '晶石')],
    ...extra,
  });
  const sign = (ext: Record<string, unknown>) => task({ task_code: 'daily_sign_in', ext });
  // The coins add up to 60, of which days 1 and 2 make 30 claimed; the figures expected below rest
  // on these sums.
  const week = [
    day(1, 10, { is_claimed: 1 }),
    day(2, 20, { is_claimed: 1 }),
    day(3, 30),
    day(4, 0, { rewards: [], reward_text: '神秘礼物' }),
  ];

  it('marks today, the signed days and each reward, with the figures of the list when given', () => {
    // 5 is given as earned and beats the claimed sum of 30; the limit is left undefined, so the
    // sum of all stages, 60, takes its place.
    const info = WelfareTaskMapper.mapSignInfo(
      sign({ next_stage: 3, consecutive_days: 2, can_claim_today: 1, stages: week }),
      5,
      undefined,
      88,
    )!;
    // next_stage 3 makes day 3 today. Day 4 has no coins and shows its reward_text instead.
    expect(info.days.map((d) => [d.dayIndex, d.rewardText, d.isSigned, d.isToday])).toEqual([
      [1, '+10', true, false],
      [2, '+20', true, false],
      [3, '+30', false, true],
      [4, '神秘礼物', false, false],
    ]);
    expect(info).toMatchObject({
      earnedCoin: 5,
      coinLimit: 60,
      rewardTypeText: '晶石',
      seriesDays: 2,
      canSignToday: true,
    });
    expect(info.userSilverCoin).toBe(88);
    // tomorrow's day 4 has no coins and no name
    expect(info.tomorrowRewardText).toBe('明天继续签到领奖励');
  });

  it.each([
    ['a stage for tomorrow with coins', { next_stage: 1, stages: [day(1, 10), day(2, 20)] }, '明天签到+20晶石'],
    [
      'coins without a name',
      { next_stage: 1, stages: [day(1, 10), day(2, 20, { rewards: [reward(20)] })] },
      '明天签到+20',
    ],
    ['no stage for tomorrow: today instead', { next_stage: 2, stages: [day(1, 10), day(2, 20)] }, '明天签到+20晶石'],
    [
      'a stage without coins but with a name',
      { next_stage: 1, stages: [day(1, 10), day(2, 0, { rewards: [reward(0, '礼包')] })] },
      '明天继续签到领礼包',
    ],
    ['no stage for today nor tomorrow', { next_stage: 9, stages: [day(1, 10)] }, '明天继续签到领奖励'],
  ])('tomorrow: %s', (_name, ext, text) => {
    // With next_stage 2 tomorrow would be day 3, which is not in the list, so day 2's 20 coins are
    // announced. With 9 neither day exists and the general text remains.
    expect(WelfareTaskMapper.mapSignInfo(sign(ext))?.tomorrowRewardText).toBe(text);
  });

  it('counts from day 1 without a next stage, marks no day once today is signed, and needs stages', () => {
    // Days 3 and 4 alone: nothing is claimed and no streak field is set, so both figures are 0.
    const open = WelfareTaskMapper.mapSignInfo(sign({ stages: week.slice(2) }))!;
    expect(open.earnedCoin).toBe(0);
    expect(open.seriesDays).toBe(0);
    const fresh = WelfareTaskMapper.mapSignInfo(sign({ stages: [day(1, 10), day(2, 20)] }))!;
    expect(fresh.days.map((d) => d.isToday)).toEqual([true, false]);
    // consecutive_days is absent here, so the streak comes from claimed_days.
    const signed = WelfareTaskMapper.mapSignInfo(
      sign({ next_stage: 1, has_claimed_today: 1, claimed_days: 4, stages: week }),
    )!;
    expect(signed.days.some((d) => d.isToday)).toBe(false);
    expect(signed.seriesDays).toBe(4);
    expect(signed.earnedCoin).toBe(30);
    expect(WelfareTaskMapper.mapSignInfo(sign({ stages: [] }))).toBeUndefined();
    expect(WelfareTaskMapper.mapSignInfo(task({ task_code: 'daily_sign_in' }))).toBeUndefined();
    // The stages are fine here; the task code alone makes the mapper refuse.
    expect(
      WelfareTaskMapper.mapSignInfo(task({ task_code: 'daily_enter_room', ext: { stages: week } })),
    ).toBeUndefined();
  });

  it('keeps the days and replaces only the figures given', () => {
    const info = WelfareTaskMapper.mapSignInfo(sign({ stages: week }), 1, 2, 3)!;
    const next = info.copyWith(7, 8);
    expect([next.earnedCoin, next.coinLimit, next.userSilverCoin]).toEqual([7, 8, 3]);
    // toBe compares identity: the copy shares the days array, so nobody may change it in place.
    expect(next.days).toBe(info.days);
    expect(info.copyWith(7, 8, 9).userSilverCoin).toBe(9);
  });
});
