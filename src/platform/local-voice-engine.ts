import { type LevelMeter, type OpenMicrophone, openMicrophoneMeter } from './microphone-meter';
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

// The voice engine without the vendor's SDK: the microphone's level is measured here, and the peers of
// a channel meet through the local back end's relay (a WebSocket), which carries joins, leaves, roles,
// microphones and levels but no audio. It reports the same events the SDK does, so rooms, the bubble
// and game tables run on it unchanged. Its frames are those of server/voice/relay.ts.

/** The part of a WebSocket the engine uses (the browser's, or `ws` in Node tests). */
export interface RelaySocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface LocalVoiceEngineOptions {
  relayUrl: string;
  effectPlayer: () => EffectPlayer;
  openMicrophone?: OpenMicrophone;
  openSocket?: (url: string) => RelaySocket;
}

const OPEN = 1;
const ANSWER_WAIT_MS = 10000;
/** How often a published microphone's level goes to the relay. */
const LEVEL_SEND_MS = 250;

type Frame = Record<string, unknown>;

interface Pending {
  resolve: () => void;
  reject: (error: VoiceEngineError) => void;
  timer: ReturnType<typeof setTimeout>;
}

function intOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export class LocalVoiceEngine extends BrowserVoiceEngineBase implements VoiceEngine {
  private readonly openMicrophone: OpenMicrophone;
  private readonly openSocket: (url: string) => RelaySocket;

  private socket: RelaySocket | null = null;
  private socketReady: Promise<RelaySocket> | null = null;
  private joined: { channel: string; uid: number } | null = null;
  private pendingJoin: (Pending & { channel: string; uid: number }) | null = null;
  private pendingRenew: Pending | null = null;
  private token = '';

  private localAudio = true;
  private allRemoteMuted = false;
  private readonly remoteMuted = new Set<number>();

  private meter: LevelMeter | null = null;
  private meterOpening: Promise<LevelMeter> | null = null;
  /** What the relay was last told: the role and whether the microphone is published. */
  private told: { role: ClientRole; microphone: boolean } | null = null;
  private readonly remoteLevels = new Map<number, number>();
  private indicationMs = 0;
  private indicationTimer: ReturnType<typeof setInterval> | null = null;
  private levelTimer: ReturnType<typeof setInterval> | null = null;
  /** The microphone's peak since the last report, over the levels sent in between. */
  private localPeak = 0;

  constructor(private readonly options: LocalVoiceEngineOptions) {
    super(options.effectPlayer);
    this.openMicrophone = options.openMicrophone ?? openMicrophoneMeter;
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as RelaySocket);
  }

  async initialize(_context: VoiceEngineContext): Promise<void> {}
  async setLogLevel(_level: number): Promise<void> {}
  async setAudioScenario(_scenario: AudioScenario): Promise<void> {}
  async enableInEarMonitoring(_enabled: boolean): Promise<void> {}

  async enableAudioVolumeIndication(intervalMs: number, _smooth = 3, _reportVad = true): Promise<void> {
    this.indicationMs = intervalMs;
    this.restartIndication();
  }

  async setClientRole(role: ClientRole): Promise<void> {
    this.role = role;
    await this.syncMicrophone();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.localAudio = enabled;
    await this.syncMicrophone();
  }

  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    this.applyOptions(options);
    await this.syncMicrophone();
  }

  async joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void> {
    if (this.joined || this.pendingJoin) {
      throw new VoiceEngineError(VoiceErrorCode.joinChannelRejected, 'JoinChannelRejected');
    }
    this.applyOptions(options);
    const socket = await this.connect();
    this.token = token;
    await new Promise<void>((resolve, reject) => {
      this.pendingJoin = {
        channel: channelId,
        uid,
        resolve,
        reject,
        timer: setTimeout(
          () => this.failJoin(new VoiceEngineError(VoiceErrorCode.notReady, 'JoinTimeout')),
          ANSWER_WAIT_MS,
        ),
      };
      this.told = { role: this.role, microphone: this.wantsMicrophone() };
      socket.send(JSON.stringify({ op: 'join', token, channel: channelId, uid, ...this.told }));
    });
  }

  async leaveChannel(): Promise<void> {
    if (!this.joined && !this.pendingJoin) return;
    // the relay takes frames in order, so a join sent after this one finds the channel left
    this.joined = null;
    this.failJoin(new VoiceEngineError(VoiceErrorCode.failed, 'LeftBeforeJoined'));
    this.stopIndication();
    this.closeMeter();
    this.told = null;
    this.remoteLevels.clear();
    this.sendFrame({ op: 'leave' });
  }

  async renewToken(token: string): Promise<void> {
    if (!this.joined) throw new VoiceEngineError(VoiceErrorCode.notReady, 'NotInChannel');
    this.pendingRenew?.reject(new VoiceEngineError(VoiceErrorCode.failed, 'Superseded'));
    await new Promise<void>((resolve, reject) => {
      const pending: Pending = {
        resolve,
        reject,
        timer: setTimeout(() => {
          if (this.pendingRenew === pending) this.pendingRenew = null;
          reject(new VoiceEngineError(VoiceErrorCode.notReady, 'RenewTimeout'));
        }, ANSWER_WAIT_MS),
      };
      this.pendingRenew = pending;
      this.sendFrame({ op: 'renew', token });
    });
    this.token = token;
  }

  async muteAllRemoteAudioStreams(mute: boolean): Promise<void> {
    this.allRemoteMuted = mute;
  }

  async muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    if (mute) this.remoteMuted.add(uid);
    else this.remoteMuted.delete(uid);
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    this.effects.unloadAll();
    const socket = this.socket;
    this.socket = null;
    this.socketReady = null;
    socket?.close();
  }

  // ---- the relay

  private connect(): Promise<RelaySocket> {
    if (this.socket && this.socket.readyState === OPEN) return Promise.resolve(this.socket);
    this.socketReady ??= new Promise<RelaySocket>((resolve, reject) => {
      let socket: RelaySocket;
      try {
        socket = this.openSocket(this.options.relayUrl);
      } catch (e) {
        this.socketReady = null;
        reject(new VoiceEngineError(VoiceErrorCode.failed, `RelayUnavailable: ${String(e)}`));
        return;
      }
      socket.onopen = () => {
        this.socket = socket;
        resolve(socket);
      };
      socket.onmessage = (event) => this.onFrame(event.data);
      socket.onerror = () => undefined;
      socket.onclose = () => {
        if (this.socket !== socket) {
          this.socketReady = null;
          reject(new VoiceEngineError(VoiceErrorCode.failed, 'RelayUnavailable'));
          return;
        }
        this.onRelayClosed();
      };
    });
    return this.socketReady;
  }

  private onRelayClosed(): void {
    this.socket = null;
    this.socketReady = null;
    this.failJoin(new VoiceEngineError(VoiceErrorCode.failed, 'RelayClosed'));
    const renew = this.pendingRenew;
    this.pendingRenew = null;
    if (renew) {
      clearTimeout(renew.timer);
      renew.reject(new VoiceEngineError(VoiceErrorCode.failed, 'RelayClosed'));
    }
    const joined = this.joined;
    if (!joined) return;
    this.joined = null;
    this.stopIndication();
    this.closeMeter();
    this.told = null;
    this.handler.onError?.(VoiceErrorCode.failed, 'RelayClosed');
    this.handler.onLeaveChannel?.({ channelId: joined.channel, localUid: joined.uid }, {});
  }

  private sendFrame(frame: Frame): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  private failJoin(error: VoiceEngineError): void {
    const pending = this.pendingJoin;
    if (!pending) return;
    this.pendingJoin = null;
    clearTimeout(pending.timer);
    pending.reject(error);
  }

  private onFrame(data: unknown): void {
    let frame: Frame;
    try {
      const parsed = JSON.parse(typeof data === 'string' ? data : String(data));
      if (!parsed || typeof parsed !== 'object') return;
      frame = parsed as Frame;
    } catch {
      return;
    }
    const connection = { channelId: this.joined?.channel, localUid: this.joined?.uid };
    switch (frame.op) {
      case 'joined':
        this.onJoined(frame);
        return;
      case 'refused':
        this.onRefused(frame);
        return;
      case 'left':
        this.handler.onLeaveChannel?.({ channelId: String(frame.channel ?? ''), localUid: connection.localUid }, {});
        return;
      case 'user-joined':
        this.handler.onUserJoined?.(connection, intOf(frame.uid), 0);
        return;
      case 'user-offline':
        this.remoteLevels.delete(intOf(frame.uid));
        this.handler.onUserOffline?.(connection, intOf(frame.uid), String(frame.reason ?? 'Quit'));
        return;
      case 'user-muted':
        this.handler.onUserMuteAudio?.(connection, intOf(frame.uid), frame.muted === true);
        return;
      case 'level': {
        const uid = intOf(frame.uid);
        this.remoteLevels.set(uid, Math.max(this.remoteLevels.get(uid) ?? 0, intOf(frame.level)));
        return;
      }
      case 'token-will-expire':
        this.handler.onTokenPrivilegeWillExpire?.(connection, this.token);
        return;
      case 'token-expired':
        this.handler.onError?.(VoiceErrorCode.tokenExpired, 'TokenExpired');
        this.handler.onRequestToken?.(connection);
        this.joined = null;
        this.stopIndication();
        this.closeMeter();
        this.told = null;
        return;
      case 'renewed': {
        const renew = this.pendingRenew;
        this.pendingRenew = null;
        if (renew) {
          clearTimeout(renew.timer);
          renew.resolve();
        }
        return;
      }
      case 'error':
        this.handler.onError?.(intOf(frame.code), String(frame.message ?? ''));
        return;
      default:
        return;
    }
  }

  private onJoined(frame: Frame): void {
    const pending = this.pendingJoin;
    if (!pending) return;
    this.pendingJoin = null;
    clearTimeout(pending.timer);
    this.joined = { channel: pending.channel, uid: pending.uid };
    this.remoteLevels.clear();
    this.restartIndication();
    this.handler.onJoinChannelSuccess?.({ channelId: pending.channel, localUid: pending.uid }, intOf(frame.elapsed));
    pending.resolve();
    this.syncMicrophone().catch((e: unknown) =>
      this.handler.onError?.(e instanceof VoiceEngineError ? e.code : VoiceErrorCode.failed, String(e)),
    );
  }

  private onRefused(frame: Frame): void {
    const error = new VoiceEngineError(intOf(frame.code) || VoiceErrorCode.failed, String(frame.message ?? 'Refused'));
    if (frame.of === 'renew') {
      const renew = this.pendingRenew;
      this.pendingRenew = null;
      if (renew) {
        clearTimeout(renew.timer);
        renew.reject(error);
      }
      return;
    }
    this.told = null;
    this.failJoin(error);
  }

  // ---- the microphone and the volume reports

  private wantsMicrophone(): boolean {
    return this.role === 'broadcaster' && this.localAudio && this.publishMicrophone;
  }

  /**
   * Opens the microphone while it is published in a channel and closes it otherwise, and tells the
   * relay. An audience member's microphone is never opened, so listening asks for no permission.
   */
  private async syncMicrophone(): Promise<void> {
    if (!this.joined) {
      this.closeMeter();
      return;
    }
    if (this.wantsMicrophone() && !this.meter) {
      this.meterOpening ??= this.openMicrophone().finally(() => {
        this.meterOpening = null;
      });
      let meter: LevelMeter;
      try {
        meter = await this.meterOpening;
      } catch (e) {
        this.tellRelay(false);
        throw new VoiceEngineError(VoiceErrorCode.failed, `MicrophoneUnavailable: ${String(e)}`);
      }
      if (this.meter && this.meter !== meter) meter.close();
      else this.meter = meter;
    }
    if (!this.joined || !this.wantsMicrophone()) this.closeMeter();
    this.tellRelay(this.meter !== null && this.wantsMicrophone());
  }

  private tellRelay(microphone: boolean): void {
    if (!this.joined) return;
    if (this.told && this.told.role === this.role && this.told.microphone === microphone) return;
    this.told = { role: this.role, microphone };
    this.sendFrame({ op: 'state', ...this.told });
  }

  private closeMeter(): void {
    this.meter?.close();
    this.meter = null;
  }

  private restartIndication(): void {
    this.stopIndication();
    if (!this.joined) return;
    if (this.indicationMs > 0) this.indicationTimer = setInterval(() => this.reportVolumes(), this.indicationMs);
    this.levelTimer = setInterval(() => this.sendLevel(), LEVEL_SEND_MS);
  }

  private stopIndication(): void {
    if (this.indicationTimer !== null) clearInterval(this.indicationTimer);
    if (this.levelTimer !== null) clearInterval(this.levelTimer);
    this.indicationTimer = null;
    this.levelTimer = null;
    this.localPeak = 0;
  }

  /**
   * Peers hear the level more often than reports come, so a word spoken just after one report
   * reaches the others' next report instead of the one after.
   */
  private sendLevel(): void {
    if (!this.meter || !this.told?.microphone) return;
    const level = this.meter.takePeak();
    this.localPeak = Math.max(this.localPeak, level);
    this.sendFrame({ op: 'level', level });
  }

  private reportVolumes(): void {
    const joined = this.joined;
    if (!joined) return;
    const speakers: Array<{ uid: number; volume: number }> = [];
    if (this.meter && this.told?.microphone) {
      this.sendLevel();
      const level = this.localPeak;
      this.localPeak = 0;
      speakers.push({ uid: 0, volume: level });
    }
    if (!this.allRemoteMuted) {
      for (const [uid, level] of this.remoteLevels) {
        if (!this.remoteMuted.has(uid)) speakers.push({ uid, volume: level });
      }
    }
    this.remoteLevels.clear();
    this.report(joined, speakers);
  }
}
