/*
 * Runs a real GameHostSession over a real WebBridge, with only the frame and the listening window
 * faked, so the bridge's source and origin checks take part in the results. Messages go in through
 * the captured listeners and come out as recorded posts. The last cases use no bridge and check
 * which frame target, if any, a page address and a game origin setting lead to.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebBridge } from '../../../ui/web-frame';
import { gameHostTarget } from './game-host-frame';
import { GameHostSession } from './game-host-session';

// The app's side of the host page: it hears only the host page's frame on the game origin, prepares once
// the page is ready, and calls the game only by a function path.

const APP = 'http://127.0.0.1:5180';
/**
 * One port above APP, 5180 + 1 = 5181: what gameOriginFor derives when no setting names an origin.
 */
const GAME = 'http://127.0.0.1:5181';

function connected() {
  const posted: Array<{ data: unknown; origin: string }> = [];
  const frame = { postMessage: (data: unknown, origin: string) => posted.push({ data, origin }) } as unknown as Window;
  const listeners: Array<(e: MessageEvent) => void> = [];
  // Keeps the listeners that the bridge registers, so deliver can call them directly and choose
  // the source and origin of an event.
  const host = {
    addEventListener: (_: string, l: (e: MessageEvent) => void) => listeners.push(l),
    removeEventListener: () => undefined,
  };
  const events = { onPrepared: vi.fn(), onFailed: vi.fn(), onGameLoaded: vi.fn(), onChannel: vi.fn() };
  const session = new GameHostSession(3016, 'isFlutter=1', events, 'sealed');
  const bridge = new WebBridge({ trust: 'allowed', origin: GAME, channels: () => ({ GameHost: session.receive }) });
  bridge.connect(frame, host as unknown as Window);
  // Attached before any message is delivered, because attach clears hostReady: a "ready" handled
  // earlier would be forgotten and prepare would post nothing.
  session.attach(bridge);
  const deliver = (message: object, source: unknown = frame, origin = GAME) => {
    const data = { korvaniBridge: 1, channel: 'GameHost', message: JSON.stringify(message) };
    for (const l of listeners) l({ source, origin, data } as MessageEvent);
  };
  const sent = () => posted.map((p) => ({ origin: p.origin, ...JSON.parse((p.data as { message: string }).message) }));
  return { session, events, deliver, sent, frame };
}

describe('the game host session', () => {
  it('asks for the game once the host page is ready, to the game origin alone, and again on request', () => {
    const { session, deliver, sent } = connected();
    session.prepare();
    // Before "ready", prepare only notes the wish. The "ready" message then triggers the first
    // post, and as hostReady stays set, the next prepare posts at once, which makes two.
    expect(sent()).toEqual([]);
    deliver({ type: 'ready' });
    expect(sent()).toEqual([{ origin: GAME, type: 'prepare', gameId: 3016, query: 'isFlutter=1', code: 'sealed' }]);
    session.prepare();
    expect(sent()).toHaveLength(2);
  });

  it('hands over what the host page reports, and nothing from another window or origin', () => {
    const { events, deliver } = connected();
    deliver({ type: 'prepared', gameId: 3016, version: '1.0' });
    deliver({ type: 'channel', message: '{"methodName":"gameLoaded"}' });
    deliver({ type: 'channel', message: 'forged' }, { postMessage() {} });
    // Passing undefined selects the default source, the real frame, so only the origin differs
    // from an accepted message.
    deliver({ type: 'channel', message: 'forged' }, undefined, APP);
    // Gets through the bridge, but the session drops it, since 9 is not its game id 3016.
    deliver({ type: 'prepared', gameId: 9, version: 'other game' });
    deliver({ type: 'prepareFailed', gameId: 3016, message: '签名校验失败' });
    expect(events.onPrepared.mock.calls).toEqual([['1.0']]);
    expect(events.onChannel.mock.calls).toEqual([['{"methodName":"gameLoaded"}']]);
    expect(events.onFailed.mock.calls).toEqual([['签名校验失败']]);
  });

  it.each([
    ['gameActionUpdate', true],
    ['cc.game.resume', true],
    ['alert(1)', false],
    ['a;b', false],
    ['', false],
  ])('calls the game’s %s only when it is a function path', (name, sent) => {
    const { session } = connected();
    // No "ready" was delivered: callJs does not wait for it. A refused name returns false before
    // the bridge is reached.
    expect(session.callJs(name, [{ type: 4 }])).toBe(sent);
  });
});

describe('the host page’s frame', () => {
  // The empty allowedOrigins has no effect, as gameHostTarget replaces it with the game origin
  // alone.
  const policy = { ownOrigin: APP, baseUrl: `${APP}/`, allowedOrigins: [], blockedPrefix: '' };
  it('is the game origin’s host page, run as that origin, naming the app', () => {
    expect(gameHostTarget(`${APP}/#/x`, policy, '')).toEqual({
      kind: 'frame',
      url: `${GAME}/?app=${encodeURIComponent(APP)}`,
      origin: GAME,
      trust: 'allowed',
    });
  });
  it('is refused when the game origin is the app’s own', () => {
    expect(gameHostTarget(`${APP}/`, policy, APP)).toBeNull();
  });
});
