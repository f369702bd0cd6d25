/*
 * Drives the plaza refresh controller with an in-memory pager in place of the HTTP service and
 * checks its buckets, cursors and redraw count. Pushes go through the static entry point, which
 * reaches every controller in a shared static list. The plaza helper therefore notes each
 * controller it makes, and the hook after each test disposes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../core/container';
import type { JsonMap } from '../../../entities/kit';
import {
  GameTablePlazaController,
  GameTablePlazaRefreshController,
  type PlazaPageParams,
  plazaControllerTagOf,
} from './game-table-plaza-controller';

// The table's plaza lists: the pushed record's place, cut and cursor; the pull-down's question; a reply
// for the list not shown; and the live registry the socket's records go to.

const rec = (id: number, giftType: unknown = 0): JsonMap => ({ id, gift_type: giftType });

/** A server of pages by cursor, in the newest-first order of the real one; answers held until released. */
class Pages {
  readonly asked: PlazaPageParams[] = [];
  private held: Array<() => void> = [];
  /**
   * While true, replies queue up until release is called, which lets a test push records or switch
   * lists in mid-request.
   */
  hold = false;
  constructor(private readonly byType: Record<number, JsonMap[]>) {}
  readonly request = (params: PlazaPageParams): Promise<unknown> => {
    this.asked.push(params);
    const all = this.byType[params.gift_type] ?? [];
    // The cursor is the id of the last row sent, so the page starts one after it: with ids 25 to
    // 1, cursor '16' is at index 9 and the next page starts at index 10, id 15. An id not found
    // gives -1 + 1 = 0, the first page again.
    const from = params.last_id ? all.findIndex((r) => String(r.id) === params.last_id) + 1 : 0;
    const list = all.slice(from, from + 10);
    // With 25 rows, the page from 10 still reports more (20 < 25) and the page from 20 does not
    // (30 is past the end). An empty page has a null last_id, which the controller stores as an
    // empty cursor.
    const reply = {
      code: 200,
      data: { list, last_id: list.at(-1)?.id ?? null, hasMorePages: from + 10 < all.length ? 1 : 0 },
    };
    if (!this.hold) return Promise.resolve(reply);
    return new Promise((resolve) => this.held.push(() => resolve(reply)));
  };
  /**
   * The queue is emptied before the replies resolve, so each is released once.
   */
  release(): void {
    for (const go of this.held.splice(0)) go();
  }
}

/**
 * descending(3, 3) gives ids 3, 2, 1. The rows all carry gift type 0, even when served for type 1:
 * the controller files a page by the type it asked for, not by its rows.
 */
const descending = (n: number, top: number) => Array.from({ length: n }, (_, i) => rec(top - i));
const live: GameTablePlazaRefreshController[] = [];

function plaza(tableId: number, pages: Pages): GameTablePlazaRefreshController {
  const c = new GameTablePlazaRefreshController(plazaControllerTagOf(tableId), pages.request);
  live.push(c);
  return c;
}

afterEach(() => {
  // A controller left in the static list would go on receiving the pushes of later tests.
  for (const c of live.splice(0)) c.disposeInstance();
  Get.reset();
});

describe('the table plaza', () => {
  it('moves a pushed record already listed to the top, cuts to 20 and pages on after the last one kept', async () => {
    // Three pages load ids 40 to 11. Pushing id 35, found at index 5, gives 35, 40 to 36, then 34
    // downwards; the cut at 20 ends at id 21, which becomes the cursor.
    const all = descending(40, 40);
    const pages = new Pages({ 0: all });
    const c = plaza(12, pages);
    await c.startRefresh();
    await c.startLoading();
    await c.startLoading();
    const bucket = c._bucket(0);
    bucket.list = bucket.list.slice(0, 35);
    const pushed = bucket.list[5];
    GameTablePlazaRefreshController.insertWsRecordToTop({ ...pushed, gift_type: 0 });
    expect(bucket.list).toHaveLength(20);
    expect(bucket.list[0].id).toBe(pushed.id);
    expect(bucket.list.filter((r) => r.id === pushed.id)).toHaveLength(1);
    expect(bucket.lastId).toBe(String(bucket.list[19].id));
    expect(c.latestInsertedRecordId).toBe(pushed.id);
    // the next page starts right after the last record kept
    await c.startLoading();
    // Index 19 still holds the last record kept, because the new page is appended below it.
    expect(pages.asked.at(-1)).toEqual({ gift_type: 0, last_id: String(bucket.list[19].id) });
  });

  // Type 2 needs the controller's explicit check: its bucket lookup falls back to list 0 for an
  // unknown type, so without the check the record would land there.
  it.each([
    ['a text gift type', '1'],
    ['no gift type', undefined],
    ['a type with no list', 2],
  ])('ignores a push with %s', async (_name, giftType) => {
    const c = plaza(12, new Pages({ 0: descending(3, 3) }));
    await c.startRefresh();
    GameTablePlazaRefreshController.insertWsRecordToTop({
      id: 99,
      ...(giftType === undefined ? {} : { gift_type: giftType }),
    });
    expect(c._bucket(0).list.map((r) => r.id)).toEqual([3, 2, 1]);
    expect(c._bucket(1).list).toEqual([]);
  });

  it('pulls down for page 1 without a cursor on an empty list, and for the next page on a filled one', async () => {
    const pages = new Pages({ 0: descending(25, 25) });
    const c = plaza(12, pages);
    await c.startRefresh();
    expect(pages.asked[0]).toEqual({ gift_type: 0 });
    // The list is now loaded and filled, so the same pull-down asks for the next page instead of
    // starting over.
    await c.startRefresh();
    expect(pages.asked[1]).toEqual({ gift_type: 0, last_id: '16' });
    expect(c.list.map((r) => r.id).slice(9, 11)).toEqual([16, 15]);
    // The third page brings ids 5 to 1 and reports no more, which ends the footer.
    await c.onLoading();
    expect(c.list).toHaveLength(25);
    expect(c.refreshController.footerStatus).toBe('noMore');
  });

  it('puts a late reply for "星辉" in its own list without redrawing "瑰宝"', async () => {
    const pages = new Pages({ 0: descending(3, 3), 1: descending(2, 102) });
    const c = plaza(12, pages);
    await c.startRefresh();
    pages.hold = true;
    const switching = c.switchGiftType(1);
    // List 0 is already loaded, so switching back redraws at once and asks nothing. The version is
    // read after that redraw, so a later change could only come from the late reply.
    await c.switchGiftType(0);
    const drawn = c.plazaCtrl.updateVersion();
    pages.release();
    await switching;
    expect(c._bucket(1).list.map((r) => r.id)).toEqual([102, 101]);
    expect(c._bucket(1).loaded).toBe(true);
    expect(c.plazaCtrl.updateVersion()).toBe(drawn);
    expect(c.list.map((r) => r.id)).toEqual([3, 2, 1]);
    // back to "星辉": drawn from its bucket, nothing asked
    const asked = pages.asked.length;
    await c.switchGiftType(1);
    expect(pages.asked).toHaveLength(asked);
  });

  it('keeps a record pushed while the first page loads on top of that page, once', async () => {
    const pages = new Pages({ 0: descending(3, 3) });
    pages.hold = true;
    const c = plaza(12, pages);
    const loading = c.startRefresh();
    // The refresh has already run up to its held request, so both pushes are noted as arriving
    // during the load: first [3], then [50, 3]. The page 3, 2, 1 then loses its own 3 and goes
    // below them.
    GameTablePlazaRefreshController.insertWsRecordToTop(rec(3));
    GameTablePlazaRefreshController.insertWsRecordToTop(rec(50));
    pages.release();
    await loading;
    expect(c.list.map((r) => r.id)).toEqual([50, 3, 2, 1]);
  });

  it("gives each table's plaza its own copy, and none to a disposed one", () => {
    const a = plaza(12, new Pages({}));
    const b = plaza(13, new Pages({}));
    const gone = plaza(14, new Pages({}));
    gone.disposeInstance();
    GameTablePlazaRefreshController.insertWsRecordToTop(rec(7));
    expect(a.list[0]).toEqual(rec(7));
    expect(b.list[0]).toEqual(rec(7));
    // Equal content in distinct objects: a change to one table's record can't show up in
    // another's.
    expect(a.list[0]).not.toBe(b.list[0]);
    expect(gone.list).toEqual([]);
    // one plaza state per table, reused by a second plaza of the same table
    expect(plaza(12, new Pages({})).plazaCtrl).toBe(a.plazaCtrl);
    expect(Get.find(GameTablePlazaController, plazaControllerTagOf(13))).toBe(b.plazaCtrl);
  });
});
