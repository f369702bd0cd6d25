import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import {
  RoomBarGuestInfo,
  type RoomBarGuestInfoData,
  type RoomBarGuestInfoGuestInfo,
} from '../../../../entities/room/bar';
import { HttpRunnerParams } from '../../../../pemba';
import { WsRoomHeatDegreeEntity } from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { guestSeatMenu, type SeatMenuViewer } from '../hall-kit/hall-seat-rules';

// The chat hall ("hi_chat"): a talking room with the host and special-guest seats and ten guest seats,
// fed by the hall's own seat load and its "hichat_guests_info" notice. Its requests change nothing on
// screen by themselves: the server pushes the new seating, and that is what the seats show.

export const HALL_SEATS = 10;
const SEAT_NUMBERS = Array.from({ length: HALL_SEATS }, (_, i) => i + 1);

export type HallGuest = RoomBarGuestInfoGuestInfo;

/** The seat map of guest data: seat n holds the entry whose rank is n, or nothing. */
export function hallSeatMap(data: RoomBarGuestInfoData | null | undefined): Map<number, HallGuest | null> {
  return new Map(SEAT_NUMBERS.map((n) => [n, data?.seat(n) ?? null]));
}

export { emptySeatTap, seatTaken, type SeatMenuEntry } from '../hall-kit/hall-seat-rules';

/** The chat hall's guest-seat menu: a guest may clear their own charm. */
export const hallGuestSeatMenu = (viewer: SeatMenuViewer, guestId: number) => guestSeatMenu(viewer, guestId, true);

export class chatRoomController extends QvBaseRoomController {
  hiGuest: RoomBarGuestInfoData | null = null;
  guestSeats: Map<number, HallGuest | null> = hallSeatMap(null);
  heatDegreeText: string | null = null;

  constructor(...args: ConstructorParameters<typeof QvBaseRoomController>) {
    super(...args);
    makeObservable(this, { hiGuest: observableRef, guestSeats: observableRef, heatDegreeText: observable });
  }

  /**
   * The hall's seats. Only a 200 reply replaces them: a refusal carries no seating, and taking its data
   * would empty every seat until the next push.
   */
  override async getRoomPositionRequest(roomId: number): Promise<void> {
    const reply = await MainServices.hiChatGetRoomGuestInfoService(new HttpRunnerParams({ room_id: roomId }));
    if (this.isClosed || reply?.code !== 200 || !reply.data) return;
    const data = reply.data;
    runInAction(() => {
      this.hiGuest = data;
    });
    this.updateBarGuestInfo();
  }

  updateBarGuestInfo(): void {
    if (!this.hiGuest) return;
    const seats = hallSeatMap(this.hiGuest);
    runInAction(() => {
      this.guestSeats = seats;
    });
    this.update(['hiChatGuest']);
  }

  override receiveWebSocketMessage(value: unknown): void {
    if (value instanceof RoomBarGuestInfo) {
      runInAction(() => {
        this.hiGuest = value.data ?? null;
      });
      this.updateBarGuestInfo();
      this.userRoleChange();
      this.update(['hiChatGuest']);
    } else if (value instanceof WsRoomHeatDegreeEntity) {
      runInAction(() => {
        this.heatDegreeText = value.heatDegree ?? null;
      });
      this.update(['roomHeatDegree']);
    }
  }

  override speakingUpdateIds(): string[] {
    return ['host', 'specialGuest', 'hiChatGuest'];
  }

  /** The host and special-guest seats, then the guest seats; keeps the viewer's microphone and the channel list in step. */
  override userIsOnStage(userId: number): boolean {
    const onStage = super.userIsOnStage(userId);
    if (!this.hiGuest) return onStage;
    const info = this.hiGuest;
    return (
      this.guestSeatsHold(
        userId,
        SEAT_NUMBERS.map((n) => info.seat(n)),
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
    await MainServices.hiChatDoHostAllowService(new HttpRunnerParams({ room_id: this.roomId, apply_uid: applicantId }));
  }

  async switchSeat(toRankId: number): Promise<void> {
    await MainServices.switchSeatService(new HttpRunnerParams({ room_id: this.roomId, to_rank_id: toRankId }));
  }

  async hostKickGuest(guestId: number): Promise<void> {
    const code = await MainServices.hiChatGuestBeLeaveSeatService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: guestId }),
    );
    if (code !== 200) return;
    this.clearMicEmojiOnLeaveStage(guestId);
    AppToast.show('请离成功');
  }

  async hostDisableGuest(guestId: number): Promise<void> {
    const reply = await MainServices.hiChatDoGuestMicrophoneService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: guestId }),
    );
    if (reply?.code === 200) AppToast.show('操作成功');
  }

  async guestLeaveSeat(): Promise<void> {
    const code = await MainServices.hiChatGuestLeaveSeatService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code !== 200) return;
    this.clearMicEmojiOnLeaveStage(this.uidInt);
    AppToast.show('离座成功');
  }

  async clearCharm(): Promise<void> {
    const code = await MainServices.cleanChatRoomCharmService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code === 200) AppToast.show('已清空');
  }
}

QvBaseRoomController.registerTeardownType(chatRoomController);
