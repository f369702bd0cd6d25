/*
 * Checks the adapter through two lists: the fake client writes down the calls it receives, and the
 * registered handler writes down the events the adapter reports. Before each test a fresh client,
 * microphone and engine are made, and the engine is initialized but not joined. Timers are faked,
 * so volume sampling moves only when a test advances the clock. Advancing by 0 ms lets work that
 * the engine starts without waiting for it run to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AgoraWebVoiceEngine,
  type AgoraSdk,
  type SdkClient,
  type SdkRemoteUser,
  type SdkTrack,
} from './agora-web-voice-engine';
import { noEffectPlayer, type VoiceEngineEventHandler } from './voice-engine';

// The vendor adapter against a fake of the SDK's client: the calls it makes and the events it maps.

class FakeTrack implements SdkTrack {
  level = 0;
  closed = false;
  /**
   * Starts as true so that a test can see a mute turn it to false.
   */
  playing = true;
  getVolumeLevel() {
    return this.level;
  }
  close() {
    this.closed = true;
  }
  play() {
    this.playing = true;
  }
  stop() {
    this.playing = false;
  }
}

class FakeClient implements SdkClient {
  /**
   * Every call goes into one list in the order made, so a test can check the sequence as well as
   * the calls.
   */
  readonly calls: string[] = [];
  /**
   * Holds one listener per event name; a second `on` for the same event would replace the first.
   */
  readonly listeners = new Map<string, (...args: any[]) => void>();
  remoteUsers: SdkRemoteUser[] = [];
  joinError: unknown = null;
  on(event: string, listener: (...args: any[]) => void) {
    this.listeners.set(event, listener);
  }
  emit(event: string, ...args: unknown[]) {
    this.listeners.get(event)?.(...args);
  }
  async join(appId: string, channel: string, _token: string | null, uid?: number | null) {
    this.calls.push(`join ${appId} ${channel} ${uid}`);
    // The attempt is recorded before the failure is thrown, so a rejected join still shows in
    // `calls`.
    if (this.joinError) throw this.joinError;
    return uid ?? 0;
  }
  async leave() {
    this.calls.push('leave');
  }
  async setClientRole(role: 'host' | 'audience') {
    this.calls.push(`role ${role}`);
  }
  async publish() {
    this.calls.push('publish');
  }
  async unpublish() {
    this.calls.push('unpublish');
  }
  async subscribe(user: SdkRemoteUser) {
    this.calls.push(`subscribe ${user.uid}`);
    // The track is put on the user as well as returned, because the engine reads it from the user
    // when it applies mutes. A track set by the test is kept.
    user.audioTrack ??= new FakeTrack();
    return user.audioTrack;
  }
  async renewToken() {
    this.calls.push('renew');
  }
}

let client: FakeClient;
let mic: FakeTrack;
let sdk: AgoraSdk & { levels: number[] };
let engine: AgoraWebVoiceEngine;
let events: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  client = new FakeClient();
  mic = new FakeTrack();
  sdk = {
    levels: [],
    createClient: (config) => {
      // The creation goes into the client's own list, which is why "create live" comes first in
      // the expected calls.
      client.calls.push(`create ${config.mode}`);
      return client;
    },
    // Hands out the same `mic` each time, so a test can set its level and see whether it was
    // closed.
    createMicrophoneAudioTrack: async () => mic,
    setLogLevel: (level) => sdk.levels.push(level),
  };
  engine = new AgoraWebVoiceEngine(sdk, () => noEffectPlayer);
  events = [];
  const handler: VoiceEngineEventHandler = {
    onJoinChannelSuccess: (c) => events.push(`joined ${c.channelId}`),
    onLeaveChannel: (c) => events.push(`left ${c.channelId}`),
    onUserJoined: (_c, uid) => events.push(`user-joined ${uid}`),
    onUserOffline: (_c, uid, reason) => events.push(`user-offline ${uid} ${reason}`),
    onUserMuteAudio: (_c, uid, muted) => events.push(`muted ${uid} ${muted}`),
    onTokenPrivilegeWillExpire: (_c, token) => events.push(`will-expire ${token}`),
    onRequestToken: () => events.push('expired'),
    onAudioVolumeIndication: (_c, speakers) =>
      events.push(`volumes ${JSON.stringify(speakers.map((s) => [s.uid, s.volume]))}`),
  };
  // The handler is registered after the client's listeners are attached. This works because those
  // listeners look the handler up when an event arrives.
  await engine.initialize({ appId: 'a'.repeat(32), channelProfile: 'liveBroadcasting' });
  engine.registerEventHandler(handler);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the web SDK adapter', () => {
  it('makes a live client without logs and joins with the app id', async () => {
    await engine.setLogLevel(0);
    await engine.joinChannel('tok', 'room_7', 1024, {});
    expect(sdk.levels).toEqual([4]);
    // The role comes before the join, and it is audience because no test step has set another one.
    expect(client.calls).toEqual(['create live', 'role audience', `join ${'a'.repeat(32)} room_7 1024`]);
    expect(events).toEqual(['joined room_7']);
  });

  it('publishes the microphone only while broadcasting with local audio on, and closes it after', async () => {
    await engine.joinChannel('tok', 'room_7', 1, {});
    await engine.setClientRole('broadcaster');
    // Joining as audience published nothing; the change to broadcaster causes the single publish.
    expect(client.calls.filter((c) => c === 'publish')).toEqual(['publish']);
    await engine.enableLocalAudio(false);
    expect(client.calls.at(-1)).toBe('unpublish');
    expect(mic.closed).toBe(true);
    // With the media option off, turning local audio back on must not publish again, so the count
    // stays at 1.
    await engine.updateChannelMediaOptions({ publishMicrophoneTrack: false });
    await engine.enableLocalAudio(true);
    expect(client.calls.filter((c) => c === 'publish')).toHaveLength(1);
  });

  it.each([
    ['UID_CONFLICT', /-17.*JoinChannelRejected/],
    ['INVALID_OPERATION', /-17/],
    ['CAN_NOT_GET_GATEWAY_SERVER', /-1, CAN_NOT_GET_GATEWAY_SERVER/],
  ])('turns a join failure %s into the phone SDK code', async (code, text) => {
    client.joinError = Object.assign(new Error('AgoraRTCError'), { code });
    await expect(engine.joinChannel('tok', 'room_7', 1, {})).rejects.toThrow(text);
    // A rejected join must not report a joined channel.
    expect(events).toEqual([]);
  });

  it('maps remote users, their microphones and the token events', async () => {
    await engine.joinChannel('tok', 'room_7', 1, {});
    const user: SdkRemoteUser = { uid: 42, hasAudio: true };
    client.emit('user-joined', user);
    client.emit('user-published', user, 'audio');
    // The video publication must leave no trace: the expected list has just one "muted 42 false".
    client.emit('user-published', user, 'video');
    client.emit('user-unpublished', user, 'audio');
    client.emit('user-left', user, 'Quit');
    client.emit('token-privilege-will-expire');
    client.emit('token-privilege-did-expire');
    // Lets the subscription started by the "user-published" listener settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.calls).toContain('subscribe 42');
    // The first event is "joined room_7", so the comparison starts after it.
    expect(events.slice(1)).toEqual([
      'user-joined 42',
      'muted 42 false',
      'muted 42 true',
      'user-offline 42 Quit',
      'will-expire tok',
      'expired',
    ]);
  });

  it('reports the peak level of each track per interval, leaving out muted users', async () => {
    // Set before joining, when there is nothing to sample; the timer starts with the join.
    await engine.enableAudioVolumeIndication(1000, 3, true);
    await engine.setClientRole('broadcaster');
    await engine.joinChannel('tok', 'room_7', 1, {});
    // Joining does not wait for the microphone, so the clock is advanced by 0 ms to let its track
    // be opened before the levels are set.
    await vi.advanceTimersByTimeAsync(0);
    const loud = new FakeTrack();
    const quiet = new FakeTrack();
    client.remoteUsers = [
      { uid: 42, hasAudio: true, audioTrack: loud },
      { uid: '43', hasAudio: true, audioTrack: quiet },
    ];
    // The user's uid is the text "43" while the mute names the number 43; both must meet as the
    // same user.
    await engine.muteRemoteAudioStream(43, true);
    expect(quiet.playing).toBe(false);
    mic.level = 0.5;
    loud.level = 1;
    quiet.level = 1;
    // Three samples see the high levels. The seven that follow see lower ones, and the tenth
    // completes the 1000 ms.
    await vi.advanceTimersByTimeAsync(300);
    mic.level = 0;
    loud.level = 0.1;
    await vi.advanceTimersByTimeAsync(700);
    // The peaks survive the later quiet samples: 0.5 × 255 = 127.5 rounds to 128, and 1 gives 255.
    // User 43 is muted and left out despite a level of 1.
    expect(events.filter((e) => e.startsWith('volumes'))).toEqual(['volumes [[0,128],[42,255]]']);
  });

  it('leaves with the leave event and releases the client', async () => {
    await engine.setClientRole('broadcaster');
    await engine.joinChannel('tok', 'room_7', 1, {});
    await vi.advanceTimersByTimeAsync(0);
    await engine.release();
    expect(mic.closed).toBe(true);
    // No "unpublish" is expected before the leave: the microphone is just closed, as the engine
    // already counts itself out of the channel.
    expect(client.calls.at(-1)).toBe('leave');
    expect(events.at(-1)).toBe('left room_7');
    // Release drops the client, so a later join fails until the engine is initialized again.
    await expect(engine.joinChannel('tok', 'room_7', 1, {})).rejects.toThrow('NotInitialized');
  });
});
