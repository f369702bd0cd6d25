import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../../core/app-events';
import { RKSocket, type SocketListener, type SocketOwner } from '../../../core/contracts';
import type { GetMemberInfoEntity } from '../../../entities/user/member/get-member-info-entity';
import type { RecorderSession, VoiceRecorderPort } from '../../../platform/voice-recorder';
import { StandinPermissions } from '../../../platform/permissions';
import { AppToast } from '../../../ui/overlay';
import {
  type ChatEntry,
  type ChatRequests,
  chatIndexDetailController,
  entryOf,
  isFrameOfChat,
  replaceNewestPage,
  showsTimeLine,
} from './chat-index-controller';
import { getTimeLine, voiceWidth } from './chat-rows-rules';
import { ChatboxController, levelImageOf } from './chatbox-controller';

// The chat page's rules without a screen: which frames belong to the conversation, time lines as older
// pages go in front, the reload after a reconnection, and the input box's sends (a refused text comes
// back, a recording released before it started is thrown away).

const PEER = 100002;

class FakeSocket extends RKSocket {
  readonly listeners = new Map<SocketOwner, SocketListener>();
  override listen(owner: SocketOwner, callback: SocketListener): void {
    this.listeners.set(owner, callback);
  }
  override unListen(owner: SocketOwner): void {
    this.listeners.delete(owner);
  }
  push(value: unknown): void {
    for (const cb of [...this.listeners.values()]) cb(value);
  }
}

const msg = (id: number, sendTime = id * 10, content = `m${id}`) => ({
  id,
  type: 'text',
  content,
  send_time: sendTime,
  sender_id: PEER,
  from_user_info: { id: PEER, nickname: '小鹿' },
  to_user_info: { id: 100001, nickname: '星河' },
});
const entries = (...ids: number[]) => ids.map((id) => entryOf(msg(id)) as ChatEntry);
const idsOf = (list: readonly ChatEntry[]) => list.map((e) => e.id);
const frame = (data: unknown, chat_uid: unknown = PEER) => ({ topic: 'chat_message_content', chat_uid, msg: { data } });
const page = (...ids: number[]) => ({
  code: 200,
  data: { is_follow: 0, is_black_by: 0, list: ids.map((i) => msg(i)) },
});

function requests(over: Partial<ChatRequests> = {}): ChatRequests & { sent: unknown[] } {
  const sent: unknown[] = [];
  return {
    sent,
    memberInfo: async () => ({ code: 200, data: { memberInfo: { id: PEER } } }) as unknown as GetMemberInfoEntity,
    history: async () => page(),
    send: async (p) => {
      sent.push(p);
      return { code: 200 };
    },
    follow: async () => 200,
    block: async () => 200,
    unblock: async () => 200,
    isBlocked: async () => 0,
    ...over,
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text: unknown) => {
    toasts.push(String(text));
  });
});
afterEach(() => vi.restoreAllMocks());

function open(over: Partial<ChatRequests> = {}, args: unknown = { id: PEER, username: '小鹿' }) {
  const socket = new FakeSocket();
  const req = requests(over);
  const c = new chatIndexDetailController(args, { requests: req, socket });
  return { c, socket, req };
}

describe('which frames are this conversation', () => {
  it.each([
    ['the peer as an integer', frame(msg(1)), PEER, true],
    ['"12" never matches 12', frame(msg(1), '12'), 12, false],
    ['another conversation', frame(msg(1), 100003), PEER, false],
    ['another topic', { ...frame(msg(1)), topic: 'room_chat_receive_message' }, PEER, false],
    ['not a map', [frame(msg(1))], PEER, false],
    ['no id argument: peer 0 takes chat_uid 0', frame(msg(1), 0), 0, true],
  ])('%s', (_name, value, peer, matches) => {
    expect(isFrameOfChat(value, peer)).toBe(matches);
  });

  it('a page with no id argument asks for peer 0', () => {
    const { c } = open({}, {});
    expect([c.peerId, c.title]).toEqual([0, '']);
  });

  it("appends the peer's live message once (an echo of the same id is not taken twice)", async () => {
    const { c, socket } = open();
    c.start();
    await flush();
    socket.push(frame(msg(7)));
    socket.push(frame(msg(7)));
    socket.push(frame(msg(8), 100003));
    expect(idsOf(c.messages)).toEqual([7]);
    c.onClose();
    expect(socket.listeners.size).toBe(0);
  });

  it('two stacked chats each keep their own list and both receive', async () => {
    const socket = new FakeSocket();
    const a = new chatIndexDetailController({ id: PEER }, { requests: requests(), socket });
    const b = new chatIndexDetailController({ id: 100003 }, { requests: requests(), socket });
    a.start();
    b.start();
    socket.push(frame(msg(1)));
    socket.push(frame(msg(2), 100003));
    expect([idsOf(a.messages), idsOf(b.messages)]).toEqual([[1], [2]]);
  });
});

describe('time lines', () => {
  it('the oldest always, then a gap of 300 s or more', () => {
    const list = [0, 299, 599, 600].map((t, i) => entryOf(msg(i + 1, t)) as ChatEntry);
    expect(list.map((_, i) => showsTimeLine(list, i))).toEqual([true, false, true, false]);
  });

  it('moves to the new oldest message when an older page goes in front', async () => {
    let next = page(3, 4);
    const { c } = open({ history: async () => next });
    await c.getHistoryMessage(1);
    next = { code: 200, data: { is_follow: 0, is_black_by: 0, list: [msg(1, 0), msg(2, 10)] } };
    await c.loadMore();
    expect(idsOf(c.messages)).toEqual([1, 2, 3, 4]);
    expect(c.messages.map((_, i) => showsTimeLine(c.messages, i))).toEqual([true, false, false, false]);
    expect(c.historyPage).toBe(2);
  });

  it.each([
    ['today', new Date(2026, 11, 27, 9, 5).getTime(), '09:05'],
    ['this year', new Date(2026, 2, 27, 9, 5).getTime(), '03-27 09:05'],
    ['another year', new Date(2025, 11, 27, 23, 59).getTime(), '2025-12-27 23:59'],
    ['0 is now, in full', 0, '2026-12-27 10:00'],
  ])('getTimeLine: %s', (_name, ms, text) => {
    expect(getTimeLine(ms, new Date(2026, 11, 27, 10, 0))).toBe(text);
  });

  it.each([
    [undefined, 50],
    [0, 50],
    [10, 100],
    [26, 180],
    [600, 180],
  ])('a voice of %s s is %s wide', (seconds, width) => {
    expect(voiceWidth(seconds, (n) => n)).toBe(width);
  });
});

describe('history', () => {
  it('takes the follow and block states from page 1; a reply without is_follow keeps the state', async () => {
    let next: unknown = { code: 200, data: { is_follow: '1', is_black_by: 1, list: [] } };
    const { c } = open({ history: async () => next as never });
    expect([c.followLabel, c.blockMenuLabel]).toEqual(['关注', '拉黑']);
    await c.getHistoryMessage(1);
    expect([c.followLabel, c.blockMenuLabel]).toEqual(['已关注', '取消拉黑']);
    next = { code: 200, data: { list: [] } };
    await c.getHistoryMessage(1);
    expect(c.followState).toBe(1);
  });

  it('a failed load-more keeps its page; past the oldest page it scrolls to the newest', async () => {
    let fail = true;
    const { c } = open({
      history: async (_id, p) => {
        if (fail) throw new Error('offline');
        return p > 2 ? { code: 200, data: [] } : page(p * 10);
      },
    });
    await c.loadMore();
    expect(c.historyPage).toBe(1);
    fail = false;
    await c.loadMore();
    expect([c.historyPage, idsOf(c.messages)]).toEqual([2, [20]]);
    await c.loadMore();
    expect([c.historyPage, c.scrollToNewest]).toEqual([2, 1]);
  });
});

describe('a failed history page', () => {
  it.each([
    ['a dropped line', async () => Promise.reject(new Error('offline'))],
    ['a refusal', async () => ({ code: 500, msg: '服务繁忙' })],
  ])('page 1 failed by %s leaves the list as it was, with no error view', async (_name, failing) => {
    const { c } = open({ history: async () => (await failing()) as never });
    c._handleWSMessage(frame(msg(5)));
    await c.getHistoryMessage(1);
    expect([c.isError, idsOf(c.messages)]).toEqual([false, [5]]);
  });
});
