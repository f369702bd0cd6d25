import type { Clock } from '../../realtime/clock';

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
