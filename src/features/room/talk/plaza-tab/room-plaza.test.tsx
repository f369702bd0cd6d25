// @vitest-environment happy-dom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../../../server/recording-server.test-kit';
import { signedInApp, until } from '../../../../api/http-core.test-kit';
import { Get } from '../../../../core/container';
import { registerSingletons } from '../../../../core/contracts';
import { Screen } from '../../../../ui/kit';
import { testDom } from '../../../../ui/test-dom';
import { plazaController, plazaRefreshController } from '../../../plaza';
import { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { probeRoom } from '../../core/base-room/room-dispatch.test-kit';
import { RoomPlazaContent } from './room-plaza-content';
import { roomPlazaRows, roomPlazaTexts } from './room-plaza-rules';

// The room's plaza against the local back end: one load on the first choice of the plaza and none
// after, the capsule on show loading nothing, a record pushed while the first page loads staying the
// newest (and held once when the page carries it too), the end of the list within 2 px, the rows read
// like a chat with only the socket's newest record rising in, and what the page lets go of.

const dom = testDom();
const RECORDS = '/api/gift/giveRecords';
let server: RecordingServer;
/**
 * Filled by roomPage and emptied after each test, so no page's feed stays among the live ones for
 * the next test.
 */
const pages: QvBaseRoomPageState[] = [];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`);
  server.services.resetDb();
  // Emptied in place rather than replaced, so whoever holds the same array sees it empty too.
  server.requests.length = 0;
  // Comes after the database reset, since the token is issued from the database the test is going
  // to use.
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), 100003));
  registerSingletons();
  Screen.set({ width: 393, height: 852 });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing out its pages. The test of a closed page has already
  // disposed its own, so _disposeRoomPlaza must bear a second call.
  for (const page of pages.splice(0)) page._disposeRoomPlaza();
  Screen.set(null);
  vi.restoreAllMocks();
});

/** A room page with its plaza set up as the page sets it up when it opens. */
function roomPage(): QvBaseRoomPageState {
  const page = new QvBaseRoomPageState(probeRoom().room);
  page._initRoomPlaza();
  pages.push(page);
  return page;
}

/**
 * Holds only for a page whose _initRoomPlaza has run; the assertion checks nothing at run time.
 */
const feedOf = (page: QvBaseRoomPageState) => page._roomPlazaRefreshCtrl!;
/**
 * In the feed's own order, the newest first, which is the reverse of the rows on screen.
 */
const ids = (page: QvBaseRoomPageState) => feedOf(page).records.map((r) => (r as { id?: unknown }).id);
const newestId = () =>
  (
    server.services.db().prepare('SELECT MAX(id) AS id FROM gift_give_records WHERE gift_type = 0').get() as {
      id: number;
    }
  ).id;

/** A list element of the given size, scrolled to `top`. */
function listElement(scrollHeight: number, clientHeight: number, top: number): HTMLElement {
  // The test DOM does no layout, so the sizes are defined on the element itself. The end of the
  // list is then at scrollHeight less clientHeight.
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  el.scrollTop = top;
  return el;
}

describe('choosing the plaza', () => {
  it('loads once on the first choice and jumps to the end; later choices and the shown capsule load nothing', async () => {
    const page = roomPage();
    // The end is at 900 - 300 = 600 and the list starts at 0, so an offset of 600 can only come
    // from the jump.
    page._roomPlazaCtrl!.scrollController.element = listElement(900, 300, 0);
    page._switchMessageSourceTab(1);
    // Waits for the records and the jump together, since records in the feed do not yet mean the
    // list has been scrolled.
    await until(() => ids(page).length === 10 && page._roomPlazaCtrl!.scrollController.offset === 600);
    expect(page.plazaAtBottom).toBe(true);
    page._switchMessageSourceTab(0);
    page._switchMessageSourceTab(1);
    // Type 0 is the capsule already on show. Together with the return to the tab and the direct
    // call below, that makes three chances for a second load, and the count of one request covers
    // them all.
    await page._selectRoomPlazaGiftType(0);
    await page._ensureRoomPlazaLoaded();
    expect(server.asked(RECORDS)).toHaveLength(1);
    expect(feedOf(page).refreshController.initialRefreshDone).toBe(true);
    // the other capsule: that type's first page in place of the list
    await page._selectRoomPlazaGiftType(1);
    // The log still holds the first load, so '0' is that one and '1' is the only request the new
    // capsule made.
    expect(server.asked(RECORDS).map((r) => r.query.gift_type)).toEqual(['0', '1']);
    expect(feedOf(page).records.every((r) => (r as { gift_type?: unknown }).gift_type === 1)).toBe(true);
  });

  it('a record pushed while the first page loads stays the newest, held once when the page has it too', async () => {
    const page = roomPage();
    // The hold has to be in place before the tab is switched, as the switch is what sends the
    // request.
    const release = server.hold((r) => r.path === RECORDS);
    page._switchMessageSourceTab(1);
    // The pushes below must land during the load, so the request has to have reached the server
    // first.
    await until(() => server.asked(RECORDS).length === 1);
    const newest = newestId();
    // Called on the class, not on this page's feed: a push goes to the live lists, and this page's
    // is one of them.
    plazaRefreshController.insertWsRecordToTop({ id: 9100, gift_type: 0 });
    // This id is also in the first page the server is about to send, which sets up the duplicate.
    // Being pushed last, it belongs above 9100.
    plazaRefreshController.insertWsRecordToTop({ id: newest, gift_type: 0 });
    release();
    // The two pushes alone make 2, so more than 2 means the loaded page has been merged in.
    await until(() => ids(page).length > 2);
    expect(ids(page).slice(0, 2)).toEqual([newest, 9100]);
    expect(ids(page).filter((id) => id === newest)).toHaveLength(1);
    // 10 loaded and 2 pushed, less the one that is in both, make 11.
    expect(ids(page)).toHaveLength(11);
    expect(roomPlazaRows(feedOf(page).records, feedOf(page).lastInsertedId).at(-1)).toMatchObject({
      animate: true,
      record: { id: newest },
    });
  });

  it.each([
    // distance from the end → at the end
    [0, true],
    [2, true],
    [3, false],
    [400, false],
  ])('%i px from the end: at the end %s', (distance, atEnd) => {
    const page = roomPage();
    // The end is at 1000 - 300 = 700, so a distance of 3 puts the offset at 697.
    page._roomPlazaCtrl!.scrollController.element = listElement(1000, 300, 700 - distance);
    // Called by hand, because no component is rendered here to listen for scroll events.
    page._onRoomPlazaScroll();
    expect(page.plazaAtBottom).toBe(atEnd);
  });

  it('a closed page leaves the live plaza lists and the container, and hears no more', async () => {
    const page = roomPage();
    const feed = feedOf(page);
    page._disposeRoomPlaza();
    expect(plazaRefreshController._instances).not.toContain(feed);
    expect(Get.isRegistered(plazaController, page._roomPlazaControllerTag)).toBe(false);
    // This page never loaded anything, so a record in its feed could only be this push.
    plazaRefreshController.insertWsRecordToTop({ id: 9200, gift_type: 0 });
    expect(feed.records).toEqual([]);
  });
});

describe('the rows', () => {
  // Each record lacks something: A has no count, B no receiver, C neither an id nor any user. The
  // expected texts show what is drawn in place of each gap.
  const A = { id: 3, user_info: { nickname: '月光' }, to_user_info: { nickname: '小鹿' }, gift_info: { name: '跑车' } };
  const B = { id: 2, number: 5, user_info: { nickname: '北辰' }, gift_info: { name: '玫瑰' } };
  const C = { number: 1, gift_info: { name: '爱心' } };

  it.each([
    // the feed (newest first), the id last put in by the socket → rows from the top: id and animation
    [
      'the newest last',
      [A, B, C],
      undefined,
      [
        [undefined, false],
        [2, false],
        [3, false],
      ],
    ],
    [
      'the socket newest rises',
      [A, B],
      3,
      [
        [2, false],
        [3, true],
      ],
    ],
    [
      'an older row with that id does not',
      [B, A],
      3,
      [
        [3, false],
        [2, false],
      ],
    ],
    [
      'a record without an id never rises',
      [C, A],
      undefined,
      [
        [3, false],
        [undefined, false],
      ],
    ],
  ] as const)('%s', (_case, records, lastInserted, expected) => {
    // In the last case C becomes the bottom row while its id and the last inserted id are both
    // undefined. They would compare equal, so it is the separate check for an id that keeps C
    // still.
    const rows = roomPlazaRows(records as never, lastInserted);
    expect(rows.map((r) => [r.record?.id, r.animate])).toEqual(expected);
  });

  it('keys by id, else by the record and its place; a record that is not a map keeps its place, empty; texts with the count only when there is one', () => {
    // The feed is reversed, so the string, last in the feed, becomes row 0, C row 1 and A row 2.
    const rows = roomPlazaRows([A, C, 'not a record'], undefined);
    expect(rows.map((r) => r.record)).toEqual([null, C, A]);
    expect(rows[2]!.key).toBe('room_plaza_3');
    // The key ends in the row's place, here 1, after a number that belongs to the record.
    expect(rows[1]!.key).toMatch(/^room_plaza_fallback_\d+_1$/);
    // The same object in the same place keeps its key from one call to the next, even beside
    // another neighbour. A key that changed would make React mount the row anew on each render.
    expect(roomPlazaRows([A, C, 7], undefined)[1]!.key).toBe(rows[1]!.key);
    expect([roomPlazaTexts(A), roomPlazaTexts(B), roomPlazaTexts(C)]).toEqual([
      { giver: ' 月光 ', gift: '跑车', receiver: '给 小鹿' },
      { giver: ' 北辰 ', gift: '玫瑰 * 5', receiver: '给 ' },
      { giver: '  ', gift: '爱心 * 1', receiver: '给 ' },
    ]);
  });

  it('without records shows the capsules over "暂无广场动态", and away from the end "回到底部"', async () => {
    const page = roomPage();
    await dom.render(<RoomPlazaContent page={page} />);
    expect(dom.byTestId('room-plaza-empty')?.textContent).toBe('暂无广场动态');
    expect(dom.byTestId('room-plaza-type-0')?.dataset.selected).toBe('true');
    expect(dom.byTestId('room-plaza-bottom')).toBeNull();
    // Set directly on the page, inside act, so the observer has rendered again before the button
    // is looked for.
    await act(async () => page.setPlazaAtBottom(false));
    expect(dom.byTestId('room-plaza-bottom')?.textContent).toBe('回到底部');
  });
});
