import type { FastifyPluginAsync } from 'fastify';
import { WebSocket } from 'ws';
import type { AppServices } from '../services';
import { type VoiceGrant, VoiceTokens } from './voice-token';

// The local voice engine's relay: the peers of one channel meet here. It carries who joined and left,
// roles and microphones, and the WebRTC signalling between two members (offer, answer, ICE candidates);
// the audio itself goes from browser to browser. Frames are JSON objects with "op".
//
//   client → relay  {"op":"join","token","channel","uid","role","microphone"}   role "broadcaster"|"audience"
//                   {"op":"state","role","microphone"}   {"op":"level","level": 0–255}
//                   {"op":"signal","from","to","kind","session","sdp"|"candidate"}
//                   {"op":"renew","token"}   {"op":"leave"}
//   relay → client  {"op":"joined","channel","uid","elapsed","peers":[broadcaster uids]}   {"op":"left","channel"}
//                   {"op":"refused","of":"join"|"renew"|"signal","code","message"}
//                   {"op":"user-joined","uid"}   {"op":"user-offline","uid","reason"}
//                   {"op":"user-muted","uid","muted"}   {"op":"peer-left","uid"}
//                   {"op":"signal","from","kind","session","sdp"|"candidate"}
//                   {"op":"token-will-expire","channel"}   {"op":"token-expired","channel"}
//                   {"op":"renewed","expires_at"}   {"op":"error","code","message"}
//
// As in a live-broadcasting channel, peers learn of broadcasters only: an audience member is in the
// channel but joins and leaves unseen. A listener asks each broadcaster for its audio with an offer
// ("kind":"offer", only ever to a broadcaster of its own channel); the broadcaster answers, and the two
// trade candidates ("answer" and "candidate" go only to a member this one has traded an offer with). A
// member that leaves is told as "peer-left" to those it traded with, so a broadcaster drops its
// listeners' connections too. A signalling frame speaks for its sender's own uid ("from") or is refused.
// Levels are kept for the test surface; peers measure each other's levels from the audio they receive.
// The codes are the voice SDK's: -17 a join refused (the uid is in the channel already, or this
// connection is), -109 an expired token, -110 a missing or forged one, or one whose user may not be in
// that channel (a rejoin gives up on it); -2 a frame refused.
//
// With an admission (the server's), who may be in a channel and who broadcasts come from the server's
// state, never from the role a client names: a join of one who may not be there is refused, a member who
// may no longer be there is taken out ("left" with the reason), and the role follows the seat: a member
// whose seat (with its microphone open) came or went is told {"op":"role","role","microphone"} and the
// peers see it join as a broadcaster or go ("BecomeAudience"). A join or a "state" that names another
// role than the seat's is answered with the same frame (the client holds the role it named until then);
// a client that names the broadcasting role without such a seat listens, and is told so with a "message".

export const VOICE_RELAY_PATH = '/voice-relay';
/** Room for an audio session description (a few kilobytes) and then some. */
const MAX_FRAME = 16384;
const MAX_SDP = 12000;
const SIGNAL_KINDS = new Set(['offer', 'answer', 'candidate']);
export const WARN_BEFORE_EXPIRY_MS = 30000;
const LEVEL_HOLD_MS = 1000;

const CODE = { badRequest: -2, rejected: -17, expired: -109, invalid: -110 } as const;

type Role = 'broadcaster' | 'audience';

interface Member {
  ws: WebSocket;
  channel: string;
  uid: number;
  role: Role;
  microphone: boolean;
  /** The loudest level of the last second (levels come several times a second, mostly between words). */
  level: number;
  levelAt: number;
  expiresAt: number;
  timers: ReturnType<typeof setTimeout>[];
  /** The members this one has traded signalling with (told of each other's leaving). */
  contacts: Set<number>;
  /** Whether the client last asked for its microphone to be published (held while it may not speak). */
  wantsMicrophone: boolean;
}

export interface RelayMemberView {
  uid: number;
  role: Role;
  microphone: boolean;
  level: number;
  level_at: number;
  expires_at: number;
}

/** The server's word on a channel: who may be in it and who speaks there. */
export interface VoiceAdmission {
  /** Why the user may not be in the channel, or nothing when they may. */
  refusal(channel: string, uid: number): string | undefined;
  /** Whether the user holds a seat of the channel with an open microphone. */
  speaks(channel: string, uid: number): boolean;
}

class RelayInputError extends Error {}

function roleOf(value: unknown): Role {
  if (value === 'broadcaster' || value === 'audience') return value;
  throw new RelayInputError('role must be broadcaster or audience');
}

/** An ICE candidate as a peer connection takes it (null: the end of the candidates). */
function candidateOf(value: unknown): Record<string, unknown> | null {
  if (value === null) return null;
  if (!value || typeof value !== 'object') throw new RelayInputError('candidate must be an object or null');
  const c = value as Record<string, unknown>;
  const candidate = c.candidate;
  const mid = c.sdpMid ?? null;
  const index = c.sdpMLineIndex ?? null;
  if (
    typeof candidate !== 'string' ||
    candidate.length > 1024 ||
    (mid !== null && (typeof mid !== 'string' || mid.length > 64)) ||
    (index !== null && !Number.isSafeInteger(index))
  ) {
    throw new RelayInputError('candidate must be an ICE candidate');
  }
  return { candidate, sdpMid: mid, sdpMLineIndex: index };
}

export class VoiceRelay {
  readonly tokens: VoiceTokens;
  private readonly channels = new Map<string, Map<number, Member>>();
  private readonly sockets = new Map<WebSocket, Member | null>();
  private admission: VoiceAdmission | undefined;
  private recheckPending: ReturnType<typeof setImmediate> | undefined;

  constructor(
    lifetimeMs: number,
    private readonly warnBeforeMs = WARN_BEFORE_EXPIRY_MS,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.tokens = new VoiceTokens(lifetimeMs, now);
  }

  /** From now on the server decides who is in a channel and who broadcasts (none: the named roles hold). */
  admit(admission: VoiceAdmission | undefined): void {
    this.admission = admission;
  }

  /**
   * Reads every member's place again: one who may no longer be in the channel is taken out, a role that
   * no longer matches the member's seat is changed. Coalesced: many changes in one turn cost one pass.
   */
  recheck(): void {
    if (!this.admission || this.recheckPending) return;
    this.recheckPending = setImmediate(() => {
      this.recheckPending = undefined;
      this.recheckNow();
    });
  }

  /** `recheck` at once. */
  recheckNow(): void {
    const admission = this.admission;
    if (!admission) return;
    for (const room of [...this.channels.values()]) {
      for (const member of [...room.values()]) {
        const refusal = admission.refusal(member.channel, member.uid);
        if (refusal !== undefined) {
          this.leave(member.ws, 'Quit', refusal);
          continue;
        }
        const role: Role = admission.speaks(member.channel, member.uid) ? 'broadcaster' : 'audience';
        if (role === member.role) continue;
        this.applyState(member, role, role === 'broadcaster' && member.wantsMicrophone);
        this.send(member.ws, { op: 'role', role: member.role, microphone: member.microphone });
      }
    }
  }

  accept(ws: WebSocket): void {
    this.sockets.set(ws, null);
    ws.on('message', (raw, isBinary) => {
      try {
        this.onFrame(ws, raw, isBinary);
      } catch (e) {
        // whatever a peer sends, the relay answers and goes on
        const message = e instanceof RelayInputError ? e.message : 'internal error';
        this.send(ws, { op: 'error', code: CODE.badRequest, message });
      }
    });
    const gone = () => {
      this.leave(ws, 'Quit');
      this.sockets.delete(ws);
    };
    ws.on('close', gone);
    ws.on('error', gone);
  }

  /** The members of a channel, for the test control surface. */
  members(channel: string): RelayMemberView[] {
    return [...(this.channels.get(channel)?.values() ?? [])].map((m) => ({
      uid: m.uid,
      role: m.role,
      microphone: m.microphone,
      level: m.level,
      level_at: m.levelAt,
      expires_at: m.expiresAt,
    }));
  }

  /** Cuts a member's connection as a broken network would, for the test control surface. */
  drop(channel: string, uid: number): boolean {
    const member = this.channels.get(channel)?.get(uid);
    if (!member) return false;
    member.ws.terminate();
    this.leave(member.ws, 'Dropped');
    return true;
  }

  closeAll(): void {
    if (this.recheckPending) clearImmediate(this.recheckPending);
    this.recheckPending = undefined;
    for (const ws of [...this.sockets.keys()]) {
      this.leave(ws, 'Quit');
      ws.terminate();
    }
    this.sockets.clear();
  }

  private onFrame(ws: WebSocket, raw: unknown, isBinary: boolean): void {
    const text = isBinary ? '' : String(raw);
    if (text.length === 0 || text.length > MAX_FRAME) throw new RelayInputError('frame must be a short JSON text');
    let frame: unknown;
    try {
      frame = JSON.parse(text, (k, v) => (k === '__proto__' ? undefined : v));
    } catch {
      throw new RelayInputError('frame is not JSON');
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame))
      throw new RelayInputError('frame must be an object');
    const f = frame as Record<string, unknown>;
    const member = this.sockets.get(ws) ?? null;
    const ops: Record<string, () => void> = {
      join: () => this.join(ws, member, f),
      leave: () => this.leave(ws, 'Quit'),
      state: () => this.state(this.need(member), f),
      level: () => this.level(this.need(member), f.level),
      signal: () => this.signal(ws, this.need(member), f),
      renew: () => this.renew(ws, member, f.token),
    };
    const op = typeof f.op === 'string' && Object.hasOwn(ops, f.op) ? ops[f.op] : undefined;
    if (!op) throw new RelayInputError('unknown op');
    op();
  }

  private need(member: Member | null): Member {
    if (!member) throw new RelayInputError('not in a channel');
    return member;
  }

  private join(ws: WebSocket, current: Member | null, f: Record<string, unknown>): void {
    const started = this.now();
    const refuse = (code: number, message: string) => this.send(ws, { op: 'refused', of: 'join', code, message });
    if (current) {
      refuse(CODE.rejected, 'JoinChannelRejected: already in a channel');
      return;
    }
    const channel = typeof f.channel === 'string' ? f.channel : '';
    const uid = f.uid;
    const asked = roleOf(f.role);
    if (!channel || !Number.isSafeInteger(uid)) throw new RelayInputError('channel and uid are required');
    const grant = this.grantFor(f.token, channel, uid as number);
    if ('refusal' in grant) {
      refuse(grant.code, grant.refusal);
      return;
    }
    const refusal = this.admission?.refusal(channel, uid as number);
    if (refusal !== undefined) {
      refuse(CODE.invalid, refusal);
      return;
    }
    const role = this.roleFor(channel, uid as number, asked);
    const room = this.channels.get(channel) ?? new Map<number, Member>();
    if (room.has(uid as number)) {
      refuse(CODE.rejected, 'JoinChannelRejected: uid is in the channel');
      return;
    }
    this.channels.set(channel, room);
    const member: Member = {
      ws,
      channel,
      uid: uid as number,
      role,
      microphone: f.microphone === true && role === 'broadcaster',
      level: 0,
      levelAt: 0,
      expiresAt: grant.expiresAt,
      timers: [],
      contacts: new Set(),
      wantsMicrophone: f.microphone === true,
    };
    room.set(member.uid, member);
    this.sockets.set(ws, member);
    this.schedule(member);
    const peers = [...room.values()].filter((m) => m !== member && m.role === 'broadcaster').map((m) => m.uid);
    this.send(ws, { op: 'joined', channel, uid: member.uid, elapsed: this.now() - started, peers });
    for (const other of room.values()) {
      if (other === member || other.role !== 'broadcaster') continue;
      this.send(ws, { op: 'user-joined', uid: other.uid });
      if (!other.microphone) this.send(ws, { op: 'user-muted', uid: other.uid, muted: true });
    }
    if (member.role === 'broadcaster') {
      this.toOthers(member, { op: 'user-joined', uid: member.uid });
      if (!member.microphone) this.toOthers(member, { op: 'user-muted', uid: member.uid, muted: true });
    }
    if (asked === 'broadcaster' && role !== 'broadcaster') this.tellListenOnly(member);
    else if (asked !== role) this.send(ws, { op: 'role', role: member.role, microphone: member.microphone });
  }

  /** The role the member gets: with an admission its seat's, else the one it named. */
  private roleFor(channel: string, uid: number, asked: Role): Role {
    if (!this.admission) return asked;
    return this.admission.speaks(channel, uid) ? 'broadcaster' : 'audience';
  }

  private tellListenOnly(member: Member): void {
    this.send(member.ws, {
      op: 'role',
      role: member.role,
      microphone: member.microphone,
      message: '没有开麦的麦位，只能收听',
    });
  }

  private grantFor(token: unknown, channel: string, uid: number): VoiceGrant | { refusal: string; code: number } {
    const check = this.tokens.check('rtc', token);
    if (!check.ok) {
      if (check.reason === 'expired') return { refusal: '语音令牌已过期', code: CODE.expired };
      return { refusal: check.reason === 'missing' ? '缺少语音令牌' : '语音令牌无效', code: CODE.invalid };
    }
    if (check.grant.channel !== channel || check.grant.uid !== uid)
      return { refusal: '语音令牌无效', code: CODE.invalid };
    return check.grant;
  }

  private state(member: Member, f: Record<string, unknown>): void {
    const asked = roleOf(f.role);
    member.wantsMicrophone = f.microphone === true;
    const role = this.roleFor(member.channel, member.uid, asked);
    this.applyState(member, role, member.wantsMicrophone && role === 'broadcaster');
    // the client takes the role it asked for until told otherwise, so it is told whenever it differs
    if (asked === 'broadcaster' && role !== 'broadcaster') this.tellListenOnly(member);
    else if (asked !== role) this.send(member.ws, { op: 'role', role: member.role, microphone: member.microphone });
  }

  private applyState(member: Member, role: Role, microphone: boolean): void {
    const wasBroadcaster = member.role === 'broadcaster';
    const hadMicrophone = member.microphone;
    member.role = role;
    member.microphone = microphone;
    if (!microphone) member.level = 0;
    if (!wasBroadcaster && role === 'broadcaster') this.toOthers(member, { op: 'user-joined', uid: member.uid });
    if (wasBroadcaster && role === 'audience') {
      this.toOthers(member, { op: 'user-offline', uid: member.uid, reason: 'BecomeAudience' });
      return;
    }
    if (role === 'broadcaster' && (hadMicrophone !== microphone || !wasBroadcaster)) {
      this.toOthers(member, { op: 'user-muted', uid: member.uid, muted: !microphone });
    }
  }

  private level(member: Member, value: unknown): void {
    if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 255) {
      throw new RelayInputError('level must be an integer 0–255');
    }
    // only a published microphone is heard
    if (!member.microphone) return;
    const level = value as number;
    const now = this.now();
    if (level >= member.level || now - member.levelAt > LEVEL_HOLD_MS) {
      member.level = level;
      member.levelAt = now;
    }
  }

  /**
   * Hands one signalling frame to one member of the sender's channel: an offer to a broadcaster, an
   * answer or a candidate to a member the sender has traded an offer with. Only the fields a peer
   * connection needs go on, so a peer can slip nothing else to another.
   */
  private signal(ws: WebSocket, member: Member, f: Record<string, unknown>): void {
    const refuse = (message: string) =>
      this.send(ws, { op: 'refused', of: 'signal', to: f.to, code: CODE.badRequest, message });
    if (f.from !== member.uid) {
      refuse('from is not this connection');
      return;
    }
    const kind = typeof f.kind === 'string' && SIGNAL_KINDS.has(f.kind) ? f.kind : '';
    if (!kind) throw new RelayInputError('kind must be offer, answer or candidate');
    const session = f.session;
    if (!Number.isSafeInteger(session)) throw new RelayInputError('session must be an integer');
    const target = Number.isSafeInteger(f.to) ? this.channels.get(member.channel)?.get(f.to as number) : undefined;
    if (!target || target === member) {
      refuse('to is not in this channel');
      return;
    }
    if (kind === 'offer' ? target.role !== 'broadcaster' : !member.contacts.has(target.uid)) {
      refuse(kind === 'offer' ? 'to is not a broadcaster' : 'to has sent no offer');
      return;
    }
    const out: Record<string, unknown> = { op: 'signal', from: member.uid, kind, session };
    if (kind === 'candidate') out.candidate = candidateOf(f.candidate);
    else {
      if (typeof f.sdp !== 'string' || f.sdp.length === 0 || f.sdp.length > MAX_SDP)
        throw new RelayInputError('sdp must be a session description');
      out.sdp = f.sdp;
    }
    member.contacts.add(target.uid);
    target.contacts.add(member.uid);
    this.send(target.ws, out);
  }

  private renew(ws: WebSocket, member: Member | null, token: unknown): void {
    const refuse = (code: number, message: string) => this.send(ws, { op: 'refused', of: 'renew', code, message });
    if (!member) {
      refuse(CODE.badRequest, 'not in a channel');
      return;
    }
    const grant = this.grantFor(token, member.channel, member.uid);
    if ('refusal' in grant) {
      refuse(grant.code, grant.refusal);
      return;
    }
    member.expiresAt = grant.expiresAt;
    this.schedule(member);
    this.send(ws, { op: 'renewed', expires_at: member.expiresAt });
  }

  /** Warns the member before its token runs out, and takes it out of the channel when it has. */
  private schedule(member: Member): void {
    for (const t of member.timers.splice(0)) clearTimeout(t);
    const left = member.expiresAt - this.now();
    if (left > this.warnBeforeMs) {
      member.timers.push(
        setTimeout(
          () => this.send(member.ws, { op: 'token-will-expire', channel: member.channel }),
          left - this.warnBeforeMs,
        ),
      );
    } else {
      this.send(member.ws, { op: 'token-will-expire', channel: member.channel });
    }
    member.timers.push(
      setTimeout(() => {
        this.send(member.ws, { op: 'token-expired', channel: member.channel });
        this.leave(member.ws, 'ServerTimeOut');
      }, left),
    );
  }

  private leave(ws: WebSocket, reason: string, refusal?: string): void {
    const member = this.sockets.get(ws);
    if (!member) return;
    for (const t of member.timers.splice(0)) clearTimeout(t);
    this.sockets.set(ws, null);
    const room = this.channels.get(member.channel);
    if (room?.get(member.uid) === member) room.delete(member.uid);
    if (room && room.size === 0) this.channels.delete(member.channel);
    if (member.role === 'broadcaster') this.toOthers(member, { op: 'user-offline', uid: member.uid, reason });
    for (const uid of member.contacts) {
      const contact = room?.get(uid);
      if (!contact) continue;
      contact.contacts.delete(member.uid);
      this.send(contact.ws, { op: 'peer-left', uid: member.uid });
    }
    member.contacts.clear();
    this.send(
      ws,
      refusal ? { op: 'left', channel: member.channel, message: refusal } : { op: 'left', channel: member.channel },
    );
  }

  private toOthers(member: Member, frame: unknown): void {
    for (const other of this.channels.get(member.channel)?.values() ?? []) {
      if (other !== member) this.send(other.ws, frame);
    }
  }

  private send(ws: WebSocket, frame: unknown): void {
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  }
}

/** The relay's WebSocket route; registered where the WebSocket upgrade handler is. */
export const voiceRelayRoute: FastifyPluginAsync<AppServices> = async (app, { voice }) => {
  app.get(VOICE_RELAY_PATH, { websocket: true }, (socket) => voice.accept(socket));
};
