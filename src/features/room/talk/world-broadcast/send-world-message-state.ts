import { action, makeObservable, observable, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import type { RoomDetailLike } from '../../../../core/contracts';
import { EventBusUtil, type Subscription } from '../../../../core/event-bus';
import { utils } from '../../../../core/log';
import { HttpRunnerParams } from '../../../../pemba';
import { showBroadcastingSuccess } from '../../../../ui/dialogs';
import { AppToast } from '../../../../ui/overlay';
import type { BroadcastRequests } from '../bottom-input/room-floating-input';

// The world broadcast dialog's state: the live price (a reply of "broadcast/info" and every "broadCast"
// map of the app event bus set it, whichever comes last), the text, and the one send of "提交" at a time.
// The server charges its own price and refuses a send made at any other; a refusal reloads the price
// and leaves the dialog and its text as they were, so the user sends again at the price now shown.
// Nothing that arrives after the dialog has closed changes it.

export const BROADCAST_TAKEN_BACK = '抢夺成功';
/** The app event map that carries a new price. */
export const PRICE_EVENT_KEY = 'broadCast';

const catalogue: BroadcastRequests = {
  info: () => MainServices.broadcastInfoService(new HttpRunnerParams()),
  send: (p) => MainServices.broadcastNewService(new HttpRunnerParams(p)),
};

/** A price as the server or the event gives it; anything but a whole number is no price. */
function priceOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function roomIdOf(detail: RoomDetailLike | null): number {
  const id = detail?.data?.id;
  const n = typeof id === 'number' ? id : Number(id);
  return Number.isInteger(n) ? n : 0;
}

export class SendWorldMessageState {
  /** 0 until the first price arrives; null when a reply or an event carried none (shown as 0). */
  price: number | null = 0;
  text = '';
  isOpen = true;
  readonly roomId: number;
  private subscription: Subscription | null = null;

  constructor(
    roomDetail: RoomDetailLike | null,
    private readonly closeDialog: () => void,
    private readonly requests: BroadcastRequests = catalogue,
  ) {
    this.roomId = roomIdOf(roomDetail);
    makeObservable(this, {
      price: observable,
      text: observable,
      isOpen: observable,
      setText: action,
    });
  }

  /** The price shown: a missing one reads 0. */
  get shownPrice(): number {
    return this.price ?? 0;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** Loads the price and listens for new ones until the dialog closes. */
  start(): void {
    this.subscription = EventBusUtil.receiver((event) => {
      if (!this.isOpen || event.key !== PRICE_EVENT_KEY) return;
      runInAction(() => {
        this.price = priceOf(event.cost);
      });
    });
    void this.broadcastService();
  }

  async broadcastService(): Promise<void> {
    let reply: Awaited<ReturnType<BroadcastRequests['info']>>;
    try {
      reply = await this.requests.info();
    } catch (error) {
      utils.debugLog(`广播价格加载失败: ${String(error)}`);
      return;
    }
    if (!this.isOpen || reply?.code !== 200) return;
    runInAction(() => {
      this.price = priceOf((reply.data as { cost?: unknown } | null | undefined)?.cost);
    });
  }

  /** "提交": at the price shown; every tap sends its own broadcast. */
  async sendMessage(): Promise<void> {
    let reply: Awaited<ReturnType<BroadcastRequests['send']>>;
    try {
      reply = await this.requests.send({ content: this.text, cost: this.shownPrice, room_id: this.roomId });
    } catch (error) {
      // the shared error handler has told the user; the text stays for another try
      utils.debugLog(`头条发送失败: ${String(error)}`);
      return;
    }
    if (!this.isOpen) return;
    if (reply?.code === 200) {
      this.close();
      showBroadcastingSuccess(BROADCAST_TAKEN_BACK);
      return;
    }
    void this.broadcastService();
    const msg = typeof reply?.msg === 'string' ? reply.msg : '';
    if (msg !== '') AppToast.show(msg);
  }

  /** Closes the dialog (its buttons, a tap outside) and stops listening. */
  close(): void {
    this.end();
    this.closeDialog();
  }

  /** The dialog has gone, however it went. */
  end(): void {
    if (!this.isOpen) return;
    runInAction(() => {
      this.isOpen = false;
    });
    this.subscription?.cancel();
    this.subscription = null;
  }
}
