import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import type { AuctioneerGiftInfo, BidderList } from '../../../../entities/room/auction';
import { Auctioneer, BidderListEntity } from '../../../../entities/room/auction';
import { BossListEntity } from '../../../../entities/room/bar';
import type { AuctionroomGiftSet } from '../../../../entities/room/gift';
import { HttpRunnerParams } from '../../../../pemba';
import {
  RoomAllowOnStage,
  RoomAuctionEnd,
  RoomAuctionFailed,
  RoomAuctionRedirect,
  RoomAuctionStart,
  RoomAuctionSuccess,
  WsRoomHeatDegreeEntity,
} from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';

// The auction hall ("auction"): one user on the auction seat puts a relationship up for auction, the
// others bid by sending the auction gift, the server ranks the bidders by the coins they spent, and the
// holder of the host seat settles the auction as a deal or a failure; four boss seats (sofas) are anyone's.
// The controller holds what the server loaded and pushed, sends the hall's requests, and tells the page of
// auction events and loaded settings through two callbacks the page fills. It draws nothing itself.

export enum AuctionStatus {
  start = 'start',
  success = 'success',
  fail = 'fail',
  redirect = 'redirect',
  end = 'end',
}

/** The text form of a status: "AuctionStatus." and the member's name. */
export const auctionStatusText = (status: AuctionStatus) => `AuctionStatus.${status}`;

export type BossSeat = BossListEntity['list'][number];

export const BOSS_POSITIONS = [1, 2, 3, 4] as const;
export const BIDDER_REGIONS = ['bidder1', 'bidder2', 'bidder3', 'bidder4', 'bidder5', 'bidder6'];

/** Seat k of the sofas holds the first entry at position k, or nothing. */
export function bossSeatMap(list: readonly BossSeat[] | null | undefined): Map<number, BossSeat | null> {
  return new Map(BOSS_POSITIONS.map((k) => [k, list?.find((b) => b.position === k) ?? null]));
}

/** A seat record as the on-stage check reads it. */
interface StageRecord {
  isDisableMicrophone?: number | null;
  userInfo?: { id?: number | null; inRoom?: number | null; forcedApiPrevails?: number | null } | null;
}

export class paiPaiRoomController extends QvBaseRoomController {
  auctionStatusCallback: (status: AuctionStatus, notice?: RoomAuctionSuccess) => void = () => undefined;
  auctionConfigCallback: (config: AuctionroomGiftSet) => void = () => undefined;
  auctionStarted = false;
  auctioneer: Auctioneer | null = null;
  bidderList: BidderList[] | null = null;
  bossList: BossSeat[] | null = null;
  auctionGiftInfo: AuctioneerGiftInfo | null = null;
  /** The page's full-screen animation player; nothing in this hall shows it. */
  fullScreenSvgaCtrl: { dispose(): void } | null = null;
  fullScreenVisible = false;
  heatDegree: string | null = null;
  bossSeats: Map<number, BossSeat | null> = bossSeatMap(null);

  constructor(...args: ConstructorParameters<typeof QvBaseRoomController>) {
    super(...args);
    makeObservable(this, {
      auctionStarted: observable,
      auctioneer: observableRef,
      bidderList: observableRef,
      bossList: observableRef,
      auctionGiftInfo: observableRef,
      fullScreenVisible: observable,
      heatDegree: observable,
      bossSeats: observableRef,
    });
  }

  get isAuctioneer(): boolean {
    const id = this.auctioneer?.userInfo?.id;
    return id !== undefined && id !== null && id === this.uidInt;
  }

  get isJoinAuction(): boolean {
    return this.bidderList?.some((b) => b.userInfo?.id === this.uidInt) ?? false;
  }

  /** Whether the viewer sits on one of the four sofas. */
  get isBoss(): boolean {
    return [...this.bossSeats.values()].some((b) => b?.userInfo?.id === this.uidInt);
  }

  private _takeAuctioneer(record: Auctioneer | null): void {
    runInAction(() => {
      this.auctioneer = record;
      if (record?.giftInfo) this.auctionGiftInfo = record.giftInfo;
    });
  }

  /** The auction seat and the ranking; a cancelled load leaves them, a reply without data clears them. */
  override async getRoomPositionRequest(roomId: number): Promise<void> {
    const reply = await MainServices.getRoomPositionService(new HttpRunnerParams({ room_id: roomId }));
    if (this.isClosed || !reply || reply.code !== 200) return;
    this._takeAuctioneer(reply.data?.auctioneer ?? null);
    runInAction(() => {
      this.bidderList = reply.data?.bidderList ?? null;
    });
  }

  override async applyHostAllow(applicantId: number): Promise<void> {
    await MainServices.roomAuctionAllowApplyService(
      new HttpRunnerParams({ room_id: this.roomId, apply_uid: applicantId }),
    );
  }

  override receiveWebSocketMessage(value: unknown): void {
    utils.debugLog('2-------收到消息');
    if (value instanceof WsRoomHeatDegreeEntity) {
      utils.debugLog(`收到热度更新${value.heatDegree ?? ''}`);
      runInAction(() => {
        this.heatDegree = value.heatDegree ?? null;
      });
      this.update(['roomHeatDegree']);
    } else if (value instanceof Auctioneer) {
      this._takeAuctioneer(value);
      this.userRoleChange();
      this.update(['auctioneer']);
    } else if (value instanceof BossListEntity) {
      runInAction(() => {
        this.bossList = value.list;
        this.bossSeats = bossSeatMap(value.list);
      });
      this.update(['boss']);
      this.userRoleChange();
    } else if (value instanceof BidderListEntity) {
      runInAction(() => {
        this.bidderList = value.list;
      });
      this.bidderListChange();
      this.userRoleChange();
    } else if (value instanceof RoomAllowOnStage) {
      this.slots.get('closePeopleSheet')();
      void this.getRoomAuctionConfigInfo();
    } else if (value instanceof RoomAuctionStart) {
      runInAction(() => {
        this.auctionStarted = true;
      });
      this.auctionStatusCallback(AuctionStatus.start);
    } else if (value instanceof RoomAuctionSuccess) {
      this.auctionStatusCallback(AuctionStatus.success, value);
    } else if (value instanceof RoomAuctionFailed) {
      this.resetAuctionInfo();
      this.auctionStatusCallback(AuctionStatus.fail);
      this.bidderListChange();
      // the auctioneer went back to the audience: the stage shows the empty seat again
      this.update(['auctioneer']);
    } else if (value instanceof RoomAuctionRedirect) {
      this.resetAuctionInfo();
      this.auctionStatusCallback(AuctionStatus.redirect);
    } else if (value instanceof RoomAuctionEnd) {
      this.resetAuctionInfo();
      this.auctionStatusCallback(AuctionStatus.end);
    }
  }

  /** The hall's own regions speak too: the auction seat, the six bidders and the sofas. */
  override speakingUpdateIds(): string[] {
    return [...super.speakingUpdateIds(), 'specialGuest', 'auctioneer', ...BIDDER_REGIONS, 'boss'];
  }

  protected override seatedUserIds(): Array<number | undefined> {
    const records = [this.auctioneer, ...(this.bidderList ?? []), ...(this.bossList ?? [])];
    return [...super.seatedUserIds(), ...records.map((record) => record?.userInfo?.id)];
  }

  /**
   * The base seats, then the auction seat, the bidders and the sofas: the viewer's own record sets the
   * microphone (the last match decides), and every record keeps the voice channel's list in step.
   */
  override userIsOnStage(userId: number): boolean {
    let onStage = super.userIsOnStage(userId);
    const records: StageRecord[] = [
      ...(this.auctioneer ? [this.auctioneer] : []),
      ...(this.bidderList ?? []),
      ...(this.bossList ?? []),
    ];
    for (const record of records) {
      const user = record.userInfo;
      if (user?.id === userId && userId !== undefined) {
        onStage = true;
        if (userId === this.uidInt) this._allowMicrophone(record.isDisableMicrophone === 0);
      }
      if (user && user.inRoom === 1)
        this._rtcStep(() => this.rtc.intoChannelUserList(user.id ?? 0, user.forcedApiPrevails === 1));
      else this._rtcStep(() => this.rtc.outOfChannelUserList(user?.id ?? 0, true));
    }
    return onStage;
  }

  resetAuctionInfo(): void {
    runInAction(() => {
      this.auctioneer = null;
      this.bidderList = [];
      this.auctionStarted = false;
    });
  }

  bidderListChange(): void {
    this.update(BIDDER_REGIONS);
  }

  // ---- requests

  async getRoomAuctionConfigInfo(): Promise<void> {
    const reply = await MainServices.getAuctionConfigItemService(new HttpRunnerParams({}));
    if (this.isClosed || reply?.code !== 200) return;
    this.auctionConfigCallback(reply);
  }

  async setAuctionInfo(relationship: string, configDay: number, reserveGiftId: string): Promise<void> {
    const code = await MainServices.roomAuctionDoConfigService(
      new HttpRunnerParams({
        room_id: this.roomId,
        relationship,
        config_day: configDay,
        reserve_gift_id: reserveGiftId,
      }),
    );
    if (code === 200) AppToast.show('设置成功');
  }

  async doAuctionRequest(roomId: number, giftId: number): Promise<void> {
    await MainServices.roomAuctionDoAuctionService(new HttpRunnerParams({ room_id: roomId, gift_id: giftId }));
  }

  async auctionFailRequest(roomId: number): Promise<void> {
    await MainServices.roomAuctionFailService(new HttpRunnerParams({ room_id: roomId }));
  }

  async auctionSuccessRequest(roomId: number): Promise<void> {
    const code = await MainServices.roomAuctionSuccessService(new HttpRunnerParams({ room_id: roomId, stage: 3 }));
    if (code === 200) await this.auctionEndRequest(roomId);
  }

  async auctionEndRequest(roomId: number): Promise<void> {
    const code = await MainServices.roomAuctionEndService(new HttpRunnerParams({ room_id: roomId }));
    if (code === 200 && !this.isClosed) this.resetAuctionInfo();
  }

  async auctionBeLeaveRequest(userId: number): Promise<void> {
    const code = await MainServices.roomAuctionLeavSitService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: userId }),
    );
    if (code === 200) this.clearMicEmojiOnLeaveStage(userId);
  }

  async roomAuctionBanSpeakRequest(): Promise<void> {
    const reply = await MainServices.roomAuctionDisableMicrophoneAuctioneerService(
      new HttpRunnerParams({ room_id: this.roomId }),
    );
    if (reply?.code === 200) AppToast.show('操作成功');
  }

  async roomBidderBanSpeakRequest(bidderId: number): Promise<void> {
    const reply = await MainServices.roomAuctionDisableMicrophoneBidderService(
      new HttpRunnerParams({ room_id: this.roomId, bidder_uid: bidderId }),
    );
    if (reply?.code === 200) AppToast.show('操作成功');
  }

  async bossReplaceAction(position: number): Promise<void> {
    const code = await MainServices.bossApplyOnStageByPositionService(
      new HttpRunnerParams({ room_id: this.roomId, position }),
    );
    if (code === 200) AppToast.show('上麦成功');
  }

  async hostKickBoss(userId: number): Promise<void> {
    const code = await MainServices.bossBeLeaveSeatService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: userId }),
    );
    if (code !== 200) return;
    this.clearMicEmojiOnLeaveStage(userId);
    AppToast.show('请离成功');
  }

  async bossMuteStage(userId: number): Promise<void> {
    await MainServices.hichatHostMuteStageService(new HttpRunnerParams({ room_id: this.roomId, invite_uid: userId }));
  }

  async bossLeaveSeat(): Promise<void> {
    const code = await MainServices.bossLeaveSeatService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code !== 200) return;
    this.clearMicEmojiOnLeaveStage(this.uidInt);
    AppToast.show('离座成功');
  }

  override async destroyThis(): Promise<void> {
    this.fullScreenSvgaCtrl?.dispose();
    this.fullScreenSvgaCtrl = null;
    await super.destroyThis();
  }
}

QvBaseRoomController.registerTeardownType(paiPaiRoomController);
