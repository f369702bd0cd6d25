import { createServer } from 'node:net';
import { constants } from 'node:os';

// What every long-running command shares: the signals that stop it, the exit code a signal gives, a
// watch on its parent, the one line that says a port is taken, the port it names instead and the command
// moved to it.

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

/** How many ports in a row a back end takes: P (the app), P + 1 (the game origin), P + 2 (the games). */
export const BACKEND_PORTS = 3;

/**
 * `command` again on `next`: `PORT=next command`, or, when it was given `--port` among `args`, the same
 * arguments with that port moved.
 */
export function movedPortCommand(command: string, args: readonly string[], next: number): string {
  const at = args.indexOf('--port');
  if (at === -1) return `PORT=${next} ${command}`;
  return `${command} -- ${args.map((a, i) => (i === at + 1 ? String(next) : a)).join(' ')}`;
}

/**
 * The line that refuses a back end's ports when one of P, P + 1 and P + 2 is taken on `host` now, naming
 * the way out (`command` on the first P after it with three free), or none while all three are free.
 */
export async function takenBackendPortLine(
  host: string,
  port: number,
  command: string,
  args: readonly string[],
): Promise<string | undefined> {
  // a port that is no port (or 0, any free one) is the back end's own to refuse or to draw
  if (!Number.isInteger(port) || port < 1 || port + BACKEND_PORTS - 1 > 65535) return undefined;
  for (let p = port; p < port + BACKEND_PORTS; p++) {
    if (await portFree(host, p)) continue;
    return busyPortLine(p, movedPortCommand(command, args, await nextFreePorts(host, p, BACKEND_PORTS)));
  }
  return undefined;
}
