/*
 * Draws a dating room from one controller, whose stage number decides most of what is on screen.
 * The stage goes through `friendStageLayout`, and the seat, row, progress and host-button
 * components each take their part of the resulting layout, so a stage's look is changed there
 * first. Small observers read the controller separately, which lets one part redraw without the
 * whole page. Taps go back to the controller, to the shared room tools or to a confirmation
 * prompt. The page component also hands the controller its dialog callbacks, so the controller can
 * ask for a team or a relationship without knowing the dialogs.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import type { CardiacPairKey } from '../../../../entities/room/dating';
import { createHeadFrame, roomOnStagePerson, type SeatOptions } from '../../../../ui/avatars';
import { DialogManager, showNormallog } from '../../../../ui/dialogs';
import { CreatePath, FitScreen } from '../../../../ui/kit';
import { ZDSVGASimpleImage } from '../../../../ui/media';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { SpeakingSign } from '../../core/base-page/room-header';
import { hourRankLabel } from '../../core/base-page/room-page-rules';
import { RoomScaffold } from '../../core/base-page/room-scaffold';
import { openRoomRoute, roomTools } from '../../core/base-page/room-tool-openers';
import { useRoomPageState } from '../../core/base-page/use-room-page-state';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import {
  HostSeatLabel,
  LabelOver,
  MicSeatNameRow,
  RoomGameAreaCollapseHandle,
  RoomGameAreaExpandBar,
  RoomGameAreaTopGradient,
  RoomHourRankButton,
  SpecialGuestLabelStyle,
  SpecialGuestSeatLabel,
} from '../../core/seat-kit/seat-kit';
import type { RoomPageProps } from '../chat-hall/chat-room-page';
import { hostSeatCell, specialGuestSeatCell, type StageCellLook, type StageUser } from '../hall-kit/hall-seat-area';
import {
  END_STAGE_QUESTION,
  FRIEND_PAIRS,
  type FriendGuest,
  friendRoomController,
  friendSeatTaken,
  NEXT_STAGE_QUESTION,
  nextStageChoice,
} from './friend-room-controller';
import { showFriendRoomChooseTeamV2, showFriendRoomConfig, showFriendRoomFailure } from './friend-room-dialogs';
import styles from './friend-room-page.module.css';
import { friendStageLayout } from './friend-stage-layout';

// The dating hall's page: the base room page around the hall's seat area, which folds away behind a bar:
// the heat button and the stage's progress, the host and special-guest seats with the host's
// charm-clearing button, the six guest seats as three facing pairs with a heart between partners, and
// the host's one stage button.

const w = (n: number) => FitScreen.fitWidth(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/**
 * Narrows the base page state to this hall's controller. The cast in `FriendRoomPage` holds
 * because the factory passed there builds a `friendRoomController`.
 */
type DatingPage = QvBaseRoomPageState & { controller: friendRoomController };

/**
 * An undefined id counts as absent. The guest seats use the negated result as `isLeave`, so
 * someone who holds a seat but is not in the channel's user list is drawn as away.
 */
const inChannel = (c: QvBaseRoomController, id: number | undefined) =>
  id !== undefined && c.rtc.channelUserList.some((user) => user.uid === id);

/** A seat's pendant animation: hung 60 units above a guest seat, 50 above the host and special guest. */
function pendantOf(svga: string | null | undefined, top = false): Partial<SeatOptions> {
  // Without an animation the result has no `rightHangings` key at all, so spreading it into the
  // seat options overwrites nothing. An empty string counts as no animation too.
  return svga
    ? {
        rightHangings: (
          <span className={`${styles.pendant} ${top ? styles.topPendant : ''}`}>
            <ZDSVGASimpleImage url={svga} />
          </span>
        ),
      }
    : {};
}

/** The charm pill over a top seat: the heart, the charm; a tap opens that seat's charm list. */
function TopCharm(p: {
  c: friendRoomController;
  /**
   * Shown as it comes; only null or a missing value turns into "0".
   */
  charm?: string | null;
  /**
   * Serves both as the argument that picks the charm list and as the end of the test id.
   */
  seatType: 'host' | 'special_guest';
  id: number;
}) {
  return (
    <button
      type="button"
      className={styles.charm}
      onClick={() => roomTools.showRoomCharmList(p.c, p.c.roomDetail, p.seatType, p.id)}
      data-testid={`friend-charm-${p.seatType}`}
    >
      <img alt="" src={asset('new_room/bar_timeset_heart.png')} />
      <span>{p.charm ?? '0'}</span>
    </button>
  );
}

/** The dating hall's host and special-guest cells. */
const datingCells = (): StageCellLook => ({
  cellSize: 55,
  ringSize: 43,
  specialCellSize: 50,
  emptyHostSize: 55,
  // `stageSeatOptions` in the hall kit spreads this result after its own avatar and size options
  // and before `isLeave` and the admin badge, so a key returned here replaces the former but not
  // the latter.
  decorate: (user) => ({
    crownWidget: user.crown?.svga ? (
      <span className={styles.crown}>
        <ZDSVGASimpleImage url={user.crown.svga} />
      </span>
    ) : undefined,
    ...pendantOf(user.pendant?.svga, true),
  }),
});

/**
 * Lays out one top seat from a cell its caller has already built. The host and special-guest
 * columns differ only in the seat type, user, cell and label they pass.
 */
function TopColumn(p: {
  page: DatingPage;
  seatType: 'host' | 'special_guest';
  user: StageUser | undefined;
  cell: ReactNode;
  label: ReactNode;
}) {
  // The same test on the id that `hostSeatCell` and `specialGuestSeatCell` make, so the charm
  // pill, the cell and the name row agree on whether the seat is taken. An id of 0 counts as
  // taken. An empty seat gets blank spans in place of the pill and the name.
  const taken = p.user?.id !== undefined;
  return (
    <div className={styles.topColumn} data-testid={`friend-${p.seatType}-seat`} data-taken={taken}>
      <div className={styles.topSlot}>
        {taken ? (
          <TopCharm c={p.page.controller} charm={p.user?.charm} seatType={p.seatType} id={p.user?.id ?? 0} />
        ) : (
          <span className={styles.noCharm} />
        )}
        {p.cell}
      </div>
      {taken ? <FriendTopSeatNameRow name={p.user?.nickname ?? ''} /> : <span className={styles.emptyName} />}
      <LabelOver top={w(55)}>{p.label}</LabelOver>
    </div>
  );
}

/** The name label under a top seat: as wide as the name, up to 86 units. */
export function FriendTopSeatNameRow({ name }: { name: string }) {
  return (
    <MicSeatNameRow
      name={name}
      maxBarWidth={FriendTopSeatNameRow.defaultMaxWidth()}
      height={FriendTopSeatNameRow.defaultHeight()}
      backgroundOpacity={0.6}
      cornerRadius={9}
      horizontalPadding={w(6)}
    />
  );
}
// Kept as functions so that the fitted width is worked out at each render and not once when the
// module loads.
FriendTopSeatNameRow.defaultMaxWidth = () => w(86);
FriendTopSeatNameRow.defaultHeight = () => w(16);

/**
 * Builds the cell by a plain function call inside its own render, so MobX counts the observables
 * `hostSeatCell` reads as this observer's. Moving that call into a child that is not an observer
 * would lose the redraws they cause.
 */
const HostColumn = observer(function HostColumn({ page }: { page: DatingPage }) {
  page.controller.updateVersion('host');
  // Turns a null record into undefined, the one empty form that `TopColumn` accepts for `user`.
  const host = page.controller.hostInfo?.data ?? undefined;
  const cell = hostSeatCell(page, datingCells());
  return <TopColumn page={page} seatType="host" user={host} cell={cell} label={<HostSeatLabel width={w(55)} />} />;
});

/**
 * Works like `HostColumn` for the other top seat. When the seat is empty, the shared cell lets
 * only the host's tap open the member sheet for an invitation.
 */
const SpecialGuestColumn = observer(function SpecialGuestColumn({ page }: { page: DatingPage }) {
  page.controller.updateVersion('specialGuest');
  const guest = page.controller.specialGuest?.data ?? undefined;
  const cell = specialGuestSeatCell(page, datingCells());
  return (
    <TopColumn
      page={page}
      seatType="special_guest"
      user={guest}
      cell={cell}
      label={<SpecialGuestSeatLabel width={w(55)} style={SpecialGuestLabelStyle.gradient} />}
    />
  );
});

const ClearCharmButton = observer(function ClearCharmButton({ controller }: { controller: friendRoomController }) {
  controller.updateVersion('host');
  // Other viewers get a blank span, which keeps an element between the row's two flexible spacers.
  // For the host, the tap only opens a question; the charm is cleared from its confirm callback.
  if (!controller.isHost) return <span className={styles.noClearCharm} />;
  return (
    <button
      type="button"
      className={styles.clearCharm}
      onClick={() => showNormallog('确定清空笑纳值吗?', { confirmCallback: () => controller.clearCharm() })}
      data-testid="friend-clear-charm"
    >
      <img alt="" src={asset('new_room/bar_timeset_heart.png')} />
      清空笑纳值
    </button>
  );
});

/** The heart between two partners, with its value (none drawn for 0). */
export function FriendHeartWidget({ value, type }: { value: number | null; type: 'small' | 'normal' }) {
  // Only null leaves the number out. A 0 passed here would be drawn as "0", which is why `PairRow`
  // turns 0 into null before passing it.
  return (
    <span className={`${styles.heart} ${type === 'small' ? styles.heartSmall : ''}`} data-testid="friend-heart">
      <img alt="" src={asset('new_room/friend_heart.png')} />
      {value !== null ? <span>{value}</span> : null}
    </span>
  );
}

/** The line beside a heart: a left line shows its right part, a right line its left part. */
export function FriendLineWidget({ type }: { type: 'left1' | 'left2' | 'right1' | 'right2' }) {
  // The side and the final digit are read off the type: "left2" gives
  // "new_room/friend_line_left_2.png" and "right1" gives "new_room/friend_line_right_1.png". The
  // whole type is also the style class, so a new type needs both a picture and a class.
  const name = `new_room/friend_line_${type.startsWith('left') ? 'left' : 'right'}_${type.endsWith('1') ? 1 : 2}.png`;
  return (
    <span className={`${styles.line} ${styles[type]}`}>
      <img alt="" src={asset(name)} />
    </span>
  );
}

/**
 * Style class by the side of the pair a seat is on; 1 is drawn before the middle and 2 after it.
 */
const SIDE_CLASS = { 1: 'side1', 2: 'side2' } as const;

/**
 * Draws one guest seat as either an empty place or an occupied avatar, then the name row and the
 * accessory under both. The seat's size and whether its menu opens come from the stage, not from
 * the guest.
 */
const GuestSeat = observer(function GuestSeat(p: {
  page: DatingPage;
  seat: number;
  side: 1 | 2;
  /**
   * Null when the controller's seat map has no entry for this seat number.
   */
  guest: FriendGuest | null;
  accessory: ReactNode;
}) {
  const c = p.page.controller;
  // At stage 3 this gives a ring of 62, a name row 90 by 20 and no menus; at stage 1 a ring of 55,
  // a row 86 by 16 and menus open.
  const layout = friendStageLayout(c.stage);
  const R = w(layout.ring);
  // Recognises the last stage by its ring size. If `friendStageLayout` changes the 62, this
  // comparison has to follow, or the larger seat silently loses its style.
  const sizeClass = layout.ring === 62 ? styles.seatLast : '';
  let cell: ReactNode;
  let name: string;
  if (!friendSeatTaken(p.guest)) {
    name = '虚位以待';
    cell = (
      <button
        type="button"
        className={styles.emptySeat}
        onClick={() => {
          // A viewer who already has a place on stage gets no response; others get the application
          // list.
          if (!c.viewerOnStage) roomTools.showApplyPersonList(c);
        }}
        data-testid={`friend-empty-seat-${p.seat}`}
      >
        <img
          className={styles.dashed}
          alt=""
          src={asset(`new_room/friend_user_border_${p.side === 1 ? 'left' : 'right'}.png`)}
        />
        <img className={styles.emptyMark} alt="" src={asset('new_room/position_empty.png')} />
      </button>
    );
  } else {
    // The two assertions here rely on `friendSeatTaken`: it may answer true only for a guest that
    // has both a `userInfo` and an id. Loosening that check would make this branch throw while
    // rendering.
    const user = p.guest.userInfo!;
    const id = user.id!;
    const own = id === c.uidInt;
    // One gate for the whole seat menu: when it is false, `canHandle` is false and the four
    // actions below stay undefined. Past the gate, the viewer's own seat offers leaving and
    // another's offers removal, never both.
    const menus = layout.guestMenus && c.canHandleSeatOf(id);
    // Microphone and removal actions need their flag here to be exactly 1, so missing room details
    // withhold both. Clearing charm goes by `canHandleRoom`, and leaving one's own seat needs no
    // flag.
    const rights = c.roomDetail?.data?.authority;
    name = user.nickname ?? '';
    cell = (
      <span className={styles.solidRing}>
        {roomOnStagePerson(true, R, {
          imageUrl: user.avatar ?? undefined,
          name: user.nickname ?? undefined,
          userid: id,
          roomID: String(p.page.roomId),
          roomController: c,
          size: R,
          headPortraitInset: w(2),
          handlePosition: p.side === 1 ? 'topLeft' : 'topRight',
          speaking: (
            <SpeakingSign controller={c} uid={String(id)} size={R} soundWaveUrl={p.guest.soundWave?.resourcePath} />
          ),
          headFrame: createHeadFrame(p.guest.headFrame?.file),
          ...pendantOf(p.guest.pendant?.svga),
          isLeave: !inChannel(c, id),
          isBaned: p.guest.isDisableMicrophone === 1,
          canHandle: menus,
          onBanned: menus && rights?.roomMicrophone === 1 ? () => void c.hostDisableGuest(id) : undefined,
          doLeaveSit: menus && own ? () => void c.guestLeaveSeat() : undefined,
          onLeaveSit: menus && !own && rights?.roomLeave === 1 ? () => void c.hostKickGuest(id) : undefined,
          onCleanCharm: menus && c.canHandleRoom ? () => void c.cleanUserCharm(id, 'guest') : undefined,
        })}
      </span>
    );
  }
  return (
    <div
      className={`${styles.guestSeat} ${styles[SIDE_CLASS[p.side]]} ${sizeClass}`}
      data-testid={`friend-seat-${p.seat}`}
      data-taken={friendSeatTaken(p.guest)}
    >
      {cell}
      <MicSeatNameRow
        name={name}
        seatIndex={p.seat}
        maxBarWidth={w(layout.seatWidth)}
        height={w(layout.nameRowHeight)}
        backgroundOpacity={0.6}
        cornerRadius={9}
        horizontalPadding={w(6)}
      />
      {p.accessory}
    </div>
  );
});

/**
 * Opens the gift panel aimed at this seat's guest, with the scene "help". The caller must pass a
 * guest that `friendSeatTaken` has accepted, since `userInfo` is read unchecked. Seats up to 3
 * take the left style and higher numbers the right.
 */
function HelpButton(p: { page: DatingPage; seat: number; guest: FriendGuest }) {
  const c = p.page.controller;
  const user = p.guest.userInfo!;
  return (
    <button
      type="button"
      className={`${styles.help} ${p.seat <= 3 ? styles.helpLeft : styles.helpRight}`}
      onClick={() =>
        void DialogManager.showBottomGift({
          avatar: user.avatar ?? '',
          roomController: c,
          userId: String(user.id),
          nickname: user.nickname ?? '',
          roomId: p.page.roomId,
          roomIdText: String(p.page.roomId),
          scene: 'help',
        })
      }
      data-testid={`friend-help-${p.seat}`}
    >
      助力
    </button>
  );
}

/**
 * Draws two partner seats and what lies between them, all from one entry of `FRIEND_PAIRS`: its
 * seat numbers look up the guests and its key looks up the heart value they share.
 */
const PairRow = observer(function PairRow({ page, row }: { page: DatingPage; row: 0 | 1 | 2 }) {
  const c = page.controller;
  const layout = friendStageLayout(c.stage);
  const { left, right, key } = FRIEND_PAIRS[row];
  // A pair with no recorded value counts as 0, which hides its help buttons and its number between
  // the lines.
  const heart = c.heartValues.get(key as CardiacPairKey) ?? 0;
  const seats = c.friendSeats;
  const accessory = (seat: number) => {
    const guest = seats.get(seat) ?? null;
    // Decided seat by seat: with a heart of 12 at stage 2, a taken left seat and an empty right
    // one, only the left gets a button. At stage 3 neither does.
    if (!layout.helpButtons || heart === 0 || !friendSeatTaken(guest)) return null;
    return <HelpButton page={page} seat={seat} guest={guest} />;
  };
  const seat = (n: number, side: 1 | 2) => (
    <GuestSeat page={page} seat={n} side={side} guest={seats.get(n) ?? null} accessory={accessory(n)} />
  );
  // Stays null at stage 1, where the layout's middle is "none", so the two seats stand with
  // nothing between them.
  let middle: ReactNode = null;
  // The plate prints the value as it is, so a 0 is shown here, unlike between the lines.
  if (layout.middle === 'centerHeart') {
    middle = (
      <div className={styles.centerHeart} data-testid="friend-center-heart">
        <img alt="" src={asset('new_room/friend_centerheart.png')} />
        <span
          className={styles.valuePlate}
          style={{ backgroundImage: `url("${asset('new_room/friend_status3value.png')}")` }}
          data-testid="friend-value-plate"
        >
          {heart}
        </span>
      </div>
    );
  } else if (layout.middle === 'heartWithLines') {
    // The middle row gets the normal heart and the lines numbered 1; the rows above and below get
    // the small heart and the lines numbered 2.
    const wide = row === 1;
    middle = (
      <div className={`${styles.heartLine} ${wide ? styles.heartLineWide : ''}`} data-testid={`friend-heart-${key}`}>
        <FriendLineWidget type={wide ? 'left1' : 'left2'} />
        <FriendHeartWidget value={heart === 0 ? null : heart} type={wide ? 'normal' : 'small'} />
        <FriendLineWidget type={wide ? 'right1' : 'right2'} />
      </div>
    );
  }
  const rowClass = c.stage === 1 ? styles.pairRow1 : styles.pairRow2;
  // Only the outer rows are narrowed: row 0 takes `narrow1` at stage 1 and `narrow2` at stage 2,
  // while row 1 takes neither at any stage.
  const narrow = row !== 1 && c.stage !== 3 ? (c.stage === 1 ? styles.narrow1 : styles.narrow2) : '';
  return (
    <div className={`${styles.pairRow} ${rowClass} ${narrow}`} data-testid={`friend-row-${row}`}>
      {seat(left, 1)}
      {middle}
      {seat(right, 2)}
    </div>
  );
});

const GuestArea = observer(function GuestArea({ page }: { page: DatingPage }) {
  const c = page.controller;
  c.updateVersion('friend');
  // Stages 1 and 2 give three rows; any other number gives row 1 alone and the single-row style.
  // Rows are keyed by their number, so React keeps the middle pair mounted when the stage goes
  // from 2 to 3 and removes just the outer two.
  const layout = friendStageLayout(c.stage);
  return (
    <div
      className={`${styles.guestArea} ${layout.rows.length === 1 ? styles.guestAreaSingle : ''}`}
      data-testid="friend-guest-area"
      data-stage={c.stage}
    >
      {layout.rows.map((row) => (
        <PairRow key={row} page={page} row={row} />
      ))}
    </div>
  );
});

/** A stage button: its picture, 40 units high, the whole of it the tap target. */
function StageButton(p: { image: string; short?: boolean; button: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={p.short ? styles.stageButtonShort : styles.stageButton}
      onClick={p.onTap}
      data-testid="friend-stage-button"
      data-button={p.button}
    >
      <img alt="" src={asset(`new_room/${p.image}.png`)} />
    </button>
  );
}

export const FriendBtnStart = ({ onTap }: { onTap: () => void }) => (
  <StageButton image="friend_btn_start" button="start" onTap={onTap} />
);
export const FriendBtnNextStage = ({ onTap }: { onTap: () => void }) => (
  <StageButton image="friend_btn_next_stage" button="nextStage" onTap={onTap} />
);
export const FriendBtnDateSetting = ({ onTap }: { onTap: () => void }) => (
  <StageButton image="friend_btn_date_setting" button="dateSetting" short onTap={onTap} />
);

/**
 * Shows the host the single action that fits the stage. Both `updateVersion` calls come before the
 * early return, so they also run while the viewer is not the host.
 */
const HostStageButton = observer(function HostStageButton({ controller: c }: { controller: friendRoomController }) {
  c.updateVersion('friend');
  c.updateVersion('host');
  if (!c.isHost) return <div className={styles.hostRowEmpty} />;
  // Holds one value, so at most one of the buttons below is drawn; at a stage other than 1, 2 or 3
  // it is null and the host sees an empty row.
  const button = friendStageLayout(c.stage).hostButton;
  const nextStage = () => {
    // Worked out at the tap from the hearts of that moment, then kept for the prompt. The question
    // asked and the action confirmed therefore match even if hearts change while the prompt is
    // open.
    const next = nextStageChoice(c.heartValues) === 'next';
    showNormallog(next ? NEXT_STAGE_QUESTION : END_STAGE_QUESTION, {
      confirmCallback: () => (next ? c.hostSetSuccess() : c.hostSetFail()),
    });
  };
  return (
    <div className={styles.hostRow}>
      {button === 'start' ? <FriendBtnStart onTap={() => void c.startFriend()} /> : null}
      {button === 'nextStage' ? <FriendBtnNextStage onTap={nextStage} /> : null}
      {button === 'dateSetting' ? <FriendBtnDateSetting onTap={() => void c.getFriendRelationList()} /> : null}
    </div>
  );
});

/**
 * A stage without a picture, such as -1, draws a blank span of the same class and test id, so the
 * top bar keeps an element there.
 */
const ProgressImage = observer(function ProgressImage({ controller }: { controller: friendRoomController }) {
  const image = friendStageLayout(controller.stage).progressImage;
  return image ? (
    <img className={styles.progress} alt="" src={asset(image)} data-testid="friend-progress" data-image={image} />
  ) : (
    <span className={styles.progress} data-testid="friend-progress" data-image="" />
  );
});

const HourRank = observer(function HourRank({ page }: { page: DatingPage }) {
  const c = page.controller;
  c.updateVersion('roomHeatDegree');
  return (
    <RoomHourRankButton
      label={hourRankLabel(c.heatDegreeText, c.roomDetail)}
      onTap={() => openRoomRoute('/room/roomHourRank', { rankType: 0, roomId: page.roomId })}
    />
  );
});

/** The hall's seat area: folded to its expand bar, or the game area under its top bar. */
export const FriendSeatArea = observer(function FriendSeatArea({ page }: { page: DatingPage }) {
  // Folding changes only the class and the data attribute. The expand bar and the game area are
  // both rendered either way, so the seats are not remounted on unfolding, and both controls call
  // the same toggle.
  const folded = page.gameAreaFolded;
  return (
    <div
      className={`${styles.area} ${folded ? styles.folded : ''}`}
      data-testid="friend-seat-area"
      data-folded={folded}
    >
      <div className={styles.expandBar}>
        <RoomGameAreaExpandBar label="点击展开游戏区域" onTap={() => page.toggleGameAreaFold()} />
      </div>
      <div className={styles.topBar}>
        <HourRank page={page} />
        <ProgressImage controller={page.controller} />
      </div>
      <div className={styles.gameArea}>
        <RoomGameAreaTopGradient />
        <div className={styles.box}>
          <div className={styles.handle}>
            <RoomGameAreaCollapseHandle folded={folded} onTap={() => page.toggleGameAreaFold()} />
          </div>
          <div className={styles.topRow}>
            <HostColumn page={page} />
            <span className={styles.flex} />
            <ClearCharmButton controller={page.controller} />
            <span className={styles.flex} />
            <SpecialGuestColumn page={page} />
          </div>
          <GuestArea page={page} />
        </div>
        <HostStageButton controller={page.controller} />
      </div>
    </div>
  );
});

export const friendRoomPage = observer(function FriendRoomPage({ roomDetail }: RoomPageProps) {
  const page = useRoomPageState(() => new friendRoomController(), roomDetail) as DatingPage;
  const c = page.controller;
  // Runs after the first render is committed, so the controller has no dialogs from here before
  // that. It runs again only if the controller object changes, and nothing takes the callbacks off
  // on unmount.
  useEffect(() => {
    // Answers "q" or "k" for the team; a dismissal resolves too, with the dialog's empty answer,
    // so the caller is not left waiting.
    c.onChooseTeam = () => showFriendRoomChooseTeamV2();
    c.onChooseRelation = (choices) => showFriendRoomConfig(choices);
    c.onStageChange = (stage) => {
      // Stage -1 brings up the failure picture. A change that arrives while the app is in the
      // background shows nothing, and this callback does not save it for later. The promise is
      // dropped because nothing here waits for the picture to close.
      if (stage === -1 && c.isAppForeground) void showFriendRoomFailure();
    };
  }, [c]);
  return <RoomScaffold page={page} seatArea={<FriendSeatArea page={page} />} />;
});
