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

/** The payment stand-in's path on the page's origin (the local back end serves it there). */
export const PAY_STANDIN_PATH = '/pay-standin';

/** Where the payment stand-in is: the configured address, or its path on the page's own origin. */
export function payStandinBase(configured: string, origin: string | undefined = globalThis.location?.origin): string {
  if (configured) return configured.replace(/\/+$/, '');
  return `${origin ?? ''}${PAY_STANDIN_PATH}`;
}

/** Tells the payment stand-in at `base` that the ticket's order was paid; a refusal is a failure. */
export async function settleAtStandin(ticket: string, base: string): Promise<void> {
  const reply = await fetch(`${base}/settle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  });
  if (!reply.ok) throw new Error(`the payment stand-in refused the ticket (${reply.status})`);
}
