// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { Env } from '../../../core/env';
import { nav } from '../../../core/navigator';
import { FakeClock } from '../../../realtime/realtime.test-kit';
import { roomSheetSuite } from '../../room/core/base-room/room-sheets.test-kit';
import { until } from '../../room/core/base-room/room.test-kit';
import { WEALTH_GIFT_SHOW_DIALOG, showWealthGift } from './wealth-gift-show';
import { NO_PRIZE, loadRecordRows, showSevenJoinRecord, showWealthRecord, showWealthWinRecord } from './wealth-records';

// The wealth games' record lists as 星河 (100001) opens them against the local back end, the rows an
// answer gives, and the round's result card: it goes by its button, a tap outside or its fourth second,
// and its on-close action runs exactly once whichever way.

const suite = roomSheetSuite();
const { rig } = suite;
const STAR = 100001;

const q = (id: string) => suite.host.q(`[data-testid="${id}"]`);
/**
 * A row's text joins its two spans with nothing between them, which is why the patterns below run
 * the time straight into the outcome.
 */
const rows = () => suite.host.all('[data-testid="wealth-record-row"]').map((r) => r.textContent);

/**
 * Must come before a list is opened: a list loads once, on opening, and would not ask again after
 * a later sign-in.
 */
async function signedIn(uid = STAR) {
  const user = await rig.user(uid);
  Env.setToken(user.token);
}

describe('the record lists', () => {
  it('show the viewer\'s joined rounds newest first, "未中奖" for a round lost and the prize for one won', async () => {
    await signedIn();
    await act(async () => void showSevenJoinRecord());
    // The frame is drawn with an empty list first, so the rows have to be waited for.
    await until(() => rows().length > 0);
    expect(q('seven-join-record')!.textContent).toContain('参与记录（仅展示近20场胜场记录）');
    const shown = rows();
    expect(shown).toHaveLength(6);
    expect(shown[0]).toMatch(/^时间：2026-12-27 22:30:00未中奖$/);
    expect(shown[1]).toMatch(/^时间：2026-12-27 20:30:00获得1\*\S+$/);
    // Three of the six rows are lost rounds, so this list holds losses as well as wins, whatever
    // its note says.
    expect(shown.filter((r) => r?.endsWith(NO_PRIZE))).toHaveLength(3);
  });

  it("show the latest rounds and the viewer's wins under their own titles", async () => {
    await signedIn();
    await act(async () => void showWealthRecord());
    await until(() => rows().length > 0);
    expect(q('wealth-record')!.textContent).toContain('场次记录（仅展示近20场场次记录）');
    expect(rows()).toHaveLength(20);
    expect(rows()[0]).toMatch(/^时间：2026-12-27 23:30\S+$/);

    // The lists share one row test id. With the first still open, the wait below would be met at
    // once by its old rows.
    nav.back();
    await act(async () => void showWealthWinRecord());
    await until(() => rows().length > 0);
    expect(q('wealth-win-record')!.textContent).toContain('参与记录（仅展示近50场胜场记录）');
    expect(rows()).toEqual([
      expect.stringMatching(/^场次：2026-12-27 20:30获得1\*/),
      expect.stringMatching(/^场次：2026-12-27 16:00获得5\*/),
      expect.stringMatching(/^场次：2026-12-27 13:30获得2\*/),
    ]);
  });

  // The answer with code 500 carries a usable list, so the code alone must empty it. The rejected
  // request must come back as an empty list, not as an error.
  it.each([
    ['no reply', async () => undefined, []],
    ['another code', async () => ({ code: 500, data: [{ gameid: 1 }] }), []],
    ['a payload that is no list', async () => ({ code: 200, data: { gameid: 1 } }), []],
    ['a failed request', async () => Promise.reject(new Error('offline')), []],
    [
      'a list with entries that are no rows',
      async () => ({ code: 200, data: [3, { gameid: 7 }, null] }),
      [{ gameid: 7 }],
    ],
  ])('keep the rows of an answer only: %s', async (_name, load, expected) => {
    expect(await loadRecordRows(load)).toEqual(expected);
  });
});

describe('the round result card', () => {
  // Opens the card on a fake clock and counts runs of its on-close action. The empty `image` makes
  // the card draw its placeholder. `closes` is handed back as a function, because a plain number
  // would stay at the 0 it had on return.
  async function card() {
    const clock = new FakeClock();
    let closes = 0;
    let handle!: ReturnType<typeof showWealthGift>;
    await act(async () => {
      handle = showWealthGift({ image: '', nickname: '晚风', gift_name: '跑车' }, () => void closes++, clock);
    });
    const open = () => nav.entries.some((e) => e.name === WEALTH_GIFT_SHOW_DIALOG);
    const advance = (ms: number) => act(async () => clock.advance(ms));
    return { handle, clock, open, advance, closes: () => closes };
  }

  it('closes itself at the fourth second and runs its action once', async () => {
    const c = await card();
    expect(q('wealth-gift-winner')!.textContent).toBe('本轮获胜英雄:晚风');
    // Ticks come at 1000, 2000 and 3000 ms, so the count stands at 3 here. One more millisecond
    // brings the fourth tick, which meets `WEALTH_GIFT_SHOW_SECONDS` and closes the card.
    await c.advance(3999);
    expect([c.open(), c.closes()]).toEqual([true, 0]);
    await c.advance(1);
    // The action follows the card's removal, which may finish after the clock's step, so it is
    // waited for.
    await until(() => c.closes() > 0);
    // Ten more seconds would show a timer still ticking or an action run twice.
    await c.advance(10_000);
    expect([c.open(), c.closes()]).toEqual([false, 1]);
  });

  it.each([
    ['its button', 'wealth-gift-ok'],
    ['a tap outside', 'dialog-barrier'],
  ])('closed early by %s runs its action once and the timer closes nothing afterwards', async (_how, testId) => {
    const c = await card();
    // The card itself needs no account; the record list opened further down does.
    await signedIn();
    await c.advance(2000);
    await suite.host.click(q(testId));
    await until(() => c.closes() > 0);
    // a dialog opened after it must outlive the card's stopped timer
    await act(async () => void showWealthRecord());
    // The clock now stands at 7 seconds, well past the fourth. The list is still open, so the
    // card's timer didn't close it in the card's place.
    await c.advance(5000);
    expect([c.open(), c.closes(), q('wealth-record') !== null]).toEqual([false, 1, true]);
  });
});
