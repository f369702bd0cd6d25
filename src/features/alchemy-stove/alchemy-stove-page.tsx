/*
 * Draws the stove sheet from a single AlchemyStoveState and keeps no state of its own. Taps call
 * methods on that state, and the observer components redraw when the observables they read change.
 * Slots are plain components fed by props; tapping one opens a chooser, whose answer goes back
 * through setMain or setSub and so redraws the slot. While isAlchemizing holds, a separate
 * component is mounted to move the stove picture, writing to the element each frame without a
 * React render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { JsonMap } from '../../entities/kit';
import { MarqueeText } from '../../ui/controls';
import { CreatePath } from '../../ui/kit';
import { easeInOut, FURNACES, isFilled, MAIN_SLOT, shakeOffset, SWING_MS } from './alchemy-rules';
import { showAlchemyChoose, showAlchemySpecify } from './alchemy-choosers';
import type { AlchemyStoveState } from './alchemy-stove-state';
import { tapsBesideControls } from './draw-game-taps';
import styles from './alchemy-stove-page.module.css';

// The stove over the room: the two furnace buttons, the success notices scrolling by, the middle slot
// (main material, or the target in the targeted furnace), the lower row of slots, the start button; the
// shaking stove while a synthesis plays out, the title and the menu of rules, ranking and records.

const asset = (name: string) => CreatePath.wrapAssets(name);
/**
 * The quotes inside url() keep a wrapped path valid in CSS even when it holds spaces or brackets.
 */
const bg = (name: string) => ({ backgroundImage: `url("${asset(name)}")` });

/**
 * The position of a label is what openMenuItem receives, so the order here must match its
 * branches: 0 opens the rules, 1 the ranking, and any other index the records. A fourth label
 * would open the records too unless a branch is added there.
 */
const MENU = ['规则说明', '排行榜单', '参与记录'] as const;

function Caption({ text }: { text: string }) {
  return (
    <span className={styles.caption} style={bg('luck/alchemygift_title.png')} data-testid="alchemy-slot-caption">
      {text}
    </span>
  );
}

/** A main or secondary slot: its gift in the frame, "待投入" or "投入N个", and a delete button when filled. */
function MaterialSlot({
  gift,
  quantity,
  frame,
  className,
  testId,
  onTap,
  onDelete,
}: {
  /**
   * An empty main slot arrives as null, an emptied secondary slot as {}. A plain null test would
   * take {} for a gift, which is why isFilled decides.
   */
  gift: JsonMap | null;
  /**
   * Shown only when the slot is filled, so the 0 passed for an empty slot never appears. A gift
   * with choosenumber 3 reads "投入3个".
   */
  quantity: number;
  frame: string;
  className: string;
  testId: string;
  onTap: () => void;
  /**
   * The delete button sits beside the slot face rather than inside it, so deleting does not also
   * fire onTap and open the chooser.
   */
  onDelete: () => void;
}) {
  const filled = isFilled(gift);
  return (
    <div className={className} data-testid={testId} data-filled={filled}>
      <button type="button" className={styles.slotFace} style={bg(frame)} onClick={onTap}>
        {filled ? <img alt="" className={styles.slotImage} src={String(gift.image ?? '')} /> : null}
      </button>
      <Caption text={filled ? `投入${quantity}个` : '待投入'} />
      {filled ? (
        <button
          type="button"
          aria-label="删除"
          className={styles.delete}
          style={bg('luck/alchemy_delred.png')}
          data-testid={`${testId}-delete`}
          onClick={onDelete}
        />
      ) : null}
    </div>
  );
}

/** The stove picture's sway during a shake, drawn each frame from the running half swing. */
const ShakingStove = observer(function ShakingStove({ state }: { state: AlchemyStoveState }) {
  const img = useRef<HTMLImageElement>(null);
  // The loop depends on state alone. A new shakeCount re-renders the image for data-swing but does
  // not restart the loop, and the transform survives because React is given no style for this
  // element.
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      // Runs from 0 to about 1 within a half swing, then drops back to 0 when the state's swing
      // method stamps a new swingStartedAt. Both sides use the room's clock; another time source
      // would put the picture out of step with the timer.
      const t = (state.room.clock.now() - state.swingStartedAt) / SWING_MS;
      // Even counts run forward and odd ones back, so each half swing starts where the last one
      // ended. A quarter of the way in, count 2 gives easeInOut(0.25) and count 3 gives
      // easeInOut(0.75).
      const forward = state.shakeCount % 2 === 0;
      const v = easeInOut(forward ? t : 1 - t);
      if (img.current) img.current.style.transform = `translateX(${shakeOffset(v)}px)`;
      frame = requestAnimationFrame(tick);
    };
    tick();
    // The variable holds the latest request, because tick reassigns it each frame. Without this
    // cancel the loop would keep rescheduling itself after the shake ends.
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <img
      ref={img}
      alt=""
      className={styles.shaking}
      src={asset('luck/alchemy_ld.png')}
      data-testid="alchemy-shaking"
      data-swing={state.shakeCount}
    />
  );
});

/**
 * The start button is not disabled during a synthesis. Repeated taps are held off in the state,
 * where doAlchemyRequest returns at once while canStart is false.
 */
export const AlchemyStovePage = observer(function AlchemyStovePage({ state }: { state: AlchemyStoveState }) {
  // Index 1 is the furnace with a chosen target: the target takes the middle slot and the main
  // material moves to the lower row.
  const target = state.furnaceIndex === 1;
  // Returns the tap handler for one slot. The state is read inside the handler, so the chooser
  // gets the slots and furnace code as they stand at the tap.
  const chooser = (slotIndex: number) => () =>
    showAlchemyChoose({
      slotIndex,
      mainGift: state.mainMaterial,
      subGifts: state.subMaterials,
      code: state.code,
      // An empty map from the chooser also empties the slot: setMain turns it into clearMain, and
      // setSub stores it as {}.
      onChoose: (gift) => (slotIndex === MAIN_SLOT ? state.setMain(gift) : state.setSub(slotIndex, gift)),
    });
  const mainSlot = (className: string, frame: string) => (
    <MaterialSlot
      gift={state.mainMaterial}
      quantity={state.mainQuantity}
      frame={frame}
      className={className}
      testId="alchemy-main"
      onTap={chooser(MAIN_SLOT)}
      onDelete={() => state.clearMain()}
    />
  );
  // The index addresses subMaterials directly. The targeted furnace draws only 1 to 3, leaving
  // entry 0 without a slot, while the other furnace draws 0 to 3. An empty entry has no
  // choosenumber and counts as 0.
  const subSlot = (i: number) => (
    <MaterialSlot
      key={i}
      gift={state.subMaterials[i] ?? null}
      quantity={Number(state.subMaterials[i]?.choosenumber ?? 0)}
      frame="luck/alchemy_fu.png"
      className={styles.subSlot}
      testId={`alchemy-sub-${i}`}
      onTap={chooser(i)}
      onDelete={() => state.clearSub(i)}
    />
  );
  return (
    <div className={styles.sheet} data-testid="alchemy-stove" data-furnace={state.code} data-busy={!state.canStart}>
      <div
        className={styles.body}
        style={bg('luck/alchemy_bg.png')}
        onClick={(e) => {
          // A tap on the menu icon bubbles up to here after toggling. Without the check, the menu
          // would open and be hidden again by the same tap.
          if (tapsBesideControls(e)) state.hideMenu();
        }}
      >
        <div className={styles.menuRow}>
          <button
            type="button"
            aria-label="更多"
            className={styles.moreIcon}
            style={bg('luck/alchemy_more.png')}
            data-testid="alchemy-more"
            onClick={() => state.toggleMenu()}
          />
        </div>
        <div className={styles.furnaces}>
          {FURNACES.map((f, i) => (
            <button
              key={f.code}
              type="button"
              className={state.furnaceIndex === i ? styles.furnaceOn : styles.furnaceOff}
              style={bg(state.furnaceIndex === i ? 'luck/alchemy_btn_sel.png' : 'luck/alchemy_btn_nor.png')}
              data-testid={`alchemy-furnace-${f.code}`}
              data-selected={state.furnaceIndex === i}
              onClick={() => state.chooseFurnace(i)}
            >
              {f.label}
            </button>
          ))}
        </div>
        {state.noticeText === '' ? (
          <div className={styles.noticeGap} data-testid="alchemy-notice-empty" />
        ) : (
          <div className={styles.notice} style={bg('luck/alchemy_notice.png')} data-testid="alchemy-notice">
            <img alt="" className={styles.noticeIcon} src={asset('luck/alchemy_noticeicon.png')} />
            <MarqueeText
              text={state.noticeText}
              speed={50}
              gap={20}
              pauseMs={1000}
              className={styles.marquee}
              testId="alchemy-marquee"
            />
          </div>
        )}
        {target ? (
          <div className={styles.middleSlot} data-testid="alchemy-target" data-filled={!!state.targetGift}>
            <button
              type="button"
              className={styles.slotFace}
              style={bg('luck/alchemy_s_lian.png')}
              onClick={() => showAlchemySpecify((prize) => state.setTarget(prize))}
            >
              {state.targetGift ? (
                <img alt="" className={styles.slotImage} src={String(state.targetGift.image ?? '')} />
              ) : null}
            </button>
            <Caption text={state.targetGift ? String(state.targetGift.name ?? '') : '请选择'} />
          </div>
        ) : (
          mainSlot(styles.middleSlot, 'luck/alchemy_zhu.png')
        )}
        {target ? (
          <div className={styles.addGap} />
        ) : (
          <img alt="" className={styles.add} src={asset('luck/alchemy_add.png')} />
        )}
        <div className={styles.lowerRow} style={bg('luck/alchemy_fubg.png')}>
          {target ? (
            <>
              {mainSlot(styles.specifyMain, 'luck/alchemy_s_zhu.png')}
              <img alt="" className={styles.smallAdd} src={asset('luck/alchemy_add.png')} />
              {[1, 2, 3].map(subSlot)}
            </>
          ) : (
            [0, 1, 2, 3].map(subSlot)
          )}
        </div>
        <button
          type="button"
          aria-label="开始炼化"
          className={styles.start}
          style={bg('luck/alchemy_start.png')}
          data-testid="alchemy-start"
          onClick={() => state.start()}
        />
      </div>
      {state.isAlchemizing ? <ShakingStove state={state} /> : null}
      <button
        type="button"
        aria-label="炼丹炉"
        className={styles.title}
        style={bg('luck/alchemy_title.png')}
        onClick={() => state.hideMenu()}
      />
      {state.showMoreMenu ? (
        <div className={styles.menu} data-testid="alchemy-menu">
          {MENU.map((label, i) => (
            <button key={label} type="button" className={styles.menuItem} onClick={() => state.openMenuItem(i)}>
              {label}
            </button>
          ))}
        </div>
      ) : null}
      <div className={styles.warning}>
        <img alt="" src={asset('luck/five_tip.png')} />
        <span>严禁利用该玩法进行赌博.返现</span>
      </div>
    </div>
  );
});
