import { runInAction } from 'mobx';
import type { GameTableGiftGiveData } from '../../../entities/room/game-table';
import type { ApiResult } from '../../../entities/result';
import type { GetUserInfoEntity } from '../../../entities/user/profile';
import { type Clock, systemClock } from '../../../realtime';
import { AppToast } from '../../../ui/overlay';
import { showRoomCharge } from '../../room';
import {
  type RoomBottomGiftCallbacks,
  RoomBottomGiftController,
  type RoomBottomGiftOptions,
  type RoomBottomGiftRoomData,
  type RoomBottomGiftTargetUser,
} from '../gift-panel-kit';
import { GameTableRepository } from '../table/game-table-repository';

// The table's gift panel controller: the kit's panel whose three gives go to the table (scene
// "game_table", the table as scene id). Paid and blind-box gives share one last-give time: a paid give
// within 500 ms of the last give, a blind box within 20 ms, is dropped. A give refused for want of gold
// beans closes the panel and opens the in-room top-up; a give that went through writes the balances it
// answered into the panel, the shell and the cached profile.

/** A paid give this soon after the last give is dropped. */
export const PAID_GIVE_WINDOW_MS = 500;
/** A blind box this soon after the last give is dropped. */
export const BOX_GIVE_WINDOW_MS = 20;
const CODE_OK = 200;
const CODE_SHORT_OF_GOLD = 241;

export interface GameTableBottomGiftOptions extends RoomBottomGiftOptions {
  clock?: Clock;
  /** Opens the in-room top-up; `showRoomCharge` by default. */
  openRecharge?: () => void;
}

type GiveResult = ApiResult<GameTableGiftGiveData | undefined>;

export class GameTableBottomGiftController extends RoomBottomGiftController {
  private readonly clock: Clock;
  private readonly openCharge: () => void;

  constructor(
    callbacks: RoomBottomGiftCallbacks,
    onChanged: () => void,
    roomData: RoomBottomGiftRoomData,
    targetUser: RoomBottomGiftTargetUser,
    options: GameTableBottomGiftOptions = {},
  ) {
    super(callbacks, onChanged, roomData, targetUser, options);
    this.clock = options.clock ?? systemClock;
    this.openCharge = options.openRecharge ?? (() => void showRoomCharge());
  }

  private get tableId(): number {
    return this.roomData.roomId;
  }

  /** Whether a give now falls inside `windowMs` of the last one. */
  private tooSoon(now: number, windowMs: number): boolean {
    return this.lastGiveTime !== null && now - this.lastGiveTime < windowMs;
  }

  async giveCostGift(giftId: number): Promise<void> {
    const now = this.clock.now();
    if (this.tooSoon(now, PAID_GIVE_WINDOW_MS)) return;
    // the window starts before the receivers are looked at: a tap that finds nobody also counts
    this.lastGiveTime = now;
    const toUid = this.resolveToUids(false);
    if (toUid === '') {
      AppToast.show('请选择赠送对象');
      return;
    }
    this._handleGiveResult(await GameTableRepository.giveCostGift(giftId, this.tableId, toUid));
  }

  async giveBoxGift(giftId: number): Promise<void> {
    const toUid = this._resolveSingleTarget();
    if (toUid === null) return;
    const now = this.clock.now();
    if (this.tooSoon(now, BOX_GIVE_WINDOW_MS)) return;
    this.lastGiveTime = now;
    this._handleGiveResult(await GameTableRepository.giveBoxGift(giftId, this.tableId, toUid));
  }

  async givePackageGift(knapsackId: string, number = 1): Promise<boolean> {
    const toUid = this._resolvePackageTarget();
    if (toUid === null) return false;
    const result = await GameTableRepository.givePackageGift(knapsackId, number, this.tableId, toUid);
    if (result.code !== CODE_OK) return false;
    AppToast.show('赠送成功');
    this._applyGiveData(result.data);
    return true;
  }

  /** A backpack item goes to one receiver: the one selected wins over the preselected one. */
  _resolvePackageTarget(): string | null {
    const selected = this.receivers.filter((u) => u.isSelected);
    const preselected = this.targetUser.memberId !== '0';
    if (selected.length > 1) {
      AppToast.show(preselected ? '赠送背包礼物只能选择一位用户' : '赠送财产礼物只能选择一位用户');
      return null;
    }
    if (selected.length === 1) return selected[0]!.idText;
    if (preselected) return this.targetUser.memberId;
    AppToast.show('请选择赠送用户');
    return null;
  }

  _handleGiveResult(result: GiveResult): void {
    if (result.code === CODE_SHORT_OF_GOLD) {
      this.closePanel();
      this.openCharge();
    } else if (result.code === CODE_OK) this._applyGiveData(result.data);
  }

  _applyGiveData(data: GameTableGiftGiveData | undefined): void {
    if (!data) return;
    const silver = data.silverCoinBalance;
    runInAction(() => {
      if (data.coinBalance !== undefined && data.coinBalance !== null) this.coinBalance = data.coinBalance;
      if (silver !== undefined && silver !== null) {
        this.shell.silverCoinCache = silver;
        const held = this.shell.userInfoRenew() as GetUserInfoEntity | undefined;
        if (held?.data) held.data.silverCoin = silver;
        if (this.userInfo?.data) this.userInfo.data.silverCoin = silver;
        this.silverBalance = String(silver);
      }
    });
    this.callbacks.onGiftSent();
    this._notify();
  }
}
