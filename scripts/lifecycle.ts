import { createServer } from 'node:net';
import { constants } from 'node:os';

// What every long-running command shares: the signals that stop it, the exit code a signal gives, a
// watch on its parent, the one line that says a port is taken and the port it names instead.

export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
export type StopSignal = (typeof STOP_SIGNALS)[number];

/** 128 + the signal's number, as a shell reports a command ended by it. */
export function signalExitCode(signal: NodeJS.Signals): number {
  return 128 + (constants.signals[signal] ?? 1);
}

/**
 * Calls `gone` once this process's parent has ended: a parent killed outright (npm takes SIGHUP without
 * passing it on) sends nothing, and we are handed to another parent.
 */
export function onParentGone(gone: () => void, everyMs = 500): void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    gone();
  }, everyMs);
  timer.unref();
}

/** The line a command prints when the port it must listen on is taken, with the way out. */
export function busyPortLine(port: number, wayOut: string): string {
  return `端口 ${port} 已被占用：请先停止占用它的程序，或用 ${wayOut} 换一个端口`;
}

/** Whether an error is a listen refused because the address is in use. */
export function isPortBusy(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';
}

/** Whether a listener may take `port` on `host` now (it is let go at once). */
export function portFree(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => done(true)));
  });
}

/**
 * The first port after `taken` that starts `span` free ports in a row on `host`: the PORT to name when a
 * command that listens on PORT, PORT + 1 and PORT + 2 finds one of them taken (span 1 for a single
 * port). After `tries` ports without one, the port after `taken`.
 */
export async function nextFreePorts(host: string, taken: number, span: number, tries = 200): Promise<number> {
  let start = taken + 1;
  while (start <= taken + tries && start + span - 1 <= 65535) {
    let busy = -1;
    for (let port = start; port < start + span && busy < 0; port++) if (!(await portFree(host, port))) busy = port;
    if (busy < 0) return start;
    // no run can start at or before a port that is taken
    start = busy + 1;
  }
  return taken + 1;
}
