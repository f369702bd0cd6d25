/*
 * Draws the chat hall's page and turns taps on its empty guest seats into controller calls. The
 * page state holds the controller and is handed down to the seat area, whose guest rows read the
 * seat map and draw one cell for each seat number. Switching seats only sends a request; the cells
 * change once the controller replaces its map after a load or a push. The observer wrappers let
 * the components follow such a change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { roomOnStagePerson } from '../../../../ui/avatars';
import { FitScreen, screenWidth } from '../../../../ui/kit';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { useRoomPageState } from '../../core/base-page/use-room-page-state';
import { RoomScaffold } from '../../core/base-page/room-scaffold';
import { roomTools } from '../../core/base-page/room-tool-openers';
import { CharmPill, MicSeatNameRow, SpecialGuestLabelStyle } from '../../core/seat-kit/seat-kit';
import { guestSeatCell, HallHostRow, type HallRowLook, HallSeatArea } from '../hall-kit/hall-seat-area';
import {
  chatRoomController,
  emptySeatTap,
  hallGuestSeatMenu,
  type HallGuest,
  HALL_SEATS,
  seatTaken,
} from './chat-room-controller';
import styles from './chat-room-page.module.css';

// The chat hall's page: the base room page around the hall's seat area, which folds away behind a
// bar: the heat and ranking buttons, the host and special-guest seats with the host's charm-clearing
// button, and the ten guest seats in two rows of five.

const w = (n: number) => FitScreen.fitWidth(n);
const h = (n: number) => FitScreen.fitHeight(n);

export interface RoomPageProps {
  roomDetail: GetRoomDetailEntity;
  changeModeCallback: () => void;
}

/** The chat hall's seat row. */
const chatRow = (): HallRowLook => ({
  sideGap: 5,
  hostCharmGap: 3,
  specialCharmGap: 3,
  hostNameGap: w(7),
  specialNameGap: w(5),
  specialHeight: 92,
  cellSize: 50,
  ringSize: 43,
  labelTop: 55,
  specialNameOpacity: 0.6,
  specialLabelStyle: SpecialGuestLabelStyle.gradient,
});

/**
 * Draws a seat in one of two forms picked by seatTaken. Both branches fill the same variables, so
 * one frame serves them; charm stays null for an empty seat and a placeholder is drawn instead.
 */
const GuestSeat = observer(function GuestSeat({
  page,
  n,
  guest,
}: {
  page: QvBaseRoomPageState & { controller: chatRoomController };
  n: number;
  guest: HallGuest | null;
}) {
  const c = page.controller;
  let cell: ReactNode;
  let name: string;
  let charm: ReactNode = null;
  if (!seatTaken(guest)) {
    name = '虚位以待';
    cell = roomOnStagePerson(false, w(50), {
      assetImgName: 'new_room/auction_bosssofa.png',
      size: w(65),
      // The choice is made at the tap, not at drawing, so it uses the viewer's seat of that
      // moment. A viewer on seat 6 who taps empty seat 2 sends switchSeat(2). isOnStage looks at
      // the ten guest seats alone, so a host without one goes to the apply list.
      onTap: () => {
        if (emptySeatTap(c.isOnStage) === 'switchSeat') void c.switchSeat(n);
        else roomTools.showApplyPersonList(c);
      },
    });
  } else {
    // The assertions rest on seatTaken above: if it let through an entry without a user block,
    // reading the user's fields here would throw.
    const user = guest.userInfo!;
    // The controller itself is passed as the viewer, since it carries the user id and the rights
    // that the menu rules read.
    const menu = new Set(hallGuestSeatMenu(c, user.id!));
    name = user.nickname ?? '';
    cell = guestSeatCell(page, guest, menu, {
      size: 65,
      ringSize: 60,
      // the crown across the avatar's 50
      decorations: { crownTop: -60, crownHeight: 50, pendantTop: -60 },
    });
    charm = (
      <span className={styles.guestCharm}>
        <CharmPill value={user.charm ?? '0'} />
      </span>
    );
  }
  return (
    <div className={styles.guestSeat} data-testid={`hall-guest-seat-${n}`} data-taken={seatTaken(guest)}>
      <div className={styles.guestCell}>
        {cell}
        <span className={`${styles.seatBadge} ${styles.seatBadgeBox}`}>{n}</span>
      </div>
      <MicSeatNameRow name={name} maxBarWidth={w(65)} height={w(16)} backgroundOpacity={0.8} cornerRadius={8} />
      {charm ?? <span className={styles.noGuestCharm} />}
    </div>
  );
});

const GuestRows = observer(function GuestRows({
  page,
}: {
  page: QvBaseRoomPageState & { controller: chatRoomController };
}) {
  const c = page.controller;
  // The same id that the controller passes to update after a seat change and lists in
  // speakingUpdateIds, so the rows can redraw even while the map object stays the same.
  c.updateVersion('hiChatGuest');
  const seats = c.guestSeats;
  // row(1) gives seats 1 to 5, and HALL_SEATS / 2 + 1 = 6 starts the second row, 6 to 10. The 5 is
  // fixed here, so it must change together with HALL_SEATS: with twelve seats the second row would
  // start at 7 and seat 6 would not be drawn.
  const row = (from: number) => (
    <div className={styles.guestRow}>
      {Array.from({ length: 5 }, (_, i) => from + i).map((n) => (
        <GuestSeat key={n} page={page} n={n} guest={seats.get(n) ?? null} />
      ))}
    </div>
  );
  return (
    <div className={styles.guestRows} data-testid="hall-guest-rows">
      {row(1)}
      {row(HALL_SEATS / 2 + 1)}
    </div>
  );
});

/** The hall's seat area: folded to its expand bar, or the seat panel under its top bar. */
export function ChatHallSeatArea({ page }: { page: QvBaseRoomPageState & { controller: chatRoomController } }) {
  // chatRow() is called at render time, so its scaled gaps are worked out then and not once when
  // the module loads.
  return (
    <HallSeatArea page={page} height={w(330)} panelHeight={h(328)}>
      <div className={styles.seatColumnBox} style={{ width: screenWidth() - w(20), height: h(380) }}>
        <HallHostRow page={page} look={chatRow()} />
        <GuestRows page={page} />
      </div>
    </HallSeatArea>
  );
}

export const chatRoomPage = observer(function ChatRoomPage({ roomDetail }: RoomPageProps) {
  // Passed as a factory, which leaves it to the hook when the controller is created; a plain new
  // here would build another one on each render.
  const page = useRoomPageState(() => new chatRoomController(), roomDetail);
  return <RoomScaffold page={page} seatArea={<ChatHallSeatArea page={page} />} />;
});
