import { entity, type Field, f, isJsonObject, type JsonMap, ownValue, envelopeFields } from '../../kit';

// The wallet overview and the bill lists. Keys read in text form never fail: whatever their type they
// hold its text (a missing one "null"), and are written back as that text.

/** A key whose type is checked and whose value is dropped: the member stays absent and is not written. */
function typeTested(form: Field<unknown>): Field<undefined> {
  return f
    .custom<undefined>(form.key, (raw) => {
      form.read(raw);
      return undefined;
    })
    .notWritten();
}

/** The wallet overview; the exchange and withdraw pages take the gold-coin balance "money" from it. */
export class GetWalletDashboardEntityData extends entity({
  taskAmount: f.int('task_amount'),
  money: f.text('money'),
  coin: f.text('coin'),
  frozenMoney: f.text('frozen_money'),
  todayIncome: f.text('today_income'),
  yestordayIncome: f.text('yestorday_income'),
}) {}

export class GetWalletDashboardEntity extends entity(envelopeFields(f.object('data', GetWalletDashboardEntityData))) {}

// ── Income lists ─────────────────────────────────────────────────────────────────────────────────

/** The gift behind a gift-share income line. */
export class GetIncomeListEntityGiftBillInfo extends entity({
  giftName: f.text('gift_name'),
  giftNumber: f.int('gift_number'),
  userNickname: f.text('user_nickname'),
  userAvatar: f.text('user_avatar'),
  toUserNickname: f.text('to_user_nickname'),
  toUserAvatar: f.text('to_user_avatar'),
}) {}

const billLineFields = {
  id: f.int('id'),
  createdAt: f.text('created_at'),
  pm: f.int('pm'),
  title: f.text('title'),
  /** "coin": the lucky-income line labels its balance "金豆数:", otherwise "金币数:". */
  category: f.text('category'),
  /** The kind of entry ("gift_share", "room_subsidy", "give_gift", "give_knapsack_gift", …). */
  sign: f.text('sign'),
  number: f.text('number'),
  balance: f.text('balance'),
  mark: f.text('mark'),
};

/** One income line. */
export class GetIncomeListEntityDataList extends entity({
  ...billLineFields,
  giftBillInfo: f.object('gift_bill_info', GetIncomeListEntityGiftBillInfo),
  isYou: f.int('is_you'),
}) {}

/** The income lists keep their paging one level deeper, beside the monthly totals. */
export class GetIncomeListEntityChildData extends entity({
  list: f.list('list', GetIncomeListEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetIncomeListEntityData extends entity({
  month: f.text('month'),
  monthWithdraw: f.textForm('month_withdraw'),
  monthServiceCharge: f.textForm('month_service_charge'),
  monthIncome: f.textForm('month_income'),
  data: f.object('data', GetIncomeListEntityChildData),
}) {}

export class GetIncomeListEntity extends entity(envelopeFields(f.object('data', GetIncomeListEntityData))) {}

// ── Consumption lists ────────────────────────────────────────────────────────────────────────────

/** The gift given on a consumption line. */
export class GiftGiveBillEntityGiftBillInfo extends entity({
  giftName: f.text('gift_name'),
  giftNumber: f.int('gift_number'),
  toUserNickname: f.text('to_user_nickname'),
  toUserAvatar: f.text('to_user_avatar'),
}) {}

export class GiftGiveBillEntityDataList extends entity({
  ...billLineFields,
  giftBillInfo: f.object('gift_bill_info', GiftGiveBillEntityGiftBillInfo),
}) {}

export class GiftGiveBillEntityData extends entity({
  month: f.text('month'),
  list: f.list('list', GiftGiveBillEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GiftGiveBillEntity extends entity(envelopeFields(f.object('data', GiftGiveBillEntityData))) {}

// ── Top-up, withdraw and exchange lists ──────────────────────────────────────────────────────────

export class GetRechargeBillEntityDataList extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  pm: f.int('pm'),
  title: f.text('title'),
  number: f.text('number'),
  balance: f.text('balance'),
  money: f.textForm('money'),
  mark: f.text('mark'),
}) {}

export class GetRechargeBillEntityData extends entity({
  month: f.text('month'),
  list: f.list('list', GetRechargeBillEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetRechargeBillEntity extends entity(envelopeFields(f.object('data', GetRechargeBillEntityData))) {}

export class GetWithdrawBillEntityDataList extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  paymentAt: f.text('payment_at'),
  withdrawMethod: f.text('withdraw_method'),
  withdrawAmount: f.text('withdraw_amount'),
  serviceCharge: f.text('service_charge'),
  balance: f.text('balance'),
  checkRemark: f.text('check_remark'),
  receivedAmount: f.text('received_amount'),
  statusName: f.text('status_name'),
  status: f.int('status'),
}) {}

export class GetWithdrawBillEntityData extends entity({
  month: f.text('month'),
  withdrawAmount: f.textForm('withdraw_amount'),
  list: f.list('list', GetWithdrawBillEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

export class GetWithdrawBillEntity extends entity(envelopeFields(f.object('data', GetWithdrawBillEntityData))) {}

export class GetConvertBillEntityDataList extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  title: f.text('title'),
  number: f.text('number'),
  balance: f.text('balance'),
  /** An integer or a real, kept as it came. */
  amount: f.num('amount'),
  content: f.text('content'),
}) {}

export class GetConvertBillEntityData extends entity({
  list: f.list('list', GetConvertBillEntityDataList),
  hasMorePages: f.int('hasMorePages'),
  currentPage: f.int('currentPage'),
}) {}

class GetConvertBillEntityBase extends entity(envelopeFields(f.object('data', GetConvertBillEntityData))) {}

/** The exchange bill, which the service sometimes sends wrapped in one more envelope. */
export class GetConvertBillEntity extends GetConvertBillEntityBase {
  /** Yes only for a map without "code" whose "data" is a map holding both "code" and "data". */
  static _isNestedEnvelope(map: JsonMap): boolean {
    if (Object.hasOwn(map, 'code')) return false;
    const inner = ownValue(map, 'data');
    return isJsonObject(inner) && Object.hasOwn(inner, 'code') && Object.hasOwn(inner, 'data');
  }

  static override fromJson<C extends abstract new (...args: any[]) => any>(this: C, json: unknown): InstanceType<C> {
    const envelope = isJsonObject(json) && GetConvertBillEntity._isNestedEnvelope(json) ? json['data'] : json;
    return GetConvertBillEntityBase.fromJson.call(this, envelope) as InstanceType<C>;
  }
}

// ── Task-reward log ──────────────────────────────────────────────────────────────────────────────

/** One task reward; only read, never written back. */
export class CoinRewardLogItem extends entity({
  id: f.int('id'),
  title: f.text('title'),
  /** Shown as "+" and the amount (0 when absent), then the trimmed unit when not empty. */
  amount: f.int('amount'),
  typeText: f.text('type_text'),
  content: f.text('content'),
  createdAt: f.text('created_at'),
}) {}

export class CoinRewardLogData extends entity({
  list: f.list('list', CoinRewardLogItem),
  /** True: a further page exists. */
  hasMore: f.bool('has_more'),
  total: typeTested(f.int('total')),
  currentPage: typeTested(f.int('current_page')),
  perPage: typeTested(f.int('per_page')),
  lastPage: typeTested(f.int('last_page')),
}) {}

/** The welfare task-reward log; keeps no "time". */
export class CoinRewardLogEntity extends entity({
  code: f.int('code'),
  msg: f.text('msg'),
  time: typeTested(f.real('time')),
  data: f.object('data', CoinRewardLogData),
}) {}
