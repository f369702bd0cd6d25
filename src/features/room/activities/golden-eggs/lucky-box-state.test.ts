/*
 * Checks the golden eggs rules first as plain functions, then as a running sheet for one or two
 * users. A sheet opens through openRoomGame with id 5, which reaches the RecordingLuckyBox
 * registered for the test and leaves its state there. Joins go to the back end, and participants
 * and the winner come back over each user's socket into the controller's slots. The draw itself
 * runs on timers of the user's own room clock, so until waits for the network and clock.advance
 * moves the draw.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { LuckyBox } from '../../core/contracts';
import { nav } from '../../../../core/navigator';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { type RoomUser, RoomRig, until } from '../../core/base-room/room.test-kit';
import { openRoomGame } from '../games-menu/room-games';
import { LUCKY_BOX_SHEET, showLuckBox } from './lucky-box';
import {
  EGG_CELL,
  formattedDateString,
  JOINED_TOAST,
  joinShown,
  type RoomLuckBoxState,
  SETTLE_MS,
  SWEEP_MS,
  WINNER_SHOWN_MS,
  winnerIndexOf,
} from './lucky-box-state';

// The golden eggs sheet's rules, and its state against the local back end in process: two users of the
// chat hall with real sockets open the sheet from the games menu's road, join a round of two and watch
// the draw on their rooms' fake clocks.

describe('the sheet rules', () => {
  it('the winner is the last participant with its id; none keeps the place held before', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 2 }];
    // Each case is the winner, the index held before and the index expected. Id 2 stands at places
    // 1 and 3, and the later one wins; id 9 is not in the list, so the previous 1 is kept.
    const cases: Array<[unknown, number, number]> = [
      [{ id: 3 }, 0, 2],
      [{ id: 2 }, 0, 3],
      [{ id: 9 }, 1, 1],
      [{ nickname: 'no id' }, 2, 2],
      [null, 0, 0],
    ];
    for (const [winner, previous, index] of cases)
      expect(winnerIndexOf(list, winner, previous), JSON.stringify(winner)).toBe(index);
  });

  it('the join shows only while the round has a free place and no winner is on show', () => {
    // Each case is the number joined, the places in the round, whether a winner is on show, and
    // the result. A count above the places, 3 of 2, is treated as full too.
    const cases: Array<[number, number, boolean, boolean]> = [
      // before the first answer: 0 of 0 is a full round
      [0, 0, false, false],
      [0, 2, false, true],
      [1, 2, false, true],
      [2, 2, false, false],
      [3, 2, false, false],
      [0, 2, true, false],
    ];
    for (const [count, people, winner, shown] of cases)
      expect(joinShown(count, people, winner), `${count}/${people} winner ${winner}`).toBe(shown);
  });

  it('the settlement day is written year-month-day with two-digit month and day, empty for none', () => {
    // Only the day matters: the time may be short, missing or parted by a T. Text that is no date,
    // or a month 13, gives an empty string instead of a wrong day.
    const cases: Array<[unknown, string]> = [
      ['2026-03-05 08:09:00', '2026-03-05'],
      ['2026-3-5 8:09', '2026-03-05'],
      ['2026-12-31T23:59:59', '2026-12-31'],
      ['2026-03-05', '2026-03-05'],
      [null, ''],
      [undefined, ''],
      ['', ''],
      ['昨天', ''],
      ['2026-13-05 08:09:00', ''],
    ];
    for (const [value, text] of cases) expect(formattedDateString(value), String(value)).toBe(text);
  });
});

const A = 100002;
const B = 100003;
const HALL = 200002;

/** Golden eggs as the app opens it, keeping each sheet's state for the test. */
class RecordingLuckyBox extends LuckyBox {
  readonly opened: RoomLuckBoxState[] = [];
  override showLuckBox(controller: QvBaseRoomController, roomId: number): boolean {
    const state = showLuckBox(controller, roomId);
    if (state) this.opened.push(state);
    return state !== undefined;
  }
}

const rig = new RoomRig();
let eggs: RecordingLuckyBox;
let toasts: string[];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  await rig.reset();
  // The menu looks for a registered LuckyBox and falls back to a plain one when there is none, so
  // without this line no state would be recorded.
  eggs = Get.replace(new RecordingLuckyBox(), { as: LuckyBox, permanent: true });
});
afterEach(() => {
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

/** A signed-in user of the hall with a connected socket and a room controller. */
async function member(uid: number): Promise<{ user: RoomUser; c: QvBaseRoomController }> {
  const user = await rig.user(uid);
  await user.connect();
  return { user, c: await rig.open(user, HALL) };
}

/** Golden eggs opened from the games menu's road, as the user; `loaded`: its round has come. */
async function openEggs(user: RoomUser, c: QvBaseRoomController, loaded = true): Promise<RoomLuckBoxState> {
  await user.as(async () => openRoomGame({ id: 5, title: '夺宝' }, c, HALL));
  // Read right after opening, so with two users each call gets the sheet it has just opened.
  const state = eggs.opened.at(-1);
  if (!state) throw new Error('the golden eggs sheet did not open');
  // The number of places is 0 until the first answer; 2 means the round has loaded.
  if (loaded) await until(() => state.people === 2);
  // the strip is laid out: the draw has a scroll position to move
  state.setStripReady(true);
  return state;
}

const entries = (name: string) => nav.entries.filter((e) => e.name === name).length;
const db = () => rig.server.services.db();
/**
 * Counts the joins of all users and rounds, so a duplicate shows up whoever made it.
 */
const joins = () => (db().prepare('SELECT COUNT(*) AS n FROM golden_egg_joins').get() as { n: number }).n;
const watchers = () => rig.server.services.hub.watchers('golden_eggs');

describe('the golden eggs sheet', () => {
  it('tells the room first, hides the join until the round loads, and asks for the notice 700 ms later', async () => {
    const { user, c } = await member(A);
    const state = await openEggs(user, c, false);
    expect(user.sentTopics().filter((t) => t !== 'ping')).toEqual(['enter_egg_game']);
    expect(state.joinShown).toBe(false);
    await until(() => state.people === 2);
    expect(state.joinShown).toBe(true);
    await until(() => watchers().includes(A));
    // Stopping one millisecond short and then adding the last one pins the delay to exactly 700
    // ms.
    user.clock.advance(699);
    expect(entries('game_tips_dialog')).toBe(0);
    user.clock.advance(1);
    expect(entries('game_tips_dialog')).toBe(1);
  });

  it('closed within the 700 ms it asks for no notice, and tells the room it has gone', async () => {
    const { user, c } = await member(A);
    const state = await openEggs(user, c);
    user.clock.advance(300);
    state.sheet.close();
    await until(() => user.sentTopics().includes('leave_egg_game'));
    // Together with the 300 ms above this goes well past 700 ms, so a timer that survived the
    // close would have fired.
    user.clock.advance(1000);
    expect(entries('game_tips_dialog')).toBe(0);
    expect(entries(LUCKY_BOX_SHEET)).toBe(0);
    await until(() => !watchers().includes(A));
  });

  it('a quick second tap while the join runs sends again and is refused; the round is joined once', async () => {
    const { user, c } = await member(A);
    const state = await openEggs(user, c);
    // Both calls start before either is answered, so the state cannot yet know it has joined, and
    // it is the back end that keeps the join single.
    await user.as(() => Promise.all([state.joinGoldenEgg(), state.joinGoldenEgg()]));
    expect(joins()).toBe(1);
    // Two lists are checked because the texts take different roads: the refusal reaches the rig's
    // screen, while the success toast goes through AppToast.
    expect(rig.screen.toasts).toEqual(['已加入本场次']);
    expect(toasts).toEqual([JOINED_TOAST]);
    // the participant comes through the socket, like everybody else's
    await until(() => state.list.length === 1);
    expect(state.list[0]).toMatchObject({ id: A, nickname: '小鹿' });

    await user.as(() => state.joinGoldenEgg());
    expect(rig.screen.toasts).toEqual(['已加入本场次', '已加入本场次']);
    expect(toasts).toEqual([JOINED_TOAST]);
    expect(joins()).toBe(1);
  });

  it("the round's winner is swept to: twelve 200 ms moves, a 1 s landing, 10 s on show, then the next round", async () => {
    const a = await member(A);
    const b = await member(B);
    const sheetA = await openEggs(a.user, a.c);
    const sheetB = await openEggs(b.user, b.c);
    // A joins before B, so A holds place 0 and B place 1 in both strips; the index worked out
    // below relies on this order. The second join fills the round and brings on the draw.
    await a.user.as(() => sheetA.joinGoldenEgg());
    await b.user.as(() => sheetB.joinGoldenEgg());
    for (const s of [sheetA, sheetB]) await until(() => s.list.length === 2 && s.stripMove !== null);
    // Kept now, because the sheet moves on to the next round before the test ends.
    const round = sheetA.roundInfo.game_number;
    // Who wins is not known beforehand, so the winner is read from the database and the expected
    // landing place follows from it.
    const winnerId = (db().prepare('SELECT winner_id FROM golden_egg_rounds WHERE game_number = ?').get(round) as any)
      .winner_id;
    const index = winnerId === A ? 0 : 1;
    for (const s of [sheetA, sheetB]) {
      expect(s.winner).toMatchObject({ id: winnerId });
      expect(s.winnerIndex).toBe(index);
      expect(s.joinShown).toBe(false);
    }

    // sheet A's draw, step by step on its room's clock
    const clock = a.user.clock;
    // The first move is already set before the clock advances, so twelve steps give thirteen moves
    // in all.
    const seen = [sheetA.stripMove];
    for (let i = 1; i <= 12; i++) {
      // One millisecond before the step is due the move must still be number i; the next
      // millisecond brings number i + 1.
      clock.advance(SWEEP_MS - 1);
      expect(sheetA.stripMove?.seq).toBe(i);
      clock.advance(1);
      seen.push(sheetA.stripMove);
    }
    // Six pairs of end and start make the twelve sweeps. The thirteenth move goes to the winner's
    // cell: offset 0 for A, one EGG_CELL for B.
    expect(seen.map((m) => m?.to)).toEqual([...Array(6).fill(['end', 'start']).flat(), index * EGG_CELL]);
    expect(seen.map((m) => m?.ms)).toEqual([...Array(12).fill(SWEEP_MS), SETTLE_MS]);
    clock.advance(SETTLE_MS - 1);
    expect(sheetA.showWinner).toBe(false);
    clock.advance(1);
    expect(sheetA.showWinner).toBe(true);
    expect(sheetA.joinShown).toBe(false);
    clock.advance(WINNER_SHOWN_MS - 1);
    expect(sheetA.showWinner).toBe(true);
    // The end of the winner's showing loads the next round, so this last millisecond runs as the
    // user.
    await a.user.as(async () => clock.advance(1));
    expect(sheetA.showWinner).toBe(false);
    await until(() => sheetA.roundInfo.game_number === (round as number) + 1);
    expect(sheetA.list).toEqual([]);
    // The new round has nobody in it and no winner on show, so the join is offered again.
    expect(sheetA.joinShown).toBe(true);
    // sheet B's clock has not moved: its draw waits at its first move
    expect(sheetB.stripMove).toMatchObject({ seq: 1, to: 'end' });
  });

  it('closing the sheet stops its draw; a later winner is only stored, a later participant ignored', async () => {
    const a = await member(A);
    const sheetA = await openEggs(a.user, a.c);
    await a.user.as(() => sheetA.joinGoldenEgg());
    await until(() => sheetA.list.length === 1);
    // Only one of two places is taken, so the back end has not settled the round; the winner is
    // handed to the slot directly to start the draw.
    a.c.slots.get('onGoldenEggsWin')({ id: A, nickname: '小鹿' });
    a.user.clock.advance(SWEEP_MS * 3);
    // The draw starts at move 1, and three sweeps bring it to 4.
    expect(sheetA.stripMove?.seq).toBe(4);
    sheetA.sheet.close();
    await until(() => a.user.sentTopics().includes('leave_egg_game'));
    // Longer than a whole draw with its landing and showing, so any timer left running would
    // change the move or show the winner.
    a.user.clock.advance(SWEEP_MS * 20 + SETTLE_MS + WINNER_SHOWN_MS);
    expect(sheetA.stripMove?.seq).toBe(4);
    expect(sheetA.showWinner).toBe(false);

    // the slots still lead to the closed sheet: pushes that reach the room after it are not drawn
    const push = (frame: unknown) =>
      fetch(`${rig.server.url}/__test/push`, { method: 'POST', body: JSON.stringify({ uid: A, frame }) });
    await push({ topic: 'WS_GOLDEN_EGGS_GAME', msg: { userInfo: { id: B, nickname: '阿杰', avatar: null } } });
    await push({ topic: 'WS_WIN_GOLDEN_EGGS_GAME_NOTICE', msg: { userInfo: { id: B, nickname: '阿杰' } } });
    // The winner was pushed after the participant, so once it has arrived the participant has been
    // handled too, and the unchanged list below proves it was ignored and not merely late.
    await until(() => sheetA.winner.id === B);
    expect(sheetA.list).toHaveLength(1);
    // no participant B in the strip: the place held before stays
    expect(sheetA.winnerIndex).toBe(0);
    // A draw started by this late winner would have moved the strip by now.
    a.user.clock.advance(SWEEP_MS * 20);
    expect(sheetA.stripMove?.seq).toBe(4);
  });
});
