/*
 * Shows one room ranking with two controllers: one keeps the room id taken from the route, the
 * other holds this hour's rooms and last hour's. The view starts no load itself; that is left to
 * the list and its controller. The previous hour's rooms feed the podium, which is passed to the
 * list as its header, and the current hour's become its rows. `roomRankView` turns an entry into
 * ready texts for both.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { usePageController, useRouteArgs } from '../../core/navigator';
import { headPortrait } from '../../ui/avatars';
import { CreatePath, cx, NormalAppBar } from '../../ui/kit';
import {
  RoomRefreshController,
  type RoomRankView,
  roomHourRankController,
  roomRankView,
} from './room-hour-rank-controller';
import styles from './room-hour-list-page.module.css';
import { RankingList } from './ranking-list';

// "/room/roomHourRank" ("小时榜"): last hour's top three rooms on cards, this hour's rooms below, paged
// by pulling up; nothing on the page is tappable.

const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * The array order is the order on screen and has to stay that of `podium`: last hour's A, B, C
 * arrive as B, A, C, so the first card, place 2, receives B.
 */
const CARDS = [
  { place: 2, index: 1, image: 'new_room/roomrank_2.png', className: undefined },
  { place: 1, index: 0, image: 'new_room/roomrank_1.png', className: styles.first },
  { place: 3, index: 2, image: 'new_room/roomrank_3.png', className: undefined },
] as const;

/**
 * Holds both captions, the second one standing directly above the rows, so the two stay on screen
 * in whatever state the list is. As an observer of its own it redraws when last hour's rooms
 * arrive.
 */
const Podium = observer(function Podium(props: { list: RoomRefreshController }) {
  const places = props.list.podium;
  return (
    <>
      <img alt="上小时前三" draggable={false} className={styles.caption} src={asset('new_room/rank_last3.png')} />
      <div className={styles.podium} data-testid="room-rank-podium">
        {CARDS.map((c, i) => {
          // Null when last hour had fewer rooms than this place needs; the card's background is
          // still drawn, so the row of three keeps its shape. A room without a score shows the
          // bare label "火力值".
          const room = places[i];
          return (
            <div key={c.place} className={cx(styles.slot, c.className)} data-testid={`room-rank-podium-${c.place}`}>
              <div className={styles.card} style={{ backgroundImage: `url("${asset(c.image)}")` }}>
                {room ? (
                  <>
                    <span className={styles.cardAvatar}>{headPortrait(room.image, 50)}</span>
                    <span className={styles.cardName}>{room.name}</span>
                    <span className={styles.podiumPill} data-testid="room-rank-podium-score">
                      {room.podiumScore}
                    </span>
                  </>
                ) : null}
              </div>
            </div>
          );
        })}
      </div>
      <img alt="本小时排行" draggable={false} className={styles.caption} src={asset('new_room/rank_now3.png')} />
    </>
  );
});

/**
 * Position decides the medal and tint for indexes 0 to 2. From index 3 on the number is the one
 * the entry came with, so an entry without a ranking leaves it blank rather than counting the
 * rows.
 */
function RoomRow(props: { view: RoomRankView; index: number }) {
  const { view, index } = props;
  // the first three have tints of their own; the rest keep the row's ground
  const tint = [styles.tint1, styles.tint2, styles.tint3][index];
  return (
    <div className={styles.rowSlot}>
      <div className={cx(styles.row, tint)} data-testid="room-rank-row">
        <span className={styles.mark}>
          {index < 3 ? (
            <img
              alt={String(index + 1)}
              draggable={false}
              className={styles.medal}
              src={asset(`new_room/rank_${index + 1}.png`)}
            />
          ) : (
            <span className={styles.number} data-testid="room-rank-row-number">
              {view.rank}
            </span>
          )}
        </span>
        <span className={styles.rowAvatar}>{headPortrait(view.image, 40)}</span>
        <span className={styles.rowName} data-testid="room-rank-row-name">
          {view.name}
        </span>
        <span className={styles.rowPill} data-testid="room-rank-row-score">
          {view.rowScore}
        </span>
      </div>
    </div>
  );
}

const RoomHourListPageView = observer(function RoomHourListPageView() {
  const page = usePageController(() => new roomHourRankController());
  // Made after `page`, which its constructor takes.
  const list = usePageController(() => new RoomRefreshController(page));
  const args = useRouteArgs<unknown>();
  // Stored after the render because `roomId` is observed state. Arguments of { roomId: "12" } give
  // 12; "abc", 12.5 or no arguments at all give 0.
  useEffect(() => page.setRoomId(args), [page, args]);
  // Only the element is made here. The podium's entries are read inside `Podium`, so their arrival
  // redraws that component without needing this view to render.
  const header: ReactNode = <Podium list={list} />;
  // The rows pass no key, so Virtuoso keys them by index; this page has a single list, with no
  // boards to keep apart. While that list is empty, a pull up ends at once in `startLoading`
  // without a request.
  return (
    <div
      data-testid="room-hour-rank-page"
      className={styles.page}
      style={{ backgroundImage: `url("${asset('new_room/rank_bg.png')}")` }}
    >
      <div className={styles.bar}>
        {new NormalAppBar({
          title: '小时榜',
          backgroundColor: 'transparent',
          titleColor: 'var(--kv-color-white)',
          backIconColor: 'var(--kv-color-white)',
        }).getAppBar()}
      </div>
      <div className={styles.body}>
        <RankingList
          controller={list}
          enablePullDown={false}
          testId="room-rank-list"
          header={header}
          virtual={{ data: list.list, row: (i, entry) => <RoomRow view={roomRankView(entry, i)} index={i} /> }}
        />
      </div>
    </div>
  );
});

export default function RoomHourListPage() {
  return <RoomHourListPageView />;
}
