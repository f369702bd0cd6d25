/*
 * Drives the lucky sea's state objects through pushed socket values and a hand-moved clock, while
 * their HTTP loads go to a real local server. Pushes enter through a fake socket, pass a bridge
 * and reach the state, and the tests then read what the page would draw. The server's replies take
 * real time and are waited for, whereas countdowns, blinks and notice queues move when the test
 * advances the clock. In the room cases a hand-made host takes the socket's place and calls the
 * state back directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { signedInApp, until } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { RKSocket, type SocketListener, TabbarController } from '../../core/contracts';
import { GetBigLuckyEntity, GetbjEntity } from '../../entities/room/lucky-pool';
import { WSBaseNotifyEntity, WSBaseNotifyEntityMsg } from '../../realtime/entities';
import { FakeClock } from '../../realtime/realtime.test-kit';
import { AppToast } from '../../ui/overlay';
import { LuckySeaState, queueNotice } from './lucky-sea-state';
import { LuckySeaWsBridge } from './lucky-sea-ws-bridge';
import type { LuckySeaRoomCallbacks, LuckySeaRoomHost } from './lucky-sea-room';
import { LuckySeaXlhState, RoomXlhState } from './xlh-state';

// The lucky sea's live events on a fake clock: the bridge's filter over maps and typed notices, the
// burst disks' blink and three-minute countdown, the two notice queues, and nothing after the page closed.

/** A socket that keeps its listeners by owner object, as the real one does. */
class FakeSocket extends RKSocket {
  /**
   * Keyed by owner, so listening twice under one owner replaces the first callback, and two
   * bridges can sit side by side.
   */
  readonly listeners = new Map<object, SocketListener>();
  override listen(owner: object, callback: SocketListener): void {
    this.listeners.set(owner, callback);
  }
  override unListen(owner: object): void {
    this.listeners.delete(owner);
  }
  /**
   * Frames are kept as raw strings, which lets a test compare the exact message sent on leaving.
   */
  readonly sent: string[] = [];
  override send(frame: string): boolean {
    this.sent.push(frame);
    return true;
  }
  /**
   * Delivery runs over a copy of the listeners: one that registers during a push waits for the
   * next value, and one removed during it still gets this one.
   */
  push(value: unknown): void {
    for (const l of [...this.listeners.values()]) l(value);
  }
}

/**
 * The envelope of a room push: the event's own key sits in `msg`, under a general topic.
 */
const notice = (key: string, data: unknown) => ({ topic: 'push_room_notice', msg: { room_id: 1, key, data } });
/**
 * `start` and `open` are separate flags, so a test can start a disk, or send one that is both
 * stopped and closed. The needed count is a string while the progress is a number, and the state's
 * need count is expected back as that same string.
 */
const disk = (turntable: number, start = 1, open = 1) =>
  notice('ws_ld_turntable_burst_disk', {
    turntable_id: turntable,
    burst_disk_need_count: '100',
    is_burst_disk: start,
    is_open: open,
    burst_disk_progress: 100,
  });

describe('the bridge', () => {
  it('hands on burst disks, luck notices, win banners and burst pool states, from maps and typed notices', () => {
    const bridge = new LuckySeaWsBridge();
    const got: string[] = [];
    bridge.onBurstDisk = (d) => got.push(`disk ${d.turntable_id}`);
    bridge.onLuckNotice = (t) => got.push(`luck ${t}`);
    bridge.onBottomNotice = (d) => got.push(`banner ${d.nickname}`);
    bridge.onBurstPoolDetail = (d) => got.push(`pool ${d.status}`);
    const typedMsg = WSBaseNotifyEntityMsg.fromJson({ key: 'ws_room_notice', data: { source: 1, notice: 'B' } });
    const typed = WSBaseNotifyEntity.fromJson(notice('ws_room_notice', { source: 17, nickname: 'C' }));
    // Each case pairs a pushed value with the one line it should produce; null means no callback
    // may fire, as for a notice without text, a source the bridge does not pass on, or the large
    // pool's states.
    const cases: Array<[unknown, string | null]> = [
      [disk(2), 'disk 2'],
      [notice('ws_room_notice', { source: 1, notice: 'A' }), 'luck A'],
      [notice('ws_room_notice', { source: 17, nickname: 'N' }), 'banner N'],
      [typedMsg, 'luck B'],
      [typed, 'banner C'],
      [GetbjEntity.fromJson({ status: 1 }), 'pool 1'],
      [{ topic: 'ws_ld_turntable_burst_pool_end', msg: { status: 0 } }, 'pool 0'],
      // a key missing from "msg" is read from the topic
      [{ topic: 'ws_ld_turntable_burst_disk', msg: { data: { turntable_id: 1 } } }, 'disk 1'],
      [GetBigLuckyEntity.fromJson({ status: 1 }), null],
      [{ topic: 'ws_ld_turntable_large_burst_pool', msg: { status: 1 } }, null],
      [notice('ws_room_notice', { source: 1 }), null],
      [notice('ws_room_notice', { source: 15, notice: 'gacha' }), null],
      [notice('ws_room_notice', 'not a map'), null],
      [{ topic: 'push_room_notice' }, null],
      ['pong', null],
    ];
    for (const [value, expected] of cases) {
      // Emptied in place because the callbacks push into this very array; a new array would not be
      // seen by them.
      got.length = 0;
      bridge._onMessage(value);
      expect(got, JSON.stringify(value)).toEqual(expected === null ? [] : [expected]);
    }
  });

  it('registers under its own owner and hears nothing once detached', () => {
    const socket = new FakeSocket();
    Get.replace(socket, { as: RKSocket, permanent: true });
    const page = new LuckySeaWsBridge();
    const sheet = new LuckySeaWsBridge();
    const heard: string[] = [];
    page.onLuckNotice = (t) => heard.push(`page ${t}`);
    sheet.onLuckNotice = (t) => heard.push(`sheet ${t}`);
    page.attach();
    sheet.attach();
    socket.push(notice('ws_room_notice', { source: 1, notice: 'x' }));
    // Detaching the page's bridge must leave the sheet's registration alone, so the second push is
    // heard by the sheet and not by the page. It also clears the bridge's callbacks, as the null
    // check below shows.
    page.detach();
    socket.push(notice('ws_room_notice', { source: 1, notice: 'y' }));
    expect(heard).toEqual(['page x', 'sheet x', 'sheet y']);
    expect(page.onLuckNotice).toBeNull();
    Get.reset();
  });

  it('queues a notice right behind the one showing', () => {
    let list: string[] = [];
    // A goes in first, B lands behind it, then C is put at place 1 and pushes B back. The head
    // never changes, so the notice on show is not cut short.
    for (const t of ['A', 'B', 'C']) list = queueNotice(list, t);
    expect(list).toEqual(['A', 'C', 'B']);
  });
});

describe('the live page on a fake clock', () => {
  let server: RecordingServer;
  let clock: FakeClock;
  let socket: FakeSocket;
  // One server serves the whole group; the database is reset before each test instead.
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  // The order matters: the token is issued from the freshly reset database, and the fake socket
  // and clock are in place before a test opens a state, which registers with the socket on
  // opening.
  beforeEach(async () => {
    server.services.resetDb();
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), 100001));
    Get.put(new TabbarController(), { permanent: true });
    socket = new FakeSocket();
    Get.replace(socket, { as: RKSocket, permanent: true });
    clock = new FakeClock();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Get.reset();
  });

  // Waits in real time for both the prices and the burst pool's detail, since the tests read
  // values drawn from each. The fake clock stands still meanwhile, so later `advance` calls count
  // from a known moment.
  async function opened(): Promise<LuckySeaState> {
    const state = new LuckySeaState(200001, clock, { close: () => undefined });
    state.open();
    await until(() => state.priceList.length > 0 && state.burstPoolDetail !== null);
    return state;
  }

  it('runs a burst disk of the shown pool: a blinking frame, 03:00 down to 00:00, the end on the 181st second', async () => {
    const state = await opened();
    expect(state.burstEntryImage).toBe('luck/jl_open.png');
    socket.push(disk(1));
    expect([state.isNormalBurst, state.formatTime, state.overlayImage]).toEqual([true, '03:00', 'luck/sea_cj_bd2.png']);
    clock.advance(500);
    expect(state.overlayImage).toBe('luck/sea_cj_bd1.png');
    clock.advance(500);
    expect(state.formatTime).toBe('02:59');
    // a repeated start keeps the countdown and restarts only the blink
    socket.push(disk(1));
    expect(state.formatTime).toBe('02:59');
    // One second has already passed, so this reaches 180 s: the text is down to 00:00 but the
    // burst still counts as running. One more second ends it and removes the frame.
    clock.advance(179_000);
    expect([state.formatTime, state.isNormalBurst]).toEqual(['00:00', true]);
    clock.advance(1000);
    expect([state.isNormalBurst, state.overlayImage]).toEqual([false, null]);
    // The phase is remembered to show that the blink's timer stopped too, not just that the frame
    // is hidden.
    const phase = state.blinkPhase;
    clock.advance(2000);
    expect(state.blinkPhase).toBe(phase);
    state.close();
  });

  it('ignores a start for the pool not shown, and keeps a running countdown across a pool switch', async () => {
    const state = await opened();
    // The pool shown is 0, so no burst starts for the advanced pool, yet its needed count is taken
    // over.
    socket.push(disk(2));
    expect([state.isAdvancedBurst, state.advancedNeedCount]).toEqual([false, '100']);
    // Switching to the pool does not revive the start ignored before; a new push is needed.
    state.onPoolTap(1);
    expect(state.overlayImage).toBeNull();
    socket.push(disk(2));
    expect(state.overlayImage).toBe('luck/sea_gj_bd2.png');
    clock.advance(200);
    expect(state.overlayImage).toBe('luck/sea_gj_bd1.png');
    clock.advance(800);
    state.onPoolTap(0);
    expect(state.overlayImage).toBeNull();
    // With the 200 and 800 ms from before, 6 s have passed since the start, most of them with the
    // other pool shown: 180 - 6 = 174 s, or 02:54.
    clock.advance(5000);
    state.onPoolTap(1);
    expect([state.overlayImage !== null, state.formatTime]).toEqual([true, '02:54']);
    // with the disk closed the countdown text hides; the frame stays while the disk runs
    socket.push(disk(2, 0, 0));
    expect([state.isBurstOpen, state.isAdvancedBurst]).toEqual([false, true]);
    state.close();
  });

  it('plays luck notices 2 s each in the order A, C, B, and win banners 3 s each', async () => {
    const state = await opened();
    // All three arrive before the clock moves, so A is on show while B and C queue behind it, C in
    // front.
    for (const t of ['A', 'B', 'C']) socket.push(notice('ws_room_notice', { source: 1, notice: t }));
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      shown.push(state.luckNoticeList[0]!);
      clock.advance(2000);
    }
    expect(shown).toEqual(['A', 'C', 'B']);
    expect(state.luckNoticeList).toEqual([]);

    // The nickname holds markup on purpose: the state must pass it on unchanged, as plain text.
    socket.push(notice('ws_room_notice', { source: 17, nickname: '<b>x</b>', gift_name: '城堡' }));
    socket.push(notice('ws_room_notice', { source: 17, nickname: 'second', gift_name: '跑车' }));
    expect(state.currentBottomNotice?.nickname).toBe('<b>x</b>');
    // Slightly past the 3 s of a banner, so the first has gone and the second has taken its place.
    clock.advance(3008);
    expect(state.currentBottomNotice?.nickname).toBe('second');
    clock.advance(3008);
    expect([state.currentBottomNotice, state.bottomNoticeList]).toEqual([null, []]);
    state.close();
  });

  it('does nothing with live events once closed', async () => {
    const state = await opened();
    state.close();
    expect(socket.listeners.size).toBe(0);
    // The handlers are called directly, past the socket, because a late event could reach them
    // after unregistering. The state itself must then refuse it, and no timer may be left pending.
    state._onBurstDisk({ turntable_id: 1, is_burst_disk: 1 });
    state._onLuckNotice('late');
    expect([state.isNormalBurst, state.luckNoticeList, clock.pendingCount()]).toEqual([false, [], 0]);
  });

  it('inside a room: reads the room, opens on the advanced pool from a large-pool float, and is deaf once closed', async () => {
    let callbacks: LuckySeaRoomCallbacks | null = null;
    const notices: string[] = ['old'];
    let detached = 0;
    const host: LuckySeaRoomHost = {
      clock,
      // Hands out the live array, so a notice pushed later in the test is visible to the state
      // without a new host.
      luckNotices: () => notices,
      luckNoticeRun: () => ({ startedAt: clock.now(), durationMs: 2000 }),
      currentBottomNotice: () => null,
      bottomNoticeRun: () => null,
      burstPoolDetail: () => GetbjEntity.fromJson({ status: 0, is_open: 1 }),
      // Attaching empties the queue, so 'old' must not show up as the head; the callbacks are kept
      // so the test can play the room.
      attach: (c) => {
        notices.length = 0;
        callbacks = c;
      },
      detach: () => void (detached += 1),
      openBurstPool: () => false,
      burstPoolSeconds: () => 0,
      loadBurstPool: () => undefined,
      onBurstPool: () => undefined,
      leaveBurstPool: () => undefined,
      watchBigLucky: () => undefined,
    };
    // The host makes the state take its events from the room, and the last argument opens it on
    // the advanced pool.
    const state = new LuckySeaState(200001, clock, { close: () => undefined }, host, true);
    state.open();
    await until(() => state.priceList.length > 0);
    // the normal pool's load at opening never replaces the advanced pool's board
    await new Promise((r) => setTimeout(r, 50));
    expect([state.poolIndex, state.drawOptionIndex, state.priceList.map((p) => p.number)]).toEqual([1, 0, [1, 10, 30]]);
    // With a host the state registers nothing on the socket; otherwise a single event could arrive
    // twice.
    expect(socket.listeners.size).toBe(0);
    expect(state.luckNoticeHead).toBeUndefined();
    notices.push('A');
    // The callback carries no text: it signals a change, and the state reads the head from the
    // host's queue.
    callbacks!.onLuckNotice();
    expect(state.luckNoticeHead).toBe('A');
    state.onPoolTap(0);
    expect(state.burstEntryImage).toBe('luck/jl_close.png');
    state.close();
    expect(detached).toBe(1);
    // Calls the kept callback after closing, when a burst must neither start nor leave a timer.
    callbacks!.onTurntableBurstDisk({ turntable_id: 1, is_burst_disk: 1 });
    expect([state.isNormalBurst, clock.pendingCount()]).toEqual([false, 0]);
  });

  // the burst pool sheet's two sources
  it('at a table: fetched, each push restarts the count, closing leaves once and hears nothing more', async () => {
    const page = new LuckySeaWsBridge();
    page.attach();
    const sheet = new LuckySeaXlhState(200001, clock);
    sheet.open();
    await until(() => sheet.detail !== null);
    expect([sheet.detail?.status, sheet.seconds > 500]).toEqual([1, true]);
    socket.push(GetbjEntity.fromJson({ status: 1, countdown: 5 }));
    // The pushed 5 s replace the fetched count, which was above 500, so two seconds later 3 are
    // left.
    clock.advance(2000);
    expect(sheet.seconds).toBe(3);
    // a push mid-count starts it again from the server's figure
    socket.push({ topic: 'ws_ld_turntable_burst_pool', msg: { status: 1, countdown: 10 } });
    expect(sheet.seconds).toBe(10);
    // Twice as long as the count lasts, to show that it stops at 0 and does not go negative.
    clock.advance(20_000);
    expect(sheet.seconds).toBe(0);
    sheet.close();
    // Sent after closing, so the status stays 1 and the count stays 0. The one frame in `sent`
    // shows that the sheet told the server it was leaving.
    socket.push(GetbjEntity.fromJson({ status: 0, countdown: 30 }));
    expect([sheet.detail?.status, sheet.seconds]).toEqual([1, 0]);
    expect(socket.sent).toEqual([JSON.stringify({ topic: 'leave_ld_turntable_burst_pool' })]);
    // the page's own bridge is still heard: each bridge is registered under its own owner
    expect(socket.listeners.has(page)).toBe(true);
  });

  it('in a room: asks the room, redraws on the slot while open, leaves on closing, and then the slot is idle', () => {
    // The host has a single slot for the redraw callback; the test keeps it and calls it as the
    // room would.
    let slot: (() => void) | null = null;
    const calls: string[] = [];
    // Just the members this sheet calls are given, hence the cast through unknown; a call to
    // another one would throw.
    const host = {
      burstPoolDetail: () => GetbjEntity.fromJson({ status: 1 }),
      burstPoolSeconds: () => 42,
      loadBurstPool: () => calls.push('load'),
      onBurstPool: (cb: () => void) => {
        slot = cb;
      },
      leaveBurstPool: () => calls.push('leave'),
    } as unknown as LuckySeaRoomHost;
    const sheet = new RoomXlhState(host);
    sheet.open();
    slot!();
    expect([sheet.version, sheet.seconds, sheet.detail?.status]).toEqual([1, 42, 1]);
    sheet.close();
    // The slot still holds the sheet's callback after closing, so the callback itself has to do
    // nothing: the version stays at 1.
    slot!();
    expect([sheet.version, calls]).toEqual([1, ['load', 'leave']]);
  });
});
