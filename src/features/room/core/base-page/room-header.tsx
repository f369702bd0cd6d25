/*
 * Draws the parts of a room page that come straight from its detail, plus the ring that shows who
 * is speaking. The choices themselves (does the name scroll, which picture, which ring state) come
 * from pure functions in room-page-rules, and the components here measure, read the controller and
 * turn the answers into markup. The header and the background call `updateVersion('roomInfo')`
 * while rendering, which ties them to that update id; the ring depends on the controller fields it
 * passes to its rule. Taps leave through `roomTools`, `showRoomSideDrawer` or the page's
 * `followToggle`, so no sheet is built here.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { ImageHelper } from '../../../../core/media/image-helper';
import { roomGoodIdWidget } from '../../../../ui/avatars';
import { CreatePath, cx, FitScreen } from '../../../../ui/kit';
import { ImageWidget, ZDSVGASimpleImage } from '../../../../ui/media';
import type { QvBaseRoomController } from '../base-room/qv-base-room-controller';
import { showRoomSideDrawer } from '../../manage/side-drawer/room-side-drawer';
import type { QvBaseRoomPageState } from './qv-base-room-page-state';
import { backgroundOf, marqueeScrolls, ringState } from './room-page-rules';
import { roomTools } from './room-tool-openers';
import styles from './room-header.module.css';

// The room header (name, number, followers, follow button, online count, notice, more and the side
// drawer), the room background behind everything, and the speaking ring the seats lay over avatars.
// The name, online count and frame read the room's pushed detail; number, followers, follow state and
// notice read the current one, which only a fetch or a local edit replaces.

const asset = (name: string) => CreatePath.wrapAssets(name);

/** One line of text that scrolls without end when it does not fit, and stands still when it does. */
export function OverflowMarqueeText({ text, className, height }: { text: string; className?: string; height: number }) {
  // The outer span gives the width on offer, while the inner `measure` copy gives the width the
  // text wants. That copy is rendered in both states, so the text can be measured again while the
  // scrolling track is on screen.
  const box = useRef<HTMLSpanElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const [scrolls, setScrolls] = useState(false);
  const [width, setWidth] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another text is measured again
  useLayoutEffect(() => {
    // A missing element counts as 0 wide, and 0 against 0 does not scroll, so the text stands
    // still until there is something to measure.
    const decide = () => {
      const available = box.current?.clientWidth ?? 0;
      const natural = measure.current?.scrollWidth ?? 0;
      setWidth(natural);
      setScrolls(marqueeScrolls(natural, available));
    };
    // Measuring in a layout effect settles the choice before the browser paints, so a long name
    // does not first flash up in its still form.
    decide();
    // Where ResizeObserver does not exist, the name is measured only when the text changes.
    // Elsewhere a change in the box's size decides again, so a name can start or stop scrolling as
    // the layout changes.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(decide);
    if (observer && box.current) observer.observe(box.current);
    return () => observer?.disconnect();
  }, [text]);
  const track = useRef<HTMLSpanElement>(null);
  // The track exists only after `scrolls` has turned true and rendered, which is why the animation
  // has its own effect. A new `width` cancels the running animation and starts one with the right
  // distance.
  useLayoutEffect(() => {
    const el = track.current;
    if (!scrolls || !el || typeof el.animate !== 'function') return;
    // 28 per second, 24 of blank between the repeats, and a 1 s pause after each round
    const travel = width + 24;
    // A name 116 px wide travels 140 px, which takes 5000 ms. With the pause the round lasts 6000
    // ms, so the middle keyframe sits at 5000 / 6000, about 0.83, and the last one repeats its
    // position to hold the text still. The jump back to 0 goes unnoticed only if the stylesheet
    // starts the second copy 24 px after the first.
    const run = (travel / 28) * 1000;
    const animation = el.animate(
      [
        { transform: 'translateX(0)' },
        { transform: `translateX(${-travel}px)`, offset: run / (run + 1000) },
        { transform: `translateX(${-travel}px)` },
      ],
      { duration: run + 1000, iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
    );
    return () => animation.cancel();
  }, [scrolls, width]);
  return (
    <span
      ref={box}
      className={cx(styles.marquee, className)}
      style={{ height }}
      data-testid="room-header-name"
      data-scrolls={scrolls}
    >
      <span ref={measure} className={styles.measure} aria-hidden>
        {text}
      </span>
      {scrolls ? (
        <span ref={track} className={styles.track}>
          <span className={styles.copy}>{text}</span>
          <span className={styles.copy} aria-hidden>
            {text}
          </span>
        </span>
      ) : (
        <span className={styles.still}>{text}</span>
      )}
    </span>
  );
}

export const RoominfoWidget = observer(function RoominfoWidget({ page }: { page: QvBaseRoomPageState }) {
  const c = page.controller;
  c.updateVersion('roomInfo');
  const pushed = c.roomDetail?.data;
  const current = c.currentRoomDetail?.data;
  // A missing special number becomes 0, and only a number above 0 takes the place of the plain
  // "ID:" text.
  const goodId = current?.goodRoomId ?? 0;
  return (
    <div className={styles.header} data-testid="room-header">
      <div
        className={styles.capsule}
        onClick={() => roomTools.showNewBottomRoomInfo(c, c.roomDetail)}
        data-testid="room-capsule"
      >
        <div className={styles.titleColumn}>
          <OverflowMarqueeText text={pushed?.name ?? ''} className={styles.title} height={FitScreen.fitHeight(20)} />
          <div className={styles.subline}>
            {goodId > 0 ? (
              roomGoodIdWidget(goodId)
            ) : (
              <span className={styles.roomId} data-testid="room-id">
                ID:{current?.id ?? ''}
              </span>
            )}
            <span className={styles.followers} data-testid="room-followers">
              关注:{current?.followPeopleNumber ?? 0}人
            </span>
          </div>
        </div>
        <button
          type="button"
          className={`${styles.follow} ${styles.followBox}`}
          onClick={(e) => {
            // The button lies inside the capsule, which has its own click handler; without this,
            // following would also open the room info sheet.
            e.stopPropagation();
            void page.followToggle();
          }}
          data-testid="room-follow"
        >
          {current?.isFollow === 1 ? '已关注' : '关注'}
        </button>
        {pushed?.openOwnerIncome === 1 ? (
          <img className={styles.capsuleFrame} alt="" src={asset('new_room/room_title_bg.png')} />
        ) : null}
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.pill}
          onClick={() => roomTools.showBottomAllPerson(c, c.currentRoomDetail, 'user')}
          data-testid="room-header-online"
        >
          {pushed?.onlinePeopleNumber ?? 0}
        </button>
        <button
          type="button"
          className={styles.pill}
          onClick={() => roomTools.showRoomNoticeWidget({ content: current?.notice ?? '' })}
          data-testid="room-notice"
        >
          公告
        </button>
        <button
          type="button"
          className={`${styles.icon} ${styles.iconBox}`}
          onClick={() =>
            roomTools.showRoomMore(c, c.currentRoomDetail, (detail) => {
              // This replaces the whole current detail, so the number, followers, follow label and
              // notice come from the new one, while the name and online count still come from
              // `roomDetail`.
              c.currentRoomDetail = detail;
            })
          }
          data-testid="room-more"
        >
          <img alt="更多" src={asset('new_room/room_more.png')} />
        </button>
        <button
          type="button"
          className={`${styles.icon} ${styles.iconBox}`}
          onClick={() => showRoomSideDrawer(c)}
          data-testid="room-drawer-open"
        >
          <img alt="菜单" src={asset('new_room/room_close.png')} />
        </button>
      </div>
    </div>
  );
});

/** The room's picture behind every layer: its own when it has one, else its mode's. */
export const BackgroundViewContainer = observer(function BackgroundViewContainer({
  controller,
}: {
  controller: QvBaseRoomController;
}) {
  controller.updateVersion('roomInfo');
  // The result holds either `network` or `asset`, and the `in` checks below tell them apart. A
  // room's own picture that fails to load is replaced by the main background, not by the picture
  // of its mode.
  const background = backgroundOf(controller.roomDetail);
  return (
    <div
      className={styles.background}
      data-testid="room-background"
      data-asset={'asset' in background ? background.asset : ''}
    >
      {'network' in background ? (
        <ImageWidget
          source={ImageHelper.wrapUrl(background.network)}
          fit="cover"
          className={styles.backgroundPicture}
          errorWidget={<img alt="" className={styles.backgroundPicture} src={asset('new_other/mainbg.png')} />}
          memCacheSize={{ cacheWidth: 750, cacheHeight: 1500 }}
        />
      ) : (
        <img alt="" className={styles.backgroundPicture} src={asset(background.asset)} />
      )}
    </div>
  );
});

/** The ring over a seated user's avatar of side `s`, shown while the voice engine hears the user. */
export const SpeakingSign = observer(function SpeakingSign({
  controller,
  uid,
  size,
  soundWaveUrl,
}: {
  controller: QvBaseRoomController;
  /**
   * Compared as text with the engine's user ids, so it must be the plain decimal form: "5" matches
   * a speaker whose uid is 5.
   */
  uid: string;
  size: number;
  soundWaveUrl?: string | null;
}) {
  const state = ringState(uid, controller.uid, controller.micClosed, controller.speakingList);
  // "none" removes the ring altogether, while "silent" keeps a hidden, empty span of the same
  // size.
  if (state === 'none') return null;
  // The ring is half as large again as the avatar and moved back by a quarter on both axes to
  // share its centre: for a size of 60 it is 90 wide and sits at -15, leaving 15 on each side.
  // Changing one factor without the other puts it off centre.
  const side = size * 1.5;
  return (
    <span
      className={styles.ring}
      style={{
        width: side,
        height: side,
        left: -size * 0.25,
        top: -size * 0.25,
        visibility: state === 'speaking' ? 'visible' : 'hidden',
      }}
      data-testid="speaking-ring"
      data-speaking={state === 'speaking'}
    >
      {state === 'speaking' ? (
        soundWaveUrl ? (
          <ZDSVGASimpleImage url={soundWaveUrl} />
        ) : (
          <ZDSVGASimpleImage assetName="new_room/head_speaking.svga" />
        )
      ) : null}
    </span>
  );
});
