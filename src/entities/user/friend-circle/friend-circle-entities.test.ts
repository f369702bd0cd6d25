/*
 * Checks how friend-circle replies become entities and how those are written back as maps. A test
 * wraps a small hand-made data map with `envelope`, or a fixture with `okReply`, passes it to
 * `fromJson` and looks at `data`. Values of the wrong kind must end in `EntityReadError`, while
 * absent ones read as undefined or, for the text lists tested here, as an empty list. The closing
 * table sends seven reply classes through one shared round trip.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from '../../kit';
import {
  albumPhoto,
  comment,
  doLikeData,
  liker,
  okReply,
  page,
  post,
  postDetail,
  privacyListUser,
  reportReasons,
} from '../fixtures';
import {
  DynamicDetailEntity,
  DynamicDetailEntityData,
  GetDynamicListEntity,
  GetDynamicListEntityDataList,
} from './dynamic-entities';
import {
  DynamicCommentListEntity,
  DynamicDoLikeEntity,
  DynamicLikeListEntity,
  DynamicReportTypeEntity,
  GetAlbumListEntity,
  GetMyForbidWatchUserEntity,
} from './interaction-entities';

/**
 * Takes `unknown` so that a test can pass malformed data, which the typed fixtures might not
 * allow.
 */
const envelope = (data: unknown) => ({ code: 200, msg: 'ok', time: 1.5, data });

describe('friend-circle posts', () => {
  it('a post with "images" null and no "videos" has two empty lists', () => {
    // The item holds little more than an "id": keys that are absent do not fail the read, so each
    // test names just what it is about.
    const p = GetDynamicListEntity.fromJson(envelope({ list: [{ id: 1, images: null }] })).data!.list![0]!;
    expect(p.images).toEqual([]);
    expect(p.videos).toEqual([]);
  });

  // Reading the page succeeds with the number 3 in the list; the check runs when an index is used.
  // A bad item therefore fails at the place that uses it, and its neighbours stay readable.
  it('reads "images" without checking items; using a non-text item fails', () => {
    const p = GetDynamicListEntity.fromJson(envelope({ list: [{ id: 1, images: ['a', 3] }] })).data!.list![0]!;
    expect(p.images![0]).toBe('a');
    expect(() => p.images![1]).toThrow(EntityReadError);
  });

  // One wrong value in one item fails the whole page; the item is not skipped and the text '1' is
  // not converted to 1.
  it.each([
    ['a text "id"', { list: [{ id: '1' }] }],
    ['a number in "content"', { list: [{ id: 1, content: 5 }] }],
    ['a "user_info" that is a list', { list: [{ id: 1, user_info: [] }] }],
    ['a list item that is a text', { list: ['x'] }],
  ])('%s fails the page', (_name, data) => {
    expect(() => GetDynamicListEntity.fromJson(envelope(data))).toThrow(EntityReadError);
  });

  it('a "room_share" post without "expand_info" reads with no shared room', () => {
    const p = GetDynamicListEntity.fromJson(envelope({ list: [{ id: 1, type: 'room_share' }] })).data!.list![0]!;
    expect(p.type).toBe('room_share');
    // The type alone does not prove there is a room, so code that draws such a post must allow for
    // an undefined `expandInfo`.
    expect(p.expandInfo).toBeUndefined();
  });

  it('copyWith keeps what it is not given and shares nested records', () => {
    const p = GetDynamicListEntity.fromJson(okReply(page([post({ id: 1, uid: 2, is_like: 1, is_follow: 1 })]))).data!
      .list![0]!;
    const liked = p.copyWith({ likeNumber: 9 });
    expect([liked.likeNumber, liked.isLike, liked.isFollow]).toEqual([9, 1, 1]);
    // `toBe` compares identity: the copy holds the very same author object, not an equal one.
    expect(liked.userInfo).toBe(p.userInfo);
    // The follow toggle: 1 - 1 gives 0, and `copyWith` must take that 0 as a given value rather
    // than as a missing one.
    expect(p.copyWith({ isFollow: 1 - p.isFollow! }).isFollow).toBe(0);
  });

  it("writes every key of a post, leaving out only absent nested records and a feed item's absent videos", () => {
    const item = GetDynamicListEntity.fromJson(envelope({ list: [{ id: 1 }] })).data!.list![0]!;
    // Comparing key arrays also fixes their order. "videos" is present because reading turned the
    // absent key into an empty list, while "user_info" and "expand_info" were absent objects and
    // are left out.
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'created_at',
      'uid',
      'content',
      'images',
      'videos',
      'topics',
      'like_number',
      'comment_number',
      'city',
      'type',
      'is_like',
      'is_follow',
      'distance',
    ]);
    // An entity made with `new` has not been through reading, so its videos are unset and the feed
    // item's `toJson` drops the key. The detail class has no such override and writes null.
    expect(new GetDynamicListEntityDataList().toJson()).not.toHaveProperty('videos');
    expect(new DynamicDetailEntityData().toJson()).toHaveProperty('videos', null);
  });

  it('a detail keeps "updated_at" and "deleted_at" whatever they hold', () => {
    const d = DynamicDetailEntity.fromJson(envelope({ id: 1, updated_at: 5, deleted_at: { a: 1 } })).data!;
    expect(d.updatedAt).toBe(5);
    expect(d.deletedAt).toEqual({ a: 1 });
  });
});

describe('friend-circle interactions', () => {
  it('a comment without "to_uid" or with 0 is on the post; one with 12 answers a user', () => {
    const list = DynamicCommentListEntity.fromJson(
      envelope({ list: [{ id: 1 }, { id: 2, to_uid: 0 }, { id: 3, to_uid: 12, to_user_name: '小鹿' }] }),
    ).data!.list!;
    // Traced by row: absent becomes 0 and gives false, 0 gives false, 12 gives true. The `?? 0` is
    // needed because an absent "to_uid" reads as undefined.
    expect(list.map((c) => (c.toUid ?? 0) >= 1)).toEqual([false, false, true]);
    expect(() => DynamicCommentListEntity.fromJson(envelope({ list: [{ id: 1, to_uid: '12' }] }))).toThrow(
      EntityReadError,
    );
  });

  it('report reasons: none gives an empty list, a map fails', () => {
    // Here the list is the envelope's own "data", so a reply without that key still gives a list
    // to show. A map in its place is an error, not an empty list.
    expect(DynamicReportTypeEntity.fromJson({ code: 200 }).data).toEqual([]);
    expect(() => DynamicReportTypeEntity.fromJson({ code: 200, data: { a: 1 } })).toThrow(EntityReadError);
    const reply = okReply(reportReasons(['色情低俗', '广告骚扰']));
    expect(DynamicReportTypeEntity.fromJson(reply).toJson()).toEqual(reply);
  });

  it.each([
    ['like', 1],
    ['unlike', 0],
    ['', 0],
  ])('the like toggle "%s" reads with its count', (action, isLike) => {
    const d = DynamicDoLikeEntity.fromJson(envelope({ action, like_number: 4 })).data!;
    // Any text other than "like" counts as withdrawn, the empty one included; a number in "action"
    // is refused at reading.
    expect(d.action === 'like' ? 1 : 0).toBe(isLike);
    expect(d.likeNumber).toBe(4);
    expect(() => DynamicDoLikeEntity.fromJson(envelope({ action: 1 }))).toThrow(EntityReadError);
  });

  // Unlike the text lists declared with 'empty', a list of records stays undefined when its key is
  // absent, so callers must handle that case.
  it('an absent "list" leaves the privacy list absent', () => {
    expect(GetMyForbidWatchUserEntity.fromJson(envelope({ hasMorePages: 0 })).data!.list).toBeUndefined();
  });

  it.each([
    [
      'GetDynamicListEntity',
      GetDynamicListEntity,
      okReply(page([post({ id: 1, uid: 2, images: ['a.png'] })], 1, true)),
    ],
    ['DynamicDetailEntity', DynamicDetailEntity, okReply(postDetail({ id: 1, uid: 2 }))],
    ['DynamicCommentListEntity', DynamicCommentListEntity, okReply(page([comment({ id: 1, uid: 2, dynamic_id: 1 })]))],
    ['DynamicLikeListEntity', DynamicLikeListEntity, okReply(page([liker({ id: 5 })]))],
    ['GetMyForbidWatchUserEntity', GetMyForbidWatchUserEntity, okReply(page([privacyListUser({ id: 6 })]))],
    ['GetAlbumListEntity', GetAlbumListEntity, okReply(page([albumPhoto(1, 'a.png')]))],
    ['DynamicDoLikeEntity', DynamicDoLikeEntity, okReply(doLikeData(true, 3))],
  ] as const)('%s reads its fixture and its writing reads back the same', (_name, cls, reply) => {
    // The cast gives the differing classes of the table one callable type. Taking `fromJson` off
    // its class loses `this`, so the calls below hand the class back through `call`.
    const read = (cls as typeof GetDynamicListEntity).fromJson;
    const e = read.call(cls, reply);
    expect(read.call(cls, JSON.parse(JSON.stringify(e.toJson()))).toJson()).toEqual(e.toJson());
    // Compares with the fixture itself, so a key dropped or added as null in writing fails here
    // even if both reads agree. The trip through JSON text removes undefined keys first; key order
    // is not compared.
    expect(JSON.parse(JSON.stringify(e.toJson()))).toEqual(JSON.parse(JSON.stringify(reply)));
  });
});
