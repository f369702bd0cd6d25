/*
 * Shows a room's host durations as a table, with the room id taken from the route's arguments.
 * After mounting, the page asks its controller for the data once; the controller replaces the
 * hosts and the total together, and the observers redraw from them. There is no loading or error
 * display: before the reply and after a failure the header and a blank total row stand alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageController, useRouteArgs } from '../../core/navigator';
import type { RoomHostDurationOverviewHost } from '../../entities/room/host-duration';
import { headPortrait } from '../../ui/avatars';
import { cx, FitScreen, NormalAppBar, UserSubpageBackground } from '../../ui/kit';
import { MyRoomDurationController, roomIdArg } from './my-room-duration-controller';
import styles from './my-room-pages.module.css';

// "时长": a four-column table, the header row, one card per host, and the "合计" row.

const fw = (n: number) => FitScreen.fitWidth(n);

/**
 * One metric cell. Host cards and the total row use the same three test ids, so a lookup has to
 * start from its row; header cells pass none, and React then leaves the attribute out.
 */
function _buildMetricText(text: string, style: string, testId?: string) {
  return (
    <span data-testid={testId} className={cx(styles.cell, style)}>
      {text}
    </span>
  );
}

/**
 * The empty lead span holds the place of the name column, so that the three labels stand over
 * their durations.
 */
function _buildHeaderRow() {
  return (
    <div data-testid="duration-header" className={styles.row}>
      <span className={styles.lead} />
      {['今日', '本周', '上周'].map((t) => _buildMetricText(t, styles.headerText))}
    </div>
  );
}

/**
 * Given straight to map, so the second parameter is the index. It matters only for a host without
 * a uid: the third such row in the list gets the key "h2".
 */
function _buildHostCard(host: RoomHostDurationOverviewHost, i: number) {
  return (
    <div
      key={host.uid ?? `h${i}`}
      data-testid="duration-host"
      data-uid={host.uid}
      className={cx(styles.row, styles.hostCard)}
    >
      <span className={cx(styles.lead, styles.hostLead)}>
        {headPortrait(host.shownAvatar, fw(28))}
        <span data-testid="duration-host-name" className={cx(styles.hostName, styles.rowText)}>
          {host.nickname ?? ''}
        </span>
      </span>
      {_buildMetricText(host.todayDuration ?? '', styles.rowText, 'duration-today')}
      {_buildMetricText(host.thisWeekDuration ?? '', styles.rowText, 'duration-week')}
      {_buildMetricText(host.lastWeekDuration ?? '', styles.rowText, 'duration-last-week')}
    </div>
  );
}

/**
 * Takes the controller rather than the total, so the observable is read inside this observer. A
 * null total blanks the three cells but keeps the row and its label.
 */
const TotalRow = observer(function TotalRow(props: { c: MyRoomDurationController }) {
  const t = props.c.total;
  return (
    <div data-testid="duration-total" className={styles.row}>
      <span className={cx(styles.lead, styles.totalLead, styles.headerText)}>合计</span>
      {_buildMetricText(t?.todayDuration ?? '', styles.headerText, 'duration-today')}
      {_buildMetricText(t?.thisWeekDuration ?? '', styles.headerText, 'duration-week')}
      {_buildMetricText(t?.lastWeekDuration ?? '', styles.headerText, 'duration-last-week')}
    </div>
  );
});

export const MyRoomDurationPage = observer(function MyRoomDurationPage() {
  const args = useRouteArgs<unknown>();
  // The argument may be a number or numeric text: "200017" gives 200017, while a missing id or 1.5
  // gives 0. A 0 is still sent to the service.
  const c = usePageController(() => new MyRoomDurationController(roomIdArg(args)));
  // getData catches its own failures, so the promise can be dropped here without an unhandled
  // rejection.
  useEffect(() => {
    void c.getData();
  }, [c]);
  return (
    <UserSubpageBackground testId="my-room-duration-page">
      {new NormalAppBar({ title: '时长', backgroundColor: 'transparent' }).getAppBar()}
      <div className={styles.tableScroll}>
        {_buildHeaderRow()}
        {c.hosts.map(_buildHostCard)}
        <TotalRow c={c} />
      </div>
    </UserSubpageBackground>
  );
});

export default MyRoomDurationPage;
