/*
 * Calls the guild rule functions directly with plain values and compares what they return, with no
 * page rendered and no service asked. Most cases are table rows whose cells are the input and the
 * expected result, so a new case is usually one more row. Many rows pin the strict reading of
 * replies: a value of the wrong type, such as "0" for 0, must fall to the default branch. The
 * cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { creationProblemOf } from './creat-guild-controller';
import {
  advanceStateOf,
  creationPillOf,
  homeActionsOf,
  levelBoxOf,
  roomModeOf,
  roomRowsWithFlows,
} from './guild-rules';

// The guild pages' rules as tables: the list's pill, the home's actions by role, the level badge, the
// room labels, the advance states and the creation form's checks in order.

describe('the creation pill', () => {
  // Membership is tested first: only a has_in_guild of exactly false gives a pill, so a member
  // with status 0 and a reply with has_in_guild 0 both get none. After that only the number 0
  // means review; the text "0" falls to 'create'.
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['no info yet', undefined, undefined],
    ['a member', { has_in_guild: true, guild_info: { status: 0 } }, undefined],
    ['has_in_guild missing', { guild_info: null }, undefined],
    ['has_in_guild not a boolean', { has_in_guild: 0 }, undefined],
    ['no request', { has_in_guild: false, guild_info: null }, 'create'],
    ['a pending request', { has_in_guild: false, guild_info: { status: 0 } }, 'review'],
    ['a refused request', { has_in_guild: false, guild_info: { status: 2 } }, 'create'],
    ['a status as text', { has_in_guild: false, guild_info: { status: '0' } }, 'create'],
  ])('%s', (_case, info, pill) => {
    expect(creationPillOf(info)).toBe(pill);
  });
});

describe("the home's actions by the viewer's role", () => {
  // The flags are read independently, so a leader outside the guild gets both advance and apply.
  // The gear is the opposite of apply, which is why an unknown viewer has the gear and nothing
  // else.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof homeActionsOf>]>([
    ['not yet known', undefined, { flow: false, advance: false, apply: false, gear: true }],
    [
      'a visitor',
      { is_guild: false, in_guild: false, is_show_flow: 0 },
      { flow: false, advance: false, apply: true, gear: false },
    ],
    [
      'a visitor shown the flow',
      { in_guild: false, is_show_flow: 1 },
      { flow: true, advance: false, apply: true, gear: false },
    ],
    [
      'a member',
      { is_guild: false, in_guild: true, is_show_flow: 0 },
      { flow: false, advance: false, apply: false, gear: true },
    ],
    [
      'the leader',
      { is_guild: true, in_guild: true, is_show_flow: 1 },
      { flow: true, advance: true, apply: false, gear: true },
    ],
    [
      'a leader outside',
      { is_guild: true, in_guild: false, is_show_flow: 1 },
      { flow: true, advance: true, apply: true, gear: false },
    ],
    [
      'is_guild as text',
      { is_guild: 'true', in_guild: true, is_show_flow: '1' },
      { flow: false, advance: false, apply: false, gear: true },
    ],
  ])('%s', (_case, member, actions) => {
    expect(homeActionsOf(member)).toEqual(actions);
  });

  // Either condition is enough, and a member info that has not come counts as not leading. The
  // expected list follows the order of the calls.
  it('rooms show their flows to the leader, or when the room list turns them on', () => {
    expect([
      roomRowsWithFlows({ is_guild: true }, 0),
      roomRowsWithFlows({ is_guild: false }, 1),
      roomRowsWithFlows({ is_guild: false }, 0),
      roomRowsWithFlows(undefined, 0),
    ]).toEqual([true, true, false, false]);
  });
});

describe('the level box', () => {
  // A complete reply to vary. The overrides are spread last, so they replace any field, and
  // passing undefined as the progress stands for a missing one.
  const level = (progress: unknown, o: Record<string, unknown> = {}) =>
    levelBoxOf({
      level: 2,
      next_level: 3,
      experience: 1710,
      next_level_exp: 3000,
      next_level_progress: progress,
      ...o,
    });

  // The edge turns at exactly 20: 19 is still left, 20 already right. Whole figures get one
  // decimal, 56 becoming "56.0%", while others keep their own digits, as 12.34 does.
  it.each<[number, string, 'left' | 'right']>([
    [19, '19.0%', 'left'],
    [20, '20.0%', 'right'],
    [29, '29.0%', 'right'],
    [56, '56.0%', 'right'],
    [35.5, '35.5%', 'right'],
    [12.34, '12.34%', 'left'],
    [0, '0.0%', 'left'],
  ])('a progress of %s reads %s with its %s edge at the end of the fill', (progress, badge, edge) => {
    // The fraction is compared exactly, which holds because the rule makes the same division by
    // 100. Level numbers and words are not compared here.
    expect(level(progress)).toMatchObject({ badge, badgeEdge: edge, fraction: progress / 100 });
  });

  // A next_level_exp of 0 overrides the progress, so 40 still fills the bar. The words depend on
  // another test, level equal to next level, here 6 and 6; otherwise they give the difference,
  // 3000 - 1710 = 1290.
  it('is full at 100.0% when no next level is asked for, and says so at the top level', () => {
    expect(level(40, { next_level_exp: 0, level: 6, next_level: 6 })).toMatchObject({
      fraction: 1,
      badge: '100.0%',
      words: '公会已满级',
    });
    expect(level(35.5)?.words).toBe('还差1290经验值升级');
  });

  // Progress is needed unless next_level_exp is 0. Experience given as text is not converted, so
  // "1710" drops the whole box.
  it('is left out when a number is missing, the rest of the page still drawn', () => {
    expect(levelBoxOf(undefined)).toBeUndefined();
    expect(level(undefined)).toBeUndefined();
    expect(level(10, { experience: '1710' })).toBeUndefined();
  });
});

describe('room labels and advance states', () => {
  // An unlisted mode gets an empty label on blue. '__proto__' is here because a bare property
  // lookup would find the object's prototype instead of nothing; the own-key test keeps it out.
  it.each([
    ['friend', '交友', 'orange'],
    ['hi_chat', '闲聊', 'blue'],
    ['bar', '酒吧', 'violet'],
    ['auction', '拍卖', 'violet'],
    ['marriage', '', 'blue'],
    ['__proto__', '', 'blue'],
    [undefined, '', 'blue'],
  ])('mode %s: "%s" on %s', (mode, label, tone) => {
    expect(roomModeOf(mode)).toEqual({ label, tone });
  });

  // Only the numbers 1 and 0 have states of their own; anything else, a missing status or the text
  // "0" included, reads as refused.
  it.each([
    [1, '已通过', 'blue'],
    [0, '审核中', 'orange'],
    [2, '未通过', 'red'],
    ['0', '未通过', 'red'],
    [undefined, '未通过', 'red'],
  ])('status %s reads %s', (status, text, tone) => {
    expect(advanceStateOf(status)).toEqual({ text, tone });
  });
});

describe("the creation form's checks, in order", () => {
  // The first three rows fill one field more each time, so each expects the message of the first
  // field still lacking: name, then declaration, then picture. A single space counts as a name.
  it.each<[string, { name: string; detail: string; picked: boolean }, string | undefined]>([
    ['nothing filled', { name: '', detail: '', picked: false }, '名字不能为空'],
    ['no declaration, no picture', { name: '公会', detail: '', picked: false }, '不能发表空内容'],
    ['no picture', { name: '公会', detail: '宣言', picked: false }, '请上传公会头像'],
    ['a blank name passes as typed', { name: ' ', detail: '宣言', picked: true }, undefined],
    ['everything', { name: '公会', detail: '宣言', picked: true }, undefined],
  ])('%s', (_case, form, problem) => {
    expect(creationProblemOf(form)).toBe(problem);
  });
});
