/*
 * Runs the plaza feeds against a recording back end started once for the whole run, checking both
 * the lists and the requests behind them. Each test signs in afresh, makes feeds through one
 * helper that pairs a feed with its holder, then drives refresh, load-more, type switches and
 * socket pushes. The live feeds, the socket slots and the container are shared between tests, so
 * they are emptied after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { signedInApp, until } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { registerSingletons } from '../../core/contracts';
import { dispatchFrame } from '../../realtime';
import { fillSocketSlot, resetSocketSlots } from '../../realtime/socket-slots';
import { PLAZA_INSERT_CAP, plazaController, plazaRefreshController } from './plaza-controller';

// The gift plaza's feeds against the local back end, and records pushed by the socket into every feed.

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, so the server goes on recording into the same array and request counts start
  // from zero in each test.
  server.requests.length = 0;
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), 100002));
  registerSingletons();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The spread copies the collection first, so a disposal that removes its feed from it cannot
  // disturb the loop.
  for (const feed of [...plazaRefreshController._instances]) feed.disposeInstance();
  resetSocketSlots();
  vi.restoreAllMocks();
  // Drops the holders put by the feed helper and the singletons, which the next setup registers
  // again.
  Get.reset();
});

/** A feed with its holder, as a page (untagged) or a room panel (tagged) makes it. */
function feed(tag?: string, giftType = 0): plazaRefreshController {
  // The holder goes in first, under the same tag, because the feed is handed only the tag and not
  // the holder itself.
  const holder = Get.put(new plazaController(), { tag });
  holder.setGiftType(giftType);
  return new plazaRefreshController({ controllerTag: tag, useRefreshAsLoadMore: tag !== undefined });
}

const ids = (f: plazaRefreshController) => f.records.map((r) => (r as { id?: unknown }).id);
const pushed = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, gift_type: 0, number: 1, ...extra });

describe('paging', () => {
  it('loads newest first by the cursor until the server has no more, then ends the footer', async () => {
    const page = feed();
    await page.onRefresh();
    expect(page.records).toHaveLength(10);
    // Two of the three calls bring records, 10 to 20 and 20 to 26; the third sends nothing, which
    // is why only two cursors follow the first request below.
    for (let i = 0; i < 3; i++) await page.onLoading();
    expect(page.records).toHaveLength(26);
    expect(page.hasMore).toBe(false);
    expect(page.refreshController.footerStatus).toBe('noMore');
    const cursors = server.asked('/api/gift/giveRecords').map((r) => r.query.last_id);
    expect(cursors[0]).toBeUndefined();
    expect(cursors.slice(1)).toEqual([String(ids(page)[9]), String(ids(page)[19])]);
  });

  it('a room panel appends its first page to the empty list, pulling down for more', async () => {
    const panel = feed('room_plaza_1');
    await panel.onRefresh();
    // With useRefreshAsLoadMore a pull down moves on instead of starting over: the page number is
    // already 2 after the first pull, and the second grows the list from 10 to 20.
    expect(panel.page).toBe(2);
    expect(panel.records).toHaveLength(10);
    await panel.onRefresh();
    expect(panel.records).toHaveLength(20);
  });

  it('drops a page asked for another gift type, and switching clears the list at once', async () => {
    const page = feed();
    const release = server.hold((r) => r.query.gift_type === '0');
    // Not awaited here, since its reply is held back until release is called; awaiting it now
    // would hang the test.
    const first = page.onRefresh();
    page.switchGiftType(1);
    expect(page.records).toEqual([]);
    await until(() => page.records.length > 0);
    release();
    await first;
    expect(page.records.every((r) => (r as { gift_type?: unknown }).gift_type === 1)).toBe(true);
    // Choosing the type already chosen asks for nothing, so the count stays at one request per
    // type.
    page.switchGiftType(1);
    expect(server.asked('/api/gift/giveRecords')).toHaveLength(2);
  });
});

describe('records pushed by the socket', () => {
  it('go to the top of every live feed of their gift type, each its own copy, the newest 20 kept', async () => {
    fillSocketSlot('plazaInsert', (record) => plazaRefreshController.insertWsRecordToTop(record));
    const page = feed();
    const panel = feed('room_plaza_2');
    const starry = feed('room_plaza_3', 1);
    await page.onRefresh();
    for (let i = 0; i < 2; i++) await page.onLoading();
    expect(page.records).toHaveLength(26);

    const frame = (data: unknown) => ({ topic: 'plaza', msg: { key: 'plaza_give_gift', data } });
    const handlers = { onPong: () => {}, reconnectForServerError: () => {}, deliver: () => {} };
    dispatchFrame(frame(pushed(9001)), handlers);
    // The 26 records and the new one make 27, cut to the newest 20; the panel, which has loaded
    // nothing, holds just the pushed one.
    expect(ids(page)[0]).toBe(9001);
    expect(page.records).toHaveLength(PLAZA_INSERT_CAP);
    expect(ids(panel)).toEqual([9001]);
    expect(page.records[0]).not.toBe(panel.records[0]);
    expect(starry.records).toEqual([]);
    expect(page.lastInsertedId).toBe(9001);

    // a record the list holds moves to the top; one without a gift type enters every feed
    const held = ids(page)[5];
    // The sixth record is pushed again: its old place is given up, so the id occurs once and now
    // stands first.
    plazaRefreshController.insertWsRecordToTop(pushed(held));
    expect(ids(page).filter((id) => id === held)).toHaveLength(1);
    expect(ids(page)[0]).toBe(held);
    plazaRefreshController.insertWsRecordToTop({ id: 9002 });
    expect(ids(starry)).toEqual([9002]);
    plazaRefreshController.insertWsRecordToTop('not a record');
    expect(ids(starry)).toEqual([9002]);

    // a closed feed hears nothing more
    panel.disposeInstance();
    plazaRefreshController.insertWsRecordToTop(pushed(9003));
    expect(ids(panel)).not.toContain(9003);
  });

  it('that push older records out leave the next page to start after the last one kept', async () => {
    const page = feed();
    await page.onRefresh();
    for (let i = 0; i < 3; i++) await page.onLoading();
    expect([page.records.length, page.hasMore]).toEqual([26, false]);
    const all = ids(page);
    plazaRefreshController.insertWsRecordToTop(pushed(9001));
    expect(page.hasMore).toBe(true);
    await page.onLoading();
    // After the cut the list is 9001 and the first 19 loaded records, so the last one kept is
    // all[18]. Loading after it brings back the 7 that were pushed out, 27 in all.
    expect(server.asked('/api/gift/giveRecords').at(-1)?.query.last_id).toBe(String(all[18]));
    // nothing skipped, nothing twice
    expect(ids(page)).toEqual([9001, ...all]);
  });

  it('stay on top of the first page that was loading when they came', async () => {
    const page = feed();
    const release = server.hold((r) => r.path === '/api/gift/giveRecords');
    const loading = page.onRefresh();
    // The push has to land while the request is under way, so the test waits until the server has
    // seen it.
    await until(() => server.asked('/api/gift/giveRecords').length === 1);
    plazaRefreshController.insertWsRecordToTop(pushed(9100));
    release();
    await loading;
    expect(ids(page)[0]).toBe(9100);
    expect(page.records).toHaveLength(11);
  });
});
