// What the payment SDK stand-ins share: the question they put to the user in place of the payment app
// ("模拟支付": 成功 / 取消) and the notice they send the back end's payment stand-in when the user says
// the payment succeeded. Both are handed in by the app, which draws the question and knows the address.

export interface StandinQuestion {
  /** Which SDK asks: "微信支付", "支付宝支付", "支付宝授权", "微信小程序". */
  title: string;
  /** What is paid, when the stand-in knows it. */
  detail?: string;
}

export interface PayStandinHooks {
  /** Asks the user; true for "成功", false for "取消". */
  ask(question: StandinQuestion): Promise<boolean>;
  /** Tells the back end's payment stand-in that the ticket's order was paid. */
  settle(ticket: string): Promise<void>;
}

/** Hooks that answer "取消" and settle nothing (until the app hands its own). */
export const cancellingHooks: PayStandinHooks = {
  ask: async () => false,
  settle: async () => undefined,
};
