import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { MainServices } from '../../../../api/catalogue';
import { Get } from '../../../../core/container';
import { type ClosableSheet, TabbarController } from '../../../../core/contracts';
import { LuckCarp } from '../../core/contracts';
import { utils } from '../../../../core/log';
import { SpendGuard } from '../../../../core/spend-guard';
import { HttpRunnerParams } from '../../../../pemba';
import { type DialogHandle, openDialogEntry, SafeImage, showGameRulesWidget } from '../../../../ui/dialogs';
import { headPortrait } from '../../../../ui/avatars';
import { CreatePath, cx, Screen } from '../../../../ui/kit';
import { AppToast } from '../../../../ui/overlay';
import { showGameTipslog } from '../../../consent-tips';
import { richTextOf } from '../../../web-pages';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { chatRoomController } from '../../variants/chat-hall/chat-room-controller';
import { CODE_SHORT_OF_GOLD } from '../../gifts/gift-send/qv-room-gift-send';
import { showRoomCharge } from '../../gifts/recharge/room-recharge';
import { CARP_USERLIST, LuckCarpController } from './luck-carp-controller';
import { showLuckCarpRankWidget, showLuckCarpRecordWidget } from './luck-carp-lists';
import { buildUserList, namesViewer, priceText, type ReceiverEntry, type SeatUser, winnerRow } from './luck-carp-rules';
import { showLuckResultWidget } from './luck-result';
import styles from './room-luck-carp.module.css';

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

/**
 * The guest seats each room variant offers, in seat order, read from its controller (found by type).
 * The bar hall (seats 1 to 8) and the dating hall (1 to 6) add theirs here when their controllers land;
 * until then, and in every other mode, only the host and special-guest tiles show.
 */
export const KOI_GUEST_SEATS: Record<string, (room: QvBaseRoomController) => Array<SeatUser | null>> = {
  hi_chat: (room) => {
    const hall = room instanceof chatRoomController ? room : Get.maybeFind(chatRoomController);
    return hall ? [...hall.guestSeats.values()].map((g) => g?.userInfo ?? null) : [];
  },
};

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
  private readonly giveGuard = new SpendGuard();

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
    this.userList = buildUserList(room.hostInfo?.data, room.specialGuest?.data, guestSeatsOf(room));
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

  get price(): string {
    return priceText(this.carpController.boxInfo, this.selectedNumber);
  }

  /** Gives the box to the chosen receiver, once at a time: a tap while a give runs does nothing. */
  giveBoxGiftRequest(): Promise<void> {
    return this.giveGuard.run(() => this._give()).then(() => undefined);
  }

  private async _give(): Promise<void> {
    const receiver = this.selectedIndex === -1 ? undefined : this.userList[this.selectedIndex];
    if (!receiver?.id) {
      AppToast.show(NO_RECEIVER_TOAST);
      return;
    }
    const giftId = this.carpController.boxInfo?.id;
    const reply = await MainServices.giftBoxGiveService(
      new HttpRunnerParams({
        to_uid: String(receiver.id),
        gift_id: typeof giftId === 'number' || typeof giftId === 'string' ? giftId : '',
        scene: 'room',
        scene_id: String(this.roomId),
        number: Number.parseInt(this.selectedNumber, 10) || 1,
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

// ---- the view

const asset = (name: string) => CreatePath.wrapAssets(name);
const bg = (name: string) => ({ backgroundImage: `url("${asset(name)}")` });

function ImageButton(props: { image: string; className: string; testId: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={cx(styles.imageButton, props.className)}
      data-testid={props.testId}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img alt="" src={asset(props.image)} />
    </button>
  );
}

/** The digits while the pool is open (the rolling one first, then the targets); the closed panel else. */
const DigitPanel = observer(function DigitPanel({ carp }: { carp: LuckCarpController }) {
  const open = carp.status === 1;
  const tile = bg('luck/luckyKoicarp_numberitbg.png');
  return (
    <div
      className={styles.digitPanel}
      style={bg(open ? 'luck/luckyKoicarp_numberbg.png' : 'luck/luckyKoicarp_numbernoopenbg.png')}
      data-testid="koi-digits"
      data-open={open}
    >
      {open ? (
        <div className={styles.digitRow}>
          <span className={styles.digit} style={tile}>
            <span key={carp.luckNumber} className={styles.rolling} data-testid="koi-rolling-digit">
              {carp.luckNumber}
            </span>
          </span>
          {carp.targetCount.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the digits are drawn in their order
            <span key={i} className={styles.digit} style={tile} data-testid="koi-target-digit">
              {String(d)}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
});

function WinnerCells({ record, avatar }: { record: unknown; avatar: string }) {
  const r = winnerRow(record);
  return (
    <>
      <SafeImage src={r.avatar} className={avatar} fit="cover" />
      <span className={styles.recordCell}>{r.nickname}</span>
      <span className={styles.recordCell}>{r.count}</span>
      <span className={styles.recordCell}>{r.giftName}</span>
      <span className={cx(styles.recordCell, styles.timeCell)}>{r.winTime}</span>
    </>
  );
}

const Records = observer(function Records({ carp }: { carp: LuckCarpController }) {
  const superKoi = carp.bigRecords[0];
  return (
    <>
      <div className={styles.superPanel} style={bg('luck/luckyKoicarp_superbg.png')} data-testid="koi-super-panel">
        {superKoi === undefined ? null : (
          <div className={styles.superRow} data-testid="koi-super-row">
            <WinnerCells record={superKoi} avatar={styles.superAvatar} />
          </div>
        )}
      </div>
      <div className={styles.koiPanel} style={bg('luck/luckyKoicarp_luckybg.png')} data-testid="koi-panel">
        <div className={styles.koiRows}>
          {carp.smallRecords.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the winners are drawn in the pool's order
            <div key={i} className={styles.koiRow} data-testid="koi-row">
              <WinnerCells record={record} avatar={styles.koiAvatar} />
            </div>
          ))}
        </div>
      </div>
    </>
  );
});

const ReceiverStrip = observer(function ReceiverStrip({ state }: { state: RoomLuckCarpState }) {
  return (
    <div className={styles.strip} data-testid="koi-receivers" data-open={state.showUserList}>
      {state.showUserList
        ? state.userList.map((entry, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its seat, in seat order
              key={i}
              className={cx(styles.tile, state.selectedIndex === i && styles.tileChosen)}
              data-testid={`koi-receiver-${i}`}
              data-have={entry.ishave}
              aria-pressed={state.selectedIndex === i}
              onClick={() => state.chooseReceiver(i)}
            >
              {entry.ishave ? (
                <span className={styles.tileAvatar}>{headPortrait(entry.avatar, 40)}</span>
              ) : (
                <img alt="" src={asset('new_room/bar_nodata.png')} className={styles.tileAvatar} />
              )}
              {i === 0 ? <span className={cx(styles.seatBadge, styles.hostBadge)}>主持</span> : null}
              {i === 1 ? <span className={cx(styles.seatBadge, styles.guestBadge)}>嘉宾</span> : null}
              {i > 1 ? (
                <span className={styles.indexBadge} style={bg('luck/luckyKoicarp_numberindex.png')}>
                  {i - 1}
                </span>
              ) : null}
            </button>
          ))
        : null}
    </div>
  );
});

const GiveBar = observer(function GiveBar({ state }: { state: RoomLuckCarpState }) {
  const carp = state.carpController;
  const chosen = state.selectedIndex === -1 ? undefined : state.userList[state.selectedIndex];
  const name = typeof carp.boxInfo?.name === 'string' ? carp.boxInfo.name : '';
  return (
    <div className={styles.bottomBar}>
      <div className={styles.givePanel} style={bg('luck/luckyKoicarp_box.png')}>
        <button
          type="button"
          className={styles.giveArea}
          data-testid="koi-give"
          aria-label="赠送"
          onClick={() => void state.giveBoxGiftRequest()}
        />
        {carp.numberGroup.length > 0 ? (
          <select
            className={styles.countSelect}
            data-testid="koi-count"
            value={state.selectedNumber}
            onChange={(e) => state.chooseNumber(e.target.value)}
          >
            {carp.numberGroup.map((n) => (
              <option key={String(n)} value={String(n)}>
                {String(n)}
              </option>
            ))}
          </select>
        ) : (
          <span className={styles.countGap} />
        )}
        <span className={styles.boxName} data-testid="koi-box-name">
          {name}
        </span>
        <img alt="" src={asset('new_user/hb.png')} className={styles.coin} />
        <span className={styles.price} data-testid="koi-price">
          {state.price}
        </span>
        <span className={styles.grow} />
        <button
          type="button"
          className={styles.receiverButton}
          data-testid="koi-receiver-button"
          aria-label="选择赠送用户"
          onClick={() => state.toggleUserList()}
        >
          {chosen ? (
            headPortrait(chosen.avatar, 30)
          ) : (
            <img alt="" src={asset('new_other/app_icon.png')} className={styles.receiverIcon} />
          )}
        </button>
      </div>
      <ImageButton
        image="luck/luckyKoicarp_topup.png"
        className={styles.topUp}
        testId="koi-top-up"
        label="充值"
        onTap={() => state.openTopUp()}
      />
    </div>
  );
});

const Fish = observer(function Fish({ carp }: { carp: LuckCarpController }) {
  return (
    <div className={styles.fish} style={bg('luck/carp_fish.png')} data-testid="koi-fish">
      <span className={styles.fishBadge} style={bg('luck/carp_fish_num.png')} data-testid="koi-pool-count">
        {carp.poolCount}
      </span>
    </div>
  );
});

const GiveCounter = observer(function GiveCounter({ carp }: { carp: LuckCarpController }) {
  return (
    <div className={styles.counter} style={bg('luck/luckyKoicarp_nowsend.png')}>
      <span className={styles.counterValue} data-testid="koi-count-now">
        {carp.count}
      </span>
      <span className={styles.counterLabel}>当前赠送数量</span>
    </div>
  );
});

export const RoomLuckCarp = observer(function RoomLuckCarp({ state }: { state: RoomLuckCarpState }) {
  const carp = state.carpController;
  // the whole sheet redraws when the detail or the profile arrives
  carp.updateVersion();
  return (
    <div
      className={styles.sheet}
      style={{ height: state.sheetHeight, ...bg('luck/luckyKoicarp_bg.png') }}
      data-testid="koi-sheet"
    >
      <div className={styles.column}>
        <div className={styles.space40} />
        <div className={styles.buttonRow}>
          <ImageButton
            image="luck/luckyKoicarp_rule.png"
            className={styles.square60}
            testId="koi-rules"
            label="规则"
            onTap={() => void noticeDetailRequest()}
          />
          <ImageButton
            image="luck/luckyKoicarp_rank.png"
            className={styles.square60}
            testId="koi-rank-button"
            label="排行榜"
            onTap={() => showLuckCarpRankWidget()}
          />
        </div>
        <div className={styles.numberSection}>
          <ImageButton
            image="luck/luckyKoicarp_superrecord.png"
            className={styles.recordButton}
            testId="koi-super-records"
            label="超级锦鲤记录"
            onTap={() => showLuckCarpRecordWidget(1)}
          />
          <div className={styles.numberMiddle}>
            <img alt="" src={asset('luck/luckyKoicarp_numbertitle.png')} className={styles.numberTitle} />
            <DigitPanel carp={carp} />
          </div>
          <ImageButton
            image="luck/luckyKoicarp_record.png"
            className={styles.recordButton}
            testId="koi-records"
            label="锦鲤记录"
            onTap={() => showLuckCarpRecordWidget(0)}
          />
        </div>
        <Records carp={carp} />
        <ReceiverStrip state={state} />
        <div className={styles.space3} />
        <GiveBar state={state} />
      </div>
      <Fish carp={carp} />
      <GiveCounter carp={carp} />
      <ImageButton
        image="luck/sea_close.png"
        className={styles.close}
        testId="koi-close"
        label="关闭"
        onTap={() => state.handle.close()}
      />
      <div className={styles.warning}>
        <img alt="" src={asset('luck/five_tip.png')} className={styles.warningIcon} />
        <span>严禁利用该玩法进行赌博.返现</span>
      </div>
    </div>
  );
});

/** Opens the koi sheet over the room and returns at once with its state (none with nothing to show on). */
export function showLuckCarp(
  controller: QvBaseRoomController,
  roomId: number,
  ports?: LuckCarpPorts,
): RoomLuckCarpState | undefined {
  // the entry draws once the navigator shows it, by then with the state made for its handle
  let current: RoomLuckCarpState | null = null;
  const handle: DialogHandle<void> = openDialogEntry<void>(() => (current ? <RoomLuckCarp state={current} /> : null), {
    name: LUCK_CARP_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) return undefined;
  const state = new RoomLuckCarpState(controller, roomId, handle, ports);
  current = state;
  state.entry();
  void handle.result.finally(() => state.close());
  return state;
}

/** The koi pool's functions under the names the room and the private space call. */
export const luckCarp = { showLuckCarp, showLuckResultWidget, noticeDetailRequest };

/** The koi sheet behind the room's contract: opened from the koi float and the "盲盒锦鲤" button. */
export class RoomLuckCarpSheet extends LuckCarp {
  override showLuckCarp(controller: unknown, roomId: number): boolean {
    return showLuckCarp(controller as QvBaseRoomController, roomId) !== undefined;
  }
}

/** Puts the koi sheet in place of the do-nothing contract. */
export function registerLuckCarp(): void {
  Get.replace(new RoomLuckCarpSheet(), { as: LuckCarp, permanent: true });
}
