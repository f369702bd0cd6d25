import { CipherWorker, spawnCipherWorker } from '../../core/ciphers';
import type { RKSocket } from '../../core/contracts';
import { type WsClient, WsPayloadDecoder } from '../../realtime';
import { GameTableConnection } from '../game-table';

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
  /** A game-table run: the values its connection read into a typed event. */
  events?: number;
}

export interface BareResult {
  frames: number;
  arrivalMs: number;
  bareMs: number;
}

const TIMEOUT_MS = 120_000;

/**
 * The times of one run: the first and last arrival of its frames and the moment the last one was handed
 * on. `finished` resolves then, or fails after the time-out saying how far the run got.
 */
class Tally {
  arrived = 0;
  handedOn = 0;
  private firstAt = 0;
  private lastArrivalAt = 0;
  private lastAt = 0;
  private done: () => void = () => {};
  private readonly all = new Promise<void>((resolve) => (this.done = resolve));

  constructor(readonly frames: number) {}

  /** Counts an arrival; false once the run has all its frames (later ones are not its own). */
  arrive(): boolean {
    if (this.arrived >= this.frames) return false;
    const now = performance.now();
    if (this.arrived === 0) this.firstAt = now;
    this.arrived += 1;
    this.lastArrivalAt = now;
    return true;
  }

  handOn(): void {
    this.handedOn += 1;
    if (this.handedOn !== this.frames) return;
    this.lastAt = performance.now();
    this.done();
  }

  get arrivalMs(): number {
    return this.lastArrivalAt - this.firstAt;
  }

  get totalMs(): number {
    return this.lastAt - this.firstAt;
  }

  finished(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`只收到 ${this.handedOn} / ${this.frames} 帧`)), TIMEOUT_MS);
    });
    return Promise.race([this.all, timeout]).finally(() => clearTimeout(timer));
  }
}

function rsaBlocksOf(frame: unknown): number {
  return typeof frame === 'string' && !frame.trimStart().startsWith('{') ? frame.split('.').length : 0;
}

/** The signalling socket's frames to a counting listener, with the page thread's stalls meanwhile. */
export class PipelineRun {
  private readonly raw: unknown[] = [];
  private readonly tally: Tally;
  private longestTask = 0;
  private longestDelay = 0;
  private readonly stops: Array<() => void> = [];
  private readonly owner = {};
  private events: number | undefined;

  /** With a table id, the listener is that table's connection, reading every value into a typed event. */
  constructor(frames: number, socket: RKSocket, client: WsClient, tableId?: number) {
    const tally = new Tally(frames);
    this.tally = tally;
    this.stops.push(
      client.messageStream.listen((frame) => {
        if (tally.arrive()) this.raw.push(frame);
      }),
    );
    if (tableId === undefined) {
      socket.listen(this.owner, () => tally.handOn());
      this.stops.push(() => socket.unListen(this.owner));
    } else {
      const connection = new GameTableConnection(this.owner, tableId, {
        socket: () => socket,
        sessionReady: () => client.sessionReadyStream,
      });
      this.events = 0;
      connection.listen(
        () => {},
        (value) => {
          if (connection.tryParseIncoming(value)) this.events = (this.events ?? 0) + 1;
          tally.handOn();
        },
      );
      this.stops.push(() => connection.detach());
    }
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
    await this.tally.finished();
    // the browser reports a long task a moment after it ended
    await new Promise((resolve) => setTimeout(resolve, 200));
    this.stop();
    const rsa = this.raw.filter((f) => rsaBlocksOf(f) > 0);
    const rsaBlocks = rsa.reduce<number>((n, f) => n + rsaBlocksOf(f), 0);
    return {
      frames: this.tally.frames,
      arrivalMs: this.tally.arrivalMs,
      pipelineMs: this.tally.totalMs,
      rsaBlocks,
      rsaMsPerBlock: rsaBlocks > 0 ? (await decipherAll(rsa)) / rsaBlocks : 0,
      longestTaskMs: this.longestTask,
      longestTimerDelayMs: Math.max(0, this.longestDelay),
      ...(this.events === undefined ? {} : { events: this.events }),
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
  private tally = new Tally(0);
  readonly opened: Promise<void>;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.socket.onopen = () => resolve();
      this.socket.onerror = () => reject(new Error('bare socket failed'));
    });
    this.socket.onmessage = (event) => {
      const tally = this.tally;
      if (tally.arrive()) void this.decoder.decode(event.data).then(() => tally.handOn());
    };
  }

  arm(frames: number): void {
    this.tally = new Tally(frames);
  }

  async finish(): Promise<BareResult> {
    const tally = this.tally;
    await tally.finished();
    return { frames: tally.frames, arrivalMs: tally.arrivalMs, bareMs: tally.totalMs };
  }

  close(): void {
    this.socket.close();
    this.decoder.dispose();
  }
}
