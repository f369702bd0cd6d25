import { makeObservable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import type { TabbarController } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { isJsonObject, type JsonMap } from '../../../../entities/kit';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import type { RoomPermanentGiftEntity } from '../../../../entities/room/lucky-pool';
import { PairSucceededNotice } from '../../../../entities/room/seat';
import type { GetAuctionApplyListEntity } from '../../../../entities/room/stage-queue';
import { HttpRunnerParams } from '../../../../pemba';
import { WSBaseNotifyEntityMsg } from '../../../../realtime';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { type RoomDisposable, TextEditingController } from '../../core/base-room/room-view-handles';

// The marriage hall ("marriage"): besides the host and special-guest seats, the marriage guest in the heart
// and six external guests around it, held as the server's maps. The date's stage (0 waiting, 1, 2) lives on
// the marriage guest's record and changes only when a new record arrives; the stage notices open the
// stage-launch picture. During stage 1 the external guests' microphones are held off. A successful pairing
// moves the two users of it into their private space.

/** How long after a pairing notice the pair's room is shut. */
export const PAIRING_SHUTDOWN_MS = 2000;

/** An integer of a server map; anything else (a text, a real, nothing) is none. */
function intOf(map: unknown, key: string): number | undefined {
  if (!isJsonObject(map) || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A map of a server map, or none. */
function mapOf(map: unknown, key: string): JsonMap | undefined {
  if (!isJsonObject(map) || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return isJsonObject(value) ? value : undefined;
}

/** Whether a pushed value is empty: an empty list or map, or nothing at all. */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  return isJsonObject(value) && Object.keys(value).length === 0;
}

/** A seat record as kept: the map itself, or an empty map for an empty value or anything not a map. */
function seatMapOf(value: unknown): JsonMap {
  return isJsonObject(value) && !isEmptyValue(value) ? value : {};
}

/** The external guests as kept: the maps of a list, in order (anything else in it counts as an empty seat). */
function seatListOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map((entry) => (isJsonObject(entry) ? entry : {})) : [];
}

/** A seated user's id, or none. */
export function seatUserId(seat: JsonMap | undefined): number | undefined {
  return intOf(mapOf(seat, 'user_info'), 'id');
}

/** The stage on the marriage guest's record: 0, 1 or 2, or none when the record gives none. */
export function marriageStage(guest: JsonMap): number | undefined {
  return intOf(guest, 'stage');
}

/**
 * The lamp price as an integer. The price reaches the confirmation's text and the lamp's charge, so a
 * `coin` that is no integer (a real, a word) counts as no price at all, and nothing opens.
 */
export function lightingPriceOf(coin: unknown): number | null {
  const text = typeof coin === 'number' || typeof coin === 'string' ? String(coin).trim() : '';
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export class LoveRoomController extends QvBaseRoomController {
  private _loveRoomDetail: GetRoomDetailEntity | null = null;
  /** The marriage guest's record; empty while the heart is free. */
  marriageGuest: JsonMap = {};
  /** The external guests in seat order. */
  externalGuests: JsonMap[] = [];
  /** Told of a stage start: true for the first stage, false for the second (the stage-launch picture). */
  onStageLaunch: (firstStage: boolean) => void = () => undefined;
  private _loveApplyListEntity: GetAuctionApplyListEntity | null = null;
  private _loveTabbarCtrl: TabbarController;
  private _loveChatTextCtrl = new TextEditingController();
  private _lovePermanentData: RoomPermanentGiftEntity['data'] | null = null;
  /** The page's SVGA player given to the controller; the page's disposal lets it go. */
  svgaCtrl: RoomDisposable | null = null;
  /** The data of the last pairing notice. */
  pairingResult: JsonMap = {};

  constructor(...args: ConstructorParameters<typeof QvBaseRoomController>) {
    super(...args);
    // the shell found at creation (the base found it by type, or was handed it)
    this._loveTabbarCtrl = super.tabbarCtrl;
    makeObservable<this, '_loveRoomDetail' | '_loveApplyListEntity' | '_lovePermanentData'>(this, {
      _loveRoomDetail: observableRef,
      marriageGuest: observableRef,
      externalGuests: observableRef,
      _loveApplyListEntity: observableRef,
      _lovePermanentData: observableRef,
      pairingResult: observableRef,
      svgaCtrl: observableRef,
    });
  }

  // ---- the five fields the hall keeps itself: every access, the base's included, reaches these

  override get roomDetail(): GetRoomDetailEntity | null {
    return this._loveRoomDetail;
  }
  override set roomDetail(detail: GetRoomDetailEntity | null) {
    runInAction(() => {
      this._loveRoomDetail = detail;
    });
  }

  override get applyListEntity(): GetAuctionApplyListEntity | null {
    return this._loveApplyListEntity;
  }
  override set applyListEntity(entity: GetAuctionApplyListEntity | null) {
    runInAction(() => {
      this._loveApplyListEntity = entity;
    });
  }

  override get tabbarCtrl(): TabbarController {
    return this._loveTabbarCtrl;
  }
  override set tabbarCtrl(shell: TabbarController) {
    this._loveTabbarCtrl = shell;
  }

  override get chatTextCtrl(): TextEditingController {
    return this._loveChatTextCtrl;
  }
  override set chatTextCtrl(controller: TextEditingController) {
    this._loveChatTextCtrl = controller;
  }

  override get permanentData(): RoomPermanentGiftEntity['data'] | null {
    return this._lovePermanentData;
  }
  override set permanentData(data: RoomPermanentGiftEntity['data'] | null) {
    runInAction(() => {
      this._lovePermanentData = data;
    });
  }

  // ---- what the page reads

  /** The date's stage (0 when the record gives none, as the seat rights count it). */
  get stageForRights(): number {
    return marriageStage(this.marriageGuest) ?? 0;
  }

  /** The seated users of the hall for the gift sheet: the marriage guest, then the external guests. */
  get seatedUsers(): Array<{ id?: number; avatar?: string } | null> {
    const userOf = (seat: JsonMap) => {
      const info = mapOf(seat, 'user_info');
      const id = intOf(info, 'id');
      if (!info || id === undefined) return null;
      const avatar = info.avatar;
      return { id, avatar: typeof avatar === 'string' ? avatar : undefined };
    };
    return [userOf(this.marriageGuest), ...this.externalGuests.map(userOf)];
  }

  // ---- hooks of the base

  /** The heart and the six seats; a refused or missing load leaves both as they were. */
  override async getRoomPositionRequest(roomId: number): Promise<void> {
    const reply = await MainServices.getMarriagePositionService(new HttpRunnerParams({ room_id: roomId }));
    if (this.isClosed || reply?.code !== 200) return;
    const data = isJsonObject(reply.data) ? reply.data : {};
    runInAction(() => {
      this.marriageGuest = seatMapOf(data.marriageGuest);
      this.externalGuests = seatListOf(data.externalGuests);
    });
    this.userRoleChange();
  }

  /** Lets an applicant onto an external seat; the accepted application sheet closes by its own handle. */
  override async applyHostAllow(applicantId: number): Promise<void> {
    const code = await MainServices.roomMarriageAllowApplyService(
      new HttpRunnerParams({ room_id: this.roomId, apply_uid: applicantId }),
    );
    if (code !== 200 || this.isClosed) return;
    try {
      this.slots.get('closePeopleSheet')();
    } catch (error) {
      utils.debugLog(`closePeopleSheet 失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The hall's raw notices, by key; every other value is not the hall's. */
  override receiveWebSocketMessage(value: unknown): void {
    if (!(value instanceof WSBaseNotifyEntityMsg)) return;
    const data = value.data;
    switch (value.key) {
      case 'marriage_guests_info':
        runInAction(() => {
          this.marriageGuest = seatMapOf(data);
        });
        this.userRoleChange();
        this.update(['marriageGuest']);
        return;
      case 'marriage_external_guests_info':
        runInAction(() => {
          this.externalGuests = seatListOf(data);
        });
        this.userRoleChange();
        this.update(['externalGuests', 'marriageGuest']);
        return;
      case 'marriage_guest_publish_identity_notice':
        // a free heart stays free: the flag alone would draw a guest of nobody
        if (Object.keys(this.marriageGuest).length === 0) return;
        runInAction(() => {
          this.marriageGuest = { ...this.marriageGuest, is_publish_identity: 1 };
        });
        this.update(['marriageGuest']);
        return;
      case 'marriage_start_notice':
        this.onStageLaunch(true);
        return;
      case 'marriage_to_second_stage_notice':
        this.onStageLaunch(false);
        this.userRoleChange();
        return;
      case 'marriage_pairing_succeeded_notice':
        this._onPairing(data);
        return;
      default:
        return;
    }
  }

  protected override seatedUserIds(): Array<number | undefined> {
    return [...super.seatedUserIds(), ...this.seatedUsers.map((user) => user?.id)];
  }

  /**
   * The host and special-guest seats, the heart and the six. Only the viewer's own seat moves the viewer's
   * microphone: the marriage guest's by its flag, an external guest's by its flag and never in stage 1.
   * Every seated user is kept in or out of the voice engine's in-channel list by "in_room".
   */
  override userIsOnStage(userId: number): boolean {
    let onStage = super.userIsOnStage(userId);
    const own = userId === this.uidInt;
    const guest = this.marriageGuest;
    if (Object.keys(guest).length > 0) {
      if (seatUserId(guest) === userId) {
        onStage = true;
        if (own) this._allowMicrophone(intOf(guest, 'is_disable_microphone') === 0);
      }
      this._channelListStep(guest);
    }
    const heldOff = marriageStage(guest) === 1;
    for (const external of this.externalGuests) {
      if (seatUserId(external) === userId && seatUserId(external) !== undefined) {
        onStage = true;
        if (own) this._allowMicrophone(!heldOff && intOf(external, 'is_disable_microphone') === 0);
      }
      this._channelListStep(external);
    }
    return onStage;
  }

  private _channelListStep(seat: JsonMap): void {
    const user = mapOf(seat, 'user_info');
    const id = intOf(user, 'id') ?? 0;
    if (intOf(user, 'in_room') === 1)
      this._rtcStep(() => this.rtc.intoChannelUserList(id, intOf(user, 'forced_api_prevails') === 1));
    else this._rtcStep(() => this.rtc.outOfChannelUserList(id, true));
  }

  /**
   * A pairing: the result is kept and the full-screen region redrawn. When the notice names a private space
   * and the viewer is one of the pair, the room is shut 2 s later (the camera asked for first, whatever the
   * answer, as the private space shows the pair) and the private space opens: shutting alone would drop
   * the pair out of the hall with nothing on show.
   */
  private _onPairing(data: unknown): void {
    const result = seatMapOf(data);
    runInAction(() => {
      this.pairingResult = result;
    });
    this.update(['fullScreen']);
    if (Object.keys(result).length === 0) return;
    let notice: PairSucceededNotice;
    try {
      // the hall's notice names the pair by its two user blocks and carries no list of their ids
      notice = PairSucceededNotice.fromJson({ black_room_uid: [], ...result });
    } catch (error) {
      utils.debugLog(`配对通知读取失败: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const spaceId = notice.blackRoomId ?? 0;
    if (spaceId === 0 || !notice.includes(this.uidInt)) return;
    this._later(PAIRING_SHUTDOWN_MS, () => void this.moveToPrivateSpace(spaceId));
  }

  /** Removes the controller's socket listener (the page's disposal). */
  wsListenerDispose(): void {
    this.socket.unListen(this);
  }

  // ---- the requests (none reads its result: the seats change with the server's pushes)

  async marriageGuestLeaveRequest(roomId: number): Promise<void> {
    await MainServices.marriageGuestLeaveService(new HttpRunnerParams({ room_id: roomId }));
  }

  /** The lamp's price in gold beans, or none (a refused reply, or a price that is no integer). */
  async getLightingUpSpendRequest(): Promise<number | null> {
    const reply = await MainServices.getLightingUpSpendService();
    if (reply?.code !== 200) return null;
    return lightingPriceOf(intOrText(mapOfData(reply), 'coin'));
  }

  async marriageDoStartRequest(roomId: number): Promise<void> {
    await MainServices.marriageDoStartService(new HttpRunnerParams({ room_id: roomId }));
  }

  async marriageToSecondStageRequest(roomId: number): Promise<void> {
    await MainServices.roomMarriageToSecondStageService(new HttpRunnerParams({ room_id: roomId }));
  }

  async lampOperateRequest(roomId: number, operate: number): Promise<void> {
    await MainServices.roomMarriageLampOperateService(new HttpRunnerParams({ room_id: roomId, operate }));
  }

  /** Moves the viewer to the empty external seat of that server id ("rank_id", never the seat's index). */
  async externalGuestsChangeSeatsRequest(roomId: number, seatId: number): Promise<void> {
    await MainServices.externalGuestsChangeSeatsService(new HttpRunnerParams({ room_id: roomId, rank_id: seatId }));
  }

  /** The special gifts: the list of a 200 reply, else none (the sheet shows it empty). */
  async getSpecialGiftListRequest(): Promise<unknown[] | null> {
    const reply = await MainServices.getMarriageSpecialGiftService();
    if (!isJsonObject(reply) || reply.code !== 200) return null;
    return Array.isArray(reply.data) ? reply.data : null;
  }

  async giveSpecialGiftRequest(roomId: number, guestUid: number, giftId: number): Promise<void> {
    await MainServices.marriageGiveSpecialGiftService(
      new HttpRunnerParams({ room_id: roomId, guest_uid: guestUid, gift_id: giftId }),
    );
  }

  /** "告白" and "取消" alike: the server turns the confession on or off. */
  async marriageGuestConfessRequest(roomId: number, guestUid: number): Promise<void> {
    await MainServices.marriageConfessService(new HttpRunnerParams({ room_id: roomId, guest_uid: guestUid }));
  }

  async marriageGuestPairRequest(roomId: number, guestUid: number): Promise<void> {
    await MainServices.marriagePairService(new HttpRunnerParams({ room_id: roomId, guest_uid: guestUid }));
  }

  async marriageGuestBeLeaveRequest(roomId: number): Promise<void> {
    await MainServices.marriageGuestBeLeaveService(new HttpRunnerParams({ room_id: roomId }));
  }

  /** One request for "关麦" and "开麦": the server switches the marriage guest's microphone. */
  async doMarriageGuestMicrophoneRequest(roomId: number): Promise<void> {
    await MainServices.doMarriageGuestMicrophoneService(new HttpRunnerParams({ room_id: roomId }));
  }
}

function mapOfData(reply: JsonMap): JsonMap | undefined {
  return isJsonObject(reply.data) ? reply.data : undefined;
}

function intOrText(map: JsonMap | undefined, key: string): unknown {
  return map && Object.hasOwn(map, key) ? map[key] : undefined;
}

QvBaseRoomController.registerTeardownType(LoveRoomController);
