/*
 * Drives the voice wrapper's game-table calls against a scriptable engine, with no real waiting.
 * Each test gets a fresh engine and wrapper, created after the fake clock so that their timers can
 * be advanced, and already holding the table's credentials. A test scripts how the engine answers
 * or fires its events, then checks the result, the fake time spent, the log lines and the engine
 * calls. The call list records the login too, so several tests empty it just before the step they
 * examine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugSink } from '../../core/log';
import { FakeVoiceEngine } from '../../platform/fake-voice-engine';
import { VoiceEngineError } from '../../platform/voice-engine';
import { AgoraRtcHelper } from './agora-rtc-helper';

// The game table's road through the voice wrapper, on the scriptable engine and a fake clock.

const TABLE = { rtc_token: 'table-token-123456', rtc_room_id: 'table_31', rtc_uid: '1024' };

let lines: string[] = [];
let engine: FakeVoiceEngine;
let helper: AgoraRtcHelper;

beforeEach(async () => {
  vi.useFakeTimers();
  lines = [];
  debugSink.write = (line) => lines.push(line);
  engine = new FakeVoiceEngine();
  helper = new AgoraRtcHelper({ createEngine: () => engine });
  await helper.setupEngine();
  helper.updateInfos(TABLE, '1024', 31);
});

afterEach(() => {
  debugSink.write = () => {};
  vi.useRealTimers();
});

/** Runs the login on the fake clock; resolves with its result and the fake time it took. */
async function timedLogin(stepMs: number, limitMs: number): Promise<{ result: boolean | undefined; ms: number }> {
  let result: boolean | undefined;
  // Not awaited: a login that waits on a timer can finish only once the loop below moves the
  // clock.
  void helper.loginGameTableRoom().then((r) => {
    result = r;
  });
  let ms = 0;
  // The result is looked at only after a whole step, so the time is rounded up to a multiple of
  // stepMs, and even an instant answer counts as one step. If the limit comes first, the result
  // stays undefined.
  while (result === undefined && ms < limitMs) {
    await vi.advanceTimersByTimeAsync(stepMs);
    ms += stepMs;
  }
  return { result, ms };
}

describe('the game-table join', () => {
  // The waits add up to 800 + 1600 + 3000 = 5400 ms, which steps of 100 ms hit exactly; the joins
  // themselves add no fake time.
  it('retries "-17" refusals after 0.8, 1.6 and 3 s: three refusals then success take 5.4 s', async () => {
    engine.joinScript = ['reject17', 'reject17', 'reject17', 'accept'];
    const { result, ms } = await timedLogin(100, 20000);
    expect(result).toBe(true);
    expect(ms).toBe(5400);
    expect(engine.callsOf('joinChannel')).toHaveLength(4);
    expect(helper.inChannel).toBe(true);
    expect(engine.options).toMatchObject({ publishMicrophoneTrack: false, clientRoleType: 'audience' });
  });

  // The time equals that of the success above, so no wait follows the fourth refusal. The callback
  // set here must be gone after the failure, or a later join could still run it.
  it('gives up after four refusals and logs the exhausted retries', async () => {
    engine.joinScript = ['reject17', 'reject17', 'reject17', 'reject17'];
    helper.onNextJoinSuccess = () => undefined;
    const { result, ms } = await timedLogin(100, 20000);
    expect(result).toBe(false);
    expect(ms).toBe(5400);
    expect(helper.onNextJoinSuccess).toBeUndefined();
    expect(lines.some((l) => l.includes('join 被拒绝(-17) uid=1024 channelId=table_31 尝试=4/4'))).toBe(true);
    expect(lines.some((l) => l.includes('①加入频道失败(重新进入重试耗尽) channelId=table_31 uid=1024'))).toBe(true);
  });

  it('ends at once on an error that is not a refusal', async () => {
    engine.joinScript = [new VoiceEngineError(-110, 'InvalidToken')];
    const { result, ms } = await timedLogin(100, 20000);
    expect(result).toBe(false);
    // One step is the least timedLogin can report, so 100 ms means that no retry wait took place.
    expect(ms).toBe(100);
    expect(engine.callsOf('joinChannel')).toHaveLength(1);
  });

  it('makes one join for two logins asked at once, and both get its result', async () => {
    const [a, b] = await Promise.all([helper.loginGameTableRoom(), helper.loginGameTableRoom()]);
    expect([a, b]).toEqual([true, true]);
    expect(engine.callsOf('joinChannel')).toHaveLength(1);
  });

  it('waits 10 s for a join event that never comes before trying again', async () => {
    engine.joinScript = ['silent', 'silent', 'silent', 'silent'];
    let result: boolean | undefined;
    void helper.loginGameTableRoom().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(lines.some((l) => l.includes('等待 onJoinChannelSuccess 超时'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.some((l) => l.includes('等待 onJoinChannelSuccess 超时'))).toBe(true);
    // Still one join after the full 10 s: the time-out leads into the first retry wait, not
    // straight into another attempt.
    expect(engine.callsOf('joinChannel')).toHaveLength(1);
    // four tries of 10 s each, with the retry waits between them
    await vi.advanceTimersByTimeAsync(45400 - 10000 - 1);
    // The clock stands at 45399 ms. Four time-outs of 10000 ms plus retry waits of 5400 ms make
    // 45400, so the next millisecond must bring the failure.
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('counts a join event that comes while waiting', async () => {
    engine.joinScript = ['silent'];
    let result: boolean | undefined;
    void helper.loginGameTableRoom().then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(2000);
    engine.acceptJoin('table_31', 1024);
    // Advancing by 0 moves no time but lets the promise steps behind the event run before the
    // result is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(true);
  });

  it('skips the join when already in the target channel', async () => {
    await helper.loginGameTableRoom();
    engine.calls.length = 0;
    expect(await helper.loginGameTableRoom()).toBe(true);
    expect(engine.calls).toEqual([]);
  });

  it('leaves a previous channel first, waiting at most 3 s for its leave event', async () => {
    helper.updateInfos({ ...TABLE, rtc_room_id: 'room_7' }, '1024', 7);
    await helper.loginRoom(false);
    await vi.advanceTimersByTimeAsync(0);
    helper.updateInfos(TABLE, '1024', 31);
    // The wrapper is still in room_7 while its credentials already name the table. With the leave
    // event withheld, only the 3 s cap lets the join go ahead.
    engine.leaveAnswers = false;
    engine.calls.length = 0;
    const { result, ms } = await timedLogin(100, 20000);
    expect(result).toBe(true);
    expect(ms).toBe(3000);
    expect(engine.calls.filter((c) => /leave|join/.test(c))).toEqual(['leaveChannel', 'joinChannel("table_31", 1024)']);
  });

  it('skips the join without complete credentials', async () => {
    helper.updateInfos({ rtc_room_id: 'table_31', rtc_uid: 1 }, '1', 31);
    expect(await helper.loginGameTableRoom()).toBe(false);
    expect(engine.callsOf('joinChannel')).toEqual([]);
  });
});

describe('what the hosted game hears', () => {
  it('applies a wish for an absent player when that player joins, and the game end unmutes exactly the muted', async () => {
    await helper.loginGameTableRoom();
    // The wish says whether to hear a player and the engine call whether to mute, so false here
    // becomes true there. 42 and 44 end up muted and are the two the reset unmutes; 43 was to be
    // heard, so it gets no call.
    helper.setRemotePullByGame(42, false);
    helper.setRemotePullByGame(43, true);
    expect(engine.callsOf('muteRemoteAudioStream')).toEqual([]);
    engine.emitUserJoined(42);
    expect(engine.callsOf('muteRemoteAudioStream')).toEqual(['muteRemoteAudioStream(42, true)']);
    engine.emitUserJoined(44);
    helper.setRemotePullByGame(44, false);
    engine.calls.length = 0;
    await helper.resetGameRtcState();
    expect(engine.callsOf('muteRemoteAudioStream')).toEqual([
      'muteRemoteAudioStream(42, false)',
      'muteRemoteAudioStream(44, false)',
    ]);
  });

  it('drops the pending wish of a player who goes offline before it applied', async () => {
    await helper.loginGameTableRoom();
    helper.setRemotePullByGame(42, false);
    engine.emitUserOffline(42);
    await helper.resetGameRtcState();
    // The player's return must not bring a mute: a wish that had survived would add a call with
    // true.
    engine.emitUserJoined(42);
    expect(engine.callsOf('muteRemoteAudioStream')).toEqual(['muteRemoteAudioStream(42, false)']);
  });
});

describe('microphone and leaving the table', () => {
  it('publishes the microphone through the media options', async () => {
    await helper.loginGameTableRoom();
    engine.calls.length = 0;
    await helper.enableGameTableMicrophone(true);
    expect(engine.calls).toEqual([
      'updateChannelMediaOptions({"publishMicrophoneTrack":true})',
      'enableLocalAudio(true)',
      'enableInEarMonitoring(false)',
    ]);
  });

  // The table's join had turned microphone publishing off, so it is turned on again before
  // leaveChannel, while there is still a channel. The clock is not moved, so the leave must finish
  // without running into a time-out.
  it('restores publishing, clears the lists and waits for the leave event', async () => {
    await helper.loginGameTableRoom();
    engine.emitUserJoined(42);
    engine.calls.length = 0;
    await helper.leaveGameTableRoom();
    expect(engine.calls).toEqual([
      'updateChannelMediaOptions({"publishMicrophoneTrack":true})',
      'enableLocalAudio(false)',
      'leaveChannel',
    ]);
    expect(helper.channelUserList).toEqual([]);
    expect(helper.inChannel).toBe(false);
    expect(lines.at(-1)).toContain('[GameTableRTC] 已离开频道');
  });
});
