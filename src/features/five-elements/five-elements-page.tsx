/*
 * Draws the sheet from the state and controller it is given and sends taps back to them; it holds
 * no round data itself. MobX observers re-render the layout when observed fields change, while the
 * orbs and the centre picture move in an animation frame loop that bypasses React. Two canvases
 * are stacked: frames and labels are repainted only when their data changes, the orbs as they
 * move. Taps reach the orbs through buttons laid over the canvases, and each opens a dialog that
 * resolves to confirmed or not before a stake is sent.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { MainServices } from '../../api/catalogue';
import { utils } from '../../core/log';
import { openDialogEntry } from '../../ui/dialogs';
import { CreatePath, FitScreen } from '../../ui/kit';
import { showNotBuilt } from '../../ui/overlay';
import { loaderOf, pushToRichTextPage } from '../web-pages';
import type { FiveElementsController } from './five-elements-controller';
import type { FiveElementsState } from './five-elements-state';
import styles from './five-elements.module.css';
import { calculateStaticPositions, ORBIT_RADIUS, type OrbitColours, paintBorders, paintOrbs } from './orbit-painters';
import { QUICK_PICKS, TicketStepper } from './ticket-stepper';

// The five-elements sheet: the countdown chip, the five orbs on their ring (gathering into the centre
// when a round is drawn), the warning strip, the ticket bar and the more menu; a tap on an orb opens the
// vote dialog for it.

export const FIVE_SHEET = 'five_elements';
export const FIVE_VOTE_DIALOG = 'five_choose';
const asset = (name: string) => CreatePath.wrapAssets(name);
const fw = (x: number) => FitScreen.fitWidth(x);

/** The five elements rules, in the rich-text page. */
export const fiveRuleLoader = loaderOf(() => MainServices.fiveRuleService());

/** What the more menu's record and ranking rows open; until those sheets land, the user is told so. */
export interface FiveMenuOpeners {
  winRecord(): void;
  record(): void;
  ranking(): void;
}

/**
 * Stands in for the openers when the page gets no `menu` prop, so these three rows still answer a
 * tap.
 */
export const NO_FIVE_SHEETS: FiveMenuOpeners = { winRecord: showNotBuilt, record: showNotBuilt, ranking: showNotBuilt };

/**
 * Maps 0..1 onto 0..1, with both halves meeting at 0.5: 0.25 gives 0.125 and 0.75 gives 0.875.
 * `orbitProgress` in the state uses the same formula.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
/** A value running from `a` to `b` and back every `ms`, eased. */
function swing(now: number, ms: number, a: number, b: number): number {
  // Runs from 0 up to but not including 2 over a full there-and-back cycle of `2 * ms`; the first
  // unit is the way out, the second the way back.
  const phase = (now % (2 * ms)) / ms;
  // Folds the second half back, so the value returns along the same curve without a jump at the
  // turn.
  const t = phase <= 1 ? phase : 2 - phase;
  return a + (b - a) * easeInOut(t);
}
/**
 * A full cycle takes 4 s: at 500 ms the phase is 0.25, eased to 0.125, giving -8 + 16 * 0.125 =
 * -6; at 2000 ms it peaks at 8.
 */
export const floatAt = (now: number) => swing(now, 2000, -8, 8);
export const pulseAt = (now: number) => swing(now, 1500, 0.9, 1.1);

/** The ticket bar's texts from the latest profile: a failed one reads 0. */
export function ticketTiles(price: number, held: number): Array<{ first: string; second: string; buy?: number }> {
  // The price is for one ticket, so at 5 the tiles read 5, 100 and 500. The last tile shows the
  // user's own tickets and has no `buy`, which is what makes a tap on it do nothing.
  return [
    { first: '进场券x1', second: `${price}金豆`, buy: 1 },
    { first: '进场券x20', second: `${price * 20}金豆`, buy: 20 },
    { first: '进场券x100', second: `${price * 100}金豆`, buy: 100 },
    { first: `进场券X${held} `, second: '我的' },
  ];
}

/** The painters' colours, from the orbit area's custom properties in the module. */
function coloursOf(el: Element): OrbitColours {
  const css = getComputedStyle(el);
  // A property that is not set comes back as an empty string, so the painters can receive empty
  // colours.
  const v = (name: string) => css.getPropertyValue(name).trim();
  return {
    name: v('--five-name'),
    vote: v('--five-vote'),
    dot: v('--five-dot'),
    outline: v('--five-outline'),
    shine: v('--five-shine'),
  };
}

function contextOf(ref: React.RefObject<HTMLCanvasElement | null>, side: number): CanvasRenderingContext2D | null {
  const canvas = ref.current;
  if (!canvas) return null;
  const ratio = globalThis.devicePixelRatio || 1;
  // Assigning a canvas size wipes its pixels and resets its context, so it is done only when the
  // backing size differs. Width alone is compared because both sides are always set together; a
  // side of 350 at a ratio of 2 gives 700 by 700.
  if (canvas.width !== Math.round(side * ratio)) {
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
  }
  const ctx = canvas.getContext('2d');
  // Lets the painters work in CSS pixels at any screen density. The transform is set, not
  // multiplied, so calling this on every frame does not compound the scale.
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

const OrbitArea = observer(function OrbitArea({ state }: { state: FiveElementsState }) {
  const c = state.controller;
  const side = fw(350);
  const orbs = useRef<HTMLCanvasElement>(null);
  const borders = useRef<HTMLCanvasElement>(null);
  const center = useRef<HTMLDivElement>(null);
  // Read during render so that MobX tracks them; reads made inside the effects below would not
  // subscribe the component.
  const { borderImage, textPainters, textNumPainters, orbImages, resourcesReady } = c;
  const gathering = state.gathering;

  // The label arrays are replaced as a whole by `prepareResources`, so a new identity is what
  // triggers the repaint. Nothing is painted before the frame picture is there.
  useEffect(() => {
    if (!resourcesReady || !borderImage) return;
    const ctx = contextOf(borders, side);
    if (ctx && borders.current)
      paintBorders(ctx, side, side, borderImage, textPainters, textNumPainters, coloursOf(borders.current));
  }, [resourcesReady, borderImage, textPainters, textNumPainters, side]);

  useEffect(() => {
    let frame = 0;
    // Neither value can match a real frame, as NaN equals nothing, so the first pass paints at
    // once, also when new pictures restart the effect.
    let last = { p: -1, f: Number.NaN };
    const draw = () => {
      const now = performance.now();
      // Progress must be read from the state's clock, since `orbitStartedAt` was taken from it;
      // the float and the pulse only need a steadily running time and use `performance.now()`.
      const p = state.orbitProgress(state.clock.now());
      const f = floatAt(now);
      if (p !== last.p || f !== last.f) {
        const ctx = contextOf(orbs, side);
        if (ctx && orbs.current) paintOrbs(ctx, side, side, p, f, orbImages, coloursOf(orbs.current).shine);
        last = { p, f };
      }
      // Written straight to the element to spare a React render per frame. The ref is empty while
      // the orbs gather, because the centre picture is then unmounted.
      if (center.current) center.current.style.transform = `scale(${pulseAt(now)})`;
      frame = requestAnimationFrame(draw);
    };
    draw();
    // `frame` is reassigned on each pass, so this cancels the request still pending and ends the
    // loop.
    return () => cancelAnimationFrame(frame);
  }, [state, orbImages, side]);

  // No tap targets exist until the frame and labels are ready. They take the float at render time
  // and do not move with each frame; the slice below keeps them to the members actually loaded.
  const targets = resourcesReady ? calculateStaticPositions(side, side, floatAt(performance.now())) : [];
  return (
    <div className={styles.orbit} data-testid="five-orbit" data-gathering={gathering}>
      {gathering ? null : (
        <div
          ref={center}
          className={styles.center}
          style={{ backgroundImage: `url("${asset('luck/five_centerImage.png')}")` }}
        />
      )}
      <canvas
        ref={borders}
        className={styles.layer}
        data-testid="five-borders"
        data-radius={ORBIT_RADIUS}
        data-votes={resourcesReady ? textNumPainters.join('|') : ''}
      />
      <canvas ref={orbs} className={styles.layer} data-testid="five-orbs" data-orbs={orbImages.length} />
      {targets.slice(0, c.memberList.length).map((p, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the five slots of the ring
          key={i}
          type="button"
          aria-label={c.orbNames[i] ?? ''}
          className={styles.target}
          data-testid={`five-orb-${i}`}
          style={{ left: p.x - fw(40), top: p.y - fw(40) }}
          onClick={() => chooseFive(c, i)}
        />
      ))}
    </div>
  );
});

/**
 * Kept as its own observer so that a tick of `codeText` re-renders the chip and not the whole
 * sheet.
 */
const Countdown = observer(function Countdown({ controller }: { controller: FiveElementsController }) {
  return (
    <div
      className={styles.chip}
      data-testid="five-countdown"
      style={{ backgroundImage: `url("${asset('luck/five_countdown.png')}")` }}
    >
      {controller.codeText}
    </div>
  );
});

/**
 * The order is tied to the indexes in `onRow`, and the labels serve as React keys, so they must
 * stay distinct.
 */
const MENU_ROWS = ['胜场记录 ', '场次记录  ', '排行榜  ', '规则说明 '];

export const FiveElementsPage = observer(function FiveElementsPage({
  state,
  close,
  menu = NO_FIVE_SHEETS,
}: {
  state: FiveElementsState;
  close: () => void;
  menu?: FiveMenuOpeners;
}) {
  const c = state.controller;
  // The tiles follow `profile`, which any object reply replaces, while the orbs follow
  // `memberList`, which changes only on a code of 200 with data. After a failed reply without data
  // the tiles read 0 and the orbs stay.
  const tiles = ticketTiles(c.ticketPrice, c.ticketNum);
  const onRow = (i: number) => {
    // Closes the menu before anything opens, whichever row was tapped.
    state.hideMore();
    utils.debugLog(`moreListItem------------------------------${i}`);
    if (i === 0) menu.winRecord();
    else if (i === 1) menu.record();
    else if (i === 2) menu.ranking();
    else void pushToRichTextPage(fiveRuleLoader);
  };
  return (
    <div className={styles.sheet} data-testid="five-elements">
      <div className={styles.bg} style={{ backgroundImage: `url("${asset('luck/five_bg.jpg')}")` }}>
        <div className={styles.bgTop} />
        <div className={styles.chipRow}>
          <Countdown controller={c} />
        </div>
        <div className={styles.bgBottom} />
      </div>
      <button
        type="button"
        aria-label="关闭"
        className={styles.close}
        style={{ backgroundImage: `url("${asset('luck/sea_close.png')}")` }}
        onClick={close}
      />
      {c.memberList.length > 0 ? <OrbitArea state={state} /> : null}
      <div className={styles.tip}>
        <img alt="" src={asset('luck/five_tip.png')} />
        <span>严禁利用该玩法进行赌博.返现</span>
      </div>
      <div
        className={styles.bar}
        data-testid="five-tickets"
        style={{ backgroundImage: `url("${asset('luck/five_bottom.png')}")` }}
      >
        {tiles.map((t, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: four fixed tiles
            key={i}
            type="button"
            className={styles.tile}
            data-testid={`five-ticket-${i}`}
            data-index={i}
            style={{ backgroundImage: `url("${asset('luck/five_ticketbg.png')}")` }}
            onClick={() => (t.buy ? void c.buyTickets(t.buy) : undefined)}
          >
            <span className={styles.tileLine}>
              <img alt="" src={asset('luck/five_ticketicon.png')} />
              {t.first}
            </span>
            <span className={styles.tileSecond}>{t.second}</span>
          </button>
        ))}
      </div>
      <button type="button" className={styles.more} onClick={() => state.toggleMore()}>
        更多
      </button>
      {state.showMoreList ? (
        <div
          className={styles.menu}
          data-testid="five-menu"
          style={{ backgroundImage: `url("${asset('luck/star_rulebg.png')}")` }}
        >
          {MENU_ROWS.map((label, i) => (
            <button key={label} type="button" className={styles.menuRow} onClick={() => onRow(i)}>
              {label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
});

const VoteDialog = observer(function VoteDialog({
  controller,
  index,
  stepper,
  close,
}: {
  controller: FiveElementsController;
  /**
   * Zero-based place in the controller's lists, not the option's id.
   */
  index: number;
  stepper: TicketStepper;
  /**
   * Reports only the choice; the count stays in the stepper that `chooseFive` shares with the
   * dialog.
   */
  close: (confirmed: boolean) => void;
}) {
  return (
    <div
      className={`${styles.panel} ${styles.voteDialog}`}
      data-testid="five-vote-dialog"
      style={{ backgroundImage: `url("${asset('luck/five_choose_bg.png')}")` }}
    >
      <div className={styles.voteTop} />
      <img alt="" src={controller.orbImageUrls[index] ?? ''} className={styles.voteOrb} />
      <div className={styles.label}>选择票数</div>
      <div className={styles.gap10} />
      <div className={styles.picks}>
        {QUICK_PICKS.map((n, i) => (
          <button
            key={n}
            type="button"
            className={styles.pick}
            data-selected={stepper.selected === i}
            style={{
              backgroundImage: `url("${asset(stepper.selected === i ? 'luck/five_numchoose.png' : 'luck/five_numnochoose.png')}")`,
            }}
            onClick={() => stepper.pick(i)}
          >
            {n}
          </button>
        ))}
      </div>
      <div className={styles.countRow}>
        <span className={styles.label}>本次票数</span>
        <span className={styles.flex} />
        <button type="button" className={styles.step} onClick={() => stepper.minus()}>
          -
        </button>
        <span className={styles.count} data-testid="five-vote-count">
          {stepper.count}
        </span>
        <button type="button" className={styles.step} onClick={() => stepper.plus()}>
          +
        </button>
        <span className={styles.countEnd} />
      </div>
      <div className={styles.flex} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.imageButton}
          style={{ backgroundImage: `url("${asset('luck/five_normal_btn.png')}")` }}
          onClick={() => close(false)}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.imageButton}
          style={{ backgroundImage: `url("${asset('luck/five_choose_btn.png')}")` }}
          onClick={() => close(true)}
        >
          确定
        </button>
      </div>
      <div className={styles.voteBottom} />
    </div>
  );
});

/**
 * The vote dialog for orb `index`: a count of tickets, staked on confirming. The stake keeps the round
 * and the orb of the dialog's opening, so a round that turns meanwhile is not staked into.
 */
export function chooseFive(controller: FiveElementsController, index: number): void {
  // The server is sent the member's own id, not the tapped position; an index past the list gives
  // undefined and ends in no stake.
  const prize = controller.memberList[index]?.id;
  const gameId = controller.gameId;
  // Created per opening and outside the component, so each dialog starts afresh and the count can
  // still be read once it has closed.
  const stepper = new TicketStepper();
  const handle = openDialogEntry<boolean>(
    (h) => <VoteDialog controller={controller} index={index} stepper={stepper} close={(ok) => h.close(ok)} />,
    { name: FIVE_VOTE_DIALOG, kind: 'dialog', align: 'center' },
  );
  void handle.result.then((ok) => {
    // The round's id must be checked here: passing undefined to `setVote` would trigger its
    // default and stake into whatever round is current by then. A cancelled dialog or a member
    // without a numeric id sends nothing either.
    if (ok && typeof prize === 'number' && gameId !== undefined) void controller.setVote(stepper.count, prize, gameId);
  });
}
