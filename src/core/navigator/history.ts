import type { AppNavigator } from './navigator';

// The browser's Back pops the navigator. History holds two entries of ours, a base and a guard above
// it; Back moves from the guard to the base, we answer it on the stack and put the guard back. So
// Back never leaves the app (at the root it does nothing), and programmatic pops need no history
// bookkeeping that could drift out of step with the stack.

const KEY = 'korvani';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
}

export interface HistoryWindow {
  history: HistoryLike;
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

function marker(state: unknown): unknown {
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
}

/** Binds the browser's Back to `navigator.systemBack`; returns the unbinding. */
export function bindHistory(navigator: AppNavigator, win: HistoryWindow): () => void {
  const { history } = win;
  if (marker(history.state) !== 'guard') {
    history.replaceState({ [KEY]: 'base' }, '');
    history.pushState({ [KEY]: 'guard' }, '');
  }
  const onPop = (e: { state: unknown }) => {
    if (marker(e.state) === 'guard') return;
    navigator.systemBack();
    history.pushState({ [KEY]: 'guard' }, '');
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
