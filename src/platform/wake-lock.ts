// The screen stays on while a room page is open. The browser's Screen Wake Lock is let go by the
// browser whenever the page is hidden, so it is taken again when the page shows while still wanted.
// A browser without it, or one that refuses, leaves the screen to its own timeout: the room goes on.

export interface WakeLockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

interface SentinelLike {
  release(): Promise<void>;
  readonly released?: boolean;
}

export class WebWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: SentinelLike | null = null;

  constructor() {
    if (typeof document !== 'undefined')
      document.addEventListener('visibilitychange', () => {
        if (this.wanted && document.visibilityState === 'visible') void this.take();
      });
  }

  get enabled(): boolean {
    return this.wanted;
  }

  async enable(): Promise<void> {
    this.wanted = true;
    await this.take();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const held = this.sentinel;
    this.sentinel = null;
    await held?.release().catch(() => undefined);
  }

  private async take(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    const api = (globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<SentinelLike> } } | undefined)
      ?.wakeLock;
    if (!api) return;
    try {
      const sentinel = await api.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // refused (hidden page, policy): best effort only
    }
  }
}

let port: WakeLockPort | null = null;

export function wakeLock(): WakeLockPort {
  port ??= new WebWakeLock();
  return port;
}

/** Puts a port of the caller's own in place (tests). */
export function setWakeLock(replacement: WakeLockPort | null): void {
  port = replacement;
}
