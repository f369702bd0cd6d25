/*
 * Draws a guild's rooms and its members as two tabs under one search box, using controllers handed
 * in by the opener. The detail controller holds the chosen tab, the keyword and the viewer's
 * leader flag, while each list controller holds its own rows. Tab taps, typing and confirmed
 * removals change the detail controller first and then, where needed, ask one of the two lists to
 * load again. A list that has been drawn stays mounted and is only hidden by a class, so switching
 * tabs does not rebuild it. Only the list in view follows the typing; the other catches up when
 * its tab is chosen.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { goodIdWidget, headPortrait } from '../../ui/avatars';
import { SearchWidget } from '../../ui/controls';
import { showtitleTipslog } from '../../ui/dialogs';
import { cx, CreatePath, FitScreen, GenderAgeLabel } from '../../ui/kit';
import { PullToRefreshWidget } from '../../ui/list';
import type {
  guildDetailController,
  guildMemberRefreshController,
  guildRoomrefreshController,
} from './guild-detail-controller';
import styles from './guild-home.module.css';
import { intOf, type JsonMap, roomModeOf, shown } from './guild-rules';

// The lower half of a guild's home: "公会房间" and "公会成员" under one search box. Rows are read-only; the
// leader removes members after confirming.

const fw = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * The keys are the tones roomModeOf can give a room. A tone added there needs an entry here too,
 * or the lookup gives undefined and the row gets no tone class.
 */
const TONE = { orange: styles.toneOrange, blue: styles.toneBlue, violet: styles.toneViolet } as const;

/**
 * One room in one of two looks. With flows, the row is violet whatever its mode and gains a line
 * with this week's and last week's figures; without them, its colour comes from the mode. The
 * mode's label shows in both. This is a plain component, not an observer, so it redraws with its
 * parent and not when a field inside row is changed in place.
 */
function RoomRow(props: { row: JsonMap; withFlows: boolean }) {
  const { row, withFlows } = props;
  const mode = roomModeOf(row.mode);
  const id = (
    <span className={styles.idLineRow}>
      <span className={styles.toneBadge}>ID</span>
      <span data-testid="guild-room-id" className={styles.toneBox}>
        {shown(row.id)}
      </span>
    </span>
  );
  return (
    <div
      data-testid="guild-room-row"
      data-kind={withFlows ? 'flows' : 'plain'}
      className={cx(styles.room, withFlows ? cx(styles.roomFlows, styles.toneViolet) : TONE[mode.tone])}
      style={{
        backgroundImage: `url("${asset(withFlows ? 'new_user/guild_ownerroomitem.png' : 'new_user/guild_room_bg.png')}")`,
      }}
    >
      {headPortrait(shown(row.image_circle), fw(52), { isCir: false, borderRadius: fw(8) })}
      <div className={styles.rowInfo}>
        <span data-testid="guild-room-name" className={styles.rowName}>
          {shown(row.name)}
        </span>
        {id}
      </div>
      <span data-testid="guild-room-mode" className={styles.modePill}>
        {mode.label}
      </span>
      {withFlows ? (
        <>
          <span className={styles.divider} />
          <span className={styles.flowLine}>
            <span data-testid="guild-room-week-flow">{`本周常规流水:${shown(row.week_flow)}`}</span>
            <span data-testid="guild-room-last-week-flow">{`上周常规流水:${shown(row.last_week_flow)}`}</span>
          </span>
        </>
      ) : null}
    </div>
  );
}

/**
 * One member, with two independent switches: isLeaderRow says whose row it is and sets the
 * colours, background and test id, while canRemove says what the viewer may do and decides whether
 * the button exists. The row only reports the tap through onRemove; asking and sending are left to
 * the parent.
 */
function MemberRow(props: { row: JsonMap; isLeaderRow: boolean; canRemove: boolean; onRemove: () => void }) {
  const { row, isLeaderRow } = props;
  const tone = isLeaderRow ? styles.tonePink : styles.toneTeal;
  // Only null and undefined count as having no such id; a 0 would still go to goodIdWidget. With
  // goodUserId 888 and id 12 the row shows 888, while data-id and the removal request keep using
  // 12.
  const good = row.goodUserId;
  // A gender or age that intOf cannot read becomes 1 or 0, so the label is handed a number in
  // either case.
  return (
    <div
      data-testid={isLeaderRow ? 'guild-leader-row' : 'guild-member-row'}
      data-id={shown(row.id)}
      className={cx(styles.member, tone)}
      style={{
        backgroundImage: `url("${asset(isLeaderRow ? 'new_other/guild_leader_bg.png' : 'new_other/guild_member_bg.png')}")`,
      }}
    >
      {headPortrait(shown(row.avatar), fw(46))}
      <div className={styles.rowInfo}>
        <span className={styles.idLineRow}>
          <span data-testid="guild-member-name" className={styles.rowName}>
            {shown(row.nickname)}
          </span>
          <GenderAgeLabel gender={intOf(row.gender) ?? 1} age={intOf(row.age) ?? 0} />
        </span>
        {good !== undefined && good !== null ? (
          goodIdWidget(shown(good))
        ) : (
          <span className={styles.idLineRow}>
            <span className={styles.toneBadge}>ID</span>
            <span className={styles.toneBox}>{shown(row.id)}</span>
          </span>
        )}
      </div>
      {props.canRemove ? (
        <button
          type="button"
          data-testid="guild-member-remove"
          className={styles.remove}
          style={{ backgroundImage: `url("${asset('new_other/btn_6526.png')}")` }}
          onClick={props.onRemove}
        >
          移除公会
        </button>
      ) : null}
    </div>
  );
}

export const GuildHomeSections = observer(function GuildHomeSections(props: {
  c: guildDetailController;
  rooms: guildRoomrefreshController;
  members: guildMemberRefreshController;
}) {
  const { c, rooms, members } = props;
  // the member list is drawn (and so loaded by its first show) once its tab is first chosen
  const [membersShown, setMembersShown] = useState(false);
  // Starts a reload without waiting for it. The catch keeps a failed load from surfacing as an
  // unhandled rejection, since no caller here looks at the result.
  const refresh = (list: guildRoomrefreshController | guildMemberRefreshController) =>
    void list.onRefresh().catch(() => undefined);
  // Tapping the tab that is already open runs this as well, so a second tap on the members tab
  // reloads the members. The rooms reload only when their keyword is out of date: if they were
  // loaded under "a" and "ab" was typed on the members tab, coming back compares "a" with "ab" and
  // asks again.
  const choose = (section: 0 | 1) => {
    c.select(section);
    if (section === 1) {
      // membersShown is the value from before this tap. On the first choice it is still false, so
      // no refresh is sent beside the load that the new list starts by itself.
      if (membersShown) refresh(members);
      setMembersShown(true);
      // rooms asked for under an older keyword would show under the new one in the search box
    } else if (rooms.loadedKeyword !== undefined && rooms.loadedKeyword !== c.keyword) refresh(rooms);
  };
  const onKeyword = (text: string) => {
    // The keyword is stored before the search starts, so a fetch that reads it from c gets the new
    // text and not the previous one.
    c.setKeyword(text);
    (c.selected === 1 ? members : rooms).searchAfresh();
  };
  // The uid is fixed before the dialog opens, so a list that reloads meanwhile cannot change who
  // is removed. A row whose id is not readable as an integer opens no dialog at all.
  const remove = (row: JsonMap) => {
    const uid = intOf(row.id);
    if (uid === undefined) return;
    showtitleTipslog(
      async () => {
        // Only a result of 200 reloads the members; after any other result the rows stay as they
        // are.
        if ((await c.guildMakeLeaveRequest(uid)) === 200) refresh(members);
      },
      <span data-testid="guild-remove-sentence">
        <span>{'是否确认将"'}</span>
        <span className={styles.quoted}>{shown(row.nickname)}</span>
        <span>{'"移除公会'}</span>
      </span>,
    );
  };
  // A function called during render, not a component, so its read of c.selected belongs to this
  // observer and a change of tab redraws both buttons.
  const tab = (section: 0 | 1, title: string) => (
    <button
      type="button"
      role="tab"
      data-testid="guild-section-tab"
      aria-selected={c.selected === section}
      className={cx(styles.tab, c.selected === section && styles.tabOn)}
      onClick={() => choose(section)}
    >
      {title}
    </button>
  );
  // Read from the list, not from a row, so all rooms change their look together.
  const withFlows = rooms.withFlows;
  // A row without an id is keyed by its place, such as "i3", which cannot clash with a numeric id.
  // The leader's handler reads members.leader at the tap; should it be gone by then, the empty map
  // has no id and remove stops before asking.
  return (
    <>
      <div className={styles.tabs}>
        {tab(0, '公会房间')}
        {tab(1, '公会成员')}
        <span className={styles.search}>
          <SearchWidget
            testId="guild-home-search"
            height={fw(28)}
            width={fw(150)}
            hintText="搜索内容"
            color="var(--home-search)"
            compactClose
            onChanged={onKeyword}
          />
        </span>
      </div>
      <div className={styles.lists}>
        <div className={cx(styles.lists, c.selected !== 0 && styles.hidden)}>
          <PullToRefreshWidget controller={rooms} testId="guild-room-list" noDataWidget={<span />}>
            <div className={styles.rows}>
              {rooms.rows.map((row, i) => (
                <RoomRow key={shown(row.id, `i${i}`)} row={row} withFlows={withFlows} />
              ))}
            </div>
          </PullToRefreshWidget>
        </div>
        {membersShown ? (
          <div className={cx(styles.lists, c.selected !== 1 && styles.hidden)}>
            <PullToRefreshWidget controller={members} testId="guild-member-list" noDataWidget={<span />}>
              <div className={styles.rows}>
                {members.leader ? (
                  <>
                    <span className={styles.heading}>公会长</span>
                    <MemberRow
                      row={members.leader}
                      isLeaderRow
                      canRemove={c.isLeader}
                      onRemove={() => remove(members.leader ?? {})}
                    />
                  </>
                ) : null}
                {members.rows.length > 0 ? <span className={styles.heading}>成员</span> : null}
                {members.rows.map((row, i) => (
                  <MemberRow
                    key={shown(row.id, `i${i}`)}
                    row={row}
                    isLeaderRow={false}
                    canRemove={c.isLeader}
                    onRemove={() => remove(row)}
                  />
                ))}
              </div>
            </PullToRefreshWidget>
          </div>
        ) : null}
      </div>
    </>
  );
});
