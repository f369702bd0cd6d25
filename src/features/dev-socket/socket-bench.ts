import { CipherWorker, spawnCipherWorker } from '../../core/ciphers';
import type { RKSocket } from '../../core/contracts';
import { type WsClient, WsPayloadDecoder } from '../../realtime';

// The measuring half of the socket's developer page. A run counts frames from the first one's arrival
// to the last one handed on: the pipeline's at a listener of the signalling socket, the bare one's at
// the reply of a worker that only deciphers and parses, fed straight from a WebSocket of its own.

export interface PipelineResult {
  frames: number;
  /** From the first to the last frame's arrival: what the server and the network allowed. */
  arrivalMs: number;
  /** From the first frame's arrival to the last frame at the listener. */
  pipelineMs: number;
  /** The "."-separated blocks of the RSA frames (0 for the others). */
  rsaBlocks: number;
  /** Deciphering those blocks on a worker, all at once: the RSA private operation's cost. */
  rsaMsPerBlock: number;
  /** The longest task the browser reported (it reports only tasks over 50 ms), 0 for none. */
  longestTaskMs: number;
  /** The longest a 10 ms timer was kept waiting (tasks of any length, back to back). */
  longestTimerDelayMs: number;
}

export interface BareResult {
  frames: number;
  arrivalMs: number;
  bareMs: number;
}

const TIMEOUT_MS = 120_000;

/** Resolves once `count()` reaches `frames`, or fails after the time-out saying how far it got. */
function counted(frames: number, progress: () => number, done: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`只收到 ${progress()} / ${frames} 帧`)), TIMEOUT_MS);
  });
  return Promise.race([done, timeout]).finally(() => clearTimeout(timer));
}

function rsaBlocksOf(frame: unknown): number {
  return typeof frame === 'string' && !frame.trimStart().startsWith('{') ? frame.split('.').length : 0;
}

/** The signalling socket's frames to a counting listener, with the page thread's stalls meanwhile. */
export class PipelineRun {
  private readonly raw: unknown[] = [];
  private firstAt = 0;
  private lastRawAt = 0;
  private lastAt = 0;
  private count = 0;
  private longestTask = 0;
  private longestDelay = 0;
  private finished: () => void = () => {};
  private readonly done = new Promise<void>((resolve) => (this.finished = resolve));
  private readonly stops: Array<() => void> = [];
  private readonly owner = {};

  constructor(
    private readonly frames: number,
    socket: RKSocket,
    client: WsClient,
  ) {
    this.stops.push(
      client.messageStream.listen((frame) => {
        const now = performance.now();
        if (this.raw.length === 0) this.firstAt = now;
        if (this.raw.length < frames) {
          this.raw.push(frame);
          this.lastRawAt = now;
        }
      }),
    );
    socket.listen(this.owner, () => {
      this.count += 1;
      if (this.count === frames) {
        this.lastAt = performance.now();
        this.finished();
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
      this.longestDelay = Math.max(this.longestDelay, now - last - 10);
      last = now;
    }, 10);
    this.stops.push(() => clearInterval(probe));
  }

  async finish(): Promise<PipelineResult> {
    await counted(this.frames, () => this.count, this.done);
    // the browser reports a long task a moment after it ended
    await new Promise((resolve) => setTimeout(resolve, 200));
    this.stop();
    const rsa = this.raw.filter((f) => rsaBlocksOf(f) > 0);
    const rsaBlocks = rsa.reduce<number>((n, f) => n + rsaBlocksOf(f), 0);
    return {
      frames: this.frames,
      arrivalMs: this.lastRawAt - this.firstAt,
      pipelineMs: this.lastAt - this.firstAt,
      rsaBlocks,
      rsaMsPerBlock: rsaBlocks > 0 ? (await decipherAll(rsa)) / rsaBlocks : 0,
      longestTaskMs: this.longestTask,
      longestTimerDelayMs: Math.max(0, this.longestDelay),
    };
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

/** Milliseconds a fresh worker takes for all the frames handed to it at once. */
async function decipherAll(frames: unknown[]): Promise<number> {
  const worker = new CipherWorker(() => spawnCipherWorker('bench-rsa'));
  try {
    await worker.call('decodeFrame', '{"topic":"warm-up"}');
    const started = performance.now();
    await Promise.all(frames.map((frame) => worker.call('decodeFrame', frame)));
    return performance.now() - started;
  } finally {
    worker.dispose();
  }
}

/** A WebSocket of its own straight into a decoder of its own: no transport, no dispatch, no records. */
export class BareRun {
  private readonly socket: WebSocket;
  private readonly decoder = new WsPayloadDecoder(new CipherWorker(() => spawnCipherWorker('bench-bare-decoder')));
  private frames = 0;
  private arrived = 0;
  private count = 0;
  private firstAt = 0;
  private lastRawAt = 0;
  private lastAt = 0;
  private finished: () => void = () => {};
  private done = Promise.resolve();
  readonly opened: Promise<void>;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.socket.onopen = () => resolve();
      this.socket.onerror = () => reject(new Error('bare socket failed'));
    });
    this.socket.onmessage = (event) => {
      if (this.arrived >= this.frames) return;
      const now = performance.now();
      if (this.arrived === 0) this.firstAt = now;
      this.arrived += 1;
      this.lastRawAt = now;
      void this.decoder.decode(event.data).then(() => {
        this.count += 1;
        if (this.count === this.frames) {
          this.lastAt = performance.now();
          this.finished();
        }
      });
    };
  }

  arm(frames: number): void {
    this.frames = frames;
    this.arrived = 0;
    this.count = 0;
    this.done = new Promise((resolve) => (this.finished = resolve));
  }

  async finish(): Promise<BareResult> {
    await counted(this.frames, () => this.count, this.done);
    return { frames: this.frames, arrivalMs: this.lastRawAt - this.firstAt, bareMs: this.lastAt - this.firstAt };
  }

  close(): void {
    this.socket.close();
    this.decoder.dispose();
  }
}
