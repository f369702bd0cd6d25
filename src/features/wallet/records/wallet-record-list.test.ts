/*
 * Runs WalletRecordList and UserBillLists against scripted replies. The first group drives
 * onRefresh and onLoading as the pull gestures would and compares the pages asked, the records,
 * the footer and the placeholder for each paging style. The second group checks when a tab of the
 * bill page sends its first request. The fetch is passed in, so the real services are not called.
 */
import { describe, expect, it } from 'vitest';
import { type RecordAnswer, type RecordPaging, WalletRecordList } from './wallet-record-list';
import { UserBillLists, type UserBillTabType } from './user-bill-controller';

// The wallet record lists' paging over their styles, and the bill page's first-load rule.

type Answer = RecordAnswer<string> | undefined | Error;

/**
 * Builds a list whose fetch replays the answers in order and notes each page asked. An Error in
 * the script is thrown as a failed request; a record answer is returned as it stands.
 */
function listOf(paging: RecordPaging, answers: Answer[]) {
  const asked: number[] = [];
  const list = new WalletRecordList<string>({
    paging,
    fetch: async (page) => {
      asked.push(page);
      // Takes from the caller's array, so each answer serves one request. Once the script runs out
      // the reply is undefined.
      const a = answers.shift();
      if (a instanceof Error) throw a;
      return a;
    },
  });
  return { list, asked };
}
/**
 * A successful answer; leaving out the second argument stands for a reply without a "hasMorePages"
 * mark.
 */
const page = (records: string[], more?: number): RecordAnswer<string> => ({ code: 200, records, more });

describe('paging', () => {
  // Each case does one refresh and one pull-up. "asks" holds the pages requested, so [1] means the
  // pull-up sent nothing. The footer tells the styles apart: a counted list that has ended shows
  // "noMore", while a top-up list that stops asking stays "idle".
  it.each([
    { name: 'counted, hasMorePages 1: pull-up asks page 2', paging: 'counted', more: 1, asks: [1, 2], footer: 'idle' },
    { name: 'counted, hasMorePages 0: ended at once', paging: 'counted', more: 0, asks: [1], footer: 'noMore' },
    { name: 'counted, no mark: ended at the pull-up', paging: 'counted', more: undefined, asks: [1], footer: 'noMore' },
    { name: 'top-up without hasMorePages 1 sends nothing', paging: 'plainMore', more: 0, asks: [1], footer: 'idle' },
    { name: 'top-up with hasMorePages 1 asks on', paging: 'plainMore', more: 1, asks: [1, 2], footer: 'idle' },
    { name: 'plain asks the next page whatever the mark', paging: 'plain', more: 0, asks: [1, 2], footer: 'idle' },
  ] as const)('$name', async ({ paging, more, asks, footer }) => {
    const { list, asked } = listOf(paging, [page(['a', 'b'], more), page(['c'], 1)]);
    await list.onRefresh();
    await list.onLoading();
    expect(asked).toEqual(asks);
    // The second page is added behind the first, not put in its place.
    expect(list.records).toEqual(asks.length === 2 ? ['a', 'b', 'c'] : ['a', 'b']);
    expect(list.refreshController.footerStatus).toBe(footer);
    // The last answer is that of the latest request: the second page's mark of 1 if it was asked,
    // else the first page's own.
    expect(list.lastAnswer?.more).toBe(asks.length === 2 ? 1 : more);
  });

  it('a plain list asks past an empty page; a failed page is asked again; the placeholder stays off', async () => {
    // Four answers for four requests: page 1, a broken page 2, an empty page 2, then page 3.
    const { list, asked } = listOf('plain', [page(['a']), new Error('断网'), page([]), page(['z'])]);
    expect(list.showPlaceholder).toBe(false);
    await list.onRefresh();
    // the failure is the HTTP road's to tell: the footer stays ready and the same page is asked again
    await list.onLoading();
    expect(list.refreshController.footerStatus).toBe('idle');
    await list.onLoading();
    // The failure did not move the page count on, so 2 is asked twice.
    expect(asked).toEqual([1, 2, 2]);
    expect(list.refreshController.footerStatus).toBe('idle');
    await list.onLoading();
    // The empty page did count as loaded, so the next request is for page 3 and its record joins
    // "a" from page 1.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(list.records).toEqual(['a', 'z']);
    expect(list.showPlaceholder).toBe(false);
  });

  it.each(['plain', 'counted'] as const)(
    'a failed refresh of a %s list leaves it empty, with no failed state',
    async (paging) => {
      // The second refresh is refused although its mark says more pages exist; the row of the
      // first refresh must still go.
      const { list } = listOf(paging, [page(['a'], 1), { code: 500, msg: '坏了', records: undefined, more: 1 }]);
      await list.onRefresh();
      await list.onRefresh();
      expect(list.refreshController.headerStatus).toBe('completed');
      expect(list.records).toEqual([]);
      // The outcome differs only here: the counted list raises its placeholder once empty, the
      // plain one leaves that to the page.
      expect(list.showPlaceholder).toBe(paging === 'counted');
    },
  );

  it('keeps the records and the last answer when the code is not 200; a missing list is empty', async () => {
    const { list } = listOf('counted', [page(['a'], 1), { code: 500, msg: '坏了', records: undefined, more: 1 }]);
    await list.onRefresh();
    await list.onLoading();
    // a counted load-more that brought nothing ends the paging until the next refresh
    expect(list.refreshController.footerStatus).toBe('noMore');
    expect(list.records).toEqual(['a']);
    // The refused answer is stored as the last one even though its missing records leave the list
    // untouched.
    expect(list.lastAnswer?.code).toBe(500);
    // A 200 reply without a list counts as no records, so the counted placeholder comes up.
    const empty = listOf('counted', [{ code: 200, records: undefined, more: 0 }]).list;
    await empty.onRefresh();
    expect(empty.showPlaceholder).toBe(true);
  });
});

describe('the bill page first-load rule', () => {
  it('loads only 消费记录 at opening, 转换记录 on selection, and 消费记录 not again while it has records', async () => {
    const asked: string[] = [];
    // Logs "tab:page" and gives only the income tab an empty reply, so one setup covers both tabs
    // that fill and a tab that stays empty.
    const lists = new UserBillLists(async (tab: UserBillTabType, p) => {
      asked.push(`${tab}:${p}`);
      return { code: 200, records: tab === 'income' ? [] : [{}], more: 0 };
    });
    await lists.refreshIfNeeded('consume');
    expect(asked).toEqual(['consume:1']);
    await lists.refreshIfNeeded('convert');
    // Going back to a filled tab adds no entry to the log.
    await lists.refreshIfNeeded('consume');
    expect(asked).toEqual(['consume:1', 'convert:1']);
    // an empty tab is asked on every visit
    await lists.refreshIfNeeded('income');
    await lists.refreshIfNeeded('income');
    expect(asked.filter((a) => a.startsWith('income'))).toHaveLength(2);
  });

  // Holds the first reply open so that the second call meets a list that is loading and still
  // empty; emptiness alone would let a second request through.
  it('starts no second request while a first load runs', async () => {
    let calls = 0;
    // A no-op until the fetch runs and puts the resolver of its waiting promise here.
    let release: () => void = () => undefined;
    const lists = new UserBillLists(async () => {
      calls += 1;
      await new Promise<void>((r) => {
        release = r;
      });
      return { code: 200, records: [{}], more: 0 };
    });
    // Kept unawaited, since it cannot finish before release is called.
    const first = lists.refreshIfNeeded('topUp');
    // Has to return without waiting for the first load; if it waited, the test would hang here and
    // never reach release.
    await lists.refreshIfNeeded('topUp');
    release();
    await first;
    expect(calls).toBe(1);
  });
});
