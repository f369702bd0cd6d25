import { action, makeObservable, observable, observableRef } from 'mobx';
import { UserServices } from '../../../api/catalogue';
import { Get } from '../../../core/container';
import { utils } from '../../../core/log';
import { PullToRefreshController, ViewStateController } from '../../../core/view-state';
import { HttpRunnerParams } from '../../../pemba';

// The play-with orders page ("开黑记录"): its page controller, the order list's refresh controller (the
// first page of the user's orders, loaded in the background; a load-more asks for nothing) and the one
// countdown every card shows, from 600 seconds down one a second and on below zero.

export const ORDERS_PER_PAGE = 20;
export const COUNTDOWN_START = 600;

export class gameOrderController extends ViewStateController {
  text = '';
}

export class GiftGiveRefreshController extends PullToRefreshController {
  page = 1;
  lastAnswer: unknown = undefined;
  orders: unknown[] = [];
  readonly pageController: gameOrderController;

  constructor() {
    super();
    this.pageController = Get.find(gameOrderController);
    makeObservable(this, { page: observable, orders: observableRef, setOrders: action });
  }

  setOrders(orders: unknown[], page = this.page): void {
    this.orders = orders;
    this.page = page;
  }

  override async startRefresh(): Promise<number> {
    this.setOrders([], 1);
    await this.getGiveGiftRequest();
    return this.orders.length;
  }

  /** The list stays on its first page: a load-more adds nothing and answers the orders held. */
  override async startLoading(): Promise<number> {
    return this.orders.length;
  }

  async getGiveGiftRequest(): Promise<void> {
    const generation = this.refreshGeneration;
    let reply: { code?: unknown; data?: unknown } | undefined;
    try {
      reply = (await UserServices.getPlayWithOrderService(
        new HttpRunnerParams({ status: 0, page: this.page, perPage: ORDERS_PER_PAGE }),
      )) as typeof reply;
    } catch (error) {
      utils.debugLog(`play-with orders failed: ${String(error)}`);
      return;
    }
    if (!this.isCurrentGeneration(generation)) return;
    this.lastAnswer = reply;
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return;
    this.setOrders([...reply.data]);
    this.pageController.update();
  }
}

/** The cards' countdown: one value, one tick a second, not stopped at zero. */
export class GameOrderCountdown {
  seconds = COUNTDOWN_START;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable(this, { seconds: observable, tick: action });
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    this.seconds -= 1;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
