/*
 * Exercises the feed classes and a few pure helpers directly, with no component rendered. The
 * paging cases replace only the request of `DynamicFeed`, so the real `loadPage`, `apply` and
 * `settle` decide the list, the page number and the count. The tab's cases write posts straight
 * into the server's database, fetch them with a refresh, then act through `circle`, which edits
 * the list held by `feed`. The card's cases are plain calls with a table of inputs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeTestPosts } from '../../../../server/seed/circle-seed';
import { SeedUser } from '../../../../server/seed/seed-ids';
import { recordedAppPerFile } from '../../../api/recorded-app.test-kit';
import { registerSingletons } from '../../../core/contracts';
import {
  GetDynamicListEntity,
  GetDynamicListEntityDataList,
} from '../../../entities/user/friend-circle/dynamic-entities';
import { footerRules, shownTopic } from '../card/post-card';
import { circleController, circleRefreshController } from './circle-controller';
import { DynamicFeed, DynamicPostOps } from './dynamic-feed';
import { postKeys } from './post-feed';

// The friend-circle lists: paging rules on a scripted list, and the tab's feed, likes and deletes against
// the local back end.

const ME = SeedUser.xiaolu;

const server = recordedAppPerFile(ME);
beforeEach(() => registerSingletons());

const post = (id: number) => GetDynamicListEntityDataList.fromJson({ id, uid: 1, content: `p${id}` });

/**
 * A list whose pages are scripted: page n answers `pages[n]`, or fails (code 500) when it is missing; every
 * reply says there are no more pages, which the circle's lists do not heed.
 */
class ScriptedFeed extends DynamicFeed {
  pages: Record<number, number[]> = {};
  /**
   * Every page number requested, in order, failed ones included, because it is pushed before the
   * reply is built.
   */
  asked: number[] = [];
  protected async request(page: number) {
    this.asked.push(page);
    const ids = this.pages[page];
    // An empty array is truthy, so a page scripted as [] is a successful reply without posts; only
    // a page missing from `pages` becomes code 500, for which `loadPage` returns false.
    return GetDynamicListEntity.fromJson(
      ids ? { code: 200, data: { list: ids.map((id) => post(id).toJson()), hasMorePages: 0 } } : { code: 500 },
    );
  }
}

const ids = (f: DynamicFeed) => f.list.map((p) => p.id);

describe('paging', () => {
  it.each([
    { name: 'page 1 replaces', pages: { 1: [1, 2] }, steps: ['refresh', 'refresh'], want: [1, 2], page: 1 },
    {
      name: 'a later page appends',
      pages: { 1: [1, 2], 2: [3, 4] },
      steps: ['refresh', 'more'],
      want: [1, 2, 3, 4],
      page: 2,
    },
    {
      name: 'a later page is appended as it came, listed posts included',
      pages: { 1: [5, 1, 2], 2: [2, 3], 3: [3, 1] },
      steps: ['refresh', 'more', 'more'],
      want: [5, 1, 2, 2, 3, 3, 1],
      page: 3,
    },
    {
      name: 'an empty page past the last still moves the page on',
      pages: { 1: [1], 2: [], 3: [7] },
      steps: ['refresh', 'more', 'more'],
      want: [1, 7],
      page: 3,
    },
    {
      name: 'a failed load-more keeps its page',
      pages: { 1: [1] },
      steps: ['refresh', 'more', 'more'],
      want: [1],
      page: 1,
    },
  ])('$name', async ({ pages, steps, want, page }) => {
    const feed = new ScriptedFeed(new DynamicPostOps());
    feed.pages = { ...(pages as Record<number, number[]>) };
    for (const step of steps) {
      if (step === 'refresh') await feed.startRefresh();
      else await feed.startLoading();
    }
    expect(ids(feed)).toEqual(want);
    // The page number moves only when `loadPage` returns true. An empty page counts as success, so
    // [1], [], [7] ends on page 3.
    expect(feed.page).toBe(page);
    // Picks out the failed load-more case, the one with three steps that ends on page 1: page 2 is
    // missing, `page` stays 1, and both pull-ups compute 1 + 1.
    if (steps.length === 3 && page === 1) expect(feed.asked).toEqual([1, 2, 2]);
  });

  it('asks the next page on every pull-up while it holds a post, and ends only an empty list', async () => {
    const feed = new ScriptedFeed(new DynamicPostOps());
    feed.pages = { 1: [1, 2], 2: [], 3: [] };
    await feed.onRefresh();
    expect(feed.refreshController.footerStatus).not.toBe('noMore');
    await feed.onLoading();
    await feed.onLoading();
    // Both empty replies moved the page on, so the second pull-up asked for 3 and not for 2 again.
    // The count `settle` returned was still 2, the length of the whole list.
    expect(feed.asked).toEqual([1, 2, 3]);
    expect(feed.refreshController.footerStatus).not.toBe('noMore');

    const empty = new ScriptedFeed(new DynamicPostOps());
    empty.pages = { 1: [] };
    await empty.onRefresh();
    // With no post held, `settle` returns 0, and that is the case in which the footer ends.
    expect(empty.refreshController.footerStatus).toBe('noMore');
  });

  it('changes only the row tapped when a later page listed its post again', async () => {
    const feed = new ScriptedFeed(new DynamicPostOps());
    feed.pages = { 1: [1, 2], 2: [2] };
    await feed.startRefresh();
    await feed.startLoading();
    // The list is now [1, 2, 2]. `first` and `again` share id 2 but are separate objects, one
    // built per reply, so `indexOf` can tell them apart.
    const [, first, again] = feed.list;
    // Found by identity at index 2; a search by id alone would have stopped at index 1 and changed
    // the wrong row.
    feed.replacePost(2, again!.copyWith({ isLike: 1 }), again);
    expect(feed.list.map((p) => p.isLike ?? 0)).toEqual([0, 0, 1]);
    expect(feed.list[1]).toBe(first);
    // Takes out index 1, so the liked copy is the post of id 2 that remains.
    feed.removePost(2, first);
    expect(feed.list.map((p) => [p.id, p.isLike ?? 0])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    // The first row of an id keeps the bare id and a repeat gets the number of earlier ones, which
    // keeps the keys unique.
    expect(postKeys([post(1), post(2), post(2), post(1)])).toEqual(['1', '2', '2#1', '1#1']);
  });
});

describe('the friend-circle tab', () => {
  it('drops a reply for a tab no longer selected', async () => {
    const circle = new circleController();
    const feed = new circleRefreshController(circle);
    // Left unawaited on purpose: `loadPage` reads the list key "0" before its first await, so the
    // tab change below makes the key "1" while the reply is still pending.
    const latest = feed.loadPage(1);
    circle.setTab(1);
    expect(await latest).toBe(false);
    expect(feed.list).toEqual([]);
    await feed.startRefresh();
    expect(feed.list.every((p) => p.isFollow === 1)).toBe(true);
  });

  it('likes with the count the server answers, and a second tap unlikes', async () => {
    const circle = new circleController();
    const feed = new circleRefreshController(circle);
    const id = storeTestPosts(server.services.db(), SeedUser.xinghe, 1);
    // A like from another user makes the count start at 1 while the viewer's own flag is 0, so the
    // count runs 1, 2, 1 and cannot be mistaken for the flag.
    server.services
      .db()
      .prepare('INSERT INTO dynamic_likes (dynamic_id, user_id) VALUES (?, ?)')
      .run(id, SeedUser.ajie);
    await feed.startRefresh();
    const before = feed.list.find((p) => p.id === id)!;
    expect(before).toMatchObject({ isLike: 0, likeNumber: 1 });
    await circle.onLike(before, feed);
    const liked = feed.list.find((p) => p.id === id)!;
    expect(liked).toMatchObject({ isLike: 1, likeNumber: 2 });
    // The like put a copy in the list; the object read before it keeps its old count.
    expect(liked).not.toBe(before);
    expect(before.likeNumber).toBe(1);
    await circle.onLike(liked, feed);
    expect(feed.list.find((p) => p.id === id)).toMatchObject({ isLike: 0, likeNumber: 1 });
  });

  it('removes a deleted post by its id after the list was reloaded meanwhile', async () => {
    const circle = new circleController();
    const feed = new circleRefreshController(circle);
    const mine = storeTestPosts(server.services.db(), ME, 1);
    await feed.startRefresh();
    const shown = ids(feed);
    // newer posts arrive and the list reloads: the post's old position now holds another
    storeTestPosts(server.services.db(), SeedUser.xinghe, 2);
    // The reload builds new post objects, and the delete below passes no row, so the id is all it
    // has to go by.
    await feed.startRefresh();
    await circle.deleteDynamicRequest(mine, feed);
    expect(ids(feed)).not.toContain(mine);
    // Two posts came and one left: 5 rows would become 7, then 6. This needs page 1 to have room
    // for the two new posts.
    expect(ids(feed)).toHaveLength(shown.length + 1);
  });

  it('sends nothing for a post without an id or an author', async () => {
    const circle = new circleController();
    const feed = new circleRefreshController(circle);
    const bare = GetDynamicListEntityDataList.fromJson({ content: 'x' });
    await circle.onLike(bare, feed);
    await circle.deleteDynamicRequest(undefined, feed);
    // Without an author the post is not the viewer's own, so this takes the follow path, which
    // returns on the missing id. All three guards run before any await, so the check can follow at
    // once.
    circle.onOperation(bare, feed);
    expect(server.requests.filter((r) => /doLike|delete|follow/.test(r.path))).toEqual([]);
  });
});

describe('the card', () => {
  // An empty city hides the dot while a null one keeps it, though both show no text. Chat needs a
  // followed author who is not the viewer: row 3 fails on the follow, row 4 on the author being
  // the viewer.
  it.each([
    { city: '杭州', uid: 2, follow: 1, viewer: 1, dot: true, shown: '杭州', chat: true },
    { city: '', uid: 2, follow: 1, viewer: 1, dot: false, shown: '', chat: true },
    { city: null, uid: 2, follow: 0, viewer: 1, dot: true, shown: '', chat: false },
    { city: '杭州', uid: 1, follow: 1, viewer: 1, dot: true, shown: '杭州', chat: false },
    { city: '杭州', uid: 2, follow: undefined, viewer: undefined, dot: true, shown: '杭州', chat: false },
  ])('city $city, author $uid, follow $follow, viewer $viewer', ({ city, uid, follow, viewer, dot, shown, chat }) => {
    expect(footerRules({ city, uid, follow, viewer })).toEqual({ dot, city: shown, chat });
  });

  it('shows the first topic only before a text that is there', () => {
    const topics = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ];
    expect(shownTopic('hi', topics)).toEqual(topics[0]);
    expect(shownTopic('', topics)).toBeUndefined();
    expect(shownTopic('hi', [])).toBeUndefined();
  });
});
