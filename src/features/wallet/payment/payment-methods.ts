// The payment channels, one table: the code sent as "payment" (and matched against the server's
// offer), the label, the icon, the channel id (two pairs of rows share 11 and 12), whether choosing
// the row first needs the WeChat app, and the channel's own name, told by the road it pays on.

export interface PaymentMethod {
  readonly code: string;
  readonly label: string;
  readonly icon: string;
  readonly id: number;
  readonly needsWeChat: boolean;
  /**
   * The channel named by its road ("微信小程序支付", "支付宝扫码支付"): several rows share a label and an
   * icon, so a screen that lists them side by side tells them apart by this.
   */
  readonly name: string;
}

const WX = { label: '微信支付', icon: 'new_user/pay_wx.png' } as const;
const ALI = { label: '支付宝支付', icon: 'new_user/pay_alipay.png' } as const;

export const allPaymentMethods: readonly PaymentMethod[] = Object.freeze(
  (
    [
      // an app URL scheme from the server (the two "chinaums_" rows pay on it too, by their shared ids)
      ['yfb_wx', WX, 11, true, '微信跳转支付'],
      ['yfb_alipay', ALI, 12, false, '支付宝跳转支付'],
      ['chinaums_wechat', WX, 11, true, '微信跳转支付'],
      ['chinaums_alipay', ALI, 12, false, '支付宝跳转支付'],
      // the SDKs' app pay
      ['wechat', WX, 1, true, '微信支付'],
      ['alipay', ALI, 2, false, '支付宝支付'],
      ['huifu_alipay', ALI, 3, false, '支付宝扫码支付'],
      ['huifu_wechat', WX, 8, false, '微信网页支付'],
      ['huifu_wechat_service', WX, 10, false, '微信公众号充值'],
      ['huifu_wechat_mp', WX, 9, false, '微信小程序支付'],
      ['citecu_wechat', WX, 4, false, '微信网页支付'],
      ['citecu_alipay', ALI, 5, false, '支付宝网页支付'],
      ['crzm_wechat', WX, 6, false, '微信网页支付'],
      ['crzm_alipay', ALI, 7, false, '支付宝网页支付'],
    ] as const
  ).map(([code, look, id, needsWeChat, name]) => Object.freeze({ code, ...look, id, needsWeChat, name })),
);

/** The rows the server offers, in table order (not the server's); codes the table lacks are dropped. */
export function paymentMethodsOffered(codes: readonly string[]): PaymentMethod[] {
  const offered = new Set(codes);
  return allPaymentMethods.filter((row) => offered.has(row.code));
}

/**
 * What sets a shown row apart where its label repeats: its road's name, when another of the shown rows
 * wears the same label and the name says more than the label; '' for a row whose label is its own.
 */
export function roadCaption(row: { label: string; name: string }, shown: readonly { label: string }[]): string {
  if (row.name === row.label) return '';
  return shown.filter((other) => other.label === row.label).length > 1 ? row.name : '';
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
