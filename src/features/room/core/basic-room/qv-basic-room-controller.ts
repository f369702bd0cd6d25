import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { Get } from '../../../../core/container';
import { RKSocket, TabbarController, TABBAR_PAGE } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { StorageService } from '../../../../core/storage';
import { ViewStateController } from '../../../../core/view-state/view-state-controller';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { permissions } from '../../../../platform/permissions';
import type { Clock } from '../../../../realtime';
import { systemClock } from '../../../../realtime';
import { showNormallog } from '../../../../ui/dialogs';
import { showPermissionsDialog } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import { getRoomDetailAndJoinRoom, getRoomDetailRequest } from '../../../room-entry';
import { QvBaseRoomController } from '../base-room/qv-base-room-controller';
import {
  currentRoomValue,
  gameTableOfferName,
  lenientInt,
  pushedDetailChangesMode,
  pushedDetailIsThisRoom,
} from '../base-page/room-page-rules';

// The room shell: it remembers which room is current on the device, watches the socket for a change
// of the room's kind (and then leaves and enters it again under the new variant), offers once per pending
// entry to go on to a game table, and asks for the microphone when a room opens.

/** The delay between leaving a room whose mode changed and entering it again. */
export const MODE_CHANGE_REENTRY_MS = 300;

export const MICROPHONE_ASK = '是否允许"Korvani语音"访问麦克风权限,该权限用于私聊发送语音消息以及聊天室开麦语音聊天';
export const PERMISSION_REFUSED = '您已拒绝，将无法使用对应功能';
export const GAME_ROOM_GONE = '游戏房已下线';
export const ROOM_KIND_CLOSED = '该房间类型暂未开放';

/** Where the game-table offer's confirmation goes once the game tables are built; nothing until then. */
export const gameTableJoin: { tryEnterGameTable: (entry: Record<string, unknown>, roomId: number) => void } = {
  tryEnterGameTable: () => undefined,
};

export class qvBasicRoomController extends ViewStateController {
  roomDetail: GetRoomDetailEntity | null = null;
  mode: string | undefined = undefined;
  secondType: string | undefined = undefined;
  private leftWithoutPage = false;
  private stopPendingWatch: (() => void) | undefined;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly socket: RKSocket = Get.find(RKSocket),
  ) {
    super();
    makeObservable(this, { roomDetail: observableRef, mode: observable, secondType: observable });
  }

  get shell(): TabbarController {
    return Get.find(TabbarController);
  }

  /** The opening: the detail in, "currentRoom" written, the listener on, the microphone asked. */
  open(detail: GetRoomDetailEntity): void {
    this.take(detail);
    Get.maybeFind(StorageService)
      ?.setJson('currentRoom', currentRoomValue(detail))
      .catch((error) => utils.debugLog(`currentRoom 写入失败: ${String(error)}`));
    this.addWsListener();
    this.requestCameraPermission().catch((error) => utils.debugLog(`麦克风权限失败: ${String(error)}`));
  }

  /** The detail in, nothing else: what the shell knows of the room before (or without) opening it. */
  take(detail: GetRoomDetailEntity): void {
    runInAction(() => {
      this.roomDetail = detail;
      this.mode = detail.data?.mode;
      this.secondType = detail.data?.secondType;
    });
  }

  get roomId(): number | undefined {
    return this.roomDetail?.data?.id;
  }

  addWsListener(): void {
    this.socket.listen(this, (value) => this.onSocketValue(value));
  }

  /** The shell lets go of the socket with its page; a later room's shell listens with its own. */
  removeWsListener(): void {
    this.socket.unListen(this);
  }

  /**
   * A pushed room detail. One without data, or about another room, is not this room's news and is
   * dropped: taking it as a change of mode would leave the open room for nothing.
   */
  onSocketValue(value: unknown): void {
    if (this.isClosed || !pushedDetailIsThisRoom(this.roomId, value)) return;
    if (!pushedDetailChangesMode({ mode: this.mode, secondType: this.secondType }, value)) return;
    const roomId = this.roomId ?? 0;
    const shell = this.shell;
    runInAction(() => {
      shell.currentRoomDetail = null;
    });
    shell.update([TABBAR_PAGE]);
    shell.leaveRoom(roomId).catch((error) => utils.debugLog(`leaveRoom 失败: ${String(error)}`));
    // the re-entry outlives this shell: dropping the room's layer tears the shell down with it
    this.clock.setTimeout(() => void getRoomDetailAndJoinRoom(roomId), MODE_CHANGE_REENTRY_MS);
  }

  /** The variant pages' callback: the detail again; a 200 re-chooses the variant, anything else changes nothing. */
  async changeMode(): Promise<void> {
    const roomId = this.roomId ?? 0;
    const detail = await getRoomDetailRequest(roomId, '');
    if (this.isClosed || detail?.code !== 200) return;
    this.take(detail);
    this.update();
  }

  /**
   * A room whose variant has no page is not shown here: the toast ("游戏房已下线" for a game room), and
   * out of the room through the shell. Once only: a later redraw of the same shell leaves nothing again.
   */
  leaveRoomWithoutPage(isGame: boolean): void {
    if (this.leftWithoutPage) return;
    this.leftWithoutPage = true;
    AppToast.show(isGame ? GAME_ROOM_GONE : ROOM_KIND_CLOSED);
    const shell = this.shell;
    const roomId = this.roomId ?? 0;
    shell.leaveRoom(roomId).catch((error) => utils.debugLog(`leaveRoom 失败: ${String(error)}`));
    runInAction(() => {
      shell.currentRoomDetail = null;
      shell.showRoomLayer = false;
    });
    shell.update([TABBAR_PAGE]);
  }

  /**
   * The offer to go on to a pending game table: on the page's first frame, and whenever the room is shown
   * again with a table of its own pending. The home tab's card of a table of the minimised room brings
   * that room back with its page still mounted, where no first frame comes; the offer is made all the same.
   */
  offerPendingGameTable(stillMounted: () => boolean): void {
    this.maybeShowEnterGameTableDialog(stillMounted);
    this.stopOfferingPendingGameTable();
    this.stopPendingWatch = reaction(
      () => this.pendingTableShownHere(),
      (shown) => {
        if (shown) this.maybeShowEnterGameTableDialog(stillMounted);
      },
    );
  }

  stopOfferingPendingGameTable(): void {
    this.stopPendingWatch?.();
    this.stopPendingWatch = undefined;
  }

  /** This room is on show and the pending table is one of its own (another room's waits for its own page). */
  private pendingTableShownHere(): boolean {
    const shell = this.shell;
    const entry = shell.pendingGameTable;
    const id = this.roomId;
    return (
      shell.showRoomLayer &&
      entry !== null &&
      id !== undefined &&
      lenientInt(entry.source_room_id) === id &&
      shell.currentRoomDetail?.data?.id === id
    );
  }

  /** The offer to go on to the game table the user came for, made at most once per pending entry. */
  maybeShowEnterGameTableDialog(stillMounted: () => boolean): void {
    const shell = this.shell;
    const entry = shell.pendingGameTable;
    if (!entry || Object.keys(entry).length === 0) return;
    runInAction(() => {
      shell.pendingGameTable = null;
    });
    const roomId = lenientInt(this.roomDetail?.data?.id);
    this.clock.setTimeout(() => {
      if (!stillMounted()) return;
      showNormallog(`是否进入 ${gameTableOfferName(entry)}?`, {
        title: '提示',
        confirmCallback: () => gameTableJoin.tryEnterGameTable(entry, roomId),
      });
    }, 0);
  }

  /** Despite its name it asks for the microphone, which the rooms and voice messages need. */
  async requestCameraPermission(): Promise<void> {
    const status = await permissions().status('microphone');
    if (status === 'granted') {
      await this.permissionRequest();
      return;
    }
    if (status === 'permanentlyDenied') {
      AppToast.show(PERMISSION_REFUSED);
      return;
    }
    showPermissionsDialog(MICROPHONE_ASK, (answer) => {
      if (answer === 1) void this.permissionRequest();
      else if (answer === 2) AppToast.show(PERMISSION_REFUSED);
    });
  }

  async permissionRequest(): Promise<boolean> {
    const port = permissions();
    const status = await port.status('microphone');
    if (status === 'granted' || status === 'limited') return true;
    if (status === 'permanentlyDenied') return false;
    return (await port.prompt('microphone')) === 'granted';
  }

  override onClose(): void {
    this.removeWsListener();
    this.stopOfferingPendingGameTable();
    super.onClose();
  }
}

QvBaseRoomController.registerTeardownType(qvBasicRoomController);
