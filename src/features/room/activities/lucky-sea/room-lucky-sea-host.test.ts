/*
 * Runs the lucky sea against a live room controller, with RoomRig supplying the server, the
 * signed-in user and a clock the test moves by hand. Each case opens a room, passes its controller
 * to showRoomLuckySea and then inspects that controller for what opening and closing changed.
 * Slots stay filled after closing, so the cases call them directly to see what a late room event
 * would do.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { installRoomNotices } from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { utils } from '../../../../core/log';
import { GetBigLuckyEntity } from '../../../../entities/room/lucky-pool';
import { BIG_LUCKY_SEEN, setLuckySeaRoomHost, showRoomLuckySea } from '../../../lucky-sea';
import { TimedAnimation } from '../../gifts';
import { eventually, RoomRig, until } from '../../core/base-room/room.test-kit';
import { roomLuckySeaHost } from './room-lucky-sea-host';

// The lucky sea opened in the chat hall, fed by the room's controller: the queues emptied at opening,
// the luck notices drawn from the room's list on the page's own run, the banners' run left to its owner,
// and the slots' callbacks doing nothing once the page has closed.

const A = 100002;
const HALL = 200002;
const rig = new RoomRig();

beforeAll(() => rig.start());
afterAll(() => rig.stop());
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppToast, 'show').mockImplementation(() => undefined);
  await rig.reset();
  // The host factory has to be registered before showRoomLuckySea runs, since it turns the
  // controller passed there into a RoomLuckySeaHost.
  setLuckySeaRoomHost(roomLuckySeaHost);
  installRoomNotices();
});
afterEach(() => {
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

const luckNotice = (text: string) =>
  rig.server.services.hub.pushToRoom(HALL, {
    topic: 'push_room_notice',
    msg: { room_id: HALL, key: 'ws_room_notice', data: { source: 1, notice: text } },
  });

describe('the lucky sea in a room', () => {
  it('empties the queues at opening, plays luck notices on its own run and is deaf once closed', async () => {
    const user = await rig.user(A);
    await user.connect();
    const c = await rig.open(user, HALL);
    await user.as(() => c.enterRoomRequest());
    // The notice pushed later is addressed to the room, so the server must already count this user
    // among its members.
    await eventually(async () => (await rig.stage(HALL)).members.includes(A));
    // Without an entry here, the empty-queue check after opening would prove nothing.
    c.luckNotices = ['before the opening'];
    // Kept for an identity check: closing clears the banner field only if it still holds an
    // animation the host made.
    const roomBanner = c.bottomNoticeAnimCtrl;
    const state = await user.as(async () => showRoomLuckySea(false, c, HALL));
    if (!state) throw new Error('the lucky sea did not open');
    expect(c.luckNotices).toEqual([]);
    expect(c.luckNoticeAnimCtrl).toBeInstanceOf(TimedAnimation);
    await until(() => state.priceList.length > 0);

    luckNotice('A');
    await until(() => state.luckNoticeHead === 'A');
    // The run lives on the room's clock, so moving that clock 2000 ms ends it without a real wait.
    user.clock.advance(2000);
    await until(() => state.luckNoticeHead === undefined);

    state.close();
    expect(c.luckNoticeAnimCtrl).toBeNull();
    // the room's own banner run stays the room's
    expect(c.bottomNoticeAnimCtrl).toBe(roomBanner);
    c.slots.get('onTurntableBurstDisk')({ turntable_id: 1, is_burst_disk: 1 });
    expect(state.isNormalBurst).toBe(false);
  });

  it("the large-pool room list sets the room's large-pool callback, which outlives the list and the sea", async () => {
    const user = await rig.user(A);
    await user.connect();
    const c = await rig.open(user, HALL);
    const state = await user.as(async () => showRoomLuckySea(true, c, HALL));
    if (!state) throw new Error('the lucky sea did not open');
    const logged: string[] = [];
    // The slot looks up debugLog when it is called, so a spy installed before that call catches
    // the text.
    vi.spyOn(utils, 'debugLog').mockImplementation((text: unknown) => void logged.push(String(text)));
    state.openBigLuckyRooms();
    state.close();
    c.slots.get('onBigLuckyDetail')(GetBigLuckyEntity.fromJson({ status: 1 }));
    expect(logged).toContain(BIG_LUCKY_SEEN);
  });

  it('makes the banners’ run only when the room has none, and disposes only that one', async () => {
    const user = await rig.user(A);
    await user.connect();
    const c = await rig.open(user, HALL);
    // Emptying the field sends attach down its branch that makes a banner animation.
    c.bottomNoticeAnimCtrl?.dispose();
    c.bottomNoticeAnimCtrl = null;
    const state = await user.as(async () => showRoomLuckySea(true, c, HALL));
    if (!state) throw new Error('the lucky sea did not open');
    // Held now because closing nulls the field; the cast is needed as TypeScript still narrows it
    // to null.
    const made = c.bottomNoticeAnimCtrl as unknown as TimedAnimation;
    expect(made).toBeInstanceOf(TimedAnimation);
    expect(state.poolIndex).toBe(1);
    state.close();
    expect(c.bottomNoticeAnimCtrl).toBeNull();
    expect(made.isDisposed).toBe(true);
  });
});
