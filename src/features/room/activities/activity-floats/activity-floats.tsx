import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { isJsonObject } from '../../../../entities/kit';
import { headPortrait } from '../../../../ui/avatars';
import { type DraggableFloatController, DraggableFloatWidget, type FloatSize } from '../../../../ui/controls';
import { openDialogEntry, SafeImage } from '../../../../ui/dialogs';
import { CreatePath, FitScreen, minutesToTime } from '../../../../ui/kit';
import { ImageWidget } from '../../../../ui/media';
import { AppToast } from '../../../../ui/overlay';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import {
  type ActivityFloatKind,
  activityFloatDrop,
  activityFloatsShown,
  bjPrizeLayout,
  type PoolPrize,
} from './activity-float-rules';
import { tapBigLuckyFloat, tapBjFloat, tapCrapFloat } from './activity-taps';
import styles from './activity-floats.module.css';

// The room's four activity floats over the room (layers 9 to 12 of the page): the red packet, the
// lucky sea's burst pool and large pool, and the blind-box koi pool. Each shows while its activity
// runs, is dragged on pointer events (the copy under the finger is the float itself) and lands where
// its drop rule puts it.

const asset = (name: string) => CreatePath.wrapAssets(name);
const NO_MARGIN = { left: 0, top: 0, right: 0, bottom: 0 };
const CAROUSEL_MS = 3000;
export const RED_PACKET_DIALOG = 'red_packet_dialog';
export const RED_PACKETS_GONE = '红包已被领完';

const DROPS: Record<ActivityFloatKind, ReturnType<typeof activityFloatDrop>> = {
  giftBoxPool: activityFloatDrop('giftBoxPool'),
  bigLucky: activityFloatDrop('bigLucky'),
  bj: activityFloatDrop('bj'),
  redPacket: activityFloatDrop('redPacket'),
};

/** Which part of a float a tap went down on (`data-float-tap` on the part). */
function tappedPart(target: Element | null): string | null {
  return target?.closest('[data-float-tap]')?.getAttribute('data-float-tap') ?? null;
}

function ActivityFloat(props: {
  kind: ActivityFloatKind;
  float: DraggableFloatController;
  size: FloatSize;
  testId: string;
  onTap: (part: string | null) => void;
  /** Only its marked parts take touches (the rest of its box lets them through). */
  touchesOnParts?: boolean;
  children: ReactNode;
}) {
  return (
    <DraggableFloatWidget
      controller={props.float}
      size={props.size}
      margin={NO_MARGIN}
      drop={DROPS[props.kind]}
      touchesOnParts={props.touchesOnParts}
      onTap={(_local, target) => props.onTap(tappedPart(target))}
      builder={() => props.children}
      testId={props.testId}
    />
  );
}

/** "倒计时:" and the seconds left, redrawn on every tick of the pool's countdown. */
const CountdownBar = observer(function CountdownBar(props: { seconds: () => number; background: string }) {
  return (
    <div className={styles.timeBar} style={{ backgroundImage: `url("${asset(props.background)}")` }}>
      <span data-testid="pool-countdown">倒计时:{minutesToTime(props.seconds())}</span>
    </div>
  );
});

// ---- the red packet

/** The red packet dialog: a tap on the packet grabs the first open one, which closes this dialog. */
export function showHongBaoDialog(page: QvBaseRoomPageState) {
  const c = page.controller;
  return openDialogEntry<unknown>(
    (handle) => (
      <div className={styles.packetBox}>
        <button
          type="button"
          className={styles.packetButton}
          data-testid="red-packet-grab"
          onClick={() => {
            const first = c.redPacketList[0];
            const id = isJsonObject(first) ? first.id : undefined;
            if (typeof id !== 'number') {
              AppToast.show(RED_PACKETS_GONE);
              return;
            }
            void c.takeRedPackage(id, handle);
          }}
        >
          <img className={styles.redPacketPicture} alt="红包" src={asset('new_room/roomred.gif')} draggable={false} />
        </button>
      </div>
    ),
    { name: RED_PACKET_DIALOG },
  );
}

const RedPacketFloat = observer(function RedPacketFloat({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  c.updateVersion('redPack');
  if (!activityFloatsShown(page).redPacket) return null;
  const width = FitScreen.fitWidth(60);
  return (
    <ActivityFloat
      kind="redPacket"
      float={page.redPacketFloat}
      size={{ width, height: FitScreen.fitHeight(90) }}
      testId="red-packet-float"
      onTap={(part) => {
        if (part === 'label') page.toggleRedPacketIcon();
        else if (part === 'packet') showHongBaoDialog(page);
      }}
    >
      <div className={styles.packetColumn} style={{ width }}>
        <div
          className={`${styles.packetLabel} ${styles.packetLabelBox}`}
          data-float-tap="label"
          data-testid="red-packet-label"
        >
          {page.showRedPacketIcon ? '隐藏' : '红包'}
        </div>
        {page.showRedPacketIcon ? (
          <div
            className={styles.packetIcon}
            style={{ width, height: FitScreen.fitHeight(60) }}
            data-float-tap="packet"
            data-testid="red-packet-icon"
          >
            <img alt="红包" src={asset('new_room/roomred.gif')} draggable={false} />
            <span className={styles.packetBadge} data-testid="red-packet-count">
              {c.redPacketList.length}
            </span>
          </div>
        ) : null}
      </div>
    </ActivityFloat>
  );
});

// ---- the lucky sea's burst pool

function PrizeCell({
  prize,
  size,
  pillWidth,
  nameClass,
}: {
  prize: PoolPrize;
  size: number;
  pillWidth: number;
  nameClass: string;
}) {
  return (
    <div className={styles.prize} style={{ width: size, height: size }} data-testid="pool-prize">
      <ImageWidget source={prize.image} width={size} height={size} fit="cover" />
      <span className={styles.prizeName} style={{ width: pillWidth }}>
        <span className={nameClass}>{prize.name}</span>
      </span>
      {prize.showCount ? <span className={styles.prizeCount}>x{prize.count}</span> : null}
    </div>
  );
}

/** One page of the burst pool's carousel: 0 the prizes, 1 the current winner. */
function bjItem(page: QvBaseRoomPageState, index: number): ReactNode {
  const detail = page.controller.bjDetail;
  if (index === 1) {
    const user = detail?.userInfo;
    return (
      <div className={styles.winner} data-testid="pool-winner">
        {user ? (
          headPortrait(user.avatar, 60)
        ) : (
          <SafeImage src={asset('new_room/luckyDo_noavatar.png')} className={styles.fill} />
        )}
        <span className={styles.winnerName}>{user?.nickname || '虚位以待'}</span>
      </div>
    );
  }
  const layout = bjPrizeLayout(detail?.prize);
  if (layout.prizes.length === 0)
    return (
      <div className={styles.prizeRow}>
        <SafeImage src={asset('new_room/luckyDo_nogift.png')} className={styles.noGift} />
      </div>
    );
  return (
    <div className={styles.prizeRow}>
      {layout.prizes.map((prize, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: prizes carry no id and keep their order
        <span key={i} className={styles.prizeSlot}>
          {i > 0 ? <span className={styles.plus}>+</span> : null}
          <PrizeCell
            prize={prize}
            size={layout.single ? 60 : 35}
            pillWidth={layout.single ? 50 : 35}
            nameClass={i === 0 ? styles.nameFirst : styles.nameOther}
          />
        </span>
      ))}
    </div>
  );
}

function bjContentWidget(page: QvBaseRoomPageState): ReactNode {
  const { width } = bjPrizeLayout(page.controller.bjDetail?.prize);
  return (
    <div className={styles.carousel} style={{ width }} data-testid="pool-carousel" data-width={width}>
      <Swiper loop autoplay autoplayInterval={CAROUSEL_MS} allowTouchMove={false} indicator={() => null}>
        {[0, 1].map((index) => (
          <Swiper.Item key={index}>{bjItem(page, index)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** A lucky-sea pool's float: the picture frame, the pool's own top part and its countdown bar. */
function PoolFloat(props: {
  kind: 'bj' | 'bigLucky';
  float: DraggableFloatController;
  height: number;
  testId: string;
  onTap: () => void;
  seconds: () => number;
  timeBackground: string;
  children: ReactNode;
}) {
  return (
    <ActivityFloat
      kind={props.kind}
      float={props.float}
      size={{ width: 125, height: props.height }}
      testId={props.testId}
      onTap={props.onTap}
    >
      <div
        className={styles.pool}
        style={{ height: props.height, backgroundImage: `url("${asset('new_room/luckyDoRoom_bg.png')}")` }}
      >
        {props.children}
        <CountdownBar seconds={props.seconds} background={props.timeBackground} />
      </div>
    </ActivityFloat>
  );
}

export const BjFloat = observer(function BjFloat({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  c.updateVersion('roombj');
  if (!activityFloatsShown(page).bj) return null;
  return (
    <PoolFloat
      kind="bj"
      float={page.bjFloat}
      height={125}
      testId="burst-pool-float"
      onTap={() => tapBjFloat(page)}
      seconds={() => c.bjCountdown}
      timeBackground="new_room/luckyDo_roomtimebg.png"
    >
      <SafeImage className={styles.luckyTitle} src={asset('new_room/luckyDoroom_title.png')} />
      <div className={styles.gap} />
      {bjContentWidget(page)}
    </PoolFloat>
  );
});

/** `roomId`: the room the lucky sea opens for, where the page's controller loads no room detail. */
export const BigLuckyFloat = observer(function BigLuckyFloat({
  page,
  roomId,
}: {
  page: QvBaseRoomPageState;
  roomId?: number;
}) {
  const c = page.controller;
  c.updateVersion('roombiglucky');
  if (!activityFloatsShown(page).bigLucky) return null;
  const detail = c.bigLuckyDetail;
  return (
    <PoolFloat
      kind="bigLucky"
      float={page.bigLuckyFloat}
      height={130}
      testId="large-pool-float"
      onTap={() => tapBigLuckyFloat(page, roomId)}
      seconds={() => c.bigLuckyCountdown}
      timeBackground="luck/bigLucky_timebg.png"
    >
      <div className={styles.bigPrize}>
        <ImageWidget source={detail?.giftInfo?.image ?? ''} width={100} height={100} fit="contain" />
        <span className={styles.multiple}>{detail?.multiple ?? ''}倍</span>
      </div>
    </PoolFloat>
  );
});

// ---- the blind-box koi pool

export const CrapFloat = observer(function CrapFloat({ page }: { page: QvBaseRoomPageState }) {
  page.controller.updateVersion('roomCrap');
  if (!activityFloatsShown(page).giftBoxPool) return null;
  return (
    <ActivityFloat
      kind="giftBoxPool"
      float={page.giftBoxPoolFloat}
      size={{ width: 100, height: 100 }}
      testId="koi-float"
      // it lies over the large pool, both starting at one place: the corner its 80 × 80 picture leaves
      // empty takes no touch, so the part of the large pool seen there answers its taps
      touchesOnParts
      onTap={(part) => {
        if (part === 'close') page.closeGiftBoxPoolFloat();
        else if (part === 'koi') tapCrapFloat(page);
      }}
    >
      <div className={styles.koi}>
        <img alt="盲盒锦鲤" src={asset('new_room/room_crap_float.png')} data-float-tap="koi" draggable={false} />
        <span className={styles.koiClose} data-float-tap="close" data-testid="koi-float-close">
          <img alt="关闭" src={asset('luck/sea_close.png')} draggable={false} />
        </span>
      </div>
    </ActivityFloat>
  );
});

/** Layers 9 to 12: the red packet, the burst pool, the large pool and the koi float, in that order. */
export function ActivityFloats({ page }: { page: QvBaseRoomPageState }) {
  return (
    <>
      <RedPacketFloat page={page} />
      <BjFloat page={page} />
      <BigLuckyFloat page={page} />
      <CrapFloat page={page} />
    </>
  );
}
