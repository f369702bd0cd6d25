/*
 * Checks when a game table sends its enter and leave frames, how it reports reconnections and what
 * it does to the user's status. One server and one decoder serve all the tests, while each test
 * builds its own client, socket and connection through rig. The connection has to listen before it
 * can enter, and reconnections count only once it has entered.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../../../server/app';
import { issueToken } from '../../../../server/auth';
import { testKeys, testOptions } from '../../../../server/server.test-kit';
import { until } from '../../../api/http-core.test-kit';
import { TokenExpiredHandler } from '../../../api/token-expired-handler';
import { configureCiphers } from '../../../core/ciphers/cipher-settings';
import { debugSink } from '../../../core/log';
import { UserCurrentStatus, UserStatus } from '../../../core/user-status';
import { SignallingSocket, WsClient, WsConnectionState, WsPayloadDecoder } from '../../../realtime';
import { FakeClock, nodeChannels } from '../../../realtime/realtime.test-kit';
import { GameTableConnection } from './game-table-connection';

// The table's connection on the app's socket against the local back end over a real WebSocket on
// loopback; only the transport's timers are stepped by hand.

let server: RunningServer;
let uid: number;
const decoder = new WsPayloadDecoder();
let lines: string[];
const clients: WsClient[] = [];

beforeAll(async () => {
  server = await startServer(testOptions());
  uid = server.services.seed().accounts[0].id;
});
afterAll(async () => {
  decoder.dispose();
  await server.close();
});
beforeEach(() => {
  configureCiphers({ payloadKey: () => testKeys.payloadKey, rsaPrivateKeyPem: () => testKeys.rsaPrivateKey });
  // The sink looks up the variable on each write, so lines always go to the current test's array.
  lines = [];
  debugSink.write = (line) => lines.push(line);
  TokenExpiredHandler.instance.reset();
  server.services.wire.setForm('plain');
});
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
  server.services.hub.closeAll();
  // The status is a singleton and tests end while still at a table; without the reset the first
  // check for Normal would depend on test order.
  UserStatus.instance.reset();
  debugSink.write = () => {};
});

/**
 * Network traffic runs in real time, outside the fake clock, so tests wait for a condition instead
 * of stepping to it.
 */
const waitFor = (check: () => boolean) => until(check, 15_000);

function rig() {
  const clock = new FakeClock();
  const channels = nodeChannels();
  const state = { blocked: false };
  const client = new WsClient({
    clock,
    random: () => 0,
    // While blocked, attempts go to another loopback port instead of the server, which keeps the
    // link down. The flag sits in an object so that outage can change it after the client is
    // built.
    open: (url) => channels.open(state.blocked ? 'ws://127.0.0.1:9/ws' : url),
    onOnline: () => {},
  });
  clients.push(client);
  const socket = new SignallingSocket({ client, decoder });
  // A bare object is enough, since the connection uses its controller only as the key for
  // listening and unlistening.
  const controller = {};
  const connection = new GameTableConnection(controller, 12, {
    // Passing both parts keeps the connection off the container and the shared client instance.
    socket: () => socket,
    sessionReady: () => client.sessionReadyStream,
  });
  // Holds the isOut value of each reconnect call: the keep-alive path passes on what the socket
  // reported, while the session-ready path leaves it at false.
  const reloads: boolean[] = [];
  const values: unknown[] = [];
  const connect = async () => {
    socket.connect(`${server.url.replace('http', 'ws')}/ws?token=${issueToken(server.services.db(), uid)}`);
    await waitFor(() => client.isChannelReady());
    clock.advance(2000);
    await waitFor(() => client.state === WsConnectionState.connected);
  };
  /** Drops the link for `ms`, then lets the next attempt through and waits for its pong. */
  const outage = async (ms: number) => {
    // Blocking comes before the drop, so a retry made straight away can't get through.
    state.blocked = true;
    server.services.hub.control(uid, 'drop');
    await waitFor(() => client.state === WsConnectionState.reconnecting);
    clock.advance(ms);
    state.blocked = false;
    // Steps the clock by 250 ms until a new channel is opened, for at most 400 steps, or 100
    // seconds of fake time. The count is taken after unblocking, so the channel waited for is one
    // that can reach the server.
    const attempts = channels.opened.length;
    for (let i = 0; i < 400 && channels.opened.length === attempts; i++) clock.advance(250);
    await waitFor(() => client.isChannelReady());
    clock.advance(500);
    await waitFor(() => client.state === WsConnectionState.connected);
    await socket.whenDelivered();
    // A short real pause lets callbacks and queued microtasks finish before a test reads the
    // results.
    await new Promise((r) => setTimeout(r, 20));
  };
  const frames = () => channels.sent.map((t) => JSON.parse(t)).filter((f) => f.topic === 'common');
  return { socket, client, connection, controller, reloads, values, connect, outage, frames };
}

describe('the game-table connection', () => {
  it('enters once, ignores reconnections before it, and turns a long outage into one reload', async () => {
    const r = rig();
    // Entering before listening does nothing: no frame is sent and the status stays Normal.
    r.connection.enterSession();
    expect(r.frames()).toEqual([]);
    expect(UserStatus.instance.status).toBe(UserCurrentStatus.Normal);

    r.connection.listen(
      (isOut) => r.reloads.push(isOut),
      (v) => r.values.push(v),
    );
    await r.connect();
    await r.outage(1000);
    // The connection was listening but had not entered, so the reconnection was dropped.
    expect(r.reloads).toEqual([]);

    r.connection.enterSession();
    r.connection.enterSession();
    expect(r.frames().map((f) => f.key)).toEqual(['enter']);
    expect(UserStatus.instance).toMatchObject({ status: UserCurrentStatus.GameTable, roomId: 12 });
    // Unlike enterSession, this has no entered check, so a second frame goes out.
    r.connection.resendEnter();
    expect(r.frames().map((f) => f.key)).toEqual(['enter', 'enter']);

    // One pong triggers both sources. Session-ready only queues a microtask, so the keep-alive
    // call runs first, reports true and sets the handling flag; the queued call then finds the
    // flag set and logs the duplicate. The flag is cleared in a later microtask.
    await r.outage(45_000);
    expect(r.reloads).toEqual([true]);
    expect(lines).toContainEqual(
      expect.stringContaining('[GameTableConnection] reconnect skip duplicate source=sessionReady tableId=12'),
    );
  });

  it('hears session-ready alone when another listener holds the keep-alive slot', async () => {
    const r = rig();
    r.connection.listen(
      (isOut) => r.reloads.push(isOut),
      () => {},
    );
    await r.connect();
    r.connection.enterSession();
    const room = {};
    const slot: boolean[] = [];
    // The second listener takes over the keep-alive slot, so the long outage is reported to it.
    // The table hears only session-ready, which carries no outage length, hence false.
    r.socket.listen(
      room,
      () => {},
      (long) => slot.push(long),
    );
    await r.outage(45_000);
    expect(slot).toEqual([true]);
    expect(r.reloads).toEqual([false]);
  });

  it('detaches with one leave, and resets the whereabouts only while they name this table', async () => {
    const r = rig();
    r.connection.listen(
      () => {},
      () => {},
    );
    await r.connect();
    r.connection.enterSession();
    r.connection.detach();
    expect(r.socket.listenerCount).toBe(0);
    expect(r.socket.keepAliveCallBack).toBeUndefined();
    // the room entered after the table takes the keep-alive slot; a second detach leaves it to the room
    const roomSlot = () => {};
    r.socket.listen({}, () => {}, roomSlot);
    // The connection no longer listens, so detach returns before it sends a leave or clears the
    // slot.
    r.connection.detach();
    expect(r.frames().map((f) => f.key)).toEqual(['enter', 'leave']);
    expect(UserStatus.instance.status).toBe(UserCurrentStatus.Normal);
    expect(r.socket.keepAliveCallBack).toBe(roomSlot);

    // A detached connection can be used again: both flags were reset, so listening and entering
    // work as they did the first time.
    r.connection.listen(
      () => {},
      () => {},
    );
    r.connection.enterSession();
    // The status now names table 40. Detaching table 12 still sends its leave frame, but the
    // status stays with table 40.
    UserStatus.instance.enterGameTable(40);
    r.connection.detach();
    expect(UserStatus.instance).toMatchObject({ status: UserCurrentStatus.GameTable, roomId: 40 });
    expect(r.frames().map((f) => f.key)).toEqual(['enter', 'leave', 'enter', 'leave']);
  });
});
