import { useLayoutEffect } from 'react';

// index.html paints the launch picture in plain HTML and CSS before any script has arrived. It stays
// over the app until the first page is drawn (not the page's loading state), and is removed in the same
// frame, so a phone on a slow line sees the launch picture and then the page, never a blank screen.

export const FIRST_PAINT_ID = 'kv-first-paint';

let drawn = false;
const waiting: Array<() => void> = [];

/** Removes the static first paint (once) and tells whoever waits for the first drawn page. */
export function firstPageDrawn(): void {
  if (typeof document !== 'undefined') document.getElementById(FIRST_PAINT_ID)?.remove();
  if (drawn) return;
  drawn = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first page (or the start error) is on screen. */
export function afterFirstPage(run: () => void): void {
  if (drawn) run();
  else waiting.push(run);
}

/** How long `whenIdle` waits at most for the page's thread to rest. */
const IDLE_AT_THE_LATEST_MS = 1500;

/** Runs `run` once the page's thread rests (its first frames' work done), or after 1.5 s at the latest. */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_AT_THE_LATEST_MS });
  else setTimeout(run, 0);
}

/** Placed beside a drawn page or error page: it commits only together with it. */
export function FirstPageDrawn() {
  useLayoutEffect(firstPageDrawn, []);
  return null;
}

export function resetFirstPaintForTests(): void {
  drawn = false;
  waiting.length = 0;
}
