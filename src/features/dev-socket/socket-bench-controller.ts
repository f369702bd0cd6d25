import { action, makeObservable, observable, observableRef } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { Get } from '../../core/container';
import { RKSocket } from '../../core/contracts';
import { GetxController } from '../../core/controller';
import { StorageService } from '../../core/storage';
import { exposeTestHook } from '../../core/test-hooks';
import { HttpRunnerParams } from '../../pemba';
import {
  EnterChatRoomEntity,
  HeartbeatEntity,
  LeaveChatRoomEntity,
  noticeKeyOf,
  WSBaseNotifyEntityMsg,
  WSErrorEntity,
  WsClient,
  type WsConnectionState,
  WsPushNoticeEntity,
} from '../../realtime';
import { type BareResult, BareRun, type PipelineResult, PipelineRun } from './socket-bench';

// A developer page for the signalling socket: connect it as the shell will (the address from the API,
// then "?token=…"), enter a room, watch what the listeners get, and measure the receiving pipeline
// (`npm run bench` drives it through `window.__korvani.socketBench`).

export const STATE_LABELS: Readonly<Record<WsConnectionState, string>> = {
  idle: '未连接',
  connecting: '连接中',
  connected: '已连接',
  reconnecting: '重连中',
  degraded: '网络较差，重连中',
  disconnected: '已断开',
  closing: '关闭中',
};

/** One measured form: the pipeline's run and the bare one over the same frames. */
export interface BenchRow {
  label: string;
  pipeline: PipelineResult;
  bare?: BareResult;
}

const RECENT = 12;

/** What a listener got, in a few words (class names do not survive the build's minifier). */
export function describeValue(value: unknown): string {
  if (value === undefined || value === null) return '（无）';
  if (value instanceof HeartbeatEntity) return '心跳回应';
  if (value instanceof WSBaseNotifyEntityMsg) return `房间通知 ${value.key ?? ''}`;
  if (value instanceof WSErrorEntity) return `错误 ${value.code ?? ''}`;
  if (value instanceof WsPushNoticeEntity) return `弹窗通知 ${value.msg?.key ?? ''}`;
  const noticeKey = noticeKeyOf(value);
  if (noticeKey !== undefined) return `通知记录 ${noticeKey}`;
  if (typeof value !== 'object') return String(value);
  if (Object.getPrototypeOf(value) !== Object.prototype) return '记录';
  const topic = (value as { topic?: unknown }).topic;
  return `原始帧 ${typeof topic === 'string' ? topic : ''}`;
}

export class SocketBenchController extends GetxController {
  state: WsConnectionState = WsClient.instance.state;
  received = 0;
  recent: string[] = [];
  note = '';
  connecting = false;
  runs: BenchRow[] = [];

  // counted without redrawing: the page copies them into its fields a few times a second
  private count = 0;
  private readonly lastValues: string[] = [];
  private bench: PipelineRun | undefined;
  private bare: BareRun | undefined;

  constructor(
    private readonly socket: RKSocket = Get.find(RKSocket),
    private readonly client: WsClient = WsClient.instance,
  ) {
    super();
    makeObservable(this, {
      state: observable,
      received: observable,
      recent: observableRef,
      note: observable,
      connecting: observable,
      runs: observableRef,
      setState: action,
      publish: action,
      setNote: action,
      setConnecting: action,
      addRun: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addDisposer(this.client.stateStream.listen((s) => this.setState(s)));
    this.socket.listen(this, (value) => {
      this.count += 1;
      if (this.bench) return;
      this.lastValues.unshift(describeValue(value));
      this.lastValues.length = Math.min(this.lastValues.length, RECENT);
    });
    this.addDisposer(() => this.socket.unListen(this));
    const timer = setInterval(() => this.publish(), 250);
    this.addDisposer(() => clearInterval(timer));
    exposeTestHook('socketBench', {
      connect: () => this.connect(),
      enterRoom: (roomId: number) => this.enterRoom(roomId),
      arm: (frames: number, tableId?: number) => this.arm(frames, tableId),
      finish: (label: string) => this.finish(label),
      openBare: (url: string) => this.openBare(url),
      armBare: (frames: number) => this.bare?.arm(frames),
      finishBare: (label: string) => this.finishBare(label),
      state: () => this.client.state,
    });
  }

  setState(state: WsConnectionState): void {
    this.state = state;
  }

  setNote(note: string): void {
    this.note = note;
  }

  setConnecting(connecting: boolean): void {
    this.connecting = connecting;
  }

  publish(): void {
    if (this.received !== this.count) this.received = this.count;
    if (this.recent.join('\n') !== this.lastValues.join('\n')) this.recent = [...this.lastValues];
  }

  /** A new row, or the bare result added to the row of the same label. */
  addRun(row: BenchRow): void {
    const at = this.runs.findIndex((r) => r.label === row.label);
    if (at < 0) this.runs = [...this.runs, row];
    else this.runs = this.runs.map((r, i) => (i === at ? { ...r, ...row, pipeline: r.pipeline } : r));
  }

  get stateLabel(): string {
    return STATE_LABELS[this.state];
  }

  /** The address from the API, then the signed-in token, as the tab shell connects. */
  async connect(): Promise<boolean> {
    if (this.connecting) return false;
    const token = Get.maybeFind(StorageService)?.getString('token') ?? '';
    if (!token) {
      this.setNote('尚未登录，无法连接');
      return false;
    }
    this.setConnecting(true);
    try {
      const reply = await MainServices.getWebSocketAddressService(new HttpRunnerParams({}));
      const address = reply?.code === 200 ? reply.data?.address : undefined;
      if (!address) {
        this.setNote('获取连接地址失败');
        return false;
      }
      this.socket.connect(`${address}?token=${encodeURIComponent(token)}`);
      this.setNote('');
      return true;
    } catch {
      this.setNote('获取连接地址失败，请检查网络');
      return false;
    } finally {
      this.setConnecting(false);
    }
  }

  close(): void {
    this.socket.close();
  }

  enterRoom(roomId: number): boolean {
    const sent = this.socket.send(new EnterChatRoomEntity({ roomId }).toJsonString());
    if (!sent) this.setNote('未连接，进房消息没有发出');
    return sent;
  }

  leaveRoom(roomId: number): boolean {
    return this.socket.send(new LeaveChatRoomEntity({ roomId }).toJsonString());
  }

  /**
   * Starts counting: the next `frames` values the listeners get, and the raw frames behind them; with a
   * table id, the values reach that game table's connection.
   */
  arm(frames: number, tableId?: number): void {
    this.bench?.stop();
    this.bench = new PipelineRun(frames, this.socket, this.client, tableId);
  }

  async finish(label: string): Promise<PipelineResult> {
    const bench = this.bench;
    if (!bench) throw new Error('not armed');
    try {
      const pipeline = await bench.finish();
      this.addRun({ label, pipeline });
      return pipeline;
    } finally {
      bench.stop();
      this.bench = undefined;
    }
  }

  /** A WebSocket of its own (another user's, so the signalling socket gets none of its frames). */
  async openBare(url: string): Promise<void> {
    this.bare?.close();
    this.bare = new BareRun(url);
    await this.bare.opened;
  }

  async finishBare(label: string): Promise<BareResult> {
    if (!this.bare) throw new Error('no bare socket');
    const bare = await this.bare.finish();
    const row = this.runs.find((r) => r.label === label);
    if (row) this.addRun({ ...row, bare });
    return bare;
  }

  override onClose(): void {
    this.bench?.stop();
    this.bench = undefined;
    this.bare?.close();
    this.bare = undefined;
    super.onClose();
  }
}
