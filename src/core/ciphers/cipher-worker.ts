import type { CipherOp, CipherReply, CipherRequest } from './cipher-worker-handler';
import { type CipherSettingsSnapshot, snapshotCipherSettings } from './cipher-settings';

/** The one small surface both kinds of worker offer. */
export interface WorkerEndpoint {
  post(message: CipherRequest): void;
  onMessage(listener: (message: CipherReply) => void): void;
  onError(listener: (error: unknown) => void): void;
  terminate(): void;
}

export const CIPHER_WORKER_NAME = 'cipher-worker';

function spawnWebWorker(name: string): WorkerEndpoint {
  const worker = new Worker(new URL('./cipher-worker.web.ts', import.meta.url), { type: 'module', name });
  return {
    post: (m) => worker.postMessage(m),
    onMessage: (l) => worker.addEventListener('message', (e) => l((e as MessageEvent<CipherReply>).data)),
    onError: (l) => worker.addEventListener('error', (e) => l(e)),
    terminate: () => worker.terminate(),
  };
}

async function spawnNodeWorker(name: string): Promise<WorkerEndpoint> {
  // kept out of the browser bundle: the names are not literals the bundler follows
  const moduleName = 'node:worker_threads';
  const boot = 'cipher-worker.node.mjs';
  const entry = 'cipher-worker-handler.ts';
  const { Worker: NodeWorker } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:worker_threads');
  const worker = new NodeWorker(new URL(boot, import.meta.url), {
    workerData: { entry: new URL(entry, import.meta.url).href },
    name,
  });
  // an idle worker must not keep a test run or a tool alive
  worker.unref();
  return {
    post: (m) => worker.postMessage(m),
    onMessage: (l) => worker.on('message', l),
    onError: (l) => {
      worker.on('error', l);
      worker.on('exit', (code) => l(new Error(`cipher worker exited (${code})`)));
    },
    terminate: () => void worker.terminate(),
  };
}

/** A Web Worker in the browser, a worker thread under Node; the name shows in the developer tools. */
export async function spawnCipherWorker(name = CIPHER_WORKER_NAME): Promise<WorkerEndpoint> {
  const browser = typeof window !== 'undefined' && typeof Worker !== 'undefined';
  return browser ? spawnWebWorker(name) : spawnNodeWorker(name);
}

/**
 * The client of the cipher worker: RSA private operations (milliseconds per 256-byte block) and the socket's
 * frame decoding run there, never on the page's thread. One worker is started on first use and kept;
 * `dispose` (at logout) answers every waiting request with nothing and stops it; the next call starts a
 * new one. Replies come in the order of the requests.
 *
 * `CipherWorker.shared` serves the HTTP road; the socket's frame decoder keeps an instance of its own
 * (`new CipherWorker()`, op "decodeFrame"), so disposing it at logout never drops an HTTP reply.
 */
interface Waiting {
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

interface Session {
  endpoint: Promise<WorkerEndpoint>;
  /** Requests sent to this worker and not yet answered. */
  pending: Map<number, Waiting>;
  /** The keys this worker was last sent: a request carries them only when they changed. */
  sentSettings?: CipherSettingsSnapshot;
}

function sameSettings(a: CipherSettingsSnapshot | undefined, b: CipherSettingsSnapshot): boolean {
  return (
    a !== undefined &&
    a.defaultAlgorithm === b.defaultAlgorithm &&
    a.payloadKey === b.payloadKey &&
    a.rsaPrivateKeyPem === b.rsaPrivateKeyPem
  );
}

export class CipherWorker {
  private static _shared: CipherWorker | undefined;
  private session: Session | undefined;
  private nextId = 0;

  constructor(private readonly spawn: () => Promise<WorkerEndpoint> = spawnCipherWorker) {}

  static get shared(): CipherWorker {
    CipherWorker._shared ??= new CipherWorker();
    return CipherWorker._shared;
  }

  /** Whether a worker is running or starting. */
  get isStarted(): boolean {
    return this.session !== undefined;
  }

  private ensureStarted(): Session {
    if (this.session) return this.session;
    const pending = new Map<number, Waiting>();
    const session: Session = {
      pending,
      endpoint: this.spawn().then((endpoint) => {
        endpoint.onMessage((reply) => {
          if (!reply || typeof reply.id !== 'number') return;
          const waiting = pending.get(reply.id);
          if (!waiting) return;
          pending.delete(reply.id);
          waiting.resolve(reply.result ?? null);
        });
        endpoint.onError((error) => {
          // a worker that crashed (or never loaded) answers nothing more: its callers fail, so they can
          // do the work themselves instead of taking an enciphered reply for a plain one; the next call
          // starts afresh
          if (this.session === session) this.session = undefined;
          fail(pending, error);
        });
        return endpoint;
      }),
    };
    session.endpoint.catch(() => {
      if (this.session === session) this.session = undefined;
    });
    this.session = session;
    return session;
  }

  /** Runs one operation on the worker; fails when the worker cannot be started or stops before answering. */
  async call(op: CipherOp, payload: unknown): Promise<unknown> {
    this.nextId += 1;
    const id = this.nextId;
    const session = this.ensureStarted();
    const result = new Promise((resolve, reject) => session.pending.set(id, { resolve, reject }));
    // the worker may fail while this call still waits for it to start; the caller sees that below
    result.catch(() => {});
    try {
      const endpoint = await session.endpoint;
      // the keys as they are when the request leaves, and only when this worker does not hold them yet:
      // copying the key text into every frame's message would cost more than deciphering a plain frame
      const settings = snapshotCipherSettings();
      const changed = !sameSettings(session.sentSettings, settings);
      if (changed) session.sentSettings = settings;
      endpoint.post({ id, op, payload, settings: changed ? settings : undefined });
    } catch (error) {
      session.pending.delete(id);
      throw error;
    }
    return result;
  }

  dispose(): void {
    const session = this.session;
    this.session = undefined;
    if (!session) return;
    release(session.pending);
    void session.endpoint.then((e) => e.terminate()).catch(() => {});
  }
}

function release(pending: Map<number, Waiting>): void {
  const waiting = [...pending.values()];
  pending.clear();
  for (const w of waiting) w.resolve(null);
}

function fail(pending: Map<number, Waiting>, error: unknown): void {
  const waiting = [...pending.values()];
  pending.clear();
  const reason = error instanceof Error ? error : new Error('cipher worker failed');
  for (const w of waiting) w.reject(reason);
}
