// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../../../../server/app';
import { issueToken } from '../../../../../server/auth';
import { testOptions } from '../../../../../server/server.test-kit';
import { signedInApp, until } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { registerSingletons, TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { GetRoomHostInfo, GetSpecialGuestEntity } from '../../../../entities/room/seat';
import { mountTestHost, step, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { probeRoom } from '../../core/base-room/room-dispatch.test-kit';
import { SEE_PERSON_ROUTE, showLuckCarpRecordWidget } from './luck-carp-lists';
import { LuckCarpRankList } from './luck-carp-lists-state';
import { priceText } from './luck-carp-rules';
import { showLuckCarp } from './room-luck-carp';
import { GAME_TIP_DELAY_MS, LUCK_CARP_SHEET } from './room-luck-carp-state';

// The koi sheet and its lists as a phone draws them, against the local back end: the digit panel by the
// pool's status, the give bar's price, the receiver strip by the room's mode, the notice's cancel closing
// what it should, the rank tabs replacing the list, the record sheets by kind and the rows that open a
// user's page.

const VIEWER = 100003;
/**
 * Stands for somebody other than the signed-in viewer: the seated host in the receiver test and a
 * second giver in the rank test.
 */
const OTHER = 100004;

let server: ServerApp & { url: string };
let host: TestHost;

beforeAll(async () => {
  const built = buildServer(testOptions());
  // Port 0 lets the system pick a free port, so the address is known only once listen() resolves,
  // and the tests must read it from `server.url`.
  server = { ...built, url: await built.app.listen({ host: '127.0.0.1', port: 0 }) };
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  // The reset comes before the token is issued, so the token is made against the fresh database,
  // and rows one test writes, such as the rank test's gives, do not reach the next.
  server.services.resetDb();
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), VIEWER));
  registerSingletons();
  const shell = Get.find(TabbarController);
  // Row taps and pool events read the viewer's id from here. The answer carries no `code`, so the
  // state's getUserInfo(), which wants 200, skips its redraw of the sheet.
  shell.userInfoRenew = () => ({ data: { id: VIEWER } });
  // At this size sheetHeight is the scaled one: 393 / 375 × 680 = 712.64, less than the 852 of the
  // screen.
  Screen.set({ width: 393, height: 852 });
  host = await mountTestHost();
});
afterEach(() => {
  // The tree goes first, while the spies are still in place, so whatever unmounting sets off still
  // meets the stubbed toast and console.
  host.unmount();
  Screen.set(null);
  vi.restoreAllMocks();
});

const q = (id: string) => host.q(`[data-testid="${id}"]`);
const all = (id: string) => host.all(`[data-testid="${id}"]`);

/** The sheet over a room without seats of its own, the room's detail of `mode`, its pool detail loaded. */
async function sheetOver(mode: string, seated: { host?: number; guest?: number } = {}) {
  const env = probeRoom();
  // The mode and the seated users must be set before the sheet opens: entry() builds the tiles
  // once from them, and a user seated later would not appear in `userList`.
  env.room.roomDetail = GetRoomDetailEntity.fromJson({ code: 200, data: { id: 200001, mode } });
  if (seated.host)
    env.room.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: seated.host, avatar: '/a.png' } });
  if (seated.guest) env.room.specialGuest = GetSpecialGuestEntity.fromJson({ code: 200, data: { id: seated.guest } });
  const { value: state } = await step(() => showLuckCarp(env.room, 200001)!);
  // entry() does not await the pool detail. Without this wait its reply could land after a test
  // has assigned its own pool fields and overwrite them.
  await until(() => state.carpController.boxInfo !== null);
  // An empty act lets React finish the redraws the reply caused before the first expectation.
  await act(async () => undefined);
  return { ...env, state };
}

async function change(work: () => void) {
  await act(async () => work());
}

describe('the koi sheet', () => {
  // The last column is the text of the open panel: the rolling digit, then the target digits, so 1
  // and [5, 2, 0] read "1520". The digit stays at 1 because it rolls on the room's clock, which
  // these cases do not advance. A null means the panel holds no inner div.
  it.each([
    ['closed, digits kept', 0, [5, 2, 0], 'false', null],
    ['open without digits: the rolling digit alone', 1, [], 'true', '1'],
    ['open with digits', 1, [5, 2, 0], 'true', '1520'],
  ])('the digit panel, %s', async (_case, status, targets, opened, digits) => {
    const { state } = await sheetOver('hi_chat');
    await change(() => Object.assign(state.carpController, { status, targetCount: targets }));
    expect(q('koi-digits')?.dataset.open).toBe(opened);
    expect(q('koi-digits')?.querySelector('div')?.textContent ?? null).toBe(digits);
  });

  it('shows the first super koi only, every ordinary koi, the fish number and the give counter', async () => {
    const { state } = await sheetOver('hi_chat');
    expect(all('koi-super-row')).toHaveLength(1);
    expect(q('koi-super-row')?.textContent).toContain('城堡');
    expect(all('koi-row')).toHaveLength(3);
    expect([q('koi-pool-count')?.textContent, q('koi-count-now')?.textContent]).toEqual(['3', '118']);
    // Emptying `bigRecords` alone must take the super row away, which shows the row hangs on that
    // field.
    await change(() => Object.assign(state.carpController, { bigRecords: [] }));
    expect(all('koi-super-row')).toHaveLength(0);
  });

  it('the give bar: the box, its counts and price; no counts leave the drop-down out and price one box', async () => {
    const { state } = await sheetOver('hi_chat');
    const select = q('koi-count') as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(['1', '10', '66', '99']);
    expect([q('koi-box-name')?.textContent, q('koi-price')?.textContent]).toEqual(['锦鲤盲盒', '52 ']);
    await change(() => state.chooseNumber('10'));
    expect(q('koi-price')?.textContent).toBe('520 ');
    // counts that do not hold the chosen one: the first of them shows, and is what the price counts
    await change(() => Object.assign(state.carpController, { numberGroup: [66, 99] }));
    // The choice is still "10", which [66, 99] lacks, so giveNumber falls back to "66" and the
    // price is 52 × 66 = 3432. The drop-down, the give and the price have to agree.
    expect([select.value, state.giveNumber, q('koi-price')?.textContent]).toEqual(['66', '66', '3432 ']);
    // The fallback never rewrote `selectedNumber`. With no counts left, giveNumber returns the
    // kept "10" again, hence 520 below and not 52.
    await change(() => Object.assign(state.carpController, { numberGroup: [], boxInfo: { name: '盒', coin: '52' } }));
    expect(q('koi-count')).toBeNull();
    expect(q('koi-price')?.textContent).toBe('520 ');
    await change(() => Object.assign(state, { selectedNumber: '1' }));
    expect(q('koi-price')?.textContent).toBe('52 ');
  });

  // Whatever does not read as a number counts as 0, so a missing coin, a missing box and a worded
  // coin all give "0 ". The blank at the end is part of the text priceText returns.
  it.each([
    ['"52" × 10', { coin: '52' }, '10', '520 '],
    ['a numeric coin', { coin: 52 }, '66', '3432 '],
    ['no coin', { name: '盒' }, '10', '0 '],
    ['no box', null, '10', '0 '],
    ['a coin that is no number', { coin: '免费' }, '10', '0 '],
  ])('the price of %s', (_case, box, count, price) => {
    expect(priceText(box, count)).toBe(price);
  });

  // "bar" and "friend" have an entry in KOI_GUEST_SEATS but find no guest seats here; "marriage"
  // and the empty mode have no entry. In all four cases the host and special-guest tiles remain.
  it.each([
    ['bar', 2],
    ['friend', 2],
    ['marriage', 2],
    ['', 2],
  ])(
    'in a "%s" room the strip holds %d tiles, even with both seats empty; empty tiles cannot be chosen',
    async (mode, tiles) => {
      const { state } = await sheetOver(mode);
      expect(q('koi-receivers')?.children).toHaveLength(0);
      await host.click(q('koi-receiver-button'));
      expect(all('koi-receiver-0').length + all('koi-receiver-1').length).toBe(tiles);
      // The child count rules out a third tile, which the two test ids above would miss.
      expect(q('koi-receivers')?.children).toHaveLength(tiles);
      // An empty seat gives a tile with `ishave` false, and chooseReceiver() returns before it
      // writes, so the index keeps its −1.
      await host.click(q('koi-receiver-0'));
      expect(state.selectedIndex).toBe(-1);
    },
  );

  it('a seated host can be chosen; the choice shows on the receiver button and stays with the strip hidden', async () => {
    const { state } = await sheetOver('KTV_normal', { host: OTHER });
    expect(q('koi-receiver-button')?.querySelector('[data-testid="head-portrait"]')).toBeNull();
    await host.click(q('koi-receiver-button'));
    expect(q('koi-receiver-0')?.dataset.have).toBe('true');
    // buildUserList puts the host first, so the host's tile is index 0.
    await host.click(q('koi-receiver-0'));
    expect([state.selectedIndex, q('koi-receiver-0')?.getAttribute('aria-pressed')]).toEqual([0, 'true']);
    // the strip stays open after a choice
    expect(q('koi-receivers')?.dataset.open).toBe('true');
    // The second tap flips `showUserList` and leaves `selectedIndex` alone, so a give would still
    // go to the host.
    await host.click(q('koi-receiver-button'));
    expect(q('koi-receivers')?.children).toHaveLength(0);
    expect(state.selectedIndex).toBe(0);
    // the chosen user's picture in place of the app icon
    expect(q('koi-receiver-button')?.querySelector('[data-testid="head-portrait"]')).not.toBeNull();
  });

  it("the notice's cancel closes the notice and the koi sheet, leaving a dialog opened over them", async () => {
    const { clock } = await sheetOver('hi_chat');
    // The notice timer runs on the room's clock, so advancing it by exactly the delay makes the
    // notice due without real waiting.
    await step(() => clock.advance(GAME_TIP_DELAY_MS));
    expect(q('game-tips-dialog')).not.toBeNull();
    // the viewer wins meanwhile: the prize opens over the notice
    await step(() => nav.open({ kind: 'dialog', name: 'luck_result_dialog', render: () => <div /> }));
    await host.click(q('tips-cancel'));
    // The close handed to the notice is the koi sheet's own handle. Closing whatever lies on top
    // instead would take the prize away and leave the sheet.
    expect(nav.entries.map((e) => e.name)).toEqual(['/test', 'luck_result_dialog']);
    expect(nav.entries.some((e) => e.name === LUCK_CARP_SHEET)).toBe(false);
  });
});

describe('the rank sheet', () => {
  it('the weekly tab replaces the list with the first weekly page; an empty page pulled up adds nothing', async () => {
    const db = server.services.db();
    // The seeded gives go, so the ranking holds nothing but the two gives inserted below.
    db.exec('DELETE FROM koi_pool_gives');
    const now = Math.floor(Date.now() / 1000);
    const give = db.prepare(
      'INSERT INTO koi_pool_gives (user_id, to_uid, gift_id, number, given_at) VALUES (?, ?, 32, ?, ?)',
    );
    give.run(100001, VIEWER, 10, now);
    // Forty days back lies outside both today and this week, so this giver is missing from the
    // daily page until the row's time is changed.
    give.run(OTHER, VIEWER, 99, now - 40 * 86400);
    const list = new LuckCarpRankList();
    await list.onRefresh();
    expect(list.list.map((r) => r.id)).toEqual([100001]);
    await list.onLoading();
    // the list never reports its end: the next pull-up asks again
    expect([list.list.map((r) => r.id), list.refreshController.footerStatus]).toEqual([[100001], 'idle']);
    // the older give moves into this week: the weekly first page has both, most first
    db.prepare('UPDATE koi_pool_gives SET given_at = ? WHERE user_id = ?').run(now - 1, OTHER);
    await list.chooseKind(1);
    // The weekly order follows the counts, 99 before 10. The page is 1 again although the daily
    // list had been pulled up.
    expect([list.page, list.list.map((r) => r.id)]).toEqual([1, [OTHER, 100001]]);
    // a tab whose page does not come leaves no rows of the other ranking under it
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // The failed load may reject, and the tab button swallows that in the same way. The tab still
    // switches to kind 0, with its rows emptied.
    await list.chooseKind(0).catch(() => undefined);
    expect([list.rankKind, list.list]).toEqual([0, []]);
  });
});

describe('the record sheets and their rows', () => {
  it.each([
    [1, 'luckyKoicarp_superRecordbg.png', ['城堡']],
    [0, 'luckyKoicarp_recordbg.png', ['玫瑰', '爱心', '跑车']],
  ])('kind %d draws its own background and lists its own koi', async (type, background, gifts) => {
    await step(() => showLuckCarpRecordWidget(type));
    const sheet = q('koi-record')!;
    // The kind and the background depend on `list.type` alone, so they can be checked before any
    // row has loaded. The data attribute is text, hence String(type).
    expect([sheet.dataset.type, sheet.style.backgroundImage.includes(background)]).toEqual([String(type), true]);
    await until(() => all('koi-record-row').length === gifts.length);
    // Child 3 is the gift's name: a record row draws the avatar, nickname, count, gift name and
    // time in that order.
    expect(all('koi-record-row').map((r) => r.children[3]?.textContent)).toEqual(gifts);
  });

  it.each([
    ["another user's row opens that user's page", 1, [[SEE_PERSON_ROUTE, { memberId: 100001 }]]],
    ["the viewer's own row opens nothing", 0, []],
  ])('%s', async (_case, row, opened) => {
    // the ordinary koi, newest first: 阿杰 (the viewer), 星河, 晴天
    const calls: unknown[] = [];
    // the user's page is there (an unbuilt one would only toast)
    vi.spyOn(nav.routes, 'lookup').mockImplementation((name) => ({ name, page: async () => ({ default: null }) }));
    // The navigation is recorded instead of carried out, so `calls` holds one [route, arguments]
    // pair for each page a tap opens.
    vi.spyOn(nav, 'toNamed').mockImplementation(((name: string, args: unknown) => {
      calls.push([name, args]);
      return Promise.resolve(undefined);
    }) as never);
    await step(() => showLuckCarpRecordWidget(0));
    // The rows arrive after the sheet is drawn; picking one by index before all three are there
    // would find nothing to click.
    await until(() => all('koi-record-row').length === 3);
    const rows = all('koi-record-row');
    await host.click(rows[row]!.querySelector('[data-testid="koi-row-avatar"]'));
    // For the viewer's own row openKoiUser() finds the same id in the shell's profile and returns
    // before it asks for a route, so `calls` stays empty.
    expect(calls).toEqual(opened);
  });
});
