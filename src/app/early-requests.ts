import { Log } from '../core/log';

// What a signed-in start asks the server before the tab shell's code has arrived: the home tab's first
// page of rooms, held for the tab (src/features/home/first-hot-rooms.ts). Its module and the HTTP client
// come in chunks of their own, named in index.html's start preload ahead of the shell's.

export function askSignedInStartEarly(): void {
  void import('../features/home/first-hot-rooms')
    .then((m) => m.askFirstHotRoomsEarly())
    .catch((e: unknown) => Log.e(e));
}
