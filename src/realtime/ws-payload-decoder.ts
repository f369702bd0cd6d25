// the cipher modules one by one: the package's index also carries the key parser and MD5
import { CipherWorker, spawnCipherWorker } from '../core/ciphers/cipher-worker';
import { isJsonObject } from '../core/ciphers/json';
import { utils } from '../core/log';

export const WS_PAYLOAD_DECODER_NAME = 'ws-payload-decoder';

/** Frames handed over in one message at most; a bigger burst goes in several, so no reply is huge. */
export const MAX_BATCH = 256;

type Decoded = Record<string, unknown> | null;

interface Waiting {
  payload: unknown;
  resolve(result: Decoded): void;
}

/** Runs `run` as a task of its own, after the tasks already queued (the frames already received). */
function laterTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  // under Node a port keeps the process alive; this one must not
  (channel.port1 as { unref?: () => void }).unref?.();
  channel.port2.postMessage(null);
}

/**
 * Parses and deciphers received socket frames on a worker of their own, never on the page's thread.
 * The socket's `close` at logout disposes of it, which answers every waiting frame with nothing; it keeps
 * its own worker so that this never drops a reply of the HTTP road. Frames that arrive together (a burst
 * the page has not got round to yet) go to the worker in one message and come back in one, in their
 * order. A worker that crashes loses the frames it held (each logged and skipped); the next frame starts
 * a new one.
 */
export class WsPayloadDecoder {
  private static _instance: WsPayloadDecoder | undefined;

  static get instance(): WsPayloadDecoder {
    WsPayloadDecoder._instance ??= new WsPayloadDecoder();
    return WsPayloadDecoder._instance;
  }

  private queue: Waiting[] = [];
  private flushScheduled = false;

  constructor(private readonly worker = new CipherWorker(() => spawnCipherWorker(WS_PAYLOAD_DECODER_NAME))) {}

  /** Whether its worker is running or starting. */
  get isStarted(): boolean {
    return this.worker.isStarted;
  }

  /** The frame as a JSON object, or nothing. A binary frame (bytes, a Blob) gives nothing at once. */
  decode(payload: unknown): Promise<Decoded> {
    if (typeof payload !== 'string' && !(payload instanceof Map) && !isJsonObject(payload)) {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      this.queue.push({ payload, resolve });
      if (this.flushScheduled) return;
      this.flushScheduled = true;
      laterTask(() => this.flush());
    });
  }

  private flush(): void {
    this.flushScheduled = false;
    while (this.queue.length > 0) void this.send(this.queue.splice(0, MAX_BATCH));
  }

  private async send(batch: Waiting[]): Promise<void> {
    let results: unknown;
    try {
      results = await this.worker.call(
        'decodeFrames',
        batch.map((w) => w.payload),
      );
    } catch (error) {
      utils.debugLog(`WsPayloadDecoder 解码线程失败: ${error instanceof Error ? error.message : String(error)}`);
      results = null;
    }
    const list = Array.isArray(results) ? results : [];
    batch.forEach((w, i) => {
      const result = list[i];
      w.resolve(isJsonObject(result) ? result : null);
    });
  }

  /** Answers every waiting frame with nothing and stops the worker; the next frame starts a new one. */
  dispose(): void {
    const waiting = this.queue.splice(0);
    for (const w of waiting) w.resolve(null);
    this.worker.dispose();
  }
}
