/*
 * Runs the page's state object through its public methods and checks it from three sides: its own
 * fields, the requests the server recorded and the rows left in the database. Replies travel over
 * real HTTP, so tests poll for them with `until`, while spins and delays move only through
 * `clock.advance`. One server serves the whole suite; the database, request log, container entries
 * and recorders are renewed before each test. Toasts and the result dialog are replaced by
 * recorders, so a test presses a dialog's confirm button by calling the stored callback.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../server/auth';
import { type RecordingServer, startRecordingServer } from '../../../server/recording-server.test-kit';
import { setNextDraw } from '../../../server/rooms/lucky-sea';
import { luckySeaPrizeId } from '../../../server/seed/lucky-sea-seed';
import { signedInApp, until } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { RKSocket, TabbarController } from '../../core/contracts';
import { FakeClock } from '../../realtime/realtime.test-kit';
import { DialogManager } from '../../ui/dialogs';
import { AppToast } from '../../ui/overlay';
import { LuckDrawNineController } from './luck-draw-nine-controller';
import {
  BUY_DONE,
  ENTER_COUNT,
  LuckySeaState,
  POOL_SWITCH_REFUSED,
  RESULT_DELAY_MS,
  RESULT_HEADER,
  RESULT_HEADER_FREE,
} from './lucky-sea-state';
import { SPIN_MS } from './turntable-board';

// The lucky sea's state against the local back end in process, on a fake clock: the pools' loads (a
// stale reply dropped), a purchase and a draw whose spin stops on the dearest prize, the taps refused
// while it runs, the advanced pool's free draw, and what closing the page midway leaves behind.

const UID = 100001;
const ROOM = 200001;
const CONFIG = '/api/ldturntable/config';
const DRAW = '/api/ldturntable/draw';
const BUY = '/api/ldturntable/buyTicket';

let server: RecordingServer;
let clock: FakeClock;
let toasts: string[];
let results: Array<{ header: string; items: readonly unknown[]; confirm: () => unknown }>;
/**
 * Counts calls to the entry's `close`, which the state makes from the tip notice and not from its
 * own `close()`.
 */
let closed: number;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset comes before signing in, because the token is issued from the database the test will
  // use.
  server.services.resetDb();
  server.requests.length = 0;
  await signedInApp(`${server.url}/`, issueToken(server.services.db(), UID));
  // The state finds this controller through the container and keeps the shared draw flag
  // `luckyDrawIdle` on it, so it must be registered before a state opens.
  Get.put(new TabbarController(), { permanent: true });
  Get.put(new RKSocket(), { permanent: true });
  clock = new FakeClock();
  toasts = [];
  results = [];
  closed = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  vi.spyOn(DialogManager, 'showLuckDrawResultDialog').mockImplementation((_c, header, confirm, items) => {
    results.push({ header, items, confirm });
    return Promise.resolve();
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

const db = () => server.services.db();
const tabbar = () => Get.find(TabbarController);
const asked = (path: string) => server.asked(path);
/** The draws the server recorded for the user: pool, count, free. */
const draws = () =>
  db().prepare('SELECT pool, number, is_free FROM ld_turntable_draws WHERE user_id = ? ORDER BY id').all(UID) as Array<{
    pool: number;
    number: number;
    is_free: number;
  }>;

/** The page's state once its first load (the normal pool) has landed. */
async function opened(): Promise<LuckySeaState> {
  const state = new LuckySeaState(ROOM, clock, { close: () => void (closed += 1) });
  state.open();
  // `open()` does not hand back its configuration request, so the first price list is the sign
  // that the full load was applied.
  await until(() => state.priceList.length > 0);
  return state;
}

async function buy(state: LuckySeaState, count: number) {
  await state.doTicketBuyRequest(count, state.poolIndex, ROOM);
  // The purchase resolves before its partial reload has landed, hence the wait. It compares the
  // pool's total with `count`, so this helper fits a pool that holds no tickets yet.
  await until(() => state.ticketNum === String(count));
}

describe('the lucky sea against the local back end', () => {
  it('buys tickets, draws, spins to the dearest prize and then lists everything won', async () => {
    db().prepare('UPDATE users SET gold_coin = 1000 WHERE id = ?').run(UID);
    const state = await opened();
    expect(state.nineController.cells).toHaveLength(12);
    expect(Get.find(LuckDrawNineController)).toBe(state.nineController);
    expect(state.drawButtonImages).toEqual([
      'luck/sea_cj_one_free.gif',
      'luck/ten_normal.png',
      'luck/hundrad_normal.png',
    ]);

    await buy(state, 10);
    expect(toasts).toContain('操作成功！');
    state.selectDrawOption(1);
    // Option 1 reads the second price entry, 10. The draw is paid although a free one is
    // available, because the normal pool's free draw belongs to option 0 alone.
    expect([state.drawNumber, state.isFree]).toEqual([10, 0]);
    // the castle (cell 11 of the board: prize 10) and the rose are fixed; the rest is drawn on the server
    const castle = luckySeaPrizeId(1, 9);
    setNextDraw(db(), UID, 'ldturntable', [luckySeaPrizeId(1, 0), castle, luckySeaPrizeId(1, 1)]);
    await state.onCentreTap();
    expect(draws()).toEqual([{ pool: 1, number: 10, is_free: 0 }]);
    expect(state.nineController.winIndex).toBe(11);
    // The tap resolves once the spin has started, not when it ends: the light stands on cell 0 and
    // the shared flag stays taken.
    expect([state.isSpinning, state.highlightIndex, tabbar().luckyDrawIdle]).toEqual([true, 0, false]);

    // mid-spin: the centre button and the pool tabs refuse, the draw options do not
    await state.onCentreTap();
    state.onPoolTap(1);
    expect(toasts).toContain(POOL_SWITCH_REFUSED);
    // Both taps were turned away before any effect: `canDraw` is false during a spin, and the pool
    // tab checks `luckyDrawIdle` before it changes the pool.
    expect([asked(DRAW).length, state.poolIndex]).toEqual([1, 0]);
    state.selectDrawOption(0);
    state.selectDrawOption(1);

    const seen = new Set<number>();
    for (let t = 0; t < SPIN_MS; t += 100) {
      clock.advance(100);
      seen.add(state.highlightIndex);
    }
    expect(seen.size).toBe(10);
    expect([state.isSpinning, state.highlightIndex, tabbar().luckyDrawIdle]).toEqual([false, 11, true]);
    // Reaching `SPIN_MS` frees the flag and rests the light on the winner, but the dialog waits on
    // a further timer that `spinEnd` starts.
    expect(results).toHaveLength(0);
    clock.advance(RESULT_DELAY_MS);
    expect(results).toHaveLength(1);
    expect(results[0]!.header).toBe(RESULT_HEADER);
    const won = results[0]!.items as Array<{ id: number; number: number }>;
    // Won prizes carry a quantity, so the quantities, not the number of entries, must add up to
    // the ten draws.
    expect(won.reduce((n, w) => n + w.number, 0)).toBe(10);
    expect(won.map((w) => w.id)).toContain(castle);
    // the partial load after the draw brought the tickets left
    await until(() => state.ticketNum === '0');
    state.close();
  });

  it('uses the advanced pool’s free draw once ten paid draws have earned it', async () => {
    db().prepare('UPDATE users SET gold_coin = 1000 WHERE id = ?').run(UID);
    const state = await opened();
    state.onPoolTap(1);
    // The tap empties the price list at once, so a filled list here can only come from the
    // advanced pool's reply.
    await until(() => state.priceList.length > 0 && state.poolIndex === 1);
    expect(state.showAdvancedFree).toBe(false);
    await buy(state, 10);
    state.selectDrawOption(1);
    await state.onCentreTap();
    // A single advance covers both waits, although the result timer is created only when the spin
    // ends within it.
    clock.advance(SPIN_MS + RESULT_DELAY_MS);
    await until(() => state.showAdvancedFree);
    results[0]!.confirm();

    state.selectAdvancedFree();
    expect([state.drawNumber, state.isFree]).toEqual([1, 1]);
    await state.onCentreTap();
    expect(draws().at(-1)).toEqual({ pool: 2, number: 1, is_free: 1 });
    clock.advance(SPIN_MS + RESULT_DELAY_MS);
    // The header is chosen when the dialog opens, from the option still selected (−1) and the
    // pool, so it stays the free one until confirm moves the selection back to 0.
    expect(results.at(-1)!.header).toBe(RESULT_HEADER_FREE);
    results.at(-1)!.confirm();
    expect(state.drawOptionIndex).toBe(0);
    state.close();
  });

  it('shows the prizes without a spin when the dearest is on no cell of the board', async () => {
    const state = await opened();
    // the board shows another pool's prizes (a server that changed its prizes meanwhile)
    state.nineController.cells = state.nineController.cells.map((c) => ({ ...c, id: Number(c.id ?? 0) + 1000 }));
    await state.onCentreTap();
    expect(draws()).toEqual([{ pool: 1, number: 1, is_free: 1 }]);
    expect([state.isSpinning, tabbar().luckyDrawIdle, results.length]).toEqual([false, true, 1]);
    state.close();
  });

  it('refuses a draw the server refuses, and frees the draw flag', async () => {
    const state = await opened();
    // Option 2 asks for 100 draws with no tickets held. The state does not compare the two itself,
    // so the request goes out and the refusal comes from the server.
    state.selectDrawOption(2);
    await state.onCentreTap();
    expect([state.isSpinning, tabbar().luckyDrawIdle, results.length]).toEqual([false, true, 0]);
    expect(server.requests.filter((r) => r.path === DRAW)).toHaveLength(1);
    state.close();
  });

  it('drops a configuration reply that a newer one of its pool overtook, and a full reply of a pool left', async () => {
    // the page's first load is held, and answers with what the pool held before, once let go
    const first = new WeakSet<object>();
    let n = 0;
    // `n++` is reached only for normal pool configuration requests, so just the first is held.
    // `add` returns the set, which is truthy, and so remembers that request for the prepared
    // answer below.
    const release = server.hold((r) => r.path === CONFIG && r.query.type === '1' && n++ === 0 && !!first.add(r));
    server.answerWith((r) => first.has(r), { code: 200, data: { ticket_num: 99, price: [{ number: 1 }], prize: [] } });
    const state = new LuckySeaState(ROOM, clock, { close: () => undefined });
    state.open();
    await until(() => asked(CONFIG).length === 1);
    await state.getLuckDrawConfigRequest(0, true);
    expect([state.ticketNum, state.priceList.length]).toEqual(['0', 3]);
    release();
    await until(() => asked(CONFIG).length === 2);
    // A dropped reply leaves nothing to poll for, so real time is given for it to arrive. Were it
    // applied, 99 tickets and a single price would show.
    await new Promise((r) => setTimeout(r, 50));
    expect([state.ticketNum, state.priceList.length]).toEqual(['0', 3]);

    // a pool tapped away from before its reply lands keeps that pool's counts, not the shown pool's board
    db().prepare('INSERT INTO ld_turntable_users (user_id, pool, tickets) VALUES (?, 2, 4)').run(UID);
    const releaseAdvanced = server.hold((r) => r.path === CONFIG && r.query.type === '2');
    state.onPoolTap(1);
    await until(() => asked(CONFIG).some((r) => r.query.type === '2'));
    state.onPoolTap(0);
    await until(() => state.priceList.length === 3);
    releaseAdvanced();
    // Request numbers are kept per pool, so this late reply is still the advanced pool's latest
    // and its ticket count is stored; the price list is left alone because pool 0 is shown.
    await until(() => state.ticketNums[1] === '4');
    expect(state.priceList.map((p) => p.number)).toEqual([1, 10, 100]);
    state.close();
  });

  it('checks the typed count before the confirmation, and a confirmation while a purchase runs buys again', async () => {
    db().prepare('UPDATE users SET gold_coin = 1000 WHERE id = ?').run(UID);
    const state = await opened();
    // The empty text and "-5" fail the digits test, while "0" and "00" parse to 0, below the
    // minimum of 1.
    for (const text of ['', '0', '00', '-5']) {
      state.setTicketCountText(text);
      state.buyTicketSureDialog();
    }
    expect(toasts.filter((t) => t === ENTER_COUNT)).toHaveLength(4);
    state.setTicketCountText('007');
    // The purchase uses the parsed number, 7, while the message repeats the text as typed.
    expect([state.ticketCount, state.ticketMessage]).toEqual([7, '确定要购买007张初级券吗']);
    state.selectTicketOption(2);
    state.onPoolTap(1);
    // Changing pools keeps the chosen ticket option but not its meaning: option 2 is 100 tickets
    // in the normal pool and 30 in the advanced one.
    expect(state.ticketMessage).toBe('确定要购买30张高级券吗');

    const release = server.hold((r) => r.path === BUY);
    const first = state.doTicketBuyRequest(10, 1, ROOM);
    const second = state.doTicketBuyRequest(10, 1, ROOM);
    // a second confirmation while the first runs is a purchase of its own: on a balance for one, the
    // back end sells once and refuses the other
    await until(() => asked(BUY).length === 2);
    release();
    await Promise.all([first, second]);
    await until(() => state.ticketNums[1] === '10');
    expect(toasts.filter((t) => t === BUY_DONE)).toHaveLength(1);
    // Ten advanced tickets use up the whole 1000, so the balance covers one of the two purchases;
    // the refused one ends without a toast.
    expect((db().prepare('SELECT gold_coin AS g FROM users WHERE id = ?').get(UID) as { g: number }).g).toBe(0);
    state.close();
  });

  it('closing mid-spin frees the draw flag and stops the spin and the notice', async () => {
    const state = await opened();
    expect(clock.pendingDelays()).toContain(700);
    await state.onCentreTap();
    expect([state.isSpinning, tabbar().luckyDrawIdle]).toEqual([true, false]);
    state.close();
    // No timer may outlive the page: the tip, the spin's interval and its end are all cancelled,
    // and the flag is freed because `spinEnd` will no longer run to do it.
    expect([tabbar().luckyDrawIdle, clock.pendingCount()]).toEqual([true, 0]);
    expect(Get.maybeFind(LuckDrawNineController)).toBeUndefined();
    clock.advance(SPIN_MS + RESULT_DELAY_MS);
    expect(results).toHaveLength(0);
    expect(closed).toBe(0);
  });
});
