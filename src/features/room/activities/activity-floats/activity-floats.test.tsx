// @vitest-environment happy-dom
import { runInAction } from 'mobx';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { LuckySea, registerSingletons } from '../../../../core/contracts';
import { LuckCarp } from '../../core/contracts';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { GetBigLuckyEntity, GetbjEntity } from '../../../../entities/room/lucky-pool';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { testDom } from '../../../../ui/test-dom';
import { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { probeRoom, ROOM } from '../../core/base-room/room-dispatch.test-kit';
import { ActivityFloats } from './activity-floats';
import { NOT_BUILT_TOAST, tapActivity } from './activity-taps';

// The activity floats as the room's state draws them, and what their taps open.

const dom = testDom();
/**
 * Dialogs are looked up through this host, while the floats themselves are rendered into `dom`; a
 * test that opens the red packet dialog therefore queries both.
 */
let host: TestHost;
let toasts: string[];

// The container is emptied before the singletons go back in, so a contract replaced by one test
// doesn't answer the taps of the next. The fixed screen size gives the fitted widths and heights
// the same base in each test.
beforeEach(async () => {
  Get.reset();
  registerSingletons();
  Screen.set({ width: 393, height: 852 });
  toasts = [];
  // Toasts are recorded instead of drawn, so a test can compare the whole list and also notice a
  // toast that should not have come.
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  host = await mountTestHost();
});
afterEach(() => {
  host.unmount();
  Screen.set(null);
  vi.restoreAllMocks();
});

/**
 * Draws all four floats over a probe room. `page.roomId` is set by hand because the koi tap hands
 * that field to the sheet. The returned `room` is the one the floats observe, so changing it is
 * enough to redraw them.
 */
async function drawn() {
  const env = probeRoom();
  const page = new QvBaseRoomPageState(env.room);
  page.roomId = ROOM;
  await dom.render(<ActivityFloats page={page} />);
  return { ...env, page };
}

/** A tap on the part of a float: the pointer goes down on the part and up on the float. */
async function tap(part: HTMLElement | null, float: string) {
  if (!part) throw new Error(`nothing to tap in ${float}`);
  // The event has to bubble, since it is dispatched on an inner part while the float around it
  // does the handling. Down and up share the point 5,5, so the pointer travels no distance and the
  // gesture counts as a tap, not a drag.
  const pointer = (type: string) =>
    new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'mouse', clientX: 5, clientY: 5 });
  await act(async () => void part.dispatchEvent(pointer('pointerdown')));
  await act(async () => void dom.byTestId(float)!.dispatchEvent(pointer('pointerup')));
}

/**
 * The action batches the writes into one reaction, and `act` lets React finish the redraw before
 * the next assertion reads the DOM.
 */
async function change(work: () => void) {
  await act(async () => runInAction(work));
}

describe('the koi float', () => {
  it('once closed stays hidden while the pool stops and starts again', async () => {
    const { room } = await drawn();
    expect(dom.byTestId('koi-float')).toBeNull();
    await change(() => {
      room.giftBoxPoolStatus = 1;
    });
    expect(dom.byTestId('koi-float')).not.toBeNull();
    await tap(dom.byTestId('koi-float-close'), 'koi-float');
    expect(dom.byTestId('koi-float')).toBeNull();
    // Status 0 then 1 replays a pool ending and a new one starting. `roomCrap` is the version key
    // the koi float reads, so the update asks it to redraw; it must still stay hidden, because the
    // closing is kept apart from the pool's status.
    for (const status of [0, 1]) {
      await change(() => {
        room.giftBoxPoolStatus = status;
        room.update(['roomCrap']);
      });
      expect(dom.byTestId('koi-float')).toBeNull();
    }
  });

  it('tells the socket, then opens the koi sheet; without the sheet the user is told it is not there yet', async () => {
    const { room, socket } = await drawn();
    await change(() => {
      room.giftBoxPoolStatus = 1;
    });
    // Looked up again for each tap, so a redraw between the taps can't leave the test holding a
    // detached node.
    const picture = () => dom.byTestId('koi-float')!.querySelector<HTMLElement>('[data-float-tap="koi"]');
    await tap(picture(), 'koi-float');
    expect(socket.frames).toEqual([{ topic: 'enter_gift_box_burst_pool' }]);
    expect(toasts).toEqual([NOT_BUILT_TOAST]);

    const opened: Array<[unknown, number, number]> = [];
    // Replacing the contract after the floats are drawn works because the tap looks `LuckCarp` up
    // when it runs, not when the float renders.
    Get.replace(
      new (class extends LuckCarp {
        override showLuckCarp(controller: unknown, roomId: number) {
          // The frame count at the moment of opening proves the order: the first tap sent one
          // frame, so 2 here means the second frame was out before the sheet opened.
          opened.push([controller, roomId, socket.frames.length]);
          return true;
        }
      })(),
      { as: LuckCarp, permanent: true },
    );
    await tap(picture(), 'koi-float');
    // the sheet opened after the socket had been told
    expect(opened).toEqual([[room, ROOM, 2]]);
    expect(toasts).toEqual([NOT_BUILT_TOAST]);
  });
});

describe('the red packet float', () => {
  it('counts the open packets; its label hides and shows the packet', async () => {
    const { room } = await drawn();
    expect(dom.byTestId('red-packet-float')).toBeNull();
    await change(() => {
      room.redPacketList = [{ id: 5 }, { id: 6 }];
    });
    expect(dom.byTestId('red-packet-count')!.textContent).toBe('2');
    expect(dom.byTestId('red-packet-label')!.textContent).toBe('隐藏');
    await tap(dom.byTestId('red-packet-label'), 'red-packet-float');
    expect(dom.byTestId('red-packet-label')!.textContent).toBe('红包');
    // Only the icon goes; the label stays as the one part left to tap, otherwise the packet could
    // not be brought back.
    expect(dom.byTestId('red-packet-icon')).toBeNull();
    await tap(dom.byTestId('red-packet-label'), 'red-packet-float');
    expect(dom.byTestId('red-packet-icon')).not.toBeNull();
  });

  it('its dialog grabs the first packet and hands over its own handle; an emptied list says so', async () => {
    const { room } = await drawn();
    // The stub resolves without closing anything, so the dialog stays open until the test uses the
    // handle it was given.
    const taken = vi.spyOn(room, 'takeRedPackage').mockResolvedValue();
    await change(() => {
      room.redPacketList = [{ id: 5 }, { id: 6 }];
    });
    await tap(dom.byTestId('red-packet-icon'), 'red-packet-float');
    const grab = host.q('[data-testid="red-packet-grab"]');
    await host.click(grab);
    expect(taken).toHaveBeenCalledTimes(1);
    const [id, handle] = taken.mock.calls[0]!;
    expect(id).toBe(5);
    handle!.close();
    // An empty `act` flushes the redraw that follows the close, before the host is searched.
    await act(async () => undefined);
    expect(host.q('[data-testid="red-packet-grab"]')).toBeNull();

    await tap(dom.byTestId('red-packet-icon'), 'red-packet-float');
    // The list is emptied while the dialog is already open. The button reads the list on each
    // click, so it finds no first packet, shows the toast and never reaches `takeRedPackage`,
    // whose call count stays at 1.
    await change(() => {
      room.redPacketList = [];
    });
    await host.click(host.q('[data-testid="red-packet-grab"]'));
    expect(toasts).toEqual(['红包已被领完']);
    expect(taken).toHaveBeenCalledTimes(1);
  });
});

describe('the lucky-sea pools', () => {
  it('the burst pool draws three of five prizes, and "虚位以待" on the placeholder without a winner', async () => {
    const { room } = await drawn();
    const prize = Array.from({ length: 5 }, (_, i) => ({ name: `奖${i}`, image: '', count: 1 }));
    await change(() => {
      room.bjDetail = GetbjEntity.fromJson({ status: 1, countdown: 0, prize });
    });
    const carousel = dom.byTestId('pool-carousel')!;
    expect(carousel.getAttribute('data-width')).toBe('130');
    expect(carousel.querySelectorAll('[data-testid="pool-prize"]')).toHaveLength(3);
    // A plus stands before each prize except the first, so three prizes give two.
    expect([...carousel.querySelectorAll('span')].filter((s) => s.textContent === '+')).toHaveLength(2);
    const winner = dom.byTestId('pool-winner')!;
    expect(winner.textContent).toBe('虚位以待');
    expect(winner.querySelector('img')!.getAttribute('src')).toContain('new_room/luckyDo_noavatar.png');
    await change(() => {
      room.bjDetail = GetbjEntity.fromJson({ status: 0 });
    });
    expect(dom.byTestId('burst-pool-float')).toBeNull();
  });

  it("the large pool's countdown redraws on every tick, and its tap needs the room's detail", async () => {
    const { room, page } = await drawn();
    await change(() => {
      room.bigLuckyDetail = GetBigLuckyEntity.fromJson({ status: 1, multiple: '200', countdown: 75 });
      // The bar reads the room's own countdown, not the one inside the detail, so both are set. 75
      // seconds is 1 minute and 15 seconds, shown as 01:15.
      room.bigLuckyCountdown = 75;
    });
    const float = () => dom.byTestId('large-pool-float')!;
    expect(float().textContent).toContain('200倍');
    expect(float().textContent).toContain('倒计时:01:15');
    // Only the countdown changes here, with no version update: the bar observes it by itself
    // through the `seconds` function.
    await change(() => {
      room.bigLuckyCountdown = 74;
    });
    expect(float().textContent).toContain('倒计时:01:14');

    const opened: unknown[][] = [];
    Get.replace(
      new (class extends LuckySea {
        override showRoomLuckySea(...args: [boolean, never, number]) {
          opened.push(args);
          return true;
        }
      })(),
      { as: LuckySea, permanent: true },
    );
    await tap(float(), 'large-pool-float');
    // Without a room id the tap returns before it looks up the contract, so nothing is opened.
    expect(opened).toEqual([]);
    // Set outside `change` because the tap reads the detail when it runs; no redraw is needed.
    room.roomDetail = GetRoomDetailEntity.fromJson({ code: 200, data: { id: ROOM } });
    await tap(float(), 'large-pool-float');
    expect(opened).toEqual([[true, room, ROOM]]);
    // Both floats start at the same place with the koi on top, which is why the koi float takes
    // touches only on its marked parts.
    expect(page.bigLuckyFloatOffset).toEqual(page.giftBoxPoolFloatOffset);
  });
});

describe('an activity button', () => {
  it('"夺宝" tells the socket, then finds no treasure-hunt sheet and says so', async () => {
    const { socket, page } = await drawn();
    // Called directly, without drawing a button. The topic goes out even though no sheet opens
    // afterwards, since sending comes first.
    tapActivity(page, { title: '夺宝' });
    expect(socket.frames).toEqual([{ topic: 'enter_egg_game' }]);
    expect(toasts).toEqual([NOT_BUILT_TOAST]);
  });
});
