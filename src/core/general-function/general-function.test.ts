/*
 * Checks how request parameters become a signature and what signing out stops, clears and keeps.
 * The signature cases compare the client's text and digest with Node's own MD5 and with the local
 * server's sign module, so the client code is never its own reference. Each sign-out case starts
 * from an emptied container, in-memory storage and a bearer header, runs `appLogOut`, then reads
 * the recorded routes and whatever state that case is about.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signatureOf, verifySign } from '../../../server/http/sign';
import { Get } from '../container';
import {
  AgoraRtcHelper,
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController,
  QvBaseRoomController,
  RKSocket,
  TabbarController,
  WelfarePageController,
  registerSingletons,
} from '../contracts';
import { Env, Runtime } from '../env';
import { MemoryBackend, SessionTokenVault, StorageService } from '../storage';
import { UserCurrentStatus, UserStatus } from '../user-status';
import { apiSign, apiSignInput } from './api-sign';
import { appLogOut } from './app-log-out';
import { nav } from '../navigator/navigator';

const SALT = '0123456789abcdefghijklmnopqrstuv';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('apiSign', () => {
  // The keys are out of order and two differ only in case: "P" sorts before "c", and "password"
  // before "phone" because "a" precedes "h".
  const vector = { phone: '13800138000', password: '', Password: 'x', captcha_type: 'aliyun_captcha2' };

  it('signs the sorted parameters and the salt (capitals first, empty values kept)', () => {
    expect(apiSignInput(vector, SALT)).toBe(
      `Password=x&captcha_type=aliyun_captcha2&password=&phone=13800138000${SALT}`,
    );
    expect(apiSign(vector, SALT)).toBe(
      md5(`Password=x&captcha_type=aliyun_captcha2&password=&phone=13800138000${SALT}`),
    );
  });

  // With no parameters the salt alone is hashed. Null is written as the word "null", and "z"
  // (U+007A) comes before "名" (U+540D) because keys sort by code unit, not by locale.
  it.each([
    [{}, SALT],
    [{ b: 2, a: 1.5, c: null, d: true }, `a=1.5&b=2&c=null&d=true${SALT}`],
    [{ 名: '值', z: '中文' }, `z=中文&名=值${SALT}`],
  ])('%j signs %s', (params, text) => {
    expect(apiSign(params, SALT)).toBe(md5(text));
  });

  it('does not depend on insertion order, and the local back end agrees', () => {
    const a = apiSign({ phone: '1', use: 'login', captcha_type: 'x' }, SALT);
    expect(apiSign({ captcha_type: 'x', use: 'login', phone: '1' }, SALT)).toBe(a);
    expect(signatureOf(vector, SALT)).toBe(apiSign(vector, SALT));
    expect(verifySign({ ...vector, sign: apiSign(vector, SALT) }, SALT)).toBe(true);
  });
});

describe('appLogOut', () => {
  let routes: string[];
  let storage: StorageService;

  // Storage has to be registered before `Env.init`, which reads it through `StorageService.to`.
  // The token is put in both the header and storage, so a sign-out that misses either one shows
  // up.
  beforeEach(async () => {
    Get.reset();
    routes = [];
    nav.resetForTests();
    nav.addObserver({ didPush: (entry) => void routes.push(entry.requestedName) });
    storage = await StorageService.open(new MemoryBackend(), new SessionTokenVault());
    Get.put(storage, { permanent: true });
    await Env.init(Runtime.TEST, { token: 'tok-before-logout', baseUrl: 'http://127.0.0.1:1/' });
    await storage.setString('token', 'tok-before-logout');
    await storage.setString('websocketUrl', 'ws://x');
  });
  // `UserStatus.instance` lives outside the container, so `Get.reset` does not clear it between
  // tests.
  afterEach(() => {
    UserStatus.instance.reset();
    nav.resetForTests();
  });

  // Only storage is registered here, by `beforeEach`; the socket, shell and voice look-ups find
  // nothing and their steps are skipped.
  it('reaches "/login" with nothing registered at all', async () => {
    await expect(appLogOut()).resolves.toBeUndefined();
    expect(routes).toEqual(['/login']);
    expect(Env.headers.Authorization).toBe('');
    expect(storage.getString('token')).toBe('');
  });

  it('with a room open closes the socket and the voice engine without a leave notice', async () => {
    const order: string[] = [];
    const shell = new TabbarController();
    shell.leaveRoom = vi.fn(async (id: number) => void order.push(`leave ${id}`));
    shell.stopLocation = () => order.push('location');
    const socket = new RKSocket();
    socket.close = () => order.push('socket');
    socket.send = (text: string) => {
      order.push(`send ${text}`);
      return true;
    };
    const voice = new AgoraRtcHelper();
    // The failure comes after the log entry: `attemptAsync` swallows it, and the later
    // expectations prove that the status, controller and navigation steps still run.
    voice.destroyEngine = async () => {
      order.push('voice');
      throw new Error('engine was never created');
    };
    registerSingletons({ tabbarController: shell, rkSocket: socket, agoraRtcHelper: voice });
    // Held from before the sign-out, so that the replacements can be told apart by identity.
    const room = Get.find(QvBaseRoomController);
    const welfare = Get.find(WelfarePageController);
    // a private space behind the bubble ends once the socket is closed, so its leave frame goes nowhere
    const space = new BlackRoomController();
    space.destroyBlackRoom = async () => void order.push('space');
    Get.put(space, { as: BlackRoomController, tag: BLACK_ROOM_CONTROLLER_TAG, permanent: true });
    await storage.setJson('currentRoom', { roomId: 12 });
    UserStatus.instance.applySentFrame({ topic: 'enter_chat_room', room_id: 12 });

    await appLogOut();

    // Exact equality also rules out any "leave" or "send" entry. "location" appears once because
    // the shell's `onClose` calls its plugin directly, not the replaced `stopLocation`.
    expect(order).toEqual(['socket', 'space', 'location', 'voice']);
    expect(shell.leaveRoom).not.toHaveBeenCalled();
    expect(routes).toEqual(['/login']);
    expect(storage.getString('websocketUrl')).toBe('');
    expect(storage.getJson('allMember')).toEqual({});
    // the room preference stays: the next shell's start writes that it is in no room
    expect(storage.getJson('currentRoom')).toEqual({ roomId: 12 });
    expect(UserStatus.instance.status).toBe(UserCurrentStatus.Normal);
    // the next sign-in starts with fresh do-nothing controllers
    expect(Get.find(TabbarController)).not.toBe(shell);
    expect(Get.find(QvBaseRoomController)).not.toBe(room);
    expect(Get.find(WelfarePageController)).not.toBe(welfare);
  });

  it('does not wait forever for a private space that never finishes ending', async () => {
    vi.useFakeTimers();
    try {
      const space = new BlackRoomController();
      space.destroyBlackRoom = () => new Promise(() => {});
      Get.put(space, { as: BlackRoomController, tag: BLACK_ROOM_CONTROLLER_TAG, permanent: true });
      // Not awaited yet: the call runs synchronously up to the race, so its 3000 ms timer is
      // already set when the clock is advanced. Awaiting here would hang, since nothing else moves
      // the fake clock.
      const done = appLogOut();
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(routes).toEqual(['/login']);
    } finally {
      vi.useRealTimers();
    }
  });
});
