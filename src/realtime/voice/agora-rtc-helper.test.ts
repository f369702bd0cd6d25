/*
 * Drives the voice helper against a fake engine that records each call as text and lets a test
 * raise engine events by hand. Most tests follow the order the helper needs: `setupEngine`
 * registers the event handler, `updateInfos` stores the credentials, then a login joins the
 * channel, after which emitted events change the helper's lists, counters and callbacks. Time
 * comes from a clock the test moves, and token renewal goes to a mocked service, so no real
 * network or audio is involved. Log lines are collected in a shared array that is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/container';
import { TabbarController } from '../../core/contracts';
import { debugSink } from '../../core/log';
import { redact } from '../../core/redact';
import { FakeVoiceEngine } from '../../platform/fake-voice-engine';
import { VoiceEngineError } from '../../platform/voice-engine';
import { AgoraRtcHelper } from './agora-rtc-helper';

/**
 * The uid 1024 is the local user's and room_7 the current channel throughout; tests spread this
 * record and override one field to make a bad or changed reply.
 */
const CREDENTIALS = {
  rtc_token: 'rtc-token-abcdef',
  rtm_token: 'rtm-token-abcdef',
  rtc_room_id: 'room_7',
  rtc_uid: 1024,
};

/**
 * A minimal signed-in user for the container, giving the helper nothing but an id to compare with.
 */
class SignedInShell extends TabbarController {
  constructor(private readonly id: number) {
    super();
  }
  override userInfoRenew() {
    return { data: { id: this.id } };
  }
}

/**
 * Builds a helper around one fake engine. The clock stands at 0 until `at` moves it, so entries
 * that expire by age do not expire unless the test says so.
 */
function setUp(options: { now?: () => number } = {}) {
  const engine = new FakeVoiceEngine();
  let clock = 0;
  // The default renewal reply names the same channel with a new token; the channel has to match,
  // since a reply for another one is refused.
  const fetchCredentials = vi.fn(async () => ({
    code: 200,
    data: { ...CREDENTIALS, rtc_token: 'rtc-token-renewed' },
  }));
  const helper = new AgoraRtcHelper({
    // Returns the same engine however often it is asked, so a test about engine replacement has to
    // build its own helper.
    createEngine: () => engine,
    appId: 'app',
    now: options.now ?? (() => clock),
    fetchCredentials,
  });
  return {
    engine,
    helper,
    fetchCredentials,
    at(ms: number) {
      clock = ms;
    },
  };
}

let lines: string[] = [];
beforeEach(() => {
  // Clears the container, so a shell registered by one test does not make the next one look signed
  // in.
  Get.reset();
  lines = [];
  debugSink.write = (line) => lines.push(line);
});
afterEach(() => {
  debugSink.write = () => {};
  vi.useRealTimers();
});

describe('engine set-up and credentials', () => {
  it('initialises once for live broadcasting with volume reports every second', async () => {
    const { engine, helper } = setUp();
    await helper.setupEngine();
    // The second call must leave no trace in the list below: a repeated set-up would otherwise
    // register the handler twice.
    await helper.setupEngine();
    expect(engine.calls).toEqual([
      'initialize("liveBroadcasting")',
      'setLogLevel(0)',
      'registerEventHandler',
      'enableAudioVolumeIndication(1000, 3, true)',
    ]);
  });

  it('registers no handler when the engine will not initialise, and logs why', async () => {
    const { engine, helper } = setUp();
    // `failures` is keyed by the engine method's name. The set-up swallows this error: its promise
    // resolves, and the log line is the only sign of it.
    engine.failures.set('initialize', new Error('bad app id'));
    await helper.setupEngine();
    expect(engine.callsOf('registerEventHandler')).toEqual([]);
    expect(lines.some((l) => l.includes('初始化引擎失败: Error: bad app id'))).toBe(true);
  });

  it.each([
    ['a number', 1024, 1024],
    ['a text', '1024', 1024],
  ])('reads "rtc_uid" given as %s', (_name, given, stored) => {
    const { helper } = setUp();
    helper.updateInfos({ ...CREDENTIALS, rtc_uid: given }, '1024', 7);
    expect(helper.voiceUid).toBe(stored);
    expect(helper.voiceChannelId).toBe('room_7');
    expect(helper.voiceToken).toBe('rtc-token-abcdef');
  });

  // The channel id is stored before the uid is parsed, so after the RangeError the helper holds
  // room_7 with no uid. "10x" must fail as a whole rather than be read as 10.
  it('fails on a uid that is not numeric after storing the fields before it; no map changes nothing', () => {
    const { helper } = setUp();
    helper.updateInfos(null, '1', 7);
    expect(lines.some((l) => l.endsWith('房间信息为空'))).toBe(true);
    expect(() => helper.updateInfos({ ...CREDENTIALS, rtc_uid: '10x' }, '1', 7)).toThrow(RangeError);
    expect(helper.voiceChannelId).toBe('room_7');
    expect(helper.voiceUid).toBeUndefined();
    expect(() => helper.updateInfos({ ...CREDENTIALS, rtc_token: 5 }, '1', 7)).toThrow(TypeError);
  });

  it('keeps both voice tokens out of every log line', () => {
    const { helper } = setUp();
    helper.updateInfos(CREDENTIALS, '1024', 7);
    // `updateInfos` has made both tokens known to `redact` as a side effect, so any later text
    // that contains them is masked, not just the helper's own messages.
    expect(redact('joined with rtc-token-abcdef and rtm-token-abcdef')).toBe('joined with *** and ***');
  });
});

describe('joining and leaving a room channel', () => {
  it('joins as audience with local audio off after leaving any channel, and mutes again when the room is muted', async () => {
    const { engine, helper } = setUp();
    await helper.setupEngine();
    helper.updateInfos(CREDENTIALS, '1024', 7);
    // Muting before the join is remembered by the helper and applied again as the last call of the
    // login.
    helper.muteAllRemoteAudioStreams(true);
    // Drops the calls made by the set-up and the first mute, so the exact list below holds the
    // login's own sequence.
    engine.calls.length = 0;
    // With 'silent' the fake takes the join call but raises no join event, which separates "asked
    // to join" from "in the channel" until `acceptJoin` is called.
    engine.joinScript = ['silent'];
    await helper.loginRoom(false);
    expect(engine.calls).toEqual([
      'setClientRole("audience")',
      'enableLocalAudio(false)',
      'setAudioScenario("gameStreaming")',
      'leaveChannel',
      'joinChannel("room_7", 1024)',
      'muteAllRemoteAudioStreams(true)',
    ]);
    expect(engine.options).toEqual({ publishMediaPlayerAudioTrack: true, publishMediaPlayerVideoTrack: false });
    // being in the channel is known from the join event alone
    expect(helper.inChannel).toBe(false);
    engine.acceptJoin('room_7', 1024);
    expect(helper.inChannel).toBe(true);
  });

  it('joins nothing without credentials and says so', async () => {
    const { engine, helper } = setUp();
    await helper.setupEngine();
    // No `updateInfos` came first, so channel and uid are undefined. The login still resolves, and
    // the caller learns nothing from the promise.
    await helper.loginRoom(false);
    expect(engine.callsOf('joinChannel')).toEqual([]);
    expect(lines.some((l) => l.includes('[RTC] ①加入频道失败 channelId=undefined uid=undefined'))).toBe(true);
  });

  it('ignores a stale leave for an old channel while joined, and leaves the current one', async () => {
    const { engine, helper } = setUp();
    await helper.setupEngine();
    helper.updateInfos(CREDENTIALS, '1024', 7);
    await helper.loginRoom(false);
    // Lets the fake's join event, which arrives asynchronously, be handled before a leave is
    // raised.
    await Promise.resolve();
    // A leave counts only when its channel is the current one: room_3 differs from room_7, so the
    // state stays joined.
    engine.emitLeave('room_3');
    expect(helper.inChannel).toBe(true);
    engine.emitLeave('room_7');
    expect(helper.inChannel).toBe(false);
  });

  it('keeps pinned users when the engine reports them offline; a forced removal takes them', async () => {
    const { engine, helper } = setUp();
    await helper.setupEngine();
    const changes: number[][] = [];
    helper.onChannelUsersChanged = (users) => changes.push(users.map((u) => u.uid ?? 0));
    helper.intoChannelUserList(5, true);
    // Adding a user already listed as pinned neither duplicates the entry nor takes the pin away.
    helper.intoChannelUserList(5, false);
    engine.emitUserJoined(6);
    engine.emitUserOffline(5);
    engine.emitUserOffline(6);
    expect(helper.channelUserList.map((u) => [u.uid, u.pinned])).toEqual([[5, true]]);
    // The engine events each report the list, even when it is unchanged: 6 joins, then 5 goes
    // offline but stays because it is pinned, then 6 is removed. The two direct additions before
    // them report nothing.
    expect(changes).toEqual([[5, 6], [5, 6], [5]]);
    helper.outOfChannelUserList(5, true);
    expect(helper.channelUserList).toEqual([]);
  });

  it('lets role, microphone and effect failures reach the caller, before set-up too', async () => {
    const { engine, helper } = setUp();
    // the caller counted the play before asking; a play that cannot start gives the place back
    helper.effectCount = 1;
    // No engine exists yet, so these calls reject instead of being silently skipped; the failed
    // play also lowers the count from 1 to 0.
    await expect(helper.playEffect(1, 'a.mp3')).rejects.toThrow(VoiceEngineError);
    await expect(helper.setRole(true)).rejects.toThrow(VoiceEngineError);
    expect(helper.effectCount).toBe(0);
    await helper.setupEngine();
    // `enableMicrophone` reaches the engine through `enableLocalAudio`, so a failure planted there
    // surfaces with its code in the message.
    engine.failures.set('enableLocalAudio', new VoiceEngineError(-2, 'InvalidArgument'));
    await expect(helper.enableMicrophone(true)).rejects.toThrow('-2');
  });

  it('releases everything at logout, and a later set-up makes a new engine', async () => {
    const engines: FakeVoiceEngine[] = [];
    const helper = new AgoraRtcHelper({
      // Keeps every engine made, so the test can check that the first was released and that a
      // second was created.
      createEngine: () => {
        engines.push(new FakeVoiceEngine());
        return engines.at(-1)!;
      },
    });
    await helper.setupEngine();
    // Pinned on purpose: the pin protects a user from an offline event, but not from the engine
    // being destroyed.
    helper.intoChannelUserList(9, true);
    // effects still playing when the engine goes never report their end
    helper.effectCount = 3;
    await helper.destroyEngine();
    expect(engines[0].released).toBe(true);
    expect(helper.channelUserList).toEqual([]);
    expect(helper.effectCount).toBe(0);
    await helper.setupEngine();
    expect(engines).toHaveLength(2);
  });
});

describe('speaker reports', () => {
  it('keeps entries for 350 ms, so close reports add up and a silent one empties the list', async () => {
    const { engine, helper, at } = setUp();
    await helper.setupEngine();
    // A report with uid 0 means the local user; the stored credentials are what turn it into 1024.
    helper.updateInfos(CREDENTIALS, '1024', 7);
    const ids: number[][] = [];
    const changed: number[][] = [];
    helper.onSpeakingIds = (list) => ids.push(list);
    // Copied to ids at once, because the helper hands over the same list object each time and
    // later changes would rewrite what was recorded.
    helper.onSpeakingChanged = (list) => changed.push(list.map((s) => s.uid ?? 0));
    // At 400 ms the entry for 1024 is 400 ms old and goes, while 42, heard at 100, is 300 ms old
    // and stays. Volume 1 does not refresh it, so at 500 it is 400 ms old and the empty report
    // clears it.
    const reports: Array<[number, Array<{ uid: number; volume: number }>]> = [
      [0, [{ uid: 0, volume: 80 }]],
      [100, [{ uid: 42, volume: 60 }]],
      [400, [{ uid: 42, volume: 1 }]],
      [500, []],
    ];
    for (const [ms, speakers] of reports) {
      at(ms);
      engine.emitVolumes(speakers);
    }
    expect(ids).toEqual([[1024], [1024, 42], [42], []]);
    expect(changed).toEqual([[1024], [1024, 42], [42], []]);
  });

  it('counts volume 2 as speaking and volume 1 never', async () => {
    const { engine, helper } = setUp();
    await helper.setupEngine();
    const ids: number[][] = [];
    helper.onGameSpeakingIds = (list) => ids.push(list);
    engine.emitVolumes([
      { uid: 7, volume: 2 },
      { uid: 8, volume: 1 },
    ]);
    expect(ids).toEqual([[7]]);
    // Being listed in the channel does not depend on loudness: user 8 is too quiet to count as
    // speaking, yet the report alone adds it to the channel users.
    expect(helper.channelUserList.map((u) => u.uid)).toEqual([7, 8]);
  });

  it('hands the same list object on every change, and drops a speaker who mutes', async () => {
    const { engine, helper } = setUp();
    await helper.setupEngine();
    const seen: unknown[] = [];
    helper.onSpeakingChanged = (list) => seen.push(list);
    engine.emitVolumes([{ uid: 7, volume: 50 }]);
    // The clock has not moved, so the entry is still fresh; the mute itself removes it, without
    // waiting for the 350 ms to pass.
    engine.emitUserMuted(7, true);
    expect(seen).toHaveLength(2);
    // Callers that keep the list see it change under them: the first recorded value is empty by
    // now as well. Whoever needs a snapshot has to copy it.
    expect(seen[0]).toBe(seen[1]);
    expect(helper.speakingList).toEqual([]);
  });

  it("gives the signed-in user's own volume to the open-mic callback", async () => {
    // The id equals the credentials' uid, so the local user's reports are recognised as those of
    // the signed-in user.
    Get.put(new SignedInShell(1024), { as: TabbarController, permanent: true });
    const { engine, helper } = setUp();
    await helper.setupEngine();
    helper.updateInfos(CREDENTIALS, '1024', 7);
    const own: number[] = [];
    helper.onOwnVolume = (v) => own.push(v);
    engine.emitVolumes([
      { uid: 0, volume: 0 },
      { uid: 42, volume: 90 },
    ]);
    engine.emitVolumes([{ uid: 0, volume: 120 }]);
    // A volume of 0 is passed on as well, although it is too low to count as speaking, and the 90
    // of user 42 is left out.
    expect(own).toEqual([0, 120]);
  });
});

describe('effects', () => {
  it('plays once at full gain then sets the effects volume, and each end unloads its id and lowers the count, never below 0', async () => {
    const { engine, helper } = setUp();
    await helper.setupEngine();
    engine.calls.length = 0;
    await helper.playEffect(11, 'assets/audioes/x.mp3');
    await helper.playEffect(12, 'assets/audioes/y.mp3');
    // The first play is enough to show the order: preload, play at gain 100, then the effects
    // volume of 30.
    expect(engine.calls.slice(0, 3)).toEqual([
      'preloadEffect(11, "assets/audioes/x.mp3", 0)',
      'playEffect(11, 100)',
      'setEffectsVolume(30)',
    ]);
    // Set by hand, since counting a play is the caller's part; the helper lowers the count when an
    // effect ends.
    helper.effectCount = 2;
    engine.emitEffectFinished(11);
    engine.emitEffectFinished(12);
    // Gives the work started by the end events a turn to finish before its results are read.
    await Promise.resolve();
    expect(engine.effectsUnloaded).toEqual([11, 12]);
    expect(helper.effectCount).toBe(0);
    // the over-limit trim gave up places that plays still held: their ends leave the count at 0
    engine.emitEffectFinished(13);
    await Promise.resolve();
    expect(helper.effectCount).toBe(0);
  });
});

describe('token renewal', () => {
  it('renews a room token about to run out from the service, once however often it is warned', async () => {
    const { engine, helper, fetchCredentials } = setUp();
    await helper.setupEngine();
    helper.updateInfos(CREDENTIALS, '1024', 7);
    await helper.loginRoom(false);
    engine.emitTokenWillExpire();
    engine.emitTokenWillExpire();
    // Joins the renewal the warnings already started: one request serves all three, and awaiting
    // it here is what makes the new token visible below.
    await helper.renewVoiceToken();
    expect(fetchCredentials).toHaveBeenCalledTimes(1);
    // The room id is the 7 given to `updateInfos`, not the channel name room_7.
    expect(fetchCredentials).toHaveBeenCalledWith({ roomId: 7, type: 'room' });
    expect(engine.token).toBe('rtc-token-renewed');
    expect(helper.voiceToken).toBe('rtc-token-renewed');
    // The renewed token is masked in logs too, just as the first ones were.
    expect(redact('rtc-token-renewed')).toBe('***');
  });

  it.each([
    ['a refusal', { code: 500, msg: 'x' }],
    ['another channel', { code: 200, data: { ...CREDENTIALS, rtc_room_id: 'room_8', rtc_token: 'rtc-token-other' } }],
  ])('keeps the old token on %s', async (_name, reply) => {
    const { engine, helper, fetchCredentials } = setUp();
    // Replaces one reply only, the one this renewal receives. A refusal carries no data, and the
    // other reply is well formed but belongs to room_8, whose token would not fit the joined
    // channel.
    fetchCredentials.mockResolvedValueOnce(reply as never);
    await helper.setupEngine();
    helper.updateInfos(CREDENTIALS, '1024', 7);
    await helper.loginRoom(false);
    // Resolves even when the reply is unusable, so the outcome has to be read from the engine's
    // calls and the stored token.
    await helper.renewVoiceToken();
    expect(engine.callsOf('renewToken')).toEqual([]);
    expect(helper.voiceToken).toBe('rtc-token-abcdef');
  });

  it('asks nothing on the game-table road, whose credentials are pushed', async () => {
    const { helper, fetchCredentials } = setUp();
    await helper.setupEngine();
    helper.updateInfos(CREDENTIALS, '1024', 31);
    // The login used last decides the road: after this one `renewVoiceToken` resolves without a
    // request, although the credentials are stored just as for a room.
    await helper.loginGameTableRoom();
    await helper.renewVoiceToken();
    expect(fetchCredentials).not.toHaveBeenCalled();
  });
});
