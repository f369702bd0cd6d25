import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { RoomGiveGiftEntity } from '../../../../realtime';
import { CreatePath, cx } from '../../../../ui/kit';
import { SvgaController, VapView } from '../../../../ui/media';
import type { QvBaseRoomController } from '../../core/base-room/qv-base-room-controller';
import type { QvBaseRoomPageState } from '../../core/base-page/qv-base-room-page-state';
import { effectsSwitchOf } from '../gift-effects/effect-players';
import type { NoticeGiftRow } from '../gift-effects/room-gift-notices';
import { asTimedAnimation, type TimedAnimation } from '../gift-effects/timed-animation';
import { AnimatedPulsingImage } from '../gift-kit';
import {
  bottomNoticeParts,
  channelPlacement,
  channelsShown,
  giftCountText,
  multipleText,
  noticeRowLines,
  permanentPlacement,
  topNoticeContent,
} from './gift-layer-rules';
import styles from './gift-and-notice-layers.module.css';

// The drawing side of the room's gift effects and notice banners (the layers between the activity
// floats and the send-again float, bottom to top): the permanent gift and its toggle, the video surface,
// the entry car and entry effect, the top and bottom banners, the column of gift notices and the two gift
// channels. The room's gift effects keep every queue, timer and player; these layers only draw that
// state, and none takes a touch but the permanent gift's toggle. The slides follow the room's own timed
// animations: each is drawn as a CSS animation started where the room's animation has come to, so the
// compositor runs it and the page's thread does no work per frame.

type Room = QvBaseRoomController;
type PlayerField = 'giftSvgaCtrl1' | 'giftSvgaCtrl2' | 'permanentSvgaCtrl' | 'carSvgaCtrl' | 'effectSvgaCtrl';

const asset = (name: string) => CreatePath.wrapAssets(name);

/** A running pass of `anim` drawn from where it has come to: the animation's duration and a negative delay. */
function passStyle(anim: TimedAnimation, now: number): CSSProperties {
  const elapsed = anim.startedAt === null ? 0 : Math.max(0, now - anim.startedAt);
  return { animationDuration: `${anim.durationMs}ms`, animationDelay: `${-elapsed}ms` };
}

/** A canvas whose SVGA player the room plays into for as long as the canvas is on the page. */
export function RoomPlayerCanvas({ room, field, testId }: { room: Room; field: PlayerField; testId: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    const player = new SvgaController(canvas.current);
    room[field] = player;
    return () => {
      if (room[field] === player) room[field] = null;
      player.dispose();
    };
  }, [room, field]);
  return <canvas ref={canvas} className={styles.playerCanvas} data-testid={testId} />;
}

/** A picture from the service that draws nothing when it does not load. */
function NetPicture({ src, className }: { src: string; className: string }) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <span className={className} />;
  return <img alt="" src={src} className={className} onError={() => setFailed(true)} />;
}

// ---- the gift channels (layers 21 and 22)

export const GiftChannel = observer(function GiftChannel({ room, channel }: { room: Room; channel: '1' | '2' }) {
  room.updateVersion(`gift${channel}`);
  const message = room.giftPlayingMap.get(channel) as RoomGiveGiftEntity | undefined;
  // the switch is read as the channel draws: a viewer who turned effects off sees none
  const shown = channelsShown(effectsSwitchOf(room.tabbarCtrl));
  const placement = shown && message ? channelPlacement(message.giftInfo?.playPosition) : undefined;
  return (
    <div
      className={cx(styles.channel, placement ? styles[placement] : styles.hidden)}
      data-testid={`gift-channel-${channel}`}
      data-placement={placement ?? 'none'}
    >
      <RoomPlayerCanvas
        room={room}
        field={channel === '1' ? 'giftSvgaCtrl1' : 'giftSvgaCtrl2'}
        testId={`gift-channel-${channel}-canvas`}
      />
    </div>
  );
});

// ---- the gift notice column (layer 20)

/** "X" and the count, in the count face with its white outline. */
export function buildGiftNumberWidget(count: string): ReactNode {
  return (
    <span className={styles.count} data-testid="gift-notice-count">
      X{count}
    </span>
  );
}

const GiftNoticeBanner = observer(function GiftNoticeBanner({
  room,
  row,
  place,
}: {
  room: Room;
  row: NoticeGiftRow;
  place: number;
}) {
  const entrance = room.giftEffects.notices.entranceAt(place);
  const now = room.clock.now();
  const message = row.data;
  const gift = message.giftInfo;
  const lines = noticeRowLines(message);
  const multiple = multipleText(gift?.multiple);
  // a place not matched yet waits off to the left; a matched place slides while its entrance runs
  const sliding = entrance?.isAnimating === true;
  const bodyClass = !entrance ? styles.bodyWaiting : sliding ? styles.bodySliding : undefined;
  return (
    <div className={styles.noticeBanner} data-testid="gift-notice" data-sliding={sliding}>
      <div
        key={entrance?.startedAt ?? 'waiting'}
        className={cx(styles.noticeBody, bodyClass)}
        style={{
          backgroundImage: `url("${asset('new_room/liwubg.png')}")`,
          ...(sliding ? passStyle(entrance, now) : {}),
        }}
      >
        <NetPicture src={message.userInfo?.avatarCircle ?? ''} className={styles.noticeAvatar} />
        <div className={styles.noticeLines}>
          <span className={styles.noticeLine1} data-testid="gift-notice-line1">
            {lines.line1}
          </span>
          {lines.avatars ? (
            <span className={styles.receiverStrip} data-testid="gift-notice-receivers">
              {lines.avatars.map((a, i) => (
                <span
                  // biome-ignore lint/suspicious/noArrayIndexKey: the strip is drawn in list order
                  key={i}
                  className={styles.receiverSlot}
                  style={{ left: `calc(${10 * i} * var(--fit-w))` }}
                >
                  <NetPicture src={a} className={styles.receiverAvatar} />
                </span>
              ))}
            </span>
          ) : (
            <span className={styles.noticeLine2} data-testid="gift-notice-line2">
              赠送了 {` ${lines.receiver ?? ''}`}
            </span>
          )}
        </div>
      </div>
      <span className={styles.noticeGift}>
        <AnimatedPulsingImage image={gift?.image ?? ''} isSelected />
      </span>
      <span className={styles.noticeCount}>{buildGiftNumberWidget(giftCountText(gift?.giftNumber))}</span>
      {multiple ? (
        <span className={styles.multiple}>
          <span
            className={styles.multipleBox}
            style={{ backgroundImage: `url("${asset('new_room/beishu_baobi.png')}")` }}
            data-testid="gift-notice-multiple"
          >
            {multiple}
          </span>
        </span>
      ) : null}
    </div>
  );
});

export const GiftNoticeColumn = observer(function GiftNoticeColumn({ room }: { room: Room }) {
  room.updateVersion('notice');
  const rows = room.noticeGiftPlayingMap as Map<string, NoticeGiftRow>;
  if (rows.size === 0) return null;
  return (
    <div className={styles.noticeBand} data-testid="gift-notice-column">
      <div className={styles.noticeColumn}>
        {[...rows.values()].map((row, place) => (
          // matched by place, not by slot: a row that moves up takes over the place above as it is
          // biome-ignore lint/suspicious/noArrayIndexKey: the column's places are its keys
          <GiftNoticeBanner key={place} room={room} row={row} place={place} />
        ))}
      </div>
    </div>
  );
});

// ---- the top and bottom banners (layers 18 and 19)

function Avatar25({ src }: { src: string }) {
  return <NetPicture src={src} className={styles.bannerAvatar} />;
}

const BannerFrame = observer(function BannerFrame({
  anim,
  images,
  className,
  testId,
  children,
  room,
}: {
  anim: TimedAnimation | undefined;
  images: string;
  className: string;
  testId: string;
  children: ReactNode;
  room: Room;
}) {
  const now = room.clock.now();
  const running = anim?.isAnimating === true;
  // at rest the banner sits where its animation stands: waiting to the right, or gone to the left
  const rest = anim && anim.progressAt(now) >= 1 ? styles.bannerGone : styles.bannerWaiting;
  return (
    <div className={cx(styles.banner, className)} data-testid={testId}>
      <div
        key={anim?.startedAt ?? 'rest'}
        className={cx(styles.bannerBox, running ? styles.bannerPassing : rest)}
        style={running ? passStyle(anim, now) : undefined}
      >
        <div className={styles.bannerBody} style={images ? { backgroundImage: `url("${images}")` } : undefined}>
          {children}
        </div>
      </div>
    </div>
  );
});

export const TopNoticeBanner = observer(function TopNoticeBanner({ room }: { room: Room }) {
  room.updateVersion('notice');
  const notice = room.noticeQueue[0];
  if (room.noticeQueue.length === 0) return null;
  const content = topNoticeContent(notice);
  const images = String((notice as Record<string, unknown> | undefined)?.images ?? '');
  return (
    <BannerFrame
      anim={asTimedAnimation(room.roomNoticeAnimCtrl)}
      images={images}
      className={styles.topBanner}
      testId="top-notice"
      room={room}
    >
      {'text' in content ? (
        <span className={styles.plainNotice}>{content.text}</span>
      ) : (
        <span className={styles.bannerRow}>
          <span className={styles.verb}>恭喜</span>
          <Avatar25 src={content.avatar} />
          <span className={styles.name}>{` ${content.winner} `}</span>
          <span className={styles.verb}>喜中</span>
          <span className={styles.giftName}>{content.gift}</span>
        </span>
      )}
    </BannerFrame>
  );
});

export const BottomNoticeBanner = observer(function BottomNoticeBanner({ room }: { room: Room }) {
  room.updateVersion('bottomNotice');
  if (room.bottomNoticeQueue.length === 0) return null;
  const notice = room.bottomNoticeQueue[0];
  const p = bottomNoticeParts(notice);
  const images = String((notice as Record<string, unknown> | undefined)?.images ?? '');
  return (
    <BannerFrame
      anim={asTimedAnimation(room.bottomNoticeAnimCtrl)}
      images={images}
      className={styles.bottomBanner}
      testId="bottom-notice"
      room={room}
    >
      <span className={styles.bannerRow}>
        <span className={styles.verb}>{p.lead}</span>
        <Avatar25 src={p.senderAvatar} />
        <span className={styles.name}>{` ${p.sender} `}</span>
        <span className={styles.verb}>{p.verb}</span>
        {p.receiverAvatar ? <Avatar25 src={p.receiverAvatar} /> : null}
        {p.receiver !== undefined ? <span className={styles.name}>{` ${p.receiver} `}</span> : null}
        <span className={styles.giftName}>{p.gift}</span>
      </span>
    </BannerFrame>
  );
});

// ---- the permanent gift and its toggle (layers 13 and 14)

export const PermanentGift = observer(function PermanentGift({ page }: { page: QvBaseRoomPageState }) {
  const room = page.controller;
  room.updateVersion('permanent');
  const giftId = room.permanentData?.giftId;
  const shown = giftId !== undefined && giftId !== null && page.permanentPanelExpanded;
  return (
    <div
      className={cx(styles.permanent, styles[permanentPlacement(giftId)], !shown && styles.hidden)}
      data-testid="permanent-gift"
      data-placement={permanentPlacement(giftId)}
      data-shown={shown}
    >
      <RoomPlayerCanvas room={room} field="permanentSvgaCtrl" testId="permanent-gift-canvas" />
    </div>
  );
});

export const PermanentToggle = observer(function PermanentToggle({ page }: { page: QvBaseRoomPageState }) {
  const room = page.controller;
  room.updateVersion('permanent');
  const giftId = room.permanentData?.giftId;
  if (giftId === undefined || giftId === null) return null;
  return (
    <button
      type="button"
      className={styles.permanentToggle}
      data-testid="permanent-toggle"
      onClick={() =>
        runInAction(() => {
          page.permanentPanelExpanded = !page.permanentPanelExpanded;
        })
      }
    >
      {page.permanentPanelExpanded ? '隐藏' : '展开'}
    </button>
  );
});

// ---- the players (layers 15 to 17)

const VapSurface = observer(function VapSurface({ room }: { room: Room }) {
  room.updateVersion('vap');
  return (
    <div className={styles.vap}>
      <VapView testId="room-vap" />
    </div>
  );
});

const EntryCar = observer(function EntryCar({ room }: { room: Room }) {
  room.updateVersion('car');
  return (
    <div className={styles.car}>
      <RoomPlayerCanvas room={room} field="carSvgaCtrl" testId="entry-car-canvas" />
    </div>
  );
});

const EntryEffect = observer(function EntryEffect({ room }: { room: Room }) {
  room.updateVersion('effect');
  return (
    <div className={styles.effect}>
      <RoomPlayerCanvas room={room} field="effectSvgaCtrl" testId="entry-effect-canvas" />
    </div>
  );
});

/** Layers 13 to 22 of the room page, bottom to top. */
export function GiftAndNoticeLayers({ page }: { page: QvBaseRoomPageState }) {
  const room = page.controller;
  return (
    <>
      <PermanentGift page={page} />
      <PermanentToggle page={page} />
      <VapSurface room={room} />
      <EntryCar room={room} />
      <EntryEffect room={room} />
      <TopNoticeBanner room={room} />
      <BottomNoticeBanner room={room} />
      <GiftNoticeColumn room={room} />
      <GiftChannel room={room} channel="1" />
      <GiftChannel room={room} channel="2" />
    </>
  );
}
