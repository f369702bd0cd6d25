import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { RoomBarGuestInfoGuestInfo } from '../../../../entities/room/bar';
import { createHeadFrame, roomOnStagePerson, type SeatOptions } from '../../../../ui/avatars';
import { showNormallog } from '../../../../ui/dialogs';
import { CreatePath, FitScreen, screenWidth } from '../../../../ui/kit';
import { ZDSVGASimpleImage } from '../../../../ui/media';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { SpeakingSign } from '../../core/base-page/room-header';
import { hourRankLabel } from '../../core/base-page/room-page-rules';
import { openRoomRoute, roomTools } from '../../core/base-page/room-tool-openers';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import {
  CharmPill,
  HostSeatLabel,
  LabelOver,
  MicSeatNameRow,
  RoomGameAreaCollapseHandle,
  RoomGameAreaExpandBar,
  RoomGameAreaTopGradient,
  RoomHourRankButton,
  type SpecialGuestLabelStyle,
  SpecialGuestSeatLabel,
} from '../../core/seat-kit/seat-kit';
import type { SeatMenuEntry } from './hall-seat-rules';
import styles from './hall-seat-area.module.css';

// What the talking halls (the chat hall, the bar) share of their seat area: the frame that folds away
// behind its expand bar, the top bar with the heat and "荣耀殿堂" buttons, and the row of the host seat,
// the host's charm-clearing button and the special-guest seat. Each hall puts its own guest seats under
// the row and picks the row's sizes (`HallRowLook`).

const w = (n: number) => FitScreen.fitWidth(n);
const h = (n: number) => FitScreen.fitHeight(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

/** A hall controller as its seat area reads it. */
export type HallController = QvBaseRoomController & { heatDegreeText: string | null; clearCharm(): Promise<void> };
export type HallPage = QvBaseRoomPageState & { controller: HallController };

/** The sizes of a hall's seat row, in design units (`w` applied here). */
export interface HallRowLook {
  /** The gap left and right of the row. */
  sideGap: number;
  /** The gaps between each column's charm pill and its seat, and under the seat, in logical pixels. */
  hostCharmGap: number;
  specialCharmGap: number;
  hostNameGap: number;
  specialNameGap: number;
  /** The columns' heights, or their content's. */
  hostHeight?: number;
  specialHeight?: number;
  /** The seats' cell and the speaking ring. */
  cellSize: number;
  ringSize: number;
  /** Where the seat label lies under the column's top. */
  labelTop: number;
  specialNameOpacity: 0.8 | 0.6;
  specialLabelStyle: SpecialGuestLabelStyle;
}

const inChannel = (c: QvBaseRoomController, id: number | undefined) =>
  id !== undefined && c.rtc.channelUserList.some((user) => user.uid === id);

/** Where a seat's crown and pendant lie, in design units: both hang above the avatar's top. */
export interface DecorationLook {
  /** The crown, across the avatar: its top and its height. */
  crownTop: number;
  crownHeight: number;
  /** The pendant, 40 beyond the avatar's right edge and 200 high: its top. */
  pendantTop: number;
}

/** The host and special-guest seats' decorations in both talking halls. */
const STAGE_DECORATIONS: DecorationLook = { crownTop: -40, crownHeight: 50, pendantTop: -50 };

/** The crown and pendant animations of a seat. */
export function seatDecorations(
  crown: string | null | undefined,
  pendant: string | null | undefined,
  look: DecorationLook,
): Partial<SeatOptions> {
  return {
    crownWidget: crown ? (
      <span className={styles.crown} style={{ top: w(look.crownTop), height: w(look.crownHeight) }}>
        <ZDSVGASimpleImage url={crown} />
      </span>
    ) : undefined,
    rightHangings: pendant ? (
      <span className={styles.pendant} style={{ top: w(look.pendantTop) }}>
        <ZDSVGASimpleImage url={pendant} />
      </span>
    ) : undefined,
  };
}

/** A hall controller as its guest seats' menus call it. */
export type GuestSeatController = HallController & {
  hostDisableGuest(guestId: number): Promise<void>;
  guestLeaveSeat(): Promise<void>;
  hostKickGuest(guestId: number): Promise<void>;
};

/** How an occupied guest seat is drawn, in design units (`w` applied here). */
export interface GuestCellLook {
  size: number;
  ringSize: number;
  decorations: DecorationLook;
  /** Laid over the avatar (the bar's on-avatar gift). */
  accessory?: ReactNode;
}

/** The cell of an occupied guest seat: the avatar with its decorations, its state and the menu the viewer may use. */
export function guestSeatCell(
  page: QvBaseRoomPageState & { controller: GuestSeatController },
  guest: RoomBarGuestInfoGuestInfo,
  menu: ReadonlySet<SeatMenuEntry>,
  look: GuestCellLook,
): ReactNode {
  const c = page.controller;
  const user = guest.userInfo;
  const id = user?.id ?? 0;
  return roomOnStagePerson(true, w(50), {
    imageUrl: user?.avatar ?? undefined,
    name: user?.nickname ?? undefined,
    userid: id,
    roomID: String(page.roomId),
    roomController: c,
    size: w(look.size),
    handlePosition: 'topRight',
    speaking: (
      <SpeakingSign
        controller={c}
        uid={String(id)}
        size={w(look.ringSize)}
        soundWaveUrl={guest.soundWave?.resourcePath}
      />
    ),
    headFrame: createHeadFrame(guest.headFrame?.file),
    ...seatDecorations(guest.crown?.svga, guest.pendant?.svga, look.decorations),
    accessory: look.accessory,
    isLeave: !inChannel(c, id),
    isBaned: guest.isDisableMicrophone === 1,
    showRoomAdminBadge: guest.isRoomAdmin === 1,
    canHandle: menu.size > 0,
    onBanned: menu.has('microphone') ? () => void c.hostDisableGuest(id) : undefined,
    doLeaveSit: menu.has('leave') ? () => void c.guestLeaveSeat() : undefined,
    onLeaveSit: menu.has('kick') ? () => void c.hostKickGuest(id) : undefined,
    onCleanCharm: menu.has('clearCharm') ? () => void c.cleanUserCharm(id, 'guest') : undefined,
  });
}

/** Who sits on the host or special-guest seat, as both seats' records read. */
export interface StageUser {
  id?: number;
  avatar?: string | null;
  nickname?: string | null;
  charm?: string | null;
  isRoomAdmin?: number;
  soundWave?: { resourcePath?: string | null } | null;
  headFrame?: { file?: string | null } | null;
  crown?: { svga?: string | null } | null;
  pendant?: { svga?: string | null } | null;
}

/** How a hall draws its host and special-guest cells, in design units (`w` applied here). */
export interface StageCellLook {
  cellSize: number;
  ringSize: number;
  /** The special guest's occupied cell, when it differs from the host's. */
  specialCellSize?: number;
  /** An empty host seat's cell. */
  emptyHostSize: number;
  /** The crown and pendant of an occupied seat. */
  decorate(user: StageUser): Partial<SeatOptions>;
}

/** The seat cell's options every occupied stage seat shares. */
function stageSeatOptions(page: QvBaseRoomPageState, user: StageUser, look: StageCellLook, size: number): SeatOptions {
  const c = page.controller;
  return {
    imageUrl: user.avatar ?? undefined,
    name: user.nickname ?? undefined,
    userid: user.id,
    roomID: String(page.roomId),
    roomController: c,
    size: w(size),
    handlePosition: 'topRight',
    speaking: (
      <SpeakingSign
        controller={c}
        uid={String(user.id)}
        size={w(look.ringSize)}
        soundWaveUrl={user.soundWave?.resourcePath}
      />
    ),
    headFrame: createHeadFrame(user.headFrame?.file),
    ...look.decorate(user),
    isLeave: !inChannel(c, user.id),
    showRoomAdminBadge: user.isRoomAdmin === 1,
  };
}

/**
 * The host seat's cell: occupied, with the menu those who run the room may use (the microphone, the
 * step-down, the charm, which the host may clear too); empty, a tap asks for the seat.
 */
export function hostSeatCell(page: QvBaseRoomPageState, look: StageCellLook): ReactNode {
  const c = page.controller;
  const host = c.hostInfo?.data ?? undefined;
  return host?.id !== undefined
    ? roomOnStagePerson(true, w(50), {
        ...stageSeatOptions(page, host, look, look.cellSize),
        isBaned: host.microphone !== 'open',
        canHandle: c.canHandleRoom,
        onBanned: c.canOpenMic ? () => void c.roomHostCloseMicRequest() : undefined,
        onLeaveSit: c.canKickHost ? () => void c.roomHostStepDownRequest() : undefined,
        onCleanCharm: c.canHandleHostSeat ? () => void c.cleanUserCharm(host.id, 'host') : undefined,
      })
    : roomOnStagePerson(false, w(50), {
        assetImgName: 'room/paipai_noperson.png',
        size: w(look.emptyHostSize),
        onTap: () => void c.roomHostOnStageRequest(page.roomId),
      });
}

/**
 * The special-guest seat's cell: occupied, with the menu of those who run the room and of the guest
 * (the own leave, else the removal); empty, the host's tap invites a member onto it.
 */
export function specialGuestSeatCell(page: QvBaseRoomPageState, look: StageCellLook): ReactNode {
  const c = page.controller;
  const guest = c.specialGuest?.data ?? undefined;
  const own = guest?.id !== undefined && guest.id === c.uidInt;
  return guest?.id !== undefined
    ? roomOnStagePerson(true, w(50), {
        ...stageSeatOptions(page, guest, look, look.specialCellSize ?? look.cellSize),
        isBaned: guest.isDisableMicrophone === 1,
        canHandle: c.canHandleSpecialGuestSeat,
        onBanned: c.canOpenMic ? () => void c.roomGuestBanSpeakRequest() : undefined,
        doLeaveSit: own ? () => void c.specialGuestLeave() : undefined,
        onLeaveSit: !own && c.canKick ? () => void c.removeGuestUser() : undefined,
        onCleanCharm: c.canHandleSpecialGuestSeat ? () => void c.cleanUserCharm(guest.id, 'special_guest') : undefined,
      })
    : roomOnStagePerson(false, w(50), {
        assetImgName: 'room/paipai_noperson.png',
        onTap: () => {
          if (c.isHost) roomTools.showBottomAllPerson(c, c.currentRoomDetail, 'invite');
        },
      });
}

/** The cells of a hall's row from its look. */
function cellLook(look: HallRowLook): StageCellLook {
  return {
    cellSize: look.cellSize,
    ringSize: look.ringSize,
    emptyHostSize: look.cellSize,
    decorate: (user) => seatDecorations(user.crown?.svga, user.pendant?.svga, STAGE_DECORATIONS),
  };
}

/**
 * A stage seat's column: the charm pill, the seat, the name bar and its label laid over it. An empty seat
 * keeps empty boxes in place of its pill and its name bar, so no dark bar without a name shows under it.
 */
function StageSeatColumn(p: {
  page: HallPage;
  testId: string;
  seatType: 'host' | 'special_guest';
  user: StageUser | undefined;
  height?: number;
  cell: ReactNode;
  charmGap: number;
  gap: number;
  opacity: 0.8 | 0.6;
  labelTop: number;
  label: ReactNode;
}) {
  const c = p.page.controller;
  const taken = p.user?.id !== undefined;
  return (
    <div
      className={styles.seatColumn}
      style={{ width: w(55), height: p.height }}
      data-testid={p.testId}
      data-taken={taken}
    >
      {taken ? (
        <button
          type="button"
          className={styles.charmTap}
          style={{ marginBottom: p.charmGap }}
          onClick={() => roomTools.showRoomCharmList(c, c.roomDetail, p.seatType, p.user?.id ?? 0)}
        >
          <CharmPill value={p.user?.charm} />
        </button>
      ) : (
        <span className={styles.noCharm} style={{ marginBottom: p.charmGap }} />
      )}
      {p.cell}
      <span style={{ height: p.gap }} />
      {taken ? (
        <MicSeatNameRow
          name={p.user?.nickname ?? ''}
          maxBarWidth={w(55)}
          height={w(16)}
          backgroundOpacity={p.opacity}
          cornerRadius={8}
        />
      ) : (
        <span className={styles.noName} />
      )}
      <LabelOver top={w(p.labelTop)}>{p.label}</LabelOver>
    </div>
  );
}

const HostColumn = observer(function HostColumn({ page, look }: { page: HallPage; look: HallRowLook }) {
  const c = page.controller;
  c.updateVersion('host');
  const host = c.hostInfo?.data ?? undefined;
  const cell = hostSeatCell(page, cellLook(look));
  return (
    <StageSeatColumn
      page={page}
      testId="hall-host-seat"
      seatType="host"
      user={host}
      height={look.hostHeight === undefined ? undefined : w(look.hostHeight)}
      cell={cell}
      charmGap={look.hostCharmGap}
      gap={look.hostNameGap}
      opacity={0.8}
      labelTop={look.labelTop}
      label={<HostSeatLabel width={w(55)} />}
    />
  );
});

const SpecialGuestColumn = observer(function SpecialGuestColumn({ page, look }: { page: HallPage; look: HallRowLook }) {
  const c = page.controller;
  c.updateVersion('specialGuest');
  const guest = c.specialGuest?.data ?? undefined;
  const cell = specialGuestSeatCell(page, cellLook(look));
  return (
    <StageSeatColumn
      page={page}
      testId="hall-special-seat"
      seatType="special_guest"
      user={guest}
      height={look.specialHeight === undefined ? undefined : w(look.specialHeight)}
      cell={cell}
      charmGap={look.specialCharmGap}
      gap={look.specialNameGap}
      opacity={look.specialNameOpacity}
      labelTop={look.labelTop}
      label={<SpecialGuestSeatLabel width={w(55)} style={look.specialLabelStyle} />}
    />
  );
});

const ClearCharmButton = observer(function ClearCharmButton({ controller }: { controller: HallController }) {
  controller.updateVersion('host');
  if (!controller.isHost) return <span className={styles.noClearCharm} />;
  return (
    <button
      type="button"
      className={styles.clearCharm}
      onClick={() => showNormallog('确定清空笑纳值吗?', { confirmCallback: () => controller.clearCharm() })}
      data-testid="hall-clear-charm"
    >
      <img alt="清空笑纳" src={asset('new_room/auction_clearcharm.png')} />
    </button>
  );
});

/** The seat row: the host column, the host's clear-charm button, the special-guest column. */
export function HallHostRow({ page, look }: { page: HallPage; look: HallRowLook }) {
  return (
    <div className={styles.hostRow} style={{ paddingLeft: w(look.sideGap), paddingRight: w(look.sideGap) }}>
      <HostColumn page={page} look={look} />
      <span className={styles.flex} />
      <ClearCharmButton controller={page.controller} />
      <span className={styles.flex} />
      <SpecialGuestColumn page={page} look={look} />
    </div>
  );
}

const HourRank = observer(function HourRank({ page }: { page: HallPage }) {
  const c = page.controller;
  c.updateVersion('roomHeatDegree');
  return (
    <RoomHourRankButton
      label={hourRankLabel(c.heatDegreeText, c.roomDetail)}
      onTap={() => openRoomRoute('/room/roomHourRank', { rankType: 0, roomId: page.roomId })}
    />
  );
});

/**
 * The hall's seat area: folded to its expand bar, or the seat panel under its top bar. `height` is the
 * unfolded area's and `panelHeight` the panel's (in logical pixels); the panel holds `children`.
 */
export const HallSeatArea = observer(function HallSeatArea(p: {
  page: HallPage;
  height: number;
  panelHeight?: number;
  children: ReactNode;
}) {
  const { page } = p;
  const SW = screenWidth();
  const folded = page.gameAreaFolded;
  return (
    <div
      className={styles.area}
      style={{ width: SW, height: folded ? w(22) + h(35) : p.height }}
      data-testid="hall-seat-area"
      data-folded={folded}
    >
      <RoomGameAreaExpandBar
        label="点击展开游戏区域"
        onTap={() => page.toggleGameAreaFold()}
        style={{ position: 'absolute', top: w(22), left: folded ? w(10) : SW, width: SW - w(20), height: h(30) }}
      />
      <div className={styles.topBar} style={{ width: SW, height: w(22), padding: `0 ${w(18)}px` }}>
        <HourRank page={page} />
        <button
          type="button"
          className={styles.rankingButton}
          style={{ backgroundImage: `url("${asset('new_home/home_rank.png')}")` }}
          onClick={() => openRoomRoute('/home/rankinglist', { rankType: 0 })}
          data-testid="hall-ranking"
        >
          <img className={styles.rankCrown} alt="" src={asset('new_home/huangguan.png')} />
          <span>荣耀殿堂</span>
        </button>
      </div>
      <div
        className={styles.panel}
        style={{
          top: h(27),
          width: SW,
          left: folded ? 2 * SW : 0,
          ...(p.panelHeight === undefined ? { bottom: 0 } : { height: p.panelHeight }),
        }}
      >
        <div className={styles.panelBox}>
          <RoomGameAreaTopGradient />
          <div className={styles.handle}>
            <RoomGameAreaCollapseHandle folded={folded} onTap={() => page.toggleGameAreaFold()} />
          </div>
          {p.children}
        </div>
      </div>
    </div>
  );
});
