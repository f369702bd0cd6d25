/*
 * Checks the notice model and its helpers, the follow-apply list and the user search without any
 * network. Each controller gets its request functions through the constructor, so a test passes a
 * fake, drives the controller as the page would and then looks at both the calls made and the list
 * left behind. The paging cases go through the refresh and load-more code that both people lists
 * inherit. Where the order of replies matters, a hand-settled promise holds one back until the
 * test lets it go.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FriendListEntity, UserSearchEntity } from '../../../entities/user/relations';
import { ChatNoticeModel, invitationButtons, noticeTitle, rowKeys, signOfArgument } from './chat-notice';
import { FollowApplyController } from './follow-apply';
import { UserAddFriendController, UserSearchRefCtrl } from './user-add-friend';

// Replaces the toast for the whole file, so the controllers can report without a UI and the last
// test can check what was shown.
vi.mock('../../../ui/overlay', () => ({ AppToast: { show: vi.fn() } }));

/**
 * A promise the test settles itself, which lets it act between a request and its reply.
 */
const deferred = <T>() => {
  // The `!` holds because a Promise runs its executor at once, so `resolve` is set before it is
  // returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

describe('the notice channel', () => {
  it.each([
    ['host_home', '主持人之家'],
    ['system_notice', '系统通知'],
    ['', '系统通知'],
  ])('titles sign "%s" as %s', (sign, title) => expect(noticeTitle(sign)).toBe(title));

  // Only an object whose sign is a string counts; a number, a bare string or null all read as the
  // empty sign.
  it.each([
    [{ sign: 'host_home' }, 'host_home'],
    [{ sign: 3 }, ''],
    ['host_home', ''],
    [null, ''],
  ])('reads the sign of %j', (argument, sign) => expect(signOfArgument(argument)).toBe(sign));

  it.each([
    [0, { agree: { text: '同意', active: true }, refuse: { text: '拒绝', active: true } }],
    [1, { agree: { text: '已同意', active: false } }],
    [2, { refuse: { text: '已拒绝', active: false } }],
    [3, {}],
    [undefined, {}],
  ])('an invitation in state %s shows %j', (status, buttons) => expect(invitationButtons(status)).toEqual(buttons));

  // Both taps go out while the first is still unanswered, so the model must not block the second.
  // The third call carries room_status 1, an invitation already answered, and must send nothing.
  it('answers only an open invitation, on every tap, and reloads after a 200', async () => {
    const load = vi.fn(async () => ({ code: 200, data: { list: [{ type_id: 3, room_status: 1, room_id: 7 }] } }));
    const answer = deferred<unknown>();
    const send = vi.fn(() => answer.promise);
    const model = new ChatNoticeModel(load, send);
    model.setSign('system_notice');
    const open = { type_id: 3, room_status: 0, room_id: 7 };
    const first = model.answerInvitation(open, true);
    const second = model.answerInvitation(open, false);
    await model.answerInvitation({ ...open, room_status: 1 }, true);
    // Two calls for three taps, each with the choice first and the room id second.
    expect(send.mock.calls).toEqual([
      [true, 7],
      [false, 7],
    ]);
    answer.resolve(200);
    await Promise.all([first, second]);
    // The reload asks for page 1 of the sign set earlier, and the card then shows room_status 1
    // from that reply.
    expect(load).toHaveBeenCalledWith('system_notice', 1);
    expect(model.list[0]).toMatchObject({ room_status: 1 });
  });

  it('keeps its cards when a reload fails or answers another code', async () => {
    // One reply for each refresh: a good one, a refusal, and a string that is no reply object at
    // all. The card from the first has to outlive the other two.
    const replies: unknown[] = [{ code: 200, data: { list: [{ content: 'a' }] } }, { code: 500 }, 'oops'];
    const model = new ChatNoticeModel(async () => replies.shift(), vi.fn());
    for (let i = 0; i < 3; i++) await model.startRefresh();
    expect(model.list).toEqual([{ content: 'a' }]);
  });
});

describe('rows that may repeat', () => {
  it('get keys that stay apart', () => {
    expect(rowKeys([{ id: 1 }, { id: 2 }, { id: 1 }], (r) => String(r.id))).toEqual(['1#0', '2#0', '1#1']);
  });
});

/**
 * A successful page of followers; `more` goes into hasMorePages, so a page built without it is the
 * last.
 */
const friends = (ids: number[], more = 0) =>
  ({
    code: 200,
    data: { list: ids.map((id) => ({ id, nickname: `u${id}` })), hasMorePages: more },
  }) as FriendListEntity;

describe('the new followers', () => {
  it('asks for no next page without "hasMorePages" 1, and a refresh starts again from page 1', async () => {
    const load = vi.fn(async (page: number) => (page === 1 ? friends([1, 2], 1) : friends([3])));
    const c = new FollowApplyController(load, vi.fn());
    expect(await c.startRefresh()).toBe(2);
    expect(await c.startLoading()).toBe(3);
    // The reply for page 2 carried hasMorePages 0, so this pull sends nothing and reports the same
    // 3 people; that is why the calls below list pages 1 and 2 only.
    expect(await c.startLoading()).toBe(3);
    expect(load.mock.calls.map(([p]) => p)).toEqual([1, 2]);
    // The refresh sets the page back to 1 and empties the list first, so the count is 2 again and
    // not 5.
    expect(await c.startRefresh()).toBe(2);
    expect(c.persons.map((p) => p.id)).toEqual([1, 2]);
  });

  it('following back removes every row of that person; a refusal removes none', async () => {
    // Id 1 is accepted and every other id refused, so following 2 leaves the three rows alone and
    // following 1 takes out both of its rows.
    const follow = vi.fn(async (id: number) => (id === 1 ? 200 : 500));
    const c = new FollowApplyController(async () => friends([1, 2, 1]), follow);
    await c.startRefresh();
    await c.followBack(2);
    expect(c.persons.map((p) => p.id)).toEqual([1, 2, 1]);
    await c.followBack(1);
    expect(c.persons.map((p) => p.id)).toEqual([2]);
  });
});

const found = (query: string, ids: number[], more = 0) =>
  ({
    code: 200,
    data: { list: ids.map((id) => ({ id, nickname: query, isFollow: 0 })), hasMorePages: more },
  }) as UserSearchEntity;

describe('the user search', () => {
  it('searches on a non-empty change, keeps results when emptied, and pages only with "hasMorePages" 1', async () => {
    const search = vi.fn(async (q: string | undefined, page: number) =>
      q === undefined ? found('', []) : page === 1 ? found(q, [1, 2], 1) : found(q, [3]),
    );
    const list = new UserSearchRefCtrl(new UserAddFriendController(vi.fn()), search);
    expect(await list.startRefresh()).toBe(0);
    expect(search).toHaveBeenLastCalledWith(undefined, 1);
    await list.setQuery('月');
    // An emptied field returns before the query is touched, so the next pull still asks for page 2
    // of the earlier text.
    expect(list.setQuery('')).toBeUndefined();
    expect(await list.startLoading()).toBe(3);
    expect(await list.startLoading()).toBe(3);
    await list.setQuery('月光');
    expect(list.persons.map((p) => p.id)).toEqual([1, 2]);
    expect(search.mock.calls.map(([q, p]) => `${q}:${p}`)).toEqual(['undefined:1', '月:1', '月:2', '月光:1']);
  });

  it("drops an older query's late reply", async () => {
    const slow = deferred<UserSearchEntity>();
    const search = vi.fn((q: string | undefined) => (q === '月' ? slow.promise : Promise.resolve(found('月光', [5]))));
    const list = new UserSearchRefCtrl(new UserAddFriendController(vi.fn()), search);
    const older = list.setQuery('月');
    await list.setQuery('月光');
    // By now the query is the longer text, so the late reply with ids 1 and 2 fails the check made
    // before its request and the list keeps id 5.
    slow.resolve(found('月', [1, 2]));
    await older;
    expect(list.persons.map((p) => p.id)).toEqual([5]);
  });

  it('flips only the tapped row on a 200 and toasts "操作失败" otherwise', async () => {
    const { AppToast } = await import('../../../ui/overlay');
    const follow = vi.fn(async (id: number) => (id === 1 ? 200 : 500));
    const list = new UserSearchRefCtrl(new UserAddFriendController(follow), async () => found('x', [1, 2]));
    await list.setQuery('x');
    await list.onFollowTap(0, list.persons[0]!);
    await list.onFollowTap(1, list.persons[1]!);
    expect(list.persons.map((p) => p.isFollow)).toEqual([1, 0]);
    // The follow operation is given the state the row has now, not the one wanted: 0 for the first
    // tap, 1 for the later one.
    expect(follow).toHaveBeenCalledWith(1, 0);
    expect(AppToast.show).toHaveBeenCalledWith('操作失败');
    // The row is read from the list again because a successful tap puts a copy in its place; the
    // old object would no longer match and its flip would be dropped.
    await list.onFollowTap(0, list.persons[0]!);
    expect(follow).toHaveBeenLastCalledWith(1, 1);
    expect(list.persons[0]?.isFollow).toBe(0);
  });
});
