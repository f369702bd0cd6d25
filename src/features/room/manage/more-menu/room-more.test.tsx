// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../core/container';
import {
  AgoraRtcHelper as AgoraRtcContract,
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController,
  FloatingRoomType,
  type QvBaseRoomController as RoomContract,
  type RoomDetailLike,
  registerSingletons,
  RKSocket,
} from '../../../../core/contracts';
import { BottomRoomSet } from '../../core/contracts';
import { nav } from '../../../../core/navigator';
import { MemoryBackend, StorageService } from '../../../../core/storage';
import { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { GetRoomHostInfo } from '../../../../entities/room/seat';
import { GetUserInfoEntity } from '../../../../entities/user/profile';
import { FakeVoiceEngine } from '../../../../platform/fake-voice-engine';
import { setKeyboardInsets } from '../../../../platform/keyboard-insets';
import { WSBaseNotifyEntity } from '../../../../realtime';
import { _handleNotifyMessage } from '../../../../realtime/notices/room-notice-dispatch';
import { endNoticeRig, noticeRig, soundsSettled } from '../../../../realtime/notices/notices.test-kit';
import { FakeClock } from '../../../../realtime/realtime.test-kit';
import { AgoraRtcHelper } from '../../../../realtime/voice';
import { mountTestHost, type TestHost } from '../../../../ui/dialogs/test-host';
import { Screen } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { NOT_BUILT_TOAST } from '../../activities/activity-floats/activity-taps';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { RecordingMicEmoji, TestShell } from '../../core/base-room/room.test-kit';
import { showRoomMore } from './room-more';
import { LOVER_RANK_ROUTE, ROOM_MORE_SHEET } from './room-more-state';
import { showRedDialog } from './room-red-widget';

// The more menu as a viewer sees it: which items it offers where, the voice wrapper's two switches
// (effect sounds and the room-wide mute) as they reach the sounds and the next join, what each opener
// item opens, and the minimise of a private space.

const ME = 100003;
const ROOM = 200001;
/**
 * Any blackRoomId other than 0 makes the menu treat the room as a private space.
 */
const SPACE = 31;

/** The shell of the signed-in viewer, recording the minimise it is asked for. */
class MinimisingShell extends TestShell {
  /**
   * The effect switch is left out on purpose of the default profile: absent counts as shown, while
   * invitations need an explicit 1. The field is not observable, so a test must replace it before
   * opening the menu.
   */
  profile = GetUserInfoEntity.fromJson({ code: 200, data: { id: String(ME), allow_game_invite: 1 } });
  readonly minimised: unknown[] = [];
  override userInfoRenew() {
    return this.profile as never;
  }
  /**
   * Records the arguments in call order and does nothing else, so the minimise test can compare
   * the whole call at once.
   */
  override outOfRoom(roomImage: string, id: number, type: FloatingRoomType): void {
    this.minimised.push([roomImage, id, type]);
  }
}

let host: TestHost;
let toasts: string[];
let engine: FakeVoiceEngine;
let rtc: AgoraRtcHelper;
let shell: MinimisingShell;

// The container is emptied and given its default contracts first, because the voice wrapper put in
// afterwards has to replace the default one. The engine is set up before any test, so a tap on the
// mute reaches it at once.
beforeEach(async () => {
  Get.reset();
  registerSingletons();
  Screen.set({ width: 393, height: 852 });
  toasts = [];
  vi.spyOn(AppToast, 'show').mockImplementation((text) => void toasts.push(text));
  host = await mountTestHost();
  // Registered so that a tap leading to an unknown route would land somewhere a test can see.
  nav.registerRoutes([{ name: '/not_found', page: async () => ({ default: () => null }) }]);
  engine = new FakeVoiceEngine();
  // The factory hands out the same fake every time, so the engine variable sees the calls even if
  // the wrapper asks for an engine again.
  rtc = new AgoraRtcHelper({ createEngine: () => engine });
  await rtc.setupEngine();
  // the sounds find the wrapper by its contract, as in the app
  Get.replace(rtc, { as: AgoraRtcContract, permanent: true });
  shell = new MinimisingShell(ME);
});
afterEach(() => {
  host.unmount();
  Screen.set(null);
  vi.restoreAllMocks();
});

/**
 * Left empty, this is a voice room whose viewer has no settings right and whose host is unknown;
 * each field changes one of these conditions.
 */
interface RoomSetup {
  blackRoomId?: number;
  roomSet?: number;
  hostId?: number;
  noDetail?: boolean;
}

/**
 * Builds the controller directly, without entering the room, from the wrapper and shell made in
 * beforeEach. A test can therefore look at rtc and shell and see exactly what the menu changed.
 */
function room(setup: RoomSetup = {}): QvBaseRoomController {
  const c = new QvBaseRoomController(
    { roomId: ROOM, blackRoomId: setup.blackRoomId ?? 0 },
    { tabbar: shell, rtc, socket: new RKSocket(), micEmoji: new RecordingMicEmoji(), clock: new FakeClock() },
  );
  c.roomDetail = setup.noDetail
    ? null
    : GetRoomDetailEntity.fromJson({
        code: 200,
        data: { id: ROOM, room_image_circle: '/uimg/seed/cover.png', authority: { room_set: setup.roomSet ?? 0 } },
      });
  if (setup.hostId !== undefined) c.hostInfo = GetRoomHostInfo.fromJson({ code: 200, data: { id: setup.hostId } });
  return c;
}

async function open(c: QvBaseRoomController, onDetail: (d: GetRoomDetailEntity) => void = () => undefined) {
  await act(async () => void showRoomMore(onDetail, c, c.roomDetail));
}

const cell = (key: string) => host.q(`[data-testid="room-more-${key}"]`);
/**
 * Texts come in document order, so comparing the whole list checks the order of the cells as well
 * as their presence.
 */
const labels = () => host.all('[data-testid^="room-more-"] span').map((s) => s.textContent);
/**
 * Cuts the shared prefix and the extension: "new_room/room_menu_effect_on.png" becomes
 * "effect_on". The pattern needs its g flag, since both ends are removed in one call.
 */
const iconOf = (key: string) =>
  cell(key)
    ?.getAttribute('data-icon')
    ?.replace(/^new_room\/room_menu_|\.png$/g, '');
/** Whether the menu's entry is on the navigator stack (the handle's own truth, before React draws). */
const menuOpen = () => nav.entries.some((e) => e.name === ROOM_MORE_SHEET);
const tap = (key: string) => host.click(cell(key));

/**
 * These lists leave out "房间设置", which comes first when the viewer may change the room; the cases
 * below put it in front.
 */
const VOICE_ROOM = ['音效设置', '特效设置', '房间静音', '游戏邀请', '红包', '玩法规则', '心动信号'];
const PRIVATE_SPACE = ['音效设置', '特效设置', '最小化', '心动信号'];

describe('the items offered', () => {
  // The settings cell needs either the room_set right or the viewer on the host seat, so each is
  // tried alone. User 100001 is somebody other than the viewer, and the row without a detail shows
  // that a missing right counts as none.
  it.each<[string, RoomSetup, string[]]>([
    ['a voice room, no right, another user hosting', { hostId: 100001 }, VOICE_ROOM],
    ['a voice room without a detail or a host', { noDetail: true }, VOICE_ROOM],
    ['a voice room with the settings right', { roomSet: 1, hostId: 100001 }, ['房间设置', ...VOICE_ROOM]],
    ['a voice room, no right, the viewer on the host seat', { hostId: ME }, ['房间设置', ...VOICE_ROOM]],
    ['a private space, no right', { blackRoomId: SPACE }, PRIVATE_SPACE],
    ['a private space with the settings right', { blackRoomId: SPACE, roomSet: 1 }, ['房间设置', ...PRIVATE_SPACE]],
  ])('%s', async (_case, setup, expected) => {
    await open(room(setup));
    expect(labels()).toEqual(expected);
  });

  // The first row holds neither switch and still gives two different icons: effects are hidden
  // only by a value other than "1", while invitations are on only for exactly 1.
  it.each([
    ['never set', 'effect_on', 'invite_off', {}],
    [
      'effects hidden, invitations accepted',
      'effect_off',
      'invite_on',
      { display_ws_room_entry_effect: '0', allow_game_invite: 1 },
    ],
    [
      'effects shown, invitations refused',
      'effect_on',
      'invite_off',
      { display_ws_room_entry_effect: '1', allow_game_invite: 0 },
    ],
  ])('the profile’s switches %s draw %s and %s', async (_case, effect, invite, switches) => {
    shell.profile = GetUserInfoEntity.fromJson({ code: 200, data: { id: String(ME), ...switches } });
    await open(room());
    expect([iconOf('effect'), iconOf('invite')]).toEqual([effect, invite]);
  });
});

describe('the voice wrapper’s switches', () => {
  // The data key "clap" names the sound, and it has to match the clap.mp3 that the test serves.
  const atmosphere = () =>
    WSBaseNotifyEntity.fromJson({
      topic: 'push_room_notice',
      msg: { room_id: ROOM, key: 'ws_play_atmosphere_sound', data: { key: 'clap' }, ctime: 1_700_000_000 },
    });

  it('"音效设置" off silences a pushed atmosphere sound; a second tap brings the sounds back', async () => {
    const rig = await noticeRig();
    try {
      rig.served.set('assets/audioes/clap.mp3', 'mp3');
      // Put in again after noticeRig() so the pushed sound and the menu's switch go through the
      // same wrapper; otherwise the tap could not silence it.
      Get.replace(rtc, { as: AgoraRtcContract, permanent: true });
      await open(room());
      await tap('sound');
      expect([rtc.effectsEnabled, iconOf('sound')]).toEqual([false, 'sound_off']);
      _handleNotifyMessage(atmosphere());
      // The sound is played asynchronously, so without this wait an empty list of calls would
      // prove nothing.
      await soundsSettled();
      expect(engine.callsOf('playEffect')).toEqual([]);

      await tap('sound');
      expect([rtc.effectsEnabled, iconOf('sound')]).toEqual([true, 'sound_on']);
      _handleNotifyMessage(atmosphere());
      await soundsSettled();
      // Exactly one call: the second push sounds, and the one that came while the switch was off
      // is not made up for later.
      expect(engine.callsOf('playEffect')).toHaveLength(1);
      expect(menuOpen()).toBe(true);
    } finally {
      endNoticeRig();
    }
  });

  it('"房间静音" mutes every remote voice now and again on the next join, until tapped again', async () => {
    const credentials = { rtc_token: 'voice-token', rtc_room_id: String(ROOM), rtc_uid: ME };
    // Leaves and joins again with the same credentials. The call log is emptied in place between
    // the two, so what is read afterwards belongs to the new join alone.
    const rejoin = async () => {
      await rtc.logoutRoom();
      engine.calls.splice(0);
      rtc.updateInfos(credentials, String(ME), ROOM);
      await rtc.loginRoom(false);
    };
    await open(room());
    await tap('roomMute');
    expect([engine.allRemoteMuted, iconOf('roomMute')]).toEqual([true, 'room_mute_off']);
    await rejoin();
    // Reduces each logged call to its name by cutting from the first bracket on, so the positions
    // of two calls can be compared. A mute that was never made has position -1 and fails the
    // comparison.
    const calls = engine.calls.map((c) => c.replace(/\(.*/, ''));
    // applied once the channel is joined, so the new room's voices are muted too
    expect(calls.indexOf('muteAllRemoteAudioStreams')).toBeGreaterThan(calls.indexOf('joinChannel'));
    expect(engine.allRemoteMuted).toBe(true);

    await tap('roomMute');
    expect([engine.allRemoteMuted, iconOf('roomMute')]).toEqual([false, 'room_mute_on']);
    await rejoin();
    // With the mute lifted, the join does not touch remote audio at all; it does not send a
    // redundant unmute.
    expect(engine.callsOf('muteAllRemoteAudioStreams')).toEqual([]);
  });
});

describe('what the other items open', () => {
  it('"房间设置" closes the menu first; a changed detail reaches the opener; without the sheet the user is told', async () => {
    const c = room({ roomSet: 1 });
    await open(c);
    await tap('roomSetting');
    expect(menuOpen()).toBe(false);
    // The default settings contract opens nothing and reports so, which makes the menu show this
    // toast.
    expect(toasts).toEqual([NOT_BUILT_TOAST]);

    const seen: string[] = [];
    let change: ((d: GetRoomDetailEntity) => void) | undefined;
    // Stands in for the real settings sheet. Returning true tells the menu that a sheet was
    // opened, so no further toast appears.
    Get.replace(
      new (class extends BottomRoomSet {
        override showRoomSet<D extends RoomDetailLike>(
          controller: RoomContract,
          detail: D | null,
          onChange: (detail: D) => void,
        ) {
          // Notes the menu's state at the moment of the call; a look after the tap could not tell
          // whether the menu closed before or after the sheet was asked for.
          seen.push(`menu open: ${menuOpen()}`);
          expect([controller, detail]).toEqual([c, c.roomDetail]);
          // Kept so the test can report a change later, after the menu has closed, as a settings
          // sheet would.
          change = onChange as never;
          return true;
        }
      })(),
      { as: BottomRoomSet, permanent: true },
    );
    const kept: GetRoomDetailEntity[] = [];
    await open(c, (d) => kept.push(d));
    await act(async () => void host.q('[data-testid="room-more-roomSetting"]')!.click());
    const renamed = c.roomDetail!.copyWith({ data: c.roomDetail!.data!.copyWith({ name: '新名字' }) });
    change!(renamed);
    expect(seen).toEqual(['menu open: false']);
    expect(kept).toEqual([renamed]);
    // Still the single toast from the first half, so the second opening added none.
    expect(toasts).toEqual([NOT_BUILT_TOAST]);
  });

  it('"红包" closes the menu and opens the red packet sheet', async () => {
    await open(room());
    await tap('redPacket');
    // The menu closes through its handle before the red packet sheet is shown, so the two are not
    // stacked.
    expect(menuOpen()).toBe(false);
    expect(host.q('[data-testid="room-red-sheet"]')).not.toBeNull();
  });

  it('the red packet sheet rises by the keyboard’s height while the keyboard is up', async () => {
    let inset = 0;
    const listeners = new Set<() => void>();
    // A fake keyboard: the sheet reads the height from bottomInset and hears of changes through
    // subscribe. Both are needed, as a changed height without a call to the listeners would go
    // unnoticed.
    setKeyboardInsets({
      bottomInset: () => inset,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
    try {
      // Opened directly, without the menu, with a sender that does nothing, since only the sheet's
      // position matters here.
      await act(async () => void showRedDialog(async () => undefined));
      const sheet = host.q('[data-testid="room-red-sheet"]')!;
      const keyboard = async (height: number) => {
        inset = height;
        await act(async () => {
          for (const listener of listeners) listener();
        });
        return sheet.style.transform;
      };
      // With no keyboard the style is empty rather than a shift of zero, and it must return to
      // that when the height goes from 300 back to 0.
      expect(sheet.style.transform).toBe('');
      await expect(keyboard(300)).resolves.toBe('translateY(-300px)');
      await expect(keyboard(0)).resolves.toBe('');
    } finally {
      setKeyboardInsets(undefined);
    }
  });

  it('"玩法规则" asks the room for its rules and "心动信号" opens the couple ranking, the menu staying beneath', async () => {
    const c = room();
    // The stub has to return a promise, because the menu attaches a catch to the result; it also
    // keeps the rules request from being sent.
    const rules = vi.spyOn(c, 'pushToRoomRulePage').mockResolvedValue(undefined);
    await open(c);
    await tap('rules');
    expect(rules).toHaveBeenCalledOnce();
    await tap('heartbeat');
    // The menu does not wait for the route to open, so this lets the pending work finish before
    // the toast is looked for.
    await act(async () => undefined);
    // the ranking page has not landed: the viewer is told so, and no not-found page opens
    expect(toasts).toContain(NOT_BUILT_TOAST);
    expect(nav.currentRoute).not.toBe('/not_found');
    expect(menuOpen()).toBe(true);
    // once its page is registered, the same tap opens it
    nav.registerRoutes([{ name: LOVER_RANK_ROUTE, page: async () => ({ default: () => null }) }]);
    await tap('heartbeat');
    await act(async () => undefined);
    expect(nav.top?.requestedName).toBe(LOVER_RANK_ROUTE);
    expect(nav.currentRoute).toBe(LOVER_RANK_ROUTE);
  });
});

describe('minimising a private space', () => {
  it('names the room in "overlayRoom", keeps the space alive past its page and hands it to the bubble', async () => {
    const storage = await StorageService.open(new MemoryBackend());
    // The menu looks up both the storage and the space's controller and quietly skips whichever is
    // absent, so both must be registered, the controller under its tag, for these effects to show.
    Get.put(storage, { permanent: true });
    const space = new BlackRoomController();
    Get.put(space, { as: BlackRoomController, tag: BLACK_ROOM_CONTROLLER_TAG });
    await open(room({ blackRoomId: SPACE }));
    await tap('minimize');
    // The write to storage is started but not awaited by the menu; this gives it time to finish.
    await act(async () => undefined);
    expect(storage.getJson('overlayRoom')).toEqual({ roomId: ROOM });
    expect(space.keepOnPageDispose).toBe(true);
    // The bubble needs both ids: the space to return to and the voice room beneath it, here 31 and
    // 200001.
    expect(shell.blackRoomArgs).toEqual({ blackRoomId: SPACE, roomId: ROOM });
    expect(shell.minimised).toEqual([['/uimg/seed/cover.png', SPACE, FloatingRoomType.black]]);
    expect(menuOpen()).toBe(false);
  });
});
