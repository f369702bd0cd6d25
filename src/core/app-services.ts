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

/** How long the list's frame may take to be painted before the waiting work runs anyway (a hidden page). */
const PAINTED_AT_THE_LATEST_MS = 1000;

let listCommitted = false;
let listDrawn = false;
const waiting: Array<() => void> = [];

/** Runs `run` once, after the frame being prepared has been painted (or after a second at the latest). */
function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  // a task queued from the frame's callbacks runs after that frame's style, layout and paint
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, PAINTED_AT_THE_LATEST_MS);
}

/**
 * The signed-in start's first list (the home tab's rooms, or its empty or error view) is in the page.
 * What waits for it runs once that frame is painted: none of its work comes before the list's first paint.
 */
export function firstListDrawn(): void {
  if (listCommitted) return;
  listCommitted = true;
  afterNextPaint(() => {
    listDrawn = true;
    for (const run of waiting.splice(0)) run();
  });
}

/** Runs `run` once the first list has been drawn (at once when it has been). */
export function afterFirstList(run: () => void): void {
  if (listDrawn) run();
  else waiting.push(run);
}

export function resetAppServicesForTests(): void {
  loader = () => Promise.resolve();
  listCommitted = false;
  listDrawn = false;
  waiting.length = 0;
}
