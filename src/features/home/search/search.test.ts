/*
 * Drives the search controllers as the page would, through text changes, label taps and follow
 * calls, and checks both the requests the server received and the state left behind. Each case
 * that searches builds a fresh pair of controllers over the registered storage, then waits for
 * loading to end, because a text change returns no promise. Toasts are captured in an array
 * instead of being shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../api/http-core.test-kit';
import { recordedAppPerFile } from '../../../api/recorded-app.test-kit';
import { Get } from '../../../core/container';
import { registerSingletons } from '../../../core/contracts';
import { StorageService } from '../../../core/storage';
import { UserSearchEntityDataList } from '../../../entities/user/relations';
import { AppToast } from '../../../ui/overlay';
import {
  followStateOf,
  historyWith,
  SEARCH_HISTORY_KEY,
  SearchKind,
  SearchRefreshController,
  searchController,
} from './search-controller';

// Search as typed, against the local back end: what is asked, what lands, what the history keeps.

const server = recordedAppPerFile(100002);
let toasts: string[];

beforeEach(() => {
  registerSingletons();
  toasts = [];
  // Replaces the real toast, so a case can compare the exact messages raised since its own start.
  vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

function open(): { search: searchController; list: SearchRefreshController } {
  const search = Get.put(new searchController());
  // Loaded from storage as the page does on mounting, which lets a second open() stand for a later
  // visit.
  search.loadSearchHistory();
  return { search, list: new SearchRefreshController(search) };
}

/**
 * Polls the loading flag, since onTextChanged starts its refresh without handing back anything to
 * await.
 */
const idle = (list: SearchRefreshController) => until(() => !list.isLoading);

describe('the search history', () => {
  // Exactly SEARCH_HISTORY_MAX entries, so one more keyword has to push out the last, '1'.
  const eight = ['8', '7', '6', '5', '4', '3', '2', '1'];
  it.each([
    ['a new keyword goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a ninth drops the oldest', eight, '9', ['9', '8', '7', '6', '5', '4', '3', '2']],
    ['a known keyword keeps its place', ['b', 'a'], 'a', ['b', 'a']],
    ['nothing typed is not kept', ['a'], '', ['a']],
  ])('%s', (_name, history, keyword, expected) => {
    expect(historyWith(history, keyword)).toEqual(expected);
  });

  it('keeps the keywords that found something, newest first, among the preferences', async () => {
    const { search, list } = open();
    for (const text of ['月', '月光', '没有这个人']) {
      list.onTextChanged(text);
      // Each search must finish before the next text: a new keyword raises the counter that
      // getSearchResult compares, and an answer dropped that way never reaches the history.
      await idle(list);
    }
    // The third keyword finds nobody and leaves no trace; the other two stand newest first.
    expect(search.history).toEqual(['月光', '月']);
    expect(Get.find(StorageService).getStringList(SEARCH_HISTORY_KEY)).toEqual(['月光', '月']);
    // A new controller starts with an empty history, so these values can only have come from
    // storage.
    expect(open().search.history).toEqual(['月光', '月']);
  });
});

describe('searching as the user types', () => {
  it('asks once per change, nothing for an empty text, and finds a seeded user and room', async () => {
    const { search, list } = open();
    list.onTextChanged('星');
    // Typed without waiting, so both requests go out but only the second answer may fill the list.
    list.onTextChanged('星河');
    await idle(list);
    expect(server.asked('/api/user/search').map((r) => r.query.query)).toEqual(['星', '星河']);
    expect(search.users.map((u) => u.nickname)).toEqual(['星河']);
    // An empty text clears the rows synchronously and starts no refresh, so the next checks need
    // no wait and the request count stays at 2.
    list.onTextChanged('');
    expect(search.users).toEqual([]);
    expect(server.asked('/api/user/search')).toHaveLength(2);

    list.onTextChanged('酒吧');
    // The text was typed while the kind was still users, so the room search is asked once, by this
    // switch, from page 1.
    list.attendlabel(SearchKind.rooms);
    await idle(list);
    expect(server.asked('/api/voicechatroom/room/search').map((r) => r.query)).toEqual([
      { keyword: '酒吧', page: '1' },
    ]);
    expect(search.rooms.length).toBeGreaterThan(2);
    expect(search.rooms.every((r) => r.name?.includes('酒吧'))).toBe(true);
  });

  it('never lets the answer for an older text land in the list of a newer one', async () => {
    const { search, list } = open();
    // Set before typing, so the reply for the shorter text is kept back until the newer one has
    // landed.
    const release = server.hold((r) => r.query.query === '星');
    list.onTextChanged('星');
    list.onTextChanged('星河');
    await until(() => search.users.length === 1);
    release();
    await until(() => !list.isLoading);
    // A dropped answer gives no signal to wait for, so this pause leaves it time to land if it
    // were going to.
    await new Promise((r) => setTimeout(r, 50));
    expect(search.users.map((u) => u.nickname)).toEqual(['星河']);
    // The older keyword is missing too: its answer is discarded before applyUsers, the step that
    // remembers keywords.
    expect(search.history).toEqual(['星河']);
  });

  it('switching the kind with nothing typed asks nothing', () => {
    const { list } = open();
    list.attendlabel(SearchKind.rooms);
    expect(server.requests).toEqual([]);
  });
});

describe('following from a user row', () => {
  it('follows and unfollows, the label following what the server agreed', async () => {
    const { search, list } = open();
    list.onTextChanged('月光');
    await idle(list);
    expect(followStateOf(search.users[0]!)).toBe(0);
    // a double tap sends two follows; following is a state, so the user is followed once
    await Promise.all([search.toggleFollow(0), search.toggleFollow(0)]);
    // Both calls read state 0 before either reply came, so neither one sends a cancel.
    expect(server.asked('/api/friend/follow/add')).toHaveLength(2);
    // The first reply swaps the row for a copy; the second no longer finds the original object and
    // changes nothing, so the state is not flipped back.
    expect(followStateOf(search.users[0]!)).toBe(1);
    await search.toggleFollow(0);
    expect(server.asked('/api/friend/follow/cancel')).toHaveLength(1);
    expect(followStateOf(search.users[0]!)).toBe(0);
  });

  it('says "操作失败" when the server refuses, and the row stays', async () => {
    const { search, list } = open();
    list.onTextChanged('小鹿');
    await idle(list);
    await search.toggleFollow(0);
    expect(toasts).toEqual(['操作失败']);
    // A code other than 200 returns before the row is replaced.
    expect(followStateOf(search.users[0]!)).toBe(0);
  });

  it('treats a row without a follow state as not followed, in its label and in its action', () => {
    const row = new UserSearchEntityDataList({ id: 1, nickname: 'x' });
    expect(followStateOf(row)).toBe(0);
  });
});
