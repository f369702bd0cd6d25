// @vitest-environment happy-dom
import { runInAction } from 'mobx';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/container';
import { GodOfWealth, type QvBaseRoomController } from '../../core/contracts';
import { nav } from '../../core/navigator';
import type { JsonMap } from '../../entities/kit';
import { AppLifecycleState, type AppLifecyclePort } from '../../platform/app-lifecycle';
import { FakeClock } from '../../realtime/realtime.test-kit';
import { openRoomGame, RoomSlots } from '../room';
import { roomSheetSuite } from '../room/core/base-room/room-sheets.test-kit';
import { until } from '../room/core/base-room/room.test-kit';
import { lineEnds, positionList } from './constellation-geometry';
import { CONSTELLATION_ROUTE, ConstellationPage } from './constellation-page';
import { ConstellationState, NO_ROOM_TOAST } from './constellation-state';
import { GodOfWealthState } from './god-of-wealth-state';
import { GodOfWealthSheets, showGodOfWealth } from './show-god-of-wealth';
import {
  ConstellationController,
  emptyVoteList,
  mergeVotes,
  OPENING_LABEL,
  SevenPeopleBattleController,
  WealthController,
  type WealthRoundController,
} from './wealth-controllers';
import type { WealthRoom } from './wealth-room';

// The wealth games' round on its own (the stake merge, the two countdown labels, overlapping reloads),
// the two views' notice handlers and their leaving, the constellation page's geometry; then god of
// wealth as the games menu opens it in the chat hall against the local back end.

const countedDown = (c: WealthRoundController, clock: FakeClock, seconds: number) => {
  // With `seconds` 3 the loop reads four labels, after 1, 2, 3 and 4 seconds. The extra tick shows
  // that the label stays where the countdown left it.
  c.codeGet(seconds);
  const labels: string[] = [];
  for (let i = 0; i < seconds + 1; i++) {
    clock.advance(1000);
    labels.push(c.codeText);
  }
  return labels;
};

describe('the round on its own', () => {
  it('merges the stakes of a profile: named options take theirs, the rest keep theirs, an empty list clears all', () => {
    // Reduces a vote list to its ticket counts in option order, so index 2 is option 3.
    const at = (list: ReturnType<typeof emptyVoteList>) => list.map((v) => v.num);
    // The starting list for every case below: option 6 holds 2 tickets, the other six hold none.
    // It is shared between the cases, so a merge that wrote into its input would spoil the next
    // case's expectation.
    const six = mergeVotes(emptyVoteList(), [{ prize_id: 6, ticket_num: 2 }]);
    const cases: Array<[string, unknown, number[]]> = [
      ['option 3 alone keeps option 6', [{ prize_id: 3, ticket_num: 5 }], [0, 0, 5, 0, 0, 2, 0]],
      ['an unknown option changes nothing', [{ prize_id: 9, ticket_num: 5 }], [0, 0, 0, 0, 0, 2, 0]],
      ['an entry of the wrong shape changes nothing', [{ prize_id: 2, ticket_num: '4' }, 7], [0, 0, 0, 0, 0, 2, 0]],
      ['an empty list clears all', [], [0, 0, 0, 0, 0, 0, 0]],
      ['no list at all clears all', undefined, [0, 0, 0, 0, 0, 0, 0]],
    ];
    // Each case merges into `six` afresh. For the first, 5 tickets on option 3 join the 2 on
    // option 6, giving [0, 0, 5, 0, 0, 2, 0].
    for (const [label, vote, want] of cases) expect(at(mergeVotes(six, vote)), label).toEqual(want);
    // The merges must also leave the seven option ids in place, because a stake is found by its
    // option's position.
    expect(six.map((v) => v.member_id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('counts down in each view\'s label by whole seconds, then "开场中"; a new countdown replaces the running one', () => {
    const clock = new FakeClock();
    // Each row pairs a view's controller with its labels for a three-second countdown. Only the
    // constellation page prefixes the seconds, while the label at zero is the same for all three.
    const views: Array<[WealthRoundController, string[]]> = [
      [new WealthController(clock), ['2秒', '1秒', OPENING_LABEL, OPENING_LABEL]],
      [new ConstellationController(clock), ['倒计时:2秒', '倒计时:1秒', OPENING_LABEL, OPENING_LABEL]],
      [new SevenPeopleBattleController(clock), ['2秒', '1秒', OPENING_LABEL, OPENING_LABEL]],
    ];
    for (const [c, want] of views) {
      expect(countedDown(c, clock, 3), c.constructor.name).toEqual(want);
      // A countdown that reached zero must drop its timer, since a null `codeTimer` is how the
      // code tells that none is running.
      expect(c.codeTimer).toBeNull();
    }
    const c = new ConstellationController(clock);
    // Lengths of one, zero and below zero all end at the opening label after a single tick, so a
    // notice that arrives at or past the end of the round shows no negative seconds.
    for (const seconds of [1, 0, -2]) {
      // Blanks the label first, so that the opening label left by the previous pass cannot satisfy
      // the check.
      c.setCodeText('');
      c.codeGet(seconds);
      clock.advance(1000);
      expect(c.codeText, String(seconds)).toBe(OPENING_LABEL);
    }
    // The 10-second countdown is replaced 500 ms in, before its first tick. One second after the
    // replacement the label must read 4 - 1 = 3, counted from the new start.
    c.codeGet(10);
    clock.advance(500);
    c.codeGet(4);
    clock.advance(1000);
    expect(c.codeText).toBe('倒计时:3秒');
    c.destroyThis();
    // Five seconds would finish the remaining three, so a label still at 3 shows that destroying
    // the controller stopped the timer.
    clock.advance(5000);
    expect(c.codeText).toBe('倒计时:3秒');
  });

  it('keeps the later-sent reload when two overlap, whichever answers last; a failed profile keeps the round', async () => {
    // Holds the resolver of each profile load in the order sent, which lets the test answer the
    // loads in any order it likes.
    const replies: Array<(reply: JsonMap) => void> = [];
    const votes: unknown[] = [];
    // The answers to the stakes that get sent, in order: the first is refused with 500, the second
    // accepted with 202.
    const codes = [500, 202];
    class Stubbed extends WealthController {
      protected override loadProfile() {
        return new Promise<JsonMap>((resolve) => replies.push(resolve));
      }
      protected override async sendVote(body: unknown) {
        votes.push(body);
        return codes.shift();
      }
    }
    const c = new Stubbed(new FakeClock());
    // One number serves as the list entry's id, the option staked on and the ticket count, so a
    // single check tells which reply was taken.
    const round = (id: number) => ({ code: 200, data: { list: [{ id }], Vote: [{ prize_id: id, ticket_num: id }] } });
    const older = c.getApplyListRequest();
    const newer = c.getApplyListRequest();
    // Answers the second load before the first. Both resolvers are already there because each call
    // sends its load before it first waits.
    replies[1]!(round(2));
    await newer;
    replies[0]!(round(1));
    await older;
    // The first load's reply came last but belongs to the older request, so it must not overwrite
    // the round. `stakeAt` counts from zero: index 1 is option 2, holding 2 tickets.
    expect(c.memberList).toEqual([{ id: 2 }]);
    expect(c.stakeAt(1)).toBe(2);

    const failed = c.getApplyListRequest();
    replies[2]!({ code: 500, msg: 'x' });
    await failed;
    // The failed reply is still kept as the profile, and `data` reads as empty, but the member
    // list stays as the last good round left it.
    expect(c.profile).toEqual({ code: 500, msg: 'x' });
    expect(c.memberList).toEqual([{ id: 2 }]);
    expect(c.data).toEqual({});

    // no stake without a round id; a refused stake reloads nothing, one answered 202 reloads
    await c.setVote(5, 3, undefined);
    expect(votes).toEqual([]);
    // The arguments are ticket count, option id and round id, which become `num`, `member_id` and
    // `gameid` in the body.
    await c.setVote(5, 3, 11);
    expect(votes).toEqual([{ gameid: 11, member_id: 3, num: 5 }]);
    // Two overlapping loads and one failed load make three, so the refused stake added none.
    expect(replies).toHaveLength(3);
    // Not awaited yet: an accepted stake waits for its reload, which cannot finish until the
    // fourth reply is given below. Awaiting it here would hang.
    const accepted = c.setVote(1, 4, 11);
    await until(() => replies.length === 4);
    replies[3]!(round(4));
    await accepted;
    expect(c.stakeAt(3)).toBe(4);
  });
});

describe('the constellation page geometry', () => {
  // A screen exactly as wide as the design, where both scaling functions return their input, so
  // the expected numbers are plain design units.
  const design = { width: 375, fw: (x: number) => x, fh: (x: number) => x };

  it('places the seven slots at their corners on the 375 × 812 design', () => {
    expect(positionList(design).map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [135, 20],
      [280, 55],
      [115, 115],
      [0, 175],
      [270, 150],
      [135, 280],
    ]);
  });

  it('joins the dots one to the next by six lines, none back to the first', () => {
    const lines = lineEnds(design);
    expect(lines).toHaveLength(6);
    // Each dot lies 52.5 right of and 95 below its slot's corner. The second slot, at (135, 20),
    // therefore gives (187.5, 115), and the last, at (135, 280), gives (187.5, 375).
    expect(lines[0]).toEqual({ start: { x: 52.5, y: 95 }, end: { x: 187.5, y: 115 } });
    expect(lines[5]!.end).toEqual({ x: 187.5, y: 375 });
    // Every line starts where the one before it ended, so the six lines form one open chain
    // through seven dots.
    for (let i = 1; i < lines.length; i++) expect(lines[i]!.start).toEqual(lines[i - 1]!.end);
    // twice the screen, twice every length
    const double = { width: 750, fw: (x: number) => 2 * x, fh: (x: number) => 2 * x };
    expect(lineEnds(double)[0]).toEqual({ start: { x: 105, y: 190 }, end: { x: 375, y: 230 } });
  });
});

/** A controller whose round loads are counted and whose countdowns are recorded. */
function counting<T extends WealthRoundController>(c: T): T & { loads: number; countdowns: number[] } {
  // `Object.assign` writes onto the controller itself, so the view under test and the test share
  // one object. Both methods are replaced on that instance: opening a view or sending it a notice
  // loads no profile and starts no timer.
  const counted = Object.assign(c, { loads: 0, countdowns: [] as number[] });
  counted.getApplyListRequest = async () => void (counted.loads += 1);
  counted.codeGet = (seconds: number) => void counted.countdowns.push(seconds);
  return counted;
}

class FakeLifecycle implements AppLifecyclePort {
  state = AppLifecycleState.resumed;
  private readonly listeners = new Set<(s: AppLifecycleState) => void>();
  subscribe(listener: (s: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  move(state: AppLifecycleState): void {
    // Walks a copy, so a listener that unsubscribes during the call does not disturb the loop.
    for (const l of [...this.listeners]) l(state);
  }
}

function fakeRoom(slots = new RoomSlots()) {
  const sent: string[] = [];
  const clock = new FakeClock();
  // Keeps only the topic of each frame. `push` returns the new length, which is at least 1, so
  // `send` reports success every time.
  const room: WealthRoom = { slots, socket: { send: (f) => sent.push(JSON.parse(f).topic) > 0 }, clock };
  return { room, sent, slots, clock };
}

/**
 * A sheet that stays open by its own account. Its `close` is a spy that changes nothing, so a test
 * ends the view by calling `close` on the state.
 */
const sheet = () => ({ close: vi.fn(), isOpen: true });

/**
 * Takes the room as a parameter so that two views can be opened over the same slots and socket.
 * The lifecycle port is handed back too, because the tests drive it directly.
 */
function openGod(r = fakeRoom()) {
  const controller = counting(new WealthController(r.clock));
  const lifecycle = new FakeLifecycle();
  const state = new GodOfWealthState(controller, r.room, sheet(), lifecycle);
  state.open();
  return { state, controller, lifecycle, ...r };
}

function openConstellation(r = fakeRoom()) {
  const controller = counting(new ConstellationController(r.clock));
  const state = new ConstellationState(controller, r.room, sheet());
  state.open();
  return { state, controller, ...r };
}

describe('the two views over the room', () => {
  it('the end-time notice: god of wealth redraws only past the round length and never reloads; the page reloads', () => {
    // The countdown is the end time less `now`: 1030 - 1000 = 30 seconds. A `timer` of 20 is
    // shorter than that and makes god of wealth redraw, while 40 is not.
    const notice = (timer: number, end: unknown = 1030) => ({ now: 1000, gameInfo: { end_time: end }, timer });
    const cases: Array<[string, 'god' | 'page', JsonMap, { countdown?: number; redraws?: number; reloads: number }]> = [
      ['god, time beyond the length', 'god', notice(20), { countdown: 30, redraws: 1, reloads: 0 }],
      ['god, time within the length', 'god', notice(40), { countdown: 30, redraws: 0, reloads: 0 }],
      ['god, an end time of text', 'god', notice(20, '1030'), { redraws: 0, reloads: 0 }],
      ['page', 'page', notice(25), { countdown: 30, reloads: 1 }],
      ['page, no end time', 'page', { now: 1000, timer: 25 }, { reloads: 0 }],
    ];
    for (const [label, view, data, want] of cases) {
      const opened = view === 'god' ? openGod() : openConstellation();
      const c = opened.controller;
      // Opening the view may already have loaded the round, so only loads made after this point
      // are counted.
      const loads = c.loads;
      opened.slots.get('onWealthGameEndTime')(data);
      // An end time that is text, or missing, must start no countdown at all, so the recorded list
      // stays empty.
      expect(c.countdowns, label).toEqual(want.countdown === undefined ? [] : [want.countdown]);
      expect(c.loads - loads, label).toBe(want.reloads);
      // The round length is taken from the notice along with a valid end time, whether or not the
      // view redraws.
      if (want.countdown !== undefined) expect(c.timerValue, label).toBe(data.timer);
      // Only god of wealth's state counts redraws; the constellation page shows its reaction
      // through the reload count.
      if (opened.state instanceof GodOfWealthState) expect(opened.state.redraws, label).toBe(want.redraws);
      // a result only says "开场中", with no reload
      opened.slots.get('onWealthGameResult')({ prize: 1 });
      expect(c.codeText, label).toBe(OPENING_LABEL);
      expect(c.loads - loads, label).toBe(want.reloads);
    }
  });

  it('god of wealth: paused sends the leave, resumed the enter, nothing else does; closing sends nothing', () => {
    const { state, lifecycle, sent, controller, clock } = openGod();
    for (const s of [
      AppLifecycleState.inactive,
      AppLifecycleState.paused,
      AppLifecycleState.hidden,
      AppLifecycleState.resumed,
      AppLifecycleState.detached,
    ])
      lifecycle.move(s);
    // The exact list also shows that opening god of wealth sent no topic of its own in this setup.
    expect(sent).toEqual(['leave_ylch_game', 'enter_ylch_game']);
    // Gives the label some text, so that the blank found after closing can only come from the
    // close.
    controller.setCodeText('12秒');
    state.close();
    // Once the view is closed, a lifecycle change must no longer reach it, so no second leave goes
    // out.
    lifecycle.move(AppLifecycleState.paused);
    expect(sent).toEqual(['leave_ylch_game', 'enter_ylch_game']);
    // the kept controller's label blanks, and the pending notice never comes
    expect(controller.codeText).toBe('');
    // Runs well past the delay of the play-responsibly notice, which closing must have cancelled.
    clock.advance(2000);
    expect(document.querySelector('[data-testid="game-tips-dialog"]')).toBeNull();
  });

  it('the page sends its enter and its leave itself; closing one view leaves alone the slots another holds now', () => {
    const r = fakeRoom();
    // Both views share one room. The page opens second and so takes over both slots from god of
    // wealth.
    const god = openGod(r);
    const page = openConstellation(r);
    const pageTime = r.slots.get('onWealthGameEndTime');
    god.state.close();
    // Compared by identity: the handler must be the page's very own, not a restored or re-created
    // one.
    expect(r.slots.get('onWealthGameEndTime')).toBe(pageTime);
    expect(r.slots.isSet('onWealthGameResult')).toBe(true);
    page.state.close();
    // A second close must be harmless: the list below holds a single leave.
    page.state.close();
    expect(r.sent).toEqual(['enter_ylch_game', 'leave_ylch_game']);
    expect(r.slots.isSet('onWealthGameEndTime')).toBe(false);
    expect(r.slots.isSet('onWealthGameResult')).toBe(false);
  });
});

/** The sheets as the app opens them, keeping each state for the test. */
class RecordingSheets extends GodOfWealthSheets {
  readonly opened: GodOfWealthState[] = [];
  override showGodOfWealth(controller: QvBaseRoomController, args: Record<string, unknown>): boolean {
    // Calls the real opener and passes its outcome on as a boolean, as the base class's signature
    // asks, while the state itself is kept for the test to inspect.
    const state = showGodOfWealth(controller, args);
    if (state) this.opened.push(state);
    return state !== undefined;
  }
}

const suite = roomSheetSuite();
const { rig } = suite;
const DEER = 100002;
const HALL = 200002;
const q = (sel: string) => suite.host.q(sel);
const tiles = () => suite.host.all('[data-testid="god-of-wealth-tile"]');

describe('over a voice room', () => {
  it('god of wealth from the games menu: tickets, a stake on a tile, the round ended by the server', async () => {
    const { user, controller } = await rig.entered(DEER, HALL);
    const sheets = new RecordingSheets();
    // Must come before the game is opened, so that the menu finds the recording sheets under the
    // `GodOfWealth` key.
    Get.replace(sheets, { as: GodOfWealth, permanent: true });
    await act(async () => openRoomGame({ id: 2 }, controller, HALL));
    await until(() => q('[data-testid="god-of-wealth"][data-ready="true"]') !== null);
    expect(tiles()).toHaveLength(7);
    const wealth = sheets.opened[0]!.wealthController;
    // The countdown has to be running before the clock moves; otherwise the advance would pass
    // with no tick and the label would not change.
    await until(() => wealth.codeTimer !== null);
    await act(async () => user.clock.advance(1000));
    await until(() => /^\d+秒$/.test(q('[data-testid="god-of-wealth-countdown"]')?.textContent ?? ''));

    await act(async () => (q('[data-testid="god-of-wealth-buy-10"]') as HTMLElement).click());
    await suite.confirmTip();
    await until(() => q('[data-testid="god-of-wealth-tickets"]')?.textContent === 'X10我的');
    expect(suite.toasts).toContain('购票成功');

    // The tile at index 2 is the third option; its id of 3 is confirmed below and is also the
    // winner asked of the server.
    await act(async () => tiles()[2]!.click());
    await until(() => q('[data-testid="god-of-wealth-vote"]') !== null);
    await act(async () => (q('[data-testid="god-of-wealth-vote-pick-10"]') as HTMLElement).click());
    // Picking 10 sets the stepper to 10 and one minus brings it to 9, the number the tile's badge
    // then shows.
    await act(async () => (q('[data-testid="god-of-wealth-vote-minus"]') as HTMLElement).click());
    expect(q('[data-testid="god-of-wealth-vote-count"]')?.textContent).toBe('9');
    await act(async () => (q('[data-testid="god-of-wealth-vote-confirm"]') as HTMLElement).click());
    await until(() => q('[data-testid="god-of-wealth-badge"]')?.textContent === '+9');
    expect(tiles()[2]!.dataset.id).toBe('3');

    const ended = await rig.control('round', { game: 'wealth', winner: 3 });
    expect((await ended.json()).prize).toBe(3);
    // The label changes because of the result pushed to the room; nothing in the test touches the
    // controller here.
    await until(() => q('[data-testid="god-of-wealth-countdown"]')?.textContent === OPENING_LABEL);

    await act(async () => sheets.opened[0]!.sheet.close());
    // Unlike the constellation page, closing this sheet adds no leave, so the enter stays the only
    // game topic sent.
    expect(user.sentTopics().filter((t) => t.endsWith('ylch_game'))).toEqual(['enter_ylch_game']);
    expect(controller.slots.isSet('onWealthGameResult')).toBe(false);
    expect(wealth.codeText).toBe('');
  });

  it('the constellation page over the room: only the options there are drawn, dots and lines always, its own topics', async () => {
    const { user, controller } = await rig.entered(DEER, HALL);
    let page: { close(): void } | null = null;
    await act(async () => {
      page = nav.open({
        kind: 'page',
        name: CONSTELLATION_ROUTE,
        args: controller,
        // The page receives its room through `args`, as the voice room's controller.
        render: () => <ConstellationPage />,
      });
    });
    await until(() => q('[data-testid="constellation-slots"][data-ready="true"]') !== null);
    const slots = () => suite.host.all('[data-testid="constellation-slot"]').map((e) => e.dataset.empty);
    // `dataset` values are strings, hence 'false' and 'true' rather than booleans.
    expect(slots()).toEqual(Array(7).fill('false'));
    expect(q('[data-testid="constellation-buy-100"]')?.textContent).toBe('x1002000金豆');
    expect(q('[data-testid="constellation-tickets"]')?.textContent).toBe('X0 我的');
    const constellation = Get.find(ConstellationController);
    // the round's end-time notice reloads the round: let that reload land before the options are set by hand
    const loads = constellation as unknown as { sentLoads: number; takenLoad: number };
    // Two loads are the one made on opening and the one the notice causes. Equal counters mean the
    // latest of them has been taken, so no reply is left to overwrite the list set by hand.
    await until(() => loads.sentLoads >= 2 && loads.takenLoad === loads.sentLoads);
    const options = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `o${i}` }));
    // The change runs as a MobX action inside `act`, so the observing page has drawn again before
    // the slots are read.
    await act(async () => runInAction(() => void (constellation.memberList = options(3))));
    // Three options fill the first three slots in order and leave four empty, while the dots and
    // lines are still drawn in full.
    expect(slots()).toEqual(['false', 'false', 'false', 'true', 'true', 'true', 'true']);
    expect(suite.host.all('[data-testid="constellation-dot"]')).toHaveLength(7);
    expect(suite.host.all('[data-testid="constellation-line"]')).toHaveLength(6);
    // Index 5 is one of the empty slots, so a tap on it has no option to stake on and opens no
    // vote dialog.
    await act(async () => suite.host.all('[data-testid="constellation-slot"]')[5]!.click());
    expect(q('[data-testid="constellation-vote"]')).toBeNull();
    // Nine options are more than the page has places for: the first seven fill the slots and no
    // extra slot appears.
    await act(async () => runInAction(() => void (constellation.memberList = options(9))));
    expect(slots()).toEqual(Array(7).fill('false'));

    await act(async () => page!.close());
    expect(user.sentTopics().filter((t) => t.endsWith('ylch_game'))).toEqual(['enter_ylch_game', 'leave_ylch_game']);
    expect(controller.slots.isSet('onWealthGameEndTime')).toBe(false);
  });

  it('the constellation page without a room closes at once with "请先进入房间"', async () => {
    await act(async () => {
      // Opened without `args`, so the page finds no room controller to work over.
      nav.open({ kind: 'page', name: CONSTELLATION_ROUTE, render: () => <ConstellationPage /> });
    });
    // The page has to leave the route by itself, since the test never closes it.
    await until(() => nav.currentRoute !== CONSTELLATION_ROUTE);
    expect(suite.toasts).toContain(NO_ROOM_TOAST);
  });
});
