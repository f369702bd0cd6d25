import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugSink } from '../../../core/log';
import { GameInfo, setLukPlatform, StandinLukChannel } from '../../../platform/luk';
import { LukGameController } from './luk-game-view';
import { _LukDebugListener, LukGameService } from './luk-game-service';
import { _resolveWindowSize, _toNativeSafeArea, LukMiniGameController } from './luk-mini-game-view';
import { LukGameRtcBridge } from './luk-rtc-bridge';

// The native game service against the stand-in channel: the configuration each game is sent, the events
// the callback objects route to the listener in place at that moment, the preloads' waiters, and the
// close of the opened game; and the mini view's safe area and window size.

const game = (id: number) => new GameInfo(id, `g${id}`, '', `https://g/${id}`, '', 0);
/**
 * A voice side that does nothing, for tests that need a bridge but not its effects; a test
 * overrides the one method it watches.
 */
const silentVoice = {
  applySdkPush: async () => undefined,
  setRemotePullByGame: () => undefined,
  resetGameRtcState: async () => undefined,
};

let channel: StandinLukChannel;
let service: LukGameService;
const lines: string[] = [];
/**
 * Taken at load time, before any test replaces the writer, so the cleanup has the real one to put
 * back.
 */
const original = debugSink.write;
beforeEach(() => {
  channel = new StandinLukChannel();
  setLukPlatform(channel);
  service = LukGameService.resetForTests();
  service.registerCallbacks(channel);
  // Emptied in place, because the array is one constant shared by all tests.
  lines.length = 0;
  debugSink.write = (line) => void lines.push(line);
});
afterEach(() => {
  setLukPlatform(undefined);
  LukGameService.resetForTests();
  debugSink.write = original;
});

describe('the game’s configuration', () => {
  // The ext argument is compared as JSON text, so the order of its keys counts as well. Only game
  // 160 gets a customizeConfig part, and the two others are sent nothing.
  it.each([
    [
      160,
      [{ method: 'sentExtToGame', args: { ext: '{"customizeConfig":{"ping_hide":1},"gameConfig":{"player_num":2}}' } }],
    ],
    [53, []],
    [9999, []],
  ])('for game %i sends %j after the load', (id, sent) => {
    service.openedGame = game(id);
    service.sendGameConfig();
    expect(channel.sent).toEqual(sent);
  });

  it('sends nothing without a business callback, and builds the plain configuration without a game', () => {
    // Game 160 is the one that would otherwise be sent a configuration, so the empty list can only
    // be due to the missing callback.
    service.bizCallback = undefined;
    service.openedGame = game(160);
    service.sendGameConfig();
    expect(channel.sent).toEqual([]);
    expect(LukGameService.buildGameConfigJson(undefined)).toBe('{"gameConfig":{"player_num":2}}');
    // Game 53 still gets the plain text from the builder although nothing is sent for it, so
    // leaving out the send is decided outside the builder.
    expect(LukGameService.buildGameConfigJson(game(53))).toBe('{"gameConfig":{"player_num":2}}');
  });

  it('tells the SDK the owner’s role 1 and anyone else’s 0', () => {
    service.setPlayerRole(true);
    service.setPlayerRole(false);
    expect(channel.sent.map((c) => c.args)).toEqual([{ role: 1 }, { role: 0 }]);
  });
});

describe('the SDK’s events', () => {
  it('reach the listener in place at each event; the debug listener never shows a refreshed token', async () => {
    const heard: string[] = [];
    // Raised while the new listener is not yet in place. The single entry in heard at the end
    // shows that this event was neither delivered to it nor kept for later.
    await channel.raise('onPlayerStateChangeState', { uid: '1', state: 's' });
    service.listener = {
      onPlayerStateChange: (uid, state, json) => void heard.push(`${uid} ${state} ${json}`),
      onPreJoinGame: async () => false,
    };
    // The event carries no json, and the listener receives "{}" in its place.
    await channel.raise('onPlayerStateChangeState', { uid: '1', state: 's' });
    expect(await channel.raise('onPreJoinGame', { uid: '1' })).toBe(false);
    // A listener without onPreJoinGame lets the player join: the answer changes from the false
    // above to true.
    service.listener = {};
    expect(await channel.raise('onPreJoinGame', { uid: '1' })).toBe(true);
    expect(heard).toEqual(['1 s {}']);

    service.restoreDebugListener();
    expect(service.listener).toBeInstanceOf(_LukDebugListener);
    // The check covers everything logged in this test, so the token must not appear in any line,
    // whatever its wording.
    await channel.raise('onRefreshToken', { token: 'tok-secret-1' });
    expect(lines.join('\n')).not.toContain('tok-secret-1');
  });

  it('hands the voice events to the service’s bridge while it has one', async () => {
    const pulls: string[] = [];
    const bridge = new LukGameRtcBridge({
      ...silentVoice,
      setRemotePullByGame: (uid, pull) => void pulls.push(`${uid} ${pull}`),
    });
    // The bridge is entered and both predicates say yes before the event, so the pull for user 42
    // has nothing to hold it back.
    bridge.onGameEnter();
    bridge.gameVoicePredicate = () => true;
    bridge.sdkVoicePredicate = () => true;
    service.rtcBridge = bridge;
    await channel.raise('onCFGamePullOtherRTC', { uid: '42', pull: false });
    // Once the bridge is taken away, the same event for user 43 must go nowhere, which is why
    // pulls ends with one entry.
    service.rtcBridge = undefined;
    await channel.raise('onCFGamePullOtherRTC', { uid: '43', pull: false });
    expect(pulls).toEqual(['42 false']);
  });

  it('completes a waiting preload (a cache hit for state 2) and passes an unawaited one to the listener', async () => {
    const passed: string[] = [];
    service.listener = { onPreloadSuccess: (gid, state) => void passed.push(`${gid}/${state}`) };
    // Kept as a promise, since awaiting it here would hold the test before the event that
    // completes it is raised.
    const waiting = service._waitForPreload('160');
    await channel.raise('onPreLoadGameSuccess', { gid: '160', state: 2 });
    expect(await waiting).toBe(true);
    expect(service.pendingPreloads.size).toBe(0);
    expect(service.preloadResults.has('160')).toBe(true);
    await channel.raise('onPreLoadGameSuccess', { gid: '53', state: 1 });
    // Only 53 is listed: the success of 160 went to its waiter and did not reach the listener as
    // well.
    expect(passed).toEqual(['53/1']);
    expect(lines).toContain('[LukGameService] preloadGame success gid=160 state=2 (缓存命中)');
  });
});

describe('closing the opened game', () => {
  it('with none open, still cancels the pending preloads and drops the bridge, and quits nothing', async () => {
    service.rtcBridge = new LukGameRtcBridge(silentVoice);
    const a = service._waitForPreload('75');
    // This id is not a number, so it cannot go into the cancel's numeric list, which holds just
    // 75. Its waiter is still completed with false, so no caller is left hanging.
    const b = service._waitForPreload('abc');
    service.leaveOpenedGame(true);
    expect(channel.sent).toEqual([{ method: 'cancelPreloadGame', args: { gameIdList: [75] } }]);
    expect([await a, await b]).toEqual([false, false]);
    expect(service.rtcBridge).toBeUndefined();
    // Sizes cannot be negative, so a sum of 0 proves both collections empty.
    expect(service.pendingPreloads.size + service.preloadResults.size).toBe(0);
  });

  it.each([
    [true, 'terminateGame'],
    [false, 'quitGame'],
  ])('owner %s: cancels the opened id once with the pending ones, then %s', (isOwner, ending) => {
    // Game 160 is both open and pending, yet the expected list is 160, 53 and not 160, 160, 53.
    // The cancel has to come before the call that ends the game.
    service.openedGame = game(160);
    void service._waitForPreload('160');
    void service._waitForPreload('53');
    service.leaveOpenedGame(isOwner);
    expect(channel.sent).toEqual([
      { method: 'cancelPreloadGame', args: { gameIdList: [160, 53] } },
      { method: ending },
    ]);
    expect(service.openedGame).toBeUndefined();
  });

  it('with nothing pending and nothing open, sends nothing at all', () => {
    service.leaveOpenedGame(false);
    expect(channel.sent).toEqual([]);
  });

  it('closes the mini game’s controller: pause, destroy, then the view’s controller is disposed', () => {
    const inner = new LukGameController('1', false, game(53));
    // Building the two controllers sends nothing, so the two methods seen are the close's own, in
    // order. The cleared gameInfo is the sign that the inner controller was disposed.
    new LukMiniGameController(inner).close();
    expect(channel.sent.map((c) => c.method)).toEqual(['onPause', 'onDestroy']);
    expect(inner.gameInfo).toBeUndefined();
  });
});

describe('the mini view’s measures', () => {
  it('turns the safe area into device pixels, and falls back to the screen where the parent is unbounded', () => {
    // Each side is multiplied by 3 and rounded to the nearest integer: 16.4 gives 49.2 and so 49,
    // 0.1 gives 0.3 and so 0, 200.5 gives 601.5 and so 602. The scaleMinLimit of 7 is not carried
    // over and comes out as 0.
    expect(_toNativeSafeArea({ left: 16.4, top: 10, right: 0.1, bottom: 200.5, scaleMinLimit: 7 }, 3)).toEqual({
      left: 49,
      top: 30,
      right: 0,
      bottom: 602,
      scaleMinLimit: 0,
    });
    const screen = { width: 393, height: 852 };
    // Infinity and NaN both count as unbounded, and each is replaced by the screen's measure;
    // finite sizes, as in the next case, are kept.
    expect(_resolveWindowSize(Number.POSITIVE_INFINITY, Number.NaN, screen)).toEqual(screen);
    expect(_resolveWindowSize(300, 500, screen)).toEqual({ width: 300, height: 500 });
  });
});
