/*
 * Checks that guild directory pages and join or leave applications are read strictly by kind and
 * written back unchanged. Minimal maps go through `envelope` to test single fields, and fixtures
 * go through `okReply` to test whole pages.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import { guild, guildApplication, okReply, page } from '../fixtures';
import { GuildActionlistEntity, GuildListEntity } from './guild-entities';

const envelope = (data: unknown) => ({ code: 200, msg: 'ok', time: 1.5, data });

describe('guild records', () => {
  // The last column tells whether reading must fail. Nothing is converted in either direction: the
  // number 1200 is refused for a text field and the text '3' for an integer field.
  it.each([
    ['a number "total_income"', { list: [{ id: 1, total_income: 1200 }] }, true],
    ['a text "total_income"', { list: [{ id: 1, total_income: '1200' }] }, false],
    ['a text "member_nums"', { list: [{ id: 1, member_nums: '3' }] }, true],
  ])('%s', (_name, data, fails) => {
    const read = () => GuildListEntity.fromJson(envelope(data));
    if (fails) expect(read).toThrow(EntityReadError);
    else expect(read().data!.list![0]!.totalIncome).toBe('1200');
  });

  it.each([[null], ['2026-01-01'], [17]])('an application whose "updated_at" is %j reads', (updatedAt) => {
    const e = GuildActionlistEntity.fromJson(envelope({ list: [{ id: 1, updated_at: updatedAt }] }));
    // A null "updated_at" reads as undefined, hence the `?? undefined`; the date text and 17 come
    // through as they are.
    expect(e.data!.list![0]!.updatedAt).toBe(updatedAt ?? undefined);
    expect(e.data!.list![0]!.userInfo).toBeUndefined();
  });

  it('writes the applicant with "if_show_city" after "age" and "gender"', () => {
    const e = GuildActionlistEntity.fromJson(
      okReply(page([guildApplication({ id: 1, guild_id: 2, uid: 3, action: 1 })])),
    );
    // The class declares "if_show_city" before "age", and its `toJson` moves it. Comparing key
    // arrays catches a lost reordering, which comparing objects would not.
    expect(Object.keys(e.data!.list![0]!.userInfo!.toJson())).toEqual([
      'id',
      'nickname',
      'avatar',
      'city',
      'age',
      'gender',
      'if_show_city',
      'avatar_circle',
      'goodUserId',
    ]);
  });

  it('a page written back gives one map per item and the paging as it was, null when absent', () => {
    // Absent paging numbers are written as null, not left out, and an empty list stays an empty
    // list.
    expect(GuildListEntity.fromJson(envelope({ list: [] })).data!.toJson()).toEqual({
      list: [],
      hasMorePages: null,
      currentPage: null,
    });
    for (const [cls, reply] of [
      [GuildListEntity, okReply(page([guild({ id: 1, name: '星光' }), guild({ id: 2, name: '银河' })], 1, true))],
      [GuildActionlistEntity, okReply(page([guildApplication({ id: 1, guild_id: 2, uid: 3, action: 2 })]))],
    ] as const) {
      // The cast lets one call serve both classes; `fromJson` still runs on the row's own class.
      const e = (cls as typeof GuildListEntity).fromJson(reply);
      expect(JSON.parse(JSON.stringify(e.toJson()))).toEqual(JSON.parse(JSON.stringify(reply)));
    }
  });
});
