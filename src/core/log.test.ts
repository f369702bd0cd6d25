/*
 * Checks what the loggers write: line layout, level filtering, redaction and the dependence on the
 * runtime mode. Output is caught through replaceable functions (the collector, the developer log
 * and debugSink.write) or taken straight from _Printer, which returns its lines. Log, debugSink
 * and RuntimeMode are shared by the whole module, so each group puts its own back after every
 * test; otherwise one test's set-up would decide the next one's output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Runtime, RuntimeMode } from './env-runtime';
import { CommonUtils, Log, LogLevel, _Printer, debugSink, utils } from './log';
import { registerSecret } from './redact';

describe('Log', () => {
  afterEach(() => Log.resetForTests());

  it('prints the level name and the unpadded time before each line, and caps the stack at 30 frames', () => {
    const at = new Date(2026, 0, 2, 9, 5, 7);
    // One header line and 40 frames, ten more than are kept.
    const stack = ['Error: boom', ...Array.from({ length: 40 }, (_, i) => `    at fn${i} (file.ts:${i}:1)`)].join('\n');
    const lines = _Printer(LogLevel.error, 'first\nsecond', stack, at);
    expect(lines).toHaveLength(2 + 30);
    expect(lines[0]).toBe('[E] [9:5:7] first');
    expect(lines[1]).toBe('[E] [9:5:7] second');
    // Frame #0 is fn0, so the "Error: boom" header is left out and does not use up one of the 30
    // places.
    expect(lines[2]).toMatch(/^\[E\] \[9:5:7\] #0 {3}at fn0 /);
  });

  it('writes maps as indented JSON', () => {
    const lines = _Printer(LogLevel.info, { a: 1 }, undefined, new Date(2026, 0, 1, 10, 0, 0));
    // The JSON is split at its line breaks, and each piece gets its own level and time.
    expect(lines).toEqual(['[I] [10:0:0] {', '[I] [10:0:0]   "a": 1', '[I] [10:0:0] }']);
  });

  it('in the development setup writes to the developer log without the level tag, under the level name', () => {
    const seen: Array<[string, string]> = [];
    // The settings must come before the first logging call, since that call builds the logger from
    // them.
    Log.consoleEnabled = true;
    Log.logLevel = LogLevel.verbose;
    Log.developerLog = (line, name) => seen.push([line, name]);
    Log.e(new Error('bad'), undefined);
    expect(seen[0][1]).toBe('E');
    expect(seen[0][0]).toMatch(/^\[\d+:\d+:\d+\] Error: bad$/);
  });

  it('builds the logger once: an error logged before set-up keeps level error and no outputs', () => {
    const collected: string[][] = [];
    // This call builds the logger, so the collector and level assigned below come too late, and
    // even the later error reaches no collector.
    Log.e('early');
    Log.collector = (_l, lines) => collected.push(lines);
    Log.logLevel = LogLevel.verbose;
    Log.e('later');
    Log.d('debug');
    expect(collected).toEqual([]);
  });

  it('filters below the level and hands the rest to the collector', () => {
    const levels: LogLevel[] = [];
    Log.collector = (level) => levels.push(level);
    Log.logLevel = LogLevel.warning;
    Log.d('x');
    Log.i('x');
    Log.w('x');
    Log.e('x');
    expect(levels).toEqual([LogLevel.warning, LogLevel.error]);
  });

  it('never prints a secret: tokens, bearer headers, passwords, sign input, SMS codes', () => {
    // The token stands bare at the end of the message, with no key beside it, so it has to be
    // known by its value.
    registerSecret('live-token-abcdef');
    const body = JSON.stringify({
      code: 200,
      data: { token: 'tok-1', password: 'p@ss', sign: 'abc', real_name: '张三', id_card: '110101199001011234' },
      params: { oldSmsCode: '778899', sms_code_token: 'smt-1', password_confirmation: 'pc-1', captcha: '556677' },
      guild: { contact_name: '李联系', contact_phone: '13912345678' },
    });
    // One message mixes a header, JSON and form pairs, so redaction has to cope with all three
    // shapes side by side.
    const lines = _Printer(
      LogLevel.debug,
      `Authorization: Bearer abc.def.ghi ${body} phone=138&password=hunter2&code=123456 live-token-abcdef`,
    );
    const text = lines.join('\n');
    for (const secret of [
      'abc.def.ghi',
      'tok-1',
      'p@ss',
      '张三',
      '110101199001011234',
      '李联系',
      '13912345678',
      'hunter2',
      '123456',
      'live-token-abcdef',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Redaction must not swallow ordinary fields: the numeric response code stays readable
    // although code=123456 is hidden.
    expect(text).toContain('"code":200');
  });
});

describe('utils.debugLog', () => {
  const lines: string[] = [];
  const original = debugSink.write;
  beforeEach(() => {
    // Emptied in place, because the tests and the sink share this one array.
    lines.length = 0;
    debugSink.write = (line) => lines.push(line);
  });
  afterEach(() => {
    debugSink.write = original;
    RuntimeMode.set(Runtime.DEV);
    vi.useRealTimers();
  });

  it.each([
    [Runtime.DEV, 1],
    [Runtime.TEST, 1],
    [Runtime.PROD, 0],
  ])('in %s prints %i line(s)', (mode, count) => {
    RuntimeMode.set(mode);
    utils.debugLog('hello');
    expect(lines).toHaveLength(count);
  });

  it('prints in every mode, PROD included, and redacts the line', () => {
    RuntimeMode.set(Runtime.PROD);
    utils.print('preload token=abcdef123');
    // Only the value is masked; the key stays, so the line still tells what was there.
    expect(lines).toEqual(['preload token=***']);
  });

  it('formats "时间:" with the local time, and checkLog adds its full-width label', () => {
    vi.useFakeTimers();
    // Month 11 is December. This format pads to 08:04:03, where Log would write 8:4:3.
    vi.setSystemTime(new Date(2026, 11, 21, 8, 4, 3));
    utils.debugLog({ a: 1 });
    CommonUtils.checkLog('用户状态Normal');
    expect(lines[0]).toBe('时间:2026-12-21 08:04:03; {"a":1}');
    // The checkLog line carries the debugLog prefix as well, so two times appear, the second
    // behind a full-width colon.
    expect(lines[1]).toMatch(/^时间:2026-12-21 08:04:03; 时间：.+, 用户状态Normal$/);
  });
});
