/*
 * Drives the star-wars sheet state, the amount text, the support request and the socket bridge
 * directly and checks what each hands back. The roll tests feed results straight into a
 * `StarWarsState` and step a fake clock, so no real time passes and no notice has to travel
 * through a room. The support tests depend on order: a server runs first, each case resets it,
 * sets a balance and signs in, and the round must be loaded before an amount is sent, because its
 * game id comes from that load.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../server/app';
import { issueToken } from '../../../server/auth';
import { SeedUser } from '../../../server/seed/seed-ids';
import { testOptions } from '../../../server/server.test-kit';
import { signedInApp, testKeys } from '../../api/http-core.test-kit';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { FakeClock } from '../../realtime/realtime.test-kit';
import { StarWarsController, starWarsController } from './star-wars-controller';
import { AmountField, filterAmount, supportFromDialog } from './star-wars-page';
import { ROLL_MS, ROLL_STEPS, StarWarsState } from './star-wars-state';
import { StarWarsWsBridge } from './star-wars-ws-bridge';

// Star wars' rules: the highlight's run on a clock of the test's, the amount field's filter, the support's
// guard and its ends against the local back end, the live counts and the bridge's reading of frames.

const ME = SeedUser.xinghe;

/** The shell as the support uses it: the own profile reloaded after a taken support. */
class Shell extends TabbarController {
  /**
   * Resolves at once and sends no request, so a taken support can finish without the real shell;
   * the `never` cast fits whatever type the base method promises.
   */
  override async getUserInfo() {
    return undefined as never;
  }
}

describe('the highlight run', () => {
  let shown: unknown[];
  let clock: FakeClock;
  let state: StarWarsState;
  beforeEach(() => {
    shown = [];
    clock = new FakeClock();
    // The smallest room the state takes: setting a slot hands back a function that does nothing
    // and sending is ignored. The tests call the `onStar…` handlers themselves, so the slots never
    // need to deliver.
    const room = { slots: { set: () => () => undefined }, socket: { send: () => undefined }, clock };
    state = new StarWarsState({ kind: 'room', room }, clock, { isOpen: true, close: () => undefined }, (r) =>
      shown.push(r),
    );
  });
  afterEach(() => {
    state.close();
    // Closing deletes only the table form's controller from the container. This state is of the
    // room form, so its controller is removed by hand before the next test puts a new one.
    Get.delete(starWarsController, undefined, { force: true });
  });

  it('moves 27 times, lands on the winner at the 28th tick and keeps it framed', () => {
    // 5000 / 180 is about 27.8, rounded up to 28.
    expect(ROLL_STEPS).toBe(28);
    state.onStarResult({ sort: 2, name: '兔子', user_count: 1 });
    expect([state.isRolling, state.framed, state.controller.codeText]).toEqual([true, 0, '开场中']);
    const seen: number[] = [];
    for (let i = 1; i < ROLL_STEPS; i++) {
      clock.advance(ROLL_MS);
      seen.push(state.framed);
    }
    // The run starts on index 0 and steps modulo 3, so 27 moves are nine full rounds and end on 0
    // again, whichever item won.
    expect(seen).toHaveLength(27);
    expect(seen.slice(0, 4)).toEqual([1, 2, 0, 1]);
    expect(seen.at(-1)).toBe(0);
    expect(shown).toEqual([]);
    // At this tick the count reaches 28, which ends the run: the interval is cleared and the frame
    // jumps to `sort - 1`, here 1.
    clock.advance(ROLL_MS);
    expect([state.isRolling, state.framed]).toEqual([false, 1]);
    expect(shown).toEqual([{ sort: 2, name: '兔子', user_count: 1 }]);
    clock.advance(ROLL_MS * 40);
    expect(shown).toHaveLength(1);
  });

  it('a second result restarts the run; a bad sort only sets the label', () => {
    state.onStarResult({ sort: 1 });
    clock.advance(ROLL_MS * 10);
    state.onStarResult({ sort: 3 });
    // The first run was 10 ticks in and would have landed after 18 more. Reaching 27 with nothing
    // shown proves that its interval was cleared and that the second run counts from zero.
    clock.advance(ROLL_MS * (ROLL_STEPS - 1));
    expect(shown).toEqual([]);
    clock.advance(ROLL_MS);
    expect(shown).toEqual([{ sort: 3 }]);
    expect(state.framed).toBe(2);

    // Below the range, past the three items, not whole, or not a number: each returns before the
    // target is touched, so the frame stays on 2 from the earlier sort of 3. The label is
    // overwritten first in each round, so the check sees it set anew.
    for (const sort of [0, 4, -1, 1.5, '2', null]) {
      state.controller.setCodeText('倒计时:5秒');
      state.onStarResult({ sort });
      expect([state.controller.codeText, state.isRolling, state.framed]).toEqual(['开场中', false, 2]);
    }
    clock.advance(ROLL_MS * 40);
    expect(shown).toHaveLength(1);
  });

  it('closing stops a running roll and blanks the label', () => {
    state.onStarResult({ sort: 1 });
    // The interval is cleared here, before its first tick, so going well past the 28th opens no
    // dialog.
    state.close();
    clock.advance(ROLL_MS * 40);
    expect(shown).toEqual([]);
    expect(state.controller.codeText).toBe('');
  });

  it('copies the live counts onto the items of the same id', () => {
    state.controller.memberList = [1, 2, 3].map((id) => ({ id, user_count: 0, cur_user_coin: id * 10 }));
    // The string is skipped and id 9 matches no member, so only the second count changes.
    state.onStarJoin([{ id: 2, user_count: 5 }, 'junk', { id: 9, user_count: 1 }]);
    expect(state.controller.memberList.map((m) => m.user_count)).toEqual([0, 5, 0]);
    // Own support is looked up by index, not id, and an index past the list gives 0.
    expect([0, 1, 2, 3].map((i) => state.controller.ownSupport(i))).toEqual([10, 20, 30, 0]);
  });
});

describe('the amount field', () => {
  // A bad text is dropped whole, not trimmed to its good part: `12a` gives an empty text, not
  // `12`. A leading zero is refused too.
  it.each([
    ['0', ''],
    ['1', '1'],
    ['10', '10'],
    ['100', '100'],
    ['0123', ''],
    ['12a', ''],
    ['-1', ''],
    ['1.5', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });

  it('keeps its text until emptied', () => {
    const f = new AmountField();
    f.edit('1');
    f.edit('10');
    expect(f.text).toBe('10');
    // One bad character empties the field; it does not fall back to the last good text, `10`.
    f.edit('10x');
    expect(f.text).toBe('');
  });
});

describe('the support', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer(testOptions({ ...testKeys, wire: 'aes' }));
  });
  afterAll(() => server.close());

  it('sends nothing without the round on show', async () => {
    // This controller has loaded no round, so the call ends as unanswered without a sign-in or a
    // server reply.
    const c = new StarWarsController(new FakeClock());
    expect(await c.setVote('100', 2)).toBe('unanswered');
  });

  // the typed amount goes once the server has answered, and stays for another try when no answer came
  it.each([
    ['taken', 10_000, true, 'supported', ''],
    ['refused for a short balance', 5, true, 'refused', ''],
    ['lost on the line', 10_000, false, 'unanswered', '100'],
  ] as const)('a support %s', async (_, coin, reachable, outcome, left) => {
    await fetch(`${server.url}/__test/reset`, { method: 'POST', body: '{}' });
    // Set after the reset, so that this case's balance is the one in force: 10,000 covers the
    // support of 100, while 5 does not.
    await fetch(`${server.url}/__test/balance`, { method: 'POST', body: JSON.stringify({ uid: ME, coin }) });
    await signedInApp(`${server.url}/`, issueToken(server.services.db(), ME));
    Get.replace(new Shell(), { as: TabbarController, permanent: true });
    const c = new StarWarsController(new FakeClock());
    await c.getApplyListRequest();
    const gameId = c.gameId!;
    // Signed in again at a port where nothing is expected to answer, and only after the round has
    // loaded, so the game id is real and just the support itself gets no reply.
    if (!reachable) await signedInApp('http://127.0.0.1:9/', issueToken(server.services.db(), ME));
    const amount = new AmountField();
    amount.edit('100');
    // The spy still runs the real `setVote`. It is there to catch the promise, since
    // `supportFromDialog` answers only true or false and would not tell a refusal from a lost
    // reply.
    const setVote = vi.spyOn(c, 'setVote');
    expect(await supportFromDialog(c, amount, amount.text, 2, gameId)).toBe(outcome === 'supported');
    await expect(setVote.mock.results[0]?.value).resolves.toBe(outcome);
    expect(amount.text).toBe(left);
  });
});

describe('the bridge', () => {
  it('passes each topic only with a payload of its kind', () => {
    const b = new StarWarsWsBridge();
    const heard: string[] = [];
    b.onTime = () => heard.push('time');
    b.onResult = () => heard.push('result');
    b.onJoin = () => heard.push('join');
    // Each topic comes once with the right kind of payload and once with a wrong one: an array is
    // no object for the end time, and an object is no list for the items. The bridge checks only
    // the kind, so `{ now: 1 }` passes although the state would ignore it for lacking whole
    // `end_time` and `timer` values.
    for (const frame of [
      { topic: 'ws_starwar_endtime', msg: { data: { now: 1 } } },
      { topic: 'ws_starwar_endtime', msg: { data: [] } },
      { topic: 'ws_starwar', msg: { data: { sort: 1 } } },
      { topic: 'ws_starwar', msg: { data: 2 } },
      { topic: 'ws_starwar_item', msg: { data: [] } },
      { topic: 'ws_starwar_item', msg: { data: {} } },
      { topic: 'ws_starwar', msg: 'x' },
      'junk',
    ])
      b._onMessage(frame);
    expect(heard).toEqual(['time', 'result', 'join']);
  });
});
