import { describe, expect, it, vi } from 'vitest';
import { until } from '../../../../api/http-core.test-kit';
import { recordedAppPerFile } from '../../../../api/recorded-app.test-kit';
import { addManagerArgsOf, addManagerController, HostRefreshCtrl } from './add-manager-controller';

// The add page's lists as they page and as each keystroke refreshes them, against the local back end:
// what is asked, and which answer lands when they come back out of order or one of them fails.

const OWNER = 100006;
const ROOM = 200011;
const SEARCH = '/api/user/search';

const server = recordedAppPerFile(OWNER);

function open() {
  const c = new addManagerController(addManagerArgsOf({ roomId: ROOM }));
  return { c, list: new HostRefreshCtrl(c) };
}

/** Twelve users whose nicknames hold "测试": one full page of ten, then two. */
function seedTwelve() {
  const insert = server.services
    .db()
    .prepare('INSERT INTO users (id, phone, password_hash, nickname) VALUES (?, ?, ?, ?)');
  for (let i = 1; i <= 12; i++) insert.run(300000 + i, `1390000${String(i).padStart(4, '0')}`, 'x', `测试${i}`);
}

describe('the add page lists', () => {
  it('asks the friends with the room and the opener, and the search with the trimmed text from page 1', async () => {
    const { c, list } = open();
    await list.onRefresh();
    expect(c.friendList).toHaveLength(3);
    expect(server.asked('/api/friend/follow/myFriend')[0]?.query).toEqual({
      from: 'choice_host',
      room_id: String(ROOM),
      page: '1',
      keyword: '',
    });
    await list.search('  月光 ');
    expect(server.asked(SEARCH).map((r) => r.query)).toEqual([{ query: '月光', page: '1' }]);
    expect(c.searchList.map((u) => u.nickname)).toEqual(['月光']);
    // friend mode has no next page: a pull-up asks nothing
    await list.search('');
    await list.onLoading();
    expect(server.asked('/api/friend/follow/myFriend').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  it('a reply for an older text never replaces the list of a newer one', async () => {
    const { c, list } = open();
    const release = server.hold((r) => r.path === SEARCH && r.query.query === '小');
    const older = list.search('小');
    await until(() => server.asked(SEARCH).length === 1);
    await list.search('小雨');
    expect(c.searchList.map((u) => u.nickname)).toEqual(['小雨']);
    release();
    await older;
    expect(c.searchList.map((u) => u.nickname)).toEqual(['小雨']);
    expect(c.keyword).toBe('小雨');
  });

  it('a load-more that fails keeps its page number, and the next pull asks that page again', async () => {
    seedTwelve();
    const { c, list } = open();
    await list.search('测试');
    expect([c.searchList.length, c.page, c.hasMorePages]).toEqual([10, 1, true]);
    // the server cannot answer the next page (its table is being changed)
    const db = server.services.db();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db.exec('ALTER TABLE users RENAME COLUMN personal_signature TO signature_moving');
    await expect(list.onLoading()).rejects.toThrow();
    expect([c.searchList.length, c.page]).toEqual([10, 1]);
    db.exec('ALTER TABLE users RENAME COLUMN signature_moving TO personal_signature');
    await list.onLoading();
    expect([c.searchList.length, c.page, c.hasMorePages]).toEqual([12, 2, false]);
    expect(server.asked(SEARCH).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    // past the last page nothing more is asked
    await list.onLoading();
    expect(server.asked(SEARCH)).toHaveLength(3);
  });
});
