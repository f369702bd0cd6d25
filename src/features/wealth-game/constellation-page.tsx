/*
 * Draws the game from one controller and sends taps back to it, either as a ticket purchase or
 * through the vote dialog. The room is settled first, from the route argument or else the active
 * room, and a state object made from it is opened after mounting and closed on leaving. With no
 * room, the page says so and closes itself. Slots, dots and lines are each computed from the same
 * geometry functions and one shared scale, which is what keeps them lined up.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { QvBaseRoomController } from '../../core/contracts';
import { useEntry, usePageController, useRouteArgs } from '../../core/navigator';
import { FitScreen, Screen } from '../../ui/kit';
import { AppToast } from '../../ui/overlay';
import {
  type ConstellationScale,
  dotAt,
  dotKind,
  dotSize,
  lineEnds,
  positionList,
  SLOTS,
  slotSize,
} from './constellation-geometry';
import { ConstellationState, NO_ROOM_TOAST } from './constellation-state';
import { CODE_UPDATE_ID, ConstellationController } from './wealth-controllers';
import { asset, openVoteDialog, openWealthMenu, text, type VoteDialogLook } from './wealth-pieces';
import { wealthRoomOf } from './wealth-room';
import { priceOf, ticketsText } from './god-of-wealth-sheet';
import styles from './constellation-page.module.css';

// The constellation page ("/room/constellatioPage"), pushed over the voice room with the room's
// controller as its argument (a server target that gives none takes the open room's): the muted looping
// video behind the game, the countdown, the seven slots joined dot to dot by six lines, the ticket bar
// and the more menu. A slot opens the vote dialog over its option.

export const CONSTELLATION_ROUTE = '/room/constellatioPage';
export const CONSTELLATION_MENU = 'constellation_menu';
export const CONSTELLATION_VOTE = 'constellation_vote';
export const BACKGROUND_VIDEO = 'assets/audioes/constellation_bg.mp4';
/**
 * Each count becomes one buy button captioned with its total: at a price of 20 the three read 20,
 * 200 and 2000.
 */
export const BUY_COUNTS = [1, 10, 100] as const;

/**
 * The look is the same for every slot; what differs is the entry passed beside it.
 */
const VOTE_LOOK: VoteDialogLook = {
  name: CONSTELLATION_VOTE,
  testId: 'constellation-vote',
  background: 'luck/star_chooseticketbg.png',
  picture: true,
  pickOn: 'luck/star_numchoose.png',
  pickOff: 'luck/star_numnochoose.png',
  cancel: 'luck/star_normal_btn.png',
  confirm: 'luck/star_choose_btn.png',
};

/**
 * Reads the screen at the time of the call. `ConstellationGame` calls it once a render and hands
 * the same object to lines, slots and dots, so one drawing never mixes two scales.
 */
const scaleNow = (): ConstellationScale => ({
  width: Screen.width,
  fw: (x) => FitScreen.fitWidth(x),
  fh: (x) => FitScreen.fitHeight(x),
});

const px = (n: number) => `${n}px`;

/** `chooseStar`: the vote dialog for slot i; a slot without an option opens nothing. */
export function chooseStar(controller: ConstellationController, index: number): void {
  // The member list can be shorter than the seven slots, or empty before it is loaded, so a
  // missing entry is an ordinary case here.
  const entry = controller.memberList[index];
  if (entry) openVoteDialog(controller, entry, VOTE_LOOK);
}

/** The muted looping background; until it plays, and after a failure, the layer is empty. */
function BackgroundVideo() {
  // The state starts at loading and moves on when `play()` settles. A failure removes the video
  // element altogether, leaving the rest of the page as it was.
  const [state, setState] = useState<'loading' | 'playing' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <video
      className={styles.video}
      data-testid="constellation-video"
      data-state={state}
      src={`/${BACKGROUND_VIDEO}`}
      muted
      playsInline
      preload="auto"
      onLoadedData={(e) => {
        // Playback is started here rather than by an autoplay attribute, so a refusal by the
        // browser arrives as a rejected promise and ends in the failed state. Volume and loop are
        // set before the first frame plays.
        const video = e.currentTarget;
        video.volume = 0;
        video.loop = true;
        video.play().then(
          () => setState('playing'),
          () => setState('failed'),
        );
      }}
      onError={() => setState('failed')}
    />
  );
}

/**
 * An empty slot is still drawn as a button in its place, so the figure keeps its shape while
 * entries are missing; its tap simply opens nothing.
 */
const Slot = observer(function Slot({
  controller,
  index,
  scale,
}: {
  controller: ConstellationController;
  index: number;
  scale: ConstellationScale;
}) {
  // The index must lie from 0 to 6. The assertion holds because the page loops over `SLOTS` and
  // `positionList` returns seven corners; change one and the other must follow.
  const corner = positionList(scale)[index]!;
  const entry = controller.memberList[index];
  const side = slotSize(scale);
  // The badge appears only for a stake above zero, so an untouched slot shows no "+0".
  const stake = controller.stakeAt(index);
  return (
    <button
      type="button"
      className={styles.slot}
      style={{ left: px(corner.x), top: px(corner.y), width: px(side), height: px(side) }}
      data-testid="constellation-slot"
      data-index={index}
      data-empty={entry ? 'false' : 'true'}
      onClick={() => chooseStar(controller, index)}
    >
      {entry ? (
        <>
          {text(entry.image) ? <img alt="" className={styles.slotPicture} src={text(entry.image)} /> : null}
          <span className={styles.slotName}>{text(entry.name)}</span>
          <span className={styles.slotSort}>{text(entry.sort)}</span>
          {stake > 0 ? <span className={styles.badge} data-testid="constellation-badge">{`+${stake}`}</span> : null}
        </>
      ) : null}
    </button>
  );
});

/** Slot i's dot, under the middle of the slot's bottom edge. */
function Dot({ index, scale }: { index: number; scale: ConstellationScale }) {
  // At the design's own size slot 0 has its corner at (0, 0) and a side of 85, so its dot's corner
  // is (42.5, 85). With a dot of 20 the centre is (52.5, 95), where the first line starts.
  const d = dotSize(scale);
  const at = dotAt(positionList(scale)[index]!, scale);
  return (
    <img
      alt=""
      className={styles.dot}
      data-testid="constellation-dot"
      src={asset(dotKind(index) === 1 ? 'new_room/blue_circle.png' : 'new_room/red_circle.png')}
      style={{ left: px(at.x), top: px(at.y), width: px(d), height: px(d) }}
    />
  );
}

/**
 * The drawing has no `viewBox`, so line ends are in pixels like the slots' `left` and `top`;
 * adding one would pull the lines away from the dots.
 */
function Lines({ scale }: { scale: ConstellationScale }) {
  return (
    <svg className={styles.lines} aria-hidden="true">
      {lineEnds(scale).map(({ start, end }, i) => (
        <line
          // biome-ignore lint/suspicious/noArrayIndexKey: the six lines are fixed
          key={i}
          data-testid="constellation-line"
          x1={start.x}
          y1={start.y}
          x2={end.x}
          y2={end.y}
          className={styles.line}
        />
      ))}
    </svg>
  );
}

const Countdown = observer(function Countdown({ controller }: { controller: ConstellationController }) {
  // Reads a version under the countdown's own id, apart from the one `ConstellationGame` reads,
  // and drops the result. MobX counts a read as a dependency only inside the observed render, so
  // the call cannot move to an effect.
  controller.updateVersion(CODE_UPDATE_ID);
  return (
    <div className={styles.countdown} data-testid="constellation-countdown">
      {controller.codeText}
    </div>
  );
});

const TicketBar = observer(function TicketBar({ controller }: { controller: ConstellationController }) {
  const price = priceOf(controller.data.ticket_price);
  // Builds both kinds of tile. A number makes a buy button, while null makes the tile of the
  // user's own tickets, which does nothing when tapped. The label is also the key, so that last
  // tile is mounted anew when the ticket count changes.
  const button = (n: number | null, label: string, caption: string) => (
    <button
      key={label}
      type="button"
      className={styles.ticket}
      style={{ backgroundImage: `url("${asset('new_room/con_ticketbg.png')}")` }}
      data-testid={n === null ? 'constellation-tickets' : `constellation-buy-${n}`}
      onClick={() => {
        // The purchase is started and not awaited; the bar shows whatever the controller's data
        // holds when it next renders.
        if (n !== null) void controller.buyTickets(n);
      }}
    >
      <span className={styles.ticketRow}>
        <img alt="" className={styles.ticketIcon} src={asset('new_room/con_ticketicon.png')} />
        <span className={n === null ? styles.mineLabel : styles.ticketLabel}>{label}</span>
      </span>
      <span className={styles.ticketCaption}>{caption}</span>
    </button>
  );
  return (
    <div
      className={styles.ticketBar}
      style={{ backgroundImage: `url("${asset('new_room/con_bottombg.png')}")` }}
      data-testid="constellation-ticket-bar"
    >
      {BUY_COUNTS.map((n) => button(n, `x${n}`, `${price * n}金豆`))}
      {button(null, `X${ticketsText(controller.data.ticketNum)} `, '我的')}
    </div>
  );
});

/**
 * Rendered only when there is a state, so everything below can count on a controller tied to a
 * room.
 */
const ConstellationGame = observer(function ConstellationGame({
  state,
  close,
}: {
  state: ConstellationState;
  close: () => void;
}) {
  const c = state.constellationController;
  c.updateVersion();
  const scale = scaleNow();
  return (
    <>
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          data-testid="constellation-back"
          onClick={close}
        >
          <LeftOutline />
        </button>
        <button
          type="button"
          aria-label="更多"
          className={styles.more}
          style={{ backgroundImage: `url("${asset('new_room/constellation_more.png')}")` }}
          data-testid="constellation-more"
          onClick={(e) => openWealthMenu(e.currentTarget, CONSTELLATION_MENU, 'constellation-menu')}
        />
      </div>
      <div className={styles.game}>
        <div className={styles.countdownRow}>
          <Countdown controller={c} />
        </div>
        <div className={styles.slots} data-testid="constellation-slots" data-ready={c.memberList.length > 0}>
          <Lines scale={scale} />
          {/* each slot, then its dot over it and under the later slots */}
          {Array.from({ length: SLOTS }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven slots are fixed
            <Fragment key={i}>
              <Slot controller={c} index={i} scale={scale} />
              <Dot index={i} scale={scale} />
            </Fragment>
          ))}
        </div>
      </div>
      <TicketBar controller={c} />
    </>
  );
});

/** `roomcConstellationPage`. */
export function ConstellationPage() {
  const entry = useEntry();
  const args = useRouteArgs<unknown>();
  // The route argument wins; the active room is used only when the argument yields none. Both may
  // yield none, which the effect below handles.
  const room = wealthRoomOf(args) ?? wealthRoomOf(QvBaseRoomController.activeController);
  // Made even without a room, because hooks must run in the same order on each render; hence the
  // optional clock.
  const controller = usePageController(() => new ConstellationController(room?.clock));
  // `useState` keeps its first result, so a room that becomes active later does not replace the
  // one this page started with.
  const [state] = useState(() => (room ? new ConstellationState(controller, room, entry.handle) : null));
  // The toast and the close act outside this component, so they wait for the effect instead of
  // running during render. That branch returns no cleanup, since nothing was opened.
  useEffect(() => {
    if (!state) {
      AppToast.show(NO_ROOM_TOAST);
      entry.handle.close();
      return;
    }
    // Opening and closing are paired: leaving the page, or a change of `entry`, closes the state
    // before it could be opened again.
    state.open();
    return () => state.close();
  }, [state, entry]);
  return (
    <div className={styles.page} data-testid="constellation-page">
      <BackgroundVideo />
      {state ? <ConstellationGame state={state} close={() => entry.handle.close()} /> : null}
    </div>
  );
}

export default ConstellationPage;
