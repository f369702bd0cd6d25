import { makeObservable, observable, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { HttpRunnerParams } from '../../../../pemba';
import { type Clock, systemClock } from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { CODE_BLOCKED } from '../../../room-entry';

// The reopen prompt's state: ten seconds to answer, after which it closes as a refusal. "不打开" refuses
// at once; "打开" loads the room's detail and, 600 ms after its reply, has the shell show the private
// space. Whatever closes the prompt first ends the countdown, so at most one refusal is ever sent; a tap
// outside closes it with neither. The ten seconds count only while the prompt is in sight: a dialog the
// shell opens over it as the app starts (the unread notices) would otherwise let the time run out
// unseen, and a refusal gives the space up for good.

export const ENSURE_OPEN_SECONDS = 10;
/** From the room detail's reply to the private space on show, as after a date. */
export const ENTER_BLACK_HOUSE_DELAY_MS = 600;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function intOf(text: string): number {
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

export class EnsureOpenModel {
  secondsLeft = ENSURE_OPEN_SECONDS;
  private timer: unknown = null;
  private answered = false;

  constructor(
    readonly blackRoomId: string,
    readonly roomId: string,
    /** Closes this prompt, by its own handle. */
    private readonly close: () => void,
    private readonly clock: Clock = systemClock,
    /** Whether the prompt is the top of the screen; a second while it is not does not count. */
    private readonly inSight: () => boolean = () => true,
  ) {
    makeObservable(this, { secondsLeft: observable });
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.inSight()) return;
    const left = this.secondsLeft - 1;
    if (left > 0) {
      runInAction(() => {
        this.secondsLeft = left;
      });
      return;
    }
    this.refuse();
  }

  private stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** "不打开", or the time running out: the server is told, and the prompt closes. */
  refuse(): void {
    if (this.answered) return;
    this.answered = true;
    this.stop();
    MainServices.postNoEnterBlackRoomService(new HttpRunnerParams({ black_room_id: this.blackRoomId })).catch((error) =>
      utils.debugLog(`refuseEnter 失败: ${reason(error)}`),
    );
    this.close();
  }

  /** "打开": the prompt closes, the room's detail loads, and the private space shows 600 ms after its reply. */
  async open(): Promise<void> {
    if (this.answered) return;
    this.answered = true;
    this.stop();
    this.close();
    const blackRoomId = intOf(this.blackRoomId);
    const roomId = intOf(this.roomId);
    let detail: { code?: number } | undefined;
    try {
      // The room's detail is read without the entry's password prompt: over the space that is about to
      // show, a locked room's prompt would stand, and its answer would enter the room and end the space.
      detail = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: roomId, password: '' }));
      if (detail?.code === CODE_BLOCKED) AppToast.show('您已被加入黑名单');
    } catch (error) {
      utils.debugLog(`打开私密空间失败: ${reason(error)}`);
      return;
    }
    // a reply of any code opens the space; none (the request failed on its way) opens nothing
    if (!detail) return;
    this.clock.setTimeout(
      () => Get.maybeFind(TabbarController)?.showBlackRoom(blackRoomId, roomId),
      ENTER_BLACK_HOUSE_DELAY_MS,
    );
  }

  /** The prompt left the screen (a tap outside included): the countdown ends with it. */
  dispose(): void {
    this.answered = true;
    this.stop();
  }
}
