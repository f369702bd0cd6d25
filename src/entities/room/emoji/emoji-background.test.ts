/*
 * Exercises the two list replies of the room's tools, chiefly where the emoji page may find its
 * items. Payloads are wrapped in a reply envelope and read through the outer entity, so the nested
 * fromJson override is reached the way a real reply reaches it.
 */
import { describe, expect, it } from 'vitest';
import { EmojiPackListEntity, RoomBackgroundListEntity } from '.';

const item = { id: 1, name: 'sz', resource_path: 'r', cover_path: 'c' };

describe('emoji packs', () => {
  // In the first row the top has no list, so the inner one is copied up while total 3 stays from
  // the top. In the fourth, total 9 sits inside the nested page and is ignored. A "data" that is
  // not a map leaves the page without a list.
  it.each([
    ['items nested one level deeper', { data: { list: [item] }, total: 3 }, [1], 3],
    ['a null top list falls back to the nested one', { list: null, data: { list: [item] }, total: 3 }, [1], 3],
    ['an empty top list wins', { list: [], data: { list: [item] } }, [], undefined],
    ['paging keys are never taken from the nested page', { data: { list: [item], total: 9 } }, [1], undefined],
    ['no list anywhere', { data: 'x' }, undefined, undefined],
  ])('%s', (_, data, ids, total) => {
    const page = EmojiPackListEntity.fromJson({ code: 200, data }).data!;
    expect(page.list?.map((e) => e.id)).toEqual(ids);
    expect(page.total).toBe(total);
  });

  // Writing uses the flat shape, so a second read finds the top list directly.
  it('a list found nested is written back at the top', () => {
    const json = EmojiPackListEntity.fromJson({ data: { data: { list: [item] } } }).toJson();
    expect((json.data as { list: unknown[] }).list).toHaveLength(1);
  });

  it.each([
    ['"has_more" 1', { has_more: 1 }],
    ['a text "status"', { list: [{ status: '0' }] }],
    ['a list item that is no map', { list: ['x'] }],
  ])('fails on %s', (_, data) => {
    expect(() => EmojiPackListEntity.fromJson({ data })).toThrow();
  });

  it('only status 0 locks an emoji', () => {
    const list = EmojiPackListEntity.fromJson({
      data: { has_more: true, list: [{ id: 1 }, { id: 2, status: 0 }, { id: 3, status: 2 }] },
    }).data!.list!;
    // The first item has no status and stays usable, since undefined is not 0.
    expect(list.map((e) => e.isLocked)).toEqual([false, true, false]);
  });
});

describe('room backgrounds', () => {
  it('round-trips its items', () => {
    const reply = {
      code: 200,
      msg: 'ok',
      time: 1.5,
      data: {
        list: [
          { id: 1, name: '星空', is_use: 1, image: 'a.png' },
          { id: 2, name: '森林', is_use: 0, image: 'b.png' },
        ],
        hasMorePages: 0,
      },
    };
    const first = RoomBackgroundListEntity.fromJson(reply);
    // The output can equal the reply itself because all declared keys were sent, leaving no absent
    // ones to appear as null.
    expect(first.toJson()).toEqual(reply);
    expect(RoomBackgroundListEntity.fromJson(first.toJson()).toJson()).toEqual(reply);
  });
});
