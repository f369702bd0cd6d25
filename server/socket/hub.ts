import { WebSocket } from 'ws';
import { userIdForToken } from '../auth';
import type { Db } from '../db/database';
import type { Wire } from '../wire';
import { resolveSitePaths } from '../http/site-paths';
import { FloodGate, isChatFrame } from './flood';
import { REPLAYED_TOPICS, RoomReplay } from './replay';

export const SOCKET_PATH = '/ws';

interface Client {
  /** The connection's number, in the order the hub accepted them. */
  id: number;
  ws: WebSocket;
  uid: number;
  rooms: Set<number>;
  silenced: boolean;
  /** The watch lists this connection is on (a game sheet that is open on it). */
  watching: Set<string>;
  /** The origin the connection reached us by: pictures in its frames are addresses there. */
  origin: string;
  /** For each room it is in, the number of the last replayed-kind frame this connection was sent. */
  delivered: Map<number, number>;
  /** How fast it may send chat. */
  flood: FloodGate;
}

/** A frame's text for each origin, made once for every connection that reads it there. */
type Texts = Map<string, string>;

export type FrameHandler = (
  client: {
    uid: number;
    rooms: Set<number>;
    send: (frame: unknown) => void;
    /** Puts this connection on the named watch list, or takes it off; a closed connection is off them all. */
    watch: (list: string, on: boolean) => void;
    /** Whether this connection is on the named watch list. */
    watching: (list: string) => boolean;
  },
  frame: Record<string, unknown>,
) => void;

/** Why a user may not join a room's socket members (a blocked user, a locked room), or nothing when they may. */
export type RoomGate = (uid: number, roomId: number) => { code: number; msg: string } | undefined;

/**
 * A user came into a room (the first of the user's connections entered it) or is out of it: the last
 * connection in it left ("leave") or closed ("close", which a reconnection may follow).
 */
export type PresenceListener = (
  uid: number,
  roomId: number,
  present: boolean,
  how: 'enter' | 'leave' | 'close',
) => void;

/** A user's first connection opened (`online` true) or the last one closed. */
export type OnlineListener = (uid: number, online: boolean) => void;

/**
 * The frame as one user reads it: a copy with what in it is that viewer's own (a remark name), or the
 * frame itself when nothing is.
 */
export type FrameView = (frame: unknown, uid: number) => unknown;

/**
 * The room socket: clients connect with "?token=…"; frames are JSON objects. A user's sockets and a
 * room's members can be pushed to; families register handlers by topic (`hub.on('enter_chat_room', …)`
 * in their plugin), each handler reading only the frame's own fields and the connection's uid.
 */
export class SocketHub {
  private readonly clients = new Set<Client>();
  private readonly handlers = new Map<string, FrameHandler[]>();
  private readonly gates: RoomGate[] = [];
  private readonly presenceListeners: PresenceListener[] = [];
  private readonly onlineListeners: OnlineListener[] = [];
  private readonly views: FrameView[] = [];
  private readonly pushListeners: Array<() => void> = [];
  private nextId = 1;
  /**
   * Each sender's limit over what he sends into a room's chat or to its members, over HTTP or on any of
   * his connections; by database, so a test's fresh one starts every sender afresh.
   */
  private readonly senders = new WeakMap<Db, Map<number, FloodGate>>();
  /** Users whose sockets are refused (test control). */
  private readonly refused = new Set<number>();
  /** Each room's recent chat and notices, for members whose socket failed. */
  readonly replay: RoomReplay;

  constructor(
    private readonly db: () => Db,
    private readonly wire: Wire,
    private readonly log: (line: string) => void = (line) => console.warn(line),
    private readonly now: () => number = Date.now,
  ) {
    this.replay = new RoomReplay(db, now);
  }

  /** Adds a handler of the topic; a topic's handlers run in the order they were added. */
  on(topic: string, handler: FrameHandler): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  /** Adds a check every "enter_chat_room" must pass before the connection becomes a member of the room. */
  gateRoomEntry(gate: RoomGate): void {
    this.gates.push(gate);
  }

  /** Adds a view every frame passes on its way to a connection, replayed frames included. */
  viewFrames(view: FrameView): void {
    this.views.push(view);
  }

  /** The frame as the user reads it; a view that fails leaves the frame as it was. */
  private viewedBy(frame: unknown, uid: number): unknown {
    let out = frame;
    for (const view of this.views) {
      try {
        out = view(out, uid);
      } catch (error) {
        this.log(`[socket] 未能为用户 ${uid} 改写推送：${String(error)}`);
      }
    }
    return out;
  }

  onPresence(listener: PresenceListener): void {
    this.presenceListeners.push(listener);
  }

  /** Hears that the server pushed something (a seat, a mic, a member changed): what follows its state rereads it. */
  onPush(listener: () => void): void {
    this.pushListeners.push(listener);
  }

  private tellPushed(): void {
    for (const listener of this.pushListeners) {
      try {
        listener();
      } catch {
        // a listener's failure must not cost the push
      }
    }
  }

  onOnline(listener: OnlineListener): void {
    this.onlineListeners.push(listener);
  }

  private tellOnline(uid: number, online: boolean): void {
    for (const listener of this.onlineListeners) {
      try {
        listener(uid, online);
      } catch {
        // as with presence: a listener's failure must not cost the connection
      }
    }
  }

  private hasConnection(uid: number): boolean {
    for (const c of this.clients) if (c.uid === uid) return true;
    return false;
  }

  private senderGate(uid: number): FloodGate {
    const db = this.db();
    let gates = this.senders.get(db);
    if (!gates) this.senders.set(db, (gates = new Map()));
    let gate = gates.get(uid);
    if (!gate) gates.set(uid, (gate = new FloodGate(this.now)));
    return gate;
  }

  /**
   * Whether a card or an invitation the user sends over HTTP (a shared table into a room's chat, a table's
   * invitation to a room member) may go now: within his chat limit, which his lines on every connection
   * count toward; one let through counts toward each of his connections' limits as a line sent there.
   */
  admitSend(uid: number): boolean {
    if (!this.senderGate(uid).admit()) return false;
    for (const c of this.clients) if (c.uid === uid) c.flood.count();
    return true;
  }

  /** Whether any connection of the user is a member of the room. */
  isMember(uid: number, roomId: number): boolean {
    for (const c of this.clients) if (c.uid === uid && c.rooms.has(roomId)) return true;
    return false;
  }

  /** The users with a connection in the room. */
  roomMembers(roomId: number): number[] {
    return [...new Set([...this.clients].filter((c) => c.rooms.has(roomId)).map((c) => c.uid))];
  }

  /**
   * Takes the user's connections out of the room (the user may no longer be there): the presence
   * listeners hear that the user left, whatever the user's client does next.
   */
  removeFromRoom(uid: number, roomId: number): void {
    let was = false;
    for (const c of this.clients) if (c.uid === uid && this.takeOut(c, roomId)) was = true;
    this.replay.dropMark(uid, roomId);
    if (was) this.tellPresence(uid, roomId, false, 'leave');
  }

  /** Takes every connection out of the room (the room ended); nobody is told here. */
  evictRoom(roomId: number): void {
    for (const c of this.clients) this.takeOut(c, roomId);
    this.replay.dropRoomMarks(roomId);
  }

  private takeOut(client: Client, roomId: number): boolean {
    client.delivered.delete(roomId);
    return client.rooms.delete(roomId);
  }

  private tellPresence(uid: number, roomId: number, present: boolean, how: 'enter' | 'leave' | 'close'): void {
    for (const listener of this.presenceListeners) {
      try {
        listener(uid, roomId, present, how);
      } catch {
        // a listener's failure must not cost the connection its frames
      }
    }
  }

  /** A socket that has just opened: kept for its token's user, or told 401 and closed. */
  accept(ws: WebSocket, token: string | null | undefined, origin = 'http://127.0.0.1'): void {
    const uid = userIdForToken(this.db(), token);
    if (uid !== null && this.refused.has(uid)) {
      // test control: the user's sockets are refused until resumed
      ws.close(1013, 'refused');
      return;
    }
    if (uid === null) {
      // the service tells an unknown token by a 401 frame, then closes
      ws.send(this.wire.encodeFrame({ topic: 'error', code: 401, msg: '登录已失效' }));
      ws.close(4001, 'unauthorised');
      return;
    }
    this.attach(ws, uid, origin);
  }

  private attach(ws: WebSocket, uid: number, origin: string): void {
    const client: Client = {
      id: this.nextId++,
      ws,
      uid,
      rooms: new Set(),
      silenced: false,
      watching: new Set(),
      origin,
      delivered: new Map(),
      flood: new FloodGate(this.now),
    };
    const first = !this.hasConnection(uid);
    this.clients.add(client);
    if (first) this.tellOnline(uid, true);
    const gone = () => {
      if (!this.clients.delete(client)) return;
      for (const roomId of client.rooms) {
        if (this.isMember(uid, roomId)) continue;
        this.keepMark(client, roomId);
        this.tellPresence(uid, roomId, false, 'close');
      }
      if (!this.hasConnection(uid)) this.tellOnline(uid, false);
    };
    ws.on('close', gone);
    ws.on('error', gone);
    ws.on('message', (raw) => {
      if (client.silenced) return;
      let frame: unknown;
      try {
        frame = JSON.parse(raw.toString(), (k, v) => (k === '__proto__' ? undefined : v));
      } catch {
        return;
      }
      if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return;
      const f = frame as Record<string, unknown>;
      if (isChatFrame(f)) {
        if (!client.flood.admit()) {
          // one line for a run of refused frames, so a flood cannot flood the log as well
          if (client.flood.refusedRun === 1)
            this.log(`[socket] 聊天发送过快，超出的消息不转发（用户 ${uid}，连接 ${client.id}）`);
          return;
        }
        this.senderGate(uid).count();
      }
      const send = (out: unknown) => this.sendTo(client, out);
      const watch = (list: string, on: boolean) => {
        if (on) client.watching.add(list);
        else client.watching.delete(list);
      };
      if (f.topic === 'ping') {
        send({ topic: 'pong', time: Date.now() / 1000 });
        return;
      }
      this.trackRooms(client, f);
      const handlers = typeof f.topic === 'string' ? (this.handlers.get(f.topic) ?? []) : [];
      const watching = (list: string) => client.watching.has(list);
      for (const handler of handlers) handler({ uid: client.uid, rooms: client.rooms, send, watch, watching }, f);
    });
  }

  /** A connection is a member of the existing rooms it entered and has not left, so room pushes reach it. */
  private trackRooms(client: Client, frame: Record<string, unknown>): void {
    const roomId = frame.room_id;
    if (typeof roomId !== 'number' || !Number.isInteger(roomId)) return;
    if (frame.topic === 'enter_chat_room') {
      const exists = this.db().prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId);
      if (!exists) return;
      for (const gate of this.gates) {
        const refusal = gate(client.uid, roomId);
        if (!refusal) continue;
        // answered on the entry's own topic, which the client reads without acting on it: the room's
        // detail, read as the room opens, is what leads the client to its prompt
        this.sendTo(client, { topic: 'enter_chat_room', room_id: roomId, ...refusal });
        return;
      }
      if (client.rooms.has(roomId)) return;
      const wasPresent = this.isMember(client.uid, roomId);
      this.catchUp(client, roomId);
      client.rooms.add(roomId);
      if (!wasPresent) this.tellPresence(client.uid, roomId, true, 'enter');
    } else if (frame.topic === 'leave_chat_room') {
      if (this.takeOut(client, roomId) && !this.isMember(client.uid, roomId)) {
        this.replay.dropMark(client.uid, roomId);
        this.tellPresence(client.uid, roomId, false, 'leave');
      }
    }
  }

  /** The connection failed while in the room and no other of the user's is there: what it got is kept. */
  private keepMark(client: Client, roomId: number): void {
    try {
      this.replay.keepMark(client.uid, roomId, client.delivered.get(roomId) ?? this.replay.latest(roomId));
    } catch (error) {
      this.log(`[socket] 未能记下用户 ${client.uid} 在房间 ${roomId} 的消息位置：${String(error)}`);
    }
  }

  /**
   * A connection entering the room: when the user's socket failed there lately (a mark is kept), or another
   * of the user's connections there has fallen behind (silenced, not yet closed), it is sent the frames it
   * missed, in order, before it becomes a member; otherwise it starts from the room's latest frame.
   */
  private catchUp(client: Client, roomId: number): void {
    const latest = this.replay.latest(roomId);
    const mark = this.replay.takeMark(client.uid, roomId);
    const behind = [...this.clients]
      .filter((c) => c !== client && c.uid === client.uid && c.rooms.has(roomId))
      .map((c) => c.delivered.get(roomId) ?? latest);
    const from = mark ?? (behind.length > 0 ? Math.min(...behind) : latest);
    let got = from;
    if (from < latest) {
      for (const { seq, frame } of this.replay.since(roomId, from)) {
        if (!this.sendTo(client, frame)) break;
        got = seq;
      }
    }
    client.delivered.set(roomId, Math.max(got, from));
  }

  private canSend(client: Client): boolean {
    return !client.silenced && client.ws.readyState === WebSocket.OPEN;
  }

  /**
   * Sends the frame as this connection reads it (pictures on its own origin, in the current wire form).
   * `texts` keeps the text made for each origin, so a push to many connections walks and enciphers the
   * frame once per origin, not once per connection.
   */
  private sendTo(client: Client, frame: unknown, texts: Texts = new Map()): boolean {
    if (!this.canSend(client)) return false;
    const own = this.viewedBy(frame, client.uid);
    // a viewer's own copy is made for that connection alone
    if (own !== frame) {
      client.ws.send(this.wire.encodeFrame(resolveSitePaths(own, client.origin)));
      return true;
    }
    let text = texts.get(client.origin);
    if (text === undefined) {
      text = this.wire.encodeFrame(resolveSitePaths(frame, client.origin));
      texts.set(client.origin, text);
    }
    client.ws.send(text);
    return true;
  }

  /**
   * Sends the frame (`times` over, each copy enciphered afresh, but once for all the connections) to the
   * connections chosen; `sent` hears of each connection that got it. Returns the frames sent.
   */
  private pushTo(chosen: (c: Client) => boolean, frame: unknown, times: number, sent?: (c: Client) => void): number {
    this.tellPushed();
    let n = 0;
    const copies: Texts[] = Array.from({ length: times }, () => new Map());
    for (const c of this.clients) {
      if (!chosen(c)) continue;
      let got = 0;
      while (got < times && this.sendTo(c, frame, copies[got])) got++;
      if (got > 0) sent?.(c);
      n += got;
    }
    return n;
  }

  pushToUser(uid: number, frame: unknown, times = 1): number {
    return this.pushTo((c) => c.uid === uid, frame, times);
  }

  /** Sends the frame to the room's members; a single chat or notice frame is kept for members who miss it. */
  pushToRoom(roomId: number, frame: unknown, times = 1): number {
    const topic = (frame as { topic?: unknown } | null)?.topic;
    if (times !== 1 || typeof topic !== 'string' || !REPLAYED_TOPICS.has(topic))
      return this.pushTo((c) => c.rooms.has(roomId), frame, times);
    const seq = this.replay.record(roomId, frame);
    return this.pushTo(
      (c) => c.rooms.has(roomId),
      frame,
      1,
      (c) => c.delivered.set(roomId, seq),
    );
  }

  /** A frame of its own to each connection in the room (a notice that says what is the viewer's own). */
  pushToRoomEach(roomId: number, frameFor: (uid: number) => unknown): number {
    this.tellPushed();
    let n = 0;
    for (const c of this.clients) if (c.rooms.has(roomId) && this.sendTo(c, frameFor(c.uid))) n++;
    return n;
  }

  /** Sends the frame to every connection on the watch list. */
  pushToWatchers(list: string, frame: unknown): number {
    return this.pushTo((c) => c.watching.has(list), frame, 1);
  }

  /** Takes every connection of the user off the watch list (the user is no longer one of its people). */
  unwatchUser(uid: number, list: string): void {
    for (const c of this.clients) if (c.uid === uid) c.watching.delete(list);
  }

  /** Takes the user's connections off every watch list the test picks. */
  unwatchUserWhere(uid: number, pick: (list: string) => boolean): void {
    for (const c of this.clients)
      if (c.uid === uid) for (const list of [...c.watching]) if (pick(list)) c.watching.delete(list);
  }

  /** Takes every connection off the watch list (what it watched is gone). */
  unwatchAll(list: string): void {
    for (const c of this.clients) c.watching.delete(list);
  }

  /** Pushes to the connections on the watch list that are in the room (a room game's open sheets there). */
  pushToRoomWatchers(list: string, roomId: number, frame: unknown): number {
    return this.pushTo((c) => c.watching.has(list) && c.rooms.has(roomId), frame, 1);
  }

  /** The rooms of the user's connections that are on the watch list, oldest connection first. */
  watchedRoomsOf(uid: number, list: string): number[] {
    return [...this.clients].filter((c) => c.uid === uid && c.watching.has(list)).flatMap((c) => [...c.rooms]);
  }

  /** The users with a connection on the watch list. */
  watchers(list: string): number[] {
    return [...new Set([...this.clients].filter((c) => c.watching.has(list)).map((c) => c.uid))];
  }

  pushToAll(frame: unknown, times = 1): number {
    return this.pushTo(() => true, frame, times);
  }

  /**
   * The user's open connections, oldest first, with the rooms each has entered and the private space it
   * is in (0 for none; a private space puts its connections on the watch list "black_room:<id>").
   */
  socketsOf(uid: number): Array<{ id: number; rooms: number[]; black_room: number }> {
    const spaceOf = (c: Client) => {
      for (const list of c.watching) if (list.startsWith('black_room:')) return Number(list.slice(11));
      return 0;
    };
    return [...this.clients]
      .filter((c) => c.uid === uid && c.ws.readyState === WebSocket.OPEN)
      .map((c) => ({ id: c.id, rooms: [...c.rooms].sort((a, b) => a - b), black_room: spaceOf(c) }));
  }

  /**
   * Test control: drop a user's sockets, stop answering them, or refuse them (close them and every new
   * one) until "resume".
   */
  control(uid: number, action: 'drop' | 'silence' | 'refuse' | 'resume'): number {
    if (action === 'refuse') this.refused.add(uid);
    if (action === 'resume') this.refused.delete(uid);
    let n = 0;
    for (const c of [...this.clients]) {
      if (c.uid !== uid) continue;
      n++;
      if (action === 'drop' || action === 'refuse') c.ws.terminate();
      else c.silenced = action === 'silence';
    }
    return n;
  }

  /** Closes every connection (the server stops): what each member had got is kept for its return. */
  closeAll(): void {
    this.refused.clear();
    const all = [...this.clients];
    this.clients.clear();
    // a user with several connections in a room is owed what the one furthest behind missed
    const behind = new Map<string, Client>();
    for (const c of all)
      for (const roomId of c.rooms) {
        const key = `${c.uid}:${roomId}`;
        const other = behind.get(key);
        if (!other || (c.delivered.get(roomId) ?? 0) < (other.delivered.get(roomId) ?? 0)) behind.set(key, c);
      }
    for (const [key, c] of behind) this.keepMark(c, Number(key.split(':')[1]));
    for (const c of all) c.ws.terminate();
  }
}
