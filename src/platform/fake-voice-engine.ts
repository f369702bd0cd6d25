/*
 * Calls from the code under test pass through `record`, which logs them and may throw an error
 * planted in `failures`; only after that does a method change the public fields, so a failed call
 * leaves the state as it was. The engine's answers go the other way, through `handler`: joining
 * and leaving queue their events as microtasks, while the `emit` methods deliver theirs at once.
 * Events that name the current channel read the `channel` field, so a join has to be accepted
 * before they carry an id.
 */
import {
  type AudioScenario,
  type AudioVolumeInfo,
  type ChannelMediaOptions,
  type ClientRole,
  type EffectPlayOptions,
  type VoiceEngine,
  type VoiceEngineContext,
  VoiceEngineError,
  type VoiceEngineEventHandler,
  VoiceErrorCode,
} from './voice-engine';

// A scriptable voice engine for unit tests: it records every call, answers joins as a script says
// (accepted, refused with -17, or never answered) and lets a test deliver the engine's events.

/** How the next join is answered. */
export type JoinAnswer = 'accept' | 'reject17' | 'silent' | Error;

export class FakeVoiceEngine implements VoiceEngine {
  readonly calls: string[] = [];
  /**
   * Starts as an empty object, so events delivered before a handler is registered are dropped
   * without an error.
   */
  handler: VoiceEngineEventHandler = {};
  /** Answers of the coming joins, first first; once empty every join is accepted. */
  joinScript: JoinAnswer[] = [];
  /** Whether `leaveChannel` is followed by the leave event. */
  leaveAnswers = true;
  /** Calls that fail once with the given error, by method name. */
  readonly failures = new Map<string, Error>();

  role: ClientRole = 'audience';
  localAudio = true;
  channel: string | null = null;
  /**
   * Keeps its value after a leave, because the leave events still report it as the local uid.
   */
  uid = 0;
  options: ChannelMediaOptions = {};
  token = '';
  allRemoteMuted = false;
  readonly remoteMuted = new Map<number, boolean>();
  readonly effectsPlaying = new Set<number>();
  readonly effectsUnloaded: number[] = [];
  effectsVolume = 100;
  released = false;
  initialized: VoiceEngineContext | null = null;

  private record(name: string, ...args: unknown[]): void {
    // Logged before the failure check, so a call that fails still shows up. Arguments are written
    // as JSON: muting uid 7 gives `muteRemoteAudioStream(7, true)`, and a call without arguments
    // is the bare name.
    this.calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})` : name);
    const failure = this.failures.get(name);
    if (failure) {
      // Removed before throwing, so a retry of the same method succeeds.
      this.failures.delete(name);
      throw failure;
    }
  }

  /** The recorded calls of one method, by name. */
  callsOf(name: string): string[] {
    // The opening parenthesis keeps out methods whose longer name merely begins with this one.
    return this.calls.filter((c) => c === name || c.startsWith(`${name}(`));
  }

  async initialize(context: VoiceEngineContext): Promise<void> {
    this.record('initialize', context.channelProfile);
    this.initialized = context;
  }
  async setLogLevel(level: number): Promise<void> {
    this.record('setLogLevel', level);
  }
  registerEventHandler(handler: VoiceEngineEventHandler): void {
    this.record('registerEventHandler');
    this.handler = handler;
  }
  async enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void> {
    this.record('enableAudioVolumeIndication', intervalMs, smooth, reportVad);
  }
  async setClientRole(role: ClientRole): Promise<void> {
    this.record('setClientRole', role);
    this.role = role;
  }
  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.record('enableLocalAudio', enabled);
    this.localAudio = enabled;
  }
  async setAudioScenario(scenario: AudioScenario): Promise<void> {
    this.record('setAudioScenario', scenario);
  }
  async enableInEarMonitoring(enabled: boolean): Promise<void> {
    this.record('enableInEarMonitoring', enabled);
  }

  async joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void> {
    // The token is left out of the log; a test reads it from `token`. A planted failure throws
    // here, before the script is consulted, so the scripted answer stays for the next join.
    this.record('joinChannel', channelId, uid);
    const answer = this.joinScript.shift() ?? 'accept';
    if (answer === 'reject17') throw new VoiceEngineError(VoiceErrorCode.joinChannelRejected, 'JoinChannelRejected');
    if (answer instanceof Error) throw answer;
    this.token = token;
    this.options = { ...options };
    // A silent join resolves and keeps its token and options, but `channel` stays as it was until
    // the test calls `acceptJoin`.
    if (answer === 'silent') return;
    // Queued before this method's promise settles, so the success event reaches the handler before
    // a caller awaiting the join continues.
    queueMicrotask(() => this.acceptJoin(channelId, uid));
  }

  /** Delivers the join-success event (also for a join scripted as never answered). */
  acceptJoin(channelId: string, uid: number, elapsed = 12): void {
    this.channel = channelId;
    this.uid = uid;
    this.handler.onJoinChannelSuccess?.({ channelId, localUid: uid }, elapsed);
  }

  async leaveChannel(): Promise<void> {
    this.record('leaveChannel');
    // Remembered before the field is cleared, since the event must name the channel that was left.
    // With no channel, as after an unanswered join or a second leave, no event follows.
    const left = this.channel;
    this.channel = null;
    if (this.leaveAnswers && left !== null) {
      queueMicrotask(() => this.handler.onLeaveChannel?.({ channelId: left, localUid: this.uid }, {}));
    }
  }

  /** Delivers a leave event for a channel (a stale one, say). */
  emitLeave(channelId: string): void {
    // `channel` is not touched, so a leave event can arrive for one channel while another is still
    // joined.
    this.handler.onLeaveChannel?.({ channelId, localUid: this.uid }, {});
  }

  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    this.record('updateChannelMediaOptions', options);
    // Merged over the present options: keys not passed keep their values, whereas a join replaces
    // the whole set.
    this.options = { ...this.options, ...options };
  }
  async renewToken(token: string): Promise<void> {
    this.record('renewToken');
    this.token = token;
  }
  async muteAllRemoteAudioStreams(mute: boolean): Promise<void> {
    this.record('muteAllRemoteAudioStreams', mute);
    // Kept apart from `remoteMuted`: muting everyone does not alter the flags of single users.
    this.allRemoteMuted = mute;
  }
  async muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    this.record('muteRemoteAudioStream', uid, mute);
    this.remoteMuted.set(uid, mute);
  }
  async preloadEffect(soundId: number, filePath: string, startPos: number): Promise<void> {
    this.record('preloadEffect', soundId, filePath, startPos);
  }
  async playEffect(options: EffectPlayOptions): Promise<void> {
    this.record('playEffect', options.soundId, options.gain);
    // The id stays in the set until `emitEffectFinished` or `unloadEffect` takes it out; nothing
    // ends by itself.
    this.effectsPlaying.add(options.soundId);
  }
  async setEffectsVolume(volume: number): Promise<void> {
    this.record('setEffectsVolume', volume);
    this.effectsVolume = volume;
  }
  async unloadEffect(soundId: number): Promise<void> {
    this.record('unloadEffect', soundId);
    this.effectsPlaying.delete(soundId);
    this.effectsUnloaded.push(soundId);
  }
  async release(): Promise<void> {
    this.record('release');
    this.released = true;
  }

  // events a test delivers

  emitVolumes(speakers: Array<Partial<AudioVolumeInfo> & { uid: number }>, totalVolume = 0): void {
    // Omitted fields become 0: `{ uid: 5, volume: 80 }` is delivered with `vad` and `voicePitch`
    // 0. The total is not summed from the speakers; it is whatever the test passes.
    const list = speakers.map((s) => ({ volume: 0, vad: 0, voicePitch: 0, ...s }));
    this.handler.onAudioVolumeIndication?.({ channelId: this.channel ?? undefined }, list, list.length, totalVolume);
  }
  emitUserJoined(uid: number): void {
    this.handler.onUserJoined?.({ channelId: this.channel ?? undefined }, uid, 0);
  }
  emitUserOffline(uid: number): void {
    this.handler.onUserOffline?.({ channelId: this.channel ?? undefined }, uid, 'Quit');
  }
  emitUserMuted(uid: number, muted: boolean): void {
    this.handler.onUserMuteAudio?.({ channelId: this.channel ?? undefined }, uid, muted);
  }
  emitEffectFinished(soundId: number): void {
    this.effectsPlaying.delete(soundId);
    this.handler.onAudioEffectFinished?.(soundId);
  }
  emitTokenWillExpire(): void {
    // Carries the token of the latest join or renewal.
    this.handler.onTokenPrivilegeWillExpire?.({ channelId: this.channel ?? undefined }, this.token);
  }
}
