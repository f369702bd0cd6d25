import { makeObservable, observable, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import {
  BLACK_ROOM_CONTROLLER_TAG,
  BlackRoomController,
  FloatingRoomType,
  type TabbarController,
} from '../../../../core/contracts';
import { BottomRoomSet } from '../../core/contracts';
import { utils } from '../../../../core/log';
import { StorageService } from '../../../../core/storage';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { GetUserInfoEntity } from '../../../../entities/user/profile';
import { HttpRunnerParams } from '../../../../pemba';
import type { DialogHandle } from '../../../../ui/dialogs';
import { AppToast, openBuiltRoute } from '../../../../ui/overlay';
import { NOT_BUILT_TOAST } from '../../activities/activity-floats/activity-taps';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { effectsSwitchOf } from '../../gifts/gift-effects/effect-players';
import { channelsShown } from '../../gifts/gift-layers/gift-layer-rules';
import { showRedDialog } from './room-red-widget';

// The room's more menu, its state and its calls (the grid itself is room-more.tsx): a grid of tools under the header's more icon. Two switches live in the voice
// wrapper (effect sounds, the room-wide mute) and are read from it at every drawing; two are the user's
// own settings on the server (effect display, game invitations), whose icons follow the profile as
// reloaded after each change, so an icon shows what the server kept, not what was asked. The other items
// open the settings sheet, the red packet sheet, the rules and the couple ranking, or, in a private
// space, minimise it to the bubble.

export const ROOM_MORE_SHEET = 'room_more_sheet';

/** The couple ranking's page. */
export const LOVER_RANK_ROUTE = '/room/loverRank';

export type RoomMoreKey =
  'roomSetting' | 'sound' | 'effect' | 'roomMute' | 'invite' | 'redPacket' | 'minimize' | 'rules' | 'heartbeat';

/** One cell of the grid. */
export interface _RoomMoreMenuItem {
  key: RoomMoreKey;
  label: string;
  /** The asset name, under "assets/images/". */
  icon: string;
}

/** What decides the grid: where it opened, the viewer's right, and the four switches. */
export interface RoomMoreFlags {
  inPrivateSpace: boolean;
  maySet: boolean;
  soundOn: boolean;
  effectsShown: boolean;
  allRemoteMuted: boolean;
  invitesAccepted: boolean;
}

/** The cells in their order; a private space has no mute, invitations, red packets or rules, but minimises. */
export function roomMoreItems(f: RoomMoreFlags): _RoomMoreMenuItem[] {
  const room = !f.inPrivateSpace;
  const rows: ReadonlyArray<readonly [boolean, RoomMoreKey, string, string]> = [
    [f.maySet, 'roomSetting', '房间设置', 'room_setting'],
    [true, 'sound', '音效设置', f.soundOn ? 'sound_on' : 'sound_off'],
    [true, 'effect', '特效设置', f.effectsShown ? 'effect_on' : 'effect_off'],
    // the mute icon names the sound: "off" while every remote voice is muted
    [room, 'roomMute', '房间静音', f.allRemoteMuted ? 'room_mute_off' : 'room_mute_on'],
    [room, 'invite', '游戏邀请', f.invitesAccepted ? 'invite_on' : 'invite_off'],
    [room, 'redPacket', '红包', 'red_packet'],
    [f.inPrivateSpace, 'minimize', '最小化', 'minimize'],
    [room, 'rules', '玩法规则', 'rules'],
    [true, 'heartbeat', '心动信号', 'heartbeat'],
  ];
  return rows
    .filter(([shown]) => shown)
    .map(([, key, label, icon]) => ({ key, label, icon: `new_room/room_menu_${icon}.png` }));
}

/** Effects show unless the profile holds a value other than "1" (the layers read the switch the same way). */
function effectsShownOf(shell: TabbarController): boolean {
  return channelsShown(effectsSwitchOf(shell));
}

function invitesAcceptedOf(shell: TabbarController): boolean {
  return (shell.userInfoRenew() as GetUserInfoEntity | undefined)?.data?.allowGameInvite === 1;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The open menu: what it was opened with and the two server-side flags as last read from the profile. */
export class RoomMoreState {
  effectsShown: boolean;
  gameInvitesAccepted: boolean;
  /** The viewer's right to the settings: `room_set`, or the host seat; read once as the menu opens. */
  readonly maySet: boolean;

  constructor(
    readonly controller: QvBaseRoomController,
    readonly detail: GetRoomDetailEntity | null,
    readonly onDetail: (detail: GetRoomDetailEntity) => void,
    readonly handle: Pick<DialogHandle<void>, 'close'>,
  ) {
    this.effectsShown = effectsShownOf(this.shell);
    this.gameInvitesAccepted = invitesAcceptedOf(this.shell);
    this.maySet = controller.roomDetail?.data?.authority?.roomSet === 1 || controller.isHost;
    makeObservable(this, { effectsShown: observable, gameInvitesAccepted: observable });
  }

  get shell(): TabbarController {
    return this.controller.tabbarCtrl;
  }

  get inPrivateSpace(): boolean {
    return this.controller.blackRoomId !== 0;
  }

  get items(): _RoomMoreMenuItem[] {
    const rtc = this.controller.rtc;
    return roomMoreItems({
      inPrivateSpace: this.inPrivateSpace,
      maySet: this.maySet,
      soundOn: rtc.effectsEnabled,
      effectsShown: this.effectsShown,
      allRemoteMuted: rtc.allRemoteMuted,
      invitesAccepted: this.gameInvitesAccepted,
    });
  }

  onMenuTap(key: RoomMoreKey): void {
    const { controller } = this;
    switch (key) {
      case 'roomSetting': {
        this.handle.close();
        const sheet = Get.maybeFind(BottomRoomSet) ?? new BottomRoomSet();
        if (!sheet.showRoomSet(controller, this.detail, (changed) => this.onDetail(changed))) {
          AppToast.show(NOT_BUILT_TOAST);
        }
        return;
      }
      case 'sound':
        runInAction(() => {
          controller.rtc.effectsEnabled = !controller.rtc.effectsEnabled;
        });
        return;
      case 'effect':
        void this.openEntryEffect(this.effectsShown ? 0 : 1);
        return;
      case 'roomMute':
        try {
          controller.rtc.muteAllRemoteAudioStreams(!controller.rtc.allRemoteMuted);
        } catch (error) {
          // the flag is kept even without an engine; the next join applies it
          utils.debugLog(`房间静音失败: ${reason(error)}`);
        }
        return;
      case 'invite':
        void this.openGameInvite(this.gameInvitesAccepted ? 0 : 1);
        return;
      case 'redPacket': {
        this.handle.close();
        const sheet = showRedDialog((amount, count, delayed) =>
          controller.sendRedBag(amount, count, controller.roomId, delayed, () => sheet.close()),
        );
        return;
      }
      case 'minimize':
        this.minimize();
        return;
      case 'rules':
        controller.pushToRoomRulePage().catch((error) => utils.debugLog(`玩法规则失败: ${reason(error)}`));
        return;
      case 'heartbeat':
        void openBuiltRoute(LOVER_RANK_ROUTE);
        return;
    }
  }

  /** The effects display (1 shown, 0 hidden), kept on the server. */
  async openEntryEffect(value: 0 | 1): Promise<void> {
    const code = await this.setting('setEntryEffect', () =>
      MainServices.setEntryEffect(new HttpRunnerParams({ value, item: 'display_ws_room_entry_effect' })),
    );
    if (code !== 200) return;
    runInAction(() => {
      this.effectsShown = effectsShownOf(this.shell);
    });
  }

  /** Whether game invitations reach the user (1 yes, 0 no), kept on the server. */
  async openGameInvite(allow: 0 | 1): Promise<void> {
    const code = await this.setting('setAllowGameInvite', () =>
      MainServices.setAllowGameInvite(new HttpRunnerParams({ room_id: this.controller.roomId, allow })),
    );
    if (code !== 200) return;
    runInAction(() => {
      this.gameInvitesAccepted = invitesAcceptedOf(this.shell);
    });
  }

  /** Sends one switch; on 200 tells the user and waits for the profile to be read again. */
  private async setting(name: string, request: () => Promise<unknown>): Promise<unknown> {
    let code: unknown;
    try {
      code = await request();
    } catch (error) {
      // the HTTP layer has told the user; the flag stays as it was
      utils.debugLog(`${name} 失败: ${reason(error)}`);
      return undefined;
    }
    if (code !== 200) return code;
    AppToast.show('操作成功');
    await this.shell.getUserInfo().catch((error) => utils.debugLog(`getUserInfo 失败: ${reason(error)}`));
    return code;
  }

  /** The private space goes behind the bubble and keeps running; "overlayRoom" names its voice room. */
  minimize(): void {
    const { controller } = this;
    const id = this.detail?.data?.id;
    if (id === undefined) return;
    Get.maybeFind(StorageService)
      ?.setJson('overlayRoom', { roomId: id })
      .catch((error) => utils.debugLog(`overlayRoom 写入失败: ${reason(error)}`));
    const space = Get.maybeFind(BlackRoomController, BLACK_ROOM_CONTROLLER_TAG);
    if (space) space.keepOnPageDispose = true;
    this.shell.setBlackRoomArgs(controller.blackRoomId, id);
    this.shell.outOfRoom(this.detail?.data?.roomImageCircle ?? '', controller.blackRoomId, FloatingRoomType.black);
    this.handle.close();
  }
}
