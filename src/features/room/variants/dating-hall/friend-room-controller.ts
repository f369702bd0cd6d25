import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import {
  CARDIAC_PAIR_KEYS,
  type CardiacPairKey,
  GetFriendRoomConfigEntity,
  type GetFriendRoomGuestInfo,
  type GetFriendRoomGuestInfoData,
  GetFriendRoomGuestInfoEntity,
  type GetFriendRoomInfo,
  type GetFriendRoomRelationshipEntity,
} from '../../../../entities/room/dating';
import { FriendSucceededNoticeEntity } from '../../../../entities/user/member';
import { HttpRunnerParams } from '../../../../pemba';
import {
  FriendEnterStepThreeNotice,
  FriendFailNotice,
  FriendSecondStageNotice,
  WsRoomHeatDegreeEntity,
} from '../../../../realtime';
import { AppToast } from '../../../../ui/overlay';
import { utils } from '../../../../core/log';
import { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';

// The dating hall ("friend"): the host and special-guest seats and six guest seats in three facing pairs
// (1–6, 2–5, 3–4), each pair with a heart value. The server owns the stage (1 before the start, 2 the
// hearts, 3 "牵手良缘"); the controller shows what it loads at entry and what the server pushes, and sends the
// host's requests. Its three prompts (the team, the relationship, the stage notice) are callbacks the
// page fills with its dialogs.

export const FRIEND_SEAT_NUMBERS = [1, 2, 3, 4, 5, 6] as const;

/** The three pairs by row: the left seat, the right seat facing it, and the pair's heart key. */
export const FRIEND_PAIRS: readonly { left: number; right: number; key: CardiacPairKey }[] = [
  { left: 1, right: 6, key: '16' },
  { left: 2, right: 5, key: '25' },
  { left: 3, right: 4, key: '34' },
];

export type FriendGuest = GetFriendRoomGuestInfo;

/** The six seats of a guest list: seat k holds the first entry whose `rank_id` is k, or nothing. */
export function friendSeatMap(data: GetFriendRoomGuestInfoData | null | undefined): Map<number, FriendGuest | null> {
  return new Map(FRIEND_SEAT_NUMBERS.map((k) => [k, data?.seat(k) ?? null]));
}

/** The pairs' heart values and levels: 0 and "low" for a pair the list leaves out. */
export function heartsOf(data: GetFriendRoomGuestInfoData | null | undefined): {
  values: Map<CardiacPairKey, number>;
  levels: Map<CardiacPairKey, string>;
} {
  const values = new Map<CardiacPairKey, number>();
  const levels = new Map<CardiacPairKey, string>();
  for (const key of CARDIAC_PAIR_KEYS) {
    const pair = data?.cardiacValue?.pair(key) ?? { cardiacValue: 0, level: 'low' };
    values.set(key, pair.cardiacValue);
    levels.set(key, pair.level);
  }
  return { values, levels };
}

/** Whether a seat entry has somebody on it: a user block with an id. */
export function friendSeatTaken(guest: FriendGuest | null | undefined): guest is FriendGuest {
  const id = guest?.userInfo?.id;
  return id !== undefined && id !== null;
}

/** At the heart stage the host goes on to "牵手良缘" when any pair has a heart of 1 or more, else ends the stage. */
export function nextStageChoice(hearts: ReadonlyMap<string, number>): 'next' | 'end' {
  return [...hearts.values()].some((v) => v >= 1) ? 'next' : 'end';
}

export const NEXT_STAGE_QUESTION = '确定要进入下一阶段 牵手良缘 吗？';
export const END_STAGE_QUESTION = '确定要结束该阶段吗？';

export class friendRoomController extends QvBaseRoomController {
  countdown = 0;
  fullScreenVisible = false;
  stage = 1;
  roomConfig: GetFriendRoomInfo | null = null;
  guestInfo: GetFriendRoomGuestInfoData | null = null;
  friendSeats: Map<number, FriendGuest | null> = friendSeatMap(null);
  heartValues: Map<CardiacPairKey, number> = heartsOf(null).values;
  heartLevels: Map<CardiacPairKey, string> = heartsOf(null).levels;
  heatDegreeText: string | null = null;

  /** Asks the host for the team of a user joining a seat: "q", "k", or "" when dismissed. */
  onChooseTeam: () => Promise<string> = async () => '';
  /** Told of the stage notices: 2, 3, and −1 for a failure. */
  onStageChange: (stage: number) => void | Promise<void> = () => undefined;
  /** Asks the host for the date's relationship: a name, or "" for none. */
  onChooseRelation: (choices: GetFriendRoomRelationshipEntity) => Promise<string> = async () => '';

  constructor(...args: ConstructorParameters<typeof QvBaseRoomController>) {
    super(...args);
    makeObservable(this, {
      countdown: observable,
      fullScreenVisible: observable,
      stage: observable,
      roomConfig: observableRef,
      guestInfo: observableRef,
      friendSeats: observableRef,
      heartValues: observableRef,
      heartLevels: observableRef,
      heatDegreeText: observable,
    });
  }

  /** The base entry and the dating configuration together, waiting for neither. */
  override async enterRoomRequest(): Promise<void> {
    void this.getFriendRoomConfig();
    await super.enterRoomRequest();
  }

  async getFriendRoomConfig(): Promise<void> {
    const reply = await MainServices.friendGetRoomConfigService(new HttpRunnerParams({ room_id: this.roomId }));
    const data = reply?.code === 200 ? reply.data : undefined;
    if (this.isClosed || !data) return;
    runInAction(() => {
      this.roomConfig = data;
      this.stage = data.shownStage;
      this.countdown = data.shownCountDown;
    });
  }

  /** The six seats and the hearts; a refused or empty load leaves them as they were. */
  override async getRoomPositionRequest(roomId: number): Promise<void> {
    const reply = await MainServices.friendGetRoomGuestInfoService(new HttpRunnerParams({ room_id: roomId }));
    const data = reply?.code === 200 ? reply.data : undefined;
    if (this.isClosed || !data) return;
    runInAction(() => {
      this.guestInfo = data;
    });
    this.updateFriendGuestInfo();
    this.updateHeartValue();
    this.update(['friend']);
  }

  updateFriendGuestInfo(): void {
    if (!this.guestInfo) return;
    const seats = friendSeatMap(this.guestInfo);
    runInAction(() => {
      this.friendSeats = seats;
    });
  }

  updateHeartValue(): void {
    if (!this.guestInfo) return;
    const { values, levels } = heartsOf(this.guestInfo);
    runInAction(() => {
      this.heartValues = values;
      this.heartLevels = levels;
    });
  }

  override receiveWebSocketMessage(value: unknown): void {
    utils.debugLog(`-------------------------------------------收到数据：${value?.constructor?.name ?? typeof value}`);
    if (value instanceof WsRoomHeatDegreeEntity) {
      runInAction(() => {
        this.heatDegreeText = value.heatDegree ?? null;
      });
      this.update(['roomHeatDegree']);
    } else if (value instanceof GetFriendRoomConfigEntity) {
      const data = value.data;
      // a configuration without its data says neither stage nor count-down: nothing to take from it
      if (!data) return;
      runInAction(() => {
        this.roomConfig = data;
        if (data.stage !== this.stage) this.stage = data.shownStage;
        this.countdown = data.shownCountDown;
      });
    } else if (value instanceof GetFriendRoomGuestInfoEntity) {
      runInAction(() => {
        this.guestInfo = value.data ?? null;
      });
      this.updateHeartValue();
      this.updateFriendGuestInfo();
      this.userRoleChange();
      this.update(['friend', 'daycount']);
    } else if (value instanceof FriendSecondStageNotice) {
      this.update(['friend', 'countdown']);
      void this.onStageChange(2);
    } else if (value instanceof FriendFailNotice) {
      void this.onStageChange(-1);
      this.update(['friend', 'countdown']);
    } else if (value instanceof FriendEnterStepThreeNotice) {
      void this.onStageChange(3);
      this.update(['friend', 'daycount', 'countdown']);
    } else if (value instanceof FriendSucceededNoticeEntity) {
      this.update(['fullScreen', 'countdown', 'daycount']);
    }
  }

  override speakingUpdateIds(): string[] {
    return ['host', 'specialGuest', 'friend'];
  }

  /**
   * The host and special-guest seats, then the six; the viewer's own seat sets the microphone (a seat
   * without its microphone flag counts as muted), and every seat keeps the channel list in step.
   */
  override userIsOnStage(userId: number): boolean {
    const onStage = super.userIsOnStage(userId);
    if (!this.guestInfo) return onStage;
    return this.guestSeatsHold(userId, this.friendSeats.values()) || onStage;
  }

  protected override seatedUserIds(): Array<number | undefined> {
    return [...super.seatedUserIds(), ...[...this.friendSeats.values()].map((guest) => guest?.userInfo?.id)];
  }

  /** Whether the viewer is on any seat of the hall: host, special guest or one of the six. */
  get viewerOnStage(): boolean {
    const me = this.uidInt;
    if (this.hostInfo?.data?.id === me || this.specialGuest?.data?.id === me) return true;
    return [...this.friendSeats.values()].some((g) => g?.userInfo?.id === me);
  }

  /** The host lets an applicant on, with the team the host picks ("" when the chooser was dismissed). */
  override async applyHostAllow(applicantId: number): Promise<void> {
    const team = await this.onChooseTeam();
    await MainServices.roomFriendAllowApplyService(
      new HttpRunnerParams({ room_id: this.roomId, apply_uid: applicantId, team }),
    );
  }

  async startFriend(): Promise<void> {
    await MainServices.friendDoStartService(new HttpRunnerParams({ room_id: this.roomId }));
  }

  async hostSetSuccess(): Promise<void> {
    await MainServices.friendToThirdStageService(new HttpRunnerParams({ room_id: this.roomId }));
  }

  async hostSetFail(): Promise<void> {
    await MainServices.friendSetFriendFailureService(new HttpRunnerParams({ room_id: this.roomId }));
  }

  /** "约会设置": the choices, the host's pick, and the pick sent when there is one. */
  async getFriendRelationList(): Promise<void> {
    const reply = await MainServices.friendGetAppointmentRelationshipService(
      new HttpRunnerParams({ room_id: this.roomId }),
    );
    if (reply?.code !== 200 || !reply.data) return;
    const chosen = await this.onChooseRelation(reply);
    if (chosen) await this.hostSetRelation(chosen);
  }

  async hostSetRelation(relationship: string): Promise<void> {
    await MainServices.friendSetAppointmentRelationshipService(
      new HttpRunnerParams({ room_id: this.roomId, relationship }),
    );
  }

  async hostKickGuest(guestId: number): Promise<void> {
    const code = await MainServices.friendBeLeaveSeatService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: guestId }),
    );
    if (code === 200) this.clearMicEmojiOnLeaveStage(guestId);
  }

  async hostDisableGuest(guestId: number): Promise<void> {
    await MainServices.friendDoGuestMicrophoneService(
      new HttpRunnerParams({ room_id: this.roomId, guest_uid: guestId }),
    );
  }

  async guestLeaveSeat(): Promise<void> {
    const code = await MainServices.friendGuestLeaveSeatService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code === 200) this.clearMicEmojiOnLeaveStage(this.uidInt);
  }

  async clearCharm(): Promise<void> {
    const code = await MainServices.cleanFriendRoomCharmService(new HttpRunnerParams({ room_id: this.roomId }));
    if (code === 200) AppToast.show('已清空');
  }

  override async destroyThis(): Promise<void> {
    utils.debugLog('dispose');
    await super.destroyThis();
  }
}

QvBaseRoomController.registerTeardownType(friendRoomController);
