/*
 * Runs the record controllers and the page state over real HTTP against a scripted server on the
 * loopback address. The server's handler reads `more`, `dropped` and `empty` at each request, so a
 * test can change the script between two calls, and it logs the path and page of each request in
 * `asked`. `beforeEach` resets these before it signs the app in to the server's address. A test
 * sets its script, drives a controller, then compares the records, the paging state and the
 * request log.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp, until, wireReply } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { AppToast } from '../../../../ui/overlay';
import {
  _SilverExchangeRecordPageState,
  SilverExchangeRecordRefreshController,
  SilverExchangeRecordType,
} from './silver-exchange-record-controller';

// The claim history's paging against a small scripted service, which answers each page with records
// named after it and the `hasMorePages` a test sets, or drops the connection of a page a test names.

const RECEIVE = '/api/gift/silverBox/claimRecords';
const SEND = '/api/gift/silverBox/hiddenReward/claimRecords';

/** Per path: the `hasMorePages` of every answer, and the pages whose connection is dropped. */
let more: Record<string, unknown>;
/**
 * Entries have the form `path#page`, so one page of one side can fail while its others answer.
 */
let dropped: Set<string>;
let empty: Set<string>;
const asked: Array<[string, number]> = [];
let scripted: Server;

beforeAll(async () => {
  scripted = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const page = Number(url.searchParams.get('page'));
    // Logged before the drop check, so a request that fails still counts: a failed page 2 and its
    // retry give two entries.
    asked.push([url.pathname, page]);
    if (dropped.has(`${url.pathname}#${page}`)) {
      // Closing the socket without an answer makes the request fail in transport. A refused reply
      // would take another path in `_fetch`, which then returns nothing and does not throw.
      req.socket.destroy();
      return;
    }
    const list = empty.has(url.pathname)
      ? []
      : [1, 2].map((n) => ({ series_name: `第${page}页-${n}`, claimed_at: '2026-01-01 10:00', gifts: [] }));
    res.setHeader('content-type', 'application/json');
    res.end(wireReply('plain', 200, 'success', { list, hasMorePages: more[url.pathname] }));
  });
  await new Promise<void>((r) => scripted.listen(0, '127.0.0.1', () => r()));
});
afterAll(() => new Promise<void>((r) => scripted.close(() => r())));
beforeEach(async () => {
  asked.length = 0;
  more = { [RECEIVE]: 1, [SEND]: 0 };
  dropped = new Set();
  empty = new Set();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  await signedInApp(`http://127.0.0.1:${(scripted.address() as { port: number }).port}/`);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

const names = (c: SilverExchangeRecordRefreshController) =>
  c.records.map((r) => (r as { series_name: string }).series_name);

describe('a side’s records', () => {
  it.each<[string, unknown, boolean]>([
    ['"1" (text)', '1', true],
    ['1', 1, true],
    ['0', 0, false],
    ['missing', undefined, false],
    ['"abc"', 'abc', false],
  ])('hasMorePages %s decides whether the next page is asked for', async (_name, value, asks) => {
    more[RECEIVE] = value;
    const c = new SilverExchangeRecordRefreshController(SilverExchangeRecordType.receive);
    await c.onRefresh();
    // The refresh has stored `hasMore` by now. At 0 `startLoading` returns before its fetch, so
    // the log stays at page 1.
    await c.onLoading();
    expect(asked).toEqual(
      asks
        ? [
            [RECEIVE, 1],
            [RECEIVE, 2],
          ]
        : [[RECEIVE, 1]],
    );
    expect(c.refreshController.footerStatus).toBe(asks ? 'idle' : 'noMore');
  });

  // `more` answers 1 for every receive page here, so paging goes on: two records a page make six
  // after page 3. The refresh replaces them with page 1's two.
  it('appends later pages, and a refresh after three pages starts again at page 1', async () => {
    const c = new SilverExchangeRecordRefreshController(SilverExchangeRecordType.receive);
    await c.onRefresh();
    await c.onLoading();
    await c.onLoading();
    expect(c.page).toBe(3);
    expect(names(c)).toEqual(['第1页-1', '第1页-2', '第2页-1', '第2页-2', '第3页-1', '第3页-2']);
    await c.onRefresh();
    expect(asked.at(-1)).toEqual([RECEIVE, 1]);
    expect(c.page).toBe(1);
    expect(names(c)).toEqual(['第1页-1', '第1页-2']);
  });

  it('asks for the same page again after a load-more that failed, and keeps what it holds', async () => {
    const c = new SilverExchangeRecordRefreshController(SilverExchangeRecordType.receive);
    await c.onRefresh();
    dropped.add(`${RECEIVE}#2`);
    await c.onLoading().catch(() => undefined);
    // `applyPage` is what moves `page`, and the dropped request never reaches it. The next load
    // therefore works out 1 + 1 = 2 again, which gives the request log 1, 2, 2.
    expect(c.page).toBe(1);
    expect(names(c)).toEqual(['第1页-1', '第1页-2']);
    expect(c.refreshController.footerStatus).toBe('failed');
    dropped.clear();
    await c.onLoading();
    expect(asked.map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(c.page).toBe(2);
  });

  it('shows the failure of a first load with its retry, and the empty view for no records', async () => {
    dropped.add(`${SEND}#1`);
    const c = new SilverExchangeRecordRefreshController(SilverExchangeRecordType.send);
    await c.onRefresh().catch(() => undefined);
    expect(c).toMatchObject({ showPlaceholder: true, records: [] });
    expect(c.refreshController.headerStatus).toBe('failed');
    dropped.clear();
    empty.add(SEND);
    await c.onRefresh();
    // An empty list keeps the placeholder on just as a failure does, because `settle` looks only
    // at the record count. The header status is what tells the two apart.
    expect(c).toMatchObject({ showPlaceholder: true, isLoading: false });
    expect(c.refreshController.headerStatus).not.toBe('failed');
  });
});

describe('the history page', () => {
  it('loads "收礼奖励" at once and "送礼奖励" the first time it is shown, once', async () => {
    const page = Get.put(new _SilverExchangeRecordPageState());
    await until(() => page.receiveCtrl.records.length === 2);
    expect(asked).toEqual([[RECEIVE, 1]]);
    page._switchTab(1);
    // The second call returns at once, since tab 1 is already selected, and starts no second load.
    page._switchTab(1);
    await until(() => page.sendCtrl.records.length === 2);
    // back to a tab that holds records: shown as it was
    page._switchTab(0);
    expect(asked).toEqual([
      [RECEIVE, 1],
      [SEND, 1],
    ]);
  });

  it('loads a tab again when it came back empty', async () => {
    empty.add(RECEIVE);
    const page = Get.put(new _SilverExchangeRecordPageState());
    // The server logs a request before it answers, so the count alone could let the test go on
    // while the load still runs.
    await until(() => asked.length === 1 && !page.receiveCtrl.isLoading);
    page._switchTab(1);
    await until(() => !page.sendCtrl.isLoading && asked.length === 2);
    page._switchTab(0);
    await until(() => asked.length === 3);
    expect(asked.at(-1)).toEqual([RECEIVE, 1]);
  });
});
