import { action, makeObservable, observable, observableShallow } from 'mobx';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { type ClosableSheet, TabbarController } from '../../../../core/contracts';
import { utils } from '../../../../core/log';
import { HttpRunnerParams } from '../../../../pemba';
import { showGameRulesWidget } from '../../../../ui/dialogs';
import { Screen } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { showGameTipslog } from '../../../consent-tips';
import { richTextOf } from '../../../web-pages';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { chatRoomController } from '../../variants/chat-hall/chat-room-controller';
import { friendRoomController } from '../../variants/dating-hall/friend-room-controller';
import { BarCounterRoomController } from '../../variants/bar-hall/bar-counter-room-controller';
import { BlackRoomController } from '../../variants/black-room/black-room-controller';
import { giftReceiver } from '../../variants/black-room/black-room-input';
import { CODE_SHORT_OF_GOLD } from '../../gifts/gift-send/qv-room-gift-send';
import { showRoomCharge } from '../../gifts/recharge/room-recharge';
import { CARP_USERLIST, LuckCarpController } from './luck-carp-controller';
import {
  buildUserList,
  namesViewer,
  priceText,
  type ReceiverEntry,
  receiverEntry,
  type SeatUser,
} from './luck-carp-rules';
import { showLuckResultWidget } from './luck-result';

// The koi pool sheet over a room: the pool's digits, winners, fish and give counter as the server keeps
// them, and the give of the pool's box to someone on a seat. Its view model holds the pool; this state
// holds what the user chose (the count, the receiver) and the timers, and hands the room controller the
// two handlers of the pool's pushes. Closing it stops its timers and tells the socket the user left;
// the handlers stay in the room's slots (a win of the viewer still shows its prize) until a sheet opened
// later puts its own.

export const LUCK_CARP_SHEET = 'luck_carp_sheet';
/** The rolling digit's step. */
export const ROLL_MS = 500;
/** How long after opening the play-responsibly notice shows. */
export const GAME_TIP_DELAY_MS = 700;
export const GAME_TIP_KEY = 'luckCarp';
export const NO_RECEIVER_TOAST = '请选择赠送用户';
export const GIVE_OK_TOAST = '赠送成功';
/** The pool rests between two rounds: its box is not given then (the server refuses it in the same words). */
export const POOL_CLOSED_TOAST = '锦鲤池暂未开启';

/**
 * The guest seats each room variant offers, in seat order, read from its controller (found by type); in
 * every other mode only the host and special-guest tiles show.
 */
export const KOI_GUEST_SEATS: Record<string, (room: QvBaseRoomController) => Array<SeatUser | null>> = {
  hi_chat: (room) => {
    const hall = room instanceof chatRoomController ? room : Get.maybeFind(chatRoomController);
    return hall ? [...hall.guestSeats.values()].map((g) => g?.userInfo ?? null) : [];
  },
  bar: (room) => {
    const hall = room instanceof BarCounterRoomController ? room : Get.maybeFind(BarCounterRoomController);
    return hall ? [...hall.guestSeats.values()].map((g) => g?.userInfo ?? null) : [];
  },
  friend: (room) => {
    const hall = room instanceof friendRoomController ? room : Get.maybeFind(friendRoomController);
    return hall ? [...hall.friendSeats.values()].map((g) => g?.userInfo ?? null) : [];
  },
};

/**
 * The private space the sheet opens over, if any: it has no host, special guest or guest seats, so its
 * one receiver is the other of the pair, and the box is given in the space (scene "black").
 */
function pairSpaceOf(room: QvBaseRoomController): BlackRoomController | null {
  return room instanceof BlackRoomController && room.blackRoomId > 0 ? room : null;
}

function guestSeatsOf(room: QvBaseRoomController): Array<SeatUser | null> {
  const mode = room.roomDetail?.data?.mode ?? '';
  const seats = Object.hasOwn(KOI_GUEST_SEATS, mode) ? KOI_GUEST_SEATS[mode] : undefined;
  return seats ? seats(room) : [];
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the sheet calls beyond the room: the notice, the recharge sheet, the result dialog (tests hand their own). */
export interface LuckCarpPorts {
  showGameTips: (key: string, caller: { close(): void }) => unknown;
  showRoomCharge: () => unknown;
  showResult: (msg: unknown) => unknown;
}

const appPorts: LuckCarpPorts = {
  showGameTips: (key, caller) => showGameTipslog(key, caller),
  showRoomCharge: () => showRoomCharge(),
  showResult: (msg) => showLuckResultWidget(msg),
};

export class RoomLuckCarpState {
  /** The count chosen in the drop-down, as its text. */
  selectedNumber = '1';
  showUserList = false;
  userList: ReceiverEntry[] = [];
  /** The chosen tile of `userList`, −1 for none. */
  selectedIndex = -1;
  rollTimer: unknown = null;
  readonly carpController: LuckCarpController;
  private tipTimer: unknown = null;
  private closed = false;

  constructor(
    readonly baseController: QvBaseRoomController,
    readonly roomId: number,
    readonly handle: ClosableSheet,
    private readonly ports: LuckCarpPorts = appPorts,
  ) {
    this.carpController = Get.replace(new LuckCarpController());
    makeObservable(this, {
      selectedNumber: observable,
      showUserList: observable,
      userList: observableShallow,
      selectedIndex: observable,
      chooseNumber: action,
      toggleUserList: action,
      chooseReceiver: action,
    });
  }

  get isOpen(): boolean {
    return !this.closed && this.handle.isOpen;
  }

  /** The screen's height, or its width × 680 / 375 when that is less. */
  get sheetHeight(): number {
    return Math.min(Screen.height, (Screen.width / 375) * 680);
  }

  /** The first initialisation, in its order. */
  entry(): void {
    const room = this.baseController;
    this.getUserInfo().catch((error) => utils.debugLog(`getUserInfo 失败: ${reason(error)}`));
    this.rollTimer = room.clock.setInterval(() => this.carpController.rollNumber(), ROLL_MS);
    void this.carpController.getConfigRequest();
    room.slots.set('onGiftBoxPoolEvent', this.onPoolEvent);
    room.slots.set('onGiftBoxPoolCount', this.onPoolCount);
    // a sheet closed before the notice was due does not leave the notice behind
    this.tipTimer = room.clock.setTimeout(() => {
      this.tipTimer = null;
      if (this.isOpen) this.ports.showGameTips(GAME_TIP_KEY, { close: () => this.handle.close() });
    }, GAME_TIP_DELAY_MS);
    const space = pairSpaceOf(room);
    if (space) {
      const info = space.blackRoomInfo;
      const other = giftReceiver({ primary1: info?.primary1Userinfo, primary2: info?.primary2Userinfo }, space.uidInt);
      this.userList = [receiverEntry(other)];
      // the only one to give to is chosen already
      this.selectedIndex = this.userList[0]!.ishave ? 0 : -1;
    } else this.userList = buildUserList(room.hostInfo?.data, room.specialGuest?.data, guestSeatsOf(room));
  }

  /** Whether the sheet gives inside a private space, to the other of the pair. */
  get inPairSpace(): boolean {
    return pairSpaceOf(this.baseController) !== null;
  }

  /** The sheet has gone: its timers stop, the socket is told, its view model goes. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const room = this.baseController;
    if (this.rollTimer !== null) room.clock.clearInterval(this.rollTimer);
    this.rollTimer = null;
    if (this.tipTimer !== null) room.clock.clearTimeout(this.tipTimer);
    this.tipTimer = null;
    room.socket.send(JSON.stringify({ topic: 'leave_gift_box_burst_pool' }));
    if (Get.maybeFind(LuckCarpController) === this.carpController)
      Get.delete(LuckCarpController, undefined, { force: true });
    else this.carpController.onClose();
  }

  /** "ws_gift_box_burst_pool_count": once the sheet has gone there is nothing to write it into. */
  readonly onPoolCount = (msg: unknown): void => {
    if (!this.closed) this.carpController.takeCount(msg);
  };

  /** A start, end or win: a win of the viewer shows its prize first, even after the sheet has gone. */
  readonly onPoolEvent = (msg: unknown): void => {
    const viewer = Get.maybeFind(TabbarController)?.userInfoRenew()?.data?.id;
    if (namesViewer(msg, viewer)) this.ports.showResult(msg);
    if (!this.closed) this.carpController.takePoolEvent(msg);
  };

  /** Reloads the signed-in profile through the shell, then redraws the sheet. */
  async getUserInfo(): Promise<void> {
    const shell = Get.find(TabbarController);
    await shell.getUserInfo();
    const profile = shell.userInfoRenew() as { code?: unknown } | undefined;
    if (!this.closed && profile?.code === 200) this.carpController.update();
  }

  chooseNumber(value: string): void {
    this.selectedNumber = value;
  }

  toggleUserList(): void {
    this.showUserList = !this.showUserList;
    this.carpController.update([CARP_USERLIST]);
  }

  /** A tile with somebody on it is chosen; an empty one does nothing. The strip stays open. */
  chooseReceiver(index: number): void {
    if (this.userList[index]?.ishave !== true) return;
    this.selectedIndex = index;
  }

  /**
   * The count the drop-down shows and a give sends: the one chosen, or the pool's first count when its
   * counts do not hold the chosen one (a drop-down cannot show a value outside its list, and the give
   * must send what the user sees).
   */
  get giveNumber(): string {
    const counts = this.carpController.numberGroup.map(String);
    return counts.length === 0 || counts.includes(this.selectedNumber) ? this.selectedNumber : counts[0]!;
  }

  get price(): string {
    return priceText(this.carpController.boxInfo, this.giveNumber);
  }

  /**
   * Gives the box to the chosen receiver: every tap sends its own give; one while the pool rests says so
   * and sends nothing.
   */
  giveBoxGiftRequest(): Promise<void> {
    return this._give();
  }

  private async _give(): Promise<void> {
    // the closed panel shows the pool resting: a give would only be refused for it
    if (this.carpController.status !== 1) {
      AppToast.show(POOL_CLOSED_TOAST);
      return;
    }
    const receiver = this.selectedIndex === -1 ? undefined : this.userList[this.selectedIndex];
    if (!receiver?.id) {
      AppToast.show(NO_RECEIVER_TOAST);
      return;
    }
    const giftId = this.carpController.boxInfo?.id;
    const space = pairSpaceOf(this.baseController);
    const reply = await MainServices.giftBoxGiveService(
      new HttpRunnerParams({
        to_uid: String(receiver.id),
        gift_id: typeof giftId === 'number' || typeof giftId === 'string' ? giftId : '',
        scene: space ? 'black' : 'room',
        scene_id: String(space ? space.blackRoomId : this.roomId),
        number: Number.parseInt(this.giveNumber, 10) || 1,
      }),
    );
    if (reply?.code === 200) {
      AppToast.show(GIVE_OK_TOAST);
      return;
    }
    if (reply?.code !== CODE_SHORT_OF_GOLD) return;
    // the koi sheet gives way to the top-up; by its own handle, and only while it is still there
    if (this.isOpen) this.handle.close();
    this.ports.showRoomCharge();
  }

  openTopUp(): void {
    this.ports.showRoomCharge();
  }
}

/** The koi rules from the content service, in the rules dialog; nothing when they do not load. */
export async function noticeDetailRequest(): Promise<void> {
  try {
    const rules = richTextOf(await MainServices.luckCarpRuleService());
    if (rules) showGameRulesWidget(GAME_TIP_KEY, rules);
  } catch (error) {
    utils.debugLog(`noticeDetailRequest 失败: ${reason(error)}`);
  }
}
