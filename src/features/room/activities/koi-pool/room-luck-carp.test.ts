import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import {
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController as BlackRoomContract,
  QvBaseRoomController as RoomContract,
} from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { AppToast } from '../../../../ui/overlay';
import { openDialogEntry } from '../../../../ui/dialogs';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { type RoomUser, RoomRig, until } from '../../core/base-room/room.test-kit';
import { BlackRoomController } from '../../variants/black-room/black-room-controller';
import { chatRoomController } from '../../variants/chat-hall/chat-room-controller';
import {
  GAME_TIP_DELAY_MS,
  GAME_TIP_KEY,
  GIVE_OK_TOAST,
  LUCK_CARP_SHEET,
  type LuckCarpPorts,
  NO_RECEIVER_TOAST,
  POOL_CLOSED_TOAST,
  ROLL_MS,
  type RoomLuckCarpState,
} from './room-luck-carp-state';
import { showLuckCarp } from './room-luck-carp';
import { SeedRoom, SeedUser } from '../../../../../server/seed/seed-ids';

// The koi sheet over a chat hall against the local back end in process, with real sockets: the rolling
// digit on the room's clock, the pool's pushes reaching the counter and the panels through the room's
// slots (and after the sheet has gone), a give's win with its prize, the give with its guard, its
// refusal for want of beans, none while the pool rests, the notice that follows the opening, and the
// leave the socket is told.

const OWNER = SeedUser.xiaolu;
const VIEWER = SeedUser.ajie;
const HALL = SeedRoom.hall;
const KOI_BOX = 32;

const rig = new RoomRig();
let owner: RoomUser;
let viewer: RoomUser;
let room: QvBaseRoomController;
let toasts: string[];
let ports: LuckCarpPorts & { tips: unknown[][]; charges: number; results: Array<[unknown, number]> };
let open: RoomLuckCarpState[];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  await rig.reset();
  ({ user: owner } = await rig.entered(OWNER, HALL));
  await control('/__test/seat', { room_id: HALL, uid: OWNER, seat: 'host' });
  const entered = await rig.entered(VIEWER, HALL, (parts) => new chatRoomController({}, parts));
  viewer = entered.user;
  room = entered.controller;
  await until(() => room.hostInfo?.data?.id === OWNER);
  open = [];
  ports = {
    tips: [],
    charges: 0,
    results: [],
    showGameTips: (key, caller) => ports.tips.push([key, caller]),
    showRoomCharge: () => {
      ports.charges += 1;
    },
    // what the panels held when the prize showed
    showResult: (msg) => ports.results.push([msg, sheet().carpController.smallRecords.length]),
  };
});
afterEach(() => {
  for (const s of open) s.handle.close();
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

async function control(path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${rig.server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${await res.text()}`);
  return res.json();
}

const db = () => rig.server.services.db();
const poolCount = () =>
  (JSON.parse((db().prepare("SELECT detail FROM activity_pools WHERE kind = 'gift_box'").get() as any).detail) as any)
    .count as number;
const sheet = () => open[open.length - 1]!;
/** Gives boxes of the pool as the user, straight to the back end. */
async function giveBoxes(user: { token: string }, to: number, number: number): Promise<number> {
  const res = await fetch(`${rig.server.url}/api/gift/giveBox`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ to_uid: String(to), gift_id: KOI_BOX, scene: 'room', scene_id: String(HALL), number }),
  });
  return ((await res.json()) as { code: number }).code;
}
/** The pool as a test sets it up sooner than gives would (the hall's room id names no room of its own). */
const pool = (body: Record<string, unknown>) => control('/__test/pool', { room_id: HALL, pool: 'koi', ...body });

/** Opens the sheet as the viewer, and waits for the pool detail to arrive. */
async function openSheet(): Promise<RoomLuckCarpState> {
  const state = await viewer.as(async () => showLuckCarp(room, HALL, ports)!);
  open.push(state);
  await until(() => state.carpController.boxInfo !== null);
  return state;
}

const sheetsOpen = () => nav.entries.filter((e) => e.name === LUCK_CARP_SHEET).length;

describe('the rolling digit', () => {
  it('runs 1 to 9 and wraps every 500 ms of the room clock, from 1 at each opening; a closed sheet stops rolling', async () => {
    const first = await openSheet();
    const seen: number[] = [first.carpController.luckNumber];
    for (let i = 0; i < 10; i++) {
      viewer.clock.advance(ROLL_MS);
      seen.push(first.carpController.luckNumber);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 1, 2]);
    first.handle.close();
    await until(() => first.rollTimer === null);
    viewer.clock.advance(ROLL_MS * 3);
    expect(first.carpController.luckNumber).toBe(2);
    const again = await openSheet();
    expect(again.carpController.luckNumber).toBe(1);
    viewer.clock.advance(ROLL_MS);
    expect(again.carpController.luckNumber).toBe(2);
  });
});

describe('the pool as the sheet shows it', () => {
  it('takes the detail: box, counts, digits, fish and winners; the hall strip has its host, guest and ten seats', async () => {
    const s = await openSheet();
    const carp = s.carpController;
    expect([carp.status, carp.count, carp.poolCount, carp.targetCount]).toEqual([1, 118, 3, [5, 2, 0]]);
    expect(carp.boxInfo).toMatchObject({ id: KOI_BOX, name: '锦鲤盲盒', coin: '52' });
    expect(carp.numberGroup).toEqual([1, 10, 66, 99]);
    expect([carp.bigRecords.length, carp.smallRecords.length]).toEqual([1, 3]);
    expect(s.userList).toHaveLength(12);
    expect(s.userList[0]).toMatchObject({ ishave: true, id: OWNER });
    expect(s.userList.slice(1).every((t) => !t.ishave)).toBe(true);
    s.chooseReceiver(1);
    expect(s.selectedIndex).toBe(-1);
    s.chooseReceiver(0);
    expect(s.selectedIndex).toBe(0);
  });

  it('a count push moves the counter alone; a start, end or win moves the panels and never the counter', async () => {
    const s = await openSheet();
    const carp = s.carpController;
    // another user's give of ten boxes: everyone hears the new count
    expect(await giveBoxes(owner, VIEWER, 10)).toBe(200);
    await until(() => carp.count === 128);
    expect([carp.smallRecords.length, carp.targetCount]).toEqual([3, [5, 2, 0]]);

    // new digits: the panel takes them, the counter stays
    await pool({ status: 1, target_count: [1, 3, 1, 4] });
    await until(() => carp.targetCount.length === 4);
    expect(carp.count).toBe(128);

    // another user's box reaches the target: the panels take the win, the viewer sees no prize (a round
    // begun afresh, so that box is the only one its koi is drawn among, and the viewer's seeded boxes none)
    await pool({ status: 0 });
    await pool({ status: 1, count: 1313 });
    await until(() => carp.count === 1313);
    expect(await giveBoxes(owner, VIEWER, 1)).toBe(200);
    await until(() => carp.smallRecords.length === 4);
    expect([carp.count, carp.poolCount, ports.results]).toEqual([1314, 2, []]);

    // the pool closes: the closed panel shows, the counter stays
    await pool({ status: 0 });
    await until(() => carp.status === 0);
    expect(carp.count).toBe(1314);
  });

  it('a win of the viewer’s give shows the prize before the panels change, and still shows it after the sheet has gone', async () => {
    const s = await openSheet();
    // a round begun afresh: the viewer's boxes are the only ones its koi are drawn among
    await pool({ status: 0 });
    await pool({ status: 1, count: 519 });
    await until(() => s.carpController.count === 519);
    s.chooseReceiver(0);
    await viewer.as(() => s.giveBoxGiftRequest());
    await until(() => ports.results.length === 1);
    const [msg, shownWith] = ports.results[0]!;
    expect(msg).toMatchObject({ win_uid: VIEWER, gift_info: { name: '跑车' } });
    // the koi the sheet held when the prize showed: the detail's three, not yet the push's four
    expect(shownWith).toBe(3);
    await until(() => s.carpController.smallRecords.length === 4);

    s.handle.close();
    await until(() => !s.isOpen && s.rollTimer === null);
    const before = { big: s.carpController.bigRecords, status: s.carpController.status };
    // the round's last koi, the super koi, to the viewer's next give (from the gift road, the sheet gone)
    await pool({ status: 1, count: 1519, pool_count: 1 });
    expect(await giveBoxes(viewer, OWNER, 1)).toBe(200);
    await until(() => ports.results.length === 2);
    expect((ports.results[1]![0] as any).gift_info.name).toBe('城堡');
    // nothing is written into the sheet that has gone
    expect({ big: s.carpController.bigRecords, status: s.carpController.status }).toEqual(before);

    // a sheet opened again puts its own handlers: the pushes reach it, not the old one
    const again = await openSheet();
    await pool({ status: 1, target_count: [9] });
    await until(() => again.carpController.targetCount.length === 1);
    expect(s.carpController.targetCount).toEqual([5, 2, 0]);
  });
});

describe('giving the box', () => {
  it.each([
    ['without a receiver', async () => undefined, NO_RECEIVER_TOAST],
    [
      'while the pool rests between rounds',
      async (s: RoomLuckCarpState) => {
        s.chooseReceiver(0);
        await pool({ status: 0 });
        await until(() => s.carpController.status === 0);
      },
      POOL_CLOSED_TOAST,
    ],
  ] as const)('%s: says so and sends nothing', async (_what, arrange, toast) => {
    const s = await openSheet();
    await arrange(s);
    const before = poolCount();
    const gives = () => (db().prepare('SELECT COUNT(*) AS n FROM koi_pool_gives').get() as any).n as number;
    const given = gives();
    await viewer.as(() => s.giveBoxGiftRequest());
    expect(toasts).toEqual([toast]);
    expect([poolCount(), gives()]).toEqual([before, given]);
  });

  it('to the host with the count chosen: charged 52 × 10, "赠送成功", and the counter follows the push', async () => {
    const s = await openSheet();
    s.chooseReceiver(0);
    s.chooseNumber('10');
    expect(s.price).toBe('520 ');
    const gold = () => (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(VIEWER) as any).gold_coin;
    const before = gold();
    await viewer.as(() => s.giveBoxGiftRequest());
    expect(toasts).toEqual([GIVE_OK_TOAST]);
    expect(gold()).toBe(before - 520);
    await until(() => s.carpController.count === 128);
    const last = db().prepare('SELECT user_id, to_uid, number FROM koi_pool_gives ORDER BY id DESC').get();
    expect(last).toEqual({ user_id: VIEWER, to_uid: OWNER, number: 10 });
  });

  it('taps while a give runs each give: three gives, the count raised by each', async () => {
    const s = await openSheet();
    s.chooseReceiver(0);
    s.chooseNumber('66');
    const gives = () => (db().prepare('SELECT COUNT(*) AS n FROM koi_pool_gives').get() as any).n as number;
    const [before, count] = [gives(), poolCount()];
    await viewer.as(() => Promise.all([s.giveBoxGiftRequest(), s.giveBoxGiftRequest(), s.giveBoxGiftRequest()]));
    expect(gives()).toBe(before + 3);
    expect(poolCount()).toBe(count + 3 * 66);
    expect(toasts).toEqual([GIVE_OK_TOAST, GIVE_OK_TOAST, GIVE_OK_TOAST]);
  });

  it('short of beans: the sheet closes by its handle and the top-up opens; a sheet opened meanwhile stays', async () => {
    db().prepare('UPDATE users SET gold_coin = 10 WHERE id = ?').run(VIEWER);
    const s = await openSheet();
    s.chooseReceiver(0);
    await viewer.as(() => s.giveBoxGiftRequest());
    expect([s.isOpen, sheetsOpen(), ports.charges]).toEqual([false, 0, 1]);

    const late = await openSheet();
    late.chooseReceiver(0);
    const give = viewer.as(() => late.giveBoxGiftRequest());
    // the user closes the sheet while the give is on its way, and something else opens on top
    late.handle.close();
    const other = openDialogEntry(() => null, { name: 'other_dialog' });
    await give;
    expect([other.isOpen, ports.charges]).toEqual([true, 2]);
    other.close();
  });
});

describe('in a private space', () => {
  // a pair of their own, apart from the hall's two
  const [A, B] = [SeedUser.xinghe, SeedUser.qingtian];

  it('the one receiver is the other of the pair, chosen already; a double tap gives twice, each charged once', async () => {
    const { id } = await control('/__test/black_room', { uids: [A, B], room_id: HALL });
    const user = await rig.user(A);
    await user.connect();
    const space = await user.as(async () =>
      BlackRoomController.put(new BlackRoomController({ roomId: HALL, blackRoomId: id }, user.parts)),
    );
    try {
      await until(() => space.blackRoomInfo !== null, 5000);
      const s = await user.as(async () => showLuckCarp(space, HALL, ports)!);
      open.push(s);
      await until(() => s.carpController.boxInfo !== null);
      expect([s.userList.map((e) => e.id), s.selectedIndex, s.inPairSpace]).toEqual([[B], 0, true]);
      const gold = () => (db().prepare('SELECT gold_coin FROM users WHERE id = ?').get(A) as any).gold_coin;
      const gives = () =>
        db()
          .prepare('SELECT user_id, to_uid, number FROM koi_pool_gives WHERE user_id = ? ORDER BY id')
          .all(A) as unknown[];
      const [before, earlier] = [gold(), gives()];
      await user.as(() => Promise.all([s.giveBoxGiftRequest(), s.giveBoxGiftRequest()]));
      expect(toasts).toEqual([GIVE_OK_TOAST, GIVE_OK_TOAST]);
      const one = { user_id: A, to_uid: B, number: 1 };
      expect(gives()).toEqual([...earlier, one, one]);
      expect(gold()).toBe(before - 104);
    } finally {
      await space.destroyBlackRoom({ reopenRoom: false });
      Get.delete(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG, { force: true });
    }
  });
});

describe('opening and closing', () => {
  it('the notice follows 700 ms after the opening and its cancel closes the sheet; none once the sheet has gone', async () => {
    const s = await openSheet();
    viewer.clock.advance(GAME_TIP_DELAY_MS - 1);
    expect(ports.tips).toEqual([]);
    viewer.clock.advance(1);
    expect(ports.tips.map(([key]) => key)).toEqual([GAME_TIP_KEY]);
    (ports.tips[0]![1] as { close(): void }).close();
    expect(s.isOpen).toBe(false);

    const quick = await openSheet();
    quick.handle.close();
    viewer.clock.advance(GAME_TIP_DELAY_MS);
    expect(ports.tips).toHaveLength(1);
  });

  it('closing tells the socket the user left the pool, once', async () => {
    const s = await openSheet();
    s.handle.close();
    await until(() => viewer.sentTopics().includes('leave_gift_box_burst_pool'));
    s.close();
    expect(viewer.sentTopics().filter((t) => t === 'leave_gift_box_burst_pool')).toHaveLength(1);
  });
});
