import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../../server/app';
import { issueToken } from '../../../../../server/auth';
import { testOptions } from '../../../../../server/server.test-kit';
import { LoginApis } from '../../../../api/catalogue';
import { type Screen, signedInApp, until } from '../../../../api/http-core.test-kit';
import { TokenExpiredHandler } from '../../../../api/token-expired-handler';
import { Get } from '../../../../core/container';
import {
  MicEmojiPlayService,
  QvBaseRoomController as RoomContract,
  registerSingletons,
  TabbarController,
} from '../../../../core/contracts';
import { Env } from '../../../../core/env';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { HttpRunnerParams } from '../../../../pemba';
import { nav } from '../../../../core/navigator';
import {
  installRoomNotices,
  resetSocketSlots,
  SignallingSocket,
  WsClient,
  WsConnectionState,
  WsPayloadDecoder,
} from '../../../../realtime';
import { FakeClock, nodeChannels } from '../../../../realtime/realtime.test-kit';
import { AgoraRtcHelper } from '../../../../realtime/voice';
import { FakeVoiceEngine } from '../../../../platform/fake-voice-engine';
import { AppToast } from '../../../../ui/overlay';
import { QvBaseRoomController } from './qv-base-room-controller';
import type { RoomControllerParts } from './qv-base-room-state';

// Room controllers of signed-in users against the local back end in process: each user has a real
// signalling socket over loopback (its transport's timers stepped by hand), a voice wrapper on a fake
// engine and a shell that knows who is signed in. The HTTP client has one bearer at a time, so a test
// acts as one user after the other (`as`).

/** The shell as far as a room controller reads it: the signed-in profile, and what it was asked to do. */
export class TestShell extends TabbarController {
  readonly calls: string[] = [];
  private held: GetUserInfoEntity | undefined;
  private holding = false;

  constructor(readonly id: number) {
    super();
  }

  /** From now on the shell reloads the signed-in profile and holds it, as the app's own does (balances). */
  holdOwnProfile(): void {
    this.holding = true;
  }

  override userInfoRenew() {
    return this.held ?? { data: { id: this.id } };
  }

  override async getUserInfo(): Promise<void> {
    if (!this.holding) return;
    const reply = await LoginApis.getUserInfoService(new HttpRunnerParams());
    if (reply?.code === 200) this.held = reply;
  }

  override async leaveRoom(roomId: number): Promise<void> {
    this.calls.push(`leaveRoom(${roomId})`);
  }

  override async endRoom(roomId: number): Promise<void> {
    this.calls.push(`endRoom(${roomId})`);
  }
}

/** The mic-emoji queue, recording what the room cleared. */
export class RecordingMicEmoji extends MicEmojiPlayService {
  readonly cleared: unknown[] = [];
  override clearUser(userId?: unknown): void {
    this.cleared.push(userId);
  }
  override clearAll(): void {
    this.cleared.push('all');
  }
}

export interface RoomUser {
  uid: number;
  token: string;
  shell: TestShell;
  socket: SignallingSocket;
  client: WsClient;
  /** The transport's clock and the room controller's. */
  clock: FakeClock;
  engine: FakeVoiceEngine;
  rtc: AgoraRtcHelper;
  micEmoji: RecordingMicEmoji;
  /** The frames this user's socket wrote. */
  sent: string[];
  opened: string[];
  /** While set, the transport's attempts go to a port nobody listens on. */
  blocked: boolean;
  parts: RoomControllerParts;
  /** Runs `work` with this user's bearer on the HTTP client. */
  as<T>(work: () => Promise<T>): Promise<T>;
  connect(): Promise<void>;
  /** The topics this user's socket wrote, in order. */
  sentTopics(): string[];
}

export class RoomRig {
  server!: RunningServer;
  /** What the HTTP road showed the user (the business codes' toasts). */
  screen!: Screen;
  private readonly decoder = new WsPayloadDecoder();
  readonly users: RoomUser[] = [];

  private readonly controllers: QvBaseRoomController[] = [];

  async start(): Promise<void> {
    this.server = await startServer(testOptions());
  }

  async stop(): Promise<void> {
    this.decoder.dispose();
    await this.server.close();
  }

  /** A fresh seeded back end and a signed-in app whose container holds the stand-ins. */
  async reset(): Promise<void> {
    for (const c of this.controllers.splice(0)) await c.destroyThis();
    const sessions = this.users.map((u) => [u.token, u.uid] as const);
    for (const u of this.users.splice(0)) u.client.close();
    this.server.services.hub.closeAll();
    this.server.services.resetDb();
    // a request the last test's rooms still had on its way must not find its token unknown: the reply
    // would sign the next test out
    const keep = this.server.services.db().prepare('INSERT INTO sessions (token, user_id) VALUES (?, ?)');
    for (const [token, uid] of sessions) keep.run(token, uid);
    this.screen = await signedInApp(`${this.server.url}/`, 'no-user-yet');
    registerSingletons();
    nav.registerRoutes(['/tabBar', '/other'].map((name) => ({ name, page: async () => ({ default: () => null }) })));
    nav.offAllNamed('/tabBar');
  }

  async user(uid: number): Promise<RoomUser> {
    const token = issueToken(this.server.services.db(), uid);
    const clock = new FakeClock();
    const channels = nodeChannels();
    const u = { uid, token, blocked: false } as RoomUser;
    const client = new WsClient({
      clock,
      random: () => 0,
      open: (url) => channels.open(u.blocked ? 'ws://127.0.0.1:9/ws' : url),
      onOnline: () => {},
    });
    const engine = new FakeVoiceEngine();
    const rtc = new AgoraRtcHelper({ createEngine: () => engine });
    await rtc.setupEngine();
    const shell = new TestShell(uid);
    const micEmoji = new RecordingMicEmoji();
    const socket = new SignallingSocket({ client, decoder: this.decoder });
    const wsUrl = `${this.server.url.replace('http', 'ws')}/ws?token=${token}`;
    Object.assign(u, {
      shell,
      socket,
      client,
      clock,
      engine,
      rtc,
      micEmoji,
      sent: channels.sent,
      opened: channels.opened,
      parts: { tabbar: shell, socket, rtc, micEmoji, clock },
      async as<T>(work: () => Promise<T>): Promise<T> {
        Env.setToken(token);
        return work();
      },
      async connect() {
        socket.connect(wsUrl);
        await until(() => client.isChannelReady(), 15_000);
        clock.advance(2000);
        // A request the last test still had running may come back refused once the reset has changed the
        // token: that marks the sign-in expired, and the socket drops frames (the first pong among them)
        // until it is re-armed. It is no sign-out of this user: re-armed, and the user's clock moved past
        // the pong's time-out, the link starts over and pings again.
        let nudgeAt = Date.now() + 1000;
        await until(() => {
          if (client.state === WsConnectionState.connected) return true;
          if (TokenExpiredHandler.instance.handled) TokenExpiredHandler.instance.reset();
          if (Date.now() > nudgeAt) {
            clock.advance(4000);
            nudgeAt = Date.now() + 1000;
          }
          return false;
        }, 15_000);
      },
      sentTopics: () => channels.sent.map((text) => JSON.parse(text).topic as string),
    });
    // the shell the lower layers find is the user acting last
    Get.replace(shell, { as: TabbarController, permanent: true });
    this.users.push(u);
    return u;
  }

  /** A room controller of the user for the room, opened as the room page opens one. */
  async open(
    user: RoomUser,
    roomId: number,
    make = (parts: RoomControllerParts) => new QvBaseRoomController({}, parts),
  ) {
    const controller = make(user.parts);
    this.controllers.push(controller);
    const detail = await user.as(() => import('../../../room-entry').then((m) => m.getRoomDetailRequest(roomId, '')));
    controller.roomId = roomId;
    controller.currentRoomDetail = detail ?? null;
    controller.roomDetail = detail ?? null;
    controller.authority = detail?.data?.authority ?? null;
    controller.addWsListener();
    return controller;
  }

  /** A signed-in user with a connected socket, and that user's controller of the room, entered and present. */
  async entered(uid: number, roomId: number, make?: (parts: RoomControllerParts) => QvBaseRoomController) {
    const user = await this.user(uid);
    await user.connect();
    const controller = await this.open(user, roomId, make);
    await user.as(() => controller.enterRoomRequest());
    await eventually(async () => (await this.stage(roomId)).members.includes(uid));
    return { user, controller };
  }

  /** POST /__test/<path>: a state set up faster than ordinary use would reach it. */
  control(path: string, body: Record<string, unknown>): Promise<Response> {
    return fetch(`${this.server.url}/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });
  }

  /** GET /__test/room for the room. */
  async stage(roomId: number): Promise<any> {
    return (await fetch(`${this.server.url}/__test/room?id=${roomId}`)).json();
  }

  /** Drops the user's socket and holds it down for `ms` of the transport's time, then lets it reconnect. */
  async outage(user: RoomUser, ms: number, whileDown: () => Promise<void> = async () => {}): Promise<void> {
    user.blocked = true;
    this.server.services.hub.control(user.uid, 'drop');
    await until(() => user.client.state === WsConnectionState.reconnecting, 15_000);
    await whileDown();
    // what the room asks for once the link is back goes with this user's bearer
    Env.setToken(user.token);
    user.clock.advance(ms);
    await until(() => user.client.state === WsConnectionState.reconnecting && user.opened.length >= 2, 15_000);
    user.blocked = false;
    const attempts = user.opened.length;
    for (let i = 0; i < 400 && user.opened.length === attempts; i++) user.clock.advance(250);
    await until(() => user.client.isChannelReady(), 15_000);
    user.clock.advance(500);
    await until(() => user.client.state === WsConnectionState.connected, 15_000);
  }
}

export { until };

/**
 * The hooks of a file whose tests enter rooms over the rig: one back end for the file; before each test a
 * fresh seed, the room notices as start-up installs them and the toasts caught; after it the socket
 * slots and the active room cleared. Returns the texts AppToast showed during the running test.
 */
export function roomTestHooks(rig: RoomRig): string[] {
  const toasts: string[] = [];
  beforeAll(() => rig.start());
  afterAll(() => rig.stop());
  beforeEach(async () => {
    // plain replies whose data is an object are first tried as a payload; that note is not these tests'
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await rig.reset();
    installRoomNotices();
    toasts.length = 0;
    vi.spyOn(AppToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  });
  afterEach(() => {
    resetSocketSlots();
    RoomContract.activeController = null;
    vi.restoreAllMocks();
  });
  return toasts;
}

/** Waits until an asynchronous check holds (a call to the back end's test surface, say). */
export async function eventually(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
