import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './pull-to-refresh-widget.module.css';

// Pull down at the top of a list to refresh it: the head grows with the finger (slower the further it
// goes), past the threshold releasing refreshes, the head stays open while the refresh runs and shows
// its end for a moment before it closes. Touch only, as on a phone. Our own, and small: the kit's
// control brings a spring and a gesture library that would sit in every list page's first load.

export type PullDownStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** The open head's height while refreshing, and how far it must be pulled to release into a refresh. */
export const PULL_HEAD_HEIGHT = 40;
export const PULL_THRESHOLD = 60;
/** How long the head takes to open to its height or close. */
const SETTLE_MS = 200;

/** The head's height for a finger `distance` down: it follows less and less, up to five heads' height. */
export function pullHeight(distance: number): number {
  if (distance <= 0) return 0;
  const reach = PULL_HEAD_HEIGHT * 5;
  const give = 0.5;
  return (distance * reach * give) / (reach + give * distance);
}

/** Whether `el` or a box around it is scrolled down from its top (a pull then scrolls, not refreshes). */
function scrolledFromTop(el: EventTarget | null): boolean {
  for (let node = el instanceof Element ? el : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return (globalThis.scrollY ?? 0) > 0;
}

export interface PullDownProps {
  children: ReactNode;
  disabled?: boolean;
  /** How long the head shows the refresh's end before it closes. */
  completeDelay?: number;
  onRefresh: () => Promise<unknown>;
  renderText: (status: PullDownStatus) => ReactNode;
}

export function PullDown(props: PullDownProps) {
  const [status, setStatus] = useState<PullDownStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [settling, setSettling] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef({ status: 'pulling' as PullDownStatus, mounted: true });

  useEffect(() => {
    state.current.mounted = true;
    const el = box.current;
    if (!el || props.disabled) return;
    const set = (next: PullDownStatus) => {
      state.current.status = next;
      if (state.current.mounted) setStatus(next);
    };
    const later = (ms: number) => new Promise((done) => setTimeout(done, ms));
    const close = async () => {
      setSettling(true);
      setHeight(0);
      await later(SETTLE_MS);
      if (state.current.status !== 'refreshing') set('pulling');
    };
    const refresh = async () => {
      setSettling(true);
      setHeight(PULL_HEAD_HEIGHT);
      set('refreshing');
      try {
        await latest.current.onRefresh();
      } catch {
        await close();
        return;
      }
      set('complete');
      const delay = latest.current.completeDelay ?? 0;
      if (delay > 0) await later(delay);
      if (state.current.mounted) await close();
    };
    let drag: { y: number; pulling: boolean | null } | null = null;
    const busy = () => state.current.status === 'refreshing' || state.current.status === 'complete';
    const start = (e: TouchEvent) => {
      drag = busy() || e.touches.length !== 1 ? null : { y: e.touches[0].clientY, pulling: null };
    };
    const move = (e: TouchEvent) => {
      if (!drag || busy()) return;
      const distance = (e.touches[0]?.clientY ?? drag.y) - drag.y;
      // the gesture's first move decides: down at the top pulls, anything else scrolls
      if (drag.pulling === null) {
        if (distance === 0) return;
        drag.pulling = distance > 0 && !scrolledFromTop(e.target);
      }
      if (!drag.pulling) return;
      if (e.cancelable) e.preventDefault();
      const h = pullHeight(distance);
      setSettling(false);
      setHeight(h);
      set(h > PULL_THRESHOLD ? 'canRelease' : 'pulling');
    };
    const end = () => {
      const pulled = drag?.pulling;
      drag = null;
      if (!pulled || busy()) return;
      if (state.current.status === 'canRelease') void refresh();
      else void close();
    };
    el.addEventListener('touchstart', start, { passive: true });
    // not passive: a pull must keep the page from scrolling under it
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [props.disabled]);

  useEffect(
    () => () => {
      state.current.mounted = false;
    },
    [],
  );

  return (
    <div ref={box} data-pull-status={status}>
      <div
        className={styles.pullHead}
        style={{ height, transition: settling ? `height ${SETTLE_MS}ms ease-out` : 'none' }}
      >
        <div className={styles.pullHeadContent} style={{ height: PULL_HEAD_HEIGHT }}>
          {props.renderText(status)}
        </div>
      </div>
      {props.children}
    </div>
  );
}
