// The voice engine: the calls and events the app's voice wrapper uses of a real-time voice SDK. Three
// engines speak it: the vendor's web SDK (when the build has a voice app id), a local engine whose
// peers meet through a relay of the local back end, and a scriptable fake for unit tests.

export type ClientRole = 'broadcaster' | 'audience';

export type ChannelProfile = 'liveBroadcasting' | 'communication';

/** Audio scenarios the wrapper asks for; engines without such a setting take note and go on. */
export type AudioScenario = 'default' | 'gameStreaming' | 'chatRoom';

export interface VoiceEngineContext {
  appId: string;
  channelProfile: ChannelProfile;
}

/** What a channel publishes and receives; a field left out keeps the engine's current value. */
export interface ChannelMediaOptions {
  publishMicrophoneTrack?: boolean;
  publishMediaPlayerAudioTrack?: boolean;
  publishMediaPlayerVideoTrack?: boolean;
  autoSubscribeAudio?: boolean;
  clientRoleType?: ClientRole;
  channelProfile?: ChannelProfile;
}

export interface RtcConnection {
  channelId?: string;
  localUid?: number;
}

/** One entry of a volume report; uid 0 is the local user. Volumes run 0–255. */
export interface AudioVolumeInfo {
  uid: number;
  volume: number;
  vad: number;
  voicePitch: number;
}

export interface EffectPlayOptions {
  soundId: number;
  filePath: string;
  loopCount: number;
  pitch: number;
  pan: number;
  /** 0–100. */
  gain: number;
  publish: boolean;
  startPos: number;
}

/** The events an engine reports; the wrapper registers one handler with all it needs. */
export interface VoiceEngineEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onLeaveChannel?(connection: RtcConnection, stats: Record<string, unknown>): void;
  onError?(code: number, message: string): void;
  onAudioVolumeIndication?(
    connection: RtcConnection,
    speakers: AudioVolumeInfo[],
    speakerNumber: number,
    totalVolume: number,
  ): void;
  onAudioEffectFinished?(soundId: number): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: string): void;
  onUserMuteAudio?(connection: RtcConnection, remoteUid: number, muted: boolean): void;
  /**
   * The channel gave the local user another role than the one held (a seat taken or lost); `message`
   * is the channel's word on why, when it gives one.
   */
  onClientRoleChanged?(connection: RtcConnection, oldRole: ClientRole, newRole: ClientRole, message?: string): void;
  /** 30 s before the channel token runs out. */
  onTokenPrivilegeWillExpire?(connection: RtcConnection, token: string): void;
  /** The token has run out; the engine has left the channel. */
  onRequestToken?(connection: RtcConnection): void;
}

/**
 * A failed engine call, as the SDK reports one: a negative result code. Its text carries the code and
 * the SDK's name for it, which is how callers tell a join rejection ("-17", "JoinChannelRejected").
 */
export class VoiceEngineError extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(`VoiceEngineError(${code}, ${reason})`);
    this.name = 'VoiceEngineError';
  }
}

/** The SDK's codes that the app and the engines use. */
export const VoiceErrorCode = {
  failed: -1,
  notReady: -7,
  joinChannelRejected: -17,
  tokenExpired: -109,
  invalidToken: -110,
} as const;

export interface VoiceEngine {
  initialize(context: VoiceEngineContext): Promise<void>;
  /** 0 = none. */
  setLogLevel(level: number): Promise<void>;
  registerEventHandler(handler: VoiceEngineEventHandler): void;
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  setAudioScenario(scenario: AudioScenario): Promise<void>;
  enableInEarMonitoring(enabled: boolean): Promise<void>;
  /** Asks to join; success is the `onJoinChannelSuccess` event. A refusal rejects with a `VoiceEngineError`. */
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void>;
  renewToken(token: string): Promise<void>;
  muteAllRemoteAudioStreams(mute: boolean): Promise<void>;
  muteRemoteAudioStream(uid: number, mute: boolean): Promise<void>;
  preloadEffect(soundId: number, filePath: string, startPos: number): Promise<void>;
  playEffect(options: EffectPlayOptions): Promise<void>;
  /** 0–100, for every effect. */
  setEffectsVolume(volume: number): Promise<void>;
  unloadEffect(soundId: number): Promise<void>;
  release(): Promise<void>;
}

/**
 * Plays short effect sounds for an engine that has no player of its own: one file or URL per id with a
 * gain (0–1), a callback when it has played to its end, and unloading (which also stops it).
 */
export interface EffectPlayer {
  play(id: number, source: string, gain: number, onFinished: () => void): Promise<void>;
  setGain(id: number, gain: number): void;
  unload(id: number): void;
}

/** Until the app is handed a player, an effect fails to its caller instead of seeming to play. */
export const noEffectPlayer: EffectPlayer = {
  play: async () => {
    throw new VoiceEngineError(VoiceErrorCode.notReady, 'NoEffectPlayer');
  },
  setGain: () => undefined,
  unload: () => undefined,
};

/** Effects an engine has preloaded and is playing through an `EffectPlayer`, with the effects volume. */
export class EffectMixer {
  private readonly preloaded = new Map<number, string>();
  private readonly playing = new Map<number, number>();
  private volume = 100;

  constructor(
    private readonly player: () => EffectPlayer,
    private readonly finished: (soundId: number) => void,
  ) {}

  preload(soundId: number, filePath: string): void {
    this.preloaded.set(soundId, filePath);
  }

  async play(options: EffectPlayOptions): Promise<void> {
    const source = this.preloaded.get(options.soundId) ?? options.filePath;
    const gain = clampGain(options.gain);
    this.playing.set(options.soundId, gain);
    try {
      await this.player().play(options.soundId, source, gain * (this.volume / 100), () => {
        this.playing.delete(options.soundId);
        this.finished(options.soundId);
      });
    } catch (e) {
      this.playing.delete(options.soundId);
      throw e;
    }
  }

  setVolume(volume: number): void {
    this.volume = Math.max(0, Math.min(100, volume));
    for (const [id, gain] of this.playing) this.player().setGain(id, gain * (this.volume / 100));
  }

  unload(soundId: number): void {
    this.preloaded.delete(soundId);
    this.playing.delete(soundId);
    this.player().unload(soundId);
  }

  unloadAll(): void {
    for (const id of new Set([...this.preloaded.keys(), ...this.playing.keys()])) this.unload(id);
  }
}

/**
 * What the two browser engines share: the event handler, effects played through the app's effect
 * player (neither has a mixer of its own), the role and publishing options, and the report call.
 */
export abstract class BrowserVoiceEngineBase {
  protected handler: VoiceEngineEventHandler = {};
  protected readonly effects: EffectMixer;
  protected role: ClientRole = 'audience';
  protected publishMicrophone = true;

  constructor(effectPlayer: () => EffectPlayer) {
    this.effects = new EffectMixer(effectPlayer, (soundId) => this.handler.onAudioEffectFinished?.(soundId));
  }

  registerEventHandler(handler: VoiceEngineEventHandler): void {
    this.handler = handler;
  }

  async preloadEffect(soundId: number, filePath: string, _startPos = 0): Promise<void> {
    this.effects.preload(soundId, filePath);
  }
  async playEffect(options: EffectPlayOptions): Promise<void> {
    await this.effects.play(options);
  }
  async setEffectsVolume(volume: number): Promise<void> {
    this.effects.setVolume(volume);
  }
  async unloadEffect(soundId: number): Promise<void> {
    this.effects.unload(soundId);
  }

  protected applyOptions(options: ChannelMediaOptions): void {
    if (options.publishMicrophoneTrack !== undefined) this.publishMicrophone = options.publishMicrophoneTrack;
    if (options.clientRoleType !== undefined) this.role = options.clientRoleType;
  }

  /** One volume report of the channel joined (volumes 0–255, uid 0 the local user). */
  protected report(joined: { channel: string; uid: number }, speakers: Array<{ uid: number; volume: number }>): void {
    const list: AudioVolumeInfo[] = speakers.map((s) => ({ ...s, vad: s.volume > 1 ? 1 : 0, voicePitch: 0 }));
    const total = list.reduce((max, s) => Math.max(max, s.volume), 0);
    this.handler.onAudioVolumeIndication?.(
      { channelId: joined.channel, localUid: joined.uid },
      list,
      list.length,
      total,
    );
  }
}

function clampGain(gain: number): number {
  return Math.max(0, Math.min(100, gain)) / 100;
}
