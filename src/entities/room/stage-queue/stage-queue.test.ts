import { describe, expect, it } from 'vitest';
import { GetAuctionApplyListEntity, JumpQueueGiftEntity } from '.';

describe('stage queue', () => {
  it('a notice whose data is no map gives an empty record', () => {
    for (const data of [[], 'x', null, undefined]) {
      const e = GetAuctionApplyListEntity.fromNotice(data);
      expect(e.data).toBeUndefined();
      expect(e.code).toBeUndefined();
    }
    expect(GetAuctionApplyListEntity.fromNotice({ in_queue: 1 }).data?.inQueue).toBe(1);
  });

  it('only the priority queue: the ordinary one stays absent and the shown queue has the priority first', () => {
    const data = GetAuctionApplyListEntity.fromJson({ data: { priority_queue: [{ id: 1 }] } }).data!;
    expect(data.ordinaryQueue).toBeUndefined();
    expect(data.shownQueue.map((q) => q.id)).toEqual([1]);
    const both = GetAuctionApplyListEntity.fromJson({
      data: { ordinary_queue: [{ id: 3 }], priority_queue: [{ id: 1 }, { id: 2 }] },
    }).data!;
    expect(both.shownQueue.map((q) => q.id)).toEqual([1, 2, 3]);
  });

  it('"coin" is an integer in a queue item and a text in the jump gift', () => {
    expect(() => GetAuctionApplyListEntity.fromJson({ data: { ordinary_queue: [{ coin: '10' }] } })).toThrow();
    expect(JumpQueueGiftEntity.fromJson({ data: { coin: '10' } }).data?.coin).toBe('10');
    expect(() => JumpQueueGiftEntity.fromJson({ data: { coin: 10 } })).toThrow();
    expect(() => GetAuctionApplyListEntity.fromJson({ data: { ordinary_queue: [null] } })).toThrow();
  });

  it('the jump gift is called "爱心" when it has no name', () => {
    expect(JumpQueueGiftEntity.fromJson({ data: {} }).data?.shownName).toBe('爱心');
    expect(JumpQueueGiftEntity.fromJson({ data: { name: '火箭' } }).data?.shownName).toBe('火箭');
  });

  it('round-trips', () => {
    const queue = GetAuctionApplyListEntity.fromJson({
      code: 200,
      msg: 'ok',
      time: 1.5,
      data: {
        ordinary_queue: [
          { id: 1, nickname: 'a', gender: 1, avatar: 'x', coin: 0, created_at: 't', is_me: 1, rank_id: 2 },
        ],
        in_queue: 1,
        is_auto_on_stage: 0,
      },
    });
    const json = queue.toJson();
    expect(Object.keys(json.data as object)).toEqual(['ordinary_queue', 'in_queue', 'is_auto_on_stage']);
    expect(GetAuctionApplyListEntity.fromJson(json).toJson()).toEqual(json);
  });
});
