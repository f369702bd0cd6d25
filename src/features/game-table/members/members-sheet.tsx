/*
 * Renders the sheet over two list controllers, one per tab, which are created with the sheet and
 * closed with it. The tabs observe their controller's rows and wrap them in a shared
 * pull-to-refresh list. A row's button sends its request and hands the promise to `act`, which
 * waits for the reply, toasts and reloads the list the row came from. The dialog handle supplies
 * `isShown` and `close`, so a reply that arrives after the sheet has closed is dropped.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { UserUtils } from '../../../core/user-utils';
import type { PullToRefreshController } from '../../../core/view-state';
import { GameTableOnGameTable, GameTableOnMic } from '../../../entities/room/game-table';
import type { ApiResult } from '../../../entities/result';
import { headPortrait } from '../../../ui/avatars';
import { openDialogEntry } from '../../../ui/dialogs';
import { cx, FitScreen, noDataWidget } from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { AppToast } from '../../../ui/overlay';
import { allPersonSheetStyles as styles, DetailRow, useDragDown } from '../../room';
import { GameTableRepository } from '../table/game-table-repository';
import { RowButton } from './row-button';
import own from './members-sheet.module.css';
import { GameTableMembersRefreshController, GameTableRoomOnlineMembersRefreshController } from './members-lists';

// "在线观众" at a table: "本桌" lists the table's members, where the owner invites a member onto a mic or
// takes one off; "房间" lists the room's online members, whom anyone may invite to the table, and a tap
// on one closes the sheet and opens that user's profile. It wears the room's member sheet's rows and tabs.

export const GAME_TABLE_MEMBERS_SHEET = 'game_table_members_sheet';
const TABS = ['本桌', '房间'] as const;
const W = (n: number) => FitScreen.fitWidth(n);
/**
 * Uses `||` and not `??`, so a message that is empty or only spaces also gives the fallback: "  "
 * with "邀请上麦失败" gives "邀请上麦失败".
 */
const trimmedOr = (msg: string | undefined, fallback: string) => msg?.trim() || fallback;

/**
 * Built on RowButton, which stops the click from bubbling; without that, inviting someone in the
 * room tab would also count as a tap on the row and open the profile.
 */
function ActionButton({ text, run }: { text: string; run: () => Promise<void> }) {
  return <RowButton text={text} run={run} className={styles.action} testId="member-action" />;
}

/** Runs an action and toasts its outcome while the sheet is shown; a success reloads the tab. */
async function act(
  request: Promise<ApiResult<undefined>>,
  ok: (msg: string | undefined) => string,
  fail: string,
  isShown: () => boolean,
  reload: PullToRefreshController,
): Promise<void> {
  // The request was already under way when it was passed in, so closing the sheet does not call it
  // back; it only silences the outcome.
  const reply = await request;
  if (!isShown()) return;
  if (reply.code === 200) {
    AppToast.show(ok(reply.msg));
    // The reload is not awaited, so the action ends with its toast, and the empty catch keeps a
    // failed reload from becoming an unhandled rejection.
    void reload.onRefresh().catch(() => undefined);
  } else AppToast.show(trimmedOr(reply.msg, fail));
}

function Row(props: {
  index: number;
  avatar?: string;
  children: ReactNode;
  action?: ReactNode;
  onTap?: () => void;
  uid?: number;
}) {
  return (
    // a row holds its own button, which a button may not hold
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      data-testid="member-row"
      data-uid={props.uid ?? ''}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard by itself, so Enter is turned into a tap here. A
        // row without onTap, as in the table tab, does nothing.
        if (e.key === 'Enter') props.onTap?.();
      }}
    >
      <span className={styles.rank}>{props.index + 1}</span>
      <span className={styles.avatar}>{headPortrait(props.avatar, W(36))}</span>
      <div className={styles.who}>{props.children}</div>
      {props.action}
    </div>
  );
}

/**
 * Observes nothing itself: it renders again because the tab above reads `list.rows` and passes new
 * children. On a good page both controllers set their paging field before `rows`, so `canLoadMore`
 * is up to date by then. Pulling up also needs at least one row, since the room's list can be
 * empty while its server flag still says there is more.
 */
function MemberList({
  list,
  children,
}: {
  list: PullToRefreshController & { rows: unknown[]; canLoadMore: boolean };
  children: ReactNode;
}) {
  return (
    <PullToRefreshWidget controller={list} enablePullUp={list.canLoadMore && list.rows.length > 0} testId="member-list">
      {list.rows.length > 0 ? children : noDataWidget()}
    </PullToRefreshWidget>
  );
}

const TableTab = observer(function TableTab(props: {
  list: GameTableMembersRefreshController;
  isTableOwner: boolean;
  isShown: () => boolean;
}) {
  const { list, isTableOwner, isShown } = props;
  // Without a current user this is an empty string, which no uid turned into text can equal, so no
  // row is then taken for the viewer's own.
  const me = UserUtils.currentUserId() ?? '';
  return (
    <MemberList list={list}>
      {list.rows.map((row, i) => {
        const uid = row.uid;
        // The uid is made a string before comparing, because the viewer's id is held as one. A row
        // without a uid gets no button, as there would be nobody to name in the request.
        const mayAct = isTableOwner && uid !== undefined && String(uid) !== me;
        const onMic = row.onMic === GameTableOnMic.on;
        // Only the exact "on" value offers taking the member off; a missing or different value
        // offers the invitation. Taking off toasts a fixed text, while the invitation prefers the
        // server's own message.
        const action = !mayAct ? undefined : onMic ? (
          <ActionButton
            text="抱下麦"
            run={() =>
              act(GameTableRepository.micPullDown(list.tableId, uid), () => '操作成功', '抱下麦失败', isShown, list)
            }
          />
        ) : (
          <ActionButton
            text="抱上麦"
            run={() =>
              act(
                GameTableRepository.micInvite(list.tableId, uid),
                (msg) => trimmedOr(msg, '已发送上麦邀请'),
                '邀请上麦失败',
                isShown,
                list,
              )
            }
          />
        );
        // A row without a uid is keyed by its position with a prefix, so the fourth row becomes
        // "n3" and cannot clash with a member whose uid is 3.
        return (
          <Row key={uid ?? `n${i}`} index={i} avatar={row.avatar} uid={uid} action={action}>
            <span className={styles.name}>{row.nickname ?? ''}</span>
          </Row>
        );
      })}
    </MemberList>
  );
});

const RoomTab = observer(function RoomTab(props: {
  list: GameTableRoomOnlineMembersRefreshController;
  isShown: () => boolean;
  onTap: (id: number) => void;
}) {
  const { list, isShown, onTap } = props;
  const me = UserUtils.currentUserId() ?? '';
  return (
    <MemberList list={list}>
      {list.rows.map((row, i) => {
        const id = row.id;
        // Nickname "A" with remark "B" shows "A(B)", and an empty remark leaves "A". Without a
        // nickname the name stays empty even if there is a remark.
        const name = row.nickname === undefined ? '' : row.remark ? `${row.nickname}(${row.remark})` : row.nickname;
        // There is no owner check here, unlike the table tab. The button is missing for the
        // viewer, for a row without an id and for someone already marked as at the table.
        const mayInvite = id !== undefined && String(id) !== me && row.onGameTable !== GameTableOnGameTable.on;
        return (
          <Row
            key={id ?? `n${i}`}
            index={i}
            avatar={row.avatar}
            uid={id}
            onTap={id === undefined ? undefined : () => onTap(id)}
            action={
              mayInvite ? (
                <ActionButton
                  text="邀请进桌"
                  run={() =>
                    act(
                      GameTableRepository.inviteRoomMember(list.tableId, id),
                      () => '邀请成功',
                      '邀请进桌失败',
                      isShown,
                      list,
                    )
                  }
                />
              ) : undefined
            }
          >
            <span className={styles.name}>{name}</span>
            <DetailRow row={row} showCharmTag presentOnly />
          </Row>
        );
      })}
    </MemberList>
  );
});

export function GameTableMembersSheet(props: {
  tableId: number;
  isTableOwner: boolean;
  onMemberTap: (uid: string) => void;
  isShown: () => boolean;
  close: () => void;
}) {
  const [tab, setTab] = useState(0);
  // Set on the first visit to the room tab and never cleared, so the room's list is not mounted
  // before someone looks at it and stays mounted afterwards.
  const [roomShown, setRoomShown] = useState(false);
  // The initializer runs once per mount, so both controllers keep the table id the sheet was
  // opened with, and their rows survive switching tabs.
  const [lists] = useState(() => ({
    table: new GameTableMembersRefreshController(props.tableId),
    room: new GameTableRoomOnlineMembersRefreshController(props.tableId),
  }));
  // Does nothing on mount; the returned function closes both controllers on unmount, including the
  // room's one if its tab was never opened.
  useEffect(
    () => () => {
      lists.table.onClose();
      lists.room.onClose();
    },
    [lists],
  );
  const drag = useDragDown(props.close);
  return (
    <div className={styles.sheet} data-testid="game-table-members" {...drag.sheetProps}>
      <div className={styles.header}>
        <span className={styles.title}>在线观众</span>
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={label}
            aria-selected={i === tab}
            className={cx(styles.tab, own.tab, i === tab && styles.tabOn)}
            data-testid="member-tab"
            onClick={() => {
              setTab(i);
              if (i === 1) setRoomShown(true);
            }}
          >
            {label}
            {i === tab ? <span className={styles.tabBar} /> : null}
          </button>
        ))}
      </div>
      <div className={styles.pages} data-no-sheet-drag>
        {/* the room tab stays mounted while "本桌" is shown, so coming back does not reload it */}
        <div hidden={tab !== 0} style={{ height: '100%' }}>
          <TableTab list={lists.table} isTableOwner={props.isTableOwner} isShown={props.isShown} />
        </div>
        {roomShown ? (
          <div hidden={tab !== 1} style={{ height: '100%' }}>
            <RoomTab
              list={lists.room}
              isShown={props.isShown}
              onTap={(id) => {
                // The sheet closes before the profile is asked for, so `isShown` is already false
                // and a pending invitation's reply will not toast over the next page. The id goes
                // out as a string because `onMemberTap` takes one.
                props.close();
                props.onMemberTap(String(id));
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the sheet over the table; with nothing to show on, nothing opens. */
export function showGameTableMembersSheet(args: {
  tableId: number;
  isTableOwner: boolean;
  onMemberTap: (uid: string) => void;
}): boolean {
  // `isShown` reads the handle at each call and not once at opening, which is what lets `act`
  // notice a sheet closed in the meantime.
  const handle = openDialogEntry<void>(
    (h) => <GameTableMembersSheet {...args} isShown={() => h.isOpen} close={() => h.close()} />,
    { name: GAME_TABLE_MEMBERS_SHEET, kind: 'sheet', align: 'bottom' },
  );
  // False tells the caller that the sheet did not open.
  return handle.isOpen;
}
