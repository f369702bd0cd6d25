import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { utils } from '../../../../core/log';
import {
  type RoomBarGift,
  RoomBarGuestInfo,
  type RoomBarGuestInfoData,
  type RoomBarGuestInfoGuestInfo,
  RoomBarRoomConfig,
  type RoomBarRoomConfigData,
  RoomBarSucceededNotice,
  type RoomBarWishGiftData,
} from '../../../../entities/room/bar';
import { HttpRunnerParams } from '../../../../pemba';
import { RoomBarHostAllowOnStage, WsRoomHeatDegreeEntity } from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { guestSeatMenu, type SeatMenuViewer } from '../hall-kit/hall-seat-rules';

// The bar hall ("bar"): the host and special-guest seats and eight guest seats, fed by the bar's own seat
// load and its "bar_guests_info" notice, each seat with a count of seconds the server started; the room's
// greeting gift ("撩TA", and the one-key greeting of every seated guest); the guests' wish gifts, and the
// date: a viewer who gives a guest's wish gift ("bar_dating") moves with that guest into a private space.
// Its requests change nothing on screen by themselves: the server pushes the new seating.

export const BAR_SEATS = 8;
export const BAR_SEAT_NUMBERS: readonly number[] = Array.from({ length: BAR_SEATS }, (_, i) => i + 1);
/** How long after a date's notice the pair leaves the bar for the private space. */
export const DATE_MOVE_DELAY_MS = 2000;

export type BarGuest = RoomBarGuestInfoGuestInfo;
export type WishGift = RoomBarWishGiftData;

/** The bar's guest-seat menu: the charm is cleared only by those who run the room. */
export const barSeatMenu = (viewer: SeatMenuViewer, guestId: number) => guestSeatMenu(viewer, guestId, false);

export class BarCounterRoomController extends QvBaseRoomController {
  barRoomConfig: RoomBarRoomConfigData | null = null;
  barGuestInfo: RoomBarGuestInfoData | null = null;
  guestSeats: Map<number, BarGuest | null> = new Map(BAR_SEAT_NUMBERS.map((n) => [n, null]));
  /** Seconds left per seat, counted down once a second from each guest data's `count_down`. */
  readonly seatCountDowns = observable.map<number, number>(BAR_SEAT_NUMBERS.map((n) => [n, 0]));
  countDownTimer: unknown = null;
  greetGiftId = 0;
  greetGiftImage = '';
  heatDegreeText: string | null = null;
  /** The wish-gift picker, set by the page: answers the chosen gift id, 0 for none. */
  onPickWishGift: (list: WishGift[]) => Promise<number> = async () => 0;

  constructor(...args: ConstructorParameters<typeof QvBaseRoomController>) {
    super(...args);
    // the room's teardown deletes this hall's controller from the container
    QvBaseRoomController.registerTeardownType(BarCounterRoomController);
    makeObservable(this, {
      barRoomConfig: observableRef,
      barGuestInfo: observableRef,
      guestSeats: observableRef,
      greetGiftId: observable,
      greetGiftImage: observable,
      heatDegreeText: observable,
    });
  }

  /** The base entry, and beside it (not waited for) the bar's configuration. */
  override async enterRoomRequest(): Promise<void> {
    const entry = super.enterRoomRequest();
    void this.getRoomConfig().catch((error) => utils.debugLog(`getRoomConfig 失败: ${String(error)}`));
    await entry;
  }

  async getRoomConfig(): Promise<void> {
    const reply = await MainServices.roomBarGetRoomConfigService(new HttpRunnerParams({ room_id: this.roomId }));
    if (this.isClosed || reply?.code !== 200) return;
    this._takeConfig(reply.data ?? null);
  }

  private _takeConfig(data: RoomBarRoomConfigData | null): void {
    runInAction(() => {
      this.barRoomConfig = data;
      this.greetGiftId = data?.greetGift?.giftId ?? 0;
      this.greetGiftImage = data?.greetGift?.image ?? '';
    });
  }

  /**
   * The bar's seats. Only a 200 reply replaces them: a refusal that carries data would otherwise empty
   * every seat until the next push.
   */
  override async getRoomPositionRequest(roomId: number): Promise<void> {
    const reply = await MainServices.roomBarGetRoomGuestInfoService(new HttpRunnerParams({ room_id: roomId }));
    if (this.isClosed || reply?.code !== 200 || !reply.data) return;
    const data = reply.data;
    runInAction(() => {
      this.barGuestInfo = data;
    });
    this.updateBarGuestInfo();
  }

  /** The seats and their counts from the last guest data; the count's timer runs while there is any. */
  updateBarGuestInfo(): void {
    const info = this.barGuestInfo;
    if (!info) {
      this._stopCountDown();
      return;
    }
    runInAction(() => {
      this.guestSeats = new Map(BAR_SEAT_NUMBERS.map((n) => [n, info.seat(n) ?? null]));
      for (const n of BAR_SEAT_NUMBERS) {
        const entry = info.seat(n);
        if (entry) this.seatCountDowns.set(n, entry.countDown ?? 0);
      }
    });
    this.startCountDown();
  }

  /** One timer for all seats: each count above 0 goes down by one a second, written back into its entry. */
  startCountDown(): void {
    if (this.countDownTimer !== null) return;
    this.countDownTimer = this.clock.setInterval(() => this._tick(), 1000);
  }

  private _tick(): void {
    if (this.isClosed) return;
    runInAction(() => {
      for (const n of BAR_SEAT_NUMBERS) {
        const count = this.seatCountDowns.get(n) ?? 0;
        const next = count > 0 ? count - 1 : count;
        this.seatCountDowns.set(n, next);
        const entry = this.barGuestInfo?.seat(n);
        if (entry) entry.countDown = next;
      }
    });
  }

  private _stopCountDown(): void {
    if (this.countDownTimer !== null) this.clock.clearInterval(this.countDownTimer);
    this.countDownTimer = null;
  }

  override receiveWebSocketMessage(value: unknown): void {
    if (value instanceof RoomBarGuestInfo) {
      runInAction(() => {
        this.barGuestInfo = value.data ?? null;
      });
      this.updateBarGuestInfo();
      this.userRoleChange();
      this.update(['barGuest']);
    } else if (value instanceof RoomBarRoomConfig) {
      this._takeConfig(value.data ?? null);
    } else if (value instanceof RoomBarHostAllowOnStage) {
      this.slots.get('closePeopleSheet')();
      void this.getWishGiftList();
    } else if (value instanceof RoomBarSucceededNotice) {
      this._onDate(value);
      this.update(['fullScreen']);
    } else if (value instanceof WsRoomHeatDegreeEntity) {
      runInAction(() => {
        this.heatDegreeText = value.heatDegree ?? null;
      });
      this.update(['roomHeatDegree']);
    }
  }

  /** A date: the two partners leave the bar for their private space 2 s later; anyone else stays. */
  private _onDate(notice: RoomBarSucceededNotice): void {
    const spaceId = notice.blackRoomId ?? 0;
    if (spaceId === 0 || !notice.includes(this.uidInt)) return;
    this._later(DATE_MOVE_DELAY_MS, () => void this.moveToPrivateSpace(spaceId));
  }

  override speakingUpdateIds(): string[] {
    return ['host', 'specialGuest', 'barGuest'];
  }

  /** The host and special-guest seats, then the guest seats; keeps the viewer's microphone and the channel list in step. */
  override userIsOnStage(userId: number): boolean {
    const onStage = super.userIsOnStage(userId);
    const info = this.barGuestInfo;
    if (!info) return onStage;
    return (
      this.guestSeatsHold(
        userId,
        BAR_SEAT_NUMBERS.map((n) => info.seat(n)),
      ) || onStage
    );
  }

  protected override seatedUserIds(): Array<number | undefined> {
    return [...super.seatedUserIds(), ...[...this.guestSeats.values()].map((guest) => guest?.userInfo?.id)];
  }

  /** Whether the viewer holds a guest seat. */
  get isOnStage(): boolean {
    const me = this.uidInt;
    return [...this.guestSeats.values()].some((guest) => guest?.userInfo?.id === me);
  }

  override async applyHostAllow(applicantId: number): Promise<void> {
    await MainServices.roomBarDoHostAllowService(
      new HttpRunnerParams({ room_id: this.roomId, apply_uid: applicantId }),
    );
  }

  /** The room's greeting gift, loaded anew; true when the server answered it. */
  async getLiaoGift(): Promise<boolean> {
    const reply = await MainServices.roomBarGetGreetGiftService();
    if (this.isClosed || reply?.code !== 200) return false;
    runInAction(() => {
      this.greetGiftId = reply.data?.giftId ?? 0;
      this.greetGiftImage = reply.data?.image ?? '';
    });
    return true;
  }

  /** Greets every seated guest at once; every tap sends. */
  async oneKeyGreet(): Promise<void> {
    const code = await MainServices.roomBarOneKeyFullGreetService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code === 200 && !this.isClosed) AppToast.show('一键全撩成功');
  }

  /** A guest's wish gift, or none when the server did not answer it. */
  async getWishGift(guestId: number): Promise<RoomBarGift | undefined> {
    const reply = await MainServices.roomBarGetUserWishGiftService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: guestId }),
    );
    return reply?.code === 200 ? reply : undefined;
  }

  /** The wish gifts on offer, handed to the picker; its choice (other than 0) is set as the viewer's wish. */
  async getWishGiftList(): Promise<void> {
    const reply = await MainServices.roomBarGetWishGiftListService();
    if (this.isClosed || reply?.code !== 200 || !reply.data) return;
    const chosen = await this.onPickWishGift(reply.data);
    if (chosen !== 0 && !this.isClosed) await this.setWishGift(chosen);
  }

  async setWishGift(giftId: number): Promise<void> {
    const code = await MainServices.roomBarSetWishGiftService(
      new HttpRunnerParams({ room_id: this.roomId, gift_id: giftId }),
    );
    if (code === 200) AppToast.show('心愿礼物设置成功');
  }

  async switchSeat(toRankId: number): Promise<void> {
    await MainServices.switchSeatService(new HttpRunnerParams({ room_id: this.roomId, to_rank_id: toRankId }));
  }

  async hostKickGuest(guestId: number): Promise<void> {
    const code = await MainServices.roomBarGuestBeLeaveSeatService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: guestId }),
    );
    if (code !== 200) return;
    this.clearMicEmojiOnLeaveStage(guestId);
    AppToast.show('请离成功');
  }

  async hostDisableGuest(guestId: number): Promise<void> {
    const reply = await MainServices.roomBarDoGuestMicrophoneService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: guestId }),
    );
    if (reply?.code === 200) AppToast.show('操作成功');
  }

  async guestLeaveSeat(): Promise<void> {
    const code = await MainServices.roomBarGuestLeaveSeatService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code !== 200) return;
    this.clearMicEmojiOnLeaveStage(this.uidInt);
    AppToast.show('离座成功');
  }

  async clearCharm(): Promise<void> {
    const code = await MainServices.cleanAllUserCharmService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code === 200) AppToast.show('已清空');
  }

  override async destroyThis(): Promise<void> {
    this._stopCountDown();
    await super.destroyThis();
  }
}
