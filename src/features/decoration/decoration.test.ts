/*
 * Checks the decoration code at three levels: the pure row rules on plain objects, the page's
 * controller and its grid over replaceable request functions, and the preview over recording
 * players and an in-memory file store. Promises released by hand put overlapping requests in a
 * chosen order. The container is reset after each controller and preview test, so no controller or
 * effect count carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../api/catalogue';
import { Get } from '../../core/container';
import { AgoraRtcHelper } from '../../core/contracts';
import { SilentEffectPlayer, setEffectPlayerForTests } from '../../platform/audio-effect-player';
import { MemoryFileStore, setDocumentsStoreForTests } from '../../platform/file-store';
import { _playVap, type PreviewDeps, tryDrive } from './decoration-preview';
import { dressUpActionOf, previewKindOf, previewLabelOf } from './decoration-rules';
import {
  DecorationRefreshController,
  type DecorationRequests,
  newUseraccessAndCarController,
} from './new-useraccess-and-car-controller';

// The decoration page's rules and controller driven whole: the card's action by case, paging by 50, the
// one-at-a-time purchase, and the preview's branches with its sound kept apart from its animation.

const ok = (data: unknown): JsonMap => ({ code: 200, msg: 'ok', data });
/**
 * Ids start at the second argument: rows(50, 50) gives 50 to 99, so a second page does not repeat
 * the ids of the first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `d${from + i}` }));

describe('the card', () => {
  const mall = (extra: JsonMap) => ({ mall_id: 1, is_non_sale: 0, price_options: [], ...extra });
  const priced = mall({
    price_options: [
      { sku_id: 7, price: 300 },
      { sku_id: 8, price: 900 },
    ],
  });
  it.each<[string, JsonMap, string]>([
    ['owned, valid, not worn', { is_owned: true, backpack: { backpack_id: 5, is_valid: true, is_wearing: 0 } }, '装扮'],
    ['owned, valid, worn', { is_owned: true, backpack: { backpack_id: 5, is_valid: true, is_wearing: 1 } }, '已装扮'],
    [
      'owned but invalid falls to the sale',
      { is_owned: true, backpack: { backpack_id: 5, is_valid: false, is_wearing: 0 }, mall: priced },
      '需300金豆',
    ],
    [
      '"true" as text is not owned',
      { is_owned: 'true', backpack: { is_valid: true, is_wearing: 0 }, mall: priced },
      '需300金豆',
    ],
    [
      'not for sale',
      { is_owned: false, mall: mall({ is_non_sale: 1, price_options: priced.price_options }) },
      '活动获得',
    ],
    ['priced: the first option', { is_owned: false, mall: priced }, '需300金豆'],
    ['nothing to do', { is_owned: false, mall: mall({}) }, ''],
    ['no offer at all', { is_owned: false }, ''],
  ])('%s', (_, row, text) => {
    // The order of the cases decides: an invalid backpack falls through to the sale and takes 300
    // from the first option, not 900, while a row marked not for sale stops before its prices are
    // read.
    const action = dressUpActionOf(row);
    expect(action.kind === 'none' ? '' : action.text).toBe(text);
  });

  it('reads "试驾" in category 1 only, compared as the number', () => {
    // The comparison is strict, so the text "1" gets the general word although the number 1 does
    // not.
    expect([previewLabelOf(1), previewLabelOf('1'), previewLabelOf(2), previewLabelOf(4)]).toEqual([
      '试驾',
      '试戴',
      '试戴',
      '试戴',
    ]);
  });
});

describe('the controller', () => {
  let requests: DecorationRequests & { pages: Record<number, JsonMap[]> };
  let c: newUseraccessAndCarController;
  let refresh: DecorationRefreshController;

  beforeEach(() => {
    // Only page 1 has rows at first; a page without an entry answers with an empty list, which is
    // how a test reaches the end.
    requests = {
      pages: { 1: rows(50) },
      categories: vi.fn(async () =>
        ok([
          { name: '座驾', category: 1 },
          { name: '头像框', category: 2 },
        ]),
      ),
      collection: vi.fn(async (page: number) => ok({ list: requests.pages[page] ?? [] })),
      buy: vi.fn(async () => ok([])),
      wear: vi.fn(async () => ok([])),
      unwear: vi.fn(async () => ok([])),
    };
    // The refresh controller takes no argument and finds this controller in the container by type,
    // so it has to be registered before the grid is driven.
    c = Get.put(new newUseraccessAndCarController(requests));
    refresh = new DecorationRefreshController();
  });
  afterEach(() => Get.reset());

  it('loads the categories and the first one; the grid does not refresh by itself', async () => {
    expect(refresh.allowInitialRefresh).toBe(false);
    await c.getMallCategoriesRequest();
    expect([c.loaded, c.categories.length, c.items.length, c.page, c.hasMore]).toEqual([true, 2, 50, 1, true]);
    expect(requests.collection).toHaveBeenCalledWith(1, 1);
  });

  it.each([
    ['a full page of 50 asks for the next', 50, true, 'idle'],
    ['a page of 49 ends the list', 49, false, 'noMore'],
  ])('%s', async (_, n, more, footer) => {
    requests.pages[1] = rows(n);
    await c.getMallCategoriesRequest();
    // Loading the categories leaves the footer alone, so it is synced by hand here. It follows
    // hasMore, which is true for 50 rows and false for 49.
    refresh._syncLoadMoreFooter();
    expect([c.hasMore, refresh.refreshController.footerStatus]).toEqual([more, footer]);
  });

  it('appends the next page; an empty one keeps the grid and the page number and ends the list', async () => {
    requests.pages[2] = rows(50, 50);
    await c.getMallCategoriesRequest();
    await refresh.onLoading();
    expect([c.items.length, c.page, refresh.refreshController.footerStatus]).toEqual([100, 2, 'idle']);
    // Page 3 has no entry. Its empty answer clears hasMore and returns before the page is applied,
    // so page stays 2 and the 100 rows remain.
    await refresh.onLoading();
    expect([c.items.length, c.page, c.hasMore, refresh.refreshController.footerStatus]).toEqual([
      100,
      2,
      false,
      'noMore',
    ]);
  });

  it('pull-down without a category shows the empty frame', async () => {
    requests.categories = async () => ok([]);
    await c.getMallCategoriesRequest();
    // With no category selected, the refresh raises the placeholder and returns before any
    // collection request.
    await refresh.onRefresh();
    expect([c.loaded, c.categories, refresh.showPlaceholder]).toEqual([true, [], true]);
    expect(requests.collection).not.toHaveBeenCalled();
  });

  it('a tab overtaken by a newer tap leaves the selection to the newer one', async () => {
    await c.getMallCategoriesRequest();
    let release!: () => void;
    requests.collection = vi.fn(async (_page: number, category) => {
      if (category === 2) await new Promise<void>((r) => (release = r));
      return ok({ list: rows(category === 2 ? 3 : 5) });
    });
    // The first load took request number 1, this tap takes 2 and the next one 3. When 2 is
    // released it is no longer the newest, so its three rows and its position 1 are both dropped.
    const slow = c.changeTab(1, 2, refresh);
    await c.changeTab(0, 1, refresh);
    release();
    await slow;
    expect([c.categoryIndex, c.items.length]).toEqual([0, 5]);
  });

  it('a double tap on "立即购买" buys once, then reloads the category from page 1', async () => {
    requests.pages[2] = rows(50, 50);
    await c.getMallCategoriesRequest();
    await refresh.onLoading();
    let release!: () => void;
    requests.buy = vi.fn(() => new Promise<JsonMap>((r) => (release = () => r(ok([])))));
    const first = c.getMallBuyRequest(1101, 7);
    // The first purchase is still held open here, so the guard must turn this call away; if it
    // queued it instead, this await would never end.
    await c.getMallBuyRequest(1101, 7);
    release();
    await first;
    // The purchase does not wait for its reload, so the length is polled until the 100 rows have
    // been replaced by the 50 of page 1.
    await vi.waitFor(() => expect(c.items.length).toBe(50));
    expect(c.page).toBe(1);
    expect(requests.buy).toHaveBeenCalledTimes(1);
  });
});

describe('the preview', () => {
  let files: MemoryFileStore;
  let rtc: AgoraRtcHelper;
  let deps: PreviewDeps & { logs: string[]; played: string[]; svga: string[]; dialogs: number };

  beforeEach(() => {
    files = new MemoryFileStore();
    setDocumentsStoreForTests(files);
    setEffectPlayerForTests(new SilentEffectPlayer());
    rtc = Get.put(new AgoraRtcHelper(), { as: AgoraRtcHelper, permanent: true });
    // The stubs write to this same object, which the tests read as deps, so even the plain number
    // in dialogs is seen as it rises.
    const d = {
      logs: [] as string[],
      played: [] as string[],
      svga: [] as string[],
      dialogs: 0,
      vap: {
        stop: vi.fn(),
        playPath: vi.fn(async (path: string) => (d.played.push(path), { status: 'complete' as const })),
      },
      playSvga: async (sound: string, url: string) => void d.svga.push(`${url}|${sound}`),
      download: async (folder: string, url: string) => {
        if (url.includes('missing')) throw new Error('HTTP 404');
        const path = `${folder}/${url.split('/').at(-1)}`;
        // A "broken" address gives a path with no file behind it, so the download succeeds and the
        // failure comes only at the start of the sound; a "missing" one already fails in the
        // download.
        if (!url.includes('broken')) await files.write(path, new Blob(['x']));
        return path;
      },
      rtc: () => rtc,
      showNoSvgaDialog: () => void (d.dialogs += 1),
      log: (m: string) => void d.logs.push(m),
    };
    deps = d;
  });
  afterEach(() => {
    setDocumentsStoreForTests(null);
    setEffectPlayerForTests(null);
    Get.reset();
  });

  it.each<[string, JsonMap, string]>([
    ['"VaP" plays on the VAP player', { resource_path: 'https://cdn/a.mp4', resource_type: 'VaP' }, 'vap'],
    ['"svga" on the SVGA player', { resource_path: 'https://cdn/a.svga', resource_type: 'svga' }, 'svga'],
    ['an absent type on the SVGA player', { resource_path: 'https://cdn/a.svga' }, 'svga'],
    [
      'an empty resource opens the dialog, sound or not',
      { resource_path: '', sound_path: 'https://cdn/s.mp3' },
      'dialog',
    ],
    ['no resource at all opens the dialog', { resource_type: 'vap' }, 'dialog'],
  ])('%s', async (_, row, kind) => {
    expect(previewKindOf(row)).toBe(kind);
    await tryDrive(row, deps);
    expect([deps.played.length, deps.svga.length, deps.dialogs]).toEqual([
      kind === 'vap' ? 1 : 0,
      kind === 'svga' ? 1 : 0,
      kind === 'dialog' ? 1 : 0,
    ]);
  });

  it('a VAP preview stops the one before, starts its sound, and the count falls at the end', async () => {
    await _playVap('https://cdn/car.mp4', 'https://cdn/car.mp3', deps);
    expect(deps.vap.stop).toHaveBeenCalledTimes(1);
    expect(deps.played).toEqual(['/vap/car.mp4']);
    // The effect may end after the preview call has returned, so the count is polled until its
    // place is free again.
    await vi.waitFor(() => expect(rtc.effectCount).toBe(0));
    expect(deps.logs).toEqual([]);
  });

  it('a sound that cannot start gives its place back and the animation still plays', async () => {
    await _playVap('https://cdn/car.mp4', 'https://cdn/broken.mp3', deps);
    // The count rises to 1 before the start is tried and is back at 0 after the failure. The error
    // is caught within the sound step, so the animation's download still follows.
    expect([rtc.effectCount, deps.played]).toEqual([0, ['/vap/car.mp4']]);
    expect(deps.logs[0]).toMatch(/^音频播放失败: /);
    await _playVap('https://cdn/car.mp4', 'https://cdn/missing.mp3', deps);
    // A failed download yields an empty path, and the sound step returns before it takes an effect
    // place.
    expect(deps.logs[1]).toMatch(/^音频下载失败: /);
    expect(deps.played).toHaveLength(2);
  });

  it('with 8 effects in play the VAP plays silent; a failed VAP download is logged', async () => {
    rtc.effectCount = 8;
    await _playVap('https://cdn/car.mp4', 'https://cdn/car.mp3', deps);
    // The limit is checked before the count is raised, so it stays at 8 instead of reaching 9, and
    // only the sound is skipped.
    expect([rtc.effectCount, deps.played.length]).toEqual([8, 1]);
    await _playVap('https://cdn/missing.mp4', '', deps);
    // Two lines for one failure: the download helper logs the cause and returns an empty path,
    // then the preview logs that it cannot play.
    expect(deps.logs.slice(-2)).toEqual(['vap 下载失败: HTTP 404', 'vap 下载失败，无法播放']);
  });

  it('a player failure is logged with its message', async () => {
    // The failure arrives as a resolved reply, not a rejection, so it is logged by the status
    // check and not by the catch, which uses another wording.
    deps.vap.playPath = async () => ({ status: 'failure', errorMsg: '解码失败' });
    await _playVap('https://cdn/car.mp4', undefined, deps);
    expect(deps.logs).toEqual(['vap 播放失败: 解码失败']);
  });
});
