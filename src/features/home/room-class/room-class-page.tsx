/*
 * Draws the rooms of one category as wide rows under a strip of category labels, and enters a room
 * when its row is tapped. Two controllers work behind the page: one holds the selected label, the
 * other holds the paged rooms and reads that selection each time it asks for a page. The first
 * rooms are asked for once the page has mounted; later a label tap or the list widget drives the
 * loading, and the observer view redraws from the rooms and the selected index.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePageController, useRouteArgs } from '../../../core/navigator';
import { irregularAvatar } from '../../../ui/avatars';
import {
  BackgroundContainer,
  CreatePath,
  cx,
  FitScreen,
  heatText,
  NormalAppBar,
  RoomMemberAvatarRow,
} from '../../../ui/kit';
import { PullToRefreshWidget } from '../../../ui/list';
import { enterRoom } from '../../room-entry';
import { HostBlock } from '../host-block';
import type { RoomItem } from '../room-pages-controller';
import {
  ROOM_CLASS_LABELS,
  categoryTagOf,
  roomClassController,
  roomClassRefreshController,
} from './room-class-controller';
import styles from './room-class-page.module.css';

// "/home/roomclass" (optionally with a category's mode): "全部房间", the five labels and the rooms in wide
// rows. Opened from server-supplied targets.

function RoomRow({ room }: { room: RoomItem }) {
  const fw = FitScreen.fitWidth;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="room-class-row"
      data-room-id={room.id}
      className={styles.row}
      onClick={() => {
        // Only a missing id makes the tap do nothing; an id of 0 is still passed on.
        if (room.id !== undefined) void enterRoom(room.id);
      }}
    >
      <div className={styles.inner}>
        {irregularAvatar(room.imageCircle ?? '', fw(70))}
        <div className={styles.texts}>
          <span className={styles.name}>{room.name ?? ''}</span>
          <span className={styles.idLine}>
            ID<span className={styles.idValue}>{room.id ?? ''}</span>
            <span className={styles.tag}>{categoryTagOf(room.mode)}</span>
          </span>
          <span className={styles.bottom}>
            <HostBlock roomHost={room.roomHost} roomOwner={room.roomOwner} size={fw(24.4)} />
            <RoomMemberAvatarRow members={room.memberList} size={fw(23.43)} />
            <span className={styles.heat}>
              <img alt="" draggable={false} src={CreatePath.wrapAssets('new_home/red_hot.png')} />
              {heatText(room.heatDegree ?? 0)}
            </span>
          </span>
        </div>
      </div>
      <div className={styles.rule} />
    </div>
  );
}

const RoomClassPageView = observer(function RoomClassPageView() {
  const argument = useRouteArgs<unknown>();
  // The argument decides just the opening label: the bar category's mode opens index 3, while no
  // argument or an unknown text opens index 0, the hot rooms.
  const c = usePageController(() => new roomClassController(argument));
  // Needs the same label controller the strip reads, because each load looks at its selectedIndex
  // and selectedMode to choose between the hot rooms and a category's.
  const list = usePageController(() => new roomClassRefreshController(c));
  useEffect(() => {
    // A refresh empties the rows first, whereas a label tap goes through homelabel, which keeps
    // the old rows until the new ones come. Nothing awaits this promise, so without the catch a
    // failed load would surface as an unhandled rejection.
    void list.onRefresh().catch(() => undefined);
  }, [list]);
  return (
    <BackgroundContainer testId="room-class-page" width="100%" height="100%" className={styles.page}>
      {new NormalAppBar({
        title: '全部房间',
        backgroundColor: 'transparent',
        titleColor: 'var(--kv-color-black)',
      }).getAppBar()}
      <div className={styles.body}>
        <div className={styles.labels}>
          {ROOM_CLASS_LABELS.map((l, i) => (
            <button
              type="button"
              key={l.label}
              data-testid={`room-class-label-${i}`}
              data-selected={c.selectedIndex === i}
              className={cx(styles.label, c.selectedIndex === i && styles.labelOn)}
              onClick={() => void list.homelabel(i).catch(() => undefined)}
            >
              {l.label}
            </button>
          ))}
        </div>
        <div className={styles.list}>
          <PullToRefreshWidget controller={list} testId="room-class-list">
            {list.rooms.map((room, i) => (
              <RoomRow key={room.id ?? `i${i}`} room={room} />
            ))}
          </PullToRefreshWidget>
        </div>
      </div>
    </BackgroundContainer>
  );
});

export default function RoomClassPage() {
  return <RoomClassPageView />;
}
