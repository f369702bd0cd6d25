import { WebSocket } from 'ws';
import { userIdForToken } from '../auth';
import type { Db } from '../db/database';
import type { Wire } from '../wire';

export const SOCKET_PATH = '/ws';

interface Client {
  ws: WebSocket;
  uid: number;
  rooms: Set<number>;
  silenced: boolean;
}

export type FrameHandler = (
  client: { uid: number; rooms: Set<number>; send: (frame: unknown) => void },
  frame: Record<string, unknown>,
) => void;

/**
 * The room socket: clients connect with "?token=…"; frames are JSON objects. A user's sockets and a
 * room's members can be pushed to; families register handlers by topic (`hub.on('enter_chat_room', …)`
 * in their plugin), each handler reading only the frame's own fields and the connection's uid.
 */
export class SocketHub {
  private readonly clients = new Set<Client>();
  private readonly handlers = new Map<string, FrameHandler>();

  constructor(
    private readonly db: () => Db,
    private readonly wire: Wire,
  ) {}

  on(topic: string, handler: FrameHandler): void {
    this.handlers.set(topic, handler);
  }

  /** A socket that has just opened: kept for its token's user, or told 401 and closed. */
  accept(ws: WebSocket, token: string | null | undefined): void {
    const uid = userIdForToken(this.db(), token);
    if (uid === null) {
      // the service tells an unknown token by a 401 frame, then closes
      ws.send(this.wire.encodeFrame({ topic: 'error', code: 401, msg: '登录已失效' }));
      ws.close(4001, 'unauthorised');
      return;
    }
    this.attach(ws, uid);
  }

  private attach(ws: WebSocket, uid: number): void {
    const client: Client = { ws, uid, rooms: new Set(), silenced: false };
    this.clients.add(client);
    ws.on('close', () => this.clients.delete(client));
    ws.on('error', () => this.clients.delete(client));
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
      const send = (out: unknown) => this.sendTo(client, out);
      if (f.topic === 'ping') {
        send({ topic: 'pong', time: Date.now() / 1000 });
        return;
      }
      const handler = typeof f.topic === 'string' ? this.handlers.get(f.topic) : undefined;
      handler?.({ uid: client.uid, rooms: client.rooms, send }, f);
    });
  }

  private sendTo(client: Client, frame: unknown): boolean {
    if (client.silenced || client.ws.readyState !== WebSocket.OPEN) return false;
    client.ws.send(this.wire.encodeFrame(frame));
    return true;
  }

  pushToUser(uid: number, frame: unknown): number {
    let n = 0;
    for (const c of this.clients) if (c.uid === uid && this.sendTo(c, frame)) n++;
    return n;
  }

  pushToRoom(roomId: number, frame: unknown): number {
    let n = 0;
    for (const c of this.clients) if (c.rooms.has(roomId) && this.sendTo(c, frame)) n++;
    return n;
  }

  pushToAll(frame: unknown): number {
    let n = 0;
    for (const c of this.clients) if (this.sendTo(c, frame)) n++;
    return n;
  }

  /** Test control: drop a user's sockets, or stop and resume answering them. */
  control(uid: number, action: 'drop' | 'silence' | 'resume'): number {
    let n = 0;
    for (const c of [...this.clients]) {
      if (c.uid !== uid) continue;
      n++;
      if (action === 'drop') c.ws.terminate();
      else c.silenced = action === 'silence';
    }
    return n;
  }

  closeAll(): void {
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
  }
}
