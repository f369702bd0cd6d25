/*
 * Feeds fixed inputs to the pure functions of level-rules and compares whole result tuples, so no
 * test depends on another or on their order. Grade, rung and week inputs go through the entities'
 * fromJson, which means a result rests on that parsing as well as on the rule. The rows lean
 * towards the edges: indexes outside the list, absent fields, thresholds of 0 and values past
 * their target. The two generations of level pages are checked apart, because they word and cut
 * the same missing points differently.
 */
import { describe, expect, it } from 'vitest';
import {
  HostWageLevelConfig,
  HostWageLevelCurrentLevel,
  HostWageLevelOverviewData,
  UserGradeInfo,
} from '../../entities/user/vip';
import {
  _formatNumber,
  afterLeftTap,
  afterRightTap,
  canGoLeft,
  canGoRight,
  gradeHint,
  gradeProgressOf,
  hostLevelIndexOf,
  hostRemainder,
  hostWageLine,
  hostWeekOf,
  isAboveGrade,
  legacyFill,
  legacyHint,
  legacyTargetText,
  realText,
  shownPosition,
  startIndexOf,
} from './level-rules';

// The level pages' arithmetic: which card an index shows and where the arrows lead, the way to the next
// grade, the host wage figures and their number form, and the older pages' target, fill and hint.

const block = (json: Record<string, unknown>) => UserGradeInfo.fromJson(json);

describe('browsing a ladder', () => {
  // Only the shown position is held within the list; the stored index may stay outside it. At 7 of
  // 5 the card is 4, and a left tap stores 6, which still shows card 4. At −1 a right tap stores
  // 0, so card 0 stays in view.
  it.each([
    // index, length, shown, left, right, after a right tap, after a left tap
    [-1, 5, 0, false, true, 0, -1],
    [0, 5, 0, false, true, 1, 0],
    [2, 5, 2, true, true, 3, 1],
    [4, 5, 4, true, false, 4, 3],
    [7, 5, 4, true, false, 7, 6],
    [0, 1, 0, false, false, 0, 0],
  ])('index %i of %i shows %i (left %s, right %s; right → %i, left → %i)', (i, n, shown, left, right, r, l) => {
    expect([shownPosition(i, n), canGoLeft(i, n), canGoRight(i, n), afterRightTap(i, n), afterLeftTap(i)]).toEqual([
      shown,
      left,
      right,
      r,
      l,
    ]);
  });

  it('grade 0 starts at −1 on the first card, every card above it; an absent grade starts at 0', () => {
    // A grade of 0 must stay distinct from an absent one: 0 − 1 gives −1, while an absent grade
    // reads as 1 and gives 0.
    const zero = block({ gradeInfo: { grade: 0 } });
    expect(startIndexOf(zero)).toBe(-1);
    expect(isAboveGrade(shownPosition(-1, 5), 0)).toBe(true);
    expect(startIndexOf(block({}))).toBe(0);
    // Positions count from 0 and grades from 1, so a grade 5 member's own card is position 4 and
    // dimming starts at position 5.
    expect([isAboveGrade(4, 5), isAboveGrade(5, 5)]).toEqual([false, true]);
  });
});

describe('the way to the next grade', () => {
  // The top is recognised by equal scores, not equal grades, so two absent scores count as the top
  // too. In the first row 1200 − 1080 leaves 120 points and 1080 / 1200 fills 0.9. A threshold of
  // 0 fills the bar without a division, yet keeps the "points missing" hint because 0 differs from
  // 300.
  it.each([
    [
      'below the next',
      {
        userGradeInfo: { score: 1080 },
        gradeInfo: { grade: 5, score: 1500 },
        nextGradeInfo: { grade: 6, score: 1200 },
      },
      0.9,
      '差120点经验升级至LV.6',
    ],
    [
      'the top level',
      {
        userGradeInfo: { score: 9000 },
        gradeInfo: { grade: 30, score: 46500 },
        nextGradeInfo: { grade: 30, score: 46500 },
      },
      1,
      '已达到当前最高等级',
    ],
    [
      'a next threshold of 0',
      { userGradeInfo: { score: 50 }, gradeInfo: { grade: 2, score: 300 }, nextGradeInfo: { score: 0 } },
      1,
      '差0点经验升级至LV.0',
    ],
    [
      'points beyond the next',
      { userGradeInfo: { score: 900 }, gradeInfo: { grade: 2, score: 300 }, nextGradeInfo: { grade: 3, score: 600 } },
      1,
      '差0点经验升级至LV.3',
    ],
    ['nothing known', {}, 1, '已达到当前最高等级'],
  ])('%s: bar %s, "%s"', (_name, json, progress, hint) => {
    const p = gradeProgressOf(block(json));
    expect([p.progress, gradeHint(p)]).toEqual([progress, hint]);
  });
});

describe('the host wage ladder', () => {
  const ladder = [
    { name: '见习', icon: 'a.png' },
    { name: '初级', icon: 'b.png', grade_badge: 'gb.png' },
    { name: '中级', icon: 'c.png' },
  ].map((j) => HostWageLevelConfig.fromJson(j));

  // The search goes rung by rung and tries all four fields on each, so rung 1 wins by its emblem
  // before rung 2 is compared by name. A field the current level lacks never matches, even where
  // the rung lacks it as well. No match gives 0, the same answer as a match on the first rung.
  it.each([
    ['by name', { name: '初级' }, 1],
    ['by icon when no name is given', { icon: 'c.png' }, 2],
    ['by emblem before a later name', { name: '中级', grade_badge: 'gb.png' }, 1],
    ['no match', { name: '金牌' }, 0],
  ])('the current level matches %s', (_name, current, at) => {
    expect(hostLevelIndexOf(ladder, HostWageLevelCurrentLevel.fromJson(current))).toBe(at);
  });

  // Rounding works on ten times the value: 2.25 becomes 22.5, then 23, then "2.3", and 2.96
  // becomes 29.6, then 30, then "3".
  it.each([
    [12, '12'],
    [12.26, '12.3'],
    [2.96, '3'],
    [2.25, '2.3'],
    [2.5, '2.5'],
    [undefined, '0'],
  ])('_formatNumber(%s) is "%s"', (value, text) => {
    expect(_formatNumber(value)).toBe(text);
  });

  it('the week: the overall bar is the smaller meter, the remainder counts both, never below 0', () => {
    const week = hostWeekOf(
      HostWageLevelOverviewData.fromJson({
        next_level: { duration_requirement_hours: 40, flow_requirement_wan: 10 },
        current_week_effective_duration_hours: 36.5,
        current_week_flow_wan: 8,
        is_highest_level: 0,
      }),
    );
    expect([week.hoursProgress, week.flowProgress, week.overall]).toEqual([36.5 / 40, 0.8, 0.8]);
    expect(hostRemainder(week)).toBe('还差：3.5小时 + 2元');
    // realText keeps the ".0" of a whole number, where _formatNumber in the remainder drops it.
    expect(`时长：${realText(week.hours)}/${realText(week.hoursTarget)}小时`).toBe('时长：36.5/40.0小时');
    // Without is_highest_level the week is not the top, since only exactly 1 counts. Hours of 12 /
    // 10 are cut to 1 and their shortfall of −2 to 0, so the flow's 3 / 5 sets the overall bar.
    const past = hostWeekOf(
      HostWageLevelOverviewData.fromJson({
        next_level: { duration_requirement_hours: 10, flow_requirement_wan: 5 },
        current_week_effective_duration_hours: 12,
        current_week_flow_wan: 3,
      }),
    );
    expect([past.hoursProgress, past.overall, hostRemainder(past)]).toEqual([1, 0.6, '还差：0小时 + 2元']);
  });

  it('the top level fills everything; no next level leaves the meters empty', () => {
    // At the top the target is the week's own figure, hence 4, and the absent hours still count as
    // a full meter.
    const top = hostWeekOf(HostWageLevelOverviewData.fromJson({ is_highest_level: 1, current_week_flow_wan: 4 }));
    expect([top.overall, top.flowTarget, hostRemainder(top)]).toEqual([1, 4, '已达到当前最高主持人等级']);
    // A target of 0 leaves a host meter empty, the opposite of the grade bar above, which it
    // fills.
    const none = hostWeekOf(HostWageLevelOverviewData.fromJson({ current_week_effective_duration_hours: 3 }));
    expect([none.overall, none.hoursTarget, hostRemainder(none)]).toEqual([0, 0, '还差：0小时 + 0元']);
    expect(hostWageLine(HostWageLevelConfig.fromJson({ hourly_wage: 12.5, daily_limit_hours: 6 }))).toBe(
      '时薪：12.5元/小时    每天上限：6小时',
    );
  });
});

describe('the older level pages', () => {
  // The target compares scores while the hint compares grades, so a row has to set both to
  // describe the top. The hint is not cut at 0: 200 − 220 reads "-20.0", although the fill stops
  // at 1.
  it.each([
    [
      'below the next',
      { userGradeInfo: { score: 80 }, gradeInfo: { grade: 5, score: 0 }, nextGradeInfo: { grade: 6, score: 200 } },
      '200',
      0.4,
      '差120.0点经验值升级至LV6',
    ],
    [
      'the top',
      { userGradeInfo: { score: 80 }, gradeInfo: { grade: 9, score: 500 }, nextGradeInfo: { grade: 9, score: 500 } },
      '999999',
      1,
      '当前已不能再升级',
    ],
    [
      'beyond the next: the hint uncut, the fill at the track end',
      { userGradeInfo: { score: 220 }, gradeInfo: { grade: 5 }, nextGradeInfo: { grade: 6, score: 200 } },
      '200',
      1,
      '差-20.0点经验值升级至LV6',
    ],
    [
      'a target of 0 below the top',
      { userGradeInfo: { score: 10 }, gradeInfo: { grade: 1, score: 5 }, nextGradeInfo: { grade: 2, score: 0 } },
      '0',
      1,
      '差-10.0点经验值升级至LV2',
    ],
    ['no block at all', undefined, '999999', 1, '当前已不能再升级'],
  ])('%s', (_name, json, target, fill, hint) => {
    const b = json === undefined ? undefined : block(json);
    expect([legacyTargetText(b), legacyFill(b), legacyHint(b)]).toEqual([target, fill, hint]);
  });
});
