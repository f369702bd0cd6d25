import { UserServices } from '../../../api/catalogue';
import type {
  GetConvertBillEntityDataList,
  GetIncomeListEntityDataList,
  GetRechargeBillEntityDataList,
  GiftGiveBillEntityDataList,
} from '../../../entities/user/wallet';
import { HttpRunnerParams } from '../../../pemba';
import { answerOf, type RecordAnswer, UserBillController, WalletRecordList } from './wallet-record-list';

// The bill page's six tabs, their endpoints and their paging: counted paging on "hasMorePages" except the
// top-ups, which page plainly and only while "hasMorePages" is 1.

export const USER_BILL_TABS = [
  { tab: 'consume', text: '消费记录' },
  { tab: 'convert', text: '转换记录' },
  { tab: 'income', text: '贡献记录' },
  { tab: 'silverCoinConsume', text: '晶石消费记录' },
  { tab: 'topUp', text: '充值记录' },
  { tab: 'guildAdvance', text: '公会预支收入' },
] as const;
export type UserBillTabType = (typeof USER_BILL_TABS)[number]['tab'];

/** One request of a tab: the tab and the page to ask; answers the list's part of the reply. */
export type BillFetch = (tab: UserBillTabType, page: number) => Promise<RecordAnswer<unknown> | undefined>;

export const billFetch: BillFetch = async (tab, page) => {
  switch (tab) {
    case 'consume':
      return answerOf(await UserServices.coinConsumerService(new HttpRunnerParams({ page })));
    case 'convert':
      return answerOf(await UserServices.getConvertBillService(new HttpRunnerParams({ page })));
    case 'income': {
      const reply = await UserServices.getCoinIncomeService(new HttpRunnerParams({ page }));
      if (!reply) return undefined;
      return answerOf({ code: reply.code, msg: reply.msg, data: reply.data?.data });
    }
    case 'silverCoinConsume':
      return answerOf(await UserServices.silverCoinConsumerService(new HttpRunnerParams({ page })));
    case 'topUp':
      return answerOf(await UserServices.rechargeBillListService(new HttpRunnerParams({ page })));
    case 'guildAdvance':
      return answerOf(
        await UserServices.coinConsumerService(new HttpRunnerParams({ page, sign: 'guild_subsidy', pm: 1 })),
      );
  }
};

interface BillRecords {
  consume: GiftGiveBillEntityDataList;
  convert: GetConvertBillEntityDataList;
  income: GetIncomeListEntityDataList;
  silverCoinConsume: GiftGiveBillEntityDataList;
  topUp: GetRechargeBillEntityDataList;
  guildAdvance: GiftGiveBillEntityDataList;
}

/** The page controller with the page's six lists; it lives as long as the page. */
export class UserBillLists extends UserBillController {
  readonly lists: { [T in UserBillTabType]: WalletRecordList<BillRecords[T]> };

  constructor(fetch: BillFetch = billFetch) {
    super();
    const listOf = <T extends UserBillTabType>(tab: T) =>
      new WalletRecordList<BillRecords[T]>({
        paging: tab === 'topUp' ? 'plainMore' : 'counted',
        fetch: (page) => fetch(tab, page) as Promise<RecordAnswer<BillRecords[T]> | undefined>,
      });
    this.lists = {
      consume: listOf('consume'),
      convert: listOf('convert'),
      income: listOf('income'),
      silverCoinConsume: listOf('silverCoinConsume'),
      topUp: listOf('topUp'),
      guildAdvance: listOf('guildAdvance'),
    };
  }

  /** A tab's first load: only while it has no records and is not loading. Failures show in the list. */
  async refreshIfNeeded(tab: UserBillTabType): Promise<void> {
    await this.lists[tab].refreshIfNeeded().catch(() => undefined);
  }
}

export function createUserBillLists(fetch?: BillFetch): UserBillLists {
  return new UserBillLists(fetch);
}
