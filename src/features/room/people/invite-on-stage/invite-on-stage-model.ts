import { action, makeObservable, observable } from 'mobx';
import { MainServices, type ParamValue } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { TabbarController } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import { HttpRunnerParams } from '../../../../pemba';
import { type Clock, systemClock } from '../../../../realtime';

// The host's invitation onto the stage ("ws_invite_shangmai"), as the invited member answers it: ten
// seconds to accept, after which the prompt closes as a refusal; accepting sends the variant's
// let-on-stage request for the member's own id, naming the host. The prompt never enters a room or
// touches the voice channel: the seats change reach the room through its notices.

/** Seconds the member has to answer. */
export const INVITE_SECONDS = 10;

type AcceptParams = { room_id: ParamValue; apply_uid: ParamValue; host_uid?: ParamValue };

/**
 * The let-on-stage request of each room kind, by the mode the invitation names. The chat hall is
 * "hiChat" here although its rooms say "hi_chat": a frame naming "hi_chat" is not answered.
 */
const ACCEPT_BY_MODE: Readonly<
  Record<string, (params: AcceptParams, frame: InviteFrame) => Promise<number | undefined>>
> = {
  bar: (p) => MainServices.roomBarDoHostAllowService(new HttpRunnerParams(p)),
  hiChat: (p) => MainServices.hiChatDoHostAllowService(new HttpRunnerParams(p)),
  friend: (p, f) => MainServices.roomFriendAllowApplyService(new HttpRunnerParams({ ...p, team: f.team ?? '' })),
  marriage: (p) => MainServices.roomMarriageAllowApplyService(new HttpRunnerParams(p)),
  auction: (p) => MainServices.roomAuctionAllowApplyService(new HttpRunnerParams(p)),
};

/** What the prompt reads of the frame; the ids go back exactly as they came. */
interface InviteFrame {
  roomId: ParamValue;
  mode: unknown;
  hostUid: ParamValue;
  team: ParamValue | undefined;
}

function readFrame(frame: JsonMap): InviteFrame {
  const msg = isJsonObject(frame.msg) ? frame.msg : {};
  const data = isJsonObject(msg.data) ? msg.data : {};
  return {
    roomId: (msg.room_id ?? null) as ParamValue,
    mode: data.mode,
    hostUid: (data.hostUid ?? null) as ParamValue,
    team: data.team as ParamValue | undefined,
  };
}

/** The signed-in user's id, read as an integer from its text (0 when there is none). */
function ownId(): number {
  const id = Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id;
  const n = Number.parseInt(String(id ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

export class InviteOnStageModel {
  remaining = INVITE_SECONDS;
  /** A request is under way: a second tap sends nothing. */
  sending = false;
  private timer: unknown;
  private closed = false;
  private readonly frame: InviteFrame;

  constructor(
    frame: JsonMap,
    /** Closes this prompt, by its own handle. */
    private readonly close: () => void,
    private readonly clock: Clock = systemClock,
  ) {
    this.frame = readFrame(frame);
    makeObservable<InviteOnStageModel, 'tick'>(this, {
      remaining: observable,
      sending: observable,
      tick: action,
    });
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.remaining - 1 > 0) {
      this.remaining -= 1;
      return;
    }
    // not answering is the refusal: nothing is sent
    this.finish();
  }

  /** "拒绝": closes; nothing is sent. */
  refuse(): void {
    this.finish();
  }

  /** "确定": the room kind's request; a 200 closes the prompt, anything else leaves it counting down. */
  async accept(): Promise<void> {
    if (this.sending || this.closed) return;
    const run = typeof this.frame.mode === 'string' ? ACCEPT_BY_MODE[this.frame.mode] : undefined;
    if (!run) return;
    this.setSending(true);
    let code: number | undefined;
    try {
      code = await run({ room_id: this.frame.roomId, apply_uid: ownId(), host_uid: this.frame.hostUid }, this.frame);
    } catch (error) {
      utils.debugLog(`上台邀请应答失败: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.setSending(false);
    }
    if (code === 200) this.finish();
  }

  private setSending(sending: boolean): void {
    action(() => {
      this.sending = sending;
    })();
  }

  private finish(): void {
    if (this.closed) return;
    this.dispose();
    this.close();
  }

  /** Stops the countdown (the prompt closed, by whatever road). */
  dispose(): void {
    this.closed = true;
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
