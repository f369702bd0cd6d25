// The wallet's own pages, by route name.

/** Pays one recharge package from the money balance; the argument is the package id. */
export const MONEY_TO_COIN_ROUTE = '/user/money_to_coin';
/** Buys gold beans with a package or a custom amount. */
export const TOP_UP_CHARGE_ROUTE = '/user/topUpCharge';
