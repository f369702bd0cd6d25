import { action, makeObservable, observable, observableRef } from 'mobx';
import { MainServices } from '../../api/catalogue';
import { CipherWorker, spawnCipherWorker } from '../../core/ciphers';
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
  WSBaseNotifyEntityMsg,
  WSErrorEntity,
  WsClient,
  type WsConnectionState,
  WsPushNoticeEntity,
} from '../../realtime';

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

/** One run of the pipeline and of a bare worker over the same frames. */
export interface BenchRun {
  frames: number;
  pipelineMs: number;
  bareMs: number;
  /** The "."-separated blocks of the RSA frames (0 for the others). */
  rsaBlocks: number;
  /** The longest task the browser reported (only tasks over 50 ms are reported), 0 for none. */
  longestTaskMs: number;
  /** The longest the page's thread was seen busy by a 10 ms probe. */
  longestGapMs: number;
}

const RECENT = 12;

/** What a listener got, in a few words (class names do not survive the build's minifier). */
export function describeValue(value: unknown): string {
  if (value === undefined || value === null) return '（无）';
  if (value instanceof HeartbeatEntity) return '心跳回应';
  if (value instanceof WSBaseNotifyEntityMsg) return `房间通知 ${value.key ?? ''}`;
  if (value instanceof WSErrorEntity) return `错误 ${value.code ?? ''}`;
  if (value instanceof WsPushNoticeEntity) return `弹窗通知 ${value.msg?.key ?? ''}`;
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
  runs: Array<BenchRun & { label: string }> = [];

  // counted without redrawing: the page copies them into its fields a few times a second
  private count = 0;
  private readonly lastValues: string[] = [];
  private bench: Bench | undefined;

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
      arm: (frames: number) => this.arm(frames),
      finish: (label?: string) => this.finish(label),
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

  addRun(run: BenchRun & { label: string }): void {
    this.runs = [...this.runs, run];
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

  /** Starts counting: the next `frames` values the listeners get, and the raw frames behind them. */
  arm(frames: number): void {
    this.bench?.stop();
    this.bench = new Bench(frames, this.socket, this.client);
  }

  /** Waits for the armed frames, then runs the same frames through a bare worker; gives both timings. */
  async finish(label = ''): Promise<BenchRun> {
    const bench = this.bench;
    if (!bench) throw new Error('not armed');
    try {
      const run = await bench.finish();
      this.addRun({ ...run, label });
      return run;
    } finally {
      bench.stop();
      this.bench = undefined;
    }
  }

  override onClose(): void {
    this.bench?.stop();
    this.bench = undefined;
    super.onClose();
  }
}

/** One measured run: a counting listener, the raw frames it came from, the page thread's stalls. */
class Bench {
  private readonly raw: unknown[] = [];
  private firstAt = 0;
  private lastAt = 0;
  private counted = 0;
  private longestTask = 0;
  private longestGap = 0;
  private readonly done: Promise<void>;
  private readonly stops: Array<() => void> = [];
  private readonly owner = {};

  constructor(
    private readonly frames: number,
    socket: RKSocket,
    client: WsClient,
  ) {
    let finished: () => void = () => {};
    this.done = new Promise((resolve) => (finished = resolve));
    this.stops.push(
      client.messageStream.listen((frame) => {
        if (this.raw.length === 0) this.firstAt = performance.now();
        if (this.raw.length < frames) this.raw.push(frame);
      }),
    );
    socket.listen(this.owner, () => {
      this.counted += 1;
      if (this.counted === frames) {
        this.lastAt = performance.now();
        finished();
      }
    });
    this.stops.push(() => socket.unListen(this.owner));
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) this.longestTask = Math.max(this.longestTask, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      this.stops.push(() => observer.disconnect());
    }
    let last = performance.now();
    const probe = setInterval(() => {
      const now = performance.now();
      this.longestGap = Math.max(this.longestGap, now - last - 10);
      last = now;
    }, 10);
    this.stops.push(() => clearInterval(probe));
  }

  async finish(): Promise<BenchRun> {
    await Promise.race([
      this.done,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`只收到 ${this.counted} / ${this.frames} 帧`)), 120_000),
      ),
    ]);
    const pipelineMs = this.lastAt - this.firstAt;
    // the browser reports long tasks a moment after they end; the bare run below is not the page's concern
    await new Promise((resolve) => setTimeout(resolve, 200));
    this.stop();
    const rsaBlocks = this.raw.reduce<number>(
      (n, f) => n + (typeof f === 'string' && !f.trimStart().startsWith('{') ? f.split('.').length : 0),
      0,
    );
    const bare = new CipherWorker(() => spawnCipherWorker('bench-bare-decoder'));
    try {
      await bare.call('decodeFrame', '{"topic":"warm-up"}');
      const started = performance.now();
      await Promise.all(this.raw.map((frame) => bare.call('decodeFrame', frame)));
      const bareMs = performance.now() - started;
      return {
        frames: this.frames,
        pipelineMs,
        bareMs,
        rsaBlocks,
        longestTaskMs: this.longestTask,
        longestGapMs: Math.max(0, this.longestGap),
      };
    } finally {
      bare.dispose();
    }
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
