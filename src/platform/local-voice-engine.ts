import { type Microphone, type OpenMicrophone, openMicrophoneMeter } from './microphone-meter';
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
import { type MeshSignal, meshSupported, VoiceMesh } from './voice-mesh';

// The voice engine without the vendor's SDK: the peers of a channel meet through the local back end's
// relay (a WebSocket), which carries joins, leaves, roles and microphones, and the WebRTC signalling by
// which each broadcaster's microphone reaches every other member of the channel (voice-mesh.ts). The
// levels it reports are measured on the audio: the microphone's for the local user, each received
// stream's for the others. A relay connection that drops is made again and the channel joined again
// by the engine itself, so the room above sees no leave. It reports the same events the SDK does, so
// rooms, the bubble and game tables run on it unchanged. Its frames are those of server/voice/relay.ts.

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
  /** STUN or TURN servers for the audio's connections; none by default (one host, or one LAN). */
  iceServers?: RTCIceServer[];
  /** Whether audio goes between peers (WebRTC); off where the runtime has none. */
  audio?: boolean;
}

const OPEN = 1;
const ANSWER_WAIT_MS = 10000;
const RECONNECT_FIRST_MS = 500;
const RECONNECT_MAX_MS = 10000;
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

/**
 * The ICE servers setting: a JSON list of servers as a peer connection takes them
 * (`[{"urls":"turn:…","username":"…","credential":"…"}]`), or a comma-separated list of addresses.
 * Anything else is no server at all.
 */
export function parseIceServers(text: string): RTCIceServer[] {
  const value = text.trim();
  if (!value) return [];
  if (!value.startsWith('[')) {
    const urls = value
      .split(',')
      .map((u) => u.trim())
      .filter((u) => /^(stuns?|turns?):/.test(u));
    return urls.length > 0 ? [{ urls }] : [];
  }
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list)) return [];
    return list.flatMap((entry): RTCIceServer[] => {
      if (!entry || typeof entry !== 'object') return [];
      const { urls, username, credential } = entry as Record<string, unknown>;
      const all = (Array.isArray(urls) ? urls : [urls]).filter(
        (u): u is string => typeof u === 'string' && /^(stuns?|turns?):/.test(u),
      );
      if (all.length === 0) return [];
      return [
        {
          urls: all,
          ...(typeof username === 'string' ? { username } : {}),
          ...(typeof credential === 'string' ? { credential } : {}),
        },
      ];
    });
  } catch {
    return [];
  }
}

export class LocalVoiceEngine extends BrowserVoiceEngineBase implements VoiceEngine {
  private readonly openMicrophone: OpenMicrophone;
  private readonly openSocket: (url: string) => RelaySocket;

  private socket: RelaySocket | null = null;
  private socketReady: Promise<RelaySocket> | null = null;
  private joined: { channel: string; uid: number } | null = null;
  private pendingJoin: (Pending & { channel: string; uid: number; again: boolean }) | null = null;
  /** A dropped relay connection being made again: the channel to join again, and the attempts so far. */
  private rejoining: {
    channel: string;
    uid: number;
    attempts: number;
    timer: ReturnType<typeof setTimeout> | null;
  } | null = null;
  private mesh: VoiceMesh | null = null;
  /** The channel's broadcasters as last told (to tell who went while the relay was away). */
  private readonly broadcasters = new Set<number>();
  private pendingRenew: Pending | null = null;
  private token = '';

  private localAudio = true;
  private allRemoteMuted = false;
  private readonly remoteMuted = new Set<number>();

  private meter: Microphone | null = null;
  private meterOpening: Promise<Microphone> | null = null;
  /** What the relay was last told: the role and whether the microphone is published. */
  private told: { role: ClientRole; microphone: boolean } | null = null;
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
    this.mesh?.setPublishing(role === 'broadcaster');
    await this.syncMicrophone();
  }

  async enableLocalAudio(enabled: boolean): Promise<void> {
    this.localAudio = enabled;
    await this.syncMicrophone();
  }

  async updateChannelMediaOptions(options: ChannelMediaOptions): Promise<void> {
    this.applyOptions(options);
    this.mesh?.setPublishing(this.role === 'broadcaster');
    await this.syncMicrophone();
  }

  async joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions): Promise<void> {
    if (this.joined || this.pendingJoin || this.rejoining) {
      throw new VoiceEngineError(VoiceErrorCode.joinChannelRejected, 'JoinChannelRejected');
    }
    this.applyOptions(options);
    const socket = await this.connect();
    this.token = token;
    await this.sendJoin(socket, channelId, uid, false);
  }

  private sendJoin(socket: RelaySocket, channel: string, uid: number, again: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pendingJoin = {
        channel,
        uid,
        again,
        resolve,
        reject,
        timer: setTimeout(
          () => this.failJoin(new VoiceEngineError(VoiceErrorCode.notReady, 'JoinTimeout')),
          ANSWER_WAIT_MS,
        ),
      };
      this.told = {
        role: this.role,
        microphone: again ? this.meter !== null && this.wantsMicrophone() : this.wantsMicrophone(),
      };
      socket.send(JSON.stringify({ op: 'join', token: this.token, channel, uid, ...this.told }));
    });
  }

  async leaveChannel(): Promise<void> {
    if (!this.joined && !this.pendingJoin && !this.rejoining) return;
    // the relay takes frames in order, so a join sent after this one finds the channel left
    this.joined = null;
    this.stopRejoining();
    this.failJoin(new VoiceEngineError(VoiceErrorCode.failed, 'LeftBeforeJoined'));
    this.endChannel();
    this.sendFrame({ op: 'leave' });
  }

  /** What ends with a channel, however it ends: the levels, the microphone and every connection. */
  private endChannel(): void {
    this.stopIndication();
    this.closeMeter();
    this.told = null;
    this.closeMesh();
    this.broadcasters.clear();
  }

  private closeMesh(): void {
    this.mesh?.close();
    this.mesh = null;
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
    this.mesh?.setMuted(this.allRemoteMuted, this.remoteMuted);
  }

  async muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    if (mute) this.remoteMuted.add(uid);
    else this.remoteMuted.delete(uid);
    this.mesh?.setMuted(this.allRemoteMuted, this.remoteMuted);
  }

  async release(): Promise<void> {
    await this.leaveChannel();
    this.stopRejoining();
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
    const wasRejoin = this.pendingJoin?.again === true;
    this.failJoin(new VoiceEngineError(VoiceErrorCode.failed, 'RelayClosed'));
    const renew = this.pendingRenew;
    this.pendingRenew = null;
    if (renew) {
      clearTimeout(renew.timer);
      renew.reject(new VoiceEngineError(VoiceErrorCode.failed, 'RelayClosed'));
    }
    if (wasRejoin) {
      this.scheduleRejoin();
      return;
    }
    const joined = this.joined;
    if (!joined) return;
    // the peers have been told this member dropped and let its connections go; so does this side, and
    // the microphone stays open for the channel joined again
    this.joined = null;
    this.told = null;
    this.stopIndication();
    this.closeMesh();
    this.handler.onError?.(VoiceErrorCode.failed, 'RelayClosed');
    this.rejoining = { channel: joined.channel, uid: joined.uid, attempts: 0, timer: null };
    this.scheduleRejoin();
  }

  private scheduleRejoin(): void {
    const rejoining = this.rejoining;
    if (!rejoining || rejoining.timer) return;
    const delay = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** rejoining.attempts);
    rejoining.attempts += 1;
    rejoining.timer = setTimeout(() => {
      rejoining.timer = null;
      if (this.rejoining !== rejoining) return;
      this.connect().then(
        (socket) => {
          if (this.rejoining !== rejoining || this.pendingJoin) return;
          // an earlier join that was answered too late holds this connection's place: let it go first
          socket.send(JSON.stringify({ op: 'leave' }));
          // a refusal or a lost connection is handled where it comes in; an unanswered join is tried again
          this.sendJoin(socket, rejoining.channel, rejoining.uid, true).catch(() => this.scheduleRejoin());
        },
        () => this.scheduleRejoin(),
      );
    }, delay);
  }

  private stopRejoining(): void {
    if (this.rejoining?.timer) clearTimeout(this.rejoining.timer);
    this.rejoining = null;
  }

  /** The channel cannot be joined again: the room is told it has been left, as before the drop. */
  private giveUpRejoining(error: VoiceEngineError): void {
    const rejoining = this.rejoining;
    if (!rejoining) return;
    this.stopRejoining();
    this.endChannel();
    this.handler.onError?.(error.code, error.reason);
    this.handler.onLeaveChannel?.({ channelId: rejoining.channel, localUid: rejoining.uid }, {});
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
        // the leave of a join answered too late, sent while joining again after a drop
        if (this.rejoining) return;
        this.handler.onLeaveChannel?.({ channelId: String(frame.channel ?? ''), localUid: connection.localUid }, {});
        return;
      case 'user-joined': {
        const uid = intOf(frame.uid);
        this.broadcasters.add(uid);
        this.mesh?.listen(uid);
        this.handler.onUserJoined?.(connection, uid, 0);
        return;
      }
      case 'user-offline': {
        const uid = intOf(frame.uid);
        this.broadcasters.delete(uid);
        this.mesh?.unlisten(uid);
        this.handler.onUserOffline?.(connection, uid, String(frame.reason ?? 'Quit'));
        return;
      }
      case 'user-muted':
        this.handler.onUserMuteAudio?.(connection, intOf(frame.uid), frame.muted === true);
        return;
      case 'role':
        this.onRole(frame);
        return;
      case 'peer-left':
        this.mesh?.drop(intOf(frame.uid));
        return;
      case 'signal':
        this.onSignal(frame);
        return;
      case 'token-will-expire':
        this.handler.onTokenPrivilegeWillExpire?.(connection, this.token);
        return;
      case 'token-expired':
        this.handler.onError?.(VoiceErrorCode.tokenExpired, 'TokenExpired');
        this.handler.onRequestToken?.(connection);
        this.joined = null;
        this.endChannel();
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
    this.openMesh(pending.uid);
    this.restartIndication();
    const connection = { channelId: pending.channel, localUid: pending.uid };
    if (pending.again) {
      // joined again after a drop: the room never saw a leave, only who went meanwhile
      this.stopRejoining();
      const now = new Set(Array.isArray(frame.peers) ? frame.peers.map(intOf) : []);
      for (const uid of [...this.broadcasters]) {
        if (now.has(uid)) continue;
        this.broadcasters.delete(uid);
        this.handler.onUserOffline?.(connection, uid, 'Dropped');
      }
    } else {
      this.broadcasters.clear();
      this.handler.onJoinChannelSuccess?.(connection, intOf(frame.elapsed));
    }
    pending.resolve();
    this.syncMicrophone().catch((e: unknown) =>
      this.handler.onError?.(e instanceof VoiceEngineError ? e.code : VoiceErrorCode.failed, String(e)),
    );
  }

  /**
   * The relay's word on this member's role, which follows its seat: what it publishes changes at once,
   * before the room above has caught up with the seat, since a listener's offer may follow on its
   * heels. The connections to the broadcasters it hears stay as they are.
   */
  private onRole(frame: Frame): void {
    if (!this.joined || (frame.role !== 'broadcaster' && frame.role !== 'audience')) return;
    const old = this.role;
    this.role = frame.role;
    // what the relay holds now, so only a microphone that differs from it is told again
    this.told = { role: frame.role, microphone: frame.microphone === true };
    this.mesh?.setPublishing(this.role === 'broadcaster');
    const connection = { channelId: this.joined.channel, localUid: this.joined.uid };
    const message = typeof frame.message === 'string' && frame.message ? frame.message : undefined;
    if (old !== this.role || message) this.handler.onClientRoleChanged?.(connection, old, this.role, message);
    this.syncMicrophone().catch((e: unknown) =>
      this.handler.onError?.(e instanceof VoiceEngineError ? e.code : VoiceErrorCode.failed, String(e)),
    );
  }

  private openMesh(uid: number): void {
    this.closeMesh();
    if (!(this.options.audio ?? meshSupported())) return;
    const mesh = new VoiceMesh({
      iceServers: this.options.iceServers ?? [],
      signal: (to: number, signal: MeshSignal) => this.sendFrame({ op: 'signal', from: uid, to, ...signal }),
    });
    mesh.setPublishing(this.role === 'broadcaster');
    mesh.setMuted(this.allRemoteMuted, this.remoteMuted);
    mesh.setTrack(this.told?.microphone ? (this.meter?.track ?? null) : null);
    this.mesh = mesh;
  }

  private onSignal(frame: Frame): void {
    const kind = frame.kind;
    if (kind !== 'offer' && kind !== 'answer' && kind !== 'candidate') return;
    const candidate = frame.candidate;
    this.mesh?.onSignal(intOf(frame.from), {
      kind,
      session: intOf(frame.session),
      sdp: typeof frame.sdp === 'string' ? frame.sdp : undefined,
      candidate: candidate && typeof candidate === 'object' ? (candidate as RTCIceCandidateInit) : null,
    });
  }

  private onRefused(frame: Frame): void {
    const error = new VoiceEngineError(intOf(frame.code) || VoiceErrorCode.failed, String(frame.message ?? 'Refused'));
    // a listener's offer to a member that has just left the stage: the relay's news of it comes next
    if (frame.of === 'signal') return;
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
    const again = this.pendingJoin?.again === true;
    this.failJoin(error);
    if (!again) return;
    // the relay may not have noticed the dropped connection yet, and then still holds the uid
    if (error.code === VoiceErrorCode.joinChannelRejected) this.scheduleRejoin();
    else this.giveUpRejoining(error);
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
      let meter: Microphone;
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
    const publishing = this.meter !== null && this.wantsMicrophone();
    this.mesh?.setTrack(publishing ? (this.meter?.track ?? null) : null);
    this.tellRelay(publishing);
  }

  private tellRelay(microphone: boolean): void {
    if (!this.joined) return;
    if (this.told && this.told.role === this.role && this.told.microphone === microphone) return;
    this.told = { role: this.role, microphone };
    this.sendFrame({ op: 'state', ...this.told });
  }

  private closeMeter(): void {
    const meter = this.meter;
    this.meter = null;
    if (!meter) return;
    // the track is switched off before anything else, so not one more sample goes out
    if (meter.track) meter.track.enabled = false;
    this.mesh?.setTrack(null);
    meter.close();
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
    const levels = this.mesh?.levels() ?? new Map<number, number>();
    if (!this.allRemoteMuted) {
      for (const [uid, level] of levels) if (!this.remoteMuted.has(uid)) speakers.push({ uid, volume: level });
    }
    this.report(joined, speakers);
  }
}
