/*
 * Feeds hand-written answers to the leaderboard's key readers, then runs the name filling on a
 * controller whose member lookup is a local function, so no request leaves the test. The tables
 * cover which list is taken and whether more pages follow. The single cases cover which key wins
 * and what stands in for a missing value.
 */
import { describe, expect, it } from 'vitest';
import { GiftLeaderboardController } from './gift-leaderboard-state';
import { entryListOf, entryRead, hasMoreOf, payloadRead } from './gift-leaderboard-rules';

// The leaderboard's key lists: every shape of answer the service has sent reads alike.

const twenty = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('the leaderboard answer', () => {
  // Items that are not maps are dropped, as 'x' is in the first row. A key whose value is not a
  // list is passed over, so the text under "ranking" lets "dataList" answer.
  it.each([
    ['a bare list', [{ id: 1 }, 'x', { id: 2 }], [1, 2]],
    ['rows', { rows: [{ id: 3 }] }, [3]],
    ['a list before rows', { list: [{ id: 4 }], rows: [{ id: 5 }] }, [4]],
    ['a ranking that is not a list', { ranking: 'x', dataList: [{ id: 6 }] }, [6]],
    ['nothing', null, []],
  ])('takes the entries of %s', (_name, data, ids) => {
    expect(entryListOf(data).map((e) => e.id)).toEqual(ids);
  });

  // The flag outranks the count: the text "1" is neither 1 nor true, so even 20 entries end the
  // paging. Without a flag, page numbers decide before the count, 2 < 3 giving more with 0
  // entries.
  it.each([
    ['"hasMorePages" 1', { hasMorePages: 1 }, 0, true],
    ['"hasMorePages" "1"', { hasMorePages: '1' }, 20, false],
    ['"has_more_pages" true', { has_more_pages: true }, 0, true],
    ['current 3 of last 3', { currentPage: '3', last_page: 3 }, 20, false],
    ['current 2 of total 3', { current_page: 2, totalPage: '3' }, 0, true],
    ['19 entries and no flag', { list: twenty(19) }, 19, false],
    ['20 entries and no flag', { list: twenty(20) }, 20, true],
    ['a bare list of 20', twenty(20), 20, true],
  ])('%s → more %s', (_name, data, count, more) => {
    expect(hasMoreOf(data, count)).toBe(more);
  });

  it('reads an entry through its key lists with their defaults', () => {
    const entry = { id: '55', user_info: { id: 'x' }, ranking: 0, coin: 30, nickname: null, times: '' };
    // The first key that is present ends the search, even with an unusable value. The ranking 0
    // gives index 4 + 1 = 5, and the panel id stops at 'x' and becomes 0, while the filling id
    // reads '55'.
    expect([
      entryRead.rank(entry, 4),
      entryRead.nickname(entry),
      entryRead.amount(entry),
      entryRead.giftCount(entry),
      entryRead.lastGift(entry),
      entryRead.memberIdForFilling(entry),
      entryRead.memberIdForPanel(entry),
    ]).toEqual([5, '用户55', '30', '0', '--', 55, 0]);
    const named = { rank: '2', user_info: { id: 7, nickname: '星河', avatar: 'a.png' }, nickname: '别名' };
    expect([entryRead.rank(named, 0), entryRead.nickname(named), entryRead.avatar(named)]).toEqual([
      2,
      '星河',
      'a.png',
    ]);
  });

  it('reads the summary, an empty first path ending the search', () => {
    expect([payloadRead.totalAmount(null), payloadRead.totalPeople({}), payloadRead.nickname({})]).toEqual([
      '0',
      '0',
      '',
    ]);
    // The empty auction nickname is present, so the search stops there and "my.nickname" is not
    // reached.
    const p = { total_coin: 88, person_count: 3, auction_user_info: { nickname: '' }, my: { nickname: '我' } };
    expect([payloadRead.totalAmount(p), payloadRead.totalPeople(p), payloadRead.nickname(p)]).toEqual(['88', '3', '']);
    expect(payloadRead.avatar({ user: { image: 'u.png' } })).toBe('u.png');
  });
});

describe('filling names from the members', () => {
  it('asks once per member, keeps the fallback when a lookup fails, and uses the cache after', async () => {
    const asked: number[] = [];
    const lookup = async (id: number) => {
      // Recorded before the throw, so the failed lookup of 66 counts as asked too.
      asked.push(id);
      if (id === 66) throw new Error('网络错误');
      return { nickname: '星河', avatar: 'x.png' };
    };
    const c = new GiftLeaderboardController(lookup);
    const page = [{ id: 55 }, { id: 66 }, { id: 77, nickname: '阿杰' }];
    await c.fillMemberInfo(page);
    expect(page.map((e) => entryRead.nickname(e))).toEqual(['星河', '用户66', '阿杰']);
    const again = [{ id: 55 }];
    await c.fillMemberInfo(again);
    // Entries are filled in place. The second 55 comes from the cache, and 77 was not asked
    // because it names itself.
    expect([again[0], asked]).toEqual([{ id: 55, nickname: '星河', avatar: 'x.png' }, [55, 66]]);
  });
});
