import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { onParentGone, STOP_SIGNALS, type StopSignal, signalExitCode } from './lifecycle';

export const ROOT = resolve(import.meta.dirname, '..');

// The children of a command (start, dev, test) and how they end. A stop signal (Ctrl-C's SIGINT,
// SIGTERM, SIGHUP) or the end of our parent reaches every child; a second one kills what is still
// running. The command never exits while a child it started still runs.

const running = new Set<ChildProcess>();
const cleanups: Array<() => void> = [];
const KILL_AFTER_MS = 5000;
const REPEAT_MS = 1000;
let stopping: StopSignal | null = null;
let stoppedAt = 0;
let installed = false;
let stopCode: (signal: StopSignal) => number = signalExitCode;

/** The exit code of a command stopped by a signal; by default 128 + the signal's number. */
export function exitCodeOnStop(code: (signal: StopSignal) => number): void {
  stopCode = code;
}

/** Work to undo when the command is stopped (scratch folders); runs before it exits. */
export function onStop(cleanup: () => void): void {
  install();
  cleanups.push(cleanup);
}

function install(): void {
  if (installed) return;
  installed = true;
  for (const signal of STOP_SIGNALS) process.on(signal, () => void stop(signal));
  onParentGone(() => void stop('SIGHUP'));
}

async function stop(signal: StopSignal): Promise<void> {
  if (stopping) {
    // one Ctrl-C arrives twice (from the terminal and passed on by npm); asked again later, whatever
    // still runs is killed
    if (Date.now() - stoppedAt > REPEAT_MS) for (const child of running) child.kill('SIGKILL');
    return;
  }
  stopping = signal;
  stoppedAt = Date.now();
  await stopChildren(signal);
  for (const cleanup of cleanups.splice(0)) cleanup();
  process.exit(stopCode(signal));
}

/** Sends `signal` to every running child and resolves once all have exited (killed after 5 s). */
export function stopChildren(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  return Promise.all(
    [...running].map(
      (child) =>
        new Promise<void>((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          const kill = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS);
          child.once('exit', () => {
            clearTimeout(kill);
            done();
          });
          child.kill(signal);
        }),
    ),
  ).then(() => undefined);
}

/** Ends the command with `code`, after stopping and waiting for every child still running. */
export async function finish(code: number): Promise<never> {
  await stopChildren('SIGTERM');
  process.exit(stopping ? stopCode(stopping) : code);
}

/**
 * Runs a command from node_modules/.bin (or a plain one) in the project root, in this command's process
 * group (so a terminal's Ctrl-C reaches it too); resolves with its exit code (128 + n for signal n).
 */
export function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<number> {
  install();
  // once stopping, nothing new starts; the command exits when the running ones have ended
  if (stopping) return new Promise(() => {});
  return new Promise((done) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, PATH: `${resolve(ROOT, 'node_modules/.bin')}:${process.env.PATH ?? ''}`, ...env },
    });
    running.add(child);
    child.on('exit', (code, signal) => {
      running.delete(child);
      done(code ?? (signal ? signalExitCode(signal) : 0));
    });
    child.on('error', () => {
      running.delete(child);
      done(127);
    });
  });
}
