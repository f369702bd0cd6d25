/*
 * Tests the voice relay by speaking its JSON frames and comparing the answers. Apart from the
 * token timing case, which gives a VoiceRelay a fake socket under fake timers, the cases start a
 * server in this process, so they can issue tokens and read the member list directly from the
 * relay object. Each client collects incoming frames, and a test takes them out by op, so what
 * remains shows what else was sent. The running server and the opened clients are kept in two
 * module variables that are emptied after each test. The last group leaves the server's admission
 * in force and changes seats; the signalling groups switch it off.
 */
import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { type AppServices, startServer, type RunningServer } from '../app';
import { stage } from '../rooms/room-stage';
import { seatMember } from '../rooms/seat-member';
import { SeedRoom, SeedUser } from '../seed/seed-ids';
import { testOptions } from '../server.test-kit';
import { VOICE_RELAY_PATH, VoiceRelay } from './relay';

// The relay on a real loopback socket: peers of one channel see each other's joins, roles and
// microphones, and trade signalling only within their channel; bad tokens and bad frames are answered,
// never fatal.

type Frame = Record<string, unknown>;

/**
 * A test client that queues the frames it receives until a test takes them. A frame that arrives
 * before anyone asks for it is kept, so a test may send first and wait later.
 */
class Peer {
  /**
   * Frames received and not yet taken, in arrival order. next() and settled() remove from it, so
   * an assertion on it covers just what is left.
   */
  readonly frames: Frame[] = [];
  /**
   * Resolvers of next() calls that are asleep until another frame arrives.
   */
  private waiters: Array<() => void> = [];
  constructor(readonly ws: WebSocket) {
    // The frame is stored before the waiters wake, so a woken next() finds it. splice(0) empties
    // the list in the same step, and a waiter that still needs another frame registers itself
    // again.
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)));
      for (const w of this.waiters.splice(0)) w();
    });
  }
  /**
   * Connects and resolves once the socket is open; a failed connection rejects instead of hanging
   * the test. The message listener is attached after that, which loses nothing because the relay
   * sends no frame until the client has sent one.
   */
  static async open(url: string): Promise<Peer> {
    const ws = new WebSocket(url);
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return new Peer(ws);
  }
  /**
   * A string goes out untouched, which lets a test send text that is not JSON; other values are
   * serialised.
   */
  send(frame: unknown): void {
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  /** The first frame with this op not taken yet (and taken now), waiting up to 2 s for it. */
  async next(op: string, ms = 2000): Promise<Frame> {
    const deadline = Date.now() + ms;
    for (;;) {
      // Searches by op and not by position, so frames of other ops that came earlier stay queued.
      // Frames of the same op come out in arrival order.
      const i = this.frames.findIndex((f) => f.op === op);
      if (i >= 0) return this.frames.splice(i, 1)[0];
      if (Date.now() > deadline) throw new Error(`no "${op}" frame; got ${JSON.stringify(this.frames)}`);
      // Sleeps until a frame arrives or 50 ms pass, whichever is first. Without the timer a silent
      // connection would never get back to the deadline check. A waiter already resolved by its
      // timer is resolved again by the next frame, which has no effect.
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
  }
  /**
   * The ops still queued; those already taken by next() no longer show up here.
   */
  ops(): unknown[] {
    return this.frames.map((f) => f.op);
  }
}

let running: RunningServer | undefined;
const peers: Peer[] = [];

afterEach(async () => {
  // Clients are cut off before the server closes, and splice(0) leaves the shared array empty for
  // the next test.
  for (const p of peers.splice(0)) p.ws.terminate();
  await running?.close();
  running = undefined;
});

/**
 * Starts a server whose relay takes the roles that clients name, and returns helpers to connect to
 * it. The server goes into the shared variable, so afterEach closes it even when the test fails.
 */
async function relay(voiceTokenSeconds?: number) {
  running = await startServer(testOptions({ voiceTokenSeconds }));
  const url = `${running.url.replace('http', 'ws')}${VOICE_RELAY_PATH}`;
  const voice = running.services.voice;
  // these cases are the relay's own signalling, on made-up channels and uids: the roles they name hold,
  // as without the server's admission (the rooms' rules have cases of their own)
  voice.admit(undefined);
  return {
    voice,
    // Opens a connection and sends its join with a matching token, but does not wait for the
    // answer. A test that depends on the order of joins has to await next('joined') before it goes
    // on.
    async peer(uid: number, role = 'broadcaster', microphone = true, channel = 'room_7') {
      const p = await Peer.open(url);
      peers.push(p);
      const token = voice.tokens.issue('rtc', channel, uid).token;
      p.send({ op: 'join', token, channel, uid, role, microphone });
      return { p, token };
    },
    // A connection that has not joined, for tests that send their own first frame.
    async raw() {
      const p = await Peer.open(url);
      peers.push(p);
      return p;
    },
  };
}

describe('the voice relay', () => {
  it('lets broadcasters of one channel see each other join, speak and leave', async () => {
    const r = await relay();
    const { p: a } = await r.peer(1);
    // Waiting here fixes the order: uid 1 is in the channel before uid 2 connects, so the first
    // peers list is empty and the second is [1].
    expect(await a.next('joined')).toMatchObject({ channel: 'room_7', uid: 1, peers: [] });
    const { p: b } = await r.peer(2);
    expect(await b.next('joined')).toMatchObject({ peers: [1] });
    expect(await b.next('user-joined')).toEqual({ op: 'user-joined', uid: 1 });
    expect(await a.next('user-joined')).toEqual({ op: 'user-joined', uid: 2 });

    // 200 is stored first. The 0 that follows is lower and comes within the one-second hold, so it
    // does not replace it.
    a.send({ op: 'level', level: 200 });
    a.send({ op: 'level', level: 0 });
    // the members list shows the loudest level of the last second, not the quiet between words
    await expect.poll(() => r.voice.members('room_7')[0]?.level).toBe(200);
    // peers hear levels from the audio itself; the relay does not pass them on
    expect(b.ops()).not.toContain('level');
    // Members are listed in join order, so uid 1 comes first.
    expect(r.voice.members('room_7')).toEqual([
      expect.objectContaining({ uid: 1, role: 'broadcaster', microphone: true, level: 200 }),
      expect.objectContaining({ uid: 2, level: 0 }),
    ]);

    b.send({ op: 'leave' });
    expect(await b.next('left')).toEqual({ op: 'left', channel: 'room_7' });
    expect(await a.next('user-offline')).toEqual({ op: 'user-offline', uid: 2, reason: 'Quit' });
    // Closing the socket without a leave frame must also remove the member. Nobody is left to be
    // told, so the test polls the member list.
    a.ws.close();
    await expect.poll(() => r.voice.members('room_7')).toEqual([]);
  });

  it('keeps audience members out of sight, and tells of a role or microphone change', async () => {
    const r = await relay();
    const { p: a } = await r.peer(1);
    await a.next('joined');
    const { p: b } = await r.peer(2, 'audience', false);
    await b.next('joined');
    await b.next('user-joined');
    // Without an admission the named role holds. A new broadcaster is announced with user-joined
    // first, and user-muted follows with the state of its microphone.
    b.send({ op: 'state', role: 'broadcaster', microphone: false });
    expect(await a.next('user-joined')).toEqual({ op: 'user-joined', uid: 2 });
    expect(await a.next('user-muted')).toEqual({ op: 'user-muted', uid: 2, muted: true });
    // a muted microphone is not heard
    b.send({ op: 'level', level: 90 });
    b.send({ op: 'state', role: 'broadcaster', microphone: true });
    expect(await a.next('user-muted')).toEqual({ op: 'user-muted', uid: 2, muted: false });
    // The microphone flag is true here, but an audience member's microphone is stored as off. The
    // peers get user-offline alone, with no user-muted after it.
    b.send({ op: 'state', role: 'audience', microphone: true });
    expect(await a.next('user-offline')).toEqual({ op: 'user-offline', uid: 2, reason: 'BecomeAudience' });
    expect(a.frames.filter((f) => f.op === 'level')).toEqual([]);
  });

  type Tokens = VoiceRelay['tokens'];
  // Each row builds its token from the running relay's own issuer, so a row fails for the one
  // thing it varies: lifetime, channel, uid or kind. The numbers are the expected refusal codes.
  it.each<[string, (t: Tokens) => string | undefined, number, string]>([
    ['no token', () => undefined, -110, '缺少语音令牌'],
    [
      'a forged token',
      () => 'rtc1.eyJjIjoicm9vbV83IiwidSI6MSwiZSI6OTk5OTk5OTk5OTk5OX0.c2lnbmF0dXJl',
      -110,
      '语音令牌无效',
    ],
    ['an expired token', (t) => t.issue('rtc', 'room_7', 1, -1).token, -109, '语音令牌已过期'],
    ["another channel's token", (t) => t.issue('rtc', 'room_8', 1).token, -110, '语音令牌无效'],
    ["another user's token", (t) => t.issue('rtc', 'room_7', 2).token, -110, '语音令牌无效'],
    ['a messaging token', (t) => t.issue('rtm', 'room_7', 1).token, -110, '语音令牌无效'],
  ])('refuses a join with %s', async (_name, token, code, message) => {
    const r = await relay();
    const p = await r.raw();
    // An undefined token is dropped by JSON.stringify, so the "no token" row sends a join without
    // that key.
    p.send({ op: 'join', token: token(r.voice.tokens), channel: 'room_7', uid: 1, role: 'audience' });
    expect(await p.next('refused')).toEqual({ op: 'refused', of: 'join', code, message });
    expect(r.voice.members('room_7')).toEqual([]);
  });

  it('refuses a uid already in the channel (-17)', async () => {
    const r = await relay();
    const { p: first } = await r.peer(1);
    await first.next('joined');
    // A second connection with a valid token for the same uid. It gets as far as the check for a
    // uid already present, and the first member keeps its place.
    const { p: again } = await r.peer(1);
    expect(await again.next('refused')).toMatchObject({ of: 'join', code: -17 });
  });

  it('answers frames it cannot take with an error and stays up', async () => {
    const r = await relay();
    const p = await r.raw();
    // In order: text that does not parse, an array, an unknown op, a level from a connection that
    // has not joined, and 20000 characters against a limit of 16384. They go over one connection,
    // so each answer also shows that the previous bad frame did not close it.
    for (const bad of [
      'not json',
      '[1]',
      JSON.stringify({ op: 'fly' }),
      JSON.stringify({ op: 'level', level: 9 }),
      'x'.repeat(20000),
    ]) {
      p.send(bad);
      expect(await p.next('error')).toMatchObject({ code: -2 });
    }
    const { p: ok } = await r.peer(1);
    await ok.next('joined');
    // This connection has joined, so the frame gets past the membership check and fails on the
    // range.
    ok.send({ op: 'level', level: 999 });
    expect(await ok.next('error')).toMatchObject({ message: 'level must be an integer 0–255' });
  });

  it('renews a token, and without renewal takes the member out when it runs out', async () => {
    // a token this short is warned about at once
    const r = await relay(1.2);
    const { p: a } = await r.peer(1);
    const { p: b } = await r.peer(2);
    // The early warning is sent while the join is still being handled, ahead of "joined". next()
    // searches by op, so the test can take the two in either order.
    await a.next('joined');
    await b.next('joined');
    expect(await a.next('token-will-expire')).toEqual({ op: 'token-will-expire', channel: 'room_7' });
    // Renewing clears the old expiry timers and sets new ones from the new token, so the short
    // token's end no longer removes uid 1.
    a.send({ op: 'renew', token: r.voice.tokens.issue('rtc', 'room_7', 1, 60000).token });
    expect(await a.next('renewed')).toMatchObject({ op: 'renewed' });
    // This token names uid 1 but is sent by uid 2. The refusal leaves uid 2's expiry and timers as
    // they were, so its first token still runs out.
    b.send({ op: 'renew', token: r.voice.tokens.issue('rtc', 'room_7', 1).token });
    expect(await b.next('refused')).toMatchObject({ of: 'renew', code: -110 });
    expect(await b.next('token-expired', 2000)).toEqual({ op: 'token-expired', channel: 'room_7' });
    expect(await a.next('user-offline')).toEqual({ op: 'user-offline', uid: 2, reason: 'ServerTimeOut' });
    expect(r.voice.members('room_7').map((m) => m.uid)).toEqual([1]);
    expect(a.ops()).not.toContain('token-expired');
  });
});

describe('signalling between two members', () => {
  // Builds an offer frame; extra is spread last, so it can add fields or override the defaults.
  const offer = (from: number, to: number, extra: Frame = {}) => ({
    op: 'signal',
    from,
    to,
    kind: 'offer',
    session: 1,
    sdp: 'v=0 offer',
    ...extra,
  });

  it('carries an offer to a broadcaster and the answer and candidates back, and tells of a leave', async () => {
    const r = await relay();
    const { p: speaker } = await r.peer(1);
    await speaker.next('joined');
    const { p: listener } = await r.peer(2, 'audience', false);
    await listener.next('joined');
    // anything besides what a peer connection needs stays behind
    listener.send(offer(2, 1, { note: 'x', __proto__: { a: 1 } }));
    // toEqual checks the whole frame: besides the extra field, "to" is also gone from what the
    // target receives.
    expect(await speaker.next('signal')).toEqual({
      op: 'signal',
      from: 2,
      kind: 'offer',
      session: 1,
      sdp: 'v=0 offer',
    });
    // The answer may go to an audience member because the accepted offer made the two contacts of
    // each other. Without that offer it would be refused.
    speaker.send({ op: 'signal', from: 1, to: 2, kind: 'answer', session: 1, sdp: 'v=0 answer' });
    const candidate = { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: '0', sdpMLineIndex: 0 };
    // The extra x inside the candidate must be dropped as well; the relay rebuilds the candidate
    // from its three known fields. The null that follows marks the end of the candidates.
    speaker.send({ op: 'signal', from: 1, to: 2, kind: 'candidate', session: 1, candidate: { ...candidate, x: 1 } });
    speaker.send({ op: 'signal', from: 1, to: 2, kind: 'candidate', session: 1, candidate: null });
    expect(await listener.next('signal')).toMatchObject({ from: 1, kind: 'answer', sdp: 'v=0 answer' });
    expect(await listener.next('signal')).toEqual({ op: 'signal', from: 1, kind: 'candidate', session: 1, candidate });
    expect(await listener.next('signal')).toMatchObject({ kind: 'candidate', candidate: null });

    // the audience member's leave is unseen by the channel but told to the broadcaster it traded with
    listener.ws.close();
    // On a leave, user-offline would be sent before peer-left. Once peer-left is here, the absence
    // of user-offline is conclusive.
    expect(await speaker.next('peer-left')).toEqual({ op: 'peer-left', uid: 2 });
    expect(speaker.ops()).not.toContain('user-offline');
  });

  it('refuses a frame that speaks for another uid or goes outside the channel', async () => {
    const r = await relay();
    const { p: a } = await r.peer(1);
    await a.next('joined');
    const { p: b } = await r.peer(2, 'audience', false);
    await b.next('joined');
    const { p: c } = await r.peer(3, 'audience', false);
    await c.next('joined');
    const { p: elsewhere } = await r.peer(4, 'broadcaster', true, 'room_8');
    await elsewhere.next('joined');
    // Uid 2 sends these: to itself, in the name of uid 3, to uid 4 who is in room_8, to uid 99 who
    // is nowhere, then an offer and an answer to uid 3, an audience member. The target is looked
    // up in the sender's own channel, so uid 4 and uid 99 get the same message.
    const refusals: Array<[Frame, string]> = [
      [offer(2, 2), 'to is not in this channel'],
      [offer(3, 1), 'from is not this connection'],
      [offer(2, 4), 'to is not in this channel'],
      [offer(2, 99), 'to is not in this channel'],
      // an audience member is offered nothing, and nobody answers before an offer
      [offer(2, 3), 'to is not a broadcaster'],
      [{ ...offer(2, 3), kind: 'answer' }, 'to has sent no offer'],
    ];
    for (const [frame, message] of refusals) {
      b.send(frame);
      expect(await b.next('refused')).toEqual({ op: 'refused', of: 'signal', to: frame.to, code: -2, message });
    }
    // Uid 2's refused frames created no contact, so uid 1 still may not send it a candidate.
    a.send({ ...offer(1, 2), kind: 'candidate', candidate: null });
    expect(await a.next('refused')).toMatchObject({ message: 'to has sent no offer' });
    // Malformed fields are answered with "error" instead of "refused". The sdp case has a valid
    // target and fails at the last check, before contacts are recorded or anything is forwarded.
    for (const bad of [
      { ...offer(2, 1), sdp: 7 },
      { ...offer(2, 1), kind: 'bye' },
      { ...offer(2, 1), session: 'x' },
    ]) {
      b.send(bad);
      expect(await b.next('error')).toMatchObject({ code: -2 });
    }
    expect([a, c, elsewhere].flatMap((p) => p.frames.filter((f) => f.op === 'signal'))).toEqual([]);
  });

  it('lets the test surface cut a member off, as a broken network would', async () => {
    const r = await relay();
    const { p: a } = await r.peer(1);
    await a.next('joined');
    const { p: b } = await r.peer(2);
    await b.next('joined');
    // drop() removes the member at once with its own reason. The socket's later close event finds
    // no member, so peers are not told a second time with "Quit".
    expect(r.voice.drop('room_7', 2)).toBe(true);
    expect(await a.next('user-offline')).toEqual({ op: 'user-offline', uid: 2, reason: 'Dropped' });
    expect(r.voice.members('room_7').map((m) => m.uid)).toEqual([1]);
    expect(r.voice.drop('room_7', 2)).toBe(false);
  });
});

describe('token timing', () => {
  it('warns 30 s before a 40 s token ends and drops the member at its end', () => {
    // Must come before the relay is created and the token issued, so that the clock and the timers
    // they use are the fake ones.
    vi.useFakeTimers();
    try {
      const voice = new VoiceRelay(40000);
      const sent: Frame[] = [];
      // As much of a socket as the relay uses here: events, an open readyState without which
      // nothing would be sent, send and terminate.
      const ws = Object.assign(new EventEmitter(), {
        readyState: WebSocket.OPEN,
        send: (text: string) => sent.push(JSON.parse(text)),
        terminate: () => undefined,
      });
      voice.accept(ws as unknown as WebSocket);
      const token = voice.tokens.issue('rtc', 'room_7', 1).token;
      // emit runs the relay's handler synchronously, so the answer is in sent on return. The false
      // marks a text frame; a binary one would be refused.
      ws.emit(
        'message',
        Buffer.from(JSON.stringify({ op: 'join', token, channel: 'room_7', uid: 1, role: 'audience' })),
        false,
      );
      const ops = () => sent.map((f) => f.op);
      // The warning is due at 40000 − 30000 = 10000 ms: nothing at 9999, the warning one
      // millisecond later, and the end after 30000 more, at 40000.
      vi.advanceTimersByTime(9999);
      expect(ops()).toEqual(['joined']);
      vi.advanceTimersByTime(1);
      expect(ops()).toEqual(['joined', 'token-will-expire']);
      vi.advanceTimersByTime(30000);
      expect(ops()).toEqual(['joined', 'token-will-expire', 'token-expired', 'left']);
      expect(voice.members('room_7')).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('a member whose seat changes while joined', () => {
  // the server's admission decides: 月光电台's owner and a listener, both in the room and in its channel
  // as the app joins it (listening, microphone off), and the seat moved by the stage's own operations
  const ROOM = SeedRoom.moonRadio;
  const CHANNEL = `room_${ROOM}`;
  const SPEAKER = SeedUser.yueguang;
  const LISTENER = SeedUser.xiaolu;

  interface Rig {
    services: AppServices;
    speaker: Peer;
    listener: Peer;
  }
  // A step returns without waiting for its effect; settled() does the waiting.
  type Step = (r: Rig) => void;

  async function inChannel(): Promise<Rig> {
    running = await startServer(testOptions({}));
    const services = running.services;
    const url = `${running.url.replace('http', 'ws')}${VOICE_RELAY_PATH}`;
    const join = async (uid: number) => {
      // Puts the user in the room's member table before the join; a row that is already there is
      // left alone.
      services.db().prepare('INSERT OR IGNORE INTO room_members (room_id, user_id) VALUES (?, ?)').run(ROOM, uid);
      const p = await Peer.open(url);
      peers.push(p);
      const token = services.voice.tokens.issue('rtc', CHANNEL, uid).token;
      p.send({ op: 'join', token, channel: CHANNEL, uid, role: 'audience', microphone: false });
      await p.next('joined');
      return p;
    };
    // The joins run one after the other, and "joined" is taken from the queue. Both are audience
    // members, so neither is told of the other and the cases start with empty queues.
    return { services, speaker: await join(SPEAKER), listener: await join(LISTENER) };
  }

  /**
   * Every frame each side has been sent so far, once the relay has taken the change: a frame it must
   * answer goes after the change's own, and the relay answers in order.
   */
  async function settled(r: Rig): Promise<[Frame[], Frame[]]> {
    // recheck() postpones its pass with setImmediate. An immediate queued after it runs later, so
    // the pass is over when this resolves.
    await new Promise((done) => setImmediate(done));
    const out: Frame[][] = [];
    // The speaker goes first because it sends the "state" frames. Its answer proves that the
    // change was handled and the listener's frames were sent, so the listener's own answer comes
    // after them.
    for (const p of [r.speaker, r.listener]) {
      // The relay has no "ping" op, so it answers with an error, which serves as the marker and is
      // taken out before the frames are collected.
      p.send({ op: 'ping' });
      await p.next('error');
      out.push(p.frames.splice(0));
    }
    return [out[0], out[1]];
  }

  const takeHostSeat: Step = (r) => stage.takeHostSeat(r.services, ROOM, SPEAKER);
  // Works as a toggle in the cases below: the first call closes the seat's microphone and a second
  // one opens it again.
  const seatMicrophone: Step = (r) => stage.hostMicrophone(r.services, ROOM, SPEAKER);
  const stepDown: Step = (r) => stage.stepDown(r.services, ROOM, SPEAKER);
  const moveToSeat3: Step = (r) => seatMember(r.services, ROOM, SPEAKER, 3);
  // Unlike the seat steps, this one goes over the speaker's socket as a client request.
  const state =
    (role: string, microphone: boolean): Step =>
    (r) =>
      r.speaker.send({ op: 'state', role, microphone });
  const role = (to: string, microphone: boolean) => ({ op: 'role', role: to, microphone });
  const joined = { op: 'user-joined', uid: SPEAKER };
  const muted = (m: boolean) => ({ op: 'user-muted', uid: SPEAKER, muted: m });
  const gone = { op: 'user-offline', uid: SPEAKER, reason: 'BecomeAudience' };

  // Columns: name, steps before, the change under test, frames to the speaker, frames to the
  // listener, and the speaker's final role and microphone. In the reopened seat case, closing the
  // seat sets the microphone off but keeps the client's last request, true; reopening therefore
  // gives broadcaster with the microphone on, and the listener gets user-joined and then muted
  // false.
  it.each<[string, Step[], Step, Frame[], Frame[], [string, boolean]]>([
    [
      'audience → broadcaster: takes the empty host seat',
      [],
      takeHostSeat,
      [role('broadcaster', false)],
      [joined, muted(true)],
      ['broadcaster', false],
    ],
    [
      'microphone on, as a broadcaster',
      [takeHostSeat, state('broadcaster', false)],
      state('broadcaster', true),
      [],
      [muted(false)],
      ['broadcaster', true],
    ],
    [
      'microphone off, as a broadcaster: the connection stays, the microphone is muted',
      [takeHostSeat, state('broadcaster', true)],
      state('broadcaster', false),
      [],
      [muted(true)],
      ['broadcaster', false],
    ],
    [
      "broadcaster → audience: the host closes the seat's microphone",
      [takeHostSeat, state('broadcaster', true)],
      seatMicrophone,
      [role('audience', false)],
      [gone],
      ['audience', false],
    ],
    [
      "audience → broadcaster: the seat's microphone opened again, with the microphone last asked for",
      [takeHostSeat, state('broadcaster', true), seatMicrophone],
      seatMicrophone,
      [role('broadcaster', true)],
      [joined, muted(false)],
      ['broadcaster', true],
    ],
    [
      'broadcaster → audience: steps down from the seat',
      [takeHostSeat, state('broadcaster', true)],
      stepDown,
      [role('audience', false)],
      [gone],
      ['audience', false],
    ],
    [
      'moved from the host seat to an open guest seat: still a broadcaster, nobody is told anything',
      [takeHostSeat, state('broadcaster', true)],
      moveToSeat3,
      [],
      [],
      ['broadcaster', true],
    ],
    [
      'a client still naming the audience role on an open seat is told it broadcasts',
      [takeHostSeat],
      state('audience', false),
      [role('broadcaster', false)],
      [],
      ['broadcaster', false],
    ],
    [
      'a client naming the broadcasting role on a closed seat is told it only listens',
      [takeHostSeat, seatMicrophone],
      state('broadcaster', true),
      [{ ...role('audience', false), message: '没有开麦的麦位，只能收听' }],
      [],
      ['audience', false],
    ],
  ])('%s', async (_name, before, change, toSpeaker, toListener, [nowRole, microphone]) => {
    const r = await inChannel();
    for (const step of before) {
      step(r);
      // Waits for each earlier step and throws its frames away, so the comparison below sees just
      // what the change caused.
      await settled(r);
    }
    change(r);
    // An exact comparison, order included: an empty list in the table means that side must be sent
    // nothing.
    expect(await settled(r)).toEqual([toSpeaker, toListener]);
    expect(r.services.voice.members(CHANNEL).find((m) => m.uid === SPEAKER)).toMatchObject({
      role: nowRole,
      microphone,
    });
  });
});
