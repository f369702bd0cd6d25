/*
 * Pins how the relation pages are read and written: key order, absent lists, strict item types and
 * round trips. Fixture builders supply items and pages, `okReply` wraps them in an envelope, and
 * each test goes through the `fromJson` of the outer entity, so envelope, page and item are read
 * together. Bad input is written by hand to break one rule at a time.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import {
  friendListItem,
  friendOverviewData,
  friendRecommendItem,
  okReply,
  recommendListItem,
  snakePage,
  userSearchItem,
  userSearchPage,
} from '../fixtures';
import {
  FriendListEntity,
  FriendOverviewEntity,
  FriendRecommendEntity,
  RecommendListEntity,
  UserSearchEntity,
} from './relations-entities';

describe('relation lists', () => {
  it('a page without "list" has no list (not an empty one) and writes no list key', () => {
    const e = FriendListEntity.fromJson({
      code: 200,
      msg: 'ok',
      time: 1.5,
      data: { current_page: 1, hasMorePages: 0 },
    });
    expect(e.data?.list).toBeUndefined();
    // `Object.keys` gives the keys in writing order, so this checks both that "list" is left out
    // and that the other two keep their order.
    expect(Object.keys(e.data!.toJson())).toEqual(['current_page', 'hasMorePages']);
  });

  it('writes a friend with "im_uid" before "personal_signature"', () => {
    const item = FriendListEntity.fromJson(okReply(snakePage([friendListItem({ id: 1 })]))).data!.list![0]!;
    // The array comparison depends on order, which comparing the two maps with `toEqual` would
    // not.
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'avatar',
      'nickname',
      'age',
      'gender',
      'goodUserId',
      'city',
      'roomId',
      'im_uid',
      'personal_signature',
      'grade',
      'is_online',
    ]);
  });

  it('writes a search hit in its own order', () => {
    const hit = UserSearchEntity.fromJson(okReply(userSearchPage([userSearchItem({ id: 3 })]))).data!.list![0]!;
    expect(Object.keys(hit.toJson())).toEqual([
      'id',
      'nickname',
      'avatar',
      'gender',
      'goodUserId',
      'personal_signature',
      'age',
      'city',
      'is_follow',
    ]);
  });

  it('keeps the pictures of a recommendation as they come', () => {
    // Text, number and map are mixed on purpose: a typed list would reject such a mix, while this
    // field hands the items on unconverted.
    const reply = okReply(snakePage([recommendListItem({ id: 2, dynamic_images: ['a.png', 3, { u: 1 }] })]));
    const item = RecommendListEntity.fromJson(reply).data!.list![0]!;
    expect(item.dynamicImages).toEqual(['a.png', 3, { u: 1 }]);
  });

  it('copyWith({ isFollow }) keeps every other member of a search hit', () => {
    const hit = UserSearchEntity.fromJson(okReply(userSearchPage([userSearchItem({ id: 3, nickname: '阿杰' })]))).data!
      .list![0]!;
    const followed = hit.copyWith({ isFollow: 1 });
    expect(followed.isFollow).toBe(1);
    // Setting "is_follow" back to 0, the value before the copy, must give the original map again,
    // so a member lost or altered by `copyWith` shows up here.
    expect({ ...followed.toJson(), is_follow: 0 }).toEqual(hit.toJson());
  });

  it.each([
    ['a text "id"', { list: [{ id: '1' }] }],
    ['a null item', { list: [null] }],
    ['a "list" that is a map', { list: {} }],
    ['a real "hasMorePages"', { hasMorePages: 1.5 }],
  ])('%s fails the whole page', (_name, data) => {
    // Nothing is converted or skipped: the text '1' is not taken as 1, nor is 1.5 cut to 1 for
    // "hasMorePages".
    expect(() => FriendListEntity.fromJson({ code: 200, data })).toThrow(EntityReadError);
  });

  it.each([
    [
      'FriendListEntity',
      FriendListEntity,
      okReply(snakePage([friendListItem({ id: 1 }), friendListItem({ id: 2 })], 2, true)),
    ],
    ['FriendRecommendEntity', FriendRecommendEntity, okReply(snakePage([friendRecommendItem({ id: 4 })]))],
    ['FriendOverviewEntity', FriendOverviewEntity, okReply(friendOverviewData(3, 5, 8))],
  ] as const)('%s reads its fixture and writes it back unchanged', (_name, cls, reply) => {
    // The cast only gives the three classes one static type for the call; the class from the row
    // does the reading.
    const e = (cls as typeof FriendListEntity).fromJson(reply);
    expect(e.toJson()).toEqual(reply);
    expect((cls as typeof FriendListEntity).fromJson(e.toJson()).toJson()).toEqual(reply);
  });

  it('a recommendation page written back reads the same items', () => {
    const reply = okReply({ ...snakePage([recommendListItem({ id: 2 })]) });
    const e = RecommendListEntity.fromJson(reply);
    // Compares the second writing with the first, not with the reply, so this shows that writing
    // is stable, not that every key of the reply is kept.
    expect(RecommendListEntity.fromJson(e.toJson()).toJson()).toEqual(e.toJson());
  });
});
