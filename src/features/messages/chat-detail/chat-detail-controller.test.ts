/*
 * Plays the server's side of the chat by hand: the fake socket keeps the callback the controller
 * registers, `frame` calls it with a topic and message, and what the controller sends lands in
 * `sent` as parsed JSON. The controller tests start from `make`, which runs `onInit`, because the
 * callback exists only after that. Socket and toast list are renewed before each test, so the
 * expected lists are exact. The time line and emoji picture functions are tested without a
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RKSocket, TabbarController } from '../../../core/contracts';
import type { PermissionsPort } from '../../../platform/permissions';
import { RoomMessageEntity } from '../../../realtime/entities';
import { AppToast } from '../../../ui/overlay';
import { chatDetailController, EMPTY_SEND_TOAST, localEmojiImages, showsTimeLine } from './chat-detail-controller';

// The older chat page's controller with a socket and a profile of the test's own: which frames it keeps,
// the private counter, the time lines, and the frame it sends.

const OWN = 100002;

/**
 * `written` is both the answer of `send` and the condition for recording the frame, so setting it
 * to false plays a socket that took nothing without throwing.
 */
class TestSocket extends RKSocket {
  listener: ((value: unknown) => void) | undefined;
  sent: any[] = [];
  written = true;
  override listen(_owner: unknown, callback: (value: unknown) => void): void {
    this.listener = callback;
  }
  override unListen(): void {
    this.listener = undefined;
  }
  override send(frame: string): boolean {
    if (this.written) this.sent.push(JSON.parse(frame));
    return this.written;
  }
}

/**
 * The id is a number while the controller compares ids as text, so the private message test also
 * covers that conversion.
 */
class Shell extends TabbarController {
  override userInfoRenew() {
    return { data: { id: OWN, nickname: '小鹿', avatar: '' } } as never;
  }
}

/**
 * With the microphone granted, `onInit` shows neither dialog nor toast, and `toasts` holds only
 * what sending shows.
 */
const granted: PermissionsPort = {
  status: async () => 'granted',
  request: async () => 'granted',
  prompt: async () => 'granted',
} as unknown as PermissionsPort;

let toasts: string[];
let socket: TestSocket;
const make = () => {
  const c = new chatDetailController({ socket, shell: new Shell(), permissions: granted });
  c.onInit();
  return c;
};
const frame = (topic: string, msg: Record<string, unknown>) => socket.listener?.({ topic, msg });

beforeEach(() => {
  toasts = [];
  socket = new TestSocket();
  vi.spyOn(AppToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => vi.restoreAllMocks());

describe('the older chat page', () => {
  it('keeps the room chat topics only; private messages count when they involve the user', () => {
    const c = make();
    frame('room_chat_receive_message', { type: 'chat', content: 'a' });
    frame('black_room_chat_receive_message', { type: 'system', content: 'b' });
    // Its type would be kept, so only the topic can be what drops it.
    frame('chat_message_content', { type: 'chat', content: 'other topic' });
    frame('room_chat_receive_message', { type: 'private', content: 'to me', toUserInfo: { id: OWN } });
    // Neither 1 nor 2 is the user's id, so the message must reach neither list nor the counter.
    frame('room_chat_receive_message', {
      type: 'private',
      content: 'not mine',
      toUserInfo: { id: 1 },
      fromUserInfo: { id: 2 },
    });
    frame('room_chat_receive_message', { type: 'gift', content: 'ignored' });
    // A private message that involves the user goes into both lists. These checks come before
    // `onClose`, which empties them.
    expect(c.messages.map((m) => m.content)).toEqual(['a', 'b', 'to me']);
    expect(c.privateMessages.map((m) => m.content)).toEqual(['to me']);
    expect(c.unread).toEqual({ 聊天消息: 0, 系统消息: 0, 私聊频道: 1, '@': 0 });
    c.onClose();
    expect(socket.listener).toBeUndefined();
  });

  it.each([
    ['the oldest always', [100], 0, true],
    ['299 s after the one before', [100, 399], 1, false],
    ['300 s after the one before', [100, 400], 1, true],
    ['a missing time reads as 0', [undefined, 300], 1, true],
  ])('a time line: %s', (_what, times, index, shown) => {
    // An undefined time leaves the key out altogether; the last row then gives 300 - 0, which just
    // reaches the limit of 300.
    const messages = times.map((t) => RoomMessageEntity.fromJson(t === undefined ? {} : { send_time: t }));
    expect(showsTimeLine(messages, index)).toBe(shown);
  });

  it('sends the text as a room chat message without a room, with its own uid and the emoji pictures', () => {
    const c = make();
    c.setText('');
    expect(c.send()).toBe(false);
    expect(toasts).toEqual([EMPTY_SEND_TOAST]);
    c.setText('你好[微笑]');
    expect(c.send()).toBe(true);
    const [sent] = socket.sent;
    expect(sent).toMatchObject({ topic: 'room_chat_send_message', uid: String(OWN) });
    expect(sent.room_id).toBeUndefined();
    expect(sent.msg).toMatchObject({ type: 'chat', msgType: 'text', content: '你好[微笑]' });
    expect(sent.msg.fromUserInfo).toMatchObject({ id: OWN, nickname: '小鹿' });
    expect(c.text).toBe('');
    // nothing is added until the room echoes it
    expect(c.messages).toEqual([]);
  });

  it('a pull at the older end asks the next history page and adds nothing', async () => {
    const c = make();
    frame('room_chat_receive_message', { type: 'chat', content: 'a' });
    // The page number starts at 1, so two pulls end at 3.
    await c.loadOlder();
    await c.loadOlder();
    expect([c.historyPage, c.messages.length]).toEqual([3, 1]);
  });

  it('keeps the text when the socket wrote nothing', () => {
    const c = make();
    socket.written = false;
    c.setText('还在');
    expect(c.send()).toBe(false);
    expect([c.text, toasts]).toEqual(['还在', ['发送失败']]);
  });

  it('names each local emoji of a text by its picture address', () => {
    // The repeated token gives one entry and the one without a picture gives none. The explicit
    // base makes the address independent of where the test runs.
    const images = localEmojiImages('[微笑]x[微笑][没有这个]', 'http://127.0.0.1:9/');
    expect([...images.keys()]).toEqual(['[微笑]']);
    expect(images.get('[微笑]')).toMatch(/^http:\/\/127\.0\.0\.1:9\/assets\/images\/emoji\/emotion_\d{3}\.png$/);
  });
});
