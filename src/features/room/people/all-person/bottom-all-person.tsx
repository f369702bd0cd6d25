import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type TouchEvent, useRef } from 'react';
import { buildNewCharmTag, buildNewMedalTag, headPortrait } from '../../../../ui/avatars';
import { openDialogEntry } from '../../../../ui/dialogs';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import { PullToRefreshWidget } from '../../../../ui/list';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import { useDragDown } from '../../gifts/gift-sheet/bottom-gift';
import { _BottomAllPersonState, type BottomAllPersonType, type RowTrailing } from './bottom-all-person-state';
import type { RoomMemberRefreshController, RoomMemberRow } from './room-all-person-lists';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import styles from './bottom-all-person.module.css';

// The member sheet "在线观众": the room's online members and the day's rankings in tabs, 70 % of the
// screen high. A tap above it, or a drag down on its header, closes it; a sideways swipe over the
// lists changes the tab.

export const BOTTOM_ALL_PERSON_SHEET = 'bottom_all_person';
/** The design widths of the tabs, one by one; any further tab is 72. */
const TAB_WIDTHS = [44, 56, 56, 64, 64];
const SWIPE_PX = 60;

/** What a member's detail line is drawn from (the game table's room list draws it too). */
export type MemberFace = Pick<RoomMemberRow, 'gender' | 'age' | 'grade' | 'toUserGrade' | 'isMysteriousPerson'>;

const W = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/** The gender-and-age pill: the female icon for gender 2, the male one otherwise, then the age. */
function GenderAge({ row }: { row: MemberFace }) {
  const female = (row.gender ?? 1) === 2;
  return (
    <span className={styles.genderAge} data-testid="member-gender-age" data-gender={female ? 2 : 1}>
      <img
        alt=""
        className={styles.genderIcon}
        src={asset(female ? 'new_other/myroom_addhost_female.png' : 'new_other/myroom_addhost_male.png')}
      />
      <span>{row.age ?? 0}</span>
    </span>
  );
}

/**
 * Under the name: gender and age, the wealth badge and (online tab) the charm badge; nothing for a mysterious
 * member. `presentOnly` (the game table's room list) leaves out the pill without both gender and age and the
 * wealth badge without a grade, where the room's own sheet draws them with their defaults.
 */
export function DetailRow({
  row,
  showCharmTag,
  presentOnly = false,
}: {
  row: MemberFace;
  showCharmTag: boolean;
  presentOnly?: boolean;
}) {
  if (row.isMysteriousPerson === 1) return <div className={styles.detail} data-testid="member-detail" />;
  const present = (value: unknown) => !presentOnly || (value !== undefined && value !== null);
  return (
    <div className={styles.detail} data-testid="member-detail">
      {present(row.gender) && present(row.age) ? <GenderAge row={row} /> : null}
      {present(row.grade) ? buildNewMedalTag(String(row.grade ?? 0)) : null}
      {showCharmTag && row.toUserGrade !== undefined && row.toUserGrade !== null
        ? buildNewCharmTag(String(row.toUserGrade))
        : null}
    </div>
  );
}

function Trailing({ trailing, onAction }: { trailing: RowTrailing; onAction: () => void }) {
  if (!trailing) return null;
  if (trailing.kind === 'action')
    return (
      <button
        type="button"
        className={styles.action}
        data-testid="member-action"
        onClick={(e) => {
          e.stopPropagation();
          onAction();
        }}
      >
        {trailing.text}
      </button>
    );
  return (
    <span className={cx(styles.value, styles[trailing.tone])} data-testid="member-value">
      <span className={styles.valueText}>{`${trailing.label}:${trailing.value}`}</span>
    </span>
  );
}

const MemberRowView = observer(function MemberRowView(props: {
  state: _BottomAllPersonState;
  tab: number;
  row: RoomMemberRow;
  index: number;
}) {
  const { state, tab, row, index } = props;
  return (
    // a row holds its own button, which a button may not hold
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="member-row"
      data-uid={row.id ?? ''}
      onClick={() => state.rowTap(row)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') state.rowTap(row);
      }}
    >
      <span className={styles.rank} data-testid="member-rank">
        {state.rankOf(tab, row, index)}
      </span>
      <span className={styles.avatar}>{headPortrait(row.avatar, W(36))}</span>
      <div className={styles.who}>
        <span className={styles.name} data-testid="member-name">
          {state._displayName(row)}
        </span>
        <DetailRow row={row} showCharmTag={tab === 0} />
      </div>
      <Trailing trailing={state.trailingOf(tab, row)} onAction={() => state.runAction(row)} />
    </div>
  );
});

/** One tab's list: pull down to reload, pull up (under 99 rows) for the next page. */
const MemberList = observer(function MemberList(props: {
  state: _BottomAllPersonState;
  tab: number;
  list: RoomMemberRefreshController;
}) {
  const { state, tab, list } = props;
  let body: ReactNode;
  if (list.rows.length > 0)
    body = list.rows.map((row, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in the server's order
      <MemberRowView key={i} state={state} tab={tab} row={row} index={i} />
    ));
  else if (list.isLoading) body = <SpinLoading className={styles.loading} />;
  // an empty list (a failed refresh included) shows no text or retry of its own
  else body = <div data-testid="member-list-empty" />;
  return (
    <PullToRefreshWidget
      controller={list}
      enablePullUp={list.canLoadMore && list.rows.length > 0}
      testId={`member-list-${tab}`}
    >
      {body}
    </PullToRefreshWidget>
  );
});

/** Sideways swipes over the lists change the tab. */
function useTabSwipe(state: _BottomAllPersonState) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(e: TouchEvent<HTMLElement>) {
      const t = e.touches[0];
      start.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd(e: TouchEvent<HTMLElement>) {
      const s = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!s || !t) return;
      const dx = t.clientX - s.x;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - s.y)) return;
      state.selectTab(state.selectedTab + (dx < 0 ? 1 : -1));
    },
  };
}

export const BottomAllPerson = observer(function BottomAllPerson({ state }: { state: _BottomAllPersonState }) {
  const drag = useDragDown(() => state.handle?.close());
  const swipe = useTabSwipe(state);
  const tab = state.selectedTab;
  return (
    <div className={styles.sheet} data-testid="bottom-all-person" data-type={state.type} {...drag.sheetProps}>
      <div className={styles.header}>
        <span className={styles.title}>在线观众</span>
      </div>
      <div className={styles.tabs} role="tablist">
        {state.userTypeList.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={i === tab}
            className={cx(styles.tab, i === tab && styles.tabOn)}
            style={{ width: W(TAB_WIDTHS[i] ?? 72) }}
            data-testid="member-tab"
            onClick={() => state.selectTab(i)}
          >
            {label}
            {i === tab ? <span className={styles.tabBar} /> : null}
          </button>
        ))}
      </div>
      <div className={styles.pages} data-no-sheet-drag onTouchStart={swipe.onTouchStart} onTouchEnd={swipe.onTouchEnd}>
        <MemberList key={tab} state={state} tab={tab} list={state.lists[tab]!} />
      </div>
    </div>
  );
});

/**
 * Opens the member sheet over the room and returns at once with its state (none when there is no
 * screen to show it on). The state ends when the sheet closes, however it closes.
 */
export function showBottomAllPerson(
  roomController: QvBaseRoomController,
  detail: GetRoomDetailEntity | null,
  type: BottomAllPersonType = 'user',
): _BottomAllPersonState | undefined {
  const state = new _BottomAllPersonState({ roomController, detail, type });
  const handle = openDialogEntry<void>(() => <BottomAllPerson state={state} />, {
    name: BOTTOM_ALL_PERSON_SHEET,
    kind: 'sheet',
    align: 'bottom',
  });
  if (!handle.isOpen) {
    state.dispose();
    return undefined;
  }
  state.handle = handle;
  state.initState();
  void handle.result.finally(() => state.dispose());
  return state;
}
