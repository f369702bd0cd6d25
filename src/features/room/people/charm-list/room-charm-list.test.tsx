// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type ServerApp } from '../../../../../server/app';
import { issueToken } from '../../../../../server/auth';
import { CHARM_GIVERS, CHARM_HALL, CHARM_RECEIVER, MYSTERIOUS_GIVER } from '../../../../../server/seed/charm-list-seed';
import { testOptions } from '../../../../../server/server.test-kit';
import { signedInApp, until } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { registerSingletons, TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { JsonMap } from '../../../../entities/kit';
import { mountTestHost, step, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { testDom } from '../../../../ui/test-dom';
import { roomTools } from '../../core/base-page/room-tool-openers';
import { probeRoom } from '../../core/base-room/room-dispatch.test-kit';
import { BOTTOM_GIFT_SHEET } from '../../gifts/gift-sheet';
import { charmListController, giftTargetOf } from './charm-list-controller';
import { installRoomComposition } from '../../room-composition';
import { CharmListRow, ROOM_CHARM_LIST_SHEET, showRoomCharmList } from './room-charm-list';

// The charm list sheet against the local back end: what the seat's pill asks for, the rows in the
// server's order with their places across pages, load-more that never skips a page (an empty page or a
// failure is asked again), the hidden giver's row and gift sheet, and the query put and deleted with the
// sheet.

const VIEWER = 100003;
const GUEST = 100004;
/**
 * Matched as a prefix of the request URL, so a query string after the path would still be
 * recorded.
 */
const CHARM_PATH = '/api/voicechatroom/host/getCharmList';

const dom = testDom();
/**
 * One server serves the whole file; its database is reset before each test, so rows a test inserts
 * do not reach the next one.
 */
let server: ServerApp & { url: string };
let host: TestHost;
/** The bodies the list sent, in order. */
const asked: JsonMap[] = [];
/** While set, the list's requests fail on the wire. */
let failing = false;

beforeAll(async () => {
  // the seat's pill reaches the sheet through the room's composition, as start-up installs it
  installRoomComposition();
  const built = buildServer(testOptions());
  // The hook has to be added before `listen`, since Fastify takes no new hooks once it is
  // listening. At `preHandler` the body is already parsed. The copy is stored before the 502 is
  // sent, so `asked` holds failed requests too, and the paging tests count on that.
  built.app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith(CHARM_PATH)) return;
    asked.push({ ...(request.body as JsonMap) });
    if (failing) await reply.code(502).send('bad gateway');
  });
  // Port 0 lets the system pick a free port; `listen` answers with the address actually bound,
  // which the tests then use as the page's own origin.
  server = { ...built, url: await built.app.listen({ host: '127.0.0.1', port: 0 }) };
});
afterAll(() => server.close());
// The order matters: the token is issued from the database, so the reset comes first, and the
// singletons are registered before `TabbarController` is looked up.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  server.services.resetDb();
  // Emptied in place, because the server hook keeps pushing to this same array.
  asked.length = 0;
  // Cleared here as well as inside the test that sets it, so a test that stops halfway cannot make
  // the next one fail on the wire.
  failing = false;
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), VIEWER));
  registerSingletons();
  Get.find(TabbarController).userInfoRenew = () => ({ data: { id: VIEWER } });
  Screen.set({ width: 393, height: 852 });
  host = await mountTestHost();
});
// The host is unmounted while the console and toast spies are still in place; restoring them first
// would let anything shown during unmounting through.
afterEach(() => {
  host.unmount();
  Screen.set(null);
  vi.restoreAllMocks();
});

const all = (id: string) => host.all(`[data-testid="${id}"]`);
const rows = () => all('charm-row');
/**
 * Read in document order, so comparing with a list of ids checks the order of the rows as well as
 * who is in them.
 */
const uids = () => rows().map((r) => Number(r.dataset.uid));
const ranks = () => all('charm-row-rank').map((r) => r.textContent);
/**
 * Undefined while no footer is drawn, which matches none of the expected states.
 */
const footer = () => host.q('[data-testid="refresh-footer"]')?.dataset.state;
const entryNames = () => nav.entries.map((e) => e.name);
const detail = GetRoomDetailEntity.fromJson({ code: 200, data: { id: CHARM_HALL, mode: 'hi_chat' } });

/** `count` givers to the guest in the hall, the first with most. */
function giversToGuest(count: number): number[] {
  const db = server.services.db();
  const ids = (
    db.prepare('SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT ?').all(GUEST, count) as { id: number }[]
  ).map((u) => u.id);
  const insert = db.prepare('INSERT INTO room_charm (room_id, to_uid, from_uid, charm) VALUES (?, ?, ?, ?)');
  // The charm falls by one per giver, 5000, 4999, 4998 and so on, so there are no ties and the
  // returned ids are the exact order the rows must have.
  for (const [i, id] of ids.entries()) insert.run(CHARM_HALL, GUEST, id, 5000 - i);
  return ids;
}

/** The sheet of the special guest's charm, its first page loaded. */
async function guestSheet() {
  // The opener returns the state before page 1 has arrived, hence the waits below. It returns
  // undefined when the sheet did not open, which the `!` rules out here.
  const { value: state } = await step(() => showRoomCharmList(probeRoom().room, detail, 'special_guest', GUEST)!);
  await until(() => !state.list.isLoading && !state.list.showPlaceholder);
  // An empty `act` lets React finish the updates still pending, so the rows can be read right
  // after this function returns.
  await act(async () => undefined);
  return state;
}

/**
 * A rejected load is swallowed so that the caller can go on to look at the footer, the page number
 * and the rows it left behind.
 */
async function loadMore(state: NonNullable<ReturnType<typeof showRoomCharmList>>) {
  await act(async () => {
    await state.list.onLoading().catch(() => undefined);
  });
}

describe('opening the charm list from a seat', () => {
  // The host seat has seeded givers and the guest has none, so the two cases cover a filled list
  // and an empty one.
  it.each([
    ['host', CHARM_RECEIVER, CHARM_GIVERS.map(([id]) => id)],
    ['special_guest', GUEST, []],
  ] as const)('the %s pill asks for that seat and its user', async (seatType, userId, givers) => {
    // Opened through `roomTools`, unlike the other tests, so the link installed by
    // `installRoomComposition` is exercised too.
    await step(() => roomTools.showRoomCharmList(probeRoom().room, detail, seatType, userId));
    await until(() => asked.length > 0 && !host.q('[data-testid="charm-list-rows"]')?.textContent?.includes('加载'));
    await act(async () => undefined);
    expect(asked[0]).toEqual({ page: 1, room_id: CHARM_HALL, seat_type: seatType, to_uid: userId });
    expect(host.q('[data-testid="charm-list"]')?.textContent).toContain('笑纳值详情');
    // For the guest the row count is 0 from the start and would pass at once, so that case also
    // waits for the footer to report the end.
    await until(() => rows().length === givers.length && (givers.length > 0 || footer() === 'noMore'));
    expect(uids()).toEqual(givers);
    expect(ranks()).toEqual(givers.map((_, i) => String(i + 1)));
    // an empty list: the title over no rows and the footer's no-more state
    if (givers.length === 0) expect(host.q('[data-testid="refresh-footer"]')?.textContent).toBe('暂无数据');
    const query = Get.find(charmListController);
    expect([query.roomId, query.seatType, query.toUid]).toEqual([CHARM_HALL, seatType, userId]);
  });

  it('keeps the query in the container after its sheet closes; the next opening writes it again', async () => {
    const first = await guestSheet();
    expect(Get.find(charmListController)).toBe(first.query);
    await step(() => nav.entries.find((e) => e.name === ROOM_CHARM_LIST_SHEET)!.handle.close());
    expect(Get.find(charmListController)).toBe(first.query);
    // Spoils the kept query on purpose: finding `GUEST` in it again below proves that the second
    // opening wrote it, not that the old value survived.
    first.query.toUid = 0;
    const second = await guestSheet();
    expect(second.query).toBe(first.query);
    expect(second.query.toUid).toBe(GUEST);
  });
});

describe('paging', () => {
  it('appends later pages with their places running on, and an empty page leaves the list to ask again', async () => {
    // Pages hold 20 rows, so 25 givers make one full page and a second with five.
    const givers = giversToGuest(25);
    const state = await guestSheet();
    expect(uids()).toEqual(givers.slice(0, 20));
    await loadMore(state);
    expect(uids()).toEqual(givers);
    // Starts at the last row of page 1, so the step from 20 to 21 across the page border is part
    // of the check.
    expect(ranks().slice(19)).toEqual(['20', '21', '22', '23', '24', '25']);
    // past the end: the rows stay, the footer stays ready, and the same page is asked the next time
    await loadMore(state);
    await loadMore(state);
    expect(uids()).toEqual(givers);
    expect(state.list.refreshController.footerStatus).toBe('idle');
    // Page 3 appears twice because an empty answer does not move the page number forward.
    expect(asked.map((b) => b.page)).toEqual([1, 2, 3, 3]);
    // a pull-down starts over with page 1 alone
    await act(async () => state.list.onRefresh());
    // Exactly the first 20 again: the refresh replaced the 25 rows instead of appending to them.
    expect(uids()).toEqual(givers.slice(0, 20));
    await loadMore(state);
    expect(asked.at(-1)?.page).toBe(2);
  });

  it('a failed load-more keeps its page and its retry appends it; a failed refresh keeps the rows', async () => {
    // One giver more than a page, so page 2 brings a single row and a skipped page would show as a
    // missing giver.
    const givers = giversToGuest(21);
    const state = await guestSheet();
    // Switched on only after page 1 has loaded, so there are rows to keep.
    failing = true;
    await loadMore(state);
    expect(footer()).toBe('failed');
    // The number stays at the last page that arrived, which is why the retry asks for page 2 and
    // not 3.
    expect(state.list.page).toBe(1);
    await act(async () => state.list.onRefresh().catch(() => undefined));
    expect(uids()).toEqual(givers.slice(0, 20));
    failing = false;
    await loadMore(state);
    expect(uids()).toEqual(givers);
    // In order: page 1 loaded, page 2 failed, the refresh of page 1 failed, page 2 retried. The
    // failed refresh does not disturb the retry.
    expect(asked.map((b) => b.page)).toEqual([1, 2, 1, 2]);
  });
});

describe('a giver row', () => {
  // The badges and the gift sheet read the flag differently: the number 1 hides both, while the
  // text '1' keeps the badges but still hides the giver in the gift sheet.
  it.each([
    // the flag as sent → pill and badge under the name, the gift sheet shows who they are
    [1, false, false],
    ['1', true, false],
    [0, true, true],
  ] as const)('is_mysterious_person %j: badges %s, gift sheet shows the giver %s', async (flag, badges, shown) => {
    const row = {
      id: 100005,
      avatar: '/a.png',
      nickname: '月光',
      is_mysterious_person: flag,
      gender: 2,
      age: 26,
      grade: 3,
      charm_value: '520',
    };
    await dom.render(<CharmListRow row={row} index={0} onTap={() => undefined} />);
    const q = (id: string) => dom.byTestId(id);
    expect(q('charm-row-name')?.textContent).toBe('月光');
    expect(q('charm-row-value')?.textContent).toBe('520');
    expect([Boolean(q('gender-age')), Boolean(q('wealth-level-tag'))]).toEqual([badges, badges]);
    // The giver's id and the scene id become texts while `roomId` stays a number.
    expect(giftTargetOf(row, CHARM_HALL)).toEqual({
      avatar: '/a.png',
      uid: '100005',
      nickname: '月光',
      roomId: CHARM_HALL,
      sceneId: String(CHARM_HALL),
      isShowUserInfo: shown,
    });
  });

  it.each([
    ['an ordinary giver', 100006, '北辰'],
    ['a hidden giver', MYSTERIOUS_GIVER, '神秘人'],
  ])('a tap on %s closes the list and opens the gift sheet addressed to them', async (_case, uid, shownName) => {
    await step(() => showRoomCharmList(probeRoom().room, detail, 'host', CHARM_RECEIVER));
    await until(() => rows().length === CHARM_GIVERS.length);
    // The row is found by its user id, not by its place, so the test does not depend on where the
    // seed ranks this giver.
    await host.click(rows().find((r) => r.dataset.uid === String(uid))!);
    // Both entries are checked: the list must be gone from the navigator, not just covered by the
    // gift sheet.
    expect(entryNames()).not.toContain(ROOM_CHARM_LIST_SHEET);
    expect(entryNames()).toContain(BOTTOM_GIFT_SHEET);
    await until(() => host.q('[data-testid="gift-user-row"]')?.textContent === shownName, 5000);
    // the gift sheet's own loads end before the back end goes
    await until(() => host.all('[data-testid="gift-tile"]').length > 0, 5000);
  });
});
