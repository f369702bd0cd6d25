import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { GetRoomDetailEntity } from '../../../../entities/room/detail';
import { createHeadFrame, roomOnStagePerson, type SeatOptions } from '../../../../ui/avatars';
import { showNormallog } from '../../../../ui/dialogs';
import { CreatePath, FitScreen, screenWidth } from '../../../../ui/kit';
import { ZDSVGASimpleImage } from '../../../../ui/media';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { useRoomPageState } from '../../core/base-page/use-room-page-state';
import { SpeakingSign } from '../../core/base-page/room-header';
import { hourRankLabel } from '../../core/base-page/room-page-rules';
import { RoomScaffold } from '../../core/base-page/room-scaffold';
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
  SpecialGuestLabelStyle,
  SpecialGuestSeatLabel,
} from '../../core/seat-kit/seat-kit';
import {
  chatRoomController,
  emptySeatTap,
  guestSeatMenu,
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
const asset = (name: string) => CreatePath.wrapAssets(name);

export interface RoomPageProps {
  roomDetail: GetRoomDetailEntity;
  changeModeCallback: () => void;
}

const inChannel = (c: QvBaseRoomController, id: number | undefined) =>
  id !== undefined && c.rtc.channelUserList.some((user) => user.uid === id);

function decorations(crown?: string | null, pendant?: string | null, crownTop = -60): Partial<SeatOptions> {
  return {
    crownWidget: crown ? (
      <span className={styles.crown} style={{ top: w(crownTop) }}>
        <ZDSVGASimpleImage url={crown} />
      </span>
    ) : undefined,
    rightHangings: pendant ? (
      <span className={styles.pendant}>
        <ZDSVGASimpleImage url={pendant} />
      </span>
    ) : undefined,
  };
}

type HallPage = QvBaseRoomPageState & { controller: chatRoomController };

/** Who sits on the host or special-guest seat, as both seats' records read. */
interface StageUser {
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

/** The seat cell's options every occupied stage seat shares. */
function stageSeatOptions(page: HallPage, user: StageUser): SeatOptions {
  const c = page.controller;
  return {
    imageUrl: user.avatar ?? undefined,
    name: user.nickname ?? undefined,
    userid: user.id,
    roomID: String(page.roomId),
    roomController: c,
    size: w(55),
    handlePosition: 'topRight',
    speaking: (
      <SpeakingSign controller={c} uid={String(user.id)} size={w(50)} soundWaveUrl={user.soundWave?.resourcePath} />
    ),
    headFrame: createHeadFrame(user.headFrame?.file),
    ...decorations(user.crown?.svga, user.pendant?.svga),
    isLeave: !inChannel(c, user.id),
    showRoomAdminBadge: user.isRoomAdmin === 1,
  };
}

/** A stage seat's column: the charm pill, the seat, the name bar and its label laid over it. */
function StageSeatColumn(p: {
  page: HallPage;
  testId: string;
  seatType: 'host' | 'special_guest';
  user: StageUser | undefined;
  height?: number;
  cell: ReactNode;
  gap: number;
  opacity: 0.8 | 0.6;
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
          onClick={() => roomTools.showRoomCharmList(c, c.roomDetail, p.seatType, p.user?.id ?? 0)}
        >
          <CharmPill value={p.user?.charm} />
        </button>
      ) : (
        <span className={styles.noCharm} />
      )}
      {p.cell}
      <span style={{ height: p.gap }} />
      {!taken && p.seatType === 'host' ? (
        <span className={styles.noName} />
      ) : (
        <MicSeatNameRow
          name={taken ? (p.user?.nickname ?? '') : ''}
          maxBarWidth={w(55)}
          height={w(16)}
          backgroundOpacity={p.opacity}
          cornerRadius={8}
        />
      )}
      <LabelOver top={w(55)}>{p.label}</LabelOver>
    </div>
  );
}

const HostColumn = observer(function HostColumn({ page }: { page: HallPage }) {
  const c = page.controller;
  c.updateVersion('host');
  const host = c.hostInfo?.data ?? undefined;
  const cell =
    host?.id !== undefined
      ? roomOnStagePerson(true, w(50), {
          ...stageSeatOptions(page, host),
          isBaned: host.microphone !== 'open',
          canHandle: c.canHandleRoom,
          onBanned: c.canOpenMic ? () => void c.roomHostCloseMicRequest() : undefined,
          onLeaveSit: c.canKickHost ? () => void c.roomHostStepDownRequest() : undefined,
          onCleanCharm: c.canHandleHostSeat ? () => void c.cleanUserCharm(host.id, 'host') : undefined,
        })
      : roomOnStagePerson(false, w(50), {
          assetImgName: 'room/paipai_noperson.png',
          size: w(50),
          onTap: () => void c.roomHostOnStageRequest(page.roomId),
        });
  return (
    <StageSeatColumn
      page={page}
      testId="hall-host-seat"
      seatType="host"
      user={host}
      cell={cell}
      gap={w(7)}
      opacity={0.8}
      label={<HostSeatLabel width={w(55)} />}
    />
  );
});

const SpecialGuestColumn = observer(function SpecialGuestColumn({ page }: { page: HallPage }) {
  const c = page.controller;
  c.updateVersion('specialGuest');
  const guest = c.specialGuest?.data ?? undefined;
  const own = guest?.id !== undefined && guest.id === c.uidInt;
  const cell =
    guest?.id !== undefined
      ? roomOnStagePerson(true, w(50), {
          ...stageSeatOptions(page, guest),
          isBaned: guest.isDisableMicrophone === 1,
          canHandle: c.canHandleSpecialGuestSeat,
          onBanned: c.canOpenMic ? () => void c.roomGuestBanSpeakRequest() : undefined,
          doLeaveSit: own ? () => void c.specialGuestLeave() : undefined,
          onLeaveSit: !own && c.canKick ? () => void c.removeGuestUser() : undefined,
          onCleanCharm: c.canHandleSpecialGuestSeat
            ? () => void c.cleanUserCharm(guest.id, 'special_guest')
            : undefined,
        })
      : roomOnStagePerson(false, w(50), {
          assetImgName: 'room/paipai_noperson.png',
          onTap: () => {
            if (c.isHost) roomTools.showBottomAllPerson(c, c.currentRoomDetail, 'invite');
          },
        });
  return (
    <StageSeatColumn
      page={page}
      testId="hall-special-seat"
      seatType="special_guest"
      user={guest}
      height={w(92)}
      cell={cell}
      gap={w(5)}
      opacity={0.6}
      label={<SpecialGuestSeatLabel width={w(55)} style={SpecialGuestLabelStyle.gradient} />}
    />
  );
});

const ClearCharmButton = observer(function ClearCharmButton({ controller }: { controller: chatRoomController }) {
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
      onTap: () => {
        if (emptySeatTap(c.isOnStage) === 'switchSeat') void c.switchSeat(n);
        else roomTools.showApplyPersonList(c);
      },
    });
  } else {
    const user = guest.userInfo!;
    const id = user.id!;
    const menu = new Set(guestSeatMenu(c, id));
    name = user.nickname ?? '';
    cell = roomOnStagePerson(true, w(50), {
      imageUrl: user.avatar ?? undefined,
      name: user.nickname ?? undefined,
      userid: id,
      roomID: String(page.roomId),
      roomController: c,
      size: w(65),
      handlePosition: 'topRight',
      speaking: (
        <SpeakingSign controller={c} uid={String(id)} size={w(60)} soundWaveUrl={guest.soundWave?.resourcePath} />
      ),
      headFrame: createHeadFrame(guest.headFrame?.file),
      ...decorations(guest.crown?.svga, guest.pendant?.svga),
      isLeave: !inChannel(c, id),
      isBaned: guest.isDisableMicrophone === 1,
      showRoomAdminBadge: guest.isRoomAdmin === 1,
      canHandle: menu.size > 0,
      onBanned: menu.has('microphone') ? () => void c.hostDisableGuest(id) : undefined,
      doLeaveSit: menu.has('leave') ? () => void c.guestLeaveSeat() : undefined,
      onLeaveSit: menu.has('kick') ? () => void c.hostKickGuest(id) : undefined,
      onCleanCharm: menu.has('clearCharm') ? () => void c.cleanUserCharm(id, 'guest') : undefined,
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
  c.updateVersion('hiChatGuest');
  const seats = c.guestSeats;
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

const HourRank = observer(function HourRank({
  page,
}: {
  page: QvBaseRoomPageState & { controller: chatRoomController };
}) {
  const c = page.controller;
  c.updateVersion('roomHeatDegree');
  return (
    <RoomHourRankButton
      label={hourRankLabel(c.heatDegreeText, c.roomDetail)}
      onTap={() => openRoomRoute('/room/roomHourRank', { rankType: 0, roomId: page.roomId })}
    />
  );
});

/** The hall's seat area: folded to its expand bar, or the seat panel under its top bar. */
export const ChatHallSeatArea = observer(function ChatHallSeatArea({
  page,
}: {
  page: QvBaseRoomPageState & { controller: chatRoomController };
}) {
  const SW = screenWidth();
  const folded = page.gameAreaFolded;
  return (
    <div
      className={styles.area}
      style={{ width: SW, height: folded ? w(22) + h(35) : w(330) }}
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
      <div className={styles.panel} style={{ top: h(27), width: SW, height: h(328), left: folded ? 2 * SW : 0 }}>
        <div className={styles.panelBox}>
          <RoomGameAreaTopGradient />
          <div className={styles.handle}>
            <RoomGameAreaCollapseHandle folded={folded} onTap={() => page.toggleGameAreaFold()} />
          </div>
          <div className={styles.seatColumnBox} style={{ width: SW - w(20), height: h(380) }}>
            <div className={styles.hostRow}>
              <HostColumn page={page} />
              <span className={styles.flex} />
              <ClearCharmButton controller={page.controller} />
              <span className={styles.flex} />
              <SpecialGuestColumn page={page} />
            </div>
            <GuestRows page={page} />
          </div>
        </div>
      </div>
    </div>
  );
});

export const chatRoomPage = observer(function ChatRoomPage({ roomDetail }: RoomPageProps) {
  const page = useRoomPageState(() => new chatRoomController(), roomDetail);
  return <RoomScaffold page={page} seatArea={<ChatHallSeatArea page={page} />} />;
});
