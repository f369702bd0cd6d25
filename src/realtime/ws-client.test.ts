/*
 * Runs WsClient with its clock, jitter, channel factory and network signal all replaced, so that
 * each delay is exact. Tests open, fail or alter the newest scripted channel, flush the pending
 * promise steps, advance the clock and then read states, channels and log lines. The back-off is
 * checked through the log: the delays are parsed out of the scheduling lines, so the wording of
 * those lines is part of what these tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugSink } from '../core/log';
import { FakeClock, scriptedChannels } from './realtime.test-kit';
import { DisconnectReason, WsClient, WsConnectionState } from './ws-client';

// The transport alone, on scripted channels and a clock stepped by hand: what it opens, when it pings,
// how long it waits between attempts, and when it stops trying.

let lines: string[];
let clock: FakeClock;
let channels: ReturnType<typeof scriptedChannels>;
let online: () => void;
let states: WsConnectionState[];

/**
 * Zero jitter by default keeps the delays at their base values. The constructor hands over its
 * network listener at once, so `online` belongs to the client made last. Without a pingBuilder the
 * transport would send no pings.
 */
function client(random = () => 0): WsClient {
  const c = new WsClient({ clock, random, open: channels.open, onOnline: (l) => (online = l) });
  c.pingBuilder = () => '{"topic":"ping"}';
  c.stateStream.listen((s) => states.push(s));
  return c;
}

/** Lets the transport's awaited steps run (the scripted channels answer at once). */
const flush = () => new Promise((r) => setTimeout(r, 0));

const delays = () =>
  lines.flatMap((l) => {
    const m = /调度重连 reason=DisconnectReason\.(\w+) attempt=(\d+) delay=(\d+)ms/.exec(l);
    return m ? [Number(m[3])] : [];
  });

beforeEach(() => {
  lines = [];
  debugSink.write = (line) => lines.push(line);
  clock = new FakeClock();
  channels = scriptedChannels();
  states = [];
});
afterEach(() => {
  debugSink.write = () => {};
});

/** Fails the newest attempt and runs its reconnection timer, `n` times. */
async function failAttempts(c: WsClient, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    channels.last().fail();
    await flush();
    const pending = clock.pendingDelays();
    // Nothing may be pending once the client has given up, and Math.max of no values would be
    // -Infinity.
    if (pending.length > 0) clock.advance(Math.max(...pending));
    await flush();
  }
  void c;
}

describe('WsClient back-off', () => {
  // Before attempt k + 1 the base is 2^(max(k, 1) - 1) seconds, capped at 15: k = 4 gives 8, k = 5
  // gives 16 and so 15. Jitter is floor(random × 3), so 0.999 adds 2 s. From k = 8 the delay is a
  // flat 30 s without jitter.
  it.each([
    ['without jitter', 0, [1000, 1000, 2000, 4000, 8000, 15000, 15000, 15000, 30000, 30000]],
    ['with the most jitter', 0.999, [3000, 3000, 4000, 6000, 10000, 17000, 17000, 17000, 30000, 30000]],
  ])('waits by the table %s, and turns degraded from the eighth attempt', async (_n, random, expected) => {
    const c = client(() => random);
    c.connect('ws://server/ws?token=tok-secret-123456');
    await failAttempts(c, 10);
    expect(delays()).toEqual(expected);
    expect(states.filter((s) => s === WsConnectionState.degraded).length).toBeGreaterThan(0);
    expect(states.indexOf(WsConnectionState.degraded)).toBeGreaterThan(states.indexOf(WsConnectionState.reconnecting));
    // the address's token never reaches a log line
    expect(lines.join('\n')).not.toContain('tok-secret-123456');
  });

  it('reconnects after exactly 1 s when the background finds a dead link at once, after 4–6 s at attempt 3', async () => {
    const c = client(() => 0.5);
    c.connect('ws://server/ws');
    channels.last().open();
    await flush();
    // the socket died without telling (no close event yet)
    channels.last().readyState = 3;
    // With no attempts counted, a lifecycle probe skips the jitter: exactly 1 s, although random
    // is 0.5.
    c.onAppPaused();
    expect(delays()).toEqual([1000]);
    c.close();

    lines.length = 0;
    const d = client(() => 0.5);
    d.connect('ws://server/ws');
    await failAttempts(d, 3);
    channels.last().open();
    await flush();
    channels.last().readyState = 3;
    // Opening did not reset the count, since only a pong does. At k = 3 the base of 4 s plus
    // floor(0.5 × 3) = 1 s gives 5000 ms; the other jitters would give 4 or 6 s.
    d.onAppPaused();
    expect(delays()).toEqual([2000, 2000, 3000, 5000]);
  });
});

describe('WsClient connection attempts', () => {
  it('gives an attempt 15 s, and closes a socket that opens after that', async () => {
    const c = client();
    c.connect('ws://server/ws');
    const late = channels.last();
    clock.advance(14_999);
    await flush();
    expect(c.state).toBe(WsConnectionState.connecting);
    clock.advance(1);
    await flush();
    expect(lines.some((l) => l.includes('WsClient 建连失败: TimeoutException'))).toBe(true);
    expect(c.state).toBe(WsConnectionState.reconnecting);
    // The time-out has already closed the socket once, so only a higher count proves that the late
    // opening closes it again.
    const closes = late.closeCalls;
    late.readyState = 0;
    late.open();
    await flush();
    expect(late.closeCalls).toBeGreaterThan(closes);
    late.receive('{"topic":"pong"}');
    expect(c.isChannelReady()).toBe(false);
  });

  it('writes only to an open socket: a closing one gets nothing, and the frame is not kept', async () => {
    const c = client();
    c.connect('ws://server/ws');
    const channel = channels.last();
    channel.open();
    await flush();
    expect(c.send('{"topic":"a"}')).toBe(true);
    channel.readyState = 2;
    expect(c.send('{"topic":"b"}')).toBe(false);
    expect(channel.sent).toEqual(['{"topic":"a"}']);
    expect(lines.at(-1)).toContain('reason=DisconnectReason.sendFailed');
    channel.readyState = 1;
    // The first ping is due 2 s after opening, so at 1 s the only ping can be the reconnection's
    // probe.
    clock.advance(1000);
    await flush();
    // the reconnection found the socket open again and only probed it; "b" was never written
    expect(channel.sent).toEqual(['{"topic":"a"}', '{"topic":"ping"}']);
  });

  it('connect replaces an open socket without running its end, and closing during an attempt leaves it idle', async () => {
    const c = client();
    c.connect('ws://server/ws');
    const first = channels.last();
    first.open();
    await flush();
    c.connect('ws://server/ws');
    expect(first.closeCalls).toBe(1);
    expect(lines.some((l) => l.includes('onDone'))).toBe(false);
    const second = channels.last();
    // The second channel is not bound until it opens, so close() cannot reach it; the open handler
    // sees that the app has closed and shuts it.
    c.close();
    second.open();
    await flush();
    expect(second.closeCalls).toBe(1);
    expect(c.state).toBe(WsConnectionState.idle);
    clock.advance(120_000);
    await flush();
    expect(channels.all).toHaveLength(2);
  });

  it('while the app is shown it never gives up; in the background it does after ten minutes, until it returns', async () => {
    const c = client();
    c.connect('ws://server/ws');
    // Thirty delays without jitter last 61 s for the first eight plus 22 × 30 s, 721 s in all.
    // That is past the ten-minute limit, which counts only in the background.
    await failAttempts(c, 30);
    expect(clock.now() - 1_700_000_000_000).toBeGreaterThan(600_000);
    expect(c.isReconnectAbandoned).toBe(false);
    expect(delays().at(-1)).toBe(30_000);

    // An attempt is in flight, so pausing merges its request into it; the give-up comes when that
    // attempt fails.
    c.onAppPaused();
    await failAttempts(c, 1);
    expect(c.isReconnectAbandoned).toBe(true);
    expect(c.state).toBe(WsConnectionState.disconnected);
    expect(lines).toContainEqual(expect.stringContaining('WsClient 重连超过10分钟，暂停重连，待回前台再试'));
    const attempts = channels.all.length;
    c.scheduleReconnect(false, DisconnectReason.inspect);
    expect(lines.at(-1)).toContain('已放弃重连，待回前台再试 reason=DisconnectReason.inspect');
    clock.advance(3_600_000);
    await flush();
    expect(channels.all).toHaveLength(attempts);

    c.onAppResumed();
    expect(c.reconnectAttempt).toBe(0);
    expect(delays().at(-1)).toBe(1000);
    clock.advance(1000);
    await flush();
    expect(channels.all).toHaveLength(attempts + 1);
  });

  it('tries again at once when the network comes back, instead of waiting out its delay', async () => {
    const c = client();
    c.connect('ws://server/ws');
    await failAttempts(c, 9);
    channels.last().fail();
    await flush();
    expect(clock.pendingDelays()).toContain(30_000);
    const attempts = channels.all.length;
    online();
    // No flush is needed: the listener cancels the waiting timer and opens the new channel in the
    // same call.
    expect(channels.all).toHaveLength(attempts + 1);
    channels.last().open();
    await flush();
    expect(clock.pendingDelays()).not.toContain(30_000);
  });

  it('logs a failure that names the address without its token', () => {
    const c = new WsClient({
      clock,
      // The factory throws before any channel exists, so this takes the path where opening itself
      // fails, and the error text carries the whole address into the log.
      open: (url) => {
        // browsers name the address in the error they throw for one they refuse
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      },
      onOnline: () => {},
    });
    c.connect('ws://bad host/ws?token=tok-secret-654321');
    expect(lines.some((l) => l.includes('WsClient 建连失败') && l.includes('token=***'))).toBe(true);
    expect(lines.join('\n')).not.toContain('tok-secret-654321');
  });

  it('a second keep-alive switch to the same value does nothing', () => {
    const c = client();
    c.setRoomKeepAliveActive(true);
    c.setRoomKeepAliveActive(true);
    expect(lines.filter((l) => l.includes('setRoomKeepAliveActive=true'))).toHaveLength(1);
  });
});
