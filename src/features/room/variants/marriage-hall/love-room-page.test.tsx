// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { AgoraRtcHelper, TabbarController } from '../../../../core/contracts';
import { nav } from '../../../../core/navigator';
import { GetRoomDetailAuthority } from '../../../../entities/room/detail';
import { GetRoomHostInfo } from '../../../../entities/room/seat';
import { externalGuestsData, marriageGuestData } from '../../../../entities/room/wire-builders';
import { DialogManager } from '../../../../ui/dialogs';
import { mountTestHost, step, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen } from '../../../../ui/kit';
import { registerRoomTools } from '../../core/base-page/room-tool-openers';
import { RecordingSocket } from '../../core/base-room/room-dispatch.test-kit';
import { RecordingMicEmoji, TestShell } from '../../core/base-room/room.test-kit';
import { LoveRoomController } from './love-room-controller';
import { LoveRoomPageState } from './love-room-page-state';
import { LoveSeatArea, SpecialGiftDialog } from './love-room-page';

// The marriage hall's seat area as a phone draws it: a tap on an empty external seat by who taps, the
// marriage guest's seat menu by the viewer's rights, the host's pills, and the special gift sheet.

const ROOM = 200005;
/**
 * The first three match drawn's seating: HOST in hostInfo, GUEST in the heart, EXTERNAL on
 * external seat 0. LISTENER is put on no seat, so it views as plain audience.
 */
const [HOST, GUEST, EXTERNAL, LISTENER] = [100001, 100002, 100003, 100005];

let host: TestHost;
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  Screen.set({ width: 393, height: 852 });
  // Registered as the fallback shell for the LISTENER account. The controllers from drawn are
  // handed their own TestShell, so the viewer in each test is the uid passed there.
  Get.put(new TestShell(LISTENER), { as: TabbarController, permanent: true });
  host = await mountTestHost();
});
// The tree is unmounted first, while the screen size and the container it was drawn with are still
// in place.
afterEach(() => {
  host.unmount();
  Screen.set(null);
  // Puts a no-op opener back, because one test registers an opener that writes to its own local
  // array.
  registerRoomTools({ showApplyPersonList: () => undefined });
  Get.reset();
  vi.restoreAllMocks();
});

/**
 * Reads host at call time. Each test mounts a new one, so binding host.q once here would fail.
 */
const q = (selector: string) => host.q(selector);

/** The seat area for `uid`, the date at `stage`, drawn as the page's first entry. */
async function drawn(uid: number, o: { stage?: number; handler?: boolean; muted?: boolean } = {}) {
  const c = new LoveRoomController(
    { roomId: ROOM },
    {
      tabbar: new TestShell(uid),
      socket: new RecordingSocket(),
      rtc: new AgoraRtcHelper(),
      micEmoji: new RecordingMicEmoji(),
    },
  );
  c.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: HOST, nickname: '星河', microphone: 'open' } });
  // One flag sets both rights, so a viewer either holds the leave and microphone actions together
  // or neither.
  c.authority = GetRoomDetailAuthority.fromJson({
    room_leave: o.handler ? 1 : 0,
    room_microphone: o.handler ? 1 : 0,
  });
  c.marriageGuest = marriageGuestData({
    stage: o.stage ?? 0,
    user_info: { id: GUEST, nickname: '小雨' },
    is_disable_microphone: o.muted ? 1 : 0,
  });
  // Three kinds of external seat matter here. Seat 0 is taken by 阿川 with the lamp lit, which the
  // host's pills need. Seat 3 is replaced by a bare record without a seat id. The others stay as
  // the builder made them, empty and with their ids.
  const guests = externalGuestsData({ 0: { id: EXTERNAL, nickname: '阿川' } });
  guests[0] = { ...guests[0]!, lamp_status: 1 };
  guests[3] = { has_user: 0 };
  c.externalGuests = guests;
  const page = {
    controller: c,
    roomId: ROOM,
    gameAreaFolded: false,
    toggleGameAreaFold: () => undefined,
    onDispose: () => undefined,
  };
  // The third argument replaces the default player factory, so a player made through this state
  // needs no canvas.
  const state = new LoveRoomPageState(
    page as never,
    () => undefined,
    () => ({ dispose: () => undefined }),
  );
  await step(() =>
    nav.open({ kind: 'page', name: '/love', render: () => <LoveSeatArea love={{ page: page as never, c, state }} /> }),
  );
  return c;
}

const emptySeat = (index: number) => q(`[data-testid="love-external-${index}"] [data-testid="seat-empty"]`);

describe('an empty external seat', () => {
  it('moves an external guest there by its id, opens the queue for a listener, and sends nothing without an id', async () => {
    const c = await drawn(EXTERNAL);
    const moves: number[] = [];
    // Replacing the method on the instance records the seat that the tap would send, and no
    // request goes out.
    c.externalGuestsChangeSeatsRequest = async (_room, seat) => void moves.push(seat);
    await host.click(emptySeat(2));
    // Seat index 2 carries the server id 31. Expecting 31 proves the tap sends the id and not the
    // index.
    expect(moves).toEqual([31]);
    await host.click(emptySeat(3));
    // Seat 3 has no id to send, so the list still holds only the earlier move.
    expect(moves).toEqual([31]);

    const listener = await drawn(LISTENER);
    const opened: unknown[] = [];
    registerRoomTools({ showApplyPersonList: (room) => void opened.push(room) });
    // A wrongly sent move would show up as -1 after the 31 in the same array.
    listener.externalGuestsChangeSeatsRequest = async () => void moves.push(-1);
    // The first drawn area is still mounted, so two seats match this selector. The last one
    // belongs to the listener's area.
    await host.click(host.all('[data-testid="love-external-2"] [data-testid="seat-empty"]').at(-1)!);
    expect([opened, moves]).toEqual([[listener], [31]]);
  });

  it("draws the men's placeholder on the left seats and the women's on the right", async () => {
    await drawn(LISTENER);
    const picture = (i: number) => q(`[data-testid="love-external-${i}"] img`)?.getAttribute('src') ?? '';
    // Seat 0 is taken and seat 3 is the bare record, so the other four are compared, by file name
    // only. The sides don't follow odd and even: 1 and 5 show the woman, 2 and 4 the man.
    expect([1, 2, 4, 5].map((i) => picture(i).split('/').pop())).toEqual([
      'love_room_woman.png',
      'love_room_man.png',
      'love_room_man.png',
      'love_room_woman.png',
    ]);
  });
});

describe('the marriage guest', () => {
  it('is "神秘人" on the seat and the plate; a handler\'s menu of a muted guest reads "开麦" and "离座"', async () => {
    // This uid sits nowhere in the hall, so the menu can come only from the rights in authority.
    await drawn(100004, { handler: true, muted: true });
    // The record does carry the nickname 小雨, and the plate must not show it to this viewer.
    expect(q('[data-testid="love-name-plate"]')?.textContent).toBe('神秘人');
    const handle = q('[data-testid="love-marriage-guest"] [data-testid="room-user-handle"]');
    expect(handle).not.toBeNull();
    // The menu opens on pointerdown, not on click. The event has to bubble to reach React's
    // listener at the root, and act flushes the render that follows.
    await act(async () => {
      handle!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }));
    });
    expect(host.all('[role="menuitem"]').map((b) => b.textContent)).toEqual(['开麦', '离座']);
  });

  it('has no handle for a listener, whose rights give no action', async () => {
    await drawn(LISTENER);
    expect(q('[data-testid="love-marriage-guest"] [data-testid="seat-handle"]')).toBeNull();
  });
});

describe('the host at stage 2', () => {
  it('sees the pills under a lit guest and the two result pictures, without an action', async () => {
    const c = await drawn(HOST, { stage: 2 });
    expect(q('[data-testid="love-host-pills-0"]')?.getAttribute('data-hidden')).toBe('false');
    expect(q('[data-testid="love-confess-0"]')?.textContent).toBe('告白');
    expect(q('[data-testid="love-stage-buttons"]')?.getAttribute('data-shown')).toBe('result');
    const confessed: number[] = [];
    c.marriageGuestConfessRequest = async (_room, id) => void confessed.push(id);
    await host.click(q('[data-testid="love-confess-0"]'));
    // The request gets the guest's user id, not the seat index 0 from the pill's test id.
    expect(confessed).toEqual([EXTERNAL]);
    await host.click(q('[data-testid="love-pair-0"]'));
    // Pairing asks first, unlike confessing. The host's text names the external guest, then the
    // marriage guest by the real nickname.
    expect(q('[data-testid="room-common-dialog"] [data-testid="dialog-content"]')?.textContent).toBe(
      '确定要将 阿川 与 小雨 配对吗？',
    );
  });
});

describe('the special gift sheet', () => {
  // Both callbacks write to one array, so their order can be checked. The give entry also notes
  // how many navigator entries exist at that moment.
  const open = async (loader: () => Promise<unknown[] | null>, given: string[]) =>
    step(() =>
      DialogManager.show(
        (h) => (
          <SpecialGiftDialog
            avatar=""
            nickname="阿川"
            gender={1}
            loadGiftList={loader}
            onGiveGift={(id) => void given.push(`give ${id} ${nav.entries.length}`)}
            onClose={() => {
              given.push('close');
              h.close();
            }}
          />
        ),
        { kind: 'sheet', align: 'bottom' },
      ),
    );

  it('stays open and empty when the list does not come', async () => {
    await open(async () => null, []);
    // An empty act lets the loader's promise settle and its state update render before the checks.
    await act(async () => undefined);
    expect(q('[data-testid="special-gift-sheet"]')).not.toBeNull();
    // The prefix with the 9 matches gift tiles such as 901, but not the sheet's own test id.
    expect(host.all('[data-testid^="special-gift-9"]')).toHaveLength(0);
  });

  it('highlights the first tile; a tap closes the sheet, then gives', async () => {
    const given: string[] = [];
    await open(
      async () => [
        { id: 901, name: '心动玫瑰', image: 'a.png', coin: 52 },
        { id: 902, name: '真心一颗', image: 'b.png', coin: 131 },
      ],
      given,
    );
    await act(async () => undefined);
    const tiles = host.all('[data-testid^="special-gift-9"]');
    expect(tiles.map((t) => t.textContent)).toEqual(['心动玫瑰52金豆', '真心一颗131金豆']);
    // A pattern is used because the class name may carry more than this one word.
    expect(tiles.map((t) => /giftTileFirst/.test(t.className))).toEqual([true, false]);
    await host.click(tiles[1]!);
    // In "give 902 1" the 1 is the entry count inside onGiveGift, read after close had already
    // run.
    expect(given).toEqual(['close', 'give 902 1']);
    expect(q('[data-testid="special-gift-sheet"]')).toBeNull();
  });
});
