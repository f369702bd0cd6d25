import { Log } from '../core/log';

// What a signed-in start asks the server before the tab shell's code has arrived: the home tab's first
// page of rooms, held for the tab (src/features/home/first-hot-rooms.ts). Its module and the HTTP client
// come in chunks of their own, named in index.html's start preload ahead of the shell's.

/** How much longer than its code the tab shell waits for the early rooms. */
export const SHELL_WAITS_FOR_ROOMS_MS = 300;

let answered: Promise<void> | null = null;

export function askSignedInStartEarly(): void {
  answered = import('../features/home/first-hot-rooms')
    .then((m) => m.askFirstHotRoomsEarly())
    .catch((e: unknown) => Log.e(e));
}

/**
 * The tab shell's module once it has come and the early rooms have been read (or a little later at the
 * most). The shell's first render is one long task: begun before the rooms' reply has been read, it holds
 * that reading back until it is done, and the rooms come a render later; begun after, its first frame
 * has them.
 */
export async function afterEarlyRooms<T>(load: Promise<T>): Promise<T> {
  const module = await load;
  const asked = answered;
  if (asked) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((done) => {
      timer = setTimeout(done, SHELL_WAITS_FOR_ROOMS_MS);
    });
    await Promise.race([asked, late]);
    clearTimeout(timer);
  }
  return module;
}

export function forgetEarlyRequestsForTests(): void {
  answered = null;
}
