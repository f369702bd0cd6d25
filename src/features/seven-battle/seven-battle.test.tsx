// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/container';
import { type QvBaseRoomController, RKSocket, SevenPeopleBattle } from '../../core/contracts';
import type { JsonMap } from '../../entities/kit';
import { FakeClock } from '../../realtime/realtime.test-kit';
import { openRoomGame, RoomSlots } from '../room';
import { roomSheetSuite } from '../room/core/base-room/room-sheets.test-kit';
import { until } from '../room/core/base-room/room.test-kit';
import { endTimeOf, OPENING_LABEL, SevenPeopleBattleController } from '../wealth-game';
import { SevenPeopleBattlePage } from './seven-battle-page';
import { type SevenBattleRoad, SevenBattleState, TIP_DELAY_MS } from './seven-battle-state';
import { SevenPeopleBattleWsBridge } from './seven-battle-ws-bridge';
import { roomRoad, SevenPeopleBattleSheets, showSevenPeopleBattle } from './show-seven-battle';

// Seven people battle: the countdown, the two notices' handlers, the bridge's filter and the older
// form's slots on their own; then the older form as the games menu opens it in the chat hall against
// the local back end: the seats, a purchase and a stake, the round ended by the server, the close.

/** A controller whose round loads are counted and whose countdowns are recorded. */
class CountingController extends SevenPeopleBattleController {
  /**
   * Opening a state already loads once, so tests compare against an earlier reading rather than
   * against zero.
   */
  loads = 0;
  countdowns: number[] = [];
  override async getApplyListRequest(): Promise<void> {
    // Does not call the base method, so no request goes out and a memberList set by a test stays
    // as it was set.
    this.loads += 1;
  }
  override codeGet(seconds: number): void {
    // Records without starting a timer, so codeText changes only where a handler or a test sets
    // it.
    this.countdowns.push(seconds);
  }
}

/**
 * Stands in for a form's road: tests can read what was sent, see whether the handlers are still
 * wired and move the clock by hand.
 */
function fakeRoad(clock = new FakeClock()) {
  const sent: string[] = [];
  const handlers: { time?: (d: JsonMap) => void; result?: (d: JsonMap) => void } = {};
  const road: SevenBattleRoad = {
    clock,
    wire(onTime, onResult) {
      handlers.time = onTime;
      handlers.result = onResult;
      return () => {
        // Emptying both lets a test tell that close() really called the function wire() returned.
        handlers.time = handlers.result = undefined;
      };
    },
    sendLeave: () => void sent.push('leave_ylch_game'),
  };
  return { road, sent, handlers, clock };
}

function openState(controller = new CountingController()) {
  const shown: unknown[] = [];
  // Records the battlers and does nothing more. It never reports an end, so a test that wants the
  // battle finished calls shootedTarget itself.
  const display = { showSVga: async (rank: unknown) => void shown.push(rank), attach: () => {}, dispose: vi.fn() };
  const r = fakeRoad();
  const sheet = { close: vi.fn(), isOpen: true };
  const state = new SevenBattleState(controller, r.road, sheet, { create: () => display });
  // Handlers ignore everything until the sheet is on screen, so the state is opened here. That
  // leaves one load counted and the play-responsibly notice pending on the fake clock.
  state.open();
  return { state, controller, shown, display, ...r };
}

describe('the round on its own', () => {
  it('counts down by whole seconds on its clock and says "开场中" at the end; a new countdown replaces the running one', () => {
    const clock = new FakeClock();
    const c = new SevenPeopleBattleController(clock);
    c.codeGet(3);
    const labels: string[] = [];
    // Four ticks for a countdown of three: the third reaches the opening label, and the fourth
    // shows that nothing changes after it.
    for (let i = 0; i < 4; i++) {
      clock.advance(1000);
      labels.push(c.codeText);
    }
    expect(labels).toEqual(['2秒', '1秒', OPENING_LABEL, OPENING_LABEL]);
    expect(c.codeTimer).toBeNull();

    c.codeGet(10);
    clock.advance(500);
    // Restarted halfway through the first second, before the countdown from 10 has ticked. One
    // full second after this call the text is 3, so counting starts afresh from 4.
    c.codeGet(4);
    clock.advance(1000);
    expect(c.codeText).toBe('3秒');
  });

  it('the end-time notice restarts the countdown and reloads the round, redrawing the sheet only when time exceeds the timer', () => {
    // A case without a countdown is a notice that must be ignored whole. The first two both leave
    // 1030 - 1000 = 30 seconds: 30 is over a timer of 20 and redraws, but not over 30, as the
    // comparison is strict. The others have a string end time, no gameInfo and a fractional now.
    const cases: Array<[JsonMap, { countdown?: number; redraws: number; timer?: number }]> = [
      [
        { now: 1000, gameInfo: { end_time: 1030 }, timer: 20 },
        { countdown: 30, redraws: 1, timer: 20 },
      ],
      [
        { now: 1000, gameInfo: { end_time: 1030 }, timer: 30 },
        { countdown: 30, redraws: 0, timer: 30 },
      ],
      [{ now: 1000, gameInfo: { end_time: '1030' }, timer: 20 }, { redraws: 0 }],
      [{ now: 1000, timer: 20 }, { redraws: 0 }],
      [{ now: 1000.5, gameInfo: { end_time: 1030 }, timer: 20 }, { redraws: 0 }],
    ];
    for (const [data, want] of cases) {
      // A fresh state for each case keeps redraws and countdowns from adding up across the table.
      const { state, controller } = openState();
      const loadsBefore = controller.loads;
      state.onWealthTime(data);
      // Passed as the assertion message, so a failure names the notice that caused it.
      const label = JSON.stringify(data);
      expect(controller.countdowns, label).toEqual(want.countdown === undefined ? [] : [want.countdown]);
      expect(state.redraws, label).toBe(want.redraws);
      expect(controller.loads - loadsBefore, label).toBe(want.countdown === undefined ? 0 : 1);
      if (want.timer !== undefined) expect(controller.timerValue, label).toBe(want.timer);
      // Ties the ignored cases to their cause: the handler returns early exactly where endTimeOf
      // gives nothing.
      expect(endTimeOf(data) !== undefined, label).toBe(want.countdown !== undefined);
    }
  });

  it('the result says "开场中" at once, keeps the winning option (none when no option has it) and hands the battlers on', () => {
    const { state, controller, shown } = openState();
    controller.memberList = [{ id: 1 }, { id: 2, nickname: 'b' }];
    // A running label is put in place first, so the change to the opening label can be seen.
    controller.setCodeText('12秒');
    const rank = { '1': { avatar: 'a', nickname: 'b' } };
    state.onWealthResult({ prize: 2, rank });
    expect(controller.codeText).toBe(OPENING_LABEL);
    expect(state.prizeItem).toEqual({ id: 2, nickname: 'b' });
    expect(shown).toEqual([rank]);
    // No option has id 9, so the lookup gives null. Ids are compared strictly, and a string '2'
    // would not match the number 2 either.
    state.onWealthResult({ prize: 9, rank });
    expect(state.prizeItem).toBeNull();
    // a battle without a winning option ends with no card, and the round still reloads
    const loads = controller.loads;
    // With prizeItem null the reload happens directly instead of waiting for a winner card to
    // close, hence exactly one more load.
    state.shootedTarget();
    expect(controller.loads).toBe(loads + 1);
    expect(document.querySelector('[data-testid="wealth-gift-show"]')).toBeNull();
  });

  it('closing sends one leave, stops the display and cancels the pending notice; nothing reaches a closed sheet', () => {
    const { state, controller, sent, handlers, display, clock } = openState();
    state.close();
    // The second call returns at once because the sheet is already off screen; without that guard
    // the room would be told twice.
    state.close();
    expect(sent).toEqual(['leave_ylch_game']);
    expect(display.dispose).toHaveBeenCalledTimes(1);
    expect(handlers.time).toBeUndefined();
    // Goes well past the moment the notice was due, so a timer left running would have fired by
    // now.
    clock.advance(TIP_DELAY_MS * 2);
    expect(document.querySelector('[data-testid="game-tips-dialog"]')).toBeNull();
    // Calls the handler directly, past the unwired road, to show that the state's own on-screen
    // check also stops late results. The label keeps its initial empty text.
    state.onWealthResult({ prize: 1, rank: {} });
    expect(controller.codeText).toBe('');
  });
});

describe('the two roads', () => {
  it('the bridge passes copies of the two topics and drops every frame of the wrong shape', () => {
    const listen = vi.fn();
    const socket = Object.assign(new RKSocket(), { listen, unListen: vi.fn(), send: vi.fn(() => true) });
    // The bridge looks the socket up in the container on each call, so the replacement has to be
    // registered before attach().
    Get.replace(socket, { as: RKSocket, permanent: true });
    const bridge = new SevenPeopleBattleWsBridge();
    const got: string[] = [];
    bridge.onTime = (d) => void got.push(`time ${JSON.stringify(d)}`);
    bridge.onResult = (d) => void got.push(`result ${JSON.stringify(d)}`);
    bridge.attach();
    bridge.attach();
    expect(listen).toHaveBeenCalledTimes(1);
    const data = { now: 1 };
    // The first two frames get through. The rest fail one condition each: a bare string, a msg
    // that is no map, data that is an array, and a well-formed frame on another topic.
    const frames: unknown[] = [
      { topic: 'ws_wealetgame_endtime', msg: { data } },
      { topic: 'ws_wealetgame', msg: { data: { prize: 3 } } },
      'ws_wealetgame',
      { topic: 'ws_wealetgame', msg: 'x' },
      { topic: 'ws_wealetgame', msg: { data: [1] } },
      { topic: 'ws_starwar', msg: { data } },
    ];
    // The mocked listen delivers nothing, so the frames are handed to the bridge directly.
    for (const f of frames) bridge._onMessage(f);
    expect(got).toEqual(['time {"now":1}', 'result {"prize":3}']);
    SevenPeopleBattleWsBridge.sendEnter();
    bridge.detach();
    // detach() clears both callbacks, so even a valid frame given straight to the bridge adds
    // nothing to the two entries.
    bridge._onMessage(frames[0]);
    expect(got).toHaveLength(2);
    // The bridge itself is the key given to listen, so the same object has to be passed to take
    // the listener off.
    expect(socket.unListen).toHaveBeenCalledWith(bridge);
    expect(socket.send).toHaveBeenCalledWith('{"topic":"enter_ylch_game"}');
  });

  it('the older form gives its slots back on closing, but a slot another sheet took since stays theirs', () => {
    const slots = new RoomSlots();
    const sent: string[] = [];
    const road = roomRoad({ slots, socket: { send: (f) => sent.push(f) > 0 }, clock: new FakeClock() });
    const heard: unknown[] = [];
    const unwire = road.wire(
      (d) => heard.push(['time', d]),
      (d) => heard.push(['result', d]),
    );
    // Calls the slot as a room would on a notice, which shows that the road's handler sits in it.
    slots.get('onWealthGameEndTime')({ now: 1 });
    const theirs = () => undefined;
    // Another owner takes the second slot before the road lets go. Giving back must empty only a
    // slot that still holds the road's own function, or this later owner would stop hearing
    // results.
    slots.set('onWealthGameResult', theirs);
    unwire();
    // Separate from unwiring: giving back the slots sends nothing, so the leave needs its own
    // call.
    road.sendLeave();
    expect(heard).toEqual([['time', { now: 1 }]]);
    expect(slots.isSet('onWealthGameEndTime')).toBe(false);
    expect(slots.get('onWealthGameResult')).toBe(theirs);
    expect(sent).toEqual(['{"topic":"leave_ylch_game"}']);
  });
});

/** The sheets as the app opens them, keeping each older sheet's state for the test. */
class RecordingSheets extends SevenPeopleBattleSheets {
  readonly opened: SevenBattleState[] = [];
  override showSevenPeopleBattle(controller: QvBaseRoomController, args: Record<string, unknown>): boolean {
    // Calls the module's function without an animation, so the sheet runs with the default
    // SevenBattleAnimation rather than the one this class holds.
    const state = showSevenPeopleBattle(controller, args);
    if (state) this.opened.push(state);
    return state !== undefined;
  }
}

const suite = roomSheetSuite();
const { rig } = suite;
const DEER = 100002;
const HALL = 200002;

const q = (sel: string) => suite.host.q(sel);
const seats = () => suite.host.all('[data-testid="seven-battle-seat"]');

describe('the seats', () => {
  it('draws a seat without an option empty, and a tap on it opens nothing', async () => {
    const { state, controller } = openState();
    // Five options for seven seats leave indices 5 and 6 empty. Only id 2 has a stake, so a single
    // badge is expected and the zeros draw none.
    controller.memberList = [1, 2, 3, 4, 5].map((id) => ({ id, nickname: `n${id}`, ticket_num: id === 2 ? 5 : 0 }));
    await act(async () => suite.host.root.render(<SevenPeopleBattlePage state={state} />));
    expect(seats().map((s) => s.dataset.empty ?? 'option')).toEqual([
      'option',
      'option',
      'option',
      'option',
      'option',
      'true',
      'true',
    ]);
    expect(suite.host.all('[data-testid="seven-battle-badge"]').map((b) => b.textContent)).toEqual(['+5']);
    // An empty seat is a plain div without a click handler, so the tap has nowhere to go.
    await act(async () => seats()[6]!.click());
    expect(q('[data-testid="seven-battle-vote"]')).toBeNull();
    // No dialog owns this state, so the test has to close it itself.
    state.close();
  });
});

describe('over a voice room, from the games menu', () => {
  it('stakes on a seat, shows the viewer its badge, hears the round end and the next start, and leaves on closing', async () => {
    const { user, controller } = await rig.entered(DEER, HALL);
    const sheets = new RecordingSheets();
    // Registered before the game is opened, so that the games menu finds the recording sheets
    // under the contract's type.
    Get.replace(sheets, { as: SevenPeopleBattle, permanent: true });
    await act(async () => openRoomGame({ id: 18 }, controller, HALL));
    await until(() => q('[data-testid="seven-battle"][data-ready="true"]') !== null);
    // The older form leaves the enter to the games menu; a second entry here would mean the sheet
    // had sent one as well.
    expect(user.sentTopics().filter((t) => t.endsWith('ylch_game'))).toEqual(['enter_ylch_game']);
    expect(seats()).toHaveLength(7);
    // The nickname contains markup. React writes strings as text, so the tags appear literally and
    // no b element exists inside the seat.
    expect(suite.host.all('[data-testid="seven-battle-seat-name"]').map((n) => n.textContent)).toContain('<b>铁骑</b>');
    expect(q('[data-testid="seven-battle-seat-name"] b')).toBeNull();

    // the server's end-time answer to the enter starts the countdown on the room's clock
    const battle = sheets.opened[0]!.battleController;
    // The timer appears only after the server's notice has come in; moving the clock earlier would
    // tick nothing.
    await until(() => battle.codeTimer !== null);
    await act(async () => user.clock.advance(1000));
    await until(() => /^\d+秒$/.test(q('[data-testid="seven-battle-countdown"]')?.textContent ?? ''));

    // buy ten tickets (the prompt's "确定"), then stake them on the third seat
    await act(async () => (q('[data-testid="seven-battle-buy-10"]') as HTMLElement).click());
    await suite.confirmTip();
    await until(() => q('[data-testid="seven-battle-tickets"]')?.textContent === '我的券数: 10');
    expect(suite.toasts).toContain('购票成功');

    await act(async () => (seats()[2] as HTMLElement).click());
    await until(() => q('[data-testid="seven-battle-vote"]') !== null);
    await act(async () => (suite.host.all('[data-testid="seven-battle-vote"] button')[1] as HTMLElement).click());
    await act(async () => (q('[data-testid="seven-battle-vote-confirm"]') as HTMLElement).click());
    await until(() => q('[data-testid="seven-battle-badge"]')?.textContent === '+10');
    // The ten tickets bought are all on the seat now, so the viewer has none left.
    expect(q('[data-testid="seven-battle-tickets"]')?.textContent).toBe('我的券数: 0');

    const gold = () =>
      (rig.server.services.db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(DEER) as { gold_coin: number })
        .gold_coin;
    // Read after the purchase, so the price of the tickets does not enter the difference checked
    // below.
    const before = gold();
    // The named winner matches the stake on the third seat, index 2 in the list, so this viewer is
    // paid.
    const ended = await rig.control('round', { game: 'wealth', winner: 3 });
    expect((await ended.json()).prize).toBe(3);
    await until(() => q('[data-testid="seven-battle-countdown"]')?.textContent === OPENING_LABEL);
    // Ten staked tickets times 100 add 1000 to the balance stored on the server.
    expect(gold()).toBe(before + 10 * 100);
    // the next round's end-time notice restarts the countdown; its reload clears the old stake
    await act(async () => user.clock.advance(1000));
    await until(() => /^\d+秒$/.test(q('[data-testid="seven-battle-countdown"]')?.textContent ?? ''));
    await until(() => q('[data-testid="seven-battle-badge"]') === null);

    await act(async () => sheets.opened[0]!.sheet.close());
    // The state closes once the dialog's result settles, not inside close() itself, so the leave
    // has to be waited for.
    await until(() => user.sentTopics().includes('leave_ylch_game'));
    expect(user.sentTopics().filter((t) => t.endsWith('ylch_game'))).toEqual(['enter_ylch_game', 'leave_ylch_game']);
    expect(controller.slots.isSet('onWealthGameResult')).toBe(false);
    // The older form's controller stays registered for the next opening, so its label is cleared
    // on closing to keep old text from showing then.
    expect(battle.codeText).toBe('');
  });
});
