/*
 * Drives the real list loaders over HTTP against one local server whose two routes compute each
 * answer from the mutable `script` object. A test sets `script`, pulls a loader down or up, and
 * then compares the rows held with the page numbers the server recorded, so a needless or missing
 * request fails as surely as a wrong row. The server lives for the whole run, while the script,
 * the request log and the container are renewed around each test. A loader looks up
 * `RoomAllPersonController` in its constructor, so the setup registers that controller, with its
 * room id, before any loader is built.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Family } from '../../../../../server/api/kit';
import { BizError } from '../../../../../server/api/kit';
import { type RecordingServer, startRecordingServer } from '../../../../../server/recording-server.test-kit';
import { signedInApp } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { registerSingletons } from '../../../../core/contracts';
import {
  CharmRefreshController,
  ContributeRefreshController,
  CrystalRefreshController,
  OnlineRefreshController,
  RoomAllPersonController,
  type RoomMemberRefreshController,
  snakeContributeRefreshController,
} from './room-all-person-lists';

// The member sheet's list loaders over HTTP against a scripted back end: a room of a given size served
// a given number of members a page, pages that are refused or cut off, and the parameters each list sends.

const ROOM = 200002;
const ONLINE = '/api/voicechatroom/getRoomOnlineMember';
const RANKING = '/api/ranking/roomUserRanking';

/** How the scripted back end answers the next requests. */
const script = {
  total: 0,
  perPage: 50,
  /** Pages answered with a business refusal, or cut off without an answer. */
  refused: new Set<number>(),
  cutOff: new Set<number>(),
};

const scripted: Family = async (app) => {
  for (const path of [ONLINE, RANKING]) {
    app.get(path, { config: { anonymous: true } }, async (request, reply) => {
      const page = Number((request.query as Record<string, string>).page);
      if (script.cutOff.has(page)) {
        // Hijacking makes Fastify leave the reply to this handler, and destroying the raw response
        // then drops the connection. The loader's request rejects instead of resolving with an
        // error code.
        reply.hijack();
        reply.raw.destroy();
        return;
      }
      // A refusal still reaches the loader as a reply, with code 500, so `startLoading` resolves
      // normally and the refusal is kept as `lastReply`.
      if (script.refused.has(page)) throw new BizError(500, '服务繁忙', {});
      const from = (page - 1) * script.perPage;
      // With 70 members at 30 a page, page 3 starts at 60 and holds 10, and 70 < 70 makes
      // `hasMorePages` 0. The outer `Math.max` keeps a page past the end at zero rows rather than
      // a negative length.
      const count = Math.max(0, Math.min(script.perPage, script.total - from));
      const list = Array.from({ length: count }, (_, i) => ({
        id: 300001 + from + i,
        nickname: `听众${from + i + 1}`,
      }));
      return { list, hasMorePages: from + count < script.total ? 1 : 0, currentPage: page };
    });
  }
};

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer([scripted]);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The object is changed in place because the route handlers hold a reference to it. The fresh
  // sets keep one test's refused or cut-off pages out of the next.
  Object.assign(script, { total: 0, perPage: 50, refused: new Set(), cutOff: new Set() });
  server.requests.length = 0;
  await signedInApp(`${server.url}/`);
  registerSingletons();
  Get.put(new RoomAllPersonController()).setRoomId(ROOM);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Counts requests that reached the server, refused and cut-off ones included. Query values arrive
 * as strings, hence the conversion.
 */
const pagesAsked = (path = ONLINE) => server.asked(path).map((r) => Number(r.query.page));
const ids = (list: RoomMemberRefreshController) => list.rows.map((r) => r.id);

describe('paging: page 1 replaces, later pages append, never more than 99 rows', () => {
  // In the first row page 2 brings 50 members but only 49 fit beside the first 50, giving 99; the
  // two later pulls return before sending anything. In the last row the third pull finds
  // `hasMorePages` 0 and asks for nothing, so the count stays at 70.
  it.each([
    // room size, per page, pull-ups, rows held after each step (refresh first), pages asked
    ['150 members at 50 a page', 150, 50, 3, [50, 99, 99, 99], [1, 2]],
    ['a first page of 120', 120, 120, 2, [99, 99, 99], [1]],
    ['hasMorePages 0 after the first page', 30, 50, 2, [30, 30, 30], [1]],
    ['an empty room', 0, 50, 1, [0, 0], [1]],
    ['three short pages', 70, 30, 3, [30, 60, 70, 70], [1, 2, 3]],
  ] as const)('%s', async (_what, total, perPage, pulls, counts, asked) => {
    Object.assign(script, { total, perPage });
    const list = new OnlineRefreshController();
    const seen = [await list.startRefresh()];
    // The pulls run one after another because each decides from the reply the previous one left
    // behind.
    for (let i = 0; i < pulls; i++) seen.push(await list.startLoading());
    expect(seen).toEqual(counts);
    expect(pagesAsked()).toEqual(asked);
    // the rows are the room's first members in order, none dropped in between
    expect(ids(list)).toEqual(Array.from({ length: counts.at(-1)! }, (_, i) => 300001 + i));
    // `canLoadMore` looks at the cap alone, so it stays true for a room of 30 whose last page has
    // already come.
    expect(list.canLoadMore).toBe(counts.at(-1)! < 99);
  });

  it('a pull-down after 99 rows loads page 1 again in place of them', async () => {
    Object.assign(script, { total: 150, perPage: 50 });
    const list = new OnlineRefreshController();
    await list.startRefresh();
    await list.startLoading();
    script.total = 3;
    expect(await list.startRefresh()).toBe(3);
    expect(list.page).toBe(1);
  });

  it('an empty room ends the list: the footer shows there is nothing more', async () => {
    const list = new OnlineRefreshController();
    await list.onRefresh();
    expect(list.refreshController.footerStatus).toBe('noMore');
    expect(list.showPlaceholder).toBe(false);
  });
});

describe('a page that does not come', () => {
  // At 20 rows a page two pages hold 40, well below the cap, so only the missing page can stop a
  // load here.
  beforeEach(() => Object.assign(script, { total: 150, perPage: 20 }));

  it('refused: the rows stay, the page number stays, and pulling up asks nothing until a pull-down', async () => {
    const list = new OnlineRefreshController();
    await list.startRefresh();
    script.refused.add(2);
    expect(await list.startLoading()).toBe(20);
    // The page was turned to 2 before the request and put back to 1 afterwards. The refusal
    // carries no `hasMorePages` of 1, which is why the next pull sends nothing.
    expect([list.page, list.lastReply?.code]).toEqual([1, 500]);
    expect(await list.startLoading()).toBe(20);
    expect(pagesAsked()).toEqual([1, 2]);
    script.refused.clear();
    await list.startRefresh();
    await list.startLoading();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(ids(list)).toHaveLength(40);
  });

  it('cut off: the load fails, and the next pull asks for the same page again rather than the one after', async () => {
    const list = new OnlineRefreshController();
    await list.onRefresh();
    script.cutOff.add(2);
    await expect(list.onLoading()).rejects.toBeDefined();
    expect(list.refreshController.footerStatus).toBe('failed');
    // The rejected request never replaced `lastReply`, so page 1's reply still promises more and
    // the next pull asks for page 2 again.
    expect(list.page).toBe(1);
    script.cutOff.clear();
    list.refreshController.loadComplete();
    await list.onLoading();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(ids(list)).toEqual(Array.from({ length: 40 }, (_, i) => 300001 + i));
  });

  it('a refused first page leaves the list empty until a refresh that succeeds', async () => {
    const list = new OnlineRefreshController();
    await list.startRefresh();
    script.refused.add(1);
    // `startRefresh` empties the rows before it asks, so the 20 rows already held are gone even
    // though nothing replaces them.
    expect(await list.startRefresh()).toBe(0);
    script.refused.clear();
    expect(await list.startRefresh()).toBe(20);
  });

  it('a load-more answered after a pull-down began is dropped, not appended to the new list', async () => {
    const list = new OnlineRefreshController();
    await list.onRefresh();
    const release = server.hold((r) => r.query.page === '2');
    const more = list.onLoading();
    // The refresh may begin only once page 2 is waiting at the server; otherwise the two requests
    // would not overlap in the order under test.
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 2]));
    await list.onRefresh();
    release();
    await more;
    expect(ids(list)).toEqual(Array.from({ length: 20 }, (_, i) => 300001 + i));
    expect(list.page).toBe(1);
  });
});

describe('what each list asks', () => {
  it.each([
    [OnlineRefreshController, ONLINE, { ranking: '' }],
    [ContributeRefreshController, RANKING, { rankingSign: 'room_user_contribute', cycleType: 'day' }],
    [CharmRefreshController, RANKING, { rankingSign: 'room_user_charm', cycleType: 'day' }],
    [snakeContributeRefreshController, RANKING, { rankingSign: 'room_user_lucky', cycleType: 'day' }],
    [CrystalRefreshController, RANKING, { rankingSign: 'room_user_crystal', cycleType: 'day' }],
  ] as const)('%o asks %s with the room and its own keys alone', async (Loader, path, keys) => {
    // Sixty members at 50 a page leave a second page to ask for, so the keys are checked on a
    // pull-up as well as on a refresh.
    Object.assign(script, { total: 60, perPage: 50 });
    const list = new Loader();
    await list.startRefresh();
    await list.startLoading();
    expect(server.asked(path).map((r) => r.query)).toEqual([
      { page: '1', room_id: String(ROOM), ...keys },
      { page: '2', room_id: String(ROOM), ...keys },
    ]);
  });

  it('every list tells the sheet after each page that arrives, and only then', async () => {
    Object.assign(script, { total: 60, perPage: 50 });
    const sheet = Get.find(RoomAllPersonController);
    // The spy sits on the same instance the loader finds in the container, so it must be the
    // registered controller and not a new one.
    const update = vi.spyOn(sheet, 'update');
    const list = new CharmRefreshController();
    await list.startRefresh();
    script.refused.add(2);
    await list.startLoading();
    // Page 1 accounts for the single call; the refused page 2 returns before `update` is reached.
    expect(update).toHaveBeenCalledTimes(1);
  });
});
