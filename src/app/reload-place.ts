import { Get } from '../core/container';
import { TabbarController } from '../core/contracts';
import { nav } from '../core/navigator';
import { StorageService } from '../core/storage';
import { PLACE_KEY, pagePorts, type ReloadPorts, setPlaceNoter } from './self-reload';

// The place a reload for a chunk that could not load keeps (./self-reload.ts): the pages above the tab
// shell with their arguments, the tab and the room. The start right after the reload takes it up once the
// services have come, for the same user only.

/** Only the start right after the reload takes the place up. */
const PLACE_KEPT_MS = 60_000;

export interface Place {
  at: number;
  uid: string;
  /** The pages above the first one, lowest first. */
  pages: Array<{ name: string; args?: unknown }>;
  tab: number;
  roomId?: number;
}

function signedInUid(): string {
  try {
    return StorageService.to.getString('uid');
  } catch {
    return '';
  }
}

/** A copy of a page's arguments through JSON; null when they would not come through whole. */
function jsonCopy(args: unknown): { args?: unknown } | null {
  if (args === undefined) return {};
  try {
    const text = JSON.stringify(args, (_key, value: unknown) => {
      if (typeof value === 'function') throw new TypeError('a callback');
      return value;
    });
    return text === undefined ? null : { args: JSON.parse(text) };
  } catch {
    return null;
  }
}

/** Where the user is now (above the tab shell only: another first page is a sign-in or a first start). */
export function placeNow(uid: string, at: number): Place {
  const pages: Place['pages'] = [];
  for (const entry of nav.entries.slice(1)) {
    if (entry.kind !== 'page') continue;
    // a page opened with a callback or a live object cannot be rebuilt, nor what was opened from it
    const copy = jsonCopy(entry.args);
    if (!copy) break;
    pages.push({ name: entry.name, ...copy });
  }
  const shell = Get.maybeFind(TabbarController);
  const roomId = Number((shell?.currentRoomDetail as { data?: { id?: unknown } } | null)?.data?.id);
  return { at, uid, pages, tab: shell?.currentIndex ?? 0, ...(roomId > 0 ? { roomId } : {}) };
}

/** The place the reload noted, once, for the same user and only right after it. */
export function takePlace(uid: string, ports: ReloadPorts): Place | null {
  try {
    const text = ports.store.getItem(PLACE_KEY);
    ports.store.removeItem(PLACE_KEY);
    const place = text ? (JSON.parse(text) as Place) : null;
    if (!place || place.uid !== uid || ports.now() - place.at > PLACE_KEPT_MS) return null;
    return place;
  } catch {
    return null;
  }
}

/**
 * With the services in place: a reload from now on notes the place, and a start that follows one on the
 * tab shell takes its place up (the tab, the room, then the pages above).
 */
export function resumePlace(
  firstRoute: string,
  enterRoom: (roomId: number) => Promise<void>,
  ports: ReloadPorts = pagePorts(),
): void {
  setPlaceNoter(() => placeNow(signedInUid(), ports.now()));
  const place = firstRoute === '/tabBar' ? takePlace(signedInUid(), ports) : null;
  if (!place) return;
  if (place.tab !== 0) Get.maybeFind(TabbarController)?.onBottomTabTap(place.tab);
  if (place.roomId) void enterRoom(place.roomId).catch(() => undefined);
  for (const page of place.pages) void nav.toNamed(page.name, page.args);
}
