import { constants } from 'node:os';

// What every long-running command shares: the signals that stop it, the exit code a signal gives, a
// watch on its parent and the one line that says a port is taken.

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
