import { afterEach, describe, expect, it } from 'vitest';
import { type IGameLifeCallback, Luk, LukArgumentError, setLukPlatform, StandinLukChannel } from './luk';

// The native game channel: what each app call sends, what each SDK event reaches with which defaults,
// and what the channel answers the SDK.

/** A life callback that keeps every event it hears, answering the pre-join as told. */
function recordingLife(preJoin: boolean | Promise<boolean> = true) {
  const heard: unknown[][] = [];
  const hear =
    (name: string) =>
    (...args: unknown[]) =>
      void heard.push([name, ...args]);
  // The proxy's target is empty: reading a property yields a recorder under that name, so new
  // callback methods need no entry here unless they must return something. `then` is answered too,
  // so awaiting `life` itself would hang.
  const life = new Proxy({} as IGameLifeCallback, {
    get: (_t, name: string) =>
      name === 'onPreJoinGame'
        ? async (...args: unknown[]) => {
            heard.push([name, ...args]);
            // An async function adopts a returned promise, so a pending `preJoin` keeps the
            // channel's answer pending as well.
            return preJoin;
          }
        : name === 'onCanStartGame'
          ? (...args: unknown[]) => {
              heard.push([name, ...args]);
              return true;
            }
          : hear(name),
  });
  return { life, heard };
}

afterEach(() => setLukPlatform(undefined));

describe('the app’s calls to the SDK', () => {
  it('sends each method with its arguments through the channel in place', () => {
    const channel = new StandinLukChannel();
    // Must precede the `Luk` calls, which look the channel up at call time; otherwise they would
    // be recorded on another instance.
    setLukPlatform(channel);
    Luk.gameStart();
    Luk.setPlayerRole(1);
    Luk.sentExtToGame('{"a":1}');
    Luk.onPause();
    Luk.onDestroy();
    Luk.quitGame();
    Luk.terminateGame();
    Luk.cancelPreloadGame([160, 53]);
    expect(channel.sent).toEqual([
      { method: 'gameStart' },
      { method: 'setPlayerRole', args: { role: 1 } },
      { method: 'sentExtToGame', args: { ext: '{"a":1}' } },
      { method: 'onPause' },
      { method: 'onDestroy' },
      { method: 'quitGame' },
      { method: 'terminateGame' },
      { method: 'cancelPreloadGame', args: { gameIdList: [160, 53] } },
    ]);
  });
});

describe('the SDK’s calls to the app', () => {
  it('answers 0 to an unknown method and to events without a slot set', async () => {
    const channel = new StandinLukChannel();
    // An unknown method falls to the default branch, where its arguments' keys are not read.
    expect(await channel.raise('noSuchMethod', { x: 1 })).toBe(0);
    expect(await channel.raise('onGameDidFinishLoad')).toBe(0);
    expect(await channel.raise('onCFGamePushSelfRTC', { push: true })).toBe(0);
  });

  it('answers the pre-join true without a life callback, and with the callback’s answer once it is set', async () => {
    const channel = new StandinLukChannel();
    expect(await channel.raise('onPreJoinGame', { uid: '7', seatIndex: 2 })).toBe(true);
    // The promise executor runs synchronously, so `release` is assigned before its use; the
    // compiler cannot see that, hence the `!`.
    let release!: (v: boolean) => void;
    const { life, heard } = recordingLife(new Promise<boolean>((r) => (release = r)));
    channel.lifeCallback = life;
    // Awaiting here would deadlock, because the answer settles only after `release` runs below.
    const answer = channel.raise('onPreJoinGame', { uid: '7' });
    release(false);
    expect(await answer).toBe(false);
    expect(heard).toEqual([['onPreJoinGame', '7', -1]]);
  });

  it('answers the start question false even when the app says yes', async () => {
    const channel = new StandinLukChannel();
    const { life, heard } = recordingLife();
    channel.lifeCallback = life;
    // The callback is still told of the question, but its return value is dropped.
    expect(await channel.raise('onCanStartGame', { uid: '7' })).toBe(false);
    expect(heard).toEqual([['onCanStartGame', '7']]);
  });

  // Missing texts become '' except `dataJson`, which becomes '{}', and a missing seat becomes -1.
  // The music fields have no default, so they arrive as undefined.
  it.each([
    ['onPlayerStateChangeState', { uid: '7', state: 's' }, ['onPlayerStateChangeState', '7', 's', '{}']],
    ['onPlayerStateChangeState', {}, ['onPlayerStateChangeState', '', '', '{}']],
    ['onGameStateChangeState', { state: 'x', dataJson: '{"uid":1}' }, ['onGameStateChangeState', 'x', '{"uid":1}']],
    ['onSeatAvatarTouch', { uid: '7' }, ['onSeatAvatarTouch', '7', -1]],
    ['onGamePrepare', undefined, ['onGamePrepare', '']],
    ['onGameMusicStartPlay', { musicId: 3 }, ['onGameMusicStartPlay', 3, undefined, undefined]],
  ])('%s %j reaches the life callback with its defaults', async (method, args, expected) => {
    const channel = new StandinLukChannel();
    const { life, heard } = recordingLife();
    channel.lifeCallback = life;
    expect(await channel.raise(method, args)).toBe(0);
    expect(heard).toEqual([expected]);
  });

  it('hands the login, voice, preload and log events to their slots with their defaults', async () => {
    const channel = new StandinLukChannel();
    const heard: unknown[][] = [];
    channel.loginCallback = {
      onLoginSuccess: () => void heard.push(['login']),
      onLoginFail: (code, msg) => void heard.push(['loginFail', code, msg]),
      onRefreshToken: (token) => void heard.push(['token', token]),
    };
    channel.rtcCallback = {
      onCFGamePushSelfRTC: (push) => void heard.push(['push', push]),
      onCFGamePullOtherRTC: (uid, pull) => void heard.push(['pull', uid, pull]),
    };
    channel.preloadCallback = { onPreLoadGameSuccess: (gid, state) => void heard.push(['preload', gid, state]) };
    channel.logger = {
      onDebug: (tag, msg) => void heard.push(['D', tag, msg]),
      onInfo: () => undefined,
      onWarn: () => undefined,
      onError: (tag, msg) => void heard.push(['E', tag, msg]),
    };
    await channel.raise('onLoginSuccess');
    await channel.raise('onLoginFail', {});
    await channel.raise('onRefreshToken', { token: 't' });
    await channel.raise('onCFGamePushSelfRTC', {});
    await channel.raise('onCFGamePullOtherRTC', { uid: '9', pull: true });
    await channel.raise('onPreLoadGameSuccess', { gid: '160' });
    // The method name itself selects the logger function, so `onDebug` yields the 'D' row.
    await channel.raise('onDebug', { tag: 'T', msg: 'm' });
    await channel.raise('onError', {});
    expect(heard).toEqual([
      ['login'],
      ['loginFail', -1, ''],
      ['token', 't'],
      ['push', false],
      ['pull', '9', true],
      ['preload', '160', -1],
      ['D', 'T', 'm'],
      ['E', '', ''],
    ]);
  });

  // Nothing is coerced: '2' is not an int and 1.5 fails the integer check. An array needs its own
  // refusal because its `typeof` is also 'object'.
  it.each([
    ['onPlayerStateChangeState', { uid: 7 }],
    ['onPreJoinGame', { uid: '7', seatIndex: '2' }],
    ['onCFGamePushSelfRTC', { push: 'yes' }],
    ['onGameMusicStopPlay', { musicId: 1.5 }],
    ['onGamePrepare', ['7']],
    ['onGamePrepare', 'uid'],
  ])('refuses %s with arguments %j of another type and calls nobody', async (method, args) => {
    const channel = new StandinLukChannel();
    const { life, heard } = recordingLife();
    channel.lifeCallback = life;
    channel.rtcCallback = { onCFGamePushSelfRTC: () => heard.push(['push']), onCFGamePullOtherRTC: () => undefined };
    await expect(channel.raise(method, args)).rejects.toBeInstanceOf(LukArgumentError);
    // Arguments are all read before the callback is called, so a good `uid` followed by a bad
    // `seatIndex` still reaches nobody.
    expect(heard).toEqual([]);
  });
});
