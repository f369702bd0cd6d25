/*
 * Checks that a host duration reply keeps its durations as texts from reading to writing, refuses
 * numbers in their place, and gives each host one picture to show.
 */
import { describe, expect, it } from 'vitest';
import { GetRoomHostDurationOverviewEntity } from '.';

describe('host duration statistics', () => {
  it('no hosts key leaves the list absent; a numeric duration fails', () => {
    expect(GetRoomHostDurationOverviewEntity.fromJson({ code: 200, data: {} }).data?.hosts).toBeUndefined();
    // The type check reaches nested records: one wrong value inside a list row or the total makes
    // the outer read throw.
    expect(() => GetRoomHostDurationOverviewEntity.fromJson({ data: { hosts: [{ today_duration: 90 }] } })).toThrow();
    expect(() => GetRoomHostDurationOverviewEntity.fromJson({ data: { total: { today_duration: 90 } } })).toThrow();
  });

  it('prefers the ring avatar', () => {
    const hosts = GetRoomHostDurationOverviewEntity.fromJson({
      data: { hosts: [{ avatar: 'a' }, { avatar: 'a', avatar_circle: 'c' }] },
    }).data!.hosts!;
    // The first host has no ring picture, so its plain one is the fallback.
    expect(hosts.map((h) => h.shownAvatar)).toEqual(['a', 'c']);
  });

  it('round-trips, durations as they came', () => {
    const reply = {
      code: 200,
      msg: 'ok',
      time: 1.5,
      data: {
        room_id: 3,
        view_scope: 'owner',
        hosts: [
          {
            uid: 1,
            nickname: '甲',
            avatar: 'a',
            avatar_circle: 'c',
            last_week_duration: '3小时',
            this_week_duration: '90',
            today_duration: '0分钟',
          },
        ],
        total: { last_week_duration: '3小时', this_week_duration: '90', today_duration: '0分钟' },
      },
    };
    const overview = GetRoomHostDurationOverviewEntity.fromJson(reply);
    // toEqual ignores key order, so this proves the values only; "90" stays a bare text with no
    // unit added.
    expect(overview.toJson()).toEqual(reply);
  });
});
