import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cx } from '../kit/class-names';
import { Screen } from '../kit/screen';
import {
  type DraggableFloatController,
  type FloatDropRule,
  type FloatMargin,
  type FloatOffset,
  type FloatSize,
  FloatDragTracker,
} from './draggable-float-controller';
import styles from './draggable-float-widget.module.css';

export interface DraggableFloatWidgetProps {
  controller: DraggableFloatController;
  builder: () => ReactNode;
  /** Given the pointer in the float's own coordinates, and the element inside the float it went down on. */
  onTap?: (local: FloatOffset, target: Element | null) => void;
  /** The nominal size; the height follows the content once it has been measured. */
  size: FloatSize;
  margin: FloatMargin;
  /** Free dragging, placed by this rule when let go (the margins then do not apply). */
  drop?: FloatDropRule;
  /**
   * Only the parts marked `data-float-tap` take touches; the rest of the box lets them through to what
   * lies beneath, as a float whose picture leaves part of its box empty must (the room's koi float over
   * the large pool's).
   */
  touchesOnParts?: boolean;
  testId?: string;
}

function preventDefault(e: Event): void {
  if (e.cancelable) e.preventDefault();
}

/** The next touchend on the element (or inside it), even once it has left the page, makes no click. */
function swallowTouchEndClick(el: HTMLElement): void {
  el.addEventListener('touchend', preventDefault, { once: true });
}

/**
 * A small float the user can drag and tap. Place it in a layer that covers the screen: it sits at the
 * controller's left and top offsets in that layer, and stays where it is released (kept inside the
 * margins), never sliding to an edge by itself.
 */
export const DraggableFloatWidget = observer(function DraggableFloatWidget(props: DraggableFloatWidgetProps) {
  const { controller } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  // the capture retargets the pointer's later events to the float: the element it went down on is read then
  const downTarget = useRef<Element | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const effective = (): FloatSize => {
    const { size } = latest.current;
    if (measured === null) return size;
    return measured > 0 ? { width: size.width, height: measured } : { width: 0, height: 0 };
  };
  const effectiveRef = useRef(effective);
  effectiveRef.current = effective;

  const tracker = useMemo(
    () =>
      new FloatDragTracker(
        controller,
        () => {
          // the layer the float sits in; the screen when it is not in the page yet
          const parent = boxRef.current?.offsetParent as HTMLElement | null;
          const screen =
            parent && parent.clientWidth > 0
              ? { width: parent.clientWidth, height: parent.clientHeight }
              : { width: Screen.width, height: Screen.height };
          return { screen, size: effectiveRef.current(), margin: latest.current.margin, drop: latest.current.drop };
        },
        (local) => latest.current.onTap?.(local, downTarget.current),
      ),
    [controller],
  );

  // Hiding forgets the measurement, so the content is measured anew when it shows again.
  useEffect(
    () =>
      reaction(
        () => controller.visible,
        (visible) => {
          if (!visible) setMeasured(null);
        },
      ),
    [controller],
  );

  // Chromium takes a quick flick of the float for a fling although the float's touch-action stops the
  // scroll, and then eats the click of the user's next tap anywhere on the page (the float dragged off a
  // button, the button's first tap did nothing). A touch move the page has consumed starts no fling; a
  // native listener, since React's touch listeners are passive. Re-run when the float (re)appears.
  const shown = controller.visible;
  useEffect(() => {
    const el = boxRef.current;
    if (!el || !shown) return;
    el.addEventListener('touchmove', preventDefault, { passive: false });
    return () => el.removeEventListener('touchmove', preventDefault);
  }, [shown]);

  // Measure after every draw (and on resize of the content).
  useLayoutEffect(() => {
    const el = contentRef.current;
    if (!el) return;
    const read = () => {
      const h = el.getBoundingClientRect().height;
      setMeasured((old) => (old === h ? old : h));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  });

  if (!controller.visible) return null;
  const size = effective();
  const empty = size.width <= 0 || size.height <= 0;
  const { x, y } = controller.position;

  const local = (e: React.PointerEvent) => {
    const r = boxRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  return (
    <div
      ref={boxRef}
      data-testid={props.testId ?? 'draggable-float'}
      onPointerDown={(e) => {
        downTarget.current = e.target instanceof Element ? e.target : null;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        tracker.down({ x: e.clientX, y: e.clientY });
      }}
      onPointerMove={(e) => tracker.move({ x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        // the tap may take the float out of the page before the touch ends, and the page's own listeners no
        // longer see a float that is gone: the float itself keeps that touch's click from landing beneath
        if (e.pointerType === 'touch') swallowTouchEndClick(e.currentTarget);
        tracker.up(local(e));
      }}
      onPointerCancel={() => tracker.cancel()}
      // a tap often takes the float away; the click a touch makes afterwards must not land on what lay beneath
      onTouchEnd={(e) => {
        if (e.cancelable) e.preventDefault();
      }}
      className={cx(styles.float, empty && styles.empty, props.touchesOnParts && styles.touchesOnParts)}
      style={{ left: x, top: y, width: empty ? props.size.width : size.width, height: empty ? undefined : size.height }}
    >
      <div ref={contentRef} className={styles.content}>
        {props.builder()}
      </div>
    </div>
  );
});
