/*
 * Checks the grid's pure card rules by direct calls, and its two controllers against a recording
 * back end started once for the whole run. Before a test the back end is reset, the request log
 * emptied and the buyer signed in, so counts of collection requests start from zero. Tests that
 * need a filled grid add rows first and then go through `opened`, because the page size of 50 is
 * compared with what the back end returns at that moment.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { SeedUser } from '../../../server/seed/seed-ids';
import { signedInApp } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import type { JsonMap } from '../../entities/kit';
import { AppToast } from '../../ui/overlay';
import {
  DecorationRefreshController,
  dressUpOf,
  newUseraccessAndCarController,
  previewLabelOf,
} from './new-useraccess-and-car-controller';

// The decoration grid's rules: the card's action by case, the preview's words, and against the local
// back end paging by 50 (a short page ends it, an empty appended page keeps the page) and one purchase
// at a time.

const options = [
  { sku_id: 7, price: 100, expire_desc: '7天' },
  { sku_id: 8, price: 250 },
];

describe('the card action', () => {
  // The flags are compared strictly, and several rows rely on it. In the third, `is_valid` is the
  // string 'true', so ownership does not count and the mall's first price, 100, is offered. In the
  // fourth, `is_owned` is the number 1, which is not `true`, and `is_non_sale` is tested before
  // the price options, so these do not turn it into a purchase.
  it.each([
    [
      'owned and valid',
      { is_owned: true, backpack: { backpack_id: 3, is_valid: true, is_wearing: 0 } },
      'wear',
      '装扮',
    ],
    [
      'owned, worn',
      { is_owned: true, backpack: { backpack_id: 3, is_valid: true, is_wearing: 1 } },
      'unwear',
      '已装扮',
    ],
    [
      'owned but not valid, on sale',
      { is_owned: true, backpack: { is_valid: 'true', is_wearing: 0 }, mall: { price_options: options } },
      'buy',
      '需100金豆',
    ],
    ['not for sale', { is_owned: 1, mall: { is_non_sale: 1, price_options: options } }, 'obtain', '活动获得'],
    ['priced', { mall: { is_non_sale: 0, price_options: options } }, 'buy', '需100金豆'],
    ['nothing', { mall: { price_options: [] } }, 'none', undefined],
    ['no offer', {}, 'none', undefined],
  ] as [string, JsonMap, string, string | undefined][])('%s', (_name, row, kind, text) => {
    const action = dressUpOf(row);
    expect(action.kind).toBe(kind);
    // The 'none' rows carry no expected text, since that variant has no `text` field to read.
    if (text) expect((action as { text: string }).text).toBe(text);
  });

  // The string '1' gets the general wording because the category is compared by `===`.
  it('"试驾" for the cars (the number 1) and "试戴" elsewhere', () => {
    expect([1, '1', 2, 4, undefined].map(previewLabelOf)).toEqual(['试驾', '试戴', '试戴', '试戴', '试戴']);
  });
});

let server: RecordingServer;
const BUYER = SeedUser.ajie;
const COLLECTION = '/api/adorn/mall/collection';

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The log is emptied after the reset call, so nothing that call may leave there is counted. The
// toast is replaced by a spy that draws nothing and can be asked for its words.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
  server.requests.length = 0;
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), BUYER));
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/** Fills the head frames (category 2, three seeded) up to `total` items. */
function headFramesUpTo(total: number): void {
  const db = server.services.db();
  const insert = db.prepare('INSERT INTO adornments (category, name, sort) VALUES (2, ?, 100)');
  // Counting starts at 3 for the seeded frames: a total of 99 inserts 96 rows, for i from 3 to 98.
  for (let i = 3; i < total; i += 1) insert.run(`头像框${i}`);
}

/**
 * The page controller goes into the container first, since the refresh controller finds it there
 * when used. Two collection requests are spent here: one for the first category, made by the
 * category load, and one for category 2, made by the tab change.
 */
async function opened(): Promise<{ c: newUseraccessAndCarController; list: DecorationRefreshController }> {
  const c = Get.put(new newUseraccessAndCarController());
  const list = new DecorationRefreshController();
  await c.getMallCategoriesRequest();
  await c.changeTab(1, 2, list);
  return { c, list };
}

describe('paging the grid', () => {
  it('a full page of 50 asks for the next; 49 ends it', async () => {
    headFramesUpTo(99);
    const { c, list } = await opened();
    expect([c.items.length, c.hasMore, c.categoryIndex]).toEqual([50, true, 1]);
    // The second page brings 49 rows and they are appended, yet the result is 0: `startLoading`
    // returns a count just while more pages may follow.
    expect(await list.startLoading()).toBe(0);
    expect([c.items.length, c.page, c.hasMore]).toEqual([99, 2, false]);
    // Loading a page does not set the footer by itself, so it is synchronised before being read.
    list.syncLoadMoreFooter();
    expect(list.refreshController.footerStatus).toBe('noMore');
  });

  // Exactly 50 rows make the first page full, so a second is requested and comes back empty. That
  // path returns before `page` is assigned, which is why it still reads 1.
  it('an empty appended page keeps the grid and the page number', async () => {
    headFramesUpTo(50);
    const { c, list } = await opened();
    expect(await list.startLoading()).toBe(0);
    expect([c.items.length, c.page, c.hasMore]).toEqual([50, 1, false]);
    // Two requests from `opened` plus the empty second page.
    expect(server.asked(COLLECTION)).toHaveLength(3);
  });

  // The categories were not requested here, so `currentCategory` is undefined and the refresh
  // returns before it reaches the back end.
  it('no category: the refresh shows the empty view and asks nothing', async () => {
    const c = Get.put(new newUseraccessAndCarController());
    const list = new DecorationRefreshController();
    expect(await list.startRefresh()).toBe(0);
    expect(list.showPlaceholder).toBe(true);
    expect(server.asked(COLLECTION)).toEqual([]);
    expect(c.items).toEqual([]);
  });
});

describe('buying', () => {
  it('a second tap while the purchase runs buys again; a good one toasts "购买成功" and reloads', async () => {
    const { c } = await opened();
    const gold = () =>
      (server.services.db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(BUYER) as { gold_coin: number })
        .gold_coin;
    const before = gold();
    const row = c.items.find((r) => r.id === 111) as { mall: { price_options: Array<{ sku_id: number }> } };
    const sku = row.mall.price_options[1]!.sku_id;
    // Both calls start before either reply arrives, and both are sent. The balance falls by 500,
    // which is 250 for each purchase of the same option.
    expect(await Promise.all([c.getMallBuyRequest(111, sku), c.getMallBuyRequest(111, sku)])).toEqual([true, true]);
    expect(gold()).toBe(before - 500);
    expect(AppToast.show).toHaveBeenCalledWith('购买成功');
    // The purchase resolves without waiting for the reload it starts, so the grid gets a moment to
    // receive the new rows.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.items.find((r) => r.id === 111)?.is_owned).toBe(true);
  });
});

describe('a request lost on its way', () => {
  it('keeps the page on its spinner and reports a purchase not done, so the buy sheet stays open', async () => {
    // nothing listens there: every request fails before a reply
    await signedInApp('http://127.0.0.1:9/', issueToken(server.services.db(), BUYER));
    // A lost request resolves to an undefined reply instead of throwing. The category load then
    // returns before setting `loaded`, and the purchase turns the missing reply into `false`.
    const c = Get.put(new newUseraccessAndCarController());
    await c.getMallCategoriesRequest();
    expect([c.loaded, c.categories]).toEqual([false, []]);
    expect(await c.getMallBuyRequest(111, 1)).toBe(false);
  });
});
