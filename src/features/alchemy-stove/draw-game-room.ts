import type { ClosableSheet } from '../../core/contracts';
import { AppLifecycleState, type AppLifecyclePort } from '../../platform/app-lifecycle';
import type { Clock } from '../../realtime/clock';
import { showGameTipslog } from '../consent-tips';

/** How long after a draw game opens the play-responsibly notice comes. */
export const TIP_DELAY_MS = 700;

// What a draw game opened over a voice room needs of the room: its clock, its socket for the game's
// enter and leave topics, and the notices and callback slots the room's controller keeps for the game.
// The room hears the socket; it supplies this over its controller when it opens the game.

export interface DrawGameRoom {
  /** The room's clock: the game's timers run on it. */
  readonly clock: Clock;
  /** Whether the room has been torn down. */
  readonly isClosed: boolean;
  /** Sends {"topic": topic} on the room's socket. */
  sendTopic(topic: string): void;
  /** The room's latest alchemy success notices. */
  successMessages(): readonly unknown[];
  /** Replaces them (a configuration reply brings the list). */
  setSuccessMessages(list: readonly unknown[]): void;
  /** Fills the room's slot that runs after each pushed success notice. */
  onSynthSuccess(callback: () => void): void;
}

/**
 * What every draw game does while it is shown over the room: the app paused sends its leave topic and
 * resumed its enter topic, the play-responsibly notice comes `TIP_DELAY_MS` after opening (its "取消"
 * closes the game), and leaving the screen sends the leave topic once.
 */
export class DrawGameVisit {
  private tipTimer: unknown = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly room: DrawGameRoom,
    private readonly topics: { enter: string; leave: string },
    private readonly alive: () => boolean,
  ) {}

  begin(lifecycle: AppLifecyclePort, tipKey: string, sheet: ClosableSheet): void {
    this.unsubscribe = lifecycle.subscribe((state) => {
      if (!this.alive()) return;
      if (state === AppLifecycleState.paused) this.room.sendTopic(this.topics.leave);
      else if (state === AppLifecycleState.resumed) this.room.sendTopic(this.topics.enter);
    });
    this.tipTimer = this.room.clock.setTimeout(() => {
      this.tipTimer = null;
      if (this.alive()) void showGameTipslog(tipKey, { close: () => sheet.close() });
    }, TIP_DELAY_MS);
  }

  end(): void {
    if (this.tipTimer !== null) this.room.clock.clearTimeout(this.tipTimer);
    this.tipTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.room.sendTopic(this.topics.leave);
  }

  /** Whether the notice is still due (tests). */
  get pending(): number {
    return this.tipTimer !== null ? 1 : 0;
  }
}
