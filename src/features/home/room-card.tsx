import { RoomClassTab } from '../../entities/room/category';
import type { SearchRoomDataList } from '../../entities/room/room-list';
import { CreatePath, cx, FitScreen, heatText, RoomTypeWidget } from '../../ui/kit';
import { ImageWidget } from '../../ui/media/image-widget';
import { HostBlock } from './host-block';
import type { RoomItem } from './home-room-refresh-controller';
import styles from './room-card.module.css';

// The room card of the home grid and, with its own colours, of the search results: the picture with
// the online count and the category tag over it, the name with the heat, the host and the room's id.

export interface RoomCardModel {
  id?: number;
  name: string;
  mode: string;
  picture: string;
  online: number;
  heat: number;
  roomHost?: string;
  roomOwner?: string;
  userName: string;
  /** The income frame of a room whose owner takes a share. */
  framed: boolean;
}

export function homeCardModel(room: RoomItem): RoomCardModel {
  return {
    id: room.id,
    name: room.name ?? '',
    mode: room.mode ?? '',
    picture: room.imageCircle ?? '',
    online: room.onlinePeopleNumber ?? 0,
    heat: room.heatDegree ?? 0,
    roomHost: room.roomHost,
    roomOwner: room.roomOwner,
    userName: room.userName ?? '',
    framed: room.openOwnerIncome === 1,
  };
}

/** The search card: the picture falls back to the room's image, the count to the members present. */
export function searchCardModel(room: SearchRoomDataList): RoomCardModel {
  return {
    id: room.id,
    name: room.name ?? '',
    mode: room.mode ?? '',
    picture: room.imageCircle || room.image || '',
    online: room.shownOnlineCount ?? 0,
    heat: room.heatDegree ?? 0,
    roomHost: room.roomHost,
    roomOwner: room.roomOwner,
    userName: room.userName ?? '',
    framed: false,
  };
}

export function RoomCard(props: { room: RoomCardModel; look: 'home' | 'search'; onTap: (id: number) => void }) {
  const r = props.room;
  const fw = FitScreen.fitWidth;
  const home = props.look === 'home';
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="room-card"
      data-room-id={r.id}
      className={cx(styles.card, home ? styles.home : styles.search)}
      style={home ? { backgroundImage: `url("${CreatePath.wrapAssets('new_home/home_room_item.png')}")` } : undefined}
      onClick={() => {
        // a card without an id names no room to enter
        if (r.id !== undefined) props.onTap(r.id);
      }}
    >
      <div className={cx(styles.picture, home && styles.pictureRounded)}>
        {r.picture ? <ImageWidget source={r.picture} fit="cover" className={styles.fill} /> : null}
        <span className={styles.online}>
          <img
            alt=""
            draggable={false}
            src={CreatePath.wrapAssets('new_home/online.png')}
            className={styles.onlineIcon}
          />
          <span data-testid="room-online">{r.online}</span>
        </span>
        <span className={styles.tag}>
          <RoomTypeWidget
            roomType={r.mode}
            title={RoomClassTab.getTitleByType(r.mode)}
            width={fw(46)}
            height={fw(20)}
            fontSize={fw(12)}
            fontWeight={700}
            fontFamily="PingFang SC"
          />
        </span>
      </div>
      <div className={styles.text}>
        <div className={styles.line}>
          <span className={styles.name} data-testid="room-name">
            {r.name}
          </span>
          <img alt="" draggable={false} src={CreatePath.wrapAssets('new_home/red_hot.png')} className={styles.hot} />
          <span className={styles.heat} data-testid="room-heat">
            {heatText(r.heat)}
          </span>
        </div>
        <div className={styles.line2}>
          <HostBlock roomHost={r.roomHost} roomOwner={r.roomOwner} userName={r.userName} size={fw(22)} badge={home} />
          <span className={styles.id}>ID {r.id ?? ''}</span>
        </div>
      </div>
      {r.framed ? (
        <img
          alt=""
          draggable={false}
          data-testid="room-frame"
          className={styles.frame}
          src={CreatePath.wrapAssets('new_home/room_bg.png')}
        />
      ) : null}
    </div>
  );
}
