// The wallet's own pages, by route name.

/** Pays one recharge package from the money balance; the argument is the package id. */
export const MONEY_TO_COIN_ROUTE = '/user/money_to_coin';
/** Buys gold beans with a package or a custom amount. */
export const TOP_UP_CHARGE_ROUTE = '/user/topUpCharge';
/** The wallet overview, "我的财产". */
export const USER_WALLET_ROUTE = '/user/UserwalletPage';
/** Withdraw and convert the gold coins; binds Alipay. */
export const WALLT_EXCHANGE_ROUTE = '/user/walltExchange';
/** Binds, shows and unbinds the bank card; answers "refresh" when it closes. */
export const BAND_CARD_ROUTE = '/wallet/bandCardPage';
/** Withdraws to the bound Alipay account. */
export const DO_WITHDRAW_ROUTE = '/user/user_wallet/do_withdraw';
