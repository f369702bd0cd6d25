import { type AudioPlayback, audioPlayback } from './audio-playback';
import { type LevelMeter, meterStream } from './microphone-meter';

// The audio of the local voice engine: a full mesh of WebRTC connections inside one channel, one for
// each broadcaster and each other member that listens to it. The listener makes the connection (an
// offer that only receives), the broadcaster answers it with its microphone as the one track it sends;
// switching the microphone on and off swaps that track, so nothing is negotiated again. An audience
// member only ever listens: its connections carry no track of its own. Signalling goes through the
// relay, addressed to one member. A listener's connection that fails (or never connects) is made again
// after a back-off, for as long as the broadcaster is in the channel.

export interface MeshSignal {
  kind: 'offer' | 'answer' | 'candidate';
  /** The listener's number for one connection, so late frames of an older one are told apart. */
  session: number;
  sdp?: string;
  candidate?: RTCIceCandidateInit | null;
}

export interface VoiceMeshOptions {
  /** None by default: the page and the back end are on one host or one LAN. */
  iceServers: RTCIceServer[];
  /** Sends one signalling frame through the relay to one member of the channel. */
  signal(to: number, signal: MeshSignal): void;
  playback?: AudioPlayback;
}

const RETRY_FIRST_MS = 1000;
const RETRY_MAX_MS = 16000;
/** A connection not up this long after its offer is made again. */
const CONNECT_WAIT_MS = 10000;
/** A connection that lost its path gets this long to find it again by itself. */
const DISCONNECTED_WAIT_MS = 4000;

interface Link {
  uid: number;
  session: number;
  pc: RTCPeerConnection;
  /** The signalling steps of this connection, one after another. */
  chain: Promise<void>;
  /** Own candidates held until the description they belong to has gone out. */
  outbox: Array<RTCIceCandidateInit | null> | null;
  closed: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Incoming extends Link {
  audio: HTMLAudioElement | null;
  meter: LevelMeter | null;
}

/** Whether this runtime has WebRTC (a browser; not Node). */
export function meshSupported(): boolean {
  return typeof RTCPeerConnection !== 'undefined' && typeof document !== 'undefined';
}

function newSession(): number {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return value[0] & 0x7fffffff;
}

export class VoiceMesh {
  private readonly incoming = new Map<number, Incoming>();
  private readonly outgoing = new Map<number, Link>();
  /** The broadcasters this member listens to, with the failed attempts since the last connection. */
  private readonly wanted = new Map<number, { attempts: number; timer: ReturnType<typeof setTimeout> | null }>();
  private track: MediaStreamTrack | null = null;
  private publishing = false;
  private allMuted = false;
  private muted: ReadonlySet<number> = new Set();
  private context: AudioContext | null = null;
  private closed = false;
  private readonly playback: AudioPlayback;

  constructor(private readonly options: VoiceMeshOptions) {
    this.playback = options.playback ?? audioPlayback;
  }

  // ---- what the engine tells

  /** A broadcaster of the channel, whose audio this member receives. */
  listen(uid: number): void {
    if (this.closed || this.wanted.has(uid)) return;
    this.wanted.set(uid, { attempts: 0, timer: null });
    this.openIncoming(uid);
  }

  /** A broadcaster gone (left, or now in the audience). */
  unlisten(uid: number): void {
    const wanted = this.wanted.get(uid);
    if (wanted?.timer) clearTimeout(wanted.timer);
    this.wanted.delete(uid);
    this.closeIncoming(uid);
  }

  /** A member gone from the channel: both directions end. */
  drop(uid: number): void {
    this.unlisten(uid);
    this.closeOutgoing(uid);
  }

  /** Whether this member broadcasts: an audience member answers no listener and sends nothing. */
  setPublishing(publishing: boolean): void {
    this.publishing = publishing;
    if (!publishing) for (const uid of [...this.outgoing.keys()]) this.closeOutgoing(uid);
  }

  /** The microphone's track, or null while it is off; every listener gets it without a new negotiation. */
  setTrack(track: MediaStreamTrack | null): void {
    if (this.track === track) return;
    this.track = track;
    for (const link of this.outgoing.values()) {
      this.step(link, async () => {
        const sender = link.pc.getTransceivers()[0]?.sender;
        if (sender && sender.track !== this.track) await sender.replaceTrack(this.track);
      });
    }
  }

  setMuted(all: boolean, muted: ReadonlySet<number>): void {
    this.allMuted = all;
    this.muted = new Set(muted);
    for (const link of this.incoming.values()) if (link.audio) link.audio.muted = this.isMuted(link.uid);
  }

  onSignal(from: number, signal: MeshSignal): void {
    if (this.closed) return;
    if (signal.kind === 'offer') {
      this.answer(from, signal);
      return;
    }
    const incoming = this.incoming.get(from);
    const link = incoming?.session === signal.session ? incoming : this.outgoing.get(from);
    if (!link || link.session !== signal.session) return;
    if (signal.kind === 'answer') {
      if (link !== incoming || typeof signal.sdp !== 'string') return;
      this.step(link, () => link.pc.setRemoteDescription({ type: 'answer', sdp: signal.sdp }));
      return;
    }
    const candidate = signal.candidate;
    this.step(link, () => link.pc.addIceCandidate(candidate ?? undefined));
  }

  /** The level of each received stream since the last call, 0–255, measured on the audio itself. */
  levels(): Map<number, number> {
    const out = new Map<number, number>();
    const running = this.context?.state === 'running';
    for (const link of this.incoming.values()) {
      if (!link.audio) continue;
      if (running && link.meter) {
        out.set(link.uid, link.meter.takePeak());
        continue;
      }
      // until the page's first tap lets the meters' context run, the receiver's own measure of the
      // arriving audio stands in
      const source = link.pc.getReceivers()[0]?.getSynchronizationSources()[0];
      out.set(link.uid, Math.min(255, Math.round((source?.audioLevel ?? 0) * 255)));
    }
    return out;
  }

  close(): void {
    this.closed = true;
    for (const uid of [...this.wanted.keys()]) this.unlisten(uid);
    for (const uid of [...this.incoming.keys()]) this.closeIncoming(uid);
    for (const uid of [...this.outgoing.keys()]) this.closeOutgoing(uid);
    this.track = null;
    const context = this.context;
    this.context = null;
    void context?.close().catch(() => undefined);
  }

  // ---- the listener's side

  private openIncoming(uid: number): void {
    this.closeIncoming(uid);
    const session = newSession();
    const pc = new RTCPeerConnection({ iceServers: this.options.iceServers });
    const link: Incoming = { ...this.linkOf(uid, session, pc), audio: null, meter: null };
    this.incoming.set(uid, link);
    pc.addTransceiver('audio', { direction: 'recvonly' });
    pc.ontrack = (event) => this.attach(link, event.streams[0] ?? new MediaStream([event.track]));
    pc.onconnectionstatechange = () => this.watchIncoming(link);
    link.timer = setTimeout(() => this.retry(link), CONNECT_WAIT_MS);
    this.step(link, async () => {
      await pc.setLocalDescription(await pc.createOffer());
      this.send(link, 'offer', pc.localDescription?.sdp ?? '');
    });
  }

  private watchIncoming(link: Incoming): void {
    if (link.closed) return;
    const state = link.pc.connectionState;
    if (state === 'connected') {
      if (link.timer) clearTimeout(link.timer);
      link.timer = null;
      const wanted = this.wanted.get(link.uid);
      if (wanted) wanted.attempts = 0;
    } else if (state === 'failed') {
      this.retry(link);
    } else if (state === 'disconnected') {
      if (link.timer) clearTimeout(link.timer);
      link.timer = setTimeout(() => this.retry(link), DISCONNECTED_WAIT_MS);
    }
  }

  /** Closes a listener's connection that did not hold, and makes it again after a back-off. */
  private retry(link: Incoming): void {
    if (link.closed || this.incoming.get(link.uid) !== link) return;
    this.closeIncoming(link.uid);
    const wanted = this.wanted.get(link.uid);
    if (!wanted || this.closed) return;
    const delay = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** wanted.attempts);
    wanted.attempts += 1;
    wanted.timer = setTimeout(() => {
      wanted.timer = null;
      if (this.wanted.get(link.uid) === wanted && !this.closed) this.openIncoming(link.uid);
    }, delay);
  }

  private attach(link: Incoming, stream: MediaStream): void {
    if (link.closed || link.audio) return;
    const audio = document.createElement('audio');
    audio.setAttribute('data-testid', 'voice-remote-audio');
    audio.setAttribute('data-uid', String(link.uid));
    audio.srcObject = stream;
    audio.muted = this.isMuted(link.uid);
    document.body.append(audio);
    link.audio = audio;
    this.playback.play(audio);
    const context = this.meterContext();
    meterStream(context, stream).then(
      (meter) => {
        if (link.closed) meter.close();
        else link.meter = meter;
      },
      () => undefined,
    );
  }

  private meterContext(): AudioContext {
    if (!this.context) {
      this.context = new AudioContext();
      this.playback.resume(this.context);
    }
    return this.context;
  }

  private closeIncoming(uid: number): void {
    const link = this.incoming.get(uid);
    if (!link) return;
    this.incoming.delete(uid);
    this.closeLink(link);
    link.meter?.close();
    link.meter = null;
    if (link.audio) {
      this.playback.forget(link.audio);
      link.audio.pause();
      link.audio.srcObject = null;
      link.audio.remove();
      link.audio = null;
    }
  }

  // ---- the broadcaster's side

  private answer(uid: number, signal: MeshSignal): void {
    // a listener that asks a member now in the audience asks again when it broadcasts
    if (!this.publishing || typeof signal.sdp !== 'string') return;
    this.closeOutgoing(uid);
    const pc = new RTCPeerConnection({ iceServers: this.options.iceServers });
    const link = this.linkOf(uid, signal.session, pc);
    this.outgoing.set(uid, link);
    pc.onconnectionstatechange = () => {
      // the listener makes a failed connection again; this side only lets it go
      if (pc.connectionState === 'failed' && this.outgoing.get(uid) === link) this.closeOutgoing(uid);
    };
    const sdp = signal.sdp;
    this.step(link, async () => {
      await pc.setRemoteDescription({ type: 'offer', sdp });
      const transceiver = pc.getTransceivers()[0];
      if (!transceiver) throw new Error('the offer asks for no audio');
      transceiver.direction = 'sendonly';
      await transceiver.sender.replaceTrack(this.track);
      await pc.setLocalDescription(await pc.createAnswer());
      this.send(link, 'answer', pc.localDescription?.sdp ?? '');
    });
  }

  private closeOutgoing(uid: number): void {
    const link = this.outgoing.get(uid);
    if (!link) return;
    this.outgoing.delete(uid);
    this.closeLink(link);
  }

  // ---- both sides

  private linkOf(uid: number, session: number, pc: RTCPeerConnection): Link {
    const link: Link = { uid, session, pc, chain: Promise.resolve(), outbox: [], closed: false, timer: null };
    pc.onicecandidate = (event) => {
      const candidate = event.candidate ? event.candidate.toJSON() : null;
      if (link.outbox) link.outbox.push(candidate);
      else if (!link.closed) this.options.signal(uid, { kind: 'candidate', session, candidate });
    };
    return link;
  }

  /** Sends a link's description, then the candidates found meanwhile. */
  private send(link: Link, kind: 'offer' | 'answer', sdp: string): void {
    if (link.closed) return;
    this.options.signal(link.uid, { kind, session: link.session, sdp });
    const held = link.outbox ?? [];
    link.outbox = null;
    for (const candidate of held)
      this.options.signal(link.uid, { kind: 'candidate', session: link.session, candidate });
  }

  /** Runs a signalling step after the link's earlier ones; a step that fails gives the link up. */
  private step(link: Link, run: () => Promise<void>): void {
    link.chain = link.chain.then(async () => {
      if (link.closed) return;
      try {
        await run();
      } catch {
        if (link.closed) return;
        const incoming = this.incoming.get(link.uid);
        if (incoming === link) this.retry(incoming);
        else if (this.outgoing.get(link.uid) === link) this.closeOutgoing(link.uid);
      }
    });
  }

  private closeLink(link: Link): void {
    link.closed = true;
    if (link.timer) clearTimeout(link.timer);
    link.timer = null;
    link.pc.onicecandidate = null;
    link.pc.onconnectionstatechange = null;
    link.pc.ontrack = null;
    link.pc.close();
  }

  private isMuted(uid: number): boolean {
    return this.allMuted || this.muted.has(uid);
  }
}
