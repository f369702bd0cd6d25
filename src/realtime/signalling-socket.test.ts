/*
 * Runs the signalling socket and its transport against an in-process server and checks connecting,
 * reconnecting, signing out and the frames in both directions. Two kinds of time are mixed: the
 * transport's timers move only when a test advances the fake clock, while network and decoding
 * take real time and are awaited by polling. A test therefore steps the clock to trigger something
 * and then waits for its effect before it steps again. Server, decoder and several singletons are
 * shared by the whole run, so the hooks around each test put them back to a known state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../../server/app';
import { issueToken } from '../../server/auth';
import { testKeys, testOptions } from '../../server/server.test-kit';
import { MainServices } from '../api/catalogue';
import { type Screen, signedInApp, until } from '../api/http-core.test-kit';
import { TokenExpiredHandler } from '../api/token-expired-handler';
import { appEvents } from '../core/app-events';
import { Get } from '../core/container';
import { RKSocket, TabbarController } from '../core/contracts';
import { configureCiphers } from '../core/ciphers/cipher-settings';
import { appLogOut } from '../core/general-function/app-log-out';
import { debugSink } from '../core/log';
import { UserCurrentStatus, UserStatus } from '../core/user-status';
import { HttpRunnerParams } from '../pemba';
import { EnterChatRoomEntity, HeartbeatEntity, LeaveChatRoomEntity, WSErrorEntity } from './entities';
import { FakeClock, nodeChannels, settle } from './realtime.test-kit';
import { SignallingSocket } from './signalling-socket';
import { DisconnectReason, WsClient, WsConnectionState } from './ws-client';
import { WsPayloadDecoder } from './ws-payload-decoder';

// The signalling socket against the local back end in process, over a real WebSocket on loopback and the
// real decoding worker. Only the transport's timers are stepped by hand.

let server: RunningServer;
let uid: number;
let roomId: number;
let wsBase: string;
const decoder = new WsPayloadDecoder();
let lines: string[];
let stopWiring: (() => void) | undefined;

beforeAll(async () => {
  server = await startServer(testOptions());
  const seed = server.services.seed();
  uid = seed.accounts[0].id;
  roomId = seed.rooms[0].id;
  wsBase = `${server.url.replace('http', 'ws')}/ws?token=`;
});
afterAll(async () => {
  decoder.dispose();
  await server.close();
});
beforeEach(() => {
  // the server enciphers with the keys of its options; the worker deciphers with the same
  configureCiphers({ payloadKey: () => testKeys.payloadKey, rsaPrivateKeyPem: () => testKeys.rsaPrivateKey });
  lines = [];
  // The sink looks up `lines` on each call, so log text goes to the array of the current test.
  debugSink.write = (line) => lines.push(line);
  // The handler is a singleton, and while it counts an expiry as handled the socket drops received
  // frames; a sign-out in one test would leave the next one deaf.
  TokenExpiredHandler.instance.reset();
  // The wire form belongs to the shared server, and the test of all wire forms ends on "rsa"
  // (frame 11, 11 % 3 = 2).
  server.services.wire.setForm('plain');
});
afterEach(() => {
  stopWiring?.();
  stopWiring = undefined;
  // Only the transport is closed here, since the socket's own close() would also dispose the
  // decoder that the rigs share until afterAll. The splice empties the list as it hands the rigs
  // over, so none is closed twice.
  for (const t of opened.splice(0)) t.client.close();
  server.services.hub.closeAll();
  Get.reset();
  UserStatus.instance.reset();
  debugSink.write = () => {};
});

interface Rig {
  socket: SignallingSocket;
  client: WsClient;
  clock: FakeClock;
  sent: string[];
  opened: string[];
  values: unknown[];
  slot: boolean[];
  /** While set, attempts go to a port nobody listens on. */
  blocked: boolean;
}

const opened: Rig[] = [];

function rig(): Rig {
  const clock = new FakeClock();
  const channels = nodeChannels();
  // The object has to exist before its parts: the `open` callback below reads `blocked` from it at
  // each attempt, so a test can cut the network midway. For the same reason it is filled in place
  // later and not replaced.
  const r = {} as Rig;
  r.blocked = false;
  const client = new WsClient({
    clock,
    // A fixed value keeps delays that draw on chance repeatable; the tests below rely on a
    // reconnection coming after exactly 1000 ms.
    random: () => 0,
    // A blocked attempt is still recorded in `opened`, under the dead address, so attempts can be
    // counted while the network is cut.
    open: (url) => channels.open(r.blocked ? 'ws://127.0.0.1:9/ws' : url),
    onOnline: () => {},
  });
  Object.assign(r, {
    clock,
    client,
    sent: channels.sent,
    opened: channels.opened,
    values: [],
    slot: [],
    socket: new SignallingSocket({ client, decoder }),
  });
  // The rig itself serves as the owner key; `slot` collects what the keep-alive callback is told,
  // true meaning a long outage.
  r.socket.listen(
    r,
    (v) => r.values.push(v),
    (long) => r.slot.push(long),
  );
  opened.push(r);
  return r;
}

const token = () => issueToken(server.services.db(), uid);

/** Real time for the I/O; a busy machine may take a while. */
const waitFor = (check: () => boolean) => until(check, 15_000);

/** The first ping goes 2 s after the socket opened; connected is the pong's answer to it. */
async function connected(r: Rig, address = wsBase + token()): Promise<void> {
  r.socket.connect(address);
  // The handshake runs in real time while the fake clock stands still, so the ping timer cannot
  // fire before the test advances it.
  await waitFor(() => r.client.isChannelReady());
  r.clock.advance(2000);
  await waitFor(() => r.client.state === WsConnectionState.connected);
}

/** Moves the clock to the pending reconnection (the attempt opens inside its timer), then to its first ping. */
async function reconnected(r: Rig): Promise<void> {
  await waitFor(() => r.client.state === WsConnectionState.reconnecting);
  const attempts = r.opened.length;
  // Small steps stop soon after the attempt opens and not far beyond it. The bound gives up after
  // 400 x 250 ms, which is 100 s of stepped time, so a client that never retries fails the wait
  // below instead of looping forever.
  for (let i = 0; i < 400 && r.opened.length === attempts; i++) r.clock.advance(250);
  await waitFor(() => r.client.isChannelReady());
  r.clock.advance(500);
  await waitFor(() => r.client.state === WsConnectionState.connected);
}

describe('connecting', () => {
  it('is connected on the first pong, not on open; the first ping goes 2 s after open, 0.5 s after a reconnection', async () => {
    const r = rig();
    const ready: number[] = [];
    r.client.sessionReadyStream.listen(() => ready.push(r.clock.now()));
    r.socket.connect(wsBase + token());
    await waitFor(() => r.client.isChannelReady());
    expect(r.client.state).toBe(WsConnectionState.connecting);
    r.clock.advance(1999);
    expect(r.sent).toEqual([]);
    r.clock.advance(1);
    expect(r.sent).toEqual(['{"topic":"ping"}']);
    await waitFor(() => r.client.state === WsConnectionState.connected);
    expect(r.values).toHaveLength(1);
    expect(r.values[0]).toBeInstanceOf(HeartbeatEntity);
    // connect() marks the link as lost, so even the very first pong calls the slot; false because
    // there was no long outage before it.
    expect(r.slot).toEqual([false]);
    expect(ready).toHaveLength(1);
    expect(r.socket.isConnected).toBe(true);

    // the heartbeat: later pongs reach the listeners but not the keep-alive slot
    r.clock.advance(28_000);
    await waitFor(() => r.values.length === 2);
    // The first pong cleared the lost-link mark, and without that mark a pong returns before it
    // reaches the slot.
    expect(r.slot).toEqual([false]);

    server.services.hub.control(uid, 'drop');
    await waitFor(() => r.client.state === WsConnectionState.reconnecting);
    const pings = r.sent.length;
    r.clock.advance(1000);
    await waitFor(() => r.client.isChannelReady());
    r.clock.advance(499);
    expect(r.sent).toHaveLength(pings);
    r.clock.advance(1);
    expect(r.sent).toHaveLength(pings + 1);
    await waitFor(() => r.client.state === WsConnectionState.connected);
    expect(r.slot).toEqual([false, false]);
    expect(ready).toHaveLength(2);
  });

  // The limit is 30 s. The time that reconnected() steps comes on top of the outage, so in the 20
  // s case it has to stay below 10 s for the slot to hear false.
  it.each([
    [40_000, true],
    [20_000, false],
  ])('after an outage of %i ms the first pong tells the keep-alive slot %s', async (outage, long) => {
    const r = rig();
    await connected(r);
    r.blocked = true;
    server.services.hub.control(uid, 'drop');
    await waitFor(() => r.client.state === WsConnectionState.reconnecting);
    r.clock.advance(outage);
    // The attempts start inside the advance, but their refusals arrive in real time. Waiting until
    // the client is back in reconnecting, with at least one blocked attempt made, keeps the
    // network from being restored in the middle of an attempt.
    await waitFor(() => r.client.state === WsConnectionState.reconnecting && r.opened.length >= 2);
    r.blocked = false;
    await reconnected(r);
    expect(r.slot).toEqual([false, long]);
  });

  it('a reconnection that finds the socket still open only probes it with a ping', async () => {
    const r = rig();
    await connected(r);
    // Listening starts after the first session is up, so the single entry expected below comes
    // from the probe's pong.
    const ready: number[] = [];
    r.client.sessionReadyStream.listen(() => ready.push(1));
    r.client.scheduleReconnect(false, DisconnectReason.inspect);
    expect(r.client.state).toBe(WsConnectionState.reconnecting);
    r.clock.advance(1000);
    expect(lines).toContainEqual(expect.stringContaining('WsClient 连接仍可用，跳过重连，发 ping 探测'));
    await waitFor(() => r.client.state === WsConnectionState.connected);
    expect(r.opened).toHaveLength(1);
    expect(ready).toEqual([1]);
  });

  it('a room kept alive in the background reaches the transport through the socket', async () => {
    const r = rig();
    await connected(r);
    r.socket.setRoomKeepAliveActive(true);
    expect(lines).toContainEqual(expect.stringContaining('WsClient setRoomKeepAliveActive=true'));
  });

  it('replaces a socket the server keeps open but no longer answers, after the second unanswered ping', async () => {
    const r = rig();
    await connected(r);
    // Counted from the opening of the socket: heartbeat at 30 s, first watchdog at 42 s, probe at
    // 43 s, second watchdog at 55 s. connected() has already used up the first 2 s.
    server.services.hub.control(uid, 'silence');
    // the heartbeat 30 s after the socket opened, and its watchdog 12 s later
    r.clock.advance(28_000 + 12_000);
    expect(lines).toContainEqual(expect.stringContaining('WsClient 心跳超时'));
    expect(r.opened).toHaveLength(1);
    // the reconnection only probes; the probe's watchdog is the second one
    r.clock.advance(1000 + 12_000);
    expect(lines).toContainEqual(expect.stringContaining('替换连接'));
    await reconnected(r);
    expect(r.opened).toHaveLength(2);
  });
});

describe('signing out', () => {
  let screen: Screen;
  beforeEach(async () => {
    screen = await signedInApp(`${server.url}/`, 'not-a-valid-token');
    // Set again after signedInApp, so that `lines` gets the log whatever sink that helper may have
    // left in place.
    debugSink.write = (line) => lines.push(line);
    // the app's own reaction to the event (src/app wires the same)
    stopWiring = appEvents.on('signedOutByServer', () => void appLogOut());
  });

  const signOuts = () => screen.eventNames.filter((n) => n === 'signedOutByServer').length;

  it('a server that refuses the token signs the user out once, and the socket then stays closed', async () => {
    const r = rig();
    Get.put(r.socket, { as: RKSocket, permanent: true });
    r.socket.connect(`${wsBase}not-a-valid-token`);
    await waitFor(() => screen.routes.includes('/login'));
    expect(signOuts()).toBe(1);
    expect(r.client.state).toBe(WsConnectionState.idle);
    // Five minutes of stepped time would fire a reconnection timer that was still pending, and the
    // short real wait lets its effects show; one recorded attempt proves there was none.
    r.clock.advance(300_000);
    await settle(20);
    expect(r.opened).toHaveLength(1);
    expect(r.values).toEqual([]);
  });

  it('code 100, connect, code 100 again: two sign-outs; without the connect, one', async () => {
    const r = rig();
    Get.put(r.socket, { as: RKSocket, permanent: true });
    const expire = () => MainServices.getWebSocketAddressService(new HttpRunnerParams({})).catch(() => undefined);
    await expire();
    await expire();
    await waitFor(() => signOuts() === 1);
    // A second event could still be on its way when the count first reaches 1, so the count is
    // checked again after a pause.
    await settle(20);
    expect(signOuts()).toBe(1);
    // connect() resets the expiry handler, and that alone makes the next expiry count as a new
    // one.
    r.socket.connect(wsBase + token());
    await expire();
    await waitFor(() => signOuts() === 2);
  });

  it('a 401 frame drops every later frame until the next connect', async () => {
    const r = rig();
    await connected(r);
    const before = r.values.length;
    server.services.hub.pushToUser(uid, { topic: 'common', code: '401', msg: '账号已在别处登录' });
    // Pushed right behind the 401, this frame may already be decoding when the expiry is handled;
    // the socket checks again after decoding, so it is dropped in that case too.
    server.services.hub.pushToUser(uid, { topic: 'common', n: 1 });
    await waitFor(() => signOuts() === 1);
    await r.socket.whenDelivered();
    expect(r.values).toHaveLength(before);
    expect(screen.toasts).toContain('账号已在别处登录');
    await connected(r);
    server.services.hub.pushToUser(uid, { topic: 'common', n: 2 });
    await waitFor(() => r.values.some((v) => (v as { n?: number }).n === 2));
  });
});

describe('frames both ways', () => {
  it('a send while the link is down returns false, moves the status, and is never replayed', async () => {
    const r = rig();
    await connected(r);
    server.services.hub.control(uid, 'drop');
    await waitFor(() => r.client.state === WsConnectionState.reconnecting);
    // The whereabouts are updated before the transport is asked to write, so the status moves
    // although the result is false.
    expect(r.socket.send(new EnterChatRoomEntity({ roomId }).toJsonString())).toBe(false);
    expect([UserStatus.instance.status, UserStatus.instance.roomId]).toEqual([UserCurrentStatus.Room, roomId]);
    await reconnected(r);
    await settle(30);
    // The push returns how many sockets it reached, so 0 shows that the server never received the
    // enter frame, not even after the link came back.
    expect(server.services.hub.pushToRoom(roomId, { topic: 'common' })).toBe(0);

    expect(r.socket.send(new EnterChatRoomEntity({ roomId }).toJsonString())).toBe(true);
    // Each poll pushes a real frame; as long as the server has not handled the enter frame it
    // reaches nobody and returns 0.
    await waitFor(() => server.services.hub.pushToRoom(roomId, { topic: 'common', n: 'room' }) === 1);
    await waitFor(() => r.values.some((v) => (v as { n?: string }).n === 'room'));
    expect(r.socket.send(new LeaveChatRoomEntity({ roomId }).toJsonString())).toBe(true);
    await waitFor(() => server.services.hub.pushToRoom(roomId, { topic: 'common' }) === 0);
    expect(UserStatus.instance.status).toBe(UserCurrentStatus.Normal);
  });

  it('joins only rooms that exist', async () => {
    const r = rig();
    await connected(r);
    r.socket.send('{"topic":"enter_chat_room","room_id":987654}');
    // Sent second on purpose: frames of one socket arrive in order, so once this room has a member
    // the unknown room's frame has arrived as well, and the 0 below is not just a matter of
    // timing.
    r.socket.send(`{"topic":"enter_chat_room","room_id":${roomId}}`);
    await waitFor(() => server.services.hub.pushToRoom(roomId, { topic: 'x' }) === 1);
    expect(server.services.hub.pushToRoom(987654, { topic: 'x' })).toBe(0);
  });

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[1]'],
    ['an enter frame whose id is a text', '{"topic":"enter_chat_room","room_id":"12"}'],
    ['an enter frame without an id', '{"topic":"enter_black_room"}'],
  ])('refuses %s before the status moves', async (_case, text) => {
    const r = rig();
    await connected(r);
    const written = r.sent.length;
    // "hello" fails to parse, "[1]" parses but is no object, and the two enter frames fail the
    // integer check on their id; these refusals come before the status update and the write.
    expect(r.socket.send(text)).toBe(false);
    expect(r.sent).toHaveLength(written);
    expect(UserStatus.instance.status).toBe(UserCurrentStatus.Normal);
  });

  it('writes the game-table envelope, and the ping names the private space first, then the room', async () => {
    const r = rig();
    await connected(r);
    expect(r.socket.sendCommon(5, 'enter')).toBe(true);
    expect(r.sent.at(-1)).toBe('{"topic":"common","type":"game_table","key":"enter","group_id":5,"data":{}}');
    const shell = new TabbarController();
    Get.put(shell, { as: TabbarController, permanent: true });
    // One advance crosses one heartbeat: the first falls 28 s into the step and leaves 2 s of its
    // 12 s watchdog used. The pong has to be awaited before the next step, or the watchdog would
    // run out.
    const ping = async () => {
      const pongs = r.values.length;
      r.clock.advance(30_000);
      await waitFor(() => r.values.length > pongs);
      return r.sent.at(-1);
    };
    shell.currentRoomDetail = { data: { id: 12 } };
    shell.blackRoomArgs = { blackRoomId: 7, roomId: 12 };
    expect(await ping()).toBe('{"topic":"ping","black_room_id":7}');
    // The ping's context is rebuilt from the shell for each ping, so changing the shell's fields
    // is enough and no call to the socket is needed.
    shell.blackRoomArgs = null;
    expect(await ping()).toBe('{"topic":"ping","room_id":12}');
    shell.currentRoomDetail = null;
    expect(await ping()).toBe('{"topic":"ping"}');
  });

  it('frames in every wire form arrive in order; an error frame other than 100 probes the link', async () => {
    const r = rig();
    await connected(r);
    const forms = ['plain', 'aes', 'rsa'] as const;
    for (let n = 0; n < 12; n++) {
      // The form changes before each push, so neighbouring frames need different decoding work and
      // may finish out of turn; the socket's delivery chain has to restore the order of arrival.
      server.services.wire.setForm(forms[n % 3]);
      server.services.hub.pushToUser(uid, { topic: 'common', n });
    }
    server.services.hub.pushToUser(uid, { topic: 'error', code: 500, msg: '服务繁忙' });
    await waitFor(() => r.values.some((v) => v instanceof WSErrorEntity));
    // Pongs and the error frame carry no `n` and are filtered out, which leaves only the numbered
    // frames to compare.
    const order = r.values.flatMap((v) => ((v as { n?: number }).n === undefined ? [] : [(v as { n: number }).n]));
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect((r.values.at(-1) as WSErrorEntity).msg).toBe('服务繁忙');
    expect(lines.at(-1)).toContain('reason=DisconnectReason.serverError');
    r.clock.advance(1000);
    expect(lines).toContainEqual(expect.stringContaining('连接仍可用，跳过重连'));
  });
});
