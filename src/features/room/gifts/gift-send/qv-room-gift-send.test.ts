/*
 * Runs a room controller through hand-off, tap and timer, then checks the progress stream, the
 * user's row in the database and the requests in the debug log. Before each test the rig is reset,
 * both users are put in the room and a new controller is opened. The hand-off helpers set the
 * combo fields and start the float's timer, as a tap needs something remembered to repeat. Float
 * time moves when a test calls `tick`, so awaiting a reply does not use up the countdown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { type RoomUser, RoomRig, until } from '../../core/base-room/room.test-kit';
import { ROOM_CHARGE_SHEET } from '../recharge/room-recharge';
import { floatBalance } from './send-gift-time-view';

// The send-again float's controller side against the local back end in process: the progress on the
// room's fake clock, the three give roads and what they charge, the balances the float shows, a
// refusal for want of gold beans opening the top-up, and the bar seats' guarded one-tap gift.

const GIVER = 100001;
const FRIEND = 100002;
const ROOM = 200001;
/**
 * Single gift ids are strings because `sendGiftContinuation` takes them so; `BOX` is a number, as
 * `sendGroupBox` expects.
 */
const ROSE = '1';
const CASTLE = '4'; // asks for confirmation before it is given
const LUCK_STAR = '11'; // 100 gold beans
const STONE = '21'; // 10 silver coins
const BOX = 31; // a group blind box, 200 gold beans

const rig = new RoomRig();
let user: RoomUser;
let c: QvBaseRoomController;
let published: number[];

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  await rig.reset();
  // a room's gifts are given from inside it, and go only to those in it
  const enter = db().prepare('INSERT INTO room_members (room_id, user_id) VALUES (?, ?)');
  for (const uid of [GIVER, FRIEND]) enter.run(ROOM, uid);
  user = await rig.user(GIVER);
  user.shell.holdOwnProfile();
  c = await rig.open(user, ROOM);
  published = [];
  // The listener looks up `published` at each value, so a test can assign a new array to drop what
  // came before.
  c.sendGiftProgressStream.listen((v) => published.push(v));
});
afterEach(() => {
  // This field is static and would otherwise carry this test's controller into the next one.
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

const db = () => rig.server.services.db();
/**
 * Read from the table rather than the client's caches, so a charge is checked where it is stored.
 */
const balances = () =>
  db().prepare('SELECT gold_coin AS gold, silver_coin AS silver FROM users WHERE id = ?').get(GIVER) as {
    gold: number;
    silver: number;
  };
const setGold = (gold: number) => db().prepare('UPDATE users SET gold_coin = ? WHERE id = ?').run(gold, GIVER);
/**
 * One tick is one 100 ms timer step: `tick(35)` is 3.5 s and takes the progress from 1000 to 4500.
 */
const tick = (n = 1) => user.clock.advance(100 * n);

/** What the gift sheet does when it hands a luck or stone gift to the float. */
function handOff(giftId: string, number = '', ifLuck = 1, coinName = '金豆'): void {
  // `sendGiftContinuation` does not set these three fields, so they must be in place before a tap:
  // `sendGiftStart` picks its road by `comboIfLuck`, and the balance shown goes by
  // `comboCoinName`.
  c.isGroupBoxCombo = false;
  c.comboCoinName = coinName;
  c.comboIfLuck = ifLuck;
  c.showSendGiftButton();
  c.sendGiftContinuation(giftId, String(FRIEND), number, 'room', '/uimg/seed/gift_heart.png');
}

function handOffBox(): void {
  c.isGroupBoxCombo = true;
  c.showSendGiftButton();
  c.sendGroupBox(BOX, String(FRIEND), 1, 'room', String(ROOM));
}

/** The gift paths the client asked for since `mark`, with the body each carried. */
function givesSince(mark: number): Array<[string, Record<string, unknown>]> {
  // Keeps the log lines whose path begins with `gift/`, so the profile reloads that follow a give
  // are not counted.
  return rig.screen.debugLines
    .slice(mark)
    .map((l) => /defaultApi\.onRequest: \S*?\/api\/(gift\/\S+?) queryParameters: .*? data:(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => [m[1], JSON.parse(m[2])]);
}

describe('the float time', () => {
  it('publishes 1100 … 5000, then 1000 on the 41st tick, which hides it and stops the timer', () => {
    handOff(LUCK_STAR, '10');
    // The hand-off also starts a profile reload that publishes when it finishes; this test never
    // awaits, so that extra value cannot land among the ticks.
    published = [];
    tick(40);
    expect(published).toEqual(Array.from({ length: 40 }, (_, i) => 1100 + i * 100));
    expect(c.sendGiftFloatVisible).toBe(true);
    // After 40 ticks the progress is 1000 + 40 × 100 = 5000, which is not yet above the end; this
    // tick makes 5100, so the float hides and the reset value 1000 is what gets published.
    tick();
    expect(published.at(-1)).toBe(1000);
    expect(c.sendGiftFloatVisible).toBe(false);
    expect(c.sendGiftFloatCtrl.visible).toBe(false);
    expect(c.sendGiftTimer).toBeNull();
    tick(10);
    expect(published).toHaveLength(41);
  });

  it('a tap at 3.5 s starts the time anew on the same timer: hidden 4.1 s after the tap', async () => {
    handOff(ROSE);
    const timer = c.sendGiftTimer;
    tick(35);
    const give = user.as(() => c.sendGiftStart());
    // A tap only sets the progress back and leaves the running interval in place, so the handle
    // must be the same object.
    expect(c.sendGiftTimer).toBe(timer);
    await give;
    tick(40);
    expect(c.sendGiftFloatVisible).toBe(true);
    tick();
    expect(c.sendGiftFloatVisible).toBe(false);
  });

  it('a failed box give does not lengthen the time, a failed single give does', async () => {
    setGold(0);
    handOffBox();
    tick(35);
    await user.as(() => c.giveBoxGiftRequest());
    // The refused box give left the progress at 4500, so six ticks reach 5100 and hide the float.
    // In the single give below, the tap itself set it to 1000, and six ticks only reach 1600.
    tick(6);
    expect(c.sendGiftFloatVisible).toBe(false);

    handOff(ROSE);
    tick(35);
    await user.as(() => c.sendGiftStart());
    tick(6);
    expect(c.sendGiftFloatVisible).toBe(true);
  });

  it('a group box running out clears its mark, a single gift running out leaves the mark alone', () => {
    handOffBox();
    tick(41);
    expect(c.isGroupBoxCombo).toBe(false);
    handOff(ROSE);
    // Set after the hand-off on purpose: the timer was started with `groupBox` false and goes by
    // that value, not by the mark, when it runs out.
    c.isGroupBoxCombo = true;
    tick(41);
    expect(c.sendGiftFloatVisible).toBe(false);
    expect(c.isGroupBoxCombo).toBe(true);
  });

  it('leaving the room stops the time and hides the float, undragged', async () => {
    handOff(ROSE);
    c.sendGiftFloatCtrl.setUserDragged(true);
    await c.destroyThis();
    expect(c.sendGiftTimer).toBeNull();
    expect(c.sendGiftFloatCtrl.visible).toBe(false);
    expect(c.sendGiftFloatCtrl.userDragged).toBe(false);
    published = [];
    tick(50);
    expect(published).toEqual([]);
  });
});

describe('a tap on the float gives the last gift again', () => {
  // An empty count leaves its key out of the body. With one, tab 2 sends `number` and the luck
  // gift sends `number_group`; the costs are 3 × 10 silver and 10 × 100 gold.
  it.each([
    ['a stone gift with a count', STONE, 2, '3', 'gift/give', { number: '3' }, { gold: 0, silver: 30 }],
    ['a stone gift without a count', STONE, 2, '', 'gift/give', {}, { gold: 0, silver: 10 }],
    [
      'a luck gift with a count',
      LUCK_STAR,
      1,
      '10',
      'gift/givegroup',
      { number_group: '10' },
      { gold: 1000, silver: 0 },
    ],
    ['a luck gift without a count', LUCK_STAR, 1, '', 'gift/give', {}, { gold: 100, silver: 0 }],
  ])('%s goes to %s and charges once', async (_name, giftId, ifLuck, number, path, extra, cost) => {
    const before = balances();
    handOff(giftId, number, ifLuck);
    const mark = rig.screen.debugLines.length;
    await user.as(() => c.sendGiftStart());
    const gives = givesSince(mark);
    expect(gives).toEqual([
      [path, { to_uid: String(FRIEND), gift_id: giftId, scene: 'room', scene_id: ROOM, ...extra }],
    ]);
    expect(balances()).toEqual({ gold: before.gold - cost.gold, silver: before.silver - cost.silver });
  });

  it('a group box goes to the box road with its own scene id', async () => {
    handOffBox();
    const mark = rig.screen.debugLines.length;
    await user.as(() => c.giveBoxGiftRequest());
    // The scene id is the string handed over with the box, while a single give sends the
    // controller's own numeric `roomId`.
    expect(givesSince(mark)).toEqual([
      ['gift/giveBox', { to_uid: String(FRIEND), gift_id: BOX, scene: 'room', number: 1, scene_id: String(ROOM) }],
    ]);
  });

  it('a stone give shows the silver balance it answered with; a gold one the reloaded gold beans', async () => {
    const before = balances();
    handOff(STONE, '2', 2, '晶石');
    await user.as(() => c.sendGiftStart());
    const pill = () => floatBalance(c.comboUserInfo as GetUserInfoEntity, c.comboCoinName);
    // Can be checked at once, because the stone road awaits the profile reload and then writes the
    // answered balance over it: 2 × 10 silver less.
    expect(pill()).toBe(String(before.silver - 20));
    expect(user.shell.silverCoinCache).toBe(before.silver - 20);

    handOff(LUCK_STAR, '', 1, '金豆');
    await user.as(() => c.sendGiftStart());
    // The gold road starts its reload without awaiting it, so the new balance arrives some time
    // after `sendGiftStart` has returned.
    await until(() => pill() === String(before.gold - 100));
  });

  it('a give refused for want of gold beans opens the top-up sheet once, however many taps were refused', async () => {
    setGold(50);
    handOff(LUCK_STAR);
    await user.as(() => c.sendGiftStart());
    await user.as(() => c.sendGiftStart());
    expect(rig.screen.toasts).toContain('金豆不足');
    // `_giveRefused` calls `showRoomCharge` for each refusal, so a single entry means the second
    // call added none.
    expect(nav.entries.filter((e) => e.name === ROOM_CHARGE_SHEET)).toHaveLength(1);
  });

  it('a costly gift asks first, and the confirmed resend charges once and says the profile is stale', async () => {
    const before = balances().gold;
    handOff(CASTLE);
    await user.as(() => c.sendGiftStart());
    expect(balances().gold).toBe(before);
    expect(rig.screen.confirms).toHaveLength(1);
    rig.screen.confirms[0].answer(true);
    // The resend runs after `sendGiftStart` has already returned, so the test waits for the event
    // before it reads the balance.
    await until(() => rig.screen.eventNames.includes('profileStale'));
    expect(balances().gold).toBe(before - 1314);
  });
});

describe('the silver balance a give answers with', () => {
  it.each([
    [25, '25'],
    ['25', '25'],
    ['12.7', '12'],
    ['x', '500'],
    [undefined, '500'],
  ])('silver_coin_balance %j shows %j', async (value, shown) => {
    // Loads the profile first, since `updateSilverCoinBalance` changes the float's copy only if
    // there is one; the 500 in the table is the balance that stays when a value cannot be read.
    await c.getUserInfo();
    c.comboCoinName = '晶石';
    // Emptied after `getUserInfo`, which publishes a value of its own that would spoil the count
    // below.
    published = [];
    c.updateSilverCoinBalance({ code: 200, data: value === undefined ? {} : { silver_coin_balance: value } });
    expect(floatBalance(c.comboUserInfo as GetUserInfoEntity, c.comboCoinName)).toBe(shown);
    // a value taken is published, so the float redraws with it
    expect(published).toHaveLength(shown === '500' ? 0 : 1);
  });
});

describe('the bar seats', () => {
  it('a double tap on a seat gift gives twice, each charged once', async () => {
    const before = balances().gold;
    // The second give starts before the first is answered, and both must still be charged: 2 × 100
    // gold.
    await user.as(() => Promise.all([c.sendGift(11, FRIEND, 'bar_greet'), c.sendGift(11, FRIEND, 'bar_greet')]));
    expect(balances().gold).toBe(before - 200);
  });
});
