import type { CSSProperties } from 'react';
import { type AppNavigator, type EntryHandle, nav } from '../../core/navigator';
import { CreatePath, Screen } from '../kit/screen';
import styles from './more-menu.module.css';

// The small action menu of a page's "more" button: it grows from the tap into the top-right corner
// under the status bar, whatever the tap point. A tap outside closes it; an action closes it only when
// it wants to, through the handle it is given.

export interface MoreMenuEntry {
  /** The label. */
  key: string;
}

/** Entry i runs action i with the menu's handle. */
export type MoreMenuAction = (menu: EntryHandle<void>) => unknown;

export const MENU_WIDTH = 90;
export const MENU_ROW_HEIGHT = 40;
/** The browser draws no status bar over the page. */
const STATUS_BAR_HEIGHT = 0;

/** Where the menu ends: 10 in from the right edge, under the status bar, 40 per entry and 15 more. */
export function moreMenuRect(
  count: number,
  screenWidth: number,
): { left: number; top: number; width: number; height: number } {
  return {
    left: screenWidth - 100,
    top: STATUS_BAR_HEIGHT,
    width: MENU_WIDTH,
    height: count >= 1 ? MENU_ROW_HEIGHT * count + 15 : 0,
  };
}

/** Opens the menu from the tap at (x, y); completes when it closes. `_size` is accepted and not used. */
export function showMoreMenu(
  context: AppNavigator | null | undefined,
  entries: readonly MoreMenuEntry[],
  actions: readonly MoreMenuAction[],
  _size: unknown,
  x: number,
  y: number,
): Promise<void> {
  const navigator = context ?? nav;
  if (navigator.entries.length === 0) return Promise.resolve();
  const rect = moreMenuRect(entries.length, Screen.width);
  const handle = navigator.open<void>({
    kind: 'menu',
    name: 'more_menu',
    render: (h) => (
      <div
        data-testid="more-menu-barrier"
        role="presentation"
        className={styles.barrier}
        onClick={(e) => {
          if (e.target === e.currentTarget) h.close();
        }}
      >
        <div
          data-testid="more-menu"
          className={styles.menu}
          style={
            {
              left: rect.left,
              top: rect.top,
              width: rect.width,
              height: rect.height,
              '--from-x': `${Number.isFinite(x) ? x : 0}px`,
              '--from-y': `${Number.isFinite(y) ? y : 0}px`,
            } as CSSProperties
          }
        >
          {entries.length > 0 ? (
            <div
              className={styles.body}
              style={{ backgroundImage: `url("${CreatePath.wrapAssets('other/small_menubg.png')}")` }}
            >
              {entries.map((entry, i) => (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; the order is the menu's
                  key={i}
                  data-testid="more-menu-item"
                  className={styles.item}
                  onClick={() => {
                    try {
                      const r = actions[i]?.(h) as unknown;
                      if (r instanceof Promise) r.catch(() => undefined);
                    } catch {
                      // an action's failure leaves the menu as it is
                    }
                  }}
                >
                  {entry.key}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    ),
  });
  return handle.result.then(() => undefined);
}
