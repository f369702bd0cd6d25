import { Runtime, RuntimeMode } from './env-runtime';
import { redact, textOf } from './redact';

// The leveled logger and the everyday debug print. Both redact every line.

export enum LogLevel {
  verbose = 'verbose',
  debug = 'debug',
  info = 'info',
  warning = 'warning',
  error = 'error',
  wtf = 'wtf',
  nothing = 'nothing',
}

const ORDER: LogLevel[] = [
  LogLevel.verbose,
  LogLevel.debug,
  LogLevel.info,
  LogLevel.warning,
  LogLevel.error,
  LogLevel.wtf,
  LogLevel.nothing,
];

export const _levelNames: Record<Exclude<LogLevel, LogLevel.nothing>, string> = {
  verbose: 'V',
  debug: 'D',
  info: 'I',
  warning: 'W',
  error: 'E',
  wtf: 'WTF',
};

export type LogCollector = (level: LogLevel, lines: string[]) => void;

/** What the console output writes to: the platform's developer log, an entry per line with a name. */
export type DeveloperLog = (line: string, name: string) => void;

const MAX_STACK_FRAMES = 30;

interface Logger {
  level: LogLevel;
  outputs: Array<(level: LogLevel, lines: string[]) => void>;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Prints one event as lines: the message (maps and lists as indented JSON), then up to 30 stack frames. */
export function _Printer(
  level: Exclude<LogLevel, LogLevel.nothing>,
  message: unknown,
  stack?: string,
  now = new Date(),
): string[] {
  const messageText =
    typeof message === 'object' && message !== null && !(message instanceof Error)
      ? safeJson(message)
      : textOf(message);
  const prefix = `[${_levelNames[level]}] [${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}]`;
  const lines = messageText.split(/\r?\n/).map((line) => `${prefix} ${redact(line)}`);
  if (stack) {
    const frames = stack
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter((l) => l.startsWith('at ') || /@/.test(l))
      .slice(0, MAX_STACK_FRAMES);
    frames.forEach((frame, i) => {
      lines.push(`${prefix} ${redact(`#${i}   ${frame}`)}`);
    });
  }
  return lines;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    return String(value);
  }
}

const LEVEL_TAG = /^\[\w+\]\s*/;

function defaultDeveloperLog(line: string, name: string): void {
  // eslint-disable-next-line no-console
  console.log(`[${name}] ${line}`);
}

export class Log {
  static _level: LogLevel = LogLevel.error;
  static consoleEnabled = false;
  static collector: LogCollector | undefined;
  static developerLog: DeveloperLog = defaultDeveloperLog;
  private static _logger: Logger | undefined;

  static set logLevel(level: LogLevel) {
    Log._level = level;
  }

  private static get logger(): Logger {
    if (!Log._logger) {
      const outputs: Logger['outputs'] = [];
      if (Log.consoleEnabled) {
        outputs.push((level, lines) => {
          const name = _levelNames[level as Exclude<LogLevel, LogLevel.nothing>];
          for (const line of lines) Log.developerLog(line.replace(LEVEL_TAG, ''), name);
        });
      }
      const collector = Log.collector;
      if (collector) outputs.push((level, lines) => collector(level, lines));
      // the level is taken once, when the logger is built; later changes do not reach it
      Log._logger = { level: Log._level, outputs };
    }
    return Log._logger;
  }

  private static emit(level: Exclude<LogLevel, LogLevel.nothing>, message: unknown, stack?: string): void {
    const logger = Log.logger;
    if (logger.level === LogLevel.nothing || ORDER.indexOf(level) < ORDER.indexOf(logger.level)) return;
    const lines = _Printer(level, message, stack);
    for (const out of logger.outputs) out(level, lines);
  }

  static v(message: unknown): void {
    Log.emit(LogLevel.verbose, message);
  }
  static d(message: unknown): void {
    Log.emit(LogLevel.debug, message);
  }
  static i(message: unknown): void {
    Log.emit(LogLevel.info, message);
  }
  static w(message: unknown): void {
    Log.emit(LogLevel.warning, message);
  }
  /** Logs the error's text at level error together with its stack trace. */
  static e(error: unknown, stack?: string): void {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    Log.emit(LogLevel.error, error, trace);
  }
  static wtf(message: unknown): void {
    Log.emit(LogLevel.wtf, message);
  }

  /** Forgets the built logger (tests; start-up configures once per process). */
  static resetForTests(): void {
    Log._logger = undefined;
    Log._level = LogLevel.error;
    Log.consoleEnabled = false;
    Log.collector = undefined;
    Log.developerLog = defaultDeveloperLog;
  }
}

/** Where the debug print writes; tests swap it. */
export const debugSink: { write: (line: string) => void } = {
  // eslint-disable-next-line no-console
  write: (line) => console.log(line),
};

/** The app's debug line; silent in PROD. */
function debugLog(message: unknown): void {
  if (RuntimeMode.current === Runtime.PROD) return;
  debugSink.write(`时间:${formatDateTime(new Date())}; ${redact(textOf(message))}`);
}

/** A line written in every runtime mode, PROD included; redacted like every other line. */
function print(message: unknown): void {
  debugSink.write(redact(textOf(message)));
}

export const utils = { debugLog, print };

export const CommonUtils = {
  /** "时间：" (full-width colon), the local date-time, ", " and the text, through the debug print. */
  checkLog(text: string): void {
    debugLog(`时间：${new Date().toString()}, ${text}`);
  },
};
