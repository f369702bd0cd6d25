// The app's lifecycle as the phone reports it (resumed, inactive, hidden, paused, detached), read in the
// browser from the Page Visibility API and the page-hide and page-show events. Headless browsers fire no
// visibility events when a test "switches tabs", so the port also takes simulated changes.

export enum AppLifecycleState {
  resumed = 'resumed',
  inactive = 'inactive',
  hidden = 'hidden',
  paused = 'paused',
  detached = 'detached',
}

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecyclePort {
  readonly state: AppLifecycleState;
  /** Calls the listener on every change (not with the current state); returns the unsubscribe. */
  subscribe(listener: AppLifecycleListener): () => void;
}

interface PageEvents {
  readonly visibilityState?: string;
  addEventListener(type: string, listener: () => void): void;
}

export class WebAppLifecycle implements AppLifecyclePort {
  private current = AppLifecycleState.resumed;
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(
    doc: PageEvents | null = typeof document === 'undefined' ? null : document,
    win: PageEvents | null = null,
  ) {
    const page = win ?? (typeof window === 'undefined' ? null : window);
    if (doc?.visibilityState === 'hidden') this.current = AppLifecycleState.hidden;
    doc?.addEventListener('visibilitychange', () =>
      this.move(doc.visibilityState === 'hidden' ? AppLifecycleState.hidden : AppLifecycleState.resumed),
    );
    // leaving the page (or its being frozen into the back-forward cache) is the phone's "paused"
    page?.addEventListener('pagehide', () => this.move(AppLifecycleState.paused));
    page?.addEventListener('pageshow', () => this.move(AppLifecycleState.resumed));
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A change the page did not report by itself (browser tests hide and show the app this way). */
  simulate(state: AppLifecycleState): void {
    this.move(state);
  }

  private move(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch {
        // one listener's failure must not keep the change from the others
      }
    }
  }
}

let shared: WebAppLifecycle | null = null;

/** The app's one lifecycle source. */
export function appLifecycle(): WebAppLifecycle {
  shared ??= new WebAppLifecycle();
  return shared;
}
