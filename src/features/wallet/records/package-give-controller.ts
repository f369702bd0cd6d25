import { action, makeObservable, observable } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { ViewStateController } from '../../../core/view-state';
import type { GiftGiveBillEntityDataList } from '../../../entities/user/wallet';
import { HttpRunnerParams } from '../../../pemba';
import { answerOf, type RecordAnswer, WalletRecordList } from './wallet-record-list';

// The backpack gives of one month. At opening the month comes from the clock unpadded ("2024年3月",
// "2024-3"); a pick from the picker pads it ("2024年03月", "2024-03"). The picker offers June 2022 up to
// the current month.

export const EARLIEST_MONTH = new Date(2022, 5, 1);

export const openingMonth = (now: Date) => ({
  monthLabel: `${now.getFullYear()}年${now.getMonth() + 1}月`,
  month: `${now.getFullYear()}-${now.getMonth() + 1}`,
});

export const pickedMonth = (picked: Date) => {
  const mm = String(picked.getMonth() + 1).padStart(2, '0');
  return { monthLabel: `${picked.getFullYear()}年${mm}月`, month: `${picked.getFullYear()}-${mm}` };
};

/** The picker's bounds: June 2022 and the current month. */
export const pickerBounds = (now: Date) => ({
  min: EARLIEST_MONTH,
  max: new Date(now.getFullYear(), now.getMonth(), 1),
});

/** "yyyy-M" or "yyyy-MM" as the first day of that month (the picker's start). */
export function dateOfMonth(month: string): Date {
  const [y, m] = month.split('-').map(Number);
  return new Date(y ?? 2022, (m ?? 1) - 1, 1);
}

export type PackageGiveFetch = (
  month: string,
  page: number,
) => Promise<RecordAnswer<GiftGiveBillEntityDataList> | undefined>;

const fetchGives: PackageGiveFetch = async (month, page) =>
  answerOf(await UserServices.sendKnapsackListService(new HttpRunnerParams({ month, page })));

export class PackageGiveController extends ViewStateController {
  monthLabel: string;
  month: string;
  readonly list: WalletRecordList<GiftGiveBillEntityDataList>;

  constructor(now: Date = new Date(), fetch: PackageGiveFetch = fetchGives) {
    super();
    const start = openingMonth(now);
    this.monthLabel = start.monthLabel;
    this.month = start.month;
    this.list = new WalletRecordList({ paging: 'plainMore', fetch: (page) => fetch(this.month, page) });
    makeObservable(this, { monthLabel: observable, month: observable, pick: action });
  }

  /** A confirmed pick: both forms padded, then the list of that month from page 1, without the old rows. */
  pick(date: Date): Promise<void> {
    Object.assign(this, pickedMonth(date));
    return this.list.startOver().catch(() => undefined);
  }
}
