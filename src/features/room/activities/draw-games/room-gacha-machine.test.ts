/*
 * Runs the gacha machine against a real local back end, starting from the same openRoomGame call
 * the games menu makes. That call finds GachaMachine in the container, where each test has put a
 * RecordingGacha, which opens the machine with drawGameRoom's view of the controller and keeps its
 * state. Tests then drive the state directly, or call the controller's slots as if a socket
 * message had come. Two kinds of time are in play: timers on the room's clock move by
 * clock.advance, while back end replies arrive in real time and are awaited with until or a short
 * setTimeout.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { GachaMachine, QvBaseRoomController as RoomContract, TabbarController } from '../../../../core/contracts';
import { WebAppLifecycle } from '../../../../platform/app-lifecycle';
import type { AppSoundPort } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import {
  drawButtons,
  type GachaDialogs,
  type GachaMachineState,
  showGachaMachine,
  ticketTiles,
} from '../../../gacha-machine';

import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { type RoomUser, RoomRig, until } from '../../core/base-room/room.test-kit';
import { openRoomGame } from '../games-menu/room-games';
import { drawGameRoom } from './room-draw-games';

// The gacha machine as the room opens it, against the local back end in process: the buttons and tiles
// of each pool, the reset timeline on the room's fake clock, the draw path during a reset, a stale pool
// reply dropped, and a ten-twist draw with its tickets.

const A = 100002;
const HALL = 200002;

/**
 * Play resolves at once, so code that awaits a sound goes on without any audio.
 */
const silent: AppSoundPort = { seek: () => undefined, play: async () => undefined, stop: () => undefined };

/**
 * Opens the real machine but swaps its dialogs for recorders, so a test can read which dialog was
 * asked for and with what arguments.
 */
class RecordingGacha extends GachaMachine {
  readonly opened: Array<{ state: GachaMachineState; shown: unknown[][] }> = [];
  override showGachaMachine(controller: QvBaseRoomController, roomId: number): boolean {
    // A new list for each opening keeps one machine's dialog calls apart from another's.
    const shown: unknown[][] = [];
    const dialogs: GachaDialogs = {
      showResult: (p) => shown.push(['result', p]),
      showPrizes: (t, c) => shown.push(['prizes', t, c]),
      showRules: () => shown.push(['rules']),
      showRank: (c) => shown.push(['rank', c]),
      showRecords: (c) => shown.push(['records', c]),
    };
    const state = showGachaMachine(drawGameRoom(controller), roomId, dialogs, silent, new WebAppLifecycle(null, null));
    if (state) this.opened.push({ state, shown });
    // False would make openRoomGame show its not-built toast, which would then turn up in the
    // tests' toast lists.
    return state !== undefined;
  }
}

describe('the pools', () => {
  it('draw buttons and ticket tiles per pool; "0" before the first configuration', () => {
    expect(drawButtons(0).map((b) => [b.label, b.cost, b.twists])).toEqual([
      ['扭一次', '1初级扭蛋券', 1],
      ['扭十次', '10初级扭蛋券', 10],
      ['扭百次', '100初级扭蛋券', 100],
    ]);
    expect(drawButtons(1).map((b) => [b.label, b.cost, b.twists, b.image])).toEqual([
      ['扭一次', '1高级扭蛋券', 1, 'luck/highegg_one.png'],
      ['扭十次', '10高级扭蛋券', 10, 'luck/highegg_ten.png'],
      ['扭五十次', '50高级扭蛋券', 50, 'luck/highegg_thirty.png'],
    ]);
    // An empty configuration has no price and no ticket count, and both are written as 0 instead
    // of leaving a gap in the text.
    expect(ticketTiles(0, {}).map((t) => `${t.text}/${t.second}`)).toEqual([
      '初级扭蛋券x1/0金豆',
      '初级扭蛋券x20/0金豆',
      '初级扭蛋券x100/0金豆',
      '初级扭蛋券x0/我的',
    ]);
    // The price comes as a string and is multiplied by each tile's amount: 50 x 1, 50 x 20 = 1000,
    // 50 x 100 = 5000. The last tile is the user's own tickets and carries no price.
    expect(ticketTiles(1, { ticket_price: '50', ticket_num: 7 }).map((t) => t.second)).toEqual([
      '50金豆',
      '1000金豆',
      '5000金豆',
      '我的',
    ]);
  });
});

const rig = new RoomRig();
let machines: RecordingGacha;
let toasts: string[];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  await rig.reset();
  // A new recorder for each test starts with an empty opened list, so at(-1) cannot return a
  // machine of an earlier test.
  machines = Get.replace(new RecordingGacha(), { as: GachaMachine, permanent: true });
});
afterEach(() => {
  // The active controller is a static field that outlives the test, so it is cleared by hand.
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

/**
 * Opens the machine by the menu's entry id 16 and returns once the first configuration has come,
 * which shows as a defined stock. The recorder is filled during openRoomGame itself, so the newest
 * opening can be read straight after it.
 */
async function openMachine(): Promise<{
  user: RoomUser;
  c: QvBaseRoomController;
  state: GachaMachineState;
  shown: unknown[][];
}> {
  const user = await rig.user(A);
  await user.connect();
  const c = await rig.open(user, HALL);
  await user.as(async () => openRoomGame({ id: 16, title: '扭蛋机' }, c, HALL));
  const opened = machines.opened.at(-1)!;
  await until(() => opened.state.gachaConfig.stock !== undefined);
  return { user, c, ...opened };
}

describe('the gacha machine in a room', () => {
  it("another's reset counts 4, 3, 2, 1, the next from 3; one mid-count and the other pool's are ignored", async () => {
    const { user, c, state } = await openMachine();
    expect(user.sentTopics().filter((t) => t !== 'ping')).toEqual(['enter_ld_gashapon_game']);
    // The machine filled this slot through drawGameRoom when it opened. Calling it directly stands
    // for the socket message.
    const reset = c.slots.get('onGashaponReset');
    reset({ code: 'gashapon_advanced', uid: 1 });
    expect(state.isResetting).toBe(false);
    reset({ code: 'gashapon_basic', uid: 1 });
    // The first reading is taken before any time passes, so three one-second steps give four
    // values. The repeated reset lands while the count is 3; had it restarted the count, the next
    // reading would not be 2.
    const seen = [state.resetCountdown];
    for (let i = 0; i < 3; i++) {
      user.clock.advance(1000);
      seen.push(state.resetCountdown);
      if (i === 0) reset({ code: 'gashapon_basic', uid: 1 });
    }
    expect(seen).toEqual([4, 3, 2, 1]);
    expect(state.isResetting).toBe(true);
    // the draw path during a reset
    await state.doEggRequest(1);
    expect(toasts).toEqual(['礼物重置中,请稍后再试']);
    user.clock.advance(1000);
    // The fourth second ends the reset and leaves 3 as the start of the next count, which is why
    // the second reset below is over after 3000 ms.
    expect([state.isResetting, state.canDraw, state.resetCountdown]).toEqual([false, true, 3]);
    reset({ code: 'gashapon_basic', uid: 1 });
    expect(state.resetCountdown).toBe(3);
    user.clock.advance(3000);
    expect(state.isResetting).toBe(false);
  });

  it("one's own reset leaves 4 for the next", async () => {
    // The user info must carry the same id as the uid of the reset below for it to count as one's
    // own.
    Get.find(TabbarController).userInfoRenew = () => ({ data: { id: A } }) as never;
    const { user, c, state } = await openMachine();
    c.slots.get('onGashaponReset')({ code: 'gashapon_basic', uid: A });
    user.clock.advance(4000);
    expect([state.isResetting, state.resetCountdown]).toEqual([false, 4]);
  });

  it('a stale pool reply is dropped: quick switches show the last pool asked for', async () => {
    const { user, state } = await openMachine();
    await user.as(async () => {
      // No await stands between the two switches, so the second is made before the first one's
      // reply can arrive.
      state.choosePool(1);
      state.choosePool(0);
    });
    await until(() => state.gachaConfig.code === 'gashapon_basic' && state.poolIndex === 0);
    // The condition above may hold already from the first load. This wait gives the late reply for
    // pool 1 time to arrive, so the check after it means something.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.gachaConfig.code).toBe('gashapon_basic');
  });

  it('twists ten with bought tickets; the animation end shows the prizes and frees the buttons', async () => {
    const { user, state, shown } = await openMachine();
    // The tickets are added after the machine loaded its configuration, so the draw succeeds on
    // what the back end holds and not on the count on show.
    rig.server.services
      .db()
      .prepare("INSERT INTO gashapon_tickets (user_id, code, tickets) VALUES (?, 'gashapon_basic', 20)")
      .run(A);
    await user.as(() => state.doEggRequest(10));
    expect([state.canDraw, state.gifPlays]).toEqual([false, 1]);
    // The first draw's animation has not ended, so this one is turned away with a toast other than
    // the reset's, and no ticket is spent: 20 - 10 leaves the 10 awaited below.
    await state.doEggRequest(1);
    expect(toasts).toEqual(['请稍后再试']);
    // No view plays the animation here, so its end is reported by hand.
    state.onAnimationEnd();
    expect(state.canDraw).toBe(true);
    const result = shown.find((s) => s[0] === 'result')?.[1] as Array<{ number: number }>;
    // Equal prizes may be grouped with a number, so the numbers are summed instead of counting
    // entries.
    expect(result.reduce((sum, p) => sum + p.number, 0)).toBe(10);
    await until(() => state.gachaConfig.ticket_num === 10);
    state.sheet.close();
    await until(() => user.sentTopics().includes('leave_ld_gashapon_game'));
    expect(state.pendingTimers).toBe(0);
  });

  it('a double confirmation of a purchase buys twice, each charged once', async () => {
    const { user, state } = await openMachine();
    const db = rig.server.services.db();
    const gold = () =>
      (db.prepare('SELECT gold_coin FROM users WHERE id = ?').get(A) as { gold_coin: number }).gold_coin;
    const tickets = () =>
      (
        db.prepare("SELECT tickets FROM gashapon_tickets WHERE user_id = ? AND code = 'gashapon_basic'").get(A) as
          | { tickets: number }
          | undefined
      )?.tickets ?? 0;
    const [beans, held] = [gold(), tickets()];
    // Both purchases start before either is answered; neither may be swallowed or charged double.
    await user.as(() =>
      Promise.all([state.buyTicketsConfirmed(20, state.code), state.buyTicketsConfirmed(20, state.code)]),
    );
    expect(tickets()).toBe(held + 40);
    const twice = beans - gold();
    // Without this check the last comparison would also pass if nothing were charged at all, as 0
    // x 40 is 0.
    expect(twice).toBeGreaterThan(0);
    expect(toasts).toEqual(['购票成功', '购票成功']);
    // one more ticket is charged by itself: the two purchases cost twenty times its price each
    const before = gold();
    await user.as(() => state.buyTicketsConfirmed(1, state.code));
    expect(tickets()).toBe(held + 41);
    expect((before - gold()) * 40).toBe(twice);
  });

  it('a draw that empties the stock reloads 3 s later; an update of the pool on show reloads at once', async () => {
    const { user, c, state } = await openMachine();
    const db = rig.server.services.db();
    db.prepare("INSERT INTO gashapon_tickets (user_id, code, tickets) VALUES (?, 'gashapon_basic', 5)").run(A);
    // Leaves a single piece of gift 1 in the whole pool, so one twist is certain to empty it.
    db.prepare(
      "UPDATE gashapon_stock SET left_count = CASE gift_id WHEN 1 THEN 1 ELSE 0 END WHERE code = 'gashapon_basic'",
    ).run();
    await user.as(() => state.doEggRequest(1));
    // Real time passes but the room's clock stands still, so the reload must not have happened:
    // the count is not yet 5 - 1 = 4.
    await new Promise((r) => setTimeout(r, 100));
    expect(state.gachaConfig.ticket_num).not.toBe(4);
    // The reload starts inside the timer's callback, so the clock is moved while acting as the
    // user.
    await user.as(async () => user.clock.advance(3000));
    await until(() => state.gachaConfig.ticket_num === 4 && state.gachaConfig.stock === 200);
    // Changes the back end without telling the machine. The stock on show stays 200 until a
    // reload, which then reads 80, so each value tells whether one took place.
    db.prepare("UPDATE gashapon_stock SET left_count = 0 WHERE code = 'gashapon_basic' AND gift_id = 1").run();
    await user.as(async () => c.slots.get('onGashaponUpdate')('gashapon_advanced'));
    await new Promise((r) => setTimeout(r, 100));
    expect(state.gachaConfig.stock).toBe(200);
    await user.as(async () => c.slots.get('onGashaponUpdate')('gashapon_basic'));
    await until(() => state.gachaConfig.stock === 80);
  });

  it("a big win in the room reaches the machine's notice line through the room's gacha notices", async () => {
    const { user, controller } = await rig.entered(A, HALL);
    await user.as(async () => openRoomGame({ id: 16, title: '扭蛋机' }, controller, HALL));
    const { state } = machines.opened.at(-1)!;
    const db = rig.server.services.db();
    db.prepare("INSERT INTO gashapon_tickets (user_id, code, tickets) VALUES (?, 'gashapon_basic', 1)").run(A);
    // Settles the prize beforehand, so the win and its notice do not depend on chance.
    db.prepare("INSERT INTO draw_fixes (user_id, game, prizes) VALUES (?, 'gashapon', '[42]')").run(A);
    await user.as(() => state.doEggRequest(1));
    await until(() => state.noticeText === '恭喜小鹿在扭蛋机扭出周星玫瑰x1');
    // The machine's view edits this array in place with splice, so the controller and the machine
    // read the same list.
    expect(controller.gashaponNotices).toEqual(['恭喜小鹿在扭蛋机扭出周星玫瑰x1']);
  });
});
