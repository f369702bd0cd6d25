import { makeObservable, observable, runInAction } from 'mobx';
import { MainServices } from '../../api/catalogue';
import type { JsonMap } from '../../entities/kit';
import { GameTableMemberStatus } from '../../entities/room/game-table';
import { readSilverCoin } from '../../entities/user/profile';
import { HttpRunnerParams, isJsonObject } from '../../pemba';
import { AppToast } from '../../ui/overlay';
import {
  GiftScene,
  type RoomBottomGiftCallbacks,
  RoomBottomGiftController,
  type RoomBottomGiftTargetUser,
  RoomUser,
} from '../game-table';

// The gift panel kit's host until the game table hosts it: the chat hall stands in for a table. Its
// people on the host and guest seats are the seated members, those waiting in its stage queue the
// spectators. Every callback the kit makes and every give it asks for is written into the host's log;
// the gives go to the hall's own gift endpoints, so balances and the backpack really move.

export const KIT_HALL = 200002;
const HALL_MODE = 'hi_chat';

/** One line of the host's log: what the kit called, and with what. */
export interface KitLogLine {
  what: string;
  detail: string;
}

/** A person of the stand-in table. */
export interface HallMember {
  uid: number;
  nickname: string;
  avatar: string;
  status: typeof GameTableMemberStatus.seated | typeof GameTableMemberStatus.spectator;
}

/** The hall's people as a table's members: the host seat and the guest seats seated, the stage queue watching. */
export async function hallMembers(roomId = KIT_HALL): Promise<HallMember[]> {
  const [host, guests, queue] = await Promise.all([
    MainServices.getRoomHostInfoService(new HttpRunnerParams({ room_id: roomId })),
    MainServices.hiChatGetRoomGuestInfoService(new HttpRunnerParams({ room_id: roomId })),
    MainServices.getAuctionApplyListService(new HttpRunnerParams({ room_id: roomId })),
  ]);
  const seated = GameTableMemberStatus.seated;
  const members: HallMember[] = [];
  const add = (
    who: { id?: number | null; nickname?: string | null; avatar?: string | null } | null | undefined,
    status: HallMember['status'],
  ) => {
    if (who?.id === undefined || who.id === null || members.some((m) => m.uid === who.id)) return;
    members.push({ uid: who.id, nickname: who.nickname ?? '', avatar: who.avatar ?? '', status });
  };
  if (host?.code === 200 && !Array.isArray(host.data)) add(host.data, seated);
  if (guests?.code === 200) for (const seat of guests.data?.guestInfo ?? []) add(seat.userInfo, seated);
  if (queue?.code === 200) for (const q of queue.data?.shownQueue ?? []) add(q, GameTableMemberStatus.spectator);
  return members;
}

export class KitLog {
  lines: KitLogLine[] = [];

  constructor() {
    makeObservable(this, { lines: observable });
  }

  /** `detail` is kept as JSON, so a reader gets back what was written. */
  write(what: string, detail: unknown = null): void {
    runInAction(() => {
      this.lines = [...this.lines, { what, detail: JSON.stringify(detail ?? null) }];
    });
  }
}

/** The callbacks a table's gift module would run, written into the log instead. */
export function loggingCallbacks(log: KitLog): RoomBottomGiftCallbacks {
  return {
    onStartCombo: (params) => log.write('onStartCombo', params),
    onStartGroupBox: (params) => log.write('onStartGroupBox', params),
    onGiftSent: () => log.write('onGiftSent'),
    onComboImage: (image) => log.write('onComboImage', image),
  };
}

export class GalleryGiftKitHost extends RoomBottomGiftController {
  constructor(
    readonly log: KitLog,
    members: readonly HallMember[],
    currentUserId: string,
    targetUser: RoomBottomGiftTargetUser,
  ) {
    super(
      loggingCallbacks(log),
      () => undefined,
      {
        roomId: KIT_HALL,
        roomMode: HALL_MODE,
        sceneId: String(KIT_HALL),
        scene: GiftScene.room,
        roomUsers: RoomUser.fromGameTableMembers(members, currentUserId),
      },
      targetUser,
    );
  }

  async giveCostGift(giftId: number): Promise<void> {
    const toUid = this.resolveToUids(true);
    this.log.write('giveCostGift', { giftId, toUid });
    if (toUid === '') return;
    await this.give((where) =>
      MainServices.giftGiveService(new HttpRunnerParams({ to_uid: toUid, gift_id: giftId, ...where })),
    );
  }

  async giveBoxGift(giftId: number): Promise<void> {
    const toUid = this._resolveSingleTarget();
    this.log.write('giveBoxGift', { giftId, toUid });
    if (toUid === null) return;
    await this.give((where) =>
      MainServices.giftBoxGiveService(new HttpRunnerParams({ to_uid: toUid, gift_id: giftId, ...where })),
    );
  }

  async givePackageGift(knapsackId: string, number = 1): Promise<boolean> {
    const toUid = this._resolveSingleTarget();
    this.log.write('givePackageGift', { knapsackId, number, toUid });
    if (toUid === null) return false;
    const given = await this.give((where) =>
      MainServices.givePackageGiftService(
        new HttpRunnerParams({ to_uid: toUid, knapsack_id: knapsackId, number, ...where }),
      ),
    );
    if (given) AppToast.show('赠送成功');
    return given === true;
  }

  /** A give in the hall; on 200 its balances are applied and the host told. */
  private async give(
    request: (where: { scene: string; scene_id: string }) => Promise<JsonMap | undefined>,
  ): Promise<boolean> {
    const reply = await request({ scene: this.roomData.scene, scene_id: this.roomData.sceneId });
    this.log.write('giveReply', { code: reply?.code ?? null });
    if (reply?.code !== 200 || this.disposed) return false;
    const data = isJsonObject(reply.data) ? reply.data : {};
    const silver = readSilverCoin(data.silver_coin_balance);
    runInAction(() => {
      if (data.coin_balance !== undefined && data.coin_balance !== null) this.coinBalance = String(data.coin_balance);
      if (silver !== undefined) {
        this.silverBalance = String(silver);
        this.shell.silverCoinCache = silver;
      }
    });
    this.callbacks.onGiftSent();
    this._notify();
    return true;
  }
}
