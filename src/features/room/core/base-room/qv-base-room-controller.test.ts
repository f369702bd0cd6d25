import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import { appLogOut } from '../../../../core/general-function/app-log-out';
import { debugSink } from '../../../../core/log';
import { nav } from '../../../../core/navigator';
import { StorageService } from '../../../../core/storage';
import { UserStatus } from '../../../../core/user-status';
import { DialogManager } from '../../../../ui/dialogs';
import { QvBaseRoomPageState } from '../base-page/qv-base-room-page-state';
import { QvBaseRoomController } from './qv-base-room-controller';
import type { RoomControllerParts } from './qv-base-room-state';
import { type RoomUser, RoomRig, roomTestHooks, until } from './room.test-kit';

// The room controller against the local back end in process: real HTTP, a real socket on loopback for
// each user, a fake voice engine. Two users act one after the other with their own bearer.

const OWNER = 100001;
const ADMIN = 100002;
const GUEST = 100003;
/** 晴天: owns the ended chat hall. */
const QINGTIAN = 100004;
/** 阿泽: carries the seed's host-seat ban. */
const BANNED = 100010;
/** 星河的语音房: live, owner 100001, administrator 100002. */
const ROOM = 200001;
/** 已下播的闲聊厅: not live, owner 100004 (晴天). */
const ENDED = 200008;
/** 阿泽的深夜酒吧: owner 100010 (banned from host seats). */
const BANNED_OWNERS_ROOM = 200015;

/** While set, a fetched room detail reaches the caller only once this settles: a reply that comes late. */
let detailHeld: { answered: () => void; release: Promise<void> } | null = null;
vi.mock('../../../room-entry', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../room-entry')>();
  return {
    ...real,
    getRoomDetailRequest: async (...args: Parameters<typeof real.getRoomDetailRequest>) => {
      const reply = await real.getRoomDetailRequest(...args);
      const held = detailHeld;
      if (held) {
        held.answered();
        await held.release;
      }
      return reply;
    },
  };
});

const rig = new RoomRig();
const toasts = roomTestHooks(rig);
let lines: string[];

beforeEach(() => {
  lines = [];
  debugSink.write = (line) => lines.push(line);
});
afterEach(() => {
  UserStatus.instance.reset();
  debugSink.write = () => {};
});

/** A signed-in user with a connected socket, and that user's controller of the room, entered. */
const entered = (uid: number, roomId = ROOM, make?: (parts: RoomControllerParts) => QvBaseRoomController) =>
  rig.entered(uid, roomId, make);

/** The API paths the user's client asked for from here on, in order. */
function requestsFrom(mark: number): string[] {
  return lines
    .slice(mark)
    .map((l) => /defaultApi\.onRequest: \S*?\/api\/(\S+?) queryParameters/.exec(l)?.[1])
    .filter((p): p is string => p !== undefined);
}

/** Lets the user's 300 ms role refresh after a pushed host seat run. */
async function settled(user: RoomUser, check: () => boolean): Promise<void> {
  await until(() => {
    user.clock.advance(300);
    return check();
  });
}

describe('entering a room', () => {
  it('as audience: joins the voice channel as audience, loads the stage, announces itself and stays silent', async () => {
    const { user, controller } = await entered(GUEST);
    expect(QvBaseRoomController.activeController).toBe(controller);
    expect(user.engine.callsOf('joinChannel')).toEqual([`joinChannel("room_${ROOM}", ${GUEST})`]);
    expect(user.engine.role).toBe('audience');
    expect(user.engine.localAudio).toBe(false);
    expect(user.sentTopics().filter((t) => t !== 'ping')).toEqual(['enter_chat_room']);
    expect(controller).toMatchObject({ micClosed: true, micAllowed: false, silentTimeout: 300 });
    expect(controller.hostInfo?.data).toBeUndefined();
    expect(controller.applyListEntity?.code).toBe(200);
    expect(controller.jumpQueueGift?.data?.id).toBe(2);
    expect(controller.vipInfo).toEqual({ is_vip: 0, vip_level: 0, is_mysterious_person: 0 });
    expect(controller.currentRoomDetail?.data?.id).toBe(ROOM);
    expect(controller.authority?.roomDohostallow).toBe(0);
    expect(user.rtc.onSpeakingIds).toBeDefined();
    expect(user.rtc.onOwnVolume).toBeDefined();
    // the credentials went into the log without their tokens
    const tokenLine = lines.find((l) => l.includes('getAgoraRTCTokenRequest: '));
    expect(tokenLine).toContain('"rtc_room_id":"room_200001"');
    expect(tokenLine).not.toContain(user.rtc.voiceToken!);
    expect(lines.join('\n')).not.toMatch(/"rt[cm]_token":"[^*]/);
  });

  it('as the host: broadcasts, its open seat lets it speak once it switches the microphone on', async () => {
    // the owner sits on the host seat before the room opens
    const owner = await rig.user(OWNER);
    await owner.connect();
    const first = await rig.open(owner, ROOM);
    await owner.as(() => first.enterRoomRequest());
    await owner.as(() => first.roomHostOnStageRequest(ROOM));
    await first.destroyThis();

    const controller = await rig.open(owner, ROOM);
    await owner.as(() => controller.enterRoomRequest());
    expect(controller.isHost).toBe(true);
    expect(owner.engine.role).toBe('broadcaster');
    expect(controller).toMatchObject({ micClosed: true, micAllowed: true });
    expect(owner.rtc.channelUserList.map((u) => u.uid)).toContain(OWNER);
    controller.disableMicrophone();
    await until(() => owner.engine.localAudio);
    expect((await rig.stage(ROOM)).host).toMatchObject({ uid: OWNER, in_room: 1 });
  });

  it('a room that is not live: no token request, no channel, but announced and given a role', async () => {
    const { user, controller } = await entered(QINGTIAN, ENDED);
    expect(lines.some((l) => l.includes('getAgoraRTCTokenRequest') || l.includes('agora/'))).toBe(false);
    expect(user.engine.callsOf('joinChannel')).toEqual([]);
    expect(user.sentTopics()).toContain('enter_chat_room');
    expect(controller.authority?.roomAdmin).toBe(1);
    expect(user.engine.callsOf('setClientRole')).toEqual(['setClientRole("audience")']);
  });

  it('a load that fails still lets the viewer in: announced, given a role, the other loads kept', async () => {
    class BrokenSeats extends QvBaseRoomController {
      override async getRoomPositionRequest(): Promise<void> {
        throw new Error('seat list down');
      }
    }
    const { user, controller } = await entered(GUEST, ROOM, (parts) => new BrokenSeats({}, parts));
    expect(user.sentTopics()).toContain('enter_chat_room');
    expect(controller.applyListEntity?.code).toBe(200);
    expect(controller.roomDetail?.code).toBe(200);
    expect(user.engine.callsOf('setClientRole').length).toBeGreaterThanOrEqual(2);
    expect(lines.some((l) => l.includes('进入房间加载失败') && l.includes('seat list down'))).toBe(true);
  });

  it('a refused re-fetch keeps the last good detail and rights', async () => {
    const { user, controller } = await entered(OWNER);
    const detail = controller.roomDetail;
    // the owner is put on the block list of the own room: the detail is refused with 432
    rig.server.services.db().prepare('INSERT INTO room_blacklist (room_id, user_id) VALUES (?, ?)').run(ROOM, OWNER);
    await user.as(() => controller.getRoomDetail());
    expect(toasts).toContain('您已被加入黑名单');
    // the same room's detail: only the head counts pushed meanwhile may differ (each makes a copy)
    const kept = (d: typeof detail) =>
      JSON.stringify({ ...JSON.parse(JSON.stringify(d?.data)), online_people_number: 0 });
    expect(kept(controller.roomDetail)).toBe(kept(detail));
    expect(kept(controller.currentRoomDetail)).toBe(kept(detail));
    expect(controller.authority?.roomSet).toBe(1);
  });
});

describe('following the room from its header', () => {
  it('a re-fetch of the detail answered before the follow but handed over after it keeps the follow', async () => {
    const { user, controller } = await entered(GUEST);
    const page = new QvBaseRoomPageState(controller);
    expect(controller.currentRoomDetail?.data?.isFollow).toBe(0);
    let answered = () => {};
    let release = () => {};
    const served = new Promise<void>((resolve) => {
      answered = resolve;
    });
    detailHeld = { answered, release: new Promise((resolve) => (release = resolve)) };
    try {
      const fetching = user.as(() => controller.getRoomDetail());
      await served; // the server answered "not followed"; the reply waits on the way
      detailHeld = null;
      await user.as(() => page.followToggle());
      expect(controller.currentRoomDetail?.data?.isFollow).toBe(1);
      release();
      await fetching;
    } finally {
      detailHeld = null;
      release();
    }
    expect(controller.currentRoomDetail?.data?.isFollow).toBe(1);
    // the next tap unfollows, and a fetch from then on reads the server's state again
    await user.as(() => page.followToggle());
    await user.as(() => controller.getRoomDetail());
    expect(controller.currentRoomDetail?.data?.isFollow).toBe(0);
  });
  it('a follow cut at the transport resolves, leaves the follow state as it was and lets the next tap send', async () => {
    const { user, controller } = await entered(GUEST);
    const page = new QvBaseRoomPageState(controller);
    const realFetch = globalThis.fetch;
    const cut = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input instanceof Request ? input.url : input).includes('/follow/')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : realFetch(input, init),
      );
    try {
      // the header taps with `void`: a rejection here would be uncaught
      await expect(user.as(() => page.followToggle())).resolves.toBeUndefined();
      expect(controller.currentRoomDetail?.data?.isFollow).toBe(0);
    } finally {
      cut.mockRestore();
    }
    await user.as(() => page.followToggle());
    expect(controller.currentRoomDetail?.data?.isFollow).toBe(1);
  });
});

describe('after the socket comes back', () => {
  it('under 30 s only "enter_chat_room" goes out again', async () => {
    const { user } = await entered(GUEST);
    const mark = lines.length;
    const before = user.sentTopics().filter((t) => t === 'enter_chat_room').length;
    await rig.outage(user, 10_000);
    await until(() => user.sentTopics().filter((t) => t === 'enter_chat_room').length === before + 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(requestsFrom(mark)).toEqual([]);
    expect((await rig.stage(ROOM)).members).toEqual([GUEST]);
  });

  it('over 30 s the room is reloaded step by step, and changes made meanwhile show', async () => {
    const owner = await entered(OWNER);
    const guest = await entered(GUEST);
    await owner.user.as(() => owner.controller.roomHostOnStageRequest(ROOM));
    await owner.user.as(() => owner.controller.inviteGuestUser(GUEST));
    await settled(guest.user, () => guest.controller.specialGuest?.data?.id === GUEST);
    await settled(guest.user, () => guest.controller.hostInfo?.data?.id === OWNER);
    expect(guest.controller).toMatchObject({ micAllowed: true });
    expect(guest.user.engine.role).toBe('broadcaster');

    let mark = 0;
    await rig.outage(guest.user, 40_000, async () => {
      // while the guest is away the host mutes the special guest and steps down
      await owner.user.as(() => owner.controller.roomGuestBanSpeakRequest());
      await owner.user.as(() => owner.controller.roomHostStepDownRequest());
      mark = lines.length;
    });
    await until(() => requestsFrom(mark).includes('voicechatroom/coHost/applyList'));
    await until(() => guest.controller.hostInfo?.data === undefined && guest.controller.micAllowed === false);
    expect(requestsFrom(mark)).toEqual([
      'voicechatroom/room/detail',
      'voicechatroom/room/host/info',
      'voicechatroom/specialGuest/info',
      'voicechatroom/coHost/applyList',
    ]);
    expect(guest.controller.specialGuest?.data?.isDisableMicrophone).toBe(1);
    expect(guest.controller.micClosed).toBe(true);
  });
});

describe('seat operations of two users', () => {
  const MANAGERS_ONLY = '只有房主或管理员可以操作';
  it.each<[string, (c: QvBaseRoomController) => Promise<unknown>, string]>([
    ['take the host seat', (c) => c.roomHostOnStageRequest(ROOM), MANAGERS_ONLY],
    ['invite onto the special-guest seat', (c) => c.inviteGuestUser(ADMIN), '只有房主、管理员或主持人可以操作'],
    ['switch the automatic stage', (c) => c.setAutoOnStage(1), '无权限操作'],
    ['refuse an applicant', (c) => c.applyHostRefuse(ADMIN), '无权限操作'],
    ['mute the special guest', (c) => c.roomGuestBanSpeakRequest(), MANAGERS_ONLY],
    ['remove the special guest', (c) => c.removeGuestUser(), MANAGERS_ONLY],
  ])('without the right a guest cannot %s: nothing changes', async (_name, operation, message) => {
    const admin = await entered(ADMIN);
    const guest = await entered(GUEST);
    await admin.user.as(() => admin.controller.applyRequest());
    const before = await rig.stage(ROOM);
    await guest.user.as(() => operation(guest.controller));
    expect(rig.screen.toasts).toEqual([message]);
    expect(await rig.stage(ROOM)).toEqual(before);
  });

  it('each sees what the other did, through the pushes', async () => {
    const owner = await entered(OWNER);
    const guest = await entered(GUEST);
    await guest.user.as(() => guest.controller.applyRequest());
    await until(() => owner.controller.applyQueue.some((q) => q.id === GUEST));
    expect(toasts).toContain('申请成功');
    await until(() => guest.controller.applyListEntity?.data?.inQueue === 1);
    expect(guest.controller.applyQueue.map((q) => q.id)).toEqual([GUEST]);

    await owner.user.as(() => owner.controller.roomHostOnStageRequest(ROOM));
    await settled(guest.user, () => guest.controller.hostInfo?.data?.id === OWNER);
    await settled(owner.user, () => owner.controller.isHost && owner.user.engine.role === 'broadcaster');
    expect(guest.user.engine.role).toBe('audience');

    await owner.user.as(() => owner.controller.inviteGuestUser(GUEST));
    expect(toasts).toContain('邀请成功');
    await until(() => guest.controller.specialGuest?.data?.id === GUEST);
    expect(guest.user.engine.role).toBe('broadcaster');
    // on a seat the guest left the queue
    await until(() => owner.controller.applyQueue.length === 0);

    await guest.user.as(() => guest.controller.specialGuestLeave());
    await until(() => owner.controller.specialGuest?.data === undefined);
    expect(guest.user.micEmoji.cleared).toEqual([GUEST]);
    await until(() => guest.user.engine.role === 'audience');

    await owner.user.as(() => owner.controller.roomHostStepDownRequest());
    expect(owner.controller.hostInfo).toBeNull();
    await settled(guest.user, () => guest.controller.hostInfo?.data === undefined);
    expect((await rig.stage(ROOM)).host).toBeNull();
  });

  it('the automatic stage: the switch is stored and the apply sheet told', async () => {
    const owner = await entered(OWNER);
    const told: unknown[] = [];
    owner.controller.slots.set('onApplyListChanged', (e) => told.push(e?.data?.isAutoOnStage));
    expect(await owner.user.as(() => owner.controller.setAutoOnStage(1))).toBe(true);
    expect(toasts).toContain('设置成功');
    expect(told[0]).toBe(1);
    expect((await rig.stage(ROOM)).queue.is_auto_on_stage).toBe(1);
    const guest = await entered(GUEST);
    expect(await guest.user.as(() => guest.controller.setAutoOnStage(0))).toBe(false);
  });
});

describe('the host seat', () => {
  it('a banned owner buys a card, spends it and then takes the seat, each through the ban dialog', async () => {
    const dialogs: Array<{ title: string; content?: string; confirmText?: string; confirm: () => unknown }> = [];
    vi.spyOn(DialogManager, 'showCommonConfirmDialog').mockImplementation(async (confirm, title, options = {}) => {
      dialogs.push({ title, content: options.content, confirmText: options.confirmText, confirm });
    });
    const { user, controller } = await entered(BANNED, BANNED_OWNERS_ROOM);
    await user.as(() => controller.roomHostOnStageRequest(BANNED_OWNERS_ROOM));
    expect(dialogs.map(({ confirm: _, ...d }) => d)).toEqual([
      {
        title: '上台受限',
        content: '主持人上台资格被封禁，剩余1天3小时\n解封卡价格：1000 金豆',
        confirmText: '购买解封卡',
      },
    ]);
    await user.as(async () => dialogs[0]!.confirm());
    expect(toasts).toEqual(['购买成功']);
    expect(dialogs[1]).toMatchObject({ title: '是否使用解封卡', confirmText: '使用解封卡' });
    await user.as(async () => dialogs[1]!.confirm());
    expect(toasts).toEqual(['购买成功', '解封成功']);
    expect((await rig.stage(BANNED_OWNERS_ROOM)).host).toMatchObject({ uid: BANNED });
    expect(dialogs).toHaveLength(2);
  });

  it('taking the seat of a room that had ended makes it live, and the host joins its voice channel', async () => {
    rig.server.services.db().prepare('DELETE FROM host_bans').run();
    const { user, controller } = await entered(QINGTIAN, ENDED);
    expect(user.engine.callsOf('joinChannel')).toEqual([]);
    await user.as(() => controller.roomHostOnStageRequest(ENDED));
    expect(user.engine.callsOf('joinChannel')).toEqual([`joinChannel("room_${ENDED}", ${QINGTIAN})`]);
    await settled(user, () => controller.isHost && user.engine.role === 'broadcaster');
    expect((await rig.stage(ENDED)).is_active).toBe(1);
  });

  it('a manager tapping a seat another has just taken is told so, and the seat stays taken', async () => {
    const owner = await entered(OWNER);
    const admin = await entered(ADMIN);
    await owner.user.as(() => owner.controller.roomHostOnStageRequest(ROOM));
    await admin.user.as(() => admin.controller.roomHostOnStageRequest(ROOM));
    expect(rig.screen.toasts).toEqual(['主持位已有人']);
    expect((await rig.stage(ROOM)).host.uid).toBe(OWNER);
  });
});

describe('leaving and teardown', () => {
  it('shutdownRoom leaves and ends the room through the shell and drops the room layer', async () => {
    const { user, controller } = await entered(GUEST);
    user.shell.currentRoomDetail = controller.currentRoomDetail;
    user.shell.showRoomLayer = true;
    controller.shutdownRoom();
    expect(user.shell.calls).toEqual([`leaveRoom(${ROOM})`, `endRoom(${ROOM})`]);
    expect(user.shell).toMatchObject({ currentRoomDetail: null, showRoomLayer: false });
    expect(user.shell.updateVersion('tabbar_page')).toBe(1);
    await until(() => Get.find(StorageService).getString('overlayRoom') === '{"roomId":"0"}');
  });

  it('closed by the server: back to the shell first, then "房间已被关闭"; blocked: the stack stays', async () => {
    const { controller } = await entered(GUEST);
    void nav.toNamed('/other');
    await controller.showLeaveRoomDialog();
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar', 'room_closed_dialog']);
    void nav.toNamed('/other');
    controller.showBeBlockedDialog();
    expect(nav.entries.map((e) => e.name)).toEqual(['/tabBar', 'room_closed_dialog', '/other', 'room_blocked_dialog']);
  });

  it('releases every timer, listener and voice slot; later socket values reach no controller', async () => {
    const { user, controller } = await entered(OWNER);
    class Variant {}
    QvBaseRoomController.registerTeardownType(Variant);
    Get.put(new Variant());
    const hook = vi.spyOn(controller, 'receiveWebSocketMessage');
    const animation = { dispose: vi.fn() };
    controller.gachaAnimation = animation;
    controller.giftSvgaCtrl1 = animation;
    controller.bjTimer = user.clock.setInterval(() => undefined, 1000);
    controller.sendGiftTimer = user.clock.setInterval(() => undefined, 100);
    const timersBefore = user.clock.pendingCount();
    // a pushed host seat leaves its 300 ms role refresh waiting
    await user.as(() => controller.roomHostOnStageRequest(ROOM));
    await until(() => controller.hostInfo?.data?.id === OWNER);
    expect(user.clock.pendingCount()).toBe(timersBefore + 1);
    expect(user.socket.listenerCount).toBe(1);

    await controller.destroyThis();
    // what reached the room while it was open (the head count each entry pushes) is not what this counts
    hook.mockClear();
    expect(user.clock.pendingCount()).toBe(timersBefore - 2);
    expect(user.socket.listenerCount).toBe(0);
    expect([user.rtc.onSpeakingIds, user.rtc.onOwnVolume, user.rtc.onChannelUsersChanged]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(animation.dispose).toHaveBeenCalledTimes(2);
    expect(user.micEmoji.cleared).toEqual(['all']);
    expect(QvBaseRoomController.activeController).toBeNull();
    expect(Get.isRegistered(Variant)).toBe(false);
    expect(controller.isClosed).toBe(true);
    QvBaseRoomController.teardownTypes.delete(Variant);

    const calls = user.engine.calls.length;
    await user.as(() => controller.roomHostStepDownRequest());
    await fetch(`${rig.server.url}/__test/push`, {
      method: 'POST',
      body: JSON.stringify({
        uid: OWNER,
        frame: { topic: 'push_room_notice', msg: { room_id: ROOM, key: 'ws_host_info', data: [] } },
      }),
    });
    await user.socket.whenDelivered();
    await new Promise((r) => setTimeout(r, 50));
    user.clock.advance(1000);
    user.socket.keepAliveCallBack?.(true);
    expect(controller.hostInfo?.data?.id).toBe(OWNER);
    expect(hook).not.toHaveBeenCalled();
    expect(user.engine.calls.length).toBe(calls);
  });

  it('a new controller under the same class is put only after the old one is torn down', async () => {
    const user = await rig.user(GUEST);
    const old = new QvBaseRoomController({ roomId: ROOM }, user.parts);
    QvBaseRoomController.putRoomController(old);
    const next = new QvBaseRoomController({ roomId: ROOM }, user.parts);
    expect(QvBaseRoomController.putRoomController(next)).toBe(next);
    expect(old.isClosed).toBe(true);
    expect(Get.find(QvBaseRoomController)).toBe(next);
  });

  it('ends without error after a sign-out swapped the shell back and closed the socket', async () => {
    const { user, controller } = await entered(GUEST);
    await appLogOut();
    await expect(controller.destroyThis()).resolves.toBeUndefined();
    expect(user.socket.listenerCount).toBe(0);
  });
});
