import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { CreatePath, FitScreen, screenWidth } from '../../../../ui/kit';
import { ZDSVGASimpleImage } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { RoomScaffold } from '../../core/base-page/room-scaffold';
import { roomTools } from '../../core/base-page/room-tool-openers';
import { useRoomPageState } from '../../core/base-page/use-room-page-state';
import { MicSeatNameRow, SpecialGuestLabelStyle } from '../../core/seat-kit/seat-kit';
import type { RoomPageProps } from '../chat-hall/chat-room-page';
import { guestSeatCell, HallHostRow, type HallRowLook, HallSeatArea } from '../hall-kit/hall-seat-area';
import { emptySeatTap, seatTaken } from '../hall-kit/hall-seat-rules';
import { BAR_SEAT_NUMBERS, BarCounterRoomController, type BarGuest, barSeatMenu } from './bar-counter-room-controller';
import { DatingActionPill, showBarRoomWishGiftConfig, showBlackRoomInvite } from './bar-room-dialogs';
import styles from './bar-counter-room-page.module.css';

// The bar hall's page: the base room page around the bar's seat area, which folds away behind a bar: the
// heat and ranking buttons, the host and special-guest seats with the host's charm-clearing button, the
// eight guest seats in a grid of four columns (each with its number, and under its name the guest's
// dating pill or the plate of a guest without a wish gift), and, while anybody sits there, the one-key
// greeting of every guest.

const w = (n: number) => FitScreen.fitWidth(n);
const h = (n: number) => FitScreen.fitHeight(n);
const asset = (name: string) => CreatePath.wrapAssets(name);

type BarPage = QvBaseRoomPageState & { controller: BarCounterRoomController };

/** The bar's seat row. */
const barRow = (): HallRowLook => ({
  sideGap: 21,
  hostCharmGap: 2,
  specialCharmGap: 1,
  hostNameGap: 10,
  specialNameGap: 10,
  hostHeight: 93,
  specialHeight: 93,
  cellSize: 55,
  ringSize: 43,
  labelTop: 58,
  specialNameOpacity: 0.8,
  specialLabelStyle: SpecialGuestLabelStyle.solid,
});

/** "撩TA": the greeting gift is fetched anew before every send, so a changed one is used at once. */
async function greet(c: BarCounterRoomController, guestId: number): Promise<void> {
  if (!(await c.getLiaoGift())) return;
  await c.sendGift(c.greetGiftId, guestId, 'bar_greet');
}

/** "约TA": the guest's wish gift, then the invitation sheet; its confirmation gives the gift as the date. */
async function invite(c: BarCounterRoomController, guest: BarGuest): Promise<void> {
  const id = guest.userInfo?.id ?? 0;
  const wish = await c.getWishGift(id);
  const gift = wish?.data;
  if (!gift) {
    AppToast.show('获取心愿礼物失败');
    return;
  }
  await showBlackRoomInvite(
    guest.userInfo?.avatar ?? '',
    () => {
      if ((gift.giftId ?? 0) !== 0) void c.sendGift(gift.giftId ?? 0, id, 'bar_dating');
    },
    gift.image ?? '',
    gift.name ?? '',
    gift.coin ?? '',
    guest.userInfo?.nickname ?? '',
  );
}

/** The gift notice playing on a guest's avatar, removed once it has played. */
const AvatarGift = observer(function AvatarGift({ c, id }: { c: BarCounterRoomController; id: number }) {
  const gift = c.giftEffects.avatarGiftMap.get(String(id));
  const url = gift?.giftInfo?.fileUrl;
  if (!url) return null;
  return (
    <span className={styles.avatarGift} data-testid="bar-avatar-gift">
      <ZDSVGASimpleImage
        key={gift.uuid ?? url}
        url={url}
        onFinished={() => c.giftEffects.onAvatarGiftRemove(String(id))}
      />
    </span>
  );
});

const GuestSeat = observer(function GuestSeat({
  page,
  n,
  guest,
  width,
}: {
  page: BarPage;
  n: number;
  guest: BarGuest | null;
  width: number;
}) {
  const c = page.controller;
  let body: ReactNode;
  if (!seatTaken(guest)) {
    body = (
      <>
        <button
          type="button"
          className={styles.emptySeat}
          onClick={() => {
            if (emptySeatTap(c.isOnStage) === 'switchSeat') void c.switchSeat(n);
            else roomTools.showApplyPersonList(c);
          }}
          data-testid={`bar-empty-seat-${n}`}
        >
          <img alt="" src={asset('new_room/position_empty.png')} />
        </button>
        <span className={styles.gap2} />
        <MicSeatNameRow name="虚位以待" maxBarWidth={width} height={w(16)} backgroundOpacity={0.8} cornerRadius={8} />
      </>
    );
  } else {
    const user = guest.userInfo!;
    const id = user.id!;
    const menu = new Set(barSeatMenu(c, id));
    const own = id === c.uidInt;
    body = (
      <>
        <span className={styles.seatBox}>
          {guestSeatCell(page, guest, menu, {
            size: 50,
            ringSize: 50,
            decorations: { crownTop: -40, crownHeight: 60, pendantTop: -70 },
            accessory: <AvatarGift c={c} id={id} />,
          })}
        </span>
        <MicSeatNameRow
          name={user.nickname ?? ''}
          maxBarWidth={width}
          height={w(16)}
          backgroundOpacity={0.8}
          cornerRadius={8}
        />
        <span className={styles.gap2} />
        {guest.hasWishGift ? (
          <span className={styles.pillRow}>
            <DatingActionPill onInvite={() => void invite(c, guest)} onFlirt={() => void greet(c, id)} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.notSet}
            onClick={() => {
              // only the guest chooses their own wish gift
              if (own) void c.getWishGiftList();
            }}
            data-testid="bar-not-set"
          >
            <img alt="未设置心愿礼物" src={asset('new_room/bar_notset.png')} />
          </button>
        )}
      </>
    );
  }
  return (
    <div
      className={styles.guestCell}
      style={{ width }}
      data-testid={`bar-guest-seat-${n}`}
      data-taken={seatTaken(guest)}
      data-wish={guest?.giftId ?? 0}
    >
      {body}
      <span className={styles.seatBadge}>{n}</span>
    </div>
  );
});

/** The guest grid and, while anybody sits there, the one-key greeting. */
const GuestArea = observer(function GuestArea({ page }: { page: BarPage }) {
  const c = page.controller;
  c.updateVersion('barGuest');
  const seats = c.guestSeats;
  const inner = screenWidth() - 10 - w(20);
  const width = (inner - 3 * w(18)) / 4;
  const anyone = [...seats.values()].some((guest) => seatTaken(guest));
  return (
    <div className={styles.guestArea} data-testid="bar-guest-area">
      <div className={styles.grid}>
        {BAR_SEAT_NUMBERS.map((n) => (
          <GuestSeat key={n} page={page} n={n} guest={seats.get(n) ?? null} width={width} />
        ))}
      </div>
      {anyone ? (
        <button
          type="button"
          className={styles.greetAll}
          onClick={() => void c.oneKeyGreet()}
          data-testid="bar-greet-all"
        >
          <img alt="一键全撩" src={asset('new_room/bar_allsend.png')} />
        </button>
      ) : null}
    </div>
  );
});

/** The full-screen layer: nothing in the bar plays on it yet, so it stays hidden. */
const FullScreenLayer = observer(function FullScreenLayer({ c }: { c: BarCounterRoomController }) {
  c.updateVersion('fullScreen');
  return <div className={styles.fullScreen} hidden data-testid="bar-full-screen" />;
});

export const BarCounterRoomPage = observer(function BarCounterRoomPage({ roomDetail }: RoomPageProps) {
  const page = useRoomPageState(() => new BarCounterRoomController(), roomDetail);
  useEffect(() => {
    page.controller.onPickWishGift = showBarRoomWishGiftConfig;
  }, [page]);
  return (
    <RoomScaffold
      page={page}
      seatArea={
        <HallSeatArea page={page} height={h(410)}>
          <div className={styles.seatColumn}>
            <HallHostRow page={page} look={barRow()} />
            <GuestArea page={page} />
          </div>
        </HallSeatArea>
      }
      fullScreen={<FullScreenLayer c={page.controller} />}
    />
  );
});
