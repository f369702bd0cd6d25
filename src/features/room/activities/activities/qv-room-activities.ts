import { runInAction } from 'mobx';
import { MainServices, UserServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import type { GetBigLuckyEntity, GetbjEntity } from '../../../../entities/room/lucky-pool';
import type { CmsRichtextEntity } from '../../../../entities/user/sign-in';
import { HttpRunnerParams } from '../../../../pemba';
import type { DialogHandle } from '../../../../ui/dialogs';
import { AppToast } from '../../../../ui/overlay';
import { pushToRichTextPage, richTextOf } from '../../../web-pages';
import { QvRoomChat } from '../../talk/chat/qv-room-chat';
import { showArtistContractDialog } from './artist-contract-dialog';

// The room's running activities as the controller keeps them: the blind-box koi pool's status, the two
// burst pools of the lucky sea with their countdowns, the room's red packets, the activity buttons and
// game entries, the artist contract, and the small services other sheets call (rules page, guild
// application, queue jump). The floats that draw this state redraw on the ids named here.

/** A dialog the caller holds: the operation closes it through this handle when it has done its work. */
export type ClosableDialog = Pick<DialogHandle<unknown>, 'close'>;

/** The rules text of each room mode; a mode not named (or no detail) reads the friend room's. */
const RULES_BY_MODE: ReadonlyArray<readonly [string, () => Promise<CmsRichtextEntity | undefined>]> = [
  ['friend', () => MainServices.getFriendRuleService()],
  ['marriage', () => MainServices.getMarriageRuleService()],
  ['bar', () => MainServices.getBarRoomRuleService()],
  ['hi_chat', () => MainServices.getHiChatRuleService()],
  ['auction', () => MainServices.getAuctionRuleService()],
  ['wedding', () => MainServices.getWeddingRuleService()],
  ['game', () => MainServices.gameRuleService()],
];

/** The activity list kinds. */
export const ACTIVITY_GAMES = 1;
export const ACTIVITY_BUTTONS = 2;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A request whose transport failure the HTTP layer has already reported: it ends with nothing. */
async function quietly<T>(name: string, request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch (error) {
    utils.debugLog(`${name} 失败: ${reason(error)}`);
    return undefined;
  }
}

function intOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** One pool's countdown fields on the controller. */
interface PoolCountdown {
  detail: 'bjDetail' | 'bigLuckyDetail';
  countdown: 'bjCountdown' | 'bigLuckyCountdown';
  timer: 'bjTimer' | 'bigLuckyTimer';
  region: string;
}

const BJ_POOL: PoolCountdown = { detail: 'bjDetail', countdown: 'bjCountdown', timer: 'bjTimer', region: 'roombj' };
const BIG_LUCKY_POOL: PoolCountdown = {
  detail: 'bigLuckyDetail',
  countdown: 'bigLuckyCountdown',
  timer: 'bigLuckyTimer',
  region: 'roombiglucky',
};

export abstract class QvRoomActivities extends QvRoomChat {
  /** What the room page starts once it has drawn: none waits for another. */
  loadRoomActivities(): void {
    void this.getActivityList(ACTIVITY_GAMES);
    void this.getActivityList(ACTIVITY_BUTTONS);
    void this.getRedPackage();
    void this.getBjDetail();
    void this.getBigLuckyDetail();
    void this.getCrapConfigRequest();
  }

  // ---- the blind-box koi pool

  async getCrapConfigRequest(): Promise<void> {
    const reply = await quietly('getCrapConfigRequest', () => MainServices.boxBurstPoolService());
    if (this.isClosed || reply?.code !== 200 || !isJsonObject(reply.data)) return;
    const status = intOrNone(reply.data.status);
    if (status === undefined) return;
    runInAction(() => {
      this.giftBoxPoolStatus = status;
    });
    this.update(['roomCrap']);
  }

  // ---- the burst pools

  private _restartCountdown(pool: PoolCountdown): void {
    const running = this[pool.timer];
    if (running !== null && running !== undefined) this.clock.clearInterval(running);
    this[pool.timer] = null;
    const seconds = this[pool.detail]?.countdown ?? 0;
    runInAction(() => {
      this[pool.countdown] = seconds;
    });
    this.update([pool.region]);
    if (seconds === 0 || this.isClosed) return;
    const handle = this.clock.setInterval(() => {
      runInAction(() => {
        this[pool.countdown] -= 1;
      });
      if (this[pool.countdown] < 1) {
        this.clock.clearInterval(handle);
        if (this[pool.timer] === handle) this[pool.timer] = null;
      }
    }, 1000);
    this[pool.timer] = handle;
  }

  xlhstartCountDown(): void {
    this._restartCountdown(BJ_POOL);
  }

  bigLuckystartCountDown(): void {
    this._restartCountdown(BIG_LUCKY_POOL);
  }

  /** A new turntable burst pool state (a request or a push): stored, the countdown restarted, the sheet told. */
  _takeBjDetail(detail: GetbjEntity): void {
    runInAction(() => {
      this.bjDetail = detail;
    });
    this.xlhstartCountDown();
    try {
      this.slots.get('onBurstPoolDetail')(detail);
    } catch (error) {
      utils.debugLog(`未打开锦鲤弹窗: ${reason(error)}`);
    }
  }

  _takeBigLuckyDetail(detail: GetBigLuckyEntity): void {
    runInAction(() => {
      this.bigLuckyDetail = detail;
    });
    this.bigLuckystartCountDown();
    try {
      this.slots.get('onBigLuckyDetail')(detail);
    } catch (error) {
      utils.debugLog(`未打开大盘弹窗: ${reason(error)}`);
    }
  }

  async getBjDetail(): Promise<void> {
    const detail = await quietly('getBjDetail', () =>
      MainServices.getBjService(new HttpRunnerParams({ room_id: this.roomId })),
    );
    if (this.isClosed || !detail) return;
    this._takeBjDetail(detail);
    this.update(['roombj']);
  }

  async getBigLuckyDetail(): Promise<void> {
    const detail = await quietly('getBigLuckyDetail', () =>
      MainServices.getlargeBurstPoolDetailService(new HttpRunnerParams({ room_id: this.roomId })),
    );
    if (this.isClosed || !detail) return;
    this._takeBigLuckyDetail(detail);
    this.update(['roombiglucky']);
  }

  // ---- red packets

  /**
   * Loads the room's open packets: the list is emptied at once (a pushed packet is then added beside the
   * reload), the reply fills it, and a failed reply leaves it empty until the next load or push.
   */
  async getRedPackage(): Promise<void> {
    runInAction(() => {
      this.redPacketList = [];
    });
    const reply = await quietly('getRedPackage', () =>
      MainServices.redPacketListGiftService(new HttpRunnerParams({ room_id: this.roomId })),
    );
    if (this.isClosed || reply?.code !== 200 || !isJsonObject(reply.data)) return;
    const list = reply.data.list;
    runInAction(() => {
      this.redPacketList = Array.isArray(list) ? [...list] : [];
    });
    this.update(['redPack']);
  }

  /**
   * Grabs the packet; a success is told and closes the packet's dialog. Each tap sends: the server takes
   * a packet once per user and refuses a second grab.
   */
  async takeRedPackage(redId: number, dialog?: ClosableDialog): Promise<void> {
    const reply = await quietly('takeRedPackage', () =>
      MainServices.redPacketGetService(new HttpRunnerParams({ room_id: this.roomId, redId })),
    );
    if (reply?.code === 200) {
      const amount = isJsonObject(reply.data) ? reply.data.amount : undefined;
      AppToast.show(`抢到${String(amount ?? 0)}金豆！`);
      dialog?.close();
    }
    if (!this.isClosed) this.update(['redPack']);
  }

  /** Drops a red packet into the room; the typed texts go as they are. */
  async sendRedBag(
    amount: string,
    num: string,
    roomId: number,
    delayed: boolean,
    onSuccess: () => void,
  ): Promise<void> {
    if (amount === '') {
      AppToast.show('请输入金豆');
      return;
    }
    if (num === '') {
      AppToast.show('请输入数量');
      return;
    }
    const code = await quietly('sendRedBag', () =>
      MainServices.redPacketCreateService(
        new HttpRunnerParams({ room_id: roomId, amount, num, setType: delayed ? '2' : '1' }),
      ),
    );
    if (code !== 200) return;
    AppToast.show('发送成功');
    onSuccess();
  }

  // ---- activity buttons and game entries

  async getActivityList(type: number): Promise<void> {
    const reply = await quietly('getActivityList', () =>
      MainServices.activityStatusTypeService(
        new HttpRunnerParams({ type, room_id: this.roomId, room_mode: this.roomDetail?.data?.mode ?? '' }),
      ),
    );
    if (this.isClosed || !reply) return;
    const data = reply.data;
    if (type === ACTIVITY_GAMES) {
      this.roomGameList = Array.isArray(data) ? [...data] : [];
    } else if (type === ACTIVITY_BUTTONS && Array.isArray(data)) {
      runInAction(() => {
        this.activityList = [...data];
      });
      this.update(['activityList']);
    }
  }

  // ---- small services of other sheets

  /** Opens the rules of the room's mode, once they have loaded. */
  async pushToRoomRulePage(): Promise<void> {
    const mode = this.roomDetail?.data?.mode;
    const request = RULES_BY_MODE.find(([m]) => m === mode)?.[1] ?? RULES_BY_MODE[0]![1];
    const text = richTextOf(await quietly('pushToRoomRulePage', request));
    if (!text) return;
    await pushToRichTextPage(async () => text);
  }

  async guildApplyEnterService(guildId: number): Promise<void> {
    const reply = await quietly('guildApplyEnterService', () =>
      MainServices.guildApplyEnterService(new HttpRunnerParams({ guild_id: guildId })),
    );
    if (reply?.code === 200) AppToast.show('申请已提交');
  }

  /** Pays the room's queue-jump gift so that the applicant moves ahead in the stage queue. */
  async helpIntercept(toUid: number): Promise<void> {
    const giftId = this.jumpQueueGift?.data?.id;
    if (giftId === undefined || giftId === null) return;
    const code = await quietly('helpIntercept', () =>
      MainServices.helpJumpQueueService(new HttpRunnerParams({ to_uid: toUid, room_id: this.roomId, gift_id: giftId })),
    );
    if (code === 200) AppToast.show('插队成功');
  }

  // ---- the artist contract

  /** The contract notice's dialog: an invitation to answer, or the outcome of one's own. */
  showReceiveContract(data: JsonMap): DialogHandle<unknown> {
    return showArtistContractDialog(data, {
      agree: (id, dialog) => this.artDoAgreeSign(id, dialog),
      refuse: (id, dialog) => this.artUnAgreeSign(id, dialog),
    });
  }

  /** Each tap answers: the server settles a contract request once and refuses a later answer. */
  private async _answerContract(id: number, agree: boolean, dialog: ClosableDialog | undefined): Promise<void> {
    const reply = await quietly('artist contract', () =>
      agree
        ? UserServices.artAgreeService(new HttpRunnerParams({ id }))
        : UserServices.artDenyService(new HttpRunnerParams({ id })),
    );
    if (!reply) return;
    if (reply.code === 200) {
      AppToast.show(agree ? '签约成功' : '已拒绝');
      dialog?.close();
      return;
    }
    if (typeof reply.msg === 'string' && reply.msg !== '') AppToast.show(reply.msg);
  }

  async artDoAgreeSign(id: number, dialog?: ClosableDialog): Promise<void> {
    await this._answerContract(id, true, dialog);
  }

  async artUnAgreeSign(id: number, dialog?: ClosableDialog): Promise<void> {
    await this._answerContract(id, false, dialog);
  }
}
