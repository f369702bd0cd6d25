/*
 * Exercises RoomFloatingInput directly, without drawing any view. Each test builds a rig, drives
 * the input through its methods or through reported insets, and then reads the result from the
 * room controller, the socket's frames or the collected toasts. Time moves only when a test
 * advances the rig's clock, so the 400 ms fallback can be checked to the millisecond. Shared
 * singletons are reset around each test, since registered emoji pictures change how later
 * deletions behave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { QvBaseRoomController as RoomContract } from '../../../../core/contracts';
import { debugSink } from '../../../../core/log';
import { MyEmojiUitl } from '../../../../core/special-text';
import type { KeyboardInsetsPort } from '../../../../platform/keyboard-insets';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { roomTools } from '../../core/base-page/room-tool-openers';
import { probeRoom } from '../../core/base-room/room-dispatch.test-kit';
import { RoomEmojiItem, RoomEmojiStatus } from '../emoji-picker/room-emoji-item';
import { _FloatingInputTab, DICE_NEEDS_VIP_TOAST, RoomFloatingInput } from './room-floating-input';

// The room input's rules with the window's inset in the test's hand and a fake clock: where the card
// stands over a keyboard reported late, early or never; the emoji panel in the keyboard's place; what
// an emoji tap and the delete key do to the text; what a tap sends.

const BAR = 50;
/**
 * Both numbers are handed to the input as options, so expected positions are plain sums instead of
 * screen-fitted sizes: 50 on the bar, 267 + 10 = 277 over the fallback keyboard.
 */
const GAP = 10;

/**
 * Assigning inset changes only what bottomInset() returns; report() also notifies the input. Tests
 * rely on the difference to model a keyboard that is up but has not been announced. It holds a
 * single listener, so a second subscriber would replace the first.
 */
class Insets implements KeyboardInsetsPort {
  inset = 0;
  private listener: (() => void) | null = null;
  bottomInset(): number {
    return this.inset;
  }
  subscribe(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** The keyboard moved: the frame after it is reported. */
  report(inset: number): void {
    // The value is stored before the listener runs, because the input reads it back through
    // bottomInset() inside that call.
    this.inset = inset;
    this.listener?.();
  }
}

let toasts: string[];

/**
 * An omitted profile leaves probeRoom's default in place, while an explicit null is passed on, so
 * the two cases stay distinct. The page carries just the three members the input uses, and the
 * input is constructed by hand, so roomFloatingInputOf and its per-page cache take no part.
 */
function rig(options: { profile?: Record<string, unknown> | null } = {}) {
  const probe = probeRoom(options.profile === undefined ? {} : { profile: options.profile as never });
  const page = { controller: probe.room, roomId: probe.room.roomId, isMounted: true } as unknown as QvBaseRoomPageState;
  const insets = new Insets();
  const input = new RoomFloatingInput(page, { insets, barHeight: BAR, panelGap: GAP });
  return { ...probe, page, insets, input };
}

/**
 * The picture address is built from the token, which lets a test predict it; passing null makes an
 * item without one.
 */
const emoji = (token: string, image: string | null = `https://e/${token}.png`) =>
  new RoomEmojiItem(token, token, image, image, RoomEmojiStatus.unlocked);

beforeEach(() => {
  Get.reset();
  // The emoji table belongs to a singleton. A token registered by one test would otherwise be
  // deleted whole in another that expects it to lose one character.
  MyEmojiUitl.instance._clearForTest();
  debugSink.write = () => {};
  toasts = [];
  // Replaces the toast with a recorder, so nothing is shown and the texts can be compared in
  // order.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  RoomContract.activeController = null;
  vi.restoreAllMocks();
});

describe('the card over the keyboard', () => {
  // Opening zeroes the heights, so the card first stands at the bar's 50. The steps of 399 and 1
  // pin the timer to exactly 400 ms, after which the room holds 267 and the region adds the gap.
  it('sits on the bar, then rises by the 267 fallback when no keyboard is reported within 400 ms', () => {
    const { input, clock, room } = rig();
    input.tapHint();
    expect(input._floatingAreaBottomInset).toBe(BAR);
    clock.advance(399);
    expect(input._floatingAreaBottomInset).toBe(BAR);
    clock.advance(1);
    expect(room.floatingInputInset).toBe(267);
    expect(input._floatingAreaBottomInset).toBe(267 + GAP);
  });

  // A report of 320 beats the initial 267, becomes the remembered height and cancels the timer.
  // The later 280 moves the card but leaves the memory at 320.
  it('keeps the largest keyboard measured for the next opening and the emoji panel, never shrinking it', () => {
    const { input, insets, clock, room } = rig();
    input.tapHint();
    insets.report(320);
    expect(room.floatingInputInset).toBe(320);
    clock.advance(400);
    expect(room.floatingInputInset).toBe(320);
    insets.report(280);
    expect(input.keyboardFallbackHeight).toBe(320);
    input._openEmojiPanel({ sendDirectly: false });
    expect(input.keyboardFallbackHeight).toBe(320);
    expect(input._floatingAreaBottomInset).toBe(0);
    // Set to 0 without a report: the fallback gives way to any positive inset, so the final 320
    // can come only from the remembered height.
    insets.inset = 0;
    input._closeFloatingInputPanel();
    input.tapHint();
    clock.advance(400);
    expect(room.floatingInputInset).toBe(320);
  });

  // K1 to K5, each from a state set up by the row's own steps
  it.each([
    [
      'K1 ignores an inset of 0 or less',
      (t: ReturnType<typeof rig>) => t.input._syncKeyboardInsetFromMetrics(-5),
      0,
      true,
    ],
    [
      'K2 closes the card when the keyboard went away without the field holding the focus',
      (t: ReturnType<typeof rig>) => {
        // The 0 is ignored by didChangeDependencies but reaches didChangeMetrics, which finds a
        // cached height of 300, keyboard mode and no focus, and so clears the heights and closes
        // the card.
        t.insets.report(300);
        t.insets.report(0);
      },
      0,
      false,
    ],
    [
      'K2 keeps the card while the field holds the focus (the keyboard is only moving)',
      (t: ReturnType<typeof rig>) => {
        // Focus must be held before the inset drops to 0, since that is the one condition of the
        // closing branch this row turns off.
        t.input.inputFocusNode._setFocused(true);
        t.insets.report(300);
        t.insets.report(0);
      },
      300,
      true,
    ],
    [
      'K3 leaves an inset within 0.1 of the one held',
      (t: ReturnType<typeof rig>) => {
        // The handler is called directly because report() would also run didChangeMetrics, which
        // has no tolerance and would store 300.05. Here the difference of 0.05 is under 0.1, so
        // 300 stays.
        t.insets.report(300);
        t.insets.inset = 300.05;
        t.input.didChangeDependencies();
      },
      300,
      true,
    ],
    [
      'K3 takes an inset further off',
      (t: ReturnType<typeof rig>) => {
        t.insets.report(300);
        t.insets.inset = 310;
        t.input.didChangeDependencies();
      },
      310,
      true,
    ],
    [
      'K4 does not lower a keyboard already reported when the fallback fires',
      (t: ReturnType<typeof rig>) => {
        // With no report the heights stay 0, yet the timer sees an inset of 200 when it fires and
        // returns without writing 267.
        t.insets.inset = 200;
        t.clock.advance(400);
      },
      0,
      true,
    ],
    [
      'K5 focus gained in emoji mode closes the card and forgets the heights',
      (t: ReturnType<typeof rig>) => {
        // Opening the emoji panel already clears the 300. The focus that follows must not start a
        // new timer, and advancing 400 ms would reveal one by leaving 267 behind.
        t.insets.report(300);
        t.input._openEmojiPanel();
        t.input.inputFocusNode._setFocused(true);
        t.clock.advance(400);
      },
      0,
      false,
    ],
  ])('%s', (_name, steps, inset, open) => {
    const t = rig();
    // Every row starts from an open card in keyboard mode with both heights at 0.
    t.input.tapHint();
    steps(t);
    expect(t.room.floatingInputInset).toBe(inset);
    // The cache and the inset are compared with one number because setHeights writes them
    // together.
    expect(t.room.keyboardHeightCache).toBe(inset);
    expect(t.room.floatingInputOpen).toBe(open);
  });

  it('K5 focus gained outside emoji mode starts typing and restarts the fallback', () => {
    const { input, clock, room } = rig();
    input.inputFocusNode._setFocused(true);
    expect(input.inputPanelMode).toBe('keyboard');
    expect(room.floatingInputOpen).toBe(true);
    clock.advance(400);
    expect(room.floatingInputInset).toBe(267);
  });

  // The rig's page still says it is mounted, so the mounted check inside the timer would let it
  // through; it is the cancellation in dispose() that keeps the height at 0.
  it('the fallback ends with the page', () => {
    const { input, clock, room } = rig();
    input.tapHint();
    input.dispose();
    clock.advance(400);
    expect(room.floatingInputInset).toBe(0);
  });
});

describe('editing the text', () => {
  // With a selection of -1 the token replaces the whole text, so 你好 is lost. Otherwise the caret
  // lands at the selection's start plus the token's length: 1 + 4 = 5 in both remaining rows.
  it.each([
    ['no selection: the token alone', '你好', [-1, -1], '[e1]', '[e1]', 4],
    ['at the caret', '你好', [1, 1], '[e1]', '你[e1]好', 5],
    ['over a selection', '你们好', [1, 2], '[e1]', '你[e1]好', 5],
  ])('insertText %s', (_name, text, [start, end], token, expected, caret) => {
    const { input, room } = rig();
    room.chatTextCtrl.setValue(text, { start, end });
    input.insertText(token);
    expect(room.chatTextCtrl.text).toBe(expected);
    expect(room.chatTextCtrl.selection).toEqual({ start: caret, end: caret });
  });

  // Each token is 9 characters long, so the caret goes from 0 to 9 and then to 18. The second
  // insertion depends on the first having moved it.
  it('two emoji tapped in a row go in tapping order with the caret after the second', () => {
    const { input, room } = rig();
    room.chatTextCtrl.setValue('好', { start: 0, end: 0 });
    input._onRoomEmojiTap(emoji('[emoji_1]'));
    input._onRoomEmojiTap(emoji('[emoji_2]'));
    expect(room.chatTextCtrl.text).toBe('[emoji_1][emoji_2]好');
    expect(room.chatTextCtrl.selection.end).toBe(18);
  });

  // Offsets count UTF-16 units, so a😀 has length 3 and its deletion goes back two. In the last row
  // the token spans 2 to 11; the selection 1 to 5 cuts into it and is widened to 11, leaving a and
  // c.
  it.each([
    ['the caret at 0 changes nothing', 'ab', [0, 0], 'ab', 0],
    ['no selection changes nothing', 'ab', [-1, -1], 'ab', -1],
    ['a character before the caret', 'ab', [2, 2], 'a', 1],
    ['a character outside the basic plane whole', 'a😀', [3, 3], 'a', 1],
    ['a token with a picture whole', 'a[emoji_1]b', [10, 10], 'ab', 1],
    ['a token without a picture one character', 'a[emoji_9]', [10, 10], 'a[emoji_9', 9],
    ['a selection reaching into a token takes the token', 'ab[emoji_1]c', [1, 5], 'ac', 1],
  ])('manualDelete: %s', (_name, text, [start, end], expected, caret) => {
    const { input, room } = rig();
    // Only [emoji_1] gets a picture, which makes [emoji_9] ordinary text that loses just its
    // closing bracket.
    MyEmojiUitl.instance.registerNetworkEmojis({ '[emoji_1]': 'https://e/1.png' });
    room.chatTextCtrl.setValue(text, { start, end });
    input.manualDelete();
    expect(room.chatTextCtrl.text).toBe(expected);
    expect(room.chatTextCtrl.selection.end).toBe(caret);
  });
});

describe('emoji modes', () => {
  it('from the bar an emoji goes out at once with its picture and the panel closes to idle', () => {
    const { input, socket } = rig();
    input._openEmojiPanel({ sendDirectly: true });
    expect(input.directEmojiOnly).toBe(true);
    // The tap closes the panel before sending, which also resets sendDirectly and the tab.
    input._onRoomEmojiTap(emoji('[emoji_3]'));
    const sent = socket.frames.at(-1) as { msg: { content: string; images: unknown } };
    expect(sent.msg.content).toBe('[emoji_3]');
    expect(JSON.stringify(sent.msg.images)).toContain('https://e/[emoji_3].png');
    expect(input.inputPanelMode).toBe('');
    expect(input.floatingInputTab).toBe(_FloatingInputTab.room);
    expect(MyEmojiUitl.instance.urlOf('[emoji_3]')).toBe('https://e/[emoji_3].png');
  });

  // Closing resets the panel, tab and heights but never touches chatTextCtrl, so the token
  // inserted at offset 2 survives.
  it('from the field an emoji is typed, nothing is sent, the typed text stays when the panel closes', () => {
    const { input, socket, room } = rig();
    room.chatTextCtrl.setValue('你好', { start: 2, end: 2 });
    input._openEmojiPanel({ sendDirectly: false });
    input._onRoomEmojiTap(emoji('[emoji_3]'));
    expect(socket.frames).toHaveLength(0);
    input._closeFloatingInputPanel();
    expect(room.chatTextCtrl.text).toBe('你好[emoji_3]');
  });

  // Only a flag equal to the number 0 refuses. A missing flag or missing profile data passes, so a
  // member is not blocked before the profile has loaded.
  it.each([
    ['a user without VIP is refused and the panel stays', { id: 100, is_vip: 0 }, false],
    ['a VIP member throws it', { id: 100, is_vip: 1 }, true],
    ['a profile without the flag lets it through', { id: 100 }, true],
    ['no profile yet lets it through', null, true],
  ])('the dice from the bar: %s', (_name, profile, sent) => {
    const { input, socket } = rig({ profile });
    input._openEmojiPanel({ sendDirectly: true });
    input._onRoomEmojiTap(emoji('[sz]', null));
    // without a profile the chat has no sender block to send with: the gate only must not refuse
    if (profile) expect(socket.frames.length).toBe(sent ? 1 : 0);
    expect(toasts).toEqual(sent ? [] : [DICE_NEEDS_VIP_TOAST]);
    // A refusal returns before the panel is closed, so the mode is still emoji.
    expect(input.inputPanelMode).toBe(sent ? '' : 'emoji');
  });

  // The dice branch clears the field and sends its token directly, never reaching insertText. The
  // mode ends as keyboard with the card closed, so the region is hidden although the mode is not
  // empty.
  it('the dice from the typing panel goes out alone and is never typed; the typed text is let go', () => {
    const { input, socket, room } = rig();
    room.chatTextCtrl.setValue('别的', { start: 2, end: 2 });
    input._openEmojiPanel({ sendDirectly: false });
    input._onRoomEmojiTap(emoji('[sz]'));
    expect((socket.frames[0] as { msg: { content: string } }).msg.content).toBe('[sz]');
    expect(room.chatTextCtrl.text).toBe('');
    expect(input.inputPanelMode).toBe('keyboard');
    expect(room.floatingInputOpen).toBe(false);
  });
});

describe('the bar and sending', () => {
  it('the microphone off a seat only says so; on a seat it switches', () => {
    const { input, room } = rig();
    input.tapMicrophone();
    expect(toasts).toEqual(['未上麦']);
    expect(room.micClosed).toBe(true);
    // On a seat the tap goes to disableMicrophone, which acts as a switch despite its name:
    // micClosed goes from true to false here.
    room.micAllowed = true;
    input.tapMicrophone();
    expect(room.micClosed).toBe(false);
  });

  it('messages clears the dot; games opens the menu with the current detail only when there is one', () => {
    const { input, room } = rig();
    const opened: unknown[] = [];
    // roomTools is a shared object and this is a plain assignment, not a spy, so restoreAllMocks
    // would not undo it; the finally block puts the opener back even when an expectation fails.
    const before = roomTools.showRoomPlay;
    roomTools.showRoomPlay = (_done, _c, detail) => void opened.push(detail);
    try {
      room.hasUnreadPrivateChat = true;
      input.tapMessages();
      expect(room.hasUnreadPrivateChat).toBe(false);
      input.tapGames();
      expect(opened).toEqual([]);
      room.currentRoomDetail = { data: { id: 1 } } as never;
      input.tapGames();
      expect(opened).toEqual([room.currentRoomDetail]);
    } finally {
      roomTools.showRoomPlay = before;
    }
  });

  it('a room message that cannot go out keeps its text with "发送失败"; the card closes either way', async () => {
    const { input, socket, room } = rig();
    input.tapHint();
    room.chatTextCtrl.setValue('你好', { start: 2, end: 2 });
    // Makes the first send fail. The text is still in the field afterwards, so the second call
    // sends the same 你好 without it being typed again, and only then is the field emptied.
    socket.written = false;
    await input._sendFloatingInputMessage();
    expect(room.chatTextCtrl.text).toBe('你好');
    expect(toasts).toEqual(['发送失败']);
    expect(room.floatingInputOpen).toBe(false);
    socket.written = true;
    await input._sendFloatingInputMessage();
    expect(room.chatTextCtrl.text).toBe('');
    expect(input.floatingInputTab).toBe(_FloatingInputTab.room);
  });

  it('switching tabs empties the field and keeps the mention target', () => {
    const { input, room } = rig();
    room.sendAtMessage({ id: 7, nickname: '晚风' });
    // Stubbed before the tab changes, because _selectTab starts the price load at once and the rig
    // supplies no broadcast requests of its own.
    vi.spyOn(input, '_ensureBroadcastPriceLoaded').mockResolvedValue();
    input._selectTab(_FloatingInputTab.broadcast);
    expect(room.chatTextCtrl.text).toBe('');
    expect(room.toUserInfo).toEqual({ id: 7, nickname: '晚风' });
    expect(input._ensureBroadcastPriceLoaded).toHaveBeenCalledOnce();
    // Choosing the tab already shown returns early, so the field is not cleared again and the
    // price load count stays at one.
    input._selectTab(_FloatingInputTab.broadcast);
    expect(input._ensureBroadcastPriceLoaded).toHaveBeenCalledOnce();
  });
});
