/*
 * Runs real gives through the controller and checks what reached the loopback server, which toasts
 * showed and what state was left behind. A fixture builder wires a fresh controller to a
 * hand-moved clock, a test shell and recording callbacks. The recorded requests, the canned
 * replies and the toast spies outlive a single test, so they are reset before the next one. Time
 * stands still unless a test advances it, so two gives in a row happen at the same millisecond.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInApp } from '../../../api/http-core.test-kit';
import { json, startLoopback } from '../../../pemba/loopback.test-kit';
import { FakeClock } from '../../../realtime/realtime.test-kit';
import { AppToast } from '../../../ui/overlay';
import { TestShell } from '../../room/core/base-room/room.test-kit';
import { GiftScene, NO_TARGET_USER, type RoomBottomGiftTargetUser, RoomUser } from '../gift-panel-kit';
import { GameTableBottomGiftController } from './game-table-bottom-gift-controller';

// The table's panel controller against a loopback answering by path: what each give sends, the shared
// 500 ms / 20 ms tap window, whom a give goes to, and what an answer does (241 → top-up, 200 → balances).

const TABLE = 12;
let server: Awaited<ReturnType<typeof startLoopback>>;
/**
 * Looked up when a request arrives, so a test can change the answer between two gives.
 */
const replies = new Map<string, unknown>();

beforeAll(async () => {
  // The HTTP status stays 200 even for a refusal; the code inside the body decides. A path with no
  // entry gets code 200 with empty data, which still counts as a sent gift.
  server = await startLoopback((req, res) =>
    json(res, 200, replies.get(req.path) ?? { code: 200, msg: 'ok', data: {} }),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  replies.clear();
  // Emptied in place, because the server holds this same array.
  server.seen.length = 0;
  await signedInApp(server.url);
  vi.restoreAllMocks();
});

function made(opts: { target?: RoomBottomGiftTargetUser; selected?: number[] } = {}) {
  const clock = new FakeClock();
  const shell = new TestShell(100001);
  const users = [7, 8, 9].map((id) => new RoomUser(id, `a${id}.png`, null, opts.selected?.includes(id) ?? false));
  const sent: number[] = [];
  const recharges: number[] = [];
  // A plain number, so it is handed out through a function: destructuring it directly would freeze
  // it at 0. The arrays are shared by reference and need no such wrapper.
  let closes = 0;
  const c = new GameTableBottomGiftController(
    {
      onStartCombo: () => undefined,
      onStartGroupBox: () => undefined,
      onGiftSent: () => sent.push(1),
      onComboImage: () => undefined,
    },
    () => undefined,
    { roomId: TABLE, roomMode: '', sceneId: String(TABLE), scene: GiftScene.gameTable, roomUsers: users },
    opts.target ?? NO_TARGET_USER,
    { clock, shell, openRecharge: () => recharges.push(1) },
  );
  c.init();
  c.panelHandle = {
    isOpen: true,
    // Leaves isOpen true, so a second close would be counted too.
    close: () => {
      closes += 1;
    },
  };
  return { c, clock, shell, sent, recharges, closes: () => closes };
}

/**
 * The prefix also matches giveBox and give/knapsack, and leaves out requests to unrelated paths.
 */
const gives = () => server.seen.filter((s) => s.path.startsWith('/api/gift/give'));
const bodies = () => gives().map((s) => JSON.parse(s.body));

describe('what a give sends', () => {
  it('the three gives name the table as scene, with integer gift, table and number and text receivers', async () => {
    const { c, clock } = made({ selected: [7, 9] });
    await c.giveCostGift(5);
    // Moves past the 20 ms box window. The backpack give checks no window, so nothing is advanced
    // before it.
    clock.advance(1000);
    c.receivers[1]!.isSelected = false;
    // Leaves only 9 selected, since the backpack give refuses more than one receiver.
    c.receivers[0]!.isSelected = false;
    await c.giveBoxGift(31);
    await c.givePackageGift('33', 2);
    expect(gives().map((s) => s.path)).toEqual(['/api/gift/give', '/api/gift/giveBox', '/api/gift/give/knapsack']);
    expect(bodies()).toEqual([
      { to_uid: '7,9', gift_id: 5, scene: 'game_table', scene_id: TABLE },
      { to_uid: '9', gift_id: 31, scene: 'game_table', scene_id: TABLE },
      { to_uid: '9', knapsack_id: '33', scene: 'game_table', scene_id: TABLE, number: 2 },
    ]);
  });
});

describe('the tap window', () => {
  it.each([
    [300, 1],
    [600, 2],
  ])('paid taps at 0 and %i ms send %i request(s)', async (gap, count) => {
    const { c, clock } = made({ selected: [7] });
    await c.giveCostGift(5);
    // 300 is under 500, so the second tap is dropped; 600 is past it and sends.
    clock.advance(gap);
    await c.giveCostGift(5);
    expect(gives()).toHaveLength(count);
  });

  it('a tap with nobody to give to asks once; a tap 100 ms later shows nothing', async () => {
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    const { c, clock } = made();
    await c.giveCostGift(5);
    clock.advance(100);
    // The first tap stamped its time before finding nobody, so 100 < 500 returns ahead of the
    // toast.
    await c.giveCostGift(5);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['请选择赠送对象']);
    expect(gives()).toHaveLength(0);
  });

  it('a blind box for two is refused with its toast and leaves the last-give time, so a paid gift goes next', async () => {
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    const { c } = made({ selected: [7, 8] });
    await c.giveBoxGift(31);
    // The receiver is resolved before the time is stamped, so a refusal leaves null and the paid
    // give at the same instant passes.
    expect([toast.mock.calls[0]?.[0], c.lastGiveTime]).toEqual(['赠送盲盒礼物只能选择一位用户', null]);
    await c.giveCostGift(5);
    expect(gives().map((s) => s.path)).toEqual(['/api/gift/give']);
  });

  it('a blind box within 20 ms of a give is dropped, one 20 ms after goes', async () => {
    const { c, clock } = made({ selected: [7] });
    await c.giveCostGift(5);
    clock.advance(10);
    await c.giveBoxGift(31);
    clock.advance(10);
    // The tap dropped at 10 ms did not restart the window: 20 - 0 is not below 20, so this one
    // goes.
    await c.giveBoxGift(31);
    expect(gives().map((s) => s.path)).toEqual(['/api/gift/give', '/api/gift/giveBox']);
  });
});

describe('whom a give goes to', () => {
  const target = { memberId: '8', avatar: '', nickname: 'B' };
  it.each([
    ['a blind box with a preselected receiver goes to that one', 'box', target, [7], '8'],
    ['a backpack item with a preselected receiver and one selected goes to the selected', 'pack', target, [7], '7'],
    ['a backpack item with a preselected receiver and none selected goes to the preselected', 'pack', target, [], '8'],
  ] as const)('%s', async (_name, kind, who, selected, to) => {
    // Copied because the as const rows are readonly, while the builder takes a mutable array.
    const { c } = made({ target: who, selected: [...selected] });
    if (kind === 'box') await c.giveBoxGift(31);
    else await c.givePackageGift('33');
    expect(bodies()[0]?.to_uid).toBe(to);
  });

  // Two selected are refused even with a preselected receiver, who changes only the wording.
  it.each([
    [NO_TARGET_USER, [7, 8], '赠送财产礼物只能选择一位用户'],
    [target, [7, 9], '赠送背包礼物只能选择一位用户'],
    [NO_TARGET_USER, [], '请选择赠送用户'],
  ])('a backpack item refused: %o with %o selected', async (who, selected, message) => {
    const toast = vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
    const { c } = made({ target: who, selected });
    expect(await c.givePackageGift('33')).toBe(false);
    expect([toast.mock.calls[0]?.[0], gives().length]).toEqual([message, 0]);
  });
});

describe('what an answer does', () => {
  it('241 on a paid give closes the panel and opens the top-up; on a backpack give it only answers false', async () => {
    replies.set('/api/gift/give', { code: 241, msg: '金豆不足', data: null });
    replies.set('/api/gift/give/knapsack', { code: 241, msg: '金豆不足', data: null });
    const { c, recharges, closes } = made({ selected: [7] });
    // Goes first without stamping a give time, so the paid give below is not dropped at the same
    // clock reading.
    expect(await c.givePackageGift('33')).toBe(false);
    expect([closes(), recharges.length]).toEqual([0, 0]);
    await c.giveCostGift(5);
    expect([closes(), recharges.length]).toEqual([1, 1]);
  });

  it('200 writes the balances it answered into the panel and the shell; 200 without data changes nothing', async () => {
    replies.set('/api/gift/give', { code: 200, msg: 'ok', data: { coin_balance: '88.00', silver_coin_balance: 120 } });
    const { c, shell, sent, clock } = made({ selected: [7] });
    await c.bootstrapped;
    await c.giveCostGift(5);
    // Silver arrives as the number 120: the shell keeps the number, the panel holds it as text.
    expect([c.coinBalance, c.silverBalance, shell.silverCoinCache, sent.length]).toEqual(['88.00', '120', 120, 1]);
    replies.set('/api/gift/give', { code: 200, msg: 'ok' });
    // Without this the second give would fall inside the 500 ms window, and the check would pass
    // with no request made.
    clock.advance(600);
    await c.giveCostGift(5);
    // Missing data returns before the sent callback, so the count stays at 1.
    expect([c.coinBalance, sent.length]).toEqual(['88.00', 1]);
  });
});
