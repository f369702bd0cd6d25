// The app's services (the socket, the voice engine, room entry…) load on demand, after the first page:
// src/app/main.tsx gives the loader here. The tab shell is drawn before them and starts its own start
// once they are in, after its first list is on screen, so that list never waits on their bytes.

let loader: () => Promise<void> = () => Promise.resolve();

export const appServices = {
  /** Start-up gives the app's loader (shared: later calls join the first load). */
  set(load: () => Promise<void>): void {
    loader = load;
  },
  /** Loads the services, once; a load that failed is tried again by the next call. */
  load(): Promise<void> {
    return loader();
  },
};

let listDrawn = false;
const waiting: Array<() => void> = [];

/** The signed-in start's first list (the home tab's rooms, or its empty or error view) is on screen. */
export function firstListDrawn(): void {
  if (listDrawn) return;
  listDrawn = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first list has been drawn (at once when it has been). */
export function afterFirstList(run: () => void): void {
  if (listDrawn) run();
  else waiting.push(run);
}

export function resetAppServicesForTests(): void {
  loader = () => Promise.resolve();
  listDrawn = false;
  waiting.length = 0;
}
