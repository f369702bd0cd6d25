import { LoginApis } from '../../../api/catalogue';
import { utils } from '../../../core/log';
import { HttpRunnerParams } from '../../../pemba';
import { AppToast } from '../../../ui/overlay';
import { reloadProfile } from './pay-launch';

// The orders a page or sheet sent to be paid outside the app (a web cashier, a mini-program). Each is
// kept until it reads as paid: a user may start a second payment before the first one's page is done,
// and pay them in any order; asking only for the last would tell an earlier, paid one as failed.

export type OrderStatus = (orderId: number) => Promise<number | undefined>;

const askService: OrderStatus = (orderId) =>
  LoginApis.getOrderPayStatusService(new HttpRunnerParams({ order_id: orderId }));

export interface OrdersAnswer {
  /** The orders that read as paid, in the order they were launched; they are no longer held. */
  paid: number[];
  /** How many read as not paid (held for the next ask). */
  unpaid: number;
  /** How many could not be asked for (held for the next ask). */
  unanswered: number;
}

export class OutsideOrders {
  private held: number[] = [];

  constructor(private readonly status: OrderStatus = askService) {}

  add(orderId: number): void {
    if (!this.held.includes(orderId)) this.held.push(orderId);
  }

  get count(): number {
    return this.held.length;
  }

  /** The held orders, oldest first. */
  get ids(): readonly number[] {
    return [...this.held];
  }

  /** Asks for every held order at once: the paid ones leave, the others stay for the next ask. */
  async check(): Promise<OrdersAnswer> {
    const asked = this.held.splice(0);
    const answers = await Promise.all(
      asked.map((id) =>
        this.status(id).then(
          (isPay) => (isPay === 1 ? 'paid' : 'unpaid'),
          () => 'unanswered' as const,
        ),
      ),
    );
    const kept = asked.filter((_, i) => answers[i] !== 'paid');
    // an order launched while these were asked for stays behind them
    this.held = [...kept, ...this.held.filter((id) => !kept.includes(id))];
    return {
      paid: asked.filter((_, i) => answers[i] === 'paid'),
      unpaid: answers.filter((a) => a === 'unpaid').length,
      unanswered: answers.filter((a) => a === 'unanswered').length,
    };
  }
}

/**
 * What a page or sheet that closed still held: each order asked for once more, each paid one told as
 * paid, and the profile reloaded once when any was (the back end credited it whenever it was paid).
 */
export async function tellPaidOrders(
  orders: OutsideOrders,
  reload: () => Promise<unknown> = reloadProfile,
): Promise<void> {
  try {
    const { paid } = await orders.check();
    if (paid.length === 0) return;
    for (const _ of paid) AppToast.show('支付成功');
    await reload();
  } catch (error) {
    utils.debugLog(`订单查询失败: ${error instanceof Error ? error.message : String(error)}`);
  }
}
