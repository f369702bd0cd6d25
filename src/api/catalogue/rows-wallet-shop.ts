/*
 * Builds a readonly list of endpoint rows, each made by `user` from a call name, an HTTP method, a
 * relative path and a description of how the reply is read, with the request's fields added where
 * the row names them. The reply is described by `envelope`, `code`, `data` or an `entity(...)`
 * that names a record, and two such records are shared through the constants above the list. The
 * rows themselves send nothing: they are data that `rows.ts` spreads into the full catalogue,
 * together with the lists of the other areas.
 */
import { code, data, entity, envelope, GET, POST, user } from './row-kit';

// Wallet overview, exchange and withdrawal, coin giving with the pay password, bills, the shop and
// the guild subsidies. The shop and guild-subsidy calls are all POST, reads included.

const income = entity('GetIncomeListEntity');
/**
 * Three rows share this reading (coins, silver coins and knapsack sends), just as five income rows
 * share `income`. Naming another record here changes the reply of all three, so a list whose shape
 * departs from the others needs its own `entity(...)` in its row.
 */
const spending = entity('GiftGiveBillEntity');

/**
 * A trailing "?" marks a field the caller may leave out: `doGiveCoinService` takes `password`,
 * `to_uid` and `coin`, while `room_id?` may be missing. Field names go in as they are spelt here,
 * so `smsToken` stands beside snake-case names such as `id_card`. The method belongs to each row
 * and can't be told from the name: `getGiveCoinInfoService` is a POST, `getWithdrawConfigService`
 * a GET. `as const` keeps the list a readonly tuple with one position per row, and that is the
 * form `rows.ts` spreads.
 */
export const walletShopRows = [
  // Wallet overview, exchange and withdrawal
  user('getWalletDashboardService', GET, 'api/user/wallet/dashboard', entity('GetWalletDashboardEntity')),
  user('changetoCoinService', POST, 'api/user/toCoin', envelope, ['money']),
  user('getWithdrawConfigService', GET, 'api/withdraw/getWithdrawConfig', envelope),
  user('doWithdrawService', POST, 'api/withdraw/doWithdraw', code, [
    'withdraw_method',
    'withdraw_remark',
    'withdraw_amount',
  ]),
  user('getUserDrawInfoService', GET, 'api/user/binding/get', entity('DrawBindEntity')),
  user('bindingCardService', POST, 'api/user/binding/bank/binding', envelope, [
    'name',
    'id_card',
    'account',
    'password',
  ]),
  user('cancleBindingCardService', POST, 'api/user/binding/bank/delete', envelope, ['password']),
  user('getAliPayAuthInfoService', GET, 'api/alipay/getAuthInfo', entity('GetAlipayAuthInfoEntity')),
  user('aliPayAppBindingService', POST, 'api/alipay/alipayAppBindingv2', data, [
    'auth_code',
    'account',
    'phone_no',
    'password',
    'password_confirm',
  ]),
  user('getUserAliPayInfoService', GET, 'api/alipay/getUserAliPayInfo', entity('GetUserAlipayInfoEntity')),
  user('aliPayUnbindService', POST, 'api/alipay/unbindv2', code, ['password']),

  // Coin giving and the pay password
  user('getGiveCoinInfoService', POST, 'api/user/getGiveCoinInfo', envelope, 'none'),
  // the wallet's giving page names no room
  user('doGiveCoinService', POST, 'api/user/doGiveCoin', envelope, ['password', 'to_uid', 'coin', 'room_id?']),
  user('setPayPasswordService', POST, 'api/user/setPayPassword', envelope, ['password1', 'password2']),
  user('scupdatePayPasswordService', POST, 'api/user/updatePayPassword', envelope, [
    'captcha',
    'smsToken',
    'password1',
    'password2',
  ]),

  // Bills and records
  user('coinIncomeListV2Service', GET, 'api/user/wallet/coinIncomeListV2', income),
  user('getCoinIncomeService', GET, 'api/user/wallet/coinIncomeList', income),
  user('getIncomeListService', GET, 'api/user/wallet/moneyIncomeList', income),
  user('getLuckyIncomeListService', GET, 'api/user/wallet/GroupGiftIncomeList', income),
  user('hostWageIncomeListService', GET, 'api/user/wallet/hostWageIncomeList', income),
  user('coinConsumerService', GET, 'api/user/wallet/coinConsumerList', spending),
  user('silverCoinConsumerService', GET, 'api/user/wallet/silverCoinConsumerList', spending),
  user('sendKnapsackListService', GET, 'api/user/wallet/sendKnapsackList', spending),
  user('rechargeBillListService', GET, 'api/recharge/bill', entity('GetRechargeBillEntity')),
  user('getWithdrawBillService', GET, 'api/withdraw/withdrawListByMonth', entity('GetWithdrawBillEntity')),
  user('getConvertBillService', GET, 'api/user/wallet/toCoinList', entity('GetConvertBillEntity')),

  // Shop
  user('getshopClassService', POST, 'api/mall/cate', envelope, 'none'),
  user('getshopListService', POST, 'api/mall/product/list', entity('ShopListEntity'), ['cate_id']),
  // the detail takes the product id as text
  user('shopDetailService', POST, 'api/mall/product/detail', entity('ShopDetailEntity'), ['product_id']),
  user('buyShopService', POST, 'api/mall/product/buy', envelope, ['product_id']),
  user('purchaseListService', POST, 'api/mall/product/purchaseList', envelope, 'none'),
  user('useKnapsackService', POST, 'api/adornment/set', envelope, ['id']),

  // Guild subsidies
  user('getGuildSubsidyDataService', POST, 'api/guild/master/profile', envelope),
  user('guildSubsidyService', POST, 'api/guild/master/subsidy/list', envelope),
  user('getGuildGiveCoinInfoService', POST, 'api/guild/master/hasPayPassword', envelope),
  user('getGuildSubsidyInfoService', POST, 'api/guild/subsidy/hasPayPassword', envelope),
  user('setGuildSubsidySetPayPassworService', POST, 'api/guild/subsidy/setPayPassword', envelope),
  user('forgetGuildSubsidyForgetPayPassworService', POST, 'api/guild/subsidy/updatePayPassword', envelope),
  user('guildAdvanceDetailService', POST, 'api/guild/subsidy/weekly_detail', envelope),
  user('guildAdvanceService', POST, 'api/guild/subsidy/apply', envelope),
  user('guildAdvanceRecordService', POST, 'api/guild/subsidy/logs', envelope),
] as const;
