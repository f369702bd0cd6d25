import { runInAction } from 'mobx';
import { Get } from '../../../../core/container';
import { TabbarController, type VoiceChannelUser } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { AppRouter } from '../../../../core/navigator';
import type { BlackRoomUserInfo } from '../../../../entities/room/black-room';
import { BlackRoomController } from './black-room-controller';

// The private space page's life: it finds the controller under its tag (a page shown again after the
// bubble takes the one that kept running) or puts a new one, tells the shell which space is on show, and
// hands the voice engine's speaking list to the controller. Its disposal ends the space only when nothing
// else is ending it (`keepOnPageDispose`): the close, the forced exit, "最小化" and every teardown set it.

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class BlackRoomPageState {
  readonly controller: BlackRoomController;
  readonly isEmbedded: boolean;
  private readonly shell: TabbarController;
  private readonly speaking = (list: VoiceChannelUser[]) => this.controller.speakingListChange(list);

  constructor(
    ids: { blackRoomId?: number; roomId?: number },
    routeArgs: { blackRoomId?: unknown; roomId?: unknown } = {},
    /** The route page's own entry, which its close closes. */
    private readonly entryId?: string,
  ) {
    this.isEmbedded = ids.blackRoomId !== undefined && ids.roomId !== undefined;
    const blackRoomId = ids.blackRoomId ?? Number(routeArgs.blackRoomId);
    const roomId = ids.roomId ?? Number(routeArgs.roomId);
    this.shell = Get.find(TabbarController);
    this.controller =
      BlackRoomController.registered() ?? BlackRoomController.put(new BlackRoomController({ roomId, blackRoomId }));
    const c = this.controller;
    this.shell.setBlackRoomArgs(c.blackRoomId, c.roomId);
    if (this.isEmbedded)
      runInAction(() => {
        this.shell.showBlackRoomLayer = true;
      });
    else c.joinBlackRoom();
    c.keepOnPageDispose = false;
    c.enterBlackRoomRequest();
    c.rtc.onSpeakingChanged = this.speaking;
  }

  /** The route's ids, when both are there and positive; otherwise the route shows "/not_found". */
  static routeIds(args: unknown): { blackRoomId: number; roomId: number } | undefined {
    const map = (args ?? {}) as { blackRoomId?: unknown; roomId?: unknown };
    const blackRoomId = Number(map.blackRoomId);
    const roomId = Number(map.roomId);
    if (!Number.isSafeInteger(blackRoomId) || blackRoomId <= 0 || !Number.isSafeInteger(roomId) || roomId <= 0)
      return undefined;
    return { blackRoomId, roomId };
  }

  /** Seat 0 to 3 of the space: primary 1, primary 2, deputy 1, deputy 2. */
  seatUser(index: number): BlackRoomUserInfo | undefined {
    return this.controller.blackRoomInfo?.seats[index];
  }

  /** Whether the seat's user is speaking now; my own seat stays dark while my microphone is off. */
  isSpeaking(user: BlackRoomUserInfo | undefined): boolean {
    const id = user?.id;
    if (id === undefined) return false;
    const c = this.controller;
    if (id === c.uidInt && !c.isMicOpen) return false;
    return c.speakingList.some((s) => s.uid === id);
  }

  /** The back icon's confirmed close: the space ends once, back into its room when it may be entered. */
  async closeCurrentBlackRoom(): Promise<void> {
    const c = this.controller;
    c.keepOnPageDispose = true;
    if (this.isEmbedded) {
      this.shell.clearBlackRoomState();
      this.shell.notifyPage();
    } else if (this.entryId) AppRouter.navigator.close(this.entryId);
    await c.destroyBlackRoom();
  }

  dispose(): void {
    const c = this.controller;
    if (c.rtc.onSpeakingChanged === this.speaking) c.rtc.onSpeakingChanged = () => undefined;
    if (!c.keepOnPageDispose)
      c.destroyBlackRoom().catch((error) => utils.debugLog(`destroyBlackRoom 失败: ${reason(error)}`));
    c.keepOnPageDispose = false;
  }
}
