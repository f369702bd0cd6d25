/*
 * Checks how the task centre's records turn loosely typed server replies into members and back
 * into JSON. The first suite feeds odd values through `fromJson`, either as a whole reply or
 * through `taskOf` for a single task, and pins what converts, what ends up absent and what
 * `toJson` then writes. The second suite sends fixture-built replies through a full read and write
 * and compares the payloads. Three outcomes are kept apart throughout: an absent member, an
 * enumeration's `unknown` member, and a key left out of the written JSON.
 */
import { describe, expect, it } from 'vitest';
import { okReply, task, taskBatchData, taskReward, taskStage } from '../fixtures';
import {
  TaskCenterClaimEntity,
  TaskCenterExtEntity,
  TaskCenterListEntity,
  TaskCenterTaskEntity,
} from './task-center-entities';
import { TaskCenterBatchCode, TaskCenterRewardType, TaskCenterTaskCode, TaskCenterUnlockType } from './welfare-enums';

/**
 * Wraps one raw task in a list reply, so the value passes through the envelope, data and list
 * readers first. The assertions hold for any input, because a one-item array gives one record even
 * when the item is not a map.
 */
const taskOf = (raw: unknown) => TaskCenterListEntity.fromJson({ code: 200, data: { list: [raw] } }).data!.list![0]!;

describe('task centre: tolerant reading', () => {
  it.each([
    ['code', { code: '200' }, 'code', 200],
    ['code as a real', { code: 200.0 }, 'code', 200],
    ['time as an integer', { time: 5 }, 'time', 5],
    ['time as letters', { time: 'abc' }, 'time', undefined],
    ['msg as a number', { msg: 404 }, 'msg', '404'],
  ])('the envelope reads %s', (_name, reply, member, expected) => {
    // The member's name comes from the test row, so the record is cast to a plain dictionary to
    // look it up.
    expect((TaskCenterListEntity.fromJson(reply) as unknown as Record<string, unknown>)[member]).toBe(expected);
  });

  // A fractional number is cut to its whole part (3.9 gives 3), while text must itself spell an
  // integer once surrounding spaces are ignored, so '2.5' is absent rather than 2.
  it.each([
    [3.9, 3],
    ['12', 12],
    [' 12 ', 12],
    ['2.5', undefined],
    [true, undefined],
  ])('an integer key given %j reads as %j', (value, expected) => {
    expect(taskOf({ sort: value }).sort).toBe(expected);
  });

  it.each([
    [12, '12'],
    [false, 'false'],
  ])('a text key given %j reads as %j', (value, expected) => {
    expect(taskOf({ title: value }).title).toBe(expected);
  });

  it('reads integer lists item by item and leaves a non-list absent', () => {
    const ext = TaskCenterExtEntity.fromJson({ qualified_room_ids: [1, '2', 3.5, 'abc', null], invited_uids: '1' });
    // Items that do not convert are dropped, not held as gaps, so positions may shift. A fraction
    // is dropped here too: 3.5 disappears, although a single integer key would read 3.9 as 3.
    expect(ext.qualifiedRoomIds).toEqual([1, 2]);
    expect(ext.invitedUids).toBeUndefined();
  });

  it.each([[{}], ['x'], [null]])('a "list" given %j leaves the tasks absent', (list) => {
    expect(TaskCenterListEntity.fromJson({ data: { list } }).data!.list).toBeUndefined();
  });

  it('keeps a non-map list item in its place as a task with every member absent, enumerations too', () => {
    const list = TaskCenterListEntity.fromJson({ data: { list: [{ task_code: 'daily_invite' }, 5] } }).data!.list!;
    expect(list).toHaveLength(2);
    expect(list[0]!.taskCode).toBe(TaskCenterTaskCode.dailyInvite);
    // The item 5 is not a map, so its record is built without running any field reader; that is
    // why the enumeration is undefined here and not `unknown`.
    expect(list[1]!.taskCode).toBeUndefined();
    expect(list[1]!.batchCode).toBeUndefined();
    expect(Object.values(list[1]!.toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([[[]], ['x'], [7]])('an "ext" given %j is absent', (ext) => {
    expect(taskOf({ ext }).ext).toBeUndefined();
  });

  it('a missing enumeration reads as unknown and is written as ""; from a non-map it is written as null', () => {
    const t = taskOf({});
    expect(t.batchCode).toBe(TaskCenterBatchCode.unknown);
    expect(t.toJson()['batch_code']).toBe('');
    expect(t.toJson()['task_code']).toBe('');
    // No map means no enumeration lookup, so the absent member is written as null instead of the
    // "" that `unknown` carries.
    expect(TaskCenterTaskEntity.fromJson('not a map').toJson()['batch_code']).toBeNull();
  });

  it('reads a Map with text keys and treats one with other keys as no map', () => {
    const ok = TaskCenterClaimEntity.fromJson(
      new Map<unknown, unknown>([
        ['code', 200],
        ['msg', '已领取'],
      ]),
    );
    expect([ok.code, ok.msg]).toEqual([200, '已领取']);
    // One non-text key disqualifies the whole Map, so even the valid 'code' entry is lost.
    const bad = TaskCenterClaimEntity.fromJson(
      new Map<unknown, unknown>([
        ['code', 200],
        [1, 'x'],
      ]),
    );
    expect(bad.code).toBeUndefined();
  });

  it.each([[null], ['<html>'], [[1, 2]], [42]])('a reply of %j gives a record with every member absent', (reply) => {
    const e = TaskCenterListEntity.fromJson(reply);
    expect([e.code, e.msg, e.time, e.data]).toEqual([undefined, undefined, undefined, undefined]);
    expect(TaskCenterClaimEntity.fromJson(reply).code).toBeUndefined();
  });

  it('writes a task without "rewards" and "ext" without those keys, an empty "rewards" as []', () => {
    // Absent nested records leave their key out altogether, unlike absent scalars, which are
    // written as null.
    expect(taskOf({}).toJson()).not.toHaveProperty('rewards');
    expect(taskOf({}).toJson()).not.toHaveProperty('ext');
    expect(taskOf({ rewards: [] }).toJson()['rewards']).toEqual([]);
  });

  it("writes the extension's 49 keys in order, with its enumeration as the wire value", () => {
    // `stages` is passed as an empty list because an absent one would be left out, giving 48 keys
    // instead of 49.
    const ext = TaskCenterExtEntity.fromJson({ next_unlock_type: 'win', stages: [] });
    const keys = Object.keys(ext.toJson());
    expect(keys).toHaveLength(49);
    expect(keys[0]).toBe('server_timestamp');
    expect(keys.at(-1)).toBe('stages');
    expect(ext.nextUnlockType).toBe(TaskCenterUnlockType.win);
    expect(ext.toJson()['next_unlock_type']).toBe('win');
  });
});

describe('task centre: round trip', () => {
  it('a batch read from its fixture writes the same payload', () => {
    const signIn = task({
      batch_code: 'daily',
      task_code: 'daily_sign_in',
      title: '每日签到',
      status: 'in_progress',
      rewards: [taskReward('silver_coin', 10)],
      ext: {
        next_stage: 2,
        claimed_days: 1,
        has_claimed_today: 1,
        qualified_room_ids: [1, 2],
        next_unlock_type: 'play',
        stages: [
          taskStage({ stage_index: 0, is_claimed: 1, rewards: [taskReward('silver_coin', 10)] }),
          taskStage({ stage_index: 1, rewards: [taskReward('coin', 5)] }),
        ],
      },
    });
    const reply = okReply(taskBatchData('daily', [signIn], { granted_silver_coin: 10, silver_coin_limit: 70 }));
    const e = TaskCenterListEntity.fromJson(reply);
    const task0 = e.data!.list![0]!;
    expect(task0.taskCode).toBe(TaskCenterTaskCode.dailySignIn);
    expect(task0.rewards![0]!.type).toBe(TaskCenterRewardType.silverCoin);
    expect(task0.ext!.stages![1]!.rewards![0]!.amount).toBe(5);

    // Extension keys the fixture leaves out come back as null; everything else as it went out.
    const written = e.toJson() as unknown as typeof reply;
    const writtenExt = written.data!.list[0]!.ext as Record<string, unknown>;
    for (const [k, v] of Object.entries(signIn.ext!)) expect(writtenExt[k]).toEqual(v);
    // Equal counts show that no key beyond the fixture's gained a value. This needs
    // `next_unlock_type` in the fixture, since a missing one would be written as "", which is not
    // null and would be counted.
    expect(Object.values(writtenExt).filter((v) => v !== null)).toHaveLength(Object.keys(signIn.ext!).length);
    // `ext` was compared key by key above, so it is removed from both sides before the strict
    // comparison of the remaining task keys.
    const { ext: _e1, ...taskOut } = written.data!.list[0]!;
    const { ext: _e2, ...taskIn } = signIn;
    expect(taskOut).toEqual(taskIn);
    // Reading the written form again must change nothing, even with the nulls that the first write
    // added.
    expect(TaskCenterListEntity.fromJson(written).toJson()).toEqual(written);
  });

  it('a claim reply keeps only the envelope', () => {
    const e = TaskCenterClaimEntity.fromJson(okReply({ granted: 10 }, '领取成功'));
    // The granted amount vanishes because the claim record declares no payload member; `time`
    // keeps its fraction because it is read as a real number.
    expect(e.toJson()).toEqual({ code: 200, msg: '领取成功', time: 1766300000.25 });
  });
});
