// @vitest-environment happy-dom
import { act, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AgoraRtcHelper,
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController as BlackRoomContract,
  RKSocket,
  registerSingletons,
  TabbarController,
} from '../../../../core/contracts';
import { Get } from '../../../../core/container';
import { debugSink } from '../../../../core/log';
import { EntryContext, type StackEntry } from '../../../../core/navigator';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { DialogManager } from '../../../../ui/dialogs';
import { testDom } from '../../../../ui/test-dom';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { RecordingMicEmoji, TestShell } from '../../core/base-room/room.test-kit';
import { ChatItem, type ChatCardTarget } from '../../talk/chat/room-chat-list';
import { BlackRoomPage } from './black-room-page';

// The private space's chat rows, drawn by the room's chat list with the space's card target: the chip and
// badges only for real users, the flag strip's pictures by their ending, "data" rows without a header,
// the "private" badge, and the sender's card in the space for the pair and in the room for anyone else.
// And the page drawn more than once before React keeps a drawing: the space starts once.

const dom = testDom();
const SPACE = 55;
const ROOM = 200002;
/**
 * The two ids in the space: 100031 is the signed-in user of the test shell, 100032 the other side.
 */
const PAIR = [100031, 100032];
const target: ChatCardTarget = (id) =>
  PAIR.includes(id) ? { roomId: SPACE, scene: 'black' } : { roomId: ROOM, scene: 'room' };

let room: QvBaseRoomController;
beforeEach(() => {
  Get.reset();
  // This is a plain assignment, so `vi.restoreAllMocks` below does not undo it; it is simply made
  // again before each test.
  debugSink.write = () => {};
  // the rows' pictures and animations are not fetched here: what matters is what is drawn for them
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
  room = new QvBaseRoomController(
    { roomId: ROOM },
    {
      tabbar: new TestShell(100031),
      rtc: new AgoraRtcHelper(),
      socket: new RKSocket(),
      micEmoji: new RecordingMicEmoji(),
      clock: new FakeClock(),
    },
  );
});
// Puts back the real `fetch` and `showNewBottomUser`, so calls recorded in one case cannot satisfy
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The spreads come last on purpose: `sender` overrides the default profile and `extra` the default
 * row. `message({ id: 1000 }, { type: 'data' })` keeps the text 你好 but is no longer a chat row. A
 * null sender leaves `fromUserInfo` out altogether.
 */
const message = (sender: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
  type: 'chat',
  content: '你好',
  ...(sender ? { fromUserInfo: { avatar: 'https://a/1.png', nickname: '某人', gender: 1, age: 20, ...sender } } : {}),
  ...extra,
});

const draw = (value: unknown) =>
  dom.render(<ChatItem value={value} controller={room} cardTarget={target} tableCards={false} />);
const count = (selector: string) => dom.container.querySelectorAll(selector).length;

describe('the private space chat rows', () => {
  // The two ids sit on either side of the limit: 999 gets no chip, 1000 is the first that does.
  // The other tests send from 1000 or above, so their rows count as a real user's.
  it.each([
    [999, 0],
    [1000, 1],
  ])('a sender with id %s shows %s gender chips', async (id, chips) => {
    await draw(message({ id }));
    expect(count('[data-testid="chat-gender"]')).toBe(chips);
  });

  // The ending is compared without regard to case, so `.PNG` is a picture. A query after it counts
  // as part of the address: `badge.png?x=1` no longer ends in `.png` and goes to the animation
  // player.
  it.each([
    ['https://f/badge.PNG', 0],
    ['https://f/badge.png?x=1', 1],
  ])('a flag at %s is played as an animation %s times (else drawn as a picture)', async (file, animations) => {
    await draw(message({ id: 1000, flag: [{ file }] }));
    const strip = dom.byTestId('chat-flags');
    // One child in both cases shows that the flag takes its place either way; the canvas count
    // then tells an animation from a picture.
    expect(strip?.children.length).toBe(1);
    expect(strip?.querySelectorAll('canvas').length).toBe(animations);
  });

  it('draws a shared game-table card by its type, as any chat message', async () => {
    // With `tableCards` false, as `draw` passes it, the share stays an ordinary row of kind "chat"
    // with the sender's name.
    await draw(message({ id: 1000 }, { use: 'game_table_share', content: '来玩' }));
    expect(dom.byTestId('chat-row')?.dataset.kind).toBe('chat');
    expect(dom.byTestId('chat-name')?.textContent).toBe('某人');
  });

  it('draws a "data" row without its header and a "private" row with its badge', async () => {
    await draw(message({ id: 1000 }, { type: 'data' }));
    expect([dom.byTestId('chat-avatar'), dom.byTestId('chat-name')]).toEqual([null, null]);
    expect(dom.byTestId('chat-bubble')?.textContent).toBe('你好');
    await draw(message({ id: 1000 }, { type: 'private' }));
    expect(count('img[alt="私聊"]')).toBe(1);
  });

  it.each([
    ['https://cdn.example/e.png', 1],
    ['javascript:alert(1)', 0],
    ['data:image/svg+xml,<svg/>', 0],
  ])('loads the inline picture at %s %s times, else shows its token', async (url, pictures) => {
    await draw(message({ id: 1000 }, { content: '好[emoji_1]', images: { '[emoji_1]': url } }));
    expect(count('[data-testid="inline-image"]')).toBe(pictures);
    // Picture and token exclude each other: the token text stays in the bubble exactly when no
    // picture was drawn, so a refused address still leaves something to read.
    expect(dom.byTestId('chat-bubble')?.textContent?.includes('[emoji_1]')).toBe(pictures === 0);
  });

  it.each([
    [PAIR[1], SPACE, 'black'],
    [100005, ROOM, 'room'],
  ])("opens sender %s's card in %s with the scene %s", async (id, roomId, scene) => {
    const open = vi.spyOn(DialogManager, 'showNewBottomUser').mockResolvedValue(undefined);
    await draw(message({ id }));
    dom.byTestId('chat-avatar')?.click();
    // The controller passed is the room's even for a card in the space; only the id and the scene
    // change. Sender 100032 gives "100032", 55 and "black", with the user id turned into a string.
    expect(open).toHaveBeenCalledWith(room, String(id), roomId, scene);
  });
});

/** Throws its load until it has settled, as a lazy part does on its first drawing. */
function WaitsOnce({ load }: { load: { done: boolean; promise: Promise<void> } }) {
  // A thrown promise makes React show the fallback and draw again once it resolves. `done` must be
  // true by then, or the next drawing would suspend again.
  if (!load.done) throw load.promise;
  return null;
}

/**
 * Counts how often a space is handed to the shell, and still passes the call on so the shell
 * behaves as usual.
 */
class CountingShell extends TestShell {
  spaces = 0;
  override setBlackRoomArgs(blackRoomId: number, roomId: number): void {
    this.spaces += 1;
    super.setBlackRoomArgs(blackRoomId, roomId);
  }
}

describe('the private space page drawn again before it is kept', () => {
  it('starts the space once, and its leaving ends it', async () => {
    registerSingletons();
    const shell = new CountingShell(100031);
    Get.replace(shell, { as: TabbarController });
    // The promise's executor runs at once, so `settle` is already the real resolve function when
    // the test calls it.
    let settle = () => {};
    const load = { done: false, promise: new Promise<void>((resolve) => (settle = resolve)) };
    // The suspended sibling makes React throw away the page's first drawing along with its local
    // state, and draw the page anew later. A page that started a space on each drawing would bring
    // the count to 2.
    await dom.render(
      <EntryContext.Provider value={{ id: 'shell-entry' } as StackEntry}>
        <Suspense fallback={null}>
          <BlackRoomPage blackRoomId={SPACE} roomId={ROOM} />
          <WaitsOnce load={load} />
        </Suspense>
      </EntryContext.Provider>,
    );
    await act(async () => {
      load.done = true;
      settle();
      await load.promise;
    });
    expect(dom.byTestId('black-room-page')).not.toBeNull();
    expect(shell.spaces).toBe(1);
    // The controller is fetched before the page is taken down, because its registration is gone
    // afterwards and `isClosed` could not be read.
    const space = Get.find(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG);
    await dom.render(null);
    expect(space.isClosed).toBe(true);
    expect(Get.isRegistered(BlackRoomContract, BLACK_ROOM_CONTROLLER_TAG)).toBe(false);
  });
});
