/*
 * Checks how the room and user leaderboards differ in reading a score, what they both refuse, and
 * that a board survives being written and read again.
 */
import { describe, expect, it } from 'vitest';
import { GetRichRankingListEntity, GetRoomRankingListEntity } from '.';

const room = (over: Record<string, unknown>) =>
  GetRoomRankingListEntity.fromJson({ data: { list: [{ id: 1, ...over }] } });
const user = (over: Record<string, unknown>) =>
  GetRichRankingListEntity.fromJson({ data: { list: [{ id: 1, ...over }] } });

describe('rankings', () => {
  // A missing or null user score becomes the text "null", not undefined, so a fallback with ?? on
  // this member would not apply.
  it.each([
    [{}, 'null'],
    [{ ranking_score: null }, 'null'],
    [{ ranking_score: 12 }, '12'],
    [{ ranking_score: 12.5 }, '12.5'],
    [{ ranking_score: '300' }, '300'],
  ])('a user score %j reads as %s', (over, score) => {
    expect(user(over).data?.list?.[0]?.rankingScore).toBe(score);
  });

  it('a room score must be a text, and stays absent when missing', () => {
    expect(room({}).data?.list?.[0]?.rankingScore).toBeUndefined();
    expect(() => room({ ranking_score: 12 })).toThrow();
    // A loose score does not loosen the place: both boards refuse a numeric text as "ranking".
    expect(() => room({ ranking: '1' })).toThrow();
    expect(() => user({ ranking: '1' })).toThrow();
  });

  it.each([
    ['room', GetRoomRankingListEntity, { id: 1, name: '房', ranking_score: '99', ranking: 1, is_my_room: 0 }],
    ['user', GetRichRankingListEntity, { id: 1, nickname: '甲', ranking_score: '99', ranking: 1, is_self: 1 }],
  ] as const)('a %s ranking round-trips', (_, cls, entry) => {
    const board = cls.fromJson({
      code: 200,
      msg: 'ok',
      time: 1.5,
      data: { list: [entry], hasMorePages: 1, currentPage: 1 },
    });
    // A second read of the written map must add or lose nothing, including for fields the entry
    // never had.
    expect(cls.fromJson(board.toJson()).toJson()).toEqual(board.toJson());
  });
});
