/*
 * Keeps the wanted state of a voice channel (role, local audio, media options, mutes) in fields
 * and brings the web client in line with it. `initialize` must come first, as it makes the client
 * that joining needs; `release` leaves the channel and drops it. Changes that concern the
 * microphone update a field and then queue a pass that compares what is wanted with the track now
 * open. Client events are passed to the registered handler with the current channel and uid. While
 * joined, a timer samples track levels and reports their peaks.
 */
import {
  type AudioScenario,
  BrowserVoiceEngineBase,
  type ChannelMediaOptions,
  type ClientRole,
  type EffectPlayer,
  type VoiceEngine,
  type VoiceEngineContext,
  VoiceEngineError,
  VoiceErrorCode,
} from './voice-engine';

// The vendor's web SDK behind the voice-engine port: a thin layer that maps the phone SDK's calls and
// events onto the web client's. The SDK is loaded only when the build has a voice app id. Volume
// reports are sampled from the tracks (the web client's own indicator reports every two seconds), and
// effect sounds play locally through the app's effect player, as the web client has no effect mixer.

/** The parts of the web SDK's track, remote user, client and module this layer uses. */
export interface SdkTrack {
  getVolumeLevel(): number;
  close?(): void;
  play?(): void;
  stop?(): void;
}

export interface SdkRemoteUser {
  uid: number | string;
  /**
   * Absent until there is a subscribed track, so readers must allow for a user without one.
   */
  audioTrack?: SdkTrack;
  hasAudio: boolean;
}

export interface SdkClient {
  on(event: string, listener: (...args: any[]) => void): void;
  removeAllListeners?(): void;
  join(appId: string, channel: string, token: string | null, uid?: number | null): Promise<number | string>;
  leave(): Promise<void>;
  setClientRole(role: 'host' | 'audience'): Promise<void>;
  publish(tracks: SdkTrack | SdkTrack[]): Promise<void>;
  unpublish(tracks?: SdkTrack | SdkTrack[]): Promise<void>;
  subscribe(user: SdkRemoteUser, mediaType: 'audio'): Promise<SdkTrack>;
  renewToken(token: string): Promise<void>;
  readonly remoteUsers: SdkRemoteUser[];
}

export interface AgoraSdk {
  createClient(config: { mode: 'live' | 'rtc'; codec: 'vp8' }): SdkClient;
  createMicrophoneAudioTrack(): Promise<SdkTrack>;
  setLogLevel(level: number): void;
}

/** Loads the SDK's module (a chunk of its own, fetched only on this road). */
export async function loadAgoraSdk(): Promise<AgoraSdk> {
  const module = await import('agora-rtc-sdk-ng');
  // The cast goes through `unknown`, so the compiler does not check these narrow interfaces
  // against the SDK's own types.
  return module.default as unknown as AgoraSdk;
}

/** The web SDK's log levels run 0 (debug) to 4 (none); the phone SDK's 0 is none. */
const WEB_LOG_NONE = 4;
/**
 * Reports can fall only on a multiple of this step: an interval of 250 ms is reported after 300.
 */
const SAMPLE_MS = 100;

function uidOf(user: SdkRemoteUser): number {
  // Mutes and peaks are keyed by number, so a text uid such as "43" becomes 43. Text that does not
  // start with a number becomes 0.
  return typeof user.uid === 'number' ? user.uid : Number.parseInt(user.uid, 10) || 0;
}

/** The SDK's failures as the phone SDK's codes; a uid already in the channel is its join rejection. */
export function _engineErrorOf(error: unknown): VoiceEngineError {
  // Anything can be thrown, so the code is read without assuming an object; null or a plain string
  // gives undefined here.
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'UID_CONFLICT' || code === 'INVALID_OPERATION') {
    return new VoiceEngineError(VoiceErrorCode.joinChannelRejected, `JoinChannelRejected: ${message}`);
  }
  // The code alone does not tell which parameter was refused, so the message has to mention the
  // token.
  if (code === 'INVALID_PARAMS' && /token/i.test(message))
    return new VoiceEngineError(VoiceErrorCode.invalidToken, message);
  // The SDK's code is kept in the text, as in "CAN_NOT_GET_GATEWAY_SERVER: …"; without a code the
  // text starts with "Error".
  return new VoiceEngineError(VoiceErrorCode.failed, `${String(code ?? 'Error')}: ${message}`);
}

export class AgoraWebVoiceEngine extends BrowserVoiceEngineBase implements VoiceEngine {
  private client: SdkClient | null = null;
  private appId = '';

  /**
   * Null outside a channel. Publishing, sampling and reports all depend on it, so it is set only
   * after the client's join succeeded.
   */
  private joined: { channel: string; uid: number } | null = null;
  private token = '';
  private localAudio = true;
  /**
   * The open microphone track, or null. Only `applyPublishing` changes it.
   */
  private track: SdkTrack | null = null;
  /**
   * The tail of the queue of microphone changes; each new pass is chained to it.
   */
  private publishing: Promise<void> = Promise.resolve();
  private allRemoteMuted = false;
  /**
   * Kept apart from `allRemoteMuted`, so a user muted singly stays muted when the mute of everyone
   * is lifted.
   */
  private readonly remoteMuted = new Set<number>();

  /**
   * 0 or less turns volume reports off.
   */
  private indicationMs = 0;
  private sampler: ReturnType<typeof setInterval> | null = null;
  private sinceReport = 0;
  /**
   * The highest volume, 0 to 255, of each uid since the last report; the local microphone is uid
   * 0.
   */
  private readonly peaks = new Map<number, number>();

  constructor(
    private readonly sdk: AgoraSdk,
    effectPlayer: () => EffectPlayer,
  ) {
    super(effectPlayer);
  }

  async initialize(context: VoiceEngineContext): Promise<void> {
    this.appId = context.appId;
    const client = this.sdk.createClient({
      mode: context.channelProfile === 'liveBroadcasting' ? 'live' : 'rtc',
      codec: 'vp8',
    });
    this.client = client;
    // Built anew for each event, so it names the channel joined at that moment; both fields are
    // undefined outside one.
    const connection = () => ({ channelId: this.joined?.channel, localUid: this.joined?.uid });
    client.on('user-joined', (user: SdkRemoteUser) => this.handler.onUserJoined?.(connection(), uidOf(user), 0));
    client.on('user-left', (user: SdkRemoteUser, reason: string) =>
      this.handler.onUserOffline?.(connection(), uidOf(user), reason),
    );
    client.on('user-published', (user: SdkRemoteUser, mediaType: string) => {
      if (mediaType !== 'audio') return;
      // Not awaited: `hear` reports its own failure through `onError`, and the unmute event goes
      // out without waiting for the subscription.
      void this.hear(user);
      this.handler.onUserMuteAudio?.(connection(), uidOf(user), false);
    });
    client.on('user-unpublished', (user: SdkRemoteUser, mediaType: string) => {
      if (mediaType === 'audio') this.handler.onUserMuteAudio?.(connection(), uidOf(user), true);
    });
    client.on('token-privilege-will-expire', () => this.handler.onTokenPrivilegeWillExpire?.(connection(), this.token));
    client.on('token-privilege-did-expire', () => this.handler.onRequestToken?.(connection()));
  }

  private clientOrThrow(): SdkClient {
    if (!this.client) throw new VoiceEngineError(VoiceErrorCode.notReady, 'NotInitialized');
    return this.client;
  }

  async setLogLevel(level: number): Promise<void> {
    // The two scales run in opposite directions. 0 becomes 4, 1 becomes 3, and 4 or more ends at
    // 0.
    this.sdk.setLogLevel(level === 0 ? WEB_LOG_NONE : Math.max(0, 4 - level));
  }

  async enableAudioVolumeIndication(intervalMs: number, _smooth = 3, _reportVad = true): Promise<void> {
    this.indicationMs = intervalMs;
    // Starts the timer at once when already joined; before that the interval is just kept for
    // `joinChannel`.
    this.restartSampler();
  }

  async setClientRole(role: ClientRole): Promise<void> {
    this.role = role;
    try {
      await this.clientOrThrow().setClientRole(role === 'broadcaster' ? 'host' : 'audience');
    } catch (e) {
      // The "NotInitialized" error is already in its final form; mapping it again would turn its
      // code into the general failure.
      throw e instanceof VoiceEngineError ? e : _engineErrorOf(e);
    }
    await this.syncPublishing();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.localAudio = enabled;
    await this.syncPublishing();
  }

  async setAudioScenario(_scenario: AudioScenario): Promise<void> {}
  async enableInEarMonitoring(_enabled: boolean): Promise<void> {}

  async joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void> {
    const client = this.clientOrThrow();
    // A second join is refused here, before any option or role is touched; the caller has to leave
    // first.
    if (this.joined) throw new VoiceEngineError(VoiceErrorCode.joinChannelRejected, 'JoinChannelRejected');
    this.applyOptions(options);
    const started = Date.now();
    try {
      // Sent before the join so that the client enters the channel in the right role.
      await client.setClientRole(this.role === 'broadcaster' ? 'host' : 'audience');
      await client.join(this.appId, channelId, token, uid);
    } catch (e) {
      throw _engineErrorOf(e);
    }
    this.token = token;
    this.joined = { channel: channelId, uid };
    this.restartSampler();
    this.handler.onJoinChannelSuccess?.({ channelId, localUid: uid }, Date.now() - started);
    // Not awaited, so a slow or refused microphone neither delays nor fails the join; its failure
    // reaches `onError` instead.
    this.syncPublishing().catch((e: unknown) => this.handler.onError?.(VoiceErrorCode.failed, String(e)));
  }

  async leaveChannel(): Promise<void> {
    const joined = this.joined;
    // Leaving without a channel does nothing and reports no event, so `release` may call this at
    // any time.
    if (!joined || !this.client) return;
    // Cleared before the publishing pass, which then sees no channel and closes the microphone
    // without unpublishing.
    this.joined = null;
    this.stopSampler();
    await this.syncPublishing();
    try {
      await this.client.leave();
    } catch (e) {
      throw _engineErrorOf(e);
    }
    this.handler.onLeaveChannel?.({ channelId: joined.channel, localUid: joined.uid }, {});
  }

  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    this.applyOptions(options);
    await this.syncPublishing();
  }

  async renewToken(token: string): Promise<void> {
    try {
      await this.clientOrThrow().renewToken(token);
    } catch (e) {
      throw e instanceof VoiceEngineError ? e : _engineErrorOf(e);
    }
    // Stored only after the client has accepted it, as the expiry warning passes this token to the
    // handler.
    this.token = token;
  }

  async muteAllRemoteAudioStreams(mute: boolean): Promise<void> {
    this.allRemoteMuted = mute;
    // Covers users now in the channel; those who publish later get the same mute through `hear`.
    for (const user of this.client?.remoteUsers ?? []) this.applyHearing(user);
  }

  async muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    // The uid is remembered even if no such user is present, so the mute holds once that user
    // publishes.
    if (mute) this.remoteMuted.add(uid);
    else this.remoteMuted.delete(uid);
    const user = this.client?.remoteUsers.find((u) => uidOf(u) === uid);
    if (user) this.applyHearing(user);
  }

  async release(): Promise<void> {
    // Must run while the client is still set, because `leaveChannel` returns early without one.
    await this.leaveChannel();
    this.effects.unloadAll();
    this.client?.removeAllListeners?.();
    this.client = null;
  }

  // ---- publishing and hearing

  /** Publishes the microphone while the user broadcasts with local audio on; one change at a time. */
  private syncPublishing(): Promise<void> {
    // An earlier failure is swallowed here so that it cannot block later changes; its own caller
    // still receives it. The wanted state is read when the pass runs, so it sees the newest
    // settings.
    const next = this.publishing.catch(() => undefined).then(() => this.applyPublishing());
    this.publishing = next;
    return next;
  }

  private async applyPublishing(): Promise<void> {
    const client = this.client;
    // All five conditions must hold. If any one ends, the next pass closes the microphone.
    const want = !!client && !!this.joined && this.role === 'broadcaster' && this.localAudio && this.publishMicrophone;
    if (want && !this.track) {
      let track: SdkTrack;
      try {
        // Opening can take a while. A setting changed meanwhile queues its own pass, which closes
        // the track again if it is no longer wanted.
        track = await this.sdk.createMicrophoneAudioTrack();
      } catch (e) {
        throw new VoiceEngineError(VoiceErrorCode.failed, `MicrophoneUnavailable: ${String(e)}`);
      }
      this.track = track;
      try {
        await client!.publish(track);
      } catch (e) {
        throw _engineErrorOf(e);
      }
    } else if (!want && this.track) {
      const track = this.track;
      this.track = null;
      // Unpublishing makes sense only inside a channel. Its failure is ignored so that the track
      // is still closed below; otherwise the microphone would stay open.
      if (client && this.joined) await client.unpublish(track).catch(() => undefined);
      track.close?.();
    }
  }

  private async hear(user: SdkRemoteUser): Promise<void> {
    try {
      await this.client?.subscribe(user, 'audio');
      // Done after subscribing, when the user has a track to play or stop; a user muted beforehand
      // is silenced here.
      this.applyHearing(user);
    } catch (e) {
      this.handler.onError?.(VoiceErrorCode.failed, String(e));
    }
  }

  private applyHearing(user: SdkRemoteUser): void {
    const muted = this.allRemoteMuted || this.remoteMuted.has(uidOf(user));
    if (muted) user.audioTrack?.stop?.();
    else user.audioTrack?.play?.();
  }

  // ---- volume reports

  private restartSampler(): void {
    // Clears the old timer first, so that two never run together, and drops peaks gathered under
    // the former interval.
    this.stopSampler();
    if (this.indicationMs <= 0 || !this.joined) return;
    this.sinceReport = 0;
    this.sampler = setInterval(() => this.sample(), SAMPLE_MS);
  }

  private stopSampler(): void {
    if (this.sampler !== null) clearInterval(this.sampler);
    this.sampler = null;
    this.peaks.clear();
  }

  private sample(): void {
    const note = (uid: number, level: number) => {
      // Levels are scaled from 0…1 to 0…255: 0.5 gives 127.5, rounded to 128. Anything above 1 is
      // held at 255.
      const volume = Math.min(255, Math.round(level * 255));
      this.peaks.set(uid, Math.max(this.peaks.get(uid) ?? 0, volume));
    };
    if (this.track) note(0, this.track.getVolumeLevel());
    if (!this.allRemoteMuted) {
      for (const user of this.client?.remoteUsers ?? []) {
        // Muted users are skipped here, since a stopped track may still give a level.
        if (user.audioTrack && !this.remoteMuted.has(uidOf(user))) note(uidOf(user), user.audioTrack.getVolumeLevel());
      }
    }
    this.sinceReport += SAMPLE_MS;
    // Until the interval is full, only the peaks are updated; with 1000 ms the tenth sample goes
    // on to report.
    if (this.sinceReport < this.indicationMs) return;
    this.sinceReport = 0;
    const joined = this.joined;
    if (!joined) return;
    // Copied into a new list before the peaks are cleared, so the next interval starts empty
    // without changing this report.
    const speakers = [...this.peaks].map(([uid, volume]) => ({ uid, volume }));
    this.peaks.clear();
    this.report(joined, speakers);
  }
}
