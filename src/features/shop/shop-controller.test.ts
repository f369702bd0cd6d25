import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { testOptions } from '../../../server/server.test-kit';
import { signedInApp, testKeys, until } from '../../api/http-core.test-kit';
import type { JsonMap } from '../../api/catalogue';
import { ShopListEntity } from '../../entities/user/shop';
import { AppToast } from '../../ui/overlay';
import {
  buyQuestion,
  PURCHASED_TAB,
  purchasedRead,
  type ShopRequests,
  shopController,
  shopRequests,
  tabLabel,
} from './shop-controller';
import { showShopDioWidgetState } from './show-shop-dio-state';

// The shop's controller: against the local back end for its whole road (tabs, purchase, use), and with
// requests of the test's own where the order of answers is the point (a late answer, the reloads' order).

const USER = 100003;

const ok = (data: unknown): JsonMap => ({ code: 200, msg: '', data });
const productsReply = (ids: number[]) =>
  ShopListEntity.fromJson(ok({ data: ids.map((id) => ({ id, name: `p${id}`, price: '1' })) }));

/** A promise with its resolve, to answer a request when the test says. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeRequests(over: Partial<ShopRequests> = {}): ShopRequests {
  return {
    categories: async () => ok({ list: [] }),
    products: async () => productsReply([]),
    purchased: async () => ok([]),
    buy: async () => ok([]),
    use: async () => ok([]),
    ...over,
  };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe('the tabs', () => {
  it.each([
    [
      'two categories',
      [
        { id: 1, name: 'cat1' },
        { id: 2, name: 'cat2' },
      ],
      ['cat1', 'cat2', PURCHASED_TAB],
      false,
      1,
    ],
    ['none', [], [PURCHASED_TAB], true, 0],
  ])(
    'with %s: the purchased tab last, and a product request only for a category',
    async (_what, list, labels, onPurchased, asked) => {
      const products = vi.fn(async () => productsReply([7]));
      const c = new shopController(fakeRequests({ categories: async () => ok({ list }), products }));
      await c.getClassifyRequest();
      expect(c.categories.map(tabLabel)).toEqual(labels);
      expect(c.selectedIndex).toBe(0);
      expect(c.isPurchasedTab).toBe(onPurchased);
      expect(products).toHaveBeenCalledTimes(asked);
    },
  );

  it('reads an answer of 200 without products as an empty grid', async () => {
    const c = new shopController(
      fakeRequests({
        categories: async () => ok({ list: [{ id: 1, name: 'a' }] }),
        products: async () => ShopListEntity.fromJson(ok({})),
      }),
    );
    c.products = productsReply([1]).data!.data!;
    await c.getClassifyRequest();
    expect(c.products).toEqual([]);
  });

  it('drops a late answer for a category the user left', async () => {
    const slow = deferred<ShopListEntity>();
    const c = new shopController(
      fakeRequests({
        categories: async () =>
          ok({
            list: [
              { id: 1, name: 'a' },
              { id: 2, name: 'b' },
            ],
          }),
        products: (id) => (id === 1 ? slow.promise : Promise.resolve(productsReply([20, 21]))),
      }),
    );
    const opening = c.getClassifyRequest();
    await until(() => c.categories.length === 3);
    c.selectTab(1);
    await until(() => c.products.length === 2);
    slow.resolve(productsReply([10]));
    await opening;
    expect(c.products.map((p) => p.id)).toEqual([20, 21]);
  });

  it('a refused category list changes nothing: no tabs and no error of its own', async () => {
    const c = new shopController(fakeRequests({ categories: async () => ({ code: 500, msg: '服务繁忙' }) }));
    await c.getClassifyRequest();
    expect([c.categories, c.isError]).toEqual([[], false]);
  });
});

describe('buying and using', () => {
  it('after a purchase reloads the products, then the purchased list, in that order; a refusal reloads nothing', async () => {
    const calls: string[] = [];
    const noting = <T>(name: string, value: T) => {
      calls.push(name);
      return value;
    };
    let bought = true;
    const c = new shopController(
      fakeRequests({
        categories: async () => ok({ list: [{ id: 1, name: 'a' }] }),
        products: async () => noting('products', productsReply([1])),
        purchased: async () => noting('purchased', ok([])),
        buy: async () => noting('buy', bought ? ok([]) : { code: 241, msg: '金豆不足' }),
      }),
    );
    await c.getClassifyRequest();
    calls.length = 0;
    await c.payshop(1);
    expect(calls).toEqual(['buy', 'products', 'purchased']);
    expect(toasts).toEqual(['购买成功']);
    bought = false;
    calls.length = 0;
    await c.payshop(1);
    expect(calls).toEqual(['buy']);
  });

  it('sends a purchase and a use for every tap, also while one runs', async () => {
    const answer = deferred<JsonMap>();
    const buy = vi.fn(() => answer.promise);
    const use = vi.fn(() => answer.promise);
    const c = new shopController(fakeRequests({ buy, use }));
    const first = c.payshop(1);
    const second = c.payshop(1);
    const item = { id: 5, is_used: 0 };
    const using = c.useKnapsack(item);
    const again = c.useKnapsack(item);
    answer.resolve(ok([]));
    await Promise.all([first, second, using, again]);
    expect([buy.mock.calls.length, use.mock.calls.length]).toEqual([2, 2]);
  });

  it('words the confirmation, a missing name or price as empty', () => {
    const [p] = productsReply([1]).data!.data!;
    expect(buyQuestion(p!)).toBe('是否确定购买商品p1,需支付1金豆');
    expect(buyQuestion(ShopListEntity.fromJson(ok({ data: [{ id: 2 }] })).data!.data![0]!)).toBe(
      '是否确定购买商品,需支付金豆',
    );
  });
});

describe('against the local back end', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), USER));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('opens on the first category, buys its product, and "使用" then "取消使用" follow the reloaded list', async () => {
    const c = new shopController(shopRequests);
    c.onInit();
    await until(() => c.products.length > 0);
    expect(c.categories.map(tabLabel)).toEqual(['头像框', '背景墙', PURCHASED_TAB]);
    c.selectTab(1);
    await until(() => c.products[0]?.name === '星空背景墙');
    const wall = c.products[0]!;
    expect([wall.price, wall.validityPeriod]).toEqual(['300', '7天']);
    await c.payshop(wall.id);
    expect(toasts).toEqual(['购买成功']);
    expect(c.purchased.map((i) => [purchasedRead.productId(i), purchasedRead.inUse(i)])).toEqual([['201', false]]);

    c.selectTab(2);
    expect(c.isPurchasedTab).toBe(true);
    await c.useKnapsack(c.purchased[0]!);
    expect(purchasedRead.inUse(c.purchased[0]!)).toBe(true);
    await c.useKnapsack(c.purchased[0]!);
    expect(purchasedRead.inUse(c.purchased[0]!)).toBe(false);
    expect(toasts).toEqual(['购买成功', '操作成功', '操作成功']);
    c.onClose();
  });

  it('the description sheet reads the privileges, and "0" stays an empty frame', async () => {
    const sheet = new showShopDioWidgetState();
    await sheet.shopDetail('101');
    expect(sheet.name).toBe('星耀头像框');
    expect(sheet.privileges.map((p) => p.isOpen)).toEqual([1, 1, 0, 0, 0, 0]);
    const none = new showShopDioWidgetState();
    await none.shopDetail(undefined);
    expect([none.name, none.image, none.privileges]).toEqual(['', '', []]);
  });
});
