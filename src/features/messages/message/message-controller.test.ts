/*
 * Runs the messages tab's controllers against stubbed requests, so each test decides what the
 * service answers and when. The conversation tests hold replies or a chat's closing back and
 * release them in a chosen order, because the rules at stake concern what happens while something
 * is still pending. The approach, friend and follow-request lists are driven through startRefresh
 * and startLoading, and the page numbers they ask for are compared. Navigation and the event bus
 * are shared objects, so the spy on the one is restored after each test and the controller
 * listening to the other is closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../../core/app-events';
import { nav } from '../../../core/navigator';
import type { FriendListEntity, RecommendListEntity } from '../../../entities/user/relations';
import type { PullToRefreshController } from '../../../core/view-state';
import { FollowApplyController } from '../notices/follow-apply';
import { badgeOf, type Conversation, MessageController, type MessageRequests, previewOf } from './message-controller';
import {
  ApproachController,
  FriendRefreshController,
  friendRoomText,
  ipLine,
  profileLine,
  shouldAskNextApproachPage,
  UserFriendController,
} from './people-controllers';

// The messages tab's rules: previews and badges, which conversation is marked read when a chat closes,
// the reloads, the approach list's has-more rule and lines, and friends that never show twice.

const conv = (id: number, type = 'text', content = `c${id}`, unread = 0): Conversation => ({
  to_user_info: { id, nickname: `u${id}`, avatar_circle: '' },
  new_message: { type, content, created_at: '10:05' },
  no_read_num: unread,
});

/**
 * Requests that succeed with little in them; a test overrides just the ones it cares about.
 */
function requests(over: Partial<MessageRequests> = {}): MessageRequests {
  return {
    list: async () => ({ code: 200, data: [] }),
    followCount: async () => ({ code: 200, data: { num: 3 } }),
    markRead: async () => ({ code: 200 }),
    remove: async () => ({ code: 200 }),
    ...over,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('previews and badges', () => {
  // Only gift, image and audio have a fixed label. Any other type, even an unknown one, falls
  // through to the message's content.
  it.each([
    ['gift', 'x', '[礼物]'],
    ['image', 'http://p.png', '[图片]'],
    ['audio', 'http://v.webm', '[语音]'],
    ['follow', '关注了你', '关注了你'],
    ['text', '你好[微笑]', '你好[微笑]'],
    ['other', 'x', 'x'],
  ])('a last message of type %s reads %s', (type, content, shown) => {
    expect(previewOf(conv(1, type, content))).toBe(shown);
  });

  it.each([
    [undefined, undefined],
    [0, undefined],
    [1, '1'],
    [12, '12'],
  ])('a count of %s shows %s', (count, text) => {
    expect(badgeOf(count)).toBe(text);
  });

  it('a conversation without a peer or a last message draws empty texts', () => {
    expect(previewOf({})).toBe('');
  });
});

describe('the conversation list', () => {
  // The peer's id is taken before the chat opens, so the row's later place does not matter. Peer 1
  // is opened from the first row, the reload puts peer 2 there, and the close must still mark 1.
  it('marks read the conversation that was opened, even after a reload reordered the list', async () => {
    // The stub reads this variable at each call, so assigning it anew changes the next reply.
    let list = [conv(1, 'text', 'a', 2), conv(2)];
    const markRead = vi.fn(async () => ({ code: 200 }));
    const c = new MessageController(requests({ list: async () => ({ code: 200, data: list }), markRead }));
    await c.getConversationList();
    let close: (v: unknown) => void = () => undefined;
    // The route's promise stays pending until close is called, which stands for a chat that is
    // still open.
    vi.spyOn(nav, 'toNamed').mockImplementation(() => new Promise((r) => (close = r)) as never);
    // Not awaited here: it settles once the chat closes, so waiting at this point would hang the
    // test.
    const opened = c.openConversation(c.conversations[0]);
    expect(nav.toNamed).toHaveBeenCalledWith('/chatIndex', { id: 1, username: 'u1', unReadCount: 2 });
    // a message from peer 2 arrives meanwhile: the list reloads with 2 first
    list = [conv(2, 'text', 'new', 1), conv(1, 'text', 'a', 2)];
    await c.getConversationList();
    close('');
    await opened;
    // openConversation starts marking as read without waiting for it, so the check polls instead
    // of relying on the moment it runs.
    await vi.waitFor(() => expect(markRead).toHaveBeenCalledWith(1));
    expect(markRead).toHaveBeenCalledTimes(1);
  });

  it('an older reply never lands over a newer one; a refused reply keeps the list', async () => {
    // Holds one resolver per request in call order, so replies can be given in any order.
    const replies: Array<(v: unknown) => void> = [];
    const c = new MessageController(
      requests({ list: () => new Promise((r) => replies.push(r as (v: unknown) => void)) as never }),
    );
    const first = c.getConversationList();
    const second = c.getConversationList();
    replies[1]({ code: 200, data: [conv(2)] });
    // The first load carries number 1 while the counter already stands at 2, so its reply is
    // dropped.
    replies[0]({ code: 200, data: [conv(1)] });
    await Promise.all([first, second]);
    expect(c.conversations.map((x) => (x.to_user_info as { id: number }).id)).toEqual([2]);
    const third = c.getConversationList();
    // The empty array would clear the list if the code were not looked at; with 500 the one
    // conversation stays.
    replies[2]({ code: 500, data: [] });
    await third;
    expect(c.conversations).toHaveLength(1);
  });

  it('a list once asked for reloads on an event-bus event and once the socket is back; none is asked before', async () => {
    const list = vi.fn(async () => ({ code: 200, data: [] }));
    const c = new MessageController(requests({ list }));
    // the socket's first connection at start-up, before the tab was ever opened (events land a step later)
    appEvents.emit('socketReconnected', { wasDownLong: false });
    appEvents.emit('eventBus', { type: 'x' });
    // Events are delivered later, so without this pause the check below would pass before they had
    // a chance to trigger anything.
    await new Promise((r) => setTimeout(r, 5));
    expect(list).not.toHaveBeenCalled();
    await c.getConversationList();
    appEvents.emit('eventBus', { type: 'x' });
    appEvents.emit('socketReconnected', { wasDownLong: true });
    // One direct load plus one for each of the two events makes three.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    c.onClose();
  });

  it('a conversation leaves the list only on a 200 to its delete', async () => {
    // Read when the delete is sent, so the same stub refuses first and accepts after the change to
    // 200.
    let code = 500;
    const c = new MessageController(
      requests({ list: async () => ({ code: 200, data: [conv(1), conv(2)] }), remove: async () => ({ code }) }),
    );
    await c.getConversationList();
    await c.deleteConversation(1);
    expect(c.conversations).toHaveLength(2);
    code = 200;
    await c.deleteConversation(1);
    expect(c.conversations.map((x) => (x.to_user_info as { id: number }).id)).toEqual([2]);
  });

  it('the follow-request count comes from its reply', async () => {
    const c = new MessageController(requests());
    await c.getFollowNumService();
    expect(c.followRequestCount).toBe(3);
  });
});

describe('approach recommendations', () => {
  // Leaving out hasMorePages omits the field altogether, which is how the cases below get a reply
  // that says nothing about further pages.
  const reply = (n: number, hasMorePages?: number) =>
    ({
      code: 200,
      data: {
        list: Array.from({ length: n }, (_, i) => ({ id: i + 1 })),
        ...(hasMorePages === undefined ? {} : { hasMorePages }),
      },
    }) as unknown as RecommendListEntity;

  // When the reply holds hasMorePages, it decides alone: 0 stops even with 40 held, and 1 asks
  // with just 5. Without it the number held decides, and 20 asks where 19 does not.
  it.each([
    ['20 held, no hasMorePages: asks again', reply(20), 20, true],
    ['19 held, no hasMorePages: asks nothing', reply(19), 19, false],
    ['hasMorePages 0: never', reply(20, 0), 40, false],
    ['hasMorePages 1: asks', reply(5, 1), 5, true],
    ['no reply yet, 20 held', undefined, 20, true],
  ])('%s', (_name, last, held, asks) => {
    expect(shouldAskNextApproachPage(last, held)).toBe(asks);
  });

  // Page 1 brings 20 rows without hasMorePages, so page 2 is asked for and makes 23. Its
  // hasMorePages of 0 ends the paging, and the last pull returns 23 without a request. The ids 1
  // to 3 occur on both pages and all count, so this list does not drop repeats.
  it('pages: page 1 replaces, a later one is appended, the count is the whole list', async () => {
    const load = vi.fn(async (page: number) => (page === 1 ? reply(20) : reply(3, 0)));
    const a = new ApproachController(load);
    expect(await a.startRefresh()).toBe(20);
    expect(await a.startLoading()).toBe(23);
    expect(await a.startLoading()).toBe(23);
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2]);
  });

  // Parts with nothing to show are left out together with their separator: an age of 0, an empty
  // or absent city, a gender of 0.
  it.each([
    [{ gender: 2, age: 23, city: '杭州' }, '女 · 23岁 · 杭州'],
    [{ gender: 1, age: 0, city: '' }, '男'],
    [{ gender: 0, age: 0 }, ''],
  ])('profile line of %o is "%s"', (p, line) => {
    expect(profileLine(p)).toBe(line);
  });

  // Only a missing city reads as unknown; an empty one is shown empty.
  it.each([
    [undefined, 'IP: 未知'],
    ['', 'IP: '],
    ['杭州', 'IP: 杭州'],
  ])('the IP line of the city %s', (city, line) => {
    expect(ipLine(city)).toBe(line);
  });
});

describe('friends', () => {
  const page = (ids: number[], hasMorePages = 0) =>
    ({ code: 200, data: { list: ids.map((id) => ({ id })), hasMorePages } }) as unknown as FriendListEntity;

  // The two loads overlap, so appending both replies would give 1, 2, 1, 2. Page 2 then adds one
  // friend for a count of 3, and a further pull leaves it there.
  it('never doubled: the creation load and the first refresh both give page 1 once', async () => {
    const friends = new UserFriendController(async (p) => (p === 1 ? page([1, 2], 1) : page([3])));
    const list = new FriendRefreshController(friends);
    await Promise.all([friends.getFriendListData(), list.startRefresh()]);
    expect(friends.friends.map((f) => f.id)).toEqual([1, 2]);
    expect(await list.startLoading()).toBe(3);
    expect(await list.startLoading()).toBe(3);
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [57, '（正在57房间）'],
  ])('a friend in room %s shows "%s"', (room, text) => {
    expect(friendRoomText(room)).toBe(text);
  });
});

describe('a next page that got no answer', () => {
  type Load = (page: number) => Promise<never>;
  // The three lists run through the same failure, each built around the same kind of load
  // function.
  it.each<[string, (load: Load) => PullToRefreshController]>([
    ['搭讪', (load) => new ApproachController(load)],
    ['好友', (load) => new FriendRefreshController(new UserFriendController(load))],
    ['关注申请', (load) => new FollowApplyController(load, vi.fn())],
  ])('%s: is asked for again by the next pull-up, not skipped', async (_list, make) => {
    let answered = false;
    const load = vi.fn(async (page: number) => {
      // Just the first request beyond page 1 fails; the repeat gets an answer.
      if (page > 1 && !answered) {
        answered = true;
        throw new Error('网络异常');
      }
      return { code: 200, data: { list: [{ id: page }], hasMorePages: 1 } } as never;
    });
    const list = make(load);
    await list.startRefresh();
    // The error must reach the caller and not be swallowed by the list.
    await expect(list.startLoading()).rejects.toThrow('网络异常');
    await list.startLoading();
    // The failed page does not move the page number on. A sequence of 1, 2, 3 would mean that the
    // rows of page 2 were lost.
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
  });
});
