/*
 * Checks the paging and row-reading rules with plain objects, so no server or DOM is involved. A
 * scripted loader feeds `LuckRecords` its replies in order while noting each page number asked
 * for, and the assertions compare those numbers with the records kept. The ranking and bar tests
 * call pure functions, mostly through tables of cases that cover both reply shapes and the odd
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../entities/kit';
import { largeBarWidth, LuckRecords, rankRowsOf, rankUserOf, WEALTH_RANKING } from './luck-lists';

// The ranking's two row shapes and the play records' paging: one request at a time, a short page ends
// it, a failed page is asked for again, scrolling up never loads.

const page = (n: number): JsonMap => ({ code: 200, data: { list: Array.from({ length: n }, (_, i) => ({ i })) } });

/**
 * Each request takes the next reply off the front, and an `Error` in the list is thrown as a
 * failed transport would be. The page number is noted before the reply is looked at, so failed
 * requests appear in `asked` too.
 */
function pager(replies: Array<JsonMap | Error>) {
  const asked: number[] = [];
  const records = new LuckRecords(async (p) => {
    asked.push(p);
    const r = replies.shift();
    if (r instanceof Error) throw r;
    return r;
  });
  return { records, asked };
}

describe('play records paging', () => {
  it('asks 1, then 2 on the trigger; a page of 20 keeps paging, a page of 0 ends it', async () => {
    const { records, asked } = pager([page(20), page(0)]);
    await records.getWinningRecordRequest();
    await records.getWinningRecordRequest(true);
    await records.getWinningRecordRequest(true);
    expect([asked, records.records.length, records.more]).toEqual([[1, 2], 20, false]);
  });

  it('a short first page asks nothing more', async () => {
    const { records, asked } = pager([page(7)]);
    await records.getWinningRecordRequest();
    // A downward scroll right to the end, so position cannot be what stops it: 7 records are fewer
    // than 20, which already set `more` to false.
    records.onScroll(500, 100, 500);
    expect(asked).toEqual([1]);
  });

  it.each([
    ['a refused page', { code: 500, msg: '失败' }],
    ['a transport failure', new Error('offline')],
  ])('%s keeps its page number and the records', async (_case, failure) => {
    const { records, asked } = pager([page(20), failure as JsonMap, page(3)]);
    await records.getWinningRecordRequest();
    await records.getWinningRecordRequest(true);
    // The failure left `page` at 1, so this call works out 2 again; its 3 rows join the first 20,
    // giving 23.
    await records.getWinningRecordRequest(true);
    expect([asked, records.records.length, records.busy]).toEqual([[1, 2, 2], 23, false]);
  });

  it('loads on scrolling down within 80 px of the end, never on scrolling up, one request at a time', async () => {
    const { records, asked } = pager([page(20), page(20)]);
    await records.getWinningRecordRequest();
    records.onScroll(450, 500, 500); // up, near the end
    records.onScroll(400, 300, 500); // down, 100 from the end
    expect(asked).toEqual([1]);
    // The trigger line is 500 - 80 = 420 and counts as inside.
    records.onScroll(420, 400, 500); // down, 80 from the end
    // Still downward and in range, so it is `busy` that holds this one back.
    records.onScroll(430, 420, 500); // the same gesture while the page is out
    await Promise.resolve();
    expect(asked).toEqual([1, 2]);
  });
});

describe('ranking rows', () => {
  const pool = {
    code: 200,
    data: [
      {
        ranking: 1,
        user_info: { id: 7, nickname: 'a', gender: 1, age: 20 },
        gifts: [{ gift_image: 'g', gift_number: 3 }],
      },
    ],
  };
  const wealth = {
    code: 200,
    data: { list: [{ ranking: 1, id: 8, nickname: 'b', gifts: [{ gift_image: 'h', count: 4 }] }] },
  };
  it.each([
    ['a pool reads user_info and gift_number', 2, pool, { id: 7, nickname: 'a', count: '3' }],
    ['the wealth game reads the top level and count', WEALTH_RANKING, wealth, { id: 8, nickname: 'b', count: '4' }],
  ])('%s', (_case, argument, reply, want) => {
    const [row] = rankRowsOf(argument, reply);
    const u = rankUserOf(argument, row!);
    expect({ id: u.id, nickname: u.nickname, count: u.gifts[0]?.count }).toEqual(want);
  });

  it.each([
    ['a pool given a map', 1, { code: 200, data: { list: [{}] } }],
    ['the wealth game given a list', WEALTH_RANKING, { code: 200, data: [{}] }],
    ['a refused reply', 1, { code: 500, data: [{}] }],
  ])('%s gives no rows', (_case, argument, reply) => {
    expect(rankRowsOf(argument, reply)).toEqual([]);
  });
});

describe('large pool bar', () => {
  it.each([
    ['count equals target', 5, 5, 300],
    ['both zero', 0, 0, 300],
    ['a zero target with progress', 3, 0, 300],
    ['absent target reads 1', undefined, undefined, 0],
    ['absent count reads 0 of 4', undefined, 4, 0],
    ['a quarter', 1, 4, 75],
    ['over the target is cut', 9, 4, 300],
  ])('%s', (_case, count, target, want) => {
    // For example 1 of 4 fills 300 / 4 = 75, while 9 of 4 would be 675 and is cut to 300.
    expect(largeBarWidth(count, target, 300)).toBe(want);
  });
});
