/*
 * Checks how the month of the package give page travels from the clock or the picker into the
 * label, the request and the list. The controller takes its clock and its fetch as arguments, so
 * the tests fix the date and record or hold back the replies without any network.
 */
import { describe, expect, it } from 'vitest';
import type { GiftGiveBillEntityDataList } from '../../../entities/user/wallet';
import type { RecordAnswer } from './wallet-record-list';
import { dateOfMonth, openingMonth, PackageGiveController, pickedMonth, pickerBounds } from './package-give-controller';

describe('the package give months', () => {
  it('opens unpadded, picks padded, and sends the month shown', async () => {
    const asked: string[] = [];
    // Date months count from 0, so 2 is March. The fetch logs "month:page", which shows the month
    // in force at the moment of each request.
    const c = new PackageGiveController(new Date(2024, 2, 9), async (month, page) => {
      asked.push(`${month}:${page}`);
      return { code: 200, records: [], more: 0 };
    });
    expect([c.monthLabel, c.month]).toEqual(['2024年3月', '2024-3']);
    await c.list.onRefresh();
    await c.pick(new Date(2024, 2, 1));
    expect([c.monthLabel, c.month]).toEqual(['2024年03月', '2024-03']);
    expect(asked).toEqual(['2024-3:1', '2024-03:1']);
    // no more pages: a pull-up sends nothing
    await c.list.onLoading();
    expect(asked).toHaveLength(2);
  });

  it('a failed month pick shows no rows under the new month, also while its page is asked', async () => {
    // Starts as a no-op and becomes the resolver of the February request once that is sent, so the
    // test decides when the answer arrives.
    let reply: (a: RecordAnswer<GiftGiveBillEntityDataList> | undefined) => void = () => undefined;
    const rows = [{ createdAt: '2024-03-02' }, { createdAt: '2024-03-05' }] as GiftGiveBillEntityDataList[];
    const c = new PackageGiveController(new Date(2024, 2, 9), (month) =>
      month === '2024-3' ? Promise.resolve({ code: 200, records: rows, more: 0 }) : new Promise((r) => (reply = r)),
    );
    await c.list.onRefresh();
    expect(c.list.records).toHaveLength(2);
    // Not awaited on purpose: the label and the emptied list have to be right while the request is
    // still open.
    const picked = c.pick(new Date(2024, 1, 1));
    expect([c.monthLabel, c.list.records.length]).toEqual(['2024年02月', 0]);
    // A refusal arrives as a resolved answer with code 500, not as a rejection, so the pick still
    // completes and the old March rows do not come back.
    reply({ code: 500, msg: '坏了', records: undefined, more: 0 });
    await picked;
    expect([c.monthLabel, c.list.records.length, c.list.showPlaceholder]).toEqual(['2024年02月', 0, false]);
  });

  it('bounds the picker from June 2022 to the current month, and starts at the month shown', () => {
    // The day is dropped from the upper bound: 27 December 2026 gives 1 December. Index 5 is June
    // and 11 is December.
    const { min, max } = pickerBounds(new Date(2026, 11, 27));
    expect([min.getFullYear(), min.getMonth(), max.getFullYear(), max.getMonth()]).toEqual([2022, 5, 2026, 11]);
    expect(dateOfMonth('2024-3').getMonth()).toBe(2);
    expect(openingMonth(new Date(2024, 11, 1)).month).toBe('2024-12');
    expect(pickedMonth(new Date(2022, 5, 1)).monthLabel).toBe('2022年06月');
  });
});
