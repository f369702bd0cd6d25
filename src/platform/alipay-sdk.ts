import type { PayStandinHooks } from './pay-standin';
import { cancellingHooks } from './pay-standin';
import { portSlot } from './port-slot';

// The Alipay SDK: whether Alipay is installed, app pay in the online environment and the account
// authorisation. A browser has none: the stand-in asks the user in a sheet of ours and answers the
// result map the SDK would ("resultStatus" "9000" on success, "6001" when cancelled; an "auth_code" in
// the authorisation's "result"), telling the back end's payment stand-in to settle the order first.

export type AlipayResult = Record<string, unknown>;

export const ALIPAY_OK = '9000';
export const ALIPAY_CANCELLED = '6001';
/** What the stand-in's "auth_code" starts with, before the authorisation's target id. */
export const STANDIN_AUTH_CODE_PREFIX = 'standin_';

export interface AlipaySdkPort {
  isInstalled(): Promise<boolean>;
  pay(orderText: string, environment: 'online' | 'sandbox'): Promise<AlipayResult>;
  auth(authText: string): Promise<AlipayResult>;
}

export class StandinAlipaySdk implements AlipaySdkPort {
  installed = true;

  constructor(private readonly hooks: PayStandinHooks = cancellingHooks) {}

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderText: string): Promise<AlipayResult> {
    const order = new URLSearchParams(orderText);
    const ticket = order.get('ticket');
    const amount = order.get('total_amount');
    let ok = false;
    try {
      ok = await this.hooks.ask({ title: '支付宝支付', detail: amount ? `¥${amount}` : undefined });
      if (ok && ticket) await this.hooks.settle(ticket);
    } catch {
      ok = false;
    }
    if (!ok) return { resultStatus: ALIPAY_CANCELLED, result: '', memo: '用户中途取消' };
    return {
      resultStatus: ALIPAY_OK,
      result: JSON.stringify({
        alipay_trade_app_pay_response: { code: '10000', out_trade_no: order.get('out_trade_no') },
      }),
      memo: '',
    };
  }

  async auth(authText: string): Promise<AlipayResult> {
    const ok = await this.hooks.ask({ title: '支付宝授权' }).catch(() => false);
    if (!ok) return { resultStatus: ALIPAY_CANCELLED, result: '', memo: '用户取消' };
    // the code names the authorisation the back end handed out, which its binding takes back once
    const target = new URLSearchParams(authText).get('target_id') ?? '';
    const code = encodeURIComponent(`${STANDIN_AUTH_CODE_PREFIX}${target}`);
    return { resultStatus: ALIPAY_OK, result: `success=true&result_code=200&auth_code=${code}`, memo: '' };
  }
}

const slot = portSlot<AlipaySdkPort>(() => new StandinAlipaySdk());

export function alipaySdk(): AlipaySdkPort {
  return slot.get();
}

export function setAlipaySdk(port: AlipaySdkPort | undefined): void {
  slot.set(port);
}
