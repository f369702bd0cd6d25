/*
 * Drives both list controllers against spied repository calls, so the paging rules are checked
 * without a server. The paging cases run startRefresh for page 1, then call startLoading more
 * often than there are pages, and compare the requests made with the rows held. Toasts are caught
 * in an array that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../entities/result';
import { GameTableMemberItem, GameTableRoomOnlineMembersEntity } from '../../../entities/room/game-table';
import { AppToast } from '../../../ui/overlay';
import { GameTableRepository } from '../table/game-table-repository';
import { GameTableMembersRefreshController, GameTableRoomOnlineMembersRefreshController } from './members-lists';

// The members sheet's paging: the room list stops at 99 and stops asking, a short page ends the table
// list, and an empty or failed first page toasts and shows the empty list.

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
// The spies sit on shared objects, so they are taken off after each test; otherwise their call
// counts would carry over.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds n members with consecutive uids starting at `from`.
 */
const members = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => GameTableMemberItem.fromJson({ uid: from + i, nickname: `m${from + i}` }));

describe('the table tab', () => {
  // With 20, 20 and 5 rows the third page is short, so lastPageSize is 5 and the last two of the
  // four loads return without a request. With 19 the first page is already short and no load asks.
  it.each([
    { pages: [20, 20, 5], asked: 3, held: 45 },
    { pages: [19], asked: 1, held: 19 },
  ])('pages of $pages: asks $asked pages and holds $held', async ({ pages, asked, held }) => {
    const spy = vi.spyOn(GameTableRepository, 'fetchMembers').mockImplementation(async (_t, page) => {
      // Page 2 starts at uid 21, so the pages never overlap; a page beyond the list would come
      // back empty.
      return new ApiResult({ code: 200, data: members(pages[page - 1] ?? 0, (page - 1) * 20 + 1) });
    });
    const list = new GameTableMembersRefreshController(5);
    await list.startRefresh();
    for (let i = 0; i < 4; i++) await list.startLoading();
    expect(spy).toHaveBeenCalledTimes(asked);
    expect(list.rows).toHaveLength(held);
    expect(list.canLoadMore).toBe(false);
  });

  // An empty message falls back to the fixed text, while a message with content is shown as it is.
  it.each([
    { reply: new ApiResult({ code: 200, data: [] as GameTableMemberItem[] }), toast: '成员列表加载失败' },
    { reply: new ApiResult<GameTableMemberItem[]>({ code: 400, msg: '' }), toast: '成员列表加载失败' },
    { reply: new ApiResult<GameTableMemberItem[]>({ code: 400, msg: '桌子不存在' }), toast: '桌子不存在' },
  ])(
    'a first page of code $reply.code with no rows toasts "$toast" and shows the empty list',
    async ({ reply, toast }) => {
      vi.spyOn(GameTableRepository, 'fetchMembers').mockResolvedValue(reply);
      const list = new GameTableMembersRefreshController(5);
      expect(await list.startRefresh()).toBe(0);
      expect(list.showPlaceholder).toBe(true);
      expect(toasts).toEqual([toast]);
    },
  );
});

describe('the room tab', () => {
  it('cuts the list at 99 rows and stops asking', async () => {
    const spy = vi.spyOn(GameTableRepository, 'fetchRoomOnlineMembers').mockImplementation(async (_t, page) => {
      // Ids run 100 to 119, then 200 to 219, so no two pages share one. hasMorePages stays 1,
      // which leaves the cap as the only thing that can stop the loading.
      const list = Array.from({ length: 20 }, (_, i) => ({ id: page * 100 + i, nickname: 'r' }));
      return new ApiResult({ code: 200, data: GameTableRoomOnlineMembersEntity.fromJson({ list, hasMorePages: 1 }) });
    });
    const list = new GameTableRoomOnlineMembersRefreshController(5);
    await list.startRefresh();
    for (let i = 0; i < 8; i++) await list.startLoading();
    expect(list.rows).toHaveLength(99);
    // Four pages hold 80 rows and the fifth is cut to 19, which makes 99. The other four loads
    // send nothing.
    expect(spy).toHaveBeenCalledTimes(5);
    expect(list.canLoadMore).toBe(false);
  });

  it('never asks for table 0', async () => {
    const spy = vi.spyOn(GameTableRepository, 'fetchRoomOnlineMembers');
    const list = new GameTableRoomOnlineMembersRefreshController(0);
    expect(list.allowInitialRefresh).toBe(false);
    // Calling startRefresh directly passes by allowInitialRefresh, so this reaches the guard
    // inside fetch itself.
    await list.startRefresh();
    expect(spy).not.toHaveBeenCalled();
  });
});
