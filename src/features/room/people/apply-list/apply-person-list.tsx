/*
 * Draws the sheet from a single ApplyPersonListState, which is created on opening and handed down
 * to the header, the body and the rows. The components keep no queue data of their own: taps call
 * the state, the state calls the room controller, and a change in the state's observables redraws
 * whatever read them. For that reason the parts that read the state are MobX observers, while the
 * count label and the action button work from plain props. Opening has a fixed order: the dialog
 * first, because the state needs its handle, then the state, then its first fill.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GetAuctionApplyListQueue } from '../../../../entities/room/stage-queue';
import { headPortrait } from '../../../../ui/avatars';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { ImageWidget } from '../../../../ui/media';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { useDragDown } from '../../gifts/gift-sheet/bottom-gift';
import { ApplyPersonListState, QUEUE_CAPACITY_TEXT } from './apply-person-list-state';
import styles from './apply-person-list.module.css';

// The stage-apply queue sheet: the header with the room's jump gift and the priority lane's count, the
// priority rows and the ordinary rows (each numbered within its own queue), the automatic on-stage switch
// while the priority lane is empty, and the bottom bar that applies or withdraws. A tap above the sheet or
// a drag down closes it.

export const APPLY_PERSON_LIST_SHEET = 'apply_person_list_sheet';

/** "label(n/20)": the label in ink, then the true count and the fixed capacity in pink. */
export function CountLabel({
  label,
  count,
  size,
  testId,
}: {
  label: string;
  /**
   * Shown uncapped, so 23 applicants read "(23/20)".
   */
  count: number;
  size: 'header' | 'queue';
  testId: string;
}) {
  return (
    <span className={size === 'header' ? styles.countHeader : styles.countQueue} data-testid={testId}>
      {label}
      <span className={styles.accent}>
        ({count}
        {QUEUE_CAPACITY_TEXT}
      </span>
    </span>
  );
}

function ActionButton({
  text,
  onTap,
  disabled,
  testId,
}: {
  text: string;
  onTap: () => void;
  disabled?: boolean;
  testId: string;
}) {
  return (
    <button type="button" className={styles.action} onClick={onTap} disabled={disabled} data-testid={testId}>
      {text}
    </button>
  );
}

/**
 * An observer in its own right, because it reads the viewer's rights from the state while
 * rendering.
 */
const ListItem = observer(function ListItem({
  state,
  entry,
  index,
  showCoin,
}: {
  state: ApplyPersonListState;
  entry: GetAuctionApplyListQueue;
  /**
   * Zero-based within the row's own queue; the drawn number is one higher, so both queues start at
   * 1.
   */
  index: number;
  /**
   * Also decides the row's data-lane: true marks it as priority, false as ordinary.
   */
  showCoin: boolean;
}) {
  const id = entry.id ?? 0;
  // Collected in display order: coin, help, allow. The wrapper is left out when nothing was added,
  // as for an ordinary row seen by a host without the right to allow.
  const trailing: ReactNode[] = [];
  if (showCoin)
    trailing.push(
      <span key="coin" className={styles.coin} data-testid="apply-coin">
        {entry.coin ?? 0}金豆
      </span>,
    );
  // Help and allow are independent: a listener who may allow gets both buttons, while the host
  // never gets this one.
  if (state.showsHelp)
    trailing.push(<ActionButton key="help" text="帮TA插队" onTap={() => void state.help(id)} testId="apply-help" />);
  if (state.mayAllow)
    trailing.push(<ActionButton key="allow" text="同意" onTap={() => void state.allow(id)} testId="apply-allow" />);
  return (
    <div className={styles.row} data-testid="apply-row" data-uid={id} data-lane={showCoin ? 'priority' : 'ordinary'}>
      <span className={styles.number} data-testid="apply-number">
        {index + 1}
      </span>
      <span className={styles.avatarBox}>
        {headPortrait(entry.avatar, 40)}
        {state.mayAllow ? (
          <button
            type="button"
            className={styles.refuse}
            aria-label="拒绝"
            onClick={() => void state.refuse(id)}
            data-testid="apply-refuse"
          >
            <span className={styles.refuseBar} />
          </button>
        ) : null}
      </span>
      <span className={styles.nickname} data-testid="apply-nickname">
        {entry.nickname ?? ''}
      </span>
      {trailing.length > 0 ? <span className={styles.trailing}>{trailing}</span> : null}
    </div>
  );
});

const Header = observer(function Header({ state }: { state: ApplyPersonListState }) {
  // Undefined when the room holds no jump gift or the gift has no picture; the surrounding box is
  // drawn either way.
  const image = state.giftImage;
  return (
    <div className={styles.header}>
      <span className={styles.giftImage}>
        {image ? (
          <ImageWidget source={image} className={styles.giftPicture} fit="contain" testId="apply-gift-image" />
        ) : null}
      </span>
      <span className={styles.giftLine} data-testid="apply-gift-line">
        赠送<span className={styles.accent}>{state.giftName}</span>插队
      </span>
      <CountLabel label="优先通道" count={state.priorityQueue.length} size="header" testId="apply-priority-count" />
    </div>
  );
});

const Body = observer(function Body({ state }: { state: ApplyPersonListState }) {
  // Built once and placed by whichever layout is returned below. It counts both queues, so 2
  // priority and 3 ordinary applicants give 5.
  const waiting = (
    <CountLabel label="等待上台" count={state.allApplicants.length} size="queue" testId="apply-waiting-count" />
  );
  const ordinary = state.ordinaryQueue.map((entry, i) => (
    <ListItem key={`o${entry.id}`} state={state} entry={entry} index={i} showCoin={false} />
  ));
  // Needs both queues empty, so it is placed only in the layout without priority rows.
  const empty =
    state.allApplicants.length === 0 ? (
      <div className={styles.empty} data-testid="apply-empty">
        还没有人排麦
      </div>
    ) : null;
  // With priority rows the waiting label sits inside the list, between the two queues. No switch
  // is drawn here, in line with showsSwitch, which is false as long as the lane is occupied.
  if (state.priorityQueue.length > 0)
    return (
      <div className={styles.list} data-no-sheet-drag="">
        {state.priorityQueue.map((entry, i) => (
          <ListItem key={`p${entry.id}`} state={state} entry={entry} index={i} showCoin />
        ))}
        <div className={styles.waitingLine}>{waiting}</div>
        {ordinary}
      </div>
    );
  // Here the label stands above the list and shares its line with the switch. The switch is
  // controlled by autoOnStage, so a request that fails leaves it in its old position.
  return (
    <>
      <div className={styles.waitingLine}>
        {waiting}
        {state.showsSwitch ? (
          <span className={styles.switchBox}>
            <span className={styles.switchText}>自动上麦</span>
            <Switch
              className={styles.switch}
              checked={state.autoOnStage}
              onChange={(on) => state._onAutoApplyMicChanged(on)}
              data-testid="apply-auto-switch"
            />
          </span>
        ) : null}
      </div>
      <div className={styles.list} data-no-sheet-drag="">
        {ordinary}
        {empty}
      </div>
    </>
  );
});

export const ApplyPersonList = observer(function ApplyPersonList({ state }: { state: ApplyPersonListState }) {
  // closeSheet checks that the sheet is still on show, so a drag that ends after it has closed
  // does nothing.
  const drag = useDragDown(() => state.closeSheet());
  return (
    <div className={styles.sheet} data-testid="apply-person-list" {...drag.sheetProps}>
      <Header state={state} />
      <Body state={state} />
      <button type="button" className={styles.bottomBar} onClick={() => void state.apply()} data-testid="apply-submit">
        {state.inQueue ? '取消申请' : '申请'}
      </button>
    </div>
  );
});

/**
 * Opens the sheet over the current screen for the room controller (whose room detail is loaded) and
 * returns at once with the sheet's state.
 */
export function showApplyPersonList(roomController: QvBaseRoomController): ApplyPersonListState | undefined {
  // Starts as null because the builder must be passed before the handle exists, while the state
  // needs that handle. The builder reads the variable each time it runs and draws nothing until it
  // is set.
  let state: ApplyPersonListState | null = null;
  const handle: DialogHandle<void> = openDialogEntry<void>(() => (state ? <ApplyPersonList state={state} /> : null), {
    name: APPLY_PERSON_LIST_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  // Returning here leaves the room's slots untouched, so a sheet that did not open cannot displace
  // the handlers of another.
  if (!handle.isOpen) return undefined;
  // Both callbacks are bound to this handle, so the state asks about and closes its own sheet,
  // even with another dialog above it.
  state = new ApplyPersonListState(
    roomController,
    () => handle.isOpen,
    () => handle.close(),
  );
  // Takes over the room's two slots from any earlier sheet and fills the queues before the caller
  // gets the state.
  state.initState();
  return state;
}
