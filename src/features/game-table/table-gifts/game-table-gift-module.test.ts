/*
 * Runs a GameTableGiftModule against two kinds of time: its send-again window moves on a fake
 * clock, while its gives travel as real HTTP requests to a local server. Tests start a combo, tap
 * it, and then read what the server saw, what the shell holds and what the module announced. The
 * server and the variables steering its answers are shared by all tests, so they are reset before
 * each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInApp } from '../../../api/http-core.test-kit';
import { json, startLoopback } from '../../../pemba/loopback.test-kit';
import { FakeClock } from '../../../realtime/realtime.test-kit';
import { Screen } from '../../../ui/kit/screen';
import { TestShell } from '../../room/core/base-room/room.test-kit';
import { RoomGiveGiftsEntity } from '../../../entities/room/gift-notice';
import { RoomGiveGiftEntity } from '../../../realtime';
import { GameTableGiftComboLayout } from './game-table-gift-combo-bar';
import { GameTableGiftEffectPlayer } from './game-table-gift-effect-player';
import { GameTableGiftModule } from './game-table-gift-module';

// The table's gift module with a clock stepped by hand, its gives going to a loopback that answers by
// path: the send-again window (4.1 s, restarted by a tap), which road each combo's give takes, the
// group blind box's one-at-a-time rule, and the bar's resting place.

const TABLE = 12;
let server: Awaited<ReturnType<typeof startLoopback>>;
const replies = new Map<string, unknown>();
/**
 * While this is set, the server withholds its answers until the promise resolves, which keeps a
 * give in flight for as long as a test needs.
 */
let hold: Promise<void> | null = null;

beforeAll(async () => {
  server = await startLoopback(async (req, res) => {
    if (hold) await hold;
    json(
      res,
      200,
      replies.get(req.path) ?? { code: 200, msg: 'ok', data: { coin_balance: '10', silver_coin_balance: 7 } },
    );
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  replies.clear();
  hold = null;
  // Emptied in place, so the server and the tests go on sharing the same array.
  server.seen.length = 0;
  await signedInApp(server.url);
});

/**
 * The default preference is the empty text, which leaves the effect switch off; a test that wants
 * effects passes '1'.
 */
function made(preference = '') {
  const clock = new FakeClock();
  const changes: boolean[] = [];
  const shell = new TestShell(100001);
  // The callback reads m when it is called, which has to be after the constructor has returned,
  // since m has no value before that. Each entry in changes is the visibility at the moment of a
  // redraw.
  const m: GameTableGiftModule = new GameTableGiftModule(TABLE, () => changes.push(m.comboVisible), {
    clock,
    shell,
    readPreference: () => preference,
    showPanel: async () => true,
  });
  const progress: number[] = [];
  m.comboProgressStream.listen((v) => progress.push(v));
  return { m, clock, changes, progress, shell };
}

/**
 * ifLuck picks the road of the give, and number is sent under a different field name, or not at
 * all, depending on it. toUids travels unchanged as to_uid.
 */
const combo = (ifLuck: number, number = '', unit: '晶石' | '金豆' = '金豆') => ({
  giftId: '5',
  toUids: '7,8',
  number,
  image: 'gift.png',
  unit,
  ifLuck,
});

const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Waits in real time, because requests to the loopback do not move with the fake clock.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await flush();
  await new Promise((r) => setTimeout(r, 20));
}

describe('the send-again window', () => {
  it('a combo never tapped hides on the 41st tick; the ring starts at 0.2', () => {
    const { m, clock, changes, progress } = made();
    m.startCombo(combo(0));
    expect([m.comboVisible, m.comboFloat.visible]).toEqual([true, true]);
    // The first value heard is 1000, and 1000 / 5000 = 0.2. Hiding puts the progress back to that
    // 1000, as checked below.
    expect(progress[0]! / 5000).toBe(0.2);
    clock.advance(4000);
    expect(m.comboVisible).toBe(true);
    clock.advance(100);
    expect([m.comboVisible, m.comboFloat.visible, m.comboProgress, m.comboTimer]).toEqual([
      false,
      false,
      1000,
      undefined,
    ]);
    // the page redraws on show and hide only, never on a tick
    expect(changes).toEqual([true, false]);
  });

  it('a tap at 3 s restarts the window: hidden at 7.1 s, not before', async () => {
    const { m, clock } = made();
    m.startCombo(combo(0));
    clock.advance(3000);
    // Not awaited until the end: the clock moves on before any reply can arrive, so the window has
    // to restart as the tap is made. A window still counted from the start would close at 4100 ms,
    // long before the check at 7000.
    const give = m.onComboTap();
    clock.advance(4000);
    expect(m.comboVisible).toBe(true);
    clock.advance(100);
    expect(m.comboVisible).toBe(false);
    await give;
    expect(server.seen).toHaveLength(1);
  });

  it('a tap once the bar is hidden sends nothing; dispose stops the window and the stream', async () => {
    const { m, clock, progress } = made();
    m.startCombo(combo(0));
    clock.advance(4100);
    await m.onComboTap();
    expect(server.seen).toHaveLength(0);
    // A second combo is started so that disposal has a running window to stop.
    m.startCombo(combo(0));
    m.dispose();
    const heard = progress.length;
    clock.advance(5000);
    // Called directly to show that a notification after disposal no longer reaches the listener.
    m._notifyComboProgress();
    expect([clock.pendingCount(), progress.length]).toEqual([0, heard]);
  });
});

describe('the gives of the bar', () => {
  it.each([
    ['luck kind 2 with a number', combo(2, '10', '晶石'), '/api/gift/give', { number: '10' }],
    ['luck kind 2 with no number', combo(2, '', '晶石'), '/api/gift/give', { number: '' }],
    ['luck kind 1 with a count', combo(1, '66'), '/api/gift/givegroup', { number_group: '66' }],
    ['an ordinary gift', combo(0), '/api/gift/give', {}],
  ])('%s goes to its road with the table as scene', async (_name, params, path, extra) => {
    const { m } = made();
    m.startCombo(params);
    await m.onComboTap();
    expect(server.seen.map((s) => s.path)).toEqual([path]);
    // The whole body is compared, so an extra field fails the test too: an ordinary gift must send
    // no number key, while luck kind 2 sends one even when it is empty.
    expect(JSON.parse(server.seen[0]!.body)).toEqual({
      to_uid: '7,8',
      gift_id: '5',
      scene: 'game_table',
      scene_id: TABLE,
      ...extra,
    });
  });

  it('every ordinary tap is a give of its own, even while one is in flight', async () => {
    const { m } = made();
    m.startCombo(combo(0));
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver on the next
    // statement.
    hold = new Promise((r) => {
      release = r;
    });
    const gives = [m.onComboTap(), m.onComboTap()];
    await settle();
    release();
    await Promise.all(gives);
    expect(server.seen).toHaveLength(2);
  });

  it('a silver give keeps the silver balance it answered; one without it keeps the shell’s', async () => {
    const { m, shell } = made();
    m.startCombo(combo(2, '1', '晶石'));
    await m.onComboTap();
    expect(shell.silverCoinCache).toBe(7);
    // This answer leaves the silver balance out. The cache is then set to 3, unlike the 7 of the
    // default answer, so a stale or defaulted value would show.
    replies.set('/api/gift/give', { code: 200, msg: 'ok', data: {} });
    shell.silverCoinCache = 3;
    await m.onComboTap();
    expect(shell.silverCoinCache).toBe(3);
  });

  it('group blind boxes go one at a time; failed ones never restart the window', async () => {
    const { m, clock } = made();
    m.startGroupBox({ giftId: 31, toUid: '7', count: 10, image: 'box.png' });
    // The refusal is carried by the code in the body; the HTTP status is still 200.
    replies.set('/api/gift/giveBox', { code: 241, msg: '金豆不足', data: null });
    let release: () => void = () => undefined;
    hold = new Promise((r) => {
      release = r;
    });
    const first = m.onComboTap();
    await settle();
    // Awaiting this while the server is held works because a dropped tap returns without sending;
    // a tap that waited for an answer would hang here.
    await m.onComboTap(); // dropped: the first is on its way
    release();
    await first;
    expect(server.seen.map((s) => JSON.parse(s.body))).toEqual([
      { to_uid: '7', gift_id: 31, scene: 'game_table', number: 10, scene_id: TABLE },
    ]);
    clock.advance(4100);
    expect([m.comboVisible, m.isGroupBoxCombo]).toEqual([false, false]);
  });
});

describe('the switch and the bar', () => {
  it('effects are on only for the stored text "1"', () => {
    expect([made('1').m.showGiftEffect, made('0').m.showGiftEffect, made('').m.showGiftEffect]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('hands each gift of the table to the effect player after its notice; disposal releases the player', () => {
    const { m } = made('1');
    const seen: string[] = [];
    // Shadows the prototype's method on this one instance. The flag recorded with each gift tells
    // whether a notice already existed at the time of the call, which proves the order.
    m.effectPlayer.handleGift = (g) => {
      seen.push(`${g.giftInfo?.id}→${g.toUserInfo?.id}:${m.notices.slots.size + m.notices.pending.size > 0}`);
    };
    const push = RoomGiveGiftsEntity.fromJson({
      user_info: { id: 1, nickname: '星河' },
      to_user_info_list: [{ id: 7 }, { id: 8 }],
      gift_info: { id: 5, scene: 'game_table', scene_id: TABLE },
      gift_list: [{ id: 5 }, { id: 6 }],
    });
    expect(m.handleWsMessage(push)).toBe(true);
    // Two gifts for two receivers make four single gifts, taken gift by gift and, within each,
    // receiver by receiver.
    expect(seen).toEqual(['5→7:true', '5→8:true', '6→7:true', '6→8:true']);
    // another table's gift reaches neither
    m.handleWsMessage(RoomGiveGiftEntity.fromJson({ gift_info: { id: 5, scene: 'game_table', scene_id: TABLE + 1 } }));
    expect(seen).toHaveLength(4);
    const player = m.effectPlayer;
    m.dispose();
    expect([player.controllers.size, player.svgaSlots.size]).toEqual([0, 0]);
    // The real method comes back for the last check. It tests the disposed flag before anything
    // else, so a gift with a usable address, which would otherwise fill slot "2" synchronously,
    // takes none.
    player.handleGift = GameTableGiftEffectPlayer.prototype.handleGift;
    player.handleGift(RoomGiveGiftEntity.fromJson({ gift_info: { id: 5, file_type: 'svga', file_url: '/x.svga' } }));
    expect(player.svgaSlots.size).toBe(0);
  });

  it('rests at the lower right at 393 × 852 above a bottom bar of 60: (243, 637), 100 × 131', () => {
    Screen.set({ width: 393, height: 852 });
    const l = GameTableGiftComboLayout;
    expect([l.floatWidth, l.floatHeight]).toEqual([100, 131]);
    // 243 + 100 leaves 50 to the right edge of 393. 637 + 131 = 768, which is 24 above the bottom
    // bar, whose top is at 852 - 60 = 792.
    expect(l.defaultOffset(Screen.size, 60)).toEqual({ x: 243, y: 637 });
  });
});
