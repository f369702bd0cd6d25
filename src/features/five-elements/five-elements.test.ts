/*
 * Exercises the vote game's data, timing, frame reading, ring geometry and stepper without a
 * server or a real timer. Time moves only when a test moves it: one clock fires its timers as it
 * is advanced, the other leaves each tick to be called by hand, so a tick can come late or after
 * its timer was cleared. The timeline cases share a state built over a stub room before each case,
 * and it is closed and its controller removed from the container afterwards. The bridge, ring and
 * stepper are called directly, so their cases need no clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/container';
import type { Clock } from '../../realtime/clock';
import { FakeClock } from '../../realtime/realtime.test-kit';
import { ticketTiles } from './five-elements-page';
import {
  emptyVoteList,
  FiveElementsController,
  fiveElementController,
  mergeVotes,
  voteLabel,
} from './five-elements-controller';
import { FiveElementsState, ORBIT_MS } from './five-elements-state';
import { FiveElementsWsBridge } from './five-elements-ws-bridge';
import { calculateStaticPositions, centerCropRect, orbPlace } from './orbit-painters';
import { TicketStepper } from './ticket-stepper';

// Five elements' rules: the vote merge, the countdown and its late ticks on a clock of the test's, the
// win and no-win timeline of the sheet, the bridge's reading of frames, the ring's geometry and the stepper.

const noImages = () => Promise.resolve({} as CanvasImageSource);

describe('the round data', () => {
  it("merges the round's own votes by option id; an empty vote empties every count", () => {
    // Ids count from 1 while the list counts from 0, so id 2 lands at index 1.
    const seven = mergeVotes(emptyVoteList(), [{ prize_id: 2, ticket_num: 7 }]);
    expect(seven.map((v) => voteLabel(v.num))).toEqual(['', '+7', '', '', '']);
    // The merge keeps counts that the new votes don't mention: the 7 stays, the string '3' is read
    // as a number, and an entry that is no object is passed over.
    const more = mergeVotes(seven, [{ prize_id: 4, ticket_num: '3' }, 'junk']);
    expect(more.map((v) => v.num)).toEqual([0, 7, 0, 3, 0]);
    for (const empty of [[], undefined, null])
      expect(mergeVotes(more, empty).map((v) => v.num)).toEqual([0, 0, 0, 0, 0]);
  });

  it('the ticket bar follows the latest profile and reads 0 from a failed one', () => {
    // The first three tiles multiply the price by 1, 20 and 100, giving 10, 200 and 1000; the last
    // shows the 4 tickets held.
    expect(ticketTiles(10, 4).map((t) => `${t.first}|${t.second}`)).toEqual([
      '进场券x1|10金豆',
      '进场券x20|200金豆',
      '进场券x100|1000金豆',
      '进场券X4 |我的',
    ]);
    const failed = new FiveElementsController(new FakeClock(), noImages);
    failed.profile = { code: 500, msg: '服务器错误' };
    expect([failed.ticketPrice, failed.ticketNum]).toEqual([0, 0]);
    expect(ticketTiles(failed.ticketPrice, failed.ticketNum)[3]?.first).toBe('进场券X0 ');
  });
});

/** A clock whose ticks the test hands out itself, late when it likes. */
class HandClock implements Clock {
  time = 0;
  ticks: Array<() => void> = [];
  now = () => this.time;
  setTimeout = () => 0;
  clearTimeout = () => undefined;
  /**
   * push returns the new length, so the handle is the tick's index plus one: the first timer gets
   * 1 and sits at ticks[0].
   */
  setInterval = (run: () => void) => this.ticks.push(run);
  /**
   * A cleared tick is replaced by a no-op, not removed; removal would shift the later ticks and
   * make their handles point at the wrong entries.
   */
  clearInterval = (h: unknown) => {
    this.ticks[(h as number) - 1] = () => undefined;
  };
}

describe('the countdown', () => {
  it('counts from the notice\'s two times: 29 after 1 s, 1 after 29 s, then "开场中" and the timer stops', () => {
    const clock = new FakeClock();
    const c = new FiveElementsController(clock, noImages);
    // The argument is the seconds left, end time minus the notice's own time, here 30. The first
    // text appears with the first tick, a second later.
    c.codeGet(1030 - 1000);
    expect(c.codeText).toBe('');
    clock.advance(1000);
    expect(c.codeText).toBe('倒计时:29秒');
    clock.advance(28_000);
    expect(c.codeText).toBe('倒计时:1秒');
    clock.advance(1000);
    expect(c.codeText).toBe('开场中');
    // a round ending at its notice's own time reads "开场中" after a second
    c.codeGet(0);
    clock.advance(1000);
    expect(c.codeText).toBe('开场中');
  });

  it('a late tick counts the periods it missed; a second notice replaces the running countdown', () => {
    const clock = new HandClock();
    const c = new FiveElementsController(clock, noImages);
    c.codeGet(10);
    // 3.5 s hold three whole periods, so the single tick goes from 10 to 7, not to 9.
    clock.time = 3500;
    clock.ticks[0]?.();
    expect(c.codeText).toBe('倒计时:7秒');
    c.codeGet(20);
    // The second notice cleared the first timer, so its tick changes nothing and the text stays at
    // 7.
    clock.ticks[0]?.();
    expect(c.codeText).toBe('倒计时:7秒');
    // The second countdown began at 3500, so 1.5 s have passed: one whole period, 20 down to 19.
    clock.time = 5000;
    clock.ticks[1]?.();
    expect(c.codeText).toBe('倒计时:19秒');
  });
});

describe("the sheet's timeline", () => {
  let shown: Array<[unknown, number]>;
  let sent: string[];
  let clock: FakeClock;
  let state: FiveElementsState;
  beforeEach(() => {
    shown = [];
    clock = new FakeClock();
    sent = [];
    // The stub has only what the state uses here: slots whose setter returns a restore function, a
    // socket that records what is sent, and the clock.
    const room = {
      slots: { set: () => () => undefined },
      socket: { send: (text: string) => sent.push(text) },
      clock,
    };
    state = new FiveElementsState({ kind: 'room', room }, clock, { isOpen: true, close: () => undefined }, (p, l) =>
      shown.push([p, l]),
    );
    // The drawn index is matched to a member's id, so index 2 yields o2.
    state.controller.memberList = [1, 2, 3, 4, 5].map((id) => ({ id, name: `o${id}`, image: '' }));
  });
  afterEach(() => {
    state.close();
    Get.delete(fiveElementController, undefined, { force: true });
  });

  it('a win restarts a running gathering; one dialog 3 s after the later notice, with the latest flag', () => {
    state.onFiveVote(3);
    expect(state.controller.codeText).toBe('开场中');
    clock.advance(1000);
    state.onFiveResult({ lucky: 1, index: 2 });
    // The clock now stands at 3999 ms, past the 3000 at which the first notice's gathering would
    // have ended; an empty list shows that the win restarted it.
    clock.advance(ORBIT_MS - 1);
    expect(shown).toEqual([]);
    expect(state.gathering).toBe(true);
    clock.advance(1);
    expect(shown).toEqual([[{ id: 2, name: 'o2', image: '' }, 1]]);
    expect(state.gathering).toBe(false);
  });

  it('a new round\'s end time clears the last win flag; a draw of 0 only says "开场中"', () => {
    state.onFiveResult({ lucky: 1, index: 1 });
    clock.advance(ORBIT_MS);
    state.onFiveTime({ now: 1000, gameInfo: { end_time: 1060 }, timer: 60 });
    // This notice carries no win flag, so the second dialog's 0 shows that the end time cleared
    // the earlier 1.
    state.onFiveVote(4);
    clock.advance(ORBIT_MS);
    expect(shown.map(([, l]) => l)).toEqual([1, 0]);
    state.onFiveVote(0);
    clock.advance(ORBIT_MS);
    expect(shown).toHaveLength(2);
  });

  it('closed, it starts no gathering and shows no dialog for a later announcement', () => {
    state.onFiveVote(2);
    state.close();
    // Closing again must do nothing; a second pass would send the leave frame twice.
    state.close();
    expect(sent).toEqual([JSON.stringify({ topic: 'leave_ld_game_vote_game' })]);
    expect(state.controller.codeText).toBe('');
    clock.advance(ORBIT_MS);
    state.onFiveResult({ lucky: 0, index: 3 });
    clock.advance(ORBIT_MS);
    expect(shown).toEqual([]);
  });
});

describe('the bridge', () => {
  it('hands on only frames of the kind each topic carries', () => {
    const bridge = new FiveElementsWsBridge();
    const got: unknown[] = [];
    bridge.onTime = (d) => got.push(['time', d]);
    bridge.onResult = (r) => got.push(['result', r]);
    bridge.onVote = (n) => got.push(['vote', n]);
    // The first four frames are well formed. The rest fail in turn on a string index, a number
    // where an object is due, a missing msg, a msg that is no object, and a frame that is plain
    // text.
    const frames: unknown[] = [
      { topic: 'ws_ld_game_vote_endtime', msg: { data: { now: 1 } } },
      { topic: 'ws_ld_game_vote_win', msg: { data: 2 } },
      { topic: 'ws_ld_game_vote_no_win', msg: { data: 4 } },
      { topic: 'ws_ld_game_vote', msg: { data: 3 } },
      { topic: 'ws_ld_game_vote_win', msg: { data: '2' } },
      { topic: 'ws_ld_game_vote_endtime', msg: { data: 5 } },
      { topic: 'ws_ld_game_vote' },
      { topic: 'ws_ld_game_vote', msg: 'x' },
      'text',
    ];
    for (const f of frames) bridge._onMessage(f);
    expect(got).toEqual([
      ['time', { now: 1 }],
      ['result', { lucky: 1, index: 2 }],
      ['result', { lucky: 0, index: 4 }],
      ['vote', 3],
    ]);
  });
});

describe('the ring', () => {
  const near = (a: { x: number; y: number }, x: number, y: number) => {
    expect(a.x).toBeCloseTo(x, 6);
    expect(a.y).toBeCloseTo(y, 6);
  };

  it('at rest (p 0 or 1) the orbs stand on the ring of 120, lowered by half the float; the targets match', () => {
    // Gathering applies strictly between 0 and 1, so both ends take the rest branch.
    for (const p of [0, 1]) {
      // With a float of 8 the centre rises by 4 and the orb drops by 8: 175 - 4 - 120 + 8 = 59.
      near(orbPlace(0, p, 8, 350, 350), 175, 175 - 4 - 120 + 8);
      expect(orbPlace(0, p, 8, 350, 350).s).toBe(1);
    }
    const targets = calculateStaticPositions(350, 350, 8);
    targets.forEach((t, i) => {
      near(t, orbPlace(i, 0, 8, 350, 350).x, orbPlace(i, 0, 8, 350, 350).y);
    });
    // Slot 1 stands at 72° - 90° = -18°.
    near(targets[1]!, 175 + 120 * Math.cos((-18 * Math.PI) / 180), 171 + 120 * Math.sin((-18 * Math.PI) / 180) + 8);
  });

  it('gathering, the orbs turn twice and shrink onto a ring of 24 at 0.3 from two thirds on', () => {
    // p 0.25: g 0.375, half a turn on
    const q = orbPlace(0, 0.25, 0, 0, 0);
    // The radius is 120 × 0.7 = 84, and half a turn takes the top orb to the bottom, at (0, 84).
    const r = 120 * (1 - 0.8 * 0.375);
    near(q, r * Math.cos(-Math.PI / 2 + Math.PI), r * Math.sin(-Math.PI / 2 + Math.PI));
    expect(q.s).toBeCloseTo(1 - 0.7 * 0.375, 9);
    // p 0.5: g 0.75, a whole turn on
    const h = orbPlace(0, 0.5, 0, 0, 0);
    near(h, 0, -120 * (1 - 0.6));
    // The shrinking factor is 1.5p capped at 1, reached at two thirds; after that the orbs keep
    // turning at a fixed radius and scale. The centre is 50 - 3 because half the float still lifts
    // it while gathering.
    for (const p of [2 / 3, 0.8, 0.99]) {
      const o = orbPlace(2, p, 6, 100, 100);
      expect(Math.hypot(o.x - 50, o.y - (50 - 3))).toBeCloseTo(24, 6);
      expect(o.s).toBeCloseTo(0.3, 9);
    }
  });

  it('crops a picture to a centred square', () => {
    // Twice as wide as high, the picture loses 50 from each side; the tall one below loses 100
    // from top and bottom.
    expect(centerCropRect(200, 100)).toEqual({ x: 50, y: 0, w: 100, h: 100 });
    expect(centerCropRect(100, 300)).toEqual({ x: 0, y: 100, w: 100, h: 100 });
  });
});

describe('the ticket stepper', () => {
  it('opens at the first pick and 1; picks set the count, "+" is unbounded, "-" stops at 1', () => {
    // Each row holds a label, the steps, then the expected pick and count. Plus and minus leave
    // the pick alone, so 100 less one is 99 with pick 4 still selected.
    const cases: Array<[string, Array<(s: TicketStepper) => void>, number, number]> = [
      ['open', [], 0, 1],
      ['50 ++', [(s) => s.pick(3), (s) => s.plus(), (s) => s.plus()], 3, 52],
      ['- at 1', [(s) => s.minus()], 0, 1],
      ['100 -', [(s) => s.pick(4), (s) => s.minus()], 4, 99],
    ];
    for (const [name, steps, selected, count] of cases) {
      const s = new TicketStepper();
      for (const step of steps) step(s);
      expect([s.selected, s.count], name).toEqual([selected, count]);
    }
  });
});
