/*
 * Follows a stove from the room's games menu to its closing and checks what the user, the socket
 * and the database see of it. `member` connects a user and opens the hall, `openStove` goes
 * through the menu, and `RecordingStove` keeps the state together with its fakes so a test can
 * drive and inspect them. Replies from the server arrive in their own time and are awaited with
 * `until`, whereas the shake moves only when a test advances the user's clock. The rig runs for
 * the whole file and is reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { AlchemyStove, QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import type { JsonMap } from '../../../../entities/kit';
import { AppLifecycleState, WebAppLifecycle } from '../../../../platform/app-lifecycle';
import type { AppSoundPort } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import { type AlchemyStoveState, showAlchemyStove, type StoveDialogs } from '../../../alchemy-stove';
import { setNextDraw } from '../../../../../server/rooms/lucky-sea';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { type RoomUser, RoomRig, until } from '../../core/base-room/room.test-kit';
import { openRoomGame } from '../games-menu/room-games';
import { drawGameRoom } from './room-draw-games';

// The alchemy stove as the room opens it, against the local back end in process: two users of the chat
// hall with real sockets; the games menu's road, the configuration, the start checks, the synthesis and
// its shake on the room's fake clock, the success notice reaching the other stove, the app's lifecycle
// and the one leave on closing.

const A = 100002;
const B = 100003;
const HALL = 200002;
const HEART = 2;
const ROSE = 1;

/**
 * Keeps the calls in one list, so a test can check their order too: the seek has to come before
 * the play for the sound to start at the wanted place.
 */
class RecordingSound implements AppSoundPort {
  readonly calls: string[] = [];
  seek(ms: number): void {
    this.calls.push(`seek ${ms}`);
  }
  async play(asset: string): Promise<void> {
    this.calls.push(`play ${asset}`);
  }
  stop(): void {
    this.calls.push('stop');
  }
}

interface Opened {
  state: AlchemyStoveState;
  sound: RecordingSound;
  lifecycle: WebAppLifecycle;
  shown: Array<[string, unknown]>;
}

/** The stove as the app opens it, with a recorded sound, lifecycle and dialogs. */
class RecordingStove extends AlchemyStove {
  readonly opened: Opened[] = [];
  /**
   * Opens the real stove with the recorders in place of its dialogs, sound and lifecycle. An
   * `undefined` state means nothing opened; it is not recorded and is reported to the menu as
   * `false`.
   */
  override showAlchemyStove(controller: QvBaseRoomController, roomId: number): boolean {
    const shown: Array<[string, unknown]> = [];
    const dialogs: StoveDialogs = {
      showResult: (data) => shown.push(['result', data]),
      showRules: (code) => shown.push(['rules', code]),
      showRank: (code) => shown.push(['rank', code]),
      showRecords: (code) => shown.push(['records', code]),
    };
    const sound = new RecordingSound();
    const lifecycle = new WebAppLifecycle(null, null);
    const state = showAlchemyStove(drawGameRoom(controller), roomId, dialogs, sound, lifecycle);
    if (state) this.opened.push({ state, sound, lifecycle, shown });
    return state !== undefined;
  }
}

const rig = new RoomRig();
let stoves: RecordingStove;
let toasts: string[];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  await rig.reset();
  // A new recorder for each test, put in after the reset, so `opened` starts empty and its last
  // entry belongs to the current test.
  stoves = Get.replace(new RecordingStove(), { as: AlchemyStove, permanent: true });
});
afterEach(() => {
  // The active controller is static and would otherwise carry this test's room into the next one.
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

async function member(uid: number): Promise<{ user: RoomUser; c: QvBaseRoomController }> {
  const user = await rig.user(uid);
  await user.connect();
  return { user, c: await rig.open(user, HALL) };
}

/**
 * Returns the newest opening, then waits for the configuration: `maxResultGiftValue` is undefined
 * until it arrives, and the start checks need it. With two users, each call must finish before the
 * next, or the last entry could be the other user's.
 */
async function openStove(user: RoomUser, c: QvBaseRoomController): Promise<Opened> {
  await user.as(async () => openRoomGame({ id: 17, title: '炼丹炉' }, c, HALL));
  const opened = stoves.opened.at(-1);
  if (!opened) throw new Error('the stove did not open');
  await until(() => opened.state.alchemyConfig.maxResultGiftValue !== undefined);
  return opened;
}

/**
 * The coin value is passed as a string, while the gift id and the chosen number are numbers.
 */
const material = (gift_id: number, choosenumber: number, coin: number): JsonMap => ({
  gift_id,
  choosenumber,
  coin: String(coin),
  image: '',
});
const db = () => rig.server.services.db();
/**
 * Adds up all rows of the gift for the user; `COALESCE` turns the null sum of no rows into 0, so a
 * used-up gift compares as a plain number.
 */
const held = (uid: number, gift: number) =>
  (
    db()
      .prepare('SELECT COALESCE(SUM(number), 0) AS n FROM knapsack_items WHERE user_id = ? AND gift_id = ?')
      .get(uid, gift) as { n: number }
  ).n;
const watching = () => rig.server.services.hub.watchers('synth_game');

describe('the alchemy stove in a room', () => {
  it('opens from the games menu after the enter topic, on the plain furnace with four empty slots', async () => {
    const { user, c } = await member(A);
    const { state } = await openStove(user, c);
    // Pings are filtered out here and below, so the comparison holds only the topics the stove's
    // opening and closing cause.
    expect(user.sentTopics().filter((t) => t !== 'ping')).toEqual(['enter_synth_game']);
    expect([state.code, state.subMaterials, state.noticeText]).toEqual(['synth', [{}, {}, {}, {}], '']);
    await until(() => watching().includes(A));
    // switching keeps a chosen target and empties the materials; the same furnace again does nothing
    state.setMain(material(HEART, 1, 10));
    state.setTarget({ gift_id: 43, name: '限时烟花' });
    // Furnace 0 is already chosen, so the main material survives; furnace 1 is a real switch,
    // which clears it and changes the code to `synth_target`.
    state.chooseFurnace(0);
    expect(state.mainMaterial).not.toBeNull();
    state.chooseFurnace(1);
    expect([state.mainMaterial, state.targetGift?.gift_id, state.code]).toEqual([null, 43, 'synth_target']);
  });

  it('a synthesis shakes twelve half swings with its sound from 1.2 s, then shows the result and empties the slots', async () => {
    const { user, c } = await member(A);
    const { state, sound, shown } = await openStove(user, c);
    state.setMain(material(HEART, 2, 10));
    state.setSub(0, material(ROSE, 1, 1));
    // Fixes the user's next synthesis to gift 42; without it the outcome would be left to the draw
    // and the stock below could not be checked.
    setNextDraw(db(), A, 'synth', [42]);
    await user.as(async () => state.start());
    await until(() => state.isAlchemizing);
    expect(sound.calls).toEqual(['seek 1200', 'play images/luck/alchemy.mp3']);
    // The stock has already moved while the shake still runs: 3 hearts and no rose remain, and
    // gift 42 is held. The shake only delays showing the result.
    expect([held(A, HEART), held(A, ROSE), held(A, 42)]).toEqual([3, 0, 1]);
    // a tap mid-shake sends nothing
    state.start();
    expect(toasts).toEqual(['请稍后再试']);
    // Eleven steps of 200 ms bring the count to 11 with no result yet. The twelfth, at 2,400 ms in
    // all, ends the shake, shows the result and stops the sound.
    for (let swing = 1; swing < 12; swing++) {
      user.clock.advance(200);
      expect(state.shakeCount, `swing ${swing}`).toBe(swing);
    }
    expect(shown).toEqual([]);
    user.clock.advance(200);
    expect(shown).toEqual([['result', expect.objectContaining({ is_success: 1 })]]);
    expect(sound.calls.at(-1)).toBe('stop');
    expect([state.isAlchemizing, state.canStart, state.mainMaterial, state.subMaterials]).toEqual([
      false,
      true,
      null,
      [{}, {}, {}, {}],
    ]);
  });

  it('a main material without a secondary one asks past the limit first, then says "副材料不能为空"', async () => {
    const { user, c } = await member(A);
    const { state } = await openStove(user, c);
    // Five hearts at 10,000 coins make 50,000, enough to pass the limit and bring up the question.
    state.setMain(material(HEART, 5, 10_000));
    state.start();
    await until(() => nav.entries.some((e) => e.name === 'framed_tip_dialog'));
    expect(toasts).toEqual([]);
    // Calls the request directly, as going on from the question would. The missing secondary
    // material is noticed only at this stage, so no toast has appeared until now.
    await user.as(() => state.doAlchemyRequest());
    expect(toasts).toEqual(['副材料不能为空']);
    // A refused request must free the start button again, or the user could not add the material
    // and retry.
    expect(state.canStart).toBe(true);
  });

  it("the other user's open stove shows the success notice as it is pushed", async () => {
    const entered = async (uid: number) => {
      const { user, controller } = await rig.entered(uid, HALL);
      return { user, c: controller };
    };
    const a = await entered(A);
    const b = await entered(B);
    const mine = await openStove(a.user, a.c);
    const theirs = await openStove(b.user, b.c);
    // Both users have to be watching before the synthesis starts; a notice pushed earlier would
    // miss a stove that had not joined yet.
    await until(() => watching().includes(A) && watching().includes(B));
    mine.state.setMain(material(HEART, 1, 10));
    // The same gift may serve as main and secondary material; this run uses two hearts in all.
    mine.state.setSub(1, material(HEART, 1, 10));
    setNextDraw(db(), A, 'synth', [44]);
    await a.user.as(async () => mine.state.start());
    await until(() => theirs.state.noticeText === '恭喜小鹿炼化出骰子x1');
  });

  it('pauses and resumes with the app, leaves once on closing, and then nothing ticks or changes', async () => {
    const { user, c } = await member(A);
    const { state, lifecycle } = await openStove(user, c);
    // Pausing sends the leave and resuming sends the enter again; `inactive` in between adds no
    // topic. Together with the opening and the closing this gives enter, leave, enter, leave.
    lifecycle.simulate(AppLifecycleState.paused);
    lifecycle.simulate(AppLifecycleState.inactive);
    lifecycle.simulate(AppLifecycleState.resumed);
    state.setMain(material(HEART, 1, 10));
    state.setSub(0, material(HEART, 1, 10));
    await user.as(async () => state.start());
    await until(() => state.isAlchemizing);
    // Closed in the middle of a shake on purpose, while its timer is still running.
    state.sheet.close();
    await until(() => !state.sheet.isOpen);
    await until(() => user.sentTopics().filter((t) => t === 'leave_synth_game').length === 2);
    expect(user.sentTopics().filter((t) => t !== 'ping')).toEqual([
      'enter_synth_game',
      'leave_synth_game',
      'enter_synth_game',
      'leave_synth_game',
    ]);
    expect(state.pendingTimers).toBe(0);
    const swing = state.shakeCount;
    // 5,000 ms is more than the 2,400 ms of a whole shake, so a timer left behind would show in
    // the swing count.
    user.clock.advance(5000);
    // A stove still listening to the lifecycle would answer this pause with a third leave.
    lifecycle.simulate(AppLifecycleState.paused);
    // The room's slot can still be called after the closing, and must then do no harm.
    c.slots.get('onSynthSuccess')();
    expect(state.shakeCount).toBe(swing);
    expect(user.sentTopics().filter((t) => t === 'leave_synth_game')).toHaveLength(2);
  });
});
