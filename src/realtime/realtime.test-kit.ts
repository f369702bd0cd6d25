import { WebSocket as NodeWebSocket } from 'ws';
import type { Clock } from './clock';
import type { WsChannel, WsChannelFactory } from './ws-client';

// What the real-time tests share: a clock stepped by hand (the transport's timers only; the local back
// end and the worker keep real time), channels to a real server or scripted ones, and a log recorder.

interface Timer {
  at: number;
  run: () => void;
  every?: number;
}

/** Timers that fire only when the test moves time on, in the order they are due. */
export class FakeClock implements Clock {
  private time = 1_700_000_000_000;
  private seq = 0;
  private readonly timers = new Map<number, Timer>();

  now(): number {
    return this.time;
  }

  setTimeout(run: () => void, ms: number): unknown {
    this.seq += 1;
    this.timers.set(this.seq, { at: this.time + ms, run });
    return this.seq;
  }

  setInterval(run: () => void, ms: number): unknown {
    this.seq += 1;
    this.timers.set(this.seq, { at: this.time + ms, run, every: ms });
    return this.seq;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, Timer] | undefined;
      for (const entry of this.timers) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      const [id, timer] = next;
      this.time = timer.at;
      if (timer.every) timer.at += timer.every;
      else this.timers.delete(id);
      timer.run();
    }
    this.time = end;
  }

  /** How many timers are pending now, one-shot and periodic. */
  pendingCount(): number {
    return this.timers.size;
  }

  /** The delays of the one-shot timers pending now, from now. */
  pendingDelays(): number[] {
    return [...this.timers.values()].filter((t) => !t.every).map((t) => t.at - this.time);
  }
}

/** Channels of the `ws` package (Node has no WebSocket of its own), recording what each one sent. */
export function nodeChannels(): { open: WsChannelFactory; sent: string[]; opened: string[] } {
  const sent: string[] = [];
  const opened: string[] = [];
  return {
    sent,
    opened,
    open: (url) => {
      opened.push(url);
      const socket = new NodeWebSocket(url);
      const send = socket.send.bind(socket);
      (socket as unknown as { send: (text: string) => void }).send = (text) => {
        sent.push(text);
        send(text);
      };
      return socket as unknown as WsChannel;
    },
  };
}

/** A channel the test opens, fails and closes by hand. */
export class ScriptedChannel implements WsChannel {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {}

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  fail(): void {
    this.readyState = 3;
    this.onerror?.({ message: 'connect ECONNREFUSED' });
    this.onclose?.({ code: 1006 });
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    this.closeCalls += 1;
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code: 1005 });
  }
}

/** Scripted channels, one per attempt, in the order the transport asked for them. */
export function scriptedChannels(): { open: WsChannelFactory; all: ScriptedChannel[]; last: () => ScriptedChannel } {
  const all: ScriptedChannel[] = [];
  return {
    all,
    last: () => all[all.length - 1]!,
    open: (url) => {
      const channel = new ScriptedChannel(url);
      all.push(channel);
      return channel;
    },
  };
}

/** Lets pending I/O, worker replies and promise continuations run. */
export function settle(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
