// The payment channels, one table: the code sent as "payment" (and matched against the server's
// offer), the label, the icon, the channel id (two pairs of rows share 11 and 12) and whether choosing
// the row first needs the WeChat app.

export interface PaymentMethod {
  readonly code: string;
  readonly label: string;
  readonly icon: string;
  readonly id: number;
  readonly needsWeChat: boolean;
}

const WX = { label: '微信支付', icon: 'new_user/pay_wx.png' } as const;
const ALI = { label: '支付宝支付', icon: 'new_user/pay_alipay.png' } as const;

export const allPaymentMethods: readonly PaymentMethod[] = Object.freeze(
  (
    [
      ['yfb_wx', WX, 11, true],
      ['yfb_alipay', ALI, 12, false],
      ['chinaums_wechat', WX, 11, true],
      ['chinaums_alipay', ALI, 12, false],
      ['wechat', WX, 1, true],
      ['alipay', ALI, 2, false],
      ['huifu_alipay', ALI, 3, false],
      ['huifu_wechat', WX, 8, false],
      ['huifu_wechat_service', WX, 10, false],
      ['huifu_wechat_mp', WX, 9, false],
      ['citecu_wechat', WX, 4, false],
      ['citecu_alipay', ALI, 5, false],
      ['crzm_wechat', WX, 6, false],
      ['crzm_alipay', ALI, 7, false],
    ] as const
  ).map(([code, look, id, needsWeChat]) => Object.freeze({ code, ...look, id, needsWeChat })),
);

/** The rows the server offers, in table order (not the server's); codes the table lacks are dropped. */
export function paymentMethodsOffered(codes: readonly string[]): PaymentMethod[] {
  const offered = new Set(codes);
  return allPaymentMethods.filter((row) => offered.has(row.code));
}

/** The first row with the id; the table's first row when none has it. */
export function paymentMethodById(id: number): PaymentMethod {
  return allPaymentMethods.find((row) => row.id === id) ?? allPaymentMethods[0];
}

/** The offered codes of a "payWayv2" reply (`data.payway[].pay_way`), in the server's order; none unless 200. */
export function offeredCodesOf(reply: unknown): string[] {
  const envelope = reply as { code?: unknown; data?: { payway?: unknown } } | undefined;
  if (envelope?.code !== 200 || !Array.isArray(envelope.data?.payway)) return [];
  return envelope.data.payway.flatMap((entry) => {
    const code = (entry as { pay_way?: unknown } | null)?.pay_way;
    return typeof code === 'string' ? [code] : [];
  });
}
