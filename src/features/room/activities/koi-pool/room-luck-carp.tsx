/*
 * Draws the koi pool's bottom sheet and ties its life to a state object. showLuckCarp opens a
 * dialog entry, builds a RoomLuckCarpState around its handle, starts it with entry, and has it
 * closed once the handle's result settles. The components are MobX observers that read that state
 * and its carpController, so a change there redraws the parts that read it, while taps go back
 * through the state's methods, the handle or the list openers. RoomLuckCarpSheet offers the same
 * opener behind the LuckCarp contract, and registerLuckCarp puts it in the container.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '../../../../core/container';
import { LuckCarp } from '../../core/contracts';
import { type DialogHandle, openDialogEntry, SafeImage } from '../../../../ui/dialogs';
import { headPortrait } from '../../../../ui/avatars';
import { CreatePath, cx } from '../../../../ui/kit';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import type { LuckCarpController } from './luck-carp-controller';
import { showLuckCarpRankWidget, showLuckCarpRecordWidget } from './luck-carp-lists';
import { winnerRow } from './luck-carp-rules';
import { showLuckResultWidget } from './luck-result';
import styles from './room-luck-carp.module.css';
import { LUCK_CARP_SHEET, type LuckCarpPorts, RoomLuckCarpState, noticeDetailRequest } from './room-luck-carp-state';

// The koi pool sheet's view and its opener; its state and calls are room-luck-carp-state.ts.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * Returns a style object rather than a string, so a caller can spread it beside other styles, as
 * the sheet does with its height. The address is quoted, which keeps the CSS valid when it holds
 * spaces or brackets.
 */
const bg = (name: string) => ({ backgroundImage: `url("${asset(name)}")` });

/**
 * The picture has an empty alt because aria-label already names the button, so a screen reader
 * says it once. onTap goes straight to onClick and so receives the click event at run time;
 * callers wrap their calls in arrow functions to keep that event out of the arguments.
 */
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
  // Only status 1 counts as open, and any other value shows the closed panel. While closed,
  // luckNumber and targetCount are not read, so the rolling digit causes no redraw here. While
  // open, the rolling span is keyed by its digit: going from 9 to 1 makes React replace the
  // element, which restarts any CSS animation on it.
  const open = carp.status === 1;
  // One tile style serves the rolling digit and the targets: targets of [5, 2, 0] give four tiles,
  // and the 0 is drawn as a digit like the others.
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

/**
 * Returns bare cells so that the caller's row lays them out; avatar is a class name, which lets
 * the two panels size the picture differently. This is not an observer, so a field changed inside
 * a record does not redraw it by itself: the caller has to draw again.
 */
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

/**
 * Both panels keep their frames when there are no winners, and only the rows inside depend on the
 * records. One big record and three small ones give one super row and three koi rows.
 */
const Records = observer(function Records({ carp }: { carp: LuckCarpController }) {
  // Only the first big record is shown, and later ones are ignored here. An empty list gives
  // undefined, which leaves the super panel without a row.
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

/**
 * The position in userList carries the meaning: outside a pair space, index 0 gets the host badge,
 * 1 the guest badge, and later ones show i - 1, so index 2 reads 1 and index 11 reads 10.
 * Reordering or filtering the list would mislabel seats. Empty seats stay tappable, and
 * chooseReceiver decides whether the tap counts. Closing the strip removes the tiles but not the
 * choice, which lives in the state.
 */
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
              {state.inPairSpace ? null : i === 0 ? (
                <span className={cx(styles.seatBadge, styles.hostBadge)}>主持</span>
              ) : null}
              {!state.inPairSpace && i === 1 ? (
                <span className={cx(styles.seatBadge, styles.guestBadge)}>嘉宾</span>
              ) : null}
              {!state.inPairSpace && i > 1 ? (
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

/**
 * The give button is not disabled while a request runs, so each tap starts its own give, and the
 * checks on receiver and pool are left to giveBoxGiftRequest. The count list appears once
 * numberGroup has entries. Its options are strings, so chooseNumber receives '10' and giveNumber
 * has to match one of those strings for the select to show it.
 */
const GiveBar = observer(function GiveBar({ state }: { state: RoomLuckCarpState }) {
  const carp = state.carpController;
  // An index of -1 means nobody is chosen. An index past the end of the list also gives undefined,
  // and both cases show the app icon instead of a portrait.
  const chosen = state.selectedIndex === -1 ? undefined : state.userList[state.selectedIndex];
  // boxInfo is null until the pool detail arrives, and its name is checked before use: anything
  // but a string becomes blank, since React throws when given a plain object to draw.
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
            value={state.giveNumber}
            onChange={(e) => state.chooseNumber(e.target.value)}
          >
            {carp.numberGroup.map((n) => (
              <option key={String(n)} value={String(n)}>
                {String(n)}
              </option>
            ))}
          </select>
        ) : (
          <span className={styles.noCount} />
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

/**
 * Takes the controller rather than the number so that poolCount is read inside this observer;
 * reading it in the sheet would tie the whole sheet to each change.
 */
const Fish = observer(function Fish({ carp }: { carp: LuckCarpController }) {
  return (
    <div className={styles.fish} style={bg('luck/carp_fish.png')} data-testid="koi-fish">
      <span className={styles.fishBadge} style={bg('luck/carp_fish_num.png')} data-testid="koi-pool-count">
        {carp.poolCount}
      </span>
    </div>
  );
});

/**
 * Reads count on its own for the same reason: a push taking it from 118 to 128 redraws this
 * counter without involving the winner panels.
 */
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
  // The record buttons differ by their argument, 1 for the super koi list and 0 for the ordinary
  // one. The close button goes through the handle, whose settled result then leads to state.close,
  // so the dialog and the state end together.
  return (
    <div
      className={styles.sheet}
      style={{ height: state.sheetHeight, ...bg('luck/luckyKoicarp_bg.png') }}
      data-testid="koi-sheet"
    >
      <div className={styles.column}>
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
  // The state needs the handle and the entry needs the state, so the builder looks up current each
  // time it draws. current is a plain variable: assigning it triggers no redraw, which is why it
  // has to be set before this function gives up control.
  const handle: DialogHandle<void> = openDialogEntry<void>(() => (current ? <RoomLuckCarp state={current} /> : null), {
    name: LUCK_CARP_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  // Leaving here, before a state exists, means entry has not run and there is nothing to clean up.
  if (!handle.isOpen) return undefined;
  const state = new RoomLuckCarpState(controller, roomId, handle, ports);
  current = state;
  // Not awaited, so the caller can receive the state while boxInfo is still null; the components
  // draw blanks until the detail comes.
  state.entry();
  // finally covers a result that resolves or rejects, whichever way the sheet was closed. It runs
  // just after the handle closes, not within that call, so the roll timer may outlive
  // handle.close() by a moment. state.close can also be called directly, so it has to bear a
  // second call without telling the socket twice.
  void handle.result.finally(() => state.close());
  return state;
}

/** The koi pool's functions under the names the room and the private space call. */
export const luckCarp = { showLuckCarp, showLuckResultWidget, noticeDetailRequest };

/** The koi sheet behind the room's contract: opened from the koi float and the "盲盒锦鲤" button. */
export class RoomLuckCarpSheet extends LuckCarp {
  /**
   * The contract passes the controller as unknown, and the cast checks nothing at run time, so
   * callers must hand over a real room controller. No ports are given, and the result says whether
   * a sheet opened, not whether its detail loaded.
   */
  override showLuckCarp(controller: unknown, roomId: number): boolean {
    return showLuckCarp(controller as QvBaseRoomController, roomId) !== undefined;
  }
}

/** Puts the koi sheet in place of the do-nothing contract. */
export function registerLuckCarp(): void {
  // One permanent instance can serve every room because the class holds no fields: each opening
  // makes its own state.
  Get.replace(new RoomLuckCarpSheet(), { as: LuckCarp, permanent: true });
}
