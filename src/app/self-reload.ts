import { Log } from '../core/log';
import { AppToast } from '../ui/overlay';

// A chunk that cannot load in this page any more (src/core/lazy-import.ts) loads after a reload. The app
// says so, notes where the user is (./reload-place.ts, once the services have come) and reloads; the start
// that follows takes that place up again. One reload only: a chunk that fails again soon after is not
// one a reload mends, and its load then fails as any other ("加载失败，请重试").

export const RELOADING_TOAST = '加载失败，正在重新加载…';
/** No second reload this soon after one. */
export const RELOAD_AGAIN_AFTER_MS = 10 * 60_000;
/** Long enough to read the toast. */
const RELOAD_DELAY_MS = 1200;

const RELOADED_AT = 'kv.reloadedAt';
/** Where the noted place is kept for the next start. */
export const PLACE_KEY = 'kv.place';

export interface ReloadPorts {
  store: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  now(): number;
  reload(): void;
}

/** The page's own session storage, clock and reload. */
export function pagePorts(): ReloadPorts {
  return { store: globalThis.sessionStorage, now: Date.now, reload: () => globalThis.location.reload() };
}

let notePlace: (() => unknown) | null = null;

/** What the reload notes of the user's place (none before the services have come). */
export function setPlaceNoter(note: (() => unknown) | null): void {
  notePlace = note;
}

/**
 * The answer to a chunk that cannot load: the first time in a while the place is noted, the toast shown
 * and the page reloaded, and the load never settles; else the load fails with `error`.
 */
export function reloadOnce(error: unknown, ports: ReloadPorts = pagePorts()): Promise<never> {
  try {
    const now = ports.now();
    if (now - Number(ports.store.getItem(RELOADED_AT) ?? 0) < RELOAD_AGAIN_AFTER_MS) return Promise.reject(error);
    ports.store.setItem(RELOADED_AT, String(now));
    if (notePlace) ports.store.setItem(PLACE_KEY, JSON.stringify(notePlace()));
  } catch (e) {
    // no session storage: a reload could not tell it had been done
    Log.e(e);
    return Promise.reject(error);
  }
  Log.e(error);
  AppToast.show(RELOADING_TOAST);
  setTimeout(() => ports.reload(), RELOAD_DELAY_MS);
  return new Promise<never>(() => undefined);
}
