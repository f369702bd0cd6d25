/*
 * Drives a `RoomMessageSheetState` with a hand-fed socket and in-memory requests. `FakeSocket`
 * keeps the callbacks by owner and `push` delivers a frame to them at once, while the fake
 * requests write their calls into one ordered log. `beforeEach` has already run `onInit` and
 * waited for the first load, so a test starts with a single 'list' in that log. Work started
 * without a promise to await needs `settle` before the log is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../../core/app-events';
import { RKSocket, type SocketListener, type SocketOwner } from '../../../core/contracts';
import { nav } from '../../../core/navigator';
import { type RoomMessageRequests, RoomMessageSheetState, _RoomMessageSheetWsTag } from './room-message-state';

// The conversation sheet over a game table: reloads on private-chat frames and after a reconnection only,
// marks a chat read by its peer on return, closes on a chat that used its gift tool, and hears nothing
// once closed.

class FakeSocket extends RKSocket {
  readonly listeners = new Map<SocketOwner, SocketListener>();
  override listen(owner: SocketOwner, callback: SocketListener): void {
    this.listeners.set(owner, callback);
  }
  override unListen(owner: SocketOwner): void {
    this.listeners.delete(owner);
  }
  push(value: unknown): void {
    // Iterates over a copy, so a callback that unlistens while handling a frame doesn't disturb
    // the loop.
    for (const cb of [...this.listeners.values()]) cb(value);
  }
}

const conv = (id: number, unread = 0) => ({ to_user_info: { id, nickname: `u${id}` }, no_read_num: unread });

function fakeRequests() {
  const calls: string[] = [];
  let list = [conv(1, 2), conv(2)];
  const requests: RoomMessageRequests = {
    fetchConversationList: async () => {
      calls.push('list');
      return { code: 200, msg: '', data: list };
    },
    deleteConversation: async (id) => {
      calls.push(`del ${id}`);
      return { code: 200, msg: '' };
    },
    clearConversationUnread: async (id) => {
      calls.push(`read ${id}`);
      // Only marking read changes the served list, so an unread count of 0 in the state shows it
      // was fetched again. Deleting leaves this list alone.
      list = list.map((c) => (c.to_user_info.id === id ? conv(id) : c));
      return { code: 200, msg: '' };
    },
    clearSystemNoticeUnread: async () => {
      calls.push('clearNotices');
      return { code: 200, msg: '' };
    },
  };
  return { calls, requests };
}

/**
 * A timer callback runs after the pending promise callbacks, so the fakes' immediate answers have
 * reached the state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the conversation sheet', () => {
  let socket: FakeSocket;
  let fake: ReturnType<typeof fakeRequests>;
  let state: RoomMessageSheetState;
  beforeEach(async () => {
    socket = new FakeSocket();
    fake = fakeRequests();
    state = new RoomMessageSheetState({ socket, requests: fake.requests });
    state.handle = { close: vi.fn() } as never;
    state.onInit();
    await settle();
  });
  afterEach(() => {
    state.onClose();
    vi.restoreAllMocks();
  });

  it('loads once, then only on private-chat frames and reconnections', async () => {
    expect([state.loading, state.conversations.length, fake.calls]).toEqual([false, 2, ['list']]);
    // Another topic and a bare string add nothing; the chat frame and the reconnection add one
    // load each, 1 + 1 + 1 = 3.
    socket.push({ topic: 'ws_room_give_gift' });
    socket.push('text');
    socket.push({ topic: 'chat_message_content', chat_uid: 3, msg: {} });
    appEvents.emit('socketReconnected', { wasDownLong: false });
    await settle();
    expect(fake.calls).toEqual(['list', 'list', 'list']);
  });

  it.each([
    ['a chat without the gift tool marks read and stays open', '', 0],
    ['a chat that used the gift tool closes the sheet', 'gift', 1],
  ])('%s', async (_name, result, closes) => {
    vi.spyOn(nav, 'toNamed').mockResolvedValue(result as never);
    await state.openChat(state.conversations[0]);
    expect(nav.toNamed).toHaveBeenCalledWith('/chatIndex', { id: 1, username: 'u1', unReadCount: 2 });
    // The order matters: reloading before 'read 1' would bring back the old count of 2.
    expect(fake.calls).toEqual(['list', 'read 1', 'list']);
    expect(state.conversations[0].no_read_num).toBe(0);
    expect(state.handle!.close).toHaveBeenCalledTimes(closes);
  });

  it('deletes by peer and clears the system notices only after their page closed', async () => {
    await state.deleteConversation(state.conversations[1]);
    expect(state.conversations.map((c) => (c.to_user_info as { id: number }).id)).toEqual([1]);
    let close: (v: unknown) => void = () => undefined;
    // `openSystemNotices` calls `toNamed` before its first await, so `close` already holds the
    // resolver when that call returns.
    vi.spyOn(nav, 'toNamed').mockImplementation(() => new Promise((r) => (close = r)) as never);
    const notices = state.openSystemNotices();
    await settle();
    expect(fake.calls).not.toContain('clearNotices');
    close(undefined);
    await notices;
    expect(fake.calls).toContain('clearNotices');
  });

  it('hears nothing once closed', async () => {
    state.onClose();
    expect(socket.listeners.has(_RoomMessageSheetWsTag)).toBe(false);
    // `loadConversations` sends its request before it looks at `isClosed`, so a reconnection
    // listener left alive would show up as a second 'list'.
    socket.push({ topic: 'chat_message_content' });
    appEvents.emit('socketReconnected', { wasDownLong: false });
    await settle();
    expect(fake.calls).toEqual(['list']);
  });
});
